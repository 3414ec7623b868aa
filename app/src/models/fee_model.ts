// The platform's fee configuration: percentage rates per property type and side of the deal, an
// optional campaign that replaces some of them, the sale deposit values and the agreement text.

import type { ReadOf } from '@velmora/contract/fields';
import { Commission, commissionRates, FeeConfig as FeeConfigRecord } from '@velmora/contract/records/config';
import { isJsonObject, type JsonObject } from '@velmora/contract/read';
import { parseIsoDateTime } from '../utils/iso_date';
import { readWire } from './json_values';
import { DEFAULT_BROKERAGE_AGREEMENT_TEXT, FEE_CONFIG_UNREADABLE } from './model_texts';
import type { PropertyType } from './property_enums';

export const DEFAULT_SALE_DEPOSIT_PERCENTAGE = 0.2;

/** Rates used when a property type has no row: a tenth of the base for bookings, a fifth for listings. */
export const FALLBACK_BOOKING_RATE = 10;
export const FALLBACK_OWNER_RATE = 20;

/** One property type's rates, in percent (10 means 10%). */
export class PropertyTypeCommission {
  readonly propertyType: PropertyType;
  readonly rentOwnerBaseFee: number;
  readonly rentOwnerOfferFee: number;
  readonly saleOwnerBaseFee: number;
  readonly saleOwnerOfferFee: number;
  readonly rentRenterBaseFee: number;
  readonly rentRenterOfferFee: number;
  readonly saleBuyerBaseFee: number;
  readonly saleBuyerOfferFee: number;
  readonly isRentOwnerOfferActive: boolean;
  readonly isSaleOwnerOfferActive: boolean;
  readonly isRentRenterOfferActive: boolean;
  readonly isSaleBuyerOfferActive: boolean;

  constructor(init: Partial<PropertyTypeCommission>) {
    this.propertyType = init.propertyType ?? 'apartment';
    this.rentOwnerBaseFee = init.rentOwnerBaseFee ?? 0;
    this.rentOwnerOfferFee = init.rentOwnerOfferFee ?? 0;
    this.saleOwnerBaseFee = init.saleOwnerBaseFee ?? 0;
    this.saleOwnerOfferFee = init.saleOwnerOfferFee ?? 0;
    this.rentRenterBaseFee = init.rentRenterBaseFee ?? 0;
    this.rentRenterOfferFee = init.rentRenterOfferFee ?? 0;
    this.saleBuyerBaseFee = init.saleBuyerBaseFee ?? 0;
    this.saleBuyerOfferFee = init.saleBuyerOfferFee ?? 0;
    this.isRentOwnerOfferActive = init.isRentOwnerOfferActive ?? false;
    this.isSaleOwnerOfferActive = init.isSaleOwnerOfferActive ?? false;
    this.isRentRenterOfferActive = init.isRentRenterOfferActive ?? false;
    this.isSaleBuyerOfferActive = init.isSaleBuyerOfferActive ?? false;
  }

  /** An unknown or missing type name is filed under `apartment`. */
  static fromJson(json: JsonObject): PropertyTypeCommission {
    return PropertyTypeCommission.fromWire(readWire(Commission, json));
  }

  static fromWire(row: ReadOf<typeof Commission>): PropertyTypeCommission {
    return new PropertyTypeCommission({
      propertyType: row.property_type ?? 'apartment',
      ...commissionRates(row),
    });
  }
}

/** The two rates of one fee: without the campaign and as it applies now. */
export interface FeeRates {
  /** Whether the configuration has a row for the type. */
  hasRow: boolean;
  baseRate: number;
  effectiveRate: number;
}

export interface FeeConfigInit {
  isOfferActive?: boolean;
  offerLabel?: string | null;
  offerEndsAt?: string | null;
  commissions?: ReadonlyMap<PropertyType, PropertyTypeCommission>;
  saleBuyerDepositPercentage?: number;
  saleSellerDepositPercentage?: number;
  brokerageAgreementText?: string;
}

export class FeeConfig {
  readonly isOfferActive: boolean;
  readonly offerLabel: string | null;
  /** ISO-8601 date-time text. */
  readonly offerEndsAt: string | null;
  readonly commissions: ReadonlyMap<PropertyType, PropertyTypeCommission>;
  /** Stored as read; the screens that use them decide how. */
  readonly saleBuyerDepositPercentage: number;
  readonly saleSellerDepositPercentage: number;
  readonly brokerageAgreementText: string;

