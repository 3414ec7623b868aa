// The feed with thousands of listings: the derived view's recompute against a plain loop, frame
// lengths while scrolling (and the same scroll over a static page of the same cards), the heap
// once the end of the list has been reached, and a search keystroke through the whole screen. The
// app reads the feed as it would from any backend: through the API's pages, the next one as the
// list nears its end.
import { firstPaint, freshPage, heapAfterGc } from '../lib/browser.mjs';
import { sleep } from '../lib/common.mjs';
import { startFrameLog, stopFrameLog } from '../lib/frames.mjs';
import { searchKeystrokes } from './search_keystroke.mjs';

const SCROLL_SECONDS = 5;
const SCROLL_PASSES = 3;
const SCROLL_SPEED = 1200;

/** Every published listing of the server, page by page, as one list (for the computation page). */
export async function wholeFeed(serverUrl) {
  const results = [];
  for (let next = `${serverUrl}/api/properties/?page_size=1000`; next;) {
    const body = await (await fetch(next)).json();
    results.push(...body.results);
    next = body.next;
  }
  return { count: results.length, next: null, previous: null, results };
}

export async function feedRecompute(browser, { url, feed, rounds = 21 }) {
  const { context, page } = await freshPage(browser);
  try {
    await page.route('**/bench-feed.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(feed.results) }),
    );
    await page.goto(url);
    await page.waitForFunction(() => window.benchFeed !== undefined);
    return await page.evaluate(
      async ({ rounds }) => {
        const elements = await (await fetch('./bench-feed.json')).json();
        return window.benchFeed.measure(
          elements,
          [
            { name: 'no filters, "شقة", newest', filters: {}, searches: ['شق', 'شقة'], sort: 'newest' },
            {
              name: 'families in Cairo ≤ 15000, "شقة", price up',
              filters: { feedCategory: 'families', governorate: 'القاهرة', maxPrice: 15000 },
              searches: ['شق', 'شقة'],
              sort: 'price_asc',
            },
          ],
          rounds,
        );
      },
      { rounds },
    );
  } finally {
    await context.close();
  }
}

/**
 * The passes of one scroll over the app and over the static page in alternation, each pass further
 * down, so the two meet the machine in the same seconds; each page's frames are taken together
 * (three 5 s passes give up to 900). Garbage is collected before each pass, so what the load left
 * behind is not collected in the middle of one.
 */
async function scrollPasses(app, floor, passes = SCROLL_PASSES) {
  const runs = { app: [], floor: [] };
  for (let pass = 0; pass < passes; pass += 1) {
    const order = pass % 2 === 0 ? ['floor', 'app'] : ['app', 'floor'];
    for (const name of order) {
      const { page, cdp } = name === 'app' ? app : floor;
      await cdp.send('HeapProfiler.collectGarbage');
      await startFrameLog(page);
      await cdp.send('Input.synthesizeScrollGesture', scrollGesture(SCROLL_SPEED));
      runs[name].push(await stopFrameLog(page));
    }
  }
  return { app: pooled(runs.app), floor: pooled(runs.floor) };
}

function pooled(runs) {
  const sum = (key) => runs.reduce((n, run) => n + run[key], 0);
  const frames = Math.max(1, sum('frames'));
  return {
    frames: sum('frames'),
    over20: sum('over20'),
    over33: sum('over33'),
    over50: sum('over50'),
    over20Share: sum('over20') / frames,
    over33Share: sum('over33') / frames,
    longest: Math.max(...runs.map((run) => run.longest)),
    passes: runs,
  };
}

/**
 * The scroll floor: the app's own cards as a static page (no script), scrolled as the app is. What
 * it loses is the browser's own cost of drawing these cards.
 */
async function openStaticCards(browser, url) {
  const opened = await freshPage(browser);
  await opened.page.goto(url, { waitUntil: 'load' });
  await opened.page.evaluate(() => document.fonts.ready);
  return opened;
}

const scrollGesture = (speed) => ({
  x: 195,
  y: 600,
  yDistance: -speed * SCROLL_SECONDS,
  speed,
  gestureSourceType: 'mouse',
  preventFling: true,
});

/**
 * Chromium's own account of the frames shown while `action` runs: all new (every part updated),
 * partial (the compositor moved the page, the main thread's update came a frame late) or dropped.
 */
