/*
 * Exercises PropertyService and its helpers buildListingForm and decimalText, with msw
 * intercepting the requests so that URLs, forms and JSON reading run for real without a backend. A
 * typical test registers its handlers with server.use, calls the one shared service, and then
 * checks the returned models, the request the handler captured, or the log lines. The hooks renew
 * the key-value store and the log before each test and remove the handlers after it, so nothing
 * set up for one test answers in the next.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import type { PickedFile } from '../models/picked_file';
import { PropertyModel, type PropertyModelInit } from '../models/property_model';
import { setKeyValueStore } from '../platform/key_value_store';
import { FakeKeyValueStore } from '../test/fakes/key_value_store';
import { setLogSink } from '../utils/logger';
import { isHttpClientError } from './api_client';
import { buildListingForm, decimalText, PropertyService } from './property_service';

const api = (path: string) => `${config.apiBaseUrl}${path}`;
const server = setupServer();
const service = new PropertyService();
let lines: string[];
let restoreLog: () => void;

// A request without a handler is an error, so a call to a wrong path fails the test instead of
// going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setKeyValueStore(new FakeKeyValueStore());
  lines = [];
  // setLogSink hands back the function that ends this redirection; afterEach has to call it, or
  // later lines would still land here.
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  server.resetHandlers();
  restoreLog();
  // Belongs here and not in the test that fakes the date, so the real clock comes back even when
  // that test fails.
  vi.useRealTimers();
});

/**
 * Keeps only this service's lines, so the exact comparisons below do not depend on what other
 * modules log.
 */
const serviceLines = () => lines.filter((line) => line.startsWith('[PropertyService]'));

