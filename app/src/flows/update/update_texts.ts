// What the update dialog and the update checks say.

import { appVersionLabel } from '../../utils/app_version';

/**
 * Entries that need a value are functions. Some tests compare the finished sentences literally, so
 * a change of wording has to be made there too.
 */
export const UPDATE_TEXTS = {
  starting: 'جارٍ بدء التحميل...',
  downloaded: 'تم التحميل بنجاح!',
  noLink: 'رابط التحديث غير متوفر حالياً. يرجى مراجعة إدارة التطبيق.',
  storeNotOpened: 'تعذر فتح رابط المتجر، يرجى المحاولة يدوياً.',
  storeError: (error: string) => `حدث خطأ أثناء فتح المتجر: ${error}`,
  downloadError: (error: string) => `حدث خطأ أثناء تحميل التحديث: ${error}\nيرجى المحاولة مرة أخرى.`,
  fileMissing: 'ملف التحديث غير موجود، يرجى إعادة التحميل.',
  // For an installer that answers with a failure message; installerError covers one that throws.
  installerRefused: (message: string) =>
    `تعذر فتح مثبت التطبيقات: ${message}\nتأكد من تفعيل صلاحية تثبيت التطبيقات من مصادر غير معروفة للتطبيق.`,
  installerError: (error: string) => `حدث خطأ أثناء فتح المثبت: ${error}`,
  insecureLink:
    'رابط التحديث غير آمن: يُسمح بتنزيل التحديثات عبر اتصال مشفّر (https) فقط. يرجى مراجعة إدارة التطبيق.',
  badLink: 'رابط التحديث غير صالح. يرجى مراجعة إدارة التطبيق.',
  digestMismatch:
    'ملف التحديث الذي تم تنزيله لا يطابق البصمة المعتمدة (SHA-256)، لذلك لن يتم تثبيته وتم حذفه. يرجى المحاولة مرة أخرى أو التواصل مع الدعم.',
  digestInvalid:
    'بصمة التحديث في إعدادات الخادم غير صالحة، لذلك لن يتم تثبيت الملف. يرجى مراجعة إدارة التطبيق.',
  // Used when the hash cannot be computed. It counts as a refusal like a mismatch, so _installApk
  // removes the file and forgets its path.
  digestError: (error: string) => `تعذر التحقق من سلامة ملف التحديث: ${error}`,
  megabytesReceived: (received: string) => `${received} ميجابايت محملة...`,
  // Both sizes arrive already formatted: 5 MiB of 20 MiB comes in as '5.0' and '20.0'.
  megabytesOf: (received: string, total: string) => `${received} ميجابايت من ${total} ميجابايت`,
} as const;

export const DIALOG_TEXTS = {
  newVersion: 'الإصدار الجديد',
  current: 'الحالي',
  mandatory: 'هذا التحديث إجباري لمتابعة استخدام التطبيق',
  update: 'تحديث الآن',
  downloading: 'جارٍ التحميل...',
  install: 'تثبيت التحديث الآن',
  saveAgain: 'حفظ ملف التحديث مرة أخرى',
  later: 'تذكيري لاحقاً',
  progressLabel: 'تقدم تحميل التحديث',
  browserNote: 'في المتصفح يتم تنزيل ملف التحديث فقط، ويتم تثبيته خارج المتصفح على جهاز أندرويد.',
  details: 'تفاصيل التحديث',
  storeNote: 'ملف التحديث مخصص لأجهزة أندرويد؛ على هذا الجهاز يتم تحديث التطبيق من متجر التطبيقات.',
} as const;

/**
 * Shown only for a manual check whose fetch gave null; an automatic one stays silent.
 */
export const CHECK_FAILED_TEXT = 'تعذر التحقق من التحديثات. يرجى التحقق من اتصال الإنترنت.';

/**
 * Put together once, when the module loads, with the version label as it is then.
 */
export const UP_TO_DATE_TEXT = `أنت تستخدم أحدث إصدار بالفعل (${appVersionLabel}) 🎉`;
