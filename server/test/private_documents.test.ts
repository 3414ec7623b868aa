/*
 * Follows uploaded documents that must not be public: a refund receipt already in the test data,
 * and a contract sent during the last test. The receipt is looked up once before the tests, and
 * they all work from its stored path. Its owner gets a signed address from the listing's details;
 * other readers get no address, and altered, unsigned or expired ones must not yield the picture.
 * The contract is traced from the upload to the file path that the operator's command prints.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { runAdmin } from '../src/admin.js';
import { createMedia } from '../src/media.js';
import {
  multipart,
  pngBytes,
  bearer,
  OWNER_PHONE,
  RENTER_PHONE,
  startTestServer,
  tokenFor,
  type TestServer,
} from './fixture/index.js';

/**
 * Both are filled in beforeAll, so code that runs while the tests are being collected cannot use
 * them yet.
 */
let server: TestServer;
let receipt: { listing: number; path: string };
beforeAll(async () => {
  server = await startTestServer({ VELMORA_AUTO_PUBLISH: '1' });
  receipt = server.app.ctx.db
    .prepare(
      'SELECT id AS listing, refund_receipt_image AS path FROM listings WHERE refund_receipt_image IS NOT NULL',
    )
    .get() as typeof receipt;
});
afterAll(() => server.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });
const relative = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

describe('private documents', () => {
  it('are stored outside the public media folder', () => {
    expect(receipt.path).toMatch(/^private\/receipts\/[0-9a-f-]{36}\.png$/);
  });

  it('reach their owner through a signed address that no cache keeps', async () => {
    const details = (
      await get(`/api/properties/${receipt.listing}/`, bearer(tokenFor(server, OWNER_PHONE)))
    ).json();
    const url = details.refund_info.receipt_image_url as string;
    expect(url).toMatch(/\/api\/documents\/receipts\/[0-9a-f-]{36}\.png\?expires=\d+&signature=[\w-]+$/);
    const answer = await get(relative(url));
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['cache-control']).toBe('private, no-store');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 tell
    // whether the picture itself was sent.
    expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('are named to nobody else', async () => {
    for (const headers of [{}, bearer(tokenFor(server, RENTER_PHONE))]) {
      const details = await get(`/api/properties/${receipt.listing}/`, headers);
      expect(details.json().refund_info).toBeNull();
      // Searches the whole answer for the file name, so it cannot slip out through some other
      // field while refund_info is null.
      expect(details.body).not.toContain(path.basename(receipt.path));
    }
  });

  // The addresses are functions because they need receipt and server, which are not set when this
  // table is built.
  it.each([
    ['under the public media path', () => `/media/receipts/${path.basename(receipt.path)}`],
    [
      'climbing out of the public media path',
      () => `/media/../private/receipts/${path.basename(receipt.path)}`,
    ],
    ['without a signature', () => `/api/documents/receipts/${path.basename(receipt.path)}`],
    [
      'with a signature for another expiry',
      () => {
        // Takes a genuine address and moves its expiry 3600 later while keeping the signature. If
        // the signature did not cover the expiry, a holder could extend an address at will.
        const url = new URL(server.app.ctx.media.url(receipt.path, 'http://x')!);
        url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600));
        return `${url.pathname}?${url.searchParams}`;
      },
    ],
    [
      'with the signature of another document',
      () => {
        // Puts another document's name in the path and keeps the receipt's expiry and signature,
        // so a signature has to belong to one document.
        const url = new URL(server.app.ctx.media.url(receipt.path, 'http://x')!);
        return url.pathname.replace(/[0-9a-f-]{36}/, '00000000-0000-4000-8000-000000000000') + url.search;
      },
    ],
  ])('are not served %s', async (_what, address) => {
    const answer = await get(address());
    // 404, or the client's page for an address outside the API: never the picture.
    expect(answer.headers['content-type']).not.toMatch(/image/);
    expect(answer.rawPayload.subarray(1, 4).toString()).not.toBe('PNG');
    // An address outside the API may be answered with the client's page, so 404 is demanded of
    // JSON answers alone.
    if (String(answer.headers['content-type']).includes('json')) expect(answer.statusCode).toBe(404);
  });

  it('stop opening once their address has expired', () => {
    const url = new URL(server.app.ctx.media.url(receipt.path, 'http://x')!);
    // A second media store over the same data folder, with a clock three hours ahead. The path,
    // expiry and signature that open the file now must give null there, so the test needs no
    // waiting.
    const later = createMedia(server.dataDir, 'test-secret', () => Date.now() + 3 * 3_600_000);
    const args = [
      receipt.path,
      url.searchParams.get('expires')!,
      url.searchParams.get('signature')!,
    ] as const;
    expect(server.app.ctx.media.privateFile(...args)).not.toBeNull();
    expect(later.privateFile(...args)).toBeNull();
  });

  it('an outside-deal contract is kept privately and shown to the operator by its file', async () => {
    const listing = server.app.ctx.db
      .prepare(
        `SELECT l.id FROM listings l JOIN users u ON u.id = l.owner_id
         WHERE u.phone = ? AND l.status = 'published' AND l.housing_category = 'families' AND l.is_for_sale = 0`,
      )
      .pluck()
      .get(OWNER_PHONE) as number;
    const form = multipart({ phone_number: '01012345678' }, [
      { field: 'contract_image', filename: 'contract.png', content: pngBytes(2000) },
    ]);
    const sent = await server.app.inject({
      method: 'POST',
      url: `/api/properties/${listing}/external_rent/`,
      headers: { ...bearer(tokenFor(server, OWNER_PHONE)), ...form.headers },
      payload: form.payload,
    });
    expect(sent.statusCode).toBe(201);
    const listed = await runAdmin(['deals'], server.app);
    // The command prints the file's path after 'contract: ', and the pattern takes everything up
    // to the next space. The path has to lie in the private contracts folder and lead to a file
    // that exists.
    const file = /contract: (\S+)/.exec(listed)![1];
    expect(file.startsWith(path.join(server.dataDir, 'private', 'contracts'))).toBe(true);
    expect(fs.existsSync(file)).toBe(true);
  });
});