/** Answers with a JSON text as written, so spellings such as 3.0 reach the client. */
function rawJson(text: string, status = 200) {
  return new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * The statuses are in capitals, as the backend writes them; the tests expect the model's
 * lower-case values.
 */
const listingA = { id: 1, title: 'أ', price: 100, status: 'PUBLISHED' };
const listingB = { id: 2, title: 'ب', price: 200, status: 'BOOKED' };

describe('list answers', () => {
  it.each<[string, JsonBodyType]>([
    ['a bare array', [listingA, listingB]],
    ['a page object', { count: 2, next: null, results: [listingA, listingB] }],
  ])('reads %s in answer order', async (_, body) => {
    server.use(
      http.get(api('properties/'), () => HttpResponse.json(body)),
      http.get(api('properties/my_ads/'), () => HttpResponse.json(body)),
    );
    for (const { items: list } of [await service.fetchAdsPage(), await service.fetchMyAdsPage()]) {
      expect(list.map((p) => [p.id, p.status])).toEqual([
        ['1', 'published'],
        ['2', 'booked'],
      ]);
    }
  });

  it.each<[string, JsonBodyType, string]>([
    ['results null', { results: null }, 'object'],
    ['a text', 'not a list', 'string'],
    ['a number', 5, 'number'],
  ])('gives an empty list for %s, logging only for the feed', async (_, body, type) => {
    server.use(
      http.get(api('properties/'), () => HttpResponse.json(body)),
      http.get(api('properties/my_ads/'), () => HttpResponse.json(body)),
    );
    expect((await service.fetchAdsPage()).items).toEqual([]);
    expect((await service.fetchMyAdsPage()).items).toEqual([]);
    // The complete list of lines is compared, so a line logged by fetchMyAdsPage would fail the
    // test too.
    expect(serviceLines()).toEqual([`[PropertyService] fetchAds: unexpected response format: ${type}`]);
  });

  it('fails the whole list for one malformed flag or element, without an error line', async () => {
    // The text 'yes' is no boolean, so reading the second listing throws, and the sound listingA
    // before it is not returned either. The next answer does the same with an element that is no
    // object.
    server.use(
      http.get(api('properties/'), () => HttpResponse.json([listingA, { ...listingB, has_ac: 'yes' }])),
    );
    await expect(service.fetchAdsPage()).rejects.toThrow(Error);
    server.use(http.get(api('properties/my_ads/'), () => HttpResponse.json([listingA, 'x'])));
    await expect(service.fetchMyAdsPage()).rejects.toThrow(Error);
    // The requests themselves succeeded and only the reading failed, so no request error is
    // logged.
    expect(serviceLines()).toEqual([]);
  });

  it('sends the list query with the page a "next" link names, on its own endpoint', async () => {
    const seen: string[] = [];
    server.use(
      http.get(api('properties/'), ({ request }) => {
        const url = new URL(request.url);
        seen.push(url.search);
        return HttpResponse.json({
          count: '250',
          // Another host in the link: only its query is kept, so the token never goes there.
          next: 'https://elsewhere.example/api/properties/?page=3&page_size=100&search=x',
          results: [listingA],
        });
      }),
    );
    const page = await service.fetchAdsPage({ search: 'شقة', ordering: 'price' }, { page: '2' });
    // The page parameter follows the query's own members, and the search text travels
    // percent-encoded.
    expect(seen).toEqual([`?search=${encodeURIComponent('شقة')}&ordering=price&page=2`]);
    // The count was sent as the text "250" and comes back as a number. All the parameters of the
    // link are kept, not just the page.
    expect([page.items.length, page.count, page.next]).toEqual([
      1,
      250,
      { page: '3', page_size: '100', search: 'x' },
    ]);
  });

  it.each<[string, JsonBodyType]>([
    ['a bare array', [listingA]],
    ['no next', { count: 1, next: null, results: [listingA] }],
    ['a next naming the page just read', { count: 9, next: '/api/properties/?page=2', results: [listingA] }],
    ['a next that is no link', { count: 'many', next: 5, results: [listingA] }],
  ])('ends the list for %s', async (_, body) => {
    server.use(http.get(api('properties/'), () => HttpResponse.json(body)));
    const page = await service.fetchAdsPage({}, { page: '2' });
    // The third case matters most: a link back to page 2 after reading page 2 has to end the list,
    // or a caller following "next" would load the same page without end.
    expect(page.next).toBeNull();
    expect(page.items).toHaveLength(1);
  });

  it('keeps whole numbers apart from fractions written in the answer', async () => {
    // HttpResponse.json would write 3.0 as 3, so the body goes out as raw text. For rooms, 3.0 is
    // not a whole number and gives null; price is a decimal field, so 1500.0 reads as 1500.
    server.use(
      http.get(api('properties/7/'), () =>
        rawJson('{"id": 7, "rooms": 3.0, "bathrooms": 2, "price": 1500.0}'),
      ),
    );
    const p = await service.fetchAdDetail('7');
    expect([p.rooms, p.bathrooms, p.price]).toEqual([null, 2, 1500]);
  });

  it('logs the body of a failed request and raises the same error', async () => {
    server.use(
      http.get(api('properties/my_ads/'), () => HttpResponse.json({ detail: 'ممنوع' }, { status: 403 })),
    );
    // Turning the rejection into a value lets both the error and the log be checked. Should the
    // call resolve, the page itself lands here and fails the next check.
    const error = await service.fetchMyAdsPage().catch((e: unknown) => e);
    expect(isHttpClientError(error)).toBe(true);
    expect(serviceLines()).toEqual(['[PropertyService] fetchMyAds ERROR: {"detail":"ممنوع"}']);
  });

  it('keeps a listing id from reaching another path', async () => {
    let seenPath = '';
    // The wildcard answers wherever the request goes, so a wrong path shows up in seenPath and not
    // as an unhandled request.
    server.use(
      http.get(`${config.apiBaseUrl}*`, ({ request }) => {
        seenPath = new URL(request.url).pathname;
        return HttpResponse.json(listingA);
      }),
    );
    await service.fetchAdDetail('1/../../auth/me');
    // With its slashes written as %2F the id stays a single path segment. Unescaped, the two ".."
    // would cancel "1" and "properties", and the request would go to /api/auth/me/.
    expect(seenPath).toBe('/api/properties/1%2F..%2F..%2Fauth%2Fme/');
  });

  it.each(['..', '.', ''])(
    'sends nothing for the id "%s", which escaping would leave climbing a level or empty',
    async (id) => {
      let requests = 0;
      // http.all counts requests of any method, which covers the GET of fetchAdDetail as well as
      // the POST of reportAd.
      server.use(
        http.all(`${config.apiBaseUrl}*`, () => {
          requests += 1;
          return HttpResponse.json(listingA);
        }),
      );
      await expect(service.fetchAdDetail(id)).rejects.toThrow('Not an id');
      await expect(service.reportAd(id, 'سبب')).rejects.toThrow('Not an id');
      expect(requests).toBe(0);
    },
  );
});

/**
 * An Error as content makes readBytes reject, like a file that can no longer be read. The name is
 * what follows the last "/": a bare name stays whole, because lastIndexOf gives -1 and the slice
 * starts at 0, while "/cache/" gives an empty name.
 */
function pickedFile(path: string, content: string | Error): PickedFile {
  return {
    path,
    name: path.slice(path.lastIndexOf('/') + 1),
    readBytes: () =>
      content instanceof Error
        ? Promise.reject(content)
        : Promise.resolve(new Blob([content], { type: 'image/png' })),
  };
}

/**
 * Besides the usual fields it sets some that the form has to leave out (id, ownerId,
 * usageCategory, floorNumber, videoUrl), so a test can prove their absence. The overrides are
 * spread last and win.
 */
function newListing(overrides: Partial<PropertyModelInit> = {}): PropertyModel {
  return new PropertyModel({
    id: 'prop_new_1',
    ownerId: '9',
    title: 'شقة للإيجار',
    description: 'وصف',
    price: 1500,
    governorate: 'القاهرة',
    district: 'المعادي',
    address: 'شارع 9',
    propertyType: 'student_housing',
    housingCategory: 'students',
    status: 'pending',
    floorNumber: 2,
    usageCategory: 'residential',
    videoUrl: 'https://x/v.mp4',
    ...overrides,
  });
}

/**
 * fileName and type are set only on file parts, which is how the tests tell files from text
 * fields.
 */
interface SentPart {
  name: string;
  value: string;
  fileName?: string;
  type?: string;
}

/**
 * Has to run before createAd, since it registers the handler that answers it. It returns a
 * function and not the array, because the handler puts a new array in place when the request
 * arrives.
 */
async function captureCreate(): Promise<{ parts: () => SentPart[] }> {
  let parts: SentPart[] = [];
  server.use(
    http.post(api('properties/'), async ({ request }) => {
      const form = await request.formData();
      parts = [];
      // Walking the entries keeps their order and repeated names such as uploaded_images, both of
      // which the tests compare.
      for (const [name, value] of form.entries()) {
        if (typeof value === 'string') parts.push({ name, value });
        else parts.push({ name, value: await value.text(), fileName: value.name, type: value.type });
      }
      return HttpResponse.json({ id: 55, title: 'شقة للإيجار', status: 'PENDING' }, { status: 201 });
    }),
  );
  return { parts: () => parts };
}

describe('createAd', () => {
  it('sends the text fields in order, then the files, and reads the created listing', async () => {
    const sent = await captureCreate();
    const listing = newListing({
      genderPreference: 'male',
      religion: 'muslim',
      area: 120,
      totalBeds: 4,
      availableBeds: 2,
      rooms: 2,
      bathrooms: 1,
      depositAmount: 500.5,
      contractDuration: 1,
      latitude: 30,
      longitude: 31.2357,
      hasAc: true,
    });
    // The third argument is the progress callback, left out here; the videos come fourth.
    const created = await service.createAd(
      listing,
      [pickedFile('/data/picks/one.jpg', 'img1'), pickedFile('two.png', 'img2')],
      undefined,
      [pickedFile('/videos/tour.mp4', 'vid')],
    );
    // The id 55 comes from the answer, whereas the listing sent had prop_new_1, so the result is
    // read from the server and is not the input handed back.
    expect(created.id).toBe('55');
    expect(created.status).toBe('pending');
    // Decimal fields always carry a fraction (price 1500 becomes "1500.0", latitude 30 becomes
    // "30.0"), while counts such as rooms stay "2". Choices go out in capitals, and both images
    // share one field name.
    expect(sent.parts().map((p) => [p.name, p.value])).toEqual([
      ['title', 'شقة للإيجار'],
      ['description', 'وصف'],
      ['governorate', 'القاهرة'],
      ['district', 'المعادي'],
      ['address', 'شارع 9'],
      ['property_type', 'STUDENT_HOUSING'],
      ['is_for_sale', 'false'],
      ['price', '1500.0'],
      ['has_ac', 'true'],
      ['is_furnished', 'false'],
      ['housing_category', 'STUDENTS'],
      ['rental_period', 'MONTHLY'],
      ['gender_preference', 'MALE'],
      ['religion', 'MUSLIM'],
      ['area', '120.0'],
      ['total_beds', '4'],
      ['available_beds', '2'],
      ['rooms', '2'],
      ['bathrooms', '1'],
      ['deposit_amount', '500.5'],
      ['contract_duration', '1'],
      ['latitude', '30.0'],
      ['longitude', '31.2357'],
      ['status', 'PENDING'],
      ['uploaded_images', 'img1'],
      ['uploaded_images', 'img2'],
      ['uploaded_videos', 'vid'],
    ]);
    const files = sent.parts().filter((p) => p.fileName !== undefined);
    // pickedFile makes its blobs as image/png, so this shows that the form gives the parts a type
    // of its own.
    expect(files.every((p) => p.type === 'application/octet-stream')).toBe(true);
  });

  it('leaves out optional fields that are not set but always sends religion and status', async () => {
    const sent = await captureCreate();
    await service.createAd(newListing({ status: 'draft' }), []);
    const names = sent.parts().map((p) => p.name);
    for (const absent of ['gender_preference', 'area', 'total_beds', 'available_beds', 'rooms', 'latitude']) {
      expect(names).not.toContain(absent);
    }
    // This listing sets no religion, yet ANY is sent. Taking the last two parts also proves that
    // no file part follows when there are no files.
    expect(sent.parts().slice(-2)).toEqual([
      { name: 'religion', value: 'ANY' },
      { name: 'status', value: 'DRAFT' },
    ]);
    // newListing sets a value for each of these, so their absence comes from the form and not from
    // an empty listing.
    for (const unsent of ['id', 'owner_id', 'usage_category', 'floor_number', 'video_url']) {
      expect(names).not.toContain(unsent);
    }
  });

  // File names are checked on the form itself: the test HTTP layer renames file parts "blob".
  it.each<[string, string, string]>([
    ['a path', '/data/user/0/cache/IMG_20260101.jpg', 'IMG_20260101.jpg'],
    ['a bare name', 'photo.png', 'photo.png'],
    ['a path ending with "/"', '/cache/', 'image_1750000000123.jpg'],
    ['no path', '', 'image_1750000000123.jpg'],
  ])('names an image from %s', async (_, path, fileName) => {
    // Names made up for files without one contain the current time in milliseconds, so the clock
    // is fixed. Only Date is faked; timers stay real for the asynchronous work of building the
    // form.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_750_000_000_123));
    // The video path "/v/" leaves no name in any of the cases, so the made-up video name is
    // checked each time.
    const form = await buildListingForm(newListing(), [pickedFile(path, 'a')], [pickedFile('/v/', 'b')]);
    expect((form.getAll('uploaded_images') as File[]).map((f) => f.name)).toEqual([fileName]);
    expect((form.getAll('uploaded_videos') as File[]).map((f) => f.name)).toEqual([
      'video_1750000000123.mp4',
    ]);
  });

  it('skips files that cannot be read and uploads the rest', async () => {
    const sent = await captureCreate();
    await service.createAd(
      newListing(),
      [pickedFile('/cache/broken.jpg', new Error('permission denied')), pickedFile('/cache/ok.jpg', 'fine')],
      undefined,
      [pickedFile('/cache/gone.mp4', new Error('missing'))],
    );
    expect(
      sent
        .parts()
        .filter((p) => p.fileName !== undefined)
        .map((p) => [p.name, p.value]),
    ).toEqual([['uploaded_images', 'fine']]);
    // Each unreadable file leaves one line with its kind and name, and createAd still resolves.
    expect(serviceLines()).toEqual([
      '[PropertyService] Error reading image broken.jpg: Exception: permission denied',
      '[PropertyService] Error reading video gone.mp4: Exception: missing',
    ]);
  });

  it('reports upload progress to the callback', async () => {
    await captureCreate();
    const reports: [number, number][] = [];
    await service.createAd(newListing(), [pickedFile('a.jpg', 'x'.repeat(4096))], (sent, total) =>
      reports.push([sent, total]),
    );
    // How many reports arrive depends on the transfer, so only the last one is checked in detail.
    // Its total exceeds 4096 because the text fields and part boundaries are sent along with the
    // file's bytes.
    expect(reports.length).toBeGreaterThan(0);
    const [sent, total] = reports.at(-1)!;
    expect(total).toBeGreaterThan(4096);
    expect(sent).toBe(total);
  });
});

describe('decimalText', () => {
  // Whole numbers gain ".0" and others keep JavaScript's own spelling; the sum of 0.1 and 0.2
  // shows that nothing is rounded.
  it.each<[number, string]>([
    [1500, '1500.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s → %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('booked periods', () => {
  it('reads dates and date-times as local times', async () => {
    server.use(
      http.get(api('properties/3/unavailable_dates/'), () =>
        HttpResponse.json([{ start: '2026-07-05', end: '2026-07-08T12:00:00' }]),
      ),
    );
    // Months count from 0 in the Date constructor, so 6 is July. Date's own parser would take the
    // bare "2026-07-05" as midnight UTC, whereas local midnight is expected here.
    expect(await service.fetchUnavailableDates('3')).toEqual([
      { start: new Date(2026, 6, 5), end: new Date(2026, 6, 8, 12) },
    ]);
  });

  it('gives an empty list when the request fails, after the error line', async () => {
    server.use(
      http.get(api('properties/3/unavailable_dates/'), () => HttpResponse.json({}, { status: 500 })),
    );
    expect(await service.fetchUnavailableDates('3')).toEqual([]);
    expect(serviceLines()).toEqual(['[PropertyService] fetchUnavailableDates ERROR: {}']);
  });

  it('fails on a date that does not parse, without a line', async () => {
    server.use(
      http.get(api('properties/3/unavailable_dates/'), () =>
        HttpResponse.json([{ start: 'tomorrow', end: '2026-07-08' }]),
      ),
    );
    // The answer came with status 200, so this is not the failed request that gives an empty list:
    // the reading error reaches the caller, with the offending text in its message.
    await expect(service.fetchUnavailableDates('3')).rejects.toThrow('tomorrow');
    expect(serviceLines()).toEqual([]);
  });

  it('sends the calendar dates of a new period', async () => {
    let body: unknown;
    server.use(
      http.post(api('properties/3/add_unavailable_dates/'), async ({ request }) => {
        body = await request.json();
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // The times are chosen to expose a detour through UTC: 23:30 on the 5th would become the 6th
    // in zones west of Greenwich, and local midnight of the 9th would become the 8th in zones east
    // of it.
    await service.addUnavailableDates('3', new Date(2026, 0, 5, 23, 30), new Date(2026, 0, 9));
    expect(body).toEqual({ start: '2026-01-05', end: '2026-01-09' });
  });
});

describe('addBedsRequest', () => {
  it('sends the count and returns the listing from the answer', async () => {
    let body: unknown;
    server.use(
      http.post(api('properties/4/request_add_beds/'), async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ ad: { id: 4, total_beds: 6 } });
      }),
    );
    const updated = await service.addBedsRequest(2, '4');
    // The caller passes only the number of beds; the service adds the fee of 0 itself.
    expect(body).toEqual({ beds_to_add: 2, fee_per_bed: 0 });
    expect(updated.totalBeds).toBe(6);
  });

  it('fetches the listing when the answer does not carry it', async () => {
    // The answer to the POST has no "ad", so a GET for the listing follows. The 8 beds appear only
    // in that second answer, which proves where the result came from.
    server.use(
      http.post(api('properties/4/request_add_beds/'), () => HttpResponse.json({ ok: true })),
      http.get(api('properties/4/'), () => HttpResponse.json({ id: 4, total_beds: 8 })),
    );
    expect((await service.addBedsRequest(2, '4')).totalBeds).toBe(8);
  });

  it.each<[string, () => Response, string]>([
    [
      'the "error" sentence',
      () => HttpResponse.json({ error: 'لا يمكن إضافة سراير' }, { status: 400 }),
      'لا يمكن إضافة سراير',
    ],
    ['the "detail" text', () => HttpResponse.json({ detail: 'غير مسموح' }, { status: 403 }), 'غير مسموح'],
    ['a plain text answer', () => HttpResponse.text('الإعلان محجوز', { status: 409 }), 'الإعلان محجوز'],
  ])('raises a plain error with %s', async (_, answer, message) => {
    server.use(http.post(api('properties/4/request_add_beds/'), answer));
    const error = await service.addBedsRequest(1, '4').catch((e: unknown) => e);
    // A refusal that carries a sentence becomes an ordinary Error whose message is that sentence,
    // so a caller cannot look for a status or response on it.
    expect(isHttpClientError(error)).toBe(false);
    expect((error as Error).message).toBe(message);
  });

  it('raises the HTTP error itself for an HTML page, after the status line', async () => {
    server.use(
      http.post(api('properties/4/request_add_beds/'), () =>
        HttpResponse.html('<html>oops</html>', { status: 500 }),
      ),
    );
    const error = await service.addBedsRequest(1, '4').catch((e: unknown) => e);
    expect(isHttpClientError(error)).toBe(true);
    // This line puts the status before the body, unlike the error lines of the other methods
    // checked here, which hold the body alone.
    expect(serviceLines()).toEqual(['[PropertyService] addBedsRequest ERROR: 500 <html>oops</html>']);
  });
});

describe('reportAd', () => {
  it('posts the reason alone to the listing report path', async () => {
    let body = '';
    server.use(
      http.post(api('properties/7/report/'), async ({ request }) => {
        // The body is read as text and compared whole, so an additional member would fail the
        // test.
        body = await request.text();
        return HttpResponse.json({ detail: 'ok' }, { status: 201 });
      }),
    );
    await service.reportAd('7', 'السعر غير حقيقي');
    expect(body).toBe('{"reason":"السعر غير حقيقي"}');
  });

  it('raises a refusal after its error line', async () => {
    server.use(
      http.post(api('properties/7/report/'), () => HttpResponse.json({ reason: ['x'] }, { status: 400 })),
    );
    // Unlike addBedsRequest, reportAd leaves the HTTP error as it is, so the caller can still read
    // the response.
    await expect(service.reportAd('7', 'x')).rejects.toSatisfy(isHttpClientError);
    expect(serviceLines()).toEqual(['[PropertyService] reportAd ERROR: {"reason":["x"]}']);
  });
});
