import { useEffect, useRef, type RefObject } from 'react';

// The toolkit's two-knob range gives both knobs the range's one name, no value text, and arrow keys
// that ignore the right-to-left direction (its track raises to the left here, while ArrowLeft
// lowered), and it does nothing on Home, End, PageUp and PageDown. This takes the knobs' keys over
// and names each knob with its own label and its value in words.

export interface RangeBounds {
  min: number;
  max: number;
}

export interface RangeKnobsOptions {
  /** The slider's ends and step. */
  floor: number;
  ceiling: number;
  step: number;
  /** Steps that PageUp and PageDown move. */
  pageSteps: number;
  lowerLabel: string;
  upperLabel: string;
  valueText: (value: number) => string;
  onChange: (range: RangeBounds) => void;
}

/** The new range after `key` on the lower or upper knob, or null when the key is not the knob's. */
export function rangeAfterKey(
  key: string,
  knob: 'lower' | 'upper',
  range: RangeBounds,
  { floor, ceiling, step, pageSteps }: Pick<RangeKnobsOptions, 'floor' | 'ceiling' | 'step' | 'pageSteps'>,
): RangeBounds | null {
  const value = knob === 'lower' ? range.min : range.max;
  // Right to left: the larger values lie to the left.
  const moves: Record<string, number> = {
    ArrowLeft: value + step,
    ArrowUp: value + step,
    ArrowRight: value - step,
    ArrowDown: value - step,
    PageUp: value + step * pageSteps,
    PageDown: value - step * pageSteps,
    Home: floor,
    End: ceiling,
  };
  if (!(key in moves)) return null;
  const low = knob === 'lower' ? floor : range.min;
  const high = knob === 'lower' ? range.max : ceiling;
  const next = Math.min(high, Math.max(low, moves[key]));
  return knob === 'lower' ? { min: next, max: range.max } : { min: range.min, max: next };
}

export function useRangeKnobs(
  host: RefObject<HTMLElement | null>,
  range: RangeBounds,
  options: RangeKnobsOptions,
) {
  const latest = useRef({ range, options });
  latest.current = { range, options };

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const knobs = () => [...(element.shadowRoot?.querySelectorAll<HTMLElement>('[role="slider"]') ?? [])];
    const which = (knob: HTMLElement): 'lower' | 'upper' => {
      const others = knobs().filter((k) => k !== knob);
      const value = Number(knob.getAttribute('aria-valuenow'));
      const other = Number(others[0]?.getAttribute('aria-valuenow'));
      return value < other || (value === other && knob.classList.contains('range-knob-handle-a'))
        ? 'lower'
        : 'upper';
    };

    const onKeyDown = (event: KeyboardEvent) => {
      const knob = event
        .composedPath()
        .find((n) => n instanceof HTMLElement && n.getAttribute('role') === 'slider');
      if (!(knob instanceof HTMLElement)) return;
      const { range: current, options: o } = latest.current;
      const next = rangeAfterKey(event.key, which(knob), current, o);
      if (!next) return;
      event.preventDefault();
      event.stopPropagation();
      o.onChange(next);
    };

    // The toolkit redraws its knobs on every change and puts the shared name back.
    const name = () => {
      const { options: o } = latest.current;
      for (const knob of knobs()) {
        const lower = which(knob) === 'lower';
        const label = lower ? o.lowerLabel : o.upperLabel;
        const text = o.valueText(Number(knob.getAttribute('aria-valuenow')));
        if (knob.getAttribute('aria-label') !== label) knob.setAttribute('aria-label', label);
        if (knob.getAttribute('aria-valuetext') !== text) knob.setAttribute('aria-valuetext', text);
      }
    };
    const observer = new MutationObserver(name);
    let started = false;
    const start = () => {
      if (started || !element.shadowRoot) return;
      started = true;
      observer.observe(element.shadowRoot, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-label', 'aria-valuenow'],
      });
      name();
    };
    start();
    // The toolkit draws its shadow root a moment after the element mounts.
    const poll = started
      ? undefined
      : setInterval(() => {
          start();
          if (started) clearInterval(poll);
        }, 50);
    element.addEventListener('keydown', onKeyDown, true);
    return () => {
      if (poll) clearInterval(poll);
      observer.disconnect();
      element.removeEventListener('keydown', onKeyDown, true);
    };
  }, [host]);
}
