// The Arabic labels of the listing enumerations, by member.

export const PROPERTY_TYPE_LABELS = {
  student_housing: 'سكن طلبة',
  apartment: 'شقة',
  room: 'غرفة',
  studio: 'ستوديو',
  chalet: 'شاليه',
  floor: 'دور',
  roof: 'روف (مسطح / مع حديقة)',
  duplex: 'دوبلكس',
  villa: 'فيلا',
  building: 'عمارة كاملة',
  office: 'مكتب إداري',
  clinic: 'عيادة',
  retail: 'محل تجاري',
  land: 'أرض',
  twin_house: 'توين هاوس',
  town_house: 'تاون هاوس',
  penthouse: 'بنتهاوس',
  showroom: 'معرض',
  restaurant: 'مطعم',
  cafe: 'كافيه',
  warehouse: 'مخزن',
  factory: 'مصنع/ورشة',
  nightly_rental: 'مبيت ليلي (إيجار يومي)',
} as const;

/**
 * The families wording here differs from the one in FEED_CATEGORY_LABELS, so neither table can
 * stand in for the other.
 */
export const HOUSING_CATEGORY_LABELS = {
  students: 'سكن طلبة',
  families: 'سكن أهالي',
  shared: 'سكن مشترك / مغتربين',
} as const;

/**
 * RENTAL_PERIOD_PRICE_SUFFIXES has the same keys, so a new period needs an entry in both tables.
 */
export const RENTAL_PERIOD_LABELS = {
  monthly: 'شهري',
  nightly: 'ليلي',
} as const;

export const GENDER_PREFERENCE_LABELS = {
  male: 'ذكور فقط',
  female: 'إناث فقط',
} as const;

/**
 * The 'any' entry also serves listings that came without a religion, since propertyFromWire fills
 * in that member.
 */
export const RELIGION_LABELS = {
  muslim: 'مسلمين فقط',
  christian: 'مسيحيين فقط',
  any: 'الكل',
} as const;

/**
 * booked and reserved are separate states; the label of reserved adds that the hold is temporary.
 */
export const PROPERTY_STATUS_LABELS = {
  pending: 'قيد المراجعة',
  published: 'منشور',
  booked: 'محجوز',
  rejected: 'مرفوض',
  draft: 'مسودة',
  expired: 'منتهي الصلاحية ⚠️',
  reserved: 'محجوز مؤقتاً',
} as const;

/**
 * Mixes several listing fields in one set of keys: the three housing categories, plus sale and
 * nightly.
 */
export const FEED_CATEGORY_LABELS = {
  students: 'سكن طلبة',
  families: 'إيجار أهالي',
  shared: 'سكن مشترك / مغتربين',
  sale: 'تمليك',
  nightly: 'مبيت ليلي',
} as const;

export const USAGE_CATEGORY_LABELS = {
  residential: 'سكني',
  commercial: 'تجاري',
  administrative: 'إداري',
  agricultural: 'زراعي',
} as const;

export const LISTING_PURPOSE_LABELS = {
  sale: 'بيع',
  rent: 'إيجار',
} as const;

/**
 * Runs from bare brick to the most luxurious finish; code that lists the keys in object order
 * shows them in that sequence.
 */
export const FINISHING_LEVEL_LABELS = {
  red_brick: 'على الطوب الأحمر',
  core_and_shell: 'نصف تشطيب',
  finished: 'تشطيب كامل',
  super_lux: 'سوبر لوكس',
} as const;

export const UNIT_STATUS_LABELS = {
  ready: 'جاهز فوري',
  under_construction: 'تحت الإنشاء',
  turnkey: 'تسليم مفتاح',
} as const;

/**
 * Covers rental terms as well as ownership. rent_nightly has the same text as nightly_rental among
 * the property types, so a label alone does not tell which enumeration it came from.
 */
export const OWNERSHIP_TYPE_LABELS = {
  full_ownership: 'تمليك كامل',
  installment: 'تمليك بالتقسيط',
  rent_monthly: 'إيجار شهري',
  rent_yearly: 'إيجار سنوي',
  rent_nightly: 'مبيت ليلي (إيجار يومي)',
} as const;

/** What follows a rental's price: per month or per night. */
export const RENTAL_PERIOD_PRICE_SUFFIXES = {
  monthly: ' / شهر',
  nightly: ' / ليلة',
} as const;
