/*
 * Plays the payment gateway for the server: it shows checkout pages, takes the pay and decline
 * buttons, and gives operators commands for outlet payments and refunds. A request loads its
 * transaction by id, noticeFor decides whether it can be paid here, and payTransaction or
 * declineTransaction changes it. The browser is then redirected to the app or shown a page that
 * explains the refusal. The mark-paid command uses the same payTransaction, so card and outlet
 * payments follow one set of rules.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AdminCommand } from '../admin_command.js';
import { AdminError } from '../admin_error.js';
import type { ServerContext } from '../context.js';
import { refundsDue, markRefunded } from '../domain/payment_settlement.js';
import { paymentStanding, paymentExpiry, type TransactionRow } from '../domain/transaction_records.js';
import { CHECKOUT_WINDOW_MS } from '../domain/holds.js';
import {
  declineTransaction,
  payTransaction,
  transactionById,
  transactionByReference,
  type GatewayOutcome,
} from '../sandbox/gateway.js';
import { checkoutPage, missingPage, noticePage, returnAddress, type Page } from '../sandbox/pages.js';
import { CSP_REPORT_PATH } from '../security_headers.js';
import { repoRoot } from '../settings.js';

/** The sandbox gateway lives beside the API, as a real gateway would live elsewhere. */
export const prefix = '/sandbox';

const FONT_DIR = path.join(repoRoot, 'node_modules', '@fontsource', 'cairo', 'files');
/**
 * Two subsets times two weights give four names, such as cairo-arabic-400-normal.woff2. The asset
 * route serves these names and no others from the folder.
 */
const FONT_FILES = new Set(
  ['arabic', 'latin'].flatMap((subset) => [400, 700].map((w) => `cairo-${subset}-${w}-normal.woff2`)),
);

