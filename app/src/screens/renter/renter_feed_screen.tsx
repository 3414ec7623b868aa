// The renter's feed, the centre tab of the home screen: greeting header, free-text search, filter
// chips with their sheets, the number of matches and the listing cards (a column on phones, a
// grid on wide screens), with pull to refresh. Only the cards near the viewport are drawn.
import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import type { IonRefresherCustomEvent } from '@ionic/core';
import { cloudOfflineOutline, searchOutline } from 'ionicons/icons';
import { listingPath } from '../../models/listing_address';
import type { PropertyModel } from '../../models/property_model';
import { AuthProvider } from '../../providers/auth_provider';
import { FeedFilterProvider } from '../../providers/feed_filter_provider';
import { FeedProvider } from '../../providers/feed_provider';
import { MapPinsProvider } from '../../providers/map_pins_provider';
import type { FeedSortKey } from '../../providers/feed_view';
import { PropertyProvider } from '../../providers/property_provider';
import { useHolder, useHolderSelect, useReadHolder } from '../../shell/holder_registry';
import { page } from '../../shell/navigator';
import { detailsPage } from '../shared/details_page';
import { useNavigator } from '../../shell/navigator_view';
import { keyboard } from '../../platform/keyboard';
import { ListFoot } from '../../widgets/common/list_foot';
import { LoadingShimmer } from '../../widgets/common/loading_shimmer';
import { PropertyCard } from '../../widgets/common/property_card';
import { FeedChipRow } from './feed/feed_chip_row';
import { filterChips, NO_CHOSEN_FILTERS, type ChosenFilters, type FilterChipId } from './feed/feed_chips';
import { FeedHeader } from './feed/feed_header';
import { FEED_SCREEN_TEXTS, FEED_TEXTS } from './feed/feed_texts';
import { SearchField } from './feed/search_field';
import { useRootFontSize } from './feed/use_root_font_size';
import { useViewportWidth } from './feed/use_viewport_width';
import { ViewSwitch, type FeedViewMode } from './feed/view_switch';
import { VirtualRows } from './feed/virtual_rows';
import { gridColumns } from './feed/window_math';
import type { FilterSheetName } from './filters/filter_sheets';
import { InlineIcon } from '../../widgets/common/inline_icon';
import './renter_feed_screen.css';
import { lazyComponent, optionalPart } from '../../utils/lazy_component';
import { useOffline } from '../../platform/network_status';

/** Wider than this, the cards stand in a grid. */
export const GRID_BREAKPOINT = 680;
const GRID_CARD_MAX_WIDTH = 440;
/** A grid card's height at the default text size (its least: larger text makes it taller). */
const GRID_CARD_HEIGHT = 430;
const GRID_GAP = 18;
const COLUMN_GAP = 16;
/** Typing asks the backend once the text has rested this long; the list follows at once. */
export const SEARCH_QUERY_PAUSE_MS = 350;
/** A column card's usual height before it is measured. */
const COLUMN_CARD_ESTIMATE = 370;
/** The list's side padding, on each side. */
const SIDE_PADDING = 16;

const listingKey = (listing: PropertyModel) => listing.id;

// The profile loads on first use (as the listing's page does), so the feed, the first screen a
// visitor sees, stays light.
const ProfileScreen = lazyComponent(
  () => import('../shared/profile_screen'),
  (m) => m.ProfileScreen,
  undefined,
  { soon: true },
);
// The map (and Leaflet with its clusters) loads when the map view is first chosen.
const ResultsMap = lazyComponent(
  () => import('./results_map/results_map'),
  (m) => m.ResultsMap,
);
// Pull-to-refresh arrives with the code fetched once the first cards are shown.
const RenterFeedRefresher = optionalPart(
  () => import('./renter_feed_refresher'),
  (m) => m.RenterFeedRefresher,
);
// The filter sheets (and the toolkit's sheet and range controls) load when a chip is first tapped.
const FeedFilterSheets = lazyComponent(
  () => import('./filters/filter_sheets'),
  (m) => m.FeedFilterSheets,
  undefined,
  { soon: true },
);

interface FeedCardProps {
  listing: PropertyModel;
  saved: boolean;
  wide: boolean;
  onOpen: (listing: PropertyModel) => void;
  onSave: (listing: PropertyModel) => void;
}

/**
 * A card of the list. Its inputs stay the same while the list scrolls or the holder notifies for
 * something else, so only the cards whose listing or saved state changed draw again.
 */
