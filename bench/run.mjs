#!/usr/bin/env node
// `npm run bench`: builds the app and the floor pages into a private folder, starts the local
// server over a private data folder, and prints every figure with its floor, the ratio and the
// target. Nothing here fails on a missed target: the figures are for reading (CI is noisy).
//
//   node bench/run.mjs [--runs=N]     N cold loads of each page (default 5), medians reported
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildAll } from './lib/build.mjs';
import { CPU_THROTTLE, launchBrowser } from './lib/browser.mjs';
import { kb, mb, median, ms, repoRoot } from './lib/common.mjs';
import { seedListings, startMarketServer, startStaticServer } from './lib/servers.mjs';
import { imageReload } from './scenarios/images.mjs';
import { feedAtScale, feedRecompute, idleFrames, wholeFeed } from './scenarios/scale.mjs';
import { coldLoad } from './scenarios/startup.mjs';

const runsArg = process.argv.find((a) => a.startsWith('--runs='));
const RUNS = runsArg ? Math.max(1, Number(runsArg.slice(7))) : 5;
const START_LISTINGS = 200;
// Round trips of a mobile network, for the cold start measured a second time.
const MOBILE_LATENCY_MS = 100;
const SCALE_LISTINGS = 5000;

const started = Date.now();
const step = (text) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${text}`);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
const dataDir = path.join(work, 'data');
fs.mkdirSync(dataDir);
const cleanups = [];

async function main() {
  step(`building into ${work}`);
  const dirs = await buildAll(path.join(work, 'out'));

  step(`seeding ${START_LISTINGS} published listings`);
  seedListings(dataDir, START_LISTINGS);
  const server = await startMarketServer({
    dataDir,
    clientDir: dirs.app,
    logFile: path.join(work, 'server.log'),
  });
  cleanups.push(() => server.stop());
  const statics = await startStaticServer({
    blank: dirs.blank,
    'blank-lean': dirs.blankLean,
    feed: dirs.feed,
  });
  cleanups.push(() => statics.stop());
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());

  const targets = {
    app: { url: `${server.url}/`, selector: '.property-card__title', root: dirs.app, prefix: '/' },
    blank: { url: `${statics.url}/blank/`, selector: '.bench-line', root: dirs.blank, prefix: '/blank/' },
    blankLean: {
      url: `${statics.url}/blank-lean/`,
      selector: '.bench-line',
      root: dirs.blankLean,
      prefix: '/blank-lean/',
    },
  };
  step(`cold starts: ${RUNS} of each page, CPU ×${CPU_THROTTLE}, fresh profile each`);
  const loads = { app: [], blank: [], blankLean: [] };
  for (const name of Object.keys(targets)) await coldLoad(browser, targets[name]); // warm the servers
  for (let i = 0; i < RUNS; i += 1) {
    for (const name of Object.keys(targets)) loads[name].push(await coldLoad(browser, targets[name]));
  }
  const startup = Object.fromEntries(
    Object.entries(loads).map(([name, list]) => [
      name,
      {
        paintMs: median(list.map((l) => l.painted)),
        paintRuns: list.map((l) => Math.round(l.painted)),
        jsGzip: median(list.map((l) => l.jsGzip)),
        scripts: list.at(-1).files,
      },
    ]),
  );

  step(`cold starts again with ${MOBILE_LATENCY_MS} ms round trips`);
  const slow = { app: [], blank: [] };
  for (let i = 0; i < RUNS; i += 1) {
    for (const name of Object.keys(slow)) {
      slow[name].push((await coldLoad(browser, targets[name], { latency: MOBILE_LATENCY_MS })).painted);
    }
  }
  startup.mobile = {
    latencyMs: MOBILE_LATENCY_MS,
    appMs: median(slow.app),
    blankMs: median(slow.blank),
    appRuns: slow.app.map(Math.round),
    blankRuns: slow.blank.map(Math.round),
  };

  step('image cache: load, reload, count picture requests at the server');
  const images = await imageReload(browser, { url: targets.app.url, server });

  step(`seeding up to ${SCALE_LISTINGS} listings`);
  seedListings(dataDir, SCALE_LISTINGS);
  const feed = await wholeFeed(server.url);

  step(`feed recompute over ${feed.count} listings`);
  const compute = await feedRecompute(browser, { url: `${statics.url}/feed/`, feed });
  step(`feed of ${feed.count}: scrolling, search keystroke, heap at the end`);
  const scale = await feedAtScale(browser, { url: targets.app.url, feed });
  const idle = await idleFrames(browser, { url: targets.blank.url });

  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpuThrottle: CPU_THROTTLE,
    startup,
    images,
    compute,
    scale,
    idle,
  };
  report(results);
  fs.mkdirSync(path.join(repoRoot, 'bench-results'), { recursive: true });
  fs.writeFileSync(
    path.join(repoRoot, 'bench-results', 'latest.json'),
    `${JSON.stringify(results, null, 2)}\n`,
  );
  step('done (bench-results/latest.json)');
}

function report(r) {
  const rows = [];
  const row = (figure, value, floor, ratio, target, met) =>
    rows.push([
      figure,
      value,
      floor,
      ratio === null ? '' : `${ratio.toFixed(2)}×`,
      target,
      met === null ? '' : met ? 'met' : 'NOT MET',
    ]);
  const { app, blank, blankLean } = r.startup;

  const coldRatio = app.paintMs / blank.paintMs;
  row(
    '1 cold start → first feed card',
    ms(app.paintMs),
    `${ms(blank.paintMs)} blank`,
    coldRatio,
    '≤ 1.60×',
    coldRatio <= 1.6,
  );
  row(
    '  (floor: blank with the app build)',
    '',
    ms(blankLean.paintMs),
    app.paintMs / blankLean.paintMs,
    '',
    null,
  );
  const { mobile } = r.startup;
  row(
    `  with ${mobile.latencyMs} ms round trips`,
    ms(mobile.appMs),
    `${ms(mobile.blankMs)} blank`,
    mobile.appMs / mobile.blankMs,
    '',
    null,
  );
  const jsRatio = app.jsGzip / blank.jsGzip;
  row(
    '2 JS before first feed paint (gzip)',
    kb(app.jsGzip),
    `${kb(blank.jsGzip)} blank`,
    jsRatio,
    '≤ 1.25×',
    jsRatio <= 1.25,
  );
  row(
    '  (floor: blank with the app build)',
    '',
    kb(blankLean.jsGzip),
    app.jsGzip / blankLean.jsGzip,
    '',
    null,
  );

  for (const c of r.compute.cases) {
    const ratio = c.fullMs / c.floorMs;
    row(`3 full recompute: ${c.name}`, ms(c.fullMs), `${ms(c.floorMs)} loop`, ratio, '≤ 3.00×', ratio <= 3);
    row('  per keystroke (filters kept)', ms(c.keystrokeMs), '', c.keystrokeMs / c.floorMs, '', null);
  }
  const drop = r.scale.frames.droppedShare * 100;
  row(
    '3 frames dropped, 5 s scroll',
    `${drop.toFixed(1)} % (${r.scale.frames.dropped}/${r.scale.frames.expected})`,
    `${(r.idle.frames.droppedShare * 100).toFixed(1)} % idle blank`,
    null,
    '≤ 2 %',
    drop <= 2,
  );
  const comp = r.scale.compositor;
  row(
    '  as Chromium presents them',
    `${(comp.droppedShare * 100).toFixed(1)} % dropped`,
    `${(comp.partialShare * 100).toFixed(1)} % partial`,
    null,
    '',
    null,
  );
  if (r.scale.keystroke !== null)
    row('  search keystroke → list redrawn', ms(r.scale.keystroke), '', null, '', null);
  row(
    `4 JS heap, ${r.compute.count} listings, at the end`,
    mb(r.scale.heap),
    `${mb(r.idle.heap)} blank`,
    r.scale.heap / r.idle.heap,
    '< 120 MB',
    r.scale.heap < 120 * 1024 * 1024 && r.scale.reachedEnd,
  );
  row(
    '5 pictures fetched again on reload',
    String(r.images.refetched),
    `${r.images.distinct} on first load`,
    null,
    '0',
    r.images.refetched === 0 && r.images.twiceInFirstLoad === 0,
  );

  const widths = rows[0].map((_, i) => Math.max(...rows.map((cells) => cells[i].length)));
  console.log(`\nVelmora benchmarks: CPU ×${r.cpuThrottle}, ${r.runs} cold loads per page (medians)`);
  for (const cells of rows)
    console.log(
      cells
        .map((c, i) => c.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
  console.log(
    `\ncold start runs (ms): app ${app.paintRuns.join(' ')} | blank ${blank.paintRuns.join(' ')} | blank, app build ${blankLean.paintRuns.join(' ')}`,
  );
  console.log(
    `with ${mobile.latencyMs} ms round trips (ms): app ${mobile.appRuns.join(' ')} | blank ${mobile.blankRuns.join(' ')}`,
  );
  console.log(
    `scripts before the first card: ${app.scripts.map((s) => `${path.basename(s.pathname)} ${kb(s.gzip)}`).join(', ')}`,
  );
  console.log(
    `feed: ${r.compute.count} listings parsed in ${ms(r.compute.parseMs)}; scroll passes of 5 s at 1200 px/s, frames dropped (%): ${r.scale.frames.passes.join(' ')}; end of list reached: ${r.scale.reachedEnd}, read through ${r.scale.pages} page requests of the API in ${ms(r.scale.toEndMs)} from the first jump to the end`,
  );
  console.log(
    `pictures: ${r.images.firstLoad} requests on first load (${r.images.twiceInFirstLoad} fetched twice), ${r.images.reload} on reload, ${r.images.refetched} of them already fetched${r.images.refetched ? ` (status ${r.images.refetchedStatuses.join(', ')})` : ''}`,
  );
}

try {
  await main();
} catch (error) {
  console.error('[bench] failed:', error);
  process.exitCode = 1;
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  fs.rmSync(work, { recursive: true, force: true });
}
