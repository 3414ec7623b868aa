/*
 * Exercises the listings API over one shared server with its test data: the public feed, the
 * owner's own list, creation by form, the owner's actions and reports. A typical test picks a
 * listing straight from the database by its state, calls the API as guest, renter or owner, then
 * checks both the answer and the stored row. Changes made by one test remain for those after it,
 * so listings are chosen by condition rather than by a fixed id. Uploads go through multipart,
 * with small made-up PNG and MP4 contents.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  bearer,
  BUYER_PHONE,
  type FilePart,
  mp4Bytes,
  multipart,
  OWNER_PHONE,
  pngBytes,
  RENTER_PHONE,
  signedInAs,
  startTestServer,
  tokenFor,
  useTestServer,
} from './fixture/index.js';
import { expireOverdue } from '../src/listings/listing_store.js';

/** The calendar date `days` from today, as the app sends it. */
const daysAhead = (days: number): string =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

const server = useTestServer();
const owner = signedInAs(server, OWNER_PHONE);
const renter = signedInAs(server, RENTER_PHONE);

const db = () => server.app.ctx.db;
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });
/**
 * With an undefined body, JSON.stringify returns undefined, so the request has the JSON content
 * type but no payload; the renew action below is sent that way.
 */
const postJson = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  server.app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(body),
    headers: { ...headers, 'content-type': 'application/json' },
  });

/**
 * Returns the matching listing with the lowest id that is not deleted. The condition is pasted
 * into the SQL, so it must be fixed text from this file, and one with OR would need its own
 * brackets because AND follows it. When nothing matches, the result is undefined despite the type,
 * and the caller fails on reading id.
 */
function listingWhere(where: string): { id: number; [k: string]: unknown } {
  return db()
    .prepare(`SELECT * FROM listings WHERE ${where} AND deleted_at IS NULL ORDER BY id LIMIT 1`)
    .get() as {
    id: number;
  };
}

/** Every key the client's listing reader looks at. */
const CLIENT_KEYS = [
  'id',
  'title',
  'description',
  'price',
  'is_for_sale',
  'property_type',
  'usage_category',
  'listing_purpose',
  'finishing_level',
  'unit_status',
  'ownership_type',
  'gender_preference',
  'housing_category',
  'rental_period',
  'religion',
  'status',
  'governorate',
  'district',
  'address',
  'latitude',
  'longitude',
  'available_beds',
  'total_beds',
  'rooms',
  'bathrooms',
  'contract_duration',
  'floor_number',
  'deposit_amount',
  'area',
  'has_ac',
  'is_furnished',
  'images',
  'primary_image',
  'owner',
  'owner_phone_masked',
  'video_url',
  'video_urls',
  'videos',
  'rejection_reason',
  'refund_info',
  'created_at',
  'subscription_expires_at',
  'average_rating',
  'reviews_count',
  'views_count',
];

/**
 * A complete form that the server accepts. All values are text, as multipart fields are, and the
 * choices are in upper case; tests spread it and override the fields they care about. It has no
 * bed counts or gender, so those come back as null.
 */
const VALID_FORM: Record<string, string> = {
  title: 'شقة للإيجار',
  description: 'شقة واسعة قريبة من المترو',
  governorate: 'القاهرة',
  district: 'المعادي',
  address: 'شارع 9',
  property_type: 'APARTMENT',
  is_for_sale: 'false',
  price: '1500.0',
  has_ac: 'true',
  is_furnished: 'false',
  housing_category: 'FAMILIES',
  rental_period: 'MONTHLY',
  religion: 'ANY',
  area: '120.0',
  rooms: '3',
  bathrooms: '2',
  latitude: '29.96',
  longitude: '31.25',
  status: 'PENDING',
};

/**
 * The default name ends in .jpg while the content is PNG. The server goes by the content, so
 * stored pictures are expected to end in .png.
 */
const image = (filename = 'photo.jpg', content = pngBytes()): FilePart => ({
  field: 'uploaded_images',
  filename,
  content,
});

