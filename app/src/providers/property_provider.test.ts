/*
 * Checks PropertyProvider with the feed it owns against a fake service: the owner's ads merged
 * with local ones, the joint fetch, saving and deletion. Feed and owner requests stay open in the
 * fake until a test answers or rejects them, which allows the loading flags to be read in between.
 * The helpers start a fetch, answer its request and wait for its end, in that order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PropertyModel } from '../models/property_model';
import { FakeListingService, httpError, listing } from '../test/fake_listing_service';
import { setLogSink } from '../utils/logger';
import { PropertyProvider } from './property_provider';

let fake: FakeListingService;
let provider: PropertyProvider;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  fake = new FakeListingService();
  provider = new PropertyProvider(fake.asService());
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  provider.dispose();
  provider.feed.dispose();
  restoreLog();
});

async function loadFeed(list: PropertyModel[]): Promise<void> {
  const done = provider.feed.fetchProperties();
  // Answers the request that the line above has just opened; awaiting `done` any earlier would
  // never end.
  fake.feedCalls.at(-1)!.pageOf(list);
  await done;
}

async function loadOwner(
  list: PropertyModel[],
  more: { count?: number; next?: Record<string, string> } = {},
) {
  const done = provider.fetchOwnerProperties();
  fake.ownerCalls.at(-1)!.pageOf(list, more);
  await done;
}

/** Puts ads built on the device in the list, as the wizard leaves them. */
function keepLocalAds(...ads: PropertyModel[]): void {
  // The cast gets past the private marker. The assignment replaces the local ads outright and
  // notifies nobody.
  (provider as unknown as { _localAds: PropertyModel[] })._localAds = ads;
}

const ids = (list: readonly PropertyModel[]) => list.map((p) => p.id);

describe('owner ads', () => {
  it('keeps local ads the backend does not have yet, in front', async () => {
    await loadOwner([listing('1')]);
    keepLocalAds(listing('prop_new_1', { status: 'pending' }), listing('prop_new_2', { status: 'pending' }));
    // The backend now has prop_new_2, so its record takes the place of the local one, while
    // prop_new_1 is still unknown there and stays local.
    await loadOwner([listing('prop_new_2'), listing('1'), listing('3', { rentalPeriod: 'nightly' })]);
    // The remaining local ad comes first, then the backend's ads in their own order, with
    // prop_new_2 listed once.
    expect(ids(provider.ownerProperties)).toEqual(['prop_new_1', 'prop_new_2', '1', '3']);
    // The local copy was pending, so this status can only come from the backend's record.
    expect(provider.ownerProperties[1].status).toBe('published');
    expect(ids(provider.ownerPendingProperties)).toEqual(['prop_new_1']);
    expect(ids(provider.ownerNightlyProperties)).toEqual(['3']);
    expect(lines.at(-1)).toBe('[PropertyProvider] fetchOwnerProperties: got 3 ads from API + 1 local');
  });

  it('leaves the list unchanged when the fetch fails', async () => {
    await loadOwner([listing('1')]);
    const done = provider.fetchOwnerProperties();
    // Index 0 is the request already answered by loadOwner(); 1 is the one under test.
    fake.ownerCalls[1].answer.reject(httpError(401, { detail: 'انتهت الجلسة' }));
    await done;
    expect(ids(provider.ownerProperties)).toEqual(['1']);
    expect(provider.error).toBe('انتهت الجلسة');
    expect(provider.isOwnerLoading).toBe(false);
  });

  it("reads the owner's further pages and counts every ad the backend has", async () => {
    await loadOwner([listing('1'), listing('2')], { count: 3, next: { page: '2' } });
    // Two ads are loaded, yet the count is 3: it is the backend's total, not the length of the
    // list.
    expect([provider.hasMoreOwnerAds, provider.ownerCount]).toEqual([true, 3]);
    const more = provider.loadMoreOwnerAds();
    expect(provider.isOwnerLoadingMore).toBe(true);
    fake.ownerCalls[1].pageOf([listing('3')], { count: 3 });
    await more;
    expect(ids(provider.ownerProperties)).toEqual(['1', '2', '3']);
    // The second answer named no next page, which ends the paging.
    expect(provider.hasMoreOwnerAds).toBe(false);
  });
});

