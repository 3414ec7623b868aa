/*
 * Checks the fee arithmetic on hand-built configurations, without a server or database. Rates are
 * percentages, and a configuration pairs a campaign switch with one row of rates per property
 * type. Some formulas are given the type and amount directly; the others take the facts of a
 * listing, so nights, beds and rental period also decide the result. The last group checks that
 * rates outside 0 to 100 throw instead of yielding a fee.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingFeeDue,
  calculateBookingFee,
  calculateOwnerFee,
  DEFAULT_FEE_CONFIG,
  listingFeeDue,
  type Commission,
  type FeeConfig,
  type ListingFeeFacts,
  UnusableFeeRate,
} from '../src/domain/fees.js';

const zeroRow: Commission = {
  rentOwnerBaseFee: 0,
  rentOwnerOfferFee: 0,
  saleOwnerBaseFee: 0,
  saleOwnerOfferFee: 0,
  rentRenterBaseFee: 0,
  rentRenterOfferFee: 0,
  saleBuyerBaseFee: 0,
  saleBuyerOfferFee: 0,
  isRentOwnerOfferActive: false,
  isSaleOwnerOfferActive: false,
  isRentRenterOfferActive: false,
  isSaleBuyerOfferActive: false,
};

/**
 * Columns a case does not name are filled with zero, so a formula that reads the wrong column
 * tends to give 0 instead of a plausible fee.
 */
function config(isOfferActive: boolean, rows: Record<string, Partial<Commission>> = {}): FeeConfig {
  return {
    ...DEFAULT_FEE_CONFIG,
    isOfferActive,
    commissions: new Map(Object.entries(rows).map(([type, row]) => [type, { ...zeroRow, ...row }])),
  };
}

const apartmentOffer = { rentRenterBaseFee: 10, rentRenterOfferFee: 5, isRentRenterOfferActive: true };

const listing = (facts: Partial<ListingFeeFacts>): ListingFeeFacts => ({
  price: 1000,
  isForSale: false,
  propertyType: 'apartment',
  rentalPeriod: 'monthly',
  housingCategory: 'families',
  availableBeds: null,
  totalBeds: null,
  ...facts,
});

describe('booking and owner fee formulas', () => {
  // The offer rate needs both the campaign and the row's own flag: 5 % of 3000 is 150, while the
  // base of 10 % gives 300. It is charged as it stands even above the base, so 12 % gives 360.
  it.each([
    ['offer running on an active row', config(true, { apartment: apartmentOffer }), 150],
    ['same row without the campaign', config(false, { apartment: apartmentOffer }), 300],
    ['no row, no campaign: 10 %', config(false), 300],
    ['no row during a campaign: free', config(true), 0],
    [
      'offer flag on but offer fee higher than base',
      config(true, { apartment: { ...apartmentOffer, rentRenterOfferFee: 12 } }),
      360,
    ],
  ])('booking fee on 3000: %s', (_name, cfg, expected) => {
    expect(calculateBookingFee(cfg, false, 'apartment', 3000)).toBeCloseTo(expected);
  });

  it('uses the buyer columns for a sale and looks the type up case-insensitively', () => {
    // The renter rate of 50 is there to expose a mix-up: 2 % of 1,000,000 is 20,000, where the
    // renter column would give 500,000.
    const cfg = config(false, { villa: { saleBuyerBaseFee: 2, rentRenterBaseFee: 50 } });
    expect(calculateBookingFee(cfg, true, 'VILLA', 1_000_000)).toBeCloseTo(20_000);
  });

  it.each([
    ['no row, no campaign: 20 %', config(false), 200],
    ['no row during a campaign: free', config(true), 0],
    [
      'rent owner offer active',
      config(true, {
        apartment: { rentOwnerBaseFee: 5, rentOwnerOfferFee: 1, isRentOwnerOfferActive: true },
      }),
      10,
    ],
  ])('owner fee on 1000: %s', (_name, cfg, expected) => {
    expect(calculateOwnerFee(cfg, false, 'apartment', 1000)).toBeCloseTo(expected);
  });
});

