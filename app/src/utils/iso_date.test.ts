/*
 * Pins down which texts are read, as local time or by offset, and which are refused.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date';

describe('parseIsoDateTime', () => {
  it.each<[string, Date]>([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-03-05T10:30', new Date(2026, 2, 5, 10, 30)],
    ['2026-03-05 10:30:15.250', new Date(2026, 2, 5, 10, 30, 15, 250)],
    ['2026-03-05T10:30:00Z', new Date(Date.UTC(2026, 2, 5, 10, 30))],
    ['2026-03-05T10:30:00.123456+02:00', new Date(Date.UTC(2026, 2, 5, 8, 30, 0, 123))],
    ['2024-02-29T00:00:00-0130', new Date(Date.UTC(2024, 1, 29, 1, 30))],
  ])('reads %s', (text, date) => {
    // "+02:00" takes 120 minutes off 10:30, giving 08:30 UTC, and "-0130" adds 90; the fraction
    // .123456 is cut to 123 ms.
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  it.each([
    '',
    'tomorrow',
    '2026-13-01',
    '2026-04-31',
    '2025-02-29',
    '2026-03-05T25:00',
    '05/03/2026',
    '2026-3-5',
  ])('refuses %j', (text) => {
    // "2026-04-31" fits the pattern but exceeds April's 30 days.
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
