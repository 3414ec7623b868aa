/*
 * Checks the notices of an account from both ends: they are stored through createNotification or
 * the context's notify hook, then read and marked through the HTTP API. The renter and the owner
 * share one server, so each can serve as the stranger in the other's test. Later notices come
 * first in the list, and several tests rely on that order to find the ones they have just stored.
 */
import { describe, expect, it } from 'vitest';
import { createNotification } from '../src/domain/notifications.js';
import { OWNER_PHONE, RENTER_PHONE, signedInAs, userId, useTestServer } from './fixture/index.js';

const server = useTestServer();
const renter = signedInAs(server, RENTER_PHONE);
const owner = signedInAs(server, OWNER_PHONE);

const call = (method: 'GET' | 'POST' | 'PATCH', url: string, headers: Record<string, string>) =>
  server.app.inject({ method, url: `/api/${url}`, headers });
/**
 * Counts from the list the API returns rather than from the table, so it sees what the app would
 * see for these headers.
 */
const unread = async (headers: Record<string, string>) =>
  ((await call('GET', 'notifications/', headers)).json() as Array<{ is_read: boolean }>).filter(
    (n) => !n.is_read,
  ).length;

describe('notifications', () => {
  it('lists only the account’s own notices, newest first, in the shape the app reads', async () => {
    const db = server.app.ctx.db;
    createNotification(db, userId(server, RENTER_PHONE), 'GENERAL', { title: 'أول' });
    createNotification(db, userId(server, RENTER_PHONE), 'RENTER_CONTACT', {
      title: 'ثاني',
      body: 'نص',
      renterName: 'مالك',
      renterPhone: '01000000001',
      renterAvatar: 'media/avatars/a.png',
      propertyId: 7,
      propertyTitle: 'شقة',
      bookingBeds: 2,
    });
    createNotification(db, userId(server, OWNER_PHONE), 'GENERAL', { title: 'للمالك' });

    const list = (await call('GET', 'notifications/', renter)).json();
    // Compares just the two newest titles, so notices stored earlier for the same account do not
    // matter.
    expect(list.map((n: { title: string }) => n.title).slice(0, 2)).toEqual(['ثاني', 'أول']);
    expect(list.some((n: { title: string }) => n.title === 'للمالك')).toBe(false);
    // The camelCase input comes back under snake_case names, and the stored avatar path as a full
    // address on the server's host.
    expect(list[0]).toMatchObject({
      notification_type: 'RENTER_CONTACT',
      is_read: false,
      body: 'نص',
      renter_name: 'مالك',
      renter_phone: '01000000001',
      renter_avatar: 'http://localhost:80/media/avatars/a.png',
      property_id: 7,
      property_title: 'شقة',
      booking_beds: 2,
    });
  });

  it("marks one notice read, but never someone else's", async () => {
    const mine = createNotification(server.app.ctx.db, userId(server, RENTER_PHONE), 'GENERAL', {
      title: 'اقرأني',
    });
    // The owner tries first and gets 404, as if the notice did not exist; the renter's call after
    // it shows the notice is still there.
    expect((await call('PATCH', `notifications/${mine}/read/`, owner)).statusCode).toBe(404);
    const res = await call('PATCH', `notifications/${mine}/read/`, renter);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: mine, is_read: true });
  });

  it('marks all read for the caller only', async () => {
    createNotification(server.app.ctx.db, userId(server, OWNER_PHONE), 'GENERAL', {
      title: 'للمالك مرة أخرى',
    });
    const ownerUnread = await unread(owner);
    // This test stores nothing for the renter, so the count rests on earlier notices. Without this
    // check, the zero expected after marking could have been zero all along.
    expect(await unread(renter)).toBeGreaterThan(0);
    expect((await call('POST', 'notifications/mark-all-read/', renter)).statusCode).toBe(200);
    expect(await unread(renter)).toBe(0);
    expect(await unread(owner)).toBe(ownerUnread);
  });

  it('stores notices that other areas hand over through the context', async () => {
    const ctx = server.app.ctx;
    ctx.notify?.(userId(server, OWNER_PHONE), {
      title: 'تم قبول إعلانك',
      body: 'نُشر',
      propertyId: 5,
      notificationType: 'booking_approved',
      extra: { renter_name: 'س', booking_beds: 1 },
    });
    ctx.notify?.(userId(server, OWNER_PHONE), { title: 'نوع غريب', body: '', notificationType: 'WHATEVER' });
    // The later notice comes first, hence odd before approved. The lower-case 'booking_approved'
    // is stored in upper case, the entries of extra appear as fields of the notice, and the
    // unknown type 'WHATEVER' becomes GENERAL.
    const [odd, approved] = (await call('GET', 'notifications/', owner)).json();
    expect(approved).toMatchObject({
      notification_type: 'BOOKING_APPROVED',
      property_id: 5,
      renter_name: 'س',
      booking_beds: 1,
    });
    expect(odd.notification_type).toBe('GENERAL');
  });

  it.each([
    ['GET', 'notifications/'],
    ['PATCH', 'notifications/1/read/'],
    ['POST', 'notifications/mark-all-read/'],
  ] as const)('refuses guests: %s %s', async (method, url) => {
    // Empty headers make the caller a guest, who gets 401, while a signed-in stranger gets 404 for
    // a notice that is not theirs.
    expect((await call(method, url, {})).statusCode).toBe(401);
  });
});
