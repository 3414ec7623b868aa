// What the sign-in, password reset, onboarding, banned and terms screens say.

import { countOf } from '../../utils/arabic_count';
import { NOUNS } from '../../utils/counted_nouns_texts';

/**
 * Says only that the login details are wrong, not whether the phone number or the password failed.
 * The messages for an empty or malformed field are separate ones in LOGIN_TEXTS.
 */
export const LOGIN_FAILED = 'بيانات الدخول غير صحيحة';

export const RESET_UNAVAILABLE = 'استعادة كلمة المرور من التطبيق ستتوفر قريباً. تواصل مع الدعم للمساعدة.';

export const REGISTER_UNAVAILABLE = 'إنشاء حساب جديد من التطبيق سيتوفر قريباً.';

/**
 * BannedScreen passes this to mailtoUrl as the subject of the support e-mail.
 * banned_screen.test.tsx decodes the resulting link and compares it with the same words written
 * out, so a new wording has to be made in both places.
 */
export const BANNED_EMAIL_SUBJECT = 'استفسار بخصوص الحساب';

/**
 * Feedback of the password reset, for refused input as well as for server outcomes. The 6 in
 * codeLength and the 8 in passwordShort are plain text, not taken from the checks, so a changed
 * length means editing them by hand, together with codeSentTo, passwordText and newPassword in
 * RESET_TEXTS.
 */
export const resetMessages = {
  emailMissing: 'يرجى إدخال البريد الإلكتروني المسجل',
  emailInvalid: 'يرجى إدخال بريد إلكتروني صحيح',
  codeSent: 'تم إرسال رمز التحقق إلى بريدك الإلكتروني',
  codeLength: 'أدخل رمز التحقق المكون من 6 أرقام',
  noServerEmail: 'حدث خطأ، يرجى إعادة المحاولة',
  codeAccepted: 'تم التحقق من الرمز بنجاح!',
  passwordShort: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل',
  passwordsDiffer: 'كلمتا المرور غير متطابقتين',
  sessionLost: 'انتهت جلسة التحقق، يرجى إعادة المحاولة',
  passwordChanged: 'تم تغيير كلمة المرور بنجاح! يمكنك الآن تسجيل الدخول.',
} as const;

/** The login screen. */
export const LOGIN_TEXTS = {
  brand: 'فَيلمورا',
  tagline: 'العقار الأمثل في منصة واحدة',
  title: 'تسجيل الدخول',
  phoneLabel: 'رقم الهاتف (01XXXXXXXXX)',
  passwordLabel: 'كلمة المرور',
  forgotPassword: 'هل نسيت كلمة السر؟',
  noAccount: 'ليس لديك حساب؟',
  register: 'إنشاء حساب جديد ←',
  help: 'هل تحتاج مساعدة؟ تواصل مع الدعم',
  phoneMissing: 'أدخل رقم الهاتف',
  phoneInvalid: 'رقم الهاتف غير صحيح',
  passwordMissing: 'أدخل كلمة المرور',
} as const;

