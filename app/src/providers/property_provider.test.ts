import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PickedFile } from '../models/picked_file';
import { PropertyModel, type PropertyModelInit } from '../models/property_model';
import type { PropertyService, SendProgressCallback } from '../services/property_service';
import { setLogSink } from '../utils/logger';
import { PropertyProvider } from './property_provider';

function listing(id: string, overrides: Partial<PropertyModelInit> = {}): PropertyModel {
  return new PropertyModel({ id, title: `إعلان ${id}`, price: 1000, status: 'published', ...overrides });
}

function httpError(status: number, data: unknown): AxiosError {
  const request = { headers: new AxiosHeaders(), url: 'properties/' } as InternalAxiosRequestConfig;
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', request, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config: request,
  });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A listing service whose answers the test hands out one call at a time. */
class FakeService {
  readonly feedCalls: Deferred<PropertyModel[]>[] = [];
  readonly ownerCalls: Deferred<PropertyModel[]>[] = [];
  readonly deleted: string[] = [];
  deleteError: unknown = null;
  createResult: () => Promise<PropertyModel> = async () => listing('77');
  created: { property: PropertyModel; images: readonly PickedFile[]; videos: readonly PickedFile[] }[] = [];
  progress: SendProgressCallback | undefined;

  fetchAds(): Promise<PropertyModel[]> {
    const call = deferred<PropertyModel[]>();
    this.feedCalls.push(call);
    return call.promise;
  }
  fetchMyAds(): Promise<PropertyModel[]> {
    const call = deferred<PropertyModel[]>();
    this.ownerCalls.push(call);
    return call.promise;
  }
  async deleteAd(id: string): Promise<void> {
    if (this.deleteError) throw this.deleteError;
    this.deleted.push(id);
  }
  createAd(
    property: PropertyModel,
    images: readonly PickedFile[],
    onSendProgress?: SendProgressCallback,
    videos: readonly PickedFile[] = [],
  ): Promise<PropertyModel> {
    this.created.push({ property, images, videos });
    this.progress = onSendProgress;
    return this.createResult();
  }
}

let fake: FakeService;
let provider: PropertyProvider;
let notifications: number;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  fake = new FakeService();
  provider = new PropertyProvider(fake as unknown as PropertyService);
  notifications = 0;
  provider.addListener(() => notifications++);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

async function loadFeed(list: PropertyModel[]): Promise<void> {
  const done = provider.fetchProperties();
  fake.feedCalls.at(-1)!.resolve(list);
  await done;
}

async function loadOwner(list: PropertyModel[]): Promise<void> {
  const done = provider.fetchOwnerProperties();
  fake.ownerCalls.at(-1)!.resolve(list);
  await done;
}

const ids = (list: readonly PropertyModel[]) => list.map((p) => p.id);

describe('feed filters', () => {
  const feed = [
    listing('pub'),
    listing('booked', { status: 'booked' }),
    listing('pending', { status: 'pending' }),
    listing('students', { housingCategory: 'students' }),
    listing('students-nightly', { housingCategory: 'students', rentalPeriod: 'nightly' }),
    listing('families', { housingCategory: 'families' }),
    listing('shared', { housingCategory: 'shared', genderPreference: 'male' }),
    listing('shared-sale', { housingCategory: 'shared', isForSale: true }),
    listing('sale', { isForSale: true, housingCategory: 'students', rentalPeriod: 'nightly' }),
    listing('nightly-families', { rentalPeriod: 'nightly' }),
  ];

  beforeEach(() => loadFeed(feed));

  it('shows only published listings when no filter is set', () => {
    expect(ids(provider.properties)).not.toContain('booked');
    expect(ids(provider.properties)).not.toContain('pending');
    expect(provider.properties).toHaveLength(8);
  });

  it.each<[string, string[]]>([
    ['students', ['students']],
    ['families', ['pub', 'families']],
    ['shared', ['shared']],
    ['sale', ['shared-sale', 'sale']],
    ['nightly', ['students-nightly', 'nightly-families']],
  ])('category %s keeps %j', (category, expected) => {
    provider.setFilters({ feedCategory: category as never });
    expect(ids(provider.properties)).toEqual(expected);
  });

  it('hides listings without a preference under a gender filter', () => {
    provider.setFilters({ gender: 'male' });
    expect(ids(provider.properties)).toEqual(['shared']);
  });
});

describe('price, place and type filters', () => {
  beforeEach(() =>
    loadFeed([
      listing('999', { price: 999 }),
      listing('1000', { price: 1000, governorate: 'القاهرة', district: 'المعادي' }),
      listing('2000', { price: 2000, governorate: 'القاهرة', district: 'مدينة نصر', propertyType: 'room' }),
      listing('2001', { price: 2001, governorate: 'الجيزة' }),
    ]),
  );

  it('keeps the bounds of a price range', () => {
    provider.setFilters({ minPrice: 1000, maxPrice: 2000 });
    expect(ids(provider.properties)).toEqual(['1000', '2000']);
  });

  it('combines filters and changes only the keys given', () => {
    provider.setFilters({ governorate: 'القاهرة' });
    provider.setFilters({ type: 'room', district: undefined, minPrice: null });
    expect([provider.governorate, provider.type, provider.district, provider.minPrice]).toEqual([
      'القاهرة',
      'room',
      null,
      null,
    ]);
    expect(ids(provider.properties)).toEqual(['2000']);
    provider.removeFilter({ type: true, governorate: false });
    expect(ids(provider.properties)).toEqual(['1000', '2000']);
    provider.clearFilters();
    expect(provider.properties).toHaveLength(4);
  });

  it('recomputes the view only when its inputs change', () => {
    const first = provider.properties;
    expect(provider.properties).toBe(first);
    provider.setFilters({ maxPrice: 1500 });
    expect(provider.properties).not.toBe(first);
  });
});

