// What the page stack says: the loader of a page still loading, and the page that failed or whose
// code could not be fetched.

export const NAVIGATION_TEXTS = {
  loading: 'جارٍ التحميل',
  pageFailed: 'حدث خطأ غير متوقع في هذه الصفحة.',
  /** The page's code could not be fetched: no network, and no copy of it kept. */
  pageNotLoaded: 'تعذّر تحميل هذه الصفحة. تحقق من اتصالك بالإنترنت ثم أعد المحاولة.',
  retry: 'إعادة المحاولة',
  back: 'رجوع',
} as const;
