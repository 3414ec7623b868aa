/*
 * Checks that the soon-needed code is fetched once, on whichever comes first: a feed answer or the
 * page-load callback. Each test takes a fresh feed and host from `setup` and drives both by hand,
 * so no real timer or browser event is involved. The assertions follow without awaiting, so the
 * fetch has to start inside the notification or callback itself.
 */
import { ChangeNotifier } from '../providers/change_notifier';
import { listing } from '../test/harness/details_harness';
import type { PropertyModel } from '../models/property_model';
import { loadSoonCodeAfterFirstScreen, type SoonCodeHost } from './soon_code';

/** The feed as the watch sees it, its state set by the test. */
class Feed extends ChangeNotifier {
  isLoading = true;
  properties: readonly PropertyModel[] = [];
  feedError: string | null = null;

  /**
   * Fields are written before listeners run, because the watch reads them from the feed during the
   * notification.
   */
  set(state: Partial<Pick<Feed, 'isLoading' | 'properties' | 'feedError'>>): void {
    Object.assign(this, state);
    this.notifyListeners();
  }
}

function setup() {
  const feed = new Feed();
  let pageLoaded: (() => void) | null = null;
  const host: SoonCodeHost = {
    idle: () => Promise.resolve(),
    // Keeps the callback instead of running it; cancelling clears it, so a later
    // `pageLoadedLater()` does nothing.
    afterPageLoad: (run) => {
      pageLoaded = run;
      return () => (pageLoaded = null);
    },
  };
  const load = vi.fn((_idle: () => Promise<void>) => Promise.resolve());
  const stop = loadSoonCodeAfterFirstScreen(feed, host, load);
  return { feed, load, stop, host, pageLoadedLater: () => pageLoaded?.() };
}

describe('the code needed soon', () => {
  it.each([
    ['the first listings are shown', { isLoading: false, properties: [listing()] }],
    ['the feed shows its error', { isLoading: false, feedError: 'تعذّر الاتصال' }],
  ])('is fetched once %s, with the page idle, and only once', (_name, answer) => {
    const { feed, load, host, pageLoadedLater } = setup();
    feed.set({ isLoading: true });
    expect(load).not.toHaveBeenCalled();

    feed.set(answer);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(host.idle);

    // A second answer, then the page load: both triggers were released by the first start, so the
    // count stays 1.
    feed.set({ isLoading: true });
    feed.set(answer);
    pageLoadedLater();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits for nothing but the page when the feed never answers (a start on another page)', () => {
    const { feed, load, pageLoadedLater } = setup();
    // Loading has ended with zero listings and a null error, which does not count as an answer.
    feed.set({ isLoading: false });
    expect(load).not.toHaveBeenCalled();
    pageLoadedLater();
    expect(load).toHaveBeenCalledTimes(1);
    feed.set({ properties: [listing()] });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is not fetched by a watch that was stopped (the root went away)', () => {
    const { feed, load, stop, pageLoadedLater } = setup();
    stop();
    feed.set({ isLoading: false, properties: [listing()] });
    pageLoadedLater();
    expect(load).not.toHaveBeenCalled();
  });
});
