/*
 * Pins the pure functions behind the listing page: which panel a viewer gets, when the contact
 * unlocks, what the dialler, share sheet and map link receive, and what the chips, tiles and
 * refund card say. Listings come from `make`, so a case states only the fields it is about. The
 * expected Arabic sentences are written out in full instead of being built with the helpers under
 * test, so a change in wording or number format fails here. No case depends on another.
 */
import { BookingStatus } from '../../../models/booking_model';
import { PropertyModel, RefundInfo, type PropertyModelInit } from '../../../models/property_model';
import {
  bedsChip,
  chooseActionPanel,
  contactUnlocked,
  depositChipText,
  dialablePhone,
  infoItems,
  mapsSearchUrl,
  refundLook,
  shareText,
  viewCategory,
} from './details_texts';
import { hueVar } from '../../../utils/app_theme';

/**
 * `fields` is spread last, so a case can override the id, title or price. Whatever is left out
 * takes the model's own defaults, which the bare listing case below relies on.
 */
const make = (fields: Partial<PropertyModelInit> = {}) =>
  new PropertyModel({ id: '1', title: 'عقار', price: 1000, ...fields });

describe('the action panel', () => {
  // The four rows are every combination of the two flags. Ownership is decided first, so the owner
  // of a sale listing gets 'ownerSaleStatus' and not 'buyer'.
  it.each([
    { owner: true, isForSale: true, panel: 'ownerSaleStatus' },
    { owner: true, isForSale: false, panel: 'ownerTools' },
    { owner: false, isForSale: true, panel: 'buyer' },
    { owner: false, isForSale: false, panel: 'renter' },
  ] as const)('owner $owner, for sale $isForSale: $panel', ({ owner, isForSale, panel }) => {
    expect(chooseActionPanel(make({ isForSale }), owner)).toBe(panel);
  });
});

describe('the contact block unlocks only for an approved booking', () => {
  // The null row stands for no booking at all: the status then reads as undefined, which isn't
  // `approved`, so the block stays locked.
  it.each([
    [null, false],
    [BookingStatus.pendingPayment, false],
    [BookingStatus.pendingReview, false],
    [BookingStatus.rejected, false],
    [BookingStatus.approved, true],
  ])('%s → %s', (status, unlocked) => {
    // A bare `{ status }` is enough because `contactUnlocked` reads nothing else from a booking.
    expect(contactUnlocked(status === null ? null : { status })).toBe(unlocked);
  });
});

describe('dialling', () => {
  // Spaces, brackets and hyphens go, a leading "+" stays, and Arabic-Indic digits turn Western.
  // The "tel:" row matters because `callOwner` adds that prefix itself, so one left in the text
  // would be doubled.
  it.each([
    ['010 1234 5678', '01012345678'],
    ['+20 (10) 1234-5678', '+201012345678'],
    ['٠١٠ 12', '01012'],
    ['tel:010-1', '0101'],
    ['', ''],
  ])('%j dials %j', (text, dialled) => {
    expect(dialablePhone(text)).toBe(dialled);
  });
});

describe('the beds chip', () => {
  // The rows walk through the Arabic count forms: one and two have their own wording, 3 takes the
  // plural and 11 another form. The colour turns at the last bed: 0 and 1 are red, 2 and up amber.
  // A null total drops the "out of" part, and zero free beds drops it even with a known total, as
  // in 0 of 4.
  it.each([
    {
      housingCategory: 'shared',
      availableBeds: 1,
      totalBeds: 6,
      text: 'متبقي سرير واحد من أصل 6',
      colour: hueVar('red-500'),
    },
    {
      housingCategory: 'shared',
      availableBeds: 2,
      totalBeds: 6,
      text: 'متبقي سريران من أصل 6',
      colour: hueVar('amber-600'),
    },
    {
      housingCategory: 'students',
      availableBeds: 0,
      totalBeds: 4,
      text: 'اكتمل العدد (لا توجد أسرّة متاحة)',
      colour: hueVar('red-500'),
    },
    {
      housingCategory: 'students',
      availableBeds: 3,
      totalBeds: null,
      text: 'متبقي 3 أسرّة',
      colour: hueVar('amber-600'),
    },
    {
      housingCategory: 'shared',
      availableBeds: 11,
      totalBeds: 40,
      text: 'متبقي 11 سريراً من أصل 40',
      colour: hueVar('amber-600'),
    },
  ] as const)('$availableBeds of $totalBeds in $housingCategory housing', ({ text, colour, ...fields }) => {
    expect(bedsChip(make(fields))).toEqual({ text, colour });
  });

  // Each row fails one condition alone: family housing doesn't let single beds although 3 are
  // free, and shared housing has an unknown number of free beds.
  it.each([
    { housingCategory: 'families', availableBeds: 3 },
    { housingCategory: 'shared', availableBeds: null },
  ] as const)('none for $housingCategory housing with $availableBeds beds', (fields) => {
    expect(bedsChip(make(fields))).toBeNull();
  });
});

