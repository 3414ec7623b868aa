// What the listing details page writes, colours and decides, as pure functions of its inputs.
import {
  bedOutline,
  bookOutline,
  businessOutline,
  checkmarkCircle,
  closeCircle,
  colorPaletteOutline,
  constructOutline,
  cubeOutline,
  gridOutline,
  homeOutline,
  hourglass,
  keyOutline,
  maleFemaleOutline,
  pricetagOutline,
  resizeOutline,
  snowOutline,
  thermometerOutline,
  waterOutline,
} from 'ionicons/icons';
import { config } from '../../../config';
import { BookingStatus, type BookingModel } from '../../../models/booking_model';
import { listingRating } from '../../../models/listing_rating';
import {
  FinishingLevel,
  GenderPreference,
  ListingPurpose,
  OwnershipType,
  PropertyType,
  Religion,
  UnitStatus,
  UsageCategory,
  type PropertyModel,
  type RefundInfo,
} from '../../../models/property_model';
import { AppHelpers } from '../../../utils/helpers';
import { dialableNumber } from '../../../platform/url_launcher';
import { hueVar } from '../../../utils/app_theme';
import { countOf } from '../../../utils/arabic_count';
import { NOUNS } from '../../../utils/counted_nouns_texts';

export const DETAILS_COLORS = {
  amber: hueVar('amber-600'),
  red: hueVar('red-500'),
  reportRed: hueVar('red-report'),
  green: hueVar('emerald-500'),
  tileIcon: hueVar('blue-600', 'text'),
} as const;

/** Student and shared housing let beds one by one. */
export function letsBeds(listing: Pick<PropertyModel, 'housingCategory'>): boolean {
  return listing.housingCategory === 'students' || listing.housingCategory === 'shared';
}

// ---- who is looking, and what they may do -------------------------------------------------------

/** The signed-in user owns the listing. */
export function isListingOwner(
  userId: string | null | undefined,
  listing: Pick<PropertyModel, 'ownerId'>,
): boolean {
  return userId != null && userId !== '' && userId === listing.ownerId;
}

export type ActionPanelKind = 'ownerSaleStatus' | 'ownerTools' | 'buyer' | 'renter';

/** Exactly one panel: the owner's first, then a buyer's on a sale, else a renter's (guests too). */
export function chooseActionPanel(
  listing: Pick<PropertyModel, 'isForSale'>,
  viewerIsOwner: boolean,
): ActionPanelKind {
  if (viewerIsOwner) return listing.isForSale ? 'ownerSaleStatus' : 'ownerTools';
  if (listing.isForSale) return 'buyer';
  return 'renter';
}

/** The owner's number is shown only once the renter's booking has been approved. */
export function contactUnlocked(booking: Pick<BookingModel, 'status'> | null): boolean {
  return booking?.status === BookingStatus.approved;
}

/** What the dialler gets: digits (Arabic-Indic ones as Western) and a leading "+" only. */
export const dialablePhone = dialableNumber;

// ---- actions of the app bar --------------------------------------------------------------------

/** The analytics category of a view: the listing's purpose when it states one, else its type. */
export function viewCategory(listing: Pick<PropertyModel, 'listingPurpose' | 'propertyType'>): string {
  return listing.listingPurpose ?? listing.propertyType;
}

/** What the share sheet gets: the listing in a few lines, ending with its link when it has one. */
export function shareText(
  listing: Pick<PropertyModel, 'title' | 'price' | 'district' | 'governorate'>,
  link: string | null,
): string {
  return (
    `شاهد هذا العقار على تطبيق فيلمورا!\n${listing.title}` +
    `\nالسعر: ${AppHelpers.formatCurrency(listing.price)}` +
    `\nالمنطقة: ${listing.district}، ${listing.governorate}` +
    (link === null ? '' : `\n${link}`)
  );
}

/** The map search link for a point, or none without both coordinates. */
export function mapsSearchUrl(
  listing: Pick<PropertyModel, 'latitude' | 'longitude'>,
  base: string = config.googleMapsSearchUrl,
): string | null {
  if (listing.latitude === null || listing.longitude === null) return null;
  const url = new URL(base);
  url.searchParams.set('api', '1');
  url.searchParams.set('query', `${listing.latitude},${listing.longitude}`);
  return url.toString();
}

// ---- header ------------------------------------------------------------------------------------

export function rejectionReasonShown(
  listing: Pick<PropertyModel, 'status' | 'rejectionReason'>,
): string | null {
  if (listing.status !== 'rejected') return null;
  const reason = listing.rejectionReason?.trim() ?? '';
  return reason === '' ? null : reason;
}

