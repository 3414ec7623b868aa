// Hostile backend records for screen tests: keys missing, values of the wrong type, texts of 10,000
// characters, direction marks, and HTML and script in every text. They go through the app's real
// readers, so each screen gets exactly what such an answer would give it.

import { BookingModel } from '../models/booking_model';
import { NotificationModel } from '../models/notification_model';
import type { PropertyModel } from '../models/property_model';
import { SaleCaseModel } from '../models/sale_case_model';
import { UserModel } from '../models/user_model';
import { mapJsonToPropertyModel } from '../models/listing_json';

/** Markup that would show as a bold element, load an image and run script if it ever became HTML. */
export const MARKUP =
  '<b id="hostile-markup">عريض</b><img src="x" onerror="window.__hostile=1"><script>window.__hostile=1</script>';
export const LONG_TITLE = `عنوان طويل ${'جداً '.repeat(2_000)}`.slice(0, 10_000);
export const REVERSED = '\u202Eشقة مقلوبة\u202C \u200Fيمين\u200E left \u2066معزول\u2069';
export const LONG_WORD = 'ا'.repeat(10_000);

export const HOSTILE_TEXTS = [
  MARKUP,
  LONG_TITLE,
  REVERSED,
  LONG_WORD,
  '',
  '   ',
  'javascript:alert(1)',
] as const;

/** The same hostile text under every text key. */
function everyText(keys: readonly string[], text: string): Record<string, string> {
  return Object.fromEntries(keys.map((key) => [key, text]));
}

const LISTING_TEXTS = [
  'title',
  'description',
  'governorate',
  'district',
  'address',
  'owner_name',
  'owner_phone_masked',
  'rejection_reason',
];

/** Listing objects as a broken or hostile backend might send them. */
export function hostileListingJson(): Record<string, unknown>[] {
  return [
    // Dated ahead so that a windowed list draws these first, in this order.
    {
      id: 901,
      ...everyText(LISTING_TEXTS, MARKUP),
      price: 'not a number',
      images: 'x',
      owner: [],
      created_at: '2999-01-03T00:00:00Z',
    },
    {
      id: 902,
      title: LONG_TITLE,
      description: LONG_WORD,
      district: LONG_WORD,
      price: 1e308,
      area: '1e400',
      created_at: '2999-01-02T00:00:00Z',
    },
    {
      id: 903,
      title: REVERSED,
      governorate: REVERSED,
      district: '\u200E\u200F',
      address: 'سطر\nسطر\tثان',
      created_at: '2999-01-01T00:00:00Z',
    },
    {},
    {
      id: { nested: true },
      title: 42,
      description: ['قائمة', 'نصوص'],
      price: { amount: 5 },
      rooms: '3.5',
      total_beds: -4,
      available_beds: 'كل',
      property_type: 'CONSTRUCTOR',
      status: '__proto__',
      rental_period: 'nightly',
      images: [null, 1, { image: 'javascript:alert(1)', is_primary: 'yes' }, { image: MARKUP }],
      video_urls: [1, null, {}, 'javascript:alert(1)'],
      videos: 'x',
      owner: { id: [], full_name: { a: 1 }, avatar: 7 },
      refund_info: { status: MARKUP, rejection_reason: LONG_TITLE },
      created_at: 12,
      subscription_expires_at: 'غداً',
      latitude: 'north',
      longitude: 1e308,
      deposit_amount: [],
      average_rating: '9.9e9',
      reviews_count: '١٢',
      views_count: -1,
    },
  ];
}

export const hostileListings = (): PropertyModel[] => hostileListingJson().map(mapJsonToPropertyModel);

const BOOKING_TEXTS = ['ad_title', 'ad_image', 'renter_name', 'renter_phone', 'owner_phone'];

export function hostileBookingJson(): Record<string, unknown>[] {
  return [
    { id: 1, ad: 901, ...everyText(BOOKING_TEXTS, MARKUP), status: 'approved', is_contact_unlocked: true },
    {
      id: 2,
      ad: 902,
      ad_title: LONG_TITLE,
      renter_name: LONG_WORD,
      total_fee: '1e400',
      status: 'constructor',
    },
    { id: 3, ad_title: REVERSED, payment_status: 'PENDING_PAYMENT', start_date: 'أمس', end_date: 5 },
    {},
    {
      id: [],
      ad: {},
      total_fee: { a: 1 },
      fee_percentage: 'كثير',
      created_at: true,
      start_date: '2026-02-30',
    },
  ];
}

