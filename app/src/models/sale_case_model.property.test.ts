/*
 * Feeds generated JSON to `SaleCaseModel.fromJson` and checks that it either builds a sound record
 * or refuses. The expected outcome is worked out from the raw JSON in the order the reader refuses
 * it: not an object, then an unreadable listing, then an unreadable date. An answer that passes
 * all three checks must be read without throwing.
 */
import fc from 'fast-check';
import { expectSoundRecord, jsonAnswer, jsonRecord, propertyOptions } from '../test/arbitrary_json';
import { parseIsoDateTime } from '../utils/iso_date';
import { isJsonObject, MalformedJsonError } from './json_values';
import { PropertyModel } from './property_model';
import { SaleCaseModel } from './sale_case_model';
import { SALE_CASE_KEYS } from '../test/record_keys';

const FLAGS = ['is_for_sale', 'has_ac', 'is_furnished'] as const;

const readableDate = (value: unknown) => typeof value === 'string' && parseIsoDateTime(value) !== null;
/**
 * A listing that is not an object passes here, because it is expected to be read as one with
 * defaults. Inside an object, a flag may be absent, null or boolean, so the text "true" makes it
 * unreadable.
 */
const flagsReadable = (ad: unknown) =>
  !isJsonObject(ad) ||
  FLAGS.every((key) => ad[key] === undefined || ad[key] === null || typeof ad[key] === 'boolean');

// A case usually carries real dates; the generator mixes them in so that both outcomes are tried.
const answer = fc.oneof(
  jsonAnswer(SALE_CASE_KEYS),
  fc
    .tuple(
      jsonRecord(SALE_CASE_KEYS),
      jsonRecord(FLAGS),
      fc.date({
        min: new Date('0001-01-01T00:00:00Z'),
        max: new Date('9999-12-31T00:00:00Z'),
        noInvalidDate: true,
      }),
    )
    .map(([json, ad, date]) => ({
      ...json,
      ad,
      created_at: date.toISOString(),
      updated_at: date.toISOString(),
    })),
);

describe('SaleCaseModel.fromJson on any answer', () => {
  it('reads a case with real dates and a readable listing, and refuses every other answer', () => {
    fc.assert(
      fc.property(answer, (json) => {
        if (!isJsonObject(json)) {
          expect(() => SaleCaseModel.fromJson(json)).toThrow(MalformedJsonError);
          return;
        }
        // The listing is read first, so its refusal comes before that of the dates.
        if (!flagsReadable(json['ad'])) {
          // Matching the message instead of the error class shows which refusal came first: with a
          // bad flag and a bad date together, the listing's must win.
          expect(() => SaleCaseModel.fromJson(json)).toThrow(/بيانات الإعلان غير صالحة/);
          return;
        }
        // Generated dates stay within years 1 to 9999, which `toISOString` writes with four
        // digits. Later years would come out signed and with six digits.
        if (!readableDate(json['created_at']) || !readableDate(json['updated_at'])) {
          expect(() => SaleCaseModel.fromJson(json)).toThrow(MalformedJsonError);
          return;
        }
        const saleCase = SaleCaseModel.fromJson(json);
        expectSoundRecord(saleCase);
        expect(saleCase.ad).toBeInstanceOf(PropertyModel);
        expectSoundRecord(saleCase.ad, 'ad');
      }),
      propertyOptions,
    );
  });
});
