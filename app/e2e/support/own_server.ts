import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectNoCspViolations } from './csp_reports';

// The real local marketplace server over a fresh data folder, serving the built client: the one that
// every journey shares (global_setup.ts), and one of a journey file's own for journeys that change
// settings the other journeys rely on (fees, offers, versions).

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/**
 * Settings of every journey server. A minute between two e-mail codes to one address would make a
 * journey that sends two wait that long; ten seconds still refuse a second code sent at once.
 */
export const JOURNEY_SERVER_ENV = { VELMORA_EMAIL_CODE_INTERVAL: '10' };

/** A port nothing listens on now, chosen by the system. */
export function freePort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

export interface OwnServer {
  /** "http://127.0.0.1:PORT" */
  readonly base: string;
  readonly dataDir: string;
  /** Runs an admin command against this server's data; its output. */
  admin(...args: string[]): string;
  stop(): Promise<void>;
}

export interface ServerOptions {
  /** Names the data folder, and the server in errors. */
  name: string;
  port?: string;
  /** The server's output; by default it is dropped. */
  log?: number | 'ignore';
}

/** Starts the server with the built client (VELMORA_CLIENT_DIR or app/dist) and waits until it answers. */
export async function startServer({
  name,
  port = freePort(),
  log = 'ignore',
}: ServerOptions): Promise<OwnServer> {
  const clientDir = process.env.VELMORA_CLIENT_DIR ?? join(repoRoot, 'app', 'dist');
  if (!existsSync(join(clientDir, 'index.html'))) {
    throw new Error(`no built client in ${clientDir}: build it first (npm run build -w app)`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), `velmora-${name}-e2e-`));
  const base = `http://127.0.0.1:${port}`;
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...JOURNEY_SERVER_ENV,
      PORT: port,
      HOST: '127.0.0.1',
      VELMORA_DATA_DIR: dataDir,
      VELMORA_CLIENT_DIR: clientDir,
    },
    stdio: ['ignore', log, log],
    detached: true,
  });
  let exited = false;
  let answered = false;
  const gone = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );

  const stop = async () => {
    const violations = !answered
      ? null
      : await expectNoCspViolations(base).then(
          () => null,
          (error: unknown) => error,
        );
    if (!exited && child.pid) {
      process.kill(-child.pid, 'SIGTERM');
      let force: NodeJS.Timeout | undefined;
      const late = new Promise<void>((resolve) => {
        force = setTimeout(() => {
          if (!exited && child.pid) process.kill(-child.pid, 'SIGKILL');
          resolve();
        }, 5000);
      });
      await Promise.race([gone, late]);
      clearTimeout(force);
    }
    rmSync(dataDir, { recursive: true, force: true });
    if (violations) throw violations;
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${base}/api/config/`)).ok) {
        answered = true;
        break;
      }
    } catch {
      // Not listening yet.
    }
    if (exited || Date.now() > deadline) {
      await stop();
      throw new Error(`the ${name} journeys server ${exited ? 'exited while starting' : 'did not start'}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  return {
    base,
    dataDir,
    admin: (...args) =>
      execFileSync('npx', ['tsx', 'server/src/admin.ts', ...args], {
        cwd: repoRoot,
        env: { ...process.env, VELMORA_DATA_DIR: dataDir },
        encoding: 'utf8',
      }),
    stop,
  };
}

/** A server of a journey file's own. */
export const startOwnServer = (name: string): Promise<OwnServer> => startServer({ name });
