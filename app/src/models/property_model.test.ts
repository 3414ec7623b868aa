/*
 * Checks the listing record's derived getters, its copying and the enumerations exported beside
 * it. A small factory supplies the required listing fields, so a case spells out just what it is
 * about and then reads a getter or a copy. Expected values are literals, apart from the
 * placeholder, which is read from the config so that a change there does not break the case. No
 * case alters a shared record, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import {
  FeedCategory,
  OwnershipType,
  PropertyImage,
  PropertyModel,
  PropertyStatus,
  PropertyType,
  RefundInfo,
  Religion,
  religionSymbols,
  type PropertyModelInit,
} from './property_model';

/**
 * Overrides are spread last, so a case can replace even the id, title or price. Everything else
 * falls to the constructor's defaults.
 */
function listing(overrides: Partial<PropertyModelInit> = {}): PropertyModel {
  return new PropertyModel({ id: '1', title: 'شقة', price: 1000, ...overrides });
}

const image = (id: string, isPrimary = false) =>
  new PropertyImage({ id, url: `https://media.test/${id}.jpg`, isPrimary });

describe('primaryImageUrl', () => {
  // The rows walk down the fallback chain. With `b` and `c` both primary, the search stops at `b`,
  // even though `a` comes first in the list.
  it.each<[string, PropertyImage[], string]>([
    ['the first primary image', [image('a'), image('b', true), image('c', true)], 'https://media.test/b.jpg'],
    ['the first image when none is primary', [image('a'), image('b')], 'https://media.test/a.jpg'],
    ['the placeholder without images', [], config.placeholderImageUrl],
  ])('is %s', (_, images, url) => {
    expect(listing({ images }).primaryImageUrl).toBe(url);
  });
});

describe('allVideoUrls', () => {
  // A filled list replaces the main video instead of merging with it, so `c` is missing from the
  // first result. The blank row trims three spaces to nothing and counts as no video.
  it.each<[string, Partial<PropertyModelInit>, string[]]>([
    ['the list when it has entries', { videoUrls: ['a', 'b'], videoUrl: 'c' }, ['a', 'b']],
    ['the main video alone', { videoUrls: [], videoUrl: 'c' }, ['c']],
    ['empty for a blank main video', { videoUrls: [], videoUrl: '   ' }, []],
    ['empty without videos', {}, []],
  ])('is %s', (_, fields, urls) => {
    expect(listing(fields).allVideoUrls).toEqual(urls);
  });
});

describe('copyWith', () => {
  // Holds values a careless copy would lose: a floor of 0, which is falsy, nested objects, and a
  // date. The view count of 4 lets a later case show that 0 really replaces it.
  const original = listing({
    floorNumber: 0,
    rejectionReason: 'صور غير واضحة',
    refundInfo: new RefundInfo({ status: 'APPROVED' }),
    images: [image('a', true)],
    genderPreference: 'female',
    subscriptionExpiresAt: new Date(2026, 0, 1),
    viewsCount: 4,
  });

  it('changes only the fields given', () => {
    const copy = original.copyWith({ isSaved: true });
    // `copyWith` bypasses the constructor and assigns onto a bare object made from the prototype.
    // Without that prototype the fields would still match, but getters such as `primaryImageUrl`
    // would be gone.
    expect(copy).toBeInstanceOf(PropertyModel);
    expect(copy.isSaved).toBe(true);
    expect(original.isSaved).toBe(false);
    // Spreading takes own fields and leaves out prototype getters. With the one changed field put
    // back, this compares the whole record, including fields added later.
    expect({ ...copy, isSaved: false }).toEqual({ ...original });
    expect(copy.floorNumber).toBe(0);
    expect(copy.rejectionReason).toBe('صور غير واضحة');
    expect(copy.refundInfo?.status).toBe('APPROVED');
    expect(copy.primaryImageUrl).toBe('https://media.test/a.jpg');
  });

  it('sets owner fields, status and views together', () => {
    const copy = original.copyWith({
      ownerId: '9',
      ownerName: 'مالك',
      ownerPhone: '010****',
      status: 'pending',
      viewsCount: 0,
    });
    // `copyWith` drops just the changes that are `undefined`, so the falsy 0 counts as given and
    // replaces the 4.
    expect([copy.ownerId, copy.ownerName, copy.ownerPhone, copy.status, copy.viewsCount]).toEqual([
      '9',
      'مالك',
      '010****',
      'pending',
      0,
    ]);
    expect(copy.genderPreference).toBe('female');
  });
});

describe('enumerations', () => {
  // `null` and `undefined` are turned away before the value is converted to text, and `readOr`
  // replaces that null result with its fallback.
  it('read wire values case-insensitively, with the default for unknown names', () => {
    expect(PropertyType.read('VILLA')).toBe('villa');
    expect(PropertyType.read('Student_Housing')).toBe('student_housing');
    expect(PropertyType.readOr('castle', 'apartment')).toBe('apartment');
    expect(PropertyType.read(null)).toBeNull();
    expect(PropertyStatus.readOr(undefined, 'published')).toBe('published');
  });

  it('send member names in capitals and keep declaration order', () => {
    expect(PropertyType.wire('student_housing')).toBe('STUDENT_HOUSING');
    // The count, first and last member pin the contract's list, so adding or removing a property
    // type there means updating this number.
    expect(PropertyType.values).toHaveLength(23);
    expect(PropertyType.values[0]).toBe('student_housing');
    expect(PropertyType.values.at(-1)).toBe('nightly_rental');
    expect(OwnershipType.table.rent_nightly).toEqual({
      wire: 'RENT_NIGHTLY',
      label: 'مبيت ليلي (إيجار يومي)',
    });
  });

  it('carry the Arabic labels and symbols', () => {
    expect(PropertyType.label('roof')).toBe('روف (مسطح / مع حديقة)');
    expect(FeedCategory.label('families')).toBe('إيجار أهالي');
    expect(PropertyStatus.label('expired')).toBe('منتهي الصلاحية ⚠️');
    expect(Religion.label('any')).toBe('الكل');
    // The escapes make the trailing variation selector visible. It asks for the emoji form and
    // cannot be seen when the symbol is typed directly.
    expect(religionSymbols.muslim).toBe('\u262A\uFE0F');
    expect(religionSymbols.any).toBeUndefined();
    expect(PropertyType.nightly_rental).toBe('nightly_rental');
  });
});
