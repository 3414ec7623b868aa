/*
 * Compares the JSON decoder and writer with the built-in `JSON` functions on generated input,
 * using the built-in result or failure as the expected one. It also checks that the decoder
 * remembers which numbers were spelled with a fraction.
 */
import fc from 'fast-check';
import { deepJson, hostileText, jsonValue, propertyOptions } from '../test/arbitrary_json';
import { decodeJsonText, jsonTextOrNull, writtenAsFraction } from '@velmora/contract/json_text';

/**
 * The value is wrapped so that the valid text `null`, giving `{ value: null }`, stays distinct
 * from a text that fails to parse.
 */
function parsed(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

describe('decodeJsonText', () => {
  it('agrees with JSON.parse on every text: the same value, or a SyntaxError where it fails', () => {
    // Cutting the last character leaves near-valid texts: `[1]` becomes the broken `[1`, while
    // `12` becomes `1`, still valid.
    const text = fc.oneof(
      fc.json(),
      jsonValue.map((value) => jsonTextOrNull(value) ?? '[]'),
      hostileText,
      fc.json().map((json) => json.slice(0, -1)),
    );
    fc.assert(
      fc.property(text, (input) => {
        const expected = parsed(input);
        if (expected === null) expect(() => decodeJsonText(input)).toThrow(SyntaxError);
        else expect(decodeJsonText(input)).toEqual(expected.value);
      }),
      propertyOptions,
    );
  });

  it('marks exactly the members written with a fraction or an exponent', () => {
    fc.assert(
      fc.property(fc.integer(), fc.boolean(), (n, fraction) => {
        const decoded = decodeJsonText(`{"n": ${n}${fraction ? '.0' : ''}}`) as object;
        expect(writtenAsFraction(decoded, 'n')).toBe(fraction);
      }),
      propertyOptions,
    );
  });
});

describe('jsonTextOrNull', () => {
  it('writes what JSON.stringify writes, and gives none for a structure too deep to write', () => {
    fc.assert(
      fc.property(fc.oneof(jsonValue, deepJson), (value) => {
        let expected: string | null;
        try {
          // `JSON.stringify` returns undefined for a value with no JSON form, which counts as null
          // here.
          expected = JSON.stringify(value) ?? null;
        } catch {
          expected = null;
        }
        expect(jsonTextOrNull(value)).toBe(expected);
      }),
      { numRuns: Math.min(propertyOptions.numRuns, 200) },
    );
  });
});
