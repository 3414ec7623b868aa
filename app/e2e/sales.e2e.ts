import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  apiSession,
  bearer,
  BUYER_PHONE,
  choosePayment,
  homeTabs,
  openListing,
  repoRoot,
  sandboxCheckout,
  settled,
  snackBar,
  startAs,
  startOwnServer,
  topPage,
  type OwnServer,
} from './support';

// A buyer's purchase of a listing for sale, end to end: the cost summary, the purchase request, the
// brokerage agreement read to its end, and the deposit paid by card in the sandbox gateway; and the
// free-offer variant that signs and confirms without a payment. The journeys change the fee
// configuration, so they run against a server of their own instead of the shared one.

const LONG_AGREEMENT = Array.from(
  { length: 40 },
  (_, i) => `البند ${i + 1}: يلتزم الطرفان بما ورد في هذا العقد ويقران بصحة البيانات المسجلة على المنصة.`,
).join('\n');

let server: OwnServer;
let base = '';
const admin = (...args: string[]) => server.admin(...args);

/** Puts a type's buyer rates in the campaign (no admin command covers commission rows). */
function buyerOfferOn(type: string, offerFee: number): void {
  const script = `const db = require('better-sqlite3')(process.argv[1]);
db.prepare('UPDATE property_type_commissions SET sale_buyer_offer_fee = ?, is_sale_buyer_offer_active = 1 WHERE property_type = ?').run(Number(process.argv[2]), process.argv[3]);`;
  execFileSync(
    process.execPath,
    ['-e', script, join(server.dataDir, 'velmora.sqlite3'), String(offerFee), type],
    {
      cwd: repoRoot,
    },
  );
}

test.beforeAll(async () => {
  test.setTimeout(90_000);
  server = await startOwnServer('sales');
  base = server.base;
});

test.afterAll(() => server?.stop());

/** Signs the buyer in the way the app keeps a session, then opens the home page in the given look. */
async function openAsBuyer(page: Page, dark = false) {
  await startAs(page, await apiSession(BUYER_PHONE, { base }), { dark });
  await page.goto(`${base}/`);
}

/** Reads the agreement to its end, ticks the declaration and confirms. */
async function signAgreement(page: Page, shot: string) {
  const agreement = topPage(page);
  await expect(agreement.getByRole('banner').getByText('عقد وساطة عقارية')).toBeVisible();
  const declaration = agreement.getByRole('checkbox', { name: /أقر وأوافق على جميع البنود/ });
  const text = agreement.getByRole('document', { name: 'عقد وساطة عقارية' });
  await expect(text).toContainText('البند 40');
  await expect(declaration).toBeDisabled();
  await settled(page);
  await page.screenshot({ path: `e2e/artifacts/${shot}-agreement.png` });
  await text.hover();
  for (let i = 0; i < 30 && (await declaration.isDisabled()); i++) await page.mouse.wheel(0, 600);
  await expect(declaration).toBeEnabled();
  await declaration.check();
  await agreement.getByRole('button', { name: 'تأكيد ومتابعة' }).click();
}

