/*
 * Pins the number handling behind the video players: duration text, frame ratio, frame size and
 * seek slider bounds. The functions share no state, so each table row stands alone as input and
 * expected result. Many rows sit on a limit or feed in the NaN, infinite, zero or negative values
 * that must still give something drawable.
 */
import { _formatDuration, seekSliderRange, videoAspectRatio, videoFrameSize } from './media_format';

describe('_formatDuration', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [59.99, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000 + 61, '10:01:01'],
  ])('%s s → %s', (seconds, text) => {
    // Fractions are dropped, so 59.99 stays at 00:59. For 3725 the hours are 1, the minutes 62 -
    // 60 = 2 and the seconds 3725 - 3720 = 5.
    expect(_formatDuration(seconds)).toBe(text);
  });

  it.each([NaN, Infinity, -5])('reads an unknown or impossible duration (%s) as 00:00', (seconds) => {
    expect(_formatDuration(seconds)).toBe('00:00');
  });
});

describe('videoAspectRatio', () => {
  it.each([
    ['landscape video', 1920, 1080, 0, 16 / 9],
    ['square video', 720, 720, 0, 1],
    ['portrait video', 1080, 1920, 0, 0.5625],
    ['taller than 9:16 is held at 9:16', 400, 1200, 0, 9 / 16],
    ['wider than 16:9 is held at 16:9', 2400, 1000, 0, 16 / 9],
    ['no size: the reported ratio', 0, 0, 4 / 3, 4 / 3],
    ['one side unknown: the reported ratio', 640, 0, 1.5, 1.5],
    ['nothing known: 16:9', 0, 0, 0, 16 / 9],
    ['an unusable reported ratio: 16:9', 0, 0, NaN, 16 / 9],
    ['a reported ratio beyond the range is held too', 0, 0, 3, 16 / 9],
  ])('%s', (_name, width, height, reported, ratio) => {
    // Both sides must be above 0 to count, so 640 by 0 falls back to the reported 1.5. The clamp
    // comes last: 400 / 1200 is about 0.33 and rises to 0.5625.
    expect(videoAspectRatio(width, height, reported)).toBeCloseTo(ratio, 10);
  });
});

describe('videoFrameSize', () => {
  it.each([
    ['landscape on a 400-wide screen uses the whole width', 400, 16 / 9, 400, 225],
    ['portrait on a 400-wide screen is held at 480 high', 400, 0.5625, 270, 480],
    ['a square on a 480-wide screen just fits', 480, 1, 480, 480],
    ['a square on a wide screen is held at 480', 900, 1, 480, 480],
  ])('%s', (_name, available, ratio, width, height) => {
    // For the portrait row 400 / 0.5625 is about 711, above 480, so the height is held and the
    // width becomes 480 × 0.5625 = 270.
    const size = videoFrameSize(available, ratio);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

describe('seekSliderRange', () => {
  it.each([
    ['position inside the video', 12.3456, 60, 60000, 12346],
    ['no duration yet: a 0..1 range', 0, NaN, 1, 0],
    ['an endless stream counts as no duration', 5, Infinity, 1, 1],
    ['a position past the end is held at the end', 61, 60, 60000, 60000],
    ['a negative position is held at 0', -1, 60, 60000, 0],
  ])('%s', (_name, position, duration, max, value) => {
    // Seconds become rounded milliseconds: 12.3456 gives 12346. Without a finite duration max is
    // 1, so position 5 (5000 ms) is held at 1.
    expect(seekSliderRange(position, duration)).toEqual({ max, value });
  });
});
