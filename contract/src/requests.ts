// What the server accepts: path parameters, queries and JSON bodies, with the Arabic text a refusal
// carries. The rules accept what the client sends and what other clients of the backend may:
// numbers as numeric texts, optional members left out or null. Checks that need the database
// (ownership, availability, amounts) stay with the server's domain code. The account bodies are in
// account_requests.

import * as v from 'valibot';
import {
  enumMember,
  FEED_CATEGORIES,
  FEED_ORDERINGS,
  GENDER_PREFERENCES,
  PAYMENT_METHODS,
  PROPERTY_TYPES,
  TRANSACTION_TYPES,
  type PaymentMethod,
  type TransactionType,
} from './enums.js';
import { BEYOND_HORIZON_TEXT, beyondHorizon, calendarDateOf } from './calendar_dates.js';
import {
  across,
  body,
  calendarDate,
  filledText,
  mayOmit,
  parseId,
  plain,
  positiveWhole,
  sentAs,
  type WireId,
} from './request_rules.js';

/** A record id in a path: digits only; anything else is a record that does not exist. */
export const IdParams = v.object({
  id: v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform(Number), v.safeInteger()),
});
export type IdParams = v.InferOutput<typeof IdParams>;

/** A transaction id in a path (the gateway's own form). */
export const TransactionParams = v.object({ id: v.pipe(v.string(), v.maxLength(100)) });
export type TransactionParams = v.InferOutput<typeof TransactionParams>;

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
export type PageQuery = v.InferOutput<typeof PageQuery>;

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
 * The feed's filters and search, the same the app applies to what it has read: each one optional,
 * an empty value the same as none. The feed's pages and the results map take them alike.
 */
const FEED_FILTERS = {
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
};

/** The public feed's page with its filters. */
export const FeedQuery = v.object({
  page: pageNumber,
  page_size: pageNumber,
  ...FEED_FILTERS,
  ordering: queryMember(FEED_ORDERINGS, 'By price up or down; newest first when absent'),
});
export type FeedQuery = v.InferOutput<typeof FeedQuery>;

const BOUNDS_TEXT = 'حدود الخريطة غير صحيحة.';

/** "south,west,north,east" in degrees; the south edge not above the north one, nor the west past the east. */
const mapBounds = v.optional(
  v.pipe(
    v.string(),
    v.description('Only listings inside "south,west,north,east" (degrees)'),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      if (dataset.value.trim() === '') return undefined;
      const parts = dataset.value.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)));
      const [south, west, north, east] = parts;
      const valid =
        parts.length === 4 &&
        parts.every(Number.isFinite) &&
        south >= -90 &&
        north <= 90 &&
        west >= -180 &&
        east <= 180 &&
        south <= north &&
        west <= east;
      if (valid) return { south, west, north, east };
      addIssue({ message: BOUNDS_TEXT });
      return NEVER;
    }),
  ),
);

/** The results map's query: the feed's filters and search, and the part of the map in view. */
export const PinQuery = v.object({ ...FEED_FILTERS, bounds: mapBounds });
export type PinQuery = v.InferOutput<typeof PinQuery>;

export const ReportBody = sentAs<{ reason: string }>()(
  body({
    reason: v.pipe(
      filledText('يرجى كتابة سبب البلاغ.', 2000, 'سبب البلاغ أطول من 2000 حرف.'),
      plain({ multiline: true }),
    ),
  }),
);

/** Calendar dates "YYYY-MM-DD"; the date part of a date-time is taken. */
export const UnavailableDatesBody = sentAs<{ start: string; end: string }>()(
  across(
    across(
      body({
        start: calendarDate('يرجى إدخال تاريخ بداية صحيح (YYYY-MM-DD).'),
        end: calendarDate('يرجى إدخال تاريخ نهاية صحيح (YYYY-MM-DD).'),
      }),
      'end',
      // A start its own rule refused is none here.
      ({ start, end }) => (start as string | null) === null || end >= start,
      'تاريخ النهاية يجب ألا يسبق تاريخ البداية.',
    ),
    'end',
    ({ end }) => !beyondHorizon(end, calendarDateOf()),
    BEYOND_HORIZON_TEXT,
  ),
);

