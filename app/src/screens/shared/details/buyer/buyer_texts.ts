// What the buyer's part of a sale listing says: the costs, the purchase steps and the case.

export const OFFER_BADGE_FALLBACK = 'عرض الانطلاق المجاني (عمولة 0%) 🎉';

export const PURCHASE_ACTION_NAME = 'طلب شراء العقار ومراجعة العقد';

export const PURCHASE_START_FAILED = 'تعذر إنشاء طلب الشراء، حاول مرة أخرى';

export const BUYER_TEXTS = {
  signFree: 'توقيع العقد وتأكيد طلب الشراء مجاناً (عرض 0%)',
  reviewAgreement: 'مراجعة عقد الوساطة والدفع',
  commission: 'عمولة المشتري',
  depositAndBooking: 'عربون جدية المعاينة والحجز',
  commissionAtCompletionFree: 'العمولة عند الإتمام (0% ضمن العرض)',
  deposit: 'عربون جدية المعاينة',
  dueAtSale: 'المبلغ المطلوب عند إتمام البيع',
  commissionAt: (rate: string) => `عمولة المشتري (${rate}%)`,
  /** A rate already written with its percent sign, under the launch offer. */
  free: (rate: string) => `${rate} (مجاناً)`,
  summary: 'ملخص تكاليف الشراء',
  price: 'سعر العقار',
  dueNow: 'المطلوب سداده الآن للتأكيد',
  confirmed: 'تم تأكيد طلب الشراء',
  agentWillCall: 'سيقوم مندوب الشركة بالتواصل معك لتحديد موعد المعاينة وإتمام الإجراءات.',
  incomplete: 'طلب الشراء غير مكتمل (بانتظار استكمال الإجراءات)',
  complete: 'استكمال الإجراءات',
  purchase: 'طلب الشراء',
} as const;
