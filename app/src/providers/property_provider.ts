// The owner's own ads, read page after page, the saved listings, and deletion. The public feed is
// `FeedProvider`'s, its filters `FeedFilterProvider`'s, uploads `PostingProvider`'s.
//
// Saved listings are kept on the device, one list per account and one for a guest; the list shown
// is the signed-in account's, or the guest's. A guest who signs in brings the guest's list into the
// account's. Each entry is the listing as it was when saved.

import { PageReads } from '../data/page_reads';
import { PagedQuery } from '../data/paged_query';
import { ACCOUNT_SCOPE } from '../data/server_data';
import { isLocalListingId, type PropertyModel } from '../models/property_model';
import { parseError } from '../services/api_client';
import { PropertyService, type UnavailablePeriod } from '../services/property_service';
import { errorText, log } from '../utils/logger';
import { AuthProvider } from './auth_provider';
import { ChangeNotifier, type HolderSource } from './change_notifier';
import { FeedFilterProvider } from './feed_filter_provider';
import { FeedProvider } from './feed_provider';
import { Memo } from './memo';
import { readSavedList, writeSavedList, type SavedListOwner } from './saved_listings_store';

export { FEED_FILTER_KEYS, searchAndSort } from './feed_view';
export type { FeedFilterKey, FeedFilters, FeedSortKey } from './feed_view';

const TAG = '[PropertyProvider]';

/** One open page of a listing: its own reads, which closing the page cancels. */
export interface ListingVisit {
  /** The listing afresh (the backend counts the view). */
  detail(): Promise<PropertyModel>;
  /** Its booked periods; none after an HTTP failure. */
  unavailableDates(): Promise<UnavailablePeriod[]>;
  close(): void;
}

function withoutId(list: readonly PropertyModel[], id: string): readonly PropertyModel[] {
  return list.some((p) => p.id === id) ? list.filter((p) => p.id !== id) : list;
}

type SavedChange = (list: readonly PropertyModel[]) => readonly PropertyModel[];

export class PropertyProvider extends ChangeNotifier {
  static fromRegistry(registry: HolderSource): PropertyProvider {
    const feed = registry.get(FeedProvider);
    return new PropertyProvider(feed.service, feed, registry.get(AuthProvider));
  }

  private readonly ownerPages: PagedQuery<PropertyModel>;
  /** Ads built on the device that the backend does not have yet; they are listed first. */
  private _localAds: readonly PropertyModel[] = [];
  private _savedProperties: readonly PropertyModel[] = [];
  /** Whose saved list is shown; undefined before the first one is chosen. */
  private savedOwner: SavedListOwner | undefined = undefined;
  /** Stored entries of that list the reader could not use; written back with it. */
  private savedUnreadable: unknown[] = [];
  private _savedNotShown = 0;
  private _savedListLost = false;
  /** Changes made while the list is still being read, replayed on what was read. */
  private pendingSaved: SavedChange[] | null = null;
  private savedWork: Promise<void> = Promise.resolve();
  private _error: string | null = null;
  private readonly stopFeed: () => void;
  private readonly stopAuth: () => void;

  private readonly ownerMemo = new Memo<readonly PropertyModel[]>();
  private readonly nightlyMemo = new Memo<readonly PropertyModel[]>();
  private readonly pendingMemo = new Memo<readonly PropertyModel[]>();

  constructor(
    readonly service: PropertyService = new PropertyService(),
    readonly feed: FeedProvider = new FeedProvider(new FeedFilterProvider(), service),
    private readonly auth: AuthProvider | null = null,
  ) {
    super();
    this.ownerPages = new PagedQuery<PropertyModel>({
      key: [ACCOUNT_SCOPE, 'my_ads'],
      fetchPage: (next, signal) => this.service.fetchMyAdsPage(next, signal),
    });
    this.ownerPages.subscribe(() => this.notifyListeners());
    // Saved listings follow the feed's records; screens reading both redraw together.
    this.stopFeed = feed.addListener(() => this.notifyListeners());
    this.stopAuth = auth?.addListener(() => this.followAccount()) ?? (() => undefined);
    this.followAccount();
  }

  /** In the order they were saved, each as it was then. */
  get savedProperties(): readonly PropertyModel[] {
    return this._savedProperties;
  }

  /** How many kept entries of the list could not be read (they stay kept). */
  get savedNotShown(): number {
    return this._savedNotShown;
  }

  /** The kept list could not be read at all (it was set aside, not deleted). */
  get savedListLost(): boolean {
    return this._savedListLost;
  }

