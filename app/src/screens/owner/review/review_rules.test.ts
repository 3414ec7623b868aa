/*
 * Pins down the pure rules behind the review screen: what a rental or a sale costs, how those
 * amounts and the preview are worded, which videos are uploaded and whose owner details are used.
 * Listings and fee settings come from two small builders with defaults, so each case names only
 * the fields it is about. Amounts are checked as numbers and again as the Arabic lines the owner
 * reads, since the text may round what the number keeps.
 */
import { FeeConfig, PropertyTypeCommission } from '../../../models/fee_model';
import { memoryFile } from '../../../platform/media_picker';
import { PropertyModel, type PropertyModelInit, type PropertyType } from '../../../models/property_model';
import {
  effectiveVideos,
  feeBreakdown,
  previewRows,
  rentalButtonLabel,
  rentalFee,
  saleButtonLabel,
  saleCosts,
  withOwnerFields,
} from './review_rules';

/**
 * A monthly family apartment at 1,000 unless told otherwise. init is spread last, so a case
 * overrides any default, and fields named nowhere here are left to PropertyModel.
 */
const listing = (init: Partial<PropertyModelInit> = {}) =>
  new PropertyModel({
    id: 'prop_new_1',
    title: 'شقة للإيجار',
    price: 1000,
    propertyType: 'apartment',
    housingCategory: 'families',
    rentalPeriod: 'monthly',
    governorate: 'القاهرة',
    district: 'المعادي',
    ...init,
  });

/**
 * Builds fee settings from partial rows. A type that is not listed has no row at all, which is how
 * the cases reach the fallback rates.
 */
function config(
  rows: Partial<PropertyTypeCommission>[],
  extra: { isOfferActive?: boolean; saleSellerDepositPercentage?: number } = {},
): FeeConfig {
  const commissions = new Map<PropertyType, PropertyTypeCommission>();
  for (const row of rows) {
    const commission = new PropertyTypeCommission(row);
    // Rows are keyed by the type the built commission reports, so a second row of the same type
    // would replace the first.
    commissions.set(commission.propertyType, commission);
  }
  return new FeeConfig({ commissions, ...extra });
}

/** The breakdown as "label = value" lines, a divider as "—". */
const lines = (l: PropertyModel, c: FeeConfig) =>
  feeBreakdown(l, rentalFee(l, c)).map((line) =>
    line.kind === 'divider' ? '—' : `${line.label} = ${line.value}${line.emphasised ? ' !' : ''}`,
  );

