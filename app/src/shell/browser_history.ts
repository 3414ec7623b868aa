import { canHandleBack, handleBackAction } from './back_navigation';
import type { NavigatorController } from './navigator';
import { onOverlayChange } from './overlays';
import { hasOwnScreen, routePath, routeTable } from './route_table';
import { StartLanding } from '../screens/splash_startup';

// The browser's back button drives the same back action as the Android button. While a back
// action would stay inside the app, one extra history entry (the guard) lies on top of the app's
// entry; going back off it runs the back action, after which the guard is put back if still needed.
// The address bar shows the name of the top named page (a listing's page is named by its address);
// while start-up is on its way to a listing, the listing's address stays.
//
// A frame that navigates (a gateway's checkout pages) adds entries to the same history, above the
// guard, and the back button would then move the frame instead of the app. While a page watches
// for that, a new guard is pushed above every entry the frame adds; going back from it onto an older
// guard is a back action like any other. Guards carry a serial to tell them apart.

const GUARD = 'velmoraBackGuard';
const SERIAL = 'velmoraGuardSerial';
/** How often the history is looked at while a frame may be adding entries to it. */
const FOREIGN_HISTORY_POLL_MS = 200;

/** The address for the stack: the name of the topmost page opened by a known name, else "/". */
export function addressFor(
  navigator: NavigatorController,
  table: Readonly<Record<string, unknown>> = routeTable,
): string {
  for (let i = navigator.routes.length - 1; i >= 0; i -= 1) {
    const { name, arguments: landing } = navigator.routes[i].settings;
    if (landing instanceof StartLanding && landing.name !== null) return landing.name;
    if (!name) continue;
    const path = routePath(name);
    if (name.startsWith('/') && (path === '/' || hasOwnScreen(path, table))) return name;
  }
  return '/';
}

export class BrowserHistorySync {
  private guarded = false;
  /** A history step of our own is under way; its popstate is not a user's back action. */
  private stepping = false;
  /** Serial of the guard the app stands on (the newest pushed, or the one gone back to). */
  private serial = 0;
  private pushedSerial = 0;
  /** History length after the app's own last change; more means a frame added entries. */
  private knownLength = 0;
  private poll: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly navigator: NavigatorController,
    private readonly table: Readonly<Record<string, unknown>> = routeTable,
    private readonly win: Window = window,
  ) {}

  attach(): () => void {
    // After a reload on the guard entry the app starts with that entry still on top.
    this.guarded = this.isGuard(this.win.history.state);
    this.serial = this.serialOf(this.win.history.state);
    this.pushedSerial = this.serial;
    this.win.addEventListener('popstate', this.onPopState);
    const unsubscribe = this.navigator.subscribe(this.sync);
    const offOverlays = onOverlayChange(this.sync, this.win.document);
    this.sync();
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      unsubscribe();
      offOverlays();
      this.stopPolling();
    };
  }

  private isGuard(state: unknown): boolean {
    return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
  }

  private serialOf(state: unknown): number {
    const value = this.isGuard(state) ? (state as Record<string, unknown>)[SERIAL] : undefined;
    return typeof value === 'number' ? value : 0;
  }

  private pushGuard(address: string): void {
    this.pushedSerial += 1;
    this.serial = this.pushedSerial;
    this.win.history.pushState({ [GUARD]: true, [SERIAL]: this.serial }, '', address);
    this.guarded = true;
    this.knownLength = this.win.history.length;
  }

  private watchForeignHistory(): void {
    if (!this.navigator.watchesForeignHistory) {
      this.stopPolling();
      return;
    }
    if (this.poll !== null) return;
    this.knownLength = this.win.history.length;
    this.poll = setInterval(() => {
      if (this.stepping || this.win.history.length <= this.knownLength) return;
      if (canHandleBack(this.navigator)) this.pushGuard(addressFor(this.navigator, this.table));
      else this.knownLength = this.win.history.length;
    }, FOREIGN_HISTORY_POLL_MS);
  }

  private stopPolling(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  private readonly sync = (): void => {
    this.watchForeignHistory();
    if (this.stepping) return;
    const history = this.win.history;
    const address = addressFor(this.navigator, this.table);
    const wanted = canHandleBack(this.navigator);
    if (wanted && !this.guarded) {
      this.pushGuard(address);
    } else if (!wanted && this.guarded) {
      this.guarded = false;
      this.stepping = true;
      history.back();
    } else if (this.currentAddress() !== new URL(address, this.win.location.href).href) {
      history.replaceState(history.state, '', address);
    }
  };

  private currentAddress(): string {
    return this.win.location.href.replace(/#.*$/, '');
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    this.knownLength = this.win.history.length;
    if (this.stepping) {
      this.stepping = false;
    } else if (this.isGuard(event.state)) {
      const serial = this.serialOf(event.state);
      // Back from a newer guard onto an older one, or across a frame's entries (which share the
      // guard they were added above): a back action. Onto a guard from the app's entry: forward.
      const back = this.guarded && serial <= this.serial;
      this.guarded = true;
      this.serial = serial;
      if (back) handleBackAction(this.navigator);
    } else if (this.guarded) {
      this.guarded = false;
      handleBackAction(this.navigator);
    }
    this.sync();
  };
}
