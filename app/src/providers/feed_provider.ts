// The public feed as read from the backend, page after page. The filters, the search and the order
// go to the backend with every request and are applied here again to whatever arrives, so a
// backend that ignores them still gives the right listings by reading on.

import { PagedQuery, type PageParams } from '../data/paged_query';
import type { PropertyModel } from '../models/property_model';
import { parseError } from '../services/api_client';
import { PropertyService } from '../services/property_service';
import { errorText, log } from '../utils/logger';
import { ChangeNotifier, type HolderSource } from './change_notifier';
import { FeedFilterProvider } from './feed_filter_provider';
import {
  applyFeedFilters,
  feedQueryParams,
  prepareSearchText,
  searchAndSort,
  type FeedSortKey,
} from './feed_view';
import { Memo } from './memo';

const TAG = '[PropertyProvider]';

/** A first page younger than this is shown again when a query comes back, without a request. */
const FRESH_PAGE_MS = 30_000;

type FeedParams = Readonly<Record<string, string>>;

function sameParams(a: FeedParams, b: FeedParams): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

export class FeedProvider extends ChangeNotifier {
  static fromRegistry(registry: HolderSource): FeedProvider {
    return new FeedProvider(registry.get(FeedFilterProvider));
  }

  private readonly pages: PagedQuery<PropertyModel>;
  private _search = '';
  private _sort: FeedSortKey | string = 'newest';
  private params: FeedParams;
  private _earlyFeed: Promise<boolean> | null = null;
  private readonly stopFilters: () => void;

  private readonly propertiesMemo = new Memo<readonly PropertyModel[]>();
  private readonly districtsMemo = new Memo<readonly string[]>();
  private readonly shownMemo = new Memo<readonly PropertyModel[]>();

  constructor(
    readonly filters: FeedFilterProvider = new FeedFilterProvider(),
    readonly service: PropertyService = new PropertyService(),
  ) {
    super();
    this.params = this.wantedParams();
    this.pages = new PagedQuery<PropertyModel>({
      key: ['feed', this.params],
      fetchPage: this.fetchPage(this.params),
      freshMs: FRESH_PAGE_MS,
    });
    this.pages.subscribe(() => this.notifyListeners());
    this.stopFilters = filters.addListener(() => this.followQuery());
  }

  /** Every listing of the pages read, in the backend's order, each once. */
  get allProperties(): readonly PropertyModel[] {
    return this.pages.items;
  }

  /** The first page is being read (a refresh, or the very first load): the list shows its placeholder. */
  get isLoading(): boolean {
    return this.pages.isLoadingFirst && !this.pages.isPrevious;
  }

  /** The first page of a changed query is on its way while the previous listings stay shown. */
  get isUpdating(): boolean {
    return this.pages.isLoadingFirst && this.pages.isPrevious;
  }

  get isLoadingMore(): boolean {
    return this.pages.isLoadingNext;
  }

  get hasMore(): boolean {
    return this.pages.hasNextPage;
  }

  /** Arabic text of the first page's failure; none once one arrives or while one is read. */
  get feedError(): string | null {
    const error = this.pages.firstPageError;
    return error === null || error === undefined ? null : parseError(error);
  }

  /** Arabic text of a further page's failure (the pages before it stay). */
  get moreError(): string | null {
    const error = this.pages.nextPageError;
    return error === null || error === undefined ? null : parseError(error);
  }

  /** The read listings that are published and pass every filter, in feed order. */
  get properties(): readonly PropertyModel[] {
    const all = this.allProperties;
    const filters = this.filters.filters;
    return this.propertiesMemo.get([all, filters], () => applyFeedFilters(all, filters));
  }

