// Exactly one payment for each thing due, whichever way it is paid (checkout page, Fawry outlet,
// operator's command), also when payments race; money a gateway reports for something already
// paid is recorded as owed back and shown, never kept.

import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { AdminError, runAdmin } from '../src/admin.js';
import { migrate, migrationsDir } from '../src/db.js';
import { writeConfigValue } from '../src/domain/app_config.js';
import { repoRoot } from '../src/settings.js';
import {
  addListing,
  BUYER_PHONE,
  OWNER_PHONE,
  RENTER_PHONE,
  setRates,
  signedInAs,
  useTestServer,
} from './fixture/index.js';

/**
 * The promise rejects when the child process exits with an error, so a payer that crashes fails
 * the test instead of passing for one that lost the race.
 */
const run = promisify(execFile);

const server = useTestServer({
  prepare: (server) => {
    const db = server.app.ctx.db;
    writeConfigValue(db, 'is_offer_active', false);
    writeConfigValue(db, 'sale_seller_deposit_percentage', 1000);
    // These rates give the amounts used below: 9 percent of a 3000 flat is the booking fee of 270,
    // and 5 percent of a 1000 listing is the owner's fee of 50.
    setRates(server, 'apartment', { rent_renter_base_fee: 9, rent_owner_base_fee: 5 });
  },
});
const owner = signedInAs(server, OWNER_PHONE);
const renter = signedInAs(server, RENTER_PHONE);
const buyer = signedInAs(server, BUYER_PHONE);

/**
 * Looks the database up at each call instead of once while the module loads.
 */
const db = () => server.app.ctx.db;
const api = (method: 'GET' | 'POST', url: string, headers: Record<string, string>, payload?: object) =>
  server.app.inject({ method, url: `/api/${url}`, headers, payload });
/**
 * Posts an empty form body, as a page's button without fields would.
 */
const form = (url: string) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });

interface Opened {
  transaction_id: string;
  reference: string | null;
}

/**
 * What is being paid for, without the method. Keeping the method out lets a test open the same
 * payment several times, by outlet, card or wallet.
 */
type Payment = Record<string, unknown>;

/**
 * Opens a payment without paying it and insists on 201, with the answer's body as the failure
 * message. Several payments may be open for one thing due; the tests depend on that to have rivals
 * to close.
 */
async function open(headers: Record<string, string>, payment: Payment, method: string): Promise<Opened> {
  const res = await api('POST', 'transactions/paymob-init/', headers, { ...payment, payment_method: method });
  expect(res.statusCode, res.body).toBe(201);
  return res.json();
}

/** A 3000 flat booked by the renter: a fee of 270. */
async function booking(): Promise<{ id: number; payment: Payment }> {
  const ad = addListing(server, OWNER_PHONE, { price: 3000 });
  const made = (await api('POST', 'bookings/', renter, { ad })).json();
  return {
    id: made.id,
    payment: { amount: 270, transaction_type: 'BOOKING_FEE', ad_id: String(ad), booking_id: String(made.id) },
  };
}

const statusOf = (id: string) =>
  db().prepare('SELECT status, closed_reason FROM transactions WHERE id = ?').get(id) as {
    status: string;
    closed_reason: string | null;
  };
/**
 * Counts the PAID transactions that share a due key, such as booking:7. The rule under test is
 * that this number is 1 however many payments were opened or tried.
 */
const paidFor = (dueKey: string) =>
  db().prepare(`SELECT COUNT(*) FROM transactions WHERE due_key = ? AND status = 'PAID'`).pluck().get(dueKey);
const payAtOutlet = (reference: string) =>
  server.app.inject({ method: 'POST', url: `/dev/fawry/${reference}/pay/` });
/**
 * A checkout is addressed by transaction id, while the outlet above takes the payment's reference.
 * That is why the outlet tests unwrap reference, which may be null.
 */
const payOnCheckout = (tx: Opened) => form(`/sandbox/checkout/${tx.transaction_id}/pay/`);

