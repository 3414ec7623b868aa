import { feedQueryParams } from '../providers/feed_view';
import type { EarlyRequest } from '../services/early_answers';

/**
 * What every start asks for first, as the page's early script sends it (early_start.ts): the
 * configuration (the same for everyone), and the feed's first page as the feed opens (no filters,
 * no search, newest first; a signed-in user's may differ).
 */
export function earlyRequests(apiBaseUrl: string): EarlyRequest[] {
  const feed = new URL('properties/', apiBaseUrl);
  for (const [name, value] of Object.entries(feedQueryParams({}, '', 'newest')))
    feed.searchParams.set(name, value);
  return [
    { url: new URL('config/', apiBaseUrl).href, sameForEveryone: true },
    { url: feed.href, sameForEveryone: false },
  ];
}
