/*
 * Feeds links to connectNavigator through a fake lifecycle and checks which routes the navigator
 * ends up with. A link can arrive as the start link, given as a value or a promise, or through the
 * running listener, and the same link may come both ways. What happens depends on the moment: a
 * start link replaces the untouched splash, a listing's link is left in the landing for start-up,
 * and later links are pushed. Links are handled asynchronously, so a test settles before it looks
 * at the stack.
 */
import type { ComponentType } from 'react';
import { FakeAppLifecycle } from '../test/fakes/app_lifecycle';
import { setLogSink } from '../utils/logger';
import { connectNavigator } from './connect_navigator';
import { NavigatorController } from './navigator';
import { navigatorKey } from './navigator_key';
import { StartLanding } from '../screens/splash_startup';
import { createRouteGenerator } from './route_table';

const Home: ComponentType = () => null;
const Splash: ComponentType = () => null;
const Qr: ComponentType = () => null;
const Login: ComponentType = () => null;
/**
 * '/login' has a route here, yet a link to it is not followed below, so being in this table is not
 * enough for a link to open a page.
 */
const generateRoute = createRouteGenerator(
  { '/splash': Splash, '/qr': Qr, '/welcome': Qr, '/login': Login },
  Home,
);

/**
 * Only the splash carries the landing; with another start the returned landing is attached to no
 * route. The launch link is set before connecting, so it is in place when the navigator is
 * connected.
 */
function connected(launchedWith: FakeAppLifecycle['launchedWith'] = null, start = '/splash') {
  const landing = new StartLanding();
  const navigator = new NavigatorController({
    initialPages: [generateRoute({ name: start, arguments: start === '/splash' ? landing : undefined })],
    generateRoute,
  });
  const lifecycle = new FakeAppLifecycle();
  lifecycle.launchedWith = launchedWith;
  const disconnect = connectNavigator(navigator, lifecycle);
  return { navigator, lifecycle, disconnect, landing };
}

const names = (navigator: NavigatorController) => navigator.routes.map((route) => route.settings.name);
/** Lets the launch link's promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Does nothing until a test connects, so the clean-up also works when a test fails before that.
 */
let disconnect: () => void = () => undefined;
afterEach(() => {
  disconnect();
  navigatorKey.current = null;
});

describe('links into the app', () => {
  it('opens the start link as the only page, like a start address, and opens it once', async () => {
    const app = connected('velmora://qr?src=poster');
    disconnect = app.disconnect;
    await settle();
    // The splash is replaced, not covered, so going back cannot return to it.
    expect(names(app.navigator)).toEqual(['/qr?src=poster']);
    expect(app.navigator.current.pageSpec.component).toBe(Qr);

    // iOS hands the start link to the running listener as well.
    app.lifecycle.openUrl('velmora://qr?src=poster');
    await settle();
    expect(names(app.navigator)).toEqual(['/qr?src=poster']);
  });

  it('opens the start link once even when the running listener hears it first', async () => {
    // The promise runs its callback at once, so deliver is the real resolver before connected() is
    // even called. The test then decides when the start link arrives.
    let deliver: (url: string | null) => void = () => undefined;
    const app = connected(new Promise<string | null>((resolve) => (deliver = resolve)));
    disconnect = app.disconnect;
    // The listener opens the page first; the start link that follows must be recognised as the
    // same one and not add a second '/welcome'.
    app.lifecycle.openUrl('https://velmora.app/welcome');
    deliver('https://velmora.app/welcome');
    await settle();
    expect(names(app.navigator)).toEqual(['/welcome']);
  });

  it('pushes a link opened while running and ignores links that are not ours', async () => {
    const app = connected(null, '/');
    disconnect = app.disconnect;
    await settle();
    // Four ways to be refused: a page that links may not open, a foreign scheme, a name in the
    // wrong case and text that is no address.
    for (const url of ['https://velmora.app/login', 'javascript:alert(1)', 'velmora://QR', 'garbage'])
      app.lifecycle.openUrl(url);
    await settle();
    expect(names(app.navigator)).toEqual(['/']);

    app.lifecycle.openUrl('https://velmora.app/welcome?src=flyer');
    await settle();
    expect(names(app.navigator)).toEqual(['/', '/welcome?src=flyer']);
    expect(app.navigator.current.pageSpec.component).toBe(Qr);
  });

  it('pushes a late start link instead of wiping pages the user has opened', async () => {
    let deliver: (url: string | null) => void = () => undefined;
    const app = connected(new Promise<string | null>((resolve) => (deliver = resolve)));
    disconnect = app.disconnect;
    // The splash is gone and '/login' lies on top before the link is delivered. Replacing the
    // whole stack now would lose both pages, so '/welcome' goes above them.
    app.navigator.replaceNamed('/');
    void app.navigator.pushNamed('/login');
    deliver('velmora://welcome');
    await settle();
    expect(names(app.navigator)).toEqual(['/', '/login', '/welcome']);
  });

  it('leaves the start page alone for a start link that is not ours, and logs a failing one', async () => {
    const app = connected('https://velmora.app/banned');
    disconnect = app.disconnect;
    await settle();
    expect(names(app.navigator)).toEqual(['/splash']);
    // The second connection takes over the shared disconnect variable, so the first has to be
    // ended by hand.
    app.disconnect();

    const lines: string[] = [];
    // The sink has to stay in place until after settle(), because the rejection is logged only
    // when the promise chain runs.
    const restore = setLogSink((line) => lines.push(line));
    const failing = connected(Promise.reject(new Error('no bridge')));
    disconnect = failing.disconnect;
    await settle();
    restore();
    expect(names(failing.navigator)).toEqual(['/splash']);
    expect(lines).toEqual(['[DeepLink] Launch link error: Exception: no bridge']);
  });

  it.each(['https://velmora.app/property/9', 'velmora://property/9'])(
    "hands a listing's start link %j to start-up, which lands there after its checks",
    async (url) => {
      const app = connected(url);
      disconnect = app.disconnect;
      await settle();
      // The splash stays: the update check and the session come first.
      expect(names(app.navigator)).toEqual(['/splash']);
      // Both forms of the link give the same route name, and it waits in the landing while the
      // stack stays as it was.
      expect(app.landing.name).toBe('/property/9');
      // iOS hands the start link to the running listener as well: still one landing.
      app.lifecycle.openUrl(url);
      await settle();
      expect(names(app.navigator)).toEqual(['/splash']);
    },
  );

  it("pushes a listing's link once start-up has finished", async () => {
    const app = connected();
    disconnect = app.disconnect;
    await settle();
    // Plays the end of start-up: the landing is taken and the splash replaced. A listing's link
    // that comes afterwards is pushed like any other.
    app.landing.take();
    app.navigator.replaceNamed('/');
    app.lifecycle.openUrl('velmora://property/12');
    await settle();
    expect(names(app.navigator)).toEqual(['/', '/property/12']);
  });

  it('stops following links once disconnected', async () => {
    const app = connected(null, '/');
    // Lets the launch link finish first, so the unchanged stack below is down to the disconnect
    // alone.
    await settle();
    app.disconnect();
    app.lifecycle.openUrl('velmora://qr');
    await settle();
    expect(names(app.navigator)).toEqual(['/']);
  });
});