describe('the listing fee of a rental', () => {
  // The offer rate of 0 differs from the base rate of 5, so the fee shows which one was applied:
  // 1,000 gives 50 at the base rate and 0 under the offer.
  const apartmentAt5 = { propertyType: 'apartment' as const, rentOwnerBaseFee: 5, rentOwnerOfferFee: 0 };

  // The base amount depends on the kind of listing. A night at 300 counts thirty times, 9,000, and
  // 10 % of that is 900; the apartment row's 5 % would give 450, so the result also proves which
  // row was used. Shared housing multiplies by free beds, 4 × 800 = 3,200 and 5 % is 160, not by
  // the 6 beds in total. With no free beds given, all 3 beds count: 1,500 at the fallback 20 % is
  // 300.
  it.each([
    {
      name: 'monthly apartment at 5 % without an offer',
      listing: listing(),
      config: config([apartmentAt5]),
      fee: 50,
      lines: ['السعر الأساسي = 1,000 جنيه', 'نسبة الرسوم = 5٪', '—', 'إجمالي الرسوم المستحقة = 50 جنيه !'],
    },
    {
      name: 'the same under the global offer with a 0 % owner offer on the row',
      listing: listing(),
      config: config([{ ...apartmentAt5, isRentOwnerOfferActive: true }], { isOfferActive: true }),
      fee: 0,
      lines: ['السعر الأساسي = 1,000 جنيه', 'نسبة الرسوم = 0٪', '—', 'إجمالي الرسوم المستحقة = 0 جنيه !'],
    },
    {
      name: 'a row offer without the global switch keeps the base rate',
      listing: listing(),
      config: config([{ ...apartmentAt5, isRentOwnerOfferActive: true }]),
      fee: 50,
      lines: ['السعر الأساسي = 1,000 جنيه', 'نسبة الرسوم = 5٪', '—', 'إجمالي الرسوم المستحقة = 50 جنيه !'],
    },
    {
      name: 'nightly stay of 300: thirty nights under the nightly row',
      listing: listing({ rentalPeriod: 'nightly', price: 300 }),
      config: config([apartmentAt5, { propertyType: 'nightly_rental', rentOwnerBaseFee: 10 }]),
      fee: 900,
      lines: [
        'سعر الليلة الواحدة = 300 جنيه',
        'المدة المحسوبة للاشتراك = 30 ليلة',
        '—',
        'الإجمالي = 9,000 جنيه',
        'نسبة الرسوم = 10٪',
        '—',
        'إجمالي الرسوم المستحقة = 900 جنيه !',
      ],
    },
    {
      name: 'shared housing with 4 free beds at 800 a bed',
      listing: listing({ housingCategory: 'shared', availableBeds: 4, totalBeds: 6, price: 800 }),
      config: config([apartmentAt5]),
      fee: 160,
      lines: [
        'السعر لكل سرير = 800 جنيه',
        'عدد الأسرّة = 4 أسرّة',
        '—',
        'الإجمالي = 3,200 جنيه',
        'نسبة الرسوم = 5٪',
        '—',
        'إجمالي الرسوم المستحقة = 160 جنيه !',
      ],
    },
    {
      name: 'student housing without free beds counts all beds',
      listing: listing({
        housingCategory: 'students',
        propertyType: 'student_housing',
        totalBeds: 3,
        price: 500,
      }),
      config: config([]),
      fee: 300,
      lines: [
        'السعر لكل سرير = 500 جنيه',
        'عدد الأسرّة = 3 أسرّة',
        '—',
        'الإجمالي = 1,500 جنيه',
        'نسبة الرسوم = 20٪',
        '—',
        'إجمالي الرسوم المستحقة = 300 جنيه !',
      ],
    },
    {
      name: 'shared housing without any beds is priced as one unit',
      listing: listing({ housingCategory: 'shared', price: 900 }),
      config: config([apartmentAt5]),
      fee: 45,
      lines: ['السعر الأساسي = 900 جنيه', 'نسبة الرسوم = 5٪', '—', 'إجمالي الرسوم المستحقة = 45 جنيه !'],
    },
    {
      name: 'a type without a row costs 20 %, even while an offer runs',
      listing: listing({ propertyType: 'villa', price: 10_000 }),
      config: config([apartmentAt5], { isOfferActive: true }),
      fee: 2000,
      lines: [
        'السعر الأساسي = 10,000 جنيه',
        'نسبة الرسوم = 20٪',
        '—',
        'إجمالي الرسوم المستحقة = 2,000 جنيه !',
      ],
    },
    {
      name: 'a fractional rate shows its whole part; the fee keeps the fraction',
      listing: listing({ price: 1001 }),
      config: config([{ propertyType: 'apartment', rentOwnerBaseFee: 7.5 }]),
      fee: 75.075,
      lines: ['السعر الأساسي = 1,001 جنيه', 'نسبة الرسوم = 7٪', '—', 'إجمالي الرسوم المستحقة = 75 جنيه !'],
    },
  ])('$name', ({ listing: l, config: c, fee, lines: expected }) => {
    // Compared with a tolerance because fees such as 1,001 × 7.5 % = 75.075 are floating point.
    // The lines below show that same fee as 75 and its rate as 7.
    expect(rentalFee(l, c).fee).toBeCloseTo(fee, 6);
    expect(lines(l, c)).toEqual(expected);
  });

  it('a nightly listing is looked up under the nightly row, whatever its own type', () => {
    // The settings are empty on purpose: the fee type follows from the rental period and still
    // comes out right when there is no row to find.
    const fee = rentalFee(listing({ rentalPeriod: 'nightly', propertyType: 'chalet' }), config([]));
    expect(fee.feeType).toBe('nightly_rental');
    expect(rentalFee(listing(), config([])).feeType).toBe('apartment');
  });

  // Zero and anything below it count as free, so a negative fee never asks the owner to pay.
  it.each([
    [50, 'دفع الرسوم إلكترونياً'],
    [0, 'تأكيد ونشر الإعلان مجاناً (عرض 0%)'],
    [-1, 'تأكيد ونشر الإعلان مجاناً (عرض 0%)'],
  ])('a fee of %d reads "%s" on the button', (fee, label) => {
    expect(rentalButtonLabel(fee)).toBe(label);
  });
});

describe('the costs of a sale', () => {
  // At 2,000,000 one percent is 20,000, which makes the closing amounts below easy to check.
  const sale = listing({ isForSale: true, price: 2_000_000, propertyType: 'villa' });

  it('uses the sale commission of the row, the offer one only when both switches are on', () => {
    const row = { propertyType: 'villa' as const, saleOwnerBaseFee: 2.5, saleOwnerOfferFee: 1 };
    // The commission is a share of the price, 2,000,000 × 2.5 % = 50,000. The deposit setting is
    // not, despite its name: 1000 goes in and comes out as the activation amount.
    expect(saleCosts(sale, config([row], { saleSellerDepositPercentage: 1000 }))).toEqual({
      commissionPercentage: 2.5,
      activationAmount: 1000,
      dueAtClosing: 50_000,
    });
    // Both switches are on here, the row's own and the global one, so the offer rate of 1 replaces
    // 2.5.
    const offer = config([{ ...row, isSaleOwnerOfferActive: true }], { isOfferActive: true });
    expect(saleCosts(sale, offer).commissionPercentage).toBe(1);
  });

  it('a type without a row is charged 6 %; the activation amount is the configured value in pounds', () => {
    const costs = saleCosts(sale, config([]));
    expect(costs.commissionPercentage).toBe(6);
    // The fallback for sales is 6 %, not the 20 % of rentals: 2,000,000 × 6 % = 120,000.
    expect(costs.dueAtClosing).toBe(120_000);
    // With no deposit configured the fallback value 0.2 is passed on as it is, not multiplied by
    // the price.
    expect(costs.activationAmount).toBe(0.2);
  });

  it.each([
    [1000, 'مراجعة عقد الوساطة والدفع'],
    [0, 'تأكيد ونشر إعلان البيع مجاناً (عرض 0%)'],
  ])('an activation amount of %d reads "%s"', (amount, label) => {
    expect(saleButtonLabel(amount)).toBe(label);
  });
});

