/*
 * Exercises the parts of the server that the features rest on: configuration, error answers,
 * client pages, media files, request log, migrations, development routes, tokens and the token
 * secret. Most cases send requests to one shared server through inject, or reach into its context
 * and data folder, and changes they make there last for later cases. Cases that need other
 * settings start a server of their own and close it in a finally block.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { hashPassword, verifyPassword } from '../src/auth/passwords.js';
import { createTokens } from '../src/auth/tokens.js';
import { migrate, openDb } from '../src/db.js';
import {
  bearer,
  DISABLED_PHONE,
  OWNER_PHONE,
  startTestServer,
  tokenFor,
  useTestServer,
} from './fixture/index.js';

/**
 * Shared by the whole file, so a case that breaks something others rely on has to put it back.
 */
const server = useTestServer();

describe('config/', () => {
  it('answers the fee configuration and the update information from the seeded rows', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/config/' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Extra keys are ignored by this match; the exact key set is checked further down for a
    // commission row alone.
    expect(body).toMatchObject({
      is_offer_active: true,
      offer_label: expect.any(String),
      offer_ends_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      sale_buyer_deposit_percentage: expect.any(Number),
      sale_seller_deposit_percentage: expect.any(Number),
      brokerage_agreement_text: expect.stringContaining('بموجب هذا العقد'),
      min_supported_version: '1.0.0',
      latest_version: '1.0.0',
      is_force_update: false,
      update_title: expect.any(String),
      update_message: expect.any(String),
      apk_file: 'media/updates/velmora-demo.apk',
      apk_sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
      apk_url: null,
      store_url: null,
    });
    const types = body.property_type_commissions.map((row: { property_type: string }) => row.property_type);
    // The rows include nightly_rental, which stands beside the real property types as the fee row
    // for nightly stays.
    expect(types).toHaveLength(23);
    expect(types).toContain('nightly_rental');
    const apartment = body.property_type_commissions.find(
      (r: { property_type: string }) => r.property_type === 'apartment',
    );
    // Both lists are sorted because key order does not matter, but a missing or an additional
    // column fails.
    expect(Object.keys(apartment).sort()).toEqual(
      [
        'property_type',
        'rent_owner_base_fee',
        'rent_owner_offer_fee',
        'sale_owner_base_fee',
        'sale_owner_offer_fee',
        'rent_renter_base_fee',
        'rent_renter_offer_fee',
        'sale_buyer_base_fee',
        'sale_buyer_offer_fee',
        'is_rent_owner_offer_active',
        'is_sale_owner_offer_active',
        'is_rent_renter_offer_active',
        'is_sale_buyer_offer_active',
      ].sort(),
    );
    // SQLite has no boolean type, so the flag has to be converted before it is sent.
    expect(typeof apartment.is_rent_owner_offer_active).toBe('boolean');
  });

  it('keeps the default of a value whose stored row is not JSON', async () => {
    // The row stays broken on the shared server afterwards. The case above expects a string label,
    // so it has to run first.
    server.app.ctx.db.prepare(`UPDATE app_config SET value = 'not json' WHERE key = 'offer_label'`).run();
    const res = await server.app.inject({ method: 'GET', url: '/api/config/' });
    expect(res.json().offer_label).toBeNull();
  });
});

