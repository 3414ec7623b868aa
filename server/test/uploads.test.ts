/*
 * Checks uploads at three levels: the listing route under an account quota, the multipart reader
 * in a bare Fastify app with tiny limits, and the sweep called directly on the server's context.
 * The quota and sweep groups share one server, started once, so files and rows from earlier tests
 * are still there when the sweep runs. The reader group has its own app and temporary directory.
 * Besides the answers, the tests look at the disk and the tables, because a refused upload must
 * leave nothing behind.
 */
import fastifyMultipart from '@fastify/multipart';
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UploadQuota } from '../src/upload_quota.js';
import { HttpError } from '../src/http_errors.js';
import { readMultipartForm } from '../src/uploads.js';
import { sweepUploads } from '../src/upload_sweep.js';
import {
  bearer,
  OWNER_PHONE,
  RENTER_PHONE,
  startTestServer,
  tokenFor,
  type TestServer,
  multipart,
  pngBytes,
  mediaFiles,
  snapshot,
} from './fixture/index.js';

let server: TestServer;
let owner: Record<string, string>;
beforeAll(async () => {
  server = await startTestServer();
  owner = bearer(tokenFor(server, OWNER_PHONE));
});
afterAll(() => server.close());

/**
 * A complete set of listing fields, so that a refusal in these tests comes from the files. Values
 * are text, as a multipart form carries them.
 */
const FIELDS = {
  title: 'شقة للإيجار',
  description: 'وصف',
  governorate: 'القاهرة',
  district: 'مدينة نصر',
  address: 'شارع عباس العقاد',
  property_type: 'APARTMENT',
  is_for_sale: 'false',
  price: '1500',
  housing_category: 'FAMILIES',
  rental_period: 'MONTHLY',
  religion: 'ANY',
};

/**
 * Posts a listing with the given number of pictures, each of photoBytes bytes, so a test can work
 * out the volume it sends as photos times photoBytes.
 */
function postListing(headers: Record<string, string>, photos: number, photoBytes: number) {
  const files = Array.from({ length: photos }, (_, i) => ({
    field: 'uploaded_images',
    filename: `p${i}.png`,
    content: pngBytes(photoBytes),
  }));
  const form = multipart(FIELDS, files);
  return server.app.inject({
    method: 'POST',
    url: '/api/properties/',
    headers: { ...headers, ...form.headers },
    payload: form.payload,
  });
}

/**
 * A temporary directory that does not exist counts as empty.
 */
const tempFiles = () =>
  fs.existsSync(server.app.ctx.media.tempDir) ? fs.readdirSync(server.app.ctx.media.tempDir) : [];

