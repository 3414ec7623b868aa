// Chromium through playwright-core, a phone-sized fresh profile per measurement, the CPU slowed
// through the DevTools protocol to stand for a mid-range phone.
import { chromium } from 'playwright-core';

// BENCH_CPU_THROTTLE=1 measures at full speed, for comparison.
export const CPU_THROTTLE = Number(process.env.BENCH_CPU_THROTTLE) || 4;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar-EG',
  timezoneId: 'Africa/Cairo',
};

export function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
  });
}

/**
 * Runs in the page before its own scripts: marks the first element matching `selector` for
 * Element Timing (the browser then reports when it was painted) and records when it reached the
 * DOM, as a fallback.
 */
function firstPaintProbe({ selector, seenOnboarding }) {
  if (seenOnboarding) localStorage.setItem('seen_onboarding', 'true');
  const bench = { painted: null, inDom: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'bench-first' && bench.painted === null) {
        bench.painted = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  const mark = () => {
    const found = document.querySelectorAll(`${selector}:not([elementtiming])`);
    if (found.length === 0) return;
    found.forEach((el) => el.setAttribute('elementtiming', 'bench-first'));
    bench.inDom ??= performance.now();
  };
  const observer = new MutationObserver(() => {
    if (bench.painted !== null) observer.disconnect();
    else mark();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * A fresh context (empty cache and storage) and a throttled page in it; `network` ({ latency,
 * downloadThroughput, uploadThroughput }, bytes per second) emulates a mobile link.
 */
export async function freshPage(
  browser,
  { selector = null, seenOnboarding = true, throttle = CPU_THROTTLE, network = null } = {},
) {
  // A first visit: no service worker yet, and none registered while it is measured.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.addInitScript(firstPaintProbe, { selector: selector ?? '.never-matches', seenOnboarding });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.downloadThroughput ?? -1,
      uploadThroughput: network.uploadThroughput ?? -1,
    });
  }
  return { context, page, cdp };
}

/** Milliseconds from navigation start to the first paint of the probed element. */
export async function firstPaint(page, timeout = 60_000) {
  const handle = await page.waitForFunction(() => window.__bench?.painted ?? null, null, {
    timeout,
    polling: 100,
  });
  return handle.jsonValue();
}

/** JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The machine's pace as a throttled page sees it: milliseconds a fixed piece of script takes at
 * the bench's CPU throttle (the median of five). The throttle slows the page relative to the host,
 * so a loaded host shows here; taken at the start and the end of a run, it says whether the
 * machine changed meanwhile.
 */
export async function machinePace(browser) {
  const { context, page } = await freshPage(browser);
  try {
    return await page.evaluate(() => {
      const once = () => {
        const started = performance.now();
        let h = 0;
        const parts = [];
        for (let i = 0; i < 1_000_000; i += 1) {
          h = (h * 31 + i) | 0;
          if (i % 100 === 0) parts.push({ i, h: String(h) });
        }
        JSON.parse(JSON.stringify(parts));
        return performance.now() - started;
      };
      const times = Array.from({ length: 5 }, once).sort((a, b) => a - b);
      return times[2];
    });
  } finally {
    await context.close();
  }
}