describe('error shapes', () => {
  it('answers malformed JSON with 400 and an Arabic detail', async () => {
    // The body stops after the colon, so parsing fails before there is a reason to look at.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/properties/1/report/',
      headers: { 'content-type': 'application/json' },
      payload: '{"reason": ',
    });
    expect(res.statusCode).toBe(400);
    // An exact match on the body: one detail key, whose text holds at least one character of the
    // Arabic block.
    expect(res.json()).toEqual({ detail: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it('answers an unknown API path with a JSON 404, not the client page', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/no-such-thing/' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'المورد المطلوب غير موجود.' });
  });

  it('answers an unexpected failure with the generic text and no stack trace', async () => {
    const db = server.app.ctx.db;
    // Renaming the table makes the configuration query fail inside SQLite, an error the route has
    // no special answer for.
    db.exec('ALTER TABLE app_config RENAME TO app_config_away');
    try {
      const res = await server.app.inject({ method: 'GET', url: '/api/config/' });
      expect(res.statusCode).toBe(500);
      // The exact match also rules out extra fields that would carry the SQLite message or a stack
      // trace.
      expect(res.json()).toEqual({ detail: 'خطأ في الخادم' });
    } finally {
      // Restored even when an expectation fails, since other cases read the same table.
      db.exec('ALTER TABLE app_config_away RENAME TO app_config');
    }
  });
});

describe('client pages', () => {
  it('serves an Arabic page saying the client is not built when there is no build', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/properties/5' });
    // The missing build is reported as an ordinary page with status 200, not as an error.
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('dir="rtl"');
    expect(res.body).toContain('غير مبنية');
  });

  it('serves the build, with index.html for unknown page paths but not for API or media paths', async () => {
    // A small stand-alone build of one page and one asset, kept outside the shared server's data
    // folder and removed with its parent at the end.
    const buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-client-'));
    const clientDir = path.join(buildDir, 'dist');
    fs.mkdirSync(path.join(clientDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<html><body>velmora client</body></html>');
    fs.writeFileSync(path.join(clientDir, 'assets', 'app.js'), 'console.log(1)');
    const withClient = await startTestServer({ VELMORA_CLIENT_DIR: clientDir });
    try {
      const inject = (url: string) => withClient.app.inject({ method: 'GET', url });
      expect((await inject('/')).body).toContain('velmora client');
      expect((await inject('/assets/app.js')).body).toBe('console.log(1)');
      // Page paths exist only inside the client, so the server must answer them with index.html,
      // with or without a query string.
      for (const page of ['/owner/ads?tab=2', '/property/9', '/property/9?utm_source=whatsapp']) {
        const deep = await inject(page);
        expect(deep.statusCode).toBe(200);
        expect(deep.body).toContain('velmora client');
      }
      // The backend's own paths never get the page in place of their answer.
      for (const backendPath of [
        '/api/unknown/',
        '/api/properties/999999/',
        '/media/listings/missing.png',
        '/dev/unknown',
        '/sandbox/unknown',
        '/tiles/99/1/1.png',
        '/tiles/unknown',
        '/geo/unknown',
      ]) {
        const answer = await inject(backendPath);
        // Path and status are compared as a pair so that a failure names the path that caused it.
        expect([backendPath, answer.statusCode]).toEqual([backendPath, 404]);
        expect(answer.body).not.toContain('velmora client');
      }
    } finally {
      // The server is closed before the folder it serves from is deleted.
      await withClient.close();
      fs.rmSync(buildDir, { recursive: true, force: true });
    }
  });
});

describe('media folder', () => {
  // The same step out of the media folder in four spellings: encoded slash, encoded dots, plain
  // dots and an encoded backslash.
  it.each([
    '/media/..%2Ftoken_secret',
    '/media/%2e%2e/token_secret',
    '/media/../token_secret',
    '/media/..%5Cvelmora.sqlite3',
  ])('does not serve files of the data folder outside media: %s', async (url) => {
    // Written here so the file has known content to look for in the answer.
    fs.writeFileSync(path.join(server.dataDir, 'token_secret'), 'very-secret-value');
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.body).not.toContain('very-secret-value');
    // An SQLite database file begins with these words, so they would appear if the database itself
    // were served.
    expect(res.body).not.toContain('SQLite format');
  });
});

describe('request log', () => {
  it('writes method, path, status and time, without the query, the token or the body', async () => {
    const loud = await startTestServer({ VELMORA_QUIET: '0' });
    const lines: string[] = [];
    // Installed after the server has started, so its start-up output is not counted among the
    // request lines.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      await loud.app.inject({
        method: 'POST',
        url: '/api/properties/1/report/?email=private@example.com',
        headers: { ...bearer('secret-token-value'), 'content-type': 'application/json' },
        payload: JSON.stringify({ reason: 'private words' }),
      });
    } finally {
      // Restored before closing, so the real console is back even if the request throws.
      spy.mockRestore();
      await loud.close();
    }
    expect(lines).toHaveLength(1);
    // Anchored at both ends, so nothing may follow the path or the time. The address in the query,
    // the bearer token and the reason would each break the match.
    expect(lines[0]).toMatch(/^POST \/api\/properties\/1\/report\/ 201 \d+(\.\d)?ms$/);
  });
});

