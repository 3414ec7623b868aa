import { readBool } from '../platform/key_value_store';
import { AuthState, type AuthProvider } from '../providers/auth_provider';
import { errorText, log } from '../utils/logger';
import type { StartupUpdateAnswer } from './splash_update_check';

// What the splash decides while its logo plays: a mandatory update stops start-up; otherwise the
// session is restored and the user goes to the home screen or, the first time, to onboarding.

export const STARTUP_CHECK_LIMIT_MS = 2000;
export const SEEN_ONBOARDING_KEY = 'seen_onboarding';

const TIMED_OUT = Symbol('timed out');

/** The promise's value, or TIMED_OUT once `ms` have passed; the work itself goes on either way. */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The inner page a start was opened for (a listing's address, on the web or by a link into the
 * app): start-up runs its checks as always, then lands there above the home instead of on the home
 * or onboarding. A link that arrives while the checks run still counts; once start-up has finished,
 * it is too late and the link opens like any other.
 */
export class StartLanding {
  private taken = false;

  constructor(private target: string | null = null) {}

  get name(): string | null {
    return this.taken ? null : this.target;
  }

  /** False when start-up has already finished. */
  set(name: string): boolean {
    if (this.taken) return false;
    this.target = name;
    return true;
  }

  /** What start-up lands on (once). */
  take(): string | null {
    const name = this.name;
    this.taken = true;
    return name;
  }
}

export interface StartupDeps {
  auth: AuthProvider;
  updateCheck: () => Promise<StartupUpdateAnswer>;
  /** False once the splash has closed. */
  isShown: () => boolean;
  /** Puts the named route in place of the splash, and opens `landing` above it when given. */
  replaceWith: (name: '/' | '/onboarding', landing?: string) => void;
  landing?: StartLanding | null;
}

export async function runStartup({
  auth,
  updateCheck,
  isShown,
  replaceWith,
  landing = null,
}: StartupDeps): Promise<void> {
  try {
    const answer = await within(Promise.resolve().then(updateCheck), STARTUP_CHECK_LIMIT_MS);
    if (answer === 'mandatory_shown') return;
  } catch (error) {
    log(`[SplashScreen] Update check error: ${errorText(error)}`);
  }
  if (!isShown()) return;

  try {
    await within(auth.tryRestoreSession(), STARTUP_CHECK_LIMIT_MS);
  } catch (error) {
    log(`[SplashScreen] Session restore error: ${errorText(error)}`);
  }
  if (!isShown()) return;

  // Whoever follows a link came for that page: onboarding waits for a start of their own.
  const target = landing?.take() ?? null;
  if (target !== null) {
    replaceWith('/', target);
    return;
  }

  if (auth.state === AuthState.authenticated && auth.user) {
    replaceWith('/');
    return;
  }

  let seen: boolean | null;
  try {
    seen = await readBool(SEEN_ONBOARDING_KEY);
  } catch {
    seen = true;
  }
  if (!isShown()) return;
  replaceWith(seen === true ? '/' : '/onboarding');
}
