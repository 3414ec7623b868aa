// Production builds for the benchmarks, each in a private folder: the app with its own Vite
// config, the blank toolkit pages (as the toolkit ships, and with the app's build settings), and
// the feed computation page.
import path from 'node:path';
import { build } from 'vite';
import { benchDir, repoRoot } from './common.mjs';

async function viteBuild(configFile, outDir, env = {}) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      configFile,
      root: path.dirname(configFile),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const key of Object.keys(env)) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
}

export async function buildAll(outRoot) {
  const dirs = {
    app: path.join(outRoot, 'app'),
    blank: path.join(outRoot, 'blank'),
    blankLean: path.join(outRoot, 'blank-lean'),
    feed: path.join(outRoot, 'feed'),
  };
  await viteBuild(path.join(repoRoot, 'app', 'vite.config.ts'), dirs.app);
  await viteBuild(path.join(benchDir, 'blank', 'vite.config.mjs'), dirs.blank, { BENCH_TOOLKIT: 'shipped' });
  await viteBuild(path.join(benchDir, 'blank', 'vite.config.mjs'), dirs.blankLean, { BENCH_TOOLKIT: 'app' });
  await viteBuild(path.join(benchDir, 'feed', 'vite.config.mjs'), dirs.feed);
  return dirs;
}
