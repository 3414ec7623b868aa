// What an owner's ad card writes and colours, and which actions it offers, as pure functions of the
// listing; and the three tabs of the owner ads screen.

import type { PropertyModel, PropertyStatus } from '../../../models/property_model';
import { AppHelpers } from '../../../utils/helpers';
import type { ListFootTexts } from '../../../widgets/common/list_foot';
import { kindBadgeText, placeText } from '../../../widgets/common/property_card_texts';
import { hueVar } from '../../../utils/app_theme';

/**
 * Shared shape of the status badge and the category badge, so the same code can draw both.
 */
export interface Badge {
  readonly text: string;
  /** Hex colour of the badge's background. */
  readonly colour: string;
}

/**
 * Leaves out 'booked', whose text depends on the listing. The Record type makes the compiler
 * demand an entry for each other status, so a status newly added to PropertyStatus has to get its
 * badge here before the code builds.
 */
const STATUS_BADGES: Readonly<Record<Exclude<PropertyStatus, 'booked'>, Badge>> = {
  pending: { text: 'قيد المراجعة', colour: hueVar('orange-500', 'strong') },
  published: { text: 'منشور', colour: hueVar('emerald-500', 'strong') },
  rejected: { text: 'مرفوض', colour: hueVar('red-500', 'strong') },
  draft: { text: 'مسودة', colour: hueVar('slate-500', 'strong') },
  expired: { text: 'منتهي الصلاحية', colour: hueVar('orange-alert', 'strong') },
  reserved: { text: 'محجوز مؤقتاً', colour: hueVar('blue-500', 'strong') },
};

/**
 * Takes the place of slate-500 for a draft in the dark look; the other statuses have one colour
 * for both looks.
 */
const DARK_DRAFT_COLOUR = hueVar('night-hint', 'strong');
const BOOKED_COLOUR = hueVar('blue-500', 'strong');

/**
 * Handling 'booked' first also narrows the status type, without which the table lookup would not
 * compile. A booked sale reads مباع on blue-500, the same blue as a reserved ad, so the text alone
 * tells the two apart.
 */
export function statusBadge(listing: Pick<PropertyModel, 'status' | 'isForSale'>, dark: boolean): Badge {
  if (listing.status === 'booked') {
    return { text: listing.isForSale ? 'مباع' : 'تم الإيجار', colour: BOOKED_COLOUR };
  }
  const badge = STATUS_BADGES[listing.status];
  // Copies the entry instead of changing it: the table is shared by all calls, and a dark colour
  // written into it would stay there for the light look as well.
  return listing.status === 'draft' && dark ? { ...badge, colour: DARK_DRAFT_COLOUR } : badge;
}

/** What is offered and for whom; the same words as the feed card's kind badge. */
export function categoryBadge(listing: Parameters<typeof kindBadgeText>[0]): Badge {
  // The parameter type is borrowed from kindBadgeText, so a field that function starts to need is
  // demanded of callers here too.
  return {
    text: kindBadgeText(listing),
    colour: listing.isForSale ? hueVar('amber-600', 'strong') : hueVar('navy'),
  };
}

/** District, governorate and the price with its period. */
export function priceLine(
  listing: Pick<PropertyModel, 'district' | 'governorate' | 'price' | 'isForSale' | 'rentalPeriod'>,
): string {
  // The sale is tested first, so a sale shows no period even when rentalPeriod is set. Any rental
  // that is not nightly reads as monthly: 350 nightly ends in /ليلة, 2500 monthly in /شهر.
  const suffix = listing.isForSale ? '' : listing.rentalPeriod === 'nightly' ? '/ليلة' : '/شهر';
  return `${placeText(listing)} | ${AppHelpers.formatCurrency(listing.price)}${suffix}`;
}

/**
 * The id goes in unchanged, so '41' gives VEL-41. Screen tests find a card by this exact string.
 */
export function adCode(listing: Pick<PropertyModel, 'id'>): string {
  return `كود الإعلان: VEL-${listing.id}`;
}

export type AdAction = 'external' | 'renew' | 'delete';

/** The card's buttons, in order: the outside deal for a published ad, renewal for an expired one, and delete. */
export function adActions(listing: Pick<PropertyModel, 'status'>): AdAction[] {
  // A listing has one status, so 'external' and 'renew' never appear together and the result holds
  // one or two actions, with delete last.
  const actions: AdAction[] = [];
  if (listing.status === 'published') actions.push('external');
  if (listing.status === 'expired') actions.push('renew');
  actions.push('delete');
  return actions;
}

/**
 * There is no default case: under strict null checks, a new AdAction without a case here stops the
 * build, because the function could then end without a string.
 */