describe('a booking fee', () => {
  it('is paid once: the other open payments close, and each later path refuses without charging', async () => {
    const { id, payment } = await booking();
    // Four payments are open for the same 270 before any is paid: two outlet references, a card
    // and a wallet checkout. The card wins, and each of the other three is then tried by its own
    // route.
    const fawryA = await open(renter, payment, 'FAWRY');
    const fawryB = await open(renter, payment, 'FAWRY');
    const cardC = await open(renter, payment, 'CARD');
    const cardD = await open(renter, payment, 'WALLET');

    // A successful checkout answers with a redirect, so the outcome is read from the Location
    // header.
    expect((await payOnCheckout(cardC)).headers.location).toContain('success=true');
    expect(db().prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(id)).toBe('approved');
    for (const other of [fawryA, fawryB, cardD]) {
      expect(statusOf(other.transaction_id)).toEqual({
        status: 'CANCELLED',
        closed_reason: 'paid_elsewhere',
      });
    }

    const page = await server.app.inject({
      method: 'GET',
      url: `/sandbox/checkout/${cardD.transaction_id}/`,
    });
    expect(page.statusCode).toBe(409);
    expect(page.body).toContain('تم دفع هذا المستحق بعملية أخرى');
    // The angle brackets tie the match to an element whose whole text is the pay label, so other
    // wording on the page cannot trip it.
    expect(page.body).not.toContain('>ادفع<');
    const paying = await payOnCheckout(cardD);
    expect(paying.statusCode).toBe(409);
    expect(paying.body).toContain('لم يتم خصم أي مبلغ');

    const outlet = await payAtOutlet(fawryA.reference!);
    expect(outlet.statusCode).toBe(409);
    expect(outlet.json().detail).toMatch(/^تم دفع هذا المستحق بعملية أخرى، ولن يتم تحصيل هذا الكود/);

    await expect(runAdmin(['mark-paid', fawryB.reference!], server.app)).rejects.toThrow(
      /not paid: what it pays for \(booking:\d+\) was already paid/,
    );
    // The check above covers the message alone, so the command runs again to check the error
    // class. The second run also shows that a refusal leaves the payment refused.
    await expect(runAdmin(['mark-paid', fawryB.reference!], server.app)).rejects.toBeInstanceOf(AdminError);

    const again = await api('POST', 'transactions/paymob-init/', renter, {
      ...payment,
      payment_method: 'FAWRY',
    });
    expect(again.json()).toEqual({ error: 'تم دفع رسوم هذا الحجز مسبقاً' });
    expect(paidFor(`booking:${id}`)).toBe(1);
    // The listing was made for this booking, so counting by property_id finds this booking's
    // approvals alone. More than one would mean that a refused payment had still run the approval
    // step.
    const approvals = db()
      .prepare(
        `SELECT COUNT(*) FROM notifications WHERE notification_type = 'BOOKING_APPROVED' AND property_id = ?`,
      )
      .pluck()
      .get(Number(payment.ad_id));
    expect(approvals).toBe(1);
  });

  it('shows on the booking what was paid, promo code included, next to the fee before it', async () => {
    const { id, payment } = await booking();
    const tx = (
      await api('POST', 'transactions/paymob-init/', renter, {
        ...payment,
        payment_method: 'CARD',
        promo_code: 'VELMORA10',
      })
    ).json();
    // Fetches the bookings anew at each call, so the same helper shows the state before and after
    // paying.
    const mine = () => api('GET', 'bookings/', renter) as Promise<{ json(): Array<Record<string, unknown>> }>;
    expect((await mine()).json().find((b) => b.id === id)).toMatchObject({
      total_fee: 270,
      amount_paid: null,
    });
    await payOnCheckout(tx);
    // The code takes 10 percent off: 270 less 27 is 243. total_fee keeps the fee before the
    // discount, amount_paid goes from null to what was really charged, and open_payment is null
    // once nothing waits to be paid.
    expect((await mine()).json().find((b) => b.id === id)).toMatchObject({
      total_fee: 270,
      amount_paid: 243,
      open_payment: null,
    });
  });
});

describe('every kind of thing due', () => {
  // Brings a sale to the point where its deposit can be paid: the buyer opens the case, then signs
  // it. The deposit is read from the stored case rather than worked out here, so the payment
  // carries the server's own figure.
  async function saleCaseAwaitingDeposit(): Promise<Payment> {
    const ad = addListing(server, OWNER_PHONE, { is_for_sale: 1, price: 1_000_000 });
    const saleCase = (await api('POST', 'sales/', buyer, { ad_id: ad })).json();
    await api('POST', `sales/${saleCase.id}/sign/`, buyer);
    const deposit = db()
      .prepare('SELECT deposit_amount FROM sale_cases WHERE id = ?')
      .pluck()
      .get(saleCase.id);
    return { amount: deposit, transaction_type: 'SALE_DEPOSIT', sale_case_id: String(saleCase.id) };
  }

  // Each row holds a function because its listing, booking or case has to be made while the test
  // runs; the table itself is built earlier, when the tests are collected.
  it.each([
    ['a booking fee', async () => ({ who: renter, payment: (await booking()).payment })],
    [
      'a listing fee',
      async () => ({
        who: owner,
        payment: {
          amount: 50,
          transaction_type: 'RENT_FEE',
          ad_id: String(addListing(server, OWNER_PHONE, { price: 1000, status: 'draft' })),
        },
      }),
    ],
    [
      'a renewal',
      async () => ({
        who: owner,
        payment: {
          amount: 50,
          transaction_type: 'RENEWAL_FEE',
          ad_id: String(addListing(server, OWNER_PHONE, { price: 1000, status: 'expired' })),
        },
      }),
    ],
    [
      'a sale activation fee',
      async () => ({
        who: owner,
        payment: {
          amount: 1000,
          transaction_type: 'SALE_FEE',
          ad_id: String(addListing(server, OWNER_PHONE, { is_for_sale: 1, price: 900_000, status: 'draft' })),
        },
      }),
    ],
    ['a sale deposit', async () => ({ who: buyer, payment: await saleCaseAwaitingDeposit() })],
  ])('%s: a card checkout and a Fawry reference, paid both ways, take one payment', async (_name, make) => {
    const { who, payment } = await make();
    const card = await open(who, payment, 'CARD');
    const fawry = await open(who, payment, 'FAWRY');
    // The outlet pays first, so the card checkout opened before it has to refuse with 409.
    expect((await payAtOutlet(fawry.reference!)).statusCode).toBe(200);
    expect((await payOnCheckout(card)).statusCode).toBe(409);
    const key = db()
      .prepare('SELECT due_key FROM transactions WHERE id = ?')
      .pluck()
      .get(card.transaction_id);
    // The key is read from the card transaction, which was not paid, yet one PAID row is found
    // under it. That row is the outlet's, so both ways of paying are tied to the same thing due.
    expect(paidFor(key as string)).toBe(1);
    expect(statusOf(card.transaction_id).status).toBe('CANCELLED');
  });
});

