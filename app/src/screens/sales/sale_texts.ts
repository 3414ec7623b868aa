// Every text the user reads on the agreement and deposit screens.

export const AGREEMENT_TEXTS = {
  buyerTitle: 'عقد وساطة عقارية',
  sellerTitle: 'عقد وساطة (بائع)',
  buyerIntro: 'يرجى قراءة العقد والموافقة عليه للاستمرار',
  sellerIntro: 'يرجى قراءة عقد الوساطة بالكامل للموافقة عليه',
  declaration: 'أقر وأوافق على جميع البنود المذكورة أعلاه، ويعتبر هذا توقيعاً إلكترونياً ملزماً قانوناً.',
  /** Read to screen readers while the check box still waits for the end of the text. */
  readToEnd: 'مرر حتى نهاية العقد لتفعيل الموافقة',
  confirm: 'تأكيد ومتابعة',
  loading: 'جارٍ تحميل العقد',
  mustAccept: 'يجب الموافقة على العقد أولاً',
  signFailed: 'حدث خطأ أثناء التوقيع',
  signedFree:
    'تم توقيع العقد وتأكيد طلب الشراء بنجاح مجاناً (عرض 0%)! سيقوم مندوب الشركة بالتواصل معك لتحديد موعد المعاينة.',
} as const;

export const DEPOSIT_TEXTS = {
  title: 'عربون جدية الشراء',
  required: 'مطلوب دفع عربون جدية',
  sellerNote:
    'هذا العربون لجدية نشر الإعلان. يمكن استرداد المبلغ في حالة إتمام البيع خارج التطبيق وعدم وجود مشتري من طرفنا.',
  buyerNote:
    'هذا المبلغ يخصم من العمولة النهائية بعد إتمام عملية الشراء. وهو مسترد في حالة رفض المالك للطلب، لكنه غير مسترد في حالة تراجعك بدون سبب واضح.',
  choose: 'اختر طريقة الدفع',
  paidFree: 'تم تأكيد دفع العربون بنجاح!',
  paid: 'تم الحجز بنجاح! سيتواصل معك المندوب لإبلاغك بموعد إتمام الصفقة.',
} as const;

/** How long the two longer success messages stay. */
export const SIGNED_FREE_MS = 4000;
export const DEPOSIT_PAID_MS = 5000;
