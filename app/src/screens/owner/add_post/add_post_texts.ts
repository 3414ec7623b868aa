// What the add-listing wizard says: its steps, fields, choices, checks and messages.

export const addPostTexts = {
  title: 'إضافة إعلان جديد',
  next: 'التالي',
  back: 'السابق',
  review: 'مراجعة الإعلان',
  tooManyVideos: 'الحد الأقصى هو 5 فيديوهات للإعلان الواحد',
  videoTooLong: 'مدة الفيديو أطول من 3 دقائق. يرجى اختيار فيديو لا تزيد مدته عن 3 دقائق.',
  locationServiceOff: 'يرجى تفعيل خدمات الموقع',
  locationDenied: 'تم رفض صلاحية الموقع',
  locationDeniedForever: 'صلاحية الموقع مرفوضة نهائياً من الإعدادات',
  located: 'تم تحديد الموقع بنجاح',
  /** Files that do not decode as pictures, by name; they were not added. */
  notPictures: (names: readonly string[]) =>
    names.length === 1
      ? `الملف «${names[0]}» ليس صورة يمكن عرضها، فلم يُضف. يرجى اختيار صورة.`
      : `هذه الملفات ليست صوراً يمكن عرضها، فلم تُضف: ${names.map((name) => `«${name}»`).join('، ')}. يرجى اختيار صور.`,
  unnamedFile: 'ملف بلا اسم',
  // Takes a single name, unlike `notPictures`, and prints it as given between the quotation marks;
  // `unnamedFile` holds the wording for a file without one.
  notVideo: (name: string) => `الملف «${name}» ليس فيديو يمكن تشغيله، فلم يُضف. يرجى اختيار فيديو.`,
} as const;

/**
 * The caption calls the map point optional, and `stepMessages` accordingly has no message for a
 * missing one.
 */
export const locationTexts = {
  caption: 'تحديد الموقع على الخريطة (اختياري)',
  currentPosition: 'موقعي الحالي',
  openMap: 'فتح الخريطة',
  emptyTitle: 'اضغط لتحديد الموقع على الخريطة',
  emptyHint: 'يمكنك استخدام الموقع الحالي أو الضغط على الخريطة',
  chosen: 'تم تحديد الموقع',
  edit: 'اضغط للتعديل',
  remove: 'حذف الموقع',
} as const;

/**
 * The star in the heading marks the media as required, while the hint says that pictures, a video
 * or both will do. `mediaEmpty` in `stepMessages` states the same rule, so the wordings should
 * change together.
 */
export const mediaTexts = {
  heading: 'كتالوج وسائط العقار (صور وفيديوهات) *',
  hint: 'يمكنك رفع صور أو فيديو واحد أو كلاهما معاً لتوضيح معالم العقار.',
  addImages: 'إضافة صور',
  videoCaption: 'فيديو عقار',
  addVideo: 'إضافة فيديو',
  imageUnreadable: 'تعذر عرض الصورة',
  chosenMedia: 'الوسائط المختارة',
  // With 2 videos and a maximum of 5 the caption ends in (2/5). The limit is a parameter here but
  // is written out as 5 inside `tooManyVideos`, so a new limit means editing that text as well.
  addVideoCount: (videos: number, max: number) => `إضافة فيديو (${videos}/${max})`,
  /** A video tile whose file has no name. */
  video: (number: number) => `فيديو ${number}`,
  // The number is printed unchanged, so callers count from 1: a zero-based array index would call
  // the first video 0.
  removeVideo: (number: number) => `حذف الفيديو ${number}`,
  image: (number: number) => `صورة ${number}`,
  // Must be given the same number as `image` for the same tile, or a screen reader would hear two
  // different names for one picture.
  removeImage: (number: number) => `حذف الصورة ${number}`,
} as const;

/**
 * Images come first, then videos: 3 and 1 give "3 صور • 1 فيديو". Zero counts are printed too, and
 * the nouns stay the same whatever the counts.
 */
export function mediaCounter(images: number, videos: number): string {
  return `${images} صور • ${videos} فيديو`;
}

/**
 * Price and area have two messages each, one for a blank input and one for a value that is not
 * acceptable; for the price that includes zero, as its text asks for more than zero. Rooms,
 * bathrooms and beds have only the blank one. `genderMissing` describes the state a new form
 * starts in, where `genderPreference` is null.
 */
