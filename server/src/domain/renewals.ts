// Renewing a listing's publication: what it costs, which listings may be renewed, and what a paid
// renewal does. The payment itself is an ordinary transaction of type RENEWAL_FEE (see payments.ts).

import type { Db } from '../db.js';
import { HttpError } from '../http_errors.js';
import { daysFromNow, PUBLICATION_DAYS, type ListingRow } from '../listings/listing_store.js';
import { feeFacts, type ListingRow as FeeListingRow } from './bookings.js';
import { listingFeeDue, type FeeConfig } from './fees.js';
import { createNotification } from './notifications.js';

/** A published listing may be extended early; an expired one comes back. */
export const RENEWABLE_STATUSES = ['published', 'expired'];

export const RENEWAL_MESSAGES = {
  notRenewable: 'لا يمكن تجديد هذا الإعلان في حالته الحالية، يمكن تجديد الإعلانات المنشورة أو المنتهية فقط.',
} as const;

/**
 * The price of another publication period: what publishing costs now, the listing fee of a rental
 * or the activation fee of a sale. Refuses listings that cannot be renewed.
 */
export function renewalFeeDue(config: FeeConfig, listing: FeeListingRow): number {
  if (!RENEWABLE_STATUSES.includes(listing.status.toLowerCase())) {
    throw new HttpError(400, { error: RENEWAL_MESSAGES.notRenewable });
  }
  return listing.is_for_sale === 1
    ? config.saleSellerDepositPercentage
    : listingFeeDue(config, feeFacts(listing));
}

/**
 * A paid renewal: one more publication period, counted from the end of the current one while it
 * runs, else from now. An expired listing is published again; a listing that meanwhile changed
 * otherwise (taken, hidden) keeps its status and gets the period for when it returns.
 */
export function extendPublication(db: Db, listingId: number, now = Date.now()): void {
  const listing = db.prepare('SELECT * FROM listings WHERE id = ?').get(listingId) as ListingRow | undefined;
  if (!listing) return;
  const current = listing.subscription_expires_at ? Date.parse(listing.subscription_expires_at) : NaN;
  const from = Number.isFinite(current) && current > now ? current : now;
  const stamp = new Date(now).toISOString();
  const returns = listing.status.toLowerCase() === 'expired';
  db.prepare(
    `UPDATE listings SET subscription_expires_at = ?, status = ?, published_at = ?, updated_at = ? WHERE id = ?`,
  ).run(
    daysFromNow(PUBLICATION_DAYS, from),
    returns ? 'published' : listing.status,
    returns ? stamp : listing.published_at,
    stamp,
    listingId,
  );
  createNotification(db, listing.owner_id, 'GENERAL', {
    title: 'تم تجديد إعلانك',
    body: `تم تجديد اشتراك إعلان "${listing.title}" لمدة ${PUBLICATION_DAYS} يوماً إضافية.`,
    propertyTitle: listing.title,
    propertyId: listing.id,
  });
}
