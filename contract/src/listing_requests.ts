// The text fields of the owner's forms: a new listing, and a rental or sale made outside the
// platform. A form sends texts; a field left empty counts as not sent. Enumerations are read
// without regard to case. What depends on the stored listing (how many beds are free, whether a
// contract picture is needed) is the server's to judge.

import * as v from 'valibot';
import { enumMember, LISTING_CHOICES, NEW_LISTING_STATUSES } from './enums.js';
import { isGovernorate } from './governorates.js';
import { freeBedsFit, LISTING_TEXT_LIMITS, MORE_FREE_THAN_ALL_BEDS, tooLongText } from './listing_limits.js';
import { across, body, mayOmit, plain, sentAs, type TextFields } from './request_rules.js';

export const LISTING_FORM_TEXTS = {
  notAChoice: 'قيمة غير معروفة.',
  notAFlag: 'القيمة يجب أن تكون true أو false.',
  notANumber: 'يرجى إدخال رقم صحيح.',
  notAWholeNumber: 'يرجى إدخال عدد صحيح.',
  noGovernorate: 'يرجى اختيار المحافظة.',
  unknownGovernorate: 'المحافظة غير معروفة.',
  noPropertyType: 'يرجى اختيار نوع العقار.',
  noPrice: 'يرجى إدخال السعر.',
  badStatus: 'حالة الإعلان الجديد يجب أن تكون قيد المراجعة أو مسودة.',
  moreFreeThanAll: MORE_FREE_THAN_ALL_BEDS,
} as const;

/** A field as the form sent it, trimmed; none when it was left out or empty. */
const given = v.pipe(
  v.unknown(),
  v.transform((value) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null)),
);

/** A text the form must fill, of at most `max` characters; only a `multiline` one may hold line breaks. */
const text = (label: string, max: number, multiline = false) =>
  v.pipe(
    given,
    v.string(`يرجى إدخال ${label}.`),
    v.maxLength(max, tooLongText(label, max)),
    plain({ multiline }),
  );

/** "true" or "false" in any case; false when not sent. */
const flag = v.pipe(
  given,
  v.transform((value) => {
    const lower = value?.toLowerCase();
    return value === null ? false : lower === 'true' ? true : lower === 'false' ? false : value;
  }),
  v.boolean(LISTING_FORM_TEXTS.notAFlag),
  v.metadata({ type: 'string', enum: ['true', 'false'], description: 'In any case' }),
);

/** A member of an enumeration in any case; none when not sent, unless `required` says why it must be. */
function choice<const T extends string>(members: readonly T[]): v.GenericSchema<unknown, T | null>;
function choice<const T extends string>(members: readonly T[], required: string): v.GenericSchema<unknown, T>;
function choice<const T extends string>(members: readonly T[], required?: string) {
  return v.pipe(
    given,
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      if (dataset.value === null && required === undefined) return null;
      const member = enumMember(members, dataset.value);
      if (member !== null) return member;
      addIssue({ message: dataset.value === null ? (required ?? '') : LISTING_FORM_TEXTS.notAChoice });
      return NEVER;
    }),
    v.metadata({ type: 'string', enum: members, description: 'In any case' }),
  );
}

/** A number within bounds (`above` excludes its bound); none when not sent, unless `required` says why it must be. */
interface Bounds {
  min?: number;
  above?: number;
  max: number;
}
function decimal(bounds: Bounds): v.GenericSchema<unknown, number | null>;
function decimal(bounds: Bounds, required: string): v.GenericSchema<unknown, number>;
function decimal(bounds: Bounds, required?: string): v.GenericSchema<unknown, number | null> {
  return v.pipe(
    given,
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const value = dataset.value;
      if (value === null && required === undefined) return null;
      const number = value !== null && /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : NaN;
      const inBounds =
        Number.isFinite(number) &&
        number <= bounds.max &&
        (bounds.min === undefined || number >= bounds.min) &&
        (bounds.above === undefined || number > bounds.above);
      if (inBounds) return number;
      addIssue({ message: value === null ? (required ?? '') : LISTING_FORM_TEXTS.notANumber });
      return NEVER;
    }),
    v.metadata({ type: 'string', pattern: '^-?\\d+(\\.\\d+)?$' }),
  );
}

/** A whole number within bounds; none when not sent. */
const whole = (min = 0, max = 100_000) =>
  v.pipe(
    given,
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      if (dataset.value === null) return null;
      const number = /^-?\d+$/.test(dataset.value) ? Number(dataset.value) : NaN;
      if (Number.isSafeInteger(number) && number >= min && number <= max) return number;
      addIssue({ message: LISTING_FORM_TEXTS.notAWholeNumber });
      return NEVER;
    }),
    v.metadata({ type: 'string', pattern: '^-?\\d+$' }),
  );

