import { canHandleBack, handleBackAction } from './back_navigation';
import type { NavigatorController } from './navigator';
import { onOverlayChange } from './overlays';
import { routePath, routeTable } from './route_table';

// The browser's back button drives the same back action as the Android button. While a back
// action would stay inside the app, one extra history entry (the guard) lies on top of the app's
// entry; going back off it runs the back action, after which the guard is put back if still needed.
// The address bar shows the name of the top named page.

const GUARD = 'velmoraBackGuard';

/** The address for the stack: the name of the topmost page opened by a known name, else "/". */
export function addressFor(
  navigator: NavigatorController,
  table: Readonly<Record<string, unknown>> = routeTable,
): string {
  for (let i = navigator.routes.length - 1; i >= 0; i -= 1) {
    const name = navigator.routes[i].settings.name;
    if (!name) continue;
    const path = routePath(name);
    if (name.startsWith('/') && (path === '/' || Object.hasOwn(table, path))) return name;
  }
  return '/';
}

export class BrowserHistorySync {
  private guarded = false;
  /** A history step of our own is under way; its popstate is not a user's back action. */
  private stepping = false;

  constructor(
    private readonly navigator: NavigatorController,
    private readonly table: Readonly<Record<string, unknown>> = routeTable,
    private readonly win: Window = window,
  ) {}

  attach(): () => void {
    // After a reload on the guard entry the app starts with that entry still on top.
    this.guarded = this.isGuard(this.win.history.state);
    this.win.addEventListener('popstate', this.onPopState);
    const unsubscribe = this.navigator.subscribe(this.sync);
    const offOverlays = onOverlayChange(this.sync, this.win.document);
    this.sync();
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      unsubscribe();
      offOverlays();
    };
  }

  private isGuard(state: unknown): boolean {
    return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
  }

  private readonly sync = (): void => {
    if (this.stepping) return;
    const history = this.win.history;
    const address = addressFor(this.navigator, this.table);
    const wanted = canHandleBack(this.navigator);
    if (wanted && !this.guarded) {
      history.pushState({ [GUARD]: true }, '', address);
      this.guarded = true;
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
    if (this.stepping) {
      this.stepping = false;
    } else if (this.isGuard(event.state)) {
      // Forward onto the guard.
      this.guarded = true;
    } else if (this.guarded) {
      this.guarded = false;
      handleBackAction(this.navigator);
    }
    this.sync();
  };
}
