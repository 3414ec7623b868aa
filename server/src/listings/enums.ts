// Listing enumerations by member name, the form stored in the database and answered to the client.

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
export const RENTAL_PERIODS = ['monthly', 'nightly'] as const;
export const GENDER_PREFERENCES = ['male', 'female'] as const;
export const RELIGIONS = ['muslim', 'christian', 'any'] as const;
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
export const USAGE_CATEGORIES = ['residential', 'commercial', 'administrative', 'agricultural'] as const;
export const LISTING_PURPOSES = ['sale', 'rent'] as const;
export const FINISHING_LEVELS = ['red_brick', 'core_and_shell', 'finished', 'super_lux'] as const;
export const UNIT_STATUSES = ['ready', 'under_construction', 'turnkey'] as const;
export const OWNERSHIP_TYPES = [
  'full_ownership',
  'installment',
  'rent_monthly',
  'rent_yearly',
  'rent_nightly',
] as const;

/** Statuses whose listing only its owner may see. */
export const OWNER_ONLY_STATUSES: readonly string[] = ['pending', 'draft', 'rejected'];

/** The member of `members` named by `value`, compared without regard to case; null when none matches. */
export function enumMember<T extends string>(members: readonly T[], value: string): T | null {
  const lower = value.trim().toLowerCase();
  return (members as readonly string[]).includes(lower) ? (lower as T) : null;
}

const USAGE_BY_TYPE: Partial<Record<PropertyType, (typeof USAGE_CATEGORIES)[number]>> = {
  office: 'administrative',
  clinic: 'administrative',
  retail: 'commercial',
  showroom: 'commercial',
  restaurant: 'commercial',
  cafe: 'commercial',
  warehouse: 'commercial',
  factory: 'commercial',
};

/** Usage of a property type the form does not ask about; land has no obvious one. */
export function usageForType(type: PropertyType): (typeof USAGE_CATEGORIES)[number] | null {
  if (type === 'land') return null;
  return USAGE_BY_TYPE[type] ?? 'residential';
}

export const GOVERNORATES = [
  'القاهرة',
  'الجيزة',
  'الإسكندرية',
  'الدقهلية',
  'الشرقية',
  'القليوبية',
  'كفر الشيخ',
  'الغربية',
  'المنوفية',
  'البحيرة',
  'الإسماعيلية',
  'بورسعيد',
  'السويس',
  'دمياط',
  'الفيوم',
  'بني سويف',
  'المنيا',
  'أسيوط',
  'سوهاج',
  'قنا',
  'الأقصر',
  'أسوان',
  'البحر الأحمر',
  'الوادي الجديد',
  'مطروح',
  'شمال سيناء',
  'جنوب سيناء',
] as const;
