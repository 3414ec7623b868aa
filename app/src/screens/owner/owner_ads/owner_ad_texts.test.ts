/*
 * Pins the exact Arabic wording, the colours and the button order that the functions of
 * owner_ad_texts give for one listing, and the tabs built from an owner's three lists. The cases
 * build a real PropertyModel through the shared listing helper, so the model's own defaults take
 * part in the results. Expected colours are made with hueVar just as in the code under test: what
 * hueVar returns is not checked here, only that the same hue and tone are asked for.
 */
import { PropertyModel, type PropertyModelInit, type PropertyStatus } from '../../../models/property_model';
import {
  actionLabel,
  adActions,
  adCode,
  adsTabs,
  categoryBadge,
  priceLine,
  statusBadge,
} from './owner_ad_texts';
import { hueVar } from '../../../utils/app_theme';

/**
 * The spread comes last, so a case can replace any base field. Status, isForSale and rentalPeriod
 * stay at the model's defaults unless a case sets them.
 */
const listing = (init: Partial<PropertyModelInit> = {}) =>
  new PropertyModel({
    id: '41',
    title: 'شقة',
    price: 2500,
    propertyType: 'apartment',
    governorate: 'أسيوط',
    district: 'الجامعة',
    ...init,
  });

describe('the status badge', () => {
  // 'booked' is the one status whose text depends on isForSale, so it has two rows: true reads
  // مباع and false تم الإيجار.
  it.each<[PropertyStatus, boolean, string, string]>([
    ['pending', false, 'قيد المراجعة', hueVar('orange-500', 'strong')],
    ['published', false, 'منشور', hueVar('emerald-500', 'strong')],
    ['booked', true, 'مباع', hueVar('blue-500', 'strong')],
    ['booked', false, 'تم الإيجار', hueVar('blue-500', 'strong')],
    ['rejected', false, 'مرفوض', hueVar('red-500', 'strong')],
    ['draft', false, 'مسودة', hueVar('slate-500', 'strong')],
    ['expired', false, 'منتهي الصلاحية', hueVar('orange-alert', 'strong')],
    ['reserved', false, 'محجوز مؤقتاً', hueVar('blue-500', 'strong')],
  ])('%s (for sale: %s) reads "%s" on %s', (status, isForSale, text, colour) => {
    expect(statusBadge(listing({ status, isForSale }), false)).toEqual({ text, colour });
  });

  it('a draft is drawn in the softer grey of the dark look; nothing else changes there', () => {
    // Pending stands in for the statuses that ignore the dark flag; draft alone swaps its slate
    // for night-hint.
    expect(statusBadge(listing({ status: 'draft' }), true).colour).toBe(hueVar('night-hint', 'strong'));
    expect(statusBadge(listing({ status: 'pending' }), true).colour).toBe(hueVar('orange-500', 'strong'));
  });
});

describe('the category badge', () => {
  // The signs come before the text, gender first and then religion, and a religion of 'any' adds
  // none. The nightly wording goes last. These texts come from kindBadgeText, so a change made
  // there for the feed card shows up here too.
  it.each<[string, Partial<PropertyModelInit>, string, string]>([
    ['a sale', { isForSale: true, propertyType: 'villa' }, 'تمليك - فيلا', hueVar('amber-600', 'strong')],
    [
      'a residential rental',
      { usageCategory: 'residential', housingCategory: 'families' },
      'سكن أهالي - شقة',
      hueVar('navy'),
    ],
    [
      'another rental',
      { usageCategory: 'commercial', propertyType: 'retail' },
      'إيجار - محل تجاري',
      hueVar('navy'),
    ],
    [
      'a nightly rental',
      { usageCategory: 'commercial', propertyType: 'chalet', rentalPeriod: 'nightly' },
      'إيجار - شاليه - مبيت ليلي',
      hueVar('navy'),
    ],
    [
      'girls-only, Christians-only shared nightly housing',
      {
        usageCategory: 'residential',
        housingCategory: 'shared',
        rentalPeriod: 'nightly',
        genderPreference: 'female',
        religion: 'christian',
      },
      '👧 ✝️  سكن مشترك / مغتربين - شقة - مبيت ليلي',
      hueVar('navy'),
    ],
    [
      'boys-only Muslim student housing',
      {
        usageCategory: 'residential',
        housingCategory: 'students',
        propertyType: 'student_housing',
        genderPreference: 'male',
        religion: 'muslim',
      },
      '👦 ☪️  سكن طلبة - سكن طلبة',
      hueVar('navy'),
    ],
    [
      'student housing open to all',
      { usageCategory: 'residential', housingCategory: 'students', religion: 'any' },
      'سكن طلبة - شقة',
      hueVar('navy'),
    ],
    [
      'family housing never takes the signs',
      {
        usageCategory: 'residential',
        housingCategory: 'families',
        genderPreference: 'male',
        religion: 'muslim',
      },
      'سكن أهالي - شقة',
      hueVar('navy'),
    ],
  ])('%s', (_name, init, text, colour) => {
    // The colour follows isForSale alone, which is why the rental rows expect navy however
    // different their wording is.
    expect(categoryBadge(listing(init))).toEqual({ text, colour });
  });
});

