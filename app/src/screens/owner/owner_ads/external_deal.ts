// The report of a rental or sale made outside the app: what the dialog asks for, its checks, and
// the multipart form sent to "properties/<id>/external_rent/" (one path for sales and rentals).

import type { AxiosInstance } from 'axios';
import { lastPathSegment, type PickedFile } from '../../../models/picked_file';
import type { PropertyModel } from '../../../models/property_model';
import { ApiClient, pathSegment } from '../../../services/api_client';
import { sentBody } from '../../../services/sent_body';
import { DEAL_TEXTS } from './owner_ad_texts';

type DealFields = Pick<PropertyModel, 'isForSale' | 'housingCategory'>;

export interface DealRequirements {
  /** Student or shared housing for rent: how many beds went. */
  readonly asksBeds: boolean;
  /** A sale or family housing: the contract's picture must come along. */
  readonly contractRequired: boolean;
}

export function dealRequirements(listing: DealFields): DealRequirements {
  const bedBased = listing.housingCategory === 'students' || listing.housingCategory === 'shared';
  return {
    // Beds are let, not sold: a sale never asks for them.
    asksBeds: bedBased && !listing.isForSale,
    contractRequired: listing.isForSale || listing.housingCategory === 'families',
  };
}

export interface DealInputs {
  phone: string;
  beds: string;
  contract: PickedFile | null;
}

/** The first thing missing, as the dialog shows it; null when the report can go. */
export function dealProblem(inputs: DealInputs, requirements: DealRequirements): string | null {
  if (inputs.phone.trim() === '') return DEAL_TEXTS.phoneMissing;
  if (requirements.contractRequired && inputs.contract === null) return DEAL_TEXTS.contractMissing;
  return null;
}

/** The picked file's name, or a made-up one when the picker gave none. */
export function contractFileName(file: PickedFile, now: Date = new Date()): string {
  const name = lastPathSegment(file.path) || file.name;
  return name === '' ? `contract_${now.getTime()}.jpg` : name;
}

export async function buildDealForm(
  inputs: DealInputs,
  requirements: DealRequirements,
  now: Date = new Date(),
): Promise<FormData> {
  const form = new FormData();
  const fields = sentBody('externalDeal', {
    phone_number: inputs.phone.trim(),
    ...(requirements.asksBeds && { beds_rented: inputs.beds.trim() }),
  });
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (inputs.contract) {
    form.append('contract_image', await inputs.contract.readBytes(), contractFileName(inputs.contract, now));
  }
  return form;
}

/** Sends the report; raises the HTTP failure for the dialog to show. */
export async function sendExternalDeal(
  listingId: string,
  form: FormData,
  http: AxiosInstance = ApiClient.http,
): Promise<void> {
  await http.post(`properties/${pathSegment(listingId)}/external_rent/`, form);
}
