// Links from outside (street-poster QR codes, shared listings) that open the app. Only the landing
// names and listings' addresses are reachable this way: a link must not be able to drop a visitor
// on "/banned" or skip to an inner screen.

import { isListingPath } from '../models/listing_address';

/** The route names a link may open, besides a listing's address ("/property/ID"). */
export const DEEP_LINK_ROUTES: readonly string[] = ['/qr', '/welcome'];

/** The app's own scheme; its host is the route's first segment: "velmora://qr?src=poster", "velmora://property/9". */
export const APP_SCHEME = 'velmora';

/** Longest query kept; a link is a poster's tag, not a payload. */
export const MAX_DEEP_LINK_QUERY = 2048;

// Scheme, authority, path, query; the fragment is dropped.
const LINK_PARTS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
// Whitespace and control characters never belong in a link.
const FORBIDDEN = /[\s\p{Cc}]/u;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;

function isWellFormed(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** The route path a link names, or null for any other scheme, host form or path. */
function linkPath(scheme: string, authority: string, path: string): string | null {
  if (scheme === 'https') return authority !== '' ? path : null;
  if (scheme === APP_SCHEME) return path === '/' ? `/${authority}` : `/${authority}${path}`;
  return null;
}

function opensFromOutside(route: string): boolean {
  return DEEP_LINK_ROUTES.includes(route) || isListingPath(route);
}

/** The query as given, cut to the cap without leaving half an escape; unreadable → none. */
function keptQuery(query: string): string {
  const capped =
    query.length > MAX_DEEP_LINK_QUERY
      ? query.slice(0, MAX_DEEP_LINK_QUERY).replace(/%[0-9A-Fa-f]?$/, '')
      : query;
  return BAD_PERCENT.test(capped) ? '' : capped;
}

/**
 * The route name a link opens, query kept ("/qr?src=poster"), or null when the link is not one of
 * ours. Never throws.
 */
export function deepLinkRoute(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (FORBIDDEN.test(text) || !isWellFormed(text)) return null;
  const parts = LINK_PARTS.exec(text);
  if (!parts) return null;
  const [, scheme, authority, path, query = ''] = parts;
  const route = linkPath(scheme.toLowerCase(), authority, path);
  if (route === null || !opensFromOutside(route)) return null;
  const kept = keptQuery(query);
  return kept === '' ? route : `${route}?${kept}`;
}
