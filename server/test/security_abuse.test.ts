// Guessing and replay: e-mail codes and passwords cannot be tried faster than the limits allow, even in
// parallel; tokens stop working when they expire; passwords are kept as scrypt hashes and never sent.

import { describe, expect, it } from 'vitest';
import { createTokens } from '../src/auth/tokens.js';
import { SEND_WINDOW_MS } from '../src/domain/email_codes.js';
import {
  addListing,
  bearer,
  BUYER_PHONE,
  DEMO_PASSWORD,
  lastCode,
  OWNER_PHONE,
  registerAccount,
  RENTER_PHONE,
  tokenFor,
  userId,
  useTestServer,
} from './fixture/index.js';

const server = useTestServer();

/**
 * The payload comes before the headers here, as most of these requests are made without signing
 * in.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers });

/** A wrong six-digit code for an address, different from the one mailed. */
function wrongCode(email: string): string {
  // Depends on a code having been mailed already, so call it after send-email-otp. If that code is
  // 000000 the result is 111111, otherwise 000000. A fixed guess could by chance be the right one.
  return lastCode(server, email) === '000000' ? '111111' : '000000';
}

/**
 * Tallies answers by status, so parallel requests can be checked without knowing which came first:
 * 200, 429, 429 gives { 200: 1, 429: 2 }.
 */
const statusCounts = (answers: Array<{ statusCode: number }>) =>
  answers.reduce<Record<number, number>>((counts, a) => {
    counts[a.statusCode] = (counts[a.statusCode] ?? 0) + 1;
    return counts;
  }, {});

describe('e-mail codes', () => {
  it('count every one of twenty parallel wrong tries, so only five are ever judged', async () => {
    const email = 'parallel-guess@example.com';
    await post('auth/send-email-otp/', { email, purpose: 'register' });
    const wrong = wrongCode(email);
    // Sent together, because a limit that reads the count first and writes it later would let
    // parallel tries through while passing a sequential test.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        post('auth/verify-email-otp/', { email, code: wrong, purpose: 'register' }),
      ),
    );
    expect(answers.every((a) => a.statusCode === 400)).toBe(true);
    const attempts = server.app.ctx.db
      .prepare('SELECT attempts FROM email_codes WHERE email = ?')
      .pluck()
      .get(email);
    // Twenty requests but a stored count of five: the other fifteen were turned down without being
    // judged.
    expect(attempts).toBe(5);
    // Even the right code fails now, since its five tries are used up. Without this, the count
    // could be correct and yet have no effect.
    const right = await post('auth/verify-email-otp/', {
      email,
      code: lastCode(server, email),
      purpose: 'register',
    });
    expect(right.json()).toMatchObject({ verified: false });
  });

  it('share the wrong-try count between verifying and resetting the password', async () => {
    const email = 'owner@velmora.local';
    await post('auth/send-email-otp/', { email, purpose: 'forgot_password' });
    const wrong = wrongCode(email);
    // Three wrong tries at verifying and two at resetting make five. Counted separately, neither
    // endpoint would have reached its limit and the right code below would still work.
    for (let i = 0; i < 3; i++)
      await post('auth/verify-email-otp/', { email, code: wrong, purpose: 'forgot_password' });
    for (let i = 0; i < 2; i++)
      await post('auth/reset-password/', { email, code: wrong, new_password: 'new-secret-1' });
    const reset = await post('auth/reset-password/', {
      email,
      code: lastCode(server, email),
      new_password: 'new-secret-1',
    });
    expect(reset.statusCode).toBe(400);
    // The old password still signs in, which proves that none of the reset requests changed it.
    const login = await post('auth/login/', { identifier: OWNER_PHONE, password: DEMO_PASSWORD });
    expect(login.statusCode).toBe(200);
  });

  it('allow an address at most five codes an hour, so at most 25 guesses, also when asked in parallel', async () => {
    const email = 'many-codes@example.com';
    const db = server.app.ctx.db;
    const parallel = await Promise.all(
      Array.from({ length: 10 }, () => post('auth/send-email-otp/', { email, purpose: 'register' })),
    );
    // One of ten simultaneous requests gets a code. The rest are told to wait, so there is a pause
    // between codes besides the hourly limit.
    expect(statusCounts(parallel)).toEqual({ 200: 1, 429: 9 });
    expect(Number(parallel.find((a) => a.statusCode === 429)!.headers['retry-after'])).toBeGreaterThan(0);

    // Seven rounds of "new code, six wrong tries", each a couple of minutes after the last.
    const moveBack = db.prepare('UPDATE email_codes SET created_at = ? WHERE id = ?');
    // The burst above sent one code and rounds 0 to 3 add four more. That makes five, so the sends
    // in rounds 4 to 6 are refused and their guesses meet a code that is already used up.
    for (let round = 0; round < 7; round++) {
      // Read afresh in each round, because the previous round may have added a row.
      const rows = db.prepare('SELECT id, created_at FROM email_codes WHERE email = ?').all(email) as Array<{
        id: number;
        created_at: string;
      }>;
      // Ages the rows by two minutes instead of waiting. They move together, so their order and
      // spacing hold, and after seven rounds the oldest is about 14 minutes old, still within the
      // hour.
      for (const row of rows)
        moveBack.run(new Date(Date.parse(row.created_at) - 2 * 60_000).toISOString(), row.id);
      await post('auth/send-email-otp/', { email, purpose: 'register' });
      const wrong = wrongCode(email);
      // Six tries, one more than a code allows, so each round runs past the limit.
      for (let i = 0; i < 6; i++)
        await post('auth/verify-email-otp/', { email, code: wrong, purpose: 'register' });
    }
    // Uses the server's own window constant. ISO timestamps in UTC sort like the times they stand
    // for, so the query can compare them as text.
    const since = new Date(Date.now() - SEND_WINDOW_MS).toISOString();
    const codes = db
      .prepare(
        'SELECT COUNT(*) AS sent, SUM(attempts) AS judged FROM email_codes WHERE email = ? AND created_at > ?',
      )
      .get(email, since) as { sent: number; judged: number };
    expect(codes.sent).toBe(5);
    // Five codes with five judged tries each give 25 as the ceiling.
    expect(codes.judged).toBeLessThanOrEqual(25);
    const last = await post('auth/verify-email-otp/', {
      email,
      code: lastCode(server, email),
      purpose: 'register',
    });
    expect(last.json()).toMatchObject({ verified: false });
  });
});