  /** Completes once the shown list has been read and every change to it written. */
  get savedSettled(): Promise<void> {
    return this.savedWork;
  }

  /** Local not-yet-uploaded ads first, then the backend's pages read so far. */
  get ownerProperties(): readonly PropertyModel[] {
    const fetched = this.ownerPages.items;
    const local = this._localAds;
    return this.ownerMemo.get([fetched, local], () => {
      if (local.length === 0) return fetched;
      const ids = new Set(fetched.map((p) => p.id));
      return [...local.filter((p) => isLocalListingId(p.id) && !ids.has(p.id)), ...fetched];
    });
  }

  get isOwnerLoading(): boolean {
    return this.ownerPages.isLoadingFirst;
  }

  get isOwnerLoadingMore(): boolean {
    return this.ownerPages.isLoadingNext;
  }

  get hasMoreOwnerAds(): boolean {
    return this.ownerPages.hasNextPage;
  }

  /** Every ad of the owner on the backend, when its answer says; else those read so far. */
  get ownerCount(): number {
    return Math.max(this.ownerPages.count ?? 0, this.ownerProperties.length);
  }

  /** Arabic text of a further page's failure (the pages before it stay). */
  get ownerMoreError(): string | null {
    const error = this.ownerPages.nextPageError;
    return error === null || error === undefined ? null : parseError(error);
  }

  /** Arabic text of the last failure of an owner fetch or a deletion. */
  get error(): string | null {
    return this._error;
  }

  get ownerNightlyProperties(): readonly PropertyModel[] {
    const owner = this.ownerProperties;
    return this.nightlyMemo.get([owner], () => owner.filter((p) => p.rentalPeriod === 'nightly'));
  }

  get ownerPendingProperties(): readonly PropertyModel[] {
    const owner = this.ownerProperties;
    return this.pendingMemo.get([owner], () => owner.filter((p) => p.status === 'pending'));
  }

  isSaved(id: string): boolean {
    return this._savedProperties.some((p) => p.id === id);
  }

  // ---- fetching ------------------------------------------------------------------------------

  async fetchOwnerProperties(): Promise<void> {
    this._error = null;
    const error = await this.ownerPages.startOver();
    if (error === null || error === undefined) {
      log(
        `${TAG} fetchOwnerProperties: got ${this.ownerPages.items.length} ads from API + ${this.ownerProperties.length - this.ownerPages.items.length} local`,
      );
    } else {
      this._error = parseError(error);
      log(`${TAG} fetchOwnerProperties Error: ${errorText(error)}`);
      this.notifyListeners();
    }
  }

  /** The owner's next page, as the owner's list nears its end. */
  async loadMoreOwnerAds(): Promise<void> {
    const error = await this.ownerPages.loadNext();
    if (error !== null && error !== undefined) log(`${TAG} owner next page Error: ${errorText(error)}`);
  }

  /** Feed and owner's ads together (after sign-in, the owner's tab); failures are only logged. */
  async fetchAllData(): Promise<void> {
    await Promise.all([
      this.feed.reload().then((error) => {
        if (error === null) log(`${TAG} Feed: ${this.feed.allProperties.length} published ads`);
        else log(`${TAG} Feed Error: ${errorText(error)}`);
      }),
      this.ownerPages.startOver().then((error) => {
        if (error === null || error === undefined) log(`${TAG} Owner: ${this.ownerPages.items.length} ads`);
        else log(`${TAG} Owner Error: ${errorText(error)}`);
      }),
    ]);
  }

  async fetchAdDetail(id: string, signal?: AbortSignal): Promise<PropertyModel> {
    try {
      return await this.service.fetchAdDetail(id, signal);
    } catch (error) {
      log(`${TAG} fetchAdDetail error: ${errorText(error)}`);
      throw error;
    }
  }

  /** Opens a visit of a listing's page; the page closes it when it goes. */
  visitListing(id: string): ListingVisit {
    const reads = new PageReads();
    return {
      detail: () => reads.read(['listing', id], (signal) => this.fetchAdDetail(id, signal)),
      unavailableDates: () =>
        reads.read(['listing', id, 'unavailable_dates'], (signal) =>
          this.service.fetchUnavailableDates(id, signal),
        ),
      close: () => reads.cancel(),
    };
  }

  /** Puts a listing the backend just created at the front of the owner's ads. */
  addOwnAd(created: PropertyModel): void {
    this.ownerPages.updateFirstPage((items) => [created, ...items.filter((p) => p.id !== created.id)]);
  }

