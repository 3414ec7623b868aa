/*
 * Runs the introduction as the only page of a test app and checks its two ways out, skipping and
 * finishing. Both must end on '/' with the flag stored as the string 'true', in a fake store that
 * is replaced before each test.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setKeyValueStore } from '../../platform/key_value_store';
import { FakeKeyValueStore } from '../../test/fakes/key_value_store';
import { page } from '../../shell/navigator';
import { renderApp } from '../../test/harness/app_harness';
import { OnboardingScreen } from './onboarding_screen';

setupIonicReact();

let store: FakeKeyValueStore;
beforeEach(() => {
  store = new FakeKeyValueStore();
  setKeyValueStore(store);
});

const setup = () => renderApp({ pages: [page(OnboardingScreen, {}, { name: '/onboarding' })] });

describe('OnboardingScreen', () => {
  it('skipping on the first page stores the flag and opens the home', async () => {
    const user = userEvent.setup();
    const { navigator } = setup();
    await user.click(screen.getByRole('button', { name: 'تخطّى' }));
    // Leaving awaits the store write before it navigates, so the route change has to be waited
    // for.
    await waitFor(() => expect(navigator.current.settings.name).toBe('/'));
    expect(store.values.get('seen_onboarding')).toBe('true');
    // A single route shows that the introduction was replaced, not covered, so going back cannot
    // reach it.
    expect(navigator.routes).toHaveLength(1);
  });

  it('walks the four pages and finishing stores the flag and opens the home', async () => {
    const user = userEvent.setup();
    const { navigator } = setup();
    const titles = ['أهلاً في فَيلمورا', 'ابحث بسهولة', 'آمن وموثوق', 'تواصل مباشر'];
    for (const title of titles.slice(0, 3)) {
      // Slides other than the current one are aria-hidden and getByRole skips hidden elements, so
      // finding the heading proves which page is current.
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'التالي ←' }));
    }
    expect(screen.getByRole('heading', { name: 'تواصل مباشر' })).toBeInTheDocument();
    // Reaching the last page does not yet count as seen; the flag is written by the button pressed
    // next.
    expect(store.values.has('seen_onboarding')).toBe(false);
    await user.click(screen.getByRole('button', { name: 'ابدأ الآن' }));
    await waitFor(() => expect(navigator.current.settings.name).toBe('/'));
    expect(store.values.get('seen_onboarding')).toBe('true');
  });
});
