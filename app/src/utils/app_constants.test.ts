/*
 * Pins the geography lists by their size, their ends and parts of their order. The checks run from
 * the raw map to the lookup: first the key sets, then each governorate's own list, then the
 * combined list returned when no governorate matches. The map's key order matters throughout,
 * because the combined list is built by walking the map in that order.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from './app_constants';

describe('AppConstants', () => {
  it('offers the 27 governorates in choice order', () => {
    expect(AppConstants.governorates).toHaveLength(27);
    expect(AppConstants.governorates.slice(0, 3)).toEqual(['القاهرة', 'الجيزة', 'الإسكندرية']);
    expect(AppConstants.governorates.at(-1)).toBe('جنوب سيناء');
    // Sets ignore order, so this fails only when a governorate has no district entry or an entry
    // has no governorate.
    expect(new Set(Object.keys(AppConstants.districtsByGovernorate))).toEqual(
      new Set(AppConstants.governorates),
    );
  });

  it('keeps the district map in its own key order', () => {
    const keys = Object.keys(AppConstants.districtsByGovernorate);
    expect(keys.slice(6, 9)).toEqual(['الغربية', 'المنوفية', 'كفر الشيخ']);
    expect(keys.indexOf('مطروح')).toBe(keys.indexOf('الوادي الجديد') - 1);
  });

  it.each<[string, number, string, string]>([
    ['القاهرة', 35, 'مدينة نصر', 'كورنيش النيل'],
    ['الجيزة', 29, 'الدقي', 'شارع البحر الأعظم'],
    ['الإسكندرية', 34, 'سموحة', 'شارع فؤاد'],
    ['الدقهلية', 27, 'المنصورة', 'تمي الأمديد'],
    ['الشرقية', 22, 'الزقازيق', 'الصالحية الجديدة'],
    ['القليوبية', 15, 'بنها', 'بهتيم'],
    ['الغربية', 15, 'طنطا', 'سمنود'],
    ['المنوفية', 13, 'شبين الكوم', 'مدينة السادات'],
    ['كفر الشيخ', 13, 'كفر الشيخ', 'مصيف بلطيم'],
    ['البحيرة', 12, 'دمنهور', 'بدر'],
    ['الإسماعيلية', 10, 'الإسماعيلية', 'أبو صوير'],
    ['بورسعيد', 10, 'بورسعيد', 'شارع طرح البحر'],
    ['السويس', 7, 'السويس', 'العين السخنة'],
    ['دمياط', 8, 'دمياط', 'كفر البطيخ'],
    ['الفيوم', 10, 'الفيوم', 'قارون'],
    ['بني سويف', 8, 'بني سويف', 'إهناسيا'],
    ['المنيا', 10, 'المنيا', 'مطاي'],
    ['أسيوط', 10, 'أسيوط', 'الفتح'],
    ['سوهاج', 10, 'سوهاج', 'المنشأة'],
    ['قنا', 10, 'قنا', 'الوقف'],
    ['الأقصر', 8, 'الأقصر', 'إسنا'],
    ['أسوان', 8, 'أسوان', 'أبو سمبل'],
    ['البحر الأحمر', 9, 'الغردقة', 'رأس غارب'],
    ['مطروح', 12, 'مرسى مطروح', 'سيوة'],
    ['الوادي الجديد', 5, 'الخارجة', 'بلاط'],
    ['شمال سيناء', 6, 'العريش', 'نخل'],
    ['جنوب سيناء', 9, 'شرم الشيخ', 'سانت كاترين'],
  ])('%s has %i districts from %s to %s', (governorate, count, first, last) => {
    const districts = AppConstants.getDistrictsForGovernorate(governorate);
    expect(districts).toHaveLength(count);
    expect(districts[0]).toBe(first);
    expect(districts.at(-1)).toBe(last);
  });

  it('holds 365 names of which 356 are distinct', () => {
    const all = Object.values(AppConstants.districtsByGovernorate).flat();
    // 365 is the sum of the counts in the table above. Nine entries repeat an earlier name, which
    // leaves 365 - 9 = 356 for the combined list.
    expect(all).toHaveLength(365);
    expect(new Set(all).size).toBe(356);
  });

  // Undefined and null stop at the null check, while the trailing space and the Latin spelling
  // fail the exact key match, since the lookup neither trims nor translates.
  it.each([[undefined], [null], ['القاهرة '], ['cairo']])('gives the combined list for %j', (governorate) => {
    const combined = AppConstants.getDistrictsForGovernorate(governorate);
    expect(combined).toHaveLength(356);
    expect(combined.slice(0, 3)).toEqual(['مدينة نصر', 'المعادي', 'التجمع الخامس']);
    expect(new Set(combined).size).toBe(356);
  });

  it('keeps each shared name once, where it first appears', () => {
    const combined = AppConstants.getDistrictsForGovernorate();
    expect(combined.filter((name) => name === 'بدر')).toHaveLength(1);
    // Index 9 lies within Cairo's 35 names. The same name also ends the list of البحيرة, but
    // adding it to the Set again leaves it in its first place.
    expect(combined.indexOf('بدر')).toBe(9);
    // Cairo's 35 come first, then Giza's names in order, its repeated "الشيخ زايد" included.
    expect(combined.slice(35, 37)).toEqual(['الدقي', 'المهندسين']);
    expect(combined.at(-1)).toBe('سانت كاترين');
  });

  it('cannot be changed by a caller', () => {
    // The cast drops `readonly` so that the call compiles and the runtime freeze is what gets
    // tested. The lookup returns the same array on each call, so without the freeze one caller's
    // push would show up for the others.
    const cairo = AppConstants.getDistrictsForGovernorate('القاهرة') as string[];
    expect(() => cairo.push('x')).toThrow(TypeError);
    expect(() => (AppConstants.getDistrictsForGovernorate() as string[]).pop()).toThrow(TypeError);
  });
});