describe('migrations', () => {
  it('applies each migration once, also when the database is opened again', () => {
    // A second connection to the database the running server already uses, which repeats the
    // opening step on a migrated file.
    const db = openDb(server.dataDir);
    try {
      const versions = db
        .prepare('SELECT version FROM schema_migrations ORDER BY version')
        .pluck()
        .all() as number[];
      // Further migrations may be added without touching this case; just the first four versions
      // are pinned.
      expect(versions.length).toBeGreaterThanOrEqual(4);
      expect(versions.slice(0, 4)).toEqual([1, 2, 3, 4]);
      expect(new Set(versions).size).toBe(versions.length);
      // migrate returns the versions it applied in this call, so an empty list means there was
      // nothing left to do.
      expect(migrate(db)).toEqual([]);
      const users = db.prepare('SELECT COUNT(*) FROM users').pluck().get();
      // The count shows that opening again did not add the demo users a second time.
      expect(users).toBe(4);
    } finally {
      db.close();
    }
  });

  it('runs a new migration once, and a failing one leaves nothing half done', () => {
    const dir = fs.mkdtempSync(path.join(server.dataDir, 'mig-'));
    fs.writeFileSync(path.join(dir, '001_a.sql'), 'CREATE TABLE a (x INTEGER);');
    const db = openDb(fs.mkdtempSync(path.join(server.dataDir, 'db-')));
    try {
      db.exec('DROP TABLE IF EXISTS a');
      // openDb has already recorded the server's own migrations here. The record is emptied so
      // that version 1 of the small folder counts as new.
      db.exec('DELETE FROM schema_migrations');
      // The version comes from the number that starts the file name: 001_a.sql is version 1.
      expect(migrate(db, dir)).toEqual([1]);
      expect(migrate(db, dir)).toEqual([]);
      // The first statement is valid and the second names a table that does not exist, so the
      // failure comes after b has been created.
      fs.writeFileSync(
        path.join(dir, '002_b.sql'),
        'CREATE TABLE b (y INTEGER); INSERT INTO nowhere VALUES (1);',
      );
      expect(() => migrate(db, dir)).toThrow();
      // Table b is gone again and version 2 is not recorded, which shows that a migration and its
      // record stand or fall together. A corrected file could then run from the start.
      expect(db.prepare(`SELECT name FROM sqlite_master WHERE name = 'b'`).get()).toBeUndefined();
      expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1]);
    } finally {
      db.close();
    }
  });
});

