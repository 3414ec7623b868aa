// Slows password guessing for one identifier: the first few failures are free, then each further
// failure doubles the wait before the next try is looked at, up to a ceiling. Kept in memory: a
// restart forgets it, which only costs an attacker's wait, never a user's account.

export const FREE_FAILURES = 5;
export const FIRST_DELAY_MS = 30 * 1000;
export const MAX_DELAY_MS = 15 * 60 * 1000;
/** Failures older than this are forgotten. */
export const FAILURE_MEMORY_MS = 60 * 60 * 1000;
const MAX_ENTRIES = 10_000;

interface Entry {
  failures: number;
  lastFailureAt: number;
  blockedUntil: number;
}

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  private key(identifier: string): string {
    return identifier.trim().toLowerCase();
  }

  private entry(identifier: string): Entry | undefined {
    const key = this.key(identifier);
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.lastFailureAt > FAILURE_MEMORY_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Seconds the caller must still wait before a login for this identifier is tried, 0 when none. */
  waitSeconds(identifier: string): number {
    const entry = this.entry(identifier);
    if (!entry) return 0;
    const left = entry.blockedUntil - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  recordFailure(identifier: string): void {
    const now = this.now();
    if (this.entries.size >= MAX_ENTRIES) this.forgetOld(now);
    const entry = this.entry(identifier) ?? { failures: 0, lastFailureAt: now, blockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailureAt = now;
    if (entry.failures >= FREE_FAILURES) {
      const delay = Math.min(FIRST_DELAY_MS * 2 ** (entry.failures - FREE_FAILURES), MAX_DELAY_MS);
      entry.blockedUntil = now + delay;
    }
    this.entries.set(this.key(identifier), entry);
  }

  private forgetOld(now: number): void {
    for (const [key, entry] of this.entries) {
      if (now - entry.lastFailureAt > FAILURE_MEMORY_MS || entry.blockedUntil < now) this.entries.delete(key);
    }
  }

  recordSuccess(identifier: string): void {
    this.entries.delete(this.key(identifier));
  }
}
