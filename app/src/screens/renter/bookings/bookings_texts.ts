// What the renter's bookings screen and its cards say.

export const BOOKINGS_TEXTS = {
  cancelTitle: 'إلغاء الحجز',
  cancelMessage: 'هل تريد إلغاء هذا الحجز؟ سيتم رفعه نهائياً.',
  cancelConfirm: 'إلغاء الحجز',
  cancelled: 'تم إلغاء الحجز بنجاح',
  listingFailed: 'فشل جلب تفاصيل العقار',
  emptyBookings: 'لا توجد حجوزات هنا',
  emptySales: 'لا توجد عمليات شراء',
  payNow: 'ادفع الآن',
  showFawry: 'عرض كود فوري',
  fawryCode: 'كود فوري',
  holdOver: 'انتهت مدة الحجز المؤقت: ادفع لتأكيده إن كان المكان ما زال متاحاً.',
  beforeDiscount: 'قبل الخصم: ',
  startsOn: 'تاريخ البدء: ',
} as const;

/** The cards and tabs of the bookings screen. */
export const BOOKING_CARD_TEXTS = {
  cancelBooking: 'إلغاء الحجز',
  cancel: 'إلغاء',
  contactLater: 'سيتم التواصل معك',
  purchase: 'طلب شراء',
  forSale: 'عقار للبيع',
  agentWillCall: 'سيتواصل معك المندوب لإبلاغك بموعد إتمام الصفقة',
  current: 'الحجوزات الجارية',
  saved: 'الحجوزات المحفوظة',
  purchases: 'طلبات الشراء',
  title: 'حجوزاتي',
  sections: 'أقسام الحجوزات',
  viewListing: (title: string) => `عرض العقار: ${title}`,
  ownerPhone: (phone: string) => `رقم المالك ${phone}`,
  heldUntil: (time: string) => `محجوز لك حتى ${time}`,
  refundDue: (amount: string) => `مبلغ مكرر سيُرد إليك: ${amount}`,
  currentTab: (count: number) => `جارية (${count})`,
  savedTab: (count: number) => `محفوظة (${count})`,
  purchasesTab: (count: number) => `مشتريات (${count})`,
  fee: (amount: string) => `رسوم: ${amount}`,
  deposit: (amount: string) => `العربون: ${amount}`,
  price: (amount: string) => `السعر: ${amount}`,
} as const;

/** The open Fawry reference of an unpaid booking: code, amount (when known) and how long it holds. */
export function openFawryText(reference: string | null, amount: string | null, until: string): string {
  const pieces = [`${BOOKINGS_TEXTS.fawryCode} ${reference}`, ...(amount === null ? [] : [amount])];
  return [...pieces, `صالح حتى ${until}`].join(' · ');
}