  /** Districts of published listings read so far, each once, sorted by character code. */
  get availableDistricts(): readonly string[] {
    const all = this.allProperties;
    return this.districtsMemo.get([all], () => {
      const districts = new Set<string>();
      for (const p of all) if (p.status === 'published') districts.add(p.district);
      return [...districts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    });
  }

  /** What the feed screen lists: `properties` searched and sorted (recomputed only when an input changes). */
  shownProperties(searchText: string, sortKey: FeedSortKey | string): readonly PropertyModel[] {
    const properties = this.properties;
    return this.shownMemo.get([properties, searchText, sortKey], () =>
      searchAndSort(properties, searchText, sortKey),
    );
  }

  /**
   * How many listings match `searchText` and the filters: the backend's count when its answer is
   * for exactly this query and it sent nothing the app had to leave out (it honoured the query);
   * otherwise the matches among the listings read so far.
   */
  matchCount(searchText: string, sortKey: FeedSortKey | string): number {
    const shown = this.shownProperties(searchText, sortKey);
    const count = this.pages.count;
    const answered = sameParams(this.params, feedQueryParams(this.filters.filters, searchText, sortKey));
    if (count === null || !answered || shown.length !== this.allProperties.length) return shown.length;
    return Math.max(count, shown.length);
  }

  /** The search the backend is asked for (typing reaches here after a pause; see the feed screen). */
  setSearch(searchText: string): void {
    this._search = searchText;
    this.followQuery();
  }

  setSort(sortKey: FeedSortKey | string): void {
    this._sort = sortKey;
    this.followQuery();
  }

  /** Reads the feed over from its first page (pull to refresh, retry, a tab tap). Never raises. */
  async fetchProperties(): Promise<void> {
    const error = await this.reload();
    if (error === null) log(`${TAG} fetchProperties: got ${this.allProperties.length} ads`);
    else log(`${TAG} fetchProperties Error: ${errorText(error)}`);
  }

  /** Reads the feed over from its first page; gives the failure, or null. */
  async reload(): Promise<unknown> {
    return (await this.pages.startOver()) ?? null;
  }

  /** Reads the next page when there is one; a failure stays in `moreError` until the next try. */
  async loadMore(): Promise<void> {
    const error = await this.pages.loadNext();
    if (error !== null && error !== undefined) log(`${TAG} next page Error: ${errorText(error)}`);
  }

  /**
   * Starts the feed fetch while the splash is still up, so the home can draw cards on its first
   * pass. Resolves true when the feed arrived; the home fetches again otherwise (the early request
   * may have gone out with a session the splash then found stale).
   */
  startEarlyFeed(): void {
    this._earlyFeed ??= this.fetchProperties().then(() => this.feedError === null);
  }

  /** The fetch `startEarlyFeed` began, handed over once; null when there is none. */
  takeEarlyFeed(): Promise<boolean> | null {
    const early = this._earlyFeed;
    this._earlyFeed = null;
    return early;
  }

  /** Changes the listings read, in every page, without a request. */
  updateListings(change: (listings: readonly PropertyModel[]) => readonly PropertyModel[]): void {
    this.pages.updateItems(change);
  }

  override readHolders(): readonly ChangeNotifier[] {
    return [this.filters];
  }

  override dispose(): void {
    this.stopFilters();
    this.pages.destroy();
    super.dispose();
  }

  private wantedParams(): FeedParams {
    return feedQueryParams(this.filters.filters, this._search, this._sort);
  }

  /** Moves the reading to the current filters, search and order, when they changed. */
  private followQuery(): void {
    const wanted = this.wantedParams();
    if (sameParams(wanted, this.params)) return;
    this.params = wanted;
    void this.pages.setQuery(['feed', wanted], this.fetchPage(wanted)).then((error) => {
      if (error !== null && error !== undefined) log(`${TAG} feed query Error: ${errorText(error)}`);
    });
  }

  private fetchPage(params: FeedParams) {
    return async (next: PageParams | null, signal: AbortSignal) => {
      const page = await this.service.fetchAdsPage(params, next, signal);
      prepareSearchText(page.items);
      return page;
    };
  }
}