describe('shownProperties', () => {
  it('searches and sorts the filtered feed, reusing the result while nothing changes', async () => {
    await loadFeed([
      listing('a', { price: 300 }),
      listing('b', { price: 100 }),
      listing('c', { status: 'booked' }),
    ]);
    const shown = provider.shownProperties('', 'price_asc');
    expect(ids(shown)).toEqual(['b', 'a']);
    expect(provider.shownProperties('', 'price_asc')).toBe(shown);
    expect(ids(provider.shownProperties('إعلان a', 'price_asc'))).toEqual(['a']);
    provider.toggleSave('b');
    const afterSave = provider.shownProperties('', 'price_asc');
    expect(afterSave).not.toBe(shown);
    expect(afterSave[0].isSaved).toBe(true);
  });
});

describe('availableDistricts', () => {
  it('lists published districts once, in code order, empty text included', async () => {
    await loadFeed([
      listing('1', { district: 'المعادي' }),
      listing('2', { district: 'الزمالك' }),
      listing('3', { district: 'المعادي' }),
      listing('4', { district: 'حلوان', status: 'pending' }),
      listing('5', { district: '' }),
    ]);
    expect(provider.availableDistricts).toEqual(['', 'الزمالك', 'المعادي']);
  });
});

describe('fetchProperties', () => {
  it('keeps the old feed and stores the error text when a fetch fails', async () => {
    await loadFeed([listing('1')]);
    const done = provider.fetchProperties();
    expect(provider.isLoading).toBe(true);
    fake.feedCalls[1].reject(httpError(500, { detail: 'تعطل الخادم' }));
    await done;
    expect(ids(provider.allProperties)).toEqual(['1']);
    expect(provider.error).toBe('تعطل الخادم');
    expect(provider.isLoading).toBe(false);
    expect(lines.at(-1)).toMatch(/^\[PropertyProvider\] fetchProperties Error: /);
  });

  it('lets the last fetch to finish win when fetches overlap', async () => {
    const first = provider.fetchProperties();
    const second = provider.fetchProperties();
    fake.feedCalls[1].resolve([listing('newer')]);
    await second;
    expect(provider.isLoading).toBe(false);
    fake.feedCalls[0].resolve([listing('older')]);
    await first;
    expect(ids(provider.allProperties)).toEqual(['older']);
  });
});

describe('owner ads', () => {
  it('keeps local ads the backend does not have yet, in front', async () => {
    await loadOwner([listing('1')]);
    // A local ad stands in the list as the wizard left it.
    (provider as unknown as { _ownerProperties: PropertyModel[] })._ownerProperties = [
      listing('prop_new_1', { status: 'pending' }),
      listing('prop_new_2', { status: 'pending' }),
      ...provider.ownerProperties,
    ];
    await loadOwner([listing('prop_new_2'), listing('1'), listing('3', { rentalPeriod: 'nightly' })]);
    expect(ids(provider.ownerProperties)).toEqual(['prop_new_1', 'prop_new_2', '1', '3']);
    expect(provider.ownerProperties[1].status).toBe('published');
    expect(ids(provider.ownerPendingProperties)).toEqual(['prop_new_1']);
    expect(ids(provider.ownerNightlyProperties)).toEqual(['3']);
    expect(lines.at(-1)).toBe('[PropertyProvider] fetchOwnerProperties: got 3 ads from API + 1 local');
  });

  it('leaves the list unchanged when the fetch fails', async () => {
    await loadOwner([listing('1')]);
    const done = provider.fetchOwnerProperties();
    fake.ownerCalls[1].reject(httpError(401, { detail: 'انتهت الجلسة' }));
    await done;
    expect(ids(provider.ownerProperties)).toEqual(['1']);
    expect(provider.error).toBe('انتهت الجلسة');
    expect(provider.isOwnerLoading).toBe(false);
  });
});

