/*
 * Drives the shared back action from both of its sources, the hardware button and the browser's
 * history, over a real navigator and real Ionic overlays. Hardware presses go through a fake
 * lifecycle that counts exits. Browser steps go through the window's own history, where
 * BrowserHistorySync keeps one guard entry on top while there is something to go back to. History
 * steps finish later, so a test starts listening for popstate before it causes one. Overlays and
 * the history outlive a test and are reset between tests.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { setupIonicReact } from '@ionic/react';
import type { ComponentType } from 'react';
import { AppHelpers } from '../utils/helpers';
import { FakeAppLifecycle } from '../test/fakes/app_lifecycle';
import { attachHardwareBack } from './back_navigation';
import { BrowserHistorySync, addressFor } from './browser_history';
import { NavigatorController, page } from './navigator';
import { createRouteGenerator } from './route_table';

const Home: ComponentType = () => null;
const Details: ComponentType = () => null;
/**
 * The same table goes to the route generator and to the address lookup, so both agree on which
 * names are known.
 */
const table = { '/login': Home, '/qr': Home };
const generateRoute = createRouteGenerator(table, Home);

function navigator(first = '/') {
  return new NavigatorController({ initialPages: [generateRoute({ name: first })], generateRoute });
}

/** A real Ionic dialog, presented. */
async function showDialog(backdropDismiss: boolean) {
  defineAlert();
  const dialog = await alertController.create({ header: 'سؤال', buttons: ['حسناً'], backdropDismiss });
  await dialog.present();
  const closedBy = dialog.onDidDismiss().then(({ role }) => role);
  // The promise is wrapped in an object because an async function that returned it bare would not
  // resolve until the dialog had closed.
  return { dialog, closedBy };
}

setupIonicReact();

afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLIonAlertElement | HTMLIonToastElement>(
    'ion-alert,ion-toast',
  )) {
    // A failing dismiss must not stop the removal: an alert left in the document would take the
    // next test's back action before any page could.
    await overlay.dismiss().catch(() => undefined);
    overlay.remove();
  }
});

describe('the hardware back button', () => {
  it('closes the top dialog first, then pops, then leaves the app', async () => {
    const lifecycle = new FakeAppLifecycle();
    const nav = navigator();
    attachHardwareBack(nav, lifecycle);
    void nav.pushNamed('/login');
    const { closedBy } = await showDialog(true);

    lifecycle.pressBack();
    await expect(closedBy).resolves.toBe('backdrop');
    expect(nav.routes).toHaveLength(2);

    lifecycle.pressBack();
    expect(nav.routes).toHaveLength(1);
    expect(lifecycle.exits).toBe(0);

    // One route is left and no overlay is open, so handleBackAction returns false and the app
    // exits.
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
  });

  it('is swallowed by a dialog that cannot be dismissed, so the page under it stays', async () => {
    const lifecycle = new FakeAppLifecycle();
    const nav = navigator();
    attachHardwareBack(nav, lifecycle);
    void nav.pushNamed('/login');
    const { dialog } = await showDialog(false);
    // The overlay has to report the press as handled although it stays open. Otherwise
    // handleBackAction would go on to the navigator and pop '/login' underneath.
    lifecycle.pressBack();
    expect(dialog.isConnected && !dialog.classList.contains('overlay-hidden')).toBe(true);
    expect(nav.routes).toHaveLength(2);
    expect(lifecycle.exits).toBe(0);
  });

  it('answers a confirm dialog with false', async () => {
    const lifecycle = new FakeAppLifecycle();
    const nav = navigator();
    attachHardwareBack(nav, lifecycle);
    // Listening starts before the dialog is asked for, so the event cannot be missed.
    const presented = new Promise((resolve) =>
      document.addEventListener('didPresent', resolve, { once: true }),
    );
    const answer = AppHelpers.showConfirmDialog('حذف الإعلان', 'هل أنت متأكد؟', 'حذف');
    await presented;
    lifecycle.pressBack();
    await expect(answer).resolves.toBe(false);
  });

  it('does not close snack bars', async () => {
    const lifecycle = new FakeAppLifecycle();
    const nav = navigator();
    attachHardwareBack(nav, lifecycle);
    await AppHelpers.showSnackBar('تم الحفظ');
    lifecycle.pressBack();
    expect(document.querySelector('ion-toast:not(.overlay-hidden)')).not.toBeNull();
    // The toast does not count as something to go back to, and with a single route the press falls
    // through to the exit.
    expect(lifecycle.exits).toBe(1);
  });
});

