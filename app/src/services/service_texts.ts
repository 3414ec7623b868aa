// What the services say: the HTTP client's messages for failures, and the services' own.

export const PROMO_CODE_INVALID = 'كود الخصم غير صحيح';

export const PROMO_CODE_CHECK_FAILED = 'حدث خطأ أثناء التحقق من الكود';

export const INVALID_LISTING_ID_TEXT = 'رقم الإعلان غير صالح.';

/** A request that got no answer, by what went wrong. */
export const HTTP_FAILURE_TEXTS = {
  connectionTimeout: 'انتهت مهلة الاتصال. تحقق من اتصالك بالإنترنت.',
  sendTimeout: 'انتهت مهلة الاتصال. تحقق من اتصالك بالإنترنت.',
  receiveTimeout: 'انتهت مهلة الاتصال. تحقق من اتصالك بالإنترنت.',
  badCertificate: 'خطأ غير متوقع. حاول مجدداً.',
  cancelled: 'تم إلغاء الطلب.',
  connectionError: 'تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت وأعد المحاولة.',
  unknown: 'خطأ غير متوقع. حاول مجدداً.',
} as const;

/** An error answer without a message of its own, by status. */
export const HTTP_STATUS_TEXTS = {
  400: 'بيانات غير صحيحة. راجع المدخلات.',
  401: 'بيانات الدخول غير صحيحة. حاول مجدداً.',
  403: 'ليس لديك صلاحية لإجراء هذه العملية.',
  404: 'المورد المطلوب غير موجود.',
  500: 'خطأ في الخادم. حاول لاحقاً.',
} as const;

export function otherStatusText(status: number): string {
  return `خطأ (${status}). حاول مجدداً.`;
}

/** The word of the backend's 401 detail that names an account no longer there. */
export const SESSION_USER_WORD = 'المستخدم';

export const LISTING_SERVICE_TEXTS = {
  notAnObject: 'استجابة غير متوقعة من الخادم: بيانات الإعلان ليست كائناً',
  badPeriods: 'استجابة غير متوقعة من الخادم: قائمة الفترات المحجوزة غير صالحة',
  badPeriodDate: (text: string) => `تاريخ غير صالح في الفترات المحجوزة: ${text}`,
} as const;

/** The Android channel of the app's notices, as the system settings show it. */
export const NOTIFICATION_CHANNEL_TEXTS = {
  name: 'إشعارات فَيلمورا',
  description: 'إشعارات الحجوزات والإعلانات',
} as const;
