/*
 * Runs admin commands in-process against the test server's app and looks for their effect where it
 * shows: in the listings table, in the public feed and config answers, and in the notices meant
 * for owners. Listings are picked by their status at that moment, not by fixed ids.
 */
import { describe, expect, it } from 'vitest';
import { AdminError, runAdmin } from '../src/admin.js';
import type { Notice } from '../src/context.js';
import { useTestServer } from './fixture/index.js';

/**
 * Filled by the replaced notify below and never emptied, so a test reads the last entry rather
 * than counting entries.
 */
const notices: Array<[number, Notice]> = [];
const server = useTestServer({
  prepare: ({ app }) => {
    app.ctx.notify = (userId, notice) => notices.push([userId, notice]);
  },
});

const row = (id: number) =>
  server.app.ctx.db
    .prepare('SELECT status, rejection_reason, subscription_expires_at FROM listings WHERE id = ?')
    .get(id) as { status: string; rejection_reason: string | null; subscription_expires_at: string | null };

/**
 * Takes the lowest id with that status, which keeps the choice repeatable. Despite the cast there
 * is no number when no listing has the status, so the data must contain one.
 */
const idWithStatus = (status: string) =>
  server.app.ctx.db
    .prepare('SELECT id FROM listings WHERE status = ? ORDER BY id LIMIT 1')
    .pluck()
    .get(status) as number;

describe('admin commands', () => {
  it('publishes a pending listing for a fresh period and tells the owner', async () => {
    const id = idWithStatus('pending');
    expect(await runAdmin(['publish', String(id)], server.app)).toContain('published');
    const after = row(id);
    expect(after.status).toBe('published');
    // A day is 86,400,000 ms, so the new end must lie more than 29 days ahead. This is only a
    // lower bound and does not pin the exact period.
    expect(Date.parse(after.subscription_expires_at!)).toBeGreaterThan(Date.now() + 29 * 86_400_000);
    expect(notices.at(-1)?.[1]).toMatchObject({ title: 'تم قبول إعلانك', propertyId: id });
  });

  it('rejects with the whole reason, and publishing again clears it', async () => {
    const id = idWithStatus('pending');
    // The reason arrives as three separate arguments, as a shell would split it, and must be
    // stored as one text joined by spaces.
    await runAdmin(['reject', String(id), 'الصور', 'غير', 'واضحة'], server.app);
    expect(row(id)).toMatchObject({ status: 'rejected', rejection_reason: 'الصور غير واضحة' });
    await runAdmin(['publish', String(id)], server.app);
    expect(row(id)).toMatchObject({ status: 'published', rejection_reason: null });
  });

  it('expires a listing, which leaves the feed', async () => {
    const id = idWithStatus('published');
    await runAdmin(['expire', String(id)], server.app);
    expect(row(id).status).toBe('expired');
    const feed = (await server.app.inject({ method: 'GET', url: '/api/properties/' })).json();
    expect(feed.results.map((l: { id: number }) => l.id)).not.toContain(id);
  });

  it('sets a config value that config/ then answers', async () => {
    // The quoted value comes back without its quotes, while the bare words of the next command are
    // joined and kept as plain text.
    await runAdmin(['set-config', 'latest_version', '"1.2.0"'], server.app);
    await runAdmin(['set-config', 'offer_label', 'عرض', 'الصيف'], server.app);
    const config = (await server.app.inject({ method: 'GET', url: '/api/config/' })).json();
    expect(config).toMatchObject({ latest_version: '1.2.0', offer_label: 'عرض الصيف' });
  });

  it.each([
    [['publish']],
    [['publish', 'abc']],
    [['publish', '999999']],
    [['reject', '1']],
    [['set-config', 'password', '1']],
    [['no-such-command']],
    [[]],
  ])('refuses %j', async (argv) => {
    // The class matters, not just the failure: a missing id, a malformed one or an unknown command
    // must end in an AdminError and not in some other exception.
    await expect(runAdmin(argv, server.app)).rejects.toBeInstanceOf(AdminError);
  });
});
