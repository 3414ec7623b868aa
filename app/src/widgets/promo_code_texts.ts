// What the promo code field says.

export const PROMO_CODE_APPLIED = 'تم تفعيل كود الخصم بنجاح!';

export const PROMO_CODE_TEXTS = {
  label: 'كود الخصم',
  placeholder: 'هل لديك كود خصم؟',
  apply: 'تطبيق',
  appliedCode: (code: string) => `تم تفعيل كود الخصم: ${code}`,
} as const;
