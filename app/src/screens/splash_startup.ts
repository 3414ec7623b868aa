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

export interface StartupDeps {
  auth: AuthProvider;
  updateCheck: () => Promise<StartupUpdateAnswer>;
  /** False once the splash has closed. */
  isShown: () => boolean;
  /** Puts the named route in place of the splash. */
  replaceWith: (name: '/' | '/onboarding') => void;
}

export async function runStartup({ auth, updateCheck, isShown, replaceWith }: StartupDeps): Promise<void> {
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
