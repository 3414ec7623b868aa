// The reads one open page makes for itself (a listing's details, its booked periods): shared with
// any other reader of the same key while they run, and cancelled when the page closes.

import type { QueryKey } from '@tanstack/query-core';
import { serverData } from './server_data';

/** A closed page's answers stay this long for a page opened again soon after. */
const PAGE_KEEP_MS = 5 * 60_000;

export class PageReads {
  private readonly keys: QueryKey[] = [];

  /** Asks the backend now (joining the same read already running); rejects when cancelled. */
  read<T>(key: QueryKey, fetch: (signal: AbortSignal) => Promise<T>): Promise<T> {
    this.keys.push(key);
    return serverData().fetchQuery({
      queryKey: key,
      queryFn: ({ signal }) => fetch(signal),
      staleTime: 0,
      gcTime: PAGE_KEEP_MS,
    });
  }

  /** The page closed: its reads still running are cancelled. */
  cancel(): void {
    const data = serverData();
    for (const key of this.keys.splice(0)) void data.cancelQueries({ queryKey: key, exact: true });
  }
}
