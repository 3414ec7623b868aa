// What the records need beyond the contract's reader: the error an unreadable answer raises, with
// the Arabic text users see, and dates.

import type { ReadOf, RecordDef } from '@velmora/contract/fields';
import { asText, readRecord, UnreadableRecord } from '@velmora/contract/read';
import { parseIsoDateTime } from '../utils/iso_date';
import { MALFORMED_ANSWER_TEXT, UNREADABLE_TEXTS } from './model_texts';

export {
  asText,
  isJsonObject,
  listOfAnswer,
  parseDecimalText as parseDecimal,
  parseInteger,
  readDecimal,
  type JsonObject,
} from '@velmora/contract/read';

/**
 * A backend answer that does not have the expected shape. Users see the Arabic message; the
 * technical reason stays on `reason` for debugging.
 */
export class MalformedJsonError extends Error {
  constructor(
    readonly reason: string,
    message: string = MALFORMED_ANSWER_TEXT,
  ) {
    super(message);
  }
}

/**
 * Reads a record of the wire contract. Anything but a JSON object, or a member its rule refuses,
 * raises a `MalformedJsonError` carrying the text to show.
 */
export function readWire<D extends RecordDef>(record: D, value: unknown, what = 'record'): ReadOf<D> {
  try {
    const read = readRecord(record, value);
    if (read === null)
      throw new MalformedJsonError(`${what}: expected a JSON object, got ${jsonTypeName(value)}`);
    return read;
  } catch (error) {
    if (!(error instanceof UnreadableRecord)) throw error;
    const text = UNREADABLE_TEXTS[error.record];
    throw new MalformedJsonError(error.message, text?.(error.key, error.expected));
  }
}

/** Name of a JSON value's type, as the format log lines write it. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return 'Map';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return typeof value;
}

/** Text form of any present value: texts as they are, numbers and flags written out, structures as JSON. */
export function textForm(value: unknown): string {
  return asText(value, 'null');
}

/** Text form, or none when the value is absent or null. */
export function optionalText(value: unknown): string | null {
  return asText(value);
}

// ---- dates --------------------------------------------------------------------------------------

/** A text as a date-time; none when there is none or it does not parse. */
export function optionalDateTime(text: string | null): Date | null {
  return text === null ? null : parseIsoDateTime(text);
}

/** A text as a date-time; the current time when there is none or it does not parse. */
export function dateTimeOrNow(text: string | null): Date {
  return optionalDateTime(text) ?? new Date();
}

/** A date-time the record cannot do without; none or an unparsable text fails the read. */
export function requiredDateTime(text: string | null, key: string): Date {
  if (text === null) throw new MalformedJsonError(`"${key}": expected a date text`);
  const date = parseIsoDateTime(text);
  if (date === null) throw new MalformedJsonError(`"${key}": invalid date "${text}"`);
  return date;
}

/** ISO-8601 text of a moment in UTC with milliseconds, as the records write dates. */
export function isoDateTimeText(date: Date): string {
  return date.toISOString();
}
