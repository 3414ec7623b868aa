/*
 * Runs the purchase of a listing from a buyer's request to signature, and lets an operator move
 * the case on from the command line. A case is created with status PENDING_SIGNATURES, signing
 * takes the next status from statusAfterSignature, and later moves go through the sale-status
 * command under the rules of canMoveTo. Status changes and the notices about them share a
 * transaction, so people are not told of a change that was rolled back. Replies are built by
 * rereading the case through caseViews and passing it to caseJson.
 */
import { endpoints } from '@velmora/contract/endpoints';
import type { SaleCaseWire } from '@velmora/contract/records/sale_case';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AdminCommand } from '../admin_command.js';
import { AdminError } from '../admin_error.js';
import { requireUser, type UserRow } from '../auth/request_user.js';
import type { ServerContext } from '../context.js';
import { nowIso, type Db } from '../db.js';
import { findListing } from '../domain/bookings.js';
import { loadFeeConfig } from '../domain/fees.js';
import { createNotification } from '../domain/notifications.js';
import { parseId } from '@velmora/contract/request_rules';
import {
  canMoveTo,
  findSaleCase,
  isOperatorStatus,
  OPERATOR_NOTICES,
  OPERATOR_STATUSES,
  statusAfterSignature,
  type SaleCaseRow,
} from '../domain/sale_cases.js';
import { HttpError, notFound } from '../http_errors.js';
import { route } from '../contract_route.js';
import { listingJson } from '../listings/listing_json.js';
import type { ListingRow as FullListingRow } from '../listings/listing_store.js';
import { requestBaseUrl } from '../media.js';

const MESSAGES = {
  listingGone: 'الإعلان غير موجود',
  notForSale: 'هذا الإعلان ليس معروضاً للبيع',
  notPublished: 'هذا الإعلان غير متاح للشراء حالياً',
  ownListing: 'لا يمكنك تقديم طلب شراء على إعلانك الخاص',
  caseMissing: 'طلب الشراء غير موجود',
  closed: 'لا يمكن توقيع هذا الطلب في حالته الحالية',
} as const;

/**
 * The names and the phone come from joined user rows and are not stored on the case, so a changed
 * profile shows up in old cases too.
 */
interface CaseView extends SaleCaseRow {
  buyer_name: string;
  buyer_phone: string;
  owner_name: string;
}

/**
 * The where text becomes part of the SQL, so callers pass a fixed condition with placeholders and
 * give the values in params. These are inner joins: a case whose listing, buyer or owner row were
 * gone would drop out of the result.
 */
function caseViews(db: Db, where: string, ...params: unknown[]): CaseView[] {
  return db
    .prepare(
      `SELECT c.*, buyer.full_name AS buyer_name, buyer.phone AS buyer_phone, owner.full_name AS owner_name
       FROM sale_cases c
       JOIN listings l ON l.id = c.listing_id
       JOIN users buyer ON buyer.id = c.buyer_id
       JOIN users owner ON owner.id = l.owner_id
       WHERE ${where}
       ORDER BY c.id DESC`,
    )
    .all(...params) as CaseView[];
}