// Only the client served by this origin may show the pages in a frame (in development the client's
// server forwards /sandbox/, so its pages are of the same origin too).
function sendPage(reply: FastifyReply, _ctx: ServerContext, page: Page, status = 200): FastifyReply {
  // The policy allows no scripts, so the pages have to work with plain HTML, inline styles and
  // forms sent to the same origin. no-store matters because the same address shows another page
  // once the transaction has been paid, declined or has expired.
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; script-src 'none'; ` +
        `form-action 'self'; base-uri 'none'; frame-ancestors 'self'; report-uri ${CSP_REPORT_PATH}`,
    )
    .header('X-Frame-Options', 'SAMEORIGIN')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(page.html);
}

/**
 * The minutes in the expiry text are derived from CHECKOUT_WINDOW_MS, so the text follows a change
 * of that window.
 */
const NOTICES = {
  paid: ['تم الدفع مسبقاً', 'تم دفع هذه العملية من قبل، ولا حاجة للدفع مرة أخرى.'],
  paidElsewhere: [
    'تم الدفع بعملية أخرى',
    'تم دفع هذا المستحق بعملية أخرى (بطاقة أو كود فوري)، ولم يتم خصم أي مبلغ من هذه الصفحة.',
  ],
  expired: [
    'انتهت صلاحية صفحة الدفع',
    `مرت أكثر من ${CHECKOUT_WINDOW_MS / 60_000} دقيقة على بدء هذه العملية. ابدأ عملية دفع جديدة من التطبيق.`,
  ],
  placeTaken: ['لم يعد المكان متاحاً', 'انتهت مدة الحجز المؤقت وحُجز المكان لشخص آخر، ولم يتم خصم أي مبلغ.'],
  bookingClosed: ['العملية مغلقة', 'تم إلغاء الحجز، ولا يمكن دفع هذه العملية. لم يتم خصم أي مبلغ.'],
  closed: ['العملية مغلقة', 'تم رفض هذه العملية أو إلغاؤها، ولا يمكن دفعها.'],
  fawry: ['الدفع عبر فوري', 'هذه العملية تُدفع بكود فوري المرجعي في أقرب منفذ فوري، وليس من هذه الصفحة.'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * A closed transaction without one of the two known reasons gets the general text.
 */
function closedNotice(tx: TransactionRow): readonly [string, string] {
  if (tx.closed_reason === 'place_taken') return NOTICES.placeTaken;
  if (tx.closed_reason === 'booking_closed') return NOTICES.bookingClosed;
  return NOTICES.closed;
}

/** The page for a transaction that cannot be paid here, or null when its checkout is open. */
function noticeFor(ctx: ServerContext, tx: TransactionRow): { page: Page; status: number } | null {
  const appUrl = ctx.settings.appUrl;
  const notice = (text: readonly [string, string], verdict: 'success' | 'failure', status: number) => ({
    page: noticePage(tx, text[0], text[1], verdict, appUrl),
    status,
  });
  // The payment method is checked before the standing, so a Fawry transaction gets this notice
  // even when it is already paid or expired.
  if (tx.payment_method === 'FAWRY') return notice(NOTICES.fawry, 'failure', 400);
  // The HTTP status follows the reason: 200 for paid, 410 for a page that has run out, 409 for a
  // conflict with another payment or a closed state. The default branch treats every other
  // standing as closed.
  switch (paymentStanding(tx, ctx.now())) {
    case 'payable':
      return null;
    case 'paid':
      return notice(NOTICES.paid, 'success', 200);
    case 'paid_elsewhere':
      return notice(NOTICES.paidElsewhere, 'failure', 409);
    case 'expired':
      return notice(NOTICES.expired, 'failure', 410);
    default:
      return notice(closedNotice(tx), 'failure', 409);
  }
}

/**
 * Without a parser for this content type, Fastify answers the form posts with 415 before a handler
 * runs. The parser discards the body, because the transaction is named by the path alone.
 */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  // The checkout buttons are plain HTML forms; their bodies carry nothing the gateway reads.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) =>
    done(null, {}),
  );

  // A missing id becomes an empty text, and a transaction that is not found leads each checkout
  // handler to the 404 page.
  const transactionOf = (params: unknown): TransactionRow | undefined =>
    transactionById(ctx, String((params as { id?: unknown }).id ?? ''));

  app.get('/checkout/:id/', async (request, reply) => {
    const tx = transactionOf(request.params);
    if (!tx) return sendPage(reply, ctx, missingPage(), 404);
    const notice = noticeFor(ctx, tx);
    return notice
      ? sendPage(reply, ctx, notice.page, notice.status)
      : sendPage(reply, ctx, checkoutPage(tx, ctx.settings.appUrl));
  });

  app.post('/checkout/:id/pay/', async (request, reply) => {
    const tx = transactionOf(request.params);
    if (!tx) return sendPage(reply, ctx, missingPage(), 404);
    const notice = noticeFor(ctx, tx);
    // A paid transaction passes through although it has a notice. A second press of the pay button
    // then gets already_paid from payTransaction and lands on the app's success address instead of
    // an error page.
    if (notice && tx.status !== 'PAID') return sendPage(reply, ctx, notice.page, notice.status);
    const outcome = payTransaction(ctx, tx);
    // Status 303 makes the browser fetch the next address with GET, so reloading it does not send
    // the payment form again.
    if (outcome === 'paid' || outcome === 'already_paid')
      return reply.redirect(returnAddress(tx, 'success', ctx.settings.appUrl), 303);
    // Refused: what the transaction is now says why; nothing was charged.
    const refused = noticeFor(ctx, transactionOf(request.params)!)!;
    // The non-null assertions rest on a rule between the two modules: when payTransaction refuses,
    // the freshly loaded transaction must have a standing other than payable. An outcome that left
    // it payable would fail here.
    return sendPage(reply, ctx, refused.page, refused.status);
  });

  app.post('/checkout/:id/decline/', async (request, reply) => {
    const tx = transactionOf(request.params);
    if (!tx) return sendPage(reply, ctx, missingPage(), 404);
    if (tx.payment_method === 'FAWRY') return sendPage(reply, ctx, noticeFor(ctx, tx)!.page, 400);
    // Declining cannot undo a payment: if the transaction was paid in the meantime, the outcome is
    // already_paid and the buyer returns to the success address.
    const outcome = declineTransaction(ctx, tx);
    return reply.redirect(
      returnAddress(tx, outcome === 'already_paid' ? 'success' : 'failure', ctx.settings.appUrl),
      303,
    );
  });

  app.get('/assets/:file', async (request, reply) => {
    const file = String((request.params as { file?: unknown }).file ?? '');
    const full = path.join(FONT_DIR, file);
    // The name is compared with the fixed set first, and the disk is consulted just for names in
    // it. A listed font that is not installed also answers 404 instead of failing in readFileSync.
    if (!FONT_FILES.has(file) || !fs.existsSync(full)) {
      return reply.status(404).send({ detail: 'المورد المطلوب غير موجود.' });
    }
    // Font files may be cached for 86400 seconds, one day, unlike the checkout pages.
    return reply
      .type('font/woff2')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.readFileSync(full));
  });
}

/**
 * The Record type demands a line for every GatewayOutcome, so adding an outcome fails type
 * checking until its text is written here.
 */
const OUTCOME_LINES: Record<GatewayOutcome, (tx: TransactionRow) => string> = {
  paid: (tx) => `transaction ${tx.id} (${tx.transaction_type}) marked paid`,
  already_paid: (tx) => `transaction ${tx.id} was already paid; nothing changed`,
  paid_elsewhere: (tx) =>
    `transaction ${tx.id} not paid: what it pays for (${tx.due_key}) was already paid by another transaction; nothing charged`,
  declined: (tx) => `transaction ${tx.id} declined`,
  expired: (tx) => `transaction ${tx.id} expired at ${new Date(paymentExpiry(tx)).toISOString()}; not paid`,
  closed: (tx) => `transaction ${tx.id} is closed (${tx.closed_reason ?? tx.status}); not paid`,
  not_found: (tx) => `transaction ${tx.id} not found`,
};

export const adminCommands: Record<string, AdminCommand> = {
  'mark-paid': {
    usage: 'mark-paid REFERENCE',
    summary: 'record a Fawry reference (or a transaction id) as paid at an outlet',
    run(args, ctx) {
      const key = args[0]?.trim() ?? '';
      if (!key) throw new AdminError('a Fawry reference is required');
      // The key is tried as a reference first and as a transaction id second, so a reference wins
      // if both would match.
      const tx = transactionByReference(ctx, key) ?? transactionById(ctx, key);
      if (!tx) throw new AdminError(`no transaction with reference ${key}`);
      // noticeFor is not asked here. It turns Fawry transactions away from the web page, while
      // this command is the way to settle them.
      const outcome = payTransaction(ctx, tx);
      // Read again: a refusal may have just closed it.
      const line = OUTCOME_LINES[outcome](transactionById(ctx, tx.id) ?? tx);
      // Repeating the command for a paid transaction counts as success. The other outcomes print
      // the same kind of line but as an error, so a payment that was not recorded does not look
      // like a finished one.
      if (outcome !== 'paid' && outcome !== 'already_paid') throw new AdminError(line);
      return line;
    },
  },
  refunds: {
    usage: 'refunds',
    summary: 'list money that arrived for something already paid, to give back',
    run(_args, ctx) {
      const due = refundsDue(ctx.db);
      if (due.length === 0) return 'no refunds due';
      // One line per transaction, with fields parted by two spaces. The id comes first because the
      // refunded command takes it as its argument.
      return due
        .map(
          (tx) =>
            `${tx.id}  ${tx.transaction_type}  ${tx.amount} EGP  user ${tx.user_id}  ${tx.closed_reason ?? ''}  ${tx.updated_at}`,
        )
        .join('\n');
    },
  },
  refunded: {
    usage: 'refunded TRANSACTION',
    summary: 'record that a refund due was given back',
    run(args, ctx) {
      const id = args[0]?.trim() ?? '';
      if (!id) throw new AdminError('a transaction id is required');
      // markRefunded reports whether there was a refund to settle, so a mistyped id ends in an
      // error instead of a false confirmation.
      if (!markRefunded(ctx, id)) throw new AdminError(`transaction ${id} has no refund due`);
      return `transaction ${id} refunded`;
    },
  },
};
