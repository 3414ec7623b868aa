import { IonApp } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';

// Around the navigator and everything it shows (Ionic puts sheets and dialogs inside ion-app):
// a tap that lands on no control takes the focus away from a text field, which closes the
// on-screen keyboard; and the whole app reads right to left.

const CONTROLS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  '[contenteditable]:not([contenteditable="false"])',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[role="slider"]',
  '[role="textbox"]',
  '[role="combobox"]',
  'ion-button',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-select',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-range',
  'ion-segment-button',
  'ion-tab-button',
  'ion-chip',
  'ion-datetime',
  'ion-item[button]',
  'ion-fab-button',
  'ion-back-button',
].join(',');

/** True when the tap target is, or is inside, something that handles taps itself. */
export function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null;
}

export function PageWrapper({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const onClick = (event: MouseEvent) => {
      if (isControl(event.target)) return;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body && root.contains(focused))
        focused.blur();
    };
    root.addEventListener('click', onClick);
    return () => root.removeEventListener('click', onClick);
  }, []);

  return (
    <div ref={ref} className="velmora-root" dir="rtl">
      <IonApp>{children}</IonApp>
    </div>
  );
}