describe('fetchAllData', () => {
  it('runs both fetches together', async () => {
    const done = provider.fetchAllData();
    // Both flags are up before either request is answered, so neither fetch waits for the other.
    expect([provider.feed.isLoading, provider.isOwnerLoading]).toEqual([true, true]);
    expect(fake.feedCalls).toHaveLength(1);
    expect(fake.ownerCalls).toHaveLength(1);
    fake.ownerCalls[0].pageOf([listing('mine')]);
    fake.feedCalls[0].pageOf([listing('a'), listing('b')]);
    await done;
    expect(ids(provider.feed.allProperties)).toEqual(['a', 'b']);
    expect(ids(provider.ownerProperties)).toEqual(['mine']);
    expect([provider.feed.isLoading, provider.isOwnerLoading]).toEqual([false, false]);
  });

  it('only logs a failing half and still completes the other', async () => {
    const done = provider.fetchAllData();
    fake.feedCalls[0].pageOf([listing('a')]);
    fake.ownerCalls[0].answer.reject(httpError(401, { code: 'token_not_valid' }));
    await done;
    // Unlike fetchOwnerProperties() called alone, whose failure lands in `error`, a failing half
    // of the joint fetch shows up only in the log.
    expect(provider.error).toBeNull();
    expect(ids(provider.feed.allProperties)).toEqual(['a']);
    expect(lines).toContain('[PropertyProvider] Feed: 1 published ads');
    expect(lines.some((line) => line.startsWith('[PropertyProvider] Owner Error: '))).toBe(true);
  });
});

describe('saving', () => {
  // toggleSave() finds a listing through the feed, so the feed has to be filled first.
  beforeEach(() => loadFeed([listing('1'), listing('2')]));

  it('follows the saved list across a refresh', async () => {
    provider.toggleSave('1');
    expect(provider.isSaved('1')).toBe(true);
    expect(provider.feed.allProperties[0].isSaved).toBe(true);
    expect(provider.feed.shownProperties('', 'newest').find((p) => p.id === '1')?.isSaved).toBe(true);
    await loadFeed([listing('1'), listing('2')]);
    // The refreshed record says unsaved, yet the saved list decides.
    expect(provider.feed.allProperties[0].isSaved).toBe(false);
    expect(provider.isSaved('1')).toBe(true);
    // The record in the feed says unsaved at this point, yet the toggle removes the listing: it
    // goes by the saved list, not by the record's flag.
    provider.toggleSave('1');
    expect(provider.isSaved('1')).toBe(false);
    expect(provider.savedProperties).toEqual([]);
  });

  it('keeps the order of saving', () => {
    provider.toggleSave('2');
    provider.toggleSave('1');
    // The feed holds 1 before 2, so this order can only be that of the two toggles.
    expect(ids(provider.savedProperties)).toEqual(['2', '1']);
  });

  it('ignores an id that is not in the feed', () => {
    let notifications = 0;
    provider.addListener(() => notifications++);
    provider.toggleSave('404');
    // An unknown id must not even wake the listeners, since nothing has changed for them.
    expect(notifications).toBe(0);
    expect(provider.savedProperties).toEqual([]);
  });
});

describe('deleteProperty', () => {
  it('removes a local ad everywhere without calling the backend', async () => {
    keepLocalAds(listing('prop_new_1700000000000'));
    await provider.deleteProperty('prop_new_1700000000000');
    // The ad exists only on the device, so there is nothing for the backend to delete.
    expect(fake.deleted).toEqual([]);
    expect(provider.ownerProperties).toEqual([]);
  });

  it('deletes on the backend, then drops the listing from every list', async () => {
    await loadFeed([listing('1'), listing('2')]);
    await loadOwner([listing('1')]);
    // Needs the feed loaded above; without it the toggle would be ignored and the saved list would
    // be empty from the start, proving nothing below.
    provider.toggleSave('1');
    await provider.deleteProperty('1');
    expect(fake.deleted).toEqual(['1']);
    expect([
      ids(provider.feed.allProperties),
      ids(provider.ownerProperties),
      ids(provider.savedProperties),
    ]).toEqual([['2'], [], []]);
  });

  it('raises a failed deletion and keeps the listing', async () => {
    await loadOwner([listing('1')]);
    fake.deleteError = httpError(403, {});
    // The caller receives the service's own error object, so it can tell why the deletion was
    // refused.
    await expect(provider.deleteProperty('1')).rejects.toBe(fake.deleteError);
    // Lists are changed only after the backend has agreed, so a refusal leaves nothing to restore.
    expect(ids(provider.ownerProperties)).toEqual(['1']);
    expect(lines.at(-1)).toMatch(/^\[PropertyProvider\] delete error: /);
  });
});
