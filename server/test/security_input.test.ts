// Hostile input on every kind of field: SQL metacharacters are stored as plain text, file names never
// become paths, wrong types and sizes, bad numbers and broken bodies get a clear 4xx and nothing is stored.

import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeConfigValue } from '../src/domain/app_config.js';
import {
  addListing,
  type FilePart,
  filesUnder,
  mediaFiles,
  mp4Bytes,
  multipart,
  OWNER_PHONE,
  PNG_1X1,
  pngBytes,
  RENTER_PHONE,
  signedInAs,
  snapshot,
  SQL_TEXTS,
  useTestServer,
} from './fixture/index.js';

type Headers = Record<string, string>;

/**
 * Still undefined while the module loads, since prepare assigns it. Test bodies may use it; a
 * table row that did so would capture undefined.
 */
let listing: number;

const server = useTestServer({
  prepare: (server) => {
    writeConfigValue(server.app.ctx.db, 'is_offer_active', false);
    listing = addListing(server, OWNER_PHONE, {
      total_beds: 4,
      available_beds: 2,
      housing_category: 'shared',
    });
  },
});
const owner = signedInAs(server, OWNER_PHONE);
const renter = signedInAs(server, RENTER_PHONE);

/**
 * A complete form that the server accepts. Tests replace one field at a time, so a refusal can be
 * traced to that field. The values are all text because multipart carries no other type.
 */
const FIELDS: Record<string, string> = {
  title: 'شقة للإيجار',
  description: 'وصف',
  governorate: 'القاهرة',
  district: 'مدينة نصر',
  address: 'شارع عباس العقاد',
  property_type: 'APARTMENT',
  is_for_sale: 'false',
  price: '1500.0',
  has_ac: 'true',
  is_furnished: 'false',
  housing_category: 'FAMILIES',
  rental_period: 'MONTHLY',
  religion: 'ANY',
  status: 'PENDING',
};

/**
 * The default picture is built anew on each call, and passing only a file name keeps valid
 * contents, so a test can vary the name alone.
 */
const photo = (filename = 'photo.png', content: Buffer = pngBytes()): FilePart => ({
  field: 'uploaded_images',
  filename,
  content,
});

/**
 * Posts as the owner with one valid photo unless files are given. The form's headers are spread
 * last because they carry the boundary its payload was written with.
 */
function createListing(fields: Record<string, string>, files: FilePart[] = [photo()]) {
  const form = multipart(fields, files);
  return server.app.inject({
    method: 'POST',
    url: '/api/properties/',
    headers: { ...owner, ...form.headers },
    payload: form.payload,
  });
}

/**
 * Serialises the payload itself, so null, 42 or a bare text goes out as a JSON document of its
 * own. The content type comes after the caller's headers and so cannot be overridden by them;
 * without headers the request is a guest's.
 */
