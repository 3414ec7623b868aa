/*
 * Checks how long LoginThrottle makes an address wait after failed sign-ins, on a clock that moves
 * only by advance(). Each test builds its own throttle, so no failures carry over. A try has two
 * halves, started() and ended(); most tests record whole tries through the wrapper, and one uses
 * the halves apart to look at tries still running.
 */
import { describe, expect, it } from 'vitest';
import {
  accountKey,
  ADDRESS_FREE_FAILURES,
  FAILURE_MEMORY_MS,
  FIRST_DELAY_MS,
  FREE_FAILURES,
  LoginThrottle,
  MAX_DELAY_MS,
} from '../src/domain/login_throttle.js';

/** The throttle with whole tries: let through, then ended as they went. */
function throttle() {
  let now = Date.parse('2025-06-01T10:00:00Z');
  const inner = new LoginThrottle(() => now);
  // Ends each try as soon as it starts, so none is left running to count against the next.
  const attempt = (account: string, address: string, succeeded: boolean) => {
    inner.started(account, address);
    inner.ended(account, address, succeeded);
  };
  // inner is exposed for the test that needs tries started but not yet ended.
  const t = {
    waitSeconds: (account: string, address: string) => inner.waitSeconds(account, address),
    recordFailure: (account: string, address: string) => attempt(account, address, false),
    recordSuccess: (account: string, address: string) => attempt(account, address, true),
    forgetAccount: (account: string) => inner.forgetAccount(account),
    inner,
  };
  return { t, advance: (ms: number) => (now += ms) };
}

const OWNER = accountKey(1, '01000000001');
const STRANGER = '203.0.113.9';
const HOME = '198.51.100.4';

describe('login throttle', () => {
  it('lets the first failures of an address at an account through, then makes it wait, doubling up to a ceiling', () => {
    const { t, advance } = throttle();
    // Starting at 1 records one failure fewer than the allowance, so the next failure is the one
    // that earns a wait.
    for (let i = 1; i < FREE_FAILURES; i++) t.recordFailure(OWNER, STRANGER);
    expect(t.waitSeconds(OWNER, STRANGER)).toBe(0);
    t.recordFailure(OWNER, STRANGER);
    expect(t.waitSeconds(OWNER, STRANGER)).toBe(FIRST_DELAY_MS / 1000);
    advance(FIRST_DELAY_MS);
    t.recordFailure(OWNER, STRANGER);
    expect(t.waitSeconds(OWNER, STRANGER)).toBe((2 * FIRST_DELAY_MS) / 1000);
    // These are recorded with no time passing, so the wait would double far past the ceiling if it
    // were not capped.
    for (let i = 0; i < 20; i++) t.recordFailure(OWNER, STRANGER);
    expect(t.waitSeconds(OWNER, STRANGER)).toBe(MAX_DELAY_MS / 1000);
  });

  it("never slows the owner's own address for a stranger's guesses", () => {
    const { t } = throttle();
    for (let i = 0; i < 50; i++) t.recordFailure(OWNER, STRANGER);
    expect(t.waitSeconds(OWNER, HOME)).toBe(0);
  });

  it('slows an address spraying many accounts, one failure each, once it passes its own allowance', () => {
    const { t } = throttle();
    // Every account gets a single failure, so none uses up its own allowance and only the address
    // total can cause a wait. The failure at account 999 completes that total.
    for (let i = 0; i < ADDRESS_FREE_FAILURES - 1; i++) t.recordFailure(accountKey(100 + i, 'x'), STRANGER);
    expect(t.waitSeconds(accountKey(999, 'x'), STRANGER)).toBe(0);
    t.recordFailure(accountKey(999, 'x'), STRANGER);
    // Account 1000 has no failures yet, so its wait comes from the address alone.
    expect(t.waitSeconds(accountKey(1000, 'x'), STRANGER)).toBe(FIRST_DELAY_MS / 1000);
    expect(t.waitSeconds(OWNER, HOME)).toBe(0);
  });

  it('forgives a success at its own account only, and a reset from every address', () => {
    const { t } = throttle();
    for (let i = 0; i < FREE_FAILURES; i++) {
      t.recordFailure(OWNER, STRANGER);
      t.recordFailure(OWNER, HOME);
    }
    // Clears the failures of this address at this account; the stranger's failures at the same
    // account stay until forgetAccount().
    t.recordSuccess(OWNER, HOME);
    expect(t.waitSeconds(OWNER, HOME)).toBe(0);
    expect(t.waitSeconds(OWNER, STRANGER)).toBeGreaterThan(0);
    t.forgetAccount(OWNER);
    expect(t.waitSeconds(OWNER, STRANGER)).toBe(0);
  });

  it('never slows an address for its successful sign-ins, however many', () => {
    const { t } = throttle();
    for (let i = 0; i < 200; i++) t.recordSuccess(accountKey(i, 'x'), HOME);
    expect(t.waitSeconds(OWNER, HOME)).toBe(0);
  });

  it('checks no more tries at once than the failures still free, and one at a time past them', () => {
    const { t } = throttle();
    for (let i = 0; i < FREE_FAILURES; i++) {
      expect(t.waitSeconds(OWNER, STRANGER)).toBe(0);
      // Started and never ended here, so tries still running must use up the allowance. Otherwise
      // many guesses sent at once would all be checked before the first failure was recorded.
      t.inner.started(OWNER, STRANGER);
    }
    expect(t.waitSeconds(OWNER, STRANGER)).toBe(FIRST_DELAY_MS / 1000);
    // The five come back wrong: now the wait is earned.
    for (let i = 0; i < FREE_FAILURES; i++) t.inner.ended(OWNER, STRANGER, false);
    // The wait is the same as before, so the tries are not counted twice, once as running and once
    // as failed.
    expect(t.waitSeconds(OWNER, STRANGER)).toBe(FIRST_DELAY_MS / 1000);
  });

  it('forgets failures after an hour', () => {
    const { t, advance } = throttle();
    for (let i = 0; i < FREE_FAILURES; i++) t.recordFailure(OWNER, STRANGER);
    // One millisecond past the memory. The failure after it then counts as the first again; had
    // the old ones been kept, it would be past the allowance and earn a wait.
    advance(FAILURE_MEMORY_MS + 1);
    t.recordFailure(OWNER, STRANGER);
    expect(t.waitSeconds(OWNER, STRANGER)).toBe(0);
  });

  it('names an account once whatever identifier was typed; unknown identifiers by their folded text', () => {
    // With a known id the typed text makes no difference, so phone and email share one count of
    // failures.
    expect(accountKey(7, '01000000001')).toBe(accountKey(7, 'owner@velmora.local'));
    expect(accountKey(null, ' Nobody@Example.com ')).toBe(accountKey(null, 'nobody@example.com'));
    // The same phone gives different keys with and without an id, so failures at an unknown
    // identifier never land on a real account.
    expect(accountKey(null, '01000000009')).not.toBe(accountKey(9, '01000000009'));
  });
});
