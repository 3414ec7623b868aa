/*
 * Checks what the listing and outside-deal schemas make of submitted form texts: the typed values
 * of a good form, and the field and text of each refusal. One valid form is the base, and every
 * refusal case for listings spreads a small change over it. The result then passes through a
 * helper that turns schema issues into a map from field to texts. Most cases compare that whole
 * map, so an unexpected issue on another member fails them too.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { countedLength, LISTING_TEXT_LIMITS } from '../src/listing_limits.js';
import { ExternalDealForm, LISTING_FORM_TEXTS as T, ListingForm } from '../src/listing_requests.js';

/** The field list a refusal becomes: each refused member with its texts. */
function refusal(schema: v.GenericSchema, value: unknown): Record<string, string[]> {
  const fields: Record<string, string[]> = {};
  // `issues` is undefined when parsing succeeds, so an accepted value gives an empty object. Only
  // the first step of the path becomes the key, and several issues on one member gather in one
  // list.
  for (const issue of v.safeParse(schema, value).issues ?? [])
    (fields[String(issue.path?.[0]?.key)] ??= []).push(issue.message);
  return fields;
}

/** The form as the app sends it: every value a text, enumerations in upper case. */
const form = {
  title: ' شقة للإيجار ',
  description: 'شقة واسعة',
  governorate: 'القاهرة',
  district: 'المعادي',
  address: 'شارع 9',
  property_type: 'APARTMENT',
  is_for_sale: 'FALSE',
  price: '1500.0',
  has_ac: 'true',
  housing_category: 'FAMILIES',
  rental_period: 'MONTHLY',
  rooms: '3',
  area: '',
  latitude: '29.96',
};

describe('the create-listing form', () => {
  it('reads texts trimmed, enumerations and flags in any case, numbers from their texts, empty as none', () => {
    // `is_furnished`, `religion` and `status` are not in the form, so their expected values are
    // what the schema fills in for absent members.
    expect(v.parse(ListingForm, form)).toMatchObject({
      title: 'شقة للإيجار',
      property_type: 'apartment',
      is_for_sale: false,
      has_ac: true,
      is_furnished: false,
      price: 1500,
      housing_category: 'families',
      rooms: 3,
      area: null,
      latitude: 29.96,
      religion: null,
      status: 'pending',
    });
  });

  it.each([
    ['title', { title: '  ' }, 'يرجى إدخال عنوان الإعلان.'],
    ['title', { title: 'ب'.repeat(201) }, 'عنوان الإعلان أطول من 200 حرف.'],
    ['governorate', { governorate: undefined }, T.noGovernorate],
    ['governorate', { governorate: 'أتلانتس' }, T.unknownGovernorate],
    ['property_type', { property_type: '' }, T.noPropertyType],
    ['property_type', { property_type: 'CASTLE' }, T.notAChoice],
    ['price', { price: undefined }, T.noPrice],
    ['price', { price: '0' }, T.notANumber],
    ['price', { price: '1e3' }, T.notANumber],
    ['is_for_sale', { is_for_sale: 'yes' }, T.notAFlag],
    ['rooms', { rooms: '2.5' }, T.notAWholeNumber],
    ['floor_number', { floor_number: '-6' }, T.notAWholeNumber],
    ['latitude', { latitude: '91' }, T.notANumber],
    ['status', { status: 'PUBLISHED' }, T.badStatus],
    ['available_beds', { available_beds: '5', total_beds: '3' }, T.moreFreeThanAll],
  ])('refuses a bad %s with its text', (field, change, message) => {
    // A change of `undefined` overrides the base value, which is how a missing member is tested.
    expect(refusal(ListingForm, { ...form, ...change })).toEqual({ [field]: [message] });
  });

  // The client counts with the same limits and the same rule: what the server measures is trimmed.
  it.each(Object.entries(LISTING_TEXT_LIMITS))(
    'takes a %s of exactly %i characters and no more',
    (field, max) => {
      // The spaces make the raw text two characters longer than the limit: for 200, 202 are sent
      // and 200 counted.
      const full = ` ${'ب'.repeat(max)} `;
      expect(countedLength(full)).toBe(max);
      expect(refusal(ListingForm, { ...form, [field]: full })).toEqual({});
      expect(refusal(ListingForm, { ...form, [field]: `${'ب'.repeat(max + 1)}` })[field]).toHaveLength(1);
    },
  );

  it('judges free beds against all beds only when both are counts', () => {
    // 'three' fails its own check, so no `moreFreeThanAll` text may appear on `available_beds`.
    expect(refusal(ListingForm, { ...form, available_beds: '5', total_beds: 'three' })).toEqual({
      total_beds: [T.notAWholeNumber],
    });
  });
});

describe('the outside-deal form', () => {
  it('drops spaces and dashes from the phone, and reads beds let only as a whole number', () => {
    expect(v.parse(ExternalDealForm, { phone_number: ' 010-1234 5678 ', beds_rented: '2' })).toEqual({
      phone_number: '01012345678',
      beds_rented: 2,
    });
    // Unreadable beds become null here instead of refusing the deal.
    expect(v.parse(ExternalDealForm, { phone_number: '+201012345678', beds_rented: 'two' }).beds_rented).toBe(
      null,
    );
  });

  it.each([
    [{}, 'يرجى إدخال رقم الهاتف أولاً'],
    [{ phone_number: ' - ' }, 'يرجى إدخال رقم الهاتف أولاً'],
    [{ phone_number: '0101' }, 'رقم الهاتف غير صحيح.'],
  ])('refuses the phone %j', (fields, message) => {
    // ' - ' has nothing left once spaces and dashes are dropped, so it gets the text of a missing
    // phone, while '0101' gets the text of a wrong one.
    expect(refusal(ExternalDealForm, fields)).toEqual({ phone_number: [message] });
  });
});
