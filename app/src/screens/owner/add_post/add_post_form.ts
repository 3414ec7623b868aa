// The add-listing form as one plain value, and the changes its chips make. The screen keeps it in
// its own state, so it lives as long as the home keeps the tab.

import {
  FinishingLevel,
  HousingCategory,
  ListingPurpose,
  OwnershipType,
  PropertyType,
  Religion,
  RentalPeriod,
  UnitStatus,
  UsageCategory,
  type GenderPreference,
} from '../../../models/property_model';
import type { PickedFile } from '../../../models/picked_file';
import { _getAvailableUsageCategories } from './wizard_options';

/** The text inputs of the form, by name. */
export interface FormTexts {
  title: string;
  description: string;
  district: string;
  address: string;
  price: string;
  area: string;
  totalBeds: string;
  availableBeds: string;
  rooms: string;
  bathrooms: string;
  floorNumber: string;
  deposit: string;
  contractDuration: string;
}

export type TextField = keyof FormTexts;

export interface AddPostForm {
  readonly currentStep: 0 | 1 | 2;
  readonly texts: Readonly<FormTexts>;
  readonly propertyType: PropertyType;
  readonly usageCategory: UsageCategory;
  readonly listingPurpose: ListingPurpose;
  readonly finishingLevel: FinishingLevel;
  readonly unitStatus: UnitStatus;
  readonly ownershipType: OwnershipType;
  readonly housingCategory: HousingCategory;
  readonly rentalPeriod: RentalPeriod;
  readonly genderPreference: GenderPreference | null;
  readonly religion: Religion;
  readonly hasAc: boolean;
  readonly isFurnished: boolean;
  readonly images: readonly PickedFile[];
  readonly videos: readonly PickedFile[];
  readonly governorate: string | null;
  /** Set and cleared together with `longitude`. */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly locating: boolean;
}

export const emptyTexts: Readonly<FormTexts> = Object.freeze({
  title: '',
  description: '',
  district: '',
  address: '',
  price: '',
  area: '',
  totalBeds: '',
  availableBeds: '',
  rooms: '',
  bathrooms: '',
  floorNumber: '',
  deposit: '',
  contractDuration: '',
});

export function initialAddPostForm(): AddPostForm {
  return {
    currentStep: 0,
    texts: emptyTexts,
    propertyType: PropertyType.student_housing,
    usageCategory: UsageCategory.residential,
    listingPurpose: ListingPurpose.rent,
    finishingLevel: FinishingLevel.finished,
    unitStatus: UnitStatus.ready,
    ownershipType: OwnershipType.rent_monthly,
    housingCategory: HousingCategory.students,
    rentalPeriod: RentalPeriod.monthly,
    genderPreference: null,
    religion: Religion.any,
    hasAc: false,
    isFurnished: false,
    images: [],
    videos: [],
    governorate: null,
    latitude: null,
    longitude: null,
    locating: false,
  };
}

// ---- derived conditions ------------------------------------------------------------------------

export function isSale(form: AddPostForm): boolean {
  return form.listingPurpose === ListingPurpose.sale;
}

/** Rented by the bed: student or shared housing for living in. */
export function isBedBasedRental(form: AddPostForm): boolean {
  return (
    !isSale(form) &&
    (form.housingCategory === HousingCategory.students || form.housingCategory === HousingCategory.shared) &&
    form.usageCategory === UsageCategory.residential
  );
}

export function isMonthlyRental(form: AddPostForm): boolean {
  return !isSale(form) && form.rentalPeriod === RentalPeriod.monthly;
}

/** Gender is asked for wherever people share a place. */
export function asksGender(form: AddPostForm): boolean {
  return (
    isBedBasedRental(form) || (form.listingPurpose === ListingPurpose.rent && form.propertyType === 'room')
  );
}

// ---- chip side effects -------------------------------------------------------------------------

type Defaults = Partial<
  Pick<
    AddPostForm,
    | 'finishingLevel'
    | 'unitStatus'
    | 'listingPurpose'
    | 'ownershipType'
    | 'housingCategory'
    | 'rentalPeriod'
    | 'usageCategory'
  >
>;

const finishedAndReady: Defaults = { finishingLevel: 'finished', unitStatus: 'ready' };

function defaultsFor(type: PropertyType): Defaults {
  switch (type) {
    case 'student_housing':
      return {
        ...finishedAndReady,
        listingPurpose: 'rent',
        ownershipType: 'rent_monthly',
        housingCategory: 'students',
        rentalPeriod: 'monthly',
        usageCategory: 'residential',
      };
    case 'room':
      return { ...finishedAndReady, listingPurpose: 'rent', ownershipType: 'rent_monthly' };
    case 'chalet':
      return finishedAndReady;
    case 'office':
    case 'clinic':
    case 'retail':
    case 'showroom':
    case 'restaurant':
    case 'cafe':
      return { unitStatus: 'ready' };
    default:
      return {};
  }
}

/** The type with the choices that come with it; a usage the type does not allow falls back to its first. */
export function withPropertyType(form: AddPostForm, type: PropertyType): AddPostForm {
  const next: AddPostForm = { ...form, propertyType: type, ...defaultsFor(type) };
  const allowed = _getAvailableUsageCategories(type);
  return allowed.includes(next.usageCategory) ? next : { ...next, usageCategory: allowed[0] };
}

/** A nightly stay is rented by the night; every other ownership type by the month. */
export function withOwnershipType(form: AddPostForm, ownership: OwnershipType): AddPostForm {
  return {
    ...form,
    ownershipType: ownership,
    rentalPeriod: ownership === OwnershipType.rent_nightly ? RentalPeriod.nightly : RentalPeriod.monthly,
  };
}

/** Only the purpose: an ownership type of the other purpose stays until the owner picks one. */
export function withListingPurpose(form: AddPostForm, purpose: ListingPurpose): AddPostForm {
  return { ...form, listingPurpose: purpose };
}

export function withText(form: AddPostForm, field: TextField, value: string): AddPostForm {
  return { ...form, texts: { ...form.texts, [field]: value } };
}

export function withLocation(
  form: AddPostForm,
  latitude: number | null,
  longitude: number | null,
): AddPostForm {
  return latitude === null || longitude === null
    ? { ...form, latitude: null, longitude: null }
    : { ...form, latitude, longitude };
}

export function hasLocation(form: AddPostForm): boolean {
  return form.latitude !== null && form.longitude !== null;
}
