/*
 * Runs a real `FeedProvider` and `FeedFilterProvider` against a fake listing service, so each test
 * decides when and how a backend answer arrives. Requests collect in `fake.feedCalls` in the order
 * sent; a test answers one with `pageOf` or rejects its `answer`, then awaits the pending promise
 * or `settled()` before it looks at the feed. A filter change reaches the feed through its
 * listener: it narrows the listings already read at once, and sends a request of its own when the
 * query parameters differ. The holders are rebuilt for each test, so call indexes start at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PropertyModel } from '../models/property_model';
import { FakeListingService, httpError, listing } from '../test/fake_listing_service';
import { setLogSink } from '../utils/logger';
import { FeedFilterProvider } from './feed_filter_provider';
import { FeedProvider } from './feed_provider';

let fake: FakeListingService;
let filters: FeedFilterProvider;
let feed: FeedProvider;
let lines: string[];
let restoreLog: () => void;

// The filter holder comes first because the feed subscribes to it in its constructor; a test that
// set filters on another instance would not move the feed.
beforeEach(() => {
  fake = new FakeListingService();
  filters = new FeedFilterProvider();
  feed = new FeedProvider(filters, fake.asService());
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
// Disposing removes the feed's filter listener and destroys its paged query before the log sink is
// put back.
afterEach(() => {
  feed.dispose();
  restoreLog();
});

/**
 * Answers the request before awaiting it: awaiting `fetchProperties` first would hang, since
 * nothing else answers. It relies on the request being recorded synchronously. Taking the last
 * call lets it also work after a filter change has already sent one. Without `next`, the page
 * counts as the last.
 */
async function loadFeed(list: PropertyModel[], more: { count?: number; next?: Record<string, string> } = {}) {
  const done = feed.fetchProperties();
  fake.feedCalls.at(-1)!.pageOf(list, more);
  await done;
}

const ids = (list: readonly PropertyModel[]) => list.map((p) => p.id);

