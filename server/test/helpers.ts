/*
 * Starts a complete app for a test over a throwaway data folder and signs access tokens for seeded
 * accounts. A caller starts the server, uses its app for requests and database access, and must
 * call close() to stop it and delete the folder.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { loadSettings, type Settings } from '../src/settings.js';

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  dataDir: string;
  close(): Promise<void>;
}

/** A fresh server over its own temporary data folder; `env` adds or overrides settings. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  // The random suffix gives each server its own folder, so servers running side by side do not
  // share data.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  const settings = loadSettings({
    VELMORA_DATA_DIR: dataDir,
    VELMORA_CLIENT_DIR: path.join(dataDir, 'no-client'),
    VELMORA_QUIET: '1',
    VELMORA_TOKEN_SECRET: 'test-secret',
    ...env,
  });
  const app = await buildApp(settings);
  return {
    app,
    settings,
    dataDir,
    // The app closes first, so it is no longer using the folder when that is deleted.
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const DEMO_PASSWORD = 'demo12345';
export const OWNER_PHONE = '01000000001';
export const RENTER_PHONE = '01000000002';
export const BUYER_PHONE = '01000000003';
export const DISABLED_PHONE = '01000000004';

/** Access token of a seeded account, signed the way the login endpoint signs it. */
export function tokenFor(server: TestServer, phone: string): string {
  // pluck() returns the bare id instead of a row object.
  const id = server.app.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
  return server.app.ctx.tokens.signAccess(id);
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });
