/*
 * Exercises the renewal of property listings through HTTP requests injected into a test server,
 * reading the SQL tables directly to confirm the results. A typical case inserts a listing for the
 * demo owner, moves its end date, posts to the renew route and submits the sandbox checkout that
 * the answer points to. Fees depend on the rates and config written in the server's prepare step,
 * so the expected amounts below hold only together with those values. Renewal requests are signed
 * in as the owner; the checkout page itself is fetched without those headers.
 */
import { describe, expect, it } from 'vitest';
import { writeConfigValue } from '../src/domain/app_config.js';
import { PUBLICATION_DAYS } from '../src/listings/listing_store.js';
import {
  addListing,
  type ListingFixture,
  OWNER_PHONE,
  setRates,
  signedInAs,
  submitSandboxForm,
  userId,
  useTestServer,
} from './fixture/index.js';

const DAY = 86_400_000;

const server = useTestServer({
  prepare: (server) => {
    const db = server.app.ctx.db;
    // Off by default so that listing fees are charged; the apartment rates below already carry a
    // zero offer fee, which leaves this switch to decide whether it applies.
    writeConfigValue(db, 'is_offer_active', false);
    writeConfigValue(db, 'sale_seller_deposit_percentage', 750);
    setRates(server, 'apartment', {
      rent_owner_base_fee: 5,
      rent_owner_offer_fee: 0,
      is_rent_owner_offer_active: 1,
    });
    setRates(server, 'room', { rent_owner_base_fee: 10 });
    setRates(server, 'nightly_rental', { rent_owner_base_fee: 15 });
  },
});
const owner = signedInAs(server, OWNER_PHONE);

/**
 * Looks the database up on each call instead of holding a handle from module load.
 */
const db = () => server.app.ctx.db;

interface ListingState {
  status: string;
  subscription_expires_at: string | null;
}

const listingState = (id: number) =>
  db().prepare('SELECT status, subscription_expires_at FROM listings WHERE id = ?').get(id) as ListingState;

/** A listing of the demo owner whose publication ended, or ends, `endsInDays` from now. */
function ownListing(fixture: ListingFixture, endsInDays: number): number {
  const id = addListing(server, OWNER_PHONE, fixture);
  db()
    .prepare('UPDATE listings SET subscription_expires_at = ? WHERE id = ?')
    .run(new Date(Date.now() + endsInDays * DAY).toISOString(), id);
  return id;
}

const renew = (id: number) =>
  server.app.inject({ method: 'POST', url: `/api/properties/${id}/renew/`, headers: owner });
const submit = (path: string) => submitSandboxForm(server, path);
/**
 * Keeps only the path, since injected requests need no origin.
 */
const checkoutPath = (iframeUrl: string) => new URL(iframeUrl).pathname;

const daysUntil = (iso: string | null) => (Date.parse(iso ?? '') - Date.now()) / DAY;

