// The feed's three orders and how the sort chip and sheet name them.
import type { FeedSortKey } from '../../../providers/feed_view';

export const SORT_KEYS: readonly FeedSortKey[] = Object.freeze(['newest', 'price_asc', 'price_desc']);