describe('fetchAllData', () => {
  it('runs both fetches together and notifies once at the end', async () => {
    const done = provider.fetchAllData();
    expect([provider.isLoading, provider.isOwnerLoading]).toEqual([true, true]);
    expect(fake.feedCalls).toHaveLength(1);
    expect(fake.ownerCalls).toHaveLength(1);
    const afterStart = notifications;
    fake.ownerCalls[0].resolve([listing('mine')]);
    fake.feedCalls[0].resolve([listing('a'), listing('b')]);
    await done;
    expect(notifications - afterStart).toBe(1);
    expect(ids(provider.allProperties)).toEqual(['a', 'b']);
    expect(ids(provider.ownerProperties)).toEqual(['mine']);
    expect([provider.isLoading, provider.isOwnerLoading]).toEqual([false, false]);
  });

  it('only logs a failing half and still completes the other', async () => {
    const done = provider.fetchAllData();
    fake.feedCalls[0].resolve([listing('a')]);
    fake.ownerCalls[0].reject(httpError(401, { code: 'token_not_valid' }));
    await done;
    expect(provider.error).toBeNull();
    expect(ids(provider.allProperties)).toEqual(['a']);
    expect(lines).toContain('[PropertyProvider] Feed: 1 published ads');
    expect(lines.some((line) => line.startsWith('[PropertyProvider] Owner Error: '))).toBe(true);
  });
});

describe('saving', () => {
  beforeEach(() => loadFeed([listing('1'), listing('2')]));

  it('follows the saved list across a refresh', async () => {
    provider.toggleSave('1');
    expect(provider.isSaved('1')).toBe(true);
    expect(provider.allProperties[0].isSaved).toBe(true);
    await loadFeed([listing('1'), listing('2')]);
    // The refreshed record says unsaved, yet the saved list decides.
    expect(provider.allProperties[0].isSaved).toBe(false);
    expect(provider.isSaved('1')).toBe(true);
    provider.toggleSave('1');
    expect(provider.isSaved('1')).toBe(false);
    expect(provider.savedProperties).toEqual([]);
  });

  it('keeps the order of saving', () => {
    provider.toggleSave('2');
    provider.toggleSave('1');
    expect(ids(provider.savedProperties)).toEqual(['2', '1']);
  });

  it('ignores an id that is not in the feed', () => {
    const before = notifications;
    provider.toggleSave('404');
    expect(notifications).toBe(before);
    expect(provider.savedProperties).toEqual([]);
  });
});

describe('deleteProperty', () => {
  it('removes a local ad everywhere without calling the backend', async () => {
    (provider as unknown as { _ownerProperties: PropertyModel[] })._ownerProperties = [
      listing('prop_new_1700000000000'),
    ];
    await provider.deleteProperty('prop_new_1700000000000');
    expect(fake.deleted).toEqual([]);
    expect(provider.ownerProperties).toEqual([]);
  });

  it('deletes on the backend, then drops the listing from every list', async () => {
    await loadFeed([listing('1'), listing('2')]);
    await loadOwner([listing('1')]);
    provider.toggleSave('1');
    await provider.deleteProperty('1');
    expect(fake.deleted).toEqual(['1']);
    expect([
      ids(provider.allProperties),
      ids(provider.ownerProperties),
      ids(provider.savedProperties),
    ]).toEqual([['2'], [], []]);
  });

  it('raises a failed deletion and keeps the listing', async () => {
    await loadOwner([listing('1')]);
    fake.deleteError = httpError(403, {});
    await expect(provider.deleteProperty('1')).rejects.toBe(fake.deleteError);
    expect(ids(provider.ownerProperties)).toEqual(['1']);
    expect(lines.at(-1)).toMatch(/^\[PropertyProvider\] delete error: /);
  });
});

describe('addProperty', () => {
  const image: PickedFile = { path: 'a.jpg', name: 'a.jpg', readBytes: async () => new Blob(['x']) };

  it.each<[boolean, string]>([
    [false, 'pending'],
    [true, 'draft'],
  ])('sends draft=%s as status %s and puts the created listing first', async (asDraft, status) => {
    await loadOwner([listing('1')]);
    const created = await provider.addProperty(
      listing('prop_new_5', { status: 'published' }),
      [image],
      asDraft,
      [],
    );
    expect(fake.created[0].property.status).toBe(status);
    expect(fake.created[0].images).toEqual([image]);
    expect(created.id).toBe('77');
    expect(ids(provider.ownerProperties)).toEqual(['77', '1']);
    expect(provider.uploadProgress).toBe(1);
  });

  it('turns upload reports into a progress from 0 to 1', async () => {
    const result = deferred<PropertyModel>();
    fake.createResult = () => result.promise;
    const done = provider.addProperty(listing('prop_new_5'), [image], false);
    const seen: number[] = [];
    for (const [sent, total] of [
      [512, 1024],
      [100, 0],
      [2048, 1024],
    ]) {
      fake.progress!(sent, total);
      seen.push(provider.uploadProgress);
    }
    expect(seen).toEqual([0.5, 0.5, 1]);
    result.resolve(listing('77'));
    await done;
  });

  it('keeps the list, resets the progress and stores the error when the upload fails', async () => {
    await loadOwner([listing('1')]);
    const failure = httpError(400, { title: ['العنوان مطلوب'] });
    fake.createResult = () => Promise.reject(failure);
    await expect(provider.addProperty(listing('prop_new_5'), [], false)).rejects.toBe(failure);
    expect(ids(provider.ownerProperties)).toEqual(['1']);
    expect(provider.uploadProgress).toBe(0);
    expect(provider.error).toBe('العنوان مطلوب');
  });
});
