/*
 * Renders BannedScreen as the only page of a small app with a signed-in user and a fake URL
 * launcher that records what is opened. The tests tap the support buttons and compare the recorded
 * links with the config, then follow the way out through the session and the route stack.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import { setUrlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../test/fakes/url_launcher';
import { AuthProvider } from '../../providers/auth_provider';
import { page } from '../../shell/navigator';
import { fakeAuth, renderApp } from '../../test/harness/app_harness';
import { BannedScreen } from './banned_screen';

setupIonicReact();

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => setUrlLauncher(null));

/**
 * The user starts signed in so that the screen's own logout has something to clear.
 */
function setup() {
  const { auth } = fakeAuth({ signedIn: true });
  const view = renderApp({
    pages: [page(BannedScreen, {}, { name: '/banned' })],
    holders: [[AuthProvider, auth]],
  });
  return { ...view, auth };
}

describe('BannedScreen', () => {
  it('opens the three support channels', async () => {
    const user = userEvent.setup();
    setup();
    await user.click(screen.getByRole('button', { name: 'تواصل معنا عبر واتساب' }));
    await user.click(screen.getByRole('button', { name: 'صفحتنا على فيسبوك' }));
    await user.click(screen.getByRole('button', { name: 'راسلنا بالبريد الإلكتروني' }));
    // The button handlers do not wait for the launch, so the links may arrive after the clicks
    // have returned.
    await waitFor(() => expect(launcher.opened).toHaveLength(3));
    expect(launcher.opened[0]).toBe(config.supportWhatsAppUrl);
    expect(launcher.opened[1]).toBe(config.supportFacebookUrl);
    expect(decodeURIComponent(launcher.opened[2])).toBe(
      `mailto:${config.supportEmail}?subject=استفسار بخصوص الحساب`,
    );
  });

  it('opens nothing the device cannot open', async () => {
    const user = userEvent.setup();
    launcher.unsupported.add(config.supportWhatsAppUrl);
    setup();
    await user.click(screen.getByRole('button', { name: 'تواصل معنا عبر واتساب' }));
    // Lets pending promise callbacks run first; checked at once, the list could be empty merely
    // because the launch had not happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.opened).toEqual([]);
  });

  it('signs the disabled account out and goes back to the home screen as a guest', async () => {
    const user = userEvent.setup();
    const { navigator, auth } = setup();
    // No button has been pressed yet: showing the screen is enough to end the session.
    await waitFor(() => expect(auth.user).toBeNull());
    await user.click(screen.getByRole('button', { name: 'العودة لتسجيل الدخول' }));
    expect(navigator.current.settings.name).toBe('/');
    // A single route means the banned page was replaced, so there is no page to go back to.
    expect(navigator.routes).toHaveLength(1);
  });
});
