/*
 * Checks how buildPendingListing turns a wizard form and its owner into the listing and media for
 * the review screen. Each case starts from the initial form, overrides the few inputs it is about,
 * and passes a fixed time, so that the id and creation date can be predicted. The cases cover
 * trimming, guests, missing choices, number reading and values left in hidden inputs.
 */
import type { PickedFile } from '../../../models/picked_file';
import { UserModel } from '../../../models/user_model';
import { initialAddPostForm, type AddPostForm, type FormTexts } from './add_post_form';
import { GUEST_OWNER_NAME } from './add_post_texts';
import { buildPendingListing } from './pending_listing';

/**
 * Each call creates its own readBytes, and functions compare by reference, so two files made from
 * the same path are not equal to each other.
 */
const file = (path: string): PickedFile => ({ path, name: path, readBytes: async () => new Blob(['x']) });
/**
 * Months count from 0, so 4 is May. The time is local, but the expected id is built from the same
 * object, so the time zone does not matter.
 */
const NOW = new Date(2026, 4, 17, 10, 30);

const owner = new UserModel({
  id: '7',
  fullName: 'محمد علي',
  phone: '01000000001',
  nationalId: null,
  email: null,
  address: null,
  avatarUrl: null,
  createdAt: NOW,
});

function form(texts: Partial<FormTexts> = {}, changes: Partial<AddPostForm> = {}): AddPostForm {
  const base = initialAddPostForm();
  // The texts are merged last and one level deeper, so a case can name a single text and keep the
  // other initial ones. A texts entry inside changes would be overwritten here.
  return { ...base, ...changes, texts: { ...base.texts, ...texts } };
}

describe('the pending listing', () => {
  it('takes the form as it stands, trimmed, with the owner and the local id', () => {
    const images = [file('a.jpg'), file('b.jpg')];
    const videos = [file('tour.mp4'), file('roof.mp4')];
    // Everything except the listing is gathered in media, which lets the check at the end cover
    // the remaining fields as a whole.
    const { listing, ...media } = buildPendingListing(
      form(
        {
          title: '  شقة الدقي ',
          description: ' واسعة\n',
          district: ' الدقي ',
          address: ' شارع التحرير ',
          price: ' 4500.5 ',
        },
        {
          images,
          videos,
          governorate: 'الجيزة',
          latitude: 30.03,
          longitude: 31.21,
          genderPreference: 'female',
          religion: 'christian',
          hasAc: true,
        },
      ),
      owner,
      NOW,
    );
    // Fields that the form above does not set, such as the property type and ownership type, come
    // from initialAddPostForm, so a change of the initial choices shows up here. The listing's own
    // images and videoUrls stay empty, because the picked files travel beside it.
    expect(listing).toMatchObject({
      id: `prop_new_${NOW.getTime()}`,
      ownerId: '7',
      ownerName: 'محمد علي',
      ownerPhone: '01000000001',
      title: 'شقة الدقي',
      description: 'واسعة',
      district: 'الدقي',
      address: 'شارع التحرير',
      price: 4500.5,
      isForSale: false,
      propertyType: 'student_housing',
      usageCategory: 'residential',
      listingPurpose: 'rent',
      finishingLevel: 'finished',
      unitStatus: 'ready',
      ownershipType: 'rent_monthly',
      housingCategory: 'students',
      rentalPeriod: 'monthly',
      genderPreference: 'female',
      religion: 'christian',
      governorate: 'الجيزة',
      latitude: 30.03,
      longitude: 31.21,
      hasAc: true,
      isFurnished: false,
      images: [],
      videoUrls: [],
      status: 'pending',
      createdAt: NOW,
      isSaved: false,
      viewsCount: 0,
    });
    // The first video is expected twice, as selectedVideo and at the head of videos.
    expect(media).toEqual({ images, selectedVideo: videos[0], videos });
  });

  it('gives a guest the stand-in owner name and empty owner id and phone', () => {
    const { listing } = buildPendingListing(form({ title: 'ت' }), null, NOW);
    expect(listing).toMatchObject({ ownerId: '', ownerName: GUEST_OWNER_NAME, ownerPhone: '' });
    // Pins the wording itself, since the line above would pass with any value of the constant.
    expect(GUEST_OWNER_NAME).toBe('المالك');
  });

  it('leaves the governorate empty, the position and gender unset, and no first video when none were given', () => {
    // The missing governorate turns into an empty string, while the position and gender keep their
    // null.
    const pending = buildPendingListing(form(), owner, NOW);
    expect(pending.listing).toMatchObject({
      governorate: '',
      latitude: null,
      longitude: null,
      genderPreference: null,
    });
    // An empty list yields undefined for its first item, which the builder turns into null;
    // toBeNull would reject undefined.
    expect(pending.selectedVideo).toBeNull();
  });

  // Each row holds a title, the typed texts and the fields expected from them. Counts accept whole
  // numbers only in plain digits, so "1e2" and "3.0" give null although their values are whole. An
  // unreadable price becomes 0, whereas area and deposit become null.
  it.each<[string, Partial<FormTexts>, Record<string, number | null>]>([
    [
      'whole numbers',
      {
        totalBeds: '6',
        availableBeds: ' 4 ',
        rooms: '3',
        bathrooms: '2',
        floorNumber: '-1',
        contractDuration: '2',
      },
      { totalBeds: 6, availableBeds: 4, rooms: 3, bathrooms: 2, floorNumber: -1, contractDuration: 2 },
    ],
    [
      'empty and non-whole counts as none',
      {
        totalBeds: '',
        availableBeds: '2.5',
        rooms: 'ثلاث',
        bathrooms: '1e2',
        floorNumber: ' ',
        contractDuration: '3.0',
      },
      {
        totalBeds: null,
        availableBeds: null,
        rooms: null,
        bathrooms: null,
        floorNumber: null,
        contractDuration: null,
      },
    ],
    [
      'Arabic-Indic digits',
      { rooms: '٣', area: '١٢٠٫٥', price: '٤٥٠٠' },
      { rooms: 3, area: 120.5, price: 4500 },
    ],
    ['decimals', { area: '120.75', deposit: '1000' }, { area: 120.75, depositAmount: 1000 }],
    [
      'unreadable decimals',
      { area: 'كبير', deposit: '', price: 'abc' },
      { area: null, depositAmount: null, price: 0 },
    ],
  ])('reads %s', (_, texts, expected) => {
    expect(buildPendingListing(form(texts), owner, NOW).listing).toMatchObject(expected);
  });

  it('carries values typed into inputs that a later choice hid', () => {
    // Beds typed for student housing, then the type became a villa for sale, which hides them.
    const value = form(
      { availableBeds: '3', totalBeds: '5', contractDuration: '2' },
      { propertyType: 'villa', listingPurpose: 'sale', ownershipType: 'full_ownership' },
    );
    // The builder reads the bed and contract texts whatever the property type, so "3" still
    // arrives as 3 on a villa for sale.
    expect(buildPendingListing(value, owner, NOW).listing).toMatchObject({
      isForSale: true,
      availableBeds: 3,
      totalBeds: 5,
      contractDuration: 2,
    });
  });
});
