/*
 * Serves the signed-in app's payment calls: opening a transaction, reading how it stands, and
 * checking a promo code. Each handler identifies the user first, then leaves decisions to the
 * domain functions and shapes their result. Starting and verifying share one JSON form of the
 * transaction row, to which each adds its own fields.
 */
import { endpoints } from '@velmora/contract/endpoints';
import type { PaymentStartWire, TransactionWire } from '@velmora/contract/records/payment';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/request_user.js';
import type { ServerContext } from '../context.js';
import { openTransaction } from '../domain/payments.js';
import { findPromoCode, PROMO_INVALID, promoProblem } from '../domain/promo_codes.js';
import { findTransaction, type TransactionRow } from '../domain/transaction_records.js';
import { HttpError, notFound } from '../http_errors.js';
import { route } from '../contract_route.js';
import { requestBaseUrl } from '../media.js';

/** Address of the sandbox gateway's checkout page for a transaction, on this server. */
export function checkoutUrl(baseUrl: string, transactionId: string): string {
  return `${baseUrl}/sandbox/checkout/${encodeURIComponent(transactionId)}/`;
}

function transactionJson(tx: TransactionRow): TransactionWire {
  // Success is true for PAID alone, so a REFUND_DUE row reports false although its money was
  // taken.
  return {
    transaction_id: tx.id,
    status: tx.status,
    success: tx.status === 'PAID',
    transaction_type: tx.transaction_type,
    payment_method: tx.payment_method,
    amount_due: tx.amount_due,
    discount_percentage: tx.discount_percentage,
    amount: tx.amount,
    reference: tx.fawry_reference,
    expires_at: tx.expires_at,
    closed_reason: tx.closed_reason,
    created_at: tx.created_at,
    paid_at: tx.paid_at,
  };
}

/**
 * Keyed by the row's status type, so a status added there without a message here fails type
 * checking.
 */
const VERIFY_MESSAGES: Record<TransactionRow['status'], string> = {
  PAID: 'تم تأكيد الدفع بنجاح',
  PENDING: 'لم يتم تأكيد الدفع بعد',
  FAILED: 'فشلت عملية الدفع',
  CANCELLED: 'تم إلغاء عملية الدفع',
  REFUND_DUE: 'تم دفع هذا المستحق بعملية أخرى، وسيتم رد هذه الدفعة إليك',
  REFUNDED: 'تم رد هذه الدفعة إليك',
};

function verifyMessage(tx: TransactionRow): string {
  // The general CANCELLED text would hide that the due was settled by another transaction, so this
  // reason is tested before the table lookup.
  if (tx.status === 'CANCELLED' && tx.closed_reason === 'paid_elsewhere')
    return 'تم دفع هذا المستحق بعملية أخرى';
  return VERIFY_MESSAGES[tx.status];
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const baseUrl = (request: FastifyRequest): string => requestBaseUrl(request, ctx.settings.publicUrl);

  route(app, ctx, endpoints.startPayment, async (request): Promise<PaymentStartWire> => {
    const user = requireUser(request, ctx);
    const tx = openTransaction(ctx, user.id, request.body);
    const common = transactionJson(tx);
    // A transaction already PAID on opening needs no checkout. This must precede the method tests,
    // or a free FAWRY transaction would be answered with type fawry.
    if (tx.status === 'PAID') return { ...common, type: 'free', message: 'تمت العملية مجاناً' };
    if (tx.payment_method === 'FAWRY') {
      return {
        ...common,
        type: 'fawry',
        reference: tx.fawry_reference,
        reference_number: tx.fawry_reference,
      };
    }
    // What remains goes to the checkout page; every method other than WALLET is labelled card.
    return {
      ...common,
      type: tx.payment_method === 'WALLET' ? 'wallet' : 'card',
      iframe_url: checkoutUrl(baseUrl(request), tx.id),
    };
  });

  // Reports what the gateway recorded; the client's own claim of success changes nothing.
  route(app, ctx, endpoints.verifyPayment, async (request) => {
    const user = requireUser(request, ctx);
    const tx = findTransaction(ctx.db, request.params.id);
    // Another user's transaction gets the same answer as an unknown id, so the reply doesn't
    // reveal that it exists.
    if (!tx || tx.user_id !== user.id) throw notFound('العملية غير موجودة');
    return { ...transactionJson(tx), message: verifyMessage(tx) };
  });

  route(app, ctx, endpoints.checkPromoCode, async (request) => {
    requireUser(request, ctx);
    const promo = findPromoCode(ctx.db, request.body.code);
    const problem = promoProblem(promo, new Date(ctx.now()));
    // An unknown code and an unusable one both end in a 400; PROMO_INVALID fills in when no
    // specific problem was given.
    if (problem || !promo) throw new HttpError(400, { valid: false, error: problem ?? PROMO_INVALID });
    return { valid: true, code: promo.code, discount_percentage: promo.discountPercentage };
  });
}
