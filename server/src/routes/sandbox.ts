import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AdminCommand } from '../admin_command.js';
import { AdminError } from '../admin_error.js';
import type { ServerContext } from '../context.js';
import type { TransactionRow } from '../domain/payments.js';
import {
  declineTransaction,
  expiryOf,
  payTransaction,
  standing,
  transactionById,
  transactionByReference,
  type GatewayOutcome,
} from '../sandbox/gateway.js';
import {
  checkoutPage,
  missingPage,
  noticePage,
  returnAddress,
  returnPage,
  type Page,
  type ReturnKind,
} from '../sandbox/pages.js';
import { repoRoot } from '../settings.js';

/** The sandbox gateway lives beside the API, as a real gateway would live elsewhere. */
export const prefix = '/sandbox';

const FONT_DIR = path.join(repoRoot, 'node_modules', '@fontsource', 'cairo', 'files');
const FONT_FILES = new Set(
  ['arabic', 'latin'].flatMap((subset) => [400, 700].map((w) => `cairo-${subset}-${w}-normal.woff2`)),
);

/**
 * Who may show the pages in a frame: the client served by this server, and while development routes
 * are on, a client of this machine's development server (another port).
 */
function frameAncestors(ctx: ServerContext): string {
  return ctx.settings.devRoutes ? "'self' http://localhost:* http://127.0.0.1:*" : "'self'";
}

function sendPage(reply: FastifyReply, ctx: ServerContext, page: Page, status = 200): FastifyReply {
  const script = page.nonce ? `'nonce-${page.nonce}'` : "'none'";
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; script-src ${script}; ` +
        `form-action 'self'; base-uri 'none'; frame-ancestors ${frameAncestors(ctx)}`,
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(page.html);
}

const PAID_NOTICE = ['تم الدفع مسبقاً', 'تم دفع هذه العملية من قبل، ولا حاجة للدفع مرة أخرى.'] as const;
const EXPIRED_NOTICE = [
  'انتهت صلاحية صفحة الدفع',
  'مرت أكثر من ساعتين على بدء هذه العملية. ابدأ عملية دفع جديدة من التطبيق.',
] as const;
const CLOSED_NOTICE = ['العملية مغلقة', 'تم رفض هذه العملية أو إلغاؤها، ولا يمكن دفعها.'] as const;
const FAWRY_NOTICE = [
  'الدفع عبر فوري',
  'هذه العملية تُدفع بكود فوري المرجعي في أقرب منفذ فوري، وليس من هذه الصفحة.',
] as const;

/** The page for a transaction that cannot be paid here, or null when its checkout is open. */
function noticeFor(tx: TransactionRow, now: Date): { page: Page; status: number } | null {
  if (tx.payment_method === 'FAWRY') return { page: noticePage(tx, ...FAWRY_NOTICE, 'failure'), status: 400 };
  switch (standing(tx, now)) {
    case 'payable':
      return null;
    case 'paid':
      return { page: noticePage(tx, ...PAID_NOTICE, 'success'), status: 200 };
    case 'expired':
      return { page: noticePage(tx, ...EXPIRED_NOTICE, 'failure'), status: 410 };
    case 'closed':
      return { page: noticePage(tx, ...CLOSED_NOTICE, 'failure'), status: 409 };
  }
}

function returnKind(query: Record<string, unknown>): ReturnKind {
  if (query.closed === 'true') return 'closed';
  if (query.success === 'true') return 'success';
  if (query.success === 'false') return 'failure';
  return 'unknown';
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // The checkout buttons are plain HTML forms; their bodies carry nothing the gateway reads.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) =>
    done(null, {}),
  );

  const transactionOf = (params: unknown): TransactionRow | undefined =>
    transactionById(ctx, String((params as { id?: unknown }).id ?? ''));

  app.get('/checkout/:id/', async (request, reply) => {
    const tx = transactionOf(request.params);
    if (!tx) return sendPage(reply, ctx, missingPage(), 404);
    const notice = noticeFor(tx, new Date());
    return notice ? sendPage(reply, ctx, notice.page, notice.status) : sendPage(reply, ctx, checkoutPage(tx));
  });

  app.post('/checkout/:id/pay/', async (request, reply) => {
    const tx = transactionOf(request.params);
    if (!tx) return sendPage(reply, ctx, missingPage(), 404);
    const now = new Date();
    const notice = noticeFor(tx, now);
    if (notice && standing(tx, now) !== 'paid') return sendPage(reply, ctx, notice.page, notice.status);
    const outcome = payTransaction(ctx, tx, now);
    if (outcome === 'paid' || outcome === 'already_paid')
      return reply.redirect(returnAddress(tx, 'success'), 303);
    return sendPage(reply, ctx, noticePage(tx, ...CLOSED_NOTICE, 'failure'), 409);
  });

  app.post('/checkout/:id/decline/', async (request, reply) => {
    const tx = transactionOf(request.params);
    if (!tx) return sendPage(reply, ctx, missingPage(), 404);
    if (tx.payment_method === 'FAWRY')
      return sendPage(reply, ctx, noticePage(tx, ...FAWRY_NOTICE, 'failure'), 400);
    const outcome = declineTransaction(ctx, tx);
    return reply.redirect(returnAddress(tx, outcome === 'already_paid' ? 'success' : 'failure'), 303);
  });

  app.get('/return/', async (request, reply) =>
    sendPage(
      reply,
      ctx,
      returnPage(returnKind(request.query as Record<string, unknown>), randomBytes(16).toString('base64')),
    ),
  );

  app.get('/assets/:file', async (request, reply) => {
    const file = String((request.params as { file?: unknown }).file ?? '');
    const full = path.join(FONT_DIR, file);
    if (!FONT_FILES.has(file) || !fs.existsSync(full)) {
      return reply.status(404).send({ detail: 'المورد المطلوب غير موجود.' });
    }
    return reply
      .type('font/woff2')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.readFileSync(full));
  });
}

const OUTCOME_LINES: Record<GatewayOutcome, (tx: TransactionRow) => string> = {
  paid: (tx) => `transaction ${tx.id} (${tx.transaction_type}) marked paid`,
  already_paid: (tx) => `transaction ${tx.id} was already paid; nothing changed`,
  declined: (tx) => `transaction ${tx.id} declined`,
  expired: (tx) => `transaction ${tx.id} expired at ${expiryOf(tx).toISOString()}; not paid`,
  closed: (tx) => `transaction ${tx.id} is ${tx.status}; not paid`,
  not_found: (tx) => `transaction ${tx.id} not found`,
};

export const adminCommands: Record<string, AdminCommand> = {
  'mark-paid': {
    usage: 'mark-paid REFERENCE',
    summary: 'record a Fawry reference (or a transaction id) as paid at an outlet',
    run(args, ctx) {
      const key = args[0]?.trim() ?? '';
      if (!key) throw new AdminError('a Fawry reference is required');
      const tx = transactionByReference(ctx, key) ?? transactionById(ctx, key);
      if (!tx) throw new AdminError(`no transaction with reference ${key}`);
      const outcome = payTransaction(ctx, tx);
      const line = OUTCOME_LINES[outcome](tx);
      if (outcome !== 'paid' && outcome !== 'already_paid') throw new AdminError(line);
      return line;
    },
  },
};
