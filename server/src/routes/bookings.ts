/*
 * Takes a renter's booking from request to cancelling and answers with bookings as JSON. Reads
 * take one path: bookingViews joins each row with its listing and people, paymentFacts sums up its
 * transactions, and bookingJson merges the two. Creating and cancelling each run in one immediate
 * write transaction, so a check and the write that depends on it cannot be split by another
 * writer. Registering also hands the listing calendar a source of booked periods.
 */
import { endpoints } from '@velmora/contract/endpoints';
import type { BookingRequest } from '@velmora/contract/requests';
import type { BookingWire } from '@velmora/contract/records/booking';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, type UserRow } from '../auth/request_user.js';
import type { ServerContext } from '../context.js';
import type { Db } from '../db.js';
import {
  availabilityProblem,
  BOOKING_MESSAGES,
  bookedPeriodsOf,
  bookingCharge,
  findBooking,
  findListing,
  listingIsNightly,
  unpaidHoldEnd,
  type BookingRow,
  type ListingRow,
} from '../domain/bookings.js';
import { loadFeeConfig } from '../domain/fees.js';
import { createNotification } from '../domain/notifications.js';
import { cancelOpenTransactions } from '../domain/payment_settlement.js';
import { chargeable } from '../domain/payments.js';
import { paymentExpiry, type TransactionRow } from '../domain/transaction_records.js';
import { BEYOND_HORIZON_TEXT, nightsBetween } from '@velmora/contract/calendar_dates';
import { checkStay, type Stay, type StayProblem } from '../domain/stays.js';
import { HttpError, notFound } from '../http_errors.js';
import { route } from '../contract_route.js';
import { requestBaseUrl, type Media } from '../media.js';

/**
 * Typed over StayProblem, so a new kind of problem does not compile until it has a text here.
 */
const STAY_MESSAGES: Record<StayProblem, string> = {
  missing: 'الرجاء اختيار تواريخ الحجز',
  invalid: 'تواريخ الحجز غير صحيحة',
  order: 'تاريخ المغادرة يجب أن يكون بعد تاريخ الوصول',
  past: 'لا يمكن الحجز في تاريخ سابق',
  too_long: 'مدة الإقامة أطول من المسموح (سنة كحد أقصى)',
  too_far: BEYOND_HORIZON_TEXT,
};

/**
 * Builds the error without throwing it; callers write `throw refuse(...)`, which lets TypeScript
 * see that the code after it is not reached.
 */
const refuse = (message: string): HttpError => new HttpError(400, { error: message });

/**
 * A booking row plus the joined columns that bookingViews selects under these same names; a
 * renamed alias in that SQL must be renamed here too, as the cast there hides a mismatch.
 */
interface BookingView extends BookingRow {
  ad_title: string;
  owner_phone: string;
  renter_name: string;
  renter_phone: string;
  image_path: string | null;
}

/** What the booking's payments say: what was paid, what is still open, what is owed back. */
interface PaymentFacts {
  /**
   * Amount of the newest PAID transaction, or null when there is none.
   */
  amountPaid: number | null;
  /** The newest payment that can still be paid, to show again after the app was closed. */
  open: TransactionRow | null;
  /**
   * Sum over the REFUND_DUE transactions, 0 when there are none.
   */
  refundDue: number;
  /**
   * Milliseconds since the epoch; null unless the booking is still pending_payment.
   */
  holdUntil: number | null;
}

/**
 * Reads the booking's transactions once and derives every fact from that list. The newest-first
 * order matters, because the paid amount and the open payment are both the first match in it.
 */
