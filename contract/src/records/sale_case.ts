// A buyer's purchase request for a listing for sale.

import { SALE_CASE_STATUSES } from '../enums.js';
import * as f from '../fields.js';
import { Listing } from './listing.js';

export const SaleCase = f.record('sale_case', {
  id: f.id(),
  ad: f.nested(Listing),
  buyer_name: f.text(),
  buyer_phone: f.text(),
  owner_name: f.text(),
  /** Read as text: a status this client does not know is shown as it comes. */
  status: f.memberAsText(SALE_CASE_STATUSES),
  deposit_amount: f.decimal(),
  buyer_signed_at: f.optionalDateTime(),
  owner_signed_at: f.optionalDateTime(),
  meeting_date: f.optionalDateTime(),
  created_at: f.requiredDateTime(),
  updated_at: f.requiredDateTime(),
});

export type SaleCaseWire = f.WireOf<typeof SaleCase>;
