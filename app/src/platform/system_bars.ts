import { registerPlugin } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { palette } from '../utils/app_theme';
import { errorText, log } from '../utils/logger';
import { isNativePlatform, platformName } from './platform';

// The phone's status and navigation bars in the colours of the current look. Both bars take the
// page background, which is also the app bar's colour, so the page seems to run under them; their
// icons are dark on the light look and light on the dark one. A browser has no bars to colour.

export interface SystemBarStyle {
  /** Colour behind the status bar (Android; iOS shows the page through it) and the navigation bar. */
  readonly background: string;
  /** Dark icons and buttons, for a light background. */
  readonly darkIcons: boolean;
}

export function systemBarStyleFor(dark: boolean): SystemBarStyle {
  return { background: (dark ? palette.dark : palette.light).pageBackground, darkIcons: !dark };
}

export interface SystemBars {
  /** Never fails: a bar that cannot be coloured is logged and left as it is. */
  apply(style: SystemBarStyle): Promise<void>;
}

class WebSystemBars implements SystemBars {
  async apply(): Promise<void> {}
}

/** The app's own Android plugin (android/app/src/main/java/com/velmora/app/SystemBarsPlugin.java). */
interface NavigationBarPlugin {
  setNavigationBar(options: { color: string; darkButtons: boolean }): Promise<void>;
}

const NavigationBar = registerPlugin<NavigationBarPlugin>('VelmoraSystemBars');

class NativeSystemBars implements SystemBars {
  async apply({ background, darkIcons }: SystemBarStyle): Promise<void> {
    // Capacitor's "Light" style means dark icons, for a light background.
    const calls: Promise<void>[] = [StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark })];
    if (platformName() === 'android') {
      calls.push(StatusBar.setBackgroundColor({ color: background }));
      calls.push(NavigationBar.setNavigationBar({ color: background, darkButtons: darkIcons }));
    }
    // Sent together, so that after quick changes the bars end in the last look asked for.
    for (const result of await Promise.allSettled(calls)) {
      if (result.status === 'rejected') log(`[SystemBars] apply error: ${errorText(result.reason)}`);
    }
  }
}

let current: SystemBars | null = null;

export function systemBars(): SystemBars {
  current ??= isNativePlatform() ? new NativeSystemBars() : new WebSystemBars();
  return current;
}

/** Swaps the implementation (tests); null goes back to the one chosen for this platform. */
export function setSystemBars(next: SystemBars | null): void {
  current = next;
}

/** Puts the bars in the colours of the light or the dark look, without waiting. */
export function applySystemBars(dark: boolean): void {
  systemBars()
    .apply(systemBarStyleFor(dark))
    .catch((error: unknown) => log(`[SystemBars] apply error: ${errorText(error)}`));
}
