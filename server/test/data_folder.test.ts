/*
 * Starts the real server as a child process on a folder it may not write, and checks that it exits
 * with an error naming that folder instead of coming up. Each case builds its folder, runs the
 * server to its end, then reads the exit status and both output streams. The folders are collected
 * in one list, which is cleared from disk after the last case.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/settings.js';

// Root writes through any permission bit, so as root the server is started as "nobody", who is
// refused like any user without write access.
const asRoot = process.getuid?.() === 0;
const NOBODY = 65534;

const folders: string[] = [];
afterAll(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * The folder is filled before its mode drops to read and enter, because prepare may need to write
 * into it.
 */
function readOnlyFolder(prepare: (dir: string) => void = () => undefined): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-readonly-'));
  folders.push(dir);
  prepare(dir);
  fs.chmodSync(dir, 0o555);
  return dir;
}

function start(dataDir: string) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      VELMORA_DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      VELMORA_TOKEN_SECRET: 'x',
    },
    encoding: 'utf8',
    timeout: 30_000,
    ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
  });
}

describe('a data folder the server cannot write', () => {
  it.each([
    ['an empty read-only folder', () => readOnlyFolder()],
    [
      'a read-only folder holding a database',
      () => readOnlyFolder((dir) => fs.writeFileSync(path.join(dir, 'velmora.sqlite3'), '')),
    ],
  ])('is refused at start with a clear message: %s', (_what, folder) => {
    const dir = folder();
    const run = start(dir);
    // A server that kept running would be killed after 30 seconds and report a null status, which
    // fails here too.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`The data folder ${dir} cannot be written`);
    expect(run.stderr).toContain('VELMORA_DATA_DIR');
    expect(run.stdout).not.toContain('listening');
  });
});
