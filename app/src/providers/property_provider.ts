// Application-wide listing state: the feed and its filters, the owner's own ads, the listings saved
// in this run and the progress of an upload.

import type { PickedFile } from '../models/picked_file';
import {
  isLocalListingId,
  type FeedCategory,
  type GenderPreference,
  type PropertyModel,
  type PropertyType,
} from '../models/property_model';
import { parseError } from '../services/api_client';
import { PropertyService } from '../services/property_service';
import { errorText, log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import {
  applyFeedFilters,
  FEED_FILTER_KEYS,
  prepareSearchText,
  searchAndSort,
  type FeedFilters,
  type FeedSortKey,
} from './feed_view';

export { FEED_FILTER_KEYS, searchAndSort } from './feed_view';
export type { FeedFilterKey, FeedFilters, FeedSortKey } from './feed_view';

const TAG = '[PropertyProvider]';

/** Remembers the last result of a pure computation and its inputs (compared by identity). */
class Memo<T> {
  private inputs: readonly unknown[] | null = null;
  private value!: T;

  get(inputs: readonly unknown[], compute: () => T): T {
    const same =
      this.inputs !== null &&
      this.inputs.length === inputs.length &&
      this.inputs.every((input, i) => Object.is(input, inputs[i]));
    if (!same) {
      this.value = compute();
      this.inputs = inputs;
    }
    return this.value;
  }
}

function withoutId(list: readonly PropertyModel[], id: string): readonly PropertyModel[] {
  return list.some((p) => p.id === id) ? list.filter((p) => p.id !== id) : list;
}

export class PropertyProvider extends ChangeNotifier {
  private _allProperties: readonly PropertyModel[] = [];
  private _savedProperties: readonly PropertyModel[] = [];
  private _ownerProperties: readonly PropertyModel[] = [];
  private _filters: FeedFilters = {};
  private _isLoading = false;
  private _isOwnerLoading = false;
  private _uploadProgress = 0;
  private _error: string | null = null;
  private _feedError: string | null = null;
  private _earlyFeed: Promise<boolean> | null = null;

  private readonly propertiesMemo = new Memo<readonly PropertyModel[]>();
  private readonly districtsMemo = new Memo<readonly string[]>();
  private readonly nightlyMemo = new Memo<readonly PropertyModel[]>();
  private readonly pendingMemo = new Memo<readonly PropertyModel[]>();
  private readonly shownMemo = new Memo<readonly PropertyModel[]>();

  constructor(readonly service: PropertyService = new PropertyService()) {
    super();
  }

  /** The feed exactly as the last successful fetch gave it. */
  get allProperties(): readonly PropertyModel[] {
    return this._allProperties;
  }
  /** In the order they were saved; kept in memory only. */
  get savedProperties(): readonly PropertyModel[] {
    return this._savedProperties;
  }
  /** Local not-yet-uploaded ads first, then the backend's list. */
  get ownerProperties(): readonly PropertyModel[] {
    return this._ownerProperties;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isOwnerLoading(): boolean {
    return this._isOwnerLoading;
  }
  /** 0 to 1. */
  get uploadProgress(): number {
    return this._uploadProgress;
  }
  /** Arabic text of the last failure. */
  get error(): string | null {
    return this._error;
  }
  /**
   * Arabic text of the last feed fetch's failure, null once one succeeds. Kept apart from `error`,
   * which the owner's fetches share, so the feed can tell "nothing listed" from "nothing loaded".
   */
  get feedError(): string | null {
    return this._feedError;
  }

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

  /** The published feed passing every active filter, in feed order. */
  get properties(): readonly PropertyModel[] {
    return this.propertiesMemo.get([this._allProperties, this._filters], () =>
      this._applyFilters(this._allProperties),
    );
  }

  /** Districts of published listings, each once, sorted by character code. */
  get availableDistricts(): readonly string[] {
    return this.districtsMemo.get([this._allProperties], () => {
      const districts = new Set<string>();
      for (const p of this._allProperties) if (p.status === 'published') districts.add(p.district);
      return [...districts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    });
  }

  get ownerNightlyProperties(): readonly PropertyModel[] {
    return this.nightlyMemo.get([this._ownerProperties], () =>
      this._ownerProperties.filter((p) => p.rentalPeriod === 'nightly'),
    );
  }

  get ownerPendingProperties(): readonly PropertyModel[] {
    return this.pendingMemo.get([this._ownerProperties], () =>
      this._ownerProperties.filter((p) => p.status === 'pending'),
    );
  }

  /** What the feed screen lists: `properties` searched and sorted (recomputed only when an input changes). */
  shownProperties(searchText: string, sortKey: FeedSortKey | string): readonly PropertyModel[] {
    const properties = this.properties;
    return this.shownMemo.get([properties, searchText, sortKey], () =>
      searchAndSort(properties, searchText, sortKey),
    );
  }

  isSaved(id: string): boolean {
    return this._savedProperties.some((p) => p.id === id);
  }

  protected _applyFilters(list: readonly PropertyModel[]): readonly PropertyModel[] {
    return applyFeedFilters(list, this._filters);
  }

  // ---- fetching ------------------------------------------------------------------------------

  async fetchProperties(): Promise<void> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const fetched = await this.service.fetchAds();
      this._feedError = null;
      this.replaceFeed(fetched);
      log(`${TAG} fetchProperties: got ${fetched.length} ads`);
    } catch (error) {
      this._error = parseError(error);
      this._feedError = this._error;
      log(`${TAG} fetchProperties Error: ${errorText(error)}`);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * Starts the feed fetch while the splash is still up, so the home can draw cards on its first
   * pass. Resolves true when the feed arrived; the home fetches again otherwise (the early request
   * may have gone out with a session the splash then found stale).
   */
  startEarlyFeed(): void {
    this._earlyFeed ??= this.fetchProperties().then(() => this._feedError === null);
  }

  /** The fetch `startEarlyFeed` began, handed over once; null when there is none. */
  takeEarlyFeed(): Promise<boolean> | null {
    const early = this._earlyFeed;
    this._earlyFeed = null;
    return early;
  }

  async fetchOwnerProperties(): Promise<void> {
    this._isOwnerLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const { fetchedCount, localCount } = await this._mergeOwnerAds();
      log(`${TAG} fetchOwnerProperties: got ${fetchedCount} ads from API + ${localCount} local`);
    } catch (error) {
      this._error = parseError(error);
      log(`${TAG} fetchOwnerProperties Error: ${errorText(error)}`);
    }
    this._isOwnerLoading = false;
    this.notifyListeners();
  }

  /** Feed and owner's ads together; listeners see both results with the end of loading. */
  async fetchAllData(): Promise<void> {
    this._isLoading = true;
    this._isOwnerLoading = true;
    this._error = null;
    this.notifyListeners();
    await Promise.all([this._fetchFeedInternal(), this._fetchOwnerInternal()]);
    this._isLoading = false;
    this._isOwnerLoading = false;
    this.notifyListeners();
  }

  private async _fetchFeedInternal(): Promise<void> {
    try {
      const fetched = await this.service.fetchAds();
      this._feedError = null;
      this.replaceFeed(fetched);
      log(`${TAG} Feed: ${fetched.length} published ads`);
    } catch (error) {
      this._feedError = parseError(error);
      log(`${TAG} Feed Error: ${errorText(error)}`);
    }
  }

  private async _fetchOwnerInternal(): Promise<void> {
    try {
      const { fetchedCount } = await this._mergeOwnerAds();
      log(`${TAG} Owner: ${fetchedCount} ads`);
    } catch (error) {
      log(`${TAG} Owner Error: ${errorText(error)}`);
    }
  }

  /** Replaces the owner's ads by the backend's, keeping local ads the backend does not have yet. */
  private async _mergeOwnerAds(): Promise<{ fetchedCount: number; localCount: number }> {
    const fetched = await this.service.fetchMyAds();
    const ids = new Set(fetched.map((p) => p.id));
    // Read after the wait, so a local ad added meanwhile is kept.
    const local = this._ownerProperties.filter((p) => isLocalListingId(p.id) && !ids.has(p.id));
    this._ownerProperties = [...local, ...fetched];
    return { fetchedCount: fetched.length, localCount: local.length };
  }

  private replaceFeed(fetched: readonly PropertyModel[]): void {
    prepareSearchText(fetched);
    this._allProperties = fetched;
  }

  async fetchAdDetail(id: string): Promise<PropertyModel> {
    try {
      return await this.service.fetchAdDetail(id);
    } catch (error) {
      log(`${TAG} fetchAdDetail error: ${errorText(error)}`);
      throw error;
    }
  }

  // ---- saved listings -------------------------------------------------------------------------

  /** Saves or unsaves a feed listing; the saved list, not the feed record, decides which. */
  toggleSave(id: string): void {
    const index = this._allProperties.findIndex((p) => p.id === id);
    if (index < 0) return;
    const saved = !this.isSaved(id);
    const copy = this._allProperties[index].copyWith({ isSaved: saved });
    const feed = [...this._allProperties];
    feed[index] = copy;
    this._allProperties = feed;
    this._savedProperties = saved
      ? [...this._savedProperties, copy]
      : this._savedProperties.filter((p) => p.id !== id);
    this.notifyListeners();
  }

  removePropertyFromFeed(id: string): void {
    this._ownerProperties = withoutId(this._ownerProperties, id);
    this._allProperties = withoutId(this._allProperties, id);
    this._savedProperties = withoutId(this._savedProperties, id);
    this.notifyListeners();
  }

  /** Deletes on the backend (local ads only exist here), then drops the listing everywhere. */
  async deleteProperty(id: string): Promise<void> {
    try {
      if (!isLocalListingId(id)) await this.service.deleteAd(id);
    } catch (error) {
      log(`${TAG} delete error: ${errorText(error)}`);
      throw error;
    }
    this.removePropertyFromFeed(id);
  }

  // ---- upload ---------------------------------------------------------------------------------

  async addProperty(
    property: PropertyModel,
    images: readonly PickedFile[],
    saveAsDraft: boolean,
    videos: readonly PickedFile[] = [],
  ): Promise<PropertyModel> {
    this._uploadProgress = 0;
    this._error = null;
    this.notifyListeners();
    const toSend = property.copyWith({ status: saveAsDraft ? 'draft' : 'pending' });
    try {
      const created = await this.service.createAd(
        toSend,
        images,
        (sent, total) => {
          if (total <= 0) return;
          this._uploadProgress = Math.min(1, Math.max(0, sent / total));
          this.notifyListeners();
        },
        videos,
      );
      this._ownerProperties = [created, ...this._ownerProperties];
      this._uploadProgress = 1;
      this.notifyListeners();
      return created;
    } catch (error) {
      this._error = parseError(error);
      log(`${TAG} addProperty Error: ${errorText(error)}`);
      this._uploadProgress = 0;
      this.notifyListeners();
      throw error;
    }
  }

  // ---- filters --------------------------------------------------------------------------------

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
