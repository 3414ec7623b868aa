// How long the texts of a new listing may be and what is said when one is longer. Plain values,
// so that the client can check a form as it is typed without the schema library.

export const LISTING_TEXT_LIMITS = {
  title: 200,
  description: 5000,
  district: 120,
  address: 300,
} as const;

export type LimitedListingText = keyof typeof LISTING_TEXT_LIMITS;

/** The refusal of a text over its limit, as the server words it. */
export function tooLongText(label: string, max: number): string {
  return `${label} أطول من ${max} حرف.`;
}

/** How a limit is counted: the text as sent, trimmed, in UTF-16 units as the server measures it. */
export function countedLength(text: string): number {
  return text.trim().length;
}
