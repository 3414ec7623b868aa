// Fixed texts of the profile screen.

export const RIGHTS_NOTICE = 'جميع الحقوق محفوظة © 2026 فَيلمورا';
/**
 * The profile screen's tests expect these two messages word for word after an upload that succeeds
 * or fails.
 */
export const AVATAR_UPDATED = 'تم تحديث الصورة بنجاح';
export const AVATAR_FAILED = 'فشل تحديث الصورة';

/**
 * Handed to the about dialog as a single message; the blank lines between its paragraphs are part
 * of the string.
 */
export const ABOUT_TEXT =
  'فَيلمورا - VELMORA\n\nمنصة عقارية متكاملة تربط بين الملاك والمستأجرين والمشترين بطريقة سهلة وآمنة.\n\nنوفر لك تجربة بحث متقدمة، نظام حجز آمن، وتواصل موثق لضمان حقوق جميع الأطراف.';

/**
 * Shown by the default manual check, for as long as setManualUpdateCheck has installed no other.
 */
export const UPDATES_NOT_AVAILABLE = 'التحقق من التحديثات غير متاح في هذا الإصدار بعد.';

/**
 * darkMode and lightMode name the look in force, while toDark and toLight name the one a tap leads
 * to, so toLight is shown while the app is dark.
 */
export const PROFILE_TEXTS = {
  account: 'بيانات الحساب',
  logoutTitle: 'تسجيل الخروج',
  logoutQuestion: 'هل تريد تسجيل الخروج من حسابك؟',
  logoutConfirm: 'خروج',
  title: 'الملف الشخصي',
  welcome: 'أهلاً بك في فَيلمورا',
  signInHint: 'سجّل الدخول للوصول إلى كافة المزايا والخدمات',
  signIn: 'تسجيل الدخول / حساب جديد',
  logout: 'تسجيل الخروج',
  menu: 'القائمة',
  darkMode: 'الوضع الليلي (الداكن)',
  lightMode: 'الوضع النهاري (الفاتح)',
  dark: 'داكن',
  light: 'فاتح',
  favourites: 'المفضلة',
  terms: 'الشروط والأحكام',
  privacy: 'سياسة الخصوصية',
  support: 'التواصل والدعم',
  checkUpdates: 'التحقق من وجود تحديثات',
  about: 'عن التطبيق',
  toLight: 'التحويل للوضع النهاري (الفاتح)',
  toDark: 'التحويل للوضع الليلي (الداكن)',
  email: 'البريد الإلكتروني',
  phone: 'رقم الهاتف',
  nationalId: 'الرقم القومي',
  address: 'العنوان',
  registeredAt: 'تاريخ التسجيل',
  viewPhoto: 'عرض الصورة الشخصية',
  uploadingPhoto: 'جارٍ رفع الصورة',
  changePhoto: 'تغيير الصورة الشخصية',
  // Takes the result of avatarInitial, so an account without a name is announced with "?".
  initialOf: (letter: string) => `الحرف الأول من الاسم: ${letter}`,
  photo: 'الصورة الشخصية',
  checkForUpdates: 'فحص التحديثات',
  installedVersion: 'الإصدار المثبت:',
} as const;
