/*
 * Checks how a fee configuration is read from JSON and how booking and owner fees come out of it.
 * Reading files the rate rows in a map by property type, `rates` picks a base and an effective
 * percentage from the matching row, and the two calculate methods apply the effective one to an
 * amount. The `config` helper supplies a single apartment row under a running campaign, so asking
 * it for 'villa' exercises the path for a type without a row.
 */
import { describe, expect, it } from 'vitest';
import { FeeConfig, PropertyTypeCommission } from './fee_model';
import { DEFAULT_BROKERAGE_AGREEMENT_TEXT } from './model_texts';

/**
 * All eight rates differ, so reading the wrong column changes a result. The rent owner offer is
 * switched off although it has a rate of 15, which shows that the row's own flag counts as well as
 * the campaign's.
 */
const apartmentRow = {
  property_type: 'APARTMENT',
  rent_renter_base_fee: 10,
  rent_renter_offer_fee: 5,
  is_rent_renter_offer_active: true,
  rent_owner_base_fee: 20,
  rent_owner_offer_fee: 15,
  is_rent_owner_offer_active: false,
  sale_buyer_base_fee: 2,
  sale_buyer_offer_fee: 1,
  is_sale_buyer_offer_active: true,
  sale_owner_base_fee: 3,
  sale_owner_offer_fee: 1.5,
  is_sale_owner_offer_active: true,
};

/**
 * Overrides are spread last, so passing `property_type_commissions` replaces the whole list and
 * the apartment row is gone.
 */
const config = (overrides: Record<string, unknown> = {}) =>
  FeeConfig.fromJson({ is_offer_active: true, property_type_commissions: [apartmentRow], ...overrides });

describe('FeeConfig.fromJson', () => {
  it('gives the defaults for an empty document', () => {
    const c = FeeConfig.fromJson({});
    expect(c).toMatchObject({
      isOfferActive: false,
      offerLabel: null,
      offerEndsAt: null,
      saleBuyerDepositPercentage: 0.2,
      saleSellerDepositPercentage: 0.2,
      brokerageAgreementText: DEFAULT_BROKERAGE_AGREEMENT_TEXT,
    });
    expect(c.commissions.size).toBe(0);
    // `defaults` comes straight from the constructor while `fromJson` fills in its own fallbacks;
    // this equality keeps the two in step.
    expect(FeeConfig.defaults).toEqual(c);
  });

  // Only an absent or null deposit takes the 0.2 default. A value that cannot be read as a number
  // becomes 0, and `??` in `fromJson` lets that 0 through.
  it.each<[unknown, number]>([
    [undefined, 0.2],
    [null, 0.2],
    [0.3, 0.3],
    ['0.25', 0.25],
    ['كثير', 0],
    [true, 0],
    [{}, 0],
  ])('reads a deposit value %j as %s', (value, expected) => {
    const c = FeeConfig.fromJson({
      sale_buyer_deposit_percentage: value,
      sale_seller_deposit_percentage: value,
    });
    expect([c.saleBuyerDepositPercentage, c.saleSellerDepositPercentage]).toEqual([expected, expected]);
  });

  // Unlike a deposit, a null rate is 0. The list `[5]` also gives 0, where plain `Number([5])`
  // would coerce it to 5.
  it.each<[unknown, number]>([
    ['7.5', 7.5],
    [7.5, 7.5],
    [true, 0],
    ['abc', 0],
    [null, 0],
    [[5], 0],
  ])('reads a rate %j as %s', (value, expected) => {
    expect(PropertyTypeCommission.fromJson({ rent_owner_base_fee: value }).rentOwnerBaseFee).toBe(expected);
  });

  it('files rows by type, a later row replacing an earlier one, unknown types as apartment', () => {
    const c = FeeConfig.fromJson({
      property_type_commissions: [
        { property_type: 'room', rent_renter_base_fee: 1 },
        { property_type: 'ROOM', rent_renter_base_fee: 2 },
        { property_type: 'castle', rent_renter_base_fee: 3 },
      ],
    });
    // The type name is matched without regard to case, so 'room' and 'ROOM' share one key and the
    // second rate, 2, wins.
    expect(c._getCommission('room')?.rentRenterBaseFee).toBe(2);
    expect(c._getCommission('apartment')?.rentRenterBaseFee).toBe(3);
    expect(c._getCommission('villa')).toBeNull();
  });

  // Flags are strict where numbers are lenient: 'true' and 1 raise an error instead of being
  // coerced, and one bad row fails the whole document.
  it.each<[string, Record<string, unknown>]>([
    ['a non-object document', [] as never],
    ['a non-boolean campaign flag', { is_offer_active: 'true' }],
    ['a non-boolean row flag', { property_type_commissions: [{ is_rent_owner_offer_active: 1 }] }],
    ['a row that is not an object', { property_type_commissions: ['apartment'] }],
  ])('refuses %s', (_, json) => {
    expect(() => FeeConfig.fromJson(json)).toThrow(Error);
  });

  it('reads the campaign texts and the agreement', () => {
    const c = FeeConfig.fromJson({
      offer_label: 'خصم الصيف',
      offer_ends_at: '2026-08-31T23:59:00',
      brokerage_agreement_text: 'نص',
    });
    expect([c.offerLabel, c.offerEndsAt, c.brokerageAgreementText]).toEqual([
      'خصم الصيف',
      '2026-08-31T23:59:00',
      'نص',
    ]);
    // The text has no offset, so it is read as local time; month 7 is August because `Date` counts
    // months from zero.
    expect(c.offerEndDate).toEqual(new Date(2026, 7, 31, 23, 59));
  });
});

