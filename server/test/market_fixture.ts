/*
 * Writes listings and fee settings straight into a test server's database, and works out stay
 * dates for bookings. Because nothing passes through the API, its checks do not run, and a test
 * can set up states such as a draft directly.
 */
import type { TestServer } from './helpers.js';

export interface ListingFixture {
  title?: string;
  price?: number;
  is_for_sale?: 0 | 1;
  property_type?: string;
  housing_category?: string;
  rental_period?: string;
  status?: string;
  available_beds?: number | null;
  total_beds?: number | null;
}

export function userId(server: TestServer, phone: string): number {
  return server.app.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
}

/** A listing written straight into the database, published unless told otherwise. */
export function addListing(server: TestServer, ownerPhone: string, fixture: ListingFixture = {}): number {
  const now = new Date().toISOString();
  // The defaults describe a published monthly family apartment; fields given in the fixture
  // replace them because they are spread last.
  const row = {
    owner_id: userId(server, ownerPhone),
    title: 'شقة للاختبار',
    price: 3000,
    is_for_sale: 0,
    property_type: 'apartment',
    housing_category: 'families',
    rental_period: 'monthly',
    status: 'published',
    available_beds: null,
    total_beds: null,
    ...fixture,
  };
  // Governorate and district are fixed. All three timestamps take the real current time, and
  // published_at is set whatever the status is.
  const result = server.app.ctx.db
    .prepare(
      `INSERT INTO listings (owner_id, title, price, is_for_sale, property_type, housing_category, rental_period, status,
         available_beds, total_beds, governorate, district, created_at, updated_at, published_at)
       VALUES (@owner_id, @title, @price, @is_for_sale, @property_type, @housing_category, @rental_period, @status,
         @available_beds, @total_beds, 'أسيوط', 'الجامعة', @now, @now, @now)`,
    )
    .run({ ...row, now });
  // The driver may report the row id as a bigint, so it is turned into a plain number.
  return Number(result.lastInsertRowid);
}

/** Sets one commission row of the fee configuration; rates in percent. */
export function setRates(
  server: TestServer,
  propertyType: string,
  rates: Partial<
    Record<
      'rent_renter_base_fee' | 'rent_renter_offer_fee' | 'rent_owner_base_fee' | 'rent_owner_offer_fee',
      number
    >
  > &
    Partial<Record<'is_rent_renter_offer_active' | 'is_rent_owner_offer_active', 0 | 1>>,
): void {
  const db = server.app.ctx.db;
  // Makes sure the row exists, as the updates below would otherwise change nothing for a new
  // property type.
  db.prepare('INSERT OR IGNORE INTO property_type_commissions (property_type) VALUES (?)').run(propertyType);
  for (const [column, value] of Object.entries(rates)) {
    // A column name cannot be a bound parameter, so it is put into the text; the parameter type
    // limits which names may be passed. Columns not given keep their values.
    db.prepare(`UPDATE property_type_commissions SET ${column} = ? WHERE property_type = ?`).run(
      value,
      propertyType,
    );
  }
}

/** A stay starting `fromToday` days from now and lasting `nights` nights, as the app sends it. */
export function stay(fromToday: number, nights: number) {
  // Counts in steps of 24 hours and keeps the UTC date. On 1 March, stay(20, 2) gives 21 to 23
  // March: the end is the day of leaving, not the last night.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  return { start_date: day(fromToday), end_date: day(fromToday + nights) };
}
