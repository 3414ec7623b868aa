// What the page stack says: the loader of a page still loading, and the page that failed.

export const NAVIGATION_TEXTS = {
  loading: 'جارٍ التحميل',
  pageFailed: 'حدث خطأ غير متوقع في هذه الصفحة.',
  retry: 'إعادة المحاولة',
  back: 'رجوع',
} as const;