function paymentFacts(db: Db, booking: BookingRow, now: number): PaymentFacts {
  const txs = db
    .prepare('SELECT * FROM transactions WHERE booking_id = ? ORDER BY created_at DESC, id')
    .all(booking.id) as TransactionRow[];
  // PENDING alone is not enough: a payment whose expiry equals `now` or lies before it no longer
  // counts as open, even if its status was not updated.
  const open = txs.filter((t) => t.status === 'PENDING' && paymentExpiry(t) > now);
  // The latest expiry among open payments, which need not belong to the newest one. If the newest
  // runs out at 10:00 and an older one at 12:00, `open` is the newest while the hold is worked out
  // from 12:00. The comparison is on text, so it relies on all expiry times being stored in one
  // sortable format.
  const latestOpen = open.reduce<string | null>(
    (latest, t) => (latest === null || t.expires_at! > latest ? t.expires_at : latest),
    null,
  );
  return {
    amountPaid: txs.find((t) => t.status === 'PAID')?.amount ?? null,
    open: open[0] ?? null,
    refundDue: txs.filter((t) => t.status === 'REFUND_DUE').reduce((sum, t) => sum + t.amount, 0),
    holdUntil: booking.status === 'pending_payment' ? unpaidHoldEnd(booking, latestOpen) : null,
  };
}

/**
 * Tests for null rather than falsiness, so a time of 0 would still become
 * 1970-01-01T00:00:00.000Z.
 */
const isoOrNull = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

/** Bookings with what their cards show, newest first. */
function bookingViews(db: Db, where: string, ...params: unknown[]): BookingView[] {
  // `where` is pasted into the SQL as it stands, so it must be fixed text from the code, with
  // request values passed through `params`. The joins are inner: a booking whose listing, owner or
  // renter row is gone drops out of the result. The picture is the primary one, else the lowest
  // position, and null for a listing without images.
  return db
    .prepare(
      `SELECT b.*, l.title AS ad_title, owner.phone AS owner_phone, renter.full_name AS renter_name,
         renter.phone AS renter_phone,
         (SELECT path FROM listing_images i WHERE i.listing_id = l.id ORDER BY i.is_primary DESC, i.position, i.id LIMIT 1)
           AS image_path
       FROM bookings b
       JOIN listings l ON l.id = b.listing_id
       JOIN users owner ON owner.id = l.owner_id
       JOIN users renter ON renter.id = b.renter_id
       WHERE ${where}
       ORDER BY b.id DESC`,
    )
    .all(...params) as BookingView[];
}

/**
 * Puts the renter's phone in the answer whatever the status, while the owner's phone depends on
 * the unlock flag. Handlers must therefore decide who may receive a view before calling this.
 */
export function bookingJson(
  view: BookingView,
  baseUrl: string,
  media: Media,
  facts: PaymentFacts,
): BookingWire {
  // The column holds a number, so it is compared with 1 to give the answer a real boolean.
  const unlocked = view.is_contact_unlocked === 1;
  const { open } = facts;
  return {
    id: view.id,
    ad: view.listing_id,
    ad_title: view.ad_title,
    ad_image: media.url(view.image_path, baseUrl),
    renter_name: view.renter_name,
    renter_phone: view.renter_phone,
    owner_phone: unlocked ? view.owner_phone : null,
    is_contact_unlocked: unlocked,
    fee_percentage: view.fee_percentage,
    original_fee_percentage: view.original_fee_percentage,
    total_fee: view.total_fee,
    status: view.status,
    payment_status: view.status,
    beds: view.beds,
    created_at: view.created_at,
    start_date: view.start_date,
    end_date: view.end_date,
    /** What the renter paid, after any promo code; null until paid. */
    amount_paid: facts.amountPaid,
    /** Until when an unpaid booking keeps its nights or bed; it stays payable afterwards if still free. */
    hold_expires_at: isoOrNull(view.status === 'pending_payment' ? facts.holdUntil : null),
    open_payment:
      open === null
        ? null
        : {
            transaction_id: open.id,
            payment_method: open.payment_method,
            reference: open.fawry_reference,
            amount: open.amount,
            expires_at: new Date(paymentExpiry(open)).toISOString(),
          },
    refund_due: facts.refundDue,
  };
}

/**
 * Returns the dates to book, or null for a monthly rental booked without dates; throws a 400 when
 * dates are wrong. A nightly listing always goes through checkStay, so leaving the dates out is
 * refused there.
 */
