/*
 * Exercises the sandbox payment gateway: the checkout page with its pay and decline forms, the
 * Fawry outlet endpoint and the admin mark-paid command. openPayment books a fresh listing and
 * opens a payment, and the tests then settle, decline or expire it. Results are checked twice, in
 * the HTTP answer and in the transactions and bookings tables, because a redirect alone would not
 * show what was stored. Tests that need different settings start a server of their own and close
 * it again.
 */
import { describe, expect, it } from 'vitest';
import { AdminError, runAdmin } from '../src/admin.js';
import { writeConfigValue } from '../src/domain/app_config.js';
import {
  addListing,
  bearer,
  OWNER_PHONE,
  RENTER_PHONE,
  setRates,
  signedInAs,
  startTestServer,
  submitSandboxForm,
  tokenFor,
  useTestServer,
} from './fixture/index.js';
import { loadSettings } from '../src/settings.js';

/**
 * The amounts in this file rest on these settings: with the base fee at 10, a flat of 3000 costs
 * 300, which is ten percent.
 */
const server = useTestServer({
  prepare: (server) => {
    writeConfigValue(server.app.ctx.db, 'is_offer_active', false);
    setRates(server, 'apartment', { rent_renter_base_fee: 10 });
  },
});
const renter = signedInAs(server, RENTER_PHONE);

/**
 * Which optional field is present depends on the method: the card and wallet tests read
 * iframe_url, the Fawry tests read reference. The assertions on them further down rely on that.
 */
interface Opened {
  booking: number;
  transaction_id: string;
  reference?: string;
  iframe_url?: string;
}

/** A fresh booking of a 3000 flat (fee 300) and a payment opened for it. */
async function openPayment(method: 'CARD' | 'WALLET' | 'FAWRY', promo?: string): Promise<Opened> {
  // A new listing and booking per call, so paying or expiring one payment leaves the others alone.
  const ad = addListing(server, OWNER_PHONE, { price: 3000 });
  const booking = (
    await server.app.inject({
      method: 'POST',
      url: '/api/bookings/',
      headers: renter,
      payload: { ad, notes: '' },
    })
  ).json();
  // Needs the booking's id, so the booking has to be made first. The amount stays 300 even with a
  // promo code, and the server works out the discount.
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/transactions/paymob-init/',
    headers: renter,
    payload: {
      amount: 300,
      transaction_type: 'BOOKING_FEE',
      ad_id: String(ad),
      booking_id: String(booking.id),
      payment_method: method,
      ...(promo ? { promo_code: promo } : {}),
    },
  });
  // Fails at once when the payment was not opened, before a test goes on with undefined ids.
  expect(res.statusCode).toBe(201);
  return { booking: booking.id, ...res.json() };
}

const db = () => server.app.ctx.db;
/**
 * Reads the stored status directly, so a test can tell what was saved from what the page claims.
 */
const txStatus = (id: string) => db().prepare('SELECT status FROM transactions WHERE id = ?').pluck().get(id);
const bookingStatus = (id: number) =>
  db().prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(id);
/**
 * Moves the deadline one second into the past instead of waiting for it. Only expires_at changes,
 * so the status stays PENDING and the refusal has to come from comparing times.
 */
const expire = (id: string) =>
  db()
    .prepare('UPDATE transactions SET expires_at = ? WHERE id = ?')
    .run(new Date(Date.now() - 1000).toISOString(), id);

const page = (url: string) => server.app.inject({ method: 'GET', url });
const submit = (url: string) => submitSandboxForm(server, url);
/**
 * Without remoteAddress the injected request counts as coming from the local machine, which the
 * endpoint requires.
 */
const payFawry = (reference: string, remoteAddress?: string) =>
  server.app.inject({ method: 'POST', url: `/dev/fawry/${reference}/pay/`, remoteAddress });

