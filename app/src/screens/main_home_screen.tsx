/*
 * Draws the tabbed home, runs its first data loads and decides what a tap on the bottom bar does.
 * The provider holders are gathered into one object that the start-up loads, the reload on a tap
 * and the following of the account all share. On mount the start-up loads run once, and only after
 * they resolve does the following begin. A tap on any bar button goes through one handler, which
 * may put the sign-in gate before the add-listing tab. The selected index then drives the panels,
 * the bar and the back handler, while refs carry current values into callbacks that are created
 * once.
 */
import { IonFooter } from '@ionic/react';
import { home, homeOutline } from 'ionicons/icons';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { AuthProvider, AuthState } from '../providers/auth_provider';
import { BookingProvider } from '../providers/booking_provider';
import { FeeProvider } from '../providers/fee_provider';
import { FeedProvider } from '../providers/feed_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { PropertyProvider } from '../providers/property_provider';
import { SaleProvider } from '../providers/sale_provider';
import { AnalyticsService } from '../services/analytics_service';
import { useHolderSelect, useReadHolder } from '../shell/holder_registry';
import { useBackHandler } from '../shell/navigator_view';
import { followAccount, loadAccountData } from '../flows/account_flow';
import { AuthGuard, useGuardContext } from '../flows/auth_guard';
import { ADD_POST_GATE, HOME_TEXTS } from './home_texts';
import { badgeText } from './main_home_badge';
import { useKeyboardOpen } from './main_home_keyboard';
import { ADD_POST_TAB, FEED_TAB, homeTabs, type HomeTab } from './main_home_tabs';
import { InlineIcon } from '../widgets/common/inline_icon';
import './main_home_screen.css';

/**
 * Builds a new object on every call, so it is unfit as an effect or callback dependency; the
 * screen reaches it through the `latest` ref instead.
 */
function useHomeHolders() {
  return {
    auth: useReadHolder(AuthProvider),
    fees: useReadHolder(FeeProvider),
    feed: useReadHolder(FeedProvider),
    properties: useReadHolder(PropertyProvider),
    bookings: useReadHolder(BookingProvider),
    notifications: useReadHolder(NotificationProvider),
    sales: useReadHolder(SaleProvider),
  };
}

type HomeHolders = ReturnType<typeof useHomeHolders>;

/** Reloads what the given tab shows, without waiting. */
function _refreshCurrentTab(index: number, holders: HomeHolders): void {
  // The cases are positions in `homeTabs`, so reordering the tabs means changing both. Index 3,
  // the add-listing form, has no case: choosing it reloads nothing.
  switch (index) {
    case 0:
      void holders.bookings.fetchBookings();
      void holders.sales.fetchSaleCases();
      break;
    case 1:
      void holders.notifications.fetchNotifications();
      break;
    case 2:
      void holders.feed.fetchProperties();
      break;
    case 4:
      void holders.properties.fetchAllData();
      break;
  }
}

/** The first loads: the feed and fees for everyone; a signed-in user's own data as well. */
async function startUpLoads(holders: HomeHolders, isShown: () => boolean): Promise<void> {
  const { auth, feed, properties } = holders;
  // Taken before the wait below, so that the branches further down know whether a feed request is
  // already on its way.
  const earlyFeed = feed.takeEarlyFeed();
  // The branches below depend on `auth.user`, so a session that can be restored has to be back
  // before they run.
  if (!auth.user) await auth.tryRestoreSession();
  // The home may have been unmounted or covered during the wait; in that case none of the loads
  // below is started.
  if (!isShown()) return;
  void holders.fees.ensureFeeConfig();
  if (earlyFeed) {
    // A falsy result means the early request brought nothing usable, and the ordinary fetch takes
    // over.
    void earlyFeed.then((arrived) => (arrived ? undefined : feed.fetchProperties()));
    // The feed is already under way here, so only the owner's own properties are still requested.
    if (auth.user) void properties.fetchOwnerProperties();
  } else if (auth.user) {
    void properties.fetchAllData();
  } else {
    void feed.fetchProperties();
  }
  // Both signed-in branches above have already asked `properties` for its data, hence `ownerAds:
  // false`.
  if (auth.user) loadAccountData(holders, { ownerAds: false });
}

