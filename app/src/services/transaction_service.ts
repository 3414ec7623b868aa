import type { PaymentMethod, TransactionType } from '@velmora/contract/enums';
import type { AxiosInstance } from 'axios';
import { isJsonObject, optionalText, readDecimal, textForm, type JsonObject } from '../models/json_values';
import { parseIsoDateTime } from '../utils/iso_date';
import { log } from '../utils/logger';
import { ApiClient, decodedBodyText, isHttpClientError, pathSegment } from './api_client';
import { sentBody } from './sent_body';
import { PROMO_CODE_INVALID, PROMO_CODE_CHECK_FAILED } from './service_texts';

export type { TransactionType };

/** Wire values of the payment methods. */
export type PaymentMethodWire = PaymentMethod;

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

  /** When the reference or the checkout page stops being payable; none when the backend does not say. */
  get expiresAt(): Date | null {
    const value = this.json['expires_at'];
    return typeof value === 'string' ? parseIsoDateTime(value) : null;
  }

  /** What is to be paid after any promo code; none when the backend does not say. */
  get amount(): number | null {
    const value = this.json['amount'];
    return value === undefined || value === null ? null : readDecimal(value);
  }
}

/**
 * What the backend recorded for a transaction. `paid`: the money arrived for it. `paidElsewhere`:
 * what it was for had been paid by another transaction, nothing was taken. `refundDue`: money
 * arrived for something already paid and will be given back. `open`: nothing has arrived yet.
 * `closed`: declined or cancelled. `unknown`: the answer says none of these.
 */
export type PaymentVerdict = 'paid' | 'paidElsewhere' | 'refundDue' | 'open' | 'closed' | 'unknown';

export interface VerifiedPayment {
  verdict: PaymentVerdict;
  /** The backend's own words for it, when it gave any. */
  message: string | null;
  transactionType: string | null;
}

function verdictOf(json: JsonObject): PaymentVerdict {
  const status = optionalText(json['status'])?.toUpperCase() ?? '';
  switch (status) {
    case 'PAID':
      return 'paid';
    case 'REFUND_DUE':
    case 'REFUNDED':
      return 'refundDue';
    case 'PENDING':
      return 'open';
    case 'FAILED':
    case 'CANCELLED':
      return json['closed_reason'] === 'paid_elsewhere' ? 'paidElsewhere' : 'closed';
    default:
      return json['success'] === true ? 'paid' : 'unknown';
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
    const body = sentBody('startPayment', {
      amount,
      transaction_type: transactionType,
      ...(propertyId != null && { ad_id: propertyId }),
      ...(bookingId != null && { booking_id: bookingId }),
      ...(saleCaseId != null && { sale_case_id: saleCaseId }),
      payment_method: paymentMethod,
      ...(promoCode != null && promoCode !== '' && { promo_code: promoCode }),
    });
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

  /**
   * Asks the backend what became of a finished checkout ("transactions/verify-paymob/<id>/"). The
   * backend is the authority: its answer says whether the money arrived. Fails like any request.
   */
  async verifyPaymob(transactionId: string): Promise<VerifiedPayment> {
    const { data } = await this.http.post(`transactions/verify-paymob/${pathSegment(transactionId)}/`, {
      success: true,
    });
    const json = isJsonObject(data) ? data : {};
    return {
      verdict: verdictOf(json),
      message: optionalText(json['message']),
      transactionType: optionalText(json['transaction_type']),
    };
  }

  /** The discount in percent; every refusal or failure becomes one plain error with the text to show. */
  async validatePromoCode(code: string): Promise<number> {
    let data: unknown;
    try {
      ({ data } = await this.http.post(
        'transactions/validate-promo-code/',
        sentBody('checkPromoCode', { code }),
      ));
    } catch (error) {
      const body = isHttpClientError(error) ? error.response?.data : undefined;
      const refusal = isJsonObject(body) ? body['error'] : null;
      throw new Error(refusal != null ? textForm(refusal) : PROMO_CODE_CHECK_FAILED, { cause: error });
    }
    if (!isJsonObject(data) || data['valid'] !== true) throw new Error(PROMO_CODE_INVALID);
    return readDecimal(data['discount_percentage']);
  }
}
