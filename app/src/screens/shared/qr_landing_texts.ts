/** What the landing page behind the street posters says. */
export const QR_LANDING_TEXTS = {
  brand: 'فَيلـمورَا',
  tagline: 'سكن الطلاب والمغتربين بأسيوط',
  choose: 'اختر وجهتك',
  website: 'الموقع الرسمي',
  websiteHint: 'تصفح السكنات والشقق المتاحة',
  facebook: 'صفحة فيسبوك',
  facebookHint: 'تواصل معنا وتابع التحديثات',
  whatsapp: 'واتساب الدعم',
  rights: '© 2026 فيلمورا. جميع الحقوق محفوظة.',
} as const;