export const hostileBookings = (): BookingModel[] =>
  hostileBookingJson().map((json) => BookingModel.fromJson(json));

const NOTICE_TEXTS = ['title', 'body', 'renter_name', 'renter_phone', 'renter_avatar', 'property_title'];

export function hostileNotificationJson(): Record<string, unknown>[] {
  return [
    { id: 1, ...everyText(NOTICE_TEXTS, MARKUP), notification_type: 'RENTER_CONTACT' },
    {
      id: 2,
      title: LONG_TITLE,
      body: LONG_WORD,
      notification_type: 'BOOKING_APPROVED',
      renter_phone: 'غير متاح',
    },
    { id: 3, title: REVERSED, body: REVERSED, notification_type: 'constructor', created_at: 'غداً' },
    {},
    { id: { a: 1 }, title: 7, body: ['سطر'], property_id: 'abc', booking_beds: '1e400', renter_name: {} },
  ];
}

export const hostileNotifications = (): NotificationModel[] =>
  hostileNotificationJson().map((json) => NotificationModel.fromJson(json));

export function hostileUser(text: string): UserModel {
  return UserModel.fromJson({
    id: 5,
    full_name: text,
    phone_number: text,
    email: text,
    national_id: text,
    avatar: 'javascript:alert(1)',
    created_at: 'غداً',
  });
}

export function hostileSaleCase(id: number, text: string): SaleCaseModel {
  return SaleCaseModel.fromJson({
    id,
    ad: { id: 900 + id, title: text, price: 'كثير', is_for_sale: true },
    buyer_name: text,
    owner_name: text,
    status: text,
    deposit_amount: '1e400',
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
  });
}

/**
 * The owner's own listings: the hostile listings in each status and kind the owner's ads screen
 * draws differently (a published sale and a published shared-housing rental offer the outside
 * deal, an expired one the renewal, a pending one sits in the first tab).
 */
export function hostileOwnerAdJson(): Record<string, unknown>[] {
  const shapes: Record<string, unknown>[] = [
    { status: 'published', is_for_sale: true },
    {
      status: 'PUBLISHED',
      housing_category: 'shared',
      usage_category: 'residential',
      gender_preference: 'female',
      religion: 'christian',
      rental_period: 'nightly',
    },
    { status: 'expired' },
    { status: 'pending', housing_category: 'students', gender_preference: MARKUP, religion: [] },
    { status: 'constructor', views_count: '1e400' },
  ];
  return hostileListingJson().map((json, i) => ({ ...json, ...shapes[i] }));
}

export const hostileOwnerAds = (): PropertyModel[] => hostileOwnerAdJson().map(mapJsonToPropertyModel);

const COMMISSION_RATES = [
  'rent_owner_base_fee',
  'rent_owner_offer_fee',
  'sale_owner_base_fee',
  'sale_owner_offer_fee',
  'rent_renter_base_fee',
  'rent_renter_offer_fee',
  'sale_buyer_base_fee',
  'sale_buyer_offer_fee',
];

/** The same value under every rate of a commission row. */
function everyRate(value: unknown): Record<string, unknown> {
  return Object.fromEntries(COMMISSION_RATES.map((key) => [key, value]));
}

const EVERY_OFFER_ON = {
  is_rent_owner_offer_active: true,
  is_sale_owner_offer_active: true,
  is_rent_renter_offer_active: true,
  is_sale_buyer_offer_active: true,
};

/**
 * Fee configuration documents the reader accepts (its flags are booleans) with hostile values in
 * every other member: texts as markup, 10,000 characters or direction marks, rates and deposits as
 * overflowing, huge, negative or non-numeric values, rows under odd type names.
 */
