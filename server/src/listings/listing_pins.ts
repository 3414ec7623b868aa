// The results map's pins: every placed listing the feed would show for the same filters and search,
// optionally only those inside the part of the map in view, with just the columns a pin needs.

import type { ListingPinsWire } from '@velmora/contract/records/listing';
import type { PinQuery } from '@velmora/contract/requests';
import type { Db } from '../db.js';
import { feedQuerySql } from './feed_query.js';
import { IN_FEED_SQL, type ListingRow } from './listing_store.js';

/** Enough for every listing of a city; a larger answer is cut, newest kept, and says so by its count. */
export const MAX_PINS = 10_000;

type PinRow = Pick<
  ListingRow,
  | 'id'
  | 'title'
  | 'price'
  | 'is_for_sale'
  | 'property_type'
  | 'rental_period'
  | 'governorate'
  | 'district'
  | 'latitude'
  | 'longitude'
>;

export function listingPins(db: Db, query: PinQuery, now: string, limit = MAX_PINS): ListingPinsWire {
  const feed = feedQuerySql(query);
  const conditions = [IN_FEED_SQL, 'latitude IS NOT NULL', 'longitude IS NOT NULL'];
  const params: unknown[] = [now];
  if (feed.where) {
    conditions.push(feed.where);
    params.push(...feed.params);
  }
  if (query.bounds !== undefined) {
    const { south, west, north, east } = query.bounds;
    conditions.push('latitude BETWEEN ? AND ?', 'longitude BETWEEN ? AND ?');
    params.push(south, north, west, east);
  }
  const where = conditions.join(' AND ');
  const count = db
    .prepare(`SELECT COUNT(*) FROM listings WHERE ${where}`)
    .pluck()
    .get(...params) as number;
  const rows = db
    .prepare(
      `SELECT id, title, price, is_for_sale, property_type, rental_period, governorate, district,
              latitude, longitude
         FROM listings WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(...params, limit) as PinRow[];
  return {
    count,
    pins: rows.map((row) => ({
      id: row.id,
      title: row.title,
      price: row.price,
      is_for_sale: row.is_for_sale === 1,
      property_type: row.property_type,
      rental_period: row.rental_period,
      governorate: row.governorate,
      district: row.district,
      latitude: row.latitude,
      longitude: row.longitude,
    })),
  };
}