describe('what a booking costs', () => {
  const cfg = config(false, { nightly_rental: { rentRenterBaseFee: 10 }, chalet: { rentRenterBaseFee: 50 } });

  it('charges a nightly stay per night under the nightly row, whatever the real type', () => {
    // Three nights at 400 make 1200, and the nightly row's 10 % of that is 120. The chalet row
    // would give 600.
    expect(
      bookingFeeDue(cfg, listing({ price: 400, propertyType: 'chalet', rentalPeriod: 'nightly' }), 3),
    ).toBeCloseTo(120);
  });

  it('charges at least one night', () => {
    // Zero nights count as one: 10 % of 400 is 40.
    expect(bookingFeeDue(cfg, listing({ price: 400, rentalPeriod: 'nightly' }), 0)).toBeCloseTo(40);
  });

  it('charges a monthly rental on its price', () => {
    // The 12 nights play no part for a monthly rental: 50 % of 4000 is 2000.
    expect(bookingFeeDue(cfg, listing({ price: 4000, propertyType: 'chalet' }), 12)).toBeCloseTo(2000);
  });
});

describe('listing fee of a rental', () => {
  // The price is multiplied before the rate applies: by thirty nights (300 × 30 × 10 % = 900), by
  // the available beds (800 × 4 × 20 % = 640), or by the total beds when no available count is
  // given (500 × 3 × 20 % = 300). A missing row costs 20 % here even during a campaign, unlike
  // calculateOwnerFee, which then gives 0.
  it.each([
    ['monthly apartment at 5 %', config(false, { apartment: { rentOwnerBaseFee: 5 } }), listing({}), 50],
    [
      'campaign with a free offer on the row',
      config(true, {
        apartment: { rentOwnerBaseFee: 5, rentOwnerOfferFee: 0, isRentOwnerOfferActive: true },
      }),
      listing({}),
      0,
    ],
    [
      'nightly: thirty nights under the nightly row',
      config(false, { nightly_rental: { rentOwnerBaseFee: 10 } }),
      listing({ price: 300, rentalPeriod: 'nightly' }),
      900,
    ],
    [
      'shared housing: every available bed',
      config(false),
      listing({ price: 800, housingCategory: 'shared', availableBeds: 4, totalBeds: 6 }),
      640,
    ],
    [
      'students without available count: total beds',
      config(false),
      listing({ price: 500, housingCategory: 'students', totalBeds: 3 }),
      300,
    ],
    ['type without a row costs 20 % even during a campaign', config(true), listing({}), 200],
    ['beds of a family flat do not multiply', config(false), listing({ availableBeds: 4 }), 200],
  ])('%s', (_name, cfg, facts, expected) => {
    expect(listingFeeDue(cfg, facts)).toBeCloseTo(expected);
  });
});

describe('rates no fee is computed from', () => {
  // Every formula works on an amount of 1000 here, so a rate of 100 must give 1000 in each.
  const formulas: Array<[string, (cfg: FeeConfig) => number]> = [
    ['booking fee', (cfg) => bookingFeeDue(cfg, listing({}), 1)],
    ['buyer fee', (cfg) => calculateBookingFee(cfg, true, 'apartment', 1000)],
    ['owner fee', (cfg) => calculateOwnerFee(cfg, true, 'apartment', 1000)],
    ['listing fee', (cfg) => listingFeeDue(cfg, listing({}))],
  ];
  const everyRate = (rate: number): Partial<Commission> => ({
    rentOwnerBaseFee: rate,
    saleOwnerBaseFee: rate,
    rentRenterBaseFee: rate,
    saleBuyerBaseFee: rate,
  });

  // Crosses each formula with values just outside both ends of the range, a huge finite one,
  // infinity, and NaN, for which both < and > comparisons are false.
  it.each(
    formulas.flatMap(([name, fee]) =>
      [-0.5, 100.01, 1e308, Infinity, NaN].map((rate) => [name, rate, fee] as const),
    ),
  )('%s refuses a stored rate of %s', (_name, rate, fee) => {
    expect(() => fee(config(false, { apartment: everyRate(rate) }))).toThrow(UnusableFeeRate);
  });

  it.each(formulas)('%s takes the rates at both ends of the range', (_name, fee) => {
    expect(fee(config(false, { apartment: everyRate(0) }))).toBe(0);
    expect(fee(config(false, { apartment: everyRate(100) }))).toBeCloseTo(1000);
  });

  it('refuses a broken offer rate only while the campaign would charge it', () => {
    // With the campaign off the base rate applies, 10 % of 1000, and the −1 goes unnoticed. With
    // it on, the same row throws.
    const row = { rentRenterBaseFee: 10, rentRenterOfferFee: -1, isRentRenterOfferActive: true };
    expect(bookingFeeDue(config(false, { apartment: row }), listing({}), 1)).toBeCloseTo(100);
    expect(() => bookingFeeDue(config(true, { apartment: row }), listing({}), 1)).toThrow(UnusableFeeRate);
  });
});
