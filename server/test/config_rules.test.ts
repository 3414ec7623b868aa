import { spawnSync } from 'node:child_process';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdminError, runAdmin } from '../src/admin.js';
import { loadFeeConfig } from '../src/domain/fees.js';
import { writeConfigValue } from '../src/domain/app_config.js';
import { repoRoot } from '../src/settings.js';
import {
  bearer,
  BUYER_PHONE,
  startTestServer,
  tokenFor,
  type TestServer,
  setRates,
  stay,
  addListing,
} from './fixture/index.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The server tells its operator why it refused to price something; the lines are kept, not printed.
const operatorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
afterEach(() => operatorLog.mockClear());

const config = async () => (await server.app.inject({ method: 'GET', url: '/api/config/' })).json();
const setConfig = (key: string, ...words: string[]) => runAdmin(['set-config', key, ...words], server.app);

describe('set-config', () => {
  it.each([
    ['sale_buyer_deposit_percentage', '1e308'],
    ['sale_buyer_deposit_percentage', '1e400'],
    ['sale_seller_deposit_percentage', '-5'],
    ['sale_seller_deposit_percentage', 'NaN'],
    ['sale_seller_deposit_percentage', 'كثير'],
    ['is_offer_active', 'yes'],
    ['is_force_update', '1'],
    ['offer_ends_at', 'tomorrow'],
    ['offer_ends_at', '2027-02-30T10:00:00Z'],
    ['latest_version', 'v2'],
    ['min_supported_version', '1..2'],
    ['latest_version', ''],
    ['store_url', 'http://play.example/velmora'],
    ['store_url', 'javascript:alert(1)'],
    ['apk_url', 'https://user:secret@cdn.example/a.apk'],
    ['apk_file', 'file:///etc/passwd'],
    ['apk_sha256', 'abc'],
    ['update_title', '""'],
    ['offer_label', '"عرض\\u0000"'],
    ['brokerage_agreement_text', '42'],
  ])('refuses %s = %s with a message, changing nothing', async (key, text) => {
    const before = await config();
    const refusal = await setConfig(key, text).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(AdminError);
    expect((refusal as Error).message).toMatch(new RegExp(`^${key} must`));
    expect(await config()).toEqual(before);
  });

  it.each([
    ['sale_buyer_deposit_percentage', ['750'], 750],
    ['sale_seller_deposit_percentage', ['"1200.5"'], 1200.5],
    ['is_offer_active', ['false'], false],
    ['offer_ends_at', ['"2027-06-30T23:59:00Z"'], '2027-06-30T23:59:00Z'],
    ['offer_ends_at', ['null'], null],
    ['latest_version', ['2'], '2'],
    ['latest_version', ['1.10.3'], '1.10.3'],
    ['store_url', ['https://play.example/velmora'], 'https://play.example/velmora'],
    ['apk_sha256', ['ABCDEF'.repeat(10) + 'ABCD'], 'abcdef'.repeat(10) + 'abcd'],
    ['offer_label', ['عرض', 'الربيع'], 'عرض الربيع'],
    ['update_message', ['"سطر\\nوسطر"'], 'سطر\nوسطر'],
  ])('stores %s %j as %j', async (key, words, stored) => {
    await setConfig(key, ...words);
    expect((await config())[key]).toEqual(stored);
  });

  it('exits with code 1 and the reason from the command line', () => {
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/src/admin.ts', 'set-config', 'sale_buyer_deposit_percentage', '1e308'],
      {
        cwd: repoRoot,
        env: { ...process.env, VELMORA_DATA_DIR: server.dataDir, VELMORA_TOKEN_SECRET: 'test-secret' },
        encoding: 'utf8',
        timeout: 60_000,
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('sale_buyer_deposit_percentage must be an amount from 0 to 10000000 pounds');
  });
});

describe('amounts from settings stored before these rules', () => {
  it.each([
    ['1e308', 1e308],
    ['a negative deposit', -500],
  ])('read as nothing due rather than an endless or negative deposit: %s', async (_what, stored) => {
    writeConfigValue(server.app.ctx.db, 'sale_buyer_deposit_percentage', stored);
    expect(loadFeeConfig(server.app.ctx.db).saleBuyerDepositPercentage).toBe(0);
  });

  it('a fee rate edited by hand past any real amount is refused at payment, never charged as infinity', async () => {
    writeConfigValue(server.app.ctx.db, 'is_offer_active', false);
    setRates(server, 'nightly_rental', { rent_renter_base_fee: 10 });
    const ad = addListing(server, '01000000001', { rental_period: 'nightly', price: 1e10 });
    const buyer = bearer(tokenFor(server, BUYER_PHONE));
    const booking = await server.app.inject({
      method: 'POST',
      url: '/api/bookings/',
      headers: buyer,
      payload: { ad, ...stay(3, 2) },
    });
    // The rate is edited while the booking waits for its payment.
    setRates(server, 'nightly_rental', { rent_renter_base_fee: 1e308 });
    const payment = await server.app.inject({
      method: 'POST',
      url: '/api/transactions/paymob-init/',
      headers: buyer,
      payload: {
        amount: 0,
        transaction_type: 'BOOKING_FEE',
        booking_id: booking.json().id,
        payment_method: 'CARD',
      },
    });
    expect(payment.statusCode).toBe(400);
    expect(payment.json()).toEqual({ error: 'تعذّر حساب المبلغ المستحق لهذه العملية. تواصل مع الدعم.' });
    expect(payment.body).not.toMatch(/Infinity|null/);
    expect(operatorLog.mock.calls.flat().join('\n')).toContain(
      '[fees] BOOKING_FEE payment refused: the fee rate of nightly_rental is 1e+308',
    );
  });
});

describe('fee rates stored by hand outside 0 to 100 %', () => {
  const setRate = (column: string, value: unknown) =>
    server.app.ctx.db
      .prepare(`UPDATE property_type_commissions SET ${column} = ? WHERE property_type = 'apartment'`)
      .run(value);
  afterEach(() => {
    setRate('rent_renter_base_fee', 10);
    setRate('rent_owner_base_fee', 20);
  });

  const unusable: Array<[string, unknown, string]> = [
    ['negative', -5, '-5'],
    ['above a whole price', 250, '250'],
    ['past any amount', 1e308, '1e+308'],
    ['a text', 'كثير', 'NaN'],
    ['an empty text', '', 'NaN'],
  ];

  it.each(unusable)(
    'a booking is refused, and nothing stored, at a rate that is %s',
    async (_what, rate, logged) => {
      writeConfigValue(server.app.ctx.db, 'is_offer_active', false);
      setRate('rent_renter_base_fee', rate);
      const ad = addListing(server, '01000000001');
      const booking = await server.app.inject({
        method: 'POST',
        url: '/api/bookings/',
        headers: bearer(tokenFor(server, BUYER_PHONE)),
        payload: { ad },
      });
      expect(booking.statusCode).toBe(400);
      expect(booking.json()).toEqual({ error: 'تعذّر حساب المبلغ المستحق لهذه العملية. تواصل مع الدعم.' });
      expect(
        server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE listing_id = ?').get(ad),
      ).toEqual({
        n: 0,
      });
      expect(operatorLog.mock.calls.flat().join('\n')).toContain(
        `[fees] booking refused: the fee rate of apartment is ${logged}, not a percentage from 0 to 100`,
      );
    },
  );

  it.each(unusable)("an owner's listing fee is not taken at a rate that is %s", async (_what, rate) => {
    writeConfigValue(server.app.ctx.db, 'is_offer_active', false);
    setRate('rent_owner_base_fee', rate);
    const ad = addListing(server, '01000000001', { status: 'pending' });
    const payment = await server.app.inject({
      method: 'POST',
      url: '/api/transactions/paymob-init/',
      headers: bearer(tokenFor(server, '01000000001')),
      payload: { amount: 600, transaction_type: 'RENT_FEE', ad_id: ad, payment_method: 'CARD' },
    });
    expect(payment.statusCode).toBe(400);
    expect(payment.json()).toEqual({ error: 'تعذّر حساب المبلغ المستحق لهذه العملية. تواصل مع الدعم.' });
    expect(
      server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE listing_id = ?').get(ad),
    ).toEqual({ n: 0 });
  });

  it('charges the whole price at a rate of exactly 100 %', async () => {
    writeConfigValue(server.app.ctx.db, 'is_offer_active', false);
    setRate('rent_owner_base_fee', 100);
    const ad = addListing(server, '01000000001', { status: 'pending' });
    const payment = await server.app.inject({
      method: 'POST',
      url: '/api/transactions/paymob-init/',
      headers: bearer(tokenFor(server, '01000000001')),
      payload: { amount: 3000, transaction_type: 'RENT_FEE', ad_id: ad, payment_method: 'CARD' },
    });
    expect(payment.statusCode).toBe(201);
    expect(payment.json()).toMatchObject({ amount_due: 3000 });
  });
});
