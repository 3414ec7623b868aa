// Phones with an Arabic keyboard type Arabic-Indic digits (U+0660…U+0669) or Eastern Arabic ones
// (U+06F0…U+06F9, the Persian and Urdu forms) and the Arabic decimal separator; every field that
// takes digits counts them the same as their Latin forms.

const ARABIC_INDIC = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The text with Latin digits and "." as its decimal separator. */
export function latinDigits(text: string): string {
  // The last four bits of both ranges are the digit's value.
  return text.replace(ARABIC_INDIC, (d) => String(d.charCodeAt(0) & 0xf)).replace(/\u066b/g, '.');
}

/** Whether an input with this keyboard takes digits, so that what is typed is normalised. */
export function takesDigits(inputMode: string | undefined, type?: string): boolean {
  return inputMode === 'numeric' || inputMode === 'decimal' || inputMode === 'tel' || type === 'tel';
}
