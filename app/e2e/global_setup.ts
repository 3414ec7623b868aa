import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Starts the real local marketplace server on the chosen port with a fresh data folder, waits
// until it answers, and stops it (and removes the folder) when the run ends.

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function waitForServer(url: string, server: { exited: boolean }, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (server.exited) throw new Error('The local server exited while starting');
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The local server did not answer ${url} within ${timeoutMs} ms`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(repoRoot, 'app', 'dist', 'index.html'))) {
    throw new Error('app/dist is missing: build the client first (npm run build -w app)');
  }
  const port = process.env.VELMORA_E2E_PORT;
  if (!port) throw new Error('VELMORA_E2E_PORT is not set (playwright.config.ts sets it)');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  // The server's request log would drown the test report; it goes to a file kept with the results.
  const logDir = join(repoRoot, 'test-results');
  mkdirSync(logDir, { recursive: true });
  const logFile = join(logDir, 'e2e-server.log');
  const log = openSync(logFile, 'w');
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: port, HOST: '127.0.0.1', VELMORA_DATA_DIR: dataDir },
    stdio: ['ignore', log, log],
    detached: true,
  });
  const state = { exited: false };
  child.on('exit', () => (state.exited = true));

  const stop = async () => {
    if (!state.exited && child.pid) {
      process.kill(-child.pid, 'SIGTERM');
      await new Promise<void>((resolve) => {
        const force = setTimeout(() => {
          if (!state.exited && child.pid) process.kill(-child.pid, 'SIGKILL');
          resolve();
        }, 5000);
        child.on('exit', () => {
          clearTimeout(force);
          resolve();
        });
      });
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await waitForServer(`http://127.0.0.1:${port}/api/config/`, state, 60_000);
  } catch (error) {
    await stop();
    console.error(readFileSync(logFile, 'utf8'));
    throw error;
  }
  return stop;
}
