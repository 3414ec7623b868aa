// A bounded load run against a local server on loopback: many concurrent readers of the feed and
// listing pages, and many renters booking (and paying for, or cancelling) nights of one nightly
// listing at once. Reports counts, statuses and latencies per request kind, then checks that no
// answer was a 5xx and that no two bookings hold the same night.
//
//   npx tsx server/scripts/load.ts [--seconds 30] [--readers 200] [--bookers 50] [--json out.json]
//
// Without --url it starts a server of its own (a child process over a temporary data folder, on a
// free loopback port) and removes it afterwards. --url may name only a loopback server (127.x, ::1,
// localhost) whose development routes are on, since the renters' sign-up reads the e-mail codes there.

import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const LIMITS = { seconds: 120, readers: 500, bookers: 100 } as const;
/** A run stops early once this many requests were sent, whatever the clock says. */
const MAX_REQUESTS = 2_000_000;
const PASSWORD = 'load-test-password';

// ---- options -----------------------------------------------------------------------------------

function options() {
  const { values } = parseArgs({
    options: {
      seconds: { type: 'string', default: '30' },
      readers: { type: 'string', default: '200' },
      bookers: { type: 'string', default: '50' },
      url: { type: 'string' },
      json: { type: 'string' },
    },
  });
  const bounded = (name: keyof typeof LIMITS, text: string) => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < 1 || n > LIMITS[name]) {
      throw new Error(`--${name} must be a whole number from 1 to ${LIMITS[name]}, got "${text}"`);
    }
    return n;
  };
  if (values.url !== undefined) {
    const host = new URL(values.url).hostname.replace(/^\[|\]$/g, '');
    if (!(host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host))) {
      throw new Error(`--url must be a loopback address, got ${host}`);
    }
  }
  return {
    seconds: bounded('seconds', values.seconds!),
    readers: bounded('readers', values.readers!),
    bookers: bounded('bookers', values.bookers!),
    url: values.url?.replace(/\/+$/, '') ?? null,
    json: values.json ?? null,
  };
}

// ---- a server of its own -----------------------------------------------------------------------

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface OwnServer {
  base: string;
  dataDir: string;
  child: ChildProcess;
  /** Milliseconds the server itself took per request, by method and path with ids as "ID". */
  handled: Map<string, number[]>;
}

