/*
 * Serves property listings: the public feed and map pins, the owner's own list, creation with
 * media, unavailable dates, bed counts, reports, renewals and deals closed elsewhere. Reads go
 * through page or visibleListing, which apply who may see what, while changes to an existing
 * listing by its owner start with ownListing. Uploads are checked by checkFiles into a shared
 * error list, then moved by saveAll before the database rows that refer to them are written.
 * Handlers that change a listing and show it reread the row through answer, so the reply reflects
 * what was stored.
 */
import { endpoints, type Page } from '@velmora/contract/endpoints';
import { readBedsLet } from '@velmora/contract/listing_requests';
import type { IdParams, PageQuery } from '@velmora/contract/requests';
import type { ListingWire } from '@velmora/contract/records/listing';
import type { RenewalWire } from '@velmora/contract/records/payment';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { limitedPost } from '../abuse_limits.js';
import { optionalUser, requireUser } from '../auth/request_user.js';
import type { BookedPeriod, ServerContext } from '../context.js';
import { nowIso } from '../db.js';
import { loadFeeConfig } from '../domain/fees.js';
import { chargeable, openTransaction } from '../domain/payments.js';
import { renewalFeeDue } from '../domain/renewals.js';
import { checkBody, route } from '../contract_route.js';
import { FieldErrorList, HttpError, notFound } from '../http_errors.js';
import { listingJson, listingsJson } from '../listings/listing_json.js';
import { feedQuerySql } from '../listings/feed_query.js';
import { listingPins } from '../listings/listing_pins.js';
import { listingFromForm } from '../listings/listing_form.js';
import {
  canSee,
  IN_FEED_SQL,
  findListing,
  insertListing,
  publishListing,
  type ListingRow,
} from '../listings/listing_store.js';
import {
  MAX_IMAGE_BYTES,
  MAX_VIDEO_BYTES,
  requestBaseUrl,
  tooLargeText,
  UNSUPPORTED_FILE_TEXT,
  type MediaKind,
} from '../media.js';
import { receiveUpload, type MultipartForm, type UploadedFile } from '../uploads.js';
import { checkoutUrl } from './transactions.js';

export const DEFAULT_PAGE_SIZE = 100;
export const MAX_PAGE_SIZE = 1000;
export const MAX_IMAGES = 30;
export const MAX_VIDEOS = 5;

// ---- paging ---------------------------------------------------------------

/** A link to another page: the page first, then every other parameter of the request as sent. */
function pageLink(request: FastifyRequest, baseUrl: string, pageNumber: number, pageSize: number): string {
  // For "/x/?page=2&city=a" the path is "/x/" and the rest is parsed again below. Both paging
  // parameters are skipped in the loop because they are already set, and append keeps a filter
  // that is sent several times.
  const [path, search = ''] = request.url.split('?');
  const params = new URLSearchParams({ page: String(pageNumber), page_size: String(pageSize) });
  for (const [name, value] of new URLSearchParams(search)) {
    if (name !== 'page' && name !== 'page_size') params.append(name, value);
  }
  return `${baseUrl}${path}?${params.toString()}`;
}

/**
 * `{"count","next","previous","results"}` over a query, with `?page=` and `?page_size=`; ordered
 * by `orderBy` (newest first by default), which ends in the id so pages never overlap.
 */
