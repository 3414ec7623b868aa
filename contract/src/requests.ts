// What the server accepts: path parameters, queries and JSON bodies, with the Arabic text a refusal
// carries. The rules accept what the client sends and what other clients of the backend may:
// numbers as numeric texts, optional members left out or null. Checks that need the database
// (ownership, availability, amounts) stay with the server's domain code.

import * as v from 'valibot';
import {
  EMAIL_CODE_PURPOSES,
  enumMember,
  FEED_CATEGORIES,
  FEED_ORDERINGS,
  GENDER_PREFERENCES,
  PROPERTY_TYPES,
} from './enums.js';

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A member that must be there; `message` is the refusal whether it is missing or of the wrong kind. */
function required<S extends v.GenericSchema>(schema: S, message: string) {
  // The default makes the object run the rule for a missing member too.
  return v.pipe(
    v.optional(v.nullable(v.unknown()), null),
    v.check(present, message),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const result = v.safeParse(schema, dataset.value);
      if (result.success) return result.output as v.InferOutput<S>;
      addIssue({ message });
      return NEVER;
    }),
  );
}

/** A whole number ≥ 1, as a JSON number or a text of digits. */
const positiveWhole = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.regex(/^\d{1,15}$/), v.transform(Number))]),
  v.safeInteger(),
  v.minValue(1),
);

/** A record id in a path: digits only; anything else is a record that does not exist. */
export const IdParams = v.object({
  id: v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform(Number), v.safeInteger()),
});

/** A transaction id in a path (the gateway's own form). */
export const TransactionParams = v.object({ id: v.pipe(v.string(), v.maxLength(100)) });

const PAGE_NUMBER_TEXT = 'يجب أن يكون رقماً صحيحاً أكبر من صفر.';
const pageNumber = v.optional(
  v.pipe(
    v.string(),
    v.regex(/^\d*$/, PAGE_NUMBER_TEXT),
    v.transform((text) => (text === '' ? undefined : Number(text))),
    v.optional(v.pipe(v.number(), v.safeInteger(PAGE_NUMBER_TEXT), v.minValue(1, PAGE_NUMBER_TEXT))),
  ),
);

/** `?page=` (1…) and `?page_size=` of a listing page; other query members are ignored. */
export const PageQuery = v.object({ page: pageNumber, page_size: pageNumber });

const NOT_A_CHOICE = 'قيمة غير معروفة.';
const NOT_A_NUMBER = 'يجب أن يكون رقماً.';

/** A query text; empty means not given. */
const queryText = (description: string) =>
  v.optional(
    v.pipe(
      v.string(),
      v.description(description),
      v.transform((text) => (text === '' ? undefined : text)),
    ),
  );

/** An enumeration member in any case, given as the contract writes it. */
const queryMember = <T extends string>(members: readonly T[], description: string) =>
  v.optional(
    v.pipe(
      v.string(),
      v.description(`${description}: ${members.join(', ')} (any case)`),
      v.rawTransform(({ dataset, addIssue, NEVER }) => {
        if (dataset.value === '') return undefined;
        const member = enumMember(members, dataset.value);
        if (member !== null) return member;
        addIssue({ message: NOT_A_CHOICE });
        return NEVER;
      }),
    ),
  );

const queryPrice = (description: string) =>
  v.optional(
    v.pipe(
      v.string(),
      v.description(description),
      v.rawTransform(({ dataset, addIssue, NEVER }) => {
        const text = dataset.value.trim();
        if (text === '') return undefined;
        const n = Number(text);
        if (Number.isFinite(n)) return n;
        addIssue({ message: NOT_A_NUMBER });
        return NEVER;
      }),
    ),
  );

/**
 * The public feed's page with its filters, the same the app applies to what it has read: each one
 * optional, an empty value the same as none.
 */
export const FeedQuery = v.object({
  page: pageNumber,
  page_size: pageNumber,
  search: queryText('In the title without regard to case, or in the district or the governorate'),
  governorate: queryText('The governorate, exactly'),
  district: queryText('The district, exactly'),
  property_type: queryMember(PROPERTY_TYPES, 'The property type'),
  min_price: queryPrice('Lowest price, inclusive'),
  max_price: queryPrice('Highest price, inclusive'),
  gender_preference: queryMember(GENDER_PREFERENCES, 'Listings for this gender only'),
  category: queryMember(
    FEED_CATEGORIES,
    'The feed category (students, families and shared are monthly rentals of that housing)',
  ),
  ordering: queryMember(FEED_ORDERINGS, 'By price up or down; newest first when absent'),
});
export type FeedQuery = v.InferOutput<typeof FeedQuery>;

