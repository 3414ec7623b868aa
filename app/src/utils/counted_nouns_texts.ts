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
  /** A length of time said as such ("نحتفظ لك بالمكان 15 دقيقة"). */
  minutes: {
    zero: '# دقيقة',
    one: 'دقيقة واحدة',
    two: 'دقيقتين',
    few: '# دقائق',
    many: '# دقيقة',
    other: '# دقيقة',
  },
  /** After "بعد", in the genitive. */
  seconds: {
    zero: '# ثانية',
    one: 'ثانية واحدة',
    two: 'ثانيتين',
    few: '# ثوانٍ',
    many: '# ثانية',
    other: '# ثانية',
  },
  rooms: { zero: '# غرف', one: 'غرفة واحدة', two: 'غرفتان', few: '# غرف', many: '# غرفة', other: '# غرفة' },
  bathrooms: {
    zero: '# حمامات',
    one: 'حمام واحد',
    two: 'حمامان',
    few: '# حمامات',
    many: '# حماماً',
    other: '# حمام',
  },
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
  /** Free beds, the adjective agreeing with the noun's form. */
  freeBeds: {
    zero: '# أسرّة متاحة',
    one: 'سرير واحد متاح',
    two: 'سريران متاحان',
    few: '# أسرّة متاحة',
    many: '# سريراً متاحاً',
    other: '# سرير متاح',
  },
  /** The feed's count of what matches. */
  listingsAvailable: {
    zero: 'لا توجد عقارات متاحة',
    one: 'عقار واحد متاح',
    two: 'عقاران متاحان',
    few: '# عقارات متاحة',
    many: '# عقاراً متاحاً',
    other: '# عقار متاح',
  },
  /** Listings counted on their own (the results map). */
  listings: {
    zero: '# عقار',
    one: 'عقار واحد',
    two: 'عقاران',
    few: '# عقارات',
    many: '# عقاراً',
    other: '# عقار',
  },
  /** In the genitive, as the object of a verbal noun ("تعذّر عرض عقارين"). */
  listingsGenitive: {
    zero: '# عقار',
    one: 'عقار واحد',
    two: 'عقارين',
    few: '# عقارات',
    many: '# عقاراً',
    other: '# عقار',
  },
} as const satisfies Record<string, CountedNoun>;
