// What the splash and the main home with its tab bar say.

export const ADD_POST_GATE = {
  actionTitle: 'تسجيل الدخول مطلوب لإضافة إعلان',
  actionMessage: 'لإضافة ونشر عقارك على منصة فيلمورا، يرجى تسجيل الدخول أو إنشاء حساب جديد.',
};

export const HOME_TEXTS = {
  loading: 'جارٍ التحميل',
  sections: 'الأقسام الرئيسية',
  home: 'الرئيسية',
  bookings: 'حجوزاتي',
  notifications: 'الإشعارات',
  addListing: 'إضافة إعلان',
  myListings: 'إعلاناتي',
  brand: 'فَيلمورا',
  rights: '© 2026 فيلمورا. جميع الحقوق محفوظة.',
} as const;