export const BedsBody = sentAs<{ beds_to_add: number; fee_per_bed?: number }>()(
  body({
    beds_to_add: positiveWhole('يرجى تحديد عدد أسرّة صحيح (1 أو أكثر).'),
    /** Sent by the client as 0; the server decides what extra beds cost. */
    fee_per_bed: v.optional(v.unknown()),
  }),
);

const LISTING_ID_TEXT = 'رقم الإعلان مطلوب';

/** Nightly stays send their dates as "YYYY-MM-DD"; other bookings leave them out. */
interface BookingSent {
  ad: WireId;
  start_date?: string;
  end_date?: string;
  notes?: string;
}

export const BookingBody = sentAs<BookingSent>()(
  body({
    /** The listing's id. */
    ad: positiveWhole(LISTING_ID_TEXT),
    /** Nightly stays: the first night and the day of leaving; the server judges them by its stay rules. */
    start_date: v.optional(v.unknown()),
    end_date: v.optional(v.unknown()),
    /** Kept to its first 1000 characters; anything but a text is none. */
    notes: mayOmit(
      v.pipe(
        v.unknown(),
        v.transform((notes) => (typeof notes === 'string' ? notes.slice(0, 1000) : '')),
        v.string(),
        plain({ multiline: true }),
      ),
    ),
  }),
);

export type BookingRequest = v.InferOutput<typeof BookingBody>;

/** "ad_id", or "ad" as other clients name it. */
export const SaleCaseBody = sentAs<{ ad_id: WireId }>()(
  body({ ad_id: positiveWhole(LISTING_ID_TEXT) }, { ad_id: ['ad'] }),
);

export const PROMO_INVALID_TEXT = 'كود الخصم غير صحيح';

/** Codes are kept trimmed and in upper case; whether one applies is the server's to say. */
export const PromoCodeBody = sentAs<{ code: string }>()(
  body({
    code: v.pipe(filledText(PROMO_INVALID_TEXT, 64), v.toUpperCase()),
  }),
);

export const PAYMENT_TEXTS = {
  badType: 'نوع العملية غير معروف',
  badMethod: 'طريقة الدفع غير مدعومة',
  badAmount: 'المبلغ المرسل غير صالح',
  needListing: 'رقم الإعلان مطلوب لهذه العملية',
  needBooking: 'رقم الحجز مطلوب لهذه العملية',
  needSaleCase: 'رقم طلب الشراء مطلوب لهذه العملية',
} as const;

/** An enumeration member as a text names it, in any case, padded or not. */
const spokenMember = <const T extends string>(members: readonly T[], message: string) =>
  v.pipe(
    v.unknown(),
    v.transform((value) =>
      String(value ?? '')
        .trim()
        .toUpperCase(),
    ),
    v.picklist(members, message),
  );

/** A number ≥ 0, or a text of one; none otherwise. */
function parseAmount(value: unknown): number | null {
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(amount) && amount >= 0 ? amount : null;
}

const ID_DOC = { type: 'integer', minimum: 1, description: 'Or a text of digits' } as const;

/** An id, or none when there is none; which one a payment needs depends on its type. */
const anyId = mayOmit(v.pipe(v.unknown(), v.transform(parseId), v.metadata(ID_DOC)));

interface PaymentDetails {
  payment_method: PaymentMethod;
  amount: number;
  promo_code: string | null;
}

/** What one payment is for: a booking, a listing (its fee or renewal) or a sale case. */
type PaymentFor =
  /** `ad_id` is only compared with the booking's listing: 0 when one was sent that is no id. */
  | { transaction_type: 'BOOKING_FEE'; booking_id: number; ad_id: number | null }
  | { transaction_type: 'RENT_FEE' | 'SALE_FEE' | 'RENEWAL_FEE'; ad_id: number }
  | { transaction_type: 'SALE_DEPOSIT'; sale_case_id: number };

/** A payment as a client opens one: the id its type pays for, the others left out. */
interface PaymentSent {
  payment_method: PaymentMethod;
  amount: number;
  transaction_type: TransactionType;
  ad_id?: WireId;
  booking_id?: WireId;
  sale_case_id?: WireId;
  promo_code?: string;
}

