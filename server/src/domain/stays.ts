// Nightly stays. A stay holds the nights from its start date up to, but not including, its end
// date, so a stay ending on the 8th leaves the 8th free for the next guest.

import { addDays, beyondHorizon, nightsBetween, parseCalendarDate } from '@velmora/contract/calendar_dates';

export interface Stay {
  /** First night, "YYYY-MM-DD". */
  start: string;
  /** Check-out day, "YYYY-MM-DD", after `start`. */
  end: string;
}

export function staysOverlap(a: Stay, b: Stay): boolean {
  return a.start < b.end && b.start < a.end;
}

export function findConflict<T extends Stay>(stay: Stay, taken: readonly T[]): T | undefined {
  return taken.find((other) => staysOverlap(stay, other));
}

/**
 * The nights on which stays holding beds reach `limit` beds, joined into periods (each ends on the
 * day after its last full night).
 */
export function fullNights(held: ReadonlyArray<Stay & { beds: number }>, limit: number): Stay[] {
  const used = new Map<string, number>();
  for (const stay of held) {
    for (let night = stay.start; night < stay.end; night = addDays(night, 1)) {
      used.set(night, (used.get(night) ?? 0) + stay.beds);
    }
  }
  const full = [...used]
    .filter(([, beds]) => beds >= limit)
    .map(([night]) => night)
    .sort();
  const periods: Stay[] = [];
  for (const night of full) {
    const last = periods.at(-1);
    if (last && last.end === night) last.end = addDays(night, 1);
    else periods.push({ start: night, end: addDays(night, 1) });
  }
  return periods;
}

export type StayProblem = 'missing' | 'invalid' | 'order' | 'past' | 'too_long' | 'too_far';

export const MAX_STAY_NIGHTS = 365;

/**
 * Checks the dates a renter asked for. `today` is the calendar date at the server; one day of slack
 * keeps a renter a few hours ahead of the server's time zone from being refused.
 */
export function checkStay(
  startValue: unknown,
  endValue: unknown,
  today: string,
): { stay: Stay } | { problem: StayProblem } {
  if (startValue == null || endValue == null || startValue === '' || endValue === '')
    return { problem: 'missing' };
  const start = parseCalendarDate(startValue);
  const end = parseCalendarDate(endValue);
  if (!start || !end) return { problem: 'invalid' };
  if (end <= start) return { problem: 'order' };
  if (start < addDays(today, -1)) return { problem: 'past' };
  if (nightsBetween(start, end) > MAX_STAY_NIGHTS) return { problem: 'too_long' };
  if (beyondHorizon(end, today)) return { problem: 'too_far' };
  return { stay: { start, end } };
}
