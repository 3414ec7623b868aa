// Generators of backend answers for property-based tests: any JSON the wire can carry, records with
// the keys a reader looks at holding any of it, hostile texts and structures deeper than the stack.

import fc from 'fast-check';

/**
 * How many inputs each property tries. The suite keeps it small enough to stay quick; set
 * VELMORA_FC_RUNS (for example 20000) for a longer search.
 */
export const RUNS = Number(process.env.VELMORA_FC_RUNS ?? 400);
export const propertyOptions = { numRuns: RUNS } as const;

/** Texts that have broken readers and screens elsewhere. */
export const HOSTILE_TEXTS = [
  '',
  ' ',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'PENDING',
  'Approved',
  'true',
  'null',
  '1e400',
  '-1e400',
  'NaN',
  'Infinity',
  '-0',
  '0x10',
  '1,500',
  '٣٠٠٠',
  '2024-02-30',
  '2024-13-01T00:00:00Z',
  '+275760-09-13T00:00:00Z',
  '9999-12-31T23:59:59.999Z',
  '\u202Eأبجد\u202C',
  '\u200F\u200E\u200B',
  '<b id="hostile-markup">x</b>',
  '<img src=x onerror="window.__hostile=1">',
  '<script>window.__hostile=1</script>',
  'javascript:alert(1)',
  '${7*7}{{7*7}}',
  "'; DROP TABLE listings; --",
  'ا'.repeat(10_000),
  '😀'.repeat(500),
] as const;

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string() },
  { weight: 2, arbitrary: fc.constantFrom(...HOSTILE_TEXTS) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme' }) },
);

const number: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 3.0, 0.1),
);

const leaf: fc.Arbitrary<unknown> = fc.oneof(hostileText, number, fc.boolean(), fc.constant(null));

const tree = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(hostileText, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** What JSON.parse makes of a text: the only shapes an answer can have once decoded. */
const decoded = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');

/** The text of a list or object nested thousands of levels deep, deeper than JSON.stringify can walk. */
export const deepJsonText: fc.Arbitrary<string> = fc
  .tuple(fc.integer({ min: 5_000, max: 20_000 }), fc.boolean())
  .map(([depth, objects]) =>
    objects ? `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}` : `${'['.repeat(depth)}${']'.repeat(depth)}`,
  );

export const deepJson: fc.Arbitrary<unknown> = deepJsonText.map((text) => {
  const value = JSON.parse(text) as object;
  // fast-check would overflow the stack printing it in a failure report; the symbol is invisible to JSON.
  Object.defineProperty(value, fc.toStringMethod, { value: () => `<JSON ${text.length / 2} levels deep>` });
  return value;
});

/** Any decoded JSON value. */
export const jsonValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 20, arbitrary: tree.map(decoded) },
  { weight: 1, arbitrary: deepJson },
);

/** The text of any JSON value, as a server would send it. */
export const jsonText: fc.Arbitrary<string> = fc.oneof(
  { weight: 20, arbitrary: tree.map((value) => JSON.stringify(value) ?? 'null') },
  { weight: 1, arbitrary: deepJsonText },
);

/**
 * An object with some of the keys a reader looks at, each holding any JSON value, and a few keys it
 * does not know.
 */
export function jsonRecord(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const known = fc.array(fc.tuple(fc.constantFrom(...keys), jsonValue), { maxLength: keys.length });
  const extra = fc.array(fc.tuple(hostileText, jsonValue), { maxLength: 2 });
  return fc.tuple(extra, known).map(([more, members]) => jsonObject([...more, ...members]));
}

/** An object as JSON.parse builds one: ordinary prototype, every key (even "__proto__") an own member. */
export function jsonObject(members: ReadonlyArray<readonly [string, unknown]>): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [key, value] of members) {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return object;
}

/** A record with the keys, or any value at all (a list, a text, null) where a record was expected. */
export function jsonAnswer(keys: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: jsonRecord(keys) }, { weight: 1, arbitrary: jsonValue });
}

/**
 * Checks what a reader made: every text a text, every number finite, every date a real moment, and
 * no function or prototype object smuggled in by a key like "constructor". Walks records, lists
 * and maps a few levels down.
 */
export function expectSoundRecord(value: unknown, path = 'record', depth = 0): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`${path} is ${value}`);
    return;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error(`${path} is an invalid date`);
    return;
  }
  if (typeof value === 'function') throw new Error(`${path} is a function`);
  if (typeof value !== 'object' || depth > 3) return;
  if (value === Object.prototype) throw new Error(`${path} is Object.prototype`);
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  for (const [key, member] of entries) expectSoundRecord(member, `${path}.${String(key)}`, depth + 1);
}

/** An Arabic sentence, as every message a user may see must be. */
export const ARABIC = /[\u0600-\u06FF]/;

/** The text of a record with some of the keys, each holding any JSON text (deep ones included). */
export function jsonRecordText(keys: readonly string[]): fc.Arbitrary<string> {
  const members = fc.array(fc.tuple(fc.oneof(fc.constantFrom(...keys), hostileText), jsonText), {
    maxLength: keys.length,
  });
  return members.map(
    (list) => `{${list.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`,
  );
}

/** The text of a list answer of such records: a bare list, or a page with "results". */
export function jsonListText(keys: readonly string[]): fc.Arbitrary<string> {
  return fc
    .tuple(fc.array(jsonRecordText(keys), { maxLength: 3 }), fc.boolean())
    .map(([items, paged]) => (paged ? `{"count":${items.length},"results":[${items}]}` : `[${items}]`));
}
