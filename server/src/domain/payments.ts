// Payments: what is due for each kind of transaction, opening a transaction, and what a paid one unlocks.
// The client's amount is only ever compared with what the server computes; it is never charged as sent.

import {
  PAYMENT_METHODS,
  type PaymentMethod,
  type TransactionStatus,
  type TransactionType,
} from '@velmora/contract/enums';
import { randomInt, randomUUID } from 'node:crypto';
import type { ServerContext } from '../context.js';
import type { Db } from '../db.js';
import { HttpError } from '../http_errors.js';
import { publishListing } from '../listings/listing_store.js';
import {
  availabilityProblem,
  bookingCharge,
  countsBeds,
  findBooking,
  findListing,
  listingIsNightly,
  nightsOf,
  stayOf,
  type BookingRow,
  type ListingRow,
  feeFacts,
} from './bookings.js';
import { listingFeeDue, loadFeeConfig, roundMoney, sameAmount, type FeeConfig } from './fees.js';
import { createNotification } from './notifications.js';
import { extendPublication, renewalFeeDue } from './renewals.js';
import {
  applyDiscount,
  countPromoUse,
  findPromoCode,
  normalizePromoCode,
  promoProblem,
} from './promo_codes.js';
import { awaitsDeposit, findSaleCase, type SaleCaseRow } from './sale_cases.js';

/** How long a Fawry reference or a checkout page stays open. */
export const PAYMENT_WINDOW_MS = 2 * 60 * 60 * 1000;

export interface TransactionRow {
  id: string;
  user_id: number;
  transaction_type: TransactionType;
  payment_method: PaymentMethod;
  listing_id: number | null;
  booking_id: number | null;
  sale_case_id: number | null;
  amount_due: number;
  promo_code: string | null;
  discount_percentage: number;
  amount: number;
  status: TransactionStatus;
  fawry_reference: string | null;
  expires_at: string | null;
  created_at: string;
  updated_at: string;
  paid_at: string | null;
}

export const PAYMENT_MESSAGES = {
  badType: 'نوع العملية غير معروف',
  badMethod: 'طريقة الدفع غير مدعومة',
  badAmount: 'المبلغ المرسل غير صالح',
  needListing: 'رقم الإعلان مطلوب لهذه العملية',
  needBooking: 'رقم الحجز مطلوب لهذه العملية',
  needSaleCase: 'رقم طلب الشراء مطلوب لهذه العملية',
  listingMissing: 'الإعلان غير موجود',
  bookingMissing: 'الحجز غير موجود',
  saleCaseMissing: 'طلب الشراء غير موجود',
  notYours: 'ليس لديك صلاحية للدفع عن هذا العنصر',
  bookingOtherListing: 'الحجز لا يخص هذا الإعلان',
  bookingPaid: 'تم دفع رسوم هذا الحجز مسبقاً',
  bookingClosed: 'هذا الحجز ملغى أو مرفوض ولا يمكن الدفع له',
  rentForSale: 'رسوم الإدراج للإيجار لا تنطبق على إعلان بيع',
  saleFeeForRent: 'رسوم تفعيل البيع تنطبق على إعلانات البيع فقط',
  listingFeePaid: 'تم دفع رسوم هذا الإعلان مسبقاً',
  listingNotPayable: 'لا يمكن دفع رسوم هذا الإعلان في حالته الحالية',
  depositNotDue: 'لا يوجد عربون مستحق لهذا الطلب حالياً',
} as const;

export function parseId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const id = Number(value.trim());
    return id > 0 ? id : null;
  }
  return null;
}

function parseAmount(value: unknown): number | null {
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(amount) && amount >= 0 ? amount : null;
}

const refuse = (message: string, status = 400): HttpError => new HttpError(status, { error: message });

export interface PaymentRequest {
  amount: unknown;
  transaction_type: unknown;
  ad_id?: unknown;
  booking_id?: unknown;
  sale_case_id?: unknown;
  payment_method: unknown;
  promo_code?: unknown;
}

