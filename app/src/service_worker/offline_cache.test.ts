// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ANSWERS_CACHE, KEPT_AT_HEADER, offlineCache, routeOf, type OfflineSettings } from './offline_cache';

const ORIGIN = 'https://velmora.example';
/**
 * Only the cache name depends on `buildVersion`: the shell files are the same for 'b1', 'b2' and
 * 'b3'. `apiBase` must end in a slash, because `routeOf` cuts off exactly its length and compares
 * the rest with paths such as 'config/'.
 */
const settings = (buildVersion = 'b1'): OfflineSettings => ({
  shellFiles: ['/index.html', '/assets/index-A1.js', '/assets/details-B2.js'],
  buildVersion,
  apiBase: `${ORIGIN}/api/`,
  origin: ORIGIN,
});

/** Cache storage in memory, keyed by address (with its query unless told to ignore it). */
function memoryCaches() {
  // A Map lists its keys in insertion order, and `activate` depends on that: it takes the shell
  // name just ahead of the current one as the build before.
  const stores = new Map<string, Map<string, Response>>();
  // Resolving against ORIGIN gives '/api/config/' and its full address the same key, so an entry
  // is found whichever form stored it.
  const keyOf = (request: RequestInfo | URL) =>
    new URL(typeof request === 'string' || request instanceof URL ? request : request.url, ORIGIN).href;
  // Hands out a clone because a Response body can be read only once; without it a second read of
  // the same kept entry would fail. Of the options only `ignoreSearch` has an effect here, so
  // '/assets/details-B2.js?retry=1' finds the entry stored without a query.
  const matchIn = (store: Map<string, Response>, request: RequestInfo | URL, options?: CacheQueryOptions) => {
    const key = keyOf(request);
    const found = [...store.entries()].find(([url]) =>
      options?.ignoreSearch ? url.split('?')[0] === key.split('?')[0] : url === key,
    );
    return found?.[1].clone();
  };
  // Opening a name creates its store, as real cache storage does. An answer cache that was deleted
  // therefore comes back empty at the next read instead of raising.
  const open = (name: string): Cache => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      match: async (request, options) => matchIn(store, request, options),
      put: async (request, response) => void store.set(keyOf(request), response),
      // Goes through the same `network` as page reads, so being offline makes the install reject,
      // and installed files carry the version text that was current when they were fetched.
      addAll: async (requests) => {
        for (const request of requests) {
          const answer = await network(request instanceof Request ? request : new Request(keyOf(request)));
          if (!answer.ok) throw new TypeError(`${keyOf(request)} answered ${answer.status}`);
          store.set(keyOf(request), answer);
        }
      },
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      add: () => Promise.reject(new Error('not used')),
      delete: async (request) => store.delete(keyOf(request)),
      matchAll: async () => [...store.values()].map((answer) => answer.clone()),
    } as Cache;
  };
  const caches = {
    open: async (name: string) => open(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    has: async (name: string) => stores.has(name),
    // Stores are searched in the order they were made, so when two builds hold the same address
    // the older build's copy is the one returned.
    match: async (request: RequestInfo | URL, options?: CacheQueryOptions) => {
      for (const store of stores.values()) {
        const found = matchIn(store, request, options);
        if (found) return found;
      }
      return undefined;
    },
  } as CacheStorage;

  let online = true;
  const served: string[] = [];
  let version = 'v1';
  // The body spells out version, path and query, for example 'v1 /api/config/', so a test can tell
  // from the text alone which address was fetched and when. The offline check comes before
  // `served.push`, so `served` lists only requests that got an answer.
  async function network(request: Request | string): Promise<Response> {
    const url = typeof request === 'string' ? new URL(request, ORIGIN).href : request.url;
    if (!online) throw new TypeError('Failed to fetch');
    served.push(url);
    return new Response(`${version} ${new URL(url).pathname}${new URL(url).search}`, { status: 200 });
  }
  return {
    caches,
    fetch: (request: Request | string) => network(request),
    stores,
    served,
    // Setters are needed because `online` and `version` are plain values: returned as properties
    // they would be copies, and changing them would not reach `network`.
    setOnline: (value: boolean) => (online = value),
    setVersion: (value: string) => (version = value),
  };
}

// Node's Request refuses the mode "navigate" that a browser gives a page load; the worker reads
// only these three members.
const get = (path: string, mode: RequestMode = 'cors') =>
  mode === 'navigate'
    ? ({ method: 'GET', url: `${ORIGIN}${path}`, mode } as Request)
    : new Request(`${ORIGIN}${path}`);

