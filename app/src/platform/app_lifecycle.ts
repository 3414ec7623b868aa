import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';
import { listenerRemover } from './plugin_listener';

// The app's place in the operating system: the Android back button, leaving the app, whether
// the app is in the foreground, and the links (app links, the app's own scheme) that open it.

export interface AppLifecycle {
  /**
   * Takes over the hardware back button: while a handler is registered the web view does not step
   * back through its own history. The browser has no such button (its back button is history).
   */
  onBackButton(handler: () => void): () => void;
  /** Closes the app (Android); elsewhere nothing can be closed and nothing happens. */
  exitApp(): Promise<void>;
  /** True while the app is in the foreground. */
  isActive(): boolean;
  onActiveChange(listener: (active: boolean) => void): () => void;
  /** A link handed to the app by the system while it runs. A browser never gets one. */
  onOpenUrl(listener: (url: string) => void): () => void;
  /** The link the app was started by, or null (always null in a browser: its start is the address). */
  launchUrl(): Promise<string | null>;
}

export class WebAppLifecycle implements AppLifecycle {
  onBackButton(): () => void {
    return () => undefined;
  }
  async exitApp(): Promise<void> {}
  isActive(): boolean {
    return document.visibilityState !== 'hidden';
  }
  onActiveChange(listener: (active: boolean) => void): () => void {
    const onChange = () => listener(this.isActive());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
  onOpenUrl(): () => void {
    return () => undefined;
  }
  async launchUrl(): Promise<string | null> {
    return null;
  }
}

class NativeAppLifecycle implements AppLifecycle {
  private active = true;

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
    });
  }

  onBackButton(handler: () => void): () => void {
    return listenerRemover(App.addListener('backButton', () => handler()));
  }
  exitApp(): Promise<void> {
    return App.exitApp();
  }
  isActive(): boolean {
    return this.active;
  }
  onActiveChange(listener: (active: boolean) => void): () => void {
    return listenerRemover(App.addListener('appStateChange', ({ isActive }) => listener(isActive)));
  }
  onOpenUrl(listener: (url: string) => void): () => void {
    return listenerRemover(App.addListener('appUrlOpen', ({ url }) => listener(url)));
  }
  async launchUrl(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url || null;
  }
}

let current: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  current ??= isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle();
  return current;
}

export function setAppLifecycle(next: AppLifecycle | null): void {
  current = next;
}
