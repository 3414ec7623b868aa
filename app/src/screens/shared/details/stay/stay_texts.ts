/*
 * Holds the Arabic labels of the stay picker and builds its night counts and one-line stay summary
 * through countOf.
 */
import { countOf } from '../../../../utils/arabic_count';
import { NOUNS } from '../../../../utils/counted_nouns_texts';

/** What the stay picker says. */
export const STAY_TEXTS = {
  from: 'من',
  to: 'إلى',
  bookedDays: 'أيام محجوزة لا يمكن اختيارها',
  confirm: 'تأكيد',
  nights: (count: number) => countOf(count, NOUNS.nights),
  stayLine: (from: string, to: string, nights: number) =>
    `${from}  إلى  ${to} (${countOf(nights, NOUNS.nights)})`,
} as const;
