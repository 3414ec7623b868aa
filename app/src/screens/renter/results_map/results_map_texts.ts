// What the results map and the feed's list/map switch say.
import type { ListingPin } from '../../../models/listing_pin';
import { countOf } from '../../../utils/arabic_count';
import { NOUNS } from '../../../utils/counted_nouns_texts';
import { joinWithComma } from '../../../utils/helper_texts';
import { priceText } from '../../../widgets/common/property_card_texts';

const LISTINGS = NOUNS.listings;

const THOUSAND = 'ألف';
const MILLION = 'مليون';

/** One decimal at most, none when it is 0: 3.5, 12, 1.2. */
function shortNumber(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
}

/** A price short enough for a pin: 850, 3.5 ألف, 2.4 مليون. */
export function pinPriceText(price: number): string {
  const amount = Math.max(0, Math.trunc(Number.isFinite(price) ? price : 0));
  if (amount < 1000) return String(amount);
  if (amount < 999_950) return `${shortNumber(amount / 1000)} ${THOUSAND}`;
  return `${shortNumber(amount / 1_000_000)} ${MILLION}`;
}

export const RESULTS_MAP_TEXTS = {
  /** The switch between the list of results and the map. */
  switchLabel: 'طريقة عرض النتائج',
  list: 'قائمة',
  map: 'خريطة',
  mapLabel: 'خريطة النتائج',
  /** A pin's name: its price and its title. */
  pinName: (pin: ListingPin) => joinWithComma(priceText(pin), pin.title),
  clusterName: (count: number) => `${countOf(count, LISTINGS)} هنا، اضغط للتقريب`,
  sharedPlaceName: (count: number) => `${countOf(count, LISTINGS)} في المكان نفسه، اضغط لعرضها`,
  place: (pin: ListingPin) => joinWithComma(pin.district, pin.governorate),
  chosen: 'العقار المختار',
  chosenMany: 'العقارات في هذا المكان',
  close: 'إغلاق',
  openDetails: 'عرض التفاصيل',
  loading: 'جارٍ تحميل مواقع العقارات',
  loadFailed: 'تعذّر تحميل مواقع العقارات',
  retry: 'إعادة المحاولة',
  noPins: 'لا توجد عقارات لها موقع على الخريطة تطابق بحثك',
  /** The backend cut its answer: not every match is on the map. */
  someShown: (shown: number, count: number) =>
    `تظهر على الخريطة ${countOf(shown, LISTINGS)} من ${count}؛ القائمة تعرضها كلها`,
  tilesFailed: 'تعذّر تحميل خلفية الخريطة، والأسعار ظاهرة عليها',
  /** Said to screen readers beside the map: the list is the way through every result. */
  listHint: 'القائمة تعرض النتائج نفسها واحدة تلو الأخرى',
  attribution: '© مساهمو OpenStreetMap',
  zoomIn: 'تكبير الخريطة',
  zoomOut: 'تصغير الخريطة',
} as const;
