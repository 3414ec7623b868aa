import {
  addCalendarDays,
  calendarNights,
  initialStayRange,
  isSelectableDay,
  overlappingPeriod,
  stayText,
} from './stay_rules';

const day = (d: number, month = 3) => new Date(2025, month - 1, d);
/** Booked from the 5th to the 8th of March: the nights of the 5th, 6th and 7th. */
const booked = [{ start: day(5), end: day(8) }];

describe('selectable days around a booked period from the 5th to the 8th', () => {
  it.each([
    [4, true],
    [5, false],
    [6, false],
    [7, false],
    [8, true],
    [9, true],
  ])('the %ith is selectable: %s', (d, selectable) => {
    expect(isSelectableDay(day(d), booked)).toBe(selectable);
  });

  it('the start day is blocked whatever time the period starts at, the end day never is', () => {
    const timed = [{ start: new Date(2025, 2, 5, 14, 0), end: new Date(2025, 2, 8, 12, 0) }];
    expect(isSelectableDay(day(5), timed)).toBe(false);
    // Midnight of the 8th lies before the period's end time, so the 8th is inside it.
    expect(isSelectableDay(day(8), timed)).toBe(false);
    expect(isSelectableDay(day(9), timed)).toBe(true);
  });

  it('without booked periods every day is selectable', () => {
    expect(isSelectableDay(day(5), [])).toBe(true);
  });
});

describe('a picked stay against the booked period from the 5th to the 8th', () => {
  it.each([
    ['ends on its first day', 3, 5, false],
    ['takes its first night', 3, 6, true],
    ['takes its last night', 7, 10, true],
    ['starts on its end day', 8, 10, false],
    ['is the same stay', 5, 8, true],
    ['lies inside it', 6, 7, true],
    ['runs across it', 1, 12, true],
  ])('a stay that %s (%i to %i) overlaps: %s', (_what, from, to, overlaps) => {
    expect(overlappingPeriod(day(from), day(to), booked) !== null).toBe(overlaps);
  });

  it('checks every period in turn', () => {
    const two = [...booked, { start: day(20), end: day(22) }];
    expect(overlappingPeriod(day(21), day(23), two)).toBe(two[1]);
  });
});

describe('counting nights', () => {
  const tz = process.env.TZ;
  beforeAll(() => {
    // Cairo moves its clocks at midnight, so local midnights are 23 or 25 hours apart there.
    process.env.TZ = 'Africa/Cairo';
  });
  afterAll(() => {
    process.env.TZ = tz;
  });

  it('counts calendar dates across the spring clock change, as the server does', () => {
    const start = new Date(2025, 3, 24);
    const end = new Date(2025, 3, 26);
    // The fixture only shows the fault when the clocks really moved in between.
    expect((end.getTime() - start.getTime()) / 3_600_000).toBe(47);
    expect(calendarNights(start, end)).toBe(2);
    expect(calendarNights(new Date(2025, 3, 25), new Date(2025, 3, 26))).toBe(1);
  });

  it('counts calendar dates across the autumn clock change', () => {
    expect(calendarNights(new Date(2025, 9, 30), new Date(2025, 10, 2))).toBe(3);
  });

  it('adds calendar days without drifting off midnight', () => {
    expect(addCalendarDays(new Date(2025, 3, 24), 2)).toEqual(new Date(2025, 3, 26));
  });

  it('writes the stay with padded dates and its nights', () => {
    expect(stayText(day(5), day(8))).toBe('05/03/2025  إلى  08/03/2025 (3 ليالٍ)');
  });
});

describe('the range the renter picker opens on', () => {
  const now = new Date(2025, 2, 4, 15, 30);

  it('one night from today when nothing is chosen and nothing is booked', () => {
    expect(initialStayRange(now, null, null, [])).toEqual({ start: day(4), end: day(5) });
  });

  it('moves both ends past booked days', () => {
    const fromToday = [{ start: day(4), end: day(6) }];
    expect(initialStayRange(now, null, null, fromToday)).toEqual({ start: day(6), end: day(7) });
    // The night after the 4th is free, but the 5th starts a booked period: the end moves to its end.
    expect(initialStayRange(now, null, null, booked)).toEqual({ start: day(4), end: day(8) });
  });

  it('keeps a chosen stay, and puts an end that is not after the start one night later', () => {
    expect(initialStayRange(now, day(10), day(12), booked)).toEqual({ start: day(10), end: day(12) });
    expect(initialStayRange(now, day(10), day(9), [])).toEqual({ start: day(10), end: day(11) });
  });

  it('opens without a range when nothing can be picked in the window', () => {
    const allYear = [{ start: day(4), end: new Date(2026, 5, 1) }];
    expect(initialStayRange(now, null, null, allYear)).toBeNull();
  });
});
