/*
 * Exercises the saved list of `PropertyProvider` over a fake key-value store, which stands for the
 * device. A restart is a second provider built over the same store, so whatever it shows must have
 * been written by the first or put there by the test. Reads and writes of the list run in a chain,
 * so tests await `savedSettled` before they look at the store or start again. Changes of account
 * go through the fake auth, which the provider listens to.
 */
import { propertyToJson } from '../models/listing_json';
import type { PropertyModel } from '../models/property_model';
import { setKeyValueStore } from '../platform/key_value_store';
import { FakeKeyValueStore } from '../test/fakes/key_value_store';
import { FakeListingService, listing } from '../test/fake_listing_service';
import { fakeAuth, type FakeAuth } from '../test/harness/app_harness';
import { UserModel } from '../models/user_model';
import { setLogSink } from '../utils/logger';
import { PropertyProvider } from './property_provider';
import { savedListKey } from './saved_listings_store';

// Saved listings are kept on the device: one list per account, one for a guest until they sign in.

let store: FakeKeyValueStore;
let restoreLog: () => void;
/**
 * Providers built by a test, recorded so that they are closed even when an expectation fails.
 */
const opened: { provider: PropertyProvider; fake: FakeListingService }[] = [];

beforeEach(() => {
  store = new FakeKeyValueStore();
  setKeyValueStore(store);
  restoreLog = setLogSink(() => undefined);
});
afterEach(async () => {
  // `splice(0)` hands over the entries and empties the array at once, so the next test begins with
  // none.
  for (const { provider } of opened.splice(0)) {
    // Waits for reads and writes still queued before disposing, so that none is left to run into
    // the next test.
    await provider.savedSettled;
    provider.dispose();
    // The provider only stops listening to its feed when disposed, so the feed has to be closed
    // separately.
    provider.feed.dispose();
  }
  restoreLog();
});

/** A start of the app: a fresh holder over what the device kept. */
async function start(auth: FakeAuth | null = null, feed: PropertyModel[] = []) {
  const fake = new FakeListingService();
  // With `undefined` the provider builds its own feed over the same fake service, which is why
  // feed requests show up in `fake.feedCalls`.
  const provider = new PropertyProvider(fake.asService(), undefined, auth?.auth ?? null);
  opened.push({ provider, fake });
  const loaded = provider.feed.fetchProperties();
  // The request has to be started first: it is the recorded call that gets answered, and awaiting
  // `loaded` before this would never end.
  fake.feedCalls.at(-1)!.pageOf(feed);
  await loaded;
  await provider.savedSettled;
  return provider;
}

const ids = (list: readonly PropertyModel[]) => list.map((p) => p.id);

function signIn(auth: FakeAuth, id: string) {
  // Answers one login only, so each sign-in sets its own user. The id is what decides which saved
  // list is shown.
  auth.login.mockResolvedValueOnce({
    user: new UserModel({
      id,
      fullName: `مستخدم ${id}`,
      phone: '010',
      nationalId: null,
      email: null,
      address: null,
      avatarUrl: null,
      createdAt: new Date(),
    }),
  });
  return auth.auth.loginWithPhone('010', 'secret');
}

