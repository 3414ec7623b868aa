// Calendar rules of a nightly stay, shared by the renter's and the owner's date pickers. Days are
// calendar dates: a booked period holds the nights from its start up to, not including, its end,
// so the end day is free for the next guest.
import type { UnavailablePeriod } from '../../../../services/property_service';
import { formatCalendarDate } from '../../../../utils/helpers';
import { STAY_TEXTS } from './stay_texts';

/** How far ahead a stay can be picked. */
export const BOOKING_WINDOW_DAYS = 365;

/** Local midnight of the day `date` falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same calendar position `days` later, counted in calendar days (a clock change does not shift it). */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function sameCalendarDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Nights between two days, counted on the calendar as the server counts them. Elapsed time would
 * come out an hour short (or long) across a clock change.
 */
export function calendarNights(start: Date, end: Date): number {
  const from = Date.UTC(start.getFullYear(), start.getMonth(), start.getDate());
  const to = Date.UTC(end.getFullYear(), end.getMonth(), end.getDate());
  return Math.round((to - from) / DAY_MS);
}

/** A day can be picked unless it is the first day of a booked period or lies inside one. */
export function isSelectableDay(day: Date, periods: readonly UnavailablePeriod[]): boolean {
  return !periods.some(
    (period) =>
      sameCalendarDate(day, period.start) ||
      (day.getTime() > period.start.getTime() && day.getTime() < period.end.getTime()),
  );
}

/** The first booked period that shares a night with the stay, or none. */
export function overlappingPeriod(
  start: Date,
  end: Date,
  periods: readonly UnavailablePeriod[],
): UnavailablePeriod | null {
  return (
    periods.find(
      (period) => start.getTime() < period.end.getTime() && period.start.getTime() < end.getTime(),
    ) ?? null
  );
}

export interface StayRange {
  start: Date;
  end: Date;
}

/** The days the pickers offer: from today to a year ahead. */
export function bookingWindow(now: Date): { first: Date; last: Date } {
  const first = startOfDay(now);
  return { first, last: addCalendarDays(first, BOOKING_WINDOW_DAYS) };
}

/** The first selectable day from `day` on, or none before `last`. */
function nextSelectable(day: Date, last: Date, periods: readonly UnavailablePeriod[]): Date | null {
  let candidate = day;
  while (!isSelectableDay(candidate, periods)) {
    candidate = addCalendarDays(candidate, 1);
    if (candidate.getTime() > last.getTime()) return null;
  }
  return candidate;
}

/**
 * The range the renter's picker opens on: the chosen stay, or from today for one night, each end
 * moved later past booked days. None when no such range fits in the booking window.
 */
export function initialStayRange(
  now: Date,
  chosenStart: Date | null,
  chosenEnd: Date | null,
  periods: readonly UnavailablePeriod[],
): StayRange | null {
  const { first, last } = bookingWindow(now);
  const fromDay = chosenStart === null ? first : startOfDay(chosenStart);
  const start = nextSelectable(fromDay.getTime() < first.getTime() ? first : fromDay, last, periods);
  if (start === null) return null;
  let endDay = chosenEnd === null ? addCalendarDays(start, 1) : startOfDay(chosenEnd);
  if (endDay.getTime() <= start.getTime()) endDay = addCalendarDays(start, 1);
  const end = nextSelectable(endDay, last, periods);
  return end === null ? null : { start, end };
}

/** "05/03/2025  إلى  08/03/2025 (3 ليالٍ)". */
export function stayText(start: Date, end: Date): string {
  return STAY_TEXTS.stayLine(formatCalendarDate(start), formatCalendarDate(end), calendarNights(start, end));
}

/** Day, month and year without padding: "5/3/2025". */
export function shortDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