/** "GET /api/properties/12/ 200 3.1ms" → ["GET /api/properties/ID/", 3.1]. */
function serverLine(line: string): [string, number] | null {
  const match = /^(GET|POST|PATCH|DELETE) (\S+) \d{3} ([\d.]+)ms$/.exec(line.trim());
  if (!match) return null;
  const route = match[2].replace(/\/\d+\//g, '/ID/').replace(/\/checkout\/[^/]+\//, '/checkout/TX/');
  return [`${match[1]} ${route}`, Number(match[3])];
}

async function startServer(): Promise<OwnServer> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-load-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_DATA_DIR: dataDir,
      VELMORA_DEV_ROUTES: '1',
      VELMORA_CLIENT_DIR: path.join(dataDir, 'no-client'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server's request lines say how long it spent on each request, apart from the network.
  const handled = new Map<string, number[]>();
  let rest = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      const parsed = serverLine(line);
      if (!parsed) continue;
      const list = handled.get(parsed[0]) ?? [];
      list.push(parsed[1]);
      handled.set(parsed[0], list);
    }
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the server exited while starting');
    try {
      if ((await fetch(`${base}/api/config/`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error('the server did not start within 60 s');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { base, dataDir, child, handled };
}

async function stopServer(server: OwnServer): Promise<void> {
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
  if (server.child.exitCode === null) server.child.kill('SIGKILL');
  fs.rmSync(server.dataDir, { recursive: true, force: true });
}

// ---- measuring ---------------------------------------------------------------------------------

interface Kind {
  count: number;
  statuses: Map<string, number>;
  latencies: number[];
  /** Seconds after the start at which each answer over a second was sent. */
  slowStarts: number[];
}

class Recorder {
  readonly kinds = new Map<string, Kind>();
  sent = 0;

  readonly startedAt = performance.now();

  record(kind: string, status: string, ms: number): void {
    let entry = this.kinds.get(kind);
    if (!entry)
      this.kinds.set(kind, (entry = { count: 0, statuses: new Map(), latencies: [], slowStarts: [] }));
    entry.count += 1;
    entry.statuses.set(status, (entry.statuses.get(status) ?? 0) + 1);
    entry.latencies.push(ms);
    if (ms > 1000) entry.slowStarts.push(Math.round((performance.now() - ms - this.startedAt) / 100) / 10);
  }

  get serverErrors(): number {
    let n = 0;
    for (const kind of this.kinds.values()) {
      for (const [status, count] of kind.statuses) if (status.startsWith('5')) n += count;
    }
    return n;
  }

  get networkErrors(): number {
    let n = 0;
    for (const kind of this.kinds.values()) n += kind.statuses.get('network') ?? 0;
    return n;
  }
}

const percentile = (sorted: number[], p: number): number =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

interface Answer {
  status: number;
  body: unknown;
}

function client(base: string, recorder: Recorder, stopAt: () => boolean, sockets: number) {
  // One socket per simulated person, opened once and kept: the run measures the server, not
  // connection set-up.
  const agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  return async function call(
    kind: string,
    method: string,
    pathname: string,
    { token, json, form }: { token?: string; json?: unknown; form?: string } = {},
  ): Promise<Answer | null> {
    if (stopAt() || recorder.sent >= MAX_REQUESTS) return null;
    recorder.sent += 1;
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    let body: string | undefined;
    if (json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(json);
    } else if (form !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = form;
    }
    const started = performance.now();
    try {
      const { status, text } = await send(agent, `${base}${pathname}`, method, headers, body);
      recorder.record(kind, String(status), performance.now() - started);
      let parsed: unknown = text;
      try {
        parsed = text === '' ? null : JSON.parse(text);
      } catch {
        // A page (the sandbox gateway) rather than JSON.
      }
      return { status, body: parsed };
    } catch {
      recorder.record(kind, 'network', performance.now() - started);
      return null;
    }
  };
}

/** One request over the run's own pool of kept-alive sockets; redirects are not followed. */
function send(
  agent: http.Agent,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

// ---- the people --------------------------------------------------------------------------------

type Call = ReturnType<typeof client>;

/** Signs a renter up the way the app does: a mailed code, read from the development outbox. */
async function signUp(base: string, n: number): Promise<string> {
  const email = `load-${n}-${Date.now()}@example.com`;
  const phone = `015${String(10_000_000 + n).padStart(8, '0')}`;
  const post = (pathname: string, json: unknown) =>
    fetch(`${base}${pathname}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(json),
    });
  const sent = await post('/api/auth/send-email-otp/', { email, purpose: 'register' });
  if (!sent.ok) throw new Error(`no code for ${email}: ${sent.status} ${await sent.text()}`);
  const outbox = (await (await fetch(`${base}/dev/outbox/?email=${encodeURIComponent(email)}`)).json()) as {
    code: string;
  }[];
  await post('/api/auth/verify-email-otp/', { email, code: outbox[0].code, purpose: 'register' });
  const registered = await post('/api/auth/register/', {
    full_name: `مستأجر تحميل ${n}`,
    phone_number: phone,
    email,
    password: PASSWORD,
    password_confirm: PASSWORD,
    address: '',
  });
  if (registered.status !== 201)
    throw new Error(`sign-up ${n}: ${registered.status} ${await registered.text()}`);
  return ((await registered.json()) as { tokens: { access: string } }).tokens.access;
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

function dayFromToday(days: number): string {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days))
    .toISOString()
    .slice(0, 10);
}

/** Reads the feed, a listing and its booked days, over and over. */
async function reader(call: Call, listingIds: readonly number[]): Promise<void> {
  for (;;) {
    const feed = await call('GET properties/', 'GET', '/api/properties/');
    if (feed === null) return;
    const id = pick(listingIds);
    if ((await call('GET properties/ID/', 'GET', `/api/properties/${id}/`)) === null) return;
    if ((await call('GET unavailable_dates/', 'GET', `/api/properties/${id}/unavailable_dates/`)) === null) {
      return;
    }
  }
}

interface BookerTally {
  created: number;
  paid: number;
  cancelled: number;
  refused: number;
  /** The server's reasons for refusing a booking, and how often each was given. */
  reasons: Record<string, number>;
}

/**
 * Books a random stay on the listing; a booking it gets is paid through the sandbox checkout seven
 * times in ten and cancelled otherwise, so that the renter may book again.
 */
async function booker(call: Call, token: string, listingId: number, tally: BookerTally): Promise<void> {
  for (;;) {
    const start = 1 + Math.floor(Math.random() * 60);
    const nights = 1 + Math.floor(Math.random() * 4);
    const booking = await call('POST bookings/', 'POST', '/api/bookings/', {
      token,
      json: {
        ad: listingId,
        notes: '',
        start_date: dayFromToday(start),
        end_date: dayFromToday(start + nights),
      },
    });
    if (booking === null) return;
    if (booking.status !== 201) {
      tally.refused += 1;
      const reason = String((booking.body as { error?: unknown } | null)?.error ?? booking.status);
      tally.reasons[reason] = (tally.reasons[reason] ?? 0) + 1;
      continue;
    }
    tally.created += 1;
    const { id, total_fee: fee } = booking.body as { id: number; total_fee: number };
    if (Math.random() < 0.3) {
      if ((await call('DELETE bookings/ID/', 'DELETE', `/api/bookings/${id}/`, { token })) === null) return;
      tally.cancelled += 1;
      continue;
    }
    const opened = await call('POST paymob-init/', 'POST', '/api/transactions/paymob-init/', {
      token,
      json: {
        amount: fee,
        transaction_type: 'BOOKING_FEE',
        booking_id: id,
        ad_id: listingId,
        payment_method: 'CARD',
      },
    });
    if (opened === null) return;
    const tx = (opened.body as { transaction_id?: string }).transaction_id;
    if (opened.status !== 201 || !tx) continue;
    const paid = await call('POST sandbox pay', 'POST', `/sandbox/checkout/${tx}/pay/`, { form: '' });
    if (paid === null) return;
    if (paid.status === 303) tally.paid += 1;
  }
}

// ---- checking what is stored -------------------------------------------------------------------

interface StayRow {
  id: number;
  status: string;
  start_date: string;
  end_date: string;
  created_at: string;
}

/**
 * Pairs of bookings that hold the same night: paid ones, and unpaid ones still within their own hold
 * (a longer hold bought by an open payment is not counted, so this can only miss a clash).
 */
function overlappingStays(dataDir: string, listingId: number): Array<[StayRow, StayRow]> {
  const db = new Database(path.join(dataDir, 'velmora.sqlite3'), { readonly: true, fileMustExist: true });
  try {
    const holdSince = new Date(Date.now() - 30 * 60_000).toISOString();
    const rows = db
      .prepare(
        `SELECT id, status, start_date, end_date, created_at FROM bookings
          WHERE listing_id = ? AND start_date IS NOT NULL
            AND (status IN ('approved', 'pending_review') OR (status = 'pending_payment' AND created_at > ?))
          ORDER BY start_date, id`,
      )
      .all(listingId, holdSince) as StayRow[];
    const clashes: Array<[StayRow, StayRow]> = [];
    for (let i = 0; i < rows.length; i += 1) {
      for (let j = i + 1; j < rows.length && rows[j].start_date < rows[i].end_date; j += 1) {
        clashes.push([rows[i], rows[j]]);
      }
    }
    return clashes;
  } finally {
    db.close();
  }
}

// ---- the run -----------------------------------------------------------------------------------

async function main(): Promise<number> {
  const opts = options();
  const own = opts.url === null ? await startServer() : null;
  const base = opts.url ?? own!.base;
  try {
    const feed = (await (await fetch(`${base}/api/properties/?page_size=1000`)).json()) as {
      results: { id: number; rental_period: string; is_for_sale: boolean; housing_category: string }[];
    };
    // A whole unit by the night: two bookings of one of its nights are always a fault (beds by the
    // night would take several).
    const nightly = feed.results.find(
      (l) =>
        l.rental_period === 'nightly' &&
        !l.is_for_sale &&
        l.housing_category !== 'shared' &&
        l.housing_category !== 'students',
    );
    if (!nightly) throw new Error('no published nightly listing to book');
    const listingIds = feed.results.map((l) => l.id);

    console.log(`Signing up ${opts.bookers} renters on ${base} ...`);
    const tokens: string[] = [];
    for (let n = 0; n < opts.bookers; n += 1) tokens.push(await signUp(base, n));

    const recorder = new Recorder();
    const endAt = Date.now() + opts.seconds * 1000;
    const call = client(base, recorder, () => Date.now() >= endAt, opts.readers + opts.bookers);
    const tally: BookerTally = { created: 0, paid: 0, cancelled: 0, refused: 0, reasons: {} };
    console.log(
      `Running ${opts.readers} readers and ${opts.bookers} bookers on listing ${nightly.id} for ${opts.seconds} s ...`,
    );
    const started = performance.now();
    await Promise.all([
      ...Array.from({ length: opts.readers }, () => reader(call, listingIds)),
      ...tokens.map((token) => booker(call, token, nightly.id, tally)),
    ]);
    const elapsed = (performance.now() - started) / 1000;

    const clashes = own ? overlappingStays(own.dataDir, nightly.id) : null;
    // Requests of the sign-up and the look-ups before the run are left out of the server's figures.
    const serverSide = own
      ? [...own.handled.entries()]
          .filter(([route]) => !/auth|outbox|page_size/.test(route))
          .map(([route, times]) => {
            const sorted = [...times].sort((a, b) => a - b);
            return {
              route,
              count: sorted.length,
              p50: Math.round(percentile(sorted, 50) * 10) / 10,
              p99: Math.round(percentile(sorted, 99) * 10) / 10,
              max: Math.round((sorted[sorted.length - 1] ?? 0) * 10) / 10,
            };
          })
      : [];
    const rows = [...recorder.kinds.entries()].map(([kind, entry]) => {
      const sorted = [...entry.latencies].sort((a, b) => a - b);
      return {
        kind,
        count: entry.count,
        perSecond: Math.round(entry.count / elapsed),
        statuses: Object.fromEntries([...entry.statuses.entries()].sort()),
        p50: Math.round(percentile(sorted, 50)),
        p95: Math.round(percentile(sorted, 95)),
        p99: Math.round(percentile(sorted, 99)),
        max: Math.round(sorted[sorted.length - 1] ?? 0),
        overOneSecond: entry.slowStarts.length,
        slowSentAt: entry.slowStarts.slice(0, 10),
      };
    });
    const summary = {
      base,
      seconds: Math.round(elapsed * 10) / 10,
      readers: opts.readers,
      bookers: opts.bookers,
      nightlyListing: nightly.id,
      requests: recorder.sent,
      serverErrors: recorder.serverErrors,
      networkErrors: recorder.networkErrors,
      bookings: tally,
      overlappingStays: clashes === null ? 'not checked (--url)' : clashes.length,
      kinds: rows,
      serverSide,
    };

    console.log('');
    console.log('Seen by the clients:');
    console.log('| request | count | per s | statuses | p50 ms | p95 ms | p99 ms | max ms | over 1 s |');
    console.log('|---|---:|---:|---|---:|---:|---:|---:|---:|');
    for (const row of rows) {
      const statuses = Object.entries(row.statuses)
        .map(([status, count]) => `${status}: ${count}`)
        .join(', ');
      console.log(
        `| ${row.kind} | ${row.count} | ${row.perSecond} | ${statuses} | ${row.p50} | ${row.p95} | ${row.p99} | ${row.max} | ${row.overOneSecond} |`,
      );
    }
    if (serverSide.length > 0) {
      console.log('');
      console.log('Time spent in the server itself (its request log):');
      console.log('| route | count | p50 ms | p99 ms | max ms |');
      console.log('|---|---:|---:|---:|---:|');
      for (const row of serverSide) {
        console.log(`| ${row.route} | ${row.count} | ${row.p50} | ${row.p99} | ${row.max} |`);
      }
    }
    console.log('');
    console.log(
      `${summary.requests} requests in ${summary.seconds} s; 5xx: ${summary.serverErrors}; network errors: ` +
        `${summary.networkErrors}; bookings created ${tally.created}, paid ${tally.paid}, cancelled ` +
        `${tally.cancelled}, refused ${tally.refused}; overlapping stays: ${summary.overlappingStays}`,
    );
    for (const [reason, count] of Object.entries(tally.reasons))
      console.log(`  refused ${count}×: ${reason}`);
    if (opts.json) fs.writeFileSync(opts.json, `${JSON.stringify(summary, null, 2)}\n`);
    const failed = summary.serverErrors > 0 || summary.networkErrors > 0 || (clashes?.length ?? 0) > 0;
    if (clashes && clashes.length > 0) console.log('Overlapping stays:', clashes.slice(0, 5));
    return failed ? 1 : 0;
  } finally {
    if (own) await stopServer(own);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
