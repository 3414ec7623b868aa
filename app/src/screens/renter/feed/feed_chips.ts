// The filter chip row: which chips stand, in what order, with what label, and which are active.
import { FeedCategory, GenderPreference, PropertyType } from '../../../models/property_model';
import type { FeedSortKey } from '../../../providers/feed_view';
import { FEED_SCREEN_TEXTS, sortLabels } from './feed_texts';

/** The feed screen's own record of the chosen filters, which the chip labels are read from. */
export interface ChosenFilters {
  readonly governorate: string | null;
  readonly district: string | null;
  readonly category: FeedCategory | null;
  readonly type: PropertyType | null;
  readonly gender: GenderPreference | null;
}

export const NO_CHOSEN_FILTERS: ChosenFilters = Object.freeze({
  governorate: null,
  district: null,
  category: null,
  type: null,
  gender: null,
});

export type FilterChipId =
  'category' | 'type' | 'governorate' | 'sort' | 'price' | 'district' | 'gender' | 'clear';

export interface FilterChip {
  readonly id: FilterChipId;
  readonly label: string;
  readonly active: boolean;
}

const GENDER_CATEGORIES: ReadonlySet<FeedCategory> = new Set<FeedCategory>(['students', 'shared', 'nightly']);

/** Gender only narrows housing where tenants share a unit. */
export function showsGenderChip(chosen: ChosenFilters): boolean {
  return (chosen.category !== null && GENDER_CATEGORIES.has(chosen.category)) || chosen.type === 'room';
}

/** The clear chip follows the screen's choices; a price range alone does not bring it. */
export function showsClearChip(chosen: ChosenFilters): boolean {
  return (
    chosen.category !== null ||
    chosen.governorate !== null ||
    chosen.district !== null ||
    chosen.type !== null ||
    chosen.gender !== null
  );
}

export function filterChips(chosen: ChosenFilters, sort: FeedSortKey, hasPriceRange: boolean): FilterChip[] {
  const chips: FilterChip[] = [
    {
      id: 'category',
      label: chosen.category ? FeedCategory.label(chosen.category) : FEED_SCREEN_TEXTS.category,
      active: chosen.category !== null,
    },
    {
      id: 'type',
      label: chosen.type ? PropertyType.label(chosen.type) : FEED_SCREEN_TEXTS.housing,
      active: chosen.type !== null,
    },
    {
      id: 'governorate',
      label: chosen.governorate ?? FEED_SCREEN_TEXTS.governorate,
      active: chosen.governorate !== null,
    },
    { id: 'sort', label: sortLabels[sort], active: sort !== 'newest' },
    {
      id: 'price',
      label: hasPriceRange ? FEED_SCREEN_TEXTS.priceSet : FEED_SCREEN_TEXTS.price,
      active: hasPriceRange,
    },
  ];
  if (chosen.governorate !== null) {
    chips.push({
      id: 'district',
      label: chosen.district ?? FEED_SCREEN_TEXTS.district,
      active: chosen.district !== null,
    });
  }
  if (showsGenderChip(chosen)) {
    chips.push({
      id: 'gender',
      label: chosen.gender ? GenderPreference.label(chosen.gender) : FEED_SCREEN_TEXTS.gender,
      active: chosen.gender !== null,
    });
  }
  if (showsClearChip(chosen))
    chips.push({ id: 'clear', label: FEED_SCREEN_TEXTS.clearFilters, active: false });
  return chips;
}
