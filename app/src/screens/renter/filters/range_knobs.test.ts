/*
 * Table tests for the pure step from a key and a range to a new range, run against one slider with
 * no DOM. The rows cover both knobs, pin the right-to-left arrows and show results clamped to the
 * slider's ends or to the other knob.
 */
import { describe, expect, it } from 'vitest';
import { rangeAfterKey } from './range_knobs';

/**
 * A page key moves 1000 * 10 = 10000, so PageDown from a min of 5000 reaches -5000 and is clamped
 * to the floor, 0.
 */
const slider = { floor: 0, ceiling: 100000, step: 1000, pageSteps: 10 };

describe('keys on the price knobs, right to left', () => {
  it.each([
    ['ArrowLeft', 'lower', { min: 5000, max: 20000 }, { min: 6000, max: 20000 }],
    ['ArrowRight', 'lower', { min: 5000, max: 20000 }, { min: 4000, max: 20000 }],
    ['ArrowUp', 'upper', { min: 5000, max: 20000 }, { min: 5000, max: 21000 }],
    ['ArrowDown', 'upper', { min: 5000, max: 20000 }, { min: 5000, max: 19000 }],
    ['PageUp', 'upper', { min: 5000, max: 20000 }, { min: 5000, max: 30000 }],
    ['PageDown', 'lower', { min: 5000, max: 20000 }, { min: 0, max: 20000 }],
    ['Home', 'upper', { min: 5000, max: 20000 }, { min: 5000, max: 5000 }],
    ['End', 'lower', { min: 5000, max: 20000 }, { min: 20000, max: 20000 }],
    ['End', 'upper', { min: 5000, max: 20000 }, { min: 5000, max: 100000 }],
    ['ArrowLeft', 'upper', { min: 0, max: 100000 }, { min: 0, max: 100000 }],
  ] as const)('%s on the %s knob of %j gives %j', (key, knob, range, expected) => {
    expect(rangeAfterKey(key, knob, range, slider)).toEqual(expected);
  });

  // On null the key handler returns before preventDefault, so Tab can still move the focus.
  it('leaves other keys to the page', () => {
    expect(rangeAfterKey('Tab', 'lower', { min: 0, max: 1000 }, slider)).toBeNull();
  });
});
