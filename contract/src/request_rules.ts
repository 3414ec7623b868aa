// The building blocks of what the server accepts. Each rule carries the Arabic text its refusal
// shows; the server answers the library's own (English) texts with a general one, so a rule
// without a text of its own is a rule whose refusal users cannot act on.

import * as v from 'valibot';
import { parseCalendarDate } from './calendar_dates.js';

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A JSON body, or a form's text fields, with these members. Every member is read whether it is
 * there or not, so a missing one is refused by its own rule with its own text (anything but an
 * object counts as no members). `aliases` names other keys a member may come under, as other
 * clients of the backend send it; the first one present (not null) counts.
 */
export function body<const E extends v.ObjectEntries>(
  entries: E,
  aliases: { readonly [K in keyof E]?: readonly string[] } = {},
) {
  const keys = Object.keys(entries);
  const notes = Object.entries(aliases).map(
    ([key, names]) =>
      `${(names as readonly string[]).map((name) => `"${name}"`).join(' or ')} is read as "${key}".`,
  );
  return v.pipe(
    v.unknown(),
    v.transform((input): JsonObject => {
      const given = isObject(input) ? input : {};
      const members: JsonObject = {};
      for (const key of keys) {
        const names = [key, ...(aliases[key] ?? [])];
        members[key] = names.map((name) => given[name]).find((value) => value != null) ?? given[key];
      }
      return members;
    }),
    v.object(entries),
    v.metadata(notes.length > 0 ? { description: notes.join(' ') } : {}),
  );
}

// Finding control characters is the point of these two patterns.
/* eslint-disable no-control-regex */
const CONTROL_ANYWHERE = /[\u0000-\u001F\u007F-\u009F]/;
const CONTROL_BESIDES_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
/* eslint-enable no-control-regex */

export const CONTROL_CHARACTER_TEXT = 'النص يحتوي على رموز تحكم غير مسموح بها.';

/** True when the text holds a control character; `multiline` lets line breaks and tabs through. */
export function hasControlCharacters(text: string, options: { multiline?: boolean } = {}): boolean {
  return (options.multiline ? CONTROL_BESIDES_LINES : CONTROL_ANYWHERE).test(text);
}

/**
 * Text people type: control characters (NUL, escape, the C1 block...) break displays, logs and
 * exports downstream. `multiline` keeps line breaks and tabs where a text may span lines.
 */
export const plain = (options: { multiline?: boolean } = {}) =>
  v.check((text: string) => !hasControlCharacters(text, options), CONTROL_CHARACTER_TEXT);

/** A member a body may leave out: read as if it were null (and documented as optional). */
export const mayOmit = <S extends v.GenericSchema>(schema: S) => v.optional(schema, null);

/** A text; `message` refuses anything else, a missing member included. */
export const text = (message: string) => v.string(message);

/** A text that is there once trimmed (kept trimmed), of at most `max` characters. */
export function filledText(message: string, max?: number, tooLong = message) {
  const filled = v.pipe(v.string(message), v.trim(), v.nonEmpty(message));
  return max === undefined ? filled : v.pipe(filled, v.maxLength(max, tooLong));
}

/** A record id: a whole number ≥ 1, as a JSON number or a text of at most 15 digits; none otherwise. */
export function parseId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A record id as `parseId` reads it; `message` refuses anything else. */
export const positiveWhole = (message: string) =>
  v.pipe(
    v.unknown(),
    v.transform(parseId),
    v.number(message),
    v.metadata({ type: 'integer', minimum: 1, description: 'Or a text of digits' }),
  );

/** A calendar date as `parseCalendarDate` reads it; `message` refuses anything else. */
export const calendarDate = (message: string) =>
  v.pipe(v.unknown(), v.transform(parseCalendarDate), v.string(message), v.metadata({ format: 'date' }));

/**
 * A body with a rule over several of its members, refused on `key`. The rule is judged only when
 * `key` itself was accepted, on the members as their own rules read them (a member refused by its
 * own rule keeps the value it came with).
 */
export function across<S extends v.GenericSchema<unknown, JsonObject>>(
  schema: S,
  key: keyof v.InferOutput<S> & string,
  holds: (members: v.InferOutput<S>) => boolean,
  message: string,
) {
  return v.pipe(
    schema,
    v.rawCheck<v.InferOutput<S>>(({ dataset, addIssue }) => {
      const refusedAlready = dataset.issues?.some((issue) => issue.path?.[0]?.key === key) ?? false;
      const members: unknown = dataset.value;
      if (refusedAlready || !isObject(members) || holds(members as v.InferOutput<S>)) return;
      addIssue({
        message,
        path: [{ type: 'object', origin: 'value', input: members, key, value: members[key] }],
      });
    }),
  );
}

declare const SENT: unique symbol;

/**
 * The plain form a client sends a body in: each member in its one wire type (ids as numbers or
 * texts of digits, dates as "YYYY-MM-DD"). The rules accept more, as other clients send it; the
 * client's services are typed by this form, the server's handlers by what the rules read.
 */
export interface Sends<S extends object> {
  readonly [SENT]?: S;
}

/** Names the form a client sends `schema` in; the schema itself is unchanged. */
export const sentAs =
  <S extends object>() =>
  <T extends v.GenericSchema>(schema: T): T & Sends<S> =>
    schema as T & Sends<S>;

/**
 * The text fields of a multipart form as a client sends them: every field a text, the ones the
 * form's rules let it leave out optional.
 */
export type TextFields<E extends v.ObjectEntries> = {
  [F in keyof v.InferInput<v.ObjectSchema<E, undefined>>]: string;
};

/** A record id as a client sends it. */
export type WireId = number | string;
