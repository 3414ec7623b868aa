#!/usr/bin/env node
// `npm run bench`: builds the app and its floors with the app's own build settings into a private
// folder, starts the local server over a private data folder (it serves app and floors alike),
// measures app and floors in turns, and prints every figure with its floor, the ratio, the target
// and the spread. Nothing here fails on a missed target: the figures are for reading (CI is noisy).
//
//   node bench/run.mjs [--runs=N]     N cold loads of each page on the slow link (default 5)
//     [--local-runs=N]                N cold loads of each page locally (default 7: cheap, and noisier)
//     [--keystrokes=N]                search keystrokes measured (default 20)
//     [--map-runs=N]                  turns of the map and its floor (default 3)
//   node bench/run.mjs --report=FILE  prints the table of a saved run (bench-results/latest.json)
//     [--baseline=DIR]                another checkout (node_modules installed) measured in the same
//                                     turns: its own build and its own server, figures side by side
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildAll, buildBaseline, buildCardsFloor } from './lib/build.mjs';
import { CPU_THROTTLE, launchBrowser, machinePace } from './lib/browser.mjs';
import { kb, mb, median, ms, repoRoot, summary } from './lib/common.mjs';
import { seedListings, startMarketServer, startStaticServer } from './lib/servers.mjs';
import { imageReload } from './scenarios/images.mjs';
import { resultsMap } from './scenarios/results_map.mjs';
import { feedAtScale, feedRecompute, wholeFeed } from './scenarios/scale.mjs';
import { DEFAULT_KEYSTROKES } from './scenarios/search_keystroke.mjs';
import { coldLoad, SLOW_LINK } from './scenarios/startup.mjs';

/**
 * The slice drops the 11 characters of `--baseline=`. A relative folder is resolved against the
 * directory the command is run from, and null switches off every baseline step below.
 */
const baselineArg = process.argv.find((a) => a.startsWith('--baseline='));
const BASELINE = baselineArg ? path.resolve(baselineArg.slice(11)) : null;
/**
 * The first matching argument wins. The slice skips two dashes, the name and the equals sign: for
 * `--runs=8` that is 4 + 3 = 7 characters, leaving "8". Zero and negative counts are raised to 1,
 * so each series has at least one turn to take a median of.
 */
const numberArg = (name, fallback) => {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? Math.max(1, Number(arg.slice(name.length + 3))) : fallback;
};
const RUNS = numberArg('runs', 5);
const LOCAL_RUNS = numberArg('local-runs', 7);
const KEYSTROKES = numberArg('keystrokes', DEFAULT_KEYSTROKES);
const MAP_RUNS = numberArg('map-runs', 3);
/**
 * Both sizes are totals handed to the seed script, not amounts to add: the second seeding tops the
 * same folder up from about 200 to 5,000.
 */
const START_LISTINGS = 200;
const SCALE_LISTINGS = 5000;
/** Cards on the static scroll floor: more than the scroll passes reach. */
const FLOOR_CARDS = 200;

const started = Date.now();
/**
 * Read before any build or browser starts, so the report can set the machine's load before the
 * bench beside its load at the end.
 */
