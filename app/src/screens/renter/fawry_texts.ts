// What the Fawry reference screen says.

export const FAWRY_TEXTS = {
  copied: 'تم نسخ الكود',
  copyFailed: 'تعذر نسخ الكود',
  listingWillActivate: 'سيتم تفعيل الإعلان تلقائياً فور الدفع. يمكنك متابعة حالة الإعلان من صفحتك الشخصية.',
  confirmed: 'تم تأكيد الدفع بنجاح!',
  expiredOrRejected: 'انتهت صلاحية الحجز أو تم رفضه.',
  notYet: 'لم يتم تأكيد الدفع بعد. يرجى المحاولة لاحقاً.',
  checkFailed: 'خطأ في التحقق: ',
  amountLabel: 'المبلغ المطلوب',
  bookingHeld: 'حجزك محفوظ لك طوال هذا الوقت، ولا يمكن لغيرك حجز المكان نفسه قبل انتهائه.',
} as const;

/**
 * Words for the screen's fixed parts, apart from the outcome messages above. The keys reference
 * and referenceLabel hold the same string but are independent, so rewording one leaves the other
 * unchanged.
 */
export const FAWRY_SCREEN_TEXTS = {
  title: 'الدفع عبر فوري',
  reference: 'كود الدفع المرجعي',
  fawry: 'فوري',
  referenceLabel: 'كود الدفع المرجعي',
  copy: 'نسخ الكود',
  timeLeft: 'الوقت المتبقي لإتمام الدفع',
  howToPay:
    'توجه إلى أقرب منفذ فوري أو استخدم تطبيق ماي فوري للدفع قبل انتهاء الوقت المتبقي، وإلا سيتم إلغاء الحجز التلقائي.',
  check: 'تحقق من حالة الدفع',
  // Inserts the time exactly as passed: '04:59' comes out after the fixed words and one space,
  // with no formatting here.
  timeLeftLabel: (time: string) => `الوقت المتبقي ${time}`,
} as const;