/** The seller agreed to brokerage when paying the activation fee of the listing. */
function ownerSignedAt(db: Db, listingId: number): string | null {
  // If several activation payments exist, the earliest one counts as the signature. Without a paid
  // one, get returns undefined, which becomes null to match the column.
  return (
    (db
      .prepare(
        `SELECT paid_at FROM transactions WHERE listing_id = ? AND transaction_type = 'SALE_FEE' AND status = 'PAID'
         ORDER BY paid_at LIMIT 1`,
      )
      .pluck()
      .get(listingId) as string | undefined) ?? null
  );
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const baseUrl = (request: FastifyRequest): string => requestBaseUrl(request, ctx.settings.publicUrl);

  const caseJson = (view: CaseView, request: FastifyRequest, viewer: UserRow): SaleCaseWire => {
    // The listing is fetched by id with no check on status or deletion, so a buyer still sees the
    // property of a case after it has left the feed.
    const listing = db.prepare('SELECT * FROM listings WHERE id = ?').get(view.listing_id) as FullListingRow;
    return {
      id: view.id,
      ad: listingJson(db, listing, { media: ctx.media, baseUrl: baseUrl(request), viewerId: viewer.id }),
      buyer_name: view.buyer_name,
      buyer_phone: view.buyer_phone,
      owner_name: view.owner_name,
      status: view.status,
      deposit_amount: view.deposit_amount,
      buyer_signed_at: view.buyer_signed_at,
      owner_signed_at: view.owner_signed_at,
      meeting_date: view.meeting_date,
      created_at: view.created_at,
      updated_at: view.updated_at,
    };
  };

  route(app, ctx, endpoints.saleCases, async (request) => {
    const user = requireUser(request, ctx);
    return caseViews(db, 'c.buyer_id = ?', user.id).map((view) => caseJson(view, request, user));
  });

  route(app, ctx, endpoints.agreementText, async () => {
    return { text: loadFeeConfig(db).brokerageAgreementText };
  });

  // Asking again for the same listing answers the open case instead of starting a second one.
  route(app, ctx, endpoints.createSaleCase, async (request, reply) => {
    const user = requireUser(request, ctx);
    const listingId = request.body.ad_id;
    // The search for an open case and the insert run in one transaction, so two requests cannot
    // both find nothing and both insert. Throwing inside it rolls back and passes the HTTP error
    // on.
    const { id, created } = db.transaction(() => {
      const listing = findListing(db, listingId);
      if (!listing || listing.deleted_at) throw notFound(MESSAGES.listingGone);
      if (listing.is_for_sale !== 1) throw new HttpError(400, { error: MESSAGES.notForSale });
      if (listing.owner_id === user.id) throw new HttpError(400, { error: MESSAGES.ownListing });
      // This comes before the published check so that a buyer can still get back to an open case
      // when the listing is no longer published. A cancelled case does not count, and the buyer
      // may start again.
      const open = db
        .prepare(`SELECT id FROM sale_cases WHERE listing_id = ? AND buyer_id = ? AND status <> 'CANCELLED'`)
        .pluck()
        .get(listingId, user.id) as number | undefined;
      if (open !== undefined) return { id: open, created: false };
      if (listing.status.toLowerCase() !== 'published')
        throw new HttpError(400, { error: MESSAGES.notPublished });
      const now = nowIso();
      // A negative setting is stored as 0. The value is fixed on the case here, so later changes
      // to the fee settings do not alter what this buyer signs for.
      const deposit = Math.max(loadFeeConfig(db).saleBuyerDepositPercentage, 0);
      // The owner's signature time is copied at creation and is null when no paid activation fee
      // is on record.
      const result = db
        .prepare(
          `INSERT INTO sale_cases (listing_id, buyer_id, status, deposit_amount, owner_signed_at, created_at, updated_at)
           VALUES (?, ?, 'PENDING_SIGNATURES', ?, ?, ?, ?)`,
        )
        .run(listingId, user.id, deposit, ownerSignedAt(db, listingId), now, now);
      return { id: Number(result.lastInsertRowid), created: true };
    })();
    // 201 tells the client that a new case was made, 200 that an existing one is returned; the
    // body has the same shape in both.
    reply.status(created ? 201 : 200);
    return caseJson(caseViews(db, 'c.id = ?', id)[0], request, user);
  });

  route(app, ctx, endpoints.signSaleCase, async (request) => {
    const user = requireUser(request, ctx);
    const saleCase = findSaleCase(db, request.params.id);
    // Another buyer's case is answered like a missing one.
    if (!saleCase || saleCase.buyer_id !== user.id) throw notFound(MESSAGES.caseMissing);
    // Signing twice is harmless: a case that already has buyer_signed_at skips the whole block,
    // sends no second notice and is answered as it stands, whatever its status is by now.
    if (saleCase.buyer_signed_at === null) {
      if (saleCase.status !== 'PENDING_SIGNATURES') throw new HttpError(400, { error: MESSAGES.closed });
      db.transaction(() => {
        const now = nowIso();
        // The deposit stored on the case decides the next step. SCHEDULED means the request is
        // confirmed at once; otherwise the buyer's notice asks for the deposit.
        const status = statusAfterSignature(saleCase.deposit_amount);
        db.prepare('UPDATE sale_cases SET buyer_signed_at = ?, status = ?, updated_at = ? WHERE id = ?').run(
          now,
          status,
          now,
          saleCase.id,
        );
        // The non-null assertion relies on listings being kept as rows when they are deleted.
        const listing = findListing(db, saleCase.listing_id)!;
        const common = { propertyTitle: listing.title, propertyId: listing.id };
        createNotification(db, user.id, 'GENERAL', {
          ...common,
          title: status === 'SCHEDULED' ? 'تم تأكيد طلب الشراء' : 'تم توقيع عقد الوساطة',
          body:
            status === 'SCHEDULED'
              ? `تم توقيع العقد وتأكيد طلب شراء "${listing.title}". سيتواصل معك مندوب الشركة لتحديد موعد المعاينة.`
              : `تم توقيع عقد الوساطة لعقار "${listing.title}". يرجى دفع عربون الجدية لتأكيد الطلب.`,
        });
        // The owner hears about the buyer just when the request is confirmed, not while a deposit
        // is still awaited.
        if (status === 'SCHEDULED') {
          createNotification(db, listing.owner_id, 'GENERAL', {
            ...common,
            title: 'طلب شراء مؤكد على إعلانك',
            body: `يوجد مشترٍ جاد لعقار "${listing.title}". سيتواصل معك مندوب الشركة لتحديد موعد إتمام الصفقة.`,
          });
        }
      })();
    }
    return caseJson(caseViews(db, 'c.id = ?', saleCase.id)[0], request, user);
  });
}

