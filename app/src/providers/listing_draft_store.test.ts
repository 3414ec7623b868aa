/*
 * Tests the draft store over a fake key-value store and media keeper, installed through
 * module-level setters, with fake timers for the pause in typing. `save` only queues a write,
 * which lands once `DRAFT_SAVE_PAUSE_MS` passes without another save, or on `flush`. Stored text
 * is read straight from the fake, so a test sees what was really written.
 */
import { setKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { setMediaKeeper } from '../platform/media_keeper';
import { FakeKeyValueStore } from '../test/fakes/key_value_store';
import { FakeMediaKeeper } from '../test/fakes/media_keeper';
import { DRAFT_SAVE_PAUSE_MS, ListingDraftStore, listingDraftKey } from './listing_draft_store';

let store: FakeKeyValueStore;
let keeper: FakeMediaKeeper;
let previous: KeyValueStore | null;

beforeEach(() => {
  vi.useFakeTimers();
  store = new FakeKeyValueStore();
  // Keeps the store that was installed before, so that `afterEach` can put it back.
  previous = setKeyValueStore(store);
  keeper = new FakeMediaKeeper();
  setMediaKeeper(keeper);
});

afterEach(() => {
  vi.useRealTimers();
  if (previous) setKeyValueStore(previous);
  setMediaKeeper(null);
});

/**
 * Gives `undefined` when the key is absent, which a stored JSON `null` would not.
 */
const stored = (owner: string | null) => {
  const text = store.values.get(listingDraftKey(owner));
  return text === undefined ? undefined : JSON.parse(text);
};

describe('the listing draft store', () => {
  it('keeps each account its own draft, and a guest one of its own', async () => {
    const drafts = new ListingDraftStore();
    drafts.save('2', { title: 'a' });
    drafts.save('7', { title: 'b' });
    drafts.save(null, { title: 'c' });
    await drafts.flush();
    expect([stored('2'), stored('7'), stored(null)]).toEqual([
      { title: 'a' },
      { title: 'b' },
      { title: 'c' },
    ]);
    expect(listingDraftKey(null)).toBe('add_post_draft:guest');
    expect(await drafts.read('7')).toEqual({ title: 'b' });
  });

  it('writes once typing pauses, with the last value', async () => {
    const drafts = new ListingDraftStore();
    drafts.save('2', { title: 'ش' });
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_PAUSE_MS - 1);
    drafts.save('2', { title: 'شق' });
    // The second save restarted the wait: nearly two pauses have gone by with nothing written, and
    // one more millisecond brings a single write holding the last value.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_PAUSE_MS - 1);
    expect(store.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.writes).toEqual(['set add_post_draft:2']);
    expect(stored('2')).toEqual({ title: 'شق' });
  });

  it('drops a write still waiting when the draft is cleared, and forgets its kept media', async () => {
    const drafts = new ListingDraftStore();
    drafts.save('2', { title: 'old' });
    await drafts.flush();
    drafts.save('2', { title: 'newer' });
    await drafts.clear('2');
    // "old" was stored and "newer" still queued when the draft was cleared; running past the pause
    // shows that no leftover timer writes it back.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_PAUSE_MS * 2);
    expect(stored('2')).toBeUndefined();
    expect(keeper.forgotten).toEqual(['2']);
  });

  it('reads what is waiting to be written, and drops a draft it cannot read', async () => {
    const drafts = new ListingDraftStore();
    drafts.save('2', { title: 'waiting' });
    // No time has passed, so this comes from the queued value and not from the store.
    expect(await drafts.read('2')).toEqual({ title: 'waiting' });
    // JSON cut off midway: the read answers null, and the entry is gone after the flush.
    store.values.set(listingDraftKey('7'), '{"title": ');
    expect(await drafts.read('7')).toBeNull();
    await drafts.flush();
    expect(store.values.has(listingDraftKey('7'))).toBe(false);
  });

  it('answers no draft when the store cannot be read, and keeps writing after a failed write', async () => {
    const drafts = new ListingDraftStore();
    store.failReads = true;
    expect(await drafts.read('2')).toBeNull();
    // Only the first write is rejected; the second reaches the fake store, showing that one
    // failure does not block later writes.
    const set = vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('full'));
    drafts.save('2', { title: 'a' });
    await drafts.flush();
    drafts.save('2', { title: 'b' });
    await drafts.flush();
    expect(set).toHaveBeenCalledTimes(2);
    expect(stored('2')).toEqual({ title: 'b' });
  });
});
