/*
 * Compares the map pins with the listing feed, so that both show the same listings for the same
 * filters. The setup adds four listings to the seeded ones, and their ids are kept for the tests
 * on missing places and drafts. Most checks go through the HTTP routes; the one on cutting calls
 * listingPins() directly, because it passes its own maximum.
 */
import { describe, expect, it } from 'vitest';
import { listingPins } from '../src/listings/listing_pins.js';
import { addListing, OWNER_PHONE, useTestServer, type ServerHandle } from './fixture/index.js';

interface Pin {
  id: number;
  price: number;
  latitude: number;
  longitude: number;
}

/**
 * A null latitude marks a listing without a place, which the feed still lists but the map cannot
 * show.
 */
interface FeedRow {
  id: number;
  latitude: number | null;
}

/**
 * Writes the position straight into the table; passing null clears both coordinates.
 */
const place = (server: ServerHandle, id: number, at: [number, number] | null) =>
  server.app.ctx.db
    .prepare('UPDATE listings SET latitude = ?, longitude = ? WHERE id = ?')
    .run(at?.[0] ?? null, at?.[1] ?? null, id);

/**
 * Filled in by the setup, so these ids are real only once a test is running.
 */
let unplaced = 0;
let draft = 0;

const server = useTestServer({
  prepare: (server) => {
    // Two listings sharing one building, one without a place, one draft with a place.
    const cheap = addListing(server, OWNER_PHONE, { title: 'غرفة قرب الجامعة', price: 900 });
    const twin = addListing(server, OWNER_PHONE, { title: 'غرفة أخرى', price: 950 });
    // Both sit exactly on the south-west corner of the bounds used below, which is what tests that
    // edges are included.
    place(server, cheap, [27.18, 31.18]);
    place(server, twin, [27.18, 31.18]);
    unplaced = addListing(server, OWNER_PHONE, { title: 'شقة بلا موقع' });
    place(server, unplaced, null);
    draft = addListing(server, OWNER_PHONE, { title: 'مسودة', status: 'draft' });
    // The draft has a place, so only its status can keep it off the map.
    place(server, draft, [27.2, 31.2]);
  },
});

async function get(url: string) {
  const res = await server.app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json() };
}

/** The ids the feed lists for a query, newest first, only those with a place. */
async function placedFeed(query: string): Promise<number[]> {
  // The large page size puts the whole feed on one page; a second page would be missed in the
  // comparison.
  const { body } = await get(`/api/properties/?page_size=1000${query ? `&${query}` : ''}`);
  return (body.results as FeedRow[]).filter((row) => row.latitude !== null).map((row) => row.id);
}

describe('the results map pins', () => {
  it.each([
    '',
    'category=SALE',
    'category=nightly',
    `governorate=${encodeURIComponent('القاهرة')}`,
    'min_price=1000&max_price=5000',
    `search=${encodeURIComponent('شقة')}`,
    'property_type=VILLA&category=sale',
  ])('"%s" pins exactly the placed listings the feed lists, in its order', async (query) => {
    const { status, body } = await get(`/api/properties/pins/${query ? `?${query}` : ''}`);
    expect(status).toBe(200);
    const expected = await placedFeed(query);
    // Without this, a filter that matched nothing would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    // The order is compared as well, so the pins must come in the feed's order.
    expect((body.pins as Pin[]).map((pin) => pin.id)).toEqual(expected);
    expect(body.count).toBe(expected.length);
  });

  it('leaves out a listing without a place and every unpublished one', async () => {
    const { body } = await get('/api/properties/pins/');
    const ids = (body.pins as Pin[]).map((pin) => pin.id);
    expect(ids.length).toBeGreaterThan(3);
    expect(ids).not.toContain(unplaced);
    expect(ids).not.toContain(draft);
  });

  it('keeps only the pins inside the bounds, edges included', async () => {
    const all = (await get('/api/properties/pins/')).body.pins as Pin[];
    // The bounds read south, west, north, east: latitude 27.18 to 27.5 and longitude 31.18 to
    // 31.5.
    const { body } = await get('/api/properties/pins/?bounds=27.18,31.18,27.5,31.5');
    const inside = all.filter(
      (p) => p.latitude >= 27.18 && p.latitude <= 27.5 && p.longitude >= 31.18 && p.longitude <= 31.5,
    );
    // At least the two corner listings are inside, and some pins must be outside, or a route
    // ignoring the bounds would pass.
    expect(inside.length).toBeGreaterThanOrEqual(2);
    expect(inside.length).toBeLessThan(all.length);
    // sort() without a comparison orders numbers as text, which does no harm here because both
    // sides are sorted the same way.
    expect((body.pins as Pin[]).map((p) => p.id).sort()).toEqual(inside.map((p) => p.id).sort());
  });

  it.each([
    ['bounds=1,2,3', 'three numbers'],
    ['bounds=30,31,29,32', 'south above north'],
    ['bounds=30,32,31,31', 'west past east'],
    ['bounds=-91,0,0,10', 'beyond the pole'],
    ['bounds=a,b,c,d', 'not numbers'],
    ['category=everything', 'an unknown category'],
  ])('refuses %s (%s) with a field error', async (query) => {
    const { status, body } = await get(`/api/properties/pins/?${query}`);
    expect(status).toBe(400);
    // Exactly one key, so the answer names a single faulty field.
    expect(Object.keys(body)).toHaveLength(1);
  });

  it('cuts a large answer to its newest pins and still counts every match', () => {
    const now = new Date().toISOString();
    const whole = listingPins(server.app.ctx.db, {}, now);
    // The last argument caps the pins at 2, while the count must still equal that of the uncapped
    // call. Both calls share one time, so they judge the listings at the same moment.
    const cut = listingPins(server.app.ctx.db, {}, now, 2);
    expect(cut.count).toBe(whole.count);
    expect(cut.pins).toEqual(whole.pins.slice(0, 2));
  });
});
