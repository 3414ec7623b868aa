// What the review screen works out from the pending listing and the fee configuration: the rows of
// the preview card, the listing fee of a rental with its breakdown, the costs of a sale, the videos
// to upload and the owner fields copied from the account. Pure functions, so the money rules are
// checked without the screen.

import type { FeeConfig } from '../../../models/fee_model';
import type { PickedFile } from '../../../models/picked_file';
import {
  HousingCategory,
  PropertyType,
  UsageCategory,
  type PropertyModel,
} from '../../../models/property_model';
import type { UserModel } from '../../../models/user_model';
import { AppHelpers, percentText } from '../../../utils/helpers';
import { placeText } from '../../../widgets/common/property_card_texts';
import { REVIEW_RULE_TEXTS } from './review_texts';

/** A rental is charged on thirty nights of a nightly stay. */
export const NIGHTS_CHARGED = 30;
/** Owner's commission on a sale when the configuration has no row for the type. */
export const FALLBACK_SALE_COMMISSION = 6;

const money = (amount: number) => AppHelpers.formatCurrency(amount);

// ---- preview card ------------------------------------------------------------------------------

export interface PreviewRow {
  readonly label: string;
  readonly value: string;
}

function priceSuffix(listing: PropertyModel): string {
  if (listing.isForSale) return REVIEW_RULE_TEXTS.ownership;
  return listing.rentalPeriod === 'monthly' ? REVIEW_RULE_TEXTS.perMonth : REVIEW_RULE_TEXTS.perNight;
}

/** The rows under the title, in their order; rows without a value are left out. */
export function previewRows(listing: PropertyModel): PreviewRow[] {
  const rows: PreviewRow[] = [
    { label: REVIEW_RULE_TEXTS.place, value: placeText(listing) },
    { label: REVIEW_RULE_TEXTS.type, value: PropertyType.label(listing.propertyType) },
  ];
  if (listing.usageCategory !== null) {
    rows.push({ label: REVIEW_RULE_TEXTS.usage, value: UsageCategory.label(listing.usageCategory) });
  }
  if (listing.usageCategory === 'residential' && listing.propertyType !== 'land') {
    rows.push({ label: REVIEW_RULE_TEXTS.housing, value: HousingCategory.label(listing.housingCategory) });
  }
  rows.push({ label: REVIEW_RULE_TEXTS.price, value: `${money(listing.price)} ${priceSuffix(listing)}` });
  if (listing.area !== null && listing.area > 0) {
    rows.push({
      label: REVIEW_RULE_TEXTS.area,
      value: REVIEW_RULE_TEXTS.areaValue(Math.trunc(listing.area)),
    });
  }
  if (listing.rooms !== null) rows.push({ label: REVIEW_RULE_TEXTS.rooms, value: String(listing.rooms) });
  if (listing.totalBeds !== null)
    rows.push({ label: REVIEW_RULE_TEXTS.beds, value: String(listing.totalBeds) });
  return rows;
}

// ---- rental fee --------------------------------------------------------------------------------

export interface RentalFee {
  /** Beds charged for: the free beds, else all beds; at least 1. */
  readonly bedCount: number;
  /** Student or shared housing with beds given: the price is per bed. */
  readonly perBed: boolean;
  readonly nightly: boolean;
  /** What the percentage applies to. */
  readonly total: number;
  /** The fee row looked up: nightly stays have their own. */
  readonly feeType: PropertyType;
  readonly percentage: number;
  readonly fee: number;
}

/**
 * The owner's listing fee of a rental. Unlike `FeeConfig.calculateOwnerFee`, a type without a
 * row costs 20 % even while a campaign runs; the backend charges the same.
 */
export function rentalFee(listing: PropertyModel, config: FeeConfig): RentalFee {
  const beds = listing.availableBeds ?? listing.totalBeds ?? 0;
  const perBed =
    (listing.housingCategory === 'students' || listing.housingCategory === 'shared') && beds >= 1;
  const nightly = listing.rentalPeriod === 'nightly';
  const bedCount = Math.max(beds, 1);
  let total = listing.price * (perBed ? bedCount : 1);
  if (nightly) total *= NIGHTS_CHARGED;
  const feeType: PropertyType = nightly ? 'nightly_rental' : listing.propertyType;
  const percentage = config.rates(true, false, feeType).effectiveRate;
  return { bedCount, perBed, nightly, total, feeType, percentage, fee: (total * percentage) / 100 };
}

