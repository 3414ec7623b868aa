// What the registration wizard says: its two pages, its checks and its messages.

import { countOf } from '../../../utils/arabic_count';
import { NOUNS } from '../../../utils/counted_nouns_texts';

/**
 * TermsBox shows this under the box as an alert, and the wizard's tests expect the same words in a
 * snack bar, so one constant serves both places.
 */
export const TERMS_WARNING = 'يرجى قراءة الشروط والأحكام بدقة والموافقة للاكتمال';

/**
 * On the data page mainButtonText falls back to this while a field has the focus or the page does
 * not look complete.
 */
export const NEXT_TEXT = 'التالي';

/**
 * Needs both a complete-looking page and no focused field.
 */
export const CONFIRM_DATA_TEXT = 'تأكيد البيانات والمتابعة';

/**
 * Step 1 gives this text whatever the fields hold.
 */
export const CONFIRM_CODE_TEXT = 'تأكيد الرمز وإنشاء الحساب';

export interface CodePageTexts {
  title: string;
  /** Followed on its own line by the address. */
  sentTo: string;
  /**
   * Takes the seconds left and returns the whole sentence, so the caller adds no unit of its own.
   */
  waiting: (seconds: number) => string;
  resend: string;
}

export const registerCodeTexts: CodePageTexts = {
  title: 'تأكيد البريد الإلكتروني',
  sentTo: 'أرسلنا رمز تحقق (OTP) مكون من 6 أرقام إلى بريدك:',
  // countOf joins the number to its noun; the wizard's tests expect 60 to read "60 ثانية".
  waiting: (seconds) => `يمكنك إعادة الإرسال بعد ${countOf(seconds, NOUNS.seconds)}`,
  resend: 'لم يصلك الرمز؟ أعد الإرسال',
};

export const CODE_SENT = 'تم إرسال رمز التحقق إلى بريدك الإلكتروني';

export const ALREADY_REGISTERED = 'البيانات مسجلة مسبقاً';

/**
 * The tests expect this for "123", before the code goes to the service.
 */
export const BAD_CODE_LENGTH = 'أدخل رمز تحقق صحيح مكون من 6 أرقام';

export const ACCOUNT_CREATED = '✅ تم إنشاء حسابك بنجاح ومرحباً بك في فَيلمورا!';

export const REGISTER_FAILED = 'فشل إنشاء الحساب، يرجى المحاولة مرة أخرى.';

/**
 * The labels here are also what the tests find inputs and buttons by, so rewording one means
 * changing its query too.
 */
export const REGISTER_TEXTS = {
  title: 'إنشاء حساب جديد',
  progress: 'تقدم التسجيل',
  dataPage: 'بيانات الحساب',
  codePage: 'التحقق من البريد',
  loading: 'جارٍ التحميل',
  // The total is written into the text: stepOf(2) gives "الخطوة 2 من 2", and a third page would
  // need this line changed.
  stepOf: (number: number) => `الخطوة ${number} من 2`,
  failed: (reason: string) => `حدث خطأ: ${reason}`,
  haveAccount: 'لديك حساب بالفعل؟',
  login: 'تسجيل الدخول',
  name: 'الاسم الرباعي',
  namePlaceholder: 'مثال: محمد أحمد علي حسن',
  phone: 'رقم الهاتف',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  passwordPlaceholder: '8 أحرف على الأقل',
  confirm: 'تأكيد كلمة المرور',
  confirmPlaceholder: 'أعد كتابة كلمة المرور',
  code: 'رمز التحقق',
  changePhoto: 'تغيير الصورة الشخصية',
  addPhoto: 'إضافة صورة شخصية (اختياري)',
  optional: 'اختياري',
  cropTitle: 'قص الصورة',
  agreeTo: 'أوافق على',
  terms: 'الشروط والأحكام',
  andPrivacy: 'وسياسة الخصوصية',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
} as const;

/** What the data page's checks say under their fields. */
export const REGISTER_CHECKS = {
  nameShort: 'يرجى إدخال اسمك الرباعي كاملاً',
  phoneLength: 'أدخل رقم هاتف صحيح (11 رقم)',
  emailInvalid: 'أدخل بريد إلكتروني صحيح',
  passwordShort: 'كلمة المرور قصيرة',
  confirmMissing: 'يرجى تأكيد كلمة المرور',
  passwordsDiffer: 'كلمتا المرور غير متطابقتين',
  nameIncomplete: 'يرجى إدخال اسمك كاملاً',
  phoneInvalid: 'يرجى إدخال رقم هاتف صحيح (11 رقماً يبدأ بـ 01)',
  emailIncorrect: 'يرجى إدخال بريد إلكتروني صحيح',
  passwordTooShort: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل',
} as const;
