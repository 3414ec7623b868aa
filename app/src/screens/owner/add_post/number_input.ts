// Reading the numbers owners type. Phones with an Arabic keyboard type Arabic-Indic digits and the
// Arabic decimal separator, which count the same as their Latin forms.

import {
  parseDecimal as parseLatinDecimal,
  parseInteger as parseLatinInteger,
} from '../../../models/json_values';
import { latinDigits } from '../../../utils/digits';

export { latinDigits };

/** A decimal number, or null when the text is not one. */
export function parseDecimal(text: string): number | null {
  const value = parseLatinDecimal(latinDigits(text));
  return value !== null && Number.isFinite(value) ? value : null;
}

/** A whole number, or null when the text is empty or not one ("3.5" is not). */
export function parseInteger(text: string): number | null {
  return parseLatinInteger(latinDigits(text));
}
