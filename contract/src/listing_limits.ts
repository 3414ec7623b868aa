// The limits of a new listing's form that the client checks as it is typed, before anything is
// uploaded: how long its texts may be, and free beds within all beds. Plain values, so that the
// client checks them without the schema library.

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

/** The refusal of more free beds than the listing has. */
export const MORE_FREE_THAN_ALL_BEDS = 'عدد الأسرّة المتاحة لا يمكن أن يزيد عن إجمالي الأسرّة.';

/** Whether free beds fit within all beds; counts that are not both known are judged elsewhere. */
export function freeBedsFit(free: number | null, all: number | null): boolean {
  return free === null || all === null || free <= all;
}
