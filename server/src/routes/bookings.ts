import { endpoints } from '@velmora/contract/endpoints';
import type { BookingWire } from '@velmora/contract/records/booking';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, type UserRow } from '../auth/request_user.js';
import type { ServerContext } from '../context.js';
import { nowIso, type Db } from '../db.js';
import {
  availabilityProblem,
  BOOKING_MESSAGES,
  bookingCharge,
  findBooking,
  findListing,
  holdingBookings,
  listingIsNightly,
  type BookingRow,
  type ListingRow,
} from '../domain/bookings.js';
import { loadFeeConfig } from '../domain/fees.js';
import { createNotification } from '../domain/notifications.js';
import { cancelOpenTransactions, parseId } from '../domain/payments.js';
import { checkStay, nightsBetween, type Stay, type StayProblem } from '../domain/stays.js';
import { forbidden, HttpError, notFound } from '../http_errors.js';
import { route } from '../contract_route.js';
import { requestBaseUrl, type Media } from '../media.js';

const STAY_MESSAGES: Record<StayProblem, string> = {
  missing: 'الرجاء اختيار تواريخ الحجز',
  invalid: 'تواريخ الحجز غير صحيحة',
  order: 'تاريخ المغادرة يجب أن يكون بعد تاريخ الوصول',
  past: 'لا يمكن الحجز في تاريخ سابق',
  too_long: 'مدة الإقامة أطول من المسموح (سنة كحد أقصى)',
};

const refuse = (message: string): HttpError => new HttpError(400, { error: message });

interface BookingView extends BookingRow {
  ad_title: string;
  owner_phone: string;
  renter_name: string;
  renter_phone: string;
  image_path: string | null;
}

/** Bookings with what their cards show, newest first. */
function bookingViews(db: Db, where: string, ...params: unknown[]): BookingView[] {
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

export function bookingJson(view: BookingView, baseUrl: string, media: Media): BookingWire {
  const unlocked = view.is_contact_unlocked === 1;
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
  };
}

const today = (): string => new Date().toISOString().slice(0, 10);

function readStay(listing: ListingRow, body: Record<string, unknown>): Stay | null {
  const nightly = listingIsNightly(listing);
  const given = body.start_date != null || body.end_date != null;
  if (!nightly && !given) return null;
  const checked = checkStay(body.start_date, body.end_date, today());
  if ('problem' in checked) {
    // Dates are optional on monthly rentals; only dates that are there must make sense.
    if (!nightly && checked.problem === 'missing') return null;
    throw refuse(STAY_MESSAGES[checked.problem]);
  }
  return checked.stay;
}

/** A renter keeps one open booking per listing; a nightly guest may come back for other dates once paid. */
function hasOpenBooking(db: Db, listing: ListingRow, renterId: number): boolean {
  const statuses = listingIsNightly(listing)
    ? "('pending_payment', 'pending_review')"
    : "('pending_payment', 'pending_review', 'approved')";
  return !!db
    .prepare(`SELECT 1 FROM bookings WHERE listing_id = ? AND renter_id = ? AND status IN ${statuses}`)
    .get(listing.id, renterId);
}

function createBooking(ctx: ServerContext, user: UserRow, body: Record<string, unknown>): number {
  const { db } = ctx;
  const listingId = parseId(body.ad);
  if (listingId === null) throw refuse('رقم الإعلان مطلوب');
  return db.transaction(() => {
    const listing = findListing(db, listingId);
    if (!listing || listing.deleted_at) throw notFound(BOOKING_MESSAGES.listingGone);
    if (listing.owner_id === user.id) throw refuse(BOOKING_MESSAGES.ownListing);
    const stay = readStay(listing, body);
    const problem = availabilityProblem(db, listing, { stay, beds: 1 }, Date.now());
    if (problem) throw refuse(problem);
    if (hasOpenBooking(db, listing, user.id)) throw refuse(BOOKING_MESSAGES.duplicate);
    const charge = bookingCharge(loadFeeConfig(db), listing, stay ? nightsBetween(stay.start, stay.end) : 0);
    const notes = typeof body.notes === 'string' ? body.notes.slice(0, 1000) : '';
    const now = nowIso();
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
        notes,
        now,
        now,
      );
    return Number(result.lastInsertRowid);
  })();
}

function cancelBooking(ctx: ServerContext, user: UserRow, bookingId: number): void {
  const { db } = ctx;
  db.transaction(() => {
    const booking = findBooking(db, bookingId);
    if (!booking || booking.status === 'cancelled') throw notFound('الحجز غير موجود');
    const listing = findListing(db, booking.listing_id)!;
    const byRenter = booking.renter_id === user.id;
    if (!byRenter && listing.owner_id !== user.id) throw forbidden('ليس لديك صلاحية لإلغاء هذا الحجز');
    const now = nowIso();
    db.prepare(
      `UPDATE bookings SET status = 'cancelled', cancelled_at = ?, cancelled_by = ?, updated_at = ? WHERE id = ?`,
    ).run(now, user.id, now, booking.id);
    cancelOpenTransactions(db, booking.id);
    const common = { propertyTitle: listing.title, propertyId: listing.id };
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
  })();
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const baseUrl = (request: FastifyRequest): string => requestBaseUrl(request, ctx.settings.publicUrl);

  // Nights held by bookings show as unavailable on the listing's calendar.
  ctx.bookedPeriodSources.push((listingId) =>
    holdingBookings(db, listingId, Date.now())
      .filter((b) => b.start_date && b.end_date)
      .map((b) => ({ start: b.start_date!, end: b.end_date! })),
  );

  route(app, ctx, endpoints.bookings, async (request) => {
    const user = requireUser(request, ctx);
    return bookingViews(db, `b.renter_id = ? AND b.status <> 'cancelled'`, user.id).map((v) =>
      bookingJson(v, baseUrl(request), ctx.media),
    );
  });

  // The owner's tenants: paid bookings only, since a renter's phone is shared once the fee is paid.
  route(app, ctx, endpoints.tenants, async (request) => {
    const user = requireUser(request, ctx);
    return bookingViews(db, `l.owner_id = ? AND b.status = 'approved'`, user.id).map((v) =>
      bookingJson(v, baseUrl(request), ctx.media),
    );
  });

  route(app, ctx, endpoints.createBooking, async (request) => {
    const user = requireUser(request, ctx);
    const body =
      request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const id = createBooking(ctx, user, body);
    return bookingJson(bookingViews(db, 'b.id = ?', id)[0], baseUrl(request), ctx.media);
  });

  route(app, ctx, endpoints.booking, async (request) => {
    const user = requireUser(request, ctx);
    const view = bookingViews(db, `b.id = ? AND b.status <> 'cancelled'`, request.params.id)[0];
    if (!view) throw notFound('الحجز غير موجود');
    const ownerId = findListing(db, view.listing_id)?.owner_id;
    if (view.renter_id !== user.id && !(ownerId === user.id && view.status === 'approved')) {
      throw notFound('الحجز غير موجود');
    }
    return bookingJson(view, baseUrl(request), ctx.media);
  });

  route(app, ctx, endpoints.cancelBooking, async (request) => {
    const user = requireUser(request, ctx);
    cancelBooking(ctx, user, request.params.id);
    return undefined;
  });
}
