// The search keystroke on the feed: a letter typed in the search field, then deleted, over and
// over, each keystroke sent only once the page is at rest. What one keystroke counts: from the
// key's own event to the first frame painted after the list's last change that this keystroke
// caused by itself (the count line and the cards, as filtered from the listings already read). The
// backend's answer to the query sent once typing pauses is not part of it: the app asks only after
// that pause, so every change that comes later than the pause after the keystroke's first change
// belongs to the answer, and the bench waits for it (and its redraw) before the next key.
import { sleep, summary } from '../lib/common.mjs';

/** The app's pause before asking the backend (SEARCH_QUERY_PAUSE_MS in the feed screen). */
const QUERY_PAUSE_MS = 350;
/** Quiet this long (no request in flight, no change in the feed's body or count) is rest. */
const QUIET_MS = 300;
const LETTER = 'ش';
export const DEFAULT_KEYSTROKES = 20;

/**
 * Installs the page's probe once: every change to the count line and to the feed's body (cards
 * added or removed, rows moved, the set size) is stamped, with the time of the first frame painted
 * after it (a task queued from the next animation frame runs once that frame has been drawn).
 */
function installProbe() {
  const probe = { keydown: null, changes: [], lastChange: 0 };
  window.__keystrokeProbe = probe;
  // The key's first event: a letter outside the keyboard's layout may come as input alone.
  for (const type of ['keydown', 'beforeinput', 'input'])
    document.addEventListener(
      type,
      (event) => {
        probe.keydown = Math.min(probe.keydown ?? Infinity, event.timeStamp);
      },
      { capture: true },
    );
  const inCount = (node) => (node.nodeType === 1 ? node : node.parentElement)?.closest('.renter-feed__count');
  const channel = new MessageChannel();
  const waiting = [];
  channel.port1.onmessage = () => {
    const painted = performance.now();
    for (const change of waiting.splice(0)) change.painted = painted;
  };
  const observer = new MutationObserver((records) => {
    const at = performance.now();
    const change = {
      at,
      count: records.some((r) => inCount(r.target)),
      list: records.some((r) => !inCount(r.target)),
      painted: null,
    };
    probe.changes.push(change);
    probe.lastChange = at;
    waiting.push(change);
    if (waiting.length === 1) requestAnimationFrame(() => channel.port2.postMessage(null));
  });
  const watched = [
    document.querySelector('.renter-feed__count'),
    document.querySelector('.renter-feed__body'),
  ];
  for (const node of watched)
    observer.observe(node, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'aria-posinset', 'aria-setsize'],
    });
}

/** Rest: no request of the page in flight and nothing changed in the feed for QUIET_MS. */
async function atRest(page, inFlight) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (inFlight.size === 0) {
      const quietFor = await page.evaluate(() => performance.now() - window.__keystrokeProbe.lastChange);
      if (quietFor >= QUIET_MS) {
        // Two frames with nothing pending, so the key meets an idle page.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        if (inFlight.size === 0) return true;
      }
    }
    await sleep(50);
  }
  return false;
}

/** A key of an Arabic keyboard, pressed and released (its own keydown, then the input). */
async function typeLetter(cdp, letter) {
  await cdp.send('Input.dispatchKeyEvent', {
    type: 'keyDown',
    key: letter,
    text: letter,
    unmodifiedText: letter,
  });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: letter });
}

/**
 * One keystroke from rest: the letter typed when `typing`, else Backspace. Answers the time from
 * the key's first event to the frame painted after its last own change (null when it changed
 * nothing), and whether the count line and the list changed.
 */
async function keystroke(page, cdp, inFlight, typing) {
  await cdp.send('HeapProfiler.collectGarbage');
  const rested = await atRest(page, inFlight);
  await page.evaluate(() => {
    const probe = window.__keystrokeProbe;
    probe.keydown = null;
    probe.changes = [];
  });
  if (typing) await typeLetter(cdp, LETTER);
  else await page.keyboard.press('Backspace');
  // Past the pause the answer's changes begin; the keystroke's own are over by then.
  await sleep(QUERY_PAUSE_MS);
  const own = await page.waitForFunction(
    (pause) => {
      const { keydown, changes } = window.__keystrokeProbe;
      if (keydown === null) return null;
      // A keystroke that changed nothing at all is reported, not waited for.
      if (changes.length === 0) return performance.now() - keydown > 10_000 ? { took: null } : null;
      const first = changes[0].at;
      const mine = changes.filter((c) => c.at < first + pause);
      if (performance.now() < first + pause || mine.some((c) => c.painted === null)) return null;
      return {
        took: Math.max(...mine.map((c) => c.painted)) - keydown,
        countLine: mine.some((c) => c.count),
        cards: mine.some((c) => c.list),
      };
    },
    QUERY_PAUSE_MS,
    { timeout: 30_000, polling: 50 },
  );
  return { typing, rested, ...(await own.jsonValue()) };
}

/**
 * `keystrokes` keystrokes (a letter typed, then deleted, in turn) on the feed at the top of its
 * list, after one such pair not counted (the first search of the page runs code not yet compiled;
 * it is reported apart). Garbage is collected while the page rests, so no keystroke pays for the
 * previous one's.
 */
export async function searchKeystrokes(page, cdp, { keystrokes = DEFAULT_KEYSTROKES, scrollElement }) {
  const inFlight = new Set();
  const begin = (request) => inFlight.add(request);
  const end = (request) => inFlight.delete(request);
  page.on('request', begin);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    await scrollElement.evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.evaluate(installProbe);
    await page.getByRole('searchbox', { name: 'البحث عن عقار' }).focus();
    const warmUp = [await keystroke(page, cdp, inFlight, true), await keystroke(page, cdp, inFlight, false)];
    const measured = [];
    for (let i = 0; i < keystrokes; i += 1) measured.push(await keystroke(page, cdp, inFlight, i % 2 === 0));
    const counted = measured.filter((m) => m.took !== null);
    // Typed letters and deletions apart: their times form two groups (a deletion redraws only the
    // count line), and a median over both would fall in the gap between them.
    const of = (typing) => {
      const times = counted.filter((m) => m.typing === typing).map((m) => m.took);
      return times.length > 0 ? { times, ...summary(times) } : null;
    };
    return {
      letter: LETTER,
      keystrokes: measured.length,
      typed: of(true),
      deleted: of(false),
      firstTyped: warmUp[0].took,
      withCards: counted.filter((m) => m.cards).length,
      unchanged: measured.length - counted.length,
      unsettled: measured.filter((m) => !m.rested).length,
    };
  } finally {
    page.off('request', begin);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}