describe('the preview rows', () => {
  it('a residential monthly rental shows every row it has, in order', () => {
    const rows = previewRows(
      listing({
        usageCategory: 'residential',
        area: 120.7,
        rooms: 3,
        totalBeds: 4,
        housingCategory: 'shared',
      }),
    );
    // Compares the whole array, so a row that moves, appears or goes missing fails the test. The
    // area of 120.7 is shown by its whole part, 120.
    expect(rows.map((r) => `${r.label}: ${r.value}`)).toEqual([
      'الموقع: المعادي، القاهرة',
      'النوع: شقة',
      'فئة الاستخدام: سكني',
      'التصنيف: سكن مشترك / مغتربين',
      'السعر: 1,000 جنيه / شهر',
      'المساحة: 120 م²',
      'الغرف: 3',
      'الأسرّة: 4',
    ]);
  });

  // The sale case still carries the monthly period from the defaults, so it also shows that being
  // for sale wins over the period in the price text.
  it.each([
    [{ isForSale: true }, '1,000 جنيه (تمليك)'],
    [{ rentalPeriod: 'nightly' as const }, '1,000 جنيه / ليلة'],
  ])('the price of %j reads "%s"', (init, price) => {
    expect(previewRows(listing(init)).find((r) => r.label === 'السعر')?.value).toBe(price);
  });

  it('leaves out the category of land and of non-residential use, and an area of 0', () => {
    const labels = (init: Partial<PropertyModelInit>) => previewRows(listing(init)).map((r) => r.label);
    // The listing has a housing category by default, yet land shows none even when its use is
    // residential. The area of 0 is treated like a missing one and gets no row.
    expect(labels({ usageCategory: 'residential', propertyType: 'land', area: 0 })).toEqual([
      'الموقع',
      'النوع',
      'فئة الاستخدام',
      'السعر',
    ]);
    expect(labels({ usageCategory: 'commercial' })).not.toContain('التصنيف');
    // A listing without a usage category gets no usage row.
    expect(labels({})).not.toContain('فئة الاستخدام');
  });
});

describe('what every path uploads', () => {
  const a = memoryFile(new Blob(['a']), 'a.mp4');
  const b = memoryFile(new Blob(['b']), 'b.mp4');

  // The list and the selected video are alternatives and are not joined: b is both in the list and
  // selected in the first case, and still appears once.
  it.each([
    ['the list when it has videos', [a, b], b, [a, b]],
    ['the selected video when the list is empty', [], b, [b]],
    ['nothing when there is neither', [], null, []],
  ])('%s', (_name, videos, selected, expected) => {
    expect(effectiveVideos(videos, selected)).toEqual(expected);
  });
});

describe('the owner fields copied from the account', () => {
  // The two starting points differ in what they already hold: this one has no id or phone, while
  // the other has all three fields filled, so only there can an empty account field overwrite
  // something.
  const guestListing = listing({ ownerId: '', ownerName: 'المالك', ownerPhone: '' });
  const fromWizard = listing({ ownerId: '7', ownerName: 'اسم قديم', ownerPhone: '01011111111' });
  const owners = (l: PropertyModel) => [l.ownerId, l.ownerName, l.ownerPhone];

  // asIs copies every account field, so an empty phone erases the listing's own. keepOwnWhenEmpty
  // decides field by field: with id 9, a name and no phone, the id and name change and 01011111111
  // stays. When the account has values for all three fields, both rules give the same result.
  it.each([
    ['asIs', fromWizard, { id: '9', fullName: 'منى', phone: '' }, ['9', 'منى', '']],
    ['keepOwnWhenEmpty', fromWizard, { id: '9', fullName: 'منى', phone: '' }, ['9', 'منى', '01011111111']],
    ['keepOwnWhenEmpty', fromWizard, { id: '', fullName: '', phone: '' }, ['7', 'اسم قديم', '01011111111']],
    ['asIs', guestListing, { id: '9', fullName: 'منى', phone: '01022222222' }, ['9', 'منى', '01022222222']],
    [
      'keepOwnWhenEmpty',
      guestListing,
      { id: '9', fullName: 'منى', phone: '01022222222' },
      ['9', 'منى', '01022222222'],
    ],
  ] as const)('%s over %#', (rule, l, account, expected) => {
    const result = withOwnerFields(l, account, rule);
    expect(owners(result)).toEqual(expected);
    // The title stands for the rest of the listing, which replacing the owner should leave alone.
    expect(result.title).toBe(l.title);
  });
});
