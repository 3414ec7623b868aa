import { offlineCache } from './offline_cache';

// The web build's service worker (built as /sw.js by vite.config.ts, registered by
// platform/offline_web_app.ts). The build writes in the list of its files, its version and the API
// root. A new build's worker takes over as soon as it has fetched its files: the page running
// then keeps its own build (whose files stay kept), and the next start opens the new one.

declare const __VELMORA_SHELL_FILES__: string[];
declare const __VELMORA_BUILD_VERSION__: string;
declare const __VELMORA_API_BASE__: string;

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface MessageEventWithData extends ExtendableEvent {
  readonly data: unknown;
}
/** The parts of the worker's global scope used here (the DOM library has no worker scope types). */
interface WorkerScope {
  readonly location: Location;
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  fetch(request: Request | string, init?: RequestInit): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventWithData) => void): void;
}

declare const self: WorkerScope;

/** What the page may ask of the worker. */
export type WorkerMessage = { type: 'keep'; urls: string[] } | { type: 'forget-answers' };

const cache = offlineCache(
  {
    shellFiles: __VELMORA_SHELL_FILES__,
    buildVersion: __VELMORA_BUILD_VERSION__,
    apiBase: new URL(__VELMORA_API_BASE__, self.location.origin).href,
    origin: self.location.origin,
  },
  self.caches,
  (request, init) => self.fetch(request, init),
);

self.addEventListener('install', (event) => {
  event.waitUntil(cache.install().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(cache.activate().then(() => self.clients.claim()));
});

self.addEventListener('fetch', (event) => {
  const answer = cache.respond(event.request);
  if (answer) event.respondWith(answer);
});

function isWorkerMessage(data: unknown): data is WorkerMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, urls } = data as { type?: unknown; urls?: unknown };
  if (type === 'forget-answers') return true;
  return type === 'keep' && Array.isArray(urls) && urls.every((url) => typeof url === 'string');
}

self.addEventListener('message', (event) => {
  const message = event.data;
  if (!isWorkerMessage(message)) return;
  event.waitUntil(message.type === 'keep' ? cache.keep(message.urls) : cache.forgetAnswers());
});
