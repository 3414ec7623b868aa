// What the return page says about a checkout.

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
