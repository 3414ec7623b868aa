// What the page opened by a listing's address says while it finds the listing, or when it cannot.

export const LISTING_ADDRESS_TEXTS = {
  title: 'تفاصيل العقار',
  loading: 'جارٍ تحميل العقار...',
  missingTitle: 'هذا العقار غير متاح',
  missingDetail: 'ربما حُذف الإعلان أو انتهت مدة نشره، أو أن الرابط غير صحيح.',
  failedTitle: 'تعذّر تحميل العقار',
  retry: 'إعادة المحاولة',
  home: 'العودة إلى الرئيسية',
} as const;
