// Words of the feed's count line and list foot.
import type { FeedSortKey } from '../../../providers/feed_view';
import type { ListFootTexts } from '../../../widgets/common/list_foot';
import { countOf } from '../../../utils/arabic_count';
import { NOUNS } from '../../../utils/counted_nouns_texts';

/**
 * The satisfies check makes the compiler report a foot text that is missing or misnamed, while the
 * literal types are kept.
 */
export const FEED_TEXTS = {
  // Number and noun are worded together by countOf, so a caller passes only the bare count.
  count: (n: number) => countOf(n, NOUNS.listingsAvailable),
  foot: {
    loading: 'جارٍ تحميل المزيد من العقارات',
    failed: 'تعذّر تحميل المزيد من العقارات',
    retry: 'إعادة المحاولة',
    more: 'عرض المزيد من العقارات',
  } satisfies ListFootTexts,
} as const;

/**
 * The Record type demands a label for every sort key, which lets filterChips index it without a
 * fallback. Object.freeze also blocks changes at run time, unlike as const.
 */
export const sortLabels: Readonly<Record<FeedSortKey, string>> = Object.freeze({
  newest: 'الأحدث',
  price_asc: 'الأقل سعراً',
  price_desc: 'الأعلى سعراً',
});

/** The feed, its header, search field and filter chips. */
export const FEED_SCREEN_TEXTS = {
  noResults: 'لا توجد نتائج تطابق بحثك',
  loadFailed: 'تعذّر تحميل العقارات',
  offline: 'لا يوجد اتصال بالإنترنت: تُعرض آخر العقارات المحفوظة على جهازك.',
  retry: 'إعادة المحاولة',
  listings: 'العقارات',
  search: 'البحث عن عقار',
  searchHint: 'ابحث عن عقار...',
  filters: 'الفلاتر',
  category: 'الفئة',
  housing: 'نوع السكن',
  governorate: 'المحافظة',
  priceSet: 'السعر محدد',
  price: 'السعر',
  district: 'المنطقة',
  gender: 'الجنس',
  clearFilters: 'مسح الفلاتر',
  welcome: 'مرحباً بك في فَيلمورا',
  subtitle: 'ابحث عن عقارك المثالي',
  profile: 'الملف الشخصي',
  profileShort: 'الملف',
  signIn: 'دخول',
  // The name goes in unaltered; greetingFor uses this only for a signed-in user and gives guests
  // the welcome text.
  hello: (name: string) => `مرحباً ${name}`,
  clearSearch: 'مسح البحث',
} as const;