describe('the info grid', () => {
  // Keeps only the tile names in their order, so the order test doesn't depend on values or
  // labels.
  const keys = (fields: Partial<PropertyModelInit>) => infoItems(make(fields)).map((item) => item.key);

  it('a bare listing shows type, air conditioning and furnishing only', () => {
    // `toEqual` also checks the length, so a fourth tile would fail. `objectContaining` leaves the
    // icons unchecked.
    expect(infoItems(make())).toEqual([
      expect.objectContaining({ key: 'type', value: 'شقة', label: 'النوع' }),
      expect.objectContaining({ key: 'ac', value: 'لا يوجد', label: 'تكييف' }),
      expect.objectContaining({ key: 'furnishing', value: 'غير مفروش', label: '' }),
    ]);
  });

  it('a full listing shows every tile in order', () => {
    // 'students' is needed for the religion tile, which appears only where beds are let singly and
    // the religion isn't 'any'.
    expect(
      keys({
        area: 120.7,
        usageCategory: 'residential',
        listingPurpose: 'rent',
        finishingLevel: 'finished',
        unitStatus: 'ready',
        ownershipType: 'rent_monthly',
        hasAc: true,
        isFurnished: true,
        genderPreference: 'female',
        religion: 'christian',
        housingCategory: 'students',
        availableBeds: 2,
        totalBeds: 4,
        rooms: 2,
        bathrooms: 1,
      }),
    ).toEqual([
      'area',
      'type',
      'usage',
      'purpose',
      'finishing',
      'unitStatus',
      'ownership',
      'ac',
      'furnishing',
      'gender',
      'religion',
      'beds',
      'rooms',
      'bathrooms',
    ]);
  });

  // In the last column `false` means the tile must be absent, and a string is its exact value. An
  // area of 120.7 is cut to 120, not rounded to 121. A missing total prints as 0 in the tile,
  // giving "2/0", whereas the header's chip leaves the total out.
  it.each([
    ['area 0', { area: 0 }, 'area', false],
    ['area 120.7', { area: 120.7 }, 'area', '120 م²'],
    ['religion in family housing', { religion: 'muslim', housingCategory: 'families' }, 'religion', false],
    ['religion "any" in shared housing', { religion: 'any', housingCategory: 'shared' }, 'religion', false],
    [
      'religion in shared housing',
      { religion: 'muslim', housingCategory: 'shared' },
      'religion',
      'مسلمين فقط',
    ],
    ['no free beds', { availableBeds: 0, totalBeds: 4 }, 'beds', false],
    ['free beds without a total', { availableBeds: 2 }, 'beds', '2/0'],
    ['no rooms', { rooms: 0 }, 'rooms', false],
    ['no bathrooms', { bathrooms: 0 }, 'bathrooms', false],
    ['air conditioning', { hasAc: true }, 'ac', 'يوجد'],
    ['furnished', { isFurnished: true }, 'furnishing', 'مفروش'],
    ['for sale', { listingPurpose: 'sale' }, 'purpose', 'بيع'],
  ] as [string, Partial<PropertyModelInit>, string, string | false][])('%s', (_, fields, key, value) => {
    const tile = infoItems(make(fields)).find((item) => item.key === key);
    // With a string expected, `?.` turns a missing tile into a failed comparison instead of a
    // thrown error.
    if (value === false) expect(tile).toBeUndefined();
    else expect(tile?.value).toBe(value);
  });
});

