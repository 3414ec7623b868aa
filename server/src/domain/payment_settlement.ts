// Paying a transaction and what a paid one hands over. Each thing due is paid once: the first
// payment wins, every other open transaction for it is closed at once, and money that arrives for
// something no longer due is recorded as owed back, never kept.
//
// Every step runs in one immediate SQLite transaction: the write lock is taken before anything is
// read, so that two payments racing from different processes (the server and an operator's
// command) cannot both see the thing unpaid. The unique index on (due_key) for PAID rows is the
// last word should anything slip past.

import type { TransactionType } from '@velmora/contract/enums';
import type { ServerContext } from '../context.js';
import type { Db } from '../db.js';
import { publishListing } from '../listings/listing_store.js';
import {
  availabilityProblem,
  countsBeds,
  findBooking,
  findListing,
  listingIsNightly,
  stayOf,
  type BookingRow,
  type ListingRow,
} from './bookings.js';
import { createNotification } from './notifications.js';
import { countPromoUse } from './promo_codes.js';
import { extendPublication } from './renewals.js';
import { awaitsDeposit, findSaleCase, type SaleCaseRow } from './sale_cases.js';
import {
  DUE_LABELS,
  dueIsPaid,
  findTransaction,
  paymentExpiry,
  type ClosedReason,
  type TransactionRow,
} from './transaction_records.js';

/** What became of a request to pay a transaction before any money was taken. */
export type PaidOutcome = 'paid' | 'already_paid' | 'paid_elsewhere' | 'expired' | 'closed' | 'not_found';

/** What became of money a gateway reports it has taken. */
export type ReportedOutcome = 'paid' | 'already_paid' | 'refund_due' | 'not_found';

/** Why the thing a transaction pays for cannot take this payment now, or null. */
function settlementProblem(ctx: ServerContext, tx: TransactionRow, now: number): ClosedReason | null {
  const { db } = ctx;
  if (tx.due_key && dueIsPaid(db, tx.due_key)) return 'paid_elsewhere';
  switch (tx.transaction_type) {
    case 'BOOKING_FEE': {
      const booking = findBooking(db, tx.booking_id!);
      if (!booking || (booking.status !== 'pending_payment' && booking.status !== 'pending_review'))
        return 'booking_closed';
      // Its hold may have run out and another renter taken the nights (or the bed, or the unit).
      const problem = availabilityProblem(
        db,
        findListing(db, booking.listing_id),
        { stay: stayOf(booking), beds: booking.beds, bookingId: booking.id },
        now,
      );
      return problem === null ? null : 'place_taken';
    }
    case 'SALE_DEPOSIT': {
      const saleCase = findSaleCase(db, tx.sale_case_id!);
      return saleCase && awaitsDeposit(saleCase) ? null : 'not_due';
    }
    default:
      return null;
  }
}

/**
 * The gateway, an outlet or an operator asks before taking money: the transaction is paid and hands
 * over what it paid for, or the request is refused and nothing is charged. Calling it again for a
 * paid transaction changes nothing, so it may be repeated safely.
 */
export function markTransactionPaid(ctx: ServerContext, transactionId: string): PaidOutcome {
  const { db } = ctx;
  return db
    .transaction((): PaidOutcome => {
      const now = ctx.now();
      const tx = findTransaction(db, transactionId);
      if (!tx) return 'not_found';
      if (tx.status === 'PAID') return 'already_paid';
      if (tx.status !== 'PENDING') return tx.closed_reason === 'paid_elsewhere' ? 'paid_elsewhere' : 'closed';
      if (paymentExpiry(tx) <= now) return 'expired';
      const problem = settlementProblem(ctx, tx, now);
      if (problem) {
        closeTransaction(db, tx.id, problem, now);
        return problem === 'paid_elsewhere' ? 'paid_elsewhere' : 'closed';
      }
      completePayment(ctx, tx, now);
      return 'paid';
    })
    .immediate();
}

/**
 * A gateway reports money it has already taken (a real gateway can report a payment after the
 * thing was paid another way). Still due: the transaction is paid. No longer due: the money is
 * recorded as owed back and the payer is told.
 */
export function recordGatewayPayment(ctx: ServerContext, transactionId: string): ReportedOutcome {
  const { db } = ctx;
  return db
    .transaction((): ReportedOutcome => {
      const now = ctx.now();
      const tx = findTransaction(db, transactionId);
      if (!tx) return 'not_found';
      if (tx.status === 'PAID') return 'already_paid';
      if (tx.status === 'REFUND_DUE' || tx.status === 'REFUNDED') return 'refund_due';
      const problem = settlementProblem(ctx, tx, now);
      if (problem === null) {
        completePayment(ctx, tx, now);
        return 'paid';
      }
      const reason = tx.closed_reason ?? problem;
      db.prepare(
        `UPDATE transactions SET status = 'REFUND_DUE', closed_reason = ?, updated_at = ? WHERE id = ?`,
      ).run(reason, new Date(now).toISOString(), tx.id);
      tellOfRefund(db, tx, reason);
      return 'refund_due';
    })
    .immediate();
}

