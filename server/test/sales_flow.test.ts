/*
 * Follows sale cases and sale listings through their status changes as payments and admin commands
 * arrive. Most tests begin with signedCase, which leaves a case at PENDING_DEPOSIT, then open a
 * payment with deposit or fee and answer it on the sandbox page through submit. The outcome is
 * read back through the API with caseOf and titles, or from the listings table with statusOf. The
 * amounts sent by deposit and fee match the two settings written in prepare, so they have to
 * change together.
 */
import { describe, expect, it } from 'vitest';
import { AdminError, runAdmin } from '../src/admin.js';
import { writeConfigValue } from '../src/domain/app_config.js';
import {
  addListing,
  bearer,
  BUYER_PHONE,
  OWNER_PHONE,
  signedInAs,
  startTestServer,
  submitSandboxForm,
  tokenFor,
  useTestServer,
} from './fixture/index.js';

// A sale from both sides over HTTP: the buyer's request, signature and deposit through the sandbox
// gateway (card checkout and Fawry outlet), the seller's activation fee, and the operator's last word.

const server = useTestServer({
  // These are the sums the payments below send: 500 from the buyer in deposit, 1000 from the
  // seller in fee.
  prepare: (server) => {
    writeConfigValue(server.app.ctx.db, 'sale_buyer_deposit_percentage', 500);
    writeConfigValue(server.app.ctx.db, 'sale_seller_deposit_percentage', 1000);
  },
});
const owner = signedInAs(server, OWNER_PHONE);
const buyer = signedInAs(server, BUYER_PHONE);

const post = (url: string, headers: Record<string, string>, payload?: object) =>
  server.app.inject({ method: 'POST', url: `/api/${url}`, headers, payload });
const get = (url: string, headers: Record<string, string>) =>
  server.app.inject({ method: 'GET', url: `/api/${url}`, headers });
/**
 * Takes a path, not a full address, which is why callers reduce iframe_url to its pathname first.
 */
const submit = (path: string) => submitSandboxForm(server, path);

/**
 * A function, so the database is looked up when a test calls it and not while the module loads.
 */
const db = () => server.app.ctx.db;
/**
 * Looks the case up in the buyer's own list. The closing assertion hides a miss from the compiler,
 * so an absent case shows up as a TypeError on status.
 */
const caseOf = async (id: number) =>
  ((await get('sales/', buyer)).json() as { id: number; status: string }[]).find((c) => c.id === id)!;
/**
 * Joins listing id and title, as in "12 some title", so a notice with the same title about another
 * test's listing cannot satisfy a check.
 */
const titles = async (who: Record<string, string>) =>
  ((await get('notifications/', who)).json() as { title: string; property_id: number | null }[]).map(
    (n) => `${n.property_id} ${n.title}`,
  );

/** A published sale listing with a signed case of the buyer's on it, waiting for its deposit. */
async function signedCase(title: string) {
  const ad = addListing(server, OWNER_PHONE, { title, is_for_sale: 1, price: 3_000_000 });
  const created = (await post('sales/', buyer, { ad_id: ad })).json();
  const signed = await post(`sales/${created.id}/sign/`, buyer);
  // Stops here if signing did not lead to the deposit step, so a later failure points at the
  // payment and not at the setup.
  expect(signed.json().status).toBe('PENDING_DEPOSIT');
  return { ad, id: created.id as number };
}

/**
 * Opens a payment without settling it. The answer carries iframe_url for CARD and WALLET, or a
 * reference for FAWRY.
 */
const deposit = (id: number, method: string) =>
  post('transactions/paymob-init/', buyer, {
    amount: 500,
    transaction_type: 'SALE_DEPOSIT',
    sale_case_id: String(id),
    payment_method: method,
  });