/** The password reset: its three steps and their fields. */
export const RESET_TEXTS = {
  emailStep: 'البريد الإلكتروني',
  codeStep: 'رمز التحقق',
  passwordStep: 'كلمة المرور الجديدة',
  steps: 'مراحل استعادة كلمة المرور',
  title: 'استعادة كلمة المرور',
  emailTitle: 'استعادة حسابك عبر البريد الإلكتروني',
  emailText: 'أدخل بريدك الإلكتروني المسجل وسنرسل لك رمز التحقق لاستعادة كلمة المرور.',
  sendCode: 'إرسال كود التحقق 📧',
  codeTitle: 'أدخل رمز التحقق من البريد',
  codeSentTo: 'أرسلنا رمز OTP مكون من 6 أرقام إلى بريدك:',
  confirmCode: 'تأكيد الرمز والمتابعة',
  resend: 'لم يصلك الكود؟ أعد الإرسال',
  passwordTitle: 'تعيين كلمة المرور الجديدة',
  passwordText: 'أدخل كلمة مرور قوية مكونة من 8 أحرف على الأقل.',
  newPassword: 'كلمة المرور الجديدة (8 أحرف على الأقل)',
  confirmPassword: 'تأكيد كلمة المرور الجديدة',
  save: 'حفظ كلمة المرور والدخول',
  // The number is printed as given, so callers count from one: 2 with codeStep gives "الخطوة 2:
  // رمز التحقق", while a zero-based index would be one behind.
  stepLabel: (number: number, name: string) => `الخطوة ${number}: ${name}`,
  // The noun goes through countOf because an Arabic counted noun changes its form with the number:
  // 60 gives "إعادة الإرسال بعد 60 ثانية", whereas 3 to 10 take a plural. A noun fixed in the
  // template would read wrong for part of the countdown.
  waiting: (seconds: number) => `إعادة الإرسال بعد ${countOf(seconds, NOUNS.seconds)}`,
} as const;

/** The first-run slides. */
export const ONBOARDING_TEXTS = {
  skip: 'تخطّى',
  slidesRole: 'عرض شرائح',
  slidesLabel: 'تعريف بالتطبيق',
  slideRole: 'شريحة',
  next: 'التالي ←',
  start: 'ابدأ الآن',
  // Both numbers are printed as given, the position counted from one: 1 and 4 give "1 من 4".
  slideOf: (number: number, count: number) => `${number} من ${count}`,
} as const;

/** The screen of a disabled account. */
export const BANNED_TEXTS = {
  whatsapp: 'تواصل معنا عبر واتساب',
  facebook: 'صفحتنا على فيسبوك',
  email: 'راسلنا بالبريد الإلكتروني',
  title: 'تم تعطيل حسابك',
  text: 'تم تعطيل حسابك بسبب الإبلاغات ومراجعة الإدارة.\nللتفاصيل يرجى التواصل معنا.',
  backToLogin: 'العودة لتسجيل الدخول',
} as const;

/** The terms and privacy screens around their documents. */
export const DOCUMENT_TEXTS = {
  termsTitle: 'الشروط والأحكام والسياسات',
  bindingWarning: 'هذه وثيقة قانونية ملزمة. يُرجى القراءة بعناية قبل الموافقة.',
  grantNotice:
    'بموافقتك على هذا الإقرار، فإنك تمنح منصة "فيلمورا" الحق المطلق في اتخاذ ما تراه مناسباً من قرارات وفقاً لهذه الشروط لتحقيق بيئة عقارية آمنة وشفافة.',
  readAndAgree: 'لقد قرأت الشروط والأحكام واتفاقية الوساطة بالكامل وأوافق عليها.',
  agreeAndGo: 'أوافق وأستمر في التسجيل ←',
  agreeFirst: 'يرجى الموافقة على الشروط أولاً',
  privacyTitle: 'سياسة الخصوصية',
} as const;

/** The first-run slides' titles and lines. */
export const ONBOARDING_PAGE_TEXTS = {
  welcomeTitle: 'أهلاً في فَيلمورا',
  welcomeBody: 'منصة عقارية متكاملة تجمع\nالملاك والمستأجرين والمشترين\nفي مكان واحد',
  searchTitle: 'ابحث بسهولة',
  searchBody: 'فلاتر ذكية حسب المحافظة\nوالنوع والسعر والجنس\nللعثور على المكان المثالي',
  safeTitle: 'آمن وموثوق',
  safeBody: 'تحقق من الهوية الوطنية\nونظام دفع مؤمّن\nوبيانات اتصال محمية',
  contactTitle: 'تواصل مباشر',
  contactBody: 'بعد قبول الحجز يتمكن الطرفان\nمن التواصل المباشر\nلإتمام الصفقة',
} as const;