/**
 * Opening a payment. Each type names what it pays for by its own id. The amount is only compared
 * with what the server computes; it is never charged as sent.
 */
export const PaymentBody = sentAs<PaymentSent>()(
  v.pipe(
    body({
      payment_method: spokenMember(PAYMENT_METHODS, PAYMENT_TEXTS.badMethod),
      amount: v.pipe(v.unknown(), v.transform(parseAmount), v.number(PAYMENT_TEXTS.badAmount)),
      transaction_type: spokenMember(TRANSACTION_TYPES, PAYMENT_TEXTS.badType),
      ad_id: mayOmit(
        v.pipe(
          v.unknown(),
          v.transform((id) => (id === null || id === '' ? null : (parseId(id) ?? 0))),
          v.metadata(ID_DOC),
        ),
      ),
      booking_id: anyId,
      sale_case_id: anyId,
      /** Trimmed and in upper case; none when empty. Whether it applies is the server's to say. */
      promo_code: mayOmit(
        v.pipe(
          v.unknown(),
          v.transform((code) =>
            typeof code === 'string' && code.trim() !== '' ? code.trim().toUpperCase() : null,
          ),
          v.metadata({ type: 'string' }),
        ),
      ),
    }),
    // Run only once every member above was accepted, so a refusal names the first problem.
    v.rawTransform(({ dataset, addIssue, NEVER }): PaymentDetails & PaymentFor => {
      const {
        payment_method,
        amount,
        promo_code,
        transaction_type: type,
        ad_id,
        booking_id,
        sale_case_id,
      } = dataset.value;
      const common = { payment_method, amount, promo_code };
      const missing = (message: string) => {
        addIssue({ message });
        return NEVER;
      };
      switch (type) {
        case 'BOOKING_FEE':
          if (booking_id === null) return missing(PAYMENT_TEXTS.needBooking);
          return { ...common, transaction_type: type, booking_id, ad_id };
        case 'SALE_DEPOSIT':
          if (sale_case_id === null) return missing(PAYMENT_TEXTS.needSaleCase);
          return { ...common, transaction_type: type, sale_case_id };
        default:
          if (!ad_id) return missing(PAYMENT_TEXTS.needListing);
          return { ...common, transaction_type: type, ad_id };
      }
    }),
  ),
);

export type PaymentRequest = v.InferOutput<typeof PaymentBody>;

// ---- analytics --------------------------------------------------------------------------------

const REQUIRED_TEXT = 'هذا الحقل مطلوب.';
const TOO_LONG_TEXT = 'النص أطول من المسموح.';

/** A name of at most 100 characters, kept trimmed; a number is taken as its text (item ids are listing ids). */
const name = v.pipe(
  v.unknown(),
  v.transform((value) => (typeof value === 'number' ? String(value) : value)),
  filledText(REQUIRED_TEXT, 100, TOO_LONG_TEXT),
  plain(),
);

/** The same, or none when left out, null or empty. */
const optionalName = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => (value === '' ? null : typeof value === 'number' ? String(value) : value)),
    v.nullable(v.pipe(v.string(REQUIRED_TEXT), v.trim(), v.maxLength(100, TOO_LONG_TEXT), plain())),
  ),
  null,
);

interface ClickSent {
  button_name: string;
  screen_name: string;
  item_id?: string | null;
  details?: string | Record<string, unknown> | null;
}

export const ClickBody = sentAs<ClickSent>()(
  body({
    button_name: name,
    screen_name: name,
    item_id: optionalName,
    /** A text or an object of extra values; either is kept as text. */
    details: v.optional(
      v.pipe(
        v.unknown(),
        v.transform((value) => (value === null || typeof value === 'string' ? value : JSON.stringify(value))),
        v.nullable(v.pipe(v.string(), v.maxLength(2000, TOO_LONG_TEXT), plain({ multiline: true }))),
        v.description('A text, or an object of extra values kept as its JSON text'),
      ),
      null,
    ),
  }),
);

export const VisitBody = sentAs<{ page_path: string; referrer?: string | null }>()(
  body({ page_path: name, referrer: optionalName }),
);
