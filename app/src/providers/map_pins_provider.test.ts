/*
 * Drives a MapPinsProvider and its FeedFilterProvider against a mocked backend and checks when the
 * pins are asked for, what the request carries and what stands after a failure. Requests to the
 * pins endpoint are recorded in `asked` and met by the current `answer`, so a test changes the
 * reply by reassigning `answer` before the request it should affect. The record, the reply and
 * both providers are made anew before each test.
 */
import { http, HttpResponse } from 'msw';
import { apiUrl, setupTestBackend } from '../test/test_backend';
import { FeedFilterProvider } from './feed_filter_provider';
import { MapPinsProvider } from './map_pins_provider';

const backend = setupTestBackend();

let asked: URLSearchParams[];
let answer: () => Response;

const pin = (id: number) => ({
  id,
  title: `شقة ${id}`,
  price: 3000,
  is_for_sale: false,
  property_type: 'apartment',
  rental_period: 'monthly',
  governorate: 'القاهرة',
  district: 'المعادي',
  latitude: 30.0,
  longitude: 31.2,
});

beforeEach(() => {
  asked = [];
  answer = () => HttpResponse.json({ count: 2, pins: [pin(1), pin(2)] });
  backend.server.use(
    http.get(apiUrl('properties/pins/'), ({ request }) => {
      asked.push(new URL(request.url).searchParams);
      return answer();
    }),
  );
});

let filters: FeedFilterProvider;
let pins: MapPinsProvider;
beforeEach(() => {
  filters = new FeedFilterProvider();
  pins = new MapPinsProvider(filters);
});
afterEach(() => pins.dispose());

/** Waits until the pins' request has been answered. */
const answered = () => vi.waitFor(() => expect(pins.isLoading).toBe(false));

describe('the results map pins', () => {
  it('asks for the filters and the search of the feed, nothing until the map is shown', async () => {
    filters.setFilters({ governorate: 'القاهرة', feedCategory: 'families', maxPrice: 5000 });
    pins.setSearch('شقة');
    // Until show() is called, a changed filter or search only swaps the query; nothing is sent.
    expect(asked).toHaveLength(0);

    pins.show();
    await answered();
    expect(Object.fromEntries(asked[0])).toEqual({
      search: 'شقة',
      governorate: 'القاهرة',
      max_price: '5000',
      category: 'FAMILIES',
    });
    // The backend's numeric ids come out as strings in the pins.
    expect(pins.pins.map((p) => p.id)).toEqual(['1', '2']);
    expect(pins.count).toBe(2);
  });

  it('follows a filter changed while the map is shown, and waits for the map while it is not', async () => {
    pins.show();
    await answered();
    filters.setFilters({ feedCategory: 'sale' });
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1].get('category')).toBe('SALE');

    pins.hide();
    filters.setFilters({ governorate: 'الجيزة' });
    // A request sent by mistake would arrive asynchronously, so it gets 20 ms to turn up before
    // the count is read again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toHaveLength(2);
    pins.show();
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    expect(asked[2].get('governorate')).toBe('الجيزة');
  });

  it('shows the map again without a request while its pins are fresh', async () => {
    pins.show();
    await answered();
    pins.hide();
    pins.show();
    await answered();
    // The query survives hide(), and the second show() falls within the 30 seconds during which
    // its pins count as fresh.
    expect(asked).toHaveLength(1);
  });

  it('keeps the old pins off a new query: they belong to other filters', async () => {
    pins.show();
    await answered();
    answer = () => new HttpResponse(null, { status: 500 });
    filters.setFilters({ feedCategory: 'nightly' });
    // Checked before the 500 arrives: the swap to an empty query happens within setFilters()
    // itself.
    expect(pins.pins).toEqual([]);
    await answered();
    expect(pins.error).not.toBeNull();
  });

  it('says why the pins did not come, and reads them on a retry', async () => {
    answer = () => HttpResponse.error();
    pins.show();
    await answered();
    expect(pins.error).toContain('تعذّر الاتصال بالخادم');
    expect(pins.pins).toEqual([]);

    answer = () => HttpResponse.json({ count: 1, pins: [pin(9)] });
    // reload() resolves once the load has settled, so no waiting on isLoading is needed here.
    await pins.reload();
    expect(pins.error).toBeNull();
    expect(pins.pins.map((p) => p.id)).toEqual(['9']);
  });
});
