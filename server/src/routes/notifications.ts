/*
 * Lists a user's stored notices, marks them read, and installs the context hook through which
 * other areas of the server add new ones. A notice enters through ctx.notify, has its type and
 * extra fields normalised by storeNotice, and is written by createNotification. The routes start
 * with requireUser and tie their list and update queries to that user's id; stored rows leave
 * through notificationJson. The storing hook exists once register has run, so registration has to
 * come before the first notice is sent.
 */
import { endpoints } from '@velmora/contract/endpoints';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/request_user.js';
import type { Notice, ServerContext } from '../context.js';
import { NOTIFICATION_TYPES, type NotificationType } from '@velmora/contract/enums';
import type { NotificationWire } from '@velmora/contract/records/notification';
import { createNotification, type NotificationRow } from '../domain/notifications.js';
import { notFound } from '../http_errors.js';
import { route } from '../contract_route.js';
import { requestBaseUrl, type Media } from '../media.js';

/** The newest notices are what the app shows; older ones stay stored but are not sent. */
const LIST_LIMIT = 200;

/**
 * The row keeps is_read as a number, and exactly 1 counts as read. The avatar's stored value is
 * turned into a URL by media.url, which is why the caller must pass the base URL of the current
 * request.
 */
export function notificationJson(row: NotificationRow, baseUrl: string, media: Media): NotificationWire {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    notification_type: row.notification_type,
    is_read: row.is_read === 1,
    created_at: row.created_at,
    renter_name: row.renter_name,
    renter_phone: row.renter_phone,
    renter_avatar: media.url(row.renter_avatar, baseUrl),
    property_title: row.property_title,
    property_id: row.property_id,
    booking_beds: row.booking_beds,
  };
}

const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * The extra fields arrive untyped, so a wrong type is dropped to null instead of converted: 2
 * stays 2, while "2" and 2.5 become null.
 */
const optionalInt = (value: unknown): number | null => (Number.isInteger(value) ? (value as number) : null);

/** Stores a notice handed over through the context by another area of the server. */
function storeNotice(ctx: ServerContext, userId: number, notice: Notice): void {
  // Case does not matter and an unknown type is not an error: "general" becomes GENERAL, and a
  // name missing from NOTIFICATION_TYPES also ends as GENERAL, so the sender's work never fails
  // over a type name.
  const wanted = (notice.notificationType ?? 'GENERAL').toUpperCase();
  const type: NotificationType = (NOTIFICATION_TYPES as readonly string[]).includes(wanted)
    ? (wanted as NotificationType)
    : 'GENERAL';
  const extra = notice.extra ?? {};
  createNotification(ctx.db, userId, type, {
    title: notice.title,
    body: notice.body,
    propertyId: notice.propertyId ?? null,
    propertyTitle: notice.propertyTitle ?? null,
    renterName: optionalText(extra.renter_name),
    renterPhone: optionalText(extra.renter_phone),
    renterAvatar: optionalText(extra.renter_avatar),
    bookingBeds: optionalInt(extra.booking_beds),
  });
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  ctx.notify = (userId, notice) => storeNotice(ctx, userId, notice);
  const baseUrl = (request: FastifyRequest): string => requestBaseUrl(request, ctx.settings.publicUrl);

  route(app, ctx, endpoints.notifications, async (request) => {
    const user = requireUser(request, ctx);
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ?')
      .all(user.id, LIST_LIMIT) as NotificationRow[];
    return rows.map((row) => notificationJson(row, baseUrl(request), ctx.media));
  });

  route(app, ctx, endpoints.readNotification, async (request) => {
    const user = requireUser(request, ctx);
    const id = request.params.id;
    // Someone else's notice answers as missing, so ids reveal nothing.
    const result = db
      .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?')
      .run(Number.isInteger(id) ? id : -1, user.id);
    // SQLite counts matched rows, not altered ones, so marking an already read notice again still
    // gives 1 and succeeds. Zero means no such id for this user.
    if (result.changes === 0) throw notFound('الإشعار غير موجود');
    // Looking up by id alone is enough here, because the update above has just matched this id
    // together with the user.
    const row = db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow;
    return notificationJson(row, baseUrl(request), ctx.media);
  });

  route(app, ctx, endpoints.readAllNotifications, async (request) => {
    const user = requireUser(request, ctx);
    const result = db
      .prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0')
      .run(user.id);
    // The is_read = 0 condition keeps notices read earlier out of this count.
    return { message: 'تم تعليم كل الإشعارات كمقروءة', updated: result.changes };
  });
}
