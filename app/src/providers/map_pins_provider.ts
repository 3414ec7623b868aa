// The results map's pins: where every listing of the feed's current filters and search stands,
// asked of the backend in one light request instead of reading the feed's pages to their end. It
// follows the filters while the map is shown, and keeps what it read when the map is left, so
// going back to the map after a look at the list costs nothing.

import { ServerQuery } from '../data/server_query';
import type { ListingPin, ListingPinSet } from '../models/listing_pin';
import { parseError } from '../services/api_client';
import { PropertyService } from '../services/property_service';
import { errorText, log } from '../utils/logger';
import { ChangeNotifier, type HolderSource } from './change_notifier';
import { FeedFilterProvider } from './feed_filter_provider';
import { feedQueryParams } from './feed_view';

const TAG = '[MapPinsProvider]';

/** Pins younger than this are shown again for the same query without a request. */
const FRESH_PINS_MS = 30_000;

const NO_PINS: readonly ListingPin[] = Object.freeze([]);

type PinParams = Readonly<Record<string, string>>;

const sameParams = (a: PinParams, b: PinParams) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((key) => a[key] === b[key]);

export class MapPinsProvider extends ChangeNotifier {
  static fromRegistry(registry: HolderSource): MapPinsProvider {
    return new MapPinsProvider(registry.get(FeedFilterProvider));
  }

  private search = '';
  private shown = false;
  private params: PinParams;
  private query: ServerQuery<ListingPinSet>;
  private stopQuery: () => void;
  private readonly stopFilters: () => void;

  constructor(
    readonly filters: FeedFilterProvider = new FeedFilterProvider(),
    readonly service: PropertyService = new PropertyService(),
  ) {
    super();
    this.params = this.wantedParams();
    this.query = this.queryFor(this.params);
    this.stopQuery = this.query.subscribe(() => this.notifyListeners());
    this.stopFilters = filters.addListener(() => this.follow());
  }

  /** The pins of the current query as last read; none before the first answer. */
  get pins(): readonly ListingPin[] {
    return this.query.data?.pins ?? NO_PINS;
  }

  /** Every match the backend placed (more than `pins` when it cut its answer). */
  get count(): number {
    return this.query.data?.count ?? 0;
  }

  get isLoading(): boolean {
    return this.query.isFetching;
  }

  /** Arabic text of the last failure; none while a load runs or once one succeeded. */
  get error(): string | null {
    const error = this.query.error;
    return error === null || error === undefined ? null : parseError(error);
  }

  /** Names the current query (its filters and search): a map frames the pins of each new one once. */
  get queryName(): string {
    return JSON.stringify(this.params);
  }

  /** Counts every arrival of pins, so the map knows when to frame a new answer. */
  get answerVersion(): number {
    return this.query.dataVersion;
  }

  /** The map is on screen: read the pins of the current query unless they are fresh. */
  show(): void {
    this.shown = true;
    this.follow();
    void this.settle(this.query.ensure());
  }

  /** The map left the screen: changes of the filters wait until it is shown again. */
  hide(): void {
    this.shown = false;
  }

  /** The search the feed asks the backend for (after typing pauses). */
  setSearch(searchText: string): void {
    this.search = searchText;
    this.follow();
  }

  /** Reads the pins again (a retry after a failure). */
  reload(): Promise<void> {
    return this.settle(this.query.load());
  }

  override readHolders(): readonly ChangeNotifier[] {
    return [this.filters];
  }

  override dispose(): void {
    this.stopFilters();
    this.stopQuery();
    this.query.destroy();
    super.dispose();
  }

  private wantedParams(): PinParams {
    // The same filters and search as the feed's pages; the order means nothing on a map.
    return feedQueryParams(this.filters.filters, this.search, 'newest');
  }

  private queryFor(params: PinParams): ServerQuery<ListingPinSet> {
    return new ServerQuery<ListingPinSet>({
      key: ['pins', params],
      fetch: (signal) => this.service.fetchPins(params, signal),
      freshMs: FRESH_PINS_MS,
      keepMs: FRESH_PINS_MS,
    });
  }

  /** Moves to the current filters and search when they changed, and reads them while the map is shown. */
  private follow(): void {
    const wanted = this.wantedParams();
    if (sameParams(wanted, this.params)) return;
    this.params = wanted;
    this.stopQuery();
    this.query.destroy();
    this.query = this.queryFor(wanted);
    this.stopQuery = this.query.subscribe(() => this.notifyListeners());
    this.notifyListeners();
    if (this.shown) void this.settle(this.query.ensure());
  }

  private async settle(outcome: Promise<unknown>): Promise<void> {
    const error = await outcome;
    if (error !== null && error !== undefined) log(`${TAG} pins Error: ${errorText(error)}`);
  }
}
