/*
 * Checks the resend countdown under fake timers: its run from 60 to 0, a restart midway and the
 * clean-up on unmount. Pending timers are counted as well as seconds, since a leftover interval
 * would not show in the value.
 */
import { act, renderHook } from '@testing-library/react';
import { RESEND_SECONDS, useResendCountdown } from './use_resend_countdown';

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down from 60 to 0 once a second and stops there', () => {
    const { result } = renderHook(() => useResendCountdown());
    expect(result.current.seconds).toBe(0);
    act(() => result.current.start());
    expect(result.current.seconds).toBe(RESEND_SECONDS);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(59);
    // The first second is already spent, so 59 more reach 0.
    act(() => vi.advanceTimersByTime(59_000));
    expect(result.current.seconds).toBe(0);
    // The interval is still set when 0 is reached; its next tick finds nothing left and clears it,
    // hence the extra time before counting timers.
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current.seconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from 60 when restarted, with one timer only', () => {
    const { result } = renderHook(() => useResendCountdown());
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(30_000));
    act(() => result.current.start());
    expect(result.current.seconds).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(59);
  });

  it('stops its timer when the screen goes', () => {
    const { result, unmount } = renderHook(() => useResendCountdown());
    act(() => result.current.start());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
