/*
 * Holds the JSON decoder to the results of `JSON.parse`, then fixes by example the cases where a
 * decoder easily drifts: malformed texts, a `__proto__` member, escapes, and the record of how
 * numbers were spelled.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJsonText, writtenAsFraction } from '@velmora/contract/json_text';

describe('decodeJsonText', () => {
  it('decodes every JSON text exactly as JSON.parse does', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json({ depthSize: 'medium' }),
          fc.jsonValue().map((value) => JSON.stringify(value, null, '\t ')),
        ),
        (text) => {
          expect(decodeJsonText(text)).toStrictEqual(JSON.parse(text));
        },
      ),
      { numRuns: 500 },
    );
  });

  it.each(['', '{', '{"a":1,}', '[1 2]', '01', '1.', '-', 'tru', '"a', '{"a" 1}', '[1]x', "{'a':1}"])(
    'refuses %j',
    (text) => {
      expect(() => decodeJsonText(text)).toThrow(SyntaxError);
    },
  );

  it('keeps "__proto__" an ordinary member', () => {
    const value = decodeJsonText('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    // Plain assignment to `__proto__` would swap the object's prototype; the member has to be an
    // own key instead, leaving both this object and `Object.prototype` unchanged.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('remembers members written with a fraction or an exponent', () => {
    const value = decodeJsonText(
      '{"a": 3.0, "b": 3, "c": 2e1, "d": "3.0", "e": {"f": -0.5}, "g": [1.0], "h": 1.5, "h": 2}',
    ) as Record<string, Record<string, unknown>>;
    // The quoted "3.0" in `d` is a string, so it is unmarked. `h` appears twice: the later 2
    // replaces 1.5 and must clear its mark too.
    const marked = ['a', 'b', 'c', 'd', 'h'].filter((key) => writtenAsFraction(value, key));
    expect(marked).toEqual(['a', 'c']);
    expect(writtenAsFraction(value['e'], 'f')).toBe(true);
    expect(value['h']).toBe(2);
  });

  it('decodes escapes inside and around plain strings', () => {
    const text = '["plain", "a\\"b", "tab\\there", "\\u0645\\u0635\\u0631", "after"]';
    expect(decodeJsonText(text)).toEqual(JSON.parse(text));
  });
});
