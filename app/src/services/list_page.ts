// One answer of a list endpoint: a bare array, or an object whose "results" is the array, with the
// paging members "count" and "next" when the backend pages the list.

import { isJsonObject, listOfAnswer } from '@velmora/contract/read';

export interface ListAnswer {
  /** The list's elements; none when the answer is neither form. */
  elements: unknown[] | null;
  /** Every matching element on the backend; none when the answer does not say. */
  count: number | null;
  /** Query parameters of the next page; none on the last page. */
  next: Record<string, string> | null;
}

function countOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * The parameters of a "next" link. Only its query is kept: the next page is asked of the same
 * endpoint through the app's own client, so a link naming another host never receives the token.
 */
export function nextPageParams(value: unknown): Record<string, string> | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value, 'http://backend.invalid/');
  } catch {
    return null;
  }
  const params = Object.fromEntries(url.searchParams.entries());
  return Object.keys(params).length > 0 ? params : null;
}

export function readListAnswer(body: unknown): ListAnswer {
  const elements = listOfAnswer(body);
  if (elements === null || !isJsonObject(body)) return { elements, count: null, next: null };
  return { elements, count: countOf(body['count']), next: nextPageParams(body['next']) };
}
