/*
 * Checks that a number picks the right Arabic phrase, first through the relative date text and
 * then through countOf directly, and ends by testing the whole noun table against the plural forms
 * the runtime can return.
 */
import { describe, expect, it } from 'vitest';
import { countOf } from './arabic_count';
import { NOUNS } from './counted_nouns_texts';
import { AppHelpers } from './helpers';

describe('Arabic counted nouns', () => {
  it.each([
    [0, 'منذ 0 دقيقة'],
    [1, 'منذ دقيقة'],
    [2, 'منذ دقيقتين'],
    [3, 'منذ 3 دقائق'],
    [8, 'منذ 8 دقائق'],
    [10, 'منذ 10 دقائق'],
    [11, 'منذ 11 دقيقة'],
    [59, 'منذ 59 دقيقة'],
  ])('%i minutes ago reads "%s"', (minutes, text) => {
    const now = new Date();
    // The extra second puts the date just past the whole minute: 8 minutes become 481,000 ms, and
    // 59 still stay under the hour.
    expect(AppHelpers.formatDate(new Date(now.getTime() - minutes * 60_000 - 1_000))).toBe(text);
  });

  it.each([
    [1, 'ليلة واحدة'],
    [2, 'ليلتان'],
    [7, '7 ليالٍ'],
    [14, '14 ليلة'],
    [100, '100 ليلة'],
    [101, '101 ليلة'],
    [103, '103 ليالٍ'],
    [111, '111 ليلة'],
  ])('%i nights: "%s" (the forms come round again past a hundred)', (count, text) => {
    // The last two digits decide: 103 counts like 3 (few) and 111 like 11 (many), while 100 and
    // 101 take the other form.
    expect(countOf(count, NOUNS.nights)).toBe(text);
  });

  it.each([
    ['listingsAvailable', 0, 'لا توجد عقارات متاحة'],
    ['listingsAvailable', 2, 'عقاران متاحان'],
    ['listingsAvailable', 11, '11 عقاراً متاحاً'],
    ['listingsAvailable', 250, '250 عقاراً متاحاً'],
    ['freeBeds', 1, 'سرير واحد متاح'],
    ['seconds', 5, '5 ثوانٍ'],
    ['seconds', 60, '60 ثانية'],
    ['rooms', 1, 'غرفة واحدة'],
    ['bathrooms', 12, '12 حماماً'],
  ] as const)('%s: %i reads "%s"', (noun, count, text) => {
    expect(countOf(count, NOUNS[noun])).toBe(text);
  });

  it('every noun has a phrase for every form the rules can give', () => {
    const forms = new Set(Array.from({ length: 1200 }, (_, n) => new Intl.PluralRules('ar').select(n)));
    expect([...forms].sort()).toEqual(['few', 'many', 'one', 'other', 'two', 'zero']);
    for (const noun of Object.values(NOUNS)) {
      // These numbers reach all six forms: 0, 1, 2, 3 and 11 take one each, 100 and 1000 share the
      // last. A leftover "#" would mean the number was not filled in.
      for (const n of [0, 1, 2, 3, 11, 100, 1000]) expect(countOf(n, noun)).not.toMatch(/#|undefined/);
    }
  });
});
