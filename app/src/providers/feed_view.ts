// Pure feed computations: the filter table, the free-text search and the sort orders. Kept apart
// from the holder so they can be memoised and tested on plain arrays.

import type { FeedCategory, GenderPreference, PropertyModel, PropertyType } from '../models/property_model';

export interface FeedFilters {
  governorate?: string;
  district?: string;
  type?: PropertyType;
  minPrice?: number;
  maxPrice?: number;
  gender?: GenderPreference;
  feedCategory?: FeedCategory;
}

export type FeedFilterKey = keyof FeedFilters;

export const FEED_FILTER_KEYS: readonly FeedFilterKey[] = Object.freeze([
  'governorate',
  'district',
  'type',
  'minPrice',
  'maxPrice',
  'gender',
  'feedCategory',
]);

const monthlyRental = (p: PropertyModel) => !p.isForSale && p.rentalPeriod !== 'nightly';

const CATEGORY_TESTS: Readonly<Record<FeedCategory, (p: PropertyModel) => boolean>> = {
  students: (p) => monthlyRental(p) && p.housingCategory === 'students',
  families: (p) => monthlyRental(p) && p.housingCategory === 'families',
  shared: (p) => monthlyRental(p) && p.housingCategory === 'shared',
  sale: (p) => p.isForSale,
  nightly: (p) => !p.isForSale && p.rentalPeriod === 'nightly',
};

/** Published listings passing every set filter, in the given order. */
export function applyFeedFilters(list: readonly PropertyModel[], filters: FeedFilters): PropertyModel[] {
  const { governorate, district, type, minPrice, maxPrice, gender, feedCategory } = filters;
  const inCategory = feedCategory !== undefined ? CATEGORY_TESTS[feedCategory] : null;
  return list.filter(
    (p) =>
      p.status === 'published' &&
      (governorate === undefined || p.governorate === governorate) &&
      (district === undefined || p.district === district) &&
      (type === undefined || p.propertyType === type) &&
      (minPrice === undefined || p.price >= minPrice) &&
      (maxPrice === undefined || p.price <= maxPrice) &&
      (gender === undefined || p.genderPreference === gender) &&
      (inCategory === null || inCategory(p)),
  );
}

export type FeedSortKey = 'newest' | 'price_asc' | 'price_desc';

// Listings are immutable, so the lower-cased title can be kept per record.
const lowerTitles = new WeakMap<PropertyModel, string>();

function lowerTitle(p: PropertyModel): string {
  let title = lowerTitles.get(p);
  if (title === undefined) {
    title = p.title.toLowerCase();
    lowerTitles.set(p, title);
  }
  return title;
}

/** Computes the search texts of a freshly fetched feed once, so typing does not redo them. */
export function prepareSearchText(list: readonly PropertyModel[]): void {
  for (const p of list) lowerTitle(p);
}

const SORTS: Readonly<Record<FeedSortKey, (a: PropertyModel, b: PropertyModel) => number>> = {
  price_asc: (a, b) => a.price - b.price,
  price_desc: (a, b) => b.price - a.price,
  newest: (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
};

/**
 * The feed screen's list: listings whose lower-cased title, or whose district or governorate (as
 * stored), contains the lower-cased search text (not trimmed), sorted by the key; an unknown key
 * sorts newest first.
 */
export function searchAndSort(
  list: readonly PropertyModel[],
  searchText: string,
  sortKey: FeedSortKey | string,
): readonly PropertyModel[] {
  const query = searchText.toLowerCase();
  const sorted = sortedBy(list, Object.hasOwn(SORTS, sortKey) ? (sortKey as FeedSortKey) : 'newest');
  if (query === '') return sorted;
  // Filtering keeps the order, so typing never sorts again.
  return sorted.filter(
    (p) => lowerTitle(p).includes(query) || p.district.includes(query) || p.governorate.includes(query),
  );
}

/** Each list sorted once per order, while the list lives. */
const sortedLists = new WeakMap<readonly PropertyModel[], Map<FeedSortKey, readonly PropertyModel[]>>();

function sortedBy(list: readonly PropertyModel[], sortKey: FeedSortKey): readonly PropertyModel[] {
  let orders = sortedLists.get(list);
  if (orders === undefined) {
    orders = new Map();
    sortedLists.set(list, orders);
  }
  let sorted = orders.get(sortKey);
  if (sorted === undefined) {
    sorted = [...list].sort(SORTS[sortKey]);
    orders.set(sortKey, sorted);
  }
  return sorted;
}

/** The backend's names for the sort orders; newest first needs none (it is the default). */
const ORDERINGS: Readonly<Record<FeedSortKey, string | null>> = {
  newest: null,
  price_asc: 'price',
  price_desc: '-price',
};

/**
 * The feed's query parameters: the same filters, search and order the app applies itself, so a
 * backend that honours them sends only what will be shown. Keys in a fixed order, unset ones left out.
 */
export function feedQueryParams(
  filters: FeedFilters,
  searchText: string,
  sortKey: FeedSortKey | string,
): Record<string, string> {
  const params: Record<string, string> = {};
  const set = (name: string, value: string | number | undefined | null) => {
    if (value !== undefined && value !== null && value !== '') params[name] = String(value);
  };
  set('search', searchText);
  set('governorate', filters.governorate);
  set('district', filters.district);
  set('property_type', filters.type?.toUpperCase());
  set('min_price', filters.minPrice);
  set('max_price', filters.maxPrice);
  set('gender_preference', filters.gender?.toUpperCase());
  set('category', filters.feedCategory?.toUpperCase());
  set('ordering', Object.hasOwn(ORDERINGS, sortKey) ? ORDERINGS[sortKey as FeedSortKey] : null);
  return params;
}
