/*
 * Follows early answers from the page's first requests to the API client that takes them over.
 * Most tests start the early requests, then run the feed or the configuration fetch, and count how
 * many requests reached the backend: one means the early answer was used, two that the app asked
 * again. The last two put a hand-made map on window, to control when an answer comes and how its
 * address is written. That map is shared by the whole page, so it is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { FeedProvider } from '../providers/feed_provider';
import { earlyRequests } from '../shell/early_requests';
import { setupTestBackend, type Answer } from '../test/test_backend';
import { ApiClient } from './api_client';
import { ConfigService } from './config_service';
import { requestKey, startEarlyRequests, takeEarlyAnswer } from './early_answers';

const backend = setupTestBackend();
const listing = { id: 7, title: 'شقة', price: 100, status: 'PUBLISHED' };
const feedPage = { count: 1, next: null, results: [listing] };

// The early requests include the configuration, so it needs an answer even in the tests that only
// look at the feed.
beforeEach(() => backend.answer('get', 'config/', { body: {} }));
afterEach(() => {
  delete window.__velmoraEarlyAnswers;
});

async function startFeed(): Promise<FeedProvider> {
  const feed = new FeedProvider();
  await feed.fetchProperties();
  return feed;
}

describe('early answers', () => {
  it('hand the start its first feed page and configuration: one request each', async () => {
    backend.answer('get', 'properties/', { body: feedPage });
    startEarlyRequests(earlyRequests(config.apiBaseUrl));

    const feed = await startFeed();
    await new ConfigService().fetchConfig();

    expect(feed.allProperties.map((p) => p.id)).toEqual(['7']);
    expect(backend.requestsTo('properties/')).toHaveLength(1);
    expect(backend.requestsTo('config/')).toHaveLength(1);
    // Taken once: a refresh asks the backend.
    await feed.fetchProperties();
    expect(backend.requestsTo('properties/')).toHaveLength(2);
  });

  it.each<[string, Answer[]]>([
    ['failed', ['network-error', { body: feedPage }]],
    ['was refused', [{ status: 500, body: { detail: 'x' } }, { body: feedPage }]],
  ])('are not used when the early request %s: the app asks again', async (_, answers) => {
    // The answers are used in order: the early request gets the failure or the 500, and the feed's
    // own request gets the page. Neither a null answer nor a status outside 200 to 299 is handed
    // on.
    backend.answer('get', 'properties/', ...answers);
    startEarlyRequests(earlyRequests(config.apiBaseUrl));

    const feed = await startFeed();

    expect(feed.feedError).toBeNull();
    expect(feed.allProperties.map((p) => p.id)).toEqual(['7']);
    expect(backend.requestsTo('properties/')).toHaveLength(2);
  });

  it('give a signed-in start the configuration, but not the feed, whose answer may differ', async () => {
    backend.answer('get', 'properties/', { body: feedPage });
    startEarlyRequests(earlyRequests(config.apiBaseUrl));
    // Stored after the early requests have left, so those went out as a guest and only the app's
    // own requests carry the token. With it, takeEarlyAnswer refuses an entry that is not the same
    // for everyone.
    await backend.store().set('access_token', 'token-1');

    await startFeed();
    await new ConfigService().fetchConfig();

    // Requests are listed in the order they arrived, the early one first.
    const [early, own] = backend.requestsTo('properties/');
    expect(early.headers.get('authorization')).toBeNull();
    expect(own.headers.get('authorization')).toBe('Bearer token-1');
    expect(backend.requestsTo('config/')).toHaveLength(1);
  });

  it('stop being waited for after the request time-out', async () => {
    backend.answer('get', 'config/', { body: { is_offer_active: true } });
    window.__velmoraEarlyAnswers = new Map([
      [
        requestKey(`${config.apiBaseUrl}config/`),
        { sameForEveryone: true, answer: new Promise(() => undefined) },
      ],
    ]);

    // The 50 ms are first spent waiting for the early answer; then the adapter sends the request
    // itself and the backend's answer arrives.
    const response = await ApiClient.http.get('config/', { timeout: 50 });

    expect(response.data).toEqual({ is_offer_active: true });
  });

  it('match an address whatever the order of its query', () => {
    const answer = Promise.resolve(null);
    window.__velmoraEarlyAnswers = new Map([
      [requestKey('/api/properties/?b=2&a=1'), { sameForEveryone: false, answer }],
    ]);
    expect(takeEarlyAnswer('/api/properties/?a=1&b=2', { signedIn: false })).toBe(answer);
    // Both spellings sort to ?a=1&b=2 and share one key. The first take deleted the entry, so the
    // second finds none.
    expect(takeEarlyAnswer('/api/properties/?a=1&b=2', { signedIn: false })).toBeNull();
  });
});
