// Payments: what is due for each kind of transaction and opening a transaction for it. What paying one
// does is in payment_settlement.ts. The client's amount is only ever compared with what the server
// computes; it is never charged as sent.

import type { TransactionType } from '@velmora/contract/enums';
import type { PaymentRequest } from '@velmora/contract/requests';
import { randomInt, randomUUID } from 'node:crypto';
import type { ServerContext } from '../context.js';
import type { Db } from '../db.js';
import { HttpError } from '../http_errors.js';
import {
  availabilityProblem,
  bookingCharge,
  feeFacts,
  findBooking,
  findListing,
  nightsOf,
  stayOf,
  type ListingRow,
} from './bookings.js';
import {
  listingFeeDue,
  loadFeeConfig,
  roundMoney,
  sameAmount,
  UnusableFeeRate,
  type FeeConfig,
} from './fees.js';
import { paymentWindowMs } from './holds.js';
import { markTransactionPaid } from './payment_settlement.js';
import { applyDiscount, findPromoCode, PROMO_INVALID, promoProblem } from './promo_codes.js';
import { renewalFeeDue } from './renewals.js';
import { awaitsDeposit, findSaleCase } from './sale_cases.js';
import { dueIsPaid, findTransaction, type TransactionRow } from './transaction_records.js';

/** Refusals only the stored records can tell; the form of a request is the contract's (PaymentBody). */
export const PAYMENT_MESSAGES = {
  listingMissing: 'الإعلان غير موجود',
  bookingMissing: 'الحجز غير موجود',
  saleCaseMissing: 'طلب الشراء غير موجود',
  noAmount: 'تعذّر حساب المبلغ المستحق لهذه العملية. تواصل مع الدعم.',
  bookingOtherListing: 'الحجز لا يخص هذا الإعلان',
  bookingPaid: 'تم دفع رسوم هذا الحجز مسبقاً',
  bookingClosed: 'هذا الحجز ملغى أو مرفوض ولا يمكن الدفع له',
  rentForSale: 'رسوم الإدراج للإيجار لا تنطبق على إعلان بيع',
  saleFeeForRent: 'رسوم تفعيل البيع تنطبق على إعلانات البيع فقط',
  listingFeePaid: 'تم دفع رسوم هذا الإعلان مسبقاً',
  listingNotPayable: 'لا يمكن دفع رسوم هذا الإعلان في حالته الحالية',
  depositNotDue: 'لا يوجد عربون مستحق لهذا الطلب حالياً',
  depositPaid: 'تم دفع عربون هذا الطلب مسبقاً',
  renewalPaid: 'تم دفع تجديد هذا الإعلان مسبقاً',
} as const;

/** What a second payment of the same thing is told. */
const ALREADY_PAID: Record<TransactionType, string> = {
  BOOKING_FEE: PAYMENT_MESSAGES.bookingPaid,
  RENT_FEE: PAYMENT_MESSAGES.listingFeePaid,
  SALE_FEE: PAYMENT_MESSAGES.listingFeePaid,
  SALE_DEPOSIT: PAYMENT_MESSAGES.depositPaid,
  RENEWAL_FEE: PAYMENT_MESSAGES.renewalPaid,
};

/** An amount the gateway can be asked for: finite, not negative, and exact to the piastre. */
const isPayableAmount = (due: number): boolean =>
  Number.isFinite(due) && due >= 0 && Number.isFinite(due * 100);

const refuse = (message: string, status = 400): HttpError => new HttpError(status, { error: message });

/**
 * Computes what is due, or refuses to charge it where the stored fee configuration cannot price it:
 * a rate edited by hand, or a price and rate that multiply past any real amount. The operator is told
 * why in the server's log; the user is told to contact support.
 */
export function chargeable<T>(what: string, compute: () => T, dueOf: (value: T) => number): T {
  let value: T;
  try {
    value = compute();
  } catch (error) {
    if (!(error instanceof UnusableFeeRate)) throw error;
    throw unpriceable(what, error.message);
  }
  const due = dueOf(value);
  if (!isPayableAmount(due)) throw unpriceable(what, `it computes to ${due}`);
  return value;
}

function unpriceable(what: string, why: string): HttpError {
  console.error(`[fees] ${what} refused: ${why}`);
  return refuse(PAYMENT_MESSAGES.noAmount);
}

/** What one transaction pays for, and how much that is by the server's own reckoning. */
interface PaymentTarget {
  type: TransactionType;
  /** Transactions with the same key pay for the same thing: only one of them is ever PAID. */
  dueKey: string;
  listingId: number | null;
  bookingId: number | null;
  saleCaseId: number | null;
  due: number;
  /** Run with the transaction opened: keeps the booking's stored fee in line with what was charged. */
  onOpen?: () => void;
}

function requireListing(db: Db, id: number, userId: number): ListingRow {
  const listing = findListing(db, id);
  // Another account's listing is answered like a missing one, so nobody learns what exists.
  if (!listing || listing.deleted_at || listing.owner_id !== userId) {
    throw refuse(PAYMENT_MESSAGES.listingMissing, 404);
  }
  return listing;
}

