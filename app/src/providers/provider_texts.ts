// What the state holders say of their own failures.

export const BOOKING_PROVIDER_TEXTS = {
  foundAfterTimeout:
    'لم يصل رد الخادم في الوقت المحدد، لكن حجزك سُجّل وهو في انتظار الدفع. يمكنك الدفع الآن أو إلغاؤه.',
} as const;

export const AGREEMENT_TEXT_FAILED = 'حدث خطأ أثناء تحميل النص.';
