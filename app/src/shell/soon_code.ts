import type { FeedProvider } from '../providers/feed_provider';
import { loadSoonCode } from '../utils/lazy_component';

// The code a tap on the first screen may need (a listing's page, the login gate, the other tabs) is
// not in the start bundle. It is fetched once the first screen is drawn: when the feed shows its
// first answer (its listings or its error), or a while after the page loaded when the start landed
// elsewhere (a listing's address, the onboarding). Never before: it would share the link with the
// feed's own request.

/** How long after the page's load a start that never shows the feed waits before fetching. */
export const LANDED_ELSEWHERE_MS = 4000;

export interface SoonCodeHost {
  /** Resolves once the page has painted what it holds now and then gone idle. */
  idle(): Promise<void>;
  /** Calls `run` once, after the page has loaded. */
  afterPageLoad(run: () => void): () => void;
}

const browserHost: SoonCodeHost = {
  idle: () =>
    new Promise((resolve) =>
      requestAnimationFrame(() =>
        'requestIdleCallback' in window ? requestIdleCallback(() => resolve()) : setTimeout(resolve, 0),
      ),
    ),
  afterPageLoad(run) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => (timer = setTimeout(run, LANDED_ELSEWHERE_MS));
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
    return () => {
      window.removeEventListener('load', later);
      clearTimeout(timer);
    };
  },
};

/** What the watch reads of the feed. */
export type FirstScreenFeed = Pick<FeedProvider, 'addListener' | 'isLoading' | 'properties' | 'feedError'>;

/** Starts the fetch once, at the first screen; the answer stops watching. */
export function loadSoonCodeAfterFirstScreen(
  feed: FirstScreenFeed,
  host: SoonCodeHost = browserHost,
  load: (idle: () => Promise<void>) => Promise<void> = loadSoonCode,
): () => void {
  let stopped = false;
  let stopFeed = () => {};
  let stopTimer = () => {};
  const start = () => {
    if (stopped) return;
    stopped = true;
    stopFeed();
    stopTimer();
    void load(host.idle);
  };
  stopFeed = feed.addListener(() => {
    if (!feed.isLoading && (feed.properties.length > 0 || feed.feedError !== null)) start();
  });
  stopTimer = host.afterPageLoad(start);
  const stop = () => {
    stopped = true;
    stopFeed();
    stopTimer();
  };
  return stop;
}
