import { isNativePlatform } from './platform';

// The web build's service worker (src/service_worker): it keeps the app's files and the answers a
// visitor browsed with, so the installed web app opens without a network. Only the built web app
// registers it: the phones load the app from their own bundle, and in development the files
// change under it.

const WORKER_FILE = 'sw.js';

interface OfflineWebAppHost {
  readonly serviceWorker: ServiceWorkerContainer;
  /** The addresses the page has fetched so far. */
  fetchedAddresses(): string[];
  /** Runs once the page has loaded and is idle, so the worker's downloads never slow the start. */
  whenSettled(run: () => void): void;
}

function browserHost(): OfflineWebAppHost | null {
  if (!('serviceWorker' in navigator)) return null;
  return {
    serviceWorker: navigator.serviceWorker,
    fetchedAddresses: () => performance.getEntriesByType('resource').map((entry) => entry.name),
    whenSettled(run) {
      const idle = () => ('requestIdleCallback' in window ? requestIdleCallback(run) : setTimeout(run, 0));
      if (document.readyState === 'complete') idle();
      else window.addEventListener('load', idle, { once: true });
    },
  };
}

export function shouldUseOfflineWorker(): boolean {
  return import.meta.env.PROD && !isNativePlatform();
}

/**
 * Registers the worker. The page's first requests went out before any worker saw them; once one
 * takes control it is told their addresses, so the answers this start read are kept as well.
 */
export function startOfflineWebApp(host: OfflineWebAppHost | null = browserHost()): void {
  if (!host || !shouldUseOfflineWorker()) return;
  const { serviceWorker } = host;
  const uncontrolled = serviceWorker.controller === null;
  if (uncontrolled) {
    serviceWorker.addEventListener(
      'controllerchange',
      () => serviceWorker.controller?.postMessage({ type: 'keep', urls: host.fetchedAddresses() }),
      { once: true },
    );
  }
  host.whenSettled(() => {
    serviceWorker.register(`${import.meta.env.BASE_URL}${WORKER_FILE}`).catch(() => {
      // A browser that refuses it (private mode, a policy) runs the app as before.
    });
  });
}

/** Drops the answers kept for offline use: the next user of this browser must not read them. */
export function forgetKeptAnswers(): void {
  if (!shouldUseOfflineWorker() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.controller?.postMessage({ type: 'forget-answers' });
}