describe('the browser back button', () => {
  // Call this before the step that causes the event. BrowserHistorySync has attached its listener
  // earlier, so it has handled the event by the time this resolves.
  const popped = () =>
    new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  let detach: () => void = () => undefined;

  // Clears a guard state left on the current entry. attach() would take it for a reload on the
  // guard and start out guarded.
  beforeEach(() => window.history.replaceState(null, '', '/'));
  afterEach(() => detach());

  it('adds one history entry while there is something to go back to, and going back pops', async () => {
    const nav = navigator();
    const start = window.history.length;
    detach = new BrowserHistorySync(nav, table).attach();
    expect(window.history.length).toBe(start);

    void nav.pushNamed('/login?next=1');
    expect(window.history.length).toBe(start + 1);
    expect(window.location.pathname + window.location.search).toBe('/login?next=1');

    void nav.push(page(Details));
    // Pages without a known name keep the address of the named page below them.
    expect(window.location.pathname).toBe('/login');
    // The second push finds the guard in place and only replaces its address, so deeper stacks
    // still cost one entry.
    expect(window.history.length).toBe(start + 1);

    // Going back leaves the guard, which pops Details. Two routes remain, so a new guard is pushed
    // with the address '/login', and the next back has an entry to leave again.
    let step = popped();
    window.history.back();
    await step;
    expect(nav.routes).toHaveLength(2);
    expect(window.location.pathname).toBe('/login');

    step = popped();
    window.history.back();
    await step;
    expect(nav.routes).toHaveLength(1);
    expect(window.location.pathname).toBe('/');
  });

  it('closes an open dialog before popping a page', async () => {
    const nav = navigator();
    detach = new BrowserHistorySync(nav, table).attach();
    void nav.pushNamed('/login');
    const { closedBy } = await showDialog(true);
    const step = popped();
    window.history.back();
    await step;
    await expect(closedBy).resolves.toBe('backdrop');
    expect(nav.routes).toHaveLength(2);
  });

  it('gives back the extra entry when the app pops by itself', async () => {
    const nav = navigator();
    detach = new BrowserHistorySync(nav, table).attach();
    const start = window.history.length;
    void nav.pushNamed('/login');
    // nav.pop() makes the sync call history.back() itself, and the popstate of that step must not
    // pop another page.
    const step = popped();
    nav.pop();
    await step;
    expect(window.location.pathname).toBe('/');
    // Our entry is behind us now: the next back leaves the app instead of doing nothing.
    expect(window.history.state).toBeNull();
    // Going back does not shorten the history: the used guard remains as a forward entry.
    expect(window.history.length).toBe(start + 1);
  });

  it('reaches the app, not the frame, after a frame of a watching page added its own entries', async () => {
    const nav = navigator();
    detach = new BrowserHistorySync(nav, table).attach();
    void nav.pushNamed('/login');
    void nav.push(page(Details));
    const stopWatching = nav.watchForeignHistory();
    const start = window.history.length;

    // A frame's navigation: an entry on which the app's own state is still the guard's.
    window.history.pushState(window.history.state, '');
    // One entry is the frame's, the other a new guard that the poll pushes above it. The serials
    // are then 1 for the first guard, 1 for the frame's entry and 2 for the new guard.
    await vi.waitFor(() => expect(window.history.length).toBe(start + 2));
    let step = popped();
    window.history.back();
    await step;
    expect(nav.routes).toHaveLength(2);

    // Without frame entries, a plain back goes on working as before.
    stopWatching();
    step = popped();
    // This goes from the frame's entry to the first guard, both with serial 1. Equal serials count
    // as going back, so '/login' is popped.
    window.history.back();
    await step;
    expect(nav.routes).toHaveLength(1);
  });

  it("follows a listing's page in the address bar, and back returns to where it was opened", async () => {
    const nav = navigator();
    detach = new BrowserHistorySync(nav, table).attach();
    // The address comes from the name in the settings. '/property/9' is not in the table but is
    // still accepted as a page with its own address.
    void nav.push(page(Details, {}, { name: '/property/9' }));
    expect(window.location.pathname).toBe('/property/9');
    // A listing opened from a listing's page: the address follows the top one.
    void nav.push(page(Details, {}, { name: '/property/12' }));
    expect(window.location.pathname).toBe('/property/12');

    let step = popped();
    window.history.back();
    await step;
    expect(window.location.pathname).toBe('/property/9');
    step = popped();
    window.history.back();
    await step;
    expect(nav.routes).toHaveLength(1);
    expect(window.location.pathname).toBe('/');
  });

  // The stack is searched from the top down and the name is returned with its query. '/Nowhere' is
  // not in the table and 'login' lacks the leading slash, so both are passed over and '/' below
  // them is used.
  it.each([
    [['/'], '/'],
    [['/', '/property/9'], '/property/9'],
    [['/qr?src=poster'], '/qr?src=poster'],
    [['/', '/login'], '/login'],
    [['/', '/Nowhere'], '/'],
    [['/', 'login'], '/'],
  ])('the stack %j shows the address %j', (stack, address) => {
    const nav = navigator(stack[0]);
    for (const name of stack.slice(1)) void nav.pushNamed(name);
    expect(addressFor(nav, table)).toBe(address);
  });
});