export function actionLabel(action: AdAction, listing: Pick<PropertyModel, 'isForSale'>): string {
  switch (action) {
    case 'external':
      return listing.isForSale ? 'بيع خارجي' : 'تأجير خارجي';
    case 'renew':
      return 'تجديد الإعلان';
    case 'delete':
      return 'حذف';
  }
}

/**
 * The label already contains the count, so a tab has to be built anew when its list changes. The
 * listings are the array passed in, not a copy, hence readonly.
 */
export interface AdsTab {
  readonly label: string;
  readonly listings: readonly PropertyModel[];
  readonly emptyText: string;
}

/** The three tabs with their counts, from the owner's lists as the holder has them. */
export function adsTabs(lists: {
  /**
   * A listing may sit in more than one list. In the unit test the pending ad is also in the full
   * list, so two ads give the counts 1, 1 and 2.
   */
  ownerPendingProperties: readonly PropertyModel[];
  ownerNightlyProperties: readonly PropertyModel[];
  ownerProperties: readonly PropertyModel[];
}): AdsTab[] {
  // The order here is the order of the tabs, and the unit test picks the full list by index 2.
  return [
    {
      label: `قيد المراجعة (${lists.ownerPendingProperties.length})`,
      listings: lists.ownerPendingProperties,
      emptyText: 'لا توجد إعلانات قيد المراجعة',
    },
    {
      label: `المبيت الليلي (${lists.ownerNightlyProperties.length})`,
      listings: lists.ownerNightlyProperties,
      emptyText: 'لا توجد إعلانات مبيت ليلي',
    },
    {
      label: `الكل (${lists.ownerProperties.length})`,
      listings: lists.ownerProperties,
      emptyText: 'لا توجد إعلانات بعد\nأضف إعلانك الأول الآن',
    },
  ];
}

/**
 * Wording of the dialog for a deal made outside the app. Sale and rent differ in title and
 * explanation and share the rest. The two "missing" texts appear as an alert inside the dialog and
 * stop the sending.
 */
export const DEAL_TEXTS = {
  saleTitle: 'بيع خارج التطبيق',
  rentTitle: 'تأجير خارج التطبيق',
  saleText:
    'إذا تم البيع خارج التطبيق، يرجى إدخال رقم الهاتف (أو المحفظة الإلكترونية) لاسترداد رسوم جدية الإعلان بعد مراجعة الإدارة.',
  rentText:
    'إذا تم التأجير خارج التطبيق، يرجى إدخال رقم الهاتف (أو المحفظة الإلكترونية) لاسترداد رسوم الإعلان بعد مراجعة الإدارة.',
  phoneLabel: 'رقم الهاتف / المحفظة',
  bedsLabel: 'عدد السراير المؤجرة',
  contractLine: 'يرجى إرفاق صورة العقد (مطلوب)',
  pickContract: 'اضغط لاختيار صورة',
  cancel: 'إلغاء',
  confirm: 'تأكيد وإرسال',
  phoneMissing: 'يرجى إدخال رقم الهاتف أولاً',
  contractMissing: 'يرجى إرفاق صورة العقد أولاً',
  sent: 'تم إرسال الطلب بنجاح. سيتم مراجعته والتواصل معك.',
} as const;

/**
 * The satisfies clause makes the compiler check the foot against what the list foot expects, so a
 * missing text is caught at build time. The screen tests spell out several of these words, so
 * rewording one means changing them too.
 */
export const OWNER_ADS_TEXTS = {
  title: 'إعلاناتي',
  tenants: 'المستأجرين',
  deleteTitle: 'حذف الإعلان',
  deleteMessage: 'هل أنت متأكد من حذف هذا الإعلان؟ لا يمكن التراجع.',
  deleteConfirm: 'حذف',
  deleted: 'تم حذف الإعلان',
  foot: {
    loading: 'جارٍ تحميل المزيد من إعلاناتك',
    failed: 'تعذّر تحميل المزيد من إعلاناتك',
    retry: 'إعادة المحاولة',
    more: 'عرض المزيد من إعلاناتك',
  } satisfies ListFootTexts,
} as const;

export const TENANTS_TEXTS = {
  title: 'المستأجرين الحاليين',
  empty: 'لا يوجد مستأجرين حالياً',
  fetchFailed: 'فشل جلب قائمة المستأجرين',
} as const;

/**
 * The adsTabs wording is also the accessible name by which the screen tests find the tab list.
 */
export const OWNER_SCREEN_TEXTS = {
  contractPicture: 'صورة العقد',
  adsTabs: 'تصنيف الإعلانات',
  loadingTenants: 'جارٍ تحميل المستأجرين',
} as const;
