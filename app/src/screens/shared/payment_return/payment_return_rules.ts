// What the return page says about a checkout, from the gateway's word in the address and the
// backend's record of the transaction.
import type { VerifiedPayment } from '../../../services/transaction_service';

/** What the payer is told of money that arrived for something already paid. */
export const REFUND_DUE_TEXT = 'تم دفع هذا المستحق من قبل بعملية أخرى، وسيتم رد هذه الدفعة إليك.';

export const PAYMENT_RETURN_TEXTS = {
  title: 'نتيجة الدفع',
  checking: 'جارٍ التحقق من الدفع...',
  paid: 'تم تأكيد الدفع بنجاح',
  paidText: 'وصلتنا الدفعة وتم تأكيد العملية. يمكنك متابعتها من حسابك.',
  paidElsewhere: 'تم الدفع بعملية أخرى',
  paidElsewhereText: 'تم دفع هذا المستحق بعملية أخرى، ولم يُخصم منك أي مبلغ إضافي.',
  refundDue: 'دفعة مكررة',
  notPaid: 'لم تتم عملية الدفع',
  notPaidText: 'لم يُخصم أي مبلغ. يمكنك المحاولة مرة أخرى من التطبيق.',
  waiting: 'لم يصل تأكيد الدفع بعد',
  waitingText: 'قد يستغرق وصول التأكيد من بوابة الدفع دقائق قليلة. أعد التحقق بعد قليل.',
  incomplete: 'رابط غير مكتمل',
  incompleteText: 'رابط العودة من بوابة الدفع لا يحمل رقم العملية.',
  failed: 'تعذّر التحقق من الدفع',
  retry: 'إعادة التحقق',
  bookings: 'عرض حجوزاتي',
  home: 'العودة إلى الرئيسية',
} as const;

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