function readStay(listing: ListingRow, body: BookingRequest, today: string): Stay | null {
  const nightly = listingIsNightly(listing);
  const given = body.start_date != null || body.end_date != null;
  if (!nightly && !given) return null;
  const checked = checkStay(body.start_date, body.end_date, today);
  if ('problem' in checked) {
    // Dates are optional on monthly rentals; only dates that are there must make sense.
    if (!nightly && checked.problem === 'missing') return null;
    // Reached by every problem on a nightly listing, and on a monthly one by all but `missing`.
    throw refuse(STAY_MESSAGES[checked.problem]);
  }
  return checked.stay;
}

/** A renter keeps one open booking per listing; a nightly guest may come back for other dates once paid. */
function hasOpenBooking(db: Db, listing: ListingRow, renterId: number): boolean {
  // An approved booking blocks another one only on listings that are not nightly. The check looks
  // at status alone, so an unpaid booking whose hold has run out still counts as open until it is
  // cancelled. Both lists are fixed text, which is why they can go straight into the SQL.
  const statuses = listingIsNightly(listing)
    ? "('pending_payment', 'pending_review')"
    : "('pending_payment', 'pending_review', 'approved')";
  return !!db
    .prepare(`SELECT 1 FROM bookings WHERE listing_id = ? AND renter_id = ? AND status IN ${statuses}`)
    .get(listing.id, renterId);
}

/**
 * Returns the new booking's id. Any throw inside the callback rolls the transaction back, so a
 * refused request leaves no row.
 */
