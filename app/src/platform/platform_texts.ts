// What the device adapters say: the checkout's title, the picker and cropper, the update download.

export const CHECKOUT_TITLE = 'دفع إلكتروني آمن';

/**
 * The package installers throw these as error messages, so a caller can show them as they are; on
 * iOS, open() returns notAndroid in a failed result instead.
 */
export const DOWNLOAD_TEXTS = {
  timeout: 'انتهت مهلة الاتصال بخادم التحديث',
  connection: 'تعذّر الاتصال بخادم التحديث',
  // A function because the code is known only once the server answers; 404 ends the sentence with
  // 404.
  status: (status: number) => `أجاب خادم التحديث بالرمز ${status}`,
  noDigest: 'هذا الجهاز لا يدعم التحقق من بصمة الملفات',
  notAndroid:
    'ملف التحديث مخصص لأجهزة أندرويد ولا يمكن تثبيته على هذا الجهاز؛ يرجى تحديث التطبيق من متجر التطبيقات.',
} as const;

export const SAVED_FOR_MANUAL_INSTALL =
  'تم حفظ ملف التحديث في مجلد التنزيلات. لا يمكن للمتصفح تثبيت التطبيقات؛ افتح الملف على جهاز أندرويد لتثبيته.';

export const PLATFORM_TEXTS = {
  originalRatio: 'الأصلية',
  squareRatio: 'مربع',
  chooseVideo: 'اختيار فيديو',
  choosePictures: 'اختيار صور',
  choosePicture: 'اختيار صورة',
  cancelCrop: 'إلغاء',
  confirmCrop: 'تأكيد القص',
  cropRatio: 'نسبة القص',
} as const;
