import { countOf } from '../../utils/arabic_count';
import { NOUNS } from '../../utils/counted_nouns_texts';

/** What the saved listings screen says. */
export const SAVED_TEXTS = {
  title: 'المفضلة',
  empty: 'لا توجد عقارات في المفضلة',
  list: 'العقارات المحفوظة',
  /** The list the device kept could not be read at all. */
  keptLost: 'تعذّرت قراءة قائمة المفضلة المحفوظة على هذا الجهاز، لذلك تظهر فارغة.',
  /** Some entries of it could not be read (they stay kept). */
  keptNotShown: (count: number) =>
    `تعذّر عرض ${countOf(count, NOUNS.listingsGenitive)} من المحفوظة على هذا الجهاز.`,
} as const;
