/*
 * Checks how the district sheet's choices are built and narrowed. The first block merges the
 * governorate table with districts found in listings, and the second runs one candidate list
 * through both query functions, since the sheet shows their results together. Expected values are
 * partly read from the table itself and partly written out, so changes to the table's size or
 * leading entries show up here.
 */
import { AppConstants } from '../../../utils/app_constants';
import { districtCandidates, freeTextDistrict, matchingDistricts } from './district_choices';

describe('district candidates', () => {
  it('lists the table districts first, then districts only the feed knows, each once', () => {
    const candidates = districtCandidates('القاهرة', ['المعادي', 'حي جديد', 'حي جديد', 'الدقي']);
    const table = AppConstants.getDistrictsForGovernorate('القاهرة');
    expect(candidates.slice(0, table.length)).toEqual(table);
    // المعادي is dropped because the table already holds it, and the repeated حي جديد is kept
    // once, in feed order.
    expect(candidates.slice(table.length)).toEqual(['حي جديد', 'الدقي']);
  });

  it('offers every district of every governorate when none is chosen', () => {
    const candidates = districtCandidates(null, []);
    expect(candidates).toHaveLength(356);
    expect(candidates.slice(0, 3)).toEqual(['مدينة نصر', 'المعادي', 'التجمع الخامس']);
  });

  it('leaves out a blank district of some listing', () => {
    expect(districtCandidates('أسيوط', ['', '  '])).toEqual([
      ...AppConstants.getDistrictsForGovernorate('أسيوط'),
    ]);
  });

  it('starts the Giza sheet with the Giza districts', () => {
    expect(districtCandidates('الجيزة', ['المعادي']).slice(0, 2)).toEqual(['الدقي', 'المهندسين']);
  });
});

describe('district query', () => {
  const cairo = districtCandidates('القاهرة', ['Zamalek Towers']);

  // The last column is the typed text offered as its own choice; null means the trimmed query is
  // empty or equals a candidate exactly.
  it.each<[string, string, readonly string[], string | null]>([
    ['part of a name', 'نصر', ['مدينة نصر'], 'نصر'],
    ['exactly a candidate', 'المعادي', ['المعادي', 'زهراء المعادي'], null],
    ['spaces around an exact candidate', '  المعادي ', ['المعادي', 'زهراء المعادي'], null],
    ['capitals against a listing district', 'ZAMALEK', ['Zamalek Towers'], 'ZAMALEK'],
    ['nothing typed', '   ', cairo, null],
    ['no match still offers the typed text', 'شارع الشيخ', [], 'شارع الشيخ'],
  ])('%s', (_name, query, shown, extra) => {
    expect(matchingDistricts(cairo, query)).toEqual(shown);
    expect(freeTextDistrict(cairo, query)).toBe(extra);
  });
});