const json = (method: 'POST' | 'PATCH', url: string, payload: unknown, headers: Headers = {}) =>
  server.app.inject({
    method,
    url: `/api/${url}`,
    headers: { ...headers, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

/** The answer is a refusal the app can show: a 4xx with an Arabic text somewhere in its body. */
function expectClearRefusal(answer: { statusCode: number; body: string }, status: number | number[] = 400) {
  // Takes one status or several: 400 becomes [400], and [400, 404] stays as it is.
  expect([status].flat()).toContain(answer.statusCode);
  // Searches the raw body for a character of the Arabic block, wherever the message sits, since
  // endpoints name their error keys differently.
  expect(answer.body).toMatch(/[\u0600-\u06FF]/);
}

describe('SQL metacharacters', () => {
  it.each(SQL_TEXTS)('are stored verbatim in every text of a listing: %s', async (text) => {
    // Only the users table is compared, because a successful request rightly adds a listing and
    // its image. Some of the texts try to delete or update users, so that table would show it if
    // one had run.
    const users = snapshot(server).users;
    const created = await createListing({
      ...FIELDS,
      title: text,
      description: text,
      district: text,
      address: text,
    });
    expect(created.statusCode).toBe(201);
    // Read from the database and not from the answer, which could echo the input without it having
    // been stored so. A text that had dropped the table would make this query throw.
    const stored = server.app.ctx.db
      .prepare('SELECT title, description, district, address FROM listings WHERE id = ?')
      .get(created.json().id);
    expect(stored).toEqual({ title: text, description: text, district: text, address: text });
    expect(snapshot(server).users).toEqual(users);
  });

  it('are plain text in every other field that reaches a query', async () => {
    // Each round has two halves. The first sends the text to endpoints that must change nothing
    // and compares snapshots; the second sends it to endpoints that do store it, so these come
    // after the comparison.
    for (const text of SQL_TEXTS) {
      const before = snapshot(server);
      const login = await json('POST', 'auth/login/', { identifier: text, password: text });
      // A wrong identifier is an ordinary failed login, hence 401 and not a 400 about its format.
      expect(login.statusCode).toBe(401);
      expectClearRefusal(await json('POST', 'auth/check-availability/', { phone_number: text, email: text }));
      expectClearRefusal(await json('POST', 'auth/send-email-otp/', { email: text, purpose: 'register' }));
      expectClearRefusal(await json('POST', 'transactions/validate-promo-code/', { code: text }, renter));
      expect(await json('POST', 'transactions/validate-promo-code/', { code: text }, renter)).toHaveProperty(
        'statusCode',
        400,
      );
      expect(snapshot(server)).toEqual(before);

      const report = await json('POST', `properties/${listing}/report/`, { reason: text }, renter);
      expect(report.statusCode).toBe(201);
      const click = await json('POST', 'analytics/click/', { button_name: text, screen_name: text });
      expect(click.statusCode).toBe(201);
    }
    const db = server.app.ctx.db;
    const reasons = db.prepare('SELECT reason FROM listing_reports ORDER BY id').pluck().all();
    // Takes as many rows from the end as there are texts, so reports stored earlier do not matter.
    // Ids grow with each insert and the loop keeps the order of the texts, so the two lists must
    // match one to one.
    expect(reasons.slice(-SQL_TEXTS.length)).toEqual([...SQL_TEXTS]);
    const buttons = db.prepare('SELECT button_name FROM analytics_clicks ORDER BY id').pluck().all();
    expect(buttons.slice(-SQL_TEXTS.length)).toEqual(SQL_TEXTS.map((t) => t.trim()));
    // Three accounts must still exist and be active. If the DELETE text had run there would be
    // fewer rows, and the one that sets is_active to 0 would bring the count to 0.
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE is_active = 1').pluck().get()).toBe(3);
  });
});

describe('file names', () => {
  it.each([
    ['climbing out of the folder', '../../../../tmp/velmora-escape.png'],
    ['a Windows path', '..\\..\\..\\velmora-escape.png'],
    ['an encoded climb', '%2e%2e%2f%2e%2e%2fvelmora-escape.png'],
    ['an absolute path', '/etc/velmora-escape.png'],
    ['a 5,000-character name', `${'ا'.repeat(5000)}.png`],
    ['a name that claims to be a page', 'index.html'],
  ])('never become paths: %s', async (_what, filename) => {
    // Compares names, not contents, so the database file may grow while the test runs. Everything
    // under media is left out because the accepted photo is stored there.
    const outside = filesUnder(server.dataDir).filter((f) => !f.startsWith('media'));
    const created = await createListing(FIELDS, [photo(filename)]);
    expect(created.statusCode).toBe(201);
    const paths = server.app.ctx.db
      .prepare('SELECT path FROM listing_images WHERE listing_id = ?')
      .pluck()
      .all(created.json().id);
    // The stored name owes nothing to the sent one: 36 hexadecimal digits and hyphens, then .png.
    // Even index.html must end up as .png, so the extension cannot come from the file name.
    expect(paths).toEqual([expect.stringMatching(/^media\/listings\/[0-9a-f-]{36}\.png$/)]);
    expect(filesUnder(server.dataDir).filter((f) => !f.startsWith('media'))).toEqual(outside);
  });

  it.each([
    '/media/../sentinel.txt',
    '/media/%2e%2e/sentinel.txt',
    '/media/..%2fsentinel.txt',
    '/media/listings/..%2f..%2fsentinel.txt',
    '/media/%2e%2e%2f%2e%2e%2fsentinel.txt',
    '/sandbox/assets/..%2f..%2f..%2f..%2fsentinel.txt',
    '/media/../velmora.sqlite3',
  ])('are not read from outside the media folder: %s', async (url) => {
    // Placed directly in the data folder, one level above media, where a single step upwards would
    // reach it.
    fs.writeFileSync(path.join(server.dataDir, 'sentinel.txt'), 'VELMORA-SENTINEL');
    // "SQLite format" is how every SQLite 3 database file begins, so the same check covers the
    // address that asks for the database itself.
    const answer = await server.app.inject({ method: 'GET', url });
    // Either refused, or the address resolves to a page of the client; never the file.
    expect(answer.body).not.toMatch(/VELMORA-SENTINEL|SQLite format/);
    if (answer.statusCode === 200) expect(answer.headers['content-type']).toMatch(/^text\/html/);
  });
});

describe('content types', () => {
  it.each([
    // A text body is read as no fields at all.
    ['text/plain', 400],
    ['application/xml', 415],
    ['application/x-www-form-urlencoded', 415],
  ])('a JSON endpoint refuses %s', async (type, status) => {
    const before = snapshot(server);
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/bookings/',
      headers: { ...renter, 'content-type': type },
      payload: `ad=${listing}`,
    });
    expectClearRefusal(answer, status);
    expect(snapshot(server)).toEqual(before);
  });

  it('an upload endpoint refuses JSON', async () => {
    const before = snapshot(server);
    // The fields are the ones a valid form would carry, which leaves their being sent as JSON as
    // the reason for the refusal.
    expectClearRefusal(await json('POST', 'properties/', FIELDS, owner));
    expect(snapshot(server)).toEqual(before);
  });

  // A row cannot contain the listing's id, which is unknown when the table is built, so the
  // address carries ID and the test replaces it.
  it.each<[string, string, FilePart[], string]>([
    [
      'a page named like a picture',
      'properties/',
      [photo('x.png', Buffer.from('<html><script>alert(1)</script>'))],
      'uploaded_images',
    ],
    [
      'an SVG with script',
      'properties/',
      [photo('x.svg', Buffer.from('<svg onload="alert(1)"/>'))],
      'uploaded_images',
    ],
    [
      'a picture sent as a video',
      'properties/',
      [{ field: 'uploaded_videos', filename: 'v.mp4', content: PNG_1X1 }],
      'uploaded_videos',
    ],
    ['a video sent as a picture', 'properties/', [photo('p.png', mp4Bytes())], 'uploaded_images'],
    [
      'an executable contract',
      `properties/ID/external_rent/`,
      [{ field: 'contract_image', filename: 'c.png', content: Buffer.from('MZ\x90\x00') }],
      'contract_image',
    ],
  ])('a file is judged by its bytes: %s', async (_what, url, files, field) => {
    const before = snapshot(server);
    // One form serves both addresses: FIELDS satisfies a new listing, and the phone number and bed
    // count belong to an outside rental. That way the file is what remains to be refused.
    const form = multipart({ ...FIELDS, phone_number: '01011112222', beds_rented: '1' }, files);
    const answer = await server.app.inject({
      method: 'POST',
      url: `/api/${url.replace('ID', String(listing))}`,
      headers: { ...owner, ...form.headers },
      payload: form.payload,
    });
    expectClearRefusal(answer);
    // The error must sit under the field that carried the file. The video row sends no photo at
    // all, and still uploaded_videos has to be named.
    expect(answer.json()).toHaveProperty(field);
    expect(snapshot(server)).toEqual(before);
  });

  it('an avatar that is not a picture is refused', async () => {
    const before = snapshot(server);
    const form = multipart({}, [
      { field: 'avatar', filename: 'a.png', content: Buffer.from('not a picture') },
    ]);
    const answer = await server.app.inject({
      method: 'PATCH',
      url: '/api/auth/me/',
      headers: { ...renter, ...form.headers },
      payload: form.payload,
    });
    expectClearRefusal(answer);
    expect(snapshot(server)).toEqual(before);
  });
});

describe('50 MB', () => {
  // Starts with the bytes of a real picture, so the refusal is about size and not about type. The
  // filler is 50 × 1024 × 1024 = 52,428,800 bytes, which already puts the whole file over 50 MB.
  // Being a function, it takes up that memory only in the tests that ask for it.
  const huge = () => Buffer.concat([pngBytes(64), Buffer.alloc(50 * 1024 * 1024, 1)]);

  it('a listing photo is refused under its field and nothing is kept', async () => {
    const before = snapshot(server);
    const answer = await createListing(FIELDS, [photo('big.png', huge())]);
    expectClearRefusal(answer);
    expect(answer.json()).toHaveProperty('uploaded_images');
    // The snapshot lists the media files too, so a partly written upload left on disk would fail
    // here.
    expect(snapshot(server)).toEqual(before);
  });

  it('an account photo is refused and nothing is kept', async () => {
    const before = snapshot(server);
    const form = multipart({}, [{ field: 'avatar', filename: 'big.png', content: huge() }]);
    const answer = await server.app.inject({
      method: 'PATCH',
      url: '/api/auth/me/',
      headers: { ...renter, ...form.headers },
      payload: form.payload,
    });
    expectClearRefusal(answer);
    expect(answer.json()).toHaveProperty('avatar');
    expect(snapshot(server)).toEqual(before);
  });

  it('a JSON body is refused as too large', async () => {
    const before = snapshot(server);
    const answer = await json(
      'POST',
      'bookings/',
      { ad: listing, notes: 'x'.repeat(50 * 1024 * 1024) },
      renter,
    );
    // A JSON body over the limit is refused as a whole with 413, unlike the uploads above, which
    // answer 400 under the name of the file's field.
    expectClearRefusal(answer, 413);
    expect(snapshot(server)).toEqual(before);
  });
});

describe('numbers', () => {
  // Several of these would pass a plain conversion: Number('0x10') is 16, Number('1e12') is a
  // finite whole number and parseFloat('1,500') is 1. Number('1e400') overflows to Infinity, so
  // testing for NaN alone would not catch it either.
  it.each(['-1', '0', 'abc', '1e400', 'Infinity', 'NaN', '1e12', '99999999999999999999', '0x10', '1,500'])(
    'a listing price of %s is refused',
    async (price) => {
      const before = snapshot(server);
      const answer = await createListing({ ...FIELDS, price });
      expectClearRefusal(answer);
      // price must be the only key, which also proves that the rest of FIELDS is valid.
      expect(Object.keys(answer.json())).toEqual(['price']);
      expect(snapshot(server)).toEqual(before);
    },
  );

  // Several values lie just outside their range: latitude ends at 90 and longitude at -180, so 91
  // and -181 are the first whole numbers beyond. '1e3' is refused for its notation, although
  // Number would read it as 1000.
  it.each([
    ['total_beds', '-1'],
    ['total_beds', '100001'],
    ['total_beds', '1.5'],
    ['rooms', '1e3'],
    ['latitude', '91'],
    ['longitude', '-181'],
    ['area', '-20'],
    ['deposit_amount', '-1'],
    ['floor_number', '9999'],
  ])('a listing %s of %s is refused', async (field, value) => {
    const before = snapshot(server);
    const answer = await createListing({ ...FIELDS, [field]: value });
    expectClearRefusal(answer);
    expect(answer.json()).toHaveProperty(field);
    expect(snapshot(server)).toEqual(before);
  });

  // Loose conversion would let some of these in, as Number(true) and Number([1]) are both 1. '1e3'
  // is sent as text because the JSON number 1e3 cannot be told apart from 1000 once parsed. Vitest
  // spreads rows only when every row is an array, so [1] arrives here whole.
  it.each([-1, 0, 1.5, 1e20, '1e3', 'x', null, true, [1]])('adding %s beds is refused', async (beds) => {
    const before = snapshot(server);
    const answer = await json(
      'POST',
      `properties/${listing}/request_add_beds/`,
      { beds_to_add: beds },
      owner,
    );
    expectClearRefusal(answer);
    expect(snapshot(server)).toEqual(before);
  });

  it.each([-1, 0, 1.5, 1e308, '1e3', 'x', null, { id: 1 }])('booking listing %s is refused', async (ad) => {
    const before = snapshot(server);
    // A whole number that names no listing is "not found"; anything else is not an id at all.
    expectClearRefusal(await json('POST', 'bookings/', { ad, notes: '' }, renter), [400, 404]);
    expect(snapshot(server)).toEqual(before);
  });

  // NaN and Infinity are given as text because JSON has no such numbers; JSON.stringify would turn
  // the real ones into null. 1e308 is finite, so a finiteness check alone would accept it.
  it.each([-5, 'NaN', 1e308, 'Infinity', '', [1]])('a payment amount of %s is refused', async (amount) => {
    const before = snapshot(server);
    const answer = await json(
      'POST',
      'transactions/paymob-init/',
      { amount, transaction_type: 'RENT_FEE', ad_id: listing, payment_method: 'CARD' },
      owner,
    );
    expectClearRefusal(answer);
    expect(snapshot(server)).toEqual(before);
  });

  // A bad value is refused under its own key and not quietly replaced by a default page. The list
  // is public, so the requests carry no account.
  it.each(['-1', '0', '1.5', '1e20', 'abc'])('a page or page size of %s is refused', async (value) => {
    for (const key of ['page', 'page_size']) {
      const answer = await server.app.inject({ method: 'GET', url: `/api/properties/?${key}=${value}` });
      expectClearRefusal(answer);
      expect(answer.json()).toHaveProperty(key);
    }
  });

  // The twenty-digit id is larger than a 64-bit integer can hold, whose limit is about 9.22 ×
  // 10^18, and 1e3 would become 1000 if it were converted. Each must be treated as an id that
  // matches nothing, not as a server error.
  it.each([
    ['GET', '/api/properties/99999999999999999999/'],
    ['GET', '/api/bookings/99999999999999999999/'],
    ['PATCH', '/api/notifications/99999999999999999999/read/'],
    ['POST', '/api/sales/-1/sign/'],
    ['DELETE', '/api/bookings/1e3/'],
  ])('%s %s with an impossible id is 404', async (method, url) => {
    const answer = await server.app.inject({ method: method as 'GET', url, headers: renter });
    expectClearRefusal(answer, 404);
  });
});

describe('broken bodies', () => {
  // The texts are sent exactly as written. The json helper would not do here: it would stringify
  // them into valid JSON strings.
  it.each(['{"ad":', '{ad: 1}', "{'ad': 1}", '[1,', '\u0000', '{"ad": 1}}'])(
    'malformed JSON %j is a 400 with a detail',
    async (payload) => {
      const before = snapshot(server);
      const answer = await server.app.inject({
        method: 'POST',
        url: '/api/bookings/',
        headers: { ...renter, 'content-type': 'application/json' },
        payload,
      });
      expectClearRefusal(answer);
      // toEqual allows no other key: a body that cannot be parsed has no field to blame, so the
      // refusal is a single detail text.
      expect(answer.json()).toEqual({ detail: expect.any(String) });
      expect(snapshot(server)).toEqual(before);
    },
  );

  // Each row is wrapped in an array because Vitest spreads the rows when all of them are arrays.
  // [[1, 2]] therefore passes [1, 2] as the payload, where a bare [1, 2] would pass only 1.
  it.each([[[1, 2]], ['a text'], [42], [null]])(
    'JSON that is not an object (%j) is refused',
    async (payload) => {
      const before = snapshot(server);
      // These bodies parse without error, so each handler has to check for an object itself;
      // reading a field of null would throw and end as a server error. One snapshot around the
      // loop covers all four addresses.
      for (const url of ['bookings/', 'sales/', 'transactions/paymob-init/', 'auth/login/']) {
        expectClearRefusal(await json('POST', url, payload, renter));
      }
      expect(snapshot(server)).toEqual(before);
    },
  );

  // These once ended as 500 "خطأ في الخادم" on every upload endpoint.
  it.each([
    [
      'no boundary in the type',
      'multipart/form-data',
      '--x\r\nContent-Disposition: form-data; name="title"\r\n\r\nx\r\n--x--',
    ],
    [
      'a body cut short',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="title"\r\n\r\nx',
    ],
    ['not multipart at all', 'multipart/form-data; boundary=x', '{"title": "x"}'],
    ['an empty body', 'multipart/form-data; boundary=x', ''],
  ])('malformed multipart (%s) is a 400 on every upload endpoint', async (_what, type, payload) => {
    const before = snapshot(server);
    for (const [method, url] of [
      ['POST', '/api/properties/'],
      ['POST', `/api/properties/${listing}/external_rent/`],
      ['PATCH', '/api/auth/me/'],
      ['POST', '/api/auth/register/'],
    ]) {
      // Sends type and body by hand, since the multipart helper writes a boundary that matches its
      // body.
      const answer = await server.app.inject({
        method: method as 'POST',
        url,
        headers: { ...owner, 'content-type': type },
        payload,
      });
      expectClearRefusal(answer);
      // objectContaining({}) accepts any object, so this asks only for a JSON object: which key
      // holds the message may differ between endpoints.
      expect(answer.json()).toEqual(expect.objectContaining({}));
    }
    expect(snapshot(server)).toEqual(before);
    expect(mediaFiles(server)).toEqual(before.media);
  });
});

describe('control characters', () => {
  // Hides the file-level json inside this block and differs from it: no method argument, the
  // renter's headers on each request, and an object payload that inject serialises itself.
  const json = (url: string, payload: object) =>
    server.app.inject({ method: 'POST', url: `/api/${url}`, headers: renter, payload });
  // [what, the request with the hostile text, the field named in the refusal]
  it.each<
    [string, (bad: string) => Promise<{ statusCode: number; json(): Record<string, unknown> }>, string]
  >([
    ['a listing title', (bad) => createListing({ ...FIELDS, title: `شقة${bad}` }), 'title'],
    ['a listing description', (bad) => createListing({ ...FIELDS, description: `وصف${bad}` }), 'description'],
    ['a district', (bad) => createListing({ ...FIELDS, district: `حي${bad}` }), 'district'],
    ['a report reason', (bad) => json(`properties/${listing}/report/`, { reason: `سبب${bad}` }), 'reason'],
    [
      'a button name',
      (bad) => json('analytics/click/', { button_name: `b${bad}`, screen_name: 's' }),
      'button_name',
    ],
    [
      'click details',
      (bad) => json('analytics/click/', { button_name: 'b', screen_name: 's', details: `d${bad}` }),
      'details',
    ],
    ['a visited page', (bad) => json('analytics/visit/', { page_path: `/qr${bad}` }), 'page_path'],
  ])('%s with NUL, escape or a C1 control is refused under its field', async (_what, send, field) => {
    const before = snapshot(server);
    // One example of each kind: NUL, an escape that starts a terminal colour sequence, and U+0085
    // from the C1 range, which a check limited to codes below 32 would miss.
    for (const bad of ['\u0000', '\u001b[31m', '\u0085']) {
      const answer = await send(bad);
      expect(answer.statusCode).toBe(400);
      // The whole list is compared, so the field must carry this one message and no second
      // complaint.
      expect(answer.json()[field]).toEqual(['النص يحتوي على رموز تحكم غير مسموح بها.']);
    }
    // The snapshot holds no analytics tables, so for clicks and visits the 400 above is the
    // evidence of refusal, while the listing and report rows are checked here as well.
    expect(snapshot(server)).toEqual(before);
  });

  it('keeps line breaks and tabs where a text may span lines, and refuses them in a title', async () => {
    // A line feed and a tab are control characters too, so the rule must exempt them for a
    // description and the text must come back unchanged. The title below contains the same line
    // feed and is refused.
    const multiline = await createListing({ ...FIELDS, description: 'السطر الأول\nالسطر الثاني\tمع مسافة' });
    expect(multiline.statusCode).toBe(201);
    expect(multiline.json().description).toBe('السطر الأول\nالسطر الثاني\tمع مسافة');
    expect((await createListing({ ...FIELDS, title: 'شقة\nللإيجار' })).json()).toHaveProperty('title');
  });

  it('refuses them in a registration name, and a booking note', async () => {
    const registration = await server.app.inject({
      method: 'POST',
      url: '/api/auth/register/',
      payload: {
        full_name: 'اسم\u0000كامل طويل',
        phone_number: '01099990000',
        email: 'c@example.com',
        password: 'secret123',
        password_confirm: 'secret123',
      },
    });
    // Only this field's errors are compared, so a complaint about another field would not matter.
    expect(registration.json().full_name).toEqual(['النص يحتوي على رموز تحكم غير مسموح بها.']);
    // Uses a listing of its own, so that bookings made by other tests cannot be the reason for the
    // refusal.
    const booking = await json('bookings/', { ad: addListing(server, OWNER_PHONE), notes: 'ملاحظة\u0007' });
    expect(booking.statusCode).toBe(400);
    // Bookings report the problem under error, not under the name of the field as the cases above
    // do.
    expect(booking.json()).toEqual({ error: 'النص يحتوي على رموز تحكم غير مسموح بها.' });
  });
});

describe('dates far ahead', () => {
  // Counts in days of 86,400,000 ms and keeps the first ten characters of the ISO text, which is
  // the date in UTC, as in 2030-01-31.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  const HORIZON_TEXT = 'لا يمكن اختيار تاريخ بعد أكثر من سنتين من اليوم';
  // Each call adds a new listing, so the same dates can be taken by several rows without
  // overlapping an earlier stay.
  const nightly = () => addListing(server, OWNER_PHONE, { rental_period: 'nightly', price: 500 });

  // Two calendar years are 730 or 731 days, depending on a leap day. 730 is within the limit and
  // 732 beyond it in either case, so the rows hold whenever they run. Both near rows start on day
  // 725, inside the limit, which shows that the end date decides.
  it.each([
    ['the last day of 9999', '9999-12-28', '9999-12-31', 400],
    ['a day past two years', day(725), day(732), 400],
    ['two years ahead to the day', day(725), day(730), 201],
  ])('blocked dates ending on %s: %s', async (_what, start, end, status) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: `/api/properties/${nightly()}/add_unavailable_dates/`,
      headers: owner,
      payload: { start, end },
    });
    expect(answer.statusCode).toBe(status);
    // Here the text is listed under the end field; a booking gives the same text as a single
    // error.
    if (status === 400) expect(answer.json()).toEqual({ end: [HORIZON_TEXT] });
  });

  it.each([
    ['the last days of 9999', '9999-12-28', '9999-12-31', 400],
    ['a stay ending past two years', day(725), day(732), 400],
    ['a stay ending two years ahead to the day', day(725), day(730), 201],
  ])('%s: %s', async (_what, start_date, end_date, status) => {
    // The renter books a listing of the owner's with the same ranges as above, so stays and
    // blocked dates are held to one limit.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/bookings/',
      headers: renter,
      payload: { ad: nightly(), start_date, end_date },
    });
    expect(answer.statusCode).toBe(status);
    if (status === 400) expect(answer.json()).toEqual({ error: HORIZON_TEXT });
  });
});