function createBooking(ctx: ServerContext, user: UserRow, body: BookingRequest): number {
  const { db } = ctx;
  const listingId = body.ad;
  // Immediate: the beds and nights are counted and taken under one write lock.
  return db
    .transaction(() => {
      // Read once, so the date check, the availability check and the stored times all agree on the
      // same instant.
      const moment = ctx.now();
      const listing = findListing(db, listingId);
      // A listing marked as deleted keeps its row, so it needs its own test to be answered like a
      // missing one.
      if (!listing || listing.deleted_at) throw notFound(BOOKING_MESSAGES.listingGone);
      if (listing.owner_id === user.id) throw refuse(BOOKING_MESSAGES.ownListing);
      // `today` is the first ten characters of the ISO time, such as 2030-05-01, and so is the day
      // in UTC.
      const stay = readStay(listing, body, new Date(moment).toISOString().slice(0, 10));
      // The bed count of 1 here matches the literal 1 in the INSERT below; the two must change
      // together, or the number checked is not the number taken.
      const problem = availabilityProblem(db, listing, { stay, beds: 1 }, moment);
      if (problem) throw refuse(problem);
      if (hasOpenBooking(db, listing, user.id)) throw refuse(BOOKING_MESSAGES.duplicate);
      // The price is worked out from the fee config as it is now, with 0 nights when there is no
      // stay. The resulting fee and both percentages are then stored on the booking itself.
      const charge = chargeable(
        'booking',
        () => bookingCharge(loadFeeConfig(db), listing, stay ? nightsBetween(stay.start, stay.end) : 0),
        (priced) => priced.totalFee,
      );
      const now = new Date(moment).toISOString();
      const result = db
        .prepare(
          `INSERT INTO bookings (listing_id, renter_id, status, start_date, end_date, beds, total_fee, fee_percentage,
           original_fee_percentage, notes, created_at, updated_at)
         VALUES (?, ?, 'pending_payment', ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          listing.id,
          user.id,
          stay?.start ?? null,
          stay?.end ?? null,
          charge.totalFee,
          charge.feePercentage,
          charge.fullFeePercentage,
          body.notes,
          now,
          now,
        );
      // The driver types the row id as number or bigint, hence the conversion.
      return Number(result.lastInsertRowid);
    })
    .immediate();
}

/**
 * Open to the renter and to the listing's owner. The status change, the closing of open payments
 * and the notification share one transaction, so a failure in any of them undoes the cancelling.
 */
function cancelBooking(ctx: ServerContext, user: UserRow, bookingId: number): void {
  const { db } = ctx;
  db.transaction(() => {
    const booking = findBooking(db, bookingId);
    const listing = booking ? findListing(db, booking.listing_id) : undefined;
    // False when no booking was found; the test below then throws before this value matters.
    const byRenter = booking?.renter_id === user.id;
    // Someone else's booking is answered like a missing one.
    if (
      !booking ||
      !listing ||
      booking.status === 'cancelled' ||
      (!byRenter && listing.owner_id !== user.id)
    ) {
      throw notFound('الحجز غير موجود');
    }
    // One instant serves both the stored times and the cancelling of payments.
    const moment = ctx.now();
    const now = new Date(moment).toISOString();
    db.prepare(
      `UPDATE bookings SET status = 'cancelled', cancelled_at = ?, cancelled_by = ?, updated_at = ? WHERE id = ?`,
    ).run(now, user.id, now, booking.id);
    cancelOpenTransactions(db, booking.id, moment);
    const common = { propertyTitle: listing.title, propertyId: listing.id };
    // `booking` was read before the UPDATE, so its status is still the old one. An owner's
    // cancelling notifies the renter at any stage; a renter's notifies the owner only if the
    // booking was approved, so dropping an unpaid one sends nothing.
    if (!byRenter) {
      createNotification(db, booking.renter_id, 'BOOKING_REJECTED', {
        ...common,
        title: 'تم إلغاء حجزك',
        body: `قام المالك بإلغاء حجزك في "${listing.title}". للاستفسار تواصل مع الدعم.`,
      });
    } else if (booking.status === 'approved') {
      createNotification(db, listing.owner_id, 'GENERAL', {
        ...common,
        title: 'تم إلغاء حجز على إعلانك',
        body: `قام ${user.full_name} بإلغاء حجزه في "${listing.title}".`,
      });
    }
  }).immediate();
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const baseUrl = (request: FastifyRequest): string => requestBaseUrl(request, ctx.settings.publicUrl);
  const json = (view: BookingView, request: FastifyRequest) =>
    bookingJson(view, baseUrl(request), ctx.media, paymentFacts(db, view, ctx.now()));

  // Nights held by bookings show as unavailable on the listing's calendar (for beds by the night,
  // only nights with no bed left).
  ctx.bookedPeriodSources.push((listingId) => {
    // Looked up on each call; an unknown or monthly listing adds no periods.
    const listing = findListing(db, listingId);
    return listing && listingIsNightly(listing) ? bookedPeriodsOf(db, listing, ctx.now()) : [];
  });

  route(app, ctx, endpoints.bookings, async (request) => {
    const user = requireUser(request, ctx);
    return bookingViews(db, `b.renter_id = ? AND b.status <> 'cancelled'`, user.id).map((v) =>
      json(v, request),
    );
  });

  // The owner's tenants: paid bookings only, since a renter's phone is shared once the fee is paid.
  route(app, ctx, endpoints.tenants, async (request) => {
    const user = requireUser(request, ctx);
    return bookingViews(db, `l.owner_id = ? AND b.status = 'approved'`, user.id).map((v) => json(v, request));
  });

  route(app, ctx, endpoints.createBooking, async (request) => {
    const user = requireUser(request, ctx);
    const id = createBooking(ctx, user, request.body);
    // Read back through the joins after the commit, so the answer has the same shape as in the
    // lists.
    return json(bookingViews(db, 'b.id = ?', id)[0], request);
  });

  route(app, ctx, endpoints.booking, async (request) => {
    const user = requireUser(request, ctx);
    const view = bookingViews(db, `b.id = ? AND b.status <> 'cancelled'`, request.params.id)[0];
    if (!view) throw notFound('الحجز غير موجود');
    // The view carries the owner's phone but not their id, so the listing is read for it.
    const ownerId = findListing(db, view.listing_id)?.owner_id;
    // The renter sees the booking at any stage but cancelled, the owner only once it is approved.
    // Everyone else gets the same answer as for an id that does not exist, so the reply does not
    // reveal that the booking is there.
    if (view.renter_id !== user.id && !(ownerId === user.id && view.status === 'approved')) {
      throw notFound('الحجز غير موجود');
    }
    return json(view, request);
  });

  route(app, ctx, endpoints.cancelBooking, async (request) => {
    const user = requireUser(request, ctx);
    cancelBooking(ctx, user, request.params.id);
    return undefined;
  });
}
