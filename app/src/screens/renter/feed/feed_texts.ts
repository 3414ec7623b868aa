// Words of the feed's count line and list foot.
import type { ListFootTexts } from '../../../widgets/common/list_foot';

export const FEED_TEXTS = {
  count: (n: number) => `${n} عقار متاح`,
  foot: {
    loading: 'جارٍ تحميل المزيد من العقارات',
    failed: 'تعذّر تحميل المزيد من العقارات',
    retry: 'إعادة المحاولة',
    more: 'عرض المزيد من العقارات',
  } satisfies ListFootTexts,
} as const;