export const ReportBody = v.object({
  reason: v.pipe(
    required(v.string(), 'يرجى كتابة سبب البلاغ.'),
    v.trim(),
    v.minLength(1, 'يرجى كتابة سبب البلاغ.'),
    v.maxLength(2000, 'سبب البلاغ أطول من 2000 حرف.'),
  ),
});

/** Calendar dates "YYYY-MM-DD"; the date part of a date-time is taken. The server checks they are real days. */
export const UnavailableDatesBody = v.object({
  start: v.optional(v.unknown()),
  end: v.optional(v.unknown()),
});

export const BedsBody = v.object({
  beds_to_add: required(positiveWhole, 'يرجى تحديد عدد أسرّة صحيح (1 أو أكثر).'),
  /** Sent by the client as 0; the server decides what extra beds cost. */
  fee_per_bed: v.optional(v.unknown()),
});

export const BookingBody = v.object({
  /** The listing's id. */
  ad: required(positiveWhole, 'رقم الإعلان مطلوب'),
  /** Nightly stays: the first night and the day of leaving; the server checks the dates. */
  start_date: v.optional(v.nullable(v.unknown())),
  end_date: v.optional(v.nullable(v.unknown())),
  notes: v.optional(v.unknown()),
});

/** "ad_id", or "ad" as other clients name it. */
export const SaleCaseBody = v.pipe(
  v.object({ ad_id: v.optional(v.unknown()), ad: v.optional(v.unknown()) }),
  v.transform(({ ad_id, ad }) => ({ ad_id: ad_id ?? ad })),
  v.object({ ad_id: required(positiveWhole, 'رقم الإعلان مطلوب') }),
);

export const PromoCodeBody = v.object({ code: v.optional(v.unknown()) });

/** The amount is only compared with what the server computes; it is never charged as sent. */
export const PaymentBody = v.object({
  amount: v.optional(v.unknown()),
  transaction_type: v.optional(v.unknown()),
  payment_method: v.optional(v.unknown()),
  ad_id: v.optional(v.unknown()),
  booking_id: v.optional(v.unknown()),
  sale_case_id: v.optional(v.unknown()),
  promo_code: v.optional(v.unknown()),
});

export const FcmTokenBody = v.object({
  fcm_token: v.pipe(
    required(v.string(), 'رمز الإشعارات مطلوب'),
    v.trim(),
    v.minLength(1, 'رمز الإشعارات مطلوب'),
    v.maxLength(4096, 'رمز الإشعارات مطلوب'),
  ),
});

/** Account bodies: the server's account rules word each refusal, field by field. */
export const AvailabilityBody = v.object({
  phone_number: v.optional(v.unknown()),
  phone: v.optional(v.unknown()),
  email: v.optional(v.unknown()),
});

export const SendCodeBody = v.object({
  purpose: required(v.picklist(EMAIL_CODE_PURPOSES), 'نوع رمز التحقق غير معروف'),
  email: v.optional(v.unknown()),
});

export const VerifyCodeBody = v.object({
  purpose: required(v.picklist(EMAIL_CODE_PURPOSES), 'نوع رمز التحقق غير معروف'),
  email: v.optional(v.unknown()),
  code: v.optional(v.unknown()),
});

export const ResetPasswordBody = v.object({
  email: v.optional(v.unknown()),
  code: v.optional(v.unknown()),
  new_password: v.optional(v.unknown()),
});

/** As JSON or as a multipart form with an "avatar" picture. */
export const RegistrationBody = v.object({
  full_name: v.optional(v.unknown()),
  phone_number: v.optional(v.unknown()),
  phone: v.optional(v.unknown()),
  email: v.optional(v.unknown()),
  password: v.optional(v.unknown()),
  password_confirm: v.optional(v.unknown()),
});

/** The identifier is a phone number or an e-mail address; older clients send it as "phone_number". */
export const LoginBody = v.object({
  identifier: v.optional(v.unknown()),
  phone_number: v.optional(v.unknown()),
  phone: v.optional(v.unknown()),
  email: v.optional(v.unknown()),
  password: v.optional(v.unknown()),
});

export const ClickBody = v.object({
  button_name: v.optional(v.unknown()),
  screen_name: v.optional(v.unknown()),
  item_id: v.optional(v.unknown()),
  details: v.optional(v.unknown()),
});

export const VisitBody = v.object({
  page_path: v.optional(v.unknown()),
  referrer: v.optional(v.unknown()),
});

export type BookingRequest = v.InferInput<typeof BookingBody>;
export type PaymentRequestBody = v.InferInput<typeof PaymentBody>;
