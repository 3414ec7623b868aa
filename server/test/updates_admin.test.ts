/*
 * Runs admin commands in-process through runAdmin on the test server's own app, then reads their
 * effect back over HTTP, so a command counts as working when the routes answer differently
 * afterwards. The package tests compare the digest in the configuration with a SHA-256 computed
 * here from the actual bytes. The test of the seeded values comes before any set-config call.
 * Refused commands must reject with AdminError.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AdminError, runAdmin } from '../src/admin.js';
import { DEMO_PACKAGE_BYTES, DEMO_PACKAGE_FILE } from '../src/updates/apk_package.js';
import { bearer, RENTER_PHONE, tokenFor, useTestServer } from './fixture/index.js';

const server = useTestServer();

const config = async () => (await server.app.inject({ method: 'GET', url: '/api/config/' })).json();
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('update package', () => {
  it('is seeded under /media/ with the digest config/ announces', async () => {
    // The package constant is a path without a leading slash, so one is added for the URL. The
    // same bare string is expected back as apk_file.
    const answer = await server.app.inject({ method: 'GET', url: `/${DEMO_PACKAGE_FILE}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.rawPayload.length).toBe(DEMO_PACKAGE_BYTES);
    expect(answer.headers['content-length']).toBe(String(DEMO_PACKAGE_BYTES));
    const document = await config();
    expect(document).toMatchObject({ apk_file: DEMO_PACKAGE_FILE, latest_version: '1.0.0' });
    // Hashing the bytes as served ties the announced digest to what a client would download; a
    // file of the right length with other content fails here.
    expect(document.apk_sha256).toBe(sha256(answer.rawPayload));
  });

  it('set-config covers the versions, the force flag and the texts', async () => {
    await runAdmin(['set-config', 'min_supported_version', '1.0.1'], server.app);
    await runAdmin(['set-config', 'latest_version', '1.2.0'], server.app);
    // Command arguments are strings, yet the configuration must answer the boolean true. The title
    // below arrives as two arguments and must come back as one text joined by a space.
    await runAdmin(['set-config', 'is_force_update', 'true'], server.app);
    await runAdmin(['set-config', 'update_title', 'إصدار', 'جديد'], server.app);
    await runAdmin(['set-config', 'store_url', 'https://play.example/velmora'], server.app);
    expect(await config()).toMatchObject({
      min_supported_version: '1.0.1',
      latest_version: '1.2.0',
      is_force_update: true,
      update_title: 'إصدار جديد',
      store_url: 'https://play.example/velmora',
    });
  });

  it('recomputes the digest when apk_file names another file under media/', async () => {
    const file = 'media/updates/other.apk';
    const bytes = Buffer.from('another package');
    // The file has to be in place before the command runs, because the digest is computed from its
    // content.
    fs.mkdirSync(path.join(server.dataDir, 'media', 'updates'), { recursive: true });
    fs.writeFileSync(path.join(server.dataDir, file), bytes);
    const line = await runAdmin(['set-config', 'apk_file', file], server.app);
    expect(line).toContain(sha256(bytes));
    expect(await config()).toMatchObject({ apk_file: file, apk_sha256: sha256(bytes) });
  });

  it('clears the digest for a package the server does not hold, and takes one given by hand', async () => {
    // An absolute URL leaves no local bytes to hash, so the digest must turn null rather than keep
    // describing the earlier package.
    await runAdmin(['set-config', 'apk_file', 'https://cdn.example/velmora.apk'], server.app);
    expect((await config()).apk_sha256).toBeNull();
    // 'ab' repeated 32 times gives 64 hex characters, the length of a SHA-256 digest. It is set
    // after apk_file, since changing apk_file clears or recomputes it.
    const digest = 'ab'.repeat(32);
    await runAdmin(['set-config', 'apk_sha256', digest], server.app);
    expect((await config()).apk_sha256).toBe(digest);
  });

  // The first path starts with media/ but resolves to velmora.sqlite3 beside that folder, so a
  // check of the prefix alone would let it through.
  it.each([
    ['outside the media folder', 'media/../velmora.sqlite3'],
    ['a missing file', 'media/updates/missing.apk'],
  ])('refuses apk_file %s and keeps the previous value', async (_case, file) => {
    // Comparing with the values read just before keeps the test independent of what earlier
    // commands set.
    const before = await config();
    await expect(runAdmin(['set-config', 'apk_file', file], server.app)).rejects.toThrow(AdminError);
    const after = await config();
    expect(after.apk_file).toBe(before.apk_file);
    expect(after.apk_sha256).toBe(before.apk_sha256);
  });
});

describe('notify command', () => {
  it('adds a general notice that the account then lists as unread', async () => {
    // The word after the phone number becomes the title; the remaining three are joined with
    // spaces into the body.
    const line = await runAdmin(['notify', RENTER_PHONE, 'صيانة', 'الخادم', 'يتوقف', 'الليلة'], server.app);
    expect(line).toContain(RENTER_PHONE);
    const list = (
      await server.app.inject({
        method: 'GET',
        url: '/api/notifications/',
        headers: bearer(tokenFor(server, RENTER_PHONE)),
      })
    ).json();
    // The new notice is expected at index 0, so the list has to put it ahead of older ones.
    expect(list[0]).toMatchObject({
      title: 'صيانة',
      body: 'الخادم يتوقف الليلة',
      notification_type: 'GENERAL',
      is_read: false,
      property_id: null,
    });
  });

  // The second case has a title and a body, which leaves the phone number as the reason for the
  // refusal.
  it.each([
    ['no title', ['notify', RENTER_PHONE]],
    ['an unknown phone', ['notify', '01999999999', 'عنوان', 'نص']],
  ])('refuses %s', async (_case, argv) => {
    await expect(runAdmin(argv, server.app)).rejects.toThrow(AdminError);
  });
});
