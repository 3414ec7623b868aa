/*
 * Checks the wording of amounts and dates against fixed tables, passing in the current moment so
 * that no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { AppHelpers, isoCalendarDate } from './helpers';

describe('formatCurrency', () => {
  it.each([
    [1500.75, '1,500 جنيه'],
    [950, '950 جنيه'],
    [1234567.99, '1,234,567 جنيه'],
    [999, '999 جنيه'],
    [1000, '1,000 جنيه'],
    [0, '0 جنيه'],
    [-0.5, '0 جنيه'],
    [-2500.9, '\u200E-2,500 جنيه'],
    [Number.NaN, '0 جنيه'],
    [1e21, '1,000,000,000,000,000,000,000 جنيه'],
  ])('%s → %s', (amount, text) => {
    // -0.5 truncates to minus zero, which is not below 0, so no sign is written; -2500.9 becomes
    // -2500, grouped from its absolute value.
    expect(AppHelpers.formatCurrency(amount)).toBe(text);
  });
});

describe('formatDate', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  it.each([
    [0, 'منذ 0 دقيقة'],
    [59 * minute + 59_000, 'منذ 59 دقيقة'],
    [60 * minute, 'منذ ساعة'],
    [23 * hour + 59 * minute, 'منذ 23 ساعة'],
    [24 * hour, 'منذ يوم'],
    [6 * day + 23 * hour, 'منذ 6 أيام'],
    [7 * day, '08/06/2026'],
  ])('%s ms ago', (elapsed, text) => {
    // Seven days fails the "under 7" test, so 15 June less a week is written as a date.
    expect(AppHelpers.formatDate(ago(elapsed), now)).toBe(text);
  });

  it('writes dates as yyyy-MM-dd from the local calendar', () => {
    expect(isoCalendarDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
