/*
 * Checks that readListingPins turns a loose map answer into typed pins, drops the ones that cannot
 * be placed, and keeps its count consistent with what it read. The cases start from one valid pin
 * and spoil a field at a time, or replace the whole answer.
 */
import { readListingPins } from './listing_pin';

/**
 * Overrides are spread last, so they win over the valid values and a case differs from a good pin
 * only in what it names.
 */
const pin = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'شقة',
  price: 3500,
  is_for_sale: false,
  property_type: 'APARTMENT',
  rental_period: 'monthly',
  governorate: 'أسيوط',
  district: 'الجامعة',
  latitude: 27.18,
  longitude: 31.18,
  ...over,
});

describe('reading the results map pins', () => {
  it('reads a pin tolerantly: numeric texts, enumerations in any case, ids as texts', () => {
    const { pins, count } = readListingPins({
      count: 1,
      pins: [
        pin({ id: '7', price: '3500', latitude: '27.18', property_type: 'villa', rental_period: 'NIGHTLY' }),
      ],
    });
    expect(count).toBe(1);
    expect(pins).toEqual([
      expect.objectContaining({
        id: '7',
        price: 3500,
        latitude: 27.18,
        longitude: 31.18,
        propertyType: 'villa',
        rentalPeriod: 'nightly',
        isForSale: false,
      }),
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no latitude', { latitude: null }],
    ['a latitude that is no number', { latitude: 'north' }],
    ['the null island', { latitude: 0, longitude: 0 }],
    ['a latitude past the pole', { latitude: 95 }],
    ['a longitude past the date line', { longitude: 181 }],
    ['no id', { id: null }],
  ])('leaves off a pin with %s instead of drawing it somewhere wrong', (_, over) => {
    // The second, valid pin shows that one bad entry is skipped alone and does not empty the whole
    // answer.
    const { pins } = readListingPins({ count: 2, pins: [pin(over), pin({ id: 8 })] });
    expect(pins.map((p) => p.id)).toEqual(['8']);
  });

  it.each([null, 'oops', [pin()], { pins: 'none' }])('gives no pins for the answer %j', (answer) => {
    expect(readListingPins(answer)).toEqual({ count: 0, pins: [] });
  });

  it('never counts fewer matches than the pins it read', () => {
    // A missing count is taken as 0, so the larger of 0 and 2 pins gives 2; below, 900 stays above
    // the single pin read.
    expect(readListingPins({ pins: [pin(), pin({ id: 8 })] }).count).toBe(2);
    expect(readListingPins({ count: 900, pins: [pin()] }).count).toBe(900);
  });
});
