/*
 * Checks the buyer's costs in two stages: first the numbers that buyerCosts derives from a fee
 * configuration and a listing, then the wording that buyerCostTexts makes of those numbers. The
 * cases share one villa at 2,000,000 and build their configuration through a helper, so a case
 * names only what differs from a plain setup without an offer. Nothing here needs a server or a
 * screen.
 */
import { FeeConfig, PropertyTypeCommission } from '../../../../models/fee_model';
import { PropertyModel } from '../../../../models/property_model';
import { buyerCosts, buyerCostTexts } from './buyer_costs';
import { OFFER_BADGE_FALLBACK } from './buyer_texts';

/**
 * The type must equal the key of the commission row built below, otherwise the cases with a row
 * would fall back to 1%.
 */
const villa = new PropertyModel({
  id: '9',
  title: 'فيلا',
  price: 2_000_000,
  isForSale: true,
  propertyType: 'villa',
});

/**
 * Builds a fee configuration from the few settings the costs depend on. A null row leaves the
 * commission map empty, which leads to the fallback rate; a given row is filed under villa.
 */
function config(options: {
  offer?: boolean;
  label?: string | null;
  deposit?: number;
  row?: Partial<PropertyTypeCommission> | null;
}): FeeConfig {
  const { offer = false, label = null, deposit = 500, row = null } = options;
  return new FeeConfig({
    isOfferActive: offer,
    offerLabel: label,
    saleBuyerDepositPercentage: deposit,
    commissions:
      row === null
        ? new Map()
        : new Map([['villa', new PropertyTypeCommission({ propertyType: 'villa', ...row })]]),
  });
}

/**
 * With the villa's price, the base fee gives 2,000,000 × 1.5 / 100 = 30,000 and the offer fee
 * 2,000,000 × 0.5 / 100 = 10,000.
 */
const row = { saleBuyerBaseFee: 1.5, saleBuyerOfferFee: 0.5, isSaleBuyerOfferActive: true };

describe('buyer costs', () => {
  // The table crosses two conditions, whether an offer is active and whether a row exists and
  // takes part in it, and ends with the deposit, which stays an amount: 0.2 means 0.2 pounds, not
  // a share of the price.
  it.each<[string, Parameters<typeof config>[0], Partial<ReturnType<typeof buyerCosts>>]>([
    [
      'no row, no offer: 1% of the price',
      {},
      { offerApplies: false, buyerFeePercent: 1, baseFeePercent: 1, commission: 20_000, deposit: 500 },
    ],
    [
      'no row under an offer: the offer applies at 0%',
      { offer: true },
      { offerApplies: true, buyerFeePercent: 0, baseFeePercent: 1, commission: 0 },
    ],
    [
      'a row without an offer: its base fee',
      { row },
      { offerApplies: false, buyerFeePercent: 1.5, baseFeePercent: 1.5, commission: 30_000 },
    ],
    [
      "a row under an offer it takes part in: the row's offer fee",
      { offer: true, row },
      { offerApplies: true, buyerFeePercent: 0.5, baseFeePercent: 1.5, commission: 10_000 },
    ],
    [
      'an offer the row does not take part in: the base fee',
      { offer: true, row: { ...row, isSaleBuyerOfferActive: false } },
      { offerApplies: false, offerBadge: null, buyerFeePercent: 1.5 },
    ],
    [
      'the deposit is the configured value as an amount',
      { deposit: 0.2 },
      { deposit: 0.2, struckDeposit: 0.2 },
    ],
    ['a deposit of 0 is struck against 200', { offer: true, deposit: 0 }, { deposit: 0, struckDeposit: 200 }],
  ])('%s', (_name, options, expected) => {
    // Only the fields a case lists are compared, so a case can leave out those that do not bear on
    // its rule.
    expect(buyerCosts(config(options), villa)).toMatchObject(expected);
  });

  it.each([
    [null, OFFER_BADGE_FALLBACK],
    ['', OFFER_BADGE_FALLBACK],
    ['خصم الصيف', 'خصم الصيف'],
  ])('the badge for the label %j reads %s', (label, badge) => {
    // An empty label counts like a missing one; both get the fallback badge.
    expect(buyerCosts(config({ offer: true, label }), villa).offerBadge).toBe(badge);
  });
});

describe('buyer cost texts', () => {
  it('without an offer: the rate in the label, the commission and the deposit as amounts', () => {
    // Compares the complete set of texts, so a row added to the summary has to be added here too.
    // The deposit appears twice, as its own row and as the amount due now.
    expect(buyerCostTexts(buyerCosts(config({ row }), villa))).toEqual({
      price: '2,000,000 جنيه',
      commissionLabel: 'عمولة المشتري (1.5%)',
      commissionStruck: null,
      commissionValue: '30,000 جنيه',
      depositLabel: 'عربون جدية المعاينة',
      depositStruck: null,
      depositValue: '500 جنيه',
      dueNow: '500 جنيه',
      commissionAtCompletion: '30,000 جنيه',
      completionLabel: 'المبلغ المطلوب عند إتمام البيع',
      startLabel: 'مراجعة عقد الوساطة والدفع',
    });
  });

  it('under an offer with no deposit: the base rate and 200 struck through, free start', () => {
    // An offer fee of 0 makes the commission 0, and a deposit of 0 selects the free start label.
    // The struck deposit cannot come from the configuration here, so it is the usual 200.
    const texts = buyerCostTexts(
      buyerCosts(config({ offer: true, deposit: 0, row: { ...row, saleBuyerOfferFee: 0 } }), villa),
    );
    expect(texts).toMatchObject({
      commissionLabel: 'عمولة المشتري',
      commissionStruck: '1.5٪',
      commissionValue: '0٪ (مجاناً)',
      depositLabel: 'عربون جدية المعاينة والحجز',
      depositStruck: '200 جنيه',
      depositValue: '0 جنيه',
      dueNow: '0 جنيه',
      commissionAtCompletion: '0 جنيه',
      completionLabel: 'العمولة عند الإتمام (0% ضمن العرض)',
      startLabel: 'توقيع العقد وتأكيد طلب الشراء مجاناً (عرض 0%)',
    });
  });

  it('an offer fee with a fraction is shown as its whole part', () => {
    expect(
      buyerCostTexts(buyerCosts(config({ offer: true, row: { ...row, saleBuyerOfferFee: 0.75 } }), villa))
        .commissionValue,
    ).toBe('0٪ (مجاناً)');
  });
});