describe('texts of the actions', () => {
  it('shares the title, price and place in the fixed wording, ending with the link', () => {
    const listing = make({ title: 'شقة', price: 12000, district: 'المعادي', governorate: 'القاهرة' });
    // The link brings its own line break, so the null case below ends right after the place with
    // no empty last line.
    expect(shareText(listing, 'https://velmora.example/property/12')).toBe(
      'شاهد هذا العقار على تطبيق فيلمورا!\nشقة\nالسعر: 12,000 جنيه\nالمنطقة: المعادي، القاهرة\nhttps://velmora.example/property/12',
    );
    // A listing built on the device has no address yet.
    expect(shareText(listing, null)).toBe(
      'شاهد هذا العقار على تطبيق فيلمورا!\nشقة\nالسعر: 12,000 جنيه\nالمنطقة: المعادي، القاهرة',
    );
  });

  it('builds the map search link with api=1 and the point', () => {
    // The base is passed in, so the result doesn't depend on the configured address. Reading the
    // link back through `URL` compares decoded values, since the comma between the coordinates is
    // percent-encoded in the string.
    const url = new URL(
      mapsSearchUrl(make({ latitude: 29.96, longitude: 31.25 }), 'https://maps.test/search/')!,
    );
    expect(url.origin + url.pathname).toBe('https://maps.test/search/');
    // Spreading the parameters keeps order and repeats, so an extra or doubled one fails.
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['query', '29.96,31.25'],
    ]);
  });

  // One coordinate is missing in each row, which shows that either gap alone is enough to give
  // null.
  it.each([
    { latitude: null, longitude: 31.2 },
    { latitude: 29.9, longitude: null },
  ])('has no map link without both coordinates (%j)', (point) => {
    expect(mapsSearchUrl(make(point))).toBeNull();
  });

  it('counts a view under the purpose when there is one, else the type', () => {
    // Both fields are set here, so this row proves that the purpose wins; the next leaves the
    // purpose out and falls back to the type.
    expect(viewCategory(make({ listingPurpose: 'sale', propertyType: 'villa' }))).toBe('sale');
    expect(viewCategory(make({ propertyType: 'villa' }))).toBe('villa');
  });

  // Only 'installment' changes the label; a missing ownership type reads like a monthly rent. A
  // deposit of 0 gives null rather than a chip with a zero amount.
  it.each([
    [{ depositAmount: 5000, ownershipType: 'installment' }, 'المقدم: 5,000 جنيه'],
    [{ depositAmount: 5000, ownershipType: 'rent_monthly' }, 'التأمين: 5,000 جنيه'],
    [{ depositAmount: 5000 }, 'التأمين: 5,000 جنيه'],
    [{ depositAmount: 0 }, null],
  ] as [Partial<PropertyModelInit>, string | null][])('deposit chip of %j', (fields, text) => {
    expect(depositChipText(make(fields))).toBe(text);
  });
});

describe('the refund card', () => {
  // Each row names just the field its status fills, as `toMatchObject` ignores the rest. An empty
  // receipt address becomes null, so no receipt is offered. 'IN_PROGRESS' matches no branch by
  // name: it gets the same review title as 'PENDING' but not its note.
  it.each([
    [
      { status: 'APPROVED', receiptImageUrl: 'https://cdn.test/r.png' },
      'تم الموافقة على طلب الاسترداد',
      { receiptUrl: 'https://cdn.test/r.png' },
    ],
    [{ status: 'APPROVED', receiptImageUrl: '' }, 'تم الموافقة على طلب الاسترداد', { receiptUrl: null }],
    [
      { status: 'REJECTED', rejectionReason: 'لا يوجد مخالفة' },
      'تم رفض طلب الاسترداد',
      { rejectionReason: 'لا يوجد مخالفة' },
    ],
    [
      { status: 'PENDING' },
      'طلب الاسترداد قيد المراجعة',
      { note: 'سيتم مراجعة طلبك والرد عليك في أقرب وقت.' },
    ],
    [{ status: 'IN_PROGRESS' }, 'طلب الاسترداد قيد المراجعة', { note: null }],
  ] as [ConstructorParameters<typeof RefundInfo>[0], string, object][])('%j', (init, title, extra) => {
    expect(refundLook(new RefundInfo(init))).toMatchObject({ title, ...extra });
  });
});
