/*
 * Renders the splash page in the app harness and follows where start-up takes the navigator. A
 * case sets the stored values and the update check first, because start-up begins as soon as
 * setup() renders. It then waits for the current route's name to change, or shows that it does
 * not.
 */
import { setupIonicReact } from '@ionic/react';
import { onePage } from '../test/listing_pages';
import { screen, waitFor } from '@testing-library/react';
import { setKeyValueStore } from '../platform/key_value_store';
import { FakeKeyValueStore } from '../test/fakes/key_value_store';
import { AuthProvider } from '../providers/auth_provider';
import { PropertyProvider } from '../providers/property_provider';
import type { PropertyService } from '../services/property_service';
import { page } from '../shell/navigator';
import { fakeAuth, renderApp } from '../test/harness/app_harness';
import { SplashScreen } from './splash_screen';
import { setStartupUpdateCheck } from './splash_update_check';

setupIonicReact();

let store: FakeKeyValueStore;
beforeEach(() => {
  // A fresh store for each case keeps a seen_onboarding flag from one out of the next.
  store = new FakeKeyValueStore();
  setKeyValueStore(store);
});
// The update check is set for the whole module, so it is put back after each case.
afterEach(() => setStartupUpdateCheck(null));

function setup() {
  const { auth } = fakeAuth();
  const fetchAds = vi.fn(async () => onePage([]));
  // The service is a bare object with the one method the feed request needs; the cast hides that
  // the rest is absent, so a call to another method would throw.
  const properties = new PropertyProvider({ fetchAdsPage: fetchAds } as unknown as PropertyService);
  const view = renderApp({
    pages: [page(SplashScreen, {}, { name: '/splash' })],
    holders: [
      [AuthProvider, auth],
      [PropertyProvider, properties],
    ],
  });
  return { ...view, properties, fetchAds };
}

describe('SplashScreen', () => {
  it('shows the name and replaces itself, leaving nothing to go back to', async () => {
    const { navigator } = setup();
    expect(screen.getByRole('heading', { name: 'فَيلمورا' })).toBeInTheDocument();
    await waitFor(() => expect(navigator.current.settings.name).toBe('/onboarding'));
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
  });

  it('asks for the feed at once, while the update check is still out, and hands it over once', async () => {
    // A placeholder until the check is called; the promise then stores its own resolve here, and
    // the case decides when the check ends.
    let answer: (value: 'go_on') => void = () => undefined;
    setStartupUpdateCheck(() => new Promise((resolve) => (answer = resolve)));
    const { properties, fetchAds, navigator } = setup();
    await waitFor(() => expect(fetchAds).toHaveBeenCalledTimes(1));
    expect(navigator.current.settings.name).toBe('/splash');
    // The early request can be taken once: the first call gives its promise, the second gives
    // null.
    const early = properties.feed.takeEarlyFeed();
    expect(await early).toBe(true);
    expect(properties.feed.takeEarlyFeed()).toBeNull();
    answer('go_on');
    await waitFor(() => expect(navigator.current.settings.name).toBe('/onboarding'));
    // Still one call after the splash has gone, so the route change did not ask for the feed
    // again.
    expect(fetchAds).toHaveBeenCalledTimes(1);
  });

  it('stays under a mandatory update', async () => {
    let answered = false;
    setStartupUpdateCheck(async () => {
      answered = true;
      return 'mandatory_shown';
    });
    // With the flag set, a start-up that went on would leave for the home page, so staying on the
    // splash is due to the update alone.
    store.values.set('seen_onboarding', 'true');
    const { navigator } = setup();
    await waitFor(() => expect(answered).toBe(true));
    // The check has only just been called at this point; the pause gives a wrong navigation time
    // to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.current.settings.name).toBe('/splash');
  });
});
