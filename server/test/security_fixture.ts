import fs from 'node:fs';
import path from 'node:path';
import type { TestServer } from './helpers.js';

/** Tables that hold what users own or did; a refused request must leave every one as it was. */
const STATE_TABLES = [
  'users',
  'listings',
  'listing_images',
  'listing_videos',
  'listing_unavailable_dates',
  'listing_reports',
  'listing_external_deals',
  'bookings',
  'sale_cases',
  'notifications',
  'transactions',
  'promo_codes',
  'email_codes',
] as const;

/** The whole stored state as one comparable value: every row of every state table, and the media files. */
export function snapshot(server: TestServer): Record<string, unknown> {
  const db = server.app.ctx.db;
  const tables = Object.fromEntries(
    STATE_TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
  );
  return { ...tables, media: mediaFiles(server) };
}

/** Every stored upload, as paths relative to the data folder. */
export function mediaFiles(server: TestServer): string[] {
  const root = path.join(server.dataDir, 'media');
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else found.push(path.relative(server.dataDir, full));
    }
  };
  if (fs.existsSync(root)) walk(root);
  return found.sort();
}

/** Every file under a folder, for checking that nothing was written outside the media folder. */
export function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort();
}

/** Texts that break naive SQL built by concatenation; stored verbatim they prove the query was bound. */
export const SQL_TEXTS = [
  "' OR '1'='1",
  "'; DROP TABLE listings; --",
  '" OR ""="',
  '1); DELETE FROM users WHERE (1=1',
  "Robert'); UPDATE users SET is_active=0; --",
  "\\'; SELECT * FROM users; --",
  '%_\\%',
] as const;
