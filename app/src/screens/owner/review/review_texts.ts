// What the review and publish screen says: its sections, fee rows, dialogs and messages.

import { countOf } from '../../../utils/arabic_count';
import { NOUNS } from '../../../utils/counted_nouns_texts';

/**
 * The sale prefix ends in a colon and a space so that a reason can follow directly. The paid and
 * sale titles are worded alike, so a title alone does not tell those outcomes apart. The hostile
 * configuration test finds the free success dialog by the exact wording of `freeDoneTitle`; change
 * both together.
 */
export const REVIEW_TEXTS = {
  title: 'مراجعة الإعلان',
  publishFailed: 'فشل نشر الإعلان، يرجى التحقق من اتصالك بالإنترنت',
  createFailed: 'فشل إنشاء الإعلان',
  draftFailed: 'فشل إنشاء الإعلان كمسودة',
  saleFailedPrefix: 'فشل إرسال الإعلان: ',
  freeGateTitle: 'تسجيل الحساب وتوثيق الهوية مطلوب لنشر الإعلان',
  freeGateMessage:
    'لقد أكملت جميع بيانات إعلانك بنجاح! يرجى تسجيل الدخول أو إنشاء حساب لتوثيق ملكية العقار ونشر الإعلان.',
  freeDoneTitle: 'تم رفع الإعلان بنجاح!',
  freeDoneMessage: 'تم إرسال إعلانك للمراجعة من قبل الإدارة، وسيصلك إشعار فور اعتماده ونشره مباشرة.',
  freePaymentTitle: 'تم إرسال الإعلان للمراجعة بنجاح',
  freePaymentMessage: 'العملية مجانية! سيتم إشعارك عند موافقة الإدارة على الإعلان.',
  paidTitle: 'تم إرسال الإعلان للمراجعة',
  paidMessage: 'نجحت عملية الدفع! سيتم إشعارك عند موافقة الإدارة على الإعلان.',
  saleDoneTitle: 'تم إرسال الإعلان للمراجعة',
  saleDoneMessage: 'سيتم مراجعة إعلانك من قبل الإدارة قبل النشر. شكراً لثقتك بنا.',
} as const;

/**
 * `failedPrefix` ends in a line break, which puts the reason on its own line where the display
 * keeps line breaks.
 */
export const REVIEW_DIALOG_TEXTS = {
  ok: 'حسناً',
  failedTitle: 'تنبيه',
  failedPrefix: 'تعذر نشر الإعلان:\n',
  authTitle: 'تسجيل الدخول مطلوب',
  authMessage:
    'لقد أكملت جميع بيانات إعلانك بنجاح! لنشر الإعلان وتوثيقه وحفظه في حسابك، يرجى تسجيل الدخول أو إنشاء حساب جديد.',
  cancel: 'إلغاء',
  login: 'تسجيل الدخول',
  register: 'إنشاء حساب جديد',
} as const;

/**
 * The declaration takes effect by pressing the button that pays the fees and quotes that action in
 * words. If `payFee` is reworded, this sentence has to keep matching it.
 */
export const LEGAL_NOTICE =
  'إقرار قانوني: بالضغط على دفع الرسوم، أقر بأن جميع الصور والفيديوهات والمواصفات المرفوعة لهذا الإعلان مطابقة تماماً للواقع على الطبيعة دون أي تزييف، وأتحمل كامل المسؤولية القانونية وفقاً لاتفاقية الاستخدام والقانون المصري.';

/** The preview card, the fee box, the sale costs and the upload overlay. */
export const REVIEW_SECTION_TEXTS = {
  cover: 'صورة الغلاف',
  listingFee: 'رسوم الإدراج',
  loadingFee: 'جارٍ تحميل الرسوم',
  feeDetails: 'تفاصيل الرسوم',
  salePrice: 'سعر البيع',
  baseRate: 'النسبة الأساسية',
  activationFee: 'رسوم تفعيل ونشر الإعلان',
  dueNow: 'المطلوب سداده الآن',
  costSummary: 'ملخص التكاليف',
  saleCosts: 'تكاليف البيع',
  dueAtClosing: 'المبلغ المطلوب سداده عند إتمام العملية',
  uploading: 'جاري رفع الصور ونشر الإعلان...',
  uploadProgress: 'تقدم الرفع',
  preparing: 'جاري التجهيز...',
  stayHere: 'يرجى الانتظار وعدم مغادرة الصفحة حتى يكتمل النشر',
} as const;

/** The preview rows, fee lines and buttons. */
export const REVIEW_RULE_TEXTS = {
  ownership: '(تمليك)',
  perMonth: '/ شهر',
  perNight: '/ ليلة',
  place: 'الموقع',
  type: 'النوع',
  usage: 'فئة الاستخدام',
  housing: 'التصنيف',
  price: 'السعر',
  area: 'المساحة',
  // Prints the number as it comes; `previewRows` has already cut the fraction, so 120.9 arrives as
  // 120.
  areaValue: (metres: number) => `${metres} م²`,
  rooms: 'الغرف',
  beds: 'الأسرّة',
  pricePerBed: 'السعر لكل سرير',
  bedCount: 'عدد الأسرّة',
  // Goes through `countOf` because an Arabic noun changes its form with the number, which a fixed
  // template could not follow. `feeBreakdown` asks for it only on per-bed prices, where the count
  // is at least 1.
  bedsValue: (count: number) => countOf(count, NOUNS.beds),
  total: 'الإجمالي',
  nightPrice: 'سعر الليلة الواحدة',
  chargedPeriod: 'المدة المحسوبة للاشتراك',
  // Receives `NIGHTS_CHARGED`, so the text follows that constant when the charged period changes.
  nights: (count: number) => countOf(count, NOUNS.nights),
  basePrice: 'السعر الأساسي',
  feeRate: 'نسبة الرسوم',
  feeDue: 'إجمالي الرسوم المستحقة',
  publishFree: 'تأكيد ونشر الإعلان مجاناً (عرض 0%)',
  payFee: 'دفع الرسوم إلكترونياً',
  publishSaleFree: 'تأكيد ونشر إعلان البيع مجاناً (عرض 0%)',
  reviewAgreement: 'مراجعة عقد الوساطة والدفع',
} as const;