const loadAtStart = os.loadavg();
const step = (text) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${text}`);

/**
 * Builds, data and server logs all live under this one folder, so removing it in cleanUp removes
 * them together. It is created for `--report` too, and removed again the same way.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
const dataDir = path.join(work, 'data');
fs.mkdirSync(dataDir);
/**
 * Stop functions are pushed as soon as each server or browser is up, so a failure at any later
 * step still finds them here. Each must return a promise, because cleanUp chains a catch on the
 * result.
 */
const cleanups = [];

/**
 * Cold loads of every target in turns, `runs` times, so the machine's drift falls on all alike;
 * every other turn in the reverse order, so a drift within a turn does not always favour the same
 * page.
 */
async function inTurns(browser, targets, runs, options) {
  // One list per target name. Index i holds turn i in every list, and the report depends on that
  // when it divides one target's load by another's.
  const loads = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
  for (let i = 0; i < runs; i += 1) {
    const order = Object.entries(targets);
    // Object.entries gives a new array on each turn, so reversing in place leaves `targets` alone.
    // Turn 0 loads app, list, blank; turn 1 loads blank, list, app.
    if (i % 2 === 1) order.reverse();
    // Each load is awaited before the next begins, so two pages never compete for the processor or
    // the link.
    for (const [name, target] of order) loads[name].push(await coldLoad(browser, target, options));
  }
  return loads;
}

/**
 * The order of the steps matters. Cold starts and the picture reload run over the small feed; only
 * then is the data topped up for the scrolling, search, heap and map figures. Moving the second
 * seeding earlier would change what the cold start figures mean.
 */
async function main() {
  step(`building into ${work}`);
  const dirs = await buildAll(path.join(work, 'out'));

  step(`seeding ${START_LISTINGS} published listings`);
  // Seeding comes before the server starts, so the server opens a folder that already holds its
  // listings.
  seedListings(dataDir, START_LISTINGS);
  const server = await startMarketServer({
    dataDir,
    clientDir: dirs.app,
    logFile: path.join(work, 'server.log'),
  });
  cleanups.push(() => server.stop());
  const statics = await startStaticServer({ feed: dirs.feed });
  cleanups.push(() => statics.stop());
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());

  // The keys are more than labels: report looks up `app`, `list` and `blank` by name, and
  // beforeAndAfter looks up `before`. Each selector names the element that the page's load is
  // timed against.
  const targets = {
    app: { url: `${server.url}/`, selector: '.property-card__title' },
    list: { url: `${server.url}/floors/list/`, selector: '.floor-title' },
    blank: { url: `${server.url}/floors/blank/`, selector: '.bench-line' },
  };
  const baseline = BASELINE ? await startBaseline() : null;
  // Added before the first turn, so the baseline takes part in the uncounted turn as well as in
  // every measured one.
  if (baseline) targets.before = { url: `${baseline.url}/`, selector: '.property-card__title' };
  // The same pace check is repeated after the last scenario. Two figures far apart mean the
  // machine itself sped up or slowed down during the run.
  const paceBefore = await machinePace(browser);
  step(
    `cold starts: ${LOCAL_RUNS} of the app and each floor in turns, CPU ×${CPU_THROTTLE}, fresh profile each`,
  );
  // One turn not counted: the server's first answers and the browser's first pages are slower.
  await inTurns(browser, targets, 1);
  const local = await inTurns(browser, targets, LOCAL_RUNS);
  step(`cold starts again on a ${SLOW_LINK.name} link`);
  const slow = await inTurns(browser, targets, RUNS, { network: SLOW_LINK });

  step('image cache: load, reload, count picture requests at the server');
  // imageReload counts lines of this server's request log between two points in time, so nothing
  // else may ask this server for pictures while it runs.
  const images = await imageReload(browser, { url: targets.app.url, server });

  step(`seeding up to ${SCALE_LISTINGS} listings`);
  // The server keeps running while its data folder is topped up, so the feed is fetched only after
  // this call returns.
  seedListings(dataDir, SCALE_LISTINGS);
  if (baseline) seedListings(baseline.dataDir, SCALE_LISTINGS, BASELINE);
  // One reading of the feed serves three uses: the first 200 results become the static cards page,
  // and the whole of it goes to the recompute and scroll scenarios. The cards page must be built
  // before feedAtScale is given its address.
  const feed = await wholeFeed(server.url);
  await buildCardsFloor(dirs, feed.results.slice(0, FLOOR_CARDS));

  step(`feed recompute over ${feed.count} listings`);
  const compute = await feedRecompute(browser, { url: `${statics.url}/feed/`, feed });
  step(
    `feed of ${feed.count}: scrolling (and the static page of the same cards in alternation), search, heap`,
  );
  const floorUrl = `${server.url}/floors/cards/`;
  const scale = await feedAtScale(browser, { url: targets.app.url, feed, keystrokes: KEYSTROKES, floorUrl });
  // The baseline over its own server's feed (its seed may publish a few listings more or less).
  const scaleBefore = baseline
    ? await feedAtScale(browser, {
        url: targets.before.url,
        feed: await wholeFeed(baseline.url),
        keystrokes: KEYSTROKES,
        floorUrl,
      }).catch((error) => ({ failed: String(error.message ?? error).split('\n')[0] }))
    : null;
  step(`results map over ${feed.count} listings: ${MAP_RUNS} turns, and the same map with no listing`);
  const map = await resultsMap(browser, { url: targets.app.url, runs: MAP_RUNS });

  const paceAfter = await machinePace(browser);

  // This object is both what report prints and what is saved, so a field renamed here must be
  // renamed in report too, and files saved earlier will no longer print with `--report`.
  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    localRuns: LOCAL_RUNS,
    pace: [paceBefore, paceAfter],
    cpuThrottle: CPU_THROTTLE,
    load: [loadAtStart, os.loadavg()],
    cores: os.cpus().length,
    startup: { local, slow, link: SLOW_LINK },
    images,
    compute,
    scale,
    map,
    baseline: baseline ? { root: BASELINE, commit: baseline.commit, scale: scaleBefore } : null,
  };
  report(results);
  fs.mkdirSync(path.join(repoRoot, 'bench-results'), { recursive: true });
  // Written under the repository rather than the private folder, so it outlives cleanUp. Each full
  // run overwrites the previous one.
  fs.writeFileSync(
    path.join(repoRoot, 'bench-results', 'latest.json'),
    `${JSON.stringify(results, null, 2)}\n`,
  );
  step('done (bench-results/latest.json)');
}

/** The baseline checkout's app, built and served by its own code over a data folder of its own. */
async function startBaseline() {
  step(`building the baseline ${BASELINE}`);
  const clientDir = buildBaseline(BASELINE, path.join(work, 'baseline-app'));
  const baselineData = path.join(work, 'baseline-data');
  fs.mkdirSync(baselineData);
  // The baseline's own seed script fills its folder, so the data is written by the same checkout
  // whose server will read it.
  seedListings(baselineData, START_LISTINGS, BASELINE);
  const server = await startMarketServer({
    dataDir: baselineData,
    clientDir,
    logFile: path.join(work, 'baseline-server.log'),
    root: BASELINE,
  });
  cleanups.push(() => server.stop());
  // In a folder that is not a git checkout, git prints nothing on stdout, and the commit becomes
  // "unknown" instead of stopping the run.
  const head = spawnSync('git', ['-C', BASELINE, 'rev-parse', '--short', 'HEAD'], { encoding: 'utf8' });
  return { ...server, dataDir: baselineData, commit: head.stdout.trim() || 'unknown' };
}

/**
 * A single value has no spread, so it gives an empty text; 812, 790 and 845 give the formatted 790
 * and 845 with a dash between.
 */
const range = (values, format) =>
  values.length > 1 ? `${format(Math.min(...values))}–${format(Math.max(...values))}` : '';
const ratioText = (value) => `${value.toFixed(2)}×`;
/**
 * Takes a share from 0 to 1, not a percentage: 0.031 prints as "3.1 %".
 */
const pct = (share) => `${(share * 100).toFixed(1)} %`;

/** The baseline's figures against this checkout's, from the same turns. */
function beforeAndAfter(r, row) {
  const { local, slow, link } = r.startup;
  const name = `before (${r.baseline.commit})`;
  // Divides this checkout by the baseline within each turn, so a value under 1 means this checkout
  // is lower: 900 ms against 1,000 ms gives 0.90×. These rows pass null as the verdict, since they
  // have no target.
  const turns = (loads, pick, format, figure) => {
    const after = loads.app.map(pick);
    const before = loads.before.map(pick);
    const ratios = after.map((value, i) => value / before[i]);
    row(
      `  ${figure}`,
      format(median(after)),
      `${format(median(before))} ${name}`,
      ratioText(median(ratios)),
      '',
      `app ${range(after, format)}, before ${range(before, format)}, ratio ${range(ratios, ratioText)}`,
      null,
    );
  };
  row('Against the baseline, same turns', '', '', '', '', '', null);
  turns(local, (l) => l.painted, ms, `cold start, CPU ×${r.cpuThrottle}`);
  turns(slow, (l) => l.painted, ms, `cold start, ${link.name}`);
  turns(local, (l) => l.wire, kb, 'bytes on the wire before the first card');
  const after = r.scale;
  const before = r.baseline.scale;
  // main turns an error in the baseline's scroll scenario into an object holding only `failed`.
  // The rows below read frames and heap, which that object lacks, hence the early return.
  if (before.failed) {
    row('  the feed of 5,000 listings', '', `not measured: ${before.failed}`, '', '', '', null);
    return;
  }
  const passes = (f) => f.passes.map((p) => pct(p.over20Share)).join(' ');
  row(
    '  frames over 20 ms, scrolling',
    pct(after.frames.over20Share),
    `${pct(before.frames.over20Share)} ${name}`,
    '',
    '',
    `app passes ${passes(after.frames)}; before ${passes(before.frames)}; longest ${ms(after.frames.longest)} / ${ms(before.frames.longest)}`,
    null,
  );
  row(
    '  search keystroke',
    after.keystroke?.typed ? ms(after.keystroke.typed.median) : '—',
    `${before.keystroke?.typed ? ms(before.keystroke.typed.median) : '—'} ${name}`,
    '',
    '',
    `app ${after.keystroke?.typed ? quartiles(after.keystroke.typed) : ''}; before ${before.keystroke?.typed ? quartiles(before.keystroke.typed) : ''}`,
    null,
  );
  row('  heap at the end', mb(after.heap), `${mb(before.heap)} ${name}`, '', '', '', null);
  // A baseline that did not show its whole feed did less work, so its scroll and heap figures are
  // not like for like; this row says so in the table.
  if (!before.countsAll)
    row(
      '  (the baseline showed',
      `"${before.countLine}")`,
      'not every listing: its figures are over what it read',
      '',
      '',
      '',
      null,
    );
}

const quartileText = (ratios) => {
  const { q1, q3 } = summary(ratios);
  return `${ratioText(q1)}–${ratioText(q3)}`;
};

/** Median, quartiles and the worst of a keystroke list, as one spread text. */
const quartiles = (k) => `quartiles ${ms(k.q1)}–${ms(k.q3)}, worst ${ms(k.worst)}`;

/**
 * The typed letters are the figure (the count line and the cards redrawn); the deletions, which
 * redraw the count line only, are shown apart.
 */
function keystrokeRows(key, row, figure) {
  // Covers both a missing result and one with no typed letter that changed the page. The verdict
  // is false rather than null, so a figure that could not be measured shows as NOT MET instead of
  // blank.
  if (!key?.typed) {
    row(
      figure,
      'not measured',
      '—',
      '',
      '≤ 100 ms',
      key ? `${key.unchanged} keystrokes changed nothing` : '',
      false,
    );
    return;
  }
  // Each condition gives a text or an empty string, and the filter drops the empty ones so that
  // the joined note has no stray commas.
  const notes = [
    key.unchanged ? `${key.unchanged} changed nothing` : '',
    key.unsettled ? `${key.unsettled} sent before the page rested` : '',
    key.withCards < key.typed.times.length ? `only ${key.withCards} changed cards` : '',
  ].filter(Boolean);
  // Only the median is held to 100 ms. The worst keystroke and the page's first search are printed
  // for reading and do not affect the verdict.
  row(
    figure,
    ms(key.typed.median),
    '—',
    '',
    '≤ 100 ms',
    `${quartiles(key.typed)}; "${key.letter}" typed ${key.typed.times.length} times from rest${notes.length ? ` (${notes.join(', ')})` : ''}; the page's first search ${key.firstTyped === null ? 'changed nothing' : ms(key.firstTyped)} (not counted)`,
    key.typed.median <= 100,
  );
  if (key.deleted)
    row(
      '  the letter deleted: count line only',
      ms(key.deleted.median),
      '',
      '',
      '',
      `${quartiles(key.deleted)}; ${key.deleted.times.length} times (the cards stay as read until the backend answers)`,
      null,
    );
}