  constructor(init: FeeConfigInit = {}) {
    this.isOfferActive = init.isOfferActive ?? false;
    this.offerLabel = init.offerLabel ?? null;
    this.offerEndsAt = init.offerEndsAt ?? null;
    this.commissions = init.commissions ?? new Map();
    this.saleBuyerDepositPercentage = init.saleBuyerDepositPercentage ?? DEFAULT_SALE_DEPOSIT_PERCENTAGE;
    this.saleSellerDepositPercentage = init.saleSellerDepositPercentage ?? DEFAULT_SALE_DEPOSIT_PERCENTAGE;
    this.brokerageAgreementText = init.brokerageAgreementText ?? DEFAULT_BROKERAGE_AGREEMENT_TEXT;
  }

  /** No campaign, no rows, deposits of 0.2 and the built-in agreement text. */
  static readonly defaults = new FeeConfig();

  /** Reads the "config/" document. Throws when it is not an object or a flag is not a boolean. */
  static fromJson(json: unknown): FeeConfig {
    if (!isJsonObject(json)) throw new Error(FEE_CONFIG_UNREADABLE);
    const wire = readWire(FeeConfigRecord, json);
    const commissions = new Map<PropertyType, PropertyTypeCommission>();
    for (const row of wire.property_type_commissions) {
      const commission = PropertyTypeCommission.fromWire(row);
      // A later row for the same type replaces an earlier one.
      commissions.set(commission.propertyType, commission);
    }
    return new FeeConfig({
      isOfferActive: wire.is_offer_active,
      offerLabel: wire.offer_label,
      offerEndsAt: wire.offer_ends_at,
      commissions,
      saleBuyerDepositPercentage: wire.sale_buyer_deposit_percentage ?? DEFAULT_SALE_DEPOSIT_PERCENTAGE,
      saleSellerDepositPercentage: wire.sale_seller_deposit_percentage ?? DEFAULT_SALE_DEPOSIT_PERCENTAGE,
      brokerageAgreementText: wire.brokerage_agreement_text ?? DEFAULT_BROKERAGE_AGREEMENT_TEXT,
    });
  }

  _getCommission(type: PropertyType): PropertyTypeCommission | null {
    return this.commissions.get(type) ?? null;
  }

  /** The offer's end as a moment, or none when there is no end or it does not parse. */
  get offerEndDate(): Date | null {
    return this.offerEndsAt === null ? null : parseIsoDateTime(this.offerEndsAt);
  }

  /** Rates of the renter's or buyer's booking fee (`owner` false) or the owner's listing fee (`owner` true). */
  rates(owner: boolean, isSale: boolean, type: PropertyType): FeeRates {
    const row = this._getCommission(type);
    if (row === null) {
      const rate = owner ? FALLBACK_OWNER_RATE : FALLBACK_BOOKING_RATE;
      return { hasRow: false, baseRate: rate, effectiveRate: rate };
    }
    const [base, offer, offerActive] = owner
      ? isSale
        ? [row.saleOwnerBaseFee, row.saleOwnerOfferFee, row.isSaleOwnerOfferActive]
        : [row.rentOwnerBaseFee, row.rentOwnerOfferFee, row.isRentOwnerOfferActive]
      : isSale
        ? [row.saleBuyerBaseFee, row.saleBuyerOfferFee, row.isSaleBuyerOfferActive]
        : [row.rentRenterBaseFee, row.rentRenterOfferFee, row.isRentRenterOfferActive];
    return { hasRow: true, baseRate: base, effectiveRate: this.isOfferActive && offerActive ? offer : base };
  }

  /** Whether a campaign lowers this fee below its base rate. */
  isDiscounted(rates: FeeRates): boolean {
    return rates.hasRow && this.isOfferActive && rates.baseRate > rates.effectiveRate;
  }

  private fee(owner: boolean, isSale: boolean, type: PropertyType, amount: number): number {
    const rates = this.rates(owner, isSale, type);
    // A campaign waives the fee of types it has no row for.
    if (!rates.hasRow && this.isOfferActive) return 0;
    return amount * (rates.effectiveRate / 100);
  }

  /** The renter's or buyer's fee in pounds, unrounded. */
  calculateBookingFee(isSale: boolean, type: PropertyType, amount: number): number {
    return this.fee(false, isSale, type, amount);
  }

  /** The owner's listing fee in pounds, unrounded. */
  calculateOwnerFee(isSale: boolean, type: PropertyType, amount: number): number {
    return this.fee(true, isSale, type, amount);
  }
}