export type BreakdownLine =
  | { readonly kind: 'row'; readonly label: string; readonly value: string; readonly emphasised?: boolean }
  | { readonly kind: 'divider' };

const row = (label: string, value: string, emphasised = false): BreakdownLine => ({
  kind: 'row',
  label,
  value,
  emphasised,
});
const divider: BreakdownLine = { kind: 'divider' };

/** The lines of the fee box: how the total is made, the percentage and the fee due. */
export function feeBreakdown(listing: PropertyModel, fee: RentalFee): BreakdownLine[] {
  let lines: BreakdownLine[];
  if (fee.perBed) {
    lines = [
      row(REVIEW_RULE_TEXTS.pricePerBed, money(listing.price)),
      row(REVIEW_RULE_TEXTS.bedCount, REVIEW_RULE_TEXTS.bedsValue(fee.bedCount)),
      divider,
      row(REVIEW_RULE_TEXTS.total, money(fee.total)),
    ];
  } else if (fee.nightly) {
    lines = [
      row(REVIEW_RULE_TEXTS.nightPrice, money(listing.price)),
      row(REVIEW_RULE_TEXTS.chargedPeriod, REVIEW_RULE_TEXTS.nights(NIGHTS_CHARGED)),
      divider,
      row(REVIEW_RULE_TEXTS.total, money(fee.total)),
    ];
  } else {
    lines = [row(REVIEW_RULE_TEXTS.basePrice, money(fee.total))];
  }
  return [
    ...lines,
    row(REVIEW_RULE_TEXTS.feeRate, percentText(fee.percentage)),
    divider,
    row(REVIEW_RULE_TEXTS.feeDue, money(fee.fee), true),
  ];
}

export function rentalButtonLabel(fee: number): string {
  return fee <= 0 ? REVIEW_RULE_TEXTS.publishFree : REVIEW_RULE_TEXTS.payFee;
}

// ---- sale costs --------------------------------------------------------------------------------

export interface SaleCosts {
  readonly commissionPercentage: number;
  /** The seller's activation fee in pounds, due now. */
  readonly activationAmount: number;
  /** The commission on the price, due when the sale is completed. */
  readonly dueAtClosing: number;
}

export function saleCosts(listing: PropertyModel, config: FeeConfig): SaleCosts {
  const rates = config.rates(true, true, listing.propertyType);
  const commissionPercentage = rates.hasRow ? rates.effectiveRate : FALLBACK_SALE_COMMISSION;
  return {
    commissionPercentage,
    // The configuration names it a percentage; it is an amount in pounds.
    activationAmount: config.saleSellerDepositPercentage,
    dueAtClosing: (listing.price * commissionPercentage) / 100,
  };
}

export function saleButtonLabel(activationAmount: number): string {
  return activationAmount <= 0 ? REVIEW_RULE_TEXTS.publishSaleFree : REVIEW_RULE_TEXTS.reviewAgreement;
}

// ---- upload inputs -----------------------------------------------------------------------------

/** The videos every path uploads: the list, else the single selected video, else none. */
export function effectiveVideos(
  videos: readonly PickedFile[],
  selectedVideo: PickedFile | null,
): readonly PickedFile[] {
  if (videos.length > 0) return videos;
  return selectedVideo ? [selectedVideo] : [];
}

/**
 * The listing with the account as its owner. `asIs` copies the account's values whatever they
 * are; `keepOwnWhenEmpty` keeps the listing's value for each one the account has empty.
 */
export function withOwnerFields(
  listing: PropertyModel,
  account: Pick<UserModel, 'id' | 'fullName' | 'phone'>,
  rule: 'asIs' | 'keepOwnWhenEmpty',
): PropertyModel {
  const pick = (fromAccount: string, own: string) =>
    rule === 'asIs' || fromAccount !== '' ? fromAccount : own;
  return listing.copyWith({
    ownerId: pick(account.id, listing.ownerId),
    ownerName: pick(account.fullName, listing.ownerName),
    ownerPhone: pick(account.phone, listing.ownerPhone),
  });
}