/** What one transaction pays for, and how much that is by the server's own reckoning. */
interface PaymentTarget {
  type: TransactionType;
  listingId: number | null;
  bookingId: number | null;
  saleCaseId: number | null;
  due: number;
  /** Run with the transaction opened: keeps the booking's stored fee in line with what was charged. */
  onOpen?: () => void;
}

function requireListing(db: Db, id: number | null, userId: number, message: string): ListingRow {
  if (id === null) throw refuse(message);
  const listing = findListing(db, id);
  if (!listing || listing.deleted_at) throw refuse(PAYMENT_MESSAGES.listingMissing, 404);
  if (listing.owner_id !== userId) throw refuse(PAYMENT_MESSAGES.notYours, 403);
  return listing;
}

function listingFeeTarget(db: Db, listing: ListingRow, type: 'RENT_FEE' | 'SALE_FEE'): void {
  const paid = db
    .prepare(`SELECT 1 FROM transactions WHERE listing_id = ? AND transaction_type = ? AND status = 'PAID'`)
    .get(listing.id, type);
  if (paid) throw refuse(PAYMENT_MESSAGES.listingFeePaid);
  if (!['draft', 'pending', 'published'].includes(listing.status.toLowerCase())) {
    throw refuse(PAYMENT_MESSAGES.listingNotPayable);
  }
}

function bookingTarget(
  db: Db,
  userId: number,
  body: PaymentRequest,
  config: FeeConfig,
  now: number,
): PaymentTarget {
  const bookingId = parseId(body.booking_id);
  if (bookingId === null) throw refuse(PAYMENT_MESSAGES.needBooking);
  const booking = findBooking(db, bookingId);
  if (!booking) throw refuse(PAYMENT_MESSAGES.bookingMissing, 404);
  if (booking.renter_id !== userId) throw refuse(PAYMENT_MESSAGES.notYours, 403);
  const adId = parseId(body.ad_id);
  if (body.ad_id != null && body.ad_id !== '' && adId !== booking.listing_id) {
    throw refuse(PAYMENT_MESSAGES.bookingOtherListing);
  }
  if (booking.status === 'approved') throw refuse(PAYMENT_MESSAGES.bookingPaid);
  if (booking.status !== 'pending_payment' && booking.status !== 'pending_review') {
    throw refuse(PAYMENT_MESSAGES.bookingClosed);
  }
  const listing = findListing(db, booking.listing_id);
  const problem = availabilityProblem(
    db,
    listing,
    { stay: stayOf(booking), beds: booking.beds, bookingId },
    now,
  );
  if (problem || !listing) throw refuse(problem ?? PAYMENT_MESSAGES.listingMissing);
  const charge = bookingCharge(config, listing, nightsOf(booking));
  return {
    type: 'BOOKING_FEE',
    listingId: listing.id,
    bookingId,
    saleCaseId: null,
    due: charge.totalFee,
    onOpen: () =>
      db
        .prepare(
          'UPDATE bookings SET total_fee = ?, fee_percentage = ?, original_fee_percentage = ? WHERE id = ?',
        )
        .run(charge.totalFee, charge.feePercentage, charge.fullFeePercentage, bookingId),
  };
}

