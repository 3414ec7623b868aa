import { CHROME_TEXTS } from './chrome_texts';

// Ionic draws a sheet's drag handle inside the modal's shadow root with an English name of its
// own; screen readers reach it there, so it gets the Arabic name once the sheet is drawn.

/** For an IonModal's `onWillPresent`: names the sheet's handle, if it draws one. */
export function nameSheetHandle(event: Event): void {
  const modal = event.currentTarget ?? event.target;
  const handle = (modal as HTMLElement | null)?.shadowRoot?.querySelector('.modal-handle');
  handle?.setAttribute('aria-label', CHROME_TEXTS.sheetHandle);
}