describe('fee formulas', () => {
  // An offer applies only when both the campaign and the row's flag are on: 3000 × 5% = 150,
  // against 3000 × 10% = 300 without the campaign.
  it.each<[string, FeeConfig, boolean, number]>([
    ['offer rate while the campaign runs', config(), false, 150],
    ['base rate without the campaign', config({ is_offer_active: false }), false, 300],
    ['sale buyer offer', config(), true, 30],
  ])('booking fee on 3000: %s', (_, c, isSale, fee) => {
    expect(c.calculateBookingFee(isSale, 'apartment', 3000)).toBe(fee);
  });

  // The first case runs under a campaign, yet the row's rent owner flag is off, so 1000 is charged
  // at 20%, not 15%.
  it.each<[string, FeeConfig, boolean, number]>([
    ['base rate when the row has no rent offer', config(), false, 200],
    ['sale owner offer', config(), true, 15],
    ['sale owner base without the campaign', config({ is_offer_active: false }), true, 30],
  ])('owner fee on 1000: %s', (_, c, isSale, fee) => {
    expect(c.calculateOwnerFee(isSale, 'apartment', 1000)).toBe(fee);
  });

  it('charges a tenth and a fifth for a type without a row, nothing while a campaign runs', () => {
    const plain = FeeConfig.defaults;
    expect(plain.calculateBookingFee(false, 'villa', 3000)).toBe(300);
    expect(plain.calculateOwnerFee(true, 'villa', 3000)).toBe(600);
    const campaign = config();
    // The waiver returns 0 before any rate is applied, so the fallback rates of 10 and 20 never
    // reach the amount.
    expect(campaign.calculateBookingFee(false, 'villa', 3000)).toBe(0);
    expect(campaign.calculateOwnerFee(false, 'villa', 3000)).toBe(0);
  });

  it('uses an offer fee even when it is higher than the base fee', () => {
    const c = config({
      property_type_commissions: [
        {
          property_type: 'room',
          rent_renter_base_fee: 5,
          rent_renter_offer_fee: 8,
          is_rent_renter_offer_active: true,
        },
      ],
    });
    expect(c.calculateBookingFee(false, 'room', 1000)).toBe(80);
    // The comparison is strict, base above effective: 5 > 8 fails, so a dearer offer is charged
    // but not shown as a discount.
    expect(c.isDiscounted(c.rates(false, false, 'room'))).toBe(false);
  });

  it('does not round', () => {
    const c = config({ property_type_commissions: [{ property_type: 'room', rent_owner_base_fee: 7.5 }] });
    // 1333 × 7.5% is 99.975, compared with a tolerance because binary floating point may not hold
    // it exactly.
    expect(c.calculateOwnerFee(false, 'room', 1333)).toBeCloseTo(99.975, 10);
  });
});

describe('rates', () => {
  it.each<[string, FeeConfig, boolean, boolean, { baseRate: number; effectiveRate: number }, boolean]>([
    ['renter with offer', config(), false, false, { baseRate: 10, effectiveRate: 5 }, true],
    ['owner, rent offer off', config(), true, false, { baseRate: 20, effectiveRate: 20 }, false],
    [
      'owner, no campaign',
      config({ is_offer_active: false }),
      true,
      true,
      { baseRate: 3, effectiveRate: 3 },
      false,
    ],
  ])('%s', (_, c, owner, isSale, rates, discounted) => {
    const r = c.rates(owner, isSale, 'apartment');
    expect(r).toMatchObject(rates);
    expect(c.isDiscounted(r)).toBe(discounted);
  });

  // `rates` keeps reporting the fallback percentages here, although the calculated fee is 0;
  // `hasRow` is what lets a caller tell the cases apart.
  it('shows 20% and 10% without a row even while a campaign runs', () => {
    const c = config();
    expect(c.rates(true, false, 'villa')).toEqual({ hasRow: false, baseRate: 20, effectiveRate: 20 });
    expect(c.rates(false, true, 'villa')).toEqual({ hasRow: false, baseRate: 10, effectiveRate: 10 });
    expect(c.isDiscounted(c.rates(true, false, 'villa'))).toBe(false);
  });
});
