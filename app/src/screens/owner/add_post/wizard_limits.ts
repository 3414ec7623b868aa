// The limits of the form that the server enforces, checked here as the owner types so that a
// refusal never waits for the whole upload.

import {
  countedLength,
  freeBedsFit,
  LISTING_TEXT_LIMITS,
  MORE_FREE_THAN_ALL_BEDS,
  tooLongText,
  type LimitedListingText,
} from '@velmora/contract/listing_limits';
import type { FormTexts } from './add_post_form';
import { limitedTextNames } from './add_post_texts';
import { parseInteger } from './number_input';

export type LimitedText = LimitedListingText & keyof FormTexts;

export interface TextLimit {
  readonly max: number;
  /** The refusal once the text is longer. */
  readonly tooLong: string;
}

export function textLimit(field: LimitedText): TextLimit {
  const max = LISTING_TEXT_LIMITS[field];
  return { max, tooLong: tooLongText(limitedTextNames[field], max) };
}

/** The refusal of a text over its limit; null while it fits. */
export function overLimit(field: LimitedText, texts: Readonly<FormTexts>): string | null {
  const limit = textLimit(field);
  return countedLength(texts[field]) > limit.max ? limit.tooLong : null;
}

/** The refusal of more free beds than beds; null while both are not whole numbers or they fit. */
export function bedsRefusal(texts: Readonly<FormTexts>): string | null {
  return freeBedsFit(parseInteger(texts.availableBeds), parseInteger(texts.totalBeds))
    ? null
    : MORE_FREE_THAN_ALL_BEDS;
}
