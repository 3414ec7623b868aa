// The sandbox payment gateway's decisions: whether a transaction can still be paid, and paying or
// declining it through the payments domain. Pages, the development endpoint and the admin command all
// come through here so that they agree on expiry and on repeated requests.

import type { ServerContext } from '../context.js';
import {
  findTransaction,
  findTransactionByFawryReference,
  markTransactionFailed,
  markTransactionPaid,
  PAYMENT_WINDOW_MS,
  type TransactionRow,
} from '../domain/payments.js';

/** What became of a request to pay or decline. */
export type GatewayOutcome = 'paid' | 'already_paid' | 'declined' | 'expired' | 'closed' | 'not_found';

/** Transaction ids are random UUIDs; anything else is not looked up at all. */
const TRANSACTION_ID = /^[0-9A-Za-z-]{1,64}$/;
const FAWRY_REFERENCE = /^\d{1,20}$/;

export function transactionById(ctx: ServerContext, id: string): TransactionRow | undefined {
  return TRANSACTION_ID.test(id) ? findTransaction(ctx.db, id) : undefined;
}

export function transactionByReference(ctx: ServerContext, reference: string): TransactionRow | undefined {
  const text = reference.trim();
  return FAWRY_REFERENCE.test(text) ? findTransactionByFawryReference(ctx.db, text) : undefined;
}

/** When the reference or checkout page lapses: the stored expiry, else two hours after opening. */
export function expiryOf(tx: TransactionRow): Date {
  const stored = tx.expires_at ? Date.parse(tx.expires_at) : NaN;
  return new Date(Number.isFinite(stored) ? stored : Date.parse(tx.created_at) + PAYMENT_WINDOW_MS);
}

/** A paid transaction stays paid; an open one can be paid only until its expiry. */
export function standing(tx: TransactionRow, now: Date): 'payable' | 'paid' | 'expired' | 'closed' {
  if (tx.status === 'PAID') return 'paid';
  if (tx.status !== 'PENDING') return 'closed';
  return expiryOf(tx).getTime() <= now.getTime() ? 'expired' : 'payable';
}

export function payTransaction(ctx: ServerContext, tx: TransactionRow, now = new Date()): GatewayOutcome {
  const state = standing(tx, now);
  if (state === 'paid') return 'already_paid';
  if (state !== 'payable') return state;
  const result = markTransactionPaid(ctx, tx.id);
  return result === 'paid' || result === 'already_paid'
    ? result
    : result === 'not_found'
      ? 'not_found'
      : 'closed';
}

/** Declining a transaction that was paid meanwhile changes nothing: the money has arrived. */
export function declineTransaction(ctx: ServerContext, tx: TransactionRow, now = new Date()): GatewayOutcome {
  const state = standing(tx, now);
  if (state === 'paid') return 'already_paid';
  if (state === 'closed') return 'closed';
  markTransactionFailed(ctx, tx.id);
  return 'declined';
}
