// Production builds for the benchmarks, in a private folder: the app with its own Vite config, and
// the floors built with that same config (plugins, target, tree-shaking, page policy, compression)
// into folders of the app's build, so the one server serves app and floors alike:
//   /floors/blank/   the toolkit drawing one line
//   /floors/list/    an Ionic list page of 20 items from the same feed answer
//   /floors/cards/   the app's cards as plain markup, no script (the scroll floor)
// and the feed computation page, bundled alone.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { benchDir, repoRoot } from './common.mjs';

const appDir = path.join(repoRoot, 'app');
const appConfig = path.join(appDir, 'vite.config.ts');

/** A build with the app's own configuration, of the page (or server module) under `root`. */
async function appBuild({ root, outDir, base = '/', ssr = undefined }) {
  await build({
    configFile: appConfig,
    root,
    base,
    envDir: appDir,
    logLevel: 'error',
    ...(ssr ? { ssr: { noExternal: true } } : {}),
    build: { outDir, emptyOutDir: true, ...(ssr ? { ssr, minify: false } : {}) },
  });
}

/** The app's cards for these listings as a static page, styled by the app's own built sheets. */
async function writeCardsPage({ ssrDir, appOut, outDir, listings }) {
  const entry = fs.readdirSync(ssrDir).find((f) => /^render\.m?js$/.test(f));
  const { cardsMarkup, themeStyle } = await import(pathToFileURL(path.join(ssrDir, entry)).href);
  const appPage = fs.readFileSync(path.join(appOut, 'index.html'), 'utf8');
  const sheets = [...appPage.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((m) => m[0]);
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(
    path.join(outDir, 'index.html'),
    `<!doctype html>
<html lang="ar" dir="rtl" style="${themeStyle()}">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Cards floor</title>
    ${sheets.join('\n    ')}
  </head>
  <body style="overflow: auto; position: static; background: var(--velmora-page-bg)">
    <div class="renter-feed__list" role="list" style="display: flex; flex-direction: column; gap: 16px; padding: 12px 16px">
${cardsMarkup(listings)}
    </div>
  </body>
</html>
`,
  );
}

export async function buildAll(outRoot) {
  const app = path.join(outRoot, 'app');
  const dirs = {
    app,
    blank: path.join(app, 'floors', 'blank'),
    list: path.join(app, 'floors', 'list'),
    cards: path.join(app, 'floors', 'cards'),
    cardsSsr: path.join(outRoot, 'cards-ssr'),
    feed: path.join(outRoot, 'feed'),
  };
  await build({
    configFile: appConfig,
    root: appDir,
    logLevel: 'error',
    build: { outDir: app, emptyOutDir: true },
  });
  const floors = path.join(benchDir, 'floors');
  await appBuild({ root: path.join(floors, 'blank'), outDir: dirs.blank, base: '/floors/blank/' });
  await appBuild({ root: path.join(floors, 'list'), outDir: dirs.list, base: '/floors/list/' });
  await appBuild({
    root: path.join(floors, 'cards'),
    outDir: dirs.cardsSsr,
    ssr: path.join(floors, 'cards', 'render.tsx'),
  });
  await build({
    configFile: path.join(benchDir, 'feed', 'vite.config.mjs'),
    root: path.join(benchDir, 'feed'),
    logLevel: 'error',
    build: { outDir: dirs.feed, emptyOutDir: true },
  });
  return dirs;
}

/** Writes the scroll floor once the listings it shows are known (the seeded feed's first ones). */
export function buildCardsFloor(dirs, listings) {
  return writeCardsPage({ ssrDir: dirs.cardsSsr, appOut: dirs.app, outDir: dirs.cards, listings });
}

/**
 * The app of another checkout (a baseline to compare with), built by that checkout's own Vite and
 * config into `outDir`.
 */
export function buildBaseline(root, outDir) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: path.join(root, 'app'), encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the baseline build failed:\n${result.stdout}\n${result.stderr}`);
  return outDir;
}
