import type { Db } from '../db.js';
import { nowIso } from '../db.js';
import {
  OWNER_ONLY_STATUSES,
  type FinishingLevel,
  type GenderPreference,
  type HousingCategory,
  type ListingPurpose,
  type ListingStatus,
  type OwnershipType,
  type PropertyType,
  type Religion,
  type RentalPeriod,
  type UnitStatus,
  type UsageCategory,
} from '@velmora/contract/enums';

/** Days a published listing stays in the feed before it expires. */
export const PUBLICATION_DAYS = 30;

export interface ListingRow {
  id: number;
  owner_id: number;
  title: string;
  description: string;
  price: number;
  is_for_sale: number;
  property_type: PropertyType;
  usage_category: UsageCategory | null;
  listing_purpose: ListingPurpose | null;
  finishing_level: FinishingLevel | null;
  unit_status: UnitStatus | null;
  ownership_type: OwnershipType | null;
  gender_preference: GenderPreference | null;
  housing_category: HousingCategory;
  rental_period: RentalPeriod;
  religion: Religion;
  status: ListingStatus;
  governorate: string;
  district: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  available_beds: number | null;
  total_beds: number | null;
  rooms: number | null;
  bathrooms: number | null;
  deposit_amount: number | null;
  contract_duration: number | null;
  has_ac: number;
  is_furnished: number;
  area: number | null;
  floor_number: number | null;
  rejection_reason: string | null;
  refund_status: string | null;
  refund_receipt_image: string | null;
  refund_rejection_reason: string | null;
  views_count: number;
  average_rating: number | null;
  reviews_count: number | null;
  created_at: string;
  updated_at: string;
  published_at: string | null;
  subscription_expires_at: string | null;
  deleted_at: string | null;
}

/** Columns a new listing is written with; the rest take their defaults. */
export type NewListing = Omit<
  ListingRow,
  | 'id'
  | 'views_count'
  | 'created_at'
  | 'updated_at'
  | 'published_at'
  | 'subscription_expires_at'
  | 'deleted_at'
> &
  Partial<Pick<ListingRow, 'views_count' | 'created_at' | 'published_at' | 'subscription_expires_at'>>;

export const daysFromNow = (days: number, from = Date.now()): string =>
  new Date(from + days * 86_400_000).toISOString();

/** How often the stored statuses catch up with publication periods that ran out. */
export const EXPIRY_SWEEP_MS = 60_000;

/**
 * Stores published listings whose paid period is over as expired. A periodic sweep runs it, never a
 * read: reads see the right status through `withEffectiveStatus` and the feed's own condition.
 */
export function expireOverdue(db: Db, now = nowIso()): number {
  return db
    .prepare(
      `UPDATE listings SET status = 'expired', updated_at = ?
         WHERE status = 'published' AND subscription_expires_at IS NOT NULL AND subscription_expires_at <= ?`,
    )
    .run(now, now).changes;
}

/** SQL condition of listings in the feed now (`?` = the current ISO time). */
export const IN_FEED_SQL = `status = 'published' AND deleted_at IS NULL
  AND (subscription_expires_at IS NULL OR subscription_expires_at > ?)`;

/** The row as it stands now: a published listing whose period is over reads as expired before the sweep stores it. */
export function withEffectiveStatus<T extends { status: string; subscription_expires_at: string | null }>(
  row: T,
  now = nowIso(),
): T {
  const overdue =
    row.status === 'published' && row.subscription_expires_at !== null && row.subscription_expires_at <= now;
  return overdue ? { ...row, status: 'expired' satisfies ListingRow['status'] } : row;
}

export function findListing(db: Db, id: number): ListingRow | undefined {
  const row = db.prepare('SELECT * FROM listings WHERE id = ? AND deleted_at IS NULL').get(id) as
    ListingRow | undefined;
  return row && withEffectiveStatus(row);
}

export function canSee(listing: ListingRow, viewerId: number | null): boolean {
  return (
    listing.owner_id === viewerId || !(OWNER_ONLY_STATUSES as readonly string[]).includes(listing.status)
  );
}

export function insertListing(db: Db, listing: NewListing, images: string[], videos: string[]): number {
  const now = nowIso();
  const row: Record<string, unknown> = { created_at: now, ...listing, updated_at: now };
  const columns = Object.keys(row);
  const result = db
    .prepare(
      `INSERT INTO listings (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    )
    .run(row);
  const id = Number(result.lastInsertRowid);
  const addImage = db.prepare(
    'INSERT INTO listing_images (listing_id, path, is_primary, position) VALUES (?, ?, ?, ?)',
  );
  images.forEach((path, i) => addImage.run(id, path, i === 0 ? 1 : 0, i));
  const addVideo = db.prepare('INSERT INTO listing_videos (listing_id, path, position) VALUES (?, ?, ?)');
  videos.forEach((path, i) => addVideo.run(id, path, i));
  return id;
}

/** Puts a listing in the feed for a fresh publication period and clears an earlier refusal. */
export function publishListing(db: Db, id: number, now = Date.now()): void {
  const at = new Date(now).toISOString();
  db.prepare(
    `UPDATE listings SET status = 'published', rejection_reason = NULL, published_at = ?,
       subscription_expires_at = ?, updated_at = ? WHERE id = ?`,
  ).run(at, daysFromNow(PUBLICATION_DAYS, now), at, id);
}

export function rejectListing(db: Db, id: number, reason: string): void {
  db.prepare(
    `UPDATE listings SET status = 'rejected', rejection_reason = ?, updated_at = ? WHERE id = ?`,
  ).run(reason, nowIso(), id);
}

export function expireListing(db: Db, id: number): void {
  const now = nowIso();
  db.prepare(
    `UPDATE listings SET status = 'expired', subscription_expires_at = ?, updated_at = ? WHERE id = ?`,
  ).run(now, now, id);
}