/**
 * Failures are thrown as AdminError before anything is written; on success the returned text is
 * the result of the command.
 */
export const adminCommands: Record<string, AdminCommand> = {
  'sale-status': {
    usage: 'sale-status ID STATUS',
    summary: `move a sale case on (${OPERATOR_STATUSES.join(', ')}), telling the buyer`,
    run(args, ctx) {
      const id = parseId(args[0]);
      // Case and outer spaces are ignored, so "cancelled" is read as CANCELLED. A missing argument
      // becomes an empty text, which the status check below has to turn down.
      const status = (args[1] ?? '').trim().toUpperCase();
      if (id === null) throw new AdminError('a sale case id (a whole number) is required');
      if (!isOperatorStatus(status)) throw new AdminError(`STATUS is one of ${OPERATOR_STATUSES.join(', ')}`);
      const { db } = ctx;
      const saleCase = findSaleCase(db, id);
      if (!saleCase) throw new AdminError(`no sale case ${id}`);
      // Being a known operator status is not enough: the move must also be allowed from the
      // current status of the case.
      if (!canMoveTo(saleCase.status, status)) {
        throw new AdminError(`sale case ${id} is ${saleCase.status}; it cannot become ${status}`);
      }
      db.transaction(() => {
        db.prepare('UPDATE sale_cases SET status = ?, updated_at = ? WHERE id = ?').run(status, nowIso(), id);
        const listing = findListing(db, saleCase.listing_id)!;
        // The lookup needs no fallback, because isOperatorStatus has already narrowed status to
        // the keys that have a notice.
        const notice = OPERATOR_NOTICES[status];
        createNotification(db, saleCase.buyer_id, 'GENERAL', {
          title: notice.title,
          body: notice.body(listing.title),
          propertyTitle: listing.title,
          propertyId: listing.id,
        });
      })();
      return `sale case ${id} is now ${status}`;
    },
  },
};
