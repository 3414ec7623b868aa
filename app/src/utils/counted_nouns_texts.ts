// The nouns the screens count, each in its six plural forms.
import type { CountedNoun } from './arabic_count';

/** Nouns the screens count, in the case the phrase around them needs ("منذ" takes the genitive). */
export const NOUNS = {
  minutesAgo: {
    zero: '# دقيقة',
    one: 'دقيقة',
    two: 'دقيقتين',
    few: '# دقائق',
    many: '# دقيقة',
    other: '# دقيقة',
  },
  hoursAgo: { zero: '# ساعة', one: 'ساعة', two: 'ساعتين', few: '# ساعات', many: '# ساعة', other: '# ساعة' },
  daysAgo: { zero: '# يوم', one: 'يوم', two: 'يومين', few: '# أيام', many: '# يوماً', other: '# يوم' },
  nights: {
    zero: '# ليلة',
    one: 'ليلة واحدة',
    two: 'ليلتان',
    few: '# ليالٍ',
    many: '# ليلة',
    other: '# ليلة',
  },
  years: { zero: '# سنة', one: 'سنة واحدة', two: 'سنتان', few: '# سنوات', many: '# سنة', other: '# سنة' },
  reviews: {
    zero: '# تقييم',
    one: 'تقييم واحد',
    two: 'تقييمين',
    few: '# تقييمات',
    many: '# تقييماً',
    other: '# تقييم',
  },
  views: {
    zero: '# مشاهدة',
    one: 'مشاهدة واحدة',
    two: 'مشاهدتان',
    few: '# مشاهدات',
    many: '# مشاهدة',
    other: '# مشاهدة',
  },
  beds: { zero: '# سرير', one: 'سرير واحد', two: 'سريران', few: '# أسرّة', many: '# سريراً', other: '# سرير' },
} as const satisfies Record<string, CountedNoun>;