describe('racing payments', () => {
  it('parallel pay calls on two references and a checkout of one booking end with one PAID', async () => {
    const { id, payment } = await booking();
    const a = await open(renter, payment, 'FAWRY');
    const b = await open(renter, payment, 'FAWRY');
    const c = await open(renter, payment, 'CARD');
    const answers = await Promise.all([
      payAtOutlet(a.reference!),
      payAtOutlet(b.reference!),
      payOnCheckout(c),
    ]);
    // The two routes report success differently: the outlet with 200, the checkout with a 303
    // redirect. Any of the three may win, so the test counts successes instead of naming the
    // winner.
    expect(answers.filter((r) => r.statusCode === 200 || r.statusCode === 303)).toHaveLength(1);
    expect(paidFor(`booking:${id}`)).toBe(1);
  });

  // The calls in the test above share one process and its connection. Here four processes each
  // open the database themselves, so nothing held in one process's memory can keep them apart; the
  // rule has to hold in the database.
  it('payments from separate processes on one database end with one PAID', async () => {
    const { id, payment } = await booking();
    const opened = await Promise.all([1, 2, 3, 4].map(() => open(renter, payment, 'FAWRY')));
    // Four seconds give the children time to start and load TypeScript before they all pay at the
    // same moment. It is a string because it is passed as a command-line argument.
    const startAt = String(Date.now() + 4000);
    const script = path.join(repoRoot, 'server', 'test', 'pay_one_transaction.ts');
    const outcomes = await Promise.all(
      opened.map(async (tx) => {
        // Uses the Node binary that runs the tests. The working directory matters, because Node
        // resolves the tsx package named after --import from there.
        const { stdout } = await run(
          process.execPath,
          ['--import', 'tsx', script, server.dataDir, tx.transaction_id, startAt],
          { cwd: repoRoot },
        );
        return stdout.trim();
      }),
    );
    // Sorting puts the single 'paid' first whichever process won; the other three must say
    // 'paid_elsewhere'.
    expect(outcomes.sort()).toEqual(['paid', 'paid_elsewhere', 'paid_elsewhere', 'paid_elsewhere']);
    expect(paidFor(`booking:${id}`)).toBe(1);
  }, 30_000);
});