describe('the texts of a card', () => {
  // The sale has no period after its amount. The monthly row sets no price, so the base listing's
  // 2500 appears, grouped as 2,500.
  it.each<[Partial<PropertyModelInit>, string]>([
    [{ isForSale: true, price: 1_500_000 }, 'الجامعة، أسيوط | 1,500,000 جنيه'],
    [{ rentalPeriod: 'nightly', price: 350 }, 'الجامعة، أسيوط | 350 جنيه/ليلة'],
    [{ rentalPeriod: 'monthly' }, 'الجامعة، أسيوط | 2,500 جنيه/شهر'],
  ])('price line of %j', (init, text) => {
    expect(priceLine(listing(init))).toBe(text);
  });

  it('the ad code carries the id', () => {
    expect(adCode(listing())).toBe('كود الإعلان: VEL-41');
  });
});

describe('the action row', () => {
  // Hands the same listing to both functions, because the label of 'external' depends on
  // isForSale: a published sale gives external and delete, which read بيع خارجي and حذف.
  const labelled = (init: Partial<PropertyModelInit>) => {
    const l = listing(init);
    return adActions(l).map((action) => actionLabel(action, l));
  };

  // Delete closes each row, and only published and expired put another action before it. The order
  // counts, since toEqual compares arrays position by position.
  it.each<[PropertyStatus, boolean, string[]]>([
    ['published', false, ['تأجير خارجي', 'حذف']],
    ['published', true, ['بيع خارجي', 'حذف']],
    ['expired', false, ['تجديد الإعلان', 'حذف']],
    ['booked', true, ['حذف']],
    ['booked', false, ['حذف']],
    ['pending', false, ['حذف']],
    ['draft', true, ['حذف']],
    ['rejected', false, ['حذف']],
    ['reserved', false, ['حذف']],
  ])('%s (for sale: %s) offers %j', (status, isForSale, labels) => {
    expect(labelled({ status, isForSale })).toEqual(labels);
  });
});

describe('the tabs', () => {
  it('count each list and keep its order; with no listings each reads 0 and has its empty text', () => {
    const a = listing({ id: '1', status: 'pending' });
    const b = listing({ id: '2', rentalPeriod: 'nightly' });
    // The lists are passed in ready made, so this also shows that adsTabs counts what it is given
    // and does not filter by status or period.
    const tabs = adsTabs({
      ownerPendingProperties: [a],
      ownerNightlyProperties: [b],
      ownerProperties: [b, a],
    });
    expect(tabs.map((t) => t.label)).toEqual(['قيد المراجعة (1)', 'المبيت الليلي (1)', 'الكل (2)']);
    // The order here is id 2 and then id 1, so sorting by ascending id would fail this check.
    expect(tabs[2].listings).toEqual([b, a]);

    const empty = adsTabs({ ownerPendingProperties: [], ownerNightlyProperties: [], ownerProperties: [] });
    expect(empty.map((t) => [t.label, t.emptyText])).toEqual([
      ['قيد المراجعة (0)', 'لا توجد إعلانات قيد المراجعة'],
      ['المبيت الليلي (0)', 'لا توجد إعلانات مبيت ليلي'],
      ['الكل (0)', 'لا توجد إعلانات بعد\nأضف إعلانك الأول الآن'],
    ]);
  });
});