function page(
  request: FastifyRequest<{ Querystring: PageQuery }>,
  ctx: ServerContext,
  where: string,
  params: unknown[],
  viewerId: number | null,
  orderBy = 'created_at DESC, id DESC',
): Page<ListingWire> {
  const pageNumber = request.query.page ?? 1;
  // An oversized page_size is lowered to the maximum instead of refused, and the links then carry
  // the lowered value, so following them keeps the same page boundaries.
  const pageSize = Math.min(request.query.page_size ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);

  const count = ctx.db
    .prepare(`SELECT COUNT(*) FROM listings WHERE ${where}`)
    .pluck()
    .get(...params) as number;
  // An empty result still has one page, so page 1 answers an empty list instead of 404. With 250
  // rows and a size of 100 there are 3 pages; page 4 is refused.
  const pages = Math.max(1, Math.ceil(count / pageSize));
  if (pageNumber > pages) throw notFound('الصفحة المطلوبة غير موجودة.');
  // The where and orderBy texts go straight into the SQL, so callers must build them from fixed
  // fragments and pass values through params. Placeholders bind by position: the filter's values
  // come first, then the limit and the offset. Page 3 at size 100 skips 200 rows.
  const rows = ctx.db
    .prepare(`SELECT * FROM listings WHERE ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(...params, pageSize, (pageNumber - 1) * pageSize) as ListingRow[];

  const baseUrl = requestBaseUrl(request, ctx.settings.publicUrl);
  const link = (n: number): string => pageLink(request, baseUrl, n, pageSize);
  return {
    count,
    next: pageNumber < pages ? link(pageNumber + 1) : null,
    previous: pageNumber > 1 ? link(pageNumber - 1) : null,
    results: listingsJson(ctx.db, rows, { media: ctx.media, baseUrl, viewerId }),
  };
}

// ---- shared lookups -------------------------------------------------------

/** The listing id of the path, checked by the route's contract. */
function listingId(request: FastifyRequest<{ Params: IdParams }>): number {
  return request.params.id;
}

/** A listing the viewer may see; hidden ones answer 404, exactly like missing ones. */
function visibleListing(ctx: ServerContext, id: number, viewerId: number | null): ListingRow {
  // Visibility is decided by canSee from the viewer's id, with null standing for a guest.
  const listing = findListing(ctx.db, id);
  if (!listing || !canSee(listing, viewerId)) throw notFound('الإعلان غير موجود.');
  return listing;
}

/** The signed-in owner's listing: 401 for guests, 404 when missing and for anyone else, so nobody learns what exists. */
function ownListing(
  request: FastifyRequest<{ Params: IdParams }>,
  ctx: ServerContext,
): { listing: ListingRow; userId: number } {
  const user = requireUser(request, ctx);
  const listing = findListing(ctx.db, listingId(request));
  if (!listing || listing.owner_id !== user.id) throw notFound('الإعلان غير موجود.');
  return { listing, userId: user.id };
}

function answer(
  request: FastifyRequest,
  ctx: ServerContext,
  id: number,
  viewerId: number | null,
): ListingWire {
  // The cast assumes the row exists, which holds because callers have just found or inserted it.
  // Reading it again picks up changes made earlier in the same request, such as a new view count
  // or bed count.
  const row = findListing(ctx.db, id) as ListingRow;
  return listingJson(ctx.db, row, {
    media: ctx.media,
    baseUrl: requestBaseUrl(request, ctx.settings.publicUrl),
    viewerId,
  });
}

// ---- uploads --------------------------------------------------------------

/** Checks each uploaded file against its field's kind and size; answers their detected types. */
function checkFiles(
  files: UploadedFile[],
  field: string,
  kind: MediaKind,
  max: number,
  errors: FieldErrorList,
) {
  // Problems are collected in errors instead of thrown, so one reply can name them all. The result
  // has one entry per file of this field, with null in place of a rejected one; callers must not
  // use the entries as files until the error list has been dealt with.
  const own = files.filter((f) => f.field === field);
  if (own.length > max) errors.add(field, `الحد الأقصى ${max} ملف.`);
  return own.map((file) => {
    // The file name goes into the message, cut to 80 characters; a file without a name is called
    // by its field.
    const name = file.filename.slice(0, 80) || field;
    if (file.tooLarge) {
      errors.add(field, `${name}: ${tooLargeText(kind)}`);
      return null;
    }
    if (!file.type || file.type.kind !== kind) {
      errors.add(field, `${name}: ${UNSUPPORTED_FILE_TEXT}`);
      return null;
    }
    return file;
  });
}

/** Moves uploads into the media folder, and removes the ones already moved when a later one fails. */
function saveAll(
  ctx: ServerContext,
  files: UploadedFile[],
  folder: string,
  options: { accept: MediaKind[]; private?: boolean },
): string[] {
  const saved: string[] = [];
  try {
    // A path enters saved after its adopt call has succeeded, so the cleanup below touches just
    // the files this call has moved. The error is thrown on, and the caller receives no partial
    // list.
    for (const file of files) saved.push(ctx.media.adopt(file, folder, options));
    return saved;
  } catch (error) {
    saved.forEach((p) => ctx.media.remove(p));
    throw error;
  }
}

// ---- dates ----------------------------------------------------------------

function bookedPeriods(ctx: ServerContext, id: number): BookedPeriod[] {
  // The day is taken in UTC and cut to its date part, the first 10 characters. A period that ends
  // today is still listed, because the query compares with >=.
  const today = new Date(ctx.now()).toISOString().slice(0, 10);
  const own = ctx.db
    .prepare(
      `SELECT start_date AS start, end_date AS "end" FROM listing_unavailable_dates
         WHERE listing_id = ? AND end_date >= ? ORDER BY start_date`,
    )
    .all(id, today) as BookedPeriod[];
  // The owner's own blocked dates are joined with those that other areas report through
  // bookedPeriodSources. These sources are called at request time, so the order in which areas
  // register them does not matter here.
  const all = [...own, ...ctx.bookedPeriodSources.flatMap((source) => source(id))];
  const seen = new Set<string>();
  return all
    .filter((p) => {
      // Periods are dropped as duplicates just when both ends are equal. Days 1 to 5 reported
      // twice appear once, while 1 to 5 and 3 to 8 both stay.
      const key = `${p.start}|${p.end}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .sort((a, b) => a.start.localeCompare(b.start));
}

// ---- routes ---------------------------------------------------------------

export function register(app: FastifyInstance, ctx: ServerContext): void {
  route(app, ctx, endpoints.listings, async (request) => {
    const viewer = optionalUser(request, ctx);
    const feed = feedQuerySql(request.query);
    // nowIso() must stay first in the parameter list below: IN_FEED_SQL opens the condition and
    // its placeholder is bound before those of the viewer's filters.
    const where = `${IN_FEED_SQL}${feed.where ? ` AND ${feed.where}` : ''}`;
    return page(request, ctx, where, [nowIso(), ...feed.params], viewer?.id ?? null, feed.orderBy);
  });

  route(app, ctx, endpoints.listingPins, async (request) => listingPins(ctx.db, request.query, nowIso()));

  route(app, ctx, endpoints.myListings, async (request) => {
    const user = requireUser(request, ctx);
    // The feed condition is left out on purpose of this query's scope: owners also see listings
    // that are not published, and just deleted ones are hidden.
    return page(request, ctx, 'owner_id = ? AND deleted_at IS NULL', [user.id], user.id);
  });

  route(app, ctx, endpoints.createListing, async (request) => {
    const user = requireUser(request, ctx);
    // The total allows 30 images, 5 videos and 5 more, 40 files in all. That slack lets a request
    // slightly over a field's limit reach checkFiles, which can name the field at fault.
    const options = {
      fileLimits: { uploaded_images: MAX_IMAGE_BYTES, uploaded_videos: MAX_VIDEO_BYTES },
      maxFiles: MAX_IMAGES + MAX_VIDEOS + 5,
    };
    return receiveUpload(ctx, request, user.id, options, (form) => createListing(form, user.id, request));
  });

  // This constant is declared after the route that uses it. That works because the handler runs on
  // a request, after register has finished.
  const createListing = (form: MultipartForm, userId: number, request: FastifyRequest) => {
    const errors = new FieldErrorList();
    const images = checkFiles(form.files, 'uploaded_images', 'image', MAX_IMAGES, errors);
    const videos = checkFiles(form.files, 'uploaded_videos', 'video', MAX_VIDEOS, errors);
    // Rejected files count here too, since checkFiles leaves null in their place. Someone who sent
    // one bad image is told about that image and not also that a file is missing.
    if (images.length + videos.length === 0) {
      errors.add('uploaded_images', 'يرجى إضافة صورة أو فيديو واحد على الأقل.');
    }
    // The shared error list goes into checkBody so that file and field problems are reported
    // together. The casts to UploadedFile[] below depend on it throwing when the list has entries;
    // otherwise null would reach saveAll.
    const listing = listingFromForm(checkBody(endpoints.createListing, form.fields, errors));

    // Files are moved before the rows are written, and a database rollback does not undo a move,
    // so the code cleans up itself. If an image fails, saveAll removes the moved images and
    // nothing else exists yet.
    const imagePaths = saveAll(ctx, images as UploadedFile[], 'listings', { accept: ['image'] });
    let videoPaths: string[] = [];
    let id: number;
    try {
      // If a video fails, saveAll has removed the moved videos and videoPaths is still empty, so
      // the catch block removes just the images. If the transaction fails, both lists are full and
      // both are removed.
      videoPaths = saveAll(ctx, videos as UploadedFile[], 'listings', { accept: ['video'] });
      id = ctx.db.transaction(() => {
        const newId = insertListing(ctx.db, { ...listing, owner_id: userId }, imagePaths, videoPaths);
        // Publishing shares the transaction with the insert, so a failure there leaves no pending
        // row behind whose files have been deleted.
        if (listing.status === 'pending' && ctx.settings.autoPublish) publishListing(ctx.db, newId);
        return newId;
      })();
    } catch (error) {
      [...imagePaths, ...videoPaths].forEach((p) => ctx.media.remove(p));
      throw error;
    }
    return answer(request, ctx, id, userId);
  };

  route(app, ctx, endpoints.listing, async (request) => {
    const viewer = optionalUser(request, ctx);
    const listing = visibleListing(ctx, listingId(request), viewer?.id ?? null);
    // The owner looking at their own listing is not a view.
    if (listing.owner_id !== viewer?.id) {
      // The addition happens inside SQL, so parallel requests do not overwrite each other's count.
      // A guest has no id, differs from the owner and is counted.
      ctx.db.prepare('UPDATE listings SET views_count = views_count + 1 WHERE id = ?').run(listing.id);
    }
    return answer(request, ctx, listing.id, viewer?.id ?? null);
  });

  route(app, ctx, endpoints.deleteListing, async (request) => {
    const { listing } = ownListing(request, ctx);
    const now = nowIso();
    // The row is kept and merely stamped, so records that refer to the listing by id still find
    // it.
    ctx.db
      .prepare('UPDATE listings SET deleted_at = ?, updated_at = ? WHERE id = ?')
      .run(now, now, listing.id);
    return undefined;
  });

  route(app, ctx, endpoints.unavailableDates, async (request) => {
    const viewer = optionalUser(request, ctx);
    const listing = visibleListing(ctx, listingId(request), viewer?.id ?? null);
    return bookedPeriods(ctx, listing.id);
  });

  route(app, ctx, endpoints.addUnavailableDates, async (request) => {
    const { listing } = ownListing(request, ctx);
    const { start, end } = request.body;
    // Periods are stored as given, without merging with existing ones; bookedPeriods folds exact
    // repeats when they are read.
    const result = ctx.db
      .prepare(
        'INSERT INTO listing_unavailable_dates (listing_id, start_date, end_date, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(listing.id, start, end, nowIso());
    return { id: Number(result.lastInsertRowid), start, end };
  });

  route(app, ctx, endpoints.addBeds, async (request) => {
    const { listing, userId } = ownListing(request, ctx);
    const count = request.body.beds_to_add;
    // A missing total counts as 0 and is refused below, because without a total there is no upper
    // bound to check against.
    const total = listing.total_beds ?? 0;
    const available = listing.available_beds ?? 0;
    if (total <= 0) throw new HttpError(400, { error: 'هذا الإعلان لا يحدد عدد أسرّة.' });
    // With 3 of 4 beds available, adding 2 would give 5 and is refused, and the message offers 1.
    // The Math.max keeps that offer from going below zero.
    if (available + count > total) {
      throw new HttpError(400, {
        error: `لا يمكن إتاحة أكثر من إجمالي الأسرّة: المتاح حالياً ${available} من إجمالي ${total}، ويمكن إضافة ${Math.max(0, total - available)} فقط.`,
      });
    }
    // A fully taken listing that gets beds back returns to the feed.
    const status = listing.status === 'booked' ? 'published' : listing.status;
    ctx.db
      .prepare('UPDATE listings SET available_beds = ?, status = ?, updated_at = ? WHERE id = ?')
      .run(available + count, status, nowIso(), listing.id);
    return { detail: 'تم تحديث عدد الأسرّة المتاحة.', ad: answer(request, ctx, listing.id, userId) };
  });

  route(
    app,
    ctx,
    endpoints.reportListing,
    async (request) => {
      const viewer = optionalUser(request, ctx);
      const listing = visibleListing(ctx, listingId(request), viewer?.id ?? null);
      const { reason } = request.body;
      ctx.db
        .prepare(
          'INSERT INTO listing_reports (listing_id, reporter_id, reason, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(listing.id, viewer?.id ?? null, reason, nowIso());
      return { detail: 'تم إرسال البلاغ بنجاح وسنقوم بمراجعته' };
    },
    limitedPost('report'),
  );

  // Another publication period, paid through the gateway's checkout like the listing fee. A renewal
  // with nothing to pay is done at once; its checkout page then only confirms it.
  route(app, ctx, endpoints.renewListing, async (request): Promise<RenewalWire> => {
    const { listing, userId } = ownListing(request, ctx);
    const due = chargeable(
      'renewal',
      () => renewalFeeDue(loadFeeConfig(ctx.db), listing),
      (fee) => fee,
    );
    const tx = openTransaction(ctx, userId, {
      transaction_type: 'RENEWAL_FEE',
      ad_id: listing.id,
      payment_method: 'CARD',
      amount: due,
      promo_code: null,
    });
    // openTransaction can hand back a transaction that is already PAID, which is reported as free;
    // any other status is reported as card. The checkout address is sent in both cases.
    return {
      transaction_id: tx.id,
      type: tx.status === 'PAID' ? 'free' : 'card',
      status: tx.status,
      amount_due: tx.amount_due,
      amount: tx.amount,
      expires_at: tx.expires_at,
      iframe_url: checkoutUrl(requestBaseUrl(request, ctx.settings.publicUrl), tx.id),
    };
  });

  route(app, ctx, endpoints.externalDeal, async (request) => {
    const { listing, userId } = ownListing(request, ctx);
    const options = { fileLimits: { contract_image: MAX_IMAGE_BYTES }, maxFiles: 1 };
    return receiveUpload(ctx, request, userId, options, (form) => reportOutsideDeal(form, listing, userId));
  });

  const reportOutsideDeal = (form: MultipartForm, listing: ListingRow, userId: number) => {
    // Checked before the files, so a listing in another state is refused without storing a
    // contract.
    if (listing.status !== 'published') {
      throw new HttpError(400, { error: 'يمكن الإبلاغ عن تأجير أو بيع خارجي للإعلانات المنشورة فقط.' });
    }
    const errors = new FieldErrorList();
    // Beds count only where beds are let one by one; there a count is needed and no more than are free.
    const bedBased = listing.housing_category === 'students' || listing.housing_category === 'shared';
    // A null here means that beds are not counted for this deal, which the update further down
    // relies on to tell a whole unit from a bed count. Sales stay null even in a bed-based
    // category.
    const bedsRented = bedBased && !listing.is_for_sale ? readBedsLet(form.fields.beds_rented) : null;
    if (bedBased && !listing.is_for_sale) {
      // When neither bed figure is set, or none is left, available is 0 and the upper limit is
      // skipped: any count from 1 up is accepted and the listing ends with 0 beds.
      const available = listing.available_beds ?? listing.total_beds ?? 0;
      if (bedsRented === null || bedsRented < 1) {
        errors.add('beds_rented', 'يرجى إدخال عدد السراير المؤجرة.');
      } else if (available > 0 && bedsRented > available) {
        errors.add('beds_rented', `عدد السراير المؤجرة أكبر من المتاح (${available}).`);
      }
    }

    const contractRequired = listing.is_for_sale === 1 || listing.housing_category === 'families';
    const [contract] = checkFiles(form.files, 'contract_image', 'image', 1, errors);
    // This looks at the files sent, not at contract, which is also null for a rejected file. A bad
    // image therefore gets its own message without a second one about a missing contract.
    if (contractRequired && form.files.length === 0)
      errors.add('contract_image', 'يرجى إرفاق صورة العقد أولاً');
    const { phone_number: phone } = checkBody(endpoints.externalDeal, form.fields, errors);

    // A contract names people and prices: it is a private document, never public media.
    const contractPath = contract
      ? saveAll(ctx, [contract], 'contracts', { accept: ['image'], private: true })[0]
      : null;
    // The deal record and the listing change are committed together, so a reported deal cannot
    // exist while the listing is still offered as before.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO listing_external_deals (listing_id, owner_id, phone_number, beds_rented, contract_image, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(listing.id, userId, phone, bedsRented, contractPath, nowIso());
      // The place is taken: beds leave the offer, a whole unit or a sale leaves the feed. A nightly stay stays
      // bookable on its other nights. The fee refund waits for review either way.
      const beds =
        bedsRented === null
          ? null
          : Math.max(0, (listing.available_beds ?? listing.total_beds ?? 0) - bedsRented);
      // A sale is never treated as nightly, whatever rental_period says. From 4 free beds, letting
      // 3 leaves 1 and the status stays; letting all 4 gives 0 and "booked". Without a bed count,
      // a whole unit becomes "booked" and a nightly stay keeps its status.
      const nightly = !listing.is_for_sale && listing.rental_period === 'nightly';
      const status = beds === 0 || (beds === null && !nightly) ? 'booked' : listing.status;
      // COALESCE keeps the stored bed figure when beds is null. Clearing the rejection reason
      // removes the answer to an earlier refund request now that a new one is pending.
      ctx.db
        .prepare(
          `UPDATE listings SET available_beds = COALESCE(?, available_beds), status = ?, refund_status = 'PENDING',
             refund_rejection_reason = NULL, updated_at = ? WHERE id = ?`,
        )
        .run(beds, status, nowIso(), listing.id);
    })();
    return { success: true, detail: 'تم إرسال الطلب بنجاح. سيتم مراجعته والتواصل معك.' };
  };
}