describe('what the worker takes', () => {
  // The less obvious rows: a query does not stop a shell match, since only the pathname is
  // compared; 'my_ads' has the shape of a listing id but is excluded by name; '/api/auth/me/' is a
  // navigation, yet the API check runs before the page check; '/sandbox/checkout' is held back by
  // the backend path pattern.
  it.each([
    ['/assets/details-B2.js', 'cors', 'shell'],
    ['/assets/details-B2.js?retry=2', 'cors', 'shell'],
    ['/property/42', 'navigate', 'page'],
    ['/', 'navigate', 'page'],
    ['/api/properties/?page=2&search=%D8%B4%D9%82%D8%A9', 'cors', 'kept answer'],
    ['/api/properties/42/', 'cors', 'kept answer'],
    ['/api/properties/42/unavailable_dates/', 'cors', 'kept answer'],
    ['/api/config/', 'cors', 'kept answer'],
    ['/api/properties/my_ads/', 'cors', 'network'],
    ['/api/bookings/', 'cors', 'network'],
    ['/api/notifications/', 'cors', 'network'],
    ['/media/listings/1.jpg', 'cors', 'network'],
    ['/sandbox/checkout', 'navigate', 'network'],
    ['/api/auth/me/', 'navigate', 'network'],
  ] as const)('%s (%s): %s', (path, mode, route) => {
    expect(routeOf(get(path, mode), settings())).toBe(route);
  });

  // The POST uses an address whose GET would be a kept answer, which shows that the method is
  // decided first.
  it('leaves every write and every other origin to the browser', () => {
    expect(routeOf(new Request(`${ORIGIN}/api/properties/`, { method: 'POST' }), settings())).toBe('network');
    expect(routeOf(new Request('https://tiles.example/1/2/3.png'), settings())).toBe('network');
  });

  // Holds only while the API root is compared before the origin; the other way round, the foreign
  // origin would send both reads to the network.
  it('takes the reads of an API on another origin', () => {
    const apart = { ...settings(), apiBase: 'https://api.velmora.example/api/' };
    expect(routeOf(new Request('https://api.velmora.example/api/properties/?page=1'), apart)).toBe(
      'kept answer',
    );
    expect(routeOf(new Request('https://api.velmora.example/api/bookings/'), apart)).toBe('network');
  });
});

describe('the offline cache', () => {
  // '/property/7' was never fetched, so the text 'v1 /index.html' shows that a navigation gets the
  // app's page whatever its path.
  it('opens the app and its lazy parts without a network once installed', async () => {
    const env = memoryCaches();
    const worker = offlineCache(settings(), env.caches, env.fetch);
    await worker.install();
    await worker.activate();
    env.setOnline(false);

    expect(await (await worker.respond(get('/property/7', 'navigate'))!).text()).toBe('v1 /index.html');
    expect(await (await worker.respond(get('/assets/details-B2.js?retry=1'))!).text()).toBe(
      'v1 /assets/details-B2.js',
    );
  });

  // The second online read replaces the v1 copy, which is why the offline read gives v2. The time
  // header is absent from `fresh` because only the clone put in the cache is stamped. Page 2
  // differs in its query, and answers are matched with the query, so page 1's copy cannot stand in
  // for it.
  it('answers a read from the network while there is one, and from the kept copy once it is gone', async () => {
    const env = memoryCaches();
    const worker = offlineCache(settings(), env.caches, env.fetch);
    const feed = '/api/properties/?page=1&sort=newest';

    const fresh = await worker.respond(get(feed))!;
    expect(fresh.headers.get(KEPT_AT_HEADER)).toBeNull();
    env.setVersion('v2');
    expect(await (await worker.respond(get(feed))!).text()).toBe(`v2 ${feed}`);

    env.setOnline(false);
    const kept = await worker.respond(get(feed))!;
    expect(await kept.text()).toBe(`v2 ${feed}`);
    expect(Date.parse(kept.headers.get(KEPT_AT_HEADER)!)).not.toBeNaN();
    // A read never kept fails as the network did.
    await expect(worker.respond(get('/api/properties/?page=2&sort=newest'))!).rejects.toThrow(
      'Failed to fetch',
    );
  });

  it('keeps the reads the page made before it took control, once each, and forgets them on sign-out', async () => {
    const env = memoryCaches();
    const worker = offlineCache(settings(), env.caches, env.fetch);
    await worker.respond(get('/api/config/'));
    const before = env.served.length;
    // Of the four addresses one is fetched: the configuration already has a copy, notifications
    // are not a kept read, and the script is routed as 'shell'.
    await worker.keep([
      `${ORIGIN}/api/config/`,
      `${ORIGIN}/api/properties/?page=1`,
      `${ORIGIN}/api/notifications/`,
      `${ORIGIN}/assets/index-A1.js`,
    ]);
    expect(env.served.slice(before)).toEqual([`${ORIGIN}/api/properties/?page=1`]);

    env.setOnline(false);
    expect(await (await worker.respond(get('/api/properties/?page=1'))!).text()).toBe(
      'v1 /api/properties/?page=1',
    );
    // True comes from the cache deletion itself, which reports whether there was something to
    // delete. The read after it finds an empty cache and passes on the network's failure.
    expect(await worker.forgetAnswers()).toBe(true);
    expect(env.stores.has(ANSWERS_CACHE)).toBe(false);
    await expect(worker.respond(get('/api/properties/?page=1'))!).rejects.toThrow();
  });

  // Installing b2 finds b1 just ahead of it and keeps both; installing b3 finds b2 ahead and drops
  // b1. The expected list also fixes the order, which the next activation would rely on.
  it('keeps the build before for a page still running it, and drops older ones', async () => {
    const env = memoryCaches();
    for (const version of ['b1', 'b2', 'b3']) {
      const worker = offlineCache(settings(version), env.caches, env.fetch);
      await worker.install();
      await worker.activate();
    }
    expect(await env.caches.keys()).toEqual(['velmora-shell-b2', 'velmora-shell-b3']);
  });

  // The rejection must come out of `install` itself: the worker hands that promise to `waitUntil`,
  // and chains `skipWaiting` behind it, so a failed install never takes over.
  it('fails its install when a file of the build cannot be fetched, so the worker before stays', async () => {
    const env = memoryCaches();
    env.setOnline(false);
    await expect(offlineCache(settings(), env.caches, env.fetch).install()).rejects.toThrow();
  });
});
