// Fixed texts of the profile screen.

export const RIGHTS_NOTICE = 'جميع الحقوق محفوظة © 2026 فَيلمورا';
export const AVATAR_UPDATED = 'تم تحديث الصورة بنجاح';
export const AVATAR_FAILED = 'فشل تحديث الصورة';
