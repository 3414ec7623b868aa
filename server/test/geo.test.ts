/*
 * Exercises the /geo/search and /geo/reverse routes through in-process requests, and the Arabic
 * text folding on its own. Requests go through geo(), which search() and reverse() wrap with the
 * clients' usual parameters and a check for status 200, so tests that expect an error call geo()
 * directly. clientFillIns() carries a reverse answer one step further, to the two inputs a user of
 * the wizard would see filled. The route tests share one server and send only GET requests, so
 * none of them prepares data for another.
 */
import { describe, expect, it } from 'vitest';
import { GOVERNORATES } from '@velmora/contract/governorates';
import { foldArabic } from '../src/geo/arabic_text.js';
import { DEMO_LISTINGS } from '../src/seed/listings_data.js';
import { useTestServer } from './fixture/index.js';

const server = useTestServer();

/**
 * Fields stay unknown, so a test converts them before using them as numbers, as in
 * Number(first.lat). The address is optional because an answer can come without it.
 */
type Answer = Record<string, unknown> & { address?: Record<string, string> };

async function geo(path: string, query: Record<string, string | number>) {
  // Numbers become text here, and Arabic text is percent-encoded when the parameters are put into
  // the URL. An empty q is still sent, as "q=", which is a different case from leaving q out.
  const search = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]));
  return server.app.inject({ method: 'GET', url: `/geo/${path}?${search}` });
}

