/*
 * Checks how long browsers may keep served files, and how bulk listings are seeded, against one
 * shared server. The server is pointed at a temporary client folder that stands in for a build.
 * Requests go through the small get helper, while media files and listings are created directly
 * through the app's context.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OWNER_PHONE, pngBytes, startTestServer, type TestServer } from './fixture/index.js';
import { seedBenchListings } from '../src/seed/bench_listings.js';

// A client build beside the data folder: a hashed script and the page.
let server: TestServer;
let clientDir: string;

// The folder is filled before the server starts, so it is complete when its path is handed over.
beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-client-'));
  fs.mkdirSync(path.join(clientDir, 'assets'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>x</title>');
  fs.writeFileSync(path.join(clientDir, 'assets', 'index-DCm7KiFq.js'), 'console.log(1)');
  fs.writeFileSync(path.join(clientDir, 'robots.txt'), '');
  server = await startTestServer({ VELMORA_CLIENT_DIR: clientDir });
});
// The server closes first, so it is no longer running when its client folder is deleted.
afterAll(async () => {
  await server.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('caching of static files', () => {
  it('lets browsers keep stored media and hashed build files for good', async () => {
    const stored = server.app.ctx.media.save(pngBytes(), 'a.png', 'listings');
    // save returns a path without a leading slash, so one is added. The expected max-age is 365 ×
    // 86,400 seconds.
    for (const url of [`/${stored}`, '/assets/index-DCm7KiFq.js']) {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toMatch(/max-age=31536000.*immutable/);
    }
  });

  // The last path matches no file in the folder and must still answer 200.
  it.each(['/', '/index.html', '/robots.txt', '/some/route'])(
    'has %s checked again on every use',
    async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(String(answer.headers['cache-control'])).not.toMatch(/immutable/);
    },
  );
});

describe('bench listings', () => {
  it('tops the feed up to the requested number of published listings, once', async () => {
    const { db } = server.app.ctx;
    const owner = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(OWNER_PHONE) as number;
    // A function, so that the count is read afresh after seeding.
    const published = () =>
      db
        .prepare(`SELECT COUNT(*) FROM listings WHERE status = 'published' AND deleted_at IS NULL`)
        .pluck()
        .get();
    const before = published() as number;
    const added = seedBenchListings(server.app.ctx, owner, { total: before + 30, distinctPictures: 10 });
    expect(added).toBe(30);
    expect(published()).toBe(before + 30);
    // The total is a target, not an increment: with 12 listings and a total of 42, the first call
    // adds 30 and the second none.
    expect(seedBenchListings(server.app.ctx, owner, { total: before + 30 })).toBe(0);
    const feed = (await get('/api/properties/?page_size=1000')).json() as { count: number };
    expect(feed.count).toBe(before + 30);
  });
});