/** The map's drag against the same map with no listing, frames of all turns together. */
function mapRows(map, row, listings) {
  // Adds up frames before dividing, so a turn with more frames weighs more: 10 slow of 100 and 0
  // of 300 give 10/400 = 2.5 %, where averaging the two shares would give 5 %. With no frames at
  // all the divisor is 1 and the share is 0.
  const pooled = (runs, read) => {
    const frames = runs.reduce((n, r) => n + read(r).frames, 0);
    const over20 = runs.reduce((n, r) => n + read(r).over20, 0);
    return { frames, over20, share: over20 / Math.max(1, frames) };
  };
  const pan = pooled(map.app, (r) => r.pan);
  const floorPan = pooled(map.floor, (r) => r.pan);
  const turns = (runs, read, format) => runs.map((r) => format(read(r))).join(' ');
  // The verdict uses the app's pooled share alone; the map with no listing is shown for comparison
  // and cannot excuse a miss.
  row(
    `Map view panning with ${listings} pins, CPU ×${CPU_THROTTLE}`,
    `${pct(pan.share)} (${pan.over20}/${pan.frames})`,
    `${pct(floorPan.share)} (${floorPan.over20}/${floorPan.frames}) no listing`,
    '',
    '≤ 5 % over 20 ms',
    `${map.app.length} turns: app ${turns(map.app, (r) => r.pan.over20Share, pct)}; no listing ${turns(map.floor, (r) => r.pan.over20Share, pct)}`,
    pan.share <= 0.05,
  );
  // The median of each turn's longest frame, so one hiccup in a single turn does not set the
  // figure.
  const longest = (runs, read) => median(runs.map((r) => read(r).longest));
  row(
    '  longest frame: drag; zoom in and out three times',
    `${ms(longest(map.app, (r) => r.pan))}; ${ms(longest(map.app, (r) => r.zoom))}`,
    `${ms(longest(map.floor, (r) => r.pan))}; ${ms(longest(map.floor, (r) => r.zoom))}`,
    '',
    '',
    `drag: app ${turns(map.app, (r) => r.pan.longest, ms)}; no listing ${turns(map.floor, (r) => r.pan.longest, ms)}; zoom: app ${turns(map.app, (r) => r.zoom.longest, ms)}; no listing ${turns(map.floor, (r) => r.zoom.longest, ms)}`,
    null,
  );
  const toMarks = map.app.map((r) => r.toMarksMs);
  const floorToMarks = map.floor.map((r) => r.toMarksMs);
  // resultsMap pushes one app run and one empty run per turn, so equal indexes belong together.
  // For the empty map the clock stops when its message that nothing matches is attached, as there
  // are no marks to wait for.
  const ratios = toMarks.map((value, i) => value / floorToMarks[i]);
  row(
    '  tap on "خريطة" to the first marks',
    ms(median(toMarks)),
    `${ms(median(floorToMarks))} no listing`,
    ratioText(median(ratios)),
    '',
    `app ${range(toMarks, ms)}, no listing ${range(floorToMarks, ms)}, ratio ${range(ratios, ratioText)}; ${map.pinCount} pins in ${kb(map.pinBytes)} (decoded), ${map.marks} marks after the zooms`,
    null,
  );
}