const MAX_PRICE = 1e11;

/**
 * The create-listing form. Choices left out are none here; the server fills in what follows from
 * the rest (a usage from the property type, a purpose and an ownership from sale or rental).
 */
const listingFields = {
  title: text('عنوان الإعلان', LISTING_TEXT_LIMITS.title),
  description: text('وصف العقار', LISTING_TEXT_LIMITS.description, true),
  governorate: v.pipe(
    given,
    v.string(LISTING_FORM_TEXTS.noGovernorate),
    v.check(isGovernorate, LISTING_FORM_TEXTS.unknownGovernorate),
  ),
  district: text('الحي / المنطقة', LISTING_TEXT_LIMITS.district),
  address: text('العنوان التفصيلي', LISTING_TEXT_LIMITS.address),
  property_type: choice(LISTING_CHOICES.property_type, LISTING_FORM_TEXTS.noPropertyType),
  is_for_sale: mayOmit(flag),
  price: decimal({ above: 0, max: MAX_PRICE }, LISTING_FORM_TEXTS.noPrice),
  has_ac: mayOmit(flag),
  is_furnished: mayOmit(flag),
  housing_category: mayOmit(choice(LISTING_CHOICES.housing_category)),
  rental_period: mayOmit(choice(LISTING_CHOICES.rental_period)),
  gender_preference: mayOmit(choice(LISTING_CHOICES.gender_preference)),
  religion: mayOmit(choice(LISTING_CHOICES.religion)),
  area: mayOmit(decimal({ above: 0, max: 1e9 })),
  total_beds: mayOmit(whole()),
  available_beds: mayOmit(whole()),
  rooms: mayOmit(whole()),
  bathrooms: mayOmit(whole()),
  deposit_amount: mayOmit(decimal({ min: 0, max: MAX_PRICE })),
  contract_duration: mayOmit(whole(0, 99)),
  latitude: mayOmit(decimal({ min: -90, max: 90 })),
  longitude: mayOmit(decimal({ min: -180, max: 180 })),
  floor_number: mayOmit(whole(-5, 200)),
  usage_category: mayOmit(choice(LISTING_CHOICES.usage_category)),
  listing_purpose: mayOmit(choice(LISTING_CHOICES.listing_purpose)),
  finishing_level: mayOmit(choice(LISTING_CHOICES.finishing_level)),
  unit_status: mayOmit(choice(LISTING_CHOICES.unit_status)),
  ownership_type: mayOmit(choice(LISTING_CHOICES.ownership_type)),
  /** A new listing goes to review, or is kept as a draft until its fee is paid. */
  status: mayOmit(
    v.pipe(
      given,
      v.transform((value) => value?.toLowerCase() ?? 'pending'),
      v.picklist(NEW_LISTING_STATUSES, LISTING_FORM_TEXTS.badStatus),
    ),
  ),
};

const listingForm = across(
  body(listingFields),
  'available_beds',
  // A count its own rule refused is no count here.
  ({ available_beds: free, total_beds: all }) =>
    freeBedsFit(typeof free === 'number' ? free : null, typeof all === 'number' ? all : null),
  LISTING_FORM_TEXTS.moreFreeThanAll,
);

export const ListingForm = sentAs<TextFields<typeof listingFields>>()(listingForm);

export type ListingFormFields = v.InferOutput<typeof listingForm>;

/** How many beds an outside rental let: a whole number as the form writes it; none otherwise. */
export function readBedsLet(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : '';
  const count = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(count) ? count : null;
}

/**
 * The outside rental or sale: the other party's phone (spaces and dashes dropped) and, for a
 * listing let by the bed, how many beds were let (none when it is not a whole number).
 */
const externalDealFields = {
  phone_number: v.config(
    v.pipe(
      v.unknown(),
      v.transform((phone) => (typeof phone === 'string' ? phone.replace(/[\s-]/g, '') : '')),
      v.nonEmpty('يرجى إدخال رقم الهاتف أولاً'),
      v.regex(/^\+?\d{8,15}$/, 'رقم الهاتف غير صحيح.'),
      v.metadata({ type: 'string', description: 'Spaces and dashes are dropped' }),
    ),
    // A missing number is only missing.
    { abortPipeEarly: true },
  ),
  beds_rented: mayOmit(v.pipe(v.unknown(), v.transform(readBedsLet), v.metadata({ type: 'string' }))),
};
export const ExternalDealForm = sentAs<TextFields<typeof externalDealFields>>()(body(externalDealFields));
