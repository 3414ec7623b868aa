import type { PaymentMethod, TransactionType } from '@velmora/contract/enums';
import type { AxiosInstance } from 'axios';
import { isJsonObject, readDecimal, textForm, type JsonObject } from '../models/json_values';
import { log } from '../utils/logger';
import { ApiClient, decodedBodyText, isHttpClientError } from './api_client';

export type { TransactionType };

/** Wire values of the payment methods. */
export type PaymentMethodWire = PaymentMethod;

export const PROMO_CODE_INVALID = 'كود الخصم غير صحيح';
export const PROMO_CODE_CHECK_FAILED = 'حدث خطأ أثناء التحقق من الكود';

/** The backend's answer to opening a transaction, with the members the payment flow reads. */
export class PaymobInitResponse {
  constructor(readonly json: JsonObject) {}

  /** Nothing to pay: the backend completed the transaction at no cost. */
  get isFree(): boolean {
    return this.json['type'] === 'free';
  }

  /** Fawry reference code; "reference_number" stands in when "reference" is missing. */
  get fawryReference(): string | null {
    const value = this.json['reference'] ?? this.json['reference_number'];
    return value === undefined || value === null ? null : textForm(value);
  }

  /** Card or wallet checkout page. */
  get iframeUrl(): string | null {
    const value = this.json['iframe_url'];
    return value === undefined || value === null || value === '' ? null : textForm(value);
  }

  get transactionId(): string | null {
    const value = this.json['transaction_id'];
    return value === undefined || value === null ? null : textForm(value);
  }
}

export interface InitPaymobOptions {
  bookingId?: string | null;
  saleCaseId?: string | null;
}

/** Opens payments on the backend and checks promo codes; the gateways are the backend's business. */
export class TransactionService {
  constructor(private readonly http: AxiosInstance = ApiClient.http) {}

  /** `amount` is the full price: the backend applies the promo code's discount itself. */
  async initPaymob(
    propertyId: string | null,
    paymentMethod: PaymentMethodWire,
    promoCode: string | null,
    transactionType: TransactionType,
    amount: number,
    { bookingId = null, saleCaseId = null }: InitPaymobOptions = {},
  ): Promise<PaymobInitResponse> {
    const body: JsonObject = { amount, transaction_type: transactionType };
    if (propertyId != null) body['ad_id'] = propertyId;
    if (bookingId != null) body['booking_id'] = bookingId;
    if (saleCaseId != null) body['sale_case_id'] = saleCaseId;
    body['payment_method'] = paymentMethod;
    if (promoCode != null && promoCode !== '') body['promo_code'] = promoCode;
    try {
      const { data } = await this.http.post('transactions/paymob-init/', body);
      log(`[TransactionService] paymob-init response: ${decodedBodyText(data)}`);
      return new PaymobInitResponse(isJsonObject(data) ? data : {});
    } catch (error) {
      if (isHttpClientError(error)) {
        log(
          `[TransactionService] paymob-init ERROR ${error.response?.status ?? 'null'}: ${decodedBodyText(error.response?.data)}`,
        );
      }
      throw error;
    }
  }

  /** The discount in percent; every refusal or failure becomes one plain error with the text to show. */
  async validatePromoCode(code: string): Promise<number> {
    let data: unknown;
    try {
      ({ data } = await this.http.post('transactions/validate-promo-code/', { code }));
    } catch (error) {
      const body = isHttpClientError(error) ? error.response?.data : undefined;
      const refusal = isJsonObject(body) ? body['error'] : null;
      throw new Error(refusal != null ? textForm(refusal) : PROMO_CODE_CHECK_FAILED, { cause: error });
    }
    if (!isJsonObject(data) || data['valid'] !== true) throw new Error(PROMO_CODE_INVALID);
    return readDecimal(data['discount_percentage']);
  }
}
