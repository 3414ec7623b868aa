// What the renter's booking panel on a listing's page says.

import { countOf } from '../../../../utils/arabic_count';
import { NOUNS } from '../../../../utils/counted_nouns_texts';

/**
 * `payGate` and `saveGate` are handed to the login check as action names and finish its sentence
 * "مطلوب تسجيل الدخول لـ …", so they have to stay noun phrases. `saved` has no closing full stop
 * because `heldText` adds one before its own sentence.
 */
export const RENTER_TEXTS = {
  termsRequired: 'الرجاء الموافقة على شروط الحجز أولاً',
  datesRequired: 'الرجاء اختيار تواريخ الحجز',
  datesTaken: 'الفترة المحددة تتعارض مع أيام محجوزة مسبقاً',
  createFailed: 'حدث خطأ أثناء إنشاء الحجز',
  alreadyBooked: 'لديك حجز مسبق لهذا الإعلان، الرجاء التحقق من حجوزاتك.',
  saved: 'تم حفظ الحجز، يُرجى الدفع لإرسال طلبك للمراجعة',
  cancel: 'إلغاء',
  confirmedFree: 'تم تأكيد حجزك بنجاح ومجاناً (عرض 0%)! يمكنك الآن التواصل مع المالك.',
  confirmedPaid: 'تم تأكيد الحجز ودفع الرسوم بنجاح! يمكنك الآن التواصل مع المالك.',
  payGate: 'حجز ودفع رسوم العقار',
  saveGate: 'طلب حجز العقار',
} as const;

/**
 * The `\n` shows as a line break only where the styling keeps white space; otherwise HTML folds it
 * into a space.
 */
export const TERMS_TEXT =
  'رسوم الحجز لا تسترد إلا في حالة وجود شيء مخالف للإعلان أو إذا أخل المالك بأي من الشروط المتفق عليها.\nفي هذه الحالة، يتم تقديم بلاغ من التطبيق لاسترداد المبلغ.';

/**
 * `chooseDates` serves twice: as the heading of the stay field and as the title of the picker it
 * opens.
 */
export const RENTER_PANEL_TEXTS = {
  noBedsLeft: 'عفواً، اكتمل العدد ولا توجد أسرّة متاحة حالياً',
  chooseDatesFirst: 'يرجى اختيار تواريخ الإقامة أولاً لحساب الرسوم وإتمام الحجز',
  bookingState: 'حالة حجزك',
  confirmBedFree: 'تأكيد حجز السرير مجاناً (عرض 0%)',
  confirmFree: 'تأكيد الحجز مجاناً (عرض 0%)',
  payNow: 'ادفع الآن',
  saveWithoutPaying: 'حفظ بدون دفع الآن',
  chooseDates: 'اختر تواريخ الحجز',
  loadingBookedDays: 'جارٍ تحميل الأيام المحجوزة',
  tapToChooseDates: 'اضغط لاختيار تواريخ الحجز',
  contact: 'معلومات التواصل',
  bookingFee: 'رسوم الحجز',
  loadingFee: 'جارٍ تحميل الرسوم',
} as const;

/** A booking saved unpaid: how long the place is held, and where to pay later. */
export function heldText(minutes: number): string {
  // `countOf` supplies the number and its noun together, so 30 gives "30 دقيقة" and no unit is
  // written here.
  return `${RENTER_TEXTS.saved}. نحتفظ لك بالمكان ${countOf(minutes, NOUNS.minutes)}، ويمكنك الدفع لاحقاً من "حجوزاتي" ما دام متاحاً.`;
}
