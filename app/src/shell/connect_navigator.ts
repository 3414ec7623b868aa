import { appLifecycle, type AppLifecycle } from '../platform/app_lifecycle';
import { isNativePlatform } from '../platform/platform';
import { setAccountDisabledHandler } from '../services/api_client';
import { isListingPath } from '../models/listing_address';
import { StartLanding } from '../screens/splash_startup';
import { errorText, log } from '../utils/logger';
import { attachHardwareBack } from './back_navigation';
import { BrowserHistorySync } from './browser_history';
import { deepLinkRoute } from './deep_link';
import type { NavigatorController } from './navigator';
import { navigatorKey } from './navigator_key';
import { initialRoute, routePath } from './route_table';

/**
 * Makes `navigator` the app's root navigator: reachable through `navigatorKey`, driven by the
 * Android back button or the browser's history, opened by links into the app, and the target of
 * the API client's "account disabled" answer. Returns the undoing of all that.
 */
export function connectNavigator(
  navigator: NavigatorController,
  lifecycle: AppLifecycle = appLifecycle(),
): () => void {
  navigatorKey.current = navigator;
  const detachBack = isNativePlatform()
    ? attachHardwareBack(navigator, lifecycle)
    : new BrowserHistorySync(navigator).attach();
  const detachLinks = attachDeepLinks(navigator, lifecycle);
  setAccountDisabledHandler(() => {
    navigatorKey.current?.pushNamedAndRemoveUntil('/banned', () => false);
  });
  return () => {
    detachBack();
    detachLinks();
    setAccountDisabledHandler(null);
    if (navigatorKey.current === navigator) navigatorKey.current = null;
  };
}

/**
 * The link the app was started by opens as the only page, as a start address does on the web
 * (unless the user has already moved on); a link opened while running is pushed. A listing's link
 * that comes while start-up runs is where start-up lands once its checks are done, like the
 * listing's address on the web. Running links wait for the start link, so a link the system hands
 * over both ways opens once.
 */
function attachDeepLinks(navigator: NavigatorController, lifecycle: AppLifecycle): () => void {
  let attached = true;
  const open = (name: string, atStart: boolean) => {
    if (!attached || navigator.current.settings.name === name) return;
    const start = navigator.current.settings;
    const stillStarting = navigator.routes.length === 1 && start.name === initialRoute;
    if (stillStarting && isListingPath(routePath(name))) {
      if (start.arguments instanceof StartLanding && start.arguments.set(name)) return;
    } else if (atStart && stillStarting) {
      void navigator.pushNamedAndRemoveUntil(name, () => false);
      return;
    }
    void navigator.pushNamed(name);
  };
  const launched = lifecycle
    .launchUrl()
    .then((url) => {
      const name = deepLinkRoute(url);
      if (name !== null) open(name, true);
    })
    .catch((error: unknown) => log(`[DeepLink] Launch link error: ${errorText(error)}`));
  const stopListening = lifecycle.onOpenUrl((url) => {
    const name = deepLinkRoute(url);
    if (name !== null) void launched.then(() => open(name, false));
  });
  return () => {
    attached = false;
    stopListening();
  };
}