describe('saved listings kept on the device', () => {
  it('come back after a restart as they were saved, and still unsave when the feed no longer has them', async () => {
    const first = await start(null, [listing('1', { price: 900 }), listing('2')]);
    first.toggleSave('2');
    first.toggleSave('1');
    await first.savedSettled;

    // The listing's price changed since; the kept entry is the listing as it was when saved.
    const again = await start(null, [listing('1', { price: 1500 })]);
    // The order is that of saving, 2 then 1, not the feed's. Listing 1 keeps its price of 900
    // although the feed now says 1500.
    expect(ids(again.savedProperties)).toEqual(['2', '1']);
    expect(again.savedProperties.map((p) => [p.price, p.isSaved])).toEqual([
      [1000, true],
      [900, true],
    ]);
    expect(again.isSaved('1')).toBe(true);

    // Listing 2 is not in this feed. Unsaving needs only the id, whereas saving would need a
    // record to copy.
    again.toggleSave('2');
    await again.savedSettled;
    expect(ids((await start()).savedProperties)).toEqual(['1']);
  });

  it("keeps each account's list to itself; a guest who signs in brings theirs along", async () => {
    const auth = fakeAuth();
    const app = await start(auth, [listing('1'), listing('2'), listing('3')]);
    app.toggleSave('1');

    await signIn(auth, '7');
    await app.savedSettled;
    expect(ids(app.savedProperties)).toEqual(['1']);
    app.toggleSave('2');

    await auth.auth.logout();
    // Checked before awaiting anything: the account's list must leave the screen at logout, not
    // once the guest's list has been read.
    expect(app.savedProperties).toEqual([]);
    await app.savedSettled;
    // The guest's list went into the account.
    expect(app.savedProperties).toEqual([]);
    expect(store.values.has(savedListKey(null))).toBe(false);

    await signIn(auth, '8');
    await app.savedSettled;
    expect(app.savedProperties).toEqual([]);
    app.toggleSave('3');
    // Not awaited after saving 3. The write took its owner when it was queued, so listing 3
    // belongs to account 8 and must not appear under account 7 below.
    await auth.auth.logout();

    await signIn(auth, '7');
    await app.savedSettled;
    expect(ids(app.savedProperties)).toEqual(['1', '2']); // No account id names the guest's list.
    expect(savedListKey('guest')).not.toBe(savedListKey(null));
  });

  it("joins a guest's listing the account already has once, keeping the account's order", async () => {
    store.values.set(
      savedListKey('7'),
      JSON.stringify({ format: 1, listings: [propertyToJson(listing('5')), propertyToJson(listing('1'))] }),
    );
    const auth = fakeAuth();
    const app = await start(auth, [listing('1'), listing('2')]);
    app.toggleSave('2');
    app.toggleSave('1');
    await signIn(auth, '7');
    await app.savedSettled;
    // The account's 5 and 1 come first. Of the guest's 2 and 1, only 2 is appended, since 1 is
    // already there.
    expect(ids(app.savedProperties)).toEqual(['5', '1', '2']);
  });

  it('keeps what is saved while the list is still being read', async () => {
    store.values.set(
      savedListKey(null),
      JSON.stringify({ format: 1, listings: [propertyToJson(listing('5'))] }),
    );
    const fake = new FakeListingService();
    // Built without `start`, which would wait for the saved list before returning and leave no
    // chance to save during the read.
    const app = new PropertyProvider(fake.asService());
    opened.push({ provider: app, fake });
    const loaded = app.feed.fetchProperties();
    fake.feedCalls[0].pageOf([listing('1')]);
    await loaded;
    app.toggleSave('1');
    await app.savedSettled;
    // A save made before the read ends is replayed on what was read, so 1 follows the kept 5
    // instead of replacing it.
    expect(ids(app.savedProperties)).toEqual(['5', '1']);
    expect(ids((await start()).savedProperties)).toEqual(['5', '1']);
  });

  it("brings a guest's kept list into an account already signed in when the list is first chosen", async () => {
    // Signed in on the login page of a fresh start, before anything asked for the saved list.
    store.values.set(
      savedListKey(null),
      JSON.stringify({ format: 1, listings: [propertyToJson(listing('5'))] }),
    );
    // Signed in from the outset, so no guest list was ever on screen and the provider has to read
    // the guest's entries from the store.
    const auth = fakeAuth({ signedIn: true });
    const app = await start(auth);
    expect(ids(app.savedProperties)).toEqual(['5']);
    expect(store.values.has(savedListKey(null))).toBe(false);
    expect(ids((await start(auth)).savedProperties)).toEqual(['5']);
  });

  it("brings a guest's kept list into an account restored before that list was read", async () => {
    store.values.set(
      savedListKey(null),
      JSON.stringify({ format: 1, listings: [propertyToJson(listing('5'))] }),
    );
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const get = store.get.bind(store);
    // Holds every read until `release` is called, which keeps the guest's first read unfinished
    // during the sign-in. The original `get` was bound beforehand because it is called here
    // without its object.
    store.get = async (key) => {
      await held;
      return get(key);
    };
    const auth = fakeAuth();
    const fake = new FakeListingService();
    const app = new PropertyProvider(fake.asService(), undefined, auth.auth);
    opened.push({ provider: app, fake });
    await signIn(auth, '7');
    // Must follow the sign-in. The first read then finds that the owner has changed and shows
    // nothing, and the account's turn reads the guest's list again.
    release();
    await app.savedSettled;
    expect(ids(app.savedProperties)).toEqual(['5']);
    expect(store.values.has(savedListKey(null))).toBe(false);
    expect(ids((await start(auth)).savedProperties)).toEqual(['5']);
  });

  it('shows what it can read of a damaged list and keeps the rest, and sets aside a list it cannot read', async () => {
    // Readable JSON but not a usable listing, because `has_ac` is text. With the bare string
    // `noise` that makes two entries not shown.
    const broken = { id: '6', title: 'x', price: 1, has_ac: 'yes' };
    store.values.set(
      savedListKey(null),
      JSON.stringify({ format: 1, listings: [propertyToJson(listing('5')), broken, 'noise'] }),
    );
    const app = await start(null, [listing('1')]);
    expect(ids(app.savedProperties)).toEqual(['5']);
    expect(app.savedNotShown).toBe(2);
    app.toggleSave('1');
    await app.savedSettled;
    const kept = JSON.parse(store.values.get(savedListKey(null))!).listings;
    // Unreadable entries are written back after the readable ones, so the newly saved 1 comes
    // before 6 and `noise`. The fallback to `entry` covers the bare string, which has no id.
    expect(kept.map((entry: { id?: string }) => entry.id ?? entry)).toEqual(['5', '1', '6', 'noise']);

    store.values.set(savedListKey('7'), '{"listings": not json');
    const auth = fakeAuth();
    const other = await start(auth);
    await signIn(auth, '7');
    await other.savedSettled;
    expect(other.savedListLost).toBe(true);
    // The guest's 5 and 1 join account 7 and are written under its key, so the damaged text can be
    // found only under the separate one.
    expect(store.values.get(`${savedListKey('7')}_unreadable`)).toBe('{"listings": not json');
  });
});