function resolveTarget(
  db: Db,
  userId: number,
  body: PaymentRequest,
  config: FeeConfig,
  now: number,
): PaymentTarget {
  const type = String(body.transaction_type ?? '')
    .trim()
    .toUpperCase() as TransactionType;
  switch (type) {
    case 'BOOKING_FEE':
      return bookingTarget(db, userId, body, config, now);
    case 'RENT_FEE': {
      const listing = requireListing(db, parseId(body.ad_id), userId, PAYMENT_MESSAGES.needListing);
      if (listing.is_for_sale === 1) throw refuse(PAYMENT_MESSAGES.rentForSale);
      listingFeeTarget(db, listing, 'RENT_FEE');
      return {
        type,
        listingId: listing.id,
        bookingId: null,
        saleCaseId: null,
        due: listingFeeDue(config, feeFacts(listing)),
      };
    }
    case 'SALE_FEE': {
      const listing = requireListing(db, parseId(body.ad_id), userId, PAYMENT_MESSAGES.needListing);
      if (listing.is_for_sale !== 1) throw refuse(PAYMENT_MESSAGES.saleFeeForRent);
      listingFeeTarget(db, listing, 'SALE_FEE');
      return {
        type,
        listingId: listing.id,
        bookingId: null,
        saleCaseId: null,
        due: config.saleSellerDepositPercentage,
      };
    }
    case 'RENEWAL_FEE': {
      const listing = requireListing(db, parseId(body.ad_id), userId, PAYMENT_MESSAGES.needListing);
      return {
        type,
        listingId: listing.id,
        bookingId: null,
        saleCaseId: null,
        due: renewalFeeDue(config, listing),
      };
    }
    case 'SALE_DEPOSIT': {
      const caseId = parseId(body.sale_case_id);
      if (caseId === null) throw refuse(PAYMENT_MESSAGES.needSaleCase);
      const saleCase = findSaleCase(db, caseId);
      if (!saleCase) throw refuse(PAYMENT_MESSAGES.saleCaseMissing, 404);
      if (saleCase.buyer_id !== userId) throw refuse(PAYMENT_MESSAGES.notYours, 403);
      if (!awaitsDeposit(saleCase)) throw refuse(PAYMENT_MESSAGES.depositNotDue);
      return {
        type,
        listingId: saleCase.listing_id,
        bookingId: null,
        saleCaseId: caseId,
        due: saleCase.deposit_amount,
      };
    }
    default:
      throw refuse(PAYMENT_MESSAGES.badType);
  }
}

function amountMismatchText(due: number): string {
  return `المبلغ المرسل لا يطابق المبلغ المستحق (${roundMoney(due)} جنيه). حدّث الصفحة وحاول مجدداً.`;
}

function newFawryReference(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM transactions WHERE fawry_reference = ?');
  for (;;) {
    const reference = String(randomInt(100_000_000, 1_000_000_000));
    if (!taken.get(reference)) return reference;
  }
}

export function findTransaction(db: Db, id: string): TransactionRow | undefined {
  return db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow | undefined;
}

/** The transaction a Fawry reference code belongs to. */
export function findTransactionByFawryReference(db: Db, reference: string): TransactionRow | undefined {
  return db.prepare('SELECT * FROM transactions WHERE fawry_reference = ?').get(reference.trim()) as
    TransactionRow | undefined;
}

/**
 * Checks a payment request and stores the transaction. A transaction with nothing left to pay after
 * the promo code is completed at once.
 */
export function openTransaction(
  ctx: ServerContext,
  userId: number,
  body: PaymentRequest,
  now = Date.now(),
): TransactionRow {
  const { db } = ctx;
  const method = String(body.payment_method ?? '')
    .trim()
    .toUpperCase() as PaymentMethod;
  if (!PAYMENT_METHODS.includes(method)) throw refuse(PAYMENT_MESSAGES.badMethod);
  const amount = parseAmount(body.amount);
  if (amount === null) throw refuse(PAYMENT_MESSAGES.badAmount);

  const open = db.transaction(() => {
    const target = resolveTarget(db, userId, body, loadFeeConfig(db), now);
    if (!sameAmount(amount, target.due)) throw refuse(amountMismatchText(target.due));

    const code = normalizePromoCode(body.promo_code);
    let discount = 0;
    if (code !== '') {
      const promo = findPromoCode(db, code);
      const problem = promoProblem(promo, new Date(now));
      if (problem || !promo) throw refuse(problem ?? PAYMENT_MESSAGES.badType);
      discount = promo.discountPercentage;
    }
    const due = roundMoney(target.due);
    const toPay = applyDiscount(due, discount);
    const stamp = new Date(now).toISOString();
    const id = randomUUID();
    db.prepare(
      `INSERT INTO transactions (id, user_id, transaction_type, payment_method, listing_id, booking_id, sale_case_id,
         amount_due, promo_code, discount_percentage, amount, status, fawry_reference, expires_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, ?, ?)`,
    ).run(
      id,
      userId,
      target.type,
      method,
      target.listingId,
      target.bookingId,
      target.saleCaseId,
      due,
      code || null,
      discount,
      toPay,
      toPay > 0 && method === 'FAWRY' ? newFawryReference(db) : null,
      new Date(now + PAYMENT_WINDOW_MS).toISOString(),
      stamp,
      stamp,
    );
    target.onOpen?.();
    if (toPay <= 0) markTransactionPaid(ctx, id);
    return findTransaction(db, id)!;
  });
  return open();
}