/** The fee that lists a rental (RENT_FEE) or activates a sale (SALE_FEE): paid once per listing. */
function listingFeeTarget(
  db: Db,
  listing: ListingRow,
  type: 'RENT_FEE' | 'SALE_FEE',
  due: () => number,
): PaymentTarget {
  const forSale = type === 'SALE_FEE';
  if ((listing.is_for_sale === 1) !== forSale) {
    throw refuse(forSale ? PAYMENT_MESSAGES.saleFeeForRent : PAYMENT_MESSAGES.rentForSale);
  }
  const paid = db
    .prepare(`SELECT 1 FROM transactions WHERE listing_id = ? AND transaction_type = ? AND status = 'PAID'`)
    .get(listing.id, type);
  if (paid) throw refuse(PAYMENT_MESSAGES.listingFeePaid);
  if (!['draft', 'pending', 'published'].includes(listing.status.toLowerCase())) {
    throw refuse(PAYMENT_MESSAGES.listingNotPayable);
  }
  return {
    type,
    dueKey: `${forSale ? 'sale_fee' : 'listing_fee'}:${listing.id}`,
    listingId: listing.id,
    bookingId: null,
    saleCaseId: null,
    due: due(),
  };
}

function bookingTarget(
  db: Db,
  userId: number,
  body: PaymentRequest & { transaction_type: 'BOOKING_FEE' },
  config: FeeConfig,
  now: number,
): PaymentTarget {
  const bookingId = body.booking_id;
  const booking = findBooking(db, bookingId);
  if (!booking || booking.renter_id !== userId) throw refuse(PAYMENT_MESSAGES.bookingMissing, 404);
  if (body.ad_id !== null && body.ad_id !== booking.listing_id) {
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
    dueKey: `booking:${bookingId}`,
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
  const type = body.transaction_type;
  switch (body.transaction_type) {
    case 'BOOKING_FEE':
      return bookingTarget(db, userId, body, config, now);
    case 'RENT_FEE': {
      const listing = requireListing(db, body.ad_id, userId);
      return listingFeeTarget(db, listing, 'RENT_FEE', () => listingFeeDue(config, feeFacts(listing)));
    }
    case 'SALE_FEE': {
      const listing = requireListing(db, body.ad_id, userId);
      return listingFeeTarget(db, listing, 'SALE_FEE', () => config.saleSellerDepositPercentage);
    }
    case 'RENEWAL_FEE': {
      const listing = requireListing(db, body.ad_id, userId);
      const period = (listing as ListingRow & { subscription_expires_at: string | null })
        .subscription_expires_at;
      return {
        type,
        // One renewal per publication period: a paid one moves the period on, and with it the key.
        dueKey: `renewal:${listing.id}:${period ?? 'none'}`,
        listingId: listing.id,
        bookingId: null,
        saleCaseId: null,
        due: renewalFeeDue(config, listing),
      };
    }
    case 'SALE_DEPOSIT': {
      const caseId = body.sale_case_id;
      const saleCase = findSaleCase(db, caseId);
      if (!saleCase || saleCase.buyer_id !== userId) throw refuse(PAYMENT_MESSAGES.saleCaseMissing, 404);
      if (!awaitsDeposit(saleCase)) throw refuse(PAYMENT_MESSAGES.depositNotDue);
      return {
        type,
        dueKey: `sale_deposit:${caseId}`,
        listingId: saleCase.listing_id,
        bookingId: null,
        saleCaseId: caseId,
        due: saleCase.deposit_amount,
      };
    }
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

/**
 * Checks a payment request and stores the transaction. A transaction with nothing left to pay after
 * the promo code is completed at once.
 */
export function openTransaction(ctx: ServerContext, userId: number, body: PaymentRequest): TransactionRow {
  const { db } = ctx;
  const { payment_method: method, amount, promo_code: code } = body;

  const open = db.transaction(() => {
    const now = ctx.now();
    const target = chargeable(
      `${body.transaction_type} payment`,
      () => resolveTarget(db, userId, body, loadFeeConfig(db), now),
      (found) => found.due,
    );
    if (dueIsPaid(db, target.dueKey)) throw refuse(ALREADY_PAID[target.type]);
    if (!sameAmount(amount, target.due)) throw refuse(amountMismatchText(target.due));

    let discount = 0;
    if (code !== null) {
      const promo = findPromoCode(db, code);
      const problem = promoProblem(promo, new Date(now));
      if (problem || !promo) throw refuse(problem ?? PROMO_INVALID);
      discount = promo.discountPercentage;
    }
    const due = roundMoney(target.due);
    const toPay = applyDiscount(due, discount);
    const stamp = new Date(now).toISOString();
    const id = randomUUID();
    db.prepare(
      `INSERT INTO transactions (id, user_id, transaction_type, payment_method, listing_id, booking_id, sale_case_id,
         amount_due, promo_code, discount_percentage, amount, status, fawry_reference, expires_at, created_at,
         updated_at, due_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, ?, ?, ?)`,
    ).run(
      id,
      userId,
      target.type,
      method,
      target.listingId,
      target.bookingId,
      target.saleCaseId,
      due,
      code,
      discount,
      toPay,
      toPay > 0 && method === 'FAWRY' ? newFawryReference(db) : null,
      new Date(now + paymentWindowMs(method)).toISOString(),
      stamp,
      stamp,
      target.dueKey,
    );
    target.onOpen?.();
    if (toPay <= 0) markTransactionPaid(ctx, id);
    return findTransaction(db, id)!;
  });
  // Taken before anything is read, so that another process (an operator's command) cannot slip in
  // between the checks and the insert.
  return open.immediate();
}
