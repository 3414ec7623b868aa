/*
 * Runs the digit conversion and the keyboard check through tables of cases, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits, takesDigits } from './digits';

describe('digits typed on an Arabic keyboard', () => {
  it.each([
    ['٠١٠٠٠٠٠٠٠٠٢', '01000000002'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['١٢٫٥', '12.5'],
    ['010 ٢٣-٤٥', '010 23-45'],
    ['أحمد 12', 'أحمد 12'],
  ])('%s reads as %s', (typed, latin) => {
    // In "١٢٫٥", U+0661, U+0662 and U+0665 keep their low four bits, giving 1, 2 and 5, and U+066B
    // becomes ".".
    expect(latinDigits(typed)).toBe(latin);
  });

  it.each([
    ['tel', undefined, true],
    ['numeric', undefined, true],
    ['decimal', undefined, true],
    [undefined, 'tel', true],
    ['email', 'email', false],
    [undefined, 'text', false],
  ])('a field with keyboard %s and type %s takes digits: %s', (mode, type, expected) => {
    expect(takesDigits(mode, type)).toBe(expected);
  });
});
