/*
 * Exercises the account routes from sign-up to push tokens through injected requests. Codes are
 * read from the development outbox instead of a mailbox, and where time matters the tests rewrite
 * timestamps in the database rather than wait. Tests that depend on a setting start a server of
 * their own, since the shared one already has its settings.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings.js';
import {
  bearer,
  DEMO_PASSWORD,
  DISABLED_PHONE,
  lastCode,
  multipart,
  OWNER_PHONE,
  PNG_1X1,
  registerAccount,
  RENTER_PHONE,
  startTestServer,
  tokenFor,
  useTestServer,
} from './fixture/index.js';

const server = useTestServer();

const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers });

/**
 * The purpose defaults to registration, so the password reset tests have to name theirs for both
 * sending and verifying.
 */
const sendCode = (email: string, purpose = 'register') => post('auth/send-email-otp/', { email, purpose });
const verify = (email: string, code: string, purpose = 'register') =>
  post('auth/verify-email-otp/', { email, code, purpose });

/** Lets the next code go out at once: the send rate limit is not what these tests look at. */
function forgetSends(email: string) {
  // Backdates every code of the address, not just the newest, so that no recent send is left to
  // hold up the next one.
  server.app.ctx.db
    .prepare('UPDATE email_codes SET created_at = ? WHERE email = ?')
    .run('2000-01-01T00:00:00Z', email);
}

describe('registration', () => {
  it('creates an account from a verified address and signs it in, avatar included', async () => {
    // The capitals are deliberate: the later answers must show the address in lower case, and
    // lookups must still find it.
    const email = 'Sara@Example.com';
    expect((await post('auth/check-availability/', { phone_number: '01122334455', email })).statusCode).toBe(
      200,
    );

    const sent = await sendCode(email);
    expect(sent.statusCode).toBe(200);
    // The mask keeps the first two letters of the name and the whole domain, so "sara" becomes
    // "sa***".
    expect(sent.json()).toMatchObject({ email: 'sara@example.com', masked_email: 'sa***@example.com' });
    expect(sent.json().message).toBeTruthy();
    // Verification has to come before the registration request, which refuses an address that has
    // not been through it.
    expect((await verify(email, lastCode(server, email))).json()).toMatchObject({ verified: true });

    // The picture is sent with an empty file name, so the .png expected in the avatar's address
    // cannot have been copied from the name.
    const form = multipart(
      {
        full_name: 'سارة أحمد محمود',
        phone_number: '01122334455',
        email,
        password: 'secret123',
        password_confirm: 'secret123',
        address: '',
      },
      [{ field: 'avatar', filename: '', content: PNG_1X1 }],
    );
    const res = await server.app.inject({ method: 'POST', url: '/api/auth/register/', ...form });
    expect(res.statusCode).toBe(201);
    const answer = res.json();
    expect(answer.user).toMatchObject({
      full_name: 'سارة أحمد محمود',
      phone_number: '01122334455',
      email: 'sara@example.com',
    });
    expect(answer.user.avatar).toMatch(/^http:\/\/[^/]+\/media\/avatars\/[0-9a-f-]+\.png$/);
    // Searches the whole answer as text, so a password field or a scrypt hash is caught at
    // whatever depth it appears.
    expect(JSON.stringify(answer)).not.toMatch(/password|scrypt/);

    // The tokens in the registration answer must work at once, without a separate login.
    const me = await server.app.inject({
      method: 'GET',
      url: '/api/auth/me/',
      headers: bearer(answer.tokens.access),
    });
    expect(me.json().id).toBe(answer.user.id);
    // Different capitals and a trailing space must still lead to the same account.
    const login = await post('auth/login/', { identifier: 'SARA@example.com ', password: 'secret123' });
    expect(login.statusCode).toBe(200);
    expect(login.json()).toMatchObject({
      access: expect.any(String),
      refresh: expect.any(String),
      user: { id: answer.user.id },
    });
  });

  it('refuses an address that was never verified', async () => {
    // Everything else in the form is valid, so the only error can be the address for which no code
    // was verified.
    const form = multipart({
      full_name: 'مستخدم بلا تحقق',
      phone_number: '01099988877',
      email: 'unverified@example.com',
      password: 'secret123',
      password_confirm: 'secret123',
    });
    const res = await server.app.inject({ method: 'POST', url: '/api/auth/register/', ...form });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ email: [expect.any(String)] });
  });

  it('refuses a second account with the same phone, at the availability check and at creation', async () => {
    const check = await post('auth/check-availability/', {
      phone_number: OWNER_PHONE,
      email: 'new@example.com',
    });
    expect(check.statusCode).toBe(400);
    expect(check.json()).toEqual({ phone_number: ['رقم الهاتف مسجل مسبقاً بحساب آخر'] });

    // A fresh address goes through the full code steps, which leaves the phone as the only
    // conflict. Creation has to check it again itself, because a client may skip the availability
    // check.
    const res = await registerAccount(server, { phone_number: OWNER_PHONE, email: 'twin@example.com' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ phone_number: ['رقم الهاتف مسجل مسبقاً بحساب آخر'] });
  });

  it('lists every bad field in one answer', async () => {
    // Sent as plain JSON without a confirmation, so the answer must list the missing field next to
    // the four malformed ones.
    const res = await post('auth/register/', {
      full_name: 'ab',
      phone_number: '12345',
      email: 'x',
      password: 'a',
    });
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json()).sort()).toEqual([
      'email',
      'full_name',
      'password',
      'password_confirm',
      'phone_number',
    ]);
  });

  it('will not mail a registration code to an address that already has an account', async () => {
    // The purpose is the default, registration. The same kind of address is accepted for a
    // password reset, where an account is required.
    const res = await sendCode('owner@velmora.local');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ email: ['البريد الإلكتروني مسجل مسبقاً بحساب آخر'] });
  });
});

