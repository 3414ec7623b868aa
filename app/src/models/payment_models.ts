import type { PaymentMethod as PaymentMethodWire } from '@velmora/contract/enums';
import { PAYMENT_METHOD_TEXTS } from './model_texts';

/** How the user pays: on a card or wallet checkout page, or in cash with a Fawry reference. */
export enum PaymentMethodType {
  card = 'card',
  wallet = 'wallet',
  fawry = 'fawry',
}

/** The methods in the order the sheet offers them: their order above. */
export const paymentMethods: readonly PaymentMethodType[] = Object.values(PaymentMethodType);

export function paymentMethodWire(method: PaymentMethodType): PaymentMethodWire {
  if (method === PaymentMethodType.card) return 'CARD';
  if (method === PaymentMethodType.wallet) return 'WALLET';
  return 'FAWRY';
}

export const paymentMethodTexts: Readonly<Record<PaymentMethodType, { title: string; subtitle: string }>> =
  PAYMENT_METHOD_TEXTS;

/** The choice made in the payment method sheet. */
export class PaymentResult {
  constructor(
    readonly method: PaymentMethodType,
    /** The code applied in the sheet; null when none was applied. */
    readonly promoCode: string | null = null,
  ) {}
}

/** What is left to pay after a discount in percent; never below zero. Shown only: the backend charges. */
export function amountAfterDiscount(amount: number, discountPercentage: number): number {
  const left = amount - (amount * discountPercentage) / 100;
  return left < 0 ? 0 : left;
}