describe('passwords', () => {
  it('are checked at most five times when forty guesses arrive at once', async () => {
    // Different passwords, all for one account and from one address, so they fall under a single
    // count.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        post('auth/login/', { identifier: RENTER_PHONE, password: `guess-${i}` }),
      ),
    );
    // Before, all forty were checked: each was let in before the first failure was written down.
    expect(statusCounts(answers)).toEqual({ 401: 5, 429: 35 });
    const blocked = answers.find((a) => a.statusCode === 429)!;
    // The header gives seconds, so a blocked client has to wait at least half a minute.
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThanOrEqual(30);
    expect(blocked.json().detail).toMatch(/محاولات دخول كثيرة/);
    // The guesser's own address stays slowed, even with the right password; the owner anywhere else is not.
    const right = await post('auth/login/', { identifier: RENTER_PHONE, password: DEMO_PASSWORD });
    expect(right.statusCode).toBe(429);
    // The same account and password from another address get in, so a guesser cannot lock the
    // owner out.
    const fromHome = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login/',
      remoteAddress: '198.51.100.4',
      payload: { identifier: RENTER_PHONE, password: DEMO_PASSWORD },
    });
    expect(fromHome.statusCode).toBe(200);
  });

  it("count a guesser's tries at one account once, whether they type its phone or its e-mail", async () => {
    // Uses an address of its own, so failures counted in other tests do not add to these.
    const login = (identifier: string, password: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/login/',
        remoteAddress: '203.0.113.21',
        payload: { identifier, password },
      });
    // Five wrong tries under three spellings. Counted by the text typed, they would split into
    // one, one and three, and the sixth would still be let through. Counted by account they make
    // five, so it gets 429.
    for (const identifier of [
      'buyer@velmora.local',
      BUYER_PHONE,
      'BUYER@velmora.local',
      BUYER_PHONE,
      BUYER_PHONE,
    ]) {
      expect((await login(identifier, 'wrong-guess')).statusCode).toBe(401);
    }
    expect((await login('buyer@velmora.local', 'wrong-guess')).statusCode).toBe(429);
    // The right password is refused as well, since the block is decided before the password
    // matters.
    expect((await login(BUYER_PHONE, DEMO_PASSWORD)).statusCode).toBe(429);
  });

  it('never slow an address that only signs in with right passwords, however often', async () => {
    // Thirty sign-ins are more than the five failures per account and the twenty per address that
    // the neighbouring tests allow, so successes must not be counted. Odd turns use the owner,
    // even turns the buyer, 15 each.
    for (let i = 0; i < 30; i++) {
      const answer = await server.app.inject({
        method: 'POST',
        url: '/api/auth/login/',
        remoteAddress: '198.51.100.30',
        payload: { identifier: i % 2 ? OWNER_PHONE : BUYER_PHONE, password: DEMO_PASSWORD },
      });
      expect(answer.statusCode).toBe(200);
    }
  });

  it('slow one address spraying many phones, not the owners of those phones', async () => {
    // Builds a different phone per try: 7 is padded to 0000007 and gives 01090000007.
    const spray = (i: number) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/login/',
        remoteAddress: '203.0.113.50',
        payload: { identifier: `0109${String(i).padStart(7, '0')}`, password: 'guess' },
      });
    const answers = [];
    // One at a time, so the point where the limit sets in is exact: the first 20 answers are 401,
    // the last 5 are 429.
    for (let i = 0; i < 25; i++) answers.push((await spray(i)).statusCode);
    // Each phone is tried once, so the limit of five per account cannot be what stops this. The
    // count that fills up belongs to the address.
    expect(answers.slice(0, 20)).toEqual(Array(20).fill(401));
    expect(answers.slice(20)).toEqual(Array(5).fill(429));
    const owner = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login/',
      remoteAddress: '198.51.100.77',
      payload: { identifier: OWNER_PHONE, password: DEMO_PASSWORD },
    });
    expect(owner.statusCode).toBe(200);
  });

  it('are stored as salted scrypt hashes, different for the same password', async () => {
    await registerAccount(server, {
      phone_number: '01099990001',
      email: 'salt-a@example.com',
      password: 'same-secret',
    });
    await registerAccount(server, {
      phone_number: '01099990002',
      email: 'salt-b@example.com',
      password: 'same-secret',
    });
    // Covers the whole table, the accounts from the fixture included, and not just the two
    // registered above.
    const hashes = server.app.ctx.db.prepare('SELECT password_hash FROM users').pluck().all() as string[];
    // In base64url, 22 characters hold a 16-byte salt and 86 hold a 64-byte hash. Changing the
    // scrypt parameters or either length breaks this pattern.
    for (const hash of hashes)
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{86}$/);
    // Several accounts share a password, so the hashes can be distinct only if each has its own
    // salt.
    expect(new Set(hashes).size).toBe(hashes.length);
    expect(hashes.some((h) => h.includes('same-secret') || h.includes(DEMO_PASSWORD))).toBe(false);
  });

  it('and their hashes appear in no answer about an account', async () => {
    const owner = bearer(tokenFor(server, OWNER_PHONE));
    // Requests run one after another, in list order. They cover signing in, registering, and lists
    // seen by the owner and by guests.
    const answers = [
      await post('auth/login/', { identifier: 'buyer@velmora.local', password: DEMO_PASSWORD }),
      await registerAccount(server, {
        phone_number: '01099990003',
        email: 'leak@example.com',
        password: 'leak-secret',
      }),
      await server.app.inject({ method: 'GET', url: '/api/auth/me/', headers: owner }),
      await server.app.inject({ method: 'GET', url: '/api/properties/my_ads/', headers: owner }),
      await server.app.inject({ method: 'GET', url: '/api/properties/' }),
      await server.app.inject({ method: 'GET', url: '/api/bookings/owner_summary/', headers: owner }),
      await server.app.inject({ method: 'GET', url: '/api/notifications/', headers: owner }),
    ];
    for (const answer of answers) {
      // Requires success first, since an error body would pass the next check without showing
      // account data.
      expect(answer.statusCode).toBeLessThan(300);
      // Matches the bare word password too, so a field of that name fails the test even when its
      // value is empty.
      expect(answer.body).not.toMatch(/password|scrypt\$|leak-secret|demo12345/);
    }
  });
});

