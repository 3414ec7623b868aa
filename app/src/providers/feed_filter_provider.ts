// The feed's filters: what the filter sheets and chips set, what the feed sends to the backend and
// applies itself.

import type { FeedCategory, GenderPreference, PropertyType } from '../models/property_model';
import { ChangeNotifier } from './change_notifier';
import { FEED_FILTER_KEYS, type FeedFilters } from './feed_view';

export class FeedFilterProvider extends ChangeNotifier {
  private _filters: FeedFilters = {};

  get filters(): Readonly<FeedFilters> {
    return this._filters;
  }
  get governorate(): string | null {
    return this._filters.governorate ?? null;
  }
  get district(): string | null {
    return this._filters.district ?? null;
  }
  get type(): PropertyType | null {
    return this._filters.type ?? null;
  }
  get minPrice(): number | null {
    return this._filters.minPrice ?? null;
  }
  get maxPrice(): number | null {
    return this._filters.maxPrice ?? null;
  }
  get gender(): GenderPreference | null {
    return this._filters.gender ?? null;
  }
  get feedCategory(): FeedCategory | null {
    return this._filters.feedCategory ?? null;
  }

  /** Sets every filter given with a value; the others stay. */
  setFilters(changes: { [K in keyof FeedFilters]?: FeedFilters[K] | null }): void {
    const next: FeedFilters = { ...this._filters };
    for (const key of FEED_FILTER_KEYS) {
      const value = changes[key];
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    this._filters = next;
    this.notifyListeners();
  }

  /** Clears every filter given as true. */
  removeFilter(keys: { [K in keyof FeedFilters]?: boolean }): void {
    const next: FeedFilters = { ...this._filters };
    for (const key of FEED_FILTER_KEYS) if (keys[key] === true) delete next[key];
    this._filters = next;
    this.notifyListeners();
  }

  clearFilters(): void {
    this._filters = {};
    this.notifyListeners();
  }
}
