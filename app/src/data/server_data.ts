// The one cache of server data for the whole process (TanStack Query's core). Holders read the
// backend's lists and documents through it, so loading, failures, de-duplication, cancellation and
// freshness are decided here once instead of in every holder.

import { notifyManager, QueryClient, type QueryKey } from '@tanstack/query-core';

// Holders notify their listeners the moment the cache changes, as they did when they kept the data
// themselves; the default would wait for a timer, which screens and tests do not expect.
notifyManager.setScheduler((callback) => callback());

/** Data kept this long after nothing reads it any more (a closed page's listing, say). */
const UNUSED_DATA_MS = 5 * 60_000;

function createClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Failures are reported at once, as the screens' messages and retry rows expect; a retry is
        // the user's or the next load's, never a hidden wait of several seconds.
        retry: false,
        // Requests go out whatever the browser believes about the network: an honest failure
        // ("تعذّر الاتصال بالخادم") is better than a request that waits silently.
        networkMode: 'always',
        gcTime: UNUSED_DATA_MS,
        // Holders and pages say when to load; nothing reloads behind their back.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        structuralSharing: false,
      },
    },
  });
}

let client: QueryClient | null = null;

/** The process's cache, created on first use. */
export function serverData(): QueryClient {
  client ??= createClient();
  return client;
}

/** What belongs to one account: removed at sign-out so the next account never sees it. */
export const ACCOUNT_SCOPE = 'account';

/**
 * Forgets every answer that belonged to the signed-in account, at once: its requests still running
 * are cancelled and the holders reading them see nothing loaded.
 */
export function forgetAccountData(): void {
  // Reset is synchronous; the holders' readers do not load by themselves, so nothing is refetched.
  void serverData().resetQueries({ queryKey: [ACCOUNT_SCOPE] as QueryKey });
}

/** Empties the cache (tests start each case from nothing). */
export function resetServerData(): void {
  client?.clear();
}
