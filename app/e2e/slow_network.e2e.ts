import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import {
  apiSession,
  bearer,
  composeFlat,
  homeTabs,
  OWNER_PHONE,
  repoRoot,
  startAs,
  startOwnServer,
  type OwnServer,
} from './support';

// An owner on a slow mobile uplink (40 KB/s, 150 ms) publishes a listing with a video whose upload
// takes well over a minute: it goes through, because a request is limited by how long its bytes
// stop moving, not by how long it takes in all. A server of the file's own, with the launch offer on
// so the listing is published without a payment.

const UPLINK_BYTES_PER_S = 40 * 1024;
const VIDEO_BYTES = 2.8 * 1024 * 1024;

let server: OwnServer;
test.beforeAll(async () => {
  server = await startOwnServer('slow-network');
  server.admin('set-config', 'is_offer_active', 'true');
});
test.afterAll(() => server?.stop());

/** The demo video, with filler after its last frame to weigh what a phone's short clip weighs. */
function heavyVideo(): { name: string; mimeType: string; buffer: Buffer } {
  const clip = readFileSync(join(repoRoot, 'server', 'assets', 'demo-video.webm'));
  const buffer = Buffer.concat([clip, Buffer.alloc(VIDEO_BYTES - clip.length)]);
  return { name: 'tour.webm', mimeType: 'video/webm', buffer };
}

test('a listing whose upload takes longer than a minute on a slow uplink is published', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const session = await apiSession(OWNER_PHONE, { base: server.base });
  await startAs(page, session);
  await page.goto(`${server.base}/`);
  await homeTabs(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
  const title = `شقة برفع بطيء ${Date.now()}`;
  const review = await composeFlat(page, { title, price: '2800', videos: [heavyVideo()] });

  const network = await context.newCDPSession(page);
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: -1,
    uploadThroughput: UPLINK_BYTES_PER_S,
  });
  const started = Date.now();
  await review.getByRole('button', { name: 'تأكيد ونشر الإعلان مجاناً (عرض 0%)' }).click();
  const done = page.locator('ion-modal.show-modal').getByRole('heading', { name: 'تم رفع الإعلان بنجاح!' });
  await expect(done).toBeVisible({ timeout: 150_000 });
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `slow upload: ${(VIDEO_BYTES / 1024 / 1024).toFixed(1)} MB video at 40 KB/s in ${seconds.toFixed(1)} s`,
  );
  expect(seconds).toBeGreaterThan(60);
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  const mine = await fetch(`${server.base}/api/properties/my_ads/?page_size=1000`, {
    headers: bearer(session.access),
  });
  const listing = (
    (await mine.json()) as { results: Array<{ title: string; video_urls: string[] }> }
  ).results.find((l) => l.title === title);
  expect(listing?.video_urls).toHaveLength(1);
});
