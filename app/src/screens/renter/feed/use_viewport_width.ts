import { useSyncExternalStore } from 'react';

// Reading window.innerWidth makes the browser finish any pending layout first, so it is read once
// and again on each resize, not on every draw of the screens that ask.
let width: number | null = null;

function subscribe(onChange: () => void): () => void {
  const update = () => {
    width = window.innerWidth;
    onChange();
  };
  width = window.innerWidth;
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
  return () => {
    window.removeEventListener('resize', update);
    window.removeEventListener('orientationchange', update);
  };
}

function currentWidth(): number {
  width ??= window.innerWidth;
  return width;
}

/** The window's width in CSS pixels, redrawing on every change. */
export function useViewportWidth(): number {
  return useSyncExternalStore(subscribe, currentWidth);
}
