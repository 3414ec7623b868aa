import { describe, expect, it } from 'vitest';
import { FIRST_DELAY_MS, FREE_FAILURES, LoginThrottle, MAX_DELAY_MS } from '../src/domain/login_throttle.js';

function throttle() {
  let now = Date.parse('2025-06-01T10:00:00Z');
  const t = new LoginThrottle(() => now);
  return { t, advance: (ms: number) => (now += ms) };
}

describe('login throttle', () => {
  it('lets the first failures through and then makes the identifier wait, doubling', () => {
    const { t, advance } = throttle();
    for (let i = 1; i < FREE_FAILURES; i++) t.recordFailure('01000000001');
    expect(t.waitSeconds('01000000001')).toBe(0);
    t.recordFailure('01000000001');
    expect(t.waitSeconds('01000000001')).toBe(FIRST_DELAY_MS / 1000);
    advance(FIRST_DELAY_MS);
    t.recordFailure('01000000001');
    expect(t.waitSeconds('01000000001')).toBe((2 * FIRST_DELAY_MS) / 1000);
  });

  it('caps the wait and treats identifiers case- and space-insensitively', () => {
    const { t } = throttle();
    for (let i = 0; i < 20; i++) t.recordFailure(' Owner@Velmora.local ');
    expect(t.waitSeconds('owner@velmora.local')).toBe(MAX_DELAY_MS / 1000);
    expect(t.waitSeconds('01000000002')).toBe(0);
  });

  it('forgets the failures after a success', () => {
    const { t } = throttle();
    for (let i = 0; i < FREE_FAILURES; i++) t.recordFailure('x');
    t.recordSuccess('x');
    t.recordFailure('x');
    expect(t.waitSeconds('x')).toBe(0);
  });
});
