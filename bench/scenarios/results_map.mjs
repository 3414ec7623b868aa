// The feed's results map with thousands of listings: from the tap on "خريطة" to the first marks
// drawn, frames over 20 ms while the map is dragged and while it zooms, and how many marks stand
// on screen. The floor is the same map in the same turns with no listing on it (a search that
// matches nothing), so what is left is the cost of the pins, their clusters and their markers.
import { firstPaint, freshPage } from '../lib/browser.mjs';
import { sleep } from '../lib/common.mjs';
import { startFrameLog, stopFrameLog } from '../lib/frames.mjs';

const NOTHING = 'بلا نتيجة zzqx';

/** A finger's drag across the map, in small moves 16 ms apart, there and back. */
async function drag(page, box) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 40; i += 1) {
    await page.mouse.move(x - i * 4, y + i * 3);
    await sleep(16);
  }
  for (let i = 39; i >= 0; i -= 1) {
    await page.mouse.move(x - i * 4, y + i * 3);
    await sleep(16);
  }
  await page.mouse.up();
}

async function oneRun(browser, { url, empty }) {
  const { context, page } = await freshPage(browser, { selector: '.property-card__title' });
  let pinBytes = 0;
  let pinCount = 0;
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/properties/pins/') return;
    const body = await response.body().catch(() => null);
    if (body === null) return;
    pinBytes = body.length;
    pinCount = JSON.parse(body.toString()).pins?.length ?? 0;
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await firstPaint(page);
    if (empty) {
      await page.getByRole('searchbox', { name: 'البحث عن عقار' }).fill(NOTHING);
      await page.getByText('لا توجد نتائج تطابق بحثك').waitFor({ timeout: 60_000 });
    }
    const started = await page.evaluate(() => performance.now());
    await page
      .getByRole('group', { name: 'طريقة عرض النتائج' })
      .getByRole('button', { name: 'خريطة' })
      .click();
    const drawn = empty
      ? page.getByText('لا توجد عقارات لها موقع على الخريطة تطابق بحثك')
      : page.locator('.results-cluster, .results-pin').first();
    await drawn.waitFor({ state: 'attached', timeout: 60_000 });
    const toMarksMs = (await page.evaluate(() => performance.now())) - started;
    await sleep(1000);

    const box = await page.locator('.results-map__map').boundingBox();
    await startFrameLog(page);
    await drag(page, box);
    await sleep(500);
    const pan = await stopFrameLog(page);

    await startFrameLog(page);
    for (const name of [
      'تكبير الخريطة',
      'تكبير الخريطة',
      'تكبير الخريطة',
      'تصغير الخريطة',
      'تصغير الخريطة',
      'تصغير الخريطة',
    ]) {
      await page.getByRole('button', { name }).click();
      await sleep(600);
    }
    const zoom = await stopFrameLog(page);
    const marks = await page.locator('.leaflet-marker-icon').count();
    return { toMarksMs, pan, zoom, marks, pinBytes, pinCount };
  } finally {
    await context.close();
  }
}

/**
 * `runs` turns of the map with every listing and of the same map with none. Each drag's frames,
 * and the pins and marks of the last turn.
 */
export async function resultsMap(browser, { url, runs }) {
  const app = [];
  const floor = [];
  for (let i = 0; i < runs; i += 1) {
    app.push(await oneRun(browser, { url, empty: false }));
    floor.push(await oneRun(browser, { url, empty: true }));
  }
  const last = app.at(-1);
  return { app, floor, pinCount: last.pinCount, pinBytes: last.pinBytes, marks: last.marks };
}
