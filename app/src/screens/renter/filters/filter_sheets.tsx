// The seven sheets behind the feed's filter chips. Each choice updates the feed screen's own
// record (which labels the chips) and the matching filter of the listing holder.
import type { Dispatch, SetStateAction } from 'react';
import { FeedCategory, GenderPreference, PropertyType } from '../../../models/property_model';
import type { FeedFilterProvider } from '../../../providers/feed_filter_provider';
import type { FeedSortKey } from '../../../providers/feed_view';
import { AppConstants } from '../../../utils/app_constants';
import type { ChosenFilters } from '../feed/feed_chips';
import { sortLabels } from '../feed/feed_texts';
import { SORT_KEYS } from '../feed/sort_options';
import { ChoiceSheet, type ChoiceOption } from './choice_sheet';
import { DistrictSheet } from './district_sheet';
import { FILTER_TEXTS } from './filter_texts';
import { PriceSheet } from './price_sheet';

/**
 * A single name or null says what is open, so two sheets cannot be marked open at the same time.
 */
export type FilterSheetName = 'category' | 'type' | 'governorate' | 'district' | 'price' | 'sort' | 'gender';

/**
 * Turns an enum-like object into sheet options in the order of its values. The label is looked up
 * through the object itself, so a label method that uses `this` keeps working.
 */
function enumOptions<M extends string>(e: {
  values: readonly M[];
  label(member: M): string;
}): ChoiceOption<M>[] {
  return e.values.map((value) => ({ value, label: e.label(value) }));
}

/**
 * The option lists are built once when the module loads, so they are shared by every render and do
 * not follow later changes to their sources.
 */
const CATEGORY_OPTIONS = enumOptions(FeedCategory);
const TYPE_OPTIONS = enumOptions(PropertyType);
const GENDER_OPTIONS = enumOptions(GenderPreference);
const GOVERNORATE_OPTIONS: ChoiceOption<string>[] = AppConstants.governorates.map((name) => ({
  value: name,
  label: name,
}));
const SORT_OPTIONS: ChoiceOption<FeedSortKey>[] = SORT_KEYS.map((key) => ({
  value: key,
  label: sortLabels[key],
}));

export interface FeedFilterSheetsProps {
  open: FilterSheetName | null;
  /**
   * Has to accept an updater function as well as a value, because the dismiss handlers decide from
   * the current name.
   */
  setOpen: Dispatch<SetStateAction<FilterSheetName | null>>;
  /**
   * Marks the current line in the category, type, governorate, district and gender sheets. The
   * price sheet starts from `filters` instead, and the order comes from `sort`.
   */
  chosen: ChosenFilters;
  setChosen: Dispatch<SetStateAction<ChosenFilters>>;
  sort: FeedSortKey;
  setSort: (sort: FeedSortKey) => void;
  filters: FeedFilterProvider;
  /** Districts of the listings read so far, for the district sheet. */
  feedDistricts: readonly string[];
}

/**
 * Most handlers take the same path: write the record, tell the provider, close. Both writes are
 * needed, since the record marks the lines while the provider holds the filter; changing one alone
 * would let them disagree.
 */
