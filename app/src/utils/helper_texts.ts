// The words and signs the formatting and feedback helpers write around numbers, times and lists.

import { countOf } from './arabic_count';
import { NOUNS } from './counted_nouns_texts';

export const HELPER_TEXTS = {
  /** An amount already written in digits, followed by the currency. */
  pounds: (digits: string) => `${digits} جنيه`,
  minutesAgo: (minutes: number) => `منذ ${countOf(minutes, NOUNS.minutesAgo)}`,
  hoursAgo: (hours: number) => `منذ ${countOf(hours, NOUNS.hoursAgo)}`,
  daysAgo: (days: number) => `منذ ${countOf(days, NOUNS.daysAgo)}`,
  /** Digits followed by the Arabic percent sign. */
  percent: (digits: string) => `${digits}٪`,
  cancel: 'إلغاء',
} as const;

/** Parts of a place or an address, joined with the Arabic comma. */
export function joinWithComma(...parts: string[]): string {
  return parts.join('، ');
}