async function compositorFrames(browser, page, action) {
  await browser.startTracing(page, {
    categories: ['cc', 'benchmark', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
  });
  await action();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events = trace.traceEvents ?? trace;
  const counts = { all: 0, partial: 0, dropped: 0 };
  for (const event of events) {
    if (event.name !== 'PipelineReporter' || event.ph !== 'b') continue;
    const state = event.args?.frame_reporter?.state ?? event.args?.chrome_frame_reporter?.state;
    if (state === 'STATE_PRESENTED_ALL') counts.all += 1;
    else if (state === 'STATE_PRESENTED_PARTIAL') counts.partial += 1;
    else if (state === 'STATE_DROPPED') counts.dropped += 1;
  }
  const total = Math.max(1, counts.all + counts.partial + counts.dropped);
  return {
    ...counts,
    partialShare: counts.partial / total,
    droppedShare: counts.dropped / total,
    work: mainThreadWork(events),
  };
}

// Where the page's main thread spent the traced scroll: style, layout and paint (as the browser
// names its steps), and the script run by tasks and frames. Milliseconds.
const WORK = {
  style: ['UpdateLayoutTree', 'RecalculateStyles'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'CompositeLayers'],
  script: ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch'],
};

function mainThreadWork(events) {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const totals = { style: 0, layout: 0, paint: 0, script: 0 };
  // Script events nest (a frame's callback runs a function); only the outermost one counts.
  let scriptEnd = 0;
  const sorted = events
    .filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
  for (const event of sorted) {
    const kind = Object.keys(WORK).find((k) => WORK[k].includes(event.name));
    if (!kind) continue;
    if (kind === 'script') {
      if (event.ts < scriptEnd) continue;
      scriptEnd = event.ts + (event.dur ?? 0);
    }
    totals[kind] += (event.dur ?? 0) / 1000;
  }
  return totals;
}

const scrollElement = (page) =>
  page.evaluateHandle(() => document.querySelector('.renter-feed__content').getScrollElement());

/**
 * Loads the app over the server's real pages and the static page of its cards (`floorUrl`),
 * scrolls both steadily in alternating passes (the app reading on as it goes), measures the search
 * keystrokes, then goes to the end of the list, counting the pages read.
 */
export async function feedAtScale(browser, { url, feed, keystrokes, floorUrl }) {
  const floor = await openStaticCards(browser, floorUrl);
  const { context, page, cdp } = await freshPage(browser, { selector: '.property-card__title' });
  const pageRequests = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (address.pathname === '/api/properties/') pageRequests.push(address.search);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await firstPaint(page);
    // A build that does not read the backend's pages (an older baseline) never counts them all;
    // it is measured over what it shows.
    const countsAll = await page
      .waitForFunction(
        (count) => document.querySelector('.renter-feed__count')?.textContent?.startsWith(String(count)),
        feed.count,
      )
      .then(() => true)
      .catch(() => false);
    const countLine = await page.locator('.renter-feed__count').textContent();
    await sleep(1500);

    // A steady scroll over the list driven through the compositor (the touch variant of the same
    // gesture does not move the page in headless Chromium).
    // Each pass goes on down the list, into cards not drawn yet.
    const frames = await scrollPasses({ page, cdp }, floor);
    const scrolled = await (await scrollElement(page)).evaluate((el) => el.scrollTop);
    // The same scroll again, further down, as the compositor reports its frames.
    const traced = async ({ page: traced, cdp: tracedCdp }) =>
      compositorFrames(browser, traced, () =>
        tracedCdp.send('Input.synthesizeScrollGesture', scrollGesture(SCROLL_SPEED)),
      );
    const compositor = await traced({ page, cdp });
    const floorCompositor = await traced(floor);
    await floor.context.close();

    const keystroke = await searchKeystrokes(page, cdp, {
      keystrokes,
      scrollElement: await scrollElement(page),
    });
    const clear = page.getByRole('button', { name: 'مسح البحث' });
    if (await clear.isVisible()) await clear.click();
    await page.waitForFunction(
      (line) => document.querySelector('.renter-feed__count')?.textContent === line,
      countLine,
    );

    // To the end of the list: jump to the foot until the last card is drawn; each jump nears the
    // end, and the next page comes.
    const scroller = await scrollElement(page);
    const endStarted = Date.now();
    const endDeadline = endStarted + 120_000;
    // A list that stops growing for 5 s has no more pages to give.
    let height = 0;
    let grewAt = Date.now();
    while (
      Date.now() < endDeadline &&
      Date.now() - grewAt < 5000 &&
      !(await page.$(`[aria-posinset="${feed.count}"]`))
    ) {
      const now = await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.scrollHeight;
      });
      if (now !== height) [height, grewAt] = [now, Date.now()];
      await sleep(250);
    }
    const reachedEnd = (await page.$(`[aria-posinset="${feed.count}"]`)) !== null;
    const toEndMs = Date.now() - endStarted;
    await sleep(1000);
    const heap = await heapAfterGc(cdp);
    const pages = pageRequests.filter((search) => !new URLSearchParams(search).has('search')).length;
    return {
      frames: frames.app,
      floor: { ...frames.floor, compositor: floorCompositor },
      compositor,
      scrolled,
      keystroke,
      reachedEnd,
      toEndMs,
      pages,
      heap,
      countsAll,
      countLine,
    };
  } finally {
    await context.close();
    await floor.context.close().catch(() => undefined);
  }
}