describe('e-mail codes', () => {
  it('kills a code at the fifth wrong try, so a sixth try with the right code fails', async () => {
    const email = 'guess@example.com';
    await sendCode(email);
    const code = lastCode(server, email);
    // The real code could happen to be 000000, so another value is used then; otherwise the
    // "wrong" tries would succeed.
    const wrong = code === '000000' ? '111111' : '000000';
    // All five tries get the same kind of refusal. The fifth uses up the code, which shows only in
    // the next request.
    for (let i = 1; i <= 5; i++) {
      const res = await verify(email, wrong);
      expect(res.statusCode).toBe(400);
      expect(res.json().verified).toBe(false);
    }
    const sixth = await verify(email, code);
    expect(sixth.statusCode).toBe(400);
    // The message must be the one about too many attempts, which proves the right code failed for
    // that reason and not as a mismatch.
    expect(sixth.json().error).toMatch(/تجاوز عدد المحاولات/);
  });

  it('refuses an expired code', async () => {
    const email = 'late@example.com';
    await sendCode(email);
    // Moves the expiry one second into the past instead of waiting for it; the code itself stays
    // correct.
    server.app.ctx.db
      .prepare('UPDATE email_codes SET expires_at = ? WHERE email = ?')
      .run(new Date(Date.now() - 1000).toISOString(), email);
    const res = await verify(email, lastCode(server, email));
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/انتهت صلاحية/);
  });

  it('retires the previous code when a new one is sent', async () => {
    const email = 'twice@example.com';
    await sendCode(email);
    const first = lastCode(server, email);
    // Without this the second send would be refused by the interval, and the outbox would still
    // hold the first code as its newest.
    forgetSends(email);
    await sendCode(email);
    const second = lastCode(server, email);
    // Two random codes can be equal, and then the old digits are rightly accepted, so the check is
    // skipped. Trying the old code first also shows that one wrong try does not spoil the new one.
    if (first !== second) expect((await verify(email, first)).statusCode).toBe(400);
    expect((await verify(email, second)).statusCode).toBe(200);
  });

  it('limits how often an address is mailed', async () => {
    const email = 'spam@example.com';
    expect((await sendCode(email)).statusCode).toBe(200);
    // Sent straight after the first, so it falls within the interval and must be refused with a
    // Retry-After header.
    const again = await sendCode(email);
    expect(again.statusCode).toBe(429);
    expect(again.headers['retry-after']).toBeDefined();
    expect(again.json().detail).toMatch(/ثانية/);
  });

  it('keeps the interval between codes that the settings give, a minute by default', async () => {
    // The setting is given in seconds but kept in milliseconds, so a minute reads 60,000 here.
    expect(server.settings.emailCodeIntervalMs).toBe(60_000);
    // With 0 seconds the second request passes and its answer has no detail, hence undefined. With
    // 300 it is refused and the text names the wait.
    for (const [interval, second, detail] of [
      ['0', 200, undefined],
      ['300', 429, 'يرجى الانتظار 300 ثانية قبل طلب رمز جديد'],
    ] as const) {
      // The interval is given to the server when it starts, so each value needs a server of its
      // own.
      const other = await startTestServer({ VELMORA_EMAIL_CODE_INTERVAL: interval });
      try {
        const send = () =>
          other.app.inject({
            method: 'POST',
            url: '/api/auth/send-email-otp/',
            payload: { email: 'often@example.com', purpose: 'register' },
          });
        expect((await send()).statusCode).toBe(200);
        const again = await send();
        expect([again.statusCode, again.json().detail]).toEqual([second, detail]);
      } finally {
        // Closes the extra server even when an expectation above fails, so it does not outlive the
        // test.
        await other.close();
      }
    }
  });

  it.each(['-1', '1.5', 'ten'])('refuses to start with an interval of %j seconds', (interval) => {
    // A fresh folder inside the test server's data folder keeps these settings apart from those of
    // the running server.
    const dataDir = fs.mkdtempSync(path.join(server.dataDir, 'settings-'));
    // The error has to name the variable, so a failure for some unrelated reason does not pass for
    // the expected one.
    expect(() => loadSettings({ VELMORA_DATA_DIR: dataDir, VELMORA_EMAIL_CODE_INTERVAL: interval })).toThrow(
      /VELMORA_EMAIL_CODE_INTERVAL/,
    );
  });

  it('refuses an unknown purpose and a missing address', async () => {
    // Each request has one fault, an unknown purpose or a missing address, and the exact match
    // allows only that field in the answer.
    expect((await sendCode('a@example.com', 'login')).json()).toEqual({ purpose: [expect.any(String)] });
    expect((await post('auth/send-email-otp/', { purpose: 'forgot_password' })).json()).toEqual({
      email: [expect.any(String)],
    });
  });
});

