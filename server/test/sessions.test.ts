/*
 * Signs accounts in over injected HTTP requests, ends their sessions in different ways and checks
 * which access tokens still work. One server started in beforeAll serves the whole suite, so its
 * database carries over from test to test; most tests therefore register their own account, while
 * the password reset uses a seeded one. A session counts as alive when /api/auth/me/ answers 200
 * for its token. The admin commands and the expiry sweep are called as functions on that same app
 * and database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { forgetExpiredSessions } from '../src/auth/sessions.js';
import {
  lastCode,
  registerAccount,
  bearer,
  BUYER_PHONE,
  DEMO_PASSWORD,
  startTestServer,
  type TestServer,
} from './fixture/index.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const post = (url: string, payload: object = {}, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url, payload, headers });
const me = (token: string) =>
  server.app.inject({ method: 'GET', url: '/api/auth/me/', headers: bearer(token) });

/**
 * Takes a phone number or an email, since both are sent as the identifier. The status is checked
 * here so that a failed login shows up at once and not as a puzzling 401 later.
 */
async function login(phone: string, password: string): Promise<string> {
  const answer = await post('/api/auth/login/', { identifier: phone, password });
  expect(answer.statusCode).toBe(200);
  return answer.json().access as string;
}

/**
 * Keeps phone and email unique across the file. One digit completes an eleven-digit number, so a
 * tenth account would get twelve digits.
 */
let accounts = 0;
/** A fresh account of its own, so one test's ended sessions never touch another's. */
async function freshAccount(password = 'secret123') {
  accounts += 1;
  const phone = `0115000000${accounts}`;
  const email = `session${accounts}@example.com`;
  await registerAccount(server, { phone_number: phone, email, password });
  return { phone, email, password };
}

describe('sessions', () => {
  it('logout ends the session it came from and no other', async () => {
    const account = await freshAccount();
    // Two logins to one account, by phone and by email, give two separate sessions to tell apart.
    const phoneSession = await login(account.phone, account.password);
    const otherDevice = await login(account.email, account.password);

    const out = await post('/api/auth/logout/', {}, bearer(phoneSession));
    expect(out.statusCode).toBe(200);
    expect((await me(phoneSession)).json()).toMatchObject({ code: 'token_not_valid' });
    expect((await me(phoneSession)).statusCode).toBe(401);
    expect((await me(otherDevice)).statusCode).toBe(200);
    // A second logout with the ended token is refused like any stale token.
    expect((await post('/api/auth/logout/', {}, bearer(phoneSession))).statusCode).toBe(401);
    expect((await post('/api/auth/logout/')).statusCode).toBe(401);
  });

  it('a password reset ends every earlier session; the new password opens a new one', async () => {
    // A seeded account: a fresh one was just sent its sign-up code, and codes go out once a minute.
    const account = { phone: BUYER_PHONE, email: 'buyer@velmora.local', password: DEMO_PASSWORD };
    const before = [
      await login(account.phone, account.password),
      await login(account.email, account.password),
    ];
    // The code has to be requested first, because lastCode reads it from what the server sent to
    // this address.
    await post('/api/auth/send-email-otp/', { email: account.email, purpose: 'forgot_password' });
    const reset = await post('/api/auth/reset-password/', {
      email: account.email,
      code: lastCode(server, account.email),
      new_password: 'another456',
    });
    expect(reset.statusCode).toBe(200);
    for (const token of before) {
      const answer = await me(token);
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toMatchObject({ code: 'token_not_valid' });
    }
    expect((await me(await login(account.phone, 'another456'))).statusCode).toBe(200);
  });

  it('disabling ends every session; enabling again does not bring them back', async () => {
    const account = await freshAccount();
    const before = await login(account.phone, account.password);
    await runAdmin(['disable', account.phone], server.app);
    // The app shows the banned screen for this answer.
    expect((await me(before)).json()).toEqual({ detail: 'user_inactive' });
    // The password is correct here, so the refusal comes from the disabled account alone.
    const refusedLogin = await post('/api/auth/login/', {
      identifier: account.phone,
      password: account.password,
    });
    expect(refusedLogin.json()).toEqual({ detail: 'user_inactive' });

    await runAdmin(['enable', account.phone], server.app);
    // The answer changes from user_inactive to token_not_valid: the account is usable again, but
    // the old session stays ended.
    expect((await me(before)).json()).toMatchObject({ code: 'token_not_valid' });
    expect((await me(await login(account.phone, account.password))).statusCode).toBe(200);
  });

  it('a token whose session row is gone counts as a guest where a token is optional', async () => {
    const account = await freshAccount();
    const token = await login(account.phone, account.password);
    await post('/api/auth/logout/', {}, bearer(token));
    const feed = await server.app.inject({ method: 'GET', url: '/api/properties/', headers: bearer(token) });
    expect(feed.statusCode).toBe(200);
  });

  it('forgets sessions whose tokens have all expired', async () => {
    const account = await freshAccount();
    const token = await login(account.phone, account.password);
    // The time passed in lies 31 days ahead (86,400,000 ms each), which saves waiting. Sessions
    // left by earlier tests may be counted too, hence no exact number.
    expect(forgetExpiredSessions(server.app.ctx.db, Date.now() + 31 * 86_400_000)).toBeGreaterThan(0);
    expect((await me(token)).statusCode).toBe(401);
  });
});