function closeTransaction(db: Db, id: string, reason: ClosedReason, now: number): void {
  db.prepare(
    `UPDATE transactions SET status = 'CANCELLED', closed_reason = ?, updated_at = ? WHERE id = ? AND status = 'PENDING'`,
  ).run(reason, new Date(now).toISOString(), id);
}

function completePayment(ctx: ServerContext, tx: TransactionRow, now: number): void {
  const { db } = ctx;
  const stamp = new Date(now).toISOString();
  db.prepare(`UPDATE transactions SET status = 'PAID', paid_at = ?, updated_at = ? WHERE id = ?`).run(
    stamp,
    stamp,
    tx.id,
  );
  if (tx.due_key) {
    db.prepare(
      `UPDATE transactions SET status = 'CANCELLED', closed_reason = 'paid_elsewhere', updated_at = ?
       WHERE due_key = ? AND status = 'PENDING'`,
    ).run(stamp, tx.due_key);
  }
  if (tx.promo_code) countPromoUse(db, tx.promo_code);
  switch (tx.transaction_type) {
    case 'BOOKING_FEE':
      approveBooking(ctx, tx.booking_id!, stamp);
      break;
    case 'RENT_FEE':
    case 'SALE_FEE':
      sendListingToReview(ctx, tx.listing_id!, tx.transaction_type, stamp);
      break;
    case 'SALE_DEPOSIT':
      scheduleSaleCase(ctx, tx.sale_case_id!, stamp);
      break;
    case 'RENEWAL_FEE':
      extendPublication(db, tx.listing_id!, now);
      break;
  }
}

const REFUND_REASONS: Record<ClosedReason, string> = {
  paid_elsewhere: 'بعد أن تم دفعها بعملية أخرى',
  booking_closed: 'بعد إلغاء الحجز',
  place_taken: 'بعد أن انتهت مدة الحجز المؤقت وحُجز المكان لغيرك',
  not_due: 'ولم تعد مستحقة',
};

function tellOfRefund(db: Db, tx: TransactionRow, reason: ClosedReason): void {
  const listing = tx.listing_id === null ? undefined : findListing(db, tx.listing_id);
  const about = listing ? ` "${listing.title}"` : '';
  createNotification(db, tx.user_id, 'GENERAL', {
    title: 'دفعة مكررة سيتم ردها إليك',
    body:
      `وصلتنا دفعة بقيمة ${tx.amount} جنيه عن ${DUE_LABELS[tx.transaction_type]}${about} ` +
      `${REFUND_REASONS[reason]}. لن نحتفظ بهذا المبلغ، وسيتم رده إليك.`,
    propertyTitle: listing?.title,
    propertyId: listing?.id,
  });
}

/** The gateway refused the payment: the transaction is closed and nothing it was for changes. */
export function markTransactionFailed(ctx: ServerContext, transactionId: string): PaidOutcome {
  const result = ctx.db
    .prepare(`UPDATE transactions SET status = 'FAILED', updated_at = ? WHERE id = ? AND status = 'PENDING'`)
    .run(new Date(ctx.now()).toISOString(), transactionId);
  if (result.changes > 0) return 'paid';
  const tx = findTransaction(ctx.db, transactionId);
  return tx ? 'closed' : 'not_found';
}

/** A booking that is cancelled can no longer be paid: its open payment attempts are closed with it. */
export function cancelOpenTransactions(db: Db, bookingId: number, now: number): void {
  db.prepare(
    `UPDATE transactions SET status = 'CANCELLED', closed_reason = 'booking_closed', updated_at = ?
     WHERE booking_id = ? AND status = 'PENDING'`,
  ).run(new Date(now).toISOString(), bookingId);
}

/** Money owed back, oldest first. */
export function refundsDue(db: Db): TransactionRow[] {
  return db
    .prepare(`SELECT * FROM transactions WHERE status = 'REFUND_DUE' ORDER BY updated_at, id`)
    .all() as TransactionRow[];
}

/** Records that money owed back was given back; false when the transaction owed nothing. */
export function markRefunded(ctx: ServerContext, transactionId: string): boolean {
  const stamp = new Date(ctx.now()).toISOString();
  const result = ctx.db
    .prepare(
      `UPDATE transactions SET status = 'REFUNDED', refunded_at = ?, updated_at = ? WHERE id = ? AND status = 'REFUND_DUE'`,
    )
    .run(stamp, stamp, transactionId);
  return result.changes > 0;
}

interface PartyRow {
  id: number;
  full_name: string;
  phone: string;
  avatar: string | null;
}

