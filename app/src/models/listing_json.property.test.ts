/*
 * Feeds generated listing objects to the reader and checks that each is either refused for a bad
 * flag or turned into a complete listing. The same generated records are then written out and read
 * again to show that nothing is lost, and the number and media link helpers are tried on hostile
 * values.
 */
import fc from 'fast-check';
import { PropertyModel, PropertyType, PropertyStatus } from '../models/property_model';
import {
  expectSoundRecord,
  hostileText,
  jsonRecord,
  jsonValue,
  propertyOptions,
} from '../test/arbitrary_json';
import { LISTING_KEYS } from '../test/record_keys';
import { fixUrl, mapJsonToPropertyModel, propertyToJson, readDecimal } from './listing_json';

const FLAGS = ['is_for_sale', 'has_ac', 'is_furnished'] as const;

describe('mapJsonToPropertyModel on any listing object', () => {
  it('gives a listing a card can draw, or refuses one whose flags are not flags', () => {
    fc.assert(
      fc.property(jsonRecord(LISTING_KEYS), (json) => {
        // Absent and null flags are acceptable; only a present value of another type, such as 1 or
        // 'true', makes the reader refuse the listing.
        const badFlag = FLAGS.some(
          (key) => json[key] !== undefined && json[key] !== null && typeof json[key] !== 'boolean',
        );
        if (badFlag) {
          expect(() => mapJsonToPropertyModel(json)).toThrow(/بيانات الإعلان غير صالحة/);
          return;
        }
        const listing = mapJsonToPropertyModel(json);
        expect(listing).toBeInstanceOf(PropertyModel);
        expectSoundRecord(listing);
        expect(PropertyType.values).toContain(listing.propertyType);
        expect(PropertyStatus.values).toContain(listing.status);
        expect(typeof listing.primaryImageUrl).toBe('string');
        // A set drops repeats, so equal sizes mean that no video is listed twice.
        expect(new Set(listing.videoUrls).size).toBe(listing.videoUrls.length);
        expect(listing.videoUrls).not.toContain('');
        listing.images.forEach((image) => expect(typeof image.url).toBe('string'));
      }),
      propertyOptions,
    );
  });

  it('keeps every number it reads finite, even from overflowing texts', () => {
    // '1e400' exceeds the double range and would convert to Infinity, whereas '1e308' still fits;
    // both must come back finite.
    fc.assert(
      fc.property(fc.oneof(jsonValue, fc.constantFrom('1e400', '-1e999', 'Infinity', '1e308')), (value) => {
        expect(Number.isFinite(readDecimal(value))).toBe(true);
      }),
      propertyOptions,
    );
  });

  it('repairs a media link at most once and never fails on a text', () => {
    fc.assert(
      fc.property(hostileText, fc.option(hostileText), (url, host) => {
        const fixed = fixUrl(url, host);
        // Repairing an already repaired link must change nothing, since a listing read back from
        // storage passes through the reader again.
        expect(fixUrl(fixed, host)).toBe(fixed);
      }),
      propertyOptions,
    );
  });
});

describe('propertyToJson', () => {
  it('gives back, through storage and the reader, the listing it was made from', () => {
    // JSON has no signed zero: a longitude of -0 comes back as 0, which is the same place.
    const sameNumber = (a: unknown, b: unknown) =>
      typeof a === 'number' && typeof b === 'number'
        ? a === b || (Number.isNaN(a) && Number.isNaN(b))
        : undefined;
    // Plain `===` treats 0 and -0 as equal but NaN as unequal to itself, hence the extra check.
    // Returning undefined for other values hands them back to the default comparison.
    expect.addEqualityTesters([sameNumber]);
    fc.assert(
      fc.property(jsonRecord(LISTING_KEYS), (json) => {
        let listing: PropertyModel;
        try {
          listing = mapJsonToPropertyModel(json);
        } catch {
          // A refused record yields no listing to write, so the run passes without checking
          // anything.
          return;
        }
        const kept = JSON.parse(JSON.stringify(propertyToJson(listing))) as Record<string, unknown>;
        expect(mapJsonToPropertyModel(kept)).toEqual(listing);
      }),
      propertyOptions,
    );
  });
});
