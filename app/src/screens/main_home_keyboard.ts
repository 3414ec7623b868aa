import { useEffect, useState } from 'react';
import { keyboard, type KeyboardVisibility } from '../platform/keyboard';
import { isNativePlatform } from '../platform/platform';

// Whether the on-screen keyboard covers the bottom of the screen. The native adapter knows. In a
// browser a focused text field only means a keyboard on a touch device, where the visual
// viewport then shrinks; a desktop browser keeps its full height and the bar stays.

/** Height the visual viewport must lose before it counts as a keyboard. */
const KEYBOARD_MIN_PX = 120;

function makeWebCheck(adapter: KeyboardVisibility) {
  let baselineWidth = -1;
  let baseline = 0;
  return (): boolean => {
    const viewport = window.visualViewport;
    if (!viewport) return adapter.isVisible();
    // The full height at this width; turning the phone starts over.
    if (Math.round(viewport.width) !== baselineWidth) {
      baselineWidth = Math.round(viewport.width);
      baseline = viewport.height;
    }
    baseline = Math.max(baseline, viewport.height);
    return adapter.isVisible() && viewport.height < baseline - KEYBOARD_MIN_PX;
  };
}

export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(() => keyboard().isVisible() && isNativePlatform());
  useEffect(() => {
    const adapter = keyboard();
    if (isNativePlatform()) {
      setOpen(adapter.isVisible());
      return adapter.onChange(setOpen);
    }
    const check = makeWebCheck(adapter);
    const update = () => setOpen(check());
    update();
    const offAdapter = adapter.onChange(update);
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', update);
    return () => {
      offAdapter();
      viewport?.removeEventListener('resize', update);
    };
  }, []);
  return open;
}
