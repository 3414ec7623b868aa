// Ionic's sheets, dialogs and pop-overs, as far as the back action is concerned.

const BACK_CLOSABLE = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  /** Ionic's own flag: true from the start of presenting until dismissing begins. */
  presented?: boolean;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay shown on top, if any (toasts do not count: back never closes a snack bar). */
export function topOverlay(doc: Document = document): OverlayElement | null {
  const shown = Array.from(doc.querySelectorAll<OverlayElement>(BACK_CLOSABLE)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && el.presented === true,
  );
  return shown.at(-1) ?? null;
}

/**
 * The back action for overlays: closes the top one as a tap outside it would (role "backdrop").
 * One that cannot be closed that way (a blocking dialog, a loading indicator) swallows the back
 * action, so the page under it stays. False when no overlay is shown.
 */
export function closeTopOverlay(doc: Document = document): boolean {
  const overlay = topOverlay(doc);
  if (!overlay) return false;
  if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'backdrop').catch(() => undefined);
  return true;
}

// Ionic sets `presented` just before these fire, so listeners see the new state.
const OVERLAY_EVENTS = ['willPresent', 'willDismiss'];

/** Calls `listener` whenever any overlay starts to present or to dismiss. */
export function onOverlayChange(listener: () => void, doc: Document = document): () => void {
  for (const name of OVERLAY_EVENTS) doc.addEventListener(name, listener);
  return () => {
    for (const name of OVERLAY_EVENTS) doc.removeEventListener(name, listener);
  };
}
