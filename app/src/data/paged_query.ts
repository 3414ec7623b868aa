// A list the backend hands out in pages ("next" links): the first page on its own, the next ones
// on request, a failed page that leaves the pages already read in place. The query (filters,
// search, sort) can change; the pages of the previous one stay readable until the new first page
// arrives, so a screen filtering them itself never goes blank.

import {
  InfiniteQueryObserver,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/query-core';
import { serverData } from './server_data';

/** Query parameters of a page request; the first page has none beyond the list's own. */
export type PageParams = Readonly<Record<string, string>>;

export interface ListPage<T> {
  items: readonly T[];
  /** Every matching item on the backend, when the answer says. */
  count: number | null;
  /** Parameters of the next page; none on the last one (or for an answer that is not paged). */
  next: PageParams | null;
}

export interface PagedQueryOptions<T> {
  key: QueryKey;
  fetchPage: (next: PageParams | null, signal: AbortSignal) => Promise<ListPage<T>>;
  /** A first page younger than this is shown again without asking the backend. */
  freshMs?: number;
  client?: QueryClient;
}

type Pages<T> = InfiniteData<ListPage<T>, PageParams | null>;

export class PagedQuery<T extends { readonly id: string }> {
  private readonly client: QueryClient;
  private readonly observer: InfiniteQueryObserver<
    ListPage<T>,
    unknown,
    Pages<T>,
    QueryKey,
    PageParams | null
  >;
  private readonly listeners = new Set<() => void>();
  private readonly stopReading: () => void;
  private options: PagedQueryOptions<T>;
  private itemsOf: { pages: Pages<T> | undefined; items: readonly T[] } = { pages: undefined, items: [] };

  constructor(options: PagedQueryOptions<T>) {
    this.options = options;
    this.client = options.client ?? serverData();
    this.observer = new InfiniteQueryObserver(this.client, this.observerOptions(options));
    this.stopReading = this.observer.subscribe(() => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  get key(): QueryKey {
    return this.options.key;
  }

  /** Every item of the pages read, in order, each id once (a listing that moved to a later page while reading on is not shown twice). */
  get items(): readonly T[] {
    const pages = this.observer.getCurrentResult().data;
    if (this.itemsOf.pages !== pages) {
      const seen = new Set<string>();
      const items: T[] = [];
      for (const page of pages?.pages ?? []) {
        for (const item of page.items) {
          if (seen.has(item.id)) continue;
          seen.add(item.id);
          items.push(item);
        }
      }
      this.itemsOf = { pages, items };
    }
    return this.itemsOf.items;
  }

  /** Whether something was read for the current query (not merely kept from the previous one). */
  get hasAnswer(): boolean {
    const result = this.observer.getCurrentResult();
    return result.data !== undefined && !result.isPlaceholderData;
  }

  /** Whether the items on hand are still those of the previous query. */
  get isPrevious(): boolean {
    return this.observer.getCurrentResult().isPlaceholderData;
  }

  /** The backend's count of every match of the current query, when its first page said. */
  get count(): number | null {
    if (!this.hasAnswer) return null;
    return this.observer.getCurrentResult().data?.pages[0]?.count ?? null;
  }

  get pagesRead(): number {
    return this.hasAnswer ? (this.observer.getCurrentResult().data?.pages.length ?? 0) : 0;
  }

  get hasNextPage(): boolean {
    return this.hasAnswer && this.observer.getCurrentResult().hasNextPage;
  }

  /** The first page is being read (afresh or for a new query). */
  get isLoadingFirst(): boolean {
    const result = this.observer.getCurrentResult();
    return result.fetchStatus === 'fetching' && !result.isFetchingNextPage;
  }

  get isLoadingNext(): boolean {
    return this.observer.getCurrentResult().isFetchingNextPage;
  }

  /** Failure of the last first-page read; none while one runs. */
  get firstPageError(): unknown {
    const result = this.observer.getCurrentResult();
    if (result.fetchStatus === 'fetching' || result.isFetchNextPageError) return null;
    return result.error;
  }

  /** Failure of the last next-page read (the pages before it stay); none while one runs. */
  get nextPageError(): unknown {
    const result = this.observer.getCurrentResult();
    return result.isFetchNextPageError && result.fetchStatus !== 'fetching' ? result.error : null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Reads the current query over from its first page. A read already running is replaced when
   * pages are on hand, and joined when none are (both would fetch the same first page).
   */
  startOver(): Promise<unknown> {
    // Only the first page is read again: the others would come back shifted anyway.
    this.client.setQueryData<Pages<T>>(this.options.key, (pages) =>
      pages && pages.pages.length > 1
        ? { pages: pages.pages.slice(0, 1), pageParams: pages.pageParams.slice(0, 1) }
        : pages,
    );
    return this.settle(() => this.observer.refetch({ cancelRefetch: true }));
  }

  /** Reads the first page unless a fresh one is on hand; joins a read already running. */
  ensure(): Promise<unknown> {
    const query = this.observer.getCurrentQuery();
    const fresh = query.state.data !== undefined && !query.isStaleByTime(this.options.freshMs ?? 0);
    if (query.state.fetchStatus === 'fetching')
      return this.settle(() => this.observer.refetch({ cancelRefetch: false }));
    if (fresh) return Promise.resolve(null);
    return this.startOver();
  }

  /** Reads the page after the last one read; nothing when there is none or a read is running. */
  async loadNext(): Promise<unknown> {
    const result = this.observer.getCurrentResult();
    if (!this.hasNextPage || result.fetchStatus === 'fetching') return null;
    const settled = await this.observer.fetchNextPage({ cancelRefetch: false });
    return settled.isFetchNextPageError ? settled.error : null;
  }

  /** Moves to another query (filters, search, sort); reads its first page unless fresh. */
  setQuery(
    key: QueryKey,
    fetchPage: PagedQueryOptions<T>['fetchPage'] = this.options.fetchPage,
  ): Promise<unknown> {
    this.options = { ...this.options, key, fetchPage };
    this.observer.setOptions(this.observerOptions(this.options));
    return this.ensure();
  }

  /** Changes the items on hand in every page read, without a request. */
  updateItems(change: (items: readonly T[]) => readonly T[]): void {
    this.client.setQueryData<Pages<T>>(this.options.key, (pages) =>
      pages
        ? { ...pages, pages: pages.pages.map((page) => ({ ...page, items: change(page.items) })) }
        : pages,
    );
  }

  /** Changes the first page's items (a page of none is made when nothing was read yet). */
  updateFirstPage(change: (items: readonly T[]) => readonly T[]): void {
    this.client.setQueryData<Pages<T>>(this.options.key, (pages) => {
      if (!pages || pages.pages.length === 0) {
        return { pages: [{ items: change([]), count: null, next: null }], pageParams: [null] };
      }
      const [first, ...rest] = pages.pages;
      return { ...pages, pages: [{ ...first, items: change(first.items) }, ...rest] };
    });
  }

  destroy(): void {
    this.listeners.clear();
    this.stopReading();
    this.observer.destroy();
  }

  private observerOptions(options: PagedQueryOptions<T>) {
    return {
      queryKey: options.key,
      queryFn: ({ pageParam, signal }: { pageParam: PageParams | null; signal: AbortSignal }) =>
        options.fetchPage(pageParam, signal),
      initialPageParam: null,
      getNextPageParam: (last: ListPage<T>) => last.next ?? undefined,
      staleTime: options.freshMs ?? 0,
      enabled: false,
      // The previous query's pages stay on screen while the new first page is on its way.
      placeholderData: (previous: Pages<T> | undefined) => previous,
    };
  }

  private async settle(run: () => Promise<{ fetchStatus: string; error: unknown }>): Promise<unknown> {
    let result = await run();
    while (result.fetchStatus === 'fetching') result = await this.observer.refetch({ cancelRefetch: false });
    return result.error;
  }
}