export function hostileFeeJson(): Record<string, unknown>[] {
  return [
    {
      is_offer_active: true,
      offer_label: MARKUP,
      offer_ends_at: MARKUP,
      brokerage_agreement_text: MARKUP,
      sale_buyer_deposit_percentage: '1e400',
      sale_seller_deposit_percentage: { amount: 5 },
      property_type_commissions: [
        { property_type: '__proto__', ...everyRate(MARKUP) },
        { property_type: 42, ...everyRate([]) },
        // Filed under apartment like the two odd names above, so it replaces them; two rates are
        // readable, so that the campaign shows its (hostile) label and end.
        {
          property_type: 'APARTMENT',
          ...everyRate('1e400'),
          rent_owner_base_fee: '10',
          sale_buyer_base_fee: 3,
          ...EVERY_OFFER_ON,
        },
      ],
    },
    {
      is_offer_active: false,
      offer_label: LONG_TITLE,
      brokerage_agreement_text: LONG_TITLE,
      sale_buyer_deposit_percentage: 1e308,
      sale_seller_deposit_percentage: 1e308,
      // Rates as large as a fee on these prices can be and still be a number (1e308 % would not be).
      property_type_commissions: ['apartment', 'villa', 'nightly_rental', 'land'].map((type) => ({
        property_type: type,
        ...everyRate(1e300),
      })),
    },
    {
      is_offer_active: true,
      offer_label: '',
      offer_ends_at: 'غداً',
      brokerage_agreement_text: REVERSED,
      sale_buyer_deposit_percentage: '-7',
      sale_seller_deposit_percentage: '  0.5  ',
      property_type_commissions: ['apartment', 'villa', 'nightly_rental', 'land'].map((type) => ({
        property_type: type,
        ...everyRate(-250),
        ...EVERY_OFFER_ON,
        rent_owner_offer_fee: 'كثير',
        sale_buyer_offer_fee: '١٢',
      })),
    },
    { brokerage_agreement_text: ['بند'], offer_label: 7, property_type_commissions: 'x' },
    {},
  ];
}

/** A fee document the reader refuses (a flag that is not a boolean): the app keeps its defaults. */
export const REFUSED_FEE_JSON: Record<string, unknown> = {
  is_offer_active: 'yes',
  offer_label: MARKUP,
  brokerage_agreement_text: MARKUP,
};

const CASE_DATES = { created_at: '2026-01-01T00:00:00Z', updated_at: '2026-01-01T00:00:00Z' };

/**
 * Sale cases of one listing as hostile JSON, one per way the buyer panel goes on: signing, a free
 * deposit, a deposit to pay, an unknown status, a confirmed case, and a status of the wrong case.
 */
export function hostileSaleCaseJson(adId: number): Record<string, unknown>[] {
  const ad = { id: adId, title: MARKUP, description: LONG_TITLE, price: '1e400', is_for_sale: true };
  return [
    {
      id: MARKUP,
      ad,
      buyer_name: MARKUP,
      owner_name: MARKUP,
      status: 'PENDING_SIGNATURES',
      deposit_amount: 1e308,
      buyer_signed_at: 'أمس',
      ...CASE_DATES,
    },
    { id: 2, ad, status: 'PENDING_DEPOSIT', deposit_amount: '1e400', buyer_name: LONG_TITLE, ...CASE_DATES },
    {
      id: 3,
      ad,
      status: 'PENDING_SIGNATURES',
      buyer_signed_at: '2026-01-02T00:00:00Z',
      deposit_amount: '0.5',
      owner_name: REVERSED,
      ...CASE_DATES,
    },
    { id: 4, ad, status: MARKUP, deposit_amount: { a: 1 }, meeting_date: 5, ...CASE_DATES },
    { id: 5, ad, status: 'SCHEDULED', buyer_name: LONG_WORD, meeting_date: 'غداً', ...CASE_DATES },
    { id: [], ad, status: 'pending_deposit', deposit_amount: '-7', ...CASE_DATES },
  ];
}

/**
 * Checks that no backend text became markup: no element from the hostile HTML exists and none of
 * its script ran.
 */
export function expectNoMarkup(root: ParentNode = document): void {
  expect(root.querySelector('#hostile-markup')).toBeNull();
  expect(root.querySelector('[onerror]')).toBeNull();
  expect(root.querySelector('a[href^="javascript" i], iframe[src^="javascript" i]')).toBeNull();
  expect((window as unknown as { __hostile?: unknown }).__hostile).toBeUndefined();
  const scripts = [...root.querySelectorAll('script')].filter((s) => s.textContent?.includes('__hostile'));
  expect(scripts).toEqual([]);
}

/** The page did not fall back to the error boundary's message. */
export function expectPageDrawn(root: ParentNode = document): void {
  expect(root.querySelector('.velmora-page-error')).toBeNull();
}
