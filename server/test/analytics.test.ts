/*
 * Posts clicks and visits to the analytics routes and reads the tables directly to see what was
 * stored. The same helper serves guests and signed-in users; the only difference is the bearer
 * header. Refused input must be answered with 400 and name the one field at fault.
 */
import { describe, expect, it } from 'vitest';
import { bearer, RENTER_PHONE, tokenFor, userId, useTestServer } from './fixture/index.js';

const server = useTestServer();

/**
 * Without headers the request is a guest's; a signed-in call passes the bearer header as the third
 * argument.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers });

describe('analytics', () => {
  it('stores clicks from guests and from signed-in users, details as text', async () => {
    const guest = await post('analytics/click/', {
      button_name: 'qr_poster_scan',
      screen_name: 'qr_landing_hub',
      details: { source: 'street_poster' },
    });
    expect(guest.statusCode).toBe(201);
    // This click differs from the guest's in three ways: it has a token, a numeric item id and
    // details that are already text.
    await post(
      'analytics/click/',
      {
        button_name: 'booking_attempt',
        screen_name: 'property_details',
        item_id: 12,
        details: 'title: Flat, price: 1500.0',
      },
      bearer(tokenFor(server, RENTER_PHONE)),
    );
    const rows = server.app.ctx.db
      .prepare('SELECT user_id, button_name, item_id, details FROM analytics_clicks ORDER BY id')
      .all();
    // The object sent as details is stored as JSON text, while a string is stored unchanged,
    // without added quotes. The item id 12 becomes the text '12', and the guest's missing user and
    // item are null.
    expect(rows).toEqual([
      { user_id: null, button_name: 'qr_poster_scan', item_id: null, details: '{"source":"street_poster"}' },
      {
        user_id: userId(server, RENTER_PHONE),
        button_name: 'booking_attempt',
        item_id: '12',
        details: 'title: Flat, price: 1500.0',
      },
    ]);
  });

  it('stores visits', async () => {
    const res = await post(
      'analytics/visit/',
      { page_path: '/qr', referrer: 'street_poster_qr' },
      { 'user-agent': 'test-agent' },
    );
    expect(res.statusCode).toBe(201);
    // The user agent is taken from the request header; the body never mentions it.
    expect(
      server.app.ctx.db.prepare('SELECT page_path, referrer, user_agent FROM analytics_visits').get(),
    ).toEqual({
      page_path: '/qr',
      referrer: 'street_poster_qr',
      user_agent: 'test-agent',
    });
  });

  it.each([
    ['click without a button name', 'analytics/click/', { screen_name: 'x' }, 'button_name'],
    [
      'click with a huge name',
      'analytics/click/',
      { button_name: 'x'.repeat(101), screen_name: 'x' },
      'button_name',
    ],
    [
      'click with huge details',
      'analytics/click/',
      { button_name: 'x', screen_name: 'x', details: 'y'.repeat(2001) },
      'details',
    ],
    ['visit without a path', 'analytics/visit/', { referrer: 'x' }, 'page_path'],
  ])('refuses a %s', async (_name, url, payload, field) => {
    const res = await post(url, payload);
    expect(res.statusCode).toBe(400);
    // Exactly one key is expected, so the fields that were fine must not be reported along with
    // the bad one. The oversized cases use 101 characters for a name and 2001 for details.
    expect(Object.keys(res.json())).toEqual([field]);
  });
});
