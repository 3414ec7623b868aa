/*
 * Covers the wording and rules that the card draws without deciding them itself: kind badge,
 * price, unavailable cover, feature chips and beds indicator. Each function takes a listing and
 * returns plain text, a flag, a list or a small record, so no rendering is needed. The `listing`
 * helper supplies the required fields, and each row adds only the ones its rule depends on.
 * Expected strings are compared whole, which makes spacing and order part of what is checked.
 */
import { PropertyModel, type PropertyModelInit } from '../../models/property_model';
import {
  BED_BAR_COLOURS,
  bedsIndicator,
  featureChips,
  kindBadgeText,
  priceText,
  showsUnavailableCover,
} from './property_card_texts';

/**
 * The defaults give no category, status, beds or features, so whatever a test sees beyond title
 * and price comes from its own fields.
 */
function listing(fields: Partial<PropertyModelInit> = {}): PropertyModel {
  return new PropertyModel({ id: '1', title: 'شقة', price: 1000, ...fields });
}

// The badge runs in a fixed order: symbols, kind of offer, property type, then the nightly part.
// One space separates two symbols and two spaces follow the last one, so a badge without symbols
// must start directly with its text. The commercial row shows that symbols and wording are chosen
// separately: the shared category still brings its symbol although the text reads as a plain
// rental.
describe('kind badge text', () => {
  it.each<[string, Partial<PropertyModelInit>, string]>([
    [
      'student room with both symbols and two spaces before the base',
      {
        propertyType: 'room',
        housingCategory: 'students',
        usageCategory: 'residential',
        genderPreference: 'male',
        religion: 'muslim',
      },
      '👦 ☪️  سكن طلبة - غرفة',
    ],
    [
      'nightly family chalet, no symbols',
      {
        propertyType: 'chalet',
        housingCategory: 'families',
        usageCategory: 'residential',
        rentalPeriod: 'nightly',
      },
      'سكن أهالي - شاليه - مبيت ليلي',
    ],
    ['sale villa', { isForSale: true, propertyType: 'villa', genderPreference: 'male' }, 'تمليك - فيلا'],
    ['rental without usage category', { propertyType: 'studio' }, 'إيجار - ستوديو'],
    [
      'commercial rental reads as a plain rental',
      {
        propertyType: 'retail',
        usageCategory: 'commercial',
        housingCategory: 'shared',
        religion: 'christian',
      },
      '✝️  إيجار - محل تجاري',
    ],
    [
      'shared flat, female only, any religion',
      {
        propertyType: 'apartment',
        housingCategory: 'shared',
        usageCategory: 'residential',
        genderPreference: 'female',
      },
      '👧  سكن مشترك / مغتربين - شقة',
    ],
    [
      'students with no gender and any religion get no symbols',
      { propertyType: 'apartment', housingCategory: 'students', usageCategory: 'residential' },
      'سكن طلبة - شقة',
    ],
    [
      'families never get symbols',
      {
        propertyType: 'apartment',
        housingCategory: 'families',
        genderPreference: 'male',
        religion: 'muslim',
      },
      'إيجار - شقة',
    ],
    [
      'nightly shared bed with symbols after the nightly part',
      {
        propertyType: 'room',
        housingCategory: 'shared',
        usageCategory: 'residential',
        rentalPeriod: 'nightly',
        genderPreference: 'female',
        religion: 'muslim',
      },
      '👧 ☪️  سكن مشترك / مغتربين - غرفة - مبيت ليلي',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(kindBadgeText(listing(fields))).toBe(expected);
  });

  // U+FE0F is invisible and asks for the emoji form of the character before it. The escapes make
  // its loss show up here, where a pasted symbol would look the same. With no gender set, the
  // religion symbol comes first.
  it('writes the religion symbols with the variation selector', () => {
    const text = kindBadgeText(listing({ housingCategory: 'students', religion: 'muslim' }));
    expect(text.startsWith('\u262A\uFE0F ')).toBe(true);
  });
});

describe('price text', () => {
  it.each<[string, Partial<PropertyModelInit>, string]>([
    ['sale has no suffix', { isForSale: true, price: 2500000, rentalPeriod: 'nightly' }, '2,500,000 جنيه'],
    ['nightly rental', { price: 750.9, rentalPeriod: 'nightly' }, '750 جنيه / ليلة'],
    ['monthly rental', { price: 4500 }, '4,500 جنيه / شهر'],
  ])('%s', (_name, fields, expected) => {
    // The fraction is cut, not rounded: 750.9 reads as 750. A sale ignores the rental period, so
    // even a nightly one gets no suffix.
    expect(priceText(listing(fields))).toBe(expected);
  });
});

describe('unavailable cover', () => {
  // Two conditions must hold together: the status is booked or reserved, and the listing is shown
  // as saved. An expired listing stays uncovered even when saved.
  it.each<[PropertyModelInit['status'], boolean, boolean]>([
    ['booked', true, true],
    ['reserved', true, true],
    ['booked', false, false],
    ['reserved', false, false],
    ['published', true, false],
    ['expired', true, false],
  ])('status %s shown saved=%s → %s', (status, saved, expected) => {
    expect(showsUnavailableCover(listing({ status }), saved)).toBe(expected);
  });
});

describe('feature chips', () => {
  it('lists every feature in the fixed order', () => {
    const chips = featureChips(
      listing({
        genderPreference: 'female',
        hasAc: true,
        isFurnished: true,
        area: 120.8,
        rooms: 3,
        bathrooms: 2,
        floorNumber: 3,
      }),
    );
    // Array equality checks the order as well as the words. The area loses its fraction, 120.8 to
    // 120, and two bathrooms use the dual form instead of a number.
    expect(chips).toEqual(['إناث فقط', 'تكييف', 'مفروش', '120 م²', '3 غرف', 'حمامان', 'طابق 3']);
  });

  // Zero counts as a value for floor and area, so a plain truthiness test in `featureChips` would
  // drop these two chips.
  it.each<[string, Partial<PropertyModelInit>, string[]]>([
    ['ground floor', { floorNumber: 0 }, ['طابق أرضي']],
    ['area 0 still shows', { area: 0 }, ['0 م²']],
    ['nothing set', {}, []],
  ])('%s', (_name, fields, expected) => {
    expect(featureChips(listing(fields))).toEqual(expected);
  });
});

describe('beds indicator', () => {
  // The fill is free beds over total, and the colour limits are strict: 0.2 is below 0.3 and red,
  // 0.3 is already orange, 0.6 already green. A missing total counts as 1. A total of 0 cannot be
  // divided by, so the expected fill is 1 with free beds and 0 without.
  it.each<[string, number | null, number | null, string, number, string]>([
    ['2 of 10 is red', 2, 10, 'سريران متاحان من 10', 0.2, BED_BAR_COLOURS.low],
    ['3 of 10 is orange (0.3 is not below 0.3)', 3, 10, '3 أسرّة متاحة من 10', 0.3, BED_BAR_COLOURS.middle],
    ['3 of 5 is green (0.6 is not below 0.6)', 3, 5, '3 أسرّة متاحة من 5', 0.6, BED_BAR_COLOURS.high],
    ['12 of 20 takes the accusative of many', 12, 20, '12 سريراً متاحاً من 20', 0.6, BED_BAR_COLOURS.high],
    ['no total counts as 1', 1, null, 'سرير واحد متاح من 1', 1, BED_BAR_COLOURS.high],
    ['free beds over a total of 0 fill the bar', 2, 0, 'سريران متاحان من 0', 1, BED_BAR_COLOURS.high],
    ['no free beds of 0 leave it empty', 0, 0, '0 أسرّة متاحة من 0', 0, BED_BAR_COLOURS.low],
  ])('%s', (_name, availableBeds, totalBeds, text, fill, colour) => {
    expect(bedsIndicator(listing({ availableBeds, totalBeds }))).toEqual({ text, fill, colour });
  });

  it('is absent without free beds', () => {
    // Leaving the free beds out gives null, and the card then draws no bar. An explicit 0, as in
    // the last row above, still gives an indicator.
    expect(bedsIndicator(listing({ totalBeds: 4 }))).toBeNull();
  });

  it('keeps the bar inside its track when more beds are free than the unit has', () => {
    // 6 / 4 is 1.5, held at 1. The card turns the fill into a percentage width, so without the
    // limit the bar would be 150% wide.
    expect(bedsIndicator(listing({ availableBeds: 6, totalBeds: 4 }))?.fill).toBe(1);
  });
});