export function depositChipText(
  listing: Pick<PropertyModel, 'depositAmount' | 'ownershipType'>,
): string | null {
  if (listing.depositAmount === null || !(listing.depositAmount > 0)) return null;
  const label = listing.ownershipType === 'installment' ? 'المقدم: ' : 'التأمين: ';
  return `${label}${AppHelpers.formatCurrency(listing.depositAmount)}`;
}

export function contractChipText(listing: Pick<PropertyModel, 'contractDuration'>): string | null {
  if (listing.contractDuration === null || !(listing.contractDuration > 0)) return null;
  return `مدة العقد: ${countOf(listing.contractDuration, NOUNS.years)}`;
}

export function adCodeText(id: string): string {
  return `كود الإعلان: VEL-${id}`;
}

export interface RatingSummary {
  /** "4.4" */
  rating: string;
  /** None when the backend does not say how many rated it. */
  count: number | null;
}

/** The rating row's figures; none while nobody has rated the listing. */
export function ratingSummary(
  listing: Pick<PropertyModel, 'averageRating' | 'reviewsCount'>,
): RatingSummary | null {
  const rating = listingRating(listing);
  return rating === null ? null : { rating: rating.average.toFixed(1), count: rating.count };
}

export interface BedsChip {
  text: string;
  colour: string;
}

/** Beds left in student or shared housing: amber while more than one is free, red from the last one. */
export function bedsChip(
  listing: Pick<PropertyModel, 'housingCategory' | 'availableBeds' | 'totalBeds'>,
): BedsChip | null {
  if (!letsBeds(listing) || listing.availableBeds === null) return null;
  const free = listing.availableBeds;
  // Without a known total the sentence stops at what is known rather than printing a blank.
  const total = listing.totalBeds === null ? '' : ` من أصل ${listing.totalBeds}`;
  const text = free !== 0 ? `متبقي ${countOf(free, NOUNS.beds)}${total}` : 'اكتمل العدد (لا توجد أسرّة متاحة)';
  return { text, colour: free > 1 ? DETAILS_COLORS.amber : DETAILS_COLORS.red };
}

// ---- refund card -------------------------------------------------------------------------------

export interface RefundLook {
  kind: 'approved' | 'rejected' | 'review';
  title: string;
  icon: string;
  colour: string;
  /** A receipt to show (approved only). */
  receiptUrl: string | null;
  /** The reason of a refusal (rejected only). */
  rejectionReason: string | null;
  /** The "we will answer soon" line (pending only). */
  note: string | null;
}

function present(text: string | null): string | null {
  return text !== null && text !== '' ? text : null;
}

export function refundLook(refund: RefundInfo): RefundLook {
  const none = { receiptUrl: null, rejectionReason: null, note: null };
  if (refund.status === 'APPROVED') {
    return {
      ...none,
      kind: 'approved',
      title: 'تم الموافقة على طلب الاسترداد',
      icon: checkmarkCircle,
      colour: DETAILS_COLORS.green,
      receiptUrl: present(refund.receiptImageUrl),
    };
  }
  if (refund.status === 'REJECTED') {
    return {
      ...none,
      kind: 'rejected',
      title: 'تم رفض طلب الاسترداد',
      icon: closeCircle,
      colour: DETAILS_COLORS.red,
      rejectionReason: present(refund.rejectionReason),
    };
  }
  return {
    ...none,
    kind: 'review',
    title: 'طلب الاسترداد قيد المراجعة',
    icon: hourglass,
    colour: DETAILS_COLORS.amber,
    note: refund.status === 'PENDING' ? 'سيتم مراجعة طلبك والرد عليك في أقرب وقت.' : null,
  };
}

// ---- info grid ---------------------------------------------------------------------------------

export interface _InfoItem {
  /** Stable name of the tile. */
  key: string;
  icon: string;
  value: string;
  /** May be "". */
  label: string;
}

function positive(value: number | null): value is number {
  return value !== null && value > 0;
}

