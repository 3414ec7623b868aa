import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';
import { listenerRemover } from './plugin_listener';

// The app's place in the operating system: the Android back button, leaving the app, and whether
// the app is in the foreground.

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
}

/** Test double: `pressBack()` plays the hardware button, `exits` counts exitApp calls. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly backHandlers = new Set<() => void>();
  private readonly activeListeners = new Set<(active: boolean) => void>();
  active = true;
  exits = 0;

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }
  async exitApp(): Promise<void> {
    this.exits += 1;
  }
  isActive(): boolean {
    return this.active;
  }
  onActiveChange(listener: (active: boolean) => void): () => void {
    this.activeListeners.add(listener);
    return () => this.activeListeners.delete(listener);
  }
  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }
  setActive(active: boolean): void {
    this.active = active;
    for (const listener of [...this.activeListeners]) listener(active);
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
