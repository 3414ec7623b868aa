/*
 * Checks the pure function that turns the chosen filters, the sort order and a has-price flag into
 * the ordered row of chips. Each case starts from the empty choice, overrides a few fields and
 * compares ids, labels or active flags, so no rendering is involved. Together the cases pin which
 * chips are conditional: district, gender and clear.
 */
import { filterChips, NO_CHOSEN_FILTERS, type ChosenFilters } from './feed_chips';

/**
 * Overrides win because they are spread last; fields left out stay null, which the chip rules read
 * as not chosen.
 */
function chosen(fields: Partial<ChosenFilters>): ChosenFilters {
  return { ...NO_CHOSEN_FILTERS, ...fields };
}

/**
 * Reduces the row to its ids in order, with the sort held at 'newest' so that it never counts as
 * active.
 */
const ids = (filters: ChosenFilters, hasPrice = false) =>
  filterChips(filters, 'newest', hasPrice).map((chip) => chip.id);

describe('filter chip row', () => {
  it('starts with the five fixed chips, all inactive, with their generic labels', () => {
    // toEqual on the whole array also fixes the order and proves that no conditional chip is
    // added.
    expect(filterChips(NO_CHOSEN_FILTERS, 'newest', false)).toEqual([
      { id: 'category', label: 'الفئة', active: false },
      { id: 'type', label: 'نوع السكن', active: false },
      { id: 'governorate', label: 'المحافظة', active: false },
      { id: 'sort', label: 'الأحدث', active: false },
      { id: 'price', label: 'السعر', active: false },
    ]);
  });

  it('labels chosen values and marks them active', () => {
    const chips = filterChips(
      chosen({
        category: 'students',
        type: 'room',
        governorate: 'أسيوط',
        district: 'سيتي',
        gender: 'female',
      }),
      'price_asc',
      true,
    );
    // Every condition holds here, so this is the longest row: five fixed chips, then district,
    // gender and clear. Clear stays inactive even with everything chosen.
    expect(chips.map(({ id, label, active }) => [id, label, active])).toEqual([
      ['category', 'سكن طلبة', true],
      ['type', 'غرفة', true],
      ['governorate', 'أسيوط', true],
      ['sort', 'الأقل سعراً', true],
      ['price', 'السعر محدد', true],
      ['district', 'سيتي', true],
      ['gender', 'إناث فقط', true],
      ['clear', 'مسح الفلاتر', false],
    ]);
  });

  it.each([
    ['price_desc', 'الأعلى سعراً', true],
    ['newest', 'الأحدث', false],
  ] as const)('sort %s reads %s', (sort, label, active) => {
    // 'newest' is the default order, so its chip carries a label yet reads as inactive.
    expect(filterChips(NO_CHOSEN_FILTERS, sort, false).find((chip) => chip.id === 'sort')).toEqual({
      id: 'sort',
      label,
      active,
    });
  });

  it('shows the district chip only once a governorate is chosen', () => {
    // A district without a governorate is kept in the choice but gets no chip.
    expect(ids(chosen({ district: 'المعادي' }))).not.toContain('district');
    const chips = filterChips(chosen({ governorate: 'القاهرة' }), 'newest', false);
    expect(chips.find((chip) => chip.id === 'district')).toEqual({
      id: 'district',
      label: 'المنطقة',
      active: false,
    });
  });

  // Either a shared-living category or type 'room' is enough: 'sale' alone hides the chip, while
  // 'sale' with 'room' shows it.
  it.each<[string, Partial<ChosenFilters>, boolean]>([
    ['students', { category: 'students' }, true],
    ['shared', { category: 'shared' }, true],
    ['nightly', { category: 'nightly' }, true],
    ['families', { category: 'families' }, false],
    ['sale', { category: 'sale' }, false],
    ['type room without category', { type: 'room' }, true],
    ['type apartment', { type: 'apartment' }, false],
    ['sale with type room', { category: 'sale', type: 'room' }, true],
    ['nothing chosen', {}, false],
  ])('gender chip for %s: %s', (_name, fields, shown) => {
    expect(ids(chosen(fields)).includes('gender')).toBe(shown);
  });

  it('keeps a gender chosen under students in force after switching to sale: chip hidden, clear chip stays', () => {
    // The category alone would bring the clear chip here; the 'gender alone' case below shows that
    // gender does so by itself.
    const row = ids(chosen({ category: 'sale', gender: 'male' }));
    expect(row).not.toContain('gender');
    expect(row).toContain('clear');
  });

  it.each<[string, Partial<ChosenFilters>]>([
    ['category', { category: 'families' }],
    ['governorate', { governorate: 'الجيزة' }],
    ['district alone', { district: 'الدقي' }],
    ['type', { type: 'villa' }],
    ['gender alone', { gender: 'male' }],
  ])('clear chip stands for a chosen %s', (_name, fields) => {
    // Checks position as well as presence: clear must come last.
    expect(ids(chosen(fields)).at(-1)).toBe('clear');
  });

  it('has no clear chip for a price range alone, and the price chip reads as set', () => {
    // The price range arrives as a separate flag, outside the chosen filters that the clear chip
    // looks at.
    const chips = filterChips(NO_CHOSEN_FILTERS, 'newest', true);
    expect(chips.map((chip) => chip.id)).not.toContain('clear');
    expect(chips.find((chip) => chip.id === 'price')).toEqual({
      id: 'price',
      label: 'السعر محدد',
      active: true,
    });
  });
});