const FeedCard = memo(function FeedCard({ listing, saved, wide, onOpen, onSave }: FeedCardProps) {
  return (
    <PropertyCard
      listing={listing}
      saved={saved}
      onTap={() => onOpen(listing)}
      onSave={() => onSave(listing)}
      className={wide ? 'property-card--grid' : undefined}
    />
  );
});

/**
 * The search field keeps its own text: a keystroke redraws the field at once, and the list follows
 * in a transition that typing can interrupt.
 */
function FeedSearch({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  const change = (value: string) => {
    setText(value);
    startTransition(() => onSearch(value));
  };
  return (
    <SearchField
      value={text}
      onChange={change}
      label={FEED_SCREEN_TEXTS.search}
      placeholder={FEED_SCREEN_TEXTS.searchHint}
      onSubmit={() => void keyboard().hide()}
    />
  );
}

/** What the list area says in place of cards: nothing matched, or the feed never arrived. */
function FeedNotice({
  role,
  icon,
  text,
  children,
}: {
  role: 'status' | 'alert';
  icon: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <div className="empty-state renter-feed__empty" role={role}>
      <span className="renter-feed__empty-icon" aria-hidden="true">
        <InlineIcon icon={icon} />
      </span>
      <p>{text}</p>
      {children}
    </div>
  );
}

const EmptyFeed = () => <FeedNotice role="status" icon={searchOutline} text={FEED_SCREEN_TEXTS.noResults} />;

/** The feed never arrived: saying "no results" would tell the visitor there is nothing to rent. */
function FeedLoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <FeedNotice role="alert" icon={cloudOfflineOutline} text={FEED_SCREEN_TEXTS.loadFailed}>
      <p className="renter-feed__empty-detail">{message}</p>
      <button type="button" className="app-button app-button--primary renter-feed__retry" onClick={onRetry}>
        <span className="app-button__label">{FEED_SCREEN_TEXTS.retry}</span>
      </button>
    </FeedNotice>
  );
}

