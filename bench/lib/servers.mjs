// The local marketplace server over a private data folder (its request log kept for counting),
// the seeding step, and a plain static server for the blank and computation pages.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { freePort, repoRoot, sleep } from './common.mjs';

const tsxOf = (root) => path.join(root, 'node_modules', '.bin', 'tsx');

/**
 * Tops the data folder up to `total` published listings (the first-start seed included), with the
 * seed script of the checkout at `root` (another one's, for a baseline).
 */
export function seedListings(dataDir, total, root = repoRoot) {
  const result = spawnSync(tsxOf(root), ['server/src/bench_seed.ts', String(total)], {
    cwd: root,
    env: { ...process.env, VELMORA_DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`seeding failed:\n${result.stdout}\n${result.stderr}`);
}

/** The market server of the checkout at `root` (this one unless a baseline's) over `dataDir`. */
export async function startMarketServer({ dataDir, clientDir, logFile, root = repoRoot }) {
  const port = await freePort();
  const log = fs.openSync(logFile, 'w');
  const child = spawn(tsxOf(root), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_DATA_DIR: dataDir,
      VELMORA_CLIENT_DIR: clientDir,
      VELMORA_QUIET: '0',
    },
    stdio: ['ignore', log, log],
    detached: true,
  });
  let exited = false;
  child.on('exit', () => (exited = true));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (exited) throw new Error(`the server exited while starting:\n${fs.readFileSync(logFile, 'utf8')}`);
    try {
      if ((await fetch(`${url}/api/config/`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the server did not start within 60 s');
    await sleep(200);
  }
  return {
    url,
    /** Lines of the request log written so far. */
    logLines: () => fs.readFileSync(logFile, 'utf8').split('\n'),
    async stop() {
      if (exited) return;
      process.kill(-child.pid, 'SIGTERM');
      await new Promise((resolve) => {
        const force = setTimeout(() => {
          if (!exited) process.kill(-child.pid, 'SIGKILL');
          resolve();
        }, 5000);
        child.on('exit', () => {
          clearTimeout(force);
          resolve();
        });
      });
    },
  };
}

/** Serves each folder under its own prefix, with the same static plugin as the market server. */
export async function startStaticServer(folders) {
  const app = Fastify({ logger: false });
  let first = true;
  for (const [prefix, root] of Object.entries(folders)) {
    await app.register(fastifyStatic, { root, prefix: `/${prefix}/`, decorateReply: first });
    first = false;
  }
  const port = await freePort();
  await app.listen({ port, host: '127.0.0.1' });
  return { url: `http://127.0.0.1:${port}`, stop: () => app.close() };
}
