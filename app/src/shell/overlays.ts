// Ionic's sheets, dialogs and pop-overs, as far as the back action is concerned.

const BACK_CLOSABLE = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay shown on top, if any (toasts do not count: back never closes a snack bar). */
export function topOverlay(doc: Document = document): OverlayElement | null {
  const shown = Array.from(doc.querySelectorAll<OverlayElement>(BACK_CLOSABLE)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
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

/** Calls `listener` whenever any overlay has been presented or dismissed. */
export function onOverlayChange(listener: () => void, doc: Document = document): () => void {
  doc.addEventListener('didPresent', listener);
  doc.addEventListener('didDismiss', listener);
  return () => {
    doc.removeEventListener('didPresent', listener);
    doc.removeEventListener('didDismiss', listener);
  };
}