/** Lets answers already given reach the holder. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('feed filters', () => {
  // Each listing departs from the defaults only in the fields that decide its category or
  // visibility. The defaults themselves make a monthly families rental, which is why `pub` turns
  // up under families.
  const all = [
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

  beforeEach(() => loadFeed(all));

  // Ten listings less the booked and the pending one leave eight.
  it('shows only published listings when no filter is set', () => {
    expect(ids(feed.properties)).not.toContain('booked');
    expect(ids(feed.properties)).not.toContain('pending');
    expect(feed.properties).toHaveLength(8);
  });

  // Being for sale outranks the other fields: `sale` is also students and nightly, yet appears
  // under the sale category alone. `students-nightly` leaves the students category because that
  // one takes monthly rentals only.
  it.each<[string, string[]]>([
    ['students', ['students']],
    ['families', ['pub', 'families']],
    ['shared', ['shared']],
    ['sale', ['shared-sale', 'sale']],
    ['nightly', ['students-nightly', 'nightly-families']],
  ])('category %s keeps %j', (category, expected) => {
    // The request this sends stays unanswered; the earlier listings remain in place and the filter
    // is applied to them locally.
    filters.setFilters({ feedCategory: category as never });
    expect(ids(feed.properties)).toEqual(expected);
  });

  // The gender test is strict equality, so a listing that states no preference fails it instead of
  // counting as open to both.
  it('hides listings without a preference under a gender filter', () => {
    filters.setFilters({ gender: 'male' });
    expect(ids(feed.properties)).toEqual(['shared']);
  });
});

describe('price, place and type filters', () => {
  // The prices sit on the bounds 1000 and 2000 and one step outside them, so an exclusive
  // comparison or a bound off by one would change the result.
  beforeEach(() =>
    loadFeed([
      listing('999', { price: 999 }),
      listing('1000', { price: 1000, governorate: 'القاهرة', district: 'المعادي' }),
      listing('2000', { price: 2000, governorate: 'القاهرة', district: 'مدينة نصر', propertyType: 'room' }),
      listing('2001', { price: 2001, governorate: 'الجيزة' }),
    ]),
  );

  it('keeps the bounds of a price range', () => {
    filters.setFilters({ minPrice: 1000, maxPrice: 2000 });
    expect(ids(feed.properties)).toEqual(['1000', '2000']);
  });

  it('combines filters and changes only the keys given', () => {
    filters.setFilters({ governorate: 'القاهرة' });
    // `undefined` and `null` mean "not given" to `setFilters`: they neither clear the governorate
    // set before nor store anything for district or minimum price.
    filters.setFilters({ type: 'room', district: undefined, minPrice: null });
    expect([filters.governorate, filters.type, filters.district, filters.minPrice]).toEqual([
      'القاهرة',
      'room',
      null,
      null,
    ]);
    expect(ids(feed.properties)).toEqual(['2000']);
    // Only `true` removes a key. The type goes and the governorate stays, so listing 1000, in the
    // same governorate but of another type, comes back beside 2000.
    filters.removeFilter({ type: true, governorate: false });
    expect(ids(feed.properties)).toEqual(['1000', '2000']);
    filters.clearFilters();
    expect(feed.properties).toHaveLength(4);
  });

  // Compares identity, not content: the same array must come back while the listings and the
  // filters object are unchanged, so whatever depends on it need not be recomputed. `setFilters`
  // puts a new filters object in place, which is one of the memo's inputs.
  it('recomputes the view only when its inputs change', () => {
    const first = feed.properties;
    expect(feed.properties).toBe(first);
    filters.setFilters({ maxPrice: 1500 });
    expect(feed.properties).not.toBe(first);
  });
});

describe('shownProperties and availableDistricts', () => {
  it('searches and sorts the filtered feed, reusing the result while nothing changes', async () => {
    await loadFeed([
      listing('a', { price: 300 }),
      listing('b', { price: 100 }),
      listing('c', { status: 'booked' }),
    ]);
    // The booked listing falls out before the sort, leaving prices 100 and 300, hence b before a.
    // The search text is only an argument here, so no request goes out.
    const shown = feed.shownProperties('', 'price_asc');
    expect(ids(shown)).toEqual(['b', 'a']);
    expect(feed.shownProperties('', 'price_asc')).toBe(shown);
    expect(ids(feed.shownProperties('إعلان a', 'price_asc'))).toEqual(['a']);
  });

  it('lists published districts once, in code order, empty text included', async () => {
    await loadFeed([
      listing('1', { district: 'المعادي' }),
      listing('2', { district: 'الزمالك' }),
      listing('3', { district: 'المعادي' }),
      listing('4', { district: 'حلوان', status: 'pending' }),
      listing('5', { district: '' }),
    ]);
    // The pending listing's district is left out and the repeated one appears once. Plain string
    // comparison puts the empty text first, then decides the other two at their third letter.
    expect(feed.availableDistricts).toEqual(['', 'الزمالك', 'المعادي']);
  });
});

describe('fetchProperties', () => {
  it('keeps the old feed and reports the failure when a fetch fails', async () => {
    await loadFeed([listing('1')]);
    const done = feed.fetchProperties();
    // A refresh of the same query counts as loading, not updating, and clears the earlier failure
    // as soon as it starts.
    expect(feed.isLoading).toBe(true);
    expect(feed.feedError).toBeNull();
    fake.feedCalls[1].answer.reject(httpError(500, { detail: 'تعطل الخادم' }));
    // The promise resolves although the request was rejected: the failure is reported through
    // `feedError` and the log, never thrown.
    await done;
    expect(ids(feed.allProperties)).toEqual(['1']);
    expect(feed.feedError).toBe('تعطل الخادم');
    expect(feed.isLoading).toBe(false);
    expect(lines.at(-1)).toMatch(/^\[PropertyProvider\] fetchProperties Error: /);
  });

  it('lets the newest request win: an older answer arriving later is dropped', async () => {
    await loadFeed([listing('first')]);
    const older = feed.fetchProperties();
    const newer = feed.fetchProperties();
    // Call 0 was the initial load, so 1 is the older refresh and 2 the newer; starting the second
    // aborts the first.
    expect(fake.feedCalls[1].signal?.aborted).toBe(true);
    fake.feedCalls[2].pageOf([listing('newer')]);
    // The older promise has to settle too, although its own request is still unanswered at this
    // point.
    await Promise.all([older, newer]);
    fake.feedCalls[1].pageOf([listing('older')]);
    // Gives the late answer time to do damage; checking straight away could pass before it had
    // been processed.
    await settled();
    expect(ids(feed.allProperties)).toEqual(['newer']);
    expect(feed.isLoading).toBe(false);
  });

  // With no page read yet, a second call shares the request under way instead of aborting it, and
  // one answer resolves both promises.
  it('joins the first load instead of sending it twice', async () => {
    const one = feed.fetchProperties();
    const two = feed.fetchProperties();
    expect(fake.feedCalls).toHaveLength(1);
    fake.feedCalls[0].pageOf([listing('a')]);
    await Promise.all([one, two]);
    expect(ids(feed.allProperties)).toEqual(['a']);
  });
});

describe('pages', () => {
  const page2 = { page: '2', page_size: '2' };

  it('reads on page after page and starts over from the first on a refresh', async () => {
    await loadFeed([listing('1'), listing('2')], { count: 5, next: page2 });
    // The count is the backend's 5, not the 2 listings read, because the answer is for this very
    // query and none of its listings was filtered out.
    expect([feed.hasMore, feed.matchCount('', 'newest')]).toEqual([true, 5]);

    const more = feed.loadMore();
    expect(feed.isLoadingMore).toBe(true);
    expect(feed.isLoading).toBe(false);
    expect(fake.feedCalls[1].page).toEqual(page2);
    // A listing that moved down a page while reading on is shown once.
    fake.feedCalls[1].pageOf([listing('2'), listing('3')], { count: 5, next: { page: '3', page_size: '2' } });
    await more;
    expect(ids(feed.allProperties)).toEqual(['1', '2', '3']);

    const refresh = feed.fetchProperties();
    // A null page asks for the first one. Page two is then dropped and not read again, so the list
    // ends as 0 and 1 after three requests in all.
    expect(fake.feedCalls[2].page).toBeNull();
    expect(feed.isLoading).toBe(true);
    fake.feedCalls[2].pageOf([listing('0'), listing('1')], { count: 6, next: page2 });
    await refresh;
    expect(ids(feed.allProperties)).toEqual(['0', '1']);
    expect(fake.feedCalls).toHaveLength(3);
  });

  it('keeps the pages read when the next one fails, and reads it again on retry', async () => {
    await loadFeed([listing('1')], { count: 2, next: page2 });
    const failing = feed.loadMore();
    fake.feedCalls[1].answer.reject(httpError(503, {}));
    await failing;
    expect(ids(feed.allProperties)).toEqual(['1']);
    // The error body holds no detail, so the text falls back to the status code. It goes to
    // `moreError` alone, leaving the first page's state untouched.
    expect(feed.moreError).toBe('خطأ (503). حاول مجدداً.');
    expect(feed.feedError).toBeNull();

    const retry = feed.loadMore();
    expect(feed.moreError).toBeNull();
    fake.feedCalls[2].pageOf([listing('2')], { count: 2 });
    await retry;
    expect(ids(feed.allProperties)).toEqual(['1', '2']);
    expect([feed.hasMore, feed.moreError]).toEqual([false, null]);
  });

  it('asks for nothing more on the last page or while a page is on its way', async () => {
    await loadFeed([listing('1')], { next: page2 });
    void feed.loadMore();
    void feed.loadMore();
    expect(fake.feedCalls).toHaveLength(2);
    fake.feedCalls[1].pageOf([listing('2')]);
    // The page answered above names no next one, so whether this call finds it read or still
    // arriving, no third request is sent.
    await feed.loadMore();
    expect(fake.feedCalls).toHaveLength(2);
  });
});

describe('the query sent to the backend', () => {
  it('carries the filters, the search and the order, and keeps the previous listings until the new ones arrive', async () => {
    await loadFeed([listing('1'), listing('2', { governorate: 'الجيزة' })], { count: 40 });
    filters.setFilters({ governorate: 'الجيزة', feedCategory: 'students', maxPrice: 5000 });
    feed.setSearch('شقة');
    feed.setSort('price_desc');
    const last = fake.feedCalls.at(-1)!;
    // Enum values go out in capitals, numbers as text, and a descending order with a leading
    // minus; filters that are not set have no key.
    expect(last.params).toEqual({
      search: 'شقة',
      governorate: 'الجيزة',
      max_price: '5000',
      category: 'STUDENTS',
      ordering: '-price',
    });
    expect(last.page).toBeNull();
    // The earlier queries' requests were dropped for the newest.
    expect(fake.feedCalls.slice(1, -1).every((call) => call.signal?.aborted)).toBe(true);
    expect([feed.isLoading, feed.isUpdating]).toEqual([false, true]);
    expect(ids(feed.allProperties)).toEqual(['1', '2']);
    // This listing must itself pass the governorate, category, price and search, or `matchCount`
    // would drop the backend's 12 and count the matches read.
    last.pageOf([listing('9', { governorate: 'الجيزة', housingCategory: 'students', title: 'شقة' })], {
      count: 12,
    });
    await settled();
    expect(ids(feed.allProperties)).toEqual(['9']);
    expect(feed.matchCount('شقة', 'price_desc')).toBe(12);
  });

  it.each<[string, string, number]>([
    // The answer is for another search than the one typed now: its count is not this one's.
    ['a search not yet sent', 'إعلان 1', 1],
    // The backend sent listings the app leaves out: it ignored the query, so its count is not the matches'.
    ['an answer the app had to filter', '', 1],
  ])('counts the matches read so far for %s', async (_, typed, expected) => {
    // Set before loading, so the answered request already carries the governorate. One of its two
    // listings lies elsewhere, which leaves 1 match and not 900.
    filters.setFilters({ governorate: 'القاهرة' });
    await loadFeed([listing('1', { governorate: 'القاهرة' }), listing('2', { governorate: 'أسوان' })], {
      count: 900,
      next: { page: '2' },
    });
    expect(feed.matchCount(typed, 'newest')).toBe(expected);
  });

  it('does not ask again for a query answered a moment ago', async () => {
    await loadFeed([listing('1')]);
    filters.setFilters({ type: 'room' });
    fake.feedCalls.at(-1)!.pageOf([listing('2', { propertyType: 'room' })]);
    // A query change hands the test no promise to await, so this waits for the answer to land.
    await settled();
    const sent = fake.feedCalls.length;
    // Returns to the unfiltered query, whose first page is younger than `FRESH_PAGE_MS` and is
    // shown again without a request.
    filters.clearFilters();
    expect(fake.feedCalls).toHaveLength(sent);
    expect(ids(feed.allProperties)).toEqual(['1']);
  });
});
