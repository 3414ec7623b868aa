import { describe, expect, it } from 'vitest';
import { nightsBetween, parseCalendarDate } from '@velmora/contract/calendar_dates';
import { checkStay, findConflict, staysOverlap } from '../src/domain/stays.js';

describe('calendar dates', () => {
  it.each([
    ['2025-03-05', '2025-03-05'],
    ['2025-03-05T23:30:00.000Z', '2025-03-05'],
    [' 2024-02-29 ', '2024-02-29'],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['05/03/2025', null],
    [20250305, null],
  ])('%s reads as %s', (input, expected) => {
    expect(parseCalendarDate(input)).toBe(expected);
  });

  it('counts nights across a month end and a DST-free calendar', () => {
    expect(nightsBetween('2025-03-30', '2025-04-02')).toBe(3);
  });
});

describe('overlapping stays', () => {
  const taken = { start: '2025-06-05', end: '2025-06-08' };

  it.each([
    ['ends on the first night', { start: '2025-06-01', end: '2025-06-05' }, false],
    ['starts on the check-out day', { start: '2025-06-08', end: '2025-06-10' }, false],
    ['one night inside', { start: '2025-06-07', end: '2025-06-09' }, true],
    ['covers it entirely', { start: '2025-06-01', end: '2025-06-30' }, true],
    ['the same stay', taken, true],
  ])('a stay that %s overlaps: %s', (_name, stay, expected) => {
    expect(staysOverlap(stay, taken)).toBe(expected);
    expect(staysOverlap(taken, stay)).toBe(expected);
  });

  it('names the first conflicting stay', () => {
    const other = { start: '2025-06-10', end: '2025-06-12', id: 2 };
    expect(findConflict({ start: '2025-06-11', end: '2025-06-13' }, [{ ...taken, id: 1 }, other])).toBe(
      other,
    );
  });
});

describe('checking asked-for dates', () => {
  const today = '2025-06-01';

  it.each([
    [undefined, '2025-06-03', 'missing'],
    ['', '2025-06-03', 'missing'],
    ['2025-06-xx', '2025-06-03', 'invalid'],
    ['2025-06-03', '2025-06-03', 'order'],
    ['2025-06-05', '2025-06-03', 'order'],
    ['2025-05-20', '2025-05-25', 'past'],
    ['2025-06-02', '2026-06-10', 'too_long'],
  ])('start %s, end %s: %s', (start, end, problem) => {
    expect(checkStay(start, end, today)).toEqual({ problem });
  });

  it('accepts yesterday for renters ahead of the server clock', () => {
    expect(checkStay('2025-05-31', '2025-06-02', today)).toEqual({
      stay: { start: '2025-05-31', end: '2025-06-02' },
    });
  });
});
