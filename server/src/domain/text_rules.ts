import { fieldErrors, type FieldErrors } from '../http_errors.js';

// Rules for text that people type. Control characters (NUL, escape, the C1 block…) have no place in
// a title or a name: they break displays, logs and exports downstream. Lines and tabs are kept where
// a text may span lines.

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
 * Refuses with a field list naming each field whose text holds a control character; `multiline`
 * names the fields that may span lines. Absent and non-text values are left to the other rules.
 */
export function refuseControlCharacters(
  fields: Record<string, unknown>,
  multiline: readonly string[] = [],
): void {
  const errors: FieldErrors = {};
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string' && hasControlCharacters(value, { multiline: multiline.includes(name) })) {
      errors[name] = [CONTROL_CHARACTER_TEXT];
    }
  }
  if (Object.keys(errors).length > 0) throw fieldErrors(errors);
}
