// Tolerant readers for backend JSON values, shared by the records.

import {
  asText,
  isJsonObject,
  parseDecimalText,
  readDecimal,
  type JsonObject,
} from '../services/listing_json';
import { parseIsoDateTime } from '../utils/iso_date';

export { isJsonObject, type JsonObject };

export const MALFORMED_ANSWER_TEXT = 'وصل رد غير متوقع من الخادم. حاول مجدداً.';

/**
 * A backend answer that does not have the expected shape. Users see the Arabic message; the
 * technical reason stays on `reason` for debugging.
 */
export class MalformedJsonError extends Error {
  constructor(readonly reason: string) {
    super(MALFORMED_ANSWER_TEXT);
  }
}

/** The object itself; anything else is a malformed record and fails the read. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new MalformedJsonError(`${what}: expected a JSON object, got ${jsonTypeName(value)}`);
  return value;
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

/** Text form, or the fallback when the value is absent or null. */
export function textOr(value: unknown, fallback: string): string {
  return asText(value, fallback);
}

/** Text form, or none when the value is absent or null. */
export function optionalText(value: unknown): string | null {
  return asText(value);
}

const INTEGER_PATTERN = /^[+-]?\d+$/;

/** A decimal written as text, or none when the text is not one. */
export const parseDecimal = parseDecimalText;

/** An integer written as text, or none when the text is not one. */
export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** Numbers as they are, numeric texts parsed, everything else (null included) 0. */
export function decimalOr0(value: unknown): number {
  return readDecimal(value);
}

/** None when absent or null, otherwise the lenient decimal. */
export function optionalDecimal(value: unknown): number | null {
  return value === undefined || value === null ? null : readDecimal(value);
}

/** The value's text form read as an integer; none when absent or not an integer. */
export function optionalIntegerFromText(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return parseInteger(textForm(value));
}

/** A text member: absent or null gives none, any other type fails the read. */
export function stringMember(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new MalformedJsonError(`"${key}": expected a text, got ${jsonTypeName(value)}`);
  return value;
}

/** A flag member: absent or null gives the fallback, any other non-boolean fails the read. */
export function booleanMember(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean')
    throw new MalformedJsonError(`"${key}": expected a boolean, got ${jsonTypeName(value)}`);
  return value;
}

// ---- dates --------------------------------------------------------------------------------------

/** A present value's text form as a date-time; none when absent, null or unparsable. */
export function optionalDateTime(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  return parseIsoDateTime(textForm(value));
}

/** A present value's text form as a date-time; the current time when absent, null or unparsable. */
export function dateTimeOrNow(value: unknown): Date {
  return optionalDateTime(value) ?? new Date();
}

/** A required date-time text; anything else fails the read. */
export function requiredDateTime(json: JsonObject, key: string): Date {
  const value = json[key];
  if (typeof value !== 'string')
    throw new MalformedJsonError(`"${key}": expected a date text, got ${jsonTypeName(value)}`);
  const date = parseIsoDateTime(value);
  if (date === null) throw new MalformedJsonError(`"${key}": invalid date "${value}"`);
  return date;
}

/** ISO-8601 text of a moment in UTC with milliseconds, as the records write dates. */
export function isoDateTimeText(date: Date): string {
  return date.toISOString();
}

// ---- list answers -------------------------------------------------------------------------------

/** The elements of a list answer: a bare array or a page whose "results" is the array; none otherwise. */
export function listOfAnswer(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body;
  if (isJsonObject(body) && Array.isArray(body['results'])) return body['results'];
  return null;
}
