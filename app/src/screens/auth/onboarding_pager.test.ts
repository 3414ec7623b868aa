/*
 * Checks the pager's slide without a browser, using a plain object as the element and a clock
 * moved by hand. Tests start a slide, advance the time and read the position, the sliding mark and
 * the frames still waiting.
 */
import { isSliding, pageAt, slideTo, type PagerElement, type SlideClock } from './onboarding_pager';

/** Frames by hand: `advance` runs every frame due up to the given time, 16 ms apart. */
function manualClock() {
  let time = 0;
  let nextHandle = 1;
  const frames = new Map<number, (now: number) => void>();
  const clock: SlideClock = {
    now: () => time,
    requestFrame: (step) => {
      frames.set(nextHandle, step);
      return nextHandle++;
    },
    cancelFrame: (handle) => void frames.delete(handle),
  };
  const advance = (until: number) => {
    while (time < until) {
      // The last tick is cut short to land exactly on the given time, for example from 192 to 200.
      time = Math.min(until, time + 16);
      // Copied and cleared before running, so a frame requested by a step waits for the next tick.
      const due = [...frames];
      frames.clear();
      for (const [, step] of due) step(time);
    }
  };
  return { clock, advance, pending: () => frames.size };
}

function pager(width = 390): PagerElement {
  return { clientWidth: width, scrollLeft: 0, style: {} as CSSStyleDeclaration, dataset: {} };
}

describe('onboarding pager', () => {
  it.each([
    { rtl: true, index: 2, scrollLeft: -780 },
    { rtl: false, index: 3, scrollLeft: 1170 },
  ])(
    'slides to page $index (rtl $rtl) and rests there with snapping back on',
    ({ rtl, index, scrollLeft }) => {
      const el = pager();
      const { clock, advance } = manualClock();
      slideTo(el, index, rtl, clock);
      expect(isSliding(el)).toBe(true);
      expect(el.style.scrollSnapType).toBe('none');
      // Half of the 400 ms, where the easing gives 0.5: the pager to -780 stands at -390.
      advance(200);
      expect(Math.abs(el.scrollLeft)).toBeGreaterThan(0);
      expect(Math.abs(el.scrollLeft)).toBeLessThan(Math.abs(scrollLeft));
      advance(500);
      expect(el.scrollLeft).toBe(scrollLeft);
      expect(pageAt(el)).toBe(index);
      expect(isSliding(el)).toBe(false);
      expect(el.style.scrollSnapType).toBe('');
    },
  );

  it('taps during a slide: the pager stays sliding until the newest slide ends, at its page', () => {
    const el = pager();
    const { clock, advance, pending } = manualClock();
    slideTo(el, 1, true, clock);
    advance(150);
    slideTo(el, 2, true, clock);
    advance(300);
    slideTo(el, 3, true, clock);
    // The first slide would have ended at 400 ms and the second at 550 ms.
    advance(650);
    expect(isSliding(el)).toBe(true);
    expect(el.style.scrollSnapType).toBe('none');
    // The third slide began at 300 and runs to 700; a single waiting frame shows that the older
    // two were cancelled.
    expect(pending()).toBe(1);
    advance(800);
    expect(pageAt(el)).toBe(3);
    expect(el.scrollLeft).toBe(-3 * 390);
    expect(isSliding(el)).toBe(false);
    expect(pending()).toBe(0);
  });

  it('without animation frames, or already there, it jumps and is at rest at once', () => {
    const el = pager();
    slideTo(el, 2, true, null);
    expect(el.scrollLeft).toBe(-780);
    expect(isSliding(el)).toBe(false);
    const { clock, pending } = manualClock();
    // Already at -780, so no frame is requested.
    slideTo(el, 2, true, clock);
    expect(pending()).toBe(0);
    expect(isSliding(el)).toBe(false);
  });

  it('reads no page from a pager that has no width yet', () => {
    // Dividing by the zero width would give NaN.
    expect(pageAt(pager(0))).toBe(0);
  });
});
