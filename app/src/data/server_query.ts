// One backend answer as a holder or a page reads it: the data, whether it is loading, the failure
// of the last load. Built on the shared cache, so two readers of the same key share one request.

import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/query-core';
import { serverData } from './server_data';

export interface ServerQueryOptions<T> {
  key: QueryKey;
  fetch: (signal: AbortSignal) => Promise<T>;
  /** How long an answer counts as fresh enough for `ensure`; 0 (the default) never. */
  freshMs?: number;
  /**
   * How long an answer is kept once nothing reads it (a closed page's listing); by default as long
   * as the process, for a holder's own data.
   */
  keepMs?: number;
  client?: QueryClient;
}

/** The failure of a load, or null when it succeeded. */
export type LoadOutcome = unknown;

export class ServerQuery<T> {
  private readonly client: QueryClient;
  private readonly observer: QueryObserver<T, unknown, T, T, QueryKey>;
  private readonly freshMs: number;
  private readonly listeners = new Set<() => void>();
  private readonly stopReading: () => void;
  private version = 0;
  private seen: { data: T | undefined; at: number } = { data: undefined, at: 0 };

  constructor(options: ServerQueryOptions<T>) {
    this.client = options.client ?? serverData();
    this.freshMs = options.freshMs ?? 0;
    this.observer = new QueryObserver<T, unknown, T, T, QueryKey>(this.client, {
      queryKey: options.key,
      queryFn: ({ signal }) => options.fetch(signal),
      staleTime: this.freshMs,
      gcTime: options.keepMs ?? Infinity,
      // Loads happen when the reader asks (`load`, `ensure`), never merely by being read.
      enabled: false,
    });
    // Read through one subscription from the start, so the result is current even before a reader
    // listens.
    this.stopReading = this.observer.subscribe((result) => {
      if (result.data !== this.seen.data || result.dataUpdatedAt !== this.seen.at) {
        this.seen = { data: result.data, at: result.dataUpdatedAt };
        this.version += 1;
      }
      for (const listener of [...this.listeners]) listener();
    });
  }

  get data(): T | undefined {
    return this.observer.getCurrentResult().data;
  }

  /** Counts every arrival or change of the data, even of a list equal to the one before. */
  get dataVersion(): number {
    return this.version;
  }

  get isFetching(): boolean {
    return this.observer.getCurrentResult().fetchStatus === 'fetching';
  }

  /** Failure of the last finished load; none while a new one runs or once one succeeded. */
  get error(): unknown {
    const result = this.observer.getCurrentResult();
    return result.fetchStatus === 'fetching' ? null : result.error;
  }

  /** Tells the listener after every change of data, loading state or failure. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Loads now. A load already running with data on hand is replaced (its answer is dropped, so an
   * older answer can never overwrite a newer one); without data, the running load is joined.
   */
  load(): Promise<LoadOutcome> {
    return this.settle(true);
  }

  /** Loads unless the data on hand is fresh enough; joins a load already running. */
  ensure(): Promise<LoadOutcome> {
    const query = this.observer.getCurrentQuery();
    const fresh = query.state.data !== undefined && !query.isStaleByTime(this.freshMs);
    if (fresh && query.state.fetchStatus !== 'fetching') return Promise.resolve(null);
    return this.settle(false);
  }

  /** Changes the data on hand without a request (after a change the backend confirmed, or to undo one). */
  update(change: (current: T | undefined) => T | undefined): void {
    this.client.setQueryData<T>(this.observer.options.queryKey, change);
  }

  /** Stops reading: a load still running for nobody else is cancelled. */
  destroy(): void {
    this.listeners.clear();
    this.stopReading();
    this.observer.destroy();
  }

  private async settle(replaceRunning: boolean): Promise<LoadOutcome> {
    let result = await this.observer.refetch({ cancelRefetch: replaceRunning });
    // A later load replaced this one: its outcome is the one that counts.
    while (result.fetchStatus === 'fetching') result = await this.observer.refetch({ cancelRefetch: false });
    return result.error;
  }
}
