import { feedQueryParams } from '../providers/feed_view';

/**
 * What every start asks for first, as the page's early script sends it (early_start.ts): the
 * configuration, and the feed's first page as the feed opens (no filters, no search, newest first).
 */
export function earlyRequestUrls(apiBaseUrl: string): string[] {
  const feed = new URL('properties/', apiBaseUrl);
  for (const [name, value] of Object.entries(feedQueryParams({}, '', 'newest')))
    feed.searchParams.set(name, value);
  return [new URL('config/', apiBaseUrl).href, feed.href];
}
