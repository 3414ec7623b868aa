// What the map picker says.

export const mapPickerTexts = {
  pointChosen: 'تم تحديد النقطة على الخريطة',
  myLocation: 'موقعي الحالي',
  nothingChosen: 'يرجى تحديد الموقع بالبحث أو الضغط على الخريطة أولاً',
  serviceOff: 'يرجى تفعيل خدمات الموقع (GPS)',
  denied: 'تم رفض صلاحية الموقع',
  deniedForever: 'صلاحية الموقع مرفوضة نهائياً. يرجى تفعيلها من إعدادات جهازك.',
  locateFailed: 'تعذر تحديد الموقع الحالي: ',
} as const;

/**
 * Tells the user that an area, a neighbourhood or a street in Egypt can be searched for.
 */
export const SEARCH_HINT = 'ابحث عن منطقة، حي، أو شارع في مصر...';

/**
 * Credits the OpenStreetMap contributors, which the licence of its map data requires wherever the
 * map is shown.
 */
export const TILE_ATTRIBUTION = '© مساهمو OpenStreetMap';

/**
 * `myLocation` repeats the wording in `mapPickerTexts`, which names the selected point. The two
 * are separate strings, so rewording one leaves the other unchanged.
 */
export const MAP_PICKER_SCREEN_TEXTS = {
  searchLabel: 'البحث عن موقع',
  clearSearch: 'مسح البحث',
  results: 'نتائج البحث',
  title: 'تحديد الموقع بدقة',
  confirm: 'تأكيد',
  quickCities: 'مدن سريعة',
  confirmChoice: 'تأكيد واختيار الموقع',
  myLocation: 'موقعي الحالي',
} as const;

/** The cities the picker offers at one tap. */
export const QUICK_CITY_NAMES = {
  cairo: 'القاهرة',
  giza: 'الجيزة',
  alexandria: 'الإسكندرية',
  mansoura: 'المنصورة',
  tanta: 'طنطا',
  zagazig: 'الزقازيق',
  assiut: 'أسيوط',
  hurghada: 'الغردقة',
  sharmElSheikh: 'شرم الشيخ',
} as const;
