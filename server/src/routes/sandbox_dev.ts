import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { paymentExpiry } from '../domain/transaction_records.js';
import { HttpError, notFound } from '../http_errors.js';
import {
  payTransaction,
  reportPayment,
  transactionById,
  transactionByReference,
} from '../sandbox/gateway.js';

/** Plays the outside payment services; /dev/ paths answer this machine only. */
export const prefix = '/dev';

const REFUSALS = {
  expired: { status: 410, detail: 'انتهت صلاحية كود فوري ولم يعد قابلاً للدفع.' },
  paid_elsewhere: {
    status: 409,
    detail: 'تم دفع هذا المستحق بعملية أخرى، ولن يتم تحصيل هذا الكود. لم يتم خصم أي مبلغ.',
  },
  closed: { status: 409, detail: 'تم إغلاق هذه العملية ولا يمكن دفعها. لم يتم خصم أي مبلغ.' },
} as const;

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // A Fawry outlet taking the cash for a reference: it asks first, and takes nothing when refused.
  app.post('/fawry/:reference/pay/', async (request) => {
    const reference = String((request.params as { reference?: unknown }).reference ?? '');
    const tx = transactionByReference(ctx, reference);
    if (!tx || tx.payment_method !== 'FAWRY') throw notFound('لا يوجد كود فوري بهذا الرقم.');
    const outcome = payTransaction(ctx, tx);
    const common = {
      transaction_id: tx.id,
      reference: tx.fawry_reference,
      amount: tx.amount,
      expires_at: new Date(paymentExpiry(tx)).toISOString(),
    };
    switch (outcome) {
      case 'paid':
        return { ...common, status: 'PAID', message: 'تم دفع كود فوري بنجاح' };
      case 'already_paid':
        return { ...common, status: 'PAID', message: 'تم دفع هذا الكود مسبقاً' };
      case 'not_found':
        throw notFound('لا يوجد كود فوري بهذا الرقم.');
      case 'expired':
      case 'paid_elsewhere':
        throw new HttpError(REFUSALS[outcome].status, { detail: REFUSALS[outcome].detail });
      default:
        throw new HttpError(REFUSALS.closed.status, { detail: REFUSALS.closed.detail });
    }
  });

  // A gateway reporting money it has already taken, as real gateways do on their own schedule: it
  // cannot be refused, only paid or recorded as owed back.
  app.post('/gateway/:id/paid/', async (request) => {
    const tx = transactionById(ctx, String((request.params as { id?: unknown }).id ?? ''));
    if (!tx) throw notFound('العملية غير موجودة');
    const outcome = reportPayment(ctx, tx);
    if (outcome === 'not_found') throw notFound('العملية غير موجودة');
    return {
      transaction_id: tx.id,
      status: outcome === 'refund_due' ? 'REFUND_DUE' : 'PAID',
      message: outcome === 'refund_due' ? 'تم تسجيل الدفعة كمبلغ مكرر واجب الرد' : 'تم تسجيل الدفعة',
    };
  });
}
