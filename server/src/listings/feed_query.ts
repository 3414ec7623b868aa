// The public feed's filters as SQL: the same filters, search and orders the app applies to the
// listings it has read, so a page holds only what the app will show. The contract has already
// refused values that name nothing.

import type { FeedCategory, FeedOrdering } from '@velmora/contract/enums';
import type { FeedQuery } from '@velmora/contract/requests';

export interface FeedQuerySql {
  /** SQL condition on `listings` ("" for none), with `?` for each of `params`. */
  where: string;
  params: unknown[];
  /** SQL order, always ending in the id so that pages never overlap. */
  orderBy: string;
}

const NEWEST = 'created_at DESC, id DESC';

const ORDERS: Record<FeedOrdering, string> = {
  price: `price ASC, ${NEWEST}`,
  '-price': `price DESC, ${NEWEST}`,
};

const MONTHLY_RENTAL = `is_for_sale = 0 AND rental_period <> 'nightly'`;

const CATEGORIES: Record<FeedCategory, string> = {
  students: `${MONTHLY_RENTAL} AND housing_category = 'students'`,
  families: `${MONTHLY_RENTAL} AND housing_category = 'families'`,
  shared: `${MONTHLY_RENTAL} AND housing_category = 'shared'`,
  sale: 'is_for_sale = 1',
  nightly: `is_for_sale = 0 AND rental_period = 'nightly'`,
};

/** The feed's filters and search, with or without its order (the results map has none). */
export type FeedFilterQuery = Omit<FeedQuery, 'page' | 'page_size' | 'ordering'> &
  Partial<Pick<FeedQuery, 'ordering'>>;

export function feedQuerySql(query: FeedFilterQuery): FeedQuerySql {
  const conditions: string[] = [];
  const params: unknown[] = [];
  const where = (condition: string, ...values: unknown[]) => {
    conditions.push(condition);
    params.push(...values);
  };
  if (query.search !== undefined) {
    // Titles as the app lower-cases them; district and governorate as stored, as the app compares them.
    where(
      '(instr(lower_text(title), ?) > 0 OR instr(district, ?) > 0 OR instr(governorate, ?) > 0)',
      query.search.toLowerCase(),
      query.search,
      query.search,
    );
  }
  if (query.governorate !== undefined) where('governorate = ?', query.governorate);
  if (query.district !== undefined) where('district = ?', query.district);
  if (query.property_type !== undefined) where('property_type = ?', query.property_type);
  if (query.min_price !== undefined) where('price >= ?', query.min_price);
  if (query.max_price !== undefined) where('price <= ?', query.max_price);
  if (query.gender_preference !== undefined) where('gender_preference = ?', query.gender_preference);
  if (query.category !== undefined) where(`(${CATEGORIES[query.category]})`);
  return {
    where: conditions.join(' AND '),
    params,
    orderBy: query.ordering !== undefined ? ORDERS[query.ordering] : NEWEST,
  };
}
