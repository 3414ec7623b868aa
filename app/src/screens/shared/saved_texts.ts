/** What the saved listings screen says. */
export const SAVED_TEXTS = {
  title: 'المفضلة',
  empty: 'لا توجد عقارات في المفضلة',
  list: 'العقارات المحفوظة',
} as const;