test('a buyer pays the deposit by card and sees the purchase confirmed', async ({ page }) => {
  admin('set-config', 'brokerage_agreement_text', JSON.stringify(LONG_AGREEMENT));
  const title = 'شاليه للبيع في مارينا';
  await openAsBuyer(page);
  await openListing(page, title);

  // The cost summary: 1.5% of 6,200,000 at completion, the configured 500 now.
  const details = topPage(page);
  const summary = details.getByRole('region', { name: 'ملخص تكاليف الشراء' });
  await summary.scrollIntoViewIfNeeded();
  await expect(summary.getByText('6,200,000 جنيه')).toBeVisible();
  await expect(summary.getByText('عمولة المشتري (1.5%)')).toBeVisible();
  await expect(summary.getByText('93,000 جنيه')).toHaveCount(2);
  await expect(summary.getByText('500 جنيه')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/artifacts/sales-costs-light.png' });

  await details.getByRole('button', { name: 'مراجعة عقد الوساطة والدفع' }).click();
  await signAgreement(page, 'sales-card');

  // The deposit takes the agreement's place.
  const deposit = topPage(page);
  await expect(deposit.getByRole('banner').getByText('عربون جدية الشراء')).toBeVisible();
  await expect(deposit.getByText('500 جنيه')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'e2e/artifacts/sales-deposit-light.png' });
  await deposit.getByRole('button', { name: 'اختر طريقة الدفع' }).click();

  await choosePayment(page, /البطاقة البنكية/);

  await (await sandboxCheckout(page)).getByRole('button', { name: 'ادفع' }).click();

  await expect(snackBar(page, 'تم الحجز بنجاح!')).toBeVisible();
  const back = topPage(page);
  await expect(back.getByRole('heading', { level: 1, name: title })).toBeVisible();
  const confirmed = back.getByText('تم تأكيد طلب الشراء');
  await expect(confirmed).toBeVisible();
  await settled(page);
  await confirmed.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/sales-confirmed-light.png' });

  // The purchases tab of the bookings lists the case as confirmed.
  await back.getByRole('button', { name: 'رجوع' }).first().click();
  await settled(page);
  await homeTabs(page).getByRole('tab', { name: 'حجوزاتي' }).click();
  const bookings = topPage(page);
  const purchases = bookings.getByRole('tab', { name: /مشتريات/ });
  await expect(purchases).toBeVisible();
  await purchases.click();
  await expect(bookings.getByRole('tabpanel').getByText(title)).toBeVisible();
  await expect(bookings.getByRole('tabpanel').getByText('تم التأكيد ✅').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/sales-purchases-light.png' });
});

test('under a free offer the buyer signs and the purchase is confirmed without a payment', async ({
  page,
}) => {
  admin('set-config', 'brokerage_agreement_text', JSON.stringify(LONG_AGREEMENT));
  admin('set-config', 'sale_buyer_deposit_percentage', '0');
  buyerOfferOn('villa', 0);
  try {
    const title = 'فيلا للبيع في الشيخ زايد';
    await openAsBuyer(page, true);
    await openListing(page, title);

    const details = topPage(page);
    const summary = details.getByRole('region', { name: 'ملخص تكاليف الشراء' });
    await summary.scrollIntoViewIfNeeded();
    await expect(summary).toHaveAttribute('data-offer', 'true');
    await expect(summary.getByText('عرض الإطلاق', { exact: false })).toBeVisible();
    await expect(summary.locator('del').filter({ hasText: '1.5٪' })).toBeVisible();
    await expect(summary.locator('del').filter({ hasText: '200 جنيه' })).toBeVisible();
    await expect(summary.getByText('0٪ (مجاناً)')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/sales-offer-dark.png' });

    await details.getByRole('button', { name: 'توقيع العقد وتأكيد طلب الشراء مجاناً (عرض 0%)' }).click();
    await signAgreement(page, 'sales-free-dark');

    await expect(snackBar(page, 'تم توقيع العقد وتأكيد طلب الشراء بنجاح مجاناً')).toBeVisible();
    const back = topPage(page);
    await expect(back.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(back.getByText('تم تأكيد طلب الشراء')).toBeVisible();
    await expect(page.locator('.velmora-page').filter({ hasText: 'عربون جدية الشراء' })).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: 'e2e/artifacts/sales-free-confirmed-dark.png' });

    // The backend agrees: the case is scheduled and no payment was opened for it.
    const token = await page.evaluate(() => localStorage.getItem('access_token'));
    const cases = (await (await fetch(`${base}/api/sales/`, { headers: bearer(token!) })).json()) as {
      status: string;
      ad: { title: string };
    }[];
    expect(cases.find((c) => c.ad.title === title)?.status).toBe('SCHEDULED');
  } finally {
    admin('set-config', 'sale_buyer_deposit_percentage', '500');
  }
});
