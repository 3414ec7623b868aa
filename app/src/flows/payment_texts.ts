// What the payment flow says about a payment's outcome.
import { REFUND_DUE_TEXT } from '../screens/shared/payment_return/payment_return_texts';

/**
 * The two prefix entries end in a colon and a space because unexpectedFailureMessage joins the
 * failure's text directly after them; trimming them would run the words together in the snack bar.
 */
export const PAYMENT_TEXTS = {
  fawryReferenceMissing: 'فشل الحصول على كود فوري',
  checkoutMissing: 'فشل في تهيئة بوابة الدفع',
  cancelled: 'تم إلغاء عملية الدفع',
  gatewayErrorPrefix: 'خطأ في بوابة الدفع: ',
  plainErrorPrefix: 'خطأ: ',
  unexpected: 'حدث خطأ غير متوقع',
  renewed: 'تم تجديد الاشتراك بنجاح',
  renewedFree: 'تم تجديد الإعلان بنجاح',
  refundDue: REFUND_DUE_TEXT,
  notConfirmed: 'لم يؤكد الخادم وصول الدفعة، ولم يتم تأكيد العملية.',
} as const;