describe('renewing a listing', () => {
  it('answers a checkout for the listing fee; paying it publishes the expired listing for another period', async () => {
    // A 3000 room at 10 %: 300.
    const id = ownListing({ property_type: 'room', status: 'expired', price: 3000 }, -2);
    const res = await renew(id);
    expect(res.statusCode).toBe(201);
    const body = res.json();
    expect(body).toMatchObject({ type: 'card', status: 'PENDING', amount_due: 300, amount: 300 });
    expect(checkoutPath(body.iframe_url)).toBe(`/sandbox/checkout/${body.transaction_id}/`);
    const stored = db()
      .prepare('SELECT transaction_type, payment_method, listing_id, user_id FROM transactions WHERE id = ?')
      .get(body.transaction_id);
    expect(stored).toEqual({
      transaction_type: 'RENEWAL_FEE',
      payment_method: 'CARD',
      listing_id: id,
      user_id: userId(server, OWNER_PHONE),
    });
    // Asking for a renewal only opens the payment; the listing must not change until it is paid.
    expect(listingState(id).status).toBe('expired');

    const page = await server.app.inject({ method: 'GET', url: checkoutPath(body.iframe_url) });
    expect(page.body).toContain('رسوم تجديد إعلان');
    const paid = await submit(`${checkoutPath(body.iframe_url)}pay/`);
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toContain('success=true');

    const after = listingState(id);
    expect(after.status).toBe('published');
    // The new period counts from the payment, not from the old end: that would give
    // PUBLICATION_DAYS - 2. One digit of precision tolerates under 0.05 days, about 72 minutes,
    // which absorbs the time the test takes.
    expect(daysUntil(after.subscription_expires_at)).toBeCloseTo(PUBLICATION_DAYS, 1);
    const notice = db()
      .prepare(`SELECT title FROM notifications WHERE property_id = ? ORDER BY id DESC`)
      .pluck()
      .get(id);
    expect(notice).toBe('تم تجديد إعلانك');
  });

  it('a listing still running is extended from the end of its period; paying twice extends once', async () => {
    const id = ownListing({ property_type: 'room', status: 'published', price: 1000 }, 5);
    const body = (await renew(id)).json();
    await submit(`${checkoutPath(body.iframe_url)}pay/`);
    // Same checkout, so the same transaction: a second extension would give 5 + 2 *
    // PUBLICATION_DAYS.
    await submit(`${checkoutPath(body.iframe_url)}pay/`);
    const after = listingState(id);
    expect(after.status).toBe('published');
    expect(daysUntil(after.subscription_expires_at)).toBeCloseTo(5 + PUBLICATION_DAYS, 1);
  });

  it('a declined checkout leaves the listing expired', async () => {
    const id = ownListing({ property_type: 'room', status: 'expired' }, -1);
    const body = (await renew(id)).json();
    const declined = await submit(`${checkoutPath(body.iframe_url)}decline/`);
    expect(declined.headers.location).toContain('success=false');
    expect(listingState(id).status).toBe('expired');
  });

  it('a published listing past its end counts as expired and comes back when paid', async () => {
    // The stored status still says published while the date is a day old, so renewal has to look
    // at the date too.
    const id = ownListing({ property_type: 'room', status: 'published' }, -1);
    const body = (await renew(id)).json();
    await submit(`${checkoutPath(body.iframe_url)}pay/`);
    expect(listingState(id).status).toBe('published');
  });

  // Traced with the rates above: the sale costs the configured 750 whatever its price; four beds
  // at 800 make 3200, and 10 % of that is 320; thirty nights at 300 make 9000, and the nightly 15
  // % gives 1350, although the property type is still room.
  it.each([
    ['a sale: its activation fee', { is_for_sale: 1 as const, price: 2_000_000 }, 750],
    ['shared housing: every bed', { housing_category: 'shared', available_beds: 4, price: 800 }, 320],
    [
      'a nightly stay: thirty nights at the nightly rate',
      { rental_period: 'nightly', price: 300 },
      9000 * 0.15,
    ],
  ])('charges what publishing costs now, %s', async (_name, fixture, due) => {
    // The fixture is spread last, so a case can override the defaults before it.
    const id = ownListing({ property_type: 'room', status: 'expired', ...fixture }, -1);
    const body = (await renew(id)).json();
    expect(body.amount_due).toBe(due);
  });

  it('under an offer that waives the listing fee the renewal is done at once, and its page only confirms it', async () => {
    writeConfigValue(db(), 'is_offer_active', true);
    try {
      const id = ownListing({ property_type: 'apartment', status: 'expired' }, -1);
      const res = await renew(id);
      expect(res.statusCode).toBe(201);
      expect(res.json()).toMatchObject({ type: 'free', status: 'PAID', amount: 0 });
      // Published without any checkout being submitted.
      expect(listingState(id).status).toBe('published');
      const page = await server.app.inject({ method: 'GET', url: checkoutPath(res.json().iframe_url) });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('success=true');
    } finally {
      // Restored even when an assertion throws, so a failure here cannot leave fees waived for
      // later cases on the same database.
      writeConfigValue(db(), 'is_offer_active', false);
    }
  });

  it.each(['pending', 'draft', 'rejected', 'booked'])(
    'refuses a %s listing with an Arabic error and opens no payment',
    async (status) => {
      // The end lies ten days ahead, so the refusal comes from the status and not from the date.
      const id = ownListing({ property_type: 'room', status }, 10);
      const count = () =>
        db().prepare('SELECT COUNT(*) FROM transactions WHERE listing_id = ?').pluck().get(id);
      const res = await renew(id);
      expect(res.statusCode).toBe(400);
      // Any one character of the Arabic Unicode block is enough, which leaves the wording free to
      // change.
      expect(res.json()).toEqual({ error: expect.stringMatching(/[\u0600-\u06FF]/) });
      expect(count()).toBe(0);
      expect(listingState(id).status).toBe(status);
    },
  );
});