describe('password reset', () => {
  it('sets a new password once per code and the old one stops working', async () => {
    const email = 'renter@velmora.local';
    const sent = await sendCode(email, 'forgot_password');
    expect(sent.json()).toMatchObject({ email, masked_email: 're***@velmora.local' });
    const code = lastCode(server, email);
    // Verifying must not use up the code, because the reset below has to present the same one
    // again.
    expect((await verify(email, code, 'forgot_password')).json().verified).toBe(true);

    const reset = await post('auth/reset-password/', { email, code, new_password: 'brandnew123' });
    expect(reset.statusCode).toBe(200);
    // A different password is sent with the spent code, so the refusal can only come from the code
    // having been used.
    const reused = await post('auth/reset-password/', { email, code, new_password: 'another123' });
    expect(reused.statusCode).toBe(400);
    expect(reused.json().error).toMatch(/تم استخدام/);

    // Both passwords are tried: the old one must fail and the first new one must work, which also
    // shows that the refused second reset changed nothing.
    expect(
      (await post('auth/login/', { identifier: RENTER_PHONE, password: DEMO_PASSWORD })).statusCode,
    ).toBe(401);
    expect(
      (await post('auth/login/', { identifier: RENTER_PHONE, password: 'brandnew123' })).statusCode,
    ).toBe(200);
  });

  it('tells an address without an account, and refuses a short new password', async () => {
    // The opposite of registration: here the address must already belong to an account.
    expect((await sendCode('nobody@example.com', 'forgot_password')).statusCode).toBe(400);
    // No code was requested for this address in this test, yet the answer names only the password,
    // so its length is reported without any word about the code.
    const res = await post('auth/reset-password/', {
      email: 'owner@velmora.local',
      code: '123456',
      new_password: 'short',
    });
    expect(res.json()).toEqual({ new_password: [expect.any(String)] });
  });
});

describe('login', () => {
  it('refuses a wrong password without saying which part was wrong', async () => {
    const res = await post('auth/login/', { identifier: OWNER_PHONE, password: 'wrong-password' });
    expect(res.statusCode).toBe(401);
    // A phone without an account must give the very same body as a wrong password; any difference
    // would reveal which numbers are registered.
    const unknown = await post('auth/login/', { identifier: '01234567890', password: 'wrong-password' });
    expect(unknown.json()).toEqual(res.json());
  });

  it('reports a disabled account only to whoever knows its password', async () => {
    // The status is the same 401 as for a wrong password; only the detail tells that the account
    // is disabled.
    const right = await post('auth/login/', { identifier: DISABLED_PHONE, password: DEMO_PASSWORD });
    expect(right.statusCode).toBe(401);
    expect(right.json()).toEqual({ detail: 'user_inactive' });
    // With a wrong password the disabled state must stay hidden, otherwise anyone could learn it
    // from the phone number alone.
    const wrong = await post('auth/login/', { identifier: DISABLED_PHONE, password: 'not-it-at-all' });
    expect(wrong.json().detail).not.toBe('user_inactive');
  });

  it('slows repeated failures at one account from one address, whichever identifier, even with the right password', async () => {
    // Five failures fill the counter. They all use the e-mail address, so that the phone can later
    // be shown to share the same count.
    for (let i = 0; i < 5; i++)
      await post('auth/login/', { identifier: 'owner@velmora.local', password: 'guess-' + i });
    // The password is right this time, so the 429 shows that the counter is consulted before a
    // correct password can let the caller in.
    const blocked = await post('auth/login/', { identifier: 'owner@velmora.local', password: DEMO_PASSWORD });
    expect(blocked.statusCode).toBe(429);
    // Header values may arrive as text, hence the conversion before comparing.
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    // The phone names the same account: the same counter.
    expect((await post('auth/login/', { identifier: OWNER_PHONE, password: DEMO_PASSWORD })).statusCode).toBe(
      429,
    );
    // The owner elsewhere is not held up by guesses made from this address.
    const elsewhere = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login/',
      remoteAddress: '198.51.100.8',
      payload: { identifier: OWNER_PHONE, password: DEMO_PASSWORD },
    });
    expect(elsewhere.statusCode).toBe(200);
  });
});

