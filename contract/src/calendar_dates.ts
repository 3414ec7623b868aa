// Calendar dates as they travel, "YYYY-MM-DD", and the arithmetic on them. A date carries no time
// of day and no zone: days are counted in UTC.

const DAY_MS = 24 * 60 * 60 * 1000;

/** A "YYYY-MM-DD" text (or the date part of an ISO date-time) naming a real day, else none. */
export function parseCalendarDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(value.trim());
  if (!match) return null;
  const [, y, m, d] = match;
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  const real =
    date.getUTCFullYear() === Number(y) &&
    date.getUTCMonth() === Number(m) - 1 &&
    date.getUTCDate() === Number(d);
  return real ? `${y}-${m}-${d}` : null;
}

const dayNumber = (date: string): number => Date.parse(`${date}T00:00:00Z`) / DAY_MS;

export function nightsBetween(start: string, end: string): number {
  return Math.round(dayNumber(end) - dayNumber(start));
}

export function addDays(date: string, days: number): string {
  return new Date((dayNumber(date) + days) * DAY_MS).toISOString().slice(0, 10);
}

/** The calendar date of a moment (now unless given). */
export const calendarDateOf = (moment: number = Date.now()): string =>
  new Date(moment).toISOString().slice(0, 10);

/** No stay is booked, and no date blocked, further ahead than this: a year 9999 is a typing slip or a probe. */
export const HORIZON_DAYS = 730;
export const BEYOND_HORIZON_TEXT = 'لا يمكن اختيار تاريخ بعد أكثر من سنتين من اليوم';

/** True when a calendar date lies past the horizon counted from `today` (both "YYYY-MM-DD"). */
export function beyondHorizon(date: string, today: string): boolean {
  return date > addDays(today, HORIZON_DAYS);
}
