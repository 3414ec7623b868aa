import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OWNER_PHONE, signedInAs, startTestServer, type TestServer } from './fixture/index.js';

// A client build as the app's build leaves it: a hashed script and the page, each with its brotli
// and gzip copies, and a font the build leaves uncompressed.
const SCRIPT = `console.log(${JSON.stringify('فيلمورا '.repeat(400))});`;
const PAGE = `<!doctype html><html lang="ar"><title>فيلمورا</title><body>${'<p>x</p>'.repeat(300)}</body></html>`;

let server: TestServer;
let clientDir: string;

function writeWithCopies(file: string, text: string): void {
  fs.writeFileSync(file, text);
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
}

beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-client-'));
  fs.mkdirSync(path.join(clientDir, 'assets'));
  writeWithCopies(path.join(clientDir, 'index.html'), PAGE);
  writeWithCopies(path.join(clientDir, 'assets', 'index-DCm7KiFq.js'), SCRIPT);
  fs.writeFileSync(path.join(clientDir, 'assets', 'cairo-arabic-400-normal-Bq3xO2fa.woff2'), 'wOF2font');
  server = await startTestServer({ VELMORA_CLIENT_DIR: clientDir });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

function decoded(answer: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.rawPayload).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(answer.rawPayload).toString();
  return answer.rawPayload.toString();
}

describe('the client files', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('go out as the build compressed them for Accept-Encoding "%s"', async (accepted, encoding) => {
    for (const [url, text] of [
      ['/assets/index-DCm7KiFq.js', SCRIPT],
      ['/', PAGE],
      // A route of the app answered with the page.
      ['/property/9', PAGE],
    ] as const) {
      const answer = await get(url, { 'accept-encoding': accepted });
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['content-encoding'], url).toBe(encoding);
      expect(String(answer.headers['vary']).toLowerCase(), url).toContain('accept-encoding');
      expect(decoded(answer), url).toBe(text);
      if (encoding) expect(answer.rawPayload.length, url).toBeLessThan(Buffer.byteLength(text) / 4);
    }
  });

  it('keep their caching: hashed files and their copies for good, the page checked each time', async () => {
    const script = await get('/assets/index-DCm7KiFq.js', { 'accept-encoding': 'br' });
    expect(script.headers['cache-control']).toMatch(/max-age=31536000.*immutable/);
    expect(script.headers['content-type']).toMatch(/javascript/);
    const page = await get('/', { 'accept-encoding': 'br' });
    expect(String(page.headers['cache-control'])).not.toMatch(/immutable/);
    expect(page.headers['content-type']).toMatch(/text\/html/);
  });

  it('that the build left as they are (fonts) go as they are', async () => {
    const font = await get('/assets/cairo-arabic-400-normal-Bq3xO2fa.woff2', {
      'accept-encoding': 'br, gzip',
    });
    expect(font.statusCode).toBe(200);
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.payload).toBe('wOF2font');
  });
});

describe('API answers', () => {
  it('of 1 KB and more are compressed as they go; smaller ones go as they are', async () => {
    const feed = await get('/api/properties/', { 'accept-encoding': 'br, gzip' });
    expect(feed.headers['content-encoding']).toBe('br');
    expect(String(feed.headers['vary']).toLowerCase()).toContain('accept-encoding');
    const body = JSON.parse(decoded(feed)) as { count: number; results: unknown[] };
    expect(body.results.length).toBe(body.count);
    expect(feed.rawPayload.length).toBeLessThan(Buffer.byteLength(decoded(feed)) / 4);

    const gzipOnly = await get('/api/properties/', { 'accept-encoding': 'gzip' });
    expect(gzipOnly.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decoded(gzipOnly))).toEqual(body);

    const small = await get('/api/properties/?page_size=1&search=zzzz-none', { 'accept-encoding': 'br' });
    expect(small.statusCode).toBe(200);
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

describe('feed answers', () => {
  it('carry a tag, and a request naming it gets 304 with no body until the feed changes', async () => {
    const first = await get('/api/properties/', { 'accept-encoding': 'br' });
    const tag = String(first.headers['etag']);
    expect(tag).toMatch(/^W\/"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');

    for (const named of [tag, `W/"other", ${tag}`, tag.replace(/^W\//, ''), '*']) {
      const again = await get('/api/properties/', { 'accept-encoding': 'br', 'if-none-match': named });
      expect(again.statusCode, named).toBe(304);
      expect(again.rawPayload.length, named).toBe(0);
      expect(again.headers['etag'], named).toBe(tag);
      expect(again.headers['content-encoding'], named).toBeUndefined();
    }
    const otherTag = await get('/api/properties/', { 'if-none-match': 'W/"other"' });
    expect(otherTag.statusCode).toBe(200);
    expect(otherTag.headers['etag']).toBe(tag);

    // Opening a listing counts a view, which the feed shows.
    const id = (JSON.parse(decoded(first)) as { results: Array<{ id: number }> }).results[0].id;
    expect((await get(`/api/properties/${id}/`)).statusCode).toBe(200);
    const changed = await get('/api/properties/', { 'if-none-match': tag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers['etag']).not.toBe(tag);
  });

  it('of another query or page have tags of their own; a signed-in answer is kept by the browser alone', async () => {
    const all = await get('/api/properties/');
    const page = await get('/api/properties/?page_size=2');
    const owner = signedInAs(server, OWNER_PHONE);
    expect(page.headers['etag']).not.toBe(all.headers['etag']);
    const mine = await get('/api/properties/my_ads/', owner);
    expect(mine.statusCode).toBe(200);
    expect(mine.headers['cache-control']).toBe('private, no-cache');
    const again = await get('/api/properties/my_ads/', {
      ...owner,
      'if-none-match': String(mine.headers['etag']),
    });
    expect(again.statusCode).toBe(304);
  });

  it('are tagged only for reads that succeeded', async () => {
    const missing = await get('/api/properties/999999/');
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['etag']).toBeUndefined();
    const post = await server.app.inject({ method: 'POST', url: '/api/auth/login/', payload: {} });
    expect(post.headers['etag']).toBeUndefined();
  });
});
