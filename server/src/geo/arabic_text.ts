// People type Arabic place names with or without diacritics and with any of the hamza, taa marbuta and
// alef maqsura spellings; comparisons run on one folded form so that all of them meet.

const DIACRITICS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640]/g; // harakat, Quranic marks, tatweel
const ALEF_FORMS = /[\u0622\u0623\u0625\u0671\u0672\u0673]/g; // آ أ إ ٱ and the wavy-hamza alefs
const ARABIC_INDIC_DIGITS = /[\u0660-\u0669]/g;
const PERSIAN_DIGITS = /[\u06f0-\u06f9]/g;
const SEPARATORS = /[\s\u060c\u061b\u061f.,;:!?'"()[\]{}\-_/\\|]+/g;

/** Folds a text to the form used for matching place names. */
export function foldArabic(text: string): string {
  return text
    .normalize('NFC')
    .replace(DIACRITICS, '')
    .replace(ALEF_FORMS, 'ا')
    .replace(/\u0624/g, 'و') // ؤ
    .replace(/[\u0626\u06cc\u0649]/g, 'ي') // ئ, Persian yeh, alef maqsura
    .replace(/\u0621/g, '') // a hamza on the line is often left out altogether
    .replace(/\u0629/g, 'ه') // taa marbuta
    .replace(/\u06a9/g, 'ك') // Persian kaf
    .replace(ARABIC_INDIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(PERSIAN_DIGITS, (d) => String(d.charCodeAt(0) - 0x06f0))
    .toLowerCase()
    .replace(SEPARATORS, ' ')
    .trim();
}