/**
 * Posts as the owner unless other headers are given; an empty object makes the sender a guest. The
 * form's headers have to go along, because they carry the boundary that separates the parts of the
 * payload.
 */
function create(fields: Record<string, string>, files: FilePart[], headers = owner) {
  const form = multipart(fields, files);
  return server.app.inject({
    method: 'POST',
    url: '/api/properties/',
    payload: form.payload,
    headers: { ...headers, ...form.headers },
  });
}

describe('feed', () => {
  it('pages the published listings, newest first, with absolute media URLs and every client key', async () => {
    const res = await get('/api/properties/');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    const published = db()
      .prepare(`SELECT COUNT(*) FROM listings WHERE status = 'published' AND deleted_at IS NULL`)
      .pluck()
      .get();
    expect(body.count).toBe(published);
    expect(body.count).toBeGreaterThanOrEqual(30);
    // With no page_size, all published listings fit on one page, which is why next and previous
    // are both null here.
    expect(body.results).toHaveLength(body.count);
    expect(body.next).toBeNull();
    expect(body.previous).toBeNull();
    for (const listing of body.results) {
      expect(listing.status).toBe('published');
      // Asks that each client key is present, even with a null value; further keys in the answer
      // are allowed.
      expect(Object.keys(listing)).toEqual(expect.arrayContaining(CLIENT_KEYS));
    }
    const first = body.results[0];
    expect(first.primary_image).toMatch(/^http:\/\/localhost(:\d+)?\/media\/listings\/[0-9a-f-]+\.png$/);
    expect(first.images.filter((i: { is_primary: boolean }) => i.is_primary)).toHaveLength(1);
    expect(first.owner).toEqual({ id: expect.any(Number), full_name: 'مالك تجريبي', avatar: null });
    expect(first.owner_phone_masked).toBe('010******01');
    const dates = body.results.map((l: { created_at: string }) => l.created_at);
    // These timestamps sort as text in time order, so sorting a copy and reversing it must give
    // the list as it came. The copy matters, because sort changes an array in place.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('serves the stored pictures under /media/', async () => {
    const { results } = (await get('/api/properties/')).json();
    // The feed gives absolute addresses; only the path is passed to inject.
    const res = await get(new URL(results[0].primary_image).pathname);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('walks pages with next and previous links', async () => {
    const first = (await get('/api/properties/?page_size=10')).json();
    expect(first.results).toHaveLength(10);
    expect(first.previous).toBeNull();
    expect(first.next).toMatch(/\/api\/properties\/\?page=2&page_size=10$/);
    const second = (await get(new URL(first.next).pathname + new URL(first.next).search)).json();
    expect(second.previous).toMatch(/page=1&page_size=10$/);
    const ids = [...first.results, ...second.results].map((l: { id: number }) => l.id);
    // Twenty different ids over two pages of ten mean that no listing was repeated at the page
    // break.
    expect(new Set(ids).size).toBe(20);
    // With 31 listings, for example, the last page would be 4: it has no next link, and page 5 is
    // answered with 404 instead of an empty list.
    const last = Math.ceil(first.count / 10);
    expect((await get(`/api/properties/?page=${last}&page_size=10`)).json().next).toBeNull();
    expect((await get(`/api/properties/?page=${last + 1}&page_size=10`)).statusCode).toBe(404);
  });

  it.each([
    ['page=0', 'page'],
    ['page=abc', 'page'],
    ['page_size=-1', 'page_size'],
  ])('rejects %s with a field error', async (query, field) => {
    const res = await get(`/api/properties/?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty(field);
  });

  // A page size that is too large is still answered, unlike the zero, negative and non-numeric
  // values above, which are errors.
  it('caps the page size at 1000', async () => {
    const body = (await get('/api/properties/?page_size=5000')).json();
    expect(body.results.length).toBe(body.count);
    expect(body.next).toBeNull();
  });

  it('puts a published listing whose period ended out of the feed as expired, and leaves storing it to the sweep', async () => {
    const listing = listingWhere(`status = 'published'`);
    // An end date far in the past makes the listing overdue while its stored status still says
    // published.
    db()
      .prepare('UPDATE listings SET subscription_expires_at = ? WHERE id = ?')
      .run('2000-01-01T00:00:00.000Z', listing.id);
    const stored = () => db().prepare('SELECT status FROM listings WHERE id = ?').pluck().get(listing.id);
    const ids = (await get('/api/properties/')).json().results.map((l: { id: number }) => l.id);
    expect(ids).not.toContain(listing.id);
    expect((await get(`/api/properties/${listing.id}/`)).json().status).toBe('expired');
    // Reading wrote nothing: a read-only moment of the database cannot fail a feed.
    expect(stored()).toBe('published');
    // The sweep is what writes the status. Until it runs, the API works out 'expired' while
    // reading, so the feed is right even if the sweep is late.
    expect(expireOverdue(db())).toBeGreaterThan(0);
    expect(stored()).toBe('expired');
  });
});

describe('my_ads and details', () => {
  it('lists every status of the signed-in owner and only theirs', async () => {
    // The large page size gets all of the owner's listings into one answer, so a status missing
    // from the set is really missing and not on a later page.
    const body = (await get('/api/properties/my_ads/?page_size=1000', owner)).json();
    const statuses = new Set(body.results.map((l: { status: string }) => l.status));
    for (const s of ['published', 'pending', 'draft', 'rejected', 'expired', 'booked'])
      expect(statuses).toContain(s);
    const rejected = body.results.find((l: { status: string }) => l.status === 'rejected');
    expect(rejected.rejection_reason).toEqual(expect.any(String));
    const refunded = body.results.find((l: { refund_info: unknown }) => l.refund_info !== null);
    expect(refunded.refund_info).toEqual({
      status: expect.any(String),
      receipt_image_url: expect.toSatisfy((v: unknown) => v === null || typeof v === 'string'),
      rejection_reason: null,
    });
    // The renter owns no listing, so a count other than 0 would mean that someone else's listings
    // had leaked in.
    expect((await get('/api/properties/my_ads/', renter)).json().count).toBe(0);
  });

  it('counts a view for every visitor but not for the owner', async () => {
    const { id } = listingWhere(`status = 'published'`);
    const views = () =>
      db().prepare('SELECT views_count FROM listings WHERE id = ?').pluck().get(id) as number;
    const before = views();
    const guest = await get(`/api/properties/${id}/`);
    // The view is counted before the answer is built, so the guest already sees their own visit.
    // The renter adds a second one, and the owner's visit leaves the number at two more than
    // before.
    expect(guest.json().views_count).toBe(before + 1);
    await get(`/api/properties/${id}/`, renter);
    expect(views()).toBe(before + 2);
    const own = await get(`/api/properties/${id}/`, owner);
    expect(own.json().views_count).toBe(before + 2);
  });

  it.each(['pending', 'draft', 'rejected'])(
    'hides a %s listing from everyone but its owner',
    async (status) => {
      const { id } = listingWhere(`status = '${status}'`);
      // Guests and other users get 404, the same status as for a listing that does not exist.
      expect((await get(`/api/properties/${id}/`)).statusCode).toBe(404);
      expect((await get(`/api/properties/${id}/`, renter)).statusCode).toBe(404);
      expect((await get(`/api/properties/${id}/`, owner)).statusCode).toBe(200);
    },
  );

  it('keeps the refusal reason and the refund state for the owner alone', async () => {
    // A booked listing can still be opened by others, so this shows the refund field being emptied
    // for them rather than the whole listing being hidden.
    const { id } = listingWhere(`refund_status IS NOT NULL AND status = 'booked'`);
    expect((await get(`/api/properties/${id}/`, owner)).json().refund_info).not.toBeNull();
    expect((await get(`/api/properties/${id}/`, renter)).json().refund_info).toBeNull();
  });

  // Ids that are not whole numbers get the same answer as an unused one; in particular, 1.5 is not
  // cut down to listing 1.
  it.each(['abc', '99999', '1.5'])('answers 404 for listing id %s', async (id) => {
    expect((await get(`/api/properties/${id}/`)).statusCode).toBe(404);
  });
});

describe('create', () => {
  it('stores a listing from the client form with its files, pending, with derived fields', async () => {
    const res = await create(VALID_FORM, [
      image('a.jpg'),
      image('b.jpg'),
      { field: 'uploaded_videos', filename: 'v.mp4', content: mp4Bytes() },
    ]);
    expect(res.statusCode).toBe(201);
    const body = res.json();
    // Text from the form comes back typed: '1500.0' as 1500, 'true' as true, 'APARTMENT' as
    // 'apartment'. The purpose, usage category and ownership type were not sent; the server fills
    // them in, here as a residential unit rented by the month.
    expect(body).toMatchObject({
      title: 'شقة للإيجار',
      price: 1500,
      area: 120,
      rooms: 3,
      bathrooms: 2,
      has_ac: true,
      is_furnished: false,
      property_type: 'apartment',
      housing_category: 'families',
      rental_period: 'monthly',
      religion: 'any',
      status: 'pending',
      listing_purpose: 'rent',
      usage_category: 'residential',
      ownership_type: 'rent_monthly',
      latitude: 29.96,
      gender_preference: null,
      total_beds: null,
      views_count: 0,
    });
    expect(body.images).toHaveLength(2);
    // The first picture sent becomes the primary one, so the order of the files in the form
    // matters.
    expect(body.images.map((i: { is_primary: boolean }) => i.is_primary)).toEqual([true, false]);
    expect(body.primary_image).toBe(body.images[0].image);
    expect(body.video_url).toMatch(/\/media\/listings\/[0-9a-f-]+\.mp4$/);
    expect(body.video_urls).toEqual([body.video_url]);
    const mine = (await get('/api/properties/my_ads/', owner)).json().results;
    // The newest listing comes first in the owner's list, while the public feed leaves it out as
    // long as it is pending.
    expect(mine[0].id).toBe(body.id);
    expect((await get('/api/properties/')).json().results.map((l: { id: number }) => l.id)).not.toContain(
      body.id,
    );
  });

  it('keeps a draft as a draft', async () => {
    const res = await create({ ...VALID_FORM, status: 'DRAFT' }, [image()]);
    expect(res.json().status).toBe('draft');
  });

  it('publishes at once with VELMORA_AUTO_PUBLISH=1', async () => {
    // The shared server runs without this setting, so the test starts one of its own and closes it
    // even when an expectation fails.
    const auto = await startTestServer({ VELMORA_AUTO_PUBLISH: '1' });
    try {
      const form = multipart(VALID_FORM, [image()]);
      const res = await auto.app.inject({
        method: 'POST',
        url: '/api/properties/',
        payload: form.payload,
        headers: { ...bearer(tokenFor(auto, BUYER_PHONE)), ...form.headers },
      });
      expect(res.json()).toMatchObject({ status: 'published', subscription_expires_at: expect.any(String) });
      const feed = (await auto.app.inject({ method: 'GET', url: '/api/properties/' })).json();
      expect(feed.results[0].id).toBe(res.json().id);
    } finally {
      await auto.close();
    }
  });

  it('lists every missing or wrong field at once and stores nothing', async () => {
    const count = () => db().prepare('SELECT COUNT(*) FROM listings').pluck().get();
    const files = () => fs.readdirSync(path.join(server.dataDir, 'media', 'listings')).length;
    // Rows and files are both counted, because a refused form could leave its picture on disk even
    // when no listing was stored.
    const [listingsBefore, filesBefore] = [count(), files()];
    const res = await create(
      {
        ...VALID_FORM,
        title: ' ',
        description: '',
        governorate: 'أتلانتس',
        price: '0',
        property_type: 'CASTLE',
        rooms: 'three',
        available_beds: '5',
        total_beds: '3',
        status: 'PUBLISHED',
      },
      [image()],
    );
    expect(res.statusCode).toBe(400);
    // Blank text counts as missing, a price of 0 as wrong, and 5 free beds of 3 in total is
    // reported under available_beds. PUBLISHED is refused too, so an owner cannot put a listing in
    // the feed by asking for that status.
    expect(Object.keys(res.json()).sort()).toEqual(
      [
        'available_beds',
        'description',
        'governorate',
        'price',
        'property_type',
        'rooms',
        'status',
        'title',
      ].sort(),
    );
    // Each field gets exactly one message, and the character range requires Arabic letters in it,
    // so a raw English error would fail here.
    for (const messages of Object.values(res.json()))
      expect(messages).toEqual([expect.stringMatching(/[\u0600-\u06FF]/)]);
    expect([count(), files()]).toEqual([listingsBefore, filesBefore]);
  });

  it('asks for at least one picture or video', async () => {
    const res = await create(VALID_FORM, []);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('uploaded_images');
  });

  // The first two files carry names that suit their field but contents that do not, so the content
  // has to be examined. The third starts like a real PNG and is refused for its size.
  it.each([
    ['a text file as an image', image('notes.jpg', Buffer.from('just some text, not a picture'))],
    ['a picture sent as a video', { field: 'uploaded_videos', filename: 'v.mp4', content: pngBytes() }],
    ['a 20 MB image', image('huge.png', pngBytes(20 * 1024 * 1024))],
  ])('rejects %s', async (_name, file) => {
    const before = db().prepare('SELECT COUNT(*) FROM listings').pluck().get();
    // A good picture goes along each time, so the refusal cannot come from the rule that at least
    // one picture or video is needed.
    const res = await create(VALID_FORM, [image(), file]);
    expect(res.statusCode).toBe(400);
    expect(res.json()[file.field]).toEqual([expect.stringMatching(/[\u0600-\u06FF]/)]);
    expect(db().prepare('SELECT COUNT(*) FROM listings').pluck().get()).toBe(before);
  });

  it('never uses the sent file name as a path', async () => {
    const res = await create(VALID_FORM, [image('../../../../escape.png'), image('..\\..\\win.png')]);
    // Names that try to climb out of the folder are no reason to refuse the upload. The server
    // gives each picture a name of its own and does not use the sent one.
    expect(res.statusCode).toBe(201);
    for (const img of res.json().images) {
      expect(img.image).toMatch(/\/media\/listings\/[0-9a-f-]{36}\.png$/);
    }
    const outside = [path.join(server.dataDir, 'escape.png'), path.join(server.dataDir, '..', 'escape.png')];
    for (const p of outside) expect(fs.existsSync(p)).toBe(false);
  });

  it('refuses a guest and a JSON body', async () => {
    // The empty headers replace the default owner, which makes this sender a guest.
    expect((await create(VALID_FORM, [image()], {})).statusCode).toBe(401);
    const res = await postJson('/api/properties/', VALID_FORM, owner);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toMatch(/multipart/);
  });
});

describe('owner actions', () => {
  // A monthly listing with fewer free beds than its total, so there is room for request_add_beds
  // to add some.
  const bedListing = () =>
    listingWhere(`status = 'published' AND total_beds > available_beds AND rental_period = 'monthly'`);

  // Each action takes the listing and the headers, so the test below can repeat the same request
  // as guest, as another user and on a listing that does not exist. The bodies are filled in
  // properly, so that a refusal comes from who is asking and not from the input.
  const actions: Array<[string, (id: number, headers: Record<string, string>) => ReturnType<typeof get>]> = [
    [
      'delete',
      (id, headers) => server.app.inject({ method: 'DELETE', url: `/api/properties/${id}/`, headers }),
    ],
    [
      'add_unavailable_dates',
      (id, headers) =>
        postJson(
          `/api/properties/${id}/add_unavailable_dates/`,
          { start: daysAhead(30), end: daysAhead(33) },
          headers,
        ),
    ],
    [
      'request_add_beds',
      (id, headers) =>
        postJson(`/api/properties/${id}/request_add_beds/`, { beds_to_add: 1, fee_per_bed: 0.0 }, headers),
    ],
    ['renew', (id, headers) => postJson(`/api/properties/${id}/renew/`, undefined, headers)],
    [
      'external_rent',
      (id, headers) => {
        const form = multipart({ phone_number: '01012345678', beds_rented: '1' }, [
          { field: 'contract_image', filename: 'c.jpg', content: pngBytes() },
        ]);
        return server.app.inject({
          method: 'POST',
          url: `/api/properties/${id}/external_rent/`,
          payload: form.payload,
          headers: { ...headers, ...form.headers },
        });
      },
    ],
  ];

  // What the owner actions could change: the listing's whole row, its blocked periods and its
  // outside deals. Comparing it before and after shows that refused calls left no trace.
  const snapshot = (id: number) => ({
    listing: db().prepare('SELECT * FROM listings WHERE id = ?').get(id),
    blocked: db()
      .prepare('SELECT COUNT(*) FROM listing_unavailable_dates WHERE listing_id = ?')
      .pluck()
      .get(id),
    deals: db().prepare('SELECT COUNT(*) FROM listing_external_deals WHERE listing_id = ?').pluck().get(id),
  });

  it.each(actions)(
    '%s: 401 for a guest, 404 for another user as for no listing, nothing changed',
    async (_name, act) => {
      const { id } = bedListing();
      const before = snapshot(id);
      const guest = await act(id, {});
      expect(guest.statusCode).toBe(401);
      expect(guest.json().code).toBe('token_not_valid');
      const other = await act(id, renter);
      expect(other.statusCode).toBe(404);
      // The same answer as for a listing that does not exist: nothing tells the two apart.
      expect(other.json()).toEqual((await act(999_999, owner)).json());
      expect(snapshot(id)).toEqual(before);
    },
  );

  it('deletes for the owner: gone from the feed, details and my_ads', async () => {
    const { id } = listingWhere(`status = 'published' AND is_for_sale = 1`);
    const res = await server.app.inject({ method: 'DELETE', url: `/api/properties/${id}/`, headers: owner });
    expect(res.statusCode).toBe(204);
    // Even the owner gets 404 after deleting, although the owner may open listings in states
    // hidden from others.
    expect((await get(`/api/properties/${id}/`, owner)).statusCode).toBe(404);
    const mine = (await get('/api/properties/my_ads/?page_size=1000', owner))
      .json()
      .results.map((l: { id: number }) => l.id);
    expect(mine).not.toContain(id);
  });

  it('blocks dates for the owner and shows them to renters; refuses an end before the start', async () => {
    const { id } = listingWhere(`status = 'published' AND rental_period = 'nightly'`);
    const added = await postJson(
      `/api/properties/${id}/add_unavailable_dates/`,
      { start: daysAhead(60), end: daysAhead(63) },
      owner,
    );
    expect(added.statusCode).toBe(201);
    const periods = (await get(`/api/properties/${id}/unavailable_dates/`)).json();
    // Looks for the period among whatever else is blocked on this listing, and both dates come
    // back as they were sent.
    expect(periods).toContainEqual({ start: daysAhead(60), end: daysAhead(63) });

    const backwards = await postJson(
      `/api/properties/${id}/add_unavailable_dates/`,
      { start: daysAhead(63), end: daysAhead(60) },
      owner,
    );
    expect(backwards.statusCode).toBe(400);
    expect(backwards.json()).toHaveProperty('end');
    // '2030-02-30' has the form of a date but is not a day in the calendar, so checking the
    // pattern alone would let it through. Both fields are reported in one answer.
    const invalid = await postJson(
      `/api/properties/${id}/add_unavailable_dates/`,
      { start: '2030-02-30', end: 'soon' },
      owner,
    );
    expect(Object.keys(invalid.json()).sort()).toEqual(['end', 'start']);
  });

  it('includes periods from other sources once', async () => {
    const { id } = listingWhere(`status = 'published' AND rental_period = 'nightly'`);
    // Other areas contribute booked periods through this list of functions. This one returns the
    // same period twice for the chosen listing and nothing for the rest, so the answer has to drop
    // the duplicate.
    server.app.ctx.bookedPeriodSources.push((listing) =>
      listing === id
        ? [
            { start: '2031-01-01', end: '2031-01-03' },
            { start: '2031-01-01', end: '2031-01-03' },
          ]
        : [],
    );
    const periods = (await get(`/api/properties/${id}/unavailable_dates/`)).json();
    expect(periods.filter((p: { start: string }) => p.start === '2031-01-01')).toHaveLength(1);
    // Takes the source off again, since the server is shared and later tests would see the made-up
    // periods.
    server.app.ctx.bookedPeriodSources.pop();
  });

  it('adds beds up to the total and never beyond it', async () => {
    const listing = bedListing() as unknown as { id: number; total_beds: number; available_beds: number };
    // With 4 beds in total and 2 free, room would be 2: asking for 3 is refused, asking for 2
    // brings the free beds to 4, and one more after that is refused. The refused first request
    // must add nothing, or the exact fit after it would fail.
    const room = listing.total_beds - listing.available_beds;
    const over = await postJson(
      `/api/properties/${listing.id}/request_add_beds/`,
      { beds_to_add: room + 1, fee_per_bed: 0.0 },
      owner,
    );
    expect(over.statusCode).toBe(400);
    expect(over.json().error).toContain(String(listing.total_beds));
    const ok = await postJson(
      `/api/properties/${listing.id}/request_add_beds/`,
      { beds_to_add: room, fee_per_bed: 0.0 },
      owner,
    );
    expect(ok.statusCode).toBe(200);
    expect(ok.json().ad).toMatchObject({ id: listing.id, available_beds: listing.total_beds });
    const again = await postJson(
      `/api/properties/${listing.id}/request_add_beds/`,
      { beds_to_add: 1, fee_per_bed: 0.0 },
      owner,
    );
    expect(again.statusCode).toBe(400);
    for (const bad of [0, -2, 'x', 1.5]) {
      expect(
        (await postJson(`/api/properties/${listing.id}/request_add_beds/`, { beds_to_add: bad }, owner))
          .statusCode,
      ).toBe(400);
    }
  });

  it("answers renew with the gateway's checkout for the owner (payment rules: renewals.test.ts)", async () => {
    const { id } = listingWhere(`status = 'expired'`);
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/properties/${id}/renew/`,
      headers: owner,
    });
    expect(res.statusCode).toBe(201);
    // The checkout address has to belong to the transaction named in the same answer.
    expect(new URL(res.json().iframe_url).pathname).toBe(`/sandbox/checkout/${res.json().transaction_id}/`);
  });

  it('records an outside rental with its contract, takes the unit out of the feed and waits for a refund', async () => {
    const { id } = listingWhere(
      `status = 'published' AND housing_category = 'families' AND is_for_sale = 0 AND rental_period = 'monthly'`,
    );
    // Sends the same request with different fields and files, so the refused and the accepted
    // attempt differ in their content alone.
    const send = (fields: Record<string, string>, files: FilePart[]) => {
      const form = multipart(fields, files);
      return server.app.inject({
        method: 'POST',
        url: `/api/properties/${id}/external_rent/`,
        payload: form.payload,
        headers: { ...owner, ...form.headers },
      });
    };
    const missing = await send({ phone_number: '  ' }, []);
    expect(missing.statusCode).toBe(400);
    // A phone number made of spaces counts as missing, and it is reported together with the
    // missing contract.
    expect(Object.keys(missing.json()).sort()).toEqual(['contract_image', 'phone_number']);

    const ok = await send({ phone_number: '01012345678' }, [
      { field: 'contract_image', filename: '../contract.jpg', content: pngBytes() },
    ]);
    expect(ok.statusCode).toBe(201);
    expect(ok.json()).toMatchObject({ success: true });
    const deal = db().prepare('SELECT * FROM listing_external_deals WHERE listing_id = ?').get(id) as {
      contract_image: string;
      phone_number: string;
    };
    expect(deal.phone_number).toBe('01012345678');
    // A private document: outside the public media folder, so /media/ can never serve it.
    expect(deal.contract_image).toMatch(/^private\/contracts\/[0-9a-f-]{36}\.png$/);
    expect(fs.existsSync(path.join(server.dataDir, deal.contract_image))).toBe(true);
    // Read as the owner, because refund_info is null for others. A unit rented as a whole is
    // booked from now on, unlike the shared and nightly listings in the next tests.
    const after = (await get(`/api/properties/${id}/`, owner)).json();
    expect(after.status).toBe('booked');
    expect(after.refund_info).toMatchObject({ status: 'PENDING' });
  });

  it('takes only the rented beds of shared housing, with no contract needed', async () => {
    // Two or more free beds leave at least one after the rental, and that is why the listing is
    // expected to stay published. The form has no contract file, which a family flat would need.
    const listing = listingWhere(
      `status = 'published' AND housing_category IN ('students', 'shared') AND available_beds >= 2 AND is_for_sale = 0`,
    ) as unknown as { id: number; available_beds: number };
    const form = multipart({ phone_number: '01012345678', beds_rented: '1' });
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/properties/${listing.id}/external_rent/`,
      payload: form.payload,
      headers: { ...owner, ...form.headers },
    });
    expect(res.statusCode).toBe(201);
    const row = db().prepare('SELECT status, available_beds FROM listings WHERE id = ?').get(listing.id);
    expect(row).toEqual({ status: 'published', available_beds: listing.available_beds - 1 });
  });
});

describe('outside rental of a nightly stay', () => {
  it('keeps the listing bookable on its other nights', async () => {
    // A nightly unit let as a whole, without bed counts. A rental made outside opens a refund as
    // it does for a monthly flat, but the status stays published, so other nights can still be
    // booked.
    const { id } = listingWhere(
      `status = 'published' AND rental_period = 'nightly' AND housing_category = 'families' AND total_beds IS NULL`,
    );
    const form = multipart({ phone_number: '01012345678' }, [
      { field: 'contract_image', filename: 'c.jpg', content: pngBytes() },
    ]);
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/properties/${id}/external_rent/`,
      payload: form.payload,
      headers: { ...owner, ...form.headers },
    });
    expect(res.statusCode).toBe(201);
    expect(db().prepare('SELECT status, refund_status FROM listings WHERE id = ?').get(id)).toEqual({
      status: 'published',
      refund_status: 'PENDING',
    });
  });
});

describe('report', () => {
  it('stores a trimmed reason from a guest or a user and refuses an empty one', async () => {
    const { id } = listingWhere(`status = 'published'`);
    const ok = await postJson(`/api/properties/${id}/report/`, { reason: '  إعلان مكرر  ' }, renter);
    expect(ok.statusCode).toBe(201);
    expect((await postJson(`/api/properties/${id}/report/`, { reason: 'سعر غير حقيقي' })).statusCode).toBe(
      201,
    );
    const reasons = db()
      .prepare('SELECT reason FROM listing_reports WHERE listing_id = ? ORDER BY id')
      .pluck()
      .all(id);
    // The spaces around the first reason are gone, and the order by id puts the renter's report
    // before the guest's. The exact match also means that each call stored one row.
    expect(reasons).toEqual(['إعلان مكرر', 'سعر غير حقيقي']);
    // Spaces alone are empty once trimmed, so the server refuses the reason instead of storing a
    // blank one.
    const empty = await postJson(`/api/properties/${id}/report/`, { reason: '   ' }, renter);
    expect(empty.statusCode).toBe(400);
    expect(empty.json()).toHaveProperty('reason');
  });
});
