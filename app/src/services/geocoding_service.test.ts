/*
 * Checks the geocoder's two requests and the header that names the app. The answer helper sets a
 * reply for one path and returns the list in which it records requests, so a test can compare both
 * the result and what was sent. A bad status or body shape gives null, while a network failure
 * rejects. The last block calls agentHeaders directly, with the page origin and the browser flag
 * as arguments.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AGENT_HEADER, agentHeaders, GeocodingService } from './geocoding_service';

const BASE = 'http://localhost:3000/geo';

const server = setupServer();
// A request to any path without a reply is an error, so a wrongly built address cannot go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Seen {
  url: URL;
  headers: Headers;
}

/**
 * The returned list is empty at first and fills as requests arrive, so it is read only after the
 * call has been awaited.
 */
function answer(path: string, reply: () => Response | Promise<Response>): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.get(`${BASE}${path}`, ({ request }) => {
      seen.push({ url: new URL(request.url), headers: request.headers });
      return reply();
    }),
  );
  return seen;
}

describe('search', () => {
  it('asks for six Arabic results in Egypt and names the app', async () => {
    const seen = answer('/search', () =>
      HttpResponse.json([{ display_name: 'أسيوط, مصر', lat: '27.1', lon: '31.1' }]),
    );
    // The base ends in a slash here and in the other tests does not; both have to reach /search
    // with a single slash.
    const results = await new GeocodingService(`${BASE}/`).search('أسيوط');
    expect(results).toEqual([{ display_name: 'أسيوط, مصر', lat: '27.1', lon: '31.1' }]);
    // The whole query is compared, so an added parameter fails the test as surely as a missing
    // one.
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({
      q: 'أسيوط',
      format: 'json',
      countrycodes: 'eg',
      'accept-language': 'ar',
      limit: '6',
    });
    expect(seen[0].headers.get(AGENT_HEADER)).toBe('Velmora-App-Search/1.0');
    // The user's session token must not go to the geocoder.
    expect(seen[0].headers.get('authorization')).toBeNull();
  });

  // Null stands for an answer that cannot be used, which differs from an empty list, a search that
  // found nothing.
  it.each<[string, () => Response]>([
    ['a status other than 200', () => HttpResponse.json([], { status: 503 })],
    ['a body that is not a list', () => HttpResponse.json({ results: [] })],
  ])('answers null for %s', async (_, reply) => {
    answer('/search', reply);
    expect(await new GeocodingService(BASE).search('طنطا')).toBeNull();
  });

  it('rejects when the network fails', async () => {
    answer('/search', () => HttpResponse.error());
    await expect(new GeocodingService(BASE).search('طنطا')).rejects.toThrow();
  });
});

describe('reverse', () => {
  it('asks for the address details of the point in Arabic', async () => {
    const body = { address: { state: 'الجيزة' }, display_name: 'الدقي, الجيزة, مصر' };
    const seen = answer('/reverse', () => HttpResponse.json(body));
    expect(await new GeocodingService(BASE).reverse(30.0381, 31.2118)).toEqual(body);
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({
      lat: '30.0381',
      lon: '31.2118',
      format: 'json',
      'accept-language': 'ar',
      addressdetails: '1',
    });
    // Reverse lookups carry another name than searches do.
    expect(seen[0].headers.get(AGENT_HEADER)).toBe('Velmora-App/1.0');
  });

  it('answers null for any status but 200', async () => {
    answer('/reverse', () => HttpResponse.json({ address: { state: 'الجيزة' } }, { status: 500 }));
    expect(await new GeocodingService(BASE).reverse(30, 31)).toBeNull();
  });
});

describe('naming the app', () => {
  it.each<[string, string, string | null, boolean, Record<string, string>]>([
    ['outside a browser', 'https://nominatim.openstreetmap.org/search', null, false, { 'User-Agent': 'A/1' }],
    [
      'to a geocoder on the page origin',
      'https://app.example/geo/search',
      'https://app.example',
      true,
      { [AGENT_HEADER]: 'A/1' },
    ],
    [
      'to a geocoder elsewhere',
      'https://nominatim.openstreetmap.org/search',
      'https://app.example',
      true,
      {},
    ],
  ])('%s', (_, url, origin, browser, expected) => {
    expect(agentHeaders('A/1', url, origin, browser)).toEqual(expected);
  });
});
