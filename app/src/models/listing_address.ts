// Every listing has an address of its own, "/property/ID": the page's address on the web, the path
// of the app's https links and of "velmora://property/ID". An id read from an address came from
// outside the app and is checked before it goes anywhere near a backend path.

import { isLocalListingId } from './property_model';

export const LISTING_PATH_PREFIX = '/property/';

/** Longest id an address may carry; ids are short texts. */
export const MAX_LINK_ID_LENGTH = 64;

// Whitespace, control characters and the path's own separators never belong in an id.
const UNSAFE_ID_CHARACTER = /[\s\p{Cc}/\\?#%]/u;

/**
 * Whether a text can stand as one segment of a backend path: not empty, and not "." or "..",
 * which escaping leaves as they are, so the address would climb to another endpoint.
 */
export function isPathSafeId(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..';
}

/** The address of a listing's page: "/property/9". */
export function listingPath(id: string): string {
  return `${LISTING_PATH_PREFIX}${encodeURIComponent(id)}`;
}

/** The link that opens a listing, on the web and in the phone apps. */
export function listingLink(id: string, origin: string): string {
  return `${origin.replace(/\/+$/, '')}${listingPath(id)}`;
}

/** The path is a listing's address (its id may still be unusable: see `listingIdFromPath`). */
export function isListingPath(path: string): boolean {
  return path.startsWith(LISTING_PATH_PREFIX);
}

/**
 * The id a listing address names, or null when the address cannot name one: an id that does not
 * decode, is empty, too long, holds separators or control characters, or is a listing that only
 * exists on the device that built it.
 */
export function listingIdFromPath(path: string): string | null {
  if (!isListingPath(path)) return null;
  let id: string;
  try {
    id = decodeURIComponent(path.slice(LISTING_PATH_PREFIX.length));
  } catch {
    return null;
  }
  if (!isPathSafeId(id) || id.length > MAX_LINK_ID_LENGTH || UNSAFE_ID_CHARACTER.test(id)) return null;
  if (isLocalListingId(id)) return null;
  return id;
}