describe('money a gateway reports after the thing was paid', () => {
  // Reports money as already taken by the gateway. Unlike a pay call, it cannot be answered by
  // refusing the charge, so the server has to record what became of the money.
  const report = (tx: Opened) =>
    server.app.inject({ method: 'POST', url: `/dev/gateway/${tx.transaction_id}/paid/` });

  it('is recorded as owed back, and the payer and the operator see it', async () => {
    const { id, payment } = await booking();
    const card = await open(renter, payment, 'CARD');
    const fawry = await open(renter, payment, 'FAWRY');
    await payAtOutlet(fawry.reference!);

    const late = await report(card);
    expect(late.json()).toMatchObject({ status: 'REFUND_DUE' });
    expect(statusOf(card.transaction_id)).toEqual({ status: 'REFUND_DUE', closed_reason: 'paid_elsewhere' });
    expect(paidFor(`booking:${id}`)).toBe(1);
    // A gateway may report the same payment again; the second report leaves the status as it was.
    expect((await report(card)).json().status).toBe('REFUND_DUE');

    const [notice] = (await api('GET', 'notifications/', renter)).json();
    expect(notice).toMatchObject({ title: 'دفعة مكررة سيتم ردها إليك', notification_type: 'GENERAL' });
    expect(notice.body).toContain('270 جنيه');
    const mine = (await api('GET', 'bookings/', renter)).json().find((b: { id: number }) => b.id === id);
    // Both payments were 270: amount_paid counts the one that settled the booking, and refund_due
    // the one that came too late. They are not added together.
    expect(mine).toMatchObject({ status: 'approved', amount_paid: 270, refund_due: 270 });
    const verify = (await api('POST', `transactions/verify-paymob/${card.transaction_id}/`, renter)).json();
    expect(verify).toMatchObject({ success: false, status: 'REFUND_DUE' });

    // The operator's list shows the payment until 'refunded' settles it. After that the list
    // leaves it out, and settling it a second time is an error, so one refund cannot be recorded
    // twice.
    expect(await runAdmin(['refunds'], server.app)).toContain(`${card.transaction_id}  BOOKING_FEE  270 EGP`);
    expect(await runAdmin(['refunded', card.transaction_id], server.app)).toContain('refunded');
    expect(await runAdmin(['refunds'], server.app)).not.toContain(card.transaction_id);
    await expect(runAdmin(['refunded', card.transaction_id], server.app)).rejects.toThrow(/no refund due/);
  });

  it('pays what is still due, and owes back money for a booking cancelled meanwhile', async () => {
    const first = await booking();
    const due = await open(renter, first.payment, 'CARD');
    // The same report settles the fee when nothing else has paid it; being late is what turns
    // money into a refund.
    expect((await report(due)).json().status).toBe('PAID');
    expect(db().prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(first.id)).toBe('approved');

    const second = await booking();
    const left = await open(renter, second.payment, 'CARD');
    await server.app.inject({ method: 'DELETE', url: `/api/bookings/${second.id}/`, headers: renter });
    // No other payment exists here. The booking was cancelled while its checkout was open, so the
    // money has nothing left to pay for, and the notice gives that reason.
    expect((await report(left)).json().status).toBe('REFUND_DUE');
    const [notice] = (await api('GET', 'notifications/', renter)).json();
    expect(notice.body).toContain('بعد إلغاء الحجز');
  });
});

describe('payments taken twice before this rule', () => {
  it('become refunds due when the database is upgraded, the first payment kept', () => {
    const before = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-migrations-'));
    const upgrade = new Database(':memory:');
    try {
      // Names are compared as text: one that starts with 015 sorts before '016', while a longer
      // name starting with 016 sorts after it. The temporary folder thus holds the migrations
      // before 016, and migrating from it gives the older schema.
      for (const file of fs.readdirSync(migrationsDir).filter((f) => f < '016')) {
        fs.copyFileSync(path.join(migrationsDir, file), path.join(before, file));
      }
      migrate(upgrade, before);
      upgrade.exec(`INSERT INTO users (id, full_name, phone, password_hash, date_joined)
        VALUES (1, 'a', '01000000009', 'x', '2024-01-01')`);
      const insert = upgrade.prepare(
        `INSERT INTO transactions (id, user_id, transaction_type, payment_method, booking_id, amount_due, amount, status,
           created_at, updated_at, paid_at) VALUES (?, 1, 'BOOKING_FEE', 'CARD', 7, 270, 270, ?, '2024-01-01', '2024-01-01', ?)`,
      );
      // The rows below point to booking 7, which is never inserted, so foreign key checks are
      // turned off before they go in.
      upgrade.pragma('foreign_keys = OFF');
      insert.run('first', 'PAID', '2024-01-01T10:00:00Z');
      insert.run('second', 'PAID', '2024-01-01T11:00:00Z');
      insert.run('third', 'PAID', '2024-01-01T12:00:00Z');
      // Without a folder argument, migrate uses the full set and applies what the first call left
      // out. Of three payments for one booking, the one paid at 10:00 stays PAID, and those of
      // 11:00 and 12:00 become REFUND_DUE.
      migrate(upgrade);
      const rows = upgrade.prepare('SELECT id, status FROM transactions ORDER BY id').all();
      expect(rows).toEqual([
        { id: 'first', status: 'PAID' },
        { id: 'second', status: 'REFUND_DUE' },
        { id: 'third', status: 'REFUND_DUE' },
      ]);
      // The upgraded schema itself refuses a second PAID row for the same booking, even from a
      // plain UPDATE that passes none of the payment code.
      expect(() =>
        upgrade.prepare(`UPDATE transactions SET status = 'PAID' WHERE id = 'second'`).run(),
      ).toThrow(/UNIQUE/);
    } finally {
      // The database is closed and the temporary folder removed even when an expectation fails.
      upgrade.close();
      fs.rmSync(before, { recursive: true, force: true });
    }
  });
});
