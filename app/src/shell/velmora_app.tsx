import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { applySystemBars } from '../platform/system_bars';
import { FeedProvider } from '../providers/feed_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { AnalyticsService } from '../services/analytics_service';
import { PushNotificationService } from '../services/push_notification_service';
import { errorText, log } from '../utils/logger';
import { applyTheme, themeFor } from '../utils/app_theme';
import { createAppNavigator } from './app_navigator';
import { connectNavigator } from './connect_navigator';
import { setDarkModeActive } from '../utils/dark_mode';
import { appHolders, HolderScope, useHolder, type HolderRegistry } from './holder_registry';
import type { NavigatorController, NavigatorObserver } from './navigator';
import { navigatorKey } from './navigator_key';
import { AppNavigator } from './navigator_view';
import { PageWrapper } from './page_wrapper';
import { screenViewObserver } from './screen_view_observer';
import { loadSoonCodeAfterFirstScreen } from './soon_code';
import { appTitle } from './shell_texts';

export interface VelmoraAppProps {
  /** The state holders; the process-wide registry unless a test brings its own. */
  registry?: HolderRegistry;
  /** Opens this navigator instead of one at the start address (tests). */
  navigator?: NavigatorController;
  /** Told of every page change; by default the analytics screen-view recorder, when analytics has one. */
  observers?: readonly NavigatorObserver[];
  /** Page transitions; tests turn them off. */
  animated?: boolean;
}

/** A tapped push notice opens the notifications list (skipped until the navigator exists). */
export async function _initPushNotifications(
  service: PushNotificationService = PushNotificationService.instance,
): Promise<void> {
  service.onNotificationTap = () => void navigatorKey.current?.pushNamed('/notifications');
  await service.initialize();
}

/** The root: the state holders, and below them the shell drawn from the current settings. */
export function VelmoraApp({ registry = appHolders, ...shell }: VelmoraAppProps) {
  useEffect(() => {
    _initPushNotifications().catch((error: unknown) => log(`[FCM] Init error: ${errorText(error)}`));
  }, []);
  useEffect(
    () => (registry.has(FeedProvider) ? loadSoonCodeAfterFirstScreen(registry.get(FeedProvider)) : undefined),
    [registry],
  );
  return (
    <HolderScope registry={registry}>
      <AppShell {...shell} />
    </HolderScope>
  );
}

function analyticsObservers(): NavigatorObserver[] {
  const record = AnalyticsService.instance.observer;
  return record ? [screenViewObserver(record)] : [];
}

function AppShell({ navigator: given, observers, animated = true }: Omit<VelmoraAppProps, 'registry'>) {
  const dark = useHolder(SettingsProvider).isDarkMode;
  // Written on every draw so that everything drawn below reads the mode this draw uses.
  setDarkModeActive(dark);
  const [navigator] = useState(
    () => given ?? createAppNavigator(window.location, observers ?? analyticsObservers()),
  );
  useDocumentTheme(dark);

  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => connectNavigator(navigator), [navigator]);

  return (
    <PageWrapper>
      <AppNavigator controller={navigator} animated={animated} />
    </PageWrapper>
  );
}

/** Puts the look in force; every change after the first one blends in. */
function useDocumentTheme(dark: boolean): void {
  const applied = useRef(false);
  useLayoutEffect(() => {
    applyTheme(themeFor(dark), { animate: applied.current });
    applySystemBars(dark);
    applied.current = true;
  }, [dark]);
}
