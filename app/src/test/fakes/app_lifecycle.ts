/*
 * Holds the app's registered callbacks in sets and runs them synchronously when a test plays a
 * device event. Each registration returns a function that removes that callback; registering the
 * same function twice still runs it once per event.
 */
import type { AppLifecycle } from '../../platform/app_lifecycle';

/**
 * Test double: `pressBack()` plays the hardware button, `exits` counts exitApp calls, `openUrl()`
 * plays a link handed over while running, `launchedWith` is the start link.
 */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly backHandlers = new Set<() => void>();
  private readonly activeListeners = new Set<(active: boolean) => void>();
  private readonly urlListeners = new Set<(url: string) => void>();
  active = true;
  exits = 0;
  /**
   * A promise here lets a test delay the start link, because `launchUrl()` settles only when it
   * does.
   */
  launchedWith: string | null | Promise<string | null> = null;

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
    // Looping over a copy keeps this press to the handlers present at its start, even if one adds
    // or removes handlers.
    for (const handler of [...this.backHandlers]) handler();
  }
  setActive(active: boolean): void {
    // Set before the listeners run, so one that calls `isActive()` sees the new value.
    this.active = active;
    for (const listener of [...this.activeListeners]) listener(active);
  }
  onOpenUrl(listener: (url: string) => void): () => void {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }
  launchUrl(): Promise<string | null> {
    return Promise.resolve(this.launchedWith);
  }
  openUrl(url: string): void {
    for (const listener of [...this.urlListeners]) listener(url);
  }
}
