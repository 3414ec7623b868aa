/*
 * Runs PostingProvider over a real PropertyProvider whose service is a fake, so that an upload's
 * effect on the owner's list is checked along with its progress and error. The fake keeps what was
 * sent, hands out the progress callback and lets a test decide the result of the creation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PickedFile } from '../models/picked_file';
import type { PropertyModel } from '../models/property_model';
import { deferred } from '../test/deferred';
import { FakeListingService, httpError, listing } from '../test/fake_listing_service';
import { setLogSink } from '../utils/logger';
import { PostingProvider } from './posting_provider';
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

async function loadOwner(
  list: PropertyModel[],
  more: { count?: number; next?: Record<string, string> } = {},
) {
  const done = provider.fetchOwnerProperties();
  // The fetch must have been started, but not awaited, before this line: its request is the last
  // of `ownerCalls`, and it ends only when answered here.
  fake.ownerCalls.at(-1)!.pageOf(list, more);
  await done;
}

const ids = (list: readonly PropertyModel[]) => list.map((p) => p.id);

describe('PostingProvider.addProperty', () => {
  let posting: PostingProvider;
  beforeEach(() => {
    posting = new PostingProvider(provider);
  });

  const image: PickedFile = { path: 'a.jpg', name: 'a.jpg', readBytes: async () => new Blob(['x']) };

  it.each<[boolean, string]>([
    [false, 'pending'],
    [true, 'draft'],
  ])('sends draft=%s as status %s and puts the created listing first', async (asDraft, status) => {
    await loadOwner([listing('1')]);
    const created = await posting.addProperty(
      listing('prop_new_5', { status: 'published' }),
      [image],
      asDraft,
      [],
    );
    // The listing was passed in as published; the draft flag alone decides the status that is
    // sent.
    expect(fake.created[0].property.status).toBe(status);
    expect(fake.created[0].images).toEqual([image]);
    expect(created.id).toBe('77');
    expect(ids(provider.ownerProperties)).toEqual(['77', '1']);
    expect(posting.uploadProgress).toBe(1);
  });

  it('turns upload reports into a progress from 0 to 1', async () => {
    const result = deferred<PropertyModel>();
    fake.createResult = () => result.promise;
    const done = posting.addProperty(listing('prop_new_5'), [image], false);
    const seen: number[] = [];
    for (const [sent, total] of [
      [512, 1024],
      [100, 0],
      [2048, 1024],
    ]) {
      // Available without waiting, as addProperty() reaches the service before its first pause.
      fake.progress!(sent, total);
      seen.push(posting.uploadProgress);
    }
    // 512 of 1024 is 0.5; a total of 0 is skipped and leaves 0.5 standing; 2048 of 1024 would be 2
    // and is held at 1.
    expect(seen).toEqual([0.5, 0.5, 1]);
    result.resolve(listing('77'));
    await done;
  });

  it('keeps the list, resets the progress and stores the error when the upload fails', async () => {
    await loadOwner([listing('1')]);
    const failure = httpError(400, { title: ['العنوان مطلوب'] });
    fake.createResult = () => Promise.reject(failure);
    // The very same error object must reach the caller, not a wrapped one.
    await expect(posting.addProperty(listing('prop_new_5'), [], false)).rejects.toBe(failure);
    expect(ids(provider.ownerProperties)).toEqual(['1']);
    expect(posting.uploadProgress).toBe(0);
    expect(posting.error).toBe('العنوان مطلوب');
  });
});
