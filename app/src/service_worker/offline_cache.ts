// What the web build's service worker keeps and how it answers, apart from the worker's events so
// it can be tried with any cache storage and network. It imports nothing of the app: the worker is
// built as a script of its own.
//
//  - The app's own files (the shell): fetched whole at install, one cache per build, answered from
//    the cache first. The build before stays until the next one, so a page still running it can
//    load its lazy parts after an update.
//  - Page addresses: the app's page from the cache, so the app opens without a network.
//  - Answers of the public reads a visitor browses with (feed pages, listings, their booked dates,
//    the configuration): from the network, kept as they come, and the kept copy when the network
//    fails. Everything else (media, map tiles, uploads, private reads) goes past untouched.

export const SHELL_CACHE_PREFIX = 'velmora-shell-';
export const ANSWERS_CACHE = 'velmora-answers';
/** Set on an answer given from the kept copy, with the time it was kept. */
export const KEPT_AT_HEADER = 'X-Velmora-Kept-At';

/** Paths the backend serves itself, which are never the app's page. */
const BACKEND_PATH = /^\/(api|media|dev|sandbox|tiles|geo)(\/|$)/;

export interface OfflineSettings {
  /** The build's files, as absolute paths ("/index.html", "/assets/…"). */
  shellFiles: readonly string[];
  /** Names this build's shell cache; changes with any file. */
  buildVersion: string;
  /** The backend's API root, absolute ("https://host/api/"). */
  apiBase: string;
  /** The page's origin. */
  origin: string;
}

export type Route = 'shell' | 'page' | 'kept answer' | 'network';

/** The public reads whose answers are kept: paths under the API root. */
function isKeptRead(path: string): boolean {
  if (path === 'config/' || path === 'properties/') return true;
  const listing = /^properties\/([^/]+)\/(unavailable_dates\/)?$/.exec(path);
  return listing !== null && listing[1] !== 'my_ads';
}

export function routeOf(request: Request, settings: OfflineSettings): Route {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.href.startsWith(settings.apiBase)) {
    return isKeptRead(url.href.slice(settings.apiBase.length).split('?')[0]) ? 'kept answer' : 'network';
  }
  if (url.origin !== settings.origin) return 'network';
  if (settings.shellFiles.includes(url.pathname)) return 'shell';
  if (request.mode === 'navigate' && !BACKEND_PATH.test(url.pathname)) return 'page';
  return 'network';
}

export type Fetch = (request: Request | string, init?: RequestInit) => Promise<Response>;

export interface OfflineCache {
  install(): Promise<void>;
  activate(): Promise<void>;
  /** The answer to a request the worker takes, or null for one it leaves to the browser. */
  respond(request: Request): Promise<Response> | null;
  /** Fetches and keeps the answers of reads the page made before the worker saw its requests. */
  keep(urls: readonly string[]): Promise<void>;
  /** Drops every kept answer (the user signed out: the next user must not read them). */
  forgetAnswers(): Promise<boolean>;
}

export function offlineCache(settings: OfflineSettings, caches: CacheStorage, fetch: Fetch): OfflineCache {
  const shellCache = SHELL_CACHE_PREFIX + settings.buildVersion;

  async function fromShell(request: Request): Promise<Response> {
    // Any build's copy will do: a page running the build before asks for its own files. A retry
    // of a failed import carries a query; the file is the same.
    const kept = await caches.match(request, { ignoreSearch: true });
    return kept ?? fetch(request);
  }

  async function page(request: Request): Promise<Response> {
    const cache = await caches.open(shellCache);
    const kept = await cache.match(new URL('/index.html', settings.origin).href);
    return kept ?? fetch(request);
  }

  async function keptAnswer(request: Request): Promise<Response> {
    const cache = await caches.open(ANSWERS_CACHE);
    try {
      const answer = await fetch(request);
      if (answer.ok) await cache.put(request.url, await stamped(answer.clone()));
      return answer;
    } catch (failure) {
      // The answer depends on the user only through the token, which the kept copy is shown to.
      const kept = await cache.match(request.url, { ignoreVary: true });
      if (kept) return kept;
      throw failure;
    }
  }

  return {
    async install() {
      const cache = await caches.open(shellCache);
      // Past the browser's own cache: a file kept there from another build must not be taken.
      await cache.addAll(
        settings.shellFiles.map(
          (path) => new Request(new URL(path, settings.origin).href, { cache: 'reload' }),
        ),
      );
    },

    async activate() {
      const shells = (await caches.keys()).filter((name) => name.startsWith(SHELL_CACHE_PREFIX));
      // Names come in the order they were made: keep this build and the one before it.
      const current = shells.indexOf(shellCache);
      const keep = new Set([shellCache, current > 0 ? shells[current - 1] : shellCache]);
      await Promise.all(shells.filter((name) => !keep.has(name)).map((name) => caches.delete(name)));
    },

    respond(request) {
      switch (routeOf(request, settings)) {
        case 'shell':
          return fromShell(request);
        case 'page':
          return page(request);
        case 'kept answer':
          return keptAnswer(request);
        case 'network':
          return null;
      }
    },

    async keep(urls) {
      const reads = urls
        .map((url) => new Request(url))
        .filter((request) => routeOf(request, settings) === 'kept answer');
      const cache = await caches.open(ANSWERS_CACHE);
      await Promise.all(
        reads.map(async (request) => {
          if (await cache.match(request.url, { ignoreVary: true })) return;
          try {
            await keptAnswer(request);
          } catch {
            // Offline again: there is nothing to keep.
          }
        }),
      );
    },

    forgetAnswers: () => caches.delete(ANSWERS_CACHE),
  };
}

/** A copy of the answer that says when it was kept. */
async function stamped(answer: Response): Promise<Response> {
  const headers = new Headers(answer.headers);
  headers.set(KEPT_AT_HEADER, new Date().toISOString());
  return new Response(await answer.blob(), { status: answer.status, statusText: answer.statusText, headers });
}