/** A search exactly as the map picker sends it, with the address breakdown asked for. */
async function search(q: string, extra: Record<string, string | number> = {}): Promise<Answer[]> {
  // The extra values are spread last, so they replace the defaults: { limit: 3 } overrides the 6,
  // and { countrycodes: 'sa,jo' } overrides 'eg'.
  const answer = await geo('search', {
    q,
    format: 'json',
    countrycodes: 'eg',
    'accept-language': 'ar',
    limit: 6,
    ...extra,
  });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/** A reverse look-up exactly as the add-listing wizard sends it. */
async function reverse(
  lat: number,
  lon: number,
  extra: Record<string, string | number> = {},
): Promise<Answer> {
  // Unlike search(), this asks for the address by default; a test passes addressdetails: 0 to turn
  // it off.
  const answer = await geo('reverse', {
    lat,
    lon,
    format: 'json',
    'accept-language': 'ar',
    addressdetails: 1,
    ...extra,
  });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/** How the wizard turns a reverse answer into its governorate and district inputs. */
function clientFillIns(
  answer: Answer,
  governorates: readonly string[],
): { governorate?: string; district?: string } {
  // An answer without an address gives undefined for both inputs instead of throwing.
  const address = answer.address ?? {};
  const candidate = address.state ?? address.governorate ?? address.province;
  // Goes from the narrowest field to the widest, so an address with both a suburb and a city
  // yields the suburb, and one with only a city yields the city.
  const district =
    address.suburb ?? address.city_district ?? address.neighbourhood ?? address.town ?? address.city;
  // Either name may contain the other, so 'محافظة أسيوط' would still match 'أسيوط'. The first
  // match in list order wins. The check for a candidate also matters for an empty string, which
  // every name contains and which would otherwise pick the first governorate.
  const governorate = candidate
    ? governorates.find((name) => name.includes(candidate) || candidate.includes(name))
    : undefined;
  return { governorate, district };
}

/**
 * Name, latitude and longitude. The positions are compared exactly, so a city moved in the place
 * data by even the last decimal must be moved here too.
 */
const QUICK_JUMP_CITIES: Array<[string, number, number]> = [
  ['القاهرة', 30.0444, 31.2357],
  ['الجيزة', 29.987, 31.2118],
  ['الإسكندرية', 31.2001, 29.9187],
  ['المنصورة', 31.0409, 31.3785],
  ['طنطا', 30.7865, 31.0004],
  ['الزقازيق', 30.5877, 31.502],
  ['أسيوط', 27.1783, 31.1859],
  ['الغردقة', 27.2579, 33.8116],
  ['شرم الشيخ', 27.9158, 34.3299],
];

// The pairs pin down each folding step: alef with hamza or madda becomes bare alef, final ة
// becomes ه, ى becomes ي, ئ becomes ي, Arabic digits become ASCII ones, vowel marks and stretching
// strokes disappear, and punctuation and runs of spaces shrink to one space.
describe('foldArabic', () => {
  it.each([
    ['أسيوط', 'اسيوط'],
    ['إسيوط', 'اسيوط'],
    ['آسيوط', 'اسيوط'],
    ['أَسْيُوط', 'اسيوط'],
    ['القاهرة', 'القاهره'],
    ['مرسى مطروح', 'مرسي مطروح'],
    ['بئر العبد', 'بير العبد'],
    ['٦ أكتوبر', '6 اكتوبر'],
    ['  مدينة   نصر، القاهرة ', 'مدينه نصر القاهره'],
    ['الإسكنـــدرية', 'الاسكندريه'],
  ])('folds %s to %s', (text, folded) => {
    expect(foldArabic(text)).toBe(folded);
  });
});

describe('GET /geo/search', () => {
  it('finds the governorate of أسيوط with its position, in Nominatim shape', async () => {
    // The order is part of the check: the governorate must come before the city of the same name.
    const [first, second] = await search('أسيوط', { addressdetails: 1 });
    expect(first).toMatchObject({
      lat: expect.any(String),
      lon: expect.any(String),
      class: 'boundary',
      type: 'administrative',
      addresstype: 'state',
      name: 'أسيوط',
      display_name: 'محافظة أسيوط, مصر',
      address: { state: 'أسيوط', country: 'مصر', country_code: 'eg' },
    });
    // Coordinates arrive as strings; comparing them as numbers lets trailing zeros differ.
    expect([Number(first.lat), Number(first.lon)]).toEqual([27.1783, 31.1859]);
    expect(first.boundingbox).toHaveLength(4);
    expect(second).toMatchObject({ type: 'city', address: { city: 'أسيوط', state: 'أسيوط' } });
  });

  // The variants drop or misplace the hamza, add vowel marks, pad with spaces, or put the word for
  // governorate in front. %j quotes the query, so the padding shows in the test name.
  it.each(['اسيوط', 'إسيوط', 'أَسْيُوطْ', '  أسيوط  ', 'محافظة أسيوط'])(
    'finds أسيوط when written %j',
    async (q) => {
      const [first] = await search(q);
      expect(first.name).toBe('أسيوط');
    },
  );

  it('finds a district by a loose spelling, with the address the client reads', async () => {
    // The query ends its first word in ه where the stored name has ة; the answer must carry the
    // stored spelling, not the typed one.
    const [first] = await search('مدينه نصر', { addressdetails: 1 });
    expect(first).toMatchObject({
      name: 'مدينة نصر',
      display_name: 'مدينة نصر, القاهرة, محافظة القاهرة, مصر',
      address: { suburb: 'مدينة نصر', city: 'القاهرة', state: 'القاهرة' },
    });
  });

  it('finds a place from part of its name', async () => {
    const names = (await search('المعاد')).map((hit) => hit.name);
    expect(names).toContain('المعادي');
    // Here the typed word is the end of the name and lacks its hamza, so matching cannot be
    // limited to the start of a name.
    expect((await search('اكتوبر')).map((hit) => hit.name)).toContain('6 أكتوبر');
  });

  it('leaves the address out unless asked, as Nominatim does', async () => {
    const [first] = await search('الجيزة');
    expect(first).not.toHaveProperty('address');
  });

  it('names the category "category" in jsonv2 and "class" in json', async () => {
    const [v2] = await search('طنطا', { format: 'jsonv2' });
    const [v1] = await search('طنطا', { format: 'json' });
    expect(v2).toMatchObject({ category: 'place' });
    expect(v2).not.toHaveProperty('class');
    expect(v1).toMatchObject({ class: 'place' });
  });

  // A limit of 0 is raised to 1, one of 500 yields at most 40, and a missing one means 10. The
  // short query is one that matches at least ten places.
  it('respects the limit, within Nominatim bounds', async () => {
    expect(await search('ال', { limit: 3 })).toHaveLength(3);
    expect(await search('ال', { limit: 1 })).toHaveLength(1);
    expect(await search('ال', { limit: 0 })).toHaveLength(1);
    expect((await search('ال', { limit: 500 })).length).toBeLessThanOrEqual(40);
    // Calls geo() directly because search() would add its own limit of 6.
    const answer = await geo('search', { q: 'ال', format: 'json' });
    expect(answer.json()).toHaveLength(10);
  });

  // None of these queries holds more than one letter: they are empty, blank, a single alef with or
  // without hamza, or a vowel mark alone.
  it.each([[''], ['   '], ['ا'], ['أ '], ['َ']])('answers an empty list for the query %j', async (q) => {
    expect(await search(q)).toEqual([]);
  });

  it('answers an empty list without a query or for other countries only', async () => {
    expect((await geo('search', { format: 'json' })).json()).toEqual([]);
    expect(await search('القاهرة', { countrycodes: 'sa,jo' })).toEqual([]);
    // One matching code in the list is enough, and its case does not matter.
    expect(await search('القاهرة', { countrycodes: 'sa,EG' })).not.toEqual([]);
  });

  it('refuses output formats it does not produce, in Nominatim error shape', async () => {
    const answer = await geo('search', { q: 'القاهرة', format: 'xml' });
    expect(answer.statusCode).toBe(400);
    // The error here is an object with a code, whereas a failed reverse look-up answers 200 with a
    // plain string.
    expect(answer.json()).toEqual({ error: { code: 400, message: expect.any(String) } });
  });

  it('holds every governorate, with a position inside Egypt', async () => {
    for (const name of GOVERNORATES) {
      const [first] = await search(name, { addressdetails: 1 });
      // The name is passed as the failure message, since one test loops over all governorates. The
      // first hit must be the governorate itself, even where a city shares its name.
      expect(first, name).toMatchObject({ addresstype: 'state', name, address: { state: name } });
      // The four bounds form a rough box around the country, so they catch a badly misplaced
      // position but not a slightly wrong one.
      expect(Number(first.lat), name).toBeGreaterThan(22);
      expect(Number(first.lat), name).toBeLessThan(31.7);
      expect(Number(first.lon), name).toBeGreaterThan(25);
      expect(Number(first.lon), name).toBeLessThan(35);
    }
  });

  it.each(QUICK_JUMP_CITIES)('holds the quick-jump city %s at %f, %f', async (name, lat, lon) => {
    // The governorate of the same name can be among the hits, so they are narrowed to cities with
    // exactly this name before requiring a single one.
    const cities = (await search(name)).filter((hit) => hit.type === 'city' && hit.name === name);
    expect(cities).toHaveLength(1);
    expect([Number(cities[0].lat), Number(cities[0].lon)]).toEqual([lat, lon]);
  });

  it('finds every district of the demo listings in its governorate', async () => {
    // Keying by governorate and district keeps one listing per pair, so a district shared by
    // several listings is searched once.
    const pairs = new Map(
      DEMO_LISTINGS.map((listing) => [`${listing.governorate}|${listing.district}`, listing]),
    );
    for (const { governorate, district } of pairs.values()) {
      const hits = await search(district, { addressdetails: 1, limit: 40 });
      // Both parts must match, because a district name alone does not say which governorate it
      // lies in.
      const found = hits.find((hit) => hit.name === district && hit.address?.state === governorate);
      expect(found, `${district} (${governorate})`).toBeDefined();
    }
  });
});

describe('GET /geo/reverse', () => {
  it('gives the nearby district and its governorate in the fields the wizard reads', async () => {
    const answer = await reverse(30.0585, 31.3322);
    expect(answer).toMatchObject({
      name: 'مدينة نصر',
      display_name: 'مدينة نصر, القاهرة, محافظة القاهرة, مصر',
      address: { suburb: 'مدينة نصر', city: 'القاهرة', state: 'القاهرة', country_code: 'eg' },
    });
    // The address holds both a suburb and a city, so this also checks that the wizard takes the
    // narrower one.
    expect(clientFillIns(answer, GOVERNORATES)).toEqual({ governorate: 'القاهرة', district: 'مدينة نصر' });
  });

  // In the last two rows the expected district is the same as the governorate's name, so the
  // wizard's district input is filled there too. The first column only labels the case.
  it.each([
    ['Smouha', 31.2162, 29.9571, 'الإسكندرية', 'سموحة'],
    ['Dokki', 30.0391, 31.2109, 'الجيزة', 'الدقي'],
    ['Naama Bay', 27.9141, 34.3301, 'جنوب سيناء', 'خليج نعمة'],
    ['Dahab', 28.5101, 34.5121, 'جنوب سيناء', 'دهب'],
    ['downtown Assiut', 27.18, 31.184, 'أسيوط', 'أسيوط'],
    ['a village near Minya', 28.2, 30.7, 'المنيا', 'المنيا'],
  ])('near %s gives %s / %s', async (_place, lat, lon, governorate, district) => {
    expect(clientFillIns(await reverse(lat, lon), GOVERNORATES)).toEqual({ governorate, district });
  });

  it('places every demo listing in its own governorate', async () => {
    for (const listing of DEMO_LISTINGS) {
      const answer = await reverse(...listing.at);
      // If a point cannot be placed, the missing address reads as undefined and the assertion
      // fails with the listing's name.
      expect(answer.address?.state, `${listing.district} (${listing.governorate})`).toBe(listing.governorate);
    }
  });

  it('names a governorate only for a point out in its countryside', async () => {
    const answer = await reverse(27.5, 31.6);
    expect(answer).toMatchObject({ addresstype: 'state', address: { state: 'أسيوط' } });
    // An undefined district means the address has none of the five fields that clientFillIns()
    // reads for it.
    expect(clientFillIns(answer, GOVERNORATES)).toEqual({ governorate: 'أسيوط', district: undefined });
  });

  it('answers with less detail for a lower zoom', async () => {
    // toEqual compares the whole address, so it also proves that the suburb is gone at zoom 10.
    // The same point answers with its governorate at zoom 6 and with the country at zoom 3.
    expect((await reverse(30.0585, 31.3322, { zoom: 10 })).address).toEqual({
      city: 'القاهرة',
      state: 'القاهرة',
      'ISO3166-2-lvl4': 'EG-C',
      country: 'مصر',
      country_code: 'eg',
    });
    expect(await reverse(30.0585, 31.3322, { zoom: 6 })).toMatchObject({
      addresstype: 'state',
      name: 'القاهرة',
    });
    expect(await reverse(30.0585, 31.3322, { zoom: 3 })).toMatchObject({
      addresstype: 'country',
      name: 'مصر',
    });
  });

  // The desert point lies inside the box used for the governorates above, yet must get no place,
  // so a rough bounds check would not be enough.
  it.each([
    ['the open Mediterranean', 34.0, 25.0],
    ['the Western Desert', 24.5, 26.5],
    ['another continent', 48.85, 2.35],
  ])('answers Nominatim\'s "Unable to geocode" for %s', async (_place, lat, lon) => {
    const answer = await geo('reverse', { lat, lon, format: 'json' });
    // The status stays 200, so a client has to look for the error field rather than rely on the
    // status.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ error: 'Unable to geocode' });
  });

  it('leaves the address out when asked to', async () => {
    expect(await reverse(30.0585, 31.3322, { addressdetails: 0 })).not.toHaveProperty('address');
  });

  // Each query breaks one thing: the geojson row has valid coordinates, so only its format can
  // cause the refusal, and latitude 91 is just past the limit of 90.
  it.each([
    ['no coordinates', {}],
    ['no longitude', { lat: 30 }],
    ['a longitude that is not a number', { lat: 30, lon: 'east' }],
    ['a latitude past the pole', { lat: 91, lon: 31 }],
    ['an output format it does not produce', { lat: 30, lon: 31, format: 'geojson' }],
  ])('answers 400 in Nominatim error shape for %s', async (_case, query) => {
    const answer = await geo('reverse', query);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: { code: 400, message: expect.any(String) } });
  });
});

// The body uses "detail", unlike the "error" object of the two look-up routes.
it('answers 404 for other paths under /geo/ instead of the client page', async () => {
  const answer = await server.app.inject({ method: 'GET', url: '/geo/lookup?osm_ids=R1' });
  expect(answer.statusCode).toBe(404);
  expect(answer.json()).toEqual({ detail: expect.any(String) });
});
