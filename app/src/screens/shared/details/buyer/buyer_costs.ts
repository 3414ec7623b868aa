// What buying a listing through the platform costs the buyer, from the fee configuration, before a
// purchase request exists.
import type { FeeConfig } from '../../../../models/fee_model';
import type { PropertyModel } from '../../../../models/property_model';
import { HELPER_TEXTS } from '../../../../utils/helper_texts';
import { AppHelpers, wholeNumberText } from '../../../../utils/helpers';
import { BUYER_TEXTS, OFFER_BADGE_FALLBACK } from './buyer_texts';

/** The struck-through deposit of a free offer reads as this when the configured deposit is 0. */
const USUAL_DEPOSIT = 200;
/** Buyer's commission in percent for a type without a configuration row. */
const FALLBACK_BUYER_PERCENT = 1;

export interface BuyerCosts {
  price: number;
  offerApplies: boolean;
  /** The badge of an offer that applies; null otherwise. */
  offerBadge: string | null;
  buyerFeePercent: number;
  baseFeePercent: number;
  /** Paid now to confirm the request, in pounds. */
  deposit: number;
  /** What the deposit would be without the offer, shown struck through. */
  struckDeposit: number;
  /** Paid when the sale completes, in pounds. */
  commission: number;
}

export function buyerCosts(config: FeeConfig, listing: PropertyModel): BuyerCosts {
  const row = config._getCommission(listing.propertyType);
  const offerApplies = config.isOfferActive && (row === null || row.isSaleBuyerOfferActive);
  const buyerFeePercent =
    row === null
      ? offerApplies
        ? 0
        : FALLBACK_BUYER_PERCENT
      : offerApplies
        ? row.saleBuyerOfferFee
        : row.saleBuyerBaseFee;
  const deposit = config.saleBuyerDepositPercentage;
  const label = config.offerLabel;
  return {
    price: listing.price,
    offerApplies,
    offerBadge: offerApplies ? (label === null || label === '' ? OFFER_BADGE_FALLBACK : label) : null,
    buyerFeePercent,
    baseFeePercent: row === null ? FALLBACK_BUYER_PERCENT : row.saleBuyerBaseFee,
    deposit,
    struckDeposit: deposit === 0 ? USUAL_DEPOSIT : deposit,
    commission: (listing.price * buyerFeePercent) / 100,
  };
}

/** The rows of the summary box as they read. */
export interface BuyerCostTexts {
  price: string;
  commissionLabel: string;
  /** Offer: the base rate struck through and the rate that applies; otherwise the commission amount. */
  commissionStruck: string | null;
  commissionValue: string;
  depositLabel: string;
  depositStruck: string | null;
  depositValue: string;
  dueNow: string;
  commissionAtCompletion: string;
  completionLabel: string;
  startLabel: string;
}

const money = AppHelpers.formatCurrency;

/** A rate with one decimal; toFixed writes an exponent from 1e21 on, where the decimal means nothing. */
function oneDecimal(rate: number): string {
  return Math.abs(rate) < 1e21 ? rate.toFixed(1) : `${wholeNumberText(rate)}.0`;
}

export function buyerCostTexts(costs: BuyerCosts): BuyerCostTexts {
  const common = {
    price: money(costs.price),
    depositValue: money(costs.deposit),
    dueNow: money(costs.deposit),
    commissionAtCompletion: money(costs.commission),
    startLabel: costs.deposit <= 0 ? BUYER_TEXTS.signFree : BUYER_TEXTS.reviewAgreement,
  };
  if (costs.offerApplies) {
    return {
      ...common,
      commissionLabel: BUYER_TEXTS.commission,
      commissionStruck: HELPER_TEXTS.percent(oneDecimal(costs.baseFeePercent)),
      commissionValue: BUYER_TEXTS.free(HELPER_TEXTS.percent(wholeNumberText(costs.buyerFeePercent))),
      depositLabel: BUYER_TEXTS.depositAndBooking,
      depositStruck: money(costs.struckDeposit),
      completionLabel: BUYER_TEXTS.commissionAtCompletionFree,
    };
  }
  return {
    ...common,
    commissionLabel: BUYER_TEXTS.commissionAt(oneDecimal(costs.buyerFeePercent)),
    commissionStruck: null,
    commissionValue: money(costs.commission),
    depositLabel: BUYER_TEXTS.deposit,
    depositStruck: null,
    completionLabel: BUYER_TEXTS.dueAtSale,
  };
}
