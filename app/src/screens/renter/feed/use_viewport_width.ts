import { useSyncExternalStore } from 'react';

// Reading window.innerWidth makes the browser finish any pending layout first, so the width is
// kept: read when the first screen starts listening and on each resize, not on every draw.
let width: number | null = null;
let listening = false;
const listeners = new Set<() => void>();

function update(): void {
  width = window.innerWidth;
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  if (!listening) {
    listening = true;
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
  }
  // Nobody listened while the width may have changed.
  if (listeners.size === 0) width = window.innerWidth;
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

function currentWidth(): number {
  width ??= window.innerWidth;
  return width;
}

/** The window's width in CSS pixels, redrawing on every change. */
export function useViewportWidth(): number {
  return useSyncExternalStore(subscribe, currentWidth);
}
