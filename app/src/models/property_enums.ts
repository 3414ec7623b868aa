// Listing enumerations. A member's name is its wire value: read case-insensitively, sent in capitals.
// The members come from the wire contract; each enumeration here adds its Arabic labels.

import * as wire from '@velmora/contract/enums';

export interface EnumEntry {
  readonly wire: string;
  readonly label: string;
}

export interface EnumMethods<M extends string> {
  /** Members in declaration order. */
  readonly values: readonly M[];
  readonly table: Readonly<Record<M, EnumEntry>>;
  label(member: M): string;
  /** The text sent to the backend (the member name in capitals). */
  wire(member: M): string;
  /** The member named by a backend value, compared case-insensitively; none for anything else. */
  read(value: unknown): M | null;
  /** Like `read`, with a fallback for values that name no member. */
  readOr(value: unknown, fallback: M): M;
}

/** Members are reachable by name too (`PropertyType.villa === 'villa'`). */
export type Enumeration<M extends string> = { readonly [K in M]: K } & EnumMethods<M>;

function defineEnum<M extends string>(members: readonly M[], labels: Record<M, string>): Enumeration<M> {
  const values = Object.freeze([...members]);
  const table = Object.freeze(
    Object.fromEntries(
      values.map((member) => [member, Object.freeze({ wire: member.toUpperCase(), label: labels[member] })]),
    ),
  ) as Record<M, EnumEntry>;
  const read = (value: unknown): M | null =>
    value === null || value === undefined ? null : wire.enumMember(values, String(value));
  const methods: EnumMethods<M> = {
    values,
    table,
    label: (member) => table[member].label,
    wire: (member) => table[member].wire,
    read,
    readOr: (value, fallback) => read(value) ?? fallback,
  };
  const byName = Object.fromEntries(values.map((member) => [member, member]));
  return Object.freeze({ ...byName, ...methods }) as Enumeration<M>;
}

export type MemberOf<E> = E extends Enumeration<infer M> ? M : never;

export const PropertyType = defineEnum(wire.PROPERTY_TYPES, {
  student_housing: 'سكن طلبة',
  apartment: 'شقة',
  room: 'غرفة',
  studio: 'ستوديو',
  chalet: 'شاليه',
  floor: 'دور',
  roof: 'روف (مسطح / مع حديقة)',
  duplex: 'دوبلكس',
  villa: 'فيلا',
  building: 'عمارة كاملة',
  office: 'مكتب إداري',
  clinic: 'عيادة',
  retail: 'محل تجاري',
  land: 'أرض',
  twin_house: 'توين هاوس',
  town_house: 'تاون هاوس',
  penthouse: 'بنتهاوس',
  showroom: 'معرض',
  restaurant: 'مطعم',
  cafe: 'كافيه',
  warehouse: 'مخزن',
  factory: 'مصنع/ورشة',
  nightly_rental: 'مبيت ليلي (إيجار يومي)',
});
export type PropertyType = MemberOf<typeof PropertyType>;

export const HousingCategory = defineEnum(wire.HOUSING_CATEGORIES, {
  students: 'سكن طلبة',
  families: 'سكن أهالي',
  shared: 'سكن مشترك / مغتربين',
});
export type HousingCategory = MemberOf<typeof HousingCategory>;

export const RentalPeriod = defineEnum(wire.RENTAL_PERIODS, {
  monthly: 'شهري',
  nightly: 'ليلي',
});
export type RentalPeriod = MemberOf<typeof RentalPeriod>;

/** Price suffix shown after a rental price. */
export const rentalPeriodPriceSuffix: Readonly<Record<RentalPeriod, string>> = Object.freeze({
  monthly: ' / شهر',
  nightly: ' / ليلة',
});

export const GenderPreference = defineEnum(wire.GENDER_PREFERENCES, {
  male: 'ذكور فقط',
  female: 'إناث فقط',
});
export type GenderPreference = MemberOf<typeof GenderPreference>;

export const genderSymbols: Readonly<Record<GenderPreference, string>> = Object.freeze({
  male: '👦',
  female: '👧',
});

export const Religion = defineEnum(wire.RELIGIONS, {
  muslim: 'مسلمين فقط',
  christian: 'مسيحيين فقط',
  any: 'الكل',
});
export type Religion = MemberOf<typeof Religion>;

/** `any` has no symbol. */
export const religionSymbols: Readonly<Partial<Record<Religion, string>>> = Object.freeze({
  muslim: '☪\uFE0F',
  christian: '✝\uFE0F',
});

export const PropertyStatus = defineEnum(wire.LISTING_STATUSES, {
  pending: 'قيد المراجعة',
  published: 'منشور',
  booked: 'محجوز',
  rejected: 'مرفوض',
  draft: 'مسودة',
  expired: 'منتهي الصلاحية ⚠️',
  reserved: 'محجوز مؤقتاً',
});
export type PropertyStatus = MemberOf<typeof PropertyStatus>;

/** The renter feed's category filter; not a field of a listing. */
export const FeedCategory = defineEnum(wire.FEED_CATEGORIES, {
  students: 'سكن طلبة',
  families: 'إيجار أهالي',
  shared: 'سكن مشترك / مغتربين',
  sale: 'تمليك',
  nightly: 'مبيت ليلي',
});
export type FeedCategory = MemberOf<typeof FeedCategory>;

export const UsageCategory = defineEnum(wire.USAGE_CATEGORIES, {
  residential: 'سكني',
  commercial: 'تجاري',
  administrative: 'إداري',
  agricultural: 'زراعي',
});
export type UsageCategory = MemberOf<typeof UsageCategory>;

export const ListingPurpose = defineEnum(wire.LISTING_PURPOSES, {
  sale: 'بيع',
  rent: 'إيجار',
});
export type ListingPurpose = MemberOf<typeof ListingPurpose>;

export const FinishingLevel = defineEnum(wire.FINISHING_LEVELS, {
  red_brick: 'على الطوب الأحمر',
  core_and_shell: 'نصف تشطيب',
  finished: 'تشطيب كامل',
  super_lux: 'سوبر لوكس',
});
export type FinishingLevel = MemberOf<typeof FinishingLevel>;

export const UnitStatus = defineEnum(wire.UNIT_STATUSES, {
  ready: 'جاهز فوري',
  under_construction: 'تحت الإنشاء',
  turnkey: 'تسليم مفتاح',
});
export type UnitStatus = MemberOf<typeof UnitStatus>;

export const OwnershipType = defineEnum(wire.OWNERSHIP_TYPES, {
  full_ownership: 'تمليك كامل',
  installment: 'تمليك بالتقسيط',
  rent_monthly: 'إيجار شهري',
  rent_yearly: 'إيجار سنوي',
  rent_nightly: 'مبيت ليلي (إيجار يومي)',
});
export type OwnershipType = MemberOf<typeof OwnershipType>;
