/*
 * Checks how ServerQuery shares, renews, replaces and cancels requests, with the backend faked by
 * promises the tests settle by hand. A reader's fetch records its abort signal and its pending
 * answer in `calls`, so the length of that list counts requests and its index is their order.
 * Tests start a load, settle it through `calls`, then read the reader's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../test/deferred';
import { ServerQuery } from './server_query';
import { ACCOUNT_SCOPE, forgetAccountData } from './server_data';

interface Call {
  signal: AbortSignal;
  answer: Deferred<string>;
}

let calls: Call[];
let readers: ServerQuery<string>[];

/**
 * With the default key two readers share one cache entry, and with `freshMs` 0 an answer is stale
 * at once.
 */
function reader(key: readonly unknown[] = ['doc'], freshMs = 0): ServerQuery<string> {
  const query = new ServerQuery<string>({
    key,
    freshMs,
    fetch: (signal) => {
      const answer = deferred<string>();
      calls.push({ signal, answer });
      return answer.promise;
    },
  });
  readers.push(query);
  return query;
}

beforeEach(() => {
  calls = [];
  readers = [];
});
afterEach(() => {
  readers.forEach((query) => query.destroy());
  vi.useRealTimers();
});

describe('ServerQuery', () => {
  it('gives two readers of one key one request and the same answer', async () => {
    const home = reader();
    const page = reader();
    const both = Promise.all([home.ensure(), page.ensure()]);
    expect(calls).toHaveLength(1);
    expect([home.isFetching, page.isFetching]).toEqual([true, true]);
    calls[0].answer.resolve('config');
    expect(await both).toEqual([null, null]);
    expect([home.data, page.data]).toEqual(['config', 'config']);
  });

  it('answers from what it has while that is fresh, and asks again once it is not', async () => {
    // Freshness is measured with Date, so faking it alone moves the age while promises and timers
    // keep working for the awaits.
    vi.useFakeTimers({ toFake: ['Date'] });
    const query = reader(['doc'], 60_000);
    const first = query.ensure();
    calls[0].answer.resolve('v1');
    await first;
    await query.ensure();
    expect(calls).toHaveLength(1);
    // 61 000 ms is past the 60 000 ms window, so `ensure` now sends a second request; the call
    // above came at age 0 and sent none.
    vi.setSystemTime(Date.now() + 61_000);
    const second = query.ensure();
    expect(calls).toHaveLength(2);
    calls[1].answer.resolve('v2');
    await second;
    expect(query.data).toBe('v2');
  });

  it('reports a failure with the data it had, and clears it while a new load runs', async () => {
    const query = reader();
    const first = query.load();
    calls[0].answer.resolve('kept');
    await first;
    const failing = query.load();
    calls[1].answer.reject(new Error('down'));
    // A failed load resolves with its error instead of rejecting, so callers need no catch.
    expect(await failing).toEqual(new Error('down'));
    expect([query.data, query.error]).toEqual(['kept', new Error('down')]);
    void query.load();
    expect(query.error).toBeNull();
  });

  it('drops an older answer once a newer load is asked for', async () => {
    const query = reader();
    // An answer has to be on hand first: without data the second load would join the running one
    // instead of replacing it.
    const first = query.load();
    calls[0].answer.resolve('v1');
    await first;
    const older = query.load();
    const newer = query.load();
    expect(calls[1].signal.aborted).toBe(true);
    calls[2].answer.resolve('v3');
    calls[1].answer.resolve('v2');
    // The replaced load settles too, because it goes on to wait for its replacement.
    await Promise.all([older, newer]);
    expect(query.data).toBe('v3');
  });

  it('cancels a load nobody reads any more', () => {
    const query = reader(['listing', '7']);
    void query.load();
    query.destroy();
    expect(calls[0].signal.aborted).toBe(true);
  });

  it('tells its listeners of every change, and takes local changes without a request', async () => {
    const query = reader();
    const seen: (string | undefined)[] = [];
    query.subscribe(() => seen.push(query.data));
    const load = query.load();
    calls[0].answer.resolve('a');
    await load;
    query.update((current) => `${current}b`);
    expect(seen.at(-1)).toBe('ab');
    expect(calls).toHaveLength(1);
  });

  it("forgets the account's answers at sign-out and cancels its requests", async () => {
    const mine = reader([ACCOUNT_SCOPE, 'bookings']);
    const everyone = reader(['feed']);
    const loads = [mine.load(), everyone.load()];
    calls[1].answer.resolve('feed');
    await loads[1];
    // No bookings have arrived yet, so this joins the load still running as `calls[0]` instead of
    // sending a third request.
    const own = mine.load();
    forgetAccountData();
    expect(calls[0].signal.aborted).toBe(true);
    await own;
    expect([mine.data, mine.isFetching, everyone.data]).toEqual([undefined, false, 'feed']);
  });
});
