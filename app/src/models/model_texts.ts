// What the records say of themselves: status labels, defaults, payment methods and reading errors.

export const DEFAULT_UPDATE_TITLE = 'تحديث جديد متوفر 🚀';

export const DEFAULT_UPDATE_MESSAGE =
  'يتوفر إصدار جديد يتضمن تحسينات هامة وتطويرات في الأداء. يرجى التحديث للمتابعة.';

/**
 * The text states terms, not just a label: commission is due even when the sale happens later, and
 * can be claimed as a penalty for an undeclared sale outside the platform. Rewording it changes
 * what the parties are shown as agreed.
 */
export const DEFAULT_BROKERAGE_AGREEMENT_TEXT =
  'بموجب هذا العقد الإلكتروني، يقر الطرفان بصحة البيانات المُسجلة، وأن المنصة هي الوسيط الرئيسي للبيع. يلتزم المشتري والبائع بدفع العمولة المتفق عليها لإدارة المنصة عند إتمام الصفقة، سواء تمت المقابلة أو حدث البيع لاحقاً لأي من الطرفين الذين تعرفوا من خلال المنصة. في حالة إتمام البيع خارج المنصة دون إخطار، يحق للمنصة المطالبة بقيمة العمولة كشرط جزائي عبر الطرق القانونية.';

export const MALFORMED_ANSWER_TEXT = 'وصل رد غير متوقع من الخادم. حاول مجدداً.';

/** How a record that cannot be read is worded, where it is not the general text. */
export const UNREADABLE_TEXTS: Record<string, (key: string, expected: string) => string> = {
  // Takes no second parameter because its wording fits one case only: a value that is neither true
  // nor false.
  listing: (key) => `بيانات الإعلان غير صالحة: القيمة "${key}" ليست صحيحة أو خاطئة`,
  // The exact text 'an object' selects the wording about a commission row; every other expectation
  // gets the true-or-false wording with the key in it.
  fee_config: (key, expected) =>
    expected === 'an object'
      ? 'إعدادات الرسوم غير صالحة: صف عمولة ليس كائناً'
      : `إعدادات الرسوم غير صالحة: القيمة "${key}" ليست صحيحة أو خاطئة`,
};

/**
 * Used by NotificationModel.fromJson when the title is null. Its test spells the text out, so the
 * two must change together.
 */
export const DEFAULT_NOTIFICATION_TITLE = 'إشعار جديد';

export const NO_TITLE = 'بدون عنوان';

/**
 * The const assertion makes keys and texts literal, read-only types at compile time; it does not
 * freeze the object at run time.
 */
export const BOOKING_STATUS_LABELS = {
  pendingPayment: 'في انتظار الدفع',
  pendingReview: 'تحت المراجعة',
  approved: 'مقبول',
  rejected: 'مرفوض',
} as const;

export const SALE_CASE_STATUS_LABELS = {
  pendingSignatures: 'بانتظار التوقيع',
  pendingDeposit: 'بانتظار الدفع',
  scheduled: 'تم التأكيد ✅',
  completed: 'مكتملة ✅',
  cancelled: 'ملغاة',
} as const;

/** The payment method sheet's rows, by method. */
export const PAYMENT_METHOD_TEXTS = {
  card: { title: 'البطاقة البنكية', subtitle: 'دفع فوري (فيزا/ماستركارد/ميزة)' },
  wallet: { title: 'المحفظة الإلكترونية', subtitle: 'دفع فوري (فودافون/أورانج/اتصالات كاش)' },
  fawry: { title: 'فوري (Fawry)', subtitle: 'حجز مؤقت لمدة ساعتين للدفع عبر فوري' },
} as const;

/**
 * A fixed sentence, unlike the fee_config wordings above, which tell a bad row from a bad key.
 */
export const FEE_CONFIG_UNREADABLE = 'استجابة غير متوقعة من الخادم: إعدادات الرسوم غير صالحة';
