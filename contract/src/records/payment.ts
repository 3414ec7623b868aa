// Transactions: opening one, verifying it, and promo codes.

import {
  CLOSED_REASONS,
  PAYMENT_ANSWER_TYPES,
  PAYMENT_METHODS,
  TRANSACTION_STATUSES,
  TRANSACTION_TYPES,
} from '../enums.js';
import * as f from '../fields.js';

const transactionEntries = {
  transaction_id: f.optionalText(),
  status: f.memberAsText(TRANSACTION_STATUSES),
  success: f.looseFlag(),
  transaction_type: f.memberAsText(TRANSACTION_TYPES),
  payment_method: f.memberAsText(PAYMENT_METHODS),
  /** What the server charges before the promo discount. */
  amount_due: f.decimal(),
  discount_percentage: f.decimal(),
  /** What is paid. */
  amount: f.decimal(),
  /** The Fawry reference, for Fawry transactions. */
  reference: f.optionalText(),
  expires_at: f.optionalDateTime(),
  created_at: f.dateTime(),
  paid_at: f.optionalDateTime(),
  /** Why a transaction was closed unpaid; "paid_elsewhere": what it was for was paid by another. */
  closed_reason: f.optionalMember(CLOSED_REASONS),
};

export const Transaction = f.record('transaction', transactionEntries);

/**
 * The answer to opening a transaction: "free" when nothing is left to pay (it is already paid),
 * "fawry" with a reference to pay at an outlet, or the checkout page of a card or wallet.
 */
export const PaymentStart = f.record('payment_start', {
  ...transactionEntries,
  type: f.memberAsText(PAYMENT_ANSWER_TYPES),
  /** The same reference under another backend's key. */
  reference_number: f.optional(f.optionalText()),
  iframe_url: f.optional(f.optionalText()),
  message: f.optional(f.optionalText()),
});

export const PaymentVerification = f.record('payment_verification', {
  ...transactionEntries,
  message: f.text(),
});

export const PromoCodeCheck = f.record('promo_code_check', {
  valid: f.looseFlag(),
  code: f.text(),
  discount_percentage: f.decimal(),
});

export type PaymentStartWire = f.WireOf<typeof PaymentStart>;
export type TransactionWire = f.WireOf<typeof Transaction>;

/** A renewal: the fee of another publication period, always paid on the checkout page. */
export const Renewal = f.record('renewal', {
  transaction_id: f.text(),
  type: f.memberAsText(['free', 'card']),
  status: f.memberAsText(TRANSACTION_STATUSES),
  amount_due: f.decimal(),
  amount: f.decimal(),
  expires_at: f.optionalDateTime(),
  iframe_url: f.text(),
});

export type RenewalWire = f.WireOf<typeof Renewal>;