  // ---- saved listings -------------------------------------------------------------------------

  /**
   * Saves or unsaves a listing; the saved list, not the feed record, decides which. Saving takes
   * the feed's record, or the one given (a listing's page opened by its link, which the feed may
   * not have read); unsaving works for any saved listing.
   */
  toggleSave(id: string, shown?: PropertyModel): void {
    const saved = !this.isSaved(id);
    const inFeed = this.feed.allProperties.find((p) => p.id === id);
    const record = inFeed ?? (shown?.id === id ? shown : undefined);
    if (saved && !record) return;
    if (saved) {
      const copy = record!.copyWith({ isSaved: true });
      this.changeSaved((list) => [...withoutId(list, id), copy]);
    } else {
      this.changeSaved((list) => withoutId(list, id));
    }
    if (inFeed) {
      const copy = inFeed.copyWith({ isSaved: saved });
      this.feed.updateListings((list) => list.map((p) => (p.id === id ? copy : p)));
    }
    this.notifyListeners();
  }

  removePropertyFromFeed(id: string): void {
    this._localAds = withoutId(this._localAds, id);
    if (this.isSaved(id)) this.changeSaved((list) => withoutId(list, id));
    this.ownerPages.updateItems((list) => withoutId(list, id));
    this.feed.updateListings((list) => withoutId(list, id));
    this.notifyListeners();
  }

  private changeSaved(change: SavedChange): void {
    this._savedProperties = change(this._savedProperties);
    if (this.pendingSaved !== null) {
      this.pendingSaved.push(change);
      return;
    }
    const owner = this.savedOwner ?? null;
    const list = this._savedProperties;
    const unreadable = this.savedUnreadable;
    this.savedWork = this.savedWork.then(() => writeSavedList(owner, list, unreadable));
  }

  /**
   * Shows the list of whoever is signed in now. A guest's list joins the account that signs in on
   * this device (at sign-in, or at the next start when the app was closed before), and the guest's
   * list is then empty.
   */
  private followAccount(): void {
    const owner = this.auth?.isAuthenticated ? (this.auth.user?.id ?? null) : null;
    if (owner === this.savedOwner) return;
    const joining = owner !== null;
    const guestOnScreen = this.savedOwner === null;
    let guest: readonly PropertyModel[] = joining && guestOnScreen ? this._savedProperties : [];
    let guestUnreadable: unknown[] = joining && guestOnScreen ? this.savedUnreadable : [];
    // Unless the guest's list on screen had been read in full, what joins is what the device kept,
    // with the changes the guest made meanwhile.
    const guestChanges: SavedChange[] | null = !joining ? null : guestOnScreen ? this.pendingSaved : [];
    this.savedOwner = owner;
    this.pendingSaved = [];
    // Nothing of the previous account stays on screen while the next list is read.
    if (!(joining && guestOnScreen)) {
      this._savedProperties = [];
      this._savedNotShown = 0;
      this._savedListLost = false;
      this.notifyListeners();
    }
    this.savedWork = this.savedWork.then(async () => {
      if (guestChanges !== null) {
        const kept = await readSavedList(null);
        guest = guestChanges.reduce<readonly PropertyModel[]>((list, change) => change(list), kept.listings);
        guestUnreadable = kept.unreadable;
      }
      const read = await readSavedList(owner);
      if (this.savedOwner !== owner || this.isDisposed) return;
      let list: readonly PropertyModel[] = read.listings;
      for (const listing of guest) if (!list.some((p) => p.id === listing.id)) list = [...list, listing];
      for (const change of this.pendingSaved ?? []) list = change(list);
      const changed = list !== read.listings;
      this.pendingSaved = null;
      this._savedProperties = list;
      this.savedUnreadable = read.unreadable;
      this._savedNotShown = read.unreadable.length;
      this._savedListLost = read.lost;
      this.notifyListeners();
      if (changed) await writeSavedList(owner, list, read.unreadable);
      // The guest's list now lives in the account; what could not be read stays the guest's.
      if (guest.length > 0) await writeSavedList(null, [], guestUnreadable);
    });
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

  override readHolders(): readonly ChangeNotifier[] {
    return this.auth ? [this.feed, this.auth] : [this.feed];
  }

  override dispose(): void {
    this.stopFeed();
    this.stopAuth();
    this.ownerPages.destroy();
    super.dispose();
  }
}
