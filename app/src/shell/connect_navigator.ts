import { appLifecycle } from '../platform/app_lifecycle';
import { isNativePlatform } from '../platform/platform';
import { setAccountDisabledHandler } from '../services/api_client';
import { attachHardwareBack } from './back_navigation';
import { BrowserHistorySync } from './browser_history';
import type { NavigatorController } from './navigator';
import { navigatorKey } from './navigator_key';

/**
 * Makes `navigator` the app's root navigator: reachable through `navigatorKey`, driven by the
 * Android back button or the browser's history, and the target of the API client's "account
 * disabled" answer. Returns the undoing of all that.
 */
export function connectNavigator(navigator: NavigatorController): () => void {
  navigatorKey.current = navigator;
  const detachBack = isNativePlatform()
    ? attachHardwareBack(navigator, appLifecycle())
    : new BrowserHistorySync(navigator).attach();
  setAccountDisabledHandler(() => {
    navigatorKey.current?.pushNamedAndRemoveUntil('/banned', () => false);
  });
  return () => {
    detachBack();
    setAccountDisabledHandler(null);
    if (navigatorKey.current === navigator) navigatorKey.current = null;
  };
}