const findParty = (db: Db, id: number): PartyRow =>
  db.prepare('SELECT id, full_name, phone, avatar FROM users WHERE id = ?').get(id) as PartyRow;

function approveBooking(ctx: ServerContext, bookingId: number, stamp: string): void {
  const { db } = ctx;
  const booking = findBooking(db, bookingId) as BookingRow;
  if (booking.status !== 'pending_payment' && booking.status !== 'pending_review') return;
  db.prepare(
    `UPDATE bookings SET status = 'approved', is_contact_unlocked = 1, approved_at = ?, updated_at = ? WHERE id = ?`,
  ).run(stamp, stamp, bookingId);
  const listing = findListing(db, booking.listing_id) as ListingRow;
  const bedBased = countsBeds(listing);
  // Beds let by the night are counted per night (see availabilityProblem), not taken for good.
  if (bedBased && !listingIsNightly(listing)) {
    db.prepare(
      'UPDATE listings SET available_beds = MAX(COALESCE(available_beds, total_beds, 0) - ?, 0), updated_at = ? WHERE id = ?',
    ).run(booking.beds, stamp, listing.id);
  } else if (!listingIsNightly(listing)) {
    db.prepare(`UPDATE listings SET status = 'booked', updated_at = ? WHERE id = ?`).run(stamp, listing.id);
  }

  const renter = findParty(db, booking.renter_id);
  const owner = findParty(db, listing.owner_id);
  const common = {
    propertyTitle: listing.title,
    propertyId: listing.id,
    bookingBeds: bedBased ? booking.beds : null,
  };
  createNotification(db, renter.id, 'BOOKING_APPROVED', {
    ...common,
    title: 'تم تأكيد حجزك',
    body: `تم تأكيد حجزك في "${listing.title}". يمكنك الآن التواصل مع المالك.`,
    renterName: owner.full_name,
    renterPhone: owner.phone,
    renterAvatar: owner.avatar,
  });
  createNotification(db, owner.id, 'NEW_BOOKING', {
    ...common,
    title: 'حجز جديد على إعلانك',
    body: `قام ${renter.full_name} بحجز "${listing.title}" ودفع رسوم الحجز.`,
    renterName: renter.full_name,
    renterPhone: renter.phone,
    renterAvatar: renter.avatar,
  });
}

function sendListingToReview(
  ctx: ServerContext,
  listingId: number,
  type: TransactionType,
  stamp: string,
): void {
  const { db } = ctx;
  const listing = findListing(db, listingId) as ListingRow;
  if (listing.status.toLowerCase() === 'draft') {
    if (ctx.settings.autoPublish) publishListing(db, listingId);
    else
      db.prepare(`UPDATE listings SET status = 'pending', updated_at = ? WHERE id = ?`).run(stamp, listingId);
  }
  if (type === 'SALE_FEE') {
    // Paying the activation fee is the seller's acceptance of brokerage, for requests already open too.
    db.prepare(
      `UPDATE sale_cases SET owner_signed_at = ?, updated_at = ?
       WHERE listing_id = ? AND owner_signed_at IS NULL AND status <> 'CANCELLED'`,
    ).run(stamp, stamp, listingId);
  }
  createNotification(db, listing.owner_id, 'GENERAL', {
    title: type === 'SALE_FEE' ? 'تم استلام رسوم تفعيل إعلان البيع' : 'تم استلام رسوم الإعلان',
    body: `تم دفع رسوم إعلان "${listing.title}"، وسيتم نشره بعد مراجعة الإدارة.`,
    propertyTitle: listing.title,
    propertyId: listing.id,
  });
}

function scheduleSaleCase(ctx: ServerContext, caseId: number, stamp: string): void {
  const { db } = ctx;
  const saleCase = findSaleCase(db, caseId) as SaleCaseRow;
  if (!awaitsDeposit(saleCase)) return;
  db.prepare(`UPDATE sale_cases SET status = 'SCHEDULED', updated_at = ? WHERE id = ?`).run(stamp, caseId);
  const listing = findListing(db, saleCase.listing_id) as ListingRow;
  const common = { propertyTitle: listing.title, propertyId: listing.id };
  createNotification(db, saleCase.buyer_id, 'GENERAL', {
    ...common,
    title: 'تم تأكيد طلب الشراء',
    body: `تم استلام عربون الجدية لعقار "${listing.title}". سيتواصل معك مندوب الشركة لتحديد موعد المعاينة.`,
  });
  createNotification(db, listing.owner_id, 'GENERAL', {
    ...common,
    title: 'طلب شراء مؤكد على إعلانك',
    body: `يوجد مشترٍ جاد لعقار "${listing.title}". سيتواصل معك مندوب الشركة لتحديد موعد إتمام الصفقة.`,
  });
}