export function FeedFilterSheets({
  open,
  setOpen,
  chosen,
  setChosen,
  sort,
  setSort,
  filters,
  feedDistricts,
}: FeedFilterSheetsProps) {
  // Closing by a choice also ends in the modal's dismiss event. By then the name is already null,
  // so the dismissed handler changes nothing.
  const close = () => setOpen(null);
  // A sheet that went away by a drag or a tap outside leaves the choices as they were. Another
  // sheet may already be opening (governorate → district), so only this sheet's mark is cleared.
  const dismissed = (sheet: FilterSheetName) => () =>
    setOpen((current) => (current === sheet ? null : current));
  // Merges into the latest record: a key given as null clears that choice, and a key left out
  // keeps its value.
  const choose = (changes: Partial<ChosenFilters>) => setChosen((current) => ({ ...current, ...changes }));

  return (
    <>
      <ChoiceSheet
        isOpen={open === 'category'}
        title={FILTER_TEXTS.category}
        options={CATEGORY_OPTIONS}
        selected={chosen.category}
        onSelectAll={() => {
          // Null in the record marks the "الكل" line, while the provider is told by a flag which
          // filter to drop.
          choose({ category: null });
          filters.removeFilter({ feedCategory: true });
          close();
        }}
        onSelect={(category) => {
          choose({ category });
          filters.setFilters({ feedCategory: category });
          close();
        }}
        onDismissed={dismissed('category')}
      />

      <ChoiceSheet
        isOpen={open === 'type'}
        title={FILTER_TEXTS.propertyType}
        options={TYPE_OPTIONS}
        selected={chosen.type}
        onSelectAll={() => {
          choose({ type: null });
          filters.removeFilter({ type: true });
          close();
        }}
        onSelect={(type) => {
          choose({ type });
          filters.setFilters({ type });
          close();
        }}
        onDismissed={dismissed('type')}
      />

      <ChoiceSheet
        isOpen={open === 'governorate'}
        title={FILTER_TEXTS.governorate}
        options={GOVERNORATE_OPTIONS}
        selected={chosen.governorate}
        onSelectAll={() => {
          // A district is chosen within a governorate, so clearing the governorate clears both.
          choose({ governorate: null, district: null });
          filters.removeFilter({ governorate: true, district: true });
          close();
        }}
        onSelect={(governorate) => {
          // With القاهرة and المعادي chosen, picking الجيزة leaves الجيزة with no district.
          choose({ governorate, district: null });
          // The old district goes before the new governorate is set, so the provider is not asked
          // to combine the new governorate with a district of the previous one.
          filters.removeFilter({ district: true });
          filters.setFilters({ governorate });
          // Leads straight on to the district sheet instead of closing. When the governorate sheet
          // then reports its dismissal, the name is already 'district' and stays. The record was
          // updated in the same handler, so the district sheet opens with the new governorate.
          setOpen('district');
        }}
        onDismissed={dismissed('governorate')}
      />

      <DistrictSheet
        isOpen={open === 'district'}
        governorate={chosen.governorate}
        district={chosen.district}
        feedDistricts={feedDistricts}
        onSelect={(district) => {
          choose({ district });
          filters.setFilters({ district });
          close();
        }}
        onClear={() => {
          choose({ district: null });
          filters.removeFilter({ district: true });
          close();
        }}
        onDismissed={dismissed('district')}
      />

      <PriceSheet
        isOpen={open === 'price'}
        initialMin={filters.minPrice}
        initialMax={filters.maxPrice}
        onApply={({ min, max }) => {
          // Both ends are sent as they stand: with no earlier range and an untouched slider these
          // are 0 and 100000, not null. The record is not written, because the sheet reads its
          // range back from the provider.
          filters.setFilters({ minPrice: min, maxPrice: max });
          close();
        }}
        onClear={() => {
          filters.removeFilter({ minPrice: true, maxPrice: true });
          close();
        }}
        onDismissed={dismissed('price')}
      />

      <ChoiceSheet
        isOpen={open === 'sort'}
        title={FILTER_TEXTS.sortBy}
        options={SORT_OPTIONS}
        selected={sort}
        onSelect={(key) => {
          // The order always has a value, so this sheet passes no onSelectAll and shows no "الكل"
          // line.
          setSort(key);
          close();
        }}
        onDismissed={dismissed('sort')}
      />

      <ChoiceSheet
        isOpen={open === 'gender'}
        title={FILTER_TEXTS.gender}
        options={GENDER_OPTIONS}
        selected={chosen.gender}
        onSelectAll={() => {
          choose({ gender: null });
          filters.removeFilter({ gender: true });
          close();
        }}
        onSelect={(gender) => {
          choose({ gender });
          filters.setFilters({ gender });
          close();
        }}
        onDismissed={dismissed('gender')}
      />
    </>
  );
}
