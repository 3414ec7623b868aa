// The words of the shared page chrome: the page header and the dialog scaffold.

export const CHROME_TEXTS = {
  back: 'رجوع',
  close: 'إغلاق',
  cancel: 'إلغاء',
  loading: 'جارٍ التحميل',
} as const;