describe('the upload quota of an account', () => {
  // Each test starts from zero usage: the stored rows go and a new quota replaces the previous
  // one. The window is 86,400,000 ms, or 24 hours, and the limits are low enough for a few small
  // pictures to reach them.
  beforeEach(() => {
    server.app.ctx.db.prepare('DELETE FROM upload_usage').run();
    server.app.ctx.uploadQuota = new UploadQuota(server.app.ctx.db, {
      windowMs: 86_400_000,
      bytes: 1_000_000,
      files: 5,
    });
  });

  it('refuses an upload past the volume with 429, leaving nothing on disk or in the tables', async () => {
    // Two pictures of 300,000 bytes use 600,000 of the 1,000,000 allowed. The next two would make
    // 1,200,000, while four files are still under the limit of five, so the volume is what refuses
    // them.
    expect((await postListing(owner, 2, 300_000)).statusCode).toBe(201);
    // Taken after the accepted upload, so equality later shows that the refused one changed
    // nothing.
    const before = snapshot(server);
    const refused = await postListing(owner, 2, 300_000);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(/24 ساعة/);
    // Retry-After is in seconds. A lower bound is enough here, as the exact wait depends on the
    // time elapsed since the first upload.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(60);
    expect(snapshot(server)).toEqual(before);
    expect(tempFiles()).toEqual([]);
    // Another account has its own quota.
    expect((await postListing(bearer(tokenFor(server, RENTER_PHONE)), 2, 300_000)).statusCode).toBe(201);
  });

  it('refuses an upload past the number of files', async () => {
    // Four files and then two make six, over the limit of five, while their 6,000 bytes are far
    // below the volume limit.
    expect((await postListing(owner, 4, 1000)).statusCode).toBe(201);
    const before = snapshot(server);
    expect((await postListing(owner, 2, 1000)).statusCode).toBe(429);
    expect(snapshot(server)).toEqual(before);
  });

  it('counts uploads still arriving, so parallel ones cannot pass it together', async () => {
    // Two uploads of 450,000 bytes make 900,000 and fit; a third would make 1,350,000. If finished
    // uploads alone were counted, all three could see enough room and pass.
    const answers = await Promise.all([1, 2, 3].map(() => postListing(owner, 1, 450_000)));
    // Which of the three is refused is not fixed, so the statuses are sorted before comparing.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 201, 429]);
    expect(tempFiles()).toEqual([]);
  });

  it('does not count a refused upload', async () => {
    const before = mediaFiles(server);
    // One byte over 10 MiB. The file is also past the quota of 1,000,000 bytes, yet the expected
    // answer is 400 and not 429.
    const bad = await postListing(owner, 1, 10 * 1024 * 1024 + 1);
    expect(bad.statusCode).toBe(400);
    expect(mediaFiles(server)).toEqual(before);
    expect(server.app.ctx.uploadQuota.stored(1)).toEqual({ bytes: 0, files: 0 });
  });
});

describe('a form streamed to disk', () => {
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-upload-'));
  const app = Fastify();
  beforeAll(async () => {
    // As the server registers it: an oversized file is the reader's to judge.
    await app.register(fastifyMultipart, { throwFileSizeLimit: false });
    // Reports what the reader did as JSON: the files it returned, how many lay in the directory
    // while the form was held, and how many remained after discard(). The directory is read inside
    // the handler because the files are gone by the time the answer arrives.
    app.post('/upload', async (request) => {
      try {
        // The key in fileLimits is the form field's name, so send() has to use the field 'file'.
        // One file may have 5,000 bytes and the whole request 8,000.
        const form = await readMultipartForm(request, {
          fileLimits: { file: 5000 },
          maxRequestBytes: 8000,
          tempDir,
        });
        const kept = form.files.map((f) => ({
          size: f.size,
          onDisk: f.path !== null && fs.existsSync(f.path),
        }));
        const waiting = fs.readdirSync(tempDir).length;
        form.discard();
        return { kept, waiting, left: fs.readdirSync(tempDir).length };
      } catch (error) {
        // On a refusal there is no form to discard, so left shows whether the reader removed its
        // own partial files. Other errors are rethrown rather than reported as a refusal.
        if (error instanceof HttpError)
          return { refused: error.status, left: fs.readdirSync(tempDir).length };
        throw error;
      }
    });
  });
  afterAll(async () => {
    // The app is closed first, so no request is still using the directory when it is deleted.
    await app.close();
    fs.rmSync(tempDir, { recursive: true, force: true });
  });
  const send = (sizes: number[]) => {
    const form = multipart(
      { title: 'x' },
      sizes.map((size, i) => ({ field: 'file', filename: `f${i}.png`, content: pngBytes(size) })),
    );
    return app.inject({ method: 'POST', url: '/upload', headers: form.headers, payload: form.payload });
  };

  // The sizes separate the two limits. 3,000 and 4,000 bytes pass both; 6,000 breaks the file
  // limit but stays within the request's 8,000, so the form is still returned; 4,000, 4,000 and
  // 1,000 each pass the file limit but make 9,000 together.
  it.each([
    [
      'files within every limit are kept on disk until discarded',
      [3000, 4000],
      {
        kept: [
          { size: 3000, onDisk: true },
          { size: 4000, onDisk: true },
        ],
        waiting: 2,
        left: 0,
      },
    ],
    [
      'a file over its limit keeps nothing of it',
      [6000],
      // The parser stops reading it one byte past its limit.
      { kept: [{ size: 5001, onDisk: false }], waiting: 0, left: 0 },
    ],
    [
      'files over the request limit together are refused whole',
      [4000, 4000, 1000],
      { refused: 413, left: 0 },
    ],
  ])('%s', async (_what, sizes, expected) => {
    const answer = await send(sizes);
    expect(answer.json()).toEqual(expected);
  });

  it('refuses a body whose declared length is over the request limit before reading it', async () => {
    // The real body holds a file of 100 bytes, so the 50 MiB declared in the header is the one
    // thing that can cause the 413.
    const form = multipart({ title: 'x' }, [{ field: 'file', filename: 'f.png', content: pngBytes(100) }]);
    const answer = await app.inject({
      method: 'POST',
      url: '/upload',
      headers: { ...form.headers, 'content-length': String(50 * 1024 * 1024) },
      payload: form.payload,
    });
    expect(answer.json()).toMatchObject({ refused: 413 });
  });
});

