/*
 * Drives the sale-case endpoints over injected HTTP requests, signed in as a seller, a buyer and
 * an account with no part in the deal. A case starts when the buyer posts a listing id, moves on
 * when that buyer signs, and then waits for a deposit or is scheduled directly, depending on the
 * configured amount. The tests share the server handle and the post, get and forSale helpers. The
 * deposit setting is shared too, so a test that changes it has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { writeConfigValue } from '../src/domain/app_config.js';
import {
  addListing,
  BUYER_PHONE,
  OWNER_PHONE,
  RENTER_PHONE,
  signedInAs,
  useTestServer,
} from './fixture/index.js';

/**
 * The number comes back unchanged as deposit_amount: a listing priced 2,500,000 still gives 500.
 * Despite the key's name it acts as a flat sum here, not as a share of the price.
 */
const server = useTestServer({
  prepare: (server) => {
    writeConfigValue(server.app.ctx.db, 'sale_buyer_deposit_percentage', 500);
  },
});
const owner = signedInAs(server, OWNER_PHONE);
const buyer = signedInAs(server, BUYER_PHONE);
const renter = signedInAs(server, RENTER_PHONE);

/**
 * The helper adds the /api/ prefix, so callers pass paths without a leading slash. Signing sends
 * no payload.
 */
const post = (url: string, headers: Record<string, string>, payload?: object) =>
  server.app.inject({ method: 'POST', url: `/api/${url}`, headers, payload });
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: `/api/${url}`, headers });
const forSale = (title = 'فيلا للبيع') =>
  addListing(server, OWNER_PHONE, { title, is_for_sale: 1, price: 2_500_000 });

describe('sale cases', () => {
  it('opens one case per buyer and listing, carrying the listing and the configured deposit', async () => {
    const ad = forSale();
    const created = await post('sales/', buyer, { ad_id: ad });
    expect(created.statusCode).toBe(201);
    const saleCase = created.json();
    expect(saleCase).toMatchObject({
      status: 'PENDING_SIGNATURES',
      deposit_amount: 500,
      buyer_name: 'مشتري تجريبي',
      buyer_phone: BUYER_PHONE,
      owner_name: 'مالك تجريبي',
      buyer_signed_at: null,
      ad: { id: ad, title: 'فيلا للبيع', is_for_sale: true },
    });
    expect(Date.parse(saleCase.created_at)).not.toBeNaN();
    expect(Date.parse(saleCase.updated_at)).not.toBeNaN();

    // Asking again answers 200 instead of 201 with the same id, so a repeated tap does not open a
    // second case.
    const again = await post('sales/', buyer, { ad_id: ad });
    expect(again.statusCode).toBe(200);
    expect(again.json().id).toBe(saleCase.id);
    // Filters by id instead of counting the whole list, so other cases of this buyer would not
    // upset the check.
    const ids = (await get('sales/', buyer)).json().map((c: { id: number }) => c.id);
    expect(ids.filter((id: number) => id === saleCase.id)).toHaveLength(1);
    expect((await get('sales/', renter)).json()).toEqual([]);
  });

  // Listings and headers are wrapped in functions because the table is built while tests are
  // collected, before a test body runs.
  it.each([
    ['a rental', () => addListing(server, OWNER_PHONE), () => buyer, 400],
    ['their own listing', () => forSale(), () => owner, 400],
    [
      'a listing under review',
      () => addListing(server, OWNER_PHONE, { is_for_sale: 1, status: 'pending' }),
      () => buyer,
      400,
    ],
    ['a listing that does not exist', () => 999999, () => buyer, 404],
  ])('refuses a case on %s', async (_name, ad, who, status) => {
    expect((await post('sales/', who(), { ad_id: ad() })).statusCode).toBe(status);
  });

  it('records the signature once, leads to the deposit, and lets nobody else sign', async () => {
    const saleCase = (await post('sales/', buyer, { ad_id: forSale() })).json();
    // Strangers and even the seller get 404, the same answer as for a case that does not exist.
    // Both are tried before the buyer signs, while a signature is still open.
    expect((await post(`sales/${saleCase.id}/sign/`, renter)).statusCode).toBe(404);
    expect((await post(`sales/${saleCase.id}/sign/`, owner)).statusCode).toBe(404);
    const signed = await post(`sales/${saleCase.id}/sign/`, buyer);
    expect(signed.statusCode).toBe(200);
    expect(signed.json()).toMatchObject({
      id: saleCase.id,
      status: 'PENDING_DEPOSIT',
      buyer_signed_at: expect.any(String),
    });
    // The timestamp must survive a second signing, otherwise a repeat would rewrite when the
    // contract was agreed.
    const twice = await post(`sales/${saleCase.id}/sign/`, buyer);
    expect(twice.json().buyer_signed_at).toBe(signed.json().buyer_signed_at);
    expect((await post('sales/424242/sign/', buyer)).statusCode).toBe(404);
  });

  it('schedules a case at once when no deposit is due, and tells the seller', async () => {
    // With nothing due, signing skips PENDING_DEPOSIT and goes straight to SCHEDULED.
    writeConfigValue(server.app.ctx.db, 'sale_buyer_deposit_percentage', 0);
    try {
      const ad = forSale('أرض بدون عربون');
      const saleCase = (await post('sales/', buyer, { ad_id: ad })).json();
      expect(saleCase.deposit_amount).toBe(0);
      expect((await post(`sales/${saleCase.id}/sign/`, buyer)).json().status).toBe('SCHEDULED');
      // Reads the head of the owner's list, so the notice for this sale has to come first there.
      expect((await get('notifications/', owner)).json()[0]).toMatchObject({
        property_id: ad,
        title: 'طلب شراء مؤكد على إعلانك',
      });
    } finally {
      // Runs even when an expectation fails, so that the deposit is 500 again for whatever
      // follows.
      writeConfigValue(server.app.ctx.db, 'sale_buyer_deposit_percentage', 500);
    }
  });

  it('serves the agreement text from the configuration, to guests too', async () => {
    // The built-in wording is checked before the write below replaces it; swapping the two would
    // make this match fail.
    expect((await get('sales/agreement-text/')).json().text).toMatch(/^بموجب هذا العقد الإلكتروني/);
    writeConfigValue(server.app.ctx.db, 'brokerage_agreement_text', 'نص العقد المعدل');
    expect((await get('sales/agreement-text/')).json()).toEqual({ text: 'نص العقد المعدل' });
  });

  it('refuses guests', async () => {
    expect((await get('sales/')).statusCode).toBe(401);
    expect((await post('sales/', {}, { ad_id: 1 })).statusCode).toBe(401);
    expect((await post('sales/1/sign/', {})).statusCode).toBe(401);
  });
});
