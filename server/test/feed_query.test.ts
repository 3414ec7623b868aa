/*
 * Reads the property feed over HTTP and compares it with the same filtering and sorting done here
 * on plain rows. The unfiltered feed is read once through its pages and serves as the reference: a
 * filter case must return the ids its predicate keeps, and an ordering case the ids in the order
 * of its comparator. Further cases cover drafts, the paging links and refused parameters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addListing, OWNER_PHONE, useTestServer } from './fixture/index.js';

interface Row {
  id: number;
  title: string;
  price: number;
  is_for_sale: boolean;
  property_type: string;
  housing_category: string;
  rental_period: string;
  gender_preference: string | null;
  governorate: string;
  district: string;
  created_at: string;
}

const server = useTestServer({
  prepare: (server) => {
    // Equal prices and equal creation times, so the orders need their last key.
    for (const [title, price] of [
      ['VILLA Sunrise', 2500],
      ['villa sunset', 2500],
      ['شقة مفروشة', 2500],
    ] as const) {
      addListing(server, OWNER_PHONE, { title, price, property_type: 'villa' });
    }
    // A nightly rental marked for students: category=STUDENTS must leave it out, since that
    // category covers rentals that are not nightly.
    addListing(server, OWNER_PHONE, {
      title: 'سكن طالبات',
      housing_category: 'students',
      rental_period: 'nightly',
    });
    addListing(server, OWNER_PHONE, { title: 'غرفة مسودة', status: 'draft' });
  },
});

async function getJson(url: string) {
  const res = await server.app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json() };
}

/** Every listing of a query, read page by page through the `next` links. */
async function readAll(query: string): Promise<Row[]> {
  const rows: Row[] = [];
  // Seven rows a page, so a longer feed is read across page borders, where an unstable order would
  // show.
  let url: string | null = `/api/properties/?page_size=7${query ? `&${query}` : ''}`;
  let count: number | null = null;
  while (url !== null) {
    const { status, body } = await getJson(url);
    expect(status).toBe(200);
    // The first page fixes the count, and later pages must report the same one.
    count ??= body.count;
    expect(body.count).toBe(count);
    rows.push(...body.results);
    // The links are absolute, while inject is given the path and query alone.
    url = body.next ? new URL(body.next).pathname + new URL(body.next).search : null;
  }
  expect(rows).toHaveLength(count!);
  return rows;
}

const monthly = (r: Row) => !r.is_for_sale && r.rental_period !== 'nightly';

describe('the feed under query parameters', () => {
  let all: Row[];
  beforeAll(async () => {
    all = await readAll('');
  });

  it.each<[string, (r: Row) => boolean]>([
    ['search=villa', (r) => r.title.toLowerCase().includes('villa')],
    [`search=${encodeURIComponent('الجامعة')}`, (r) => r.district.includes('الجامعة')],
    [`governorate=${encodeURIComponent('أسيوط')}`, (r) => r.governorate === 'أسيوط'],
    ['property_type=VILLA', (r) => r.property_type === 'villa'],
    ['min_price=2500&max_price=2500', (r) => r.price === 2500],
    ['gender_preference=FEMALE', (r) => r.gender_preference === 'female'],
    ['category=STUDENTS', (r) => monthly(r) && r.housing_category === 'students'],
    ['category=families', (r) => monthly(r) && r.housing_category === 'families'],
    ['category=SALE', (r) => r.is_for_sale],
    ['category=NIGHTLY', (r) => !r.is_for_sale && r.rental_period === 'nightly'],
  ])('%s gives what the app itself would keep, over every page', async (query, keeps) => {
    // Filtering keeps the order of the reference, so the comparison covers order as well as
    // membership. The length check stops a filter that matches nothing from passing with two empty
    // lists.
    const expected = all.filter(keeps).map((r) => r.id);
    expect(expected.length).toBeGreaterThan(0);
    expect((await readAll(query)).map((r) => r.id)).toEqual(expected);
  });

  it('never lists a draft, whatever is searched', async () => {
    // The draft added in prepare carries this word in its title, so a search that ignored the
    // status would find it.
    expect(await readAll(`search=${encodeURIComponent('مسودة')}`)).toEqual([]);
  });

  // Price ties fall back to newest first and then to the higher id, whichever way the price runs.
  it.each([
    ['', (a: Row, b: Row) => b.created_at.localeCompare(a.created_at) || b.id - a.id],
    [
      'ordering=price',
      (a: Row, b: Row) => a.price - b.price || b.created_at.localeCompare(a.created_at) || b.id - a.id,
    ],
    [
      'ordering=-price',
      (a: Row, b: Row) => b.price - a.price || b.created_at.localeCompare(a.created_at) || b.id - a.id,
    ],
  ])('orders "%s" stably, so reading on neither repeats nor skips a listing', async (query, order) => {
    const rows = await readAll(query);
    // The reference is copied first, because sort works in place and the other cases share it.
    expect(rows.map((r) => r.id)).toEqual([...all].sort(order).map((r) => r.id));
  });

  it('keeps the query in the next and previous links', async () => {
    const { body } = await getJson('/api/properties/?page_size=1&category=SALE&ordering=-price');
    // Anchored at the end, so the link must carry these parameters in this order and nothing after
    // them.
    expect(body.next).toMatch(/\?page=2&page_size=1&category=SALE&ordering=-price$/);
    const second = await getJson(new URL(body.next).pathname + new URL(body.next).search);
    expect(second.body.previous).toMatch(/\?page=1&page_size=1&category=SALE&ordering=-price$/);
  });

  it.each([
    ['property_type=castle', 'property_type'],
    ['min_price=cheap', 'min_price'],
    ['category=everything', 'category'],
    ['ordering=title', 'ordering'],
    ['gender_preference=any', 'gender_preference'],
  ])('refuses %s with a field error', async (query, field) => {
    const { status, body } = await getJson(`/api/properties/?${query}`);
    expect(status).toBe(400);
    expect(body).toHaveProperty(field);
  });
});
