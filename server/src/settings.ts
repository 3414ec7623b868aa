import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkDataFolder } from './data_folder.js';

/** Repository root, found from this file so that the working directory does not matter. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  devRoutes: boolean;
  autoPublish: boolean;
  demoPassword: string;
  tokenSecret: string;
  clientDir: string;
  publicUrl: string | null;
  /** Between two e-mail codes to one address; the journeys shorten it rather than wait a minute. */
  emailCodeIntervalMs: number;
  /**
   * Where the web app lives, for the payment gateway's return address; null when this server serves
   * it (the address is then on the origin that served the checkout).
   */
  appUrl: string | null;
  /** Writes no request lines; tests set it to keep their output readable. */
  quiet: boolean;
}

type Env = Record<string, string | undefined>;

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  }
  return port;
}

/** Between two e-mail codes to one address, unless VELMORA_EMAIL_CODE_INTERVAL gives another. */
export const RESEND_INTERVAL_MS = 60 * 1000;

function readEmailCodeInterval(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return RESEND_INTERVAL_MS;
  const seconds = Number(value);
  if (!Number.isInteger(seconds) || seconds < 0) {
    throw new Error(`VELMORA_EMAIL_CODE_INTERVAL must be a whole number of seconds, got "${value}"`);
  }
  return seconds * 1000;
}

/**
 * The token secret must never be a value shipped with the code: without VELMORA_TOKEN_SECRET a random
 * one is made once and kept in the data folder so that tokens survive restarts.
 */
function readTokenSecret(env: Env, dataDir: string): string {
  const given = env.VELMORA_TOKEN_SECRET?.trim();
  if (given) return given;
  const file = path.join(dataDir, 'token_secret');
  if (fs.existsSync(file)) {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored) return stored;
  }
  const secret = randomBytes(48).toString('base64url');
  fs.writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

export function loadSettings(env: Env = process.env): Settings {
  const dataDir = path.resolve(env.VELMORA_DATA_DIR?.trim() || path.join(repoRoot, '.data'));
  fs.mkdirSync(dataDir, { recursive: true });
  checkDataFolder(dataDir);
  const publicUrl = env.VELMORA_PUBLIC_URL?.trim().replace(/\/+$/, '') || null;
  const appUrl = env.VELMORA_APP_URL?.trim().replace(/\/+$/, '') || null;
  if (appUrl !== null && !/^https?:\/\/[^/?#\s]+$/.test(appUrl)) {
    throw new Error(
      `VELMORA_APP_URL must be an http(s) origin such as https://app.example.com, got "${appUrl}"`,
    );
  }
  return {
    port: readPort(env.PORT),
    host: env.HOST?.trim() || '0.0.0.0',
    dataDir,
    devRoutes: env.VELMORA_DEV_ROUTES !== '0',
    autoPublish: env.VELMORA_AUTO_PUBLISH === '1',
    demoPassword: env.VELMORA_DEMO_PASSWORD || 'demo12345',
    tokenSecret: readTokenSecret(env, dataDir),
    clientDir: path.resolve(env.VELMORA_CLIENT_DIR?.trim() || path.join(repoRoot, 'app', 'dist')),
    publicUrl,
    emailCodeIntervalMs: readEmailCodeInterval(env.VELMORA_EMAIL_CODE_INTERVAL),
    appUrl,
    quiet: env.VELMORA_QUIET === '1',
  };
}