export function RenterFeedScreen() {
  const feed = useHolder(FeedProvider);
  const filters = useHolder(FeedFilterProvider);
  const listings = useReadHolder(PropertyProvider);
  const pins = useReadHolder(MapPinsProvider);
  // Saving redraws the cards; the feed's own changes redraw through `feed`.
  const saved = useHolderSelect(PropertyProvider, (holder) => holder.savedProperties);
  const offline = useOffline();
  const user = useHolderSelect(AuthProvider, (holder) => (holder.isAuthenticated ? holder.user : null));
  const navigator = useNavigator();

  const [chosen, setChosen] = useState<ChosenFilters>(NO_CHOSEN_FILTERS);
  const [sort, setSort] = useState<FeedSortKey>('newest');
  const [search, setSearch] = useState('');
  const [viewMode, setViewMode] = useState<FeedViewMode>('list');
  const [openSheet, setOpenSheet] = useState<FilterSheetName | null>(null);
  const [sheetsWanted, setSheetsWanted] = useState(false);
  if (openSheet !== null && !sheetsWanted) setSheetsWanted(true);

  const shown = feed.shownProperties(search, sort);

  // The backend is asked for the search once typing pauses, and for a new order at once; what has
  // arrived is searched and sorted here meanwhile.
  useEffect(() => {
    const timer = setTimeout(() => {
      feed.setSearch(search);
      pins.setSearch(search);
    }, SEARCH_QUERY_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [feed, pins, search]);
  useEffect(() => feed.setSort(sort), [feed, sort]);

  const width = useViewportWidth();
  // Cards grow with the reader's text size: rows measure themselves, afresh for each width and size.
  const textScale = useRootFontSize() / 16;
  const wide = width > GRID_BREAKPOINT;
  const columns = wide ? gridColumns(width - 2 * SIDE_PADDING, GRID_CARD_MAX_WIDTH, GRID_GAP) : 1;

  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const content = contentRef.current;
    content
      ?.getScrollElement?.()
      .then((element) => live && setScrollElement(element))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const openListing = useCallback(
    (listing: PropertyModel) => void navigator.push(detailsPage(listing)),
    [navigator],
  );
  // A pin may name a listing of a page not read yet: its address reads it (and says when it is gone).
  const openListingById = useCallback(
    async (id: string) => {
      const listing = feed.allProperties.find((p) => p.id === id);
      if (listing !== undefined) openListing(listing);
      else void navigator.pushNamed(listingPath(id));
    },
    [feed, navigator, openListing],
  );
  // Guests save too: their list is kept on the device and joins their account when they sign in.
  const saveListing = useCallback(
    (listing: PropertyModel) => listings.toggleSave(listing.id, listing),
    [listings],
  );
  const renderCard = useCallback(
    (listing: PropertyModel) => (
      <FeedCard
        listing={listing}
        saved={saved.some((p) => p.id === listing.id)}
        wide={wide}
        onOpen={openListing}
        onSave={saveListing}
      />
    ),
    [saved, wide, openListing, saveListing],
  );

  const onChip = useCallback(
    (id: FilterChipId) => {
      if (id === 'clear') {
        setChosen(NO_CHOSEN_FILTERS);
        filters.clearFilters();
        return;
      }
      setOpenSheet(id);
    },
    [filters],
  );

  const onRefresh = (event: IonRefresherCustomEvent<RefresherEventDetail>) => {
    void feed.fetchProperties().finally(() => event.detail.complete());
  };

  const hasPriceRange = filters.minPrice !== null || filters.maxPrice !== null;
  // A search redraws the list and its count; the header and the chips stay as they were drawn.
  const header = useMemo(
    () => (
      <FeedHeader
        user={user}
        scrollElement={scrollElement}
        onOpenProfile={() => void navigator.push(page(ProfileScreen))}
        onLogin={() => void navigator.pushNamed('/login')}
      />
    ),
    [user, scrollElement, navigator],
  );
  const chipRow = useMemo(
    () => <FeedChipRow chips={filterChips(chosen, sort, hasPriceRange)} onChip={onChip} />,
    [chosen, sort, hasPriceRange, onChip],
  );
  const foot = (
    <ListFoot
      // A fresh mark after every page, so a list still too short to fill the screen reads on.
      key={feed.allProperties.length}
      hasMore={feed.hasMore}
      isLoading={feed.isLoadingMore || (shown.length === 0 && feed.isUpdating)}
      error={feed.moreError}
      onMore={() => void feed.loadMore()}
      texts={FEED_TEXTS.foot}
      scrollElement={scrollElement}
    />
  );

  let body;
  if (viewMode === 'map') {
    body = (
      <Suspense fallback={<LoadingShimmer />}>
        <ResultsMap onOpen={openListingById} />
      </Suspense>
    );
  } else if (feed.isLoading) {
    body = <LoadingShimmer />;
  } else if (feed.feedError !== null && feed.allProperties.length === 0) {
    body = <FeedLoadFailed message={feed.feedError} onRetry={() => void feed.fetchProperties()} />;
  } else if (shown.length === 0) {
    // Nothing read matches yet: the pages still to come may hold matches.
    body =
      feed.hasMore || feed.isUpdating || feed.isLoadingMore || feed.moreError !== null ? foot : <EmptyFeed />;
  } else {
    body = (
      <>
        <VirtualRows
          items={shown}
          columns={columns}
          estimatedRowHeight={(wide ? GRID_CARD_HEIGHT : COLUMN_CARD_ESTIMATE) * textScale}
          measureKey={`${width}:${textScale}`}
          gap={wide ? GRID_GAP : COLUMN_GAP}
          scrollElement={scrollElement}
          itemKey={listingKey}
          layoutName={wide ? 'grid' : 'column'}
          className="renter-feed__list"
          ariaLabel={FEED_SCREEN_TEXTS.listings}
          renderItem={renderCard}
        />
        {foot}
      </>
    );
  }

  return (
    <div className="renter-feed ion-page">
      <IonContent ref={contentRef} className="renter-feed__content">
        {/* Dragging the map down must pan it, not reload the feed. */}
        <RenterFeedRefresher disabled={viewMode === 'map'} onRefresh={onRefresh} />

        {header}

        <div className="renter-feed__controls">
          <FeedSearch onSearch={setSearch} />
          {chipRow}
          {offline && (
            <p className="renter-feed__offline" role="status">
              <InlineIcon icon={cloudOfflineOutline} />
              <span>{FEED_SCREEN_TEXTS.offline}</span>
            </p>
          )}
          <div className="renter-feed__count-row">
            <p className="renter-feed__count">{FEED_TEXTS.count(feed.matchCount(search, sort))}</p>
            <ViewSwitch value={viewMode} onChange={setViewMode} />
          </div>
        </div>

        <div className={`renter-feed__body${viewMode === 'map' ? ' renter-feed__body--map' : ''}`}>
          {body}
        </div>
      </IonContent>

      {sheetsWanted && (
        <Suspense fallback={null}>
          <FeedFilterSheets
            open={openSheet}
            setOpen={setOpenSheet}
            chosen={chosen}
            setChosen={setChosen}
            sort={sort}
            setSort={setSort}
            filters={filters}
            feedDistricts={feed.availableDistricts}
          />
        </Suspense>
      )}
    </div>
  );
}
