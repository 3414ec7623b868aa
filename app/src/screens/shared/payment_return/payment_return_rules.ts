// What the return page says about a checkout, from the gateway's word in the address and the
// backend's record of the transaction.
import type { VerifiedPayment } from '../../../services/transaction_service';
import { REFUND_DUE_TEXT, PAYMENT_RETURN_TEXTS } from './payment_return_texts';

export type ReturnTone = 'success' | 'failure' | 'waiting';

export interface ReturnOutcome {
  tone: ReturnTone;
  title: string;
  text: string;
  /** Asking again may give another answer. */
  retry: boolean;
}

/** The gateway's word in the return address: "success" and the transaction's "id". */
export function returnQuery(name: string | null | undefined): { success: boolean | null; id: string | null } {
  const query = new URLSearchParams((name ?? '').split('?')[1] ?? '');
  const success = query.get('success');
  const id = query.get('id')?.trim() ?? '';
  return {
    success: success === 'true' ? true : success === 'false' ? false : null,
    id: id === '' ? null : id,
  };
}

/** What to show once the backend has answered; the backend's record wins over the address. */
export function returnOutcome(gatewaySaid: boolean | null, verified: VerifiedPayment): ReturnOutcome {
  switch (verified.verdict) {
    case 'paid':
      return {
        tone: 'success',
        title: PAYMENT_RETURN_TEXTS.paid,
        text: PAYMENT_RETURN_TEXTS.paidText,
        retry: false,
      };
    case 'paidElsewhere':
      return {
        tone: 'success',
        title: PAYMENT_RETURN_TEXTS.paidElsewhere,
        text: PAYMENT_RETURN_TEXTS.paidElsewhereText,
        retry: false,
      };
    case 'refundDue':
      return {
        tone: 'waiting',
        title: PAYMENT_RETURN_TEXTS.refundDue,
        text: REFUND_DUE_TEXT,
        retry: false,
      };
    case 'open':
    case 'unknown':
      return gatewaySaid === true
        ? {
            tone: 'waiting',
            title: PAYMENT_RETURN_TEXTS.waiting,
            text: PAYMENT_RETURN_TEXTS.waitingText,
            retry: true,
          }
        : {
            tone: 'failure',
            title: PAYMENT_RETURN_TEXTS.notPaid,
            text: PAYMENT_RETURN_TEXTS.notPaidText,
            retry: false,
          };
    default:
      return {
        tone: 'failure',
        title: PAYMENT_RETURN_TEXTS.notPaid,
        text: PAYMENT_RETURN_TEXTS.notPaidText,
        retry: false,
      };
  }
}
