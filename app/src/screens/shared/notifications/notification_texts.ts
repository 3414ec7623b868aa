// What the notices screen and its cards say.
import { countOf } from '../../../utils/arabic_count';
import { NOUNS } from '../../../utils/counted_nouns_texts';

/**
 * Shown in a snack bar after a tap on a notice about a listing, while that listing is read.
 */
export const LOADING_LISTING = 'جاري تحميل تفاصيل العقار...';

/**
 * Takes over when the read fails; no page opens then.
 */
export const LISTING_FAILED = 'تعذر تحميل تفاصيل العقار';

export const NOTIFICATION_TEXTS = {
  empty: 'لا توجد إشعارات بعد',
  emptyHint: 'سيتم إشعارك عند وجود تحديثات جديدة',
  loading: 'جارٍ تحميل الإشعارات',
  list: 'الإشعارات',
  title: 'الإشعارات',
  readAll: 'قراءة الكل',
  callNow: 'اتصل الآن',
  unread: '(غير مقروء)',
  unreadCount: (count: number) => `${count} غير مقروءة`,
  // The noun follows the number: 2 gives the dual "سريران", with no digit.
  beds: (count: number) => countOf(count, NOUNS.beds),
} as const;

/** The badge of each kind of notice. */
export const NOTIFICATION_TYPE_LABELS = {
  bookingApproved: 'تم قبول الحجز',
  bookingRejected: 'رفض الحجز',
  newBooking: 'حجز جديد',
  renterContact: 'بيانات المستأجر',
  general: 'عام',
} as const;
