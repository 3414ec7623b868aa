// The privacy policy as data; contact points come from the settings.

import { config } from '../../config';
import { ltr } from './terms_texts';

/**
 * One piece of the policy, told apart by `kind`: a section carries a `title`, a paragraph or
 * bullet carries a `text`. The blocks form a flat list in which a section does not contain what
 * follows it, so the order of the list is the document's whole structure.
 */
export type PrivacyBlock =
  { kind: 'paragraph'; text: string } | { kind: 'section'; title: string } | { kind: 'bullet'; text: string };

/**
 * The contact points woven into the text. A caller that passes its own must give all three,
 * because the default of privacyDocument replaces a missing argument as a whole, not field by
 * field.
 */
export interface PrivacyContacts {
  /**
   * Used twice: in the account deletion bullet of section 5 and in the contact paragraph of
   * section 7.
   */
  email: string;
  /**
   * By default this is the support phone setting, so changing that setting changes the WhatsApp
   * number announced in section 7.
   */
  whatsAppNumber: string;
  /**
   * Ends up as visible text and not as a link, because blocks carry plain strings.
   */
  socialPageUrl: string;
}

export const PRIVACY_TITLE = 'سياسة الخصوصية وحماية البيانات لمنصة "فيلمورا"';
/**
 * A fixed string that nothing ties to the policy's wording, so editing the text below leaves it
 * unchanged.
 */
export const PRIVACY_EFFECTIVE = 'تاريخ السريان: سبتمبر 2026';

/**
 * Builds a new list on each call. The default argument is evaluated at call time too, so the
 * settings are read then and not when the module loads.
 */
export function privacyDocument(
  contacts: PrivacyContacts = {
    email: config.supportEmail,
    whatsAppNumber: config.supportPhone,
    socialPageUrl: config.supportFacebookUrl,
  },
): PrivacyBlock[] {
  // Section numbers are typed into the titles, not counted, so a section inserted in the middle
  // means renumbering those after it. The contact values read left to right inside Arabic
  // sentences, which is why each goes through `ltr` before it is inserted.
  return [
    {
      kind: 'paragraph',
      text:
        'تلتزم منصة "فيلمورا" بحماية خصوصيتك وبياناتك الشخصية وفقاً لقانون حماية البيانات الشخصية ' +
        'المصري رقم 151 لسنة 2020، ووفقاً لمعايير متاجر التطبيقات. توضح هذه السياسة البيانات التي ' +
        'نجمعها، وكيف نستخدمها ونحميها، وحقوقك في التحكم بها.',
    },

    { kind: 'section', title: '1. البيانات التي نقوم بجمعها' },
    { kind: 'bullet', text: 'بيانات الحساب: الاسم ورقم الهاتف والبريد الإلكتروني والصورة الشخصية.' },
    {
      kind: 'bullet',
      text: 'بيانات الإعلانات: صور العقارات ومقاطع الفيديو الخاصة بها وعناوينها وأسعارها.',
    },
    {
      kind: 'bullet',
      text:
        'بيانات الحجوزات والمعاملات: تفاصيل الحجز والمبالغ المدفوعة ومرجع كل عملية، دون الاحتفاظ ' +
        'ببيانات بطاقتك البنكية لدينا.',
    },
    {
      kind: 'bullet',
      text: 'الموقع الجغرافي: عند البحث عن العقارات القريبة منك فقط، وبعد موافقتك على ذلك.',
    },

    { kind: 'section', title: '2. كيفية استخدام البيانات' },
    { kind: 'bullet', text: 'تمكينك من نشر الإعلانات والبحث عن العقارات وحجزها.' },
    { kind: 'bullet', text: 'التحقق من هوية المستخدمين للحماية من الاحتيال والحسابات الوهمية.' },
    { kind: 'bullet', text: 'معالجة المدفوعات والرسوم وطلبات الاسترداد.' },
    { kind: 'bullet', text: 'إرسال إشعارات بحالة الحجوزات والإعلانات والطلبات.' },
    { kind: 'bullet', text: 'الامتثال للالتزامات القانونية المعمول بها في جمهورية مصر العربية.' },

    { kind: 'section', title: '3. مشاركة البيانات مع أطراف ثالثة' },
    {
      kind: 'paragraph',
      text:
        'لا نبيع بياناتك الشخصية لأي طرف. تُشارك بيانات الاتصال بين المالك والمستأجر أو المشتري فقط ' +
        'بعد تأكيد الحجز أو سداد الرسوم المستحقة، ومع بوابات الدفع المرخصة (Paymob وFawry) بالقدر ' +
        'اللازم لإتمام عملية الدفع، ومع الجهات الرسمية المختصة عند تلقي طلب قانوني بذلك.',
    },

    { kind: 'section', title: '4. أمن البيانات والتشفير' },
    {
      kind: 'paragraph',
      text:
        'نشفّر بياناتك أثناء نقلها عبر الإنترنت وأثناء تخزينها على خوادمنا، ونحفظ كلمات المرور بصيغة ' +
        'مُجزّأة (Hashing) لا تسمح باسترجاعها، ويقتصر الوصول إلى قواعد البيانات على عدد محدود من ' +
        'المختصين وفق ضوابط صارمة.',
    },

    { kind: 'section', title: '5. حقوق المستخدم والتحكم في البيانات' },
    { kind: 'bullet', text: 'الاطلاع على بياناتك وتحديثها في أي وقت من شاشة الملف الشخصي.' },
    {
      kind: 'bullet',
      text: `طلب حذف حسابك وبياناتك بمراسلتنا على البريد الإلكتروني للدعم ${ltr(contacts.email)}.`,
    },
    {
      kind: 'bullet',
      text:
        'التحكم في الإشعارات وفي أذونات التطبيق (الكاميرا ومعرض الصور والموقع الجغرافي) من إعدادات ' +
        'جهازك في أي وقت.',
    },

    { kind: 'section', title: '6. التحديثات على سياسة الخصوصية' },
    {
      kind: 'paragraph',
      text:
        'قد نحدّث هذه السياسة من وقت لآخر لمواكبة تطور خدماتنا أو المتطلبات القانونية، وسنُعلمك داخل ' +
        'التطبيق بأي تغييرات جوهرية قبل سريانها.',
    },

    { kind: 'section', title: '7. التواصل معنا' },
    {
      kind: 'paragraph',
      text:
        'لأي استفسار بخصوص خصوصيتك أو بياناتك يمكنك مراسلتنا على البريد الإلكتروني ' +
        `${ltr(contacts.email)}، أو التواصل مع خدمة العملاء عبر واتساب على الرقم ` +
        `${ltr(contacts.whatsAppNumber)}، أو زيارة صفحتنا الرسمية ${ltr(contacts.socialPageUrl)}.`,
    },
  ];
}
