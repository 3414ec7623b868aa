// What the support sheet says.

export const SUPPORT_EMAIL_SUBJECT = 'طلب استفسار أو دعم - منصة فيلمورا';

/**
 * The three captions serve as React keys in the sheet, and its tests find the buttons by them.
 */
export const SUPPORT_TEXTS = {
  whatsapp: 'واتساب',
  facebook: 'فيسبوك',
  email: 'بريد',
  title: 'التواصل والدعم',
  text: 'للتواصل مع الإدارة أو الإبلاغ عن مشكلة، يرجى استخدام إحدى القنوات التالية:',
  hours: 'ساعات العمل: يومياً من 9 صباحاً حتى 5 مساءً',
} as const;
