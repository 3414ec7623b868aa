// The configuration document "config/": the fee rates per property type, a campaign, the sale
// deposits, the agreement text, and what the app needs to know about newer versions of itself.

import { PROPERTY_TYPES } from '../enums.js';
import * as f from '../fields.js';

/** One property type's rates in percent (10 means 10 %); a campaign replaces a rate whose flag is on. */
export const Commission = f.record('fee_config', {
  /** An unknown or missing type is filed under apartment. */
  property_type: f.member(PROPERTY_TYPES),
  rent_owner_base_fee: f.decimal(),
  rent_owner_offer_fee: f.decimal(),
  sale_owner_base_fee: f.decimal(),
  sale_owner_offer_fee: f.decimal(),
  rent_renter_base_fee: f.decimal(),
  rent_renter_offer_fee: f.decimal(),
  sale_buyer_base_fee: f.decimal(),
  sale_buyer_offer_fee: f.decimal(),
  is_rent_owner_offer_active: f.flag(),
  is_sale_owner_offer_active: f.flag(),
  is_rent_renter_offer_active: f.flag(),
  is_sale_buyer_offer_active: f.flag(),
});

export const FeeConfig = f.record('fee_config', {
  is_offer_active: f.flag(),
  offer_label: f.optionalText(),
  /** ISO 8601 date-time. */
  offer_ends_at: f.optionalText(),
  /** A later row for the same type replaces an earlier one. */
  property_type_commissions: f.strictListOf(Commission),
  sale_buyer_deposit_percentage: f.optionalDecimal(),
  sale_seller_deposit_percentage: f.optionalDecimal(),
  brokerage_agreement_text: f.optionalText(),
});

export const UpdateInfo = f.record('update_info', {
  min_supported_version: f.optionalText(),
  latest_version: f.optionalText(),
  is_force_update: f.looseFlag(),
  update_title: f.optionalText(),
  update_message: f.optionalText(),
  /** The package on this server: a path under the media host, or a full URL. */
  apk_file: f.optionalText(),
  apk_url: f.optionalText(),
  store_url: f.optionalText(),
  /** Hex SHA-256 the downloaded package must have. */
  apk_sha256: f.optionalText(),
});

/** What config/ answers: both records in one document. */
export const ConfigDocument = f.record('config', { ...FeeConfig.entries, ...UpdateInfo.entries });

export type ConfigWire = f.WireOf<typeof ConfigDocument>;
export type CommissionWire = f.WireOf<typeof Commission>;

/**
 * A commission row's rates and campaign flags under the names both sides' fee rules use, from the
 * row as the app reads it or as the server stores it.
 */
export function commissionRates(row: Omit<CommissionWire, 'property_type'>) {
  return {
    rentOwnerBaseFee: row.rent_owner_base_fee,
    rentOwnerOfferFee: row.rent_owner_offer_fee,
    saleOwnerBaseFee: row.sale_owner_base_fee,
    saleOwnerOfferFee: row.sale_owner_offer_fee,
    rentRenterBaseFee: row.rent_renter_base_fee,
    rentRenterOfferFee: row.rent_renter_offer_fee,
    saleBuyerBaseFee: row.sale_buyer_base_fee,
    saleBuyerOfferFee: row.sale_buyer_offer_fee,
    isRentOwnerOfferActive: row.is_rent_owner_offer_active,
    isSaleOwnerOfferActive: row.is_sale_owner_offer_active,
    isRentRenterOfferActive: row.is_rent_renter_offer_active,
    isSaleBuyerOfferActive: row.is_sale_buyer_offer_active,
  };
}

export type CommissionRates = ReturnType<typeof commissionRates>;
