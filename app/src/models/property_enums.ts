// Listing enumerations. A member's name is its wire value: read case-insensitively, sent in capitals.
// The members come from the wire contract; each enumeration here adds its Arabic labels.

import * as wire from '@velmora/contract/enums';
import {
  FEED_CATEGORY_LABELS,
  FINISHING_LEVEL_LABELS,
  GENDER_PREFERENCE_LABELS,
  HOUSING_CATEGORY_LABELS,
  LISTING_PURPOSE_LABELS,
  OWNERSHIP_TYPE_LABELS,
  PROPERTY_STATUS_LABELS,
  PROPERTY_TYPE_LABELS,
  RELIGION_LABELS,
  RENTAL_PERIOD_LABELS,
  RENTAL_PERIOD_PRICE_SUFFIXES,
  UNIT_STATUS_LABELS,
  USAGE_CATEGORY_LABELS,
} from './property_enum_texts';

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

export const PropertyType = defineEnum(wire.PROPERTY_TYPES, PROPERTY_TYPE_LABELS);
export type PropertyType = MemberOf<typeof PropertyType>;

export const HousingCategory = defineEnum(wire.HOUSING_CATEGORIES, HOUSING_CATEGORY_LABELS);
export type HousingCategory = MemberOf<typeof HousingCategory>;

export const RentalPeriod = defineEnum(wire.RENTAL_PERIODS, RENTAL_PERIOD_LABELS);
export type RentalPeriod = MemberOf<typeof RentalPeriod>;

/** Price suffix shown after a rental price. */
export const rentalPeriodPriceSuffix: Readonly<Record<RentalPeriod, string>> = Object.freeze(
  RENTAL_PERIOD_PRICE_SUFFIXES,
);

export const GenderPreference = defineEnum(wire.GENDER_PREFERENCES, GENDER_PREFERENCE_LABELS);
export type GenderPreference = MemberOf<typeof GenderPreference>;

export const genderSymbols: Readonly<Record<GenderPreference, string>> = Object.freeze({
  male: '👦',
  female: '👧',
});

export const Religion = defineEnum(wire.RELIGIONS, RELIGION_LABELS);
export type Religion = MemberOf<typeof Religion>;

/** `any` has no symbol. */
export const religionSymbols: Readonly<Partial<Record<Religion, string>>> = Object.freeze({
  muslim: '☪\uFE0F',
  christian: '✝\uFE0F',
});

export const PropertyStatus = defineEnum(wire.LISTING_STATUSES, PROPERTY_STATUS_LABELS);
export type PropertyStatus = MemberOf<typeof PropertyStatus>;

/** The renter feed's category filter; not a field of a listing. */
export const FeedCategory = defineEnum(wire.FEED_CATEGORIES, FEED_CATEGORY_LABELS);
export type FeedCategory = MemberOf<typeof FeedCategory>;

export const UsageCategory = defineEnum(wire.USAGE_CATEGORIES, USAGE_CATEGORY_LABELS);
export type UsageCategory = MemberOf<typeof UsageCategory>;

export const ListingPurpose = defineEnum(wire.LISTING_PURPOSES, LISTING_PURPOSE_LABELS);
export type ListingPurpose = MemberOf<typeof ListingPurpose>;

export const FinishingLevel = defineEnum(wire.FINISHING_LEVELS, FINISHING_LEVEL_LABELS);
export type FinishingLevel = MemberOf<typeof FinishingLevel>;

export const UnitStatus = defineEnum(wire.UNIT_STATUSES, UNIT_STATUS_LABELS);
export type UnitStatus = MemberOf<typeof UnitStatus>;

export const OwnershipType = defineEnum(wire.OWNERSHIP_TYPES, OWNERSHIP_TYPE_LABELS);
export type OwnershipType = MemberOf<typeof OwnershipType>;
