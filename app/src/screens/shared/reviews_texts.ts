/*
 * Arabic wording for the rating summary; the count goes through countOf, so 12 reads "12 تقييماً".
 */
import { countOf } from '../../utils/arabic_count';
import { NOUNS } from '../../utils/counted_nouns_texts';

/** What the reviews screen says. */
export const REVIEWS_TEXTS = {
  title: 'التقييمات والمراجعات',
  summary: 'ملخص التقييم',
  rating: (value: string) => `التقييم ${value} من 5`,
  basedOn: (count: number) => `بناءً على ${countOf(count, NOUNS.reviews)}`,
  noReviews: 'لا توجد تقييمات بعد',
} as const;