export const stepMessages = {
  titleEmpty: 'يرجى إدخال عنوان الإعلان للمتابعة',
  descriptionEmpty: 'يرجى إدخال وصف العقار للمتابعة',
  mediaEmpty: 'يرجى إضافة وسائط للعقار (صورة أو فيديو واحد على الأقل للمتابعة)',
  governorateMissing: 'يرجى اختيار المحافظة',
  districtEmpty: 'يرجى إدخال الحي / المنطقة',
  addressEmpty: 'يرجى إدخال العنوان التفصيلي',
  priceEmpty: 'يرجى إدخال السعر',
  priceInvalid: 'يرجى إدخال سعر صحيح أكبر من صفر',
  areaEmpty: 'يرجى إدخال مساحة العقار بالمتر المربع',
  areaInvalid: 'يرجى إدخال مساحة صحيحة',
  roomsEmpty: 'يرجى إدخال عدد الغرف',
  bathroomsEmpty: 'يرجى إدخال عدد الحمامات',
  availableBedsEmpty: 'يرجى إدخال عدد الأسرّة المتاحة',
  totalBedsEmpty: 'يرجى إدخال إجمالي عدد الأسرّة',
  genderMissing: 'يرجى تحديد تفضيل الجنس (شباب أو بنات)',
} as const;

/** The limited texts as the server names them in its refusals. */
export const limitedTextNames = {
  title: 'عنوان الإعلان',
  description: 'وصف العقار',
  district: 'الحي / المنطقة',
  address: 'العنوان التفصيلي',
} as const;

/** How many characters of how many a limited text holds, for screen readers. */
export function characterCount(count: number, max: number): string {
  // 12 of 100 reads "12 من 100 حرف". Nothing is capped, so a count above the maximum is read out
  // as it is.
  return `${count} من ${max} حرف`;
}

/**
 * The keys are the values of `currentStep` in the form, so a title can be looked up directly by
 * step. Another step needs a key here and a wider type there.
 */
export const stepTitles = {
  0: 'المعلومات الأساسية',
  1: 'الموقع',
  2: 'التفاصيل والسعر',
} as const;

/**
 * Tells the reader that prices shown on the platform are final and not open to negotiation.
 */
export const PRICE_NOTE = 'الأسعار المعروضة على المنصة نهائية وغير قابلة للتفاوض أو النقاش.';

/** Shown as the owner of a listing composed before signing in. */
export const GUEST_OWNER_NAME = 'المالك';

/** The fields and choices of the wizard's three steps. */
export const WIZARD_TEXTS = {
  title: 'عنوان الإعلان *',
  titleHint: 'شقة مفروشة 3 غرف...',
  description: 'وصف العقار *',
  descriptionHint: 'اكتب وصفاً مفصلاً للعقار...',
  propertyType: 'نوع العقار',
  usage: 'فئة الاستخدام',
  purpose: 'الغرض',
  finishing: 'مستوى التشطيب',
  unitStatus: 'حالة الوحدة',
  ownership: 'نوع الملكية / الإيجار',
  housing: 'تصنيف السكن',
  governorate: 'المحافظة *',
  chooseGovernorate: 'اختر المحافظة',
  district: 'الحي / المنطقة *',
  districtHint: 'المعادي، الدقي، حي الجامعة...',
  address: 'العنوان التفصيلي *',
  districtsOf: (governorate: string | null) => `أحياء ${governorate}`,
  addressHint: 'شارع، مبنى، دور...',
  contractYears: 'مدة العقد بالسنوات (اختياري)',
  area: 'المساحة (م²) *',
  bathrooms: 'عدد الحمامات *',
  rooms: 'عدد الغرف *',
  sharedBathrooms: 'عدد الحمامات المشتركة/الخاصة *',
  availableBeds: 'أسرّة متاحة *',
  totalBeds: 'إجمالي الأسرّة *',
  airConditioning: 'تكييف',
  furnished: 'مفروش',
  floor: 'رقم الطابق (اختياري)',
  floorHint: '0 للأرضي، 1 للأول، -1 للبيسمنت',
  gender: 'تفضيل الجنس',
  religion: 'تفضيل الديانة',
  salePrice: 'السعر النهائي (جنيه) *',
  monthlyRent: 'الإيجار الشهري (جنيه) *',
  nightPrice: 'سعر الليلة (جنيه) *',
  downPayment: 'المقدم (جنيه) (اختياري)',
  securityDeposit: 'مبلغ التأمين (جنيه) (اختياري)',
} as const;

/** The offer of a draft kept from an earlier visit, and the media it could not keep. */
export const DRAFT_TEXTS = {
  heading: 'لديك إعلان لم تكمله',
  untitled: 'إعلان بلا عنوان',
  justNow: 'قبل لحظات',
  // A null `when` drops the part about the last edit and leaves only the title and the fact that
  // the draft is kept on this device. Otherwise `when` is a ready phrase that ends the sentence,
  // such as `justNow`.
  saved: (title: string, when: string | null) =>
    when === null ? `حُفظ «${title}» على هذا الجهاز.` : `حُفظ «${title}» على هذا الجهاز، آخر تعديل ${when}.`,
  resume: 'متابعة إعلانك السابق',
  fresh: 'بدء إعلان جديد',
  addAgainHeading: 'أضف هذه الوسائط مرة أخرى',
  addAgainHint: 'لم يحتفظ هذا الجهاز بالملفات التي اخترتها من قبل، فاخترها من جديد:',
  image: 'صورة',
  video: 'فيديو',
} as const;