describe('development routes', () => {
  it('lists the outbox of one address, newest first, to a loopback caller', async () => {
    // The two sends differ in the case of the address, yet the lower-case query must return both.
    server.app.ctx.outbox.send('Someone@Example.com', 'first', 'body 1', '111111');
    server.app.ctx.outbox.send('someone@example.com', 'second', 'body 2', '222222');
    const res = await server.app.inject({ method: 'GET', url: '/dev/outbox/?email=someone@example.com' });
    expect(res.statusCode).toBe(200);
    // Both messages may fall in the same millisecond, so the order cannot rest on the creation
    // time alone.
    expect(res.json().map((m: { code: string }) => m.code)).toEqual(['222222', '111111']);
    expect(res.json()[0]).toEqual({
      email: 'someone@example.com',
      subject: 'second',
      body: 'body 2',
      code: '222222',
      created_at: expect.any(String),
    });
  });

  it.each(['/dev/outbox/?email=someone@example.com', '/api/dev/anything/'])(
    'refuses %s from another machine',
    async (url) => {
      // Without remoteAddress, inject reports the loopback address, which is why the other cases
      // are let in.
      const res = await server.app.inject({ method: 'GET', url, remoteAddress: '192.168.1.20' });
      expect(res.statusCode).toBe(403);
      // The message with this code was stored by the case above and is still in the shared outbox,
      // so a leak would be visible.
      expect(res.body).not.toContain('222222');
    },
  );

  it('is absent when VELMORA_DEV_ROUTES=0', async () => {
    const off = await startTestServer({ VELMORA_DEV_ROUTES: '0' });
    try {
      const res = await off.app.inject({ method: 'GET', url: '/dev/outbox/?email=a@b.c' });
      expect(res.statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });
});

describe('passwords and tokens', () => {
  it('hashes with a salt and verifies only the same password', async () => {
    // The same password hashed twice must differ, which shows that each hash gets its own salt.
    const [a, b] = [await hashPassword('secret-1'), await hashPassword('secret-1')];
    expect(a).not.toBe(b);
    expect(a).not.toContain('secret-1');
    expect(await verifyPassword('secret-1', a)).toBe(true);
    expect(await verifyPassword('secret-2', a)).toBe(false);
    // A stored value that cannot be parsed counts as a mismatch and does not throw.
    expect(await verifyPassword('secret-1', 'scrypt$garbage')).toBe(false);
  });

  it('accepts its own tokens of the right kind until they expire', () => {
    // The token functions read the time through a closure over this variable, so moving it forward
    // ages the tokens without waiting.
    let now = Date.parse('2026-01-01T00:00:00Z');
    const tokens = createTokens('k', () => now);
    const access = tokens.signAccess(7, 'session-1');
    expect(tokens.verify(access, 'access')?.user_id).toBe(7);
    expect(tokens.verify(access, 'refresh')).toBeNull();
    // The same token and time under another key: the signature alone decides.
    expect(createTokens('other', () => now).verify(access, 'access')).toBeNull();
    // Header and signature are kept and the payload is replaced. Its expiry of 9e9 seconds lies
    // centuries ahead, so the token cannot be refused for its age, only for the signature that no
    // longer fits.
    const [h, , s] = access.split('.');
    const forged = Buffer.from(
      JSON.stringify({ token_type: 'access', user_id: 1, iat: 0, exp: 9e9 }),
    ).toString('base64url');
    expect(tokens.verify(`${h}.${forged}.${s}`, 'access')).toBeNull();
    // Seven days and one second later the access token must have expired.
    now += 7 * 24 * 3600 * 1000 + 1000;
    expect(tokens.verify(access, 'access')).toBeNull();
    // Signed after the clock has moved, so this token is new at the moment it is checked.
    expect(tokens.verify(tokens.signRefresh(7, 'session-1'), 'refresh')?.user_id).toBe(7);
  });

  it.each([
    ['no token', {}, { code: 'token_not_valid' }],
    ['a bad token', bearer('abc.def.ghi'), { code: 'token_not_valid' }],
  ])('answers %s on an account endpoint with 401 token_not_valid', async (_name, headers, expected) => {
    const res = await server.app.inject({ method: 'GET', url: '/api/properties/my_ads/', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject(expected);
  });

  // Both requests carry a correctly signed token, so the refusal comes from looking up the
  // account. The disabled account is answered with a bare detail, the missing one with a code.
  it('answers a disabled account with user_inactive and a deleted one with user_not_found', async () => {
    const disabled = await server.app.inject({
      method: 'GET',
      url: '/api/properties/my_ads/',
      headers: bearer(tokenFor(server, DISABLED_PHONE)),
    });
    expect(disabled.statusCode).toBe(401);
    expect(disabled.json()).toEqual({ detail: 'user_inactive' });

    const gone = await server.app.inject({
      method: 'GET',
      url: '/api/properties/my_ads/',
      headers: bearer(server.app.ctx.tokens.signAccess(999_999, 'gone')),
    });
    expect(gone.statusCode).toBe(401);
    expect(gone.json()).toMatchObject({ code: 'user_not_found' });
  });

  it('stores the demo accounts with hashed passwords and a lower-cased e-mail', async () => {
    const row = server.app.ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(OWNER_PHONE) as {
      full_name: string;
      email: string;
      password_hash: string;
    };
    expect(row.full_name).toBe('مالك تجريبي');
    expect(row.email).toBe('owner@velmora.local');
    // The salt makes the stored value differ between runs, so it is checked by verifying the
    // password and not by comparing text.
    expect(await verifyPassword('demo12345', row.password_hash)).toBe(true);
  });
});

describe('token secret', () => {
  it('is generated once into the data folder when not set, never a built-in value', async () => {
    const { loadSettings } = await import('../src/settings.js');
    const dir = fs.mkdtempSync(path.join(server.dataDir, 'secret-'));
    // The first load creates the secret in the empty folder, and the second must find that same
    // one there.
    const first = loadSettings({ VELMORA_DATA_DIR: dir }).tokenSecret;
    const second = loadSettings({ VELMORA_DATA_DIR: dir }).tokenSecret;
    expect(first).toBe(second);
    expect(first.length).toBeGreaterThan(40);
    // Another empty folder must get another secret, which a constant in the code could not
    // satisfy.
    expect(
      loadSettings({ VELMORA_DATA_DIR: fs.mkdtempSync(path.join(server.dataDir, 'secret-')) }).tokenSecret,
    ).not.toBe(first);
  });
});
