// What the feed's filter sheets say.

/** A slider value as its label shows it: the whole number followed by " ج". */
export function priceLabel(value: number): string {
  return `${Math.trunc(value)} ج`;
}

export const FILTER_TEXTS = {
  all: 'الكل',
  chooseDistrict: 'اختر المنطقة أو الشارع',
  clear: 'إلغاء التحديد',
  searchDistrict: 'البحث عن منطقة',
  searchDistrictHint: 'ابحث عن منطقة، حي، أو شارع...',
  allDistricts: 'الكل (جميع المناطق)',
  districtsOf: (governorate: string) => `مناطق وشوارع ${governorate}`,
  searchFor: (typed: string) => `بحث عن: "${typed}"`,
  districts: 'اختيار المنطقة',
  category: 'فئة العقار',
  propertyType: 'نوع العقار',
  governorate: 'اختر المحافظة',
  sortBy: 'ترتيب حسب',
  gender: 'تفضيل الجنس',
  priceRange: 'نطاق السعر',
  lowestPrice: 'أدنى سعر',
  highestPrice: 'أعلى سعر',
  apply: 'تطبيق',
} as const;
