// What the owner's tools on a listing's page say.

import { countOf } from '../../../../utils/arabic_count';
import { NOUNS } from '../../../../utils/counted_nouns_texts';

/**
 * Outcome messages and button labels. The bedsFailed text is also what bedsFailureText falls back
 * to when an error carries no usable sentence, and freeConfirm replaces confirm when the owner's
 * fee is 0 or less.
 */
export const OWNER_TEXTS = {
  datesAdded: 'تم إضافة التواريخ بنجاح',
  datesFailed: 'حدث خطأ أثناء حفظ التواريخ',
  tenantRemoved: 'تمت إزالة المستأجر بنجاح',
  tenantRemoveFailed: 'حدث خطأ أثناء إزالة المستأجر',
  bedsAdded: 'تم إضافة السراير وتحديث الإعلان بنجاح!',
  bedsFailed: 'حدث خطأ أثناء إضافة السراير',
  freeConfirm: 'إضافة السراير مجاناً (عرض 0%)',
  confirm: 'إضافة السراير',
  addBedsButton: 'إضافة سراير',
  // Vacated beds were paid for with the listing fee (it counts the whole housing), so putting them
  // back on offer costs nothing more.
  addBedsNote:
    'إذا أصبح لديك سراير إضافية أو غادر أحد المستأجرين وتريد عرض مكانه، يمكنك إضافة عدد سراير جديدة هنا بدون رسوم إضافية، فرسوم النشر تشمل إجمالي السكن.',
} as const;

/**
 * Takes just the two numbers it prints, so a whole BedCounts can be passed. With 6 available of 6
 * the brackets name 6 twice; the owner sees this in place of the dialog when no bed is vacant.
 */
export function allBedsOfferedText({ total, available }: { total: number; available: number }): string {
  return `جميع الأسرّة المحددة في الإعلان متاحة بالفعل (${available} من إجمالي ${total}). إجمالي السكن هو الحد الأقصى الثابت.`;
}

/**
 * Titles, labels and questions for the tools, with functions where a number or date goes into the
 * sentence. The two sale titles are repeated word for word in the tests.
 */
export const OWNER_TOOL_TEXTS = {
  salePublishedTitle: 'تم قبول إعلانك',
  salePublishedMessage:
    'إعلانك منشور بنجاح. في حالة رغبة أحد بالشراء وقام بالحجز، سيتم التواصل معك من قبل الإدارة لتحديد ميعاد إتمام الصفقة.',
  salePendingTitle: 'تم إرسال الإعلان للمراجعة',
  salePendingMessage:
    'سيتم مراجعة إعلانك للتأكد من صحة البيانات والتفاصيل والسعر، وسيتم نشر الإعلان وإبلاغك بإشعار حين يتم القبول.',
  addBedsTitle: 'إعادة إتاحة أسرّة للحجز',
  bedCount: 'عدد الأسرّة',
  moreBeds: 'زيادة عدد الأسرّة',
  fewerBeds: 'إنقاص عدد الأسرّة',
  removeTenant: 'إزالة المستأجر',
  loadingTenants: 'جارٍ تحميل المستأجرين',
  manageHousing: 'إدارة السكن',
  currentTenants: 'المستأجرين الحاليين:',
  noTenants: 'لا يوجد مستأجرين حالياً',
  tenantsList: 'المستأجرين الحاليين',
  datesTitle: 'اختر التواريخ المحجوزة خارج التطبيق',
  addDates: 'إضافة تواريخ محجوزة (حجز خارجي)',
  addBedsHeading: 'إضافة سراير معروضة للإيجار:',
  removeTenantQuestion:
    'هل أنت متأكد من إزالة هذا المستأجر؟ ستبقى بياناته مسجلة في قاعدة البيانات لديك لأغراض قانونية ولكن سيختفي من هذه القائمة.',
  removeTenantConfirm: 'نعم، أزل المستأجر',
  // Both arguments are plain numbers, so the compiler will not notice if they are swapped: beds on
  // offer now come first, the housing's total second.
  chooseBeds: (available: number, total: number) =>
    `حدد عدد الأسرّة الشاغرة التي ترغب في إعادة إتاحتها للحجز (المتاح حالياً: ${available} من إجمالي: ${total}):`,
  // Here the vacant beds come first, and countOf words that number together with its noun. The
  // total is printed as a bare figure.
  maxBeds: (vacant: number, total: number) =>
    `الحد الأقصى للإتاحة حالياً: ${countOf(vacant, NOUNS.beds)} (حتى يكتمل إجمالي السكن: ${total})`,
  // Expects dates already formatted as text; the tenants list passes them through shortDate first.
  stayRange: (from: string, to: string) => `${from} إلى ${to}`,
} as const;
