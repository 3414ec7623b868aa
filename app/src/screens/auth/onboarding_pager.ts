// Moving the onboarding pager by its next button: an eased slide, one at a time per pager.

const PAGE_MOVE_MS = 400;

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The pager's element, as far as sliding it goes. */
export type PagerElement = Pick<HTMLElement, 'clientWidth' | 'scrollLeft' | 'style' | 'dataset'>;

export interface SlideClock {
  now(): number;
  requestFrame(step: (now: number) => void): number;
  cancelFrame(handle: number): void;
}

const browserClock: SlideClock = {
  now: () => performance.now(),
  requestFrame: (step) => requestAnimationFrame(step),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** The running slide of each pager, so that a newer one takes over from it. */
const running = new WeakMap<PagerElement, number>();

/** Which page the pager shows; in a right-to-left pager the offsets run negative in Chromium. */
export function pageAt(pager: PagerElement): number {
  const width = pager.clientWidth;
  if (width === 0) return 0;
  return Math.round(Math.abs(pager.scrollLeft) / width);
}

/** True while a slide is moving the pager: its scroll events are not the user's. */
export function isSliding(pager: PagerElement): boolean {
  return pager.dataset.sliding === 'true';
}

/**
 * Slides the pager to `index` over 400 ms, easing in and out. A tap during a slide starts a new
 * slide from where the pager is; the old one stops, so that its end cannot declare the pager at
 * rest (and let the scroll events pick a page half-way) while the new one still moves it.
 */
export function slideTo(
  pager: PagerElement,
  index: number,
  rtl: boolean,
  clock: SlideClock | null = typeof requestAnimationFrame === 'function' ? browserClock : null,
): void {
  const previous = running.get(pager);
  if (previous !== undefined) clock?.cancelFrame(previous);
  running.delete(pager);
  const target = (rtl ? -1 : 1) * index * pager.clientWidth;
  const start = pager.scrollLeft;
  const rest = () => {
    running.delete(pager);
    pager.style.scrollSnapType = '';
    delete pager.dataset.sliding;
  };
  if (clock === null || start === target) {
    pager.scrollLeft = target;
    rest();
    return;
  }
  // Snapping would pull every intermediate step back to a page edge.
  pager.style.scrollSnapType = 'none';
  pager.dataset.sliding = 'true';
  const began = clock.now();
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - began) / PAGE_MOVE_MS));
    pager.scrollLeft = start + (target - start) * easeInOut(t);
    if (t < 1) running.set(pager, clock.requestFrame(step));
    else rest();
  };
  running.set(pager, clock.requestFrame(step));
}