describe('tokens', () => {
  const DAY = 86_400_000;
  // Same secret as the test server, clock moved back: what a token issued back then looks like today.
  const issuedAgo = (ms: number) => createTokens('test-secret', () => Date.now() - ms);
  /** A live session of the account, for tokens signed here rather than by the login. */
  const liveSession = (phone: string): string =>
    server.app.ctx.tokens.verify(tokenFor(server, phone), 'access')!.sid;
  const me = (token: string) =>
    server.app.inject({ method: 'GET', url: '/api/auth/me/', headers: bearer(token) });

  // The tokens are functions because user ids and sessions exist once the server runs. The two
  // ages stand on either side of the seven-day limit, with a minute to spare so that the time the
  // test takes cannot matter. The refused rows use a real account, and where a session is named it
  // is live, so the refusal comes from the token itself.
  it.each([
    [
      'an access token of 6 days',
      () => issuedAgo(6 * DAY).signAccess(userId(server, OWNER_PHONE), liveSession(OWNER_PHONE)),
      200,
    ],
    [
      'an access token of 7 days and a minute',
      () => issuedAgo(7 * DAY + 60_000).signAccess(userId(server, OWNER_PHONE), liveSession(OWNER_PHONE)),
      401,
    ],
    [
      'a refresh token used as an access token',
      () => createTokens('test-secret').signRefresh(userId(server, OWNER_PHONE), liveSession(OWNER_PHONE)),
      401,
    ],
    [
      'a token signed with another secret',
      () => createTokens('another-secret').signAccess(userId(server, OWNER_PHONE), liveSession(OWNER_PHONE)),
      401,
    ],
    [
      'a token whose account was changed',
      () => {
        // Keeps the renter's header and signature and drops the middle part, which the claims
        // below replace.
        const [head, , signature] = createTokens('test-secret')
          .signAccess(userId(server, RENTER_PHONE), liveSession(RENTER_PHONE))
          .split('.');
        // The claims are valid for the owner: the right type, a live session and an expiry far in
        // the future. The one thing wrong is that the signature was made over other claims.
        const claims = {
          token_type: 'access',
          user_id: userId(server, OWNER_PHONE),
          sid: liveSession(OWNER_PHONE),
          iat: 0,
          exp: 4e9,
          jti: 'x',
        };
        return [head, Buffer.from(JSON.stringify(claims)).toString('base64url'), signature].join('.');
      },
      401,
    ],
    [
      'an unsigned token',
      () => `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.e30.`,
      401,
    ],
  ])('%s gets %s', async (_what, token, status) => {
    const answer = await me(token());
    expect(answer.statusCode).toBe(status);
    // Every refusal carries the same code, whatever was wrong with the token.
    if (status === 401) expect(answer.json()).toMatchObject({ code: 'token_not_valid' });
  });

  it('a refresh token stops verifying after 30 days', () => {
    const id = userId(server, OWNER_PHONE);
    // The session 's' is made up, yet the 29-day token must verify: verify judges the token and
    // does not look the session up.
    expect(server.app.ctx.tokens.verify(issuedAgo(29 * DAY).signRefresh(id, 's'), 'refresh')).not.toBeNull();
    expect(
      server.app.ctx.tokens.verify(issuedAgo(30 * DAY + 60_000).signRefresh(id, 's'), 'refresh'),
    ).toBeNull();
  });
});

