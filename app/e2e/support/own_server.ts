import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// A local marketplace server of a journey file's own, over a fresh data folder, for journeys that
// change settings the shared server's other journeys rely on (fees, offers, versions).

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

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

/** Starts the server with the built client (VELMORA_CLIENT_DIR or app/dist) and waits until it answers. */
export async function startOwnServer(name: string): Promise<OwnServer> {
  const clientDir = process.env.VELMORA_CLIENT_DIR ?? join(repoRoot, 'app', 'dist');
  if (!existsSync(join(clientDir, 'index.html'))) throw new Error(`no built client in ${clientDir}`);
  const dataDir = mkdtempSync(join(tmpdir(), `velmora-${name}-e2e-`));
  const port = freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: port,
      HOST: '127.0.0.1',
      VELMORA_DATA_DIR: dataDir,
      VELMORA_CLIENT_DIR: clientDir,
    },
    stdio: 'ignore',
    detached: true,
  });
  let exited = false;
  child.once('exit', () => (exited = true));

  const stop = async () => {
    if (!exited && child.pid) {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))]);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${base}/api/config/`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (exited || Date.now() > deadline) {
      await stop();
      throw new Error(`the ${name} journeys server did not start`);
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
