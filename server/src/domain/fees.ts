// Fee formulas shared with the client: the server recomputes every amount it charges with exactly the
// rules the app uses to show it, so a payment request can be checked against what is really due.

import { commissionRates, type CommissionRates } from '@velmora/contract/records/config';
import type { Db } from '../db.js';
import { DEFAULT_AGREEMENT_TEXT, readFeeConfig } from './app_config.js';
import { isConfigAmount } from './config_rules.js';

export type Commission = CommissionRates;

export interface FeeConfig {
  isOfferActive: boolean;
  /** Keyed by the lower-case property type name. */
  commissions: Map<string, Commission>;
  saleBuyerDepositPercentage: number;
  saleSellerDepositPercentage: number;
  brokerageAgreementText: string;
}

export const DEFAULT_FEE_CONFIG: FeeConfig = {
  isOfferActive: false,
  commissions: new Map(),
  saleBuyerDepositPercentage: 0.2,
  saleSellerDepositPercentage: 0.2,
  brokerageAgreementText: DEFAULT_AGREEMENT_TEXT,
};

/** The configuration in force, read from the same rows that config/ answers. */
export function loadFeeConfig(db: Db): FeeConfig {
  const doc = readFeeConfig(db);
  const commissions = new Map<string, Commission>();
  for (const row of doc.property_type_commissions) {
    commissions.set(row.property_type.toLowerCase(), commissionRates(row));
  }
  return {
    isOfferActive: doc.is_offer_active === true,
    commissions,
    saleBuyerDepositPercentage: toAmount(doc.sale_buyer_deposit_percentage, 0.2),
    saleSellerDepositPercentage: toAmount(doc.sale_seller_deposit_percentage, 0.2),
    brokerageAgreementText:
      typeof doc.brokerage_agreement_text === 'string' && doc.brokerage_agreement_text.trim() !== ''
        ? doc.brokerage_agreement_text
        : DEFAULT_AGREEMENT_TEXT,
  };
}

/**
 * Same reading as the app: null keeps the default, a numeric text counts, anything else is 0. An
 * amount outside the settings' range (negative, or far past any real deposit) counts as unreadable
 * too, so no charge computed from it is negative or overflows to infinity.
 */
function toAmount(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : value;
  return typeof parsed === 'number' && isConfigAmount(parsed) ? parsed : 0;
}

/** The facts of a listing that the fee rules look at. */
export interface ListingFeeFacts {
  price: number;
  isForSale: boolean;
  propertyType: string;
  rentalPeriod: string;
  housingCategory: string;
  availableBeds: number | null;
  totalBeds: number | null;
}

export const NIGHTLY_FEE_TYPE = 'nightly_rental';

/** Nightly stays are priced under one fee row, whatever the real property type. */
export function feeTypeOf(listing: Pick<ListingFeeFacts, 'rentalPeriod' | 'propertyType'>): string {
  return isNightly(listing) ? NIGHTLY_FEE_TYPE : listing.propertyType.toLowerCase();
}

export function isNightly(listing: Pick<ListingFeeFacts, 'rentalPeriod'>): boolean {
  return listing.rentalPeriod.toLowerCase() === 'nightly';
}

export function isBedBased(listing: Pick<ListingFeeFacts, 'housingCategory'>): boolean {
  const category = listing.housingCategory.toLowerCase();
  return category === 'students' || category === 'shared';
}

/** A fee is a share of what is paid: a stored rate above this percentage was typed by hand. */
export const MAX_FEE_RATE = 100;

/**
 * A fee row holds a rate no fee may be computed from (negative, above MAX_FEE_RATE, not a number):
 * such a rate is never charged, whatever the price it would multiply.
 */
export class UnusableFeeRate extends Error {
  constructor(
    readonly feeType: string,
    readonly rate: unknown,
  ) {
    super(`the fee rate of ${feeType} is ${String(rate)}, not a percentage from 0 to ${MAX_FEE_RATE}`);
  }
}

function usableRate(rate: number, feeType: string): number {
  if (Number.isFinite(rate) && rate >= 0 && rate <= MAX_FEE_RATE) return rate;
  throw new UnusableFeeRate(feeType, rate);
}

export interface Rates {
  /** The percentage actually charged. */
  effective: number;
  /** The percentage before any offer. */
  base: number;
}

/** Renter's or buyer's rate; a type without a row costs 10 %, or nothing while an offer runs. */
export function bookingRates(config: FeeConfig, isSale: boolean, propertyType: string): Rates {
  const row = config.commissions.get(propertyType.toLowerCase());
  if (!row) return config.isOfferActive ? { effective: 0, base: 10 } : { effective: 10, base: 10 };
  const [offerActive, offerFee, baseFee] = isSale
    ? [row.isSaleBuyerOfferActive, row.saleBuyerOfferFee, row.saleBuyerBaseFee]
    : [row.isRentRenterOfferActive, row.rentRenterOfferFee, row.rentRenterBaseFee];
  const base = usableRate(baseFee, propertyType);
  return { effective: config.isOfferActive && offerActive ? usableRate(offerFee, propertyType) : base, base };
}

export function calculateBookingFee(
  config: FeeConfig,
  isSale: boolean,
  propertyType: string,
  amount: number,
): number {
  return amount * (bookingRates(config, isSale, propertyType).effective / 100);
}

export function calculateOwnerFee(
  config: FeeConfig,
  isSale: boolean,
  propertyType: string,
  amount: number,
): number {
  const row = config.commissions.get(propertyType.toLowerCase());
  if (!row) return config.isOfferActive ? 0 : amount * 0.2;
  const rate = isSale
    ? config.isOfferActive && row.isSaleOwnerOfferActive
      ? row.saleOwnerOfferFee
      : row.saleOwnerBaseFee
    : config.isOfferActive && row.isRentOwnerOfferActive
      ? row.rentOwnerOfferFee
      : row.rentOwnerBaseFee;
  return amount * (usableRate(rate, propertyType) / 100);
}

/** The renter's booking fee: a nightly stay is charged per night, at least one. */
export function bookingFeeDue(config: FeeConfig, listing: ListingFeeFacts, nights: number): number {
  const base = isNightly(listing) ? listing.price * Math.max(nights, 1) : listing.price;
  return calculateBookingFee(config, listing.isForSale, feeTypeOf(listing), base);
}

/**
 * The owner's listing fee for publishing a rental. Unlike calculateOwnerFee, a type without a fee row
 * costs 20 % even while an offer runs, and the base is the whole offer: every bed of shared housing,
 * thirty nights of a nightly stay.
 */
export function listingFeeDue(config: FeeConfig, listing: ListingFeeFacts): number {
  const bedCount = listing.availableBeds ?? listing.totalBeds ?? 0;
  const perBed = isBedBased(listing) && bedCount >= 1;
  let total = listing.price * (perBed ? bedCount : 1);
  if (isNightly(listing)) total *= 30;
  const feeType = feeTypeOf(listing);
  const row = config.commissions.get(feeType);
  const rate = row
    ? config.isOfferActive && row.isRentOwnerOfferActive
      ? row.rentOwnerOfferFee
      : row.rentOwnerBaseFee
    : 20;
  return total * (usableRate(rate, feeType) / 100);
}

/** Money the client sends is a float computed by the same formulas; allow for a rounding hair. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.01;
}

export function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}
