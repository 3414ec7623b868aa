// The client's tolerant reader of the records in fields.ts. Every member is read by the rule its
// field carries; nothing is refused except what a rule says makes the record unreadable (a flag
// that is not a boolean, a required date that is not a text...).

import { enumMember } from './enums.js';
import type { ReadOf, Reading, RecordDef } from './fields.js';
import { jsonTextOrNull, writtenAsFraction } from './json_text.js';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A present, non-null value as text; absent or null, or a structure too deep to write, gives the fallback. */
export function asText(value: unknown): string | null;
export function asText(value: unknown, fallback: string): string;
export function asText(value: unknown, fallback: string | null = null): string | null {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return jsonTextOrNull(value) ?? fallback;
  return String(value);
}

const DECIMAL_PATTERN = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal written as text; none when the text is not one or overflows ("1e400"). */
export function parseDecimalText(text: string): number | null {
  if (!DECIMAL_PATTERN.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Absent or null gives the fallback; a number as it is; a text parsed (0 when it does not); else 0. */
export function readDecimal(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimalText(value) ?? 0;
  return 0;
}

const INTEGER_PATTERN = /^[+-]?\d+$/;

/** An integer written as text, or none when the text is not one (or not exactly representable). */
export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/**
 * A whole number written as one: a JSON integer (3, not 3.0 when the decoder saw the fraction) or
 * a text of digits; none for anything else.
 */
export function readWholeNumber(value: unknown, holder: object, key: string): number | null {
  if (typeof value === 'number') {
    // `+ 0` turns -0 into 0.
    return Number.isSafeInteger(value) && !writtenAsFraction(holder, key) ? value + 0 : null;
  }
  return typeof value === 'string' ? parseInteger(value) : null;
}

/** The elements of a list answer: a bare array or a page whose "results" is one; none otherwise. */
export function listOfAnswer(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body;
  if (isJsonObject(body) && Array.isArray(body['results'])) return body['results'];
  return null;
}

/** A member whose value makes its record unreadable. */
export class UnreadableRecord extends Error {
  constructor(
    /** The record's name as the contract gives it ("listing", "fee_config"...). */
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${record}: "${key}" is not ${expected}`);
    this.name = 'UnreadableRecord';
  }
}

/** Reads one member; `holder` is the object or list it was read from. */
type MemberReader = (value: unknown, holder: object, key: string) => unknown;

/** Absent or null gives `fallback`; a value of another type makes the record unreadable. */
function strictly(
  type: 'string' | 'boolean',
  expected: string,
  fallback: unknown,
  record: string,
): MemberReader {
  return (value, _holder, key) => {
    if (value === undefined || value === null) return fallback;
    if (typeof value !== type) throw new UnreadableRecord(record, key, expected, value);
    return value;
  };
}

function memberReader(reading: Reading, record: string): MemberReader {
  switch (reading.kind) {
    case 'text':
      return (value) => asText(value, '');
    case 'optionalText':
      return (value) => asText(value);
    case 'strictText':
      return strictly('string', 'a text', null, record);
    case 'decimal':
      return (value) => readDecimal(value);
    case 'optionalDecimal':
      return (value) => (value === undefined || value === null ? null : readDecimal(value));
    case 'wholeNumber':
      return readWholeNumber;
    case 'flag':
      return strictly('boolean', 'a boolean', false, record);
    case 'looseFlag':
      return (value) => value === true;
    case 'member': {
      const { members } = reading;
      return (value) => enumMember(members, asText(value));
    }
    case 'record': {
      const { record: inner } = reading;
      return (value) => readRecord(inner, value);
    }
    case 'list': {
      const item = memberReader(reading.item, record);
      const { objectsOnly } = reading;
      return (value, _holder, key) => {
        if (!Array.isArray(value)) return [];
        const items: unknown[] = [];
        for (let i = 0; i < value.length; i += 1) {
          const element: unknown = value[i];
          if (objectsOnly && !isJsonObject(element)) continue;
          if (reading.item.kind === 'record' && !isJsonObject(element)) {
            throw new UnreadableRecord(record, `${key}[${i}]`, 'an object', element);
          }
          items.push(item(element, value, String(i)));
        }
        return items;
      };
    }
  }
}

type Reader = (json: JsonObject) => Record<string, unknown>;

const readers = new WeakMap<object, Reader>();

function compile(record: RecordDef): Reader {
  const members = Object.entries(record.entries).map(([key, field]): [string, MemberReader] => [
    key,
    memberReader(field.reading, record.name),
  ]);
  return (json) => {
    const out: Record<string, unknown> = {};
    for (const [key, read] of members) out[key] = read(json[key], json, key);
    return out;
  };
}

/**
 * Reads one record by its fields' rules. None when the value is not a JSON object; an
 * `UnreadableRecord` error when a member's rule refuses its value.
 */
export function readRecord<D extends RecordDef>(record: D, value: unknown): ReadOf<D> | null {
  if (!isJsonObject(value)) return null;
  let reader = readers.get(record);
  if (reader === undefined) {
    reader = compile(record);
    readers.set(record, reader);
  }
  return reader(value) as ReadOf<D>;
}
