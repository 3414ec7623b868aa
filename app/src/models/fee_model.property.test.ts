/*
 * Generates fee documents and sorts them with its own rule, readable, into those FeeConfig must
 * accept and those it must refuse. Accepted ones are used to calculate booking and owner fees for
 * each property type, for rent and for sale, and every result must be finite. Fixed cases then
 * cover an awkward label and overflowing numbers.
 */
import fc from 'fast-check';
import { ARABIC, expectSoundRecord, jsonRecord, jsonValue, propertyOptions } from '../test/arbitrary_json';
import { FeeConfig } from './fee_model';
import { isJsonObject } from './json_values';
import { PropertyType } from './property_enums';

/**
 * Kept apart from the other row keys because readable checks these by type: a wrong value here
 * makes the whole document unreadable.
 */
const ROW_FLAGS = [
  'is_rent_owner_offer_active',
  'is_sale_owner_offer_active',
  'is_rent_renter_offer_active',
  'is_sale_buyer_offer_active',
] as const;
const ROW_KEYS = [
  'property_type',
  'rent_owner_base_fee',
  'rent_owner_offer_fee',
  'sale_owner_base_fee',
  'sale_owner_offer_fee',
  'rent_renter_base_fee',
  'rent_renter_offer_fee',
  'sale_buyer_base_fee',
  'sale_buyer_offer_fee',
  ...ROW_FLAGS,
] as const;
const KEYS = [
  'is_offer_active',
  'offer_label',
  'offer_ends_at',
  'sale_buyer_deposit_percentage',
  'sale_seller_deposit_percentage',
  'brokerage_agreement_text',
] as const;

/**
 * Rows are generated separately and placed under their key, so many documents get past the outer
 * checks and reach the row reading. The rows may also be an arbitrary value, as may the whole
 * document.
 */
const document = fc.oneof(
  fc
    .tuple(jsonRecord(KEYS), fc.oneof(fc.array(jsonRecord(ROW_KEYS), { maxLength: 4 }), jsonValue))
    .map(([json, rows]) => ({ ...json, property_type_commissions: rows })),
  jsonValue,
);

/**
 * Missing and null both pass as flags; a text such as "true" or a number such as 1 does not.
 */
const isFlag = (value: unknown) => value === undefined || value === null || typeof value === 'boolean';

function readable(json: unknown): boolean {
  if (!isJsonObject(json) || !isFlag(json['is_offer_active'])) return false;
  const rows = json['property_type_commissions'];
  // Commissions that are not a list do not make the document unreadable, so it must still load.
  if (!Array.isArray(rows)) return true;
  // One bad row refuses the whole document, whereas an empty list passes because every is true for
  // it.
  return rows.every((row) => isJsonObject(row) && ROW_FLAGS.every((flag) => isFlag(row[flag])));
}

describe('FeeConfig.fromJson on any document', () => {
  it('gives finite rates and fees for every type, or refuses the document with an Arabic message', () => {
    fc.assert(
      fc.property(document, fc.double({ min: 0, max: 1e9, noNaN: true }), (json, amount) => {
        if (!readable(json)) {
          // A refusal must carry a message matching ARABIC, so an engine's own English TypeError
          // would fail here.
          expect(() => FeeConfig.fromJson(json)).toThrow(ARABIC);
          return;
        }
        const config = FeeConfig.fromJson(json);
        expectSoundRecord(config);
        // An invalid Date is still a Date object, so its time has to be tested for NaN.
        expect(config.offerEndDate === null || !Number.isNaN(config.offerEndDate.getTime())).toBe(true);
        for (const type of PropertyType.values) {
          for (const sale of [false, true]) {
            // isFinite rejects both NaN and Infinity, either of which one bad rate could cause.
            expect(Number.isFinite(config.calculateBookingFee(sale, type, amount))).toBe(true);
            expect(Number.isFinite(config.calculateOwnerFee(sale, type, amount))).toBe(true);
          }
        }
      }),
      propertyOptions,
    );
  });

  // The first once stopped the configuration from loading with a TypeError, the others made fees
  // Infinity.
  it.each<[string, object, (config: FeeConfig) => unknown, unknown]>([
    [
      'an object with its own "toString" as the offer label',
      { offer_label: { toString: 1 } },
      (c) => c.offerLabel,
      '{"toString":1}',
    ],
    [
      'an overflowing deposit text',
      { sale_seller_deposit_percentage: '1e400' },
      (c) => c.saleSellerDepositPercentage,
      0,
    ],
    [
      'an overflowing rate text',
      { property_type_commissions: [{ property_type: 'apartment', rent_renter_base_fee: '1e999' }] },
      (c) => c.calculateBookingFee(false, 'apartment', 1000),
      0,
    ],
  ])('reads %s', (_what, json, read, expected) => {
    // The label is compared as exact text, so an object arrives as its JSON form, while rates like
    // "1e400" must come out as 0.
    expect(read(FeeConfig.fromJson(json))).toBe(expected);
  });
});
