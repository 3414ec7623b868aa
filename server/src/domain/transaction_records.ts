// Transaction records: their shape, finding them, and whether one can still be paid. Opening one is
// payments.ts; paying one is payment_settlement.ts.

import type {
  ClosedReason,
  PaymentMethod,
  TransactionStatus,
  TransactionType,
} from '@velmora/contract/enums';
import type { Db } from '../db.js';
import { paymentWindowMs } from './holds.js';

export type { ClosedReason };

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
  /** What the transaction pays for; one PAID transaction per key (see dueKey). */
  due_key: string | null;
  closed_reason: ClosedReason | null;
  refunded_at: string | null;
}

/** What each kind of transaction pays for, as users read it. */
export const DUE_LABELS: Record<TransactionType, string> = {
  BOOKING_FEE: 'رسوم حجز',
  RENT_FEE: 'رسوم نشر إعلان',
  SALE_DEPOSIT: 'عربون جدية الشراء',
  SALE_FEE: 'رسوم تفعيل إعلان البيع',
  RENEWAL_FEE: 'رسوم تجديد إعلان',
};

export function findTransaction(db: Db, id: string): TransactionRow | undefined {
  return db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow | undefined;
}

/** The transaction a Fawry reference code belongs to. */
export function findTransactionByFawryReference(db: Db, reference: string): TransactionRow | undefined {
  return db.prepare('SELECT * FROM transactions WHERE fawry_reference = ?').get(reference.trim()) as
    TransactionRow | undefined;
}

/** Whether what a key stands for has been paid already. */
export function dueIsPaid(db: Db, dueKey: string): boolean {
  return !!db.prepare(`SELECT 1 FROM transactions WHERE due_key = ? AND status = 'PAID'`).get(dueKey);
}

/** When an open transaction stops being payable. */
export function paymentExpiry(
  tx: Pick<TransactionRow, 'expires_at' | 'created_at' | 'payment_method'>,
): number {
  const stored = tx.expires_at ? Date.parse(tx.expires_at) : NaN;
  return Number.isFinite(stored) ? stored : Date.parse(tx.created_at) + paymentWindowMs(tx.payment_method);
}

export type PaymentStanding = 'payable' | 'paid' | 'expired' | 'paid_elsewhere' | 'refund_due' | 'closed';

/** Where a transaction stands for someone about to pay it. */
export function paymentStanding(tx: TransactionRow, now: number): PaymentStanding {
  switch (tx.status) {
    case 'PAID':
      return 'paid';
    case 'REFUND_DUE':
    case 'REFUNDED':
      return 'refund_due';
    case 'PENDING':
      return paymentExpiry(tx) <= now ? 'expired' : 'payable';
    default:
      return tx.closed_reason === 'paid_elsewhere' ? 'paid_elsewhere' : 'closed';
  }
}
