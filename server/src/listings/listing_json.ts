/*
 * Turns stored listing rows into the listings sent to clients. A batch first loads its images,
 * videos and owners, groups them in memory by id, and then builds one answer per row in the order
 * the rows came in. The viewer's id decides whether the private fields are filled or null, and the
 * owner's phone leaves only in masked form. A single listing takes the same path as a batch of
 * one, so both shapes stay alike.
 */
import type { ListingWire } from '@velmora/contract/records/listing';
import type { Db } from '../db.js';
import type { Media } from '../media.js';
import { withEffectiveStatus, type ListingRow } from './listing_store.js';

/**
 * `is_primary` is stored as a number; only 1 counts as true in the answer.
 */
interface ImageRow {
  id: number;
  listing_id: number;
  path: string;
  is_primary: number;
}
interface VideoRow {
  id: number;
  listing_id: number;
  path: string;
}
interface OwnerRow {
  id: number;
  full_name: string;
  phone: string;
  avatar: string | null;
}

/** The owner's phone as others see it: the first three and last two digits. */
export function maskPhone(phone: string): string {
  // With five digits or fewer, the three leading and two trailing ones would reveal the whole
  // number, so all are starred. An eleven-digit 12345678901 becomes 123******01.
  if (phone.length <= 5) return '*'.repeat(phone.length);
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 5)}${phone.slice(-2)}`;
}

/**
 * Rows keep their order within a group, so the queries' ORDER BY position still holds. A listing
 * without rows has no key, hence the `?? []` at the look-ups.
 */
function groupBy<T extends { listing_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const list = groups.get(row.listing_id) ?? [];
    list.push(row);
    groups.set(row.listing_id, list);
  }
  return groups;
}

export interface JsonOptions {
  media: Media;
  baseUrl: string;
  /** The signed-in viewer; the owner alone sees the refusal reason and the refund state. */
  viewerId: number | null;
}

/** Listing answers for several rows at once, with their pictures, videos and owners in three queries. */
export function listingsJson(db: Db, rows: ListingRow[], options: JsonOptions): ListingWire[] {
  // Without rows there is nothing to ask for, and the IN lists below would be empty.
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  // One placeholder per id keeps the values bound rather than written into the SQL. The number of
  // parameters grows with the batch, and databases limit it.
  const marks = ids.map(() => '?').join(', ');
  const images = groupBy(
    db
      .prepare(
        `SELECT id, listing_id, path, is_primary FROM listing_images WHERE listing_id IN (${marks}) ORDER BY position, id`,
      )
      .all(...ids) as ImageRow[],
  );
  const videos = groupBy(
    db
      .prepare(
        `SELECT id, listing_id, path FROM listing_videos WHERE listing_id IN (${marks}) ORDER BY position, id`,
      )
      .all(...ids) as VideoRow[],
  );
  // Several listings may share an owner; the Set asks for each one once.
  const ownerIds = [...new Set(rows.map((r) => r.owner_id))];
  const owners = new Map(
    (
      db
        .prepare(
          `SELECT id, full_name, phone, avatar FROM users WHERE id IN (${ownerIds.map(() => '?').join(', ')})`,
        )
        .all(...ownerIds) as OwnerRow[]
    ).map((o) => [o.id, o]),
  );
  const url = (path: string | null): string | null => options.media.url(path, options.baseUrl);

  // Taken once, so that all rows of the batch are judged at the same moment.
  const now = new Date().toISOString();
  return rows.map((stored): ListingWire => {
    // From here on read `row`, not `stored`, or the answer would show the status as saved instead
    // of the effective one.
    const row = withEffectiveStatus(stored, now);
    const imageList = (images.get(row.id) ?? []).map((img) => ({
      id: img.id,
      image: url(img.path),
      is_primary: img.is_primary === 1,
    }));
    // Falls back to the first image by position when none is marked; with no images it is
    // undefined and `primary_image` becomes null.
    const primary = imageList.find((img) => img.is_primary) ?? imageList[0];
    const videoList = (videos.get(row.id) ?? []).map((v) => ({ id: v.id, video: url(v.path) }));
    // May be undefined; the answer then has a null owner and empty name and phone.
    const owner = owners.get(row.owner_id);
    // A signed-out viewer is null, which equals no numeric owner id.
    const isOwner = options.viewerId === row.owner_id;
    // Null both for other viewers and for an owner whose listing has no refund status.
    const refund =
      isOwner && row.refund_status
        ? {
            status: row.refund_status,
            receipt_image_url: url(row.refund_receipt_image),
            rejection_reason: row.refund_rejection_reason,
          }
        : null;
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      price: row.price,
      is_for_sale: row.is_for_sale === 1,
      property_type: row.property_type,
      usage_category: row.usage_category,
      listing_purpose: row.listing_purpose,
      finishing_level: row.finishing_level,
      unit_status: row.unit_status,
      ownership_type: row.ownership_type,
      gender_preference: row.gender_preference,
      housing_category: row.housing_category,
      rental_period: row.rental_period,
      religion: row.religion,
      status: row.status,
      governorate: row.governorate,
      district: row.district,
      address: row.address,
      latitude: row.latitude,
      longitude: row.longitude,
      available_beds: row.available_beds,
      total_beds: row.total_beds,
      rooms: row.rooms,
      bathrooms: row.bathrooms,
      deposit_amount: row.deposit_amount,
      contract_duration: row.contract_duration,
      floor_number: row.floor_number,
      area: row.area,
      has_ac: row.has_ac === 1,
      is_furnished: row.is_furnished === 1,
      images: imageList,
      primary_image: primary?.image ?? null,
      video_url: videoList[0]?.video ?? null,
      video_urls: videoList.map((v) => v.video),
      videos: videoList,
      owner: owner ? { id: owner.id, full_name: owner.full_name, avatar: url(owner.avatar) } : null,
      owner_id: row.owner_id,
      owner_name: owner?.full_name ?? '',
      owner_phone_masked: owner ? maskPhone(owner.phone) : '',
      rejection_reason: isOwner ? row.rejection_reason : null,
      refund_info: refund,
      created_at: row.created_at,
      updated_at: row.updated_at,
      published_at: row.published_at,
      subscription_expires_at: row.subscription_expires_at,
      average_rating: row.average_rating,
      reviews_count: row.reviews_count,
      views_count: row.views_count,
    };
  });
}

export function listingJson(db: Db, row: ListingRow, options: JsonOptions): ListingWire {
  return listingsJson(db, [row], options)[0];
}