interface BarItemProps {
  index: number;
  tab: HomeTab;
  selected: boolean;
  /**
   * Null draws no badge and leaves the accessible name as the plain label.
   */
  badge: string | null;
  onTap: (index: number) => void;
}

/**
 * The ids pair each button with its panel: index 1 gives `home-tab-1`, which controls
 * `home-panel-1`. The visible badge is hidden from screen readers, so its text goes into the
 * button's label instead.
 */
function BarItem({ index, tab, selected, badge, onTap }: BarItemProps) {
  return (
    <button
      type="button"
      role="tab"
      id={`home-tab-${index}`}
      aria-selected={selected}
      aria-controls={`home-panel-${index}`}
      aria-label={badge ? `${tab.label} (${badge})` : tab.label}
      className={selected ? 'home-bar__item home-bar__item--selected' : 'home-bar__item'}
      onClick={() => onTap(index)}
    >
      <span className="home-bar__icon">
        <InlineIcon icon={selected ? tab.icon : tab.outlineIcon} />
        {badge && (
          <span className="home-bar__badge" aria-hidden="true" data-testid={`home-badge-${index}`}>
            {badge}
          </span>
        )}
      </span>
      <span className="home-bar__label">{tab.label}</span>
    </button>
  );
}

/** The app's home: five tabs kept alive, switched by a notched bottom bar around the feed button. */
export function MainHomeScreen() {
  const holders = useHomeHolders();
  const guard = useGuardContext();
  const [selected, setSelected] = useState(FEED_TAB);
  // A tab's screen is built the first time the tab is chosen and then kept alive.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([FEED_TAB]));
  // Setting state during render is allowed here because the condition ends it: with `opened` {2}
  // and `selected` 4 the next pass holds {2, 4} and the check fails. Doing it here covers every
  // way the selection changes, be it a tap, the sign-in gate or the back button. The set must be a
  // new one, since React compares state by identity.
  if (!opened.has(selected)) setOpened(new Set([...opened, selected]));
  const pending = useHolderSelect(BookingProvider, (bookings) => bookings.pendingBookings.length);
  const unread = useHolderSelect(NotificationProvider, (notifications) => notifications.unreadCount);
  const keyboardOpen = useKeyboardOpen();

  const mounted = useRef(false);
  // Keeps the promise of the first start, so an effect that is run again waits on the same loads
  // and does not repeat them.
  const started = useRef<Promise<void> | null>(null);
  const latest = useRef({ holders, guard });
  // Without a dependency list this runs after every render, which keeps the once-created effect
  // and tap handler from working with the values of the first render.
  useEffect(() => {
    latest.current = { holders, guard };
  });

  useEffect(() => {
    mounted.current = true;
    // The second argument is asked again after the session wait, so it reads the refs at that
    // moment and not at mount.
    started.current ??= startUpLoads(
      latest.current.holders,
      () => mounted.current && latest.current.guard.route.isActive,
    );
    // Once the start's own loads are out, a sign-in or sign-out anywhere brings the account's data
    // along (the home lives as long as the app does past the splash).
    let live = true;
    // `live` and this variable belong to one run of the effect, whereas `mounted` is shared. If
    // cleanup comes before the start resolves, `live` is false and no following begins; if it
    // comes later, the following is stopped.
    let stopFollowing: (() => void) | null = null;
    void started.current.then(() => {
      if (live) stopFollowing = followAccount(latest.current.holders);
    });
    return () => {
      live = false;
      mounted.current = false;
      stopFollowing?.();
    };
  }, []);

  // The empty dependency list gives the bar one stable handler; everything that changes is read
  // from `latest` at the time of the tap.
  const _onTabTapped = useCallback((index: number) => {
    const { holders: current, guard: context } = latest.current;
    if (index === ADD_POST_TAB) {
      // Logged before the sign-in check, so taps that end at the gate count too.
      void AnalyticsService.instance.logButtonClick('add_ad', 'main_home_bottom_bar');
      const auth = current.auth;
      // Both the state and a user are required; either one alone still leads to the gate.
      if (!(auth.state === AuthState.authenticated && auth.user)) {
        AuthGuard.check(context, {
          ...ADD_POST_GATE,
          onAllowed: () => {
            if (mounted.current) setSelected(ADD_POST_TAB);
          },
        });
        // The current tab stays on screen until the gate calls `onAllowed`, which selects the add
        // tab only if the home is still mounted. No reload is missed, because that tab has none.
        return;
      }
    }
    setSelected(index);
    // Also runs when the tapped tab is already the selected one, so a second tap serves as a
    // reload.
    _refreshCurrentTab(index, current);
  }, []);

  // Back from any other tab returns to the feed; from the feed it leaves as usual.
  useBackHandler(selected !== FEED_TAB, () => setSelected(FEED_TAB));

  const badges: Record<number, string | null> = { 0: badgeText(pending), 1: badgeText(unread) };
  const feedSelected = selected === FEED_TAB;

  return (
    <div className={keyboardOpen ? 'main-home' : 'main-home main-home--bar'}>
      <div className="main-home__tabs">
        {homeTabs.map((tab, index) => {
          // JSX treats a lower-case tag as a DOM element, so the component needs a capitalised
          // name.
          const Screen = tab.screen;
          // Panels that are not shown stay mounted and keep their state; the class, `aria-hidden`
          // and `inert` together take them out of sight, reading and focus.
          const shown = index === selected;
          return (
            <section
              key={index}
              id={`home-panel-${index}`}
              role="tabpanel"
              aria-labelledby={index === FEED_TAB ? 'home-tab-centre' : `home-tab-${index}`}
              className={
                shown ? 'ion-page main-home__panel' : 'ion-page main-home__panel main-home__panel--hidden'
              }
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              data-tab={index}
            >
              {opened.has(index) && (
                <Suspense
                  fallback={
                    <div
                      className="velmora-spinner velmora-page-loading"
                      role="status"
                      aria-label={HOME_TEXTS.loading}
                    />
                  }
                >
                  <Screen />
                </Suspense>
              )}
            </section>
          );
        })}
      </div>
      {!keyboardOpen && (
        <IonFooter className="home-bar ion-no-border">
          <div className="home-bar__backdrop" aria-hidden="true">
            <div className="home-bar__surface" />
          </div>
          <nav className="home-bar__shape" role="tablist" aria-label={HOME_TEXTS.sections}>
            <BarItem
              index={0}
              tab={homeTabs[0]}
              selected={selected === 0}
              badge={badges[0]}
              onTap={_onTabTapped}
            />
            <BarItem
              index={1}
              tab={homeTabs[1]}
              selected={selected === 1}
              badge={badges[1]}
              onTap={_onTabTapped}
            />
            <span className="home-bar__gap">
              <button
                type="button"
                role="tab"
                id="home-tab-centre"
                aria-selected={feedSelected}
                aria-controls={`home-panel-${FEED_TAB}`}
                aria-label={HOME_TEXTS.home}
                className={feedSelected ? 'home-bar__centre home-bar__centre--selected' : 'home-bar__centre'}
                onClick={() => _onTabTapped(FEED_TAB)}
              >
                <InlineIcon icon={feedSelected ? home : homeOutline} />
              </button>
            </span>
            <BarItem
              index={3}
              tab={homeTabs[3]}
              selected={selected === 3}
              badge={null}
              onTap={_onTabTapped}
            />
            <BarItem
              index={4}
              tab={homeTabs[4]}
              selected={selected === 4}
              badge={null}
              onTap={_onTabTapped}
            />
          </nav>
        </IonFooter>
      )}
    </div>
  );
}
