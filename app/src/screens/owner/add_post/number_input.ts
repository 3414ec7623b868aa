// Reading the numbers owners type. Phones with an Arabic keyboard type Arabic-Indic digits and the
// Arabic decimal separator, which count the same as their Latin forms.

import {
  parseDecimal as parseLatinDecimal,
  parseInteger as parseLatinInteger,
} from '../../../models/json_values';

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** The text with Latin digits and "." as its decimal separator. */
export function latinDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
    .replace(/\u066b/g, '.');
}

/** A decimal number, or null when the text is not one. */
export function parseDecimal(text: string): number | null {
  const value = parseLatinDecimal(latinDigits(text));
  return value !== null && Number.isFinite(value) ? value : null;
}

/** A whole number, or null when the text is empty or not one ("3.5" is not). */
export function parseInteger(text: string): number | null {
  return parseLatinInteger(latinDigits(text));
}