/** The tiles in their fixed order, each only when the listing has what it shows. */
export function infoItems(listing: PropertyModel): _InfoItem[] {
  const items: _InfoItem[] = [];
  const add = (key: string, icon: string, value: string, label: string) =>
    items.push({ key, icon, value, label });

  if (positive(listing.area)) add('area', resizeOutline, `${Math.trunc(listing.area)} م²`, 'المساحة');
  add('type', homeOutline, PropertyType.label(listing.propertyType), 'النوع');
  if (listing.usageCategory)
    add('usage', businessOutline, UsageCategory.label(listing.usageCategory), 'الاستخدام');
  if (listing.listingPurpose)
    add('purpose', pricetagOutline, ListingPurpose.label(listing.listingPurpose), 'الغرض');
  if (listing.finishingLevel) {
    add('finishing', colorPaletteOutline, FinishingLevel.label(listing.finishingLevel), 'التشطيب');
  }
  if (listing.unitStatus) add('unitStatus', constructOutline, UnitStatus.label(listing.unitStatus), 'الحالة');
  if (listing.ownershipType)
    add('ownership', keyOutline, OwnershipType.label(listing.ownershipType), 'الملكية');
  add('ac', listing.hasAc ? snowOutline : thermometerOutline, listing.hasAc ? 'يوجد' : 'لا يوجد', 'تكييف');
  add('furnishing', cubeOutline, listing.isFurnished ? 'مفروش' : 'غير مفروش', '');
  if (listing.genderPreference) {
    add('gender', maleFemaleOutline, GenderPreference.label(listing.genderPreference), 'تفضيل');
  }
  if (listing.religion !== 'any' && letsBeds(listing)) {
    add('religion', bookOutline, Religion.label(listing.religion), 'الديانة');
  }
  if (positive(listing.availableBeds))
    add('beds', bedOutline, `${listing.availableBeds}/${listing.totalBeds ?? 0}`, 'أسرّة');
  if (positive(listing.rooms)) add('rooms', gridOutline, String(listing.rooms), 'غرف');
  if (positive(listing.bathrooms)) add('bathrooms', waterOutline, String(listing.bathrooms), 'حمامات');
  return items;
}

// ---- video block -------------------------------------------------------------------------------

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

export function videoBlockTitle(count: number): string {
  return count === 1 ? 'فيديو العقار' : `فيديوهات العقار (${count})`;
}

export function videoCounterText(index: number, count: number): string {
  return `فيديو ${index + 1} من ${count}`;
}

export const REPORT_SENT = 'تم إرسال البلاغ بنجاح وسنقوم بمراجعته';

export const REPORT_FAILED = 'حدث خطأ أثناء الإرسال';

export const SHARE_COPIED = 'تم نسخ تفاصيل العقار، يمكنك لصقها في أي تطبيق لمشاركتها';

export const SHARE_FAILED = 'تعذّرت مشاركة العقار';

export const MAP_FAILED = 'لا يمكن فتح الخريطة';

export const DETAILS_SCREEN_TEXTS = {
  description: 'الوصف',
} as const;

/** The listing page's own parts: header, pictures, contact, refund card, report dialog. */
export const DETAILS_PAGE_TEXTS = {
  contactOwner: 'التواصل مع صاحب العقار',
  lockedPhone: '01X XXXX XXXX - سجل وادفع للفتح',
  owner: 'المالك',
  callNow: 'اتصل الآن',
  summary: 'ملخص الإعلان',
  rejected: 'تم رفض الإعلان',
  onMap: 'الموقع على الخريطة',
  moreOptions: 'المزيد من الخيارات',
  options: 'خيارات الإعلان',
  report: 'إبلاغ عن الإعلان',
  share: 'مشاركة العقار',
  unsave: 'إزالة من المفضلة',
  save: 'إضافة للمفضلة',
  noPictures: 'لا توجد صور',
  galleryRole: 'معرض',
  pictures: 'صور العقار',
  tapToZoom: 'اضغط للتكبير',
  previous: 'الصورة السابقة',
  next: 'الصورة التالية',
  facts: 'مواصفات العقار',
  legalWarning:
    'تحذير قانوني: أي محاولة للتواصل خارج المنصة أو تبادل أرقام هواتف للتهرب من العمولة ستؤدي إلى الحظر النهائي والملاحقة القانونية بموجب القانون رقم 578 لسنة 2026.',
  wait: 'يرجى الانتظار...',
  receipt: 'إيصال التحويل',
  viewReceipt: 'عرض إيصال التحويل بحجم كامل',
  receiptFailed: 'تعذّر تحميل الإيصال',
  tapReceipt: 'اضغط على الإيصال لعرضه بحجم كامل',
  refundState: 'حالة طلب الاسترداد',
  rejectionReason: 'سبب الرفض:',
  reportTitle: 'الإبلاغ عن الإعلان',
  sendReport: 'إرسال البلاغ',
  reportReason: 'سبب البلاغ',
  reportHint: 'ما هي المشكلة في هذا الإعلان؟',
  chooseVideo: 'اختيار الفيديو',
  video: (number: number) => `فيديو ${number}`,
  ownerPhoto: (name: string) => `عرض صورة ${name}`,
  ratingLink: (rating: string, count: number | null) =>
    `التقييم ${rating} من 5${count === null ? '' : ` (${countOf(count, NOUNS.reviews)})`} - عرض التقييمات`,
  pictureFailed: (picture: string) => `تعذر تحميل ${picture}`,
  pictureOf: (number: number, count: number) => `صورة ${number} من ${count}`,
  fullScreen: (picture: string) => `عرض ${picture} بملء الشاشة`,
} as const;
