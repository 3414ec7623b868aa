/*
 * Starts one server over a temporary client folder and checks the response headers that tell a
 * browser what a page may load and who may frame it. The page and its policy text are written
 * before the server starts on that folder, and the tests compare each kind of address with that
 * text plus what the server appends. A last group posts violation reports to the address the
 * policy names and reads them back. All tests share the one server, so a report posted by any
 * other test would also turn up in that list.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './fixture/index.js';

// A built client of its own: a page and the policy its build wrote beside it.
const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-client-'));
/**
 * Names neither frame-ancestors nor report-uri: the server has to append both, and the framing
 * rule depends on the address.
 */
const BUILT_POLICY = "default-src 'self'; script-src 'self'; img-src 'self' https://tiles.example data:";

let server: TestServer;
beforeAll(async () => {
  fs.writeFileSync(
    path.join(clientDir, 'index.html'),
    '<!doctype html><html lang="ar"><title>فيلمورا</title></html>',
  );
  // Written with a line break at the end, which must be gone from the header: Node refuses a
  // header value that contains one.
  fs.writeFileSync(path.join(clientDir, 'content-security-policy.txt'), `${BUILT_POLICY}\n`);
  server = await startTestServer({ VELMORA_CLIENT_DIR: clientDir });
});
// The server is closed first because it serves from the folder that is then deleted.
afterAll(async () => {
  await server.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('protective headers', () => {
  it.each([['/'], ['/property/12'], ['/qr?src=poster']])(
    'the page at %s loads only what its build allows and can be framed by nobody',
    async (url) => {
      const page = await get(url);
      expect(page.headers['content-type']).toMatch(/text\/html/);
      expect(page.headers['content-security-policy']).toBe(
        `${BUILT_POLICY}; frame-ancestors 'none'; report-uri /api/csp-report/`,
      );
      expect(page.headers['x-frame-options']).toBe('DENY');
      expect(page.headers['x-content-type-options']).toBe('nosniff');
      expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(page.headers['permissions-policy']).toContain('camera=()');
      expect(page.headers['permissions-policy']).toContain('geolocation=(self)');
      // The request is plain HTTP, where browsers ignore this header, so none is expected.
      expect(page.headers['strict-transport-security']).toBeUndefined();
    },
  );

  // The unknown API address is in the list because error answers must carry the headers too; the
  // status itself is not checked.
  it.each([['/api/config/'], ['/api/properties/'], ['/api/no-such-thing/'], ['/tiles/0/0/0.png']])(
    'an answer of the API or the map at %s may load nothing and be framed by nothing',
    async (url) => {
      const answer = await get(url);
      expect(answer.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it("the app's payment return address may be framed by the app itself, and only by it", async () => {
    const page = await get('/payment-return?success=true&id=tx');
    expect(page.headers['content-security-policy']).toBe(
      `${BUILT_POLICY}; frame-ancestors 'self'; report-uri /api/csp-report/`,
    );
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
    // This path merely begins with the payment return address, so it shows that the exception is
    // matched on the whole path and not on a prefix.
    expect((await get('/payment-returned')).headers['content-security-policy']).toContain(
      "frame-ancestors 'none'",
    );
  });

  it("a 304 for the page names no policy, so the browser keeps the page's own", async () => {
    const first = await get('/');
    const again = await server.app.inject({
      method: 'GET',
      url: '/',
      headers: {
        'if-none-match': String(first.headers.etag),
        'if-modified-since': String(first.headers['last-modified']),
      },
    });
    // Headers sent with a 304 replace those the browser has stored with the page, so a policy here
    // would override the one the cached page came with.
    expect(again.statusCode).toBe(304);
    expect(again.headers['content-security-policy']).toBeUndefined();
  });

  it('a stored picture is served with nosniff and may not be framed', async () => {
    const image = server.app.ctx.db
      .prepare('SELECT path FROM listing_images LIMIT 1')
      .pluck()
      .get() as string;
    const answer = await get(`/${image}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  it('the sandbox gateway pages may be framed by this origin only', async () => {
    const answer = await get('/sandbox/checkout/no-such-transaction/');
    // The semicolon is part of the check: it ends the directive right after 'self', so no further
    // origin can be listed.
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'self';");
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});

describe('policy violation reports', () => {
  it('are taken in both formats, logged and listed to this machine only', async () => {
    const older = await server.app.inject({
      method: 'POST',
      url: '/api/csp-report/',
      headers: { 'content-type': 'application/csp-report' },
      payload: JSON.stringify({
        'csp-report': {
          'document-uri': 'http://127.0.0.1/property/3',
          'effective-directive': 'img-src',
          'blocked-uri': 'https://evil.example/x.png',
        },
      }),
    });
    expect(older.statusCode).toBe(204);
    // The newer format sends a batch as an array and spells its keys differently, documentURL for
    // document-uri, yet both must end up with the same document, directive and blocked fields.
    const newer = await server.app.inject({
      method: 'POST',
      url: '/api/csp-report/',
      headers: { 'content-type': 'application/reports+json' },
      payload: JSON.stringify([
        {
          type: 'csp-violation',
          body: {
            documentURL: 'http://127.0.0.1/',
            effectiveDirective: 'script-src-elem',
            blockedURL: 'inline',
          },
        },
      ]),
    });
    expect(newer.statusCode).toBe(204);
    const listed = (await get('/api/dev/csp-reports/')).json();
    // toMatchObject compares arrays by length and order but lets each entry have further fields,
    // so this asks for exactly these two reports, oldest first.
    expect(listed).toMatchObject([
      {
        document: 'http://127.0.0.1/property/3',
        directive: 'img-src',
        blocked: 'https://evil.example/x.png',
      },
      { document: 'http://127.0.0.1/', directive: 'script-src-elem', blocked: 'inline' },
    ]);
    const fromAfar = await server.app.inject({
      method: 'GET',
      url: '/api/dev/csp-reports/',
      remoteAddress: '203.0.113.5',
    });
    expect(fromAfar.statusCode).toBe(403);
  });
});
