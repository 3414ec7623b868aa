// The choices the add-listing wizard offers, with this screen's own chip labels, and which of them
// a property type allows.

import {
  FinishingLevel,
  GenderPreference,
  HousingCategory,
  ListingPurpose,
  OwnershipType,
  PropertyType,
  Religion,
  UnitStatus,
  UsageCategory,
} from '../../../models/property_model';

/**
 * A choice on offer: the value that identifies it and the text its chip shows. T keeps the values
 * within one model's string union.
 */
export interface ChipOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

/**
 * Freezes the list as well as its entries, because the constants in this module hand the same
 * objects to every caller and a change by one would reach the others.
 */
function options<T extends string>(labels: readonly (readonly [T, string])[]): readonly ChipOption<T>[] {
  return Object.freeze(labels.map(([value, label]) => Object.freeze({ value, label })));
}

/** Every type but `nightly_rental`, which owners reach through the nightly ownership type instead. */
export const propertyTypeOptions: readonly ChipOption<PropertyType>[] = options(
  PropertyType.values
    .filter((type) => type !== PropertyType.nightly_rental)
    .map((type) => [type, PropertyType.label(type)] as const),
);

const R = UsageCategory.residential;
const C = UsageCategory.commercial;
const A = UsageCategory.administrative;

const homeUsages = [R, A, C] as const;

/**
 * Record needs a row for every PropertyType, so a new type does not compile until its usages are
 * listed here. Order counts: the first usage is the one a form falls back to when its current
 * usage is not allowed by a newly chosen type, for example administrative for an office.
 */
const usagesByType: Readonly<Record<PropertyType, readonly UsageCategory[]>> = {
  apartment: homeUsages,
  studio: homeUsages,
  floor: homeUsages,
  roof: homeUsages,
  duplex: homeUsages,
  villa: homeUsages,
  building: homeUsages,
  twin_house: homeUsages,
  town_house: homeUsages,
  penthouse: homeUsages,
  office: [A],
  clinic: [A],
  retail: [C],
  showroom: [C],
  restaurant: [C],
  cafe: [C],
  warehouse: [C],
  factory: [C],
  land: [R, C, A, UsageCategory.agricultural],
  student_housing: [R],
  room: [R],
  chalet: [R],
  nightly_rental: [R],
};

/** The usage categories a property type may have, in the order they are offered. */
export function _getAvailableUsageCategories(type: PropertyType): readonly UsageCategory[] {
  return usagesByType[type];
}

export function usageOptions(type: PropertyType): readonly ChipOption<UsageCategory>[] {
  return options(
    _getAvailableUsageCategories(type).map((usage) => [usage, UsageCategory.label(usage)] as const),
  );
}

/**
 * Student housing can only be rented; other types offer sale before rent.
 */
export function purposeOptions(type: PropertyType): readonly ChipOption<ListingPurpose>[] {
  const purposes: ListingPurpose[] =
    type === PropertyType.student_housing
      ? [ListingPurpose.rent]
      : [ListingPurpose.sale, ListingPurpose.rent];
  return options(purposes.map((purpose) => [purpose, ListingPurpose.label(purpose)] as const));
}

const finishingOptionsAll = options(
  FinishingLevel.values.map((level) => [level, FinishingLevel.label(level)] as const),
);

/**
 * For student housing the filter yields a new one-entry array, while other types share the frozen
 * list.
 */
export function finishingOptions(type: PropertyType): readonly ChipOption<FinishingLevel>[] {
  return type === PropertyType.student_housing
    ? finishingOptionsAll.filter((option) => option.value === FinishingLevel.finished)
    : finishingOptionsAll;
}

const unitStatusOptionsAll = options(
  UnitStatus.values.map((status) => [status, UnitStatus.label(status)] as const),
);

/**
 * Narrowed in the same way as the finishing levels: ready alone for student housing, the whole
 * shared list otherwise.
 */
export function unitStatusOptions(type: PropertyType): readonly ChipOption<UnitStatus>[] {
  return type === PropertyType.student_housing
    ? unitStatusOptionsAll.filter((option) => option.value === UnitStatus.ready)
    : unitStatusOptionsAll;
}

const ownershipLabel = (value: OwnershipType) => [value, OwnershipType.label(value)] as const;

/**
 * The result depends on two choices, so it has to be asked again after either of them changes.
 */
export function ownershipOptions(
  type: PropertyType,
  purpose: ListingPurpose,
): readonly ChipOption<OwnershipType>[] {
  // Tested before the purpose, so student housing gets monthly rent even when the purpose passed
  // in is sale.
  if (type === PropertyType.student_housing) return options([ownershipLabel(OwnershipType.rent_monthly)]);
  // Shares no value with the rent list below. A form that switches from rent to sale therefore
  // holds an ownership type missing from its chips until the owner taps one.
  if (purpose === ListingPurpose.sale) {
    return options([ownershipLabel(OwnershipType.full_ownership), ownershipLabel(OwnershipType.installment)]);
  }
  return options([
    ownershipLabel(OwnershipType.rent_monthly),
    ownershipLabel(OwnershipType.rent_yearly),
    ownershipLabel(OwnershipType.rent_nightly),
  ]);
}

/**
 * Takes its order from the model's values, unlike the gender and religion lists, which are written
 * out by hand.
 */
export const housingOptions: readonly ChipOption<HousingCategory>[] = options(
  HousingCategory.values.map((category) => [category, HousingCategory.label(category)] as const),
);

export const genderOptions: readonly ChipOption<GenderPreference>[] = options([
  [GenderPreference.male, GenderPreference.label(GenderPreference.male)],
  [GenderPreference.female, GenderPreference.label(GenderPreference.female)],
]);

/** `muslim` is not offered to owners. */
export const religionOptions: readonly ChipOption<Religion>[] = options([
  [Religion.any, Religion.label(Religion.any)],
  [Religion.christian, Religion.label(Religion.christian)],
]);

/** Types whose listings carry no room and bathroom counts of the usual kind. */
export const typesWithoutRoomCounts: ReadonlySet<PropertyType> = new Set<PropertyType>([
  'warehouse',
  'factory',
  'land',
  'building',
  'room',
  'student_housing',
]);

/** Types without air conditioning or furnishing to speak of. */
export const typesWithoutFittings: ReadonlySet<PropertyType> = new Set<PropertyType>([
  'land',
  'building',
  'warehouse',
  'factory',
]);
