import { useSyncExternalStore } from 'react';

// The reader's text size as the root font size in CSS pixels (16 by default). A hidden box one rem
// wide is watched by a ResizeObserver, so a change of the text size while the app runs is seen
// without reading styles on every draw.
let size: number | null = null;
let probe: HTMLElement | null = null;
let observer: ResizeObserver | null = null;
const listeners = new Set<() => void>();

function read(): number {
  return (
    probe?.getBoundingClientRect().width ||
    parseFloat(getComputedStyle(document.documentElement).fontSize) ||
    16
  );
}

function subscribe(onChange: () => void): () => void {
  if (!probe && typeof ResizeObserver !== 'undefined') {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;top:0;width:1rem;height:0';
    document.body.appendChild(probe);
    observer = new ResizeObserver(() => {
      const next = read();
      if (next === size) return;
      size = next;
      for (const listener of [...listeners]) listener();
    });
    observer.observe(probe);
  }
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

function current(): number {
  size ??= read();
  return size;
}

/** The root font size in CSS pixels, redrawing when the reader's text size changes. */
export function useRootFontSize(): number {
  return useSyncExternalStore(subscribe, current);
}
