// The sandbox payment gateway's decisions: finding a transaction, paying or declining it through the
// payments domain. Pages, the development endpoints and the admin command all come through here so
// that they agree on expiry and on repeated requests.

import type { ServerContext } from '../context.js';
import {
  markTransactionFailed,
  markTransactionPaid,
  recordGatewayPayment,
  type PaidOutcome,
  type ReportedOutcome,
} from '../domain/payment_settlement.js';
import {
  findTransaction,
  findTransactionByFawryReference,
  paymentStanding,
  type TransactionRow,
} from '../domain/transaction_records.js';

/** What became of a request to pay or decline. */
export type GatewayOutcome = PaidOutcome | 'declined';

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

/** The gateway asks the backend before it takes the money; a refusal charges nothing. */
export function payTransaction(ctx: ServerContext, tx: TransactionRow): GatewayOutcome {
  return markTransactionPaid(ctx, tx.id);
}

/** The gateway reports money it took on its own (a late or duplicate payment). */
export function reportPayment(ctx: ServerContext, tx: TransactionRow): ReportedOutcome {
  return recordGatewayPayment(ctx, tx.id);
}

/** Declining a transaction that was paid meanwhile changes nothing: the money has arrived. */
export function declineTransaction(ctx: ServerContext, tx: TransactionRow): GatewayOutcome {
  const state = paymentStanding(tx, ctx.now());
  if (state === 'paid') return 'already_paid';
  if (state !== 'payable' && state !== 'expired') return 'closed';
  markTransactionFailed(ctx, tx.id);
  return 'declined';
}
