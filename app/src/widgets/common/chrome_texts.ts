// The words of the shared page chrome: the page header and the dialog scaffold.

export const CHROME_TEXTS = {
  back: 'رجوع',
  close: 'إغلاق',
  cancel: 'إلغاء',
  loading: 'جارٍ التحميل',
  /** The drag handle at the top of a sheet: a press moves it to its next height. */
  sheetHandle: 'تغيير ارتفاع اللوحة',
} as const;