export type PaidOutcome = 'paid' | 'already_paid' | 'closed' | 'not_found';

/**
 * Records that the money of a transaction arrived and hands over what it paid for. Calling it again for
 * the same transaction changes nothing, so gateways and operators may repeat it safely.
 */
export function markTransactionPaid(ctx: ServerContext, transactionId: string): PaidOutcome {
  const { db } = ctx;
  return db.transaction((): PaidOutcome => {
    const tx = findTransaction(db, transactionId);
    if (!tx) return 'not_found';
    if (tx.status === 'PAID') return 'already_paid';
    if (tx.status !== 'PENDING') return 'closed';
    if (tx.transaction_type === 'BOOKING_FEE' && bookingLostItsPlace(db, tx.booking_id!)) {
      // The unpaid hold ran out and another renter took the nights (or the bed, or the unit) while this
      // checkout stayed open: the payment is refused rather than booking the same place twice.
      db.prepare(`UPDATE transactions SET status = 'CANCELLED', updated_at = ? WHERE id = ?`).run(
        new Date().toISOString(),
        tx.id,
      );
      return 'closed';
    }
    const stamp = new Date().toISOString();
    db.prepare(`UPDATE transactions SET status = 'PAID', paid_at = ?, updated_at = ? WHERE id = ?`).run(
      stamp,
      stamp,
      tx.id,
    );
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
        extendPublication(db, tx.listing_id!, Date.parse(stamp));
        break;
    }
    return 'paid';
  })();
}

/** Whether an open booking can no longer be given its place because others hold it now. */
function bookingLostItsPlace(db: Db, bookingId: number): boolean {
  const booking = findBooking(db, bookingId);
  if (!booking || (booking.status !== 'pending_payment' && booking.status !== 'pending_review')) return false;
  const problem = availabilityProblem(
    db,
    findListing(db, booking.listing_id),
    { stay: stayOf(booking), beds: booking.beds, bookingId },
    Date.now(),
  );
  return problem !== null;
}

/** The gateway refused the payment: the transaction is closed and nothing it was for changes. */
export function markTransactionFailed(ctx: ServerContext, transactionId: string): PaidOutcome {
  const result = ctx.db
    .prepare(`UPDATE transactions SET status = 'FAILED', updated_at = ? WHERE id = ? AND status = 'PENDING'`)
    .run(new Date().toISOString(), transactionId);
  if (result.changes > 0) return 'paid';
  const tx = findTransaction(ctx.db, transactionId);
  return tx ? 'closed' : 'not_found';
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
  if (bedBased) {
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

/** A booking that is cancelled can no longer be paid: its open payment attempts are closed with it. */
export function cancelOpenTransactions(db: Db, bookingId: number): void {
  db.prepare(
    `UPDATE transactions SET status = 'CANCELLED', updated_at = ? WHERE booking_id = ? AND status = 'PENDING'`,
  ).run(new Date().toISOString(), bookingId);
}