/**
 * Only formats and prints, so it works equally on fresh results and on a file parsed by
 * `--report`. Rows are gathered first and printed at the end, because column widths depend on all
 * of them.
 */
function report(r) {
  const rows = [['Figure', 'App', 'Floor', 'Ratio', 'Target', 'Spread', '']];
  // Every cell must be a string, since the widths are taken from its length. The last argument has
  // three states: true prints "met", false "NOT MET", and null leaves the verdict blank for rows
  // without a target.
  const row = (figure, value, floor, ratio, target, spread, met) =>
    rows.push([figure, value, floor, ratio, target, spread, met === null ? '' : met ? 'met' : 'NOT MET']);

  /** App against a floor, turn by turn: the ratio of each turn, their median and range. */
  const paired = (loads, floor, pick, format, target, figure, limit) => {
    const app = loads.app.map(pick);
    const base = loads[floor].map(pick);
    const ratios = app.map((value, i) => value / base[i]);
    // The median of the ratios can differ from the ratio of the medians. App loads of 100, 200,
    // 300 over floors of 100, 100, 400 give 1, 2 and 0.75, so 1.00×, while the two medians would
    // give 200/100 = 2.
    const ratio = median(ratios);
    row(
      figure,
      format(median(app)),
      `${format(median(base))} ${floor}`,
      ratioText(ratio),
      target,
      `app ${range(app, format)}, ${floor} ${range(base, format)}, ratio ${range(ratios, ratioText)}`,
      limit === null ? null : ratio <= limit,
    );
  };
  const { local, slow, link } = r.startup;
  const painted = (l) => l.painted;
  // The target text and the numeric limit are separate arguments and must be changed together. A
  // list page at 1,000 ms and the app at 1,150 ms give 1.15, which is met.
  paired(local, 'list', painted, ms, '≤ 1.2×', `Cold start to the first card, CPU ×${r.cpuThrottle}`, 1.2);
  paired(local, 'blank', painted, ms, '', '  against the blank page', null);
  paired(slow, 'list', painted, ms, '≤ 1.3×', `The same on ${link.name}`, 1.3);
  paired(slow, 'blank', painted, ms, '', '  against the blank page', null);
  paired(local, 'list', (l) => l.wire, kb, '≤ 1.5×', 'Bytes on the wire before the first card', 1.5);
  for (const kind of ['js', 'css', 'font'])
    paired(
      local,
      'list',
      (l) => l.bytes[kind],
      kb,
      '',
      `  ${kind === 'font' ? 'fonts' : kind.toUpperCase()}`,
      null,
    );

  const app = r.scale.frames;
  const floor = r.scale.floor;
  const passes = (f) => f.passes.map((p) => pct(p.over20Share)).join(' ');
  // Pass by pass, the app's share over the static page's, measured in the same seconds.
  const passRatios = app.passes.map((p, i) => p.over20Share / Math.max(floor.passes[i].over20Share, 1e-9));
  // Passes at 2 % or at the static page's share, whichever is larger: 3 % passes against a static
  // 4 % but not against 1 %. The ratio is for reading only; when a static pass has no slow frame
  // its divisor is 1e-9, so the ratio becomes enormous.
  row(
    `Frames over 20 ms, scrolling ${r.compute.count} listings, CPU ×${r.cpuThrottle}`,
    `${pct(app.over20Share)} (${app.over20}/${app.frames})`,
    `${pct(floor.over20Share)} (${floor.over20}/${floor.frames}) static page`,
    ratioText(median(passRatios)),
    '≤ 2 % or ≤ static page',
    `passes in alternation: app ${passes(app)}; static page ${passes(floor)}; ratio ${range(passRatios, ratioText)}`,
    app.over20Share <= Math.max(0.02, floor.over20Share),
  );
  row(
    '  frames over 50 ms; the longest',
    `${app.over50}; ${ms(app.longest)}`,
    `${floor.over50}; ${ms(floor.longest)} static page`,
    '',
    'none over 50 ms',
    `over 33 ms: app ${pct(app.over33Share)}, static page ${pct(floor.over33Share)}`,
    app.over50 === 0,
  );
  const comp = r.scale.compositor;
  row(
    '  as Chromium presents them',
    `${pct(comp.droppedShare)} dropped, ${pct(comp.partialShare)} partial`,
    '',
    '',
    '',
    '',
    null,
  );
  // Inside report this name hides the module's `work` folder path; here it is a formatter for main
  // thread times.
  const work = (w) =>
    `style ${ms(w.style)}, layout ${ms(w.layout)}, paint ${ms(w.paint)}, script ${ms(w.script)}`;
  row(
    '  main thread in one 5 s scroll',
    work(comp.work),
    `${work(floor.compositor.work)} static page`,
    '',
    '',
    `static page: ${pct(floor.compositor.droppedShare)} dropped, ${pct(floor.compositor.partialShare)} partial`,
    null,
  );
  keystrokeRows(r.scale.keystroke, row, `Search keystroke to the list redrawn, CPU ×${r.cpuThrottle}`);
  mapRows(r.map, row, r.compute.count);
  // The limit is 120 × 1024 × 1024 = 125,829,120 bytes. Reaching the end of the list is part of
  // the verdict, because a scroll that stopped early would hold fewer listings and flatter the
  // heap.
  row(
    `Heap after ${r.compute.count} listings and the scroll`,
    mb(r.scale.heap),
    '—',
    '',
    '≤ 120 MB',
    r.scale.reachedEnd ? '' : 'the end of the list was not reached',
    r.scale.heap <= 120 * 1024 * 1024 && r.scale.reachedEnd,
  );
  // Pictures fetched twice within the first load also fail this row, so it can read 0 and still be
  // NOT MET; the pictures line at the end gives that count. A repeated request counts whatever its
  // status, including a 304.
  row(
    'Pictures fetched again on reload',
    String(r.images.refetched),
    `${r.images.distinct} on first load`,
    '',
    '0',
    '',
    r.images.refetched === 0 && r.images.twiceInFirstLoad === 0,
  );
  if (r.baseline) beforeAndAfter(r, row);
  for (const c of r.compute.cases) {
    // Each round times the holder and the loop back to back: the ratio is the median of the rounds'.
    const ratios = (pick) => c.rounds.map((round) => pick(round) / round.floorMs);
    // Both ratios divide by the same round's loop time, so the full recompute and the keystroke
    // can be compared with each other directly.
    const full = ratios((round) => round.fullMs);
    const keystroke = ratios((round) => round.keystrokeMs);
    row(
      `Feed recompute: ${c.name}`,
      ms(c.fullMs),
      `${ms(c.floorMs)} loop`,
      ratioText(median(full)),
      '',
      `${c.rounds.length} rounds: ratio quartiles ${quartileText(full)}`,
      null,
    );
    row(
      '  per keystroke (filters kept)',
      ms(c.keystrokeMs),
      '',
      ratioText(median(keystroke)),
      '',
      `ratio quartiles ${quartileText(keystroke)}`,
      null,
    );
  }

  // Each column is as wide as its longest cell, header included. The header row fixes the number
  // of columns, so a new column needs a cell in every row.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((cells) => cells[i].length)));
  console.log(
    `\nVelmora benchmarks: CPU ×${r.cpuThrottle}; cold loads of each page in turns, ${r.localRuns} local and ${r.runs} on the slow link ` +
      `(medians; ratios are medians of the per-turn ratios).\nLoad average ${r.load.map((l) => l[0].toFixed(1)).join(' → ')} ` +
      `on ${r.cores} cores; a fixed script at CPU ×${r.cpuThrottle} took ${r.pace.map(ms).join(' → ')} (start → end: the machine's pace)`,
  );
  for (const cells of rows)
    console.log(
      cells
        .map((c, i) => c.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
  const runsOf = (loads) =>
    Object.entries(loads)
      .map(([name, list]) => `${name} ${list.map((l) => Math.round(l.painted)).join(' ')}`)
      .join(' | ');
  console.log(`\ncold start runs (ms), local: ${runsOf(local)}`);
  console.log(`cold start runs (ms), ${link.name}: ${runsOf(slow)}`);
  for (const name of Object.keys(local)) {
    // The file list comes from each page's last local load only, as a sample, while the medians
    // above cover all the turns.
    const files = local[name].at(-1).files;
    console.log(
      `before the first paint, ${name}: ${files.map((f) => `${path.basename(f.pathname)} ${kb(f.bytes)}`).join(', ')}`,
    );
  }
  console.log(
    `feed: ${r.compute.count} listings parsed in ${ms(r.compute.parseMs)}; end of list reached: ${r.scale.reachedEnd}, read through ${r.scale.pages} page requests of the API in ${ms(r.scale.toEndMs)} from the first jump to the end`,
  );
  console.log(
    `pictures: ${r.images.firstLoad} requests on first load (${r.images.twiceInFirstLoad} fetched twice), ${r.images.reload} on reload, ${r.images.refetched} of them already fetched${r.images.refetched ? ` (status ${r.images.refetchedStatuses.join(', ')})` : ''}`,
  );
}

/**
 * splice empties the list as it is read, so a second call, for instance from the finally block
 * after a signal, stops nothing twice. Reverse order closes the browser before the servers it
 * talks to. One failed stop does not prevent the others, and the folder goes last because the
 * servers work inside it.
 */
async function cleanUp() {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
  fs.rmSync(work, { recursive: true, force: true });
}

// CI stops a run that takes too long (`timeout`): the server (a process group of its own), the
// browser and the private folder must not outlive it.
for (const signal of ['SIGTERM', 'SIGINT'])
  process.once(signal, () => {
    console.error(`[bench] stopped (${signal})`);
    // Exits whether or not the cleaning succeeds. The handler is registered once, so a second
    // signal of the same kind ends the process at once.
    void cleanUp().finally(() => process.exit(1));
  });

const reportArg = process.argv.find((a) => a.startsWith('--report='));
try {
  // Printing a saved run starts no server or browser. The slice drops the 9 characters of
  // `--report=`, and a relative file name is read from the current directory.
  if (reportArg) report(JSON.parse(fs.readFileSync(reportArg.slice(9), 'utf8')));
  else await main();
} catch (error) {
  console.error('[bench] failed:', error);
  // Sets the code without exiting, so that the finally block can still await the cleaning;
  // process.exit here would cut it off and leave servers running.
  process.exitCode = 1;
} finally {
  await cleanUp();
}