describe('the start-up sweep', () => {
  it('removes unfinished uploads and files no row names, and moves old public documents out of /media/', async () => {
    const root = server.app.ctx.media.root;
    const write = (relative: string) => {
      fs.mkdirSync(path.dirname(path.join(root, relative)), { recursive: true });
      fs.writeFileSync(path.join(root, relative), pngBytes());
    };
    // One file for each outcome: an unfinished upload, a listing picture without a row, a contract
    // that gets a row below, and a package under media/updates that must stay although no row is
    // added for it.
    write('uploads-tmp/3f1c0a7e-half-written');
    write('media/listings/00000000-0000-4000-8000-000000000001.png');
    write('media/contracts/00000000-0000-4000-8000-000000000002.png');
    write('media/updates/operator-package.apk');
    // An existing listing supplies matching ids for the deal row.
    const listing = server.app.ctx.db.prepare('SELECT id, owner_id FROM listings LIMIT 1').get() as {
      id: number;
      owner_id: number;
    };
    // The row names the contract by its old public path, which makes the file a document to move
    // instead of an orphan.
    server.app.ctx.db
      .prepare(
        `INSERT INTO listing_external_deals (listing_id, owner_id, phone_number, contract_image, created_at)
         VALUES (?, ?, '01012345678', 'media/contracts/00000000-0000-4000-8000-000000000002.png', '2026-01-01')`,
      )
      .run(listing.id, listing.owner_id);
    // Filtering out the two planted ids gives the media files expected after the sweep: the orphan
    // deleted and the contract moved away, with the operator's package still in place.
    const kept = mediaFiles(server).filter((f) => !f.includes('00000000-0000-4000-8000'));

    const result = sweepUploads(server.app.ctx);
    // The exact counts also depend on the earlier tests having left no temporary files or orphans
    // on this shared server.
    expect(result).toEqual({ temporary: 1, orphans: 1, movedDocuments: 1 });
    expect(tempFiles()).toEqual([]);
    expect(mediaFiles(server)).toEqual(kept);
    expect(fs.existsSync(path.join(root, 'private/contracts/00000000-0000-4000-8000-000000000002.png'))).toBe(
      true,
    );
    // The stored path must follow the file, or the row would point to a place that is now empty.
    // The highest id is the row inserted above, and pluck() returns the bare column value.
    expect(
      server.app.ctx.db
        .prepare('SELECT contract_image FROM listing_external_deals ORDER BY id DESC LIMIT 1')
        .pluck()
        .get(),
    ).toBe('private/contracts/00000000-0000-4000-8000-000000000002.png');
    // A second run finds nothing left to do.
    expect(sweepUploads(server.app.ctx)).toEqual({ temporary: 0, orphans: 0, movedDocuments: 0 });
  });
});
