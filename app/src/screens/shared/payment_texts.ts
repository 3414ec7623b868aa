// What the payment method sheet and the web checkout say.

export const TERMS_REQUIRED = 'يجب الموافقة على الشروط والأحكام للاستمرار';

export const CHECKOUT_ADDRESS_REFUSED = 'رابط صفحة الدفع غير صالح';

export const PAYMENT_SHEET_TEXTS = {
  title: 'طريقة الدفع',
  totalAfterDiscount: 'المبلغ الإجمالي بعد الخصم:',
  agree: 'أوافق على سياسة الاسترجاع وعمولة المنصة والشروط والأحكام.',
  refundPolicy: 'اضغط هنا للاطلاع على سياسة الاسترجاع والإلغاء المعتمدة (Kashier)',
  loadingCheckout: 'جارٍ تحميل صفحة الدفع',
} as const;