describe('posts anyone can make in bulk', () => {
  const postFrom = (address: string, url: string, payload: object) =>
    server.app.inject({ method: 'POST', url: `/api/${url}`, remoteAddress: address, payload });
  // A table name cannot be a bound parameter, so it is put into the SQL text. The names come from
  // the rows below.
  const rows = (table: string) =>
    server.app.ctx.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

  // Each kind of post has a limit of its own: 10, 120 and 30. The path is a function because the
  // report row has to add a listing first.
  it.each([
    [
      'listing reports',
      'listing_reports',
      10,
      () => `properties/${addListing(server, OWNER_PHONE)}/report/`,
      { reason: 'إعلان مكرر' },
    ],
    [
      'analytics clicks',
      'analytics_clicks',
      120,
      () => 'analytics/click/',
      { button_name: 'b', screen_name: 's' },
    ],
    ['analytics visits', 'analytics_visits', 30, () => 'analytics/visit/', { page_path: '/qr' }],
  ])('%s are limited per address', async (_what, table, limit, url, payload) => {
    // Counted beforehand, so rows already in the table do not matter.
    const before = rows(table);
    // Called once, so that the reports all go to the same listing; calling it in the loop would
    // add a listing per post.
    const target = url();
    const answers = [];
    // Five posts past the limit, sent in turn, so the last answer is sure to be a refusal.
    for (let i = 0; i < limit + 5; i++) answers.push(await postFrom('203.0.113.80', target, payload));
    expect(statusCounts(answers)).toEqual({ 201: limit, 429: 5 });
    const refused = answers[answers.length - 1];
    expect(refused.json()).toEqual({ detail: 'طلبات كثيرة في وقت قصير. انتظر قليلاً ثم حاول مجدداً.' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // A refused post leaves no row, so the limit holds back stored data and not just the answers.
    expect(rows(table)).toBe(before + limit);
    // Another address is not held up.
    expect((await postFrom('198.51.100.80', target, payload)).statusCode).toBe(201);
  });

  it('refuse bodies past 16 KB before reading them', async () => {
    // The padding of 20,000 characters is over 16 KB, which is 16,384 bytes. The address differs
    // from the one used up above, so the answer is 413 and not 429.
    const answer = await postFrom('203.0.113.81', 'analytics/click/', {
      button_name: 'b',
      screen_name: 's',
      details: { padding: 'x'.repeat(20_000) },
    });
    expect(answer.statusCode).toBe(413);
    // The range is the Arabic Unicode block: the message has to be in the app's language, not a
    // framework default in English.
    expect(answer.json().detail).toMatch(/[\u0600-\u06FF]/);
  });
});
