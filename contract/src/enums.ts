// Every enumeration that travels between the client and the server, as the member names the wire
// carries. Listing enumerations are answered in lower case and read without regard to case (the
// client sends them in capitals); the others travel in the case written here.

export const PROPERTY_TYPES = [
  'student_housing',
  'apartment',
  'room',
  'studio',
  'chalet',
  'floor',
  'roof',
  'duplex',
  'villa',
  'building',
  'office',
  'clinic',
  'retail',
  'land',
  'twin_house',
  'town_house',
  'penthouse',
  'showroom',
  'restaurant',
  'cafe',
  'warehouse',
  'factory',
  'nightly_rental',
] as const;
export type PropertyType = (typeof PROPERTY_TYPES)[number];

export const HOUSING_CATEGORIES = ['students', 'families', 'shared'] as const;
export type HousingCategory = (typeof HOUSING_CATEGORIES)[number];

export const RENTAL_PERIODS = ['monthly', 'nightly'] as const;
export type RentalPeriod = (typeof RENTAL_PERIODS)[number];

export const GENDER_PREFERENCES = ['male', 'female'] as const;
export type GenderPreference = (typeof GENDER_PREFERENCES)[number];

export const RELIGIONS = ['muslim', 'christian', 'any'] as const;
export type Religion = (typeof RELIGIONS)[number];

export const LISTING_STATUSES = [
  'pending',
  'published',
  'booked',
  'rejected',
  'draft',
  'expired',
  'reserved',
] as const;
export type ListingStatus = (typeof LISTING_STATUSES)[number];

/** The statuses a new listing may be sent with. */
export const NEW_LISTING_STATUSES = ['pending', 'draft'] as const satisfies readonly ListingStatus[];
export type NewListingStatus = (typeof NEW_LISTING_STATUSES)[number];

/** Statuses whose listing only its owner may see. */
export const OWNER_ONLY_STATUSES = [
  'pending',
  'draft',
  'rejected',
] as const satisfies readonly ListingStatus[];

export const USAGE_CATEGORIES = ['residential', 'commercial', 'administrative', 'agricultural'] as const;
export type UsageCategory = (typeof USAGE_CATEGORIES)[number];

export const LISTING_PURPOSES = ['sale', 'rent'] as const;
export type ListingPurpose = (typeof LISTING_PURPOSES)[number];

export const FINISHING_LEVELS = ['red_brick', 'core_and_shell', 'finished', 'super_lux'] as const;
export type FinishingLevel = (typeof FINISHING_LEVELS)[number];

export const UNIT_STATUSES = ['ready', 'under_construction', 'turnkey'] as const;
export type UnitStatus = (typeof UNIT_STATUSES)[number];

export const OWNERSHIP_TYPES = [
  'full_ownership',
  'installment',
  'rent_monthly',
  'rent_yearly',
  'rent_nightly',
] as const;
export type OwnershipType = (typeof OWNERSHIP_TYPES)[number];

/**
 * Each enumerated field of a listing, by its wire name, with its members: the one list that the
 * listing's record, the listing form and the client's draft read. The status is left out: which
 * statuses may be sent depends on who sends them.
 */
export const LISTING_CHOICES = {
  property_type: PROPERTY_TYPES,
  usage_category: USAGE_CATEGORIES,
  listing_purpose: LISTING_PURPOSES,
  finishing_level: FINISHING_LEVELS,
  unit_status: UNIT_STATUSES,
  ownership_type: OWNERSHIP_TYPES,
  gender_preference: GENDER_PREFERENCES,
  housing_category: HOUSING_CATEGORIES,
  rental_period: RENTAL_PERIODS,
  religion: RELIGIONS,
} as const;

/** A booking's state; the client never sees `cancelled` ones (they leave its lists). */
export const BOOKING_STATUSES = [
  'pending_payment',
  'pending_review',
  'approved',
  'rejected',
  'cancelled',
] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

export const TRANSACTION_TYPES = [
  'BOOKING_FEE',
  'RENT_FEE',
  'SALE_DEPOSIT',
  'SALE_FEE',
  'RENEWAL_FEE',
] as const;
export type TransactionType = (typeof TRANSACTION_TYPES)[number];

export const PAYMENT_METHODS = ['CARD', 'WALLET', 'FAWRY'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/**
 * PENDING: open, payable until its expiry. PAID: the one payment of what it is for. FAILED: declined.
 * CANCELLED: closed unpaid. REFUND_DUE: money that arrived for something no longer due, owed back;
 * REFUNDED once given back.
 */
export const TRANSACTION_STATUSES = [
  'PENDING',
  'PAID',
  'FAILED',
  'CANCELLED',
  'REFUND_DUE',
  'REFUNDED',
] as const;
export type TransactionStatus = (typeof TRANSACTION_STATUSES)[number];

/** Why a transaction was closed without being paid. */
export const CLOSED_REASONS = ['paid_elsewhere', 'booking_closed', 'place_taken', 'not_due'] as const;
export type ClosedReason = (typeof CLOSED_REASONS)[number];

/** What the answer to opening a transaction tells the client to do. */
export const PAYMENT_ANSWER_TYPES = ['free', 'fawry', 'card', 'wallet'] as const;
export type PaymentAnswerType = (typeof PAYMENT_ANSWER_TYPES)[number];

export const SALE_CASE_STATUSES = [
  'PENDING_SIGNATURES',
  'PENDING_DEPOSIT',
  'SCHEDULED',
  'COMPLETED',
  'CANCELLED',
] as const;
export type SaleCaseStatus = (typeof SALE_CASE_STATUSES)[number];

export const NOTIFICATION_TYPES = [
  'BOOKING_APPROVED',
  'BOOKING_REJECTED',
  'NEW_BOOKING',
  'RENTER_CONTACT',
  'GENERAL',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** The feed's categories, sent as the feed's `category` query parameter. */
export const FEED_CATEGORIES = ['students', 'families', 'shared', 'sale', 'nightly'] as const;
export type FeedCategory = (typeof FEED_CATEGORIES)[number];

/** The feed's orders, sent as its `ordering` query parameter; newest first when absent. */
export const FEED_ORDERINGS = ['price', '-price'] as const;
export type FeedOrdering = (typeof FEED_ORDERINGS)[number];

export const EMAIL_CODE_PURPOSES = ['register', 'forgot_password'] as const;
export type EmailCodePurpose = (typeof EMAIL_CODE_PURPOSES)[number];

/**
 * The member of `members` a wire value names, compared without regard to case; null for anything
 * else (absent, not a text, or no member). Only real members match: "constructor" finds nothing.
 */
export function enumMember<T extends string>(members: readonly T[], value: unknown): T | null {
  if (typeof value !== 'string') return null;
  const wanted = value.toLowerCase();
  for (const member of members) if (member.toLowerCase() === wanted) return member;
  return null;
}
