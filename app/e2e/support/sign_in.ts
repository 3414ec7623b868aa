import { expect, type Page } from '@playwright/test';
import { topPage } from './screen';

// The seeded demo accounts, and the ways a journey signs in: through the API with the session put
// where the web client keeps it, or on the login screen.

export const DEMO_PASSWORD = 'demo12345';
export const OWNER_PHONE = '01000000001';
export const RENTER_PHONE = '01000000002';
export const BUYER_PHONE = '01000000003';
/** A disabled account: its logins are refused and the app shows the banned screen. */
export const DISABLED_PHONE = '01000000004';

/** The shared journey server (see global_setup.ts). */
export const sharedBase = (): string => `http://127.0.0.1:${process.env.VELMORA_E2E_PORT}`;

export interface Session {
  access: string;
  refresh: string;
}

/** Logs in through the API of the shared server, or of the server at `base`. */
export async function apiSession(
  identifier: string,
  { password = DEMO_PASSWORD, base = sharedBase() }: { password?: string; base?: string } = {},
): Promise<Session> {
  const answer = await fetch(`${base}/api/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  expect(answer.ok, `login of ${identifier}`).toBe(true);
  const { access, refresh } = (await answer.json()) as Session;
  return { access, refresh };
}

/** The access token of an account, for calling the API as that account. */
export const apiToken = async (identifier: string, options?: { password?: string; base?: string }) =>
  (await apiSession(identifier, options)).access;

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });

/**
 * From the next navigation on, the app starts as a returning visitor (no onboarding), signed in with
 * the session when one is given (what the login screen would have stored), in the dark or light
 * look when one is asked for.
 */
export async function startAs(page: Page, session: Session | null, { dark }: { dark?: boolean } = {}) {
  await page.addInitScript(
    ([tokens, look]) => {
      localStorage.setItem('seen_onboarding', 'true');
      if (look !== null) localStorage.setItem('isDarkMode', String(look));
      if (tokens) {
        localStorage.setItem('access_token', tokens.access);
        localStorage.setItem('refresh_token', tokens.refresh);
      }
    },
    [session, dark ?? null] as const,
  );
}

/** A returning visitor who is not signed in: the splash goes on to the feed, not to onboarding. */
export const startAsGuest = (page: Page) => startAs(page, null);

/** Signs in on the login screen, which must be on top. */
export async function logInOnScreen(page: Page, identifier: string, password = DEMO_PASSWORD) {
  const login = topPage(page);
  await expect(login.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await login.getByLabel('رقم الهاتف (01XXXXXXXXX)').fill(identifier);
  await login.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
}