describe('the signed-in account', () => {
  it.each([
    ['no token', {}, { code: 'token_not_valid' }],
    ['a forged token', { authorization: 'Bearer abc.def.ghi' }, { code: 'token_not_valid' }],
  ])('answers 401 for %s', async (_name, headers, expected) => {
    // The shared expectation is that a missing token and a malformed one are answered alike.
    const res = await server.app.inject({ method: 'GET', url: '/api/auth/me/', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject(expected);
  });

  it('answers user_inactive for a disabled account and user_not_found for a deleted one', async () => {
    // The token comes from the helper because the login route refuses a disabled account. The
    // state must therefore be checked on each request, not only at login.
    const disabled = await server.app.inject({
      method: 'GET',
      url: '/api/auth/me/',
      headers: bearer(tokenFor(server, DISABLED_PHONE)),
    });
    expect(disabled.json()).toEqual({ detail: 'user_inactive' });

    // Registers an account just for this test, so the deletion does not take away one that other
    // tests sign in with.
    const created = (
      await registerAccount(server, { phone_number: '01555555555', email: 'gone@example.com' })
    ).json();
    // The row goes while the access token stays valid in itself, so the refusal has to come from
    // looking up the user.
    server.app.ctx.db.prepare('DELETE FROM users WHERE id = ?').run(created.user.id);
    const deleted = await server.app.inject({
      method: 'GET',
      url: '/api/auth/me/',
      headers: bearer(created.tokens.access),
    });
    expect(deleted.statusCode).toBe(401);
    expect(deleted.json().code).toBe('user_not_found');
  });

  it('replaces the avatar and refuses a file that is not a picture', async () => {
    const headers = bearer(tokenFor(server, OWNER_PHONE));
    const good = multipart({}, [{ field: 'avatar', filename: 'me.png', content: PNG_1X1 }]);
    // The merged headers must come after the spread: they replace its headers as a whole, and in
    // the other order the bearer token would be lost. Without the form's own content-type the
    // boundary would be missing.
    const res = await server.app.inject({
      method: 'PATCH',
      url: '/api/auth/me/',
      ...good,
      headers: { ...headers, ...good.headers },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().avatar).toMatch(/\/media\/avatars\/.+\.png$/);

    // The name still claims a PNG while the bytes are SVG text, so the refusal shows that the
    // content decides and not the extension.
    const bad = multipart({}, [{ field: 'avatar', filename: 'me.png', content: Buffer.from('<svg/>') }]);
    const refused = await server.app.inject({
      method: 'PATCH',
      url: '/api/auth/me/',
      ...bad,
      headers: { ...headers, ...bad.headers },
    });
    expect(refused.statusCode).toBe(400);
  });

  it('moves a push token to the account that registered it last', async () => {
    const db = server.app.ctx.db;
    // The owner's account registers the device first, as when someone signs out and another person
    // signs in on the same phone.
    await post('auth/fcm-token/', { fcm_token: 'device-1' }, bearer(tokenFor(server, OWNER_PHONE)));
    const res = await post(
      'auth/fcm-token/',
      { fcm_token: 'device-1' },
      bearer(tokenFor(server, '01000000003')),
    );
    expect(res.statusCode).toBe(200);
    // Exactly one account may hold the token afterwards. If the first kept it too, its notices
    // would go on reaching a device now used by someone else.
    expect(db.prepare('SELECT phone FROM users WHERE fcm_token = ?').pluck().all('device-1')).toEqual([
      '01000000003',
    ]);
    // Registering a token needs a signed-in account, since there is otherwise no user to attach it
    // to.
    expect((await post('auth/fcm-token/', { fcm_token: 'x' })).statusCode).toBe(401);
  });
});
