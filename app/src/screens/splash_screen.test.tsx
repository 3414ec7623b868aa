import { setupIonicReact } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import { FakeKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { AuthProvider } from '../providers/auth_provider';
import { page } from '../shell/navigator';
import { fakeAuth, renderApp } from './auth/testing/app_harness';
import { SplashScreen } from './splash_screen';
import { setStartupUpdateCheck } from './splash_update_check';

setupIonicReact();

let store: FakeKeyValueStore;
beforeEach(() => {
  store = new FakeKeyValueStore();
  setKeyValueStore(store);
});
afterEach(() => setStartupUpdateCheck(null));

function setup() {
  const { auth } = fakeAuth();
  return renderApp({ pages: [page(SplashScreen, {}, { name: '/splash' })], holders: [[AuthProvider, auth]] });
}

describe('SplashScreen', () => {
  it('shows the name and replaces itself, leaving nothing to go back to', async () => {
    const { navigator } = setup();
    expect(screen.getByRole('heading', { name: 'فَيلمورا' })).toBeInTheDocument();
    await waitFor(() => expect(navigator.current.settings.name).toBe('/onboarding'));
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
  });

  it('stays under a mandatory update', async () => {
    let answered = false;
    setStartupUpdateCheck(async () => {
      answered = true;
      return 'mandatory_shown';
    });
    store.values.set('seen_onboarding', 'true');
    const { navigator } = setup();
    await waitFor(() => expect(answered).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.current.settings.name).toBe('/splash');
  });
});