describe("the buyer's deposit", () => {
  it('paid on the checkout page schedules the case and tells both sides', async () => {
    const { ad, id } = await signedCase('فيلا الدفع بالبطاقة');
    // This notice comes from the signature alone, before a payment has been opened.
    expect(await titles(buyer)).toContain(`${ad} تم توقيع عقد الوساطة`);
    const tx = (await deposit(id, 'CARD')).json();
    expect(tx.iframe_url).toMatch(/\/sandbox\/checkout\//);

    // The checkout path ends in a slash, so appending 'pay/' gives the address of the pay form.
    const paid = await submit(new URL(tx.iframe_url).pathname + 'pay/');
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toContain('success=true');
    // Read before the verify call below, which shows that submitting the form schedules the case
    // without the client reporting back.
    expect((await caseOf(id)).status).toBe('SCHEDULED');
    const verified = await post(`transactions/verify-paymob/${tx.transaction_id}/`, buyer, { success: true });
    expect(verified.json()).toMatchObject({ status: 'PAID', success: true });
    expect(await titles(buyer)).toContain(`${ad} تم تأكيد طلب الشراء`);
    expect(await titles(owner)).toContain(`${ad} طلب شراء مؤكد على إعلانك`);
    // Nothing is left to pay.
    expect((await deposit(id, 'CARD')).statusCode).toBe(400);
  });

  it('declined on the checkout page leaves the case waiting, and a new attempt can pay it', async () => {
    const { id } = await signedCase('فيلا الدفع المرفوض');
    const first = (await deposit(id, 'WALLET')).json();
    // A decline also redirects to the app; the outcome is in the success parameter of the
    // location.
    const declined = await submit(new URL(first.iframe_url).pathname + 'decline/');
    expect(declined.headers.location).toContain('success=false');
    expect((await caseOf(id)).status).toBe('PENDING_DEPOSIT');
    // The client's own claim of success changes nothing.
    await post(`transactions/verify-paymob/${first.transaction_id}/`, buyer, { success: true });
    expect((await caseOf(id)).status).toBe('PENDING_DEPOSIT');

    // The failed attempt does not block the case: a second payment gets its own transaction, here
    // with another method.
    const second = (await deposit(id, 'CARD')).json();
    await submit(new URL(second.iframe_url).pathname + 'pay/');
    expect((await caseOf(id)).status).toBe('SCHEDULED');
  });

  it('paid at a Fawry outlet schedules the case, which is what the status check then finds', async () => {
    const { id } = await signedCase('فيلا الدفع بفوري');
    const tx = (await deposit(id, 'FAWRY')).json();
    expect(tx.reference).toMatch(/^\d{9}$/);
    expect((await caseOf(id)).status).toBe('PENDING_DEPOSIT');
    // The outlet route lies outside /api/, so the post helper cannot be used. It is addressed by
    // the reference, not by the transaction id.
    const outlet = await server.app.inject({ method: 'POST', url: `/dev/fawry/${tx.reference}/pay/` });
    expect(outlet.json().status).toBe('PAID');
    expect((await caseOf(id)).status).toBe('SCHEDULED');
  });
});

describe("the seller's activation fee", () => {
  // Unlike the listing in signedCase, this one starts as a draft, the status the fee is meant to
  // move on.
  const draft = (title: string) =>
    addListing(server, OWNER_PHONE, { title, is_for_sale: 1, price: 2_000_000, status: 'draft' });
  // Paid by the owner and tied to a listing through ad_id, where deposit is paid by the buyer and
  // tied to a case.
  const fee = (ad: number) =>
    post('transactions/paymob-init/', owner, {
      amount: 1000,
      transaction_type: 'SALE_FEE',
      ad_id: String(ad),
      payment_method: 'CARD',
    });
  // pluck makes get return the bare column value instead of a row object.
  const statusOf = (ad: number) => db().prepare('SELECT status FROM listings WHERE id = ?').pluck().get(ad);

  it('paid on the checkout page sends the draft for review and tells the seller', async () => {
    const ad = draft('أرض تنتظر التفعيل');
    // A draft takes no purchase requests yet.
    expect((await post('sales/', buyer, { ad_id: ad })).statusCode).toBe(400);
    const tx = (await fee(ad)).json();
    // Opening the payment changes nothing on the listing; the status moves once the form is
    // submitted.
    expect(statusOf(ad)).toBe('draft');
    await submit(new URL(tx.iframe_url).pathname + 'pay/');
    expect(statusOf(ad)).toBe('pending');
    expect(await titles(owner)).toContain(`${ad} تم استلام رسوم تفعيل إعلان البيع`);
    // A second fee for the same listing is turned down with an error body, so the seller is not
    // charged twice.
    expect((await fee(ad)).json()).toEqual({ error: 'تم دفع رسوم هذا الإعلان مسبقاً' });
  });

  it('publishes at once when listings are published without review', async () => {
    // Auto-publishing is set when a server starts, so this test runs its own. Its database is
    // separate too, which is why the fee setting is written again below.
    const quick = await startTestServer({ VELMORA_AUTO_PUBLISH: '1' });
    try {
      const ad = addListing(quick, OWNER_PHONE, { is_for_sale: 1, status: 'draft' });
      const seller = bearer(tokenFor(quick, OWNER_PHONE));
      writeConfigValue(quick.app.ctx.db, 'sale_seller_deposit_percentage', 1000);
      const tx = await quick.app.inject({
        method: 'POST',
        url: '/api/transactions/paymob-init/',
        headers: seller,
        payload: {
          amount: 1000,
          transaction_type: 'SALE_FEE',
          ad_id: String(ad),
          payment_method: 'CARD',
          promo_code: 'FREE100',
        },
      });
      // The promo code brings the fee to nothing, so the answer is of type free and there is no
      // checkout page to submit. The listing is already published when this request returns.
      expect(tx.json().type).toBe('free');
      expect(quick.app.ctx.db.prepare('SELECT status FROM listings WHERE id = ?').pluck().get(ad)).toBe(
        'published',
      );
    } finally {
      await quick.close();
    }
  });

  it('counts as the seller signing the requests already open on the listing', async () => {
    const { ad, id } = await signedCase('شقة طلباتها مفتوحة');
    // Posting the same request again returns the open case, which serves here as a way to read its
    // current fields.
    const before = (await post('sales/', buyer, { ad_id: ad })).json();
    expect(before.owner_signed_at).toBeNull();
    const tx = (await fee(ad)).json();
    // The listing is already published, so the fee is seen through the case: owner_signed_at turns
    // from null into a date, on the same case id.
    await submit(new URL(tx.iframe_url).pathname + 'pay/');
    const after = (await post('sales/', buyer, { ad_id: ad })).json();
    expect(after.id).toBe(id);
    expect(Date.parse(after.owner_signed_at)).not.toBeNaN();
  });
});

describe('the operator', () => {
  // Runs the admin command in-process against the test server's app, so its effects are visible to
  // the HTTP requests.
  const admin = (...args: string[]) => runAdmin(['sale-status', ...args], server.app);

  it('completes a scheduled case and tells the buyer; a closed case stays closed', async () => {
    const { ad, id } = await signedCase('فيلا الصفقة المكتملة');
    // The status is accepted in lower case and reported in upper case. signedCase makes no
    // payment, so the case moves here from PENDING_DEPOSIT directly to COMPLETED.
    await expect(admin(String(id), 'completed')).resolves.toBe(`sale case ${id} is now COMPLETED`);
    expect((await caseOf(id)).status).toBe('COMPLETED');
    expect(await titles(buyer)).toContain(`${ad} تمت صفقة الشراء`);
    // COMPLETED is final: a later cancellation is rejected, and so is a deposit.
    await expect(admin(String(id), 'CANCELLED')).rejects.toThrow(AdminError);
    expect((await deposit(id, 'CARD')).statusCode).toBe(400);
  });

  it('cancels a case, after which the buyer may ask again', async () => {
    const { ad, id } = await signedCase('فيلا الطلب الملغى');
    await admin(String(id), 'CANCELLED');
    // Signing a cancelled case does not revive it; the answer simply shows the status it has.
    expect((await post(`sales/${id}/sign/`, buyer)).json().status).toBe('CANCELLED');
    const again = await post('sales/', buyer, { ad_id: ad });
    // A 201 with a new id: a cancelled case no longer counts as the buyer's open request on that
    // listing, whereas an open one would be returned again.
    expect(again.statusCode).toBe(201);
    expect(again.json().id).not.toBe(id);
  });

  // The rows cover an id that is not a number, a status the operator may not set by hand, and a
  // well-formed id without a case.
  it.each([
    [['x', 'COMPLETED'], /sale case id/],
    [['1', 'PENDING_DEPOSIT'], /STATUS is one of/],
    [['999999', 'COMPLETED'], /no sale case/],
  ])('refuses %j', async (args, message) => {
    await expect(admin(...args)).rejects.toThrow(message);
  });
});
