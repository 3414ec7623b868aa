/*
 * Fills a database that already holds the demo users and listings with promo codes, bookings,
 * notifications and a sale case. seedMarketActivity looks up the three users by phone, picks
 * suitable listings of the owner, and writes everything in one transaction. Paid and unpaid
 * bookings both go through insertBooking, which also keeps the listing's free beds in step.
 * seedPromoCodes is independent of the rest and needs only the database.
 */
import type { ServerContext } from '../context.js';
import { nowIso, type Db } from '../db.js';
import { bookingCharge, countsBeds, listingIsNightly, type ListingRow } from '../domain/bookings.js';
import { loadFeeConfig } from '../domain/fees.js';
import { createNotification } from '../domain/notifications.js';
import { upsertPromoCode } from '../domain/promo_codes.js';
import { addDays } from '@velmora/contract/calendar_dates';

export const DEMO_PROMO_CODES: ReadonlyArray<[code: string, discountPercentage: number]> = [
  ['VELMORA10', 10],
  ['HALF50', 50],
  ['FREE100', 100],
];

/** Codes are added when missing and never reset, so an operator's changes survive restarts. */
export function seedPromoCodes(db: Db): void {
  // Only the code is compared, so a stored code whose percentage was changed is left alone.
  const exists = db.prepare('SELECT 1 FROM promo_codes WHERE code = ?');
  for (const [code, pct] of DEMO_PROMO_CODES) if (!exists.get(code)) upsertPromoCode(db, code, pct);
}

const userIdByPhone = (db: Db, phone: string): number | undefined =>
  db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number | undefined;

/**
 * The order by id matters: the `find` calls in seedMarketActivity take the first match, so they
 * settle on the lowest fitting id.
 */
function ownerListings(db: Db, ownerId: number): ListingRow[] {
  return db
    .prepare(
      `SELECT * FROM listings WHERE owner_id = ? AND status = 'published' AND deleted_at IS NULL ORDER BY id`,
    )
    .all(ownerId) as ListingRow[];
}

/**
 * Writes a booking for one bed, with the fee computed from the current fee configuration. Approval
 * sets the status, the unlocked contact and the approval time together.
 */
function insertBooking(db: Db, listing: ListingRow, renterId: number, approved: boolean): void {
  const today = nowIso().slice(0, 10);
  // A nightly stay starts a week from today and ends three days later; other rentals store null
  // for both dates.
  const dates = listingIsNightly(listing) ? { start: addDays(today, 7), end: addDays(today, 10) } : null;
  // The 3 is the number of nights between the dates above, day 7 to day 10, and has to change with
  // them.
  const charge = bookingCharge(loadFeeConfig(db), listing, dates ? 3 : 0);
  const now = nowIso();
  db.prepare(
    `INSERT INTO bookings (listing_id, renter_id, status, start_date, end_date, beds, total_fee, fee_percentage,
       original_fee_percentage, is_contact_unlocked, created_at, updated_at, approved_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    listing.id,
    renterId,
    approved ? 'approved' : 'pending_payment',
    dates?.start ?? null,
    dates?.end ?? null,
    charge.totalFee,
    charge.feePercentage,
    charge.fullFeePercentage,
    approved ? 1 : 0,
    now,
    now,
    approved ? now : null,
  );
  // A pending booking takes no bed; only an approved one on a listing that counts beds does.
  if (approved && countsBeds(listing)) {
    // A null `available_beds` means that the total is still free: null with a total of 4 becomes
    // 3. The outer MAX stops the count at 0.
    db.prepare(
      'UPDATE listings SET available_beds = MAX(COALESCE(available_beds, total_beds, 0) - 1, 0) WHERE id = ?',
    ).run(listing.id);
  }
}

/**
 * Demo bookings, notices and a sale case on the seeded listings, so that every screen has something to
 * show on a fresh start. The paid booking goes on shared housing or a nightly stay, which stay in the
 * feed; the unpaid one on any other rental.
 */
export function seedMarketActivity(
  ctx: ServerContext,
  phones: { owner: string; renter: string; buyer: string },
): void {
  const { db } = ctx;
  const ownerId = userIdByPhone(db, phones.owner);
  const renterId = userIdByPhone(db, phones.renter);
  const buyerId = userIdByPhone(db, phones.buyer);
  // Without all three users nothing is written, not even the welcome notices.
  if (ownerId === undefined || renterId === undefined || buyerId === undefined) return;

  const listings = ownerListings(db, ownerId);
  const rentals = listings.filter((l) => l.is_for_sale === 0);
  // More than one free bed is required because the approved booking uses one up, and the listing
  // should still have a bed to offer. If no such rental exists, the first nightly one is taken; if
  // that is missing too, the paid booking and its notices are skipped.
  const paidOn =
    rentals.find((l) => countsBeds(l) && (l.available_beds ?? l.total_beds ?? 0) > 1) ??
    rentals.find((l) => listingIsNightly(l));
  const unpaidOn = rentals.find((l) => l !== paidOn && !countsBeds(l) && !listingIsNightly(l));
  const forSale = listings.find((l) => l.is_for_sale === 1);

  // The bookings, bed count, notices and sale case are committed together, so an error leaves none
  // of them behind.
  db.transaction(() => {
    const welcome = {
      title: 'مرحباً بك في فيلمورا',
      body: 'يسعدنا انضمامك. تصفح الإعلانات واحجز سكنك بسهولة.',
    };
    for (const id of [ownerId, renterId, buyerId]) createNotification(db, id, 'GENERAL', welcome);

    if (paidOn) {
      insertBooking(db, paidOn, renterId, true);
      const common = {
        propertyTitle: paidOn.title,
        propertyId: paidOn.id,
        bookingBeds: countsBeds(paidOn) ? 1 : null,
      };
      const owner = db.prepare('SELECT full_name, phone FROM users WHERE id = ?').get(ownerId) as {
        full_name: string;
        phone: string;
      };
      const renter = db.prepare('SELECT full_name, phone FROM users WHERE id = ?').get(renterId) as {
        full_name: string;
        phone: string;
      };
      // The name and phone fields carry the other party's details: the owner's in this notice to
      // the renter, the renter's in the next one to the owner.
      createNotification(db, renterId, 'BOOKING_APPROVED', {
        ...common,
        title: 'تم تأكيد حجزك',
        body: `تم تأكيد حجزك في "${paidOn.title}". يمكنك الآن التواصل مع المالك.`,
        renterName: owner.full_name,
        renterPhone: owner.phone,
      });
      createNotification(db, ownerId, 'NEW_BOOKING', {
        ...common,
        title: 'حجز جديد على إعلانك',
        body: `قام ${renter.full_name} بحجز "${paidOn.title}" ودفع رسوم الحجز.`,
        renterName: renter.full_name,
        renterPhone: renter.phone,
      });
    }
    if (unpaidOn) insertBooking(db, unpaidOn, renterId, false);
    // The sale case belongs to the buyer, not the renter, and is left out when the owner has no
    // published listing for sale.
    if (forSale) {
      const now = nowIso();
      db.prepare(
        `INSERT INTO sale_cases (listing_id, buyer_id, status, deposit_amount, created_at, updated_at)
         VALUES (?, ?, 'PENDING_SIGNATURES', ?, ?, ?)`,
      ).run(forSale.id, buyerId, Math.max(loadFeeConfig(db).saleBuyerDepositPercentage, 0), now, now);
    }
  })();
}
