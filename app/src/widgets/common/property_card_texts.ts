// What the listing card writes and colours, as pure functions of the listing.
import { countOf } from '../../utils/arabic_count';
import { NOUNS } from '../../utils/counted_nouns_texts';
import { joinWithComma } from '../../utils/helper_texts';
import { AppHelpers } from '../../utils/helpers';
import {
  GenderPreference,
  HousingCategory,
  PropertyType,
  genderSymbols,
  religionSymbols,
  rentalPeriodPriceSuffix,
  type PropertyModel,
} from '../../models/property_model';
import { hueVar } from '../../utils/app_theme';

type BadgeFields = Pick<
  PropertyModel,
  | 'isForSale'
  | 'propertyType'
  | 'usageCategory'
  | 'housingCategory'
  | 'rentalPeriod'
  | 'genderPreference'
  | 'religion'
>;

/** The kind badge: what is offered, for whom and, for student and shared housing, who may live there. */
export function kindBadgeText(listing: BadgeFields): string {
  const typeLabel = PropertyType.label(listing.propertyType);
  if (listing.isForSale) return `تمليك - ${typeLabel}`;

  let base =
    listing.usageCategory === 'residential'
      ? `${HousingCategory.label(listing.housingCategory)} - ${typeLabel}`
      : `إيجار - ${typeLabel}`;
  if (listing.rentalPeriod === 'nightly') base += ' - مبيت ليلي';

  if (listing.housingCategory !== 'students' && listing.housingCategory !== 'shared') return base;
  let symbols = '';
  if (listing.genderPreference) symbols += `${genderSymbols[listing.genderPreference]} `;
  const religionSymbol = religionSymbols[listing.religion];
  if (religionSymbol) symbols += `${religionSymbol} `;
  return symbols === '' ? base : `${symbols} ${base}`;
}

/** The price pill: the amount alone for a sale, per night or per month for a rental. */
export function priceText(listing: Pick<PropertyModel, 'price' | 'isForSale' | 'rentalPeriod'>): string {
  const amount = AppHelpers.formatCurrency(listing.price);
  return listing.isForSale ? amount : `${amount}${rentalPeriodPriceSuffix[listing.rentalPeriod]}`;
}

/** A listing shown as saved that has since been taken is covered with "غير متاح". */
export function showsUnavailableCover(listing: Pick<PropertyModel, 'status'>, saved: boolean): boolean {
  return saved && (listing.status === 'booked' || listing.status === 'reserved');
}

/** The listing's only picture is a video: draw the video panel instead of the placeholder image. */
export function showsVideoPanel(listing: Pick<PropertyModel, 'images' | 'allVideoUrls'>): boolean {
  return listing.images.length === 0 && listing.allVideoUrls.length > 0;
}

type FeatureFields = Pick<
  PropertyModel,
  'genderPreference' | 'hasAc' | 'isFurnished' | 'area' | 'rooms' | 'bathrooms' | 'floorNumber'
>;

/** The feature chips in their fixed order; each appears only when the listing has the feature. */
export function featureChips(listing: FeatureFields): string[] {
  const chips: string[] = [];
  if (listing.genderPreference) chips.push(GenderPreference.label(listing.genderPreference));
  if (listing.hasAc) chips.push('تكييف');
  if (listing.isFurnished) chips.push('مفروش');
  if (listing.area != null) chips.push(`${Math.trunc(listing.area)} م²`);
  if (listing.rooms != null) chips.push(countOf(listing.rooms, NOUNS.rooms));
  if (listing.bathrooms != null) chips.push(countOf(listing.bathrooms, NOUNS.bathrooms));
  if (listing.floorNumber != null)
    chips.push(`طابق ${listing.floorNumber === 0 ? 'أرضي' : listing.floorNumber}`);
  return chips;
}

export const BED_BAR_COLOURS = {
  low: hueVar('red-500'),
  middle: hueVar('orange-500'),
  high: hueVar('emerald-500'),
} as const;

export interface BedsIndicator {
  text: string;
  /** Filled part of the bar, 0 to 1. */
  fill: number;
  colour: string;
}

/**
 * Free beds against the unit's beds (1 when the total is unknown). A total of 0 gives no finite
 * ratio: any free bed then counts as a full bar, none as an empty one.
 */
export function bedsIndicator(
  listing: Pick<PropertyModel, 'availableBeds' | 'totalBeds'>,
): BedsIndicator | null {
  if (listing.availableBeds == null) return null;
  const free = listing.availableBeds;
  const total = listing.totalBeds ?? 1;
  const ratio = total > 0 ? free / total : free > 0 ? 1 : 0;
  const colour =
    ratio < 0.3 ? BED_BAR_COLOURS.low : ratio < 0.6 ? BED_BAR_COLOURS.middle : BED_BAR_COLOURS.high;
  return {
    text: `${countOf(free, NOUNS.freeBeds)} من ${total}`,
    fill: Math.min(Math.max(ratio, 0), 1),
    colour,
  };
}

export function placeText(listing: Pick<PropertyModel, 'district' | 'governorate'>): string {
  return joinWithComma(listing.district, listing.governorate);
}

/** The card's labels. */
export const PROPERTY_CARD_TEXTS = {
  videoOnly: 'فيديو توضيحي للعقار',
  bedsLeft: 'الأسرّة المتاحة',
  unavailable: 'غير متاح',
  video: 'فيديو',
  save: 'حفظ في المفضلة',
  features: 'المميزات',
} as const;

export function viewsText(viewsCount: number): string {
  return countOf(viewsCount, NOUNS.views);
}
