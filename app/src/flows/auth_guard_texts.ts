// What the login gate for guests says.

export const AUTH_GUARD_DEFAULT_TITLE = 'تسجيل الدخول مطلوب';

export const AUTH_GUARD_DEFAULT_MESSAGE = 'سجل حسابك ووثق بياناتك في خطوات بسيطة للتواصل مباشرة وإتمام طلبك.';

export const ACTION_NAME_PREFIX = 'مطلوب تسجيل الدخول لـ ';

export const REGISTER_UNAVAILABLE =
  'إنشاء حساب جديد من التطبيق سيتوفر قريباً. يمكنك تسجيل الدخول بحساب موجود.';

export const AUTH_GUARD_TEXTS = {
  register: 'إنشاء حساب جديد وتوثيق البيانات',
  login: 'تسجيل الدخول بحساب موجود',
  asGuest: 'متابعة التصفح كـ ضيف',
} as const;

/** The sheet's code could not be fetched: no network, and no copy of it kept. */
export const AUTH_GUARD_SHEET_NOT_LOADED =
  'تعذّر فتح نافذة تسجيل الدخول. تحقق من اتصالك بالإنترنت ثم أعد المحاولة.';
