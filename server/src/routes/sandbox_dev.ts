import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { HttpError, notFound } from '../http_errors.js';
import { expiryOf, payTransaction, transactionByReference } from '../sandbox/gateway.js';

/** Plays a Fawry outlet taking the cash for a reference; /dev/ paths answer this machine only. */
export const prefix = '/dev';

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/fawry/:reference/pay/', async (request) => {
    const reference = String((request.params as { reference?: unknown }).reference ?? '');
    const tx = transactionByReference(ctx, reference);
    if (!tx || tx.payment_method !== 'FAWRY') throw notFound('لا يوجد كود فوري بهذا الرقم.');
    const outcome = payTransaction(ctx, tx);
    const common = {
      transaction_id: tx.id,
      reference: tx.fawry_reference,
      expires_at: expiryOf(tx).toISOString(),
    };
    switch (outcome) {
      case 'paid':
        return { ...common, status: 'PAID', message: 'تم دفع كود فوري بنجاح' };
      case 'already_paid':
        return { ...common, status: 'PAID', message: 'تم دفع هذا الكود مسبقاً' };
      case 'expired':
        throw new HttpError(410, { detail: 'انتهت صلاحية كود فوري ولم يعد قابلاً للدفع.' });
      case 'not_found':
        throw notFound('لا يوجد كود فوري بهذا الرقم.');
      default:
        throw new HttpError(409, { detail: 'تم إغلاق هذه العملية ولا يمكن دفعها.' });
    }
  });
}
