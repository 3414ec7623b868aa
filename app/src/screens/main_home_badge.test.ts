/*
 * Checks that zero, negative and NaN counts give null, and positive ones their digits.
 */
import { badgeText } from './main_home_badge';

describe('badgeText', () => {
  it.each([
    [0, null],
    [-2, null],
    [Number.NaN, null],
    [1, '1'],
    [3, '3'],
    [12, '12'],
    [150, '150'],
  ])('count %s shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
