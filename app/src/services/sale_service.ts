/*
 * Turns the sale endpoints' answers into `SaleCaseModel` objects or plain text. Each request and
 * the reading of its answer run together inside `serviceCall`, so a malformed answer fails along
 * the same path as a failed request.
 */
import type { AxiosInstance } from 'axios';
import { asText, isJsonObject, listOfAnswer, MalformedJsonError, parseInteger } from '../models/json_values';
import { SaleCaseModel } from '../models/sale_case_model';
import { ApiClient, pathSegment, serviceCall } from './api_client';
import { sentBody } from './sent_body';
import { INVALID_LISTING_ID_TEXT } from './service_texts';

const SERVICE = 'SaleService';

/** The sale-case endpoints. HTTP failures are logged with their body and raised unchanged. */
export class SaleService {
  constructor(private readonly http: AxiosInstance = ApiClient.http) {}

  /** The backend wants the listing id as a number; an id that is not one fails before any request. */
  async createSaleCase(propertyId: string): Promise<SaleCaseModel> {
    // '42' becomes 42, while '12a', '4.5' and the empty text give null.
    const adId = parseInteger(propertyId);
    // In an async method this throw reaches the caller as a rejected promise, like the other
    // failures.
    if (adId === null) throw new Error(INVALID_LISTING_ID_TEXT);
    return serviceCall(SERVICE, 'createSaleCase', async () =>
      SaleCaseModel.fromJson(
        (await this.http.post('sales/', sentBody('createSaleCase', { ad_id: adId }))).data,
      ),
    );
  }

  getSaleCases(signal?: AbortSignal): Promise<SaleCaseModel[]> {
    return serviceCall(SERVICE, 'getSaleCases', async () => {
      const list = listOfAnswer((await this.http.get('sales/', { signal })).data);
      // An answer that is no list must not pass for an empty one, which would show the user no
      // cases.
      if (list === null) throw new MalformedJsonError('sale cases: expected a list');
      // One item that cannot be read fails the whole list; none is skipped.
      return list.map((item) => SaleCaseModel.fromJson(item));
    });
  }

  signAgreement(caseId: string): Promise<SaleCaseModel> {
    return serviceCall(SERVICE, 'signAgreement', async () =>
      SaleCaseModel.fromJson((await this.http.post(`sales/${pathSegment(caseId)}/sign/`)).data),
    );
  }

  getAgreementText(): Promise<string> {
    return serviceCall(SERVICE, 'getAgreementText', async () => {
      const { data } = await this.http.get('sales/agreement-text/');
      // An answer that is no object, or has no text, gives an empty string, so callers must expect
      // one.
      return isJsonObject(data) ? asText(data['text'], '') : '';
    });
  }
}
