// Slows password guessing without handing a stranger the power to lock an owner out.
//
// Failures are counted per account *and* client address: a guesser slows only their own tries at
// that account, and the owner signing in from anywhere else is let through at once. An account is one
// counter whatever identifier names it (its phone or its e-mail). Each address also has a counter
// over all accounts, with more room, so one machine spraying many phones is slowed too. The first few
// failures are free; then each further one doubles the wait before the next try is looked at, up to
// a ceiling. Kept in memory: a restart forgets it, which only costs an attacker's wait.

export const FREE_FAILURES = 5;
export const FIRST_DELAY_MS = 30 * 1000;
export const MAX_DELAY_MS = 15 * 60 * 1000;
/** Failures of one address over every account before its tries are slowed. */
export const ADDRESS_FREE_FAILURES = 20;
/** Failures older than this are forgotten. */
export const FAILURE_MEMORY_MS = 60 * 60 * 1000;
const MAX_ENTRIES = 10_000;

interface Entry {
  failures: number;
  /** Tries let through whose password check has not ended yet. */
  pending: number;
  lastFailureAt: number;
  blockedUntil: number;
}

/**
 * Failures under one key, with the wait they have earned. A try is counted while its password is
 * checked, so guesses sent in parallel cannot all slip through before the first failure is written
 * down; one that succeeds counts as no failure.
 */
class FailureCounter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly freeFailures: number,
    private readonly now: () => number,
  ) {}

  private entry(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.pending === 0 && this.now() - entry.lastFailureAt > FAILURE_MEMORY_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  waitSeconds(key: string): number {
    const entry = this.entry(key);
    if (!entry) return 0;
    const left = entry.blockedUntil - this.now();
    if (left > 0) return Math.ceil(left / 1000);
    // Past the free tries only one is checked at a time: the others would share its outcome.
    const overAllowance = entry.failures + entry.pending >= this.freeFailures;
    return overAllowance && entry.pending > 0 ? FIRST_DELAY_MS / 1000 : 0;
  }

  start(key: string): void {
    const now = this.now();
    if (this.entries.size >= MAX_ENTRIES) this.forgetOld(now);
    const entry = this.entry(key) ?? { failures: 0, pending: 0, lastFailureAt: now, blockedUntil: 0 };
    entry.pending += 1;
    this.entries.set(key, entry);
  }

  fail(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    const now = this.now();
    entry.pending = Math.max(0, entry.pending - 1);
    entry.failures += 1;
    entry.lastFailureAt = now;
    if (entry.failures >= this.freeFailures) {
      const delay = Math.min(FIRST_DELAY_MS * 2 ** (entry.failures - this.freeFailures), MAX_DELAY_MS);
      entry.blockedUntil = now + delay;
    }
  }

  /** Ends a try that succeeded; `forgive` also drops the earlier failures under the key. */
  succeed(key: string, forgive: boolean): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    if (forgive && entry.pending === 0) this.entries.delete(key);
    else if (forgive) Object.assign(entry, { failures: 0, blockedUntil: 0 });
  }

  forget(matches: (key: string) => boolean): void {
    for (const key of this.entries.keys()) if (matches(key)) this.entries.delete(key);
  }

  private forgetOld(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.pending > 0) continue;
      if (now - entry.lastFailureAt > FAILURE_MEMORY_MS || entry.blockedUntil < now) this.entries.delete(key);
    }
  }
}

/**
 * `account` names the account tried: its id when the identifier belongs to one, else the identifier
 * itself (`accountKey`), so unknown identifiers are slowed the same way and tell nothing apart.
 */
export class LoginThrottle {
  private readonly pairs: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(now: () => number = Date.now) {
    this.pairs = new FailureCounter(FREE_FAILURES, now);
    this.addresses = new FailureCounter(ADDRESS_FREE_FAILURES, now);
  }

  /** Seconds this address must still wait before a login for this account is tried, 0 when none. */
  waitSeconds(account: string, address: string): number {
    return Math.max(this.pairs.waitSeconds(`${account}|${address}`), this.addresses.waitSeconds(address));
  }

  /** A try let through: counted until `ended` says how its password check went. */
  started(account: string, address: string): void {
    this.pairs.start(`${account}|${address}`);
    this.addresses.start(address);
  }

  /**
   * The right password forgives that address's failures at that account; the address's failures at
   * other accounts stay, so spraying is not washed out by signing in to an account of one's own.
   */
  ended(account: string, address: string, succeeded: boolean): void {
    if (succeeded) {
      this.pairs.succeed(`${account}|${address}`, true);
      this.addresses.succeed(address, false);
    } else {
      this.pairs.fail(`${account}|${address}`);
      this.addresses.fail(address);
    }
  }

  /** A new password (a reset) makes every earlier guess at the account moot, from every address. */
  forgetAccount(account: string): void {
    this.pairs.forget((key) => key.startsWith(`${account}|`));
  }
}

/** The throttle's name for an account: one per account whatever identifier was typed. */
export function accountKey(userId: number | null, identifier: string): string {
  return userId === null ? `identifier:${identifier.trim().toLowerCase()}` : `account:${userId}`;
}