describe('checkout page', () => {
  // HALF50 halves the fee: 300 becomes 150, and the page has to show both figures.
  it('shows the amount after the discount, the method and both answers, and runs no script', async () => {
    const tx = await openPayment('WALLET', 'HALF50');
    expect(new URL(tx.iframe_url!).pathname).toBe(`/sandbox/checkout/${tx.transaction_id}/`);
    const res = await page(`/sandbox/checkout/${tx.transaction_id}/`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    // With scripts barred, the two answers have to work as plain HTML forms, which is why the
    // action attribute is checked below.
    expect(res.headers['content-security-policy']).toContain("script-src 'none'");
    // Framed by this origin only, as documented: no other port or host of this machine.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self';");
    // States the same framing rule as frame-ancestors, for browsers that go by the older header.
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    const html = res.body;
    expect(html).toContain('lang="ar" dir="rtl"');
    expect(html).toContain('المحفظة الإلكترونية');
    expect(html).toContain('150 جنيه');
    expect(html).toContain('300 جنيه');
    expect(html).toContain(`action="/sandbox/checkout/${tx.transaction_id}/pay/"`);
    expect(html).toContain('>ادفع<');
    expect(html).toContain('>رفض<');
    // The ampersand appears as &amp; because the link sits inside an HTML attribute.
    expect(html).toContain(`href="/payment-return?success=false&amp;id=${tx.transaction_id}"`);
  });

  it('paying marks the transaction paid, approves the booking and returns with success=true', async () => {
    const tx = await openPayment('CARD');
    const res = await submit(`/sandbox/checkout/${tx.transaction_id}/pay/`);
    expect(res.statusCode).toBe(303);
    // No app address is configured on this server, so the redirect is a bare path on the
    // checkout's own origin.
    expect(res.headers.location).toBe(`/payment-return?success=true&id=${tx.transaction_id}`);
    expect(txStatus(tx.transaction_id)).toBe('PAID');
    expect(bookingStatus(tx.booking)).toBe('approved');

    // A second tap (or the page reloaded) is harmless and still reports success.
    expect((await submit(`/sandbox/checkout/${tx.transaction_id}/pay/`)).headers.location).toContain(
      'success=true',
    );
    // The page stays reachable after payment and offers the way back with success, instead of a
    // second pay form's outcome.
    const again = await page(`/sandbox/checkout/${tx.transaction_id}/`);
    expect(again.body).toContain('تم الدفع مسبقاً');
    expect(again.body).toContain('success=true');
  });

  it('declining fails the transaction, leaves the booking unpaid and returns with success=false', async () => {
    const tx = await openPayment('CARD');
    const res = await submit(`/sandbox/checkout/${tx.transaction_id}/decline/`);
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe(`/payment-return?success=false&id=${tx.transaction_id}`);
    expect(txStatus(tx.transaction_id)).toBe('FAILED');
    // The booking keeps waiting for payment, so a decline costs the renter the attempt and not the
    // booking.
    expect(bookingStatus(tx.booking)).toBe('pending_payment');

    // A declined transaction is final. Paying it afterwards is a conflict, 409, and the stored
    // status stays FAILED.
    const paying = await submit(`/sandbox/checkout/${tx.transaction_id}/pay/`);
    expect(paying.statusCode).toBe(409);
    expect(txStatus(tx.transaction_id)).toBe('FAILED');
  });

  it('refuses to pay once its time is over', async () => {
    const tx = await openPayment('CARD');
    expire(tx.transaction_id);
    const shown = await page(`/sandbox/checkout/${tx.transaction_id}/`);
    // An expired page answers 410, apart from the 404 for an id that does not exist.
    expect(shown.statusCode).toBe(410);
    expect(shown.body).toContain('انتهت صلاحية صفحة الدفع');
    expect((await submit(`/sandbox/checkout/${tx.transaction_id}/pay/`)).statusCode).toBe(410);
    // Expiry is judged from the time alone: neither viewing nor trying to pay rewrites the status.
    expect(txStatus(tx.transaction_id)).toBe('PENDING');
  });

  // The second id decodes to a quote followed by a script tag. The answer must not repeat it as
  // markup, which the last expectation checks.
  it.each([
    ['an unknown id', '/sandbox/checkout/00000000-0000-0000-0000-000000000000/'],
    ['an id that is no transaction id', "/sandbox/checkout/x'%3E%3Cscript%3E/"],
  ])('answers %s with an Arabic page, not the app', async (_name, url) => {
    const res = await page(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('عملية غير موجودة');
    expect(res.body).not.toContain('<script>');
  });

  // A FAWRY transaction is settled by its reference at the outlet, so the card form answers 400
  // and leaves it PENDING.
  it('does not take card payments for a Fawry reference', async () => {
    const tx = await openPayment('FAWRY');
    expect((await submit(`/sandbox/checkout/${tx.transaction_id}/pay/`)).statusCode).toBe(400);
    expect(txStatus(tx.transaction_id)).toBe('PENDING');
  });
});

describe('return address', () => {
  it("is the app's return page: on the checkout's own origin, or on VELMORA_APP_URL when the app lives elsewhere", async () => {
    // The app address is read from the settings at start, so a server with its own environment is
    // needed. The trailing slash is deliberate input for the redirect check below.
    const elsewhere = await startTestServer({ VELMORA_APP_URL: 'https://app.example.com/' });
    try {
      const db = elsewhere.app.ctx.db;
      // This database is separate from the shared one, so the offer is switched off again. The
      // rates are not set here, which is why the payment uses booking.total_fee instead of 300.
      writeConfigValue(db, 'is_offer_active', false);
      const ad = addListing(elsewhere, OWNER_PHONE, { price: 3000 });
      const headers = bearer(tokenFor(elsewhere, RENTER_PHONE));
      const booking = (
        await elsewhere.app.inject({ method: 'POST', url: '/api/bookings/', headers, payload: { ad } })
      ).json();
      const opened = await elsewhere.app.inject({
        method: 'POST',
        url: '/api/transactions/paymob-init/',
        headers,
        payload: {
          amount: booking.total_fee,
          transaction_type: 'BOOKING_FEE',
          booking_id: booking.id,
          payment_method: 'CARD',
        },
      });
      const id = opened.json().transaction_id;
      // Sends what a browser sends for a form without fields: a form content type and an empty
      // body.
      const paid = await elsewhere.app.inject({
        method: 'POST',
        url: `/sandbox/checkout/${id}/pay/`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: '',
      });
      // The configured address ends in a slash, yet the redirect has a single slash before
      // payment-return.
      expect(paid.headers.location).toBe(`https://app.example.com/payment-return?success=true&id=${id}`);
      // An address that is not a web address is refused while settings load, before a redirect
      // could carry it. The message names the variable at fault.
      expect(() =>
        loadSettings({ VELMORA_DATA_DIR: elsewhere.dataDir, VELMORA_APP_URL: 'javascript:alert(1)' }),
      ).toThrow(/VELMORA_APP_URL/);
    } finally {
      await elsewhere.close();
    }
  });
});

describe('Fawry outlet (development endpoint)', () => {
  // The repeat still answers PAID, with a message saying it was paid before, so an outlet retrying
  // after a lost answer gets no error.
  it('pays a reference once; repeating it changes nothing', async () => {
    const tx = await openPayment('FAWRY');
    const first = await payFawry(tx.reference!);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({
      status: 'PAID',
      transaction_id: tx.transaction_id,
      reference: tx.reference,
    });
    expect(bookingStatus(tx.booking)).toBe('approved');
    const second = await payFawry(tx.reference!);
    expect(second.json()).toMatchObject({ status: 'PAID', message: 'تم دفع هذا الكود مسبقاً' });
  });

  // The references are async functions because the expired one has to open a payment first, which
  // needs the running server. The second value decodes to "1 OR 1", which must count as an unknown
  // reference.
  it.each([
    ['an unknown reference', () => Promise.resolve('999999999'), 404],
    ['a reference that is not digits', () => Promise.resolve('1%20OR%201'), 404],
    [
      'an expired reference',
      async () => {
        const tx = await openPayment('FAWRY');
        expire(tx.transaction_id);
        return tx.reference!;
      },
      410,
    ],
  ])('refuses %s', async (_name, reference, status) => {
    const res = await payFawry(await reference());
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().detail).toBe('string');
  });

  it('answers only this machine, and not at all when development routes are off', async () => {
    const tx = await openPayment('FAWRY');
    // A request from another machine is refused with 403 before it touches the payment, as the
    // PENDING status confirms.
    expect((await payFawry(tx.reference!, '192.168.1.20')).statusCode).toBe(403);
    expect(txStatus(tx.transaction_id)).toBe('PENDING');

    const closed = await startTestServer({ VELMORA_DEV_ROUTES: '0' });
    try {
      const res = await closed.app.inject({ method: 'POST', url: `/dev/fawry/${tx.reference}/pay/` });
      expect(res.statusCode).toBe(404);
      // Turning the development routes off must not loosen the checkout page: it still sends its
      // framing rule.
      const shown = await closed.app.inject({
        method: 'GET',
        url: `/sandbox/checkout/${tx.transaction_id}/`,
      });
      expect(shown.headers['content-security-policy']).toContain("frame-ancestors 'self';");
    } finally {
      await closed.close();
    }
  });
});

describe('admin mark-paid', () => {
  it('pays a Fawry reference and says so; an unknown or expired one is refused', async () => {
    const tx = await openPayment('FAWRY');
    // The command reports by its return text. A repeat resolves with "already paid" instead of
    // rejecting, so running it twice does no harm.
    expect(await runAdmin(['mark-paid', tx.reference!], server.app)).toContain('marked paid');
    expect(bookingStatus(tx.booking)).toBe('approved');
    expect(await runAdmin(['mark-paid', tx.reference!], server.app)).toContain('already paid');

    // An unknown reference and a missing one both reject, the latter with a message telling the
    // operator what to supply.
    await expect(runAdmin(['mark-paid', '123'], server.app)).rejects.toBeInstanceOf(AdminError);
    await expect(runAdmin(['mark-paid'], server.app)).rejects.toThrow('a Fawry reference is required');
    const late = await openPayment('FAWRY');
    // The operator's command is bound by the same deadline as the outlet, and a refused reference
    // stays PENDING.
    expire(late.transaction_id);
    await expect(runAdmin(['mark-paid', late.reference!], server.app)).rejects.toThrow(/expired/);
    expect(txStatus(late.transaction_id)).toBe('PENDING');
  });
});
