/*
 * Drives the listing owner's journeys through the browser, one after another, and checks most
 * outcomes twice: on the screen and in the JSON the server's API returns. The tests share one
 * server, so listings and settings left by one test are the starting state of the next. Small
 * helpers open the app, move to the owner's ads, find a card and settle a payment dialog, while
 * admin commands stand in for moderation, expiry and configuration. A test that changes a setting
 * puts it back in a finally block, because later fee amounts depend on it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  apiSession,
  apiToken,
  atRest,
  bearer,
  BUYER_PHONE,
  chooseFiles,
  choosePayment,
  composeFlat,
  homeTabs,
  logInOnScreen,
  OWNER_PHONE,
  pngFile,
  sandboxCheckout,
  settled,
  snackBar,
  startAs,
  startOwnServer,
  topPage,
  type OwnServer,
} from './support';

// The owner's side after the wizard: the review with its fee, the listing fee paid in the sandbox
// gateway, moderation by the admin command, the listing in the feed; a free publication under an
// offer; the owner's ads with deleting and reporting an outside rental; a guest who signs in on
// the way to publishing; and a sale whose seller signs the agreement and pays the activation fee.
// The journeys change the fee configuration, so they run against a server of their own.

let server: OwnServer;
/**
 * Empty until the beforeAll hook has run, so the helpers below read it when they are called and
 * must not be called while the module loads.
 */
let base = '';
/**
 * Wrapped in a function so that `server` is looked up at each call, after the hook has assigned
 * it.
 */
const admin = (...args: string[]) => server.admin(...args);

// The tests run in the order written, in one worker, and a failure skips those after it. The order
// matters because they change the same listings and the same server-wide settings.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this extends the time allowed to the hook itself, not to the tests
  // that follow.
  test.setTimeout(90_000);
  server = await startOwnServer('owner');
  base = server.base;
  // Listing fees are due unless a journey turns the launch offer back on.
  admin('set-config', 'is_offer_active', 'false');
});

// This hook also runs when starting the server failed, and then `server` is still undefined; the
// optional call keeps a second error from hiding the first.
test.afterAll(() => server?.stop());

/** A 320 × 240 picture shading between two colours. */
const picture = (name: string, from: number[], to: number[]) => pngFile(name, 320, 240, from, to);

// ---- the app -----------------------------------------------------------------------------------

const panel = (page: Page, index: number) => topPage(page).locator(`#home-panel-${index}`);
/**
 * Matches a dialog while it is presented, so a count of zero means that it has closed, even if its
 * element is still in the page.
 */
const dialog = (page: Page) => page.locator('ion-modal.post-dialog.show-modal');

const ownerToken = () => apiToken(OWNER_PHONE, { base });

/**
 * The fields these tests read from a listing. The answers are cast to this shape without a check,
 * so a renamed field shows up as undefined in an assertion and not as a type error.
 */
interface ListingJson {
  id: number;
  title: string;
  status: string;
  is_for_sale: boolean;
  housing_category: string;
  rental_period: string;
  images: { image?: string; url?: string }[];
}

/**
 * Reads one API path, given without a leading slash. Without a token no authorization header is
 * sent, so the answer is the one a guest gets. A status outside 200 to 299 fails the test with the
 * path in the message, before the body is parsed.
 */
async function api<T>(path: string, token?: string): Promise<T> {
  const answer = await fetch(`${base}/api/${path}`, { headers: token ? bearer(token) : {} });
  expect(answer.ok, `GET ${path}`).toBe(true);
  return (await answer.json()) as T;
}

/**
 * Asks for a page of up to 1000 so that a search by title or id does not miss a listing on a later
 * page. Each call fetches afresh; call it again after an action instead of reusing an earlier
 * array.
 */
async function myAds(token: string): Promise<ListingJson[]> {
  return (await api<{ results: ListingJson[] }>('properties/my_ads/?page_size=1000', token)).results;
}

/** Opens the app signed in as the demo owner (or as a guest), in the given look. */
async function openApp(page: Page, { signedIn = true, dark = false } = {}) {
  // A guest is passed as null and no API session is requested. This comes before goto so that the
  // session and the look are in place when the app first loads.
  await startAs(page, signedIn ? await apiSession(OWNER_PHONE, { base }) : null, { dark });
  await page.goto(`${base}/`);
  // The first load gets 15 seconds in place of the default wait. Once this tab shows, callers can
  // use the home tabs straight away.
  await expect(topPage(page).getByRole('tab', { name: 'إضافة إعلان' })).toBeVisible({ timeout: 15_000 });
}

/** The value beside a label in a box of label/value rows. */
const valueOf = (box: Locator, label: string) =>
  box
    .locator('div')
    .filter({ has: box.page().getByText(label, { exact: true }) })
    .locator('dd');

/** Chooses the card in the payment sheet and pays on the sandbox checkout page. */
async function payByCard(page: Page) {
  await choosePayment(page, /البطاقة البنكية/);
  await (await sandboxCheckout(page)).getByRole('button', { name: 'ادفع' }).click();
}

/**
 * Confirms the result dialog with the given title and waits until the app is back on its home
 * page. The title check keeps a different dialog from being dismissed by mistake.
 */
async function acknowledge(page: Page, title: string) {
  await expect(dialog(page).getByRole('heading', { name: title })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'حسناً' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route-name', '/');
  // Waits until the pages above home have left the document. Without it the next step could act on
  // a page that is still on its way out.
  await expect(page.locator('.velmora-page')).toHaveCount(1);
}

/**
 * Opens the owner's ads and one of their filter tabs; the home page must be on top. The patterns
 * passed in are anchored at the start only, so a tab still matches when more text follows its
 * name.
 */
async function openOwnAds(page: Page, tabName: RegExp) {
  await homeTabs(page).getByRole('tab', { name: 'إعلاناتي' }).click();
  const ads = panel(page, 4);
  await expect(ads.getByRole('tablist', { name: 'تصنيف الإعلانات' })).toBeVisible();
  await ads.getByRole('tab', { name: tabName }).click();
  // No loading placeholder may remain, otherwise a missing card could simply be one that has not
  // arrived yet.
  await expect(ads.locator('.loading-shimmer')).toHaveCount(0);
  return ads;
}

/** A picture of the page scrolled to the end of its content. */
async function shootEnd(page: Page, path: string) {
  // A page can hold more than one scroll area, and the last one is scrolled. The duration of 0
  // makes it jump without an animation, and evaluate waits for the promise it returns.
  await topPage(page)
    .locator('ion-content')
    .last()
    .evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
  await atRest(page);
  await page.screenshot({ path });
}

/**
 * Finds a card by a button bearing the exact title, so a title contained in a longer one does not
 * match. The locator is resolved anew at each use: the same constant follows a card through its
 * status changes and counts zero after a deletion.
 */
const adCard = (ads: Locator, title: string) =>
  ads
    .locator('article.owner-ad')
    .filter({ has: ads.page().getByRole('button', { name: title, exact: true }) });

// ---- journeys ----------------------------------------------------------------------------------

test('an owner pays the listing fee of shared housing; once published it is in the feed with its pictures', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const title = 'سكن مشترك للمغتربين بجوار جامعة أسيوط';
  await openApp(page);
  await homeTabs(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
  const review = await composeFlat(page, { title, price: '800', beds: { free: '3', total: '4' } });

  // Per bed: 800 × 3 free beds; apartments pay 20 % without the offer.
  const breakdown = review.getByLabel('تفاصيل الرسوم');
  await expect(valueOf(breakdown, 'السعر لكل سرير')).toHaveText('800 جنيه');
  await expect(valueOf(breakdown, 'عدد الأسرّة')).toHaveText('3 أسرّة');
  await expect(valueOf(breakdown, 'الإجمالي')).toHaveText('2,400 جنيه');
  await expect(valueOf(breakdown, 'نسبة الرسوم')).toHaveText('20٪');
  // 800 × 3 = 2,400, and 20 % of that is 480. Charging all four beds would have given 640, so the
  // amount also shows that the occupied bed is left out.
  await expect(valueOf(breakdown, 'إجمالي الرسوم المستحقة')).toHaveText('480 جنيه');
  await page.screenshot({ path: 'e2e/artifacts/owner-review-per-bed-light.png' });
  await shootEnd(page, 'e2e/artifacts/owner-review-per-bed-fee-light.png');

  await review.getByRole('button', { name: 'دفع الرسوم إلكترونياً' }).click();
  await payByCard(page);
  await expect(
    dialog(page).getByText('نجحت عملية الدفع! سيتم إشعارك عند موافقة الإدارة على الإعلان.'),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/owner-review-paid.png' });
  await acknowledge(page, 'تم إرسال الإعلان للمراجعة');

  // Waiting for review in the owner's ads.
  const ads = await openOwnAds(page, /^قيد المراجعة/);
  const card = adCard(ads, title);
  await expect(card.getByText('قيد المراجعة', { exact: true })).toBeVisible();
  await expect(card.getByText('👦  سكن مشترك / مغتربين - شقة')).toBeVisible();
  // An array makes this compare the whole list of buttons: a pending listing offers deletion and
  // nothing else, and one extra button would fail here.
  await expect(card.locator('.owner-ad__actions').getByRole('button')).toHaveText(['حذف']);
  await page.screenshot({ path: 'e2e/artifacts/owner-ads-pending-light.png' });

  const token = await ownerToken();
  // The listing was created through the screens, so its id is unknown here; the title, used by no
  // other journey, leads to it.
  const listing = (await myAds(token)).find((l) => l.title === title)!;
  expect(listing.status).toBe('pending');
  expect(admin('publish', String(listing.id))).toContain(`listing ${listing.id} published`);

  // Published: in the feed, with the uploaded pictures.
  const feed = await api<{ results: ListingJson[] }>('properties/?page_size=1000');
  // The feed was read without a token, so finding the listing here proves that it is public and
  // not merely visible to its owner.
  const published = feed.results.find((l) => l.id === listing.id)!;
  expect(published.images).toHaveLength(2);
  // Choosing the feed's tab loads the feed again.
  await homeTabs(page).getByRole('tab', { name: 'الرئيسية' }).click();
  const feedPanel = panel(page, 2);
  // Searches for one word of the title; the card is then picked by the full title, since other
  // listings may contain the same word.
  await feedPanel.getByRole('searchbox', { name: 'البحث عن عقار' }).fill('للمغتربين');
  const feedCard = feedPanel.locator('.property-card').filter({ hasText: title });
  await expect(feedCard).toBeVisible();
  const cover = feedCard.locator('img').first();
  await expect(cover).toHaveJSProperty('complete', true);
  // A picture that failed to load also counts as complete, so a natural width above zero is what
  // proves that it was really decoded.
  expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await cover.getAttribute('src')).toContain('/media/');
  await page.screenshot({ path: 'e2e/artifacts/owner-published-in-feed.png' });
});

test('under the launch offer a rental is published for free', async ({ page }) => {
  test.setTimeout(90_000);
  admin('set-config', 'is_offer_active', 'true');
  // The offer applies to the whole server. It is switched off again even if a step fails, since
  // later tests expect the full fee.
  try {
    const title = 'شقة عائلية مفروشة في أسيوط الجديدة';
    await openApp(page);
    await homeTabs(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
    const review = await composeFlat(page, { title, price: '3500' });
    await expect(valueOf(review.getByLabel('تفاصيل الرسوم'), 'السعر الأساسي')).toHaveText('3,500 جنيه');
    await expect(review.locator('[data-discounted="true"]')).toBeVisible();
    await shootEnd(page, 'e2e/artifacts/owner-review-offer-light.png');
    await review.getByRole('button', { name: 'تأكيد ونشر الإعلان مجاناً (عرض 0%)' }).click();
    await expect(page.locator('ion-modal.velmora-sheet.show-modal')).toHaveCount(0);
    await acknowledge(page, 'تم رفع الإعلان بنجاح!');
    const listing = (await myAds(await ownerToken())).find((l) => l.title === title);
    // The offer removes the payment but not the moderation: the listing still waits for approval.
    // That also leaves a pending listing for the deletion test.
    expect(listing?.status).toBe('pending');
  } finally {
    admin('set-config', 'is_offer_active', 'false');
  }
});

test('the owner deletes a listing after confirming', async ({ page }) => {
  const token = await ownerToken();
  // Takes the first pending listing, whichever it is; the free publication above leaves at least
  // one.
  const pending = (await myAds(token)).find((l) => l.status === 'pending')!;
  await openApp(page);
  const ads = await openOwnAds(page, /^الكل/);
  await ads.getByRole('tab', { name: /^المبيت الليلي/ }).click();
  await page.screenshot({ path: 'e2e/artifacts/owner-ads-nightly-light.png' });
  // Back to the full list before looking for the card, because the nightly filter would hide a
  // listing of another kind.
  await ads.getByRole('tab', { name: /^الكل/ }).click();
  const card = adCard(ads, pending.title);
  await card.getByRole('button', { name: 'حذف' }).click();
  // The alert has a delete button with the same name as the one on the card, so the confirmation
  // is looked up inside the alert.
  const confirm = page.locator('ion-alert.velmora-confirm');
  await expect(confirm.getByText('هل أنت متأكد من حذف هذا الإعلان؟ لا يمكن التراجع.')).toBeVisible();
  await confirm.getByRole('button', { name: 'حذف' }).click();
  await expect(snackBar(page, 'تم حذف الإعلان')).toBeVisible();
  await expect(card).toHaveCount(0);
  // The screen could drop the card by itself; asking the API again shows that the server removed
  // it too. The id is compared because titles may repeat.
  expect((await myAds(token)).some((l) => l.id === pending.id)).toBe(false);

  await ads.getByRole('button', { name: 'المستأجرين' }).click();
  await expect(topPage(page).getByText('المستأجرين الحاليين')).toBeVisible();
  await expect(topPage(page).locator('.tenants__spinner')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'e2e/artifacts/owner-tenants-light.png' });
});

test('the owner reports an outside rental of a family flat with the contract picture', async ({ page }) => {
  const token = await ownerToken();
  // The filter matters for the form: this flat is rented as a whole, so the dialog must not ask
  // for a number of beds, which is checked below.
  const flat = (await myAds(token)).find(
    (l) =>
      l.status === 'published' &&
      !l.is_for_sale &&
      l.housing_category === 'families' &&
      l.rental_period === 'monthly',
  )!;
  // The exclamation mark above silences the compiler but checks nothing at run time. This fails
  // with a readable message before the title is used.
  expect(flat, 'a published family flat of the demo owner').toBeDefined();
  await openApp(page);
  const ads = await openOwnAds(page, /^الكل/);
  const card = adCard(ads, flat.title);
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/owner-ads-all-light.png' });
  await card.getByRole('button', { name: 'تأجير خارجي' }).click();

  const report = dialog(page);
  await expect(report.getByRole('heading', { name: 'تأجير خارج التطبيق' })).toBeVisible();
  await expect(report.getByLabel('رقم الهاتف / المحفظة')).toHaveValue(OWNER_PHONE);
  await expect(report.getByLabel('عدد السراير المؤجرة')).toHaveCount(0);
  // Sent without a picture on purpose: the dialog must stay open and name what is missing, and
  // nothing may be submitted yet.
  await report.getByRole('button', { name: 'تأكيد وإرسال' }).click();
  await expect(report.getByRole('alert')).toHaveText('يرجى إرفاق صورة العقد أولاً');
  await page.screenshot({ path: 'e2e/artifacts/owner-report-missing-contract.png' });

  await chooseFiles(report.getByRole('button', { name: 'يرجى إرفاق صورة العقد (مطلوب)' }), [
    picture('contract.png', [250, 250, 245], [200, 200, 190]),
  ]);
  // Choosing a file clears the error at once, without a second attempt to send.
  await expect(report.getByRole('alert')).toHaveCount(0);
  await expect(report.getByRole('img', { name: 'صورة العقد' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/owner-report-dialog-light.png' });
  await report.getByRole('button', { name: 'تأكيد وإرسال' }).click();

  await expect(snackBar(page, 'تم إرسال الطلب بنجاح. سيتم مراجعته والتواصل معك.')).toBeVisible();
  await expect(report).toHaveCount(0);
  await expect(card.getByText('تم الإيجار', { exact: true })).toBeVisible();
  // A rented listing can no longer be reported or renewed, so deletion is the single action left
  // on the card.
  await expect(card.locator('.owner-ad__actions').getByRole('button')).toHaveText(['حذف']);
  const after = (await myAds(token)).find((l) => l.id === flat.id)!;
  // What the card shows as rented is stored as booked; the id ties this check to the same listing
  // as before the report.
  expect(after.status).toBe('booked');
});

test('the owner renews an expired listing through the checkout', async ({ page }) => {
  const token = await ownerToken();
  // Uses a listing that is already expired in the demo data. The next test expires one for itself,
  // because this one is published again at the end.
  const expired = (await myAds(token)).find((l) => l.status === 'expired')!;
  expect(expired, 'an expired listing of the demo owner').toBeDefined();
  await openApp(page);
  const ads = await openOwnAds(page, /^الكل/);
  const card = adCard(ads, expired.title);
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText('منتهي الصلاحية', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'تجديد الإعلان' }).click();

  // Renewal leads straight to the checkout, with no payment method to choose first, so payByCard
  // does not fit here.
  const gateway = await sandboxCheckout(page);
  await expect(gateway.getByText('رسوم تجديد إعلان')).toBeVisible();
  await gateway.getByRole('button', { name: 'ادفع' }).click();
  await expect(snackBar(page, 'تم تجديد الاشتراك بنجاح')).toBeVisible();
  await expect(card.getByText('منشور', { exact: true })).toBeVisible();
  // The expired listing may be a rental or a sale, so either wording is accepted. The button's
  // return shows that the card offers the actions of a published listing again.
  await expect(card.getByRole('button', { name: /^(تأجير|بيع) خارجي$/ })).toBeVisible();
  expect((await myAds(token)).find((l) => l.id === expired.id)?.status).toBe('published');
});

test('under the launch offer an expired listing is renewed at once, without a checkout', async ({ page }) => {
  const token = await ownerToken();
  const listing = (await myAds(token)).find((l) => l.status === 'published' && !l.is_for_sale)!;
  expect(listing, 'a published rental of the demo owner').toBeDefined();
  // Expired before the app opens, so that the owner's ads already show the renewal button when
  // they first load.
  admin('expire', String(listing.id));
  admin('set-config', 'is_offer_active', 'true');
  try {
    await openApp(page);
    const card = adCard(await openOwnAds(page, /^الكل/), listing.title);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'تجديد الإعلان' }).click();
    await expect(snackBar(page, 'تم تجديد الإعلان بنجاح')).toBeVisible();
    await expect(card.getByText('منشور', { exact: true })).toBeVisible();
    // Neither the checkout nor a notice of an earlier payment may appear: a free renewal must not
    // pass through the payment path at all.
    await expect(page.getByText('دفع إلكتروني آمن')).toHaveCount(0);
    await expect(page.getByText('تم الدفع مسبقاً')).toHaveCount(0);
    expect((await myAds(token)).find((l) => l.id === listing.id)?.status).toBe('published');
  } finally {
    admin('set-config', 'is_offer_active', 'false');
  }
});

test('a guest signs in on the way to publishing and goes on to the payment', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page, { signedIn: false });
  await homeTabs(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
  const gate = page.locator('ion-modal.velmora-sheet.show-modal');
  await expect(gate.getByRole('heading', { name: 'تسجيل الدخول مطلوب لإضافة إعلان' })).toBeVisible();
  await gate.getByRole('button', { name: 'تسجيل الدخول بحساب موجود' }).click();
  // After signing in the guest is expected to be in the wizard already, which is why composeFlat
  // follows without choosing the tab again.
  await logInOnScreen(page, OWNER_PHONE);

  const title = 'شقة للإيجار الشهري قرب المستشفى الجامعي';
  const review = await composeFlat(page, { title, price: '2000' });
  // 20 % of 2,000 is 400, which also confirms that the earlier tests switched the offer off again.
  await expect(valueOf(review.getByLabel('تفاصيل الرسوم'), 'إجمالي الرسوم المستحقة')).toHaveText('400 جنيه');
  await review.getByRole('button', { name: 'دفع الرسوم إلكترونياً' }).click();
  // Seeing the refund policy in the payment sheet is enough to show that the interrupted journey
  // went on; nothing is paid here.
  await expect(
    page
      .locator('ion-modal.velmora-sheet.show-modal')
      .getByRole('checkbox', { name: /أوافق على سياسة الاسترجاع/ }),
  ).toBeVisible();
});

test('the review of a nightly stay and of a sale', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await homeTabs(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
  const nightly = await composeFlat(page, {
    title: 'شقة للمبيت الليلي على النيل',
    price: '300',
    kind: 'nightly',
  });
  const breakdown = nightly.getByLabel('تفاصيل الرسوم');
  await expect(valueOf(breakdown, 'المدة المحسوبة للاشتراك')).toHaveText('30 ليلة');
  // A nightly price is charged as a month: 300 × 30 nights = 9,000.
  await expect(valueOf(breakdown, 'الإجمالي')).toHaveText('9,000 جنيه');
  await shootEnd(page, 'e2e/artifacts/owner-review-nightly-light.png');
  await nightly.getByRole('button', { name: 'رجوع' }).click();
  await settled(page);

  // The same form as a sale: the purpose and ownership change, the price is the final one.
  const wizard = panel(page, 3);
  // Going back keeps what was entered, so only the sections that differ for a sale are opened and
  // changed. The title stays that of the nightly stay, and the drafts are looked up by it below.
  await wizard.getByRole('button', { name: /المعلومات الأساسية/ }).click();
  await wizard.getByRole('radiogroup', { name: 'الغرض' }).getByRole('radio', { name: 'بيع' }).click();
  await wizard
    .getByRole('radiogroup', { name: 'نوع الملكية / الإيجار' })
    .getByRole('radio', { name: 'تمليك كامل' })
    .click();
  await wizard.getByRole('button', { name: /التفاصيل والسعر/ }).click();
  // This label belongs to the sale form, so finding it also shows that the change of purpose has
  // taken effect.
  await wizard.getByLabel('السعر النهائي (جنيه) *').fill('1850000');
  await wizard.getByRole('button', { name: 'مراجعة الإعلان' }).click();
  // This names whichever page is on top at the moment of use. While the agreement is open it
  // points there, and after going back it means the review again, which the loop relies on.
  const sale = topPage(page);
  await expect(sale.getByRole('heading', { name: 'ملخص التكاليف' })).toBeVisible();
  await settled(page);
  await expect(sale.getByText('1,850,000 جنيه (تمليك)')).toBeVisible();
  await shootEnd(page, 'e2e/artifacts/owner-review-sale-light.png');

  // Saved as a draft, then the seller's agreement; closed unpaid, the owner is back here and a
  // second try continues with the same draft.
  const token = await ownerToken();
  const drafts = async () => (await myAds(token)).filter((l) => l.title === 'شقة للمبيت الليلي على النيل');
  for (let attempt = 0; attempt < 2; attempt += 1) {
    await sale.getByRole('button', { name: 'مراجعة عقد الوساطة والدفع' }).click();
    await expect(topPage(page).getByText('عقد وساطة (بائع)')).toBeVisible();
    await settled(page);
    await topPage(page).getByRole('button', { name: 'رجوع' }).click();
    // Waits until the button can be used again, so that the second round does not click while the
    // first attempt is still finishing.
    await expect(sale.getByRole('button', { name: 'مراجعة عقد الوساطة والدفع' })).toBeEnabled();
    await settled(page);
  }
  const saved = await drafts();
  // Two attempts must leave one row. A second draft would add another pair and fail, and so would
  // a draft still marked as a rental.
  expect(saved.map((l) => [l.status, l.is_for_sale])).toEqual([['draft', true]]);
});

test('the review and the owner screens in the dark look', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page, { dark: true });
  await homeTabs(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
  await composeFlat(page, {
    title: 'سكن مشترك للطالبات في الوضع الداكن',
    price: '650',
    beds: { free: '2', total: '4' },
  });
  await page.screenshot({ path: 'e2e/artifacts/owner-review-per-bed-dark.png' });
  await shootEnd(page, 'e2e/artifacts/owner-review-per-bed-fee-dark.png');
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await settled(page);
  const ads = await openOwnAds(page, /^قيد المراجعة/);
  await page.screenshot({ path: 'e2e/artifacts/owner-ads-pending-dark.png' });
  await ads.getByRole('tab', { name: /^المبيت الليلي/ }).click();
  await page.screenshot({ path: 'e2e/artifacts/owner-ads-nightly-dark.png' });
  await ads.getByRole('tab', { name: /^الكل/ }).click();
  await expect(ads.locator('article.owner-ad').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/owner-ads-all-dark.png' });
  // Takes the first card that can be reported, rental or sale; this test needs the look of the
  // dialog, not a particular listing.
  const external = ads.getByRole('button', { name: /^(تأجير|بيع) خارجي$/ }).first();
  await external.scrollIntoViewIfNeeded();
  await external.click();
  await expect(dialog(page).getByRole('button', { name: 'تأكيد وإرسال' })).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/owner-report-dialog-dark.png' });
  // Cancelled so that the listing keeps its state. The wait for the dialog to close follows
  // because it would cover the button used next.
  await dialog(page).getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await ads.getByRole('button', { name: 'المستأجرين' }).click();
  await expect(topPage(page).getByText('المستأجرين الحاليين')).toBeVisible();
  await expect(topPage(page).locator('.tenants__spinner')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'e2e/artifacts/owner-tenants-dark.png' });
});

test('a seller signs the agreement and pays the activation fee by card; the sale goes to review', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  // Read before anything is changed: these are the values that the finally block writes back.
  const before = await api<{ sale_seller_deposit_percentage: number; brokerage_agreement_text: string }>(
    'config/',
  );
  // An amount of its own, so that what the screens and the gateway show can only come from the configuration.
  const fee = 1250;
  // Forty clauses make the text longer than its box. A text that fits would enable the declaration
  // by itself after a moment, and the scrolling rule would go untested.
  const agreement = Array.from(
    { length: 40 },
    (_, i) => `البند ${i + 1}: يلتزم البائع بصحة بيانات العقار ويقر بوساطة المنصة في إتمام البيع.`,
  ).join('\n');
  admin('set-config', 'sale_seller_deposit_percentage', String(fee));
  // Encoded as a JSON string, so the line breaks between the clauses travel escaped within a
  // single argument.
  admin('set-config', 'brokerage_agreement_text', JSON.stringify(agreement));
  try {
    const config = await api<{
      sale_seller_deposit_percentage: number;
      property_type_commissions: { property_type: string; sale_owner_base_fee: number }[];
    }>('config/');
    // Makes sure that the server already hands out the new amount before the app loads its
    // configuration.
    expect(config.sale_seller_deposit_percentage).toBe(fee);
    // The rate is taken from the configuration and not written down, so the expected commission
    // below follows it: a rate of 2 would make 48,000 out of 2,400,000.
    const rate = config.property_type_commissions.find(
      (row) => row.property_type === 'apartment',
    )!.sale_owner_base_fee;

    const title = 'شقة تمليك للبيع بجوار جامعة أسيوط';
    // Time is the app's own, to be run on past the agreement's check without waiting.
    await page.clock.install();
    await openApp(page);
    await homeTabs(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
    const review = await composeFlat(page, { title, price: '2400000', kind: 'sale' });
    const costs = review.getByLabel('تكاليف البيع');
    await expect(valueOf(costs, 'سعر البيع')).toHaveText('2,400,000 جنيه');
    await expect(valueOf(costs, 'النسبة الأساسية')).toHaveText(`${rate}٪`);
    await expect(valueOf(costs, 'رسوم تفعيل ونشر الإعلان')).toHaveText('1,250 جنيه');
    await expect(valueOf(costs, 'المطلوب سداده الآن')).toHaveText('1,250 جنيه');
    await expect(review.locator('.review-box__highlight strong')).toHaveText(
      `${((2_400_000 * rate) / 100).toLocaleString('en-US')} جنيه`,
    );
    await review.getByRole('button', { name: 'مراجعة عقد الوساطة والدفع' }).click();

    // The seller's agreement: the declaration waits until the text was read to its end.
    const signing = topPage(page);
    await expect(signing.getByRole('banner').getByText('عقد وساطة (بائع)')).toBeVisible();
    const text = signing.getByRole('document', { name: 'عقد وساطة (بائع)' });
    await expect(text).toContainText('البند 40');
    const declaration = signing.getByRole('checkbox', { name: /أقر وأوافق على جميع البنود/ });
    await settled(page);
    // Run on past the half second after which a text that fits would have enabled it.
    await page.clock.runFor(600);
    // Time alone must not unlock a text that has not been scrolled to its end.
    await expect(declaration).toBeDisabled();
    await page.screenshot({ path: 'e2e/artifacts/owner-sale-agreement-light.png' });
    // Wheel events go to whatever lies under the pointer, so it has to rest on the text before
    // scrolling.
    await text.hover();
    // Scrolls in steps of 600 pixels, at most 30 times or 18,000 pixels, and stops once the box is
    // enabled. The limit keeps a box that stays locked from looping forever; the next line then
    // fails.
    for (let i = 0; i < 30 && (await declaration.isDisabled()); i++) await page.mouse.wheel(0, 600);
    await expect(declaration).toBeEnabled();
    const confirm = signing.getByRole('button', { name: 'تأكيد ومتابعة' });
    // Reading to the end unlocks the declaration but not the confirmation, which needs the box to
    // be ticked as well.
    await expect(confirm).toBeDisabled();
    await declaration.check();
    await confirm.click();

    // The activation fee: the configured amount, on this screen, in the request and at the gateway.
    const deposit = topPage(page);
    await expect(deposit.getByRole('banner').getByText('عربون جدية الشراء')).toBeVisible();
    await expect(deposit.getByText('1,250 جنيه')).toBeVisible();
    await expect(deposit.getByText(/هذا العربون لجدية نشر الإعلان/)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'e2e/artifacts/owner-sale-fee-light.png' });
    await deposit.getByRole('button', { name: 'اختر طريقة الدفع' }).click();

    // Listening starts before the click that causes the request, or it could be missed. The
    // promise is deliberately not awaited here, since nothing is sent until the card is chosen.
    const init = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/transactions/paymob-init/'),
    );
    await choosePayment(page, /البطاقة البنكية/);
    const body = (await init).postDataJSON() as Record<string, unknown>;
    const token = await ownerToken();
    const draft = (await myAds(token)).find((l) => l.title === title)!;
    // The listing is saved before the money moves, so the payment can name it, and it stays a
    // draft until the fee is paid.
    expect(draft.status).toBe('draft');
    // The listing's id travels as text while the amount stays a number, and this comparison tells
    // the two types apart.
    expect(body).toMatchObject({
      transaction_type: 'SALE_FEE',
      ad_id: String(draft.id),
      amount: fee,
      payment_method: 'CARD',
    });
    // This fee belongs to the listing; no buyer is involved yet, so the request must not refer to
    // a sale case.
    expect(body).not.toHaveProperty('sale_case_id');

    const gateway = await sandboxCheckout(page);
    await expect(gateway.getByText('رسوم تفعيل إعلان البيع')).toBeVisible();
    // The amount may appear more than once on the page, and a check on several matches would be
    // rejected, hence the first.
    await expect(gateway.getByText('1,250 جنيه').first()).toBeVisible();
    await gateway.getByRole('button', { name: 'ادفع' }).click();

    // Paid: the agreement and the fee screen close with the result and the review reports it.
    await expect(
      dialog(page).getByText('سيتم مراجعة إعلانك من قبل الإدارة قبل النشر. شكراً لثقتك بنا.'),
    ).toBeVisible();
    // Looks through all pages in the document and not just the top one, so a page left open
    // beneath the review would be noticed.
    await expect(page.locator('.velmora-page').filter({ hasText: 'عقد وساطة (بائع)' })).toHaveCount(0);
    await expect(page.locator('.velmora-page').filter({ hasText: 'عربون جدية الشراء' })).toHaveCount(0);
    await acknowledge(page, 'تم إرسال الإعلان للمراجعة');

    const sent = (await myAds(token)).filter((l) => l.title === title);
    // A single row shows that the draft itself moved on to review and that paying did not create a
    // second listing.
    expect(sent.map((l) => [l.status, l.is_for_sale])).toEqual([['pending', true]]);

    const ads = await openOwnAds(page, /^قيد المراجعة/);
    const card = adCard(ads, title);
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText('قيد المراجعة', { exact: true })).toBeVisible();
    await expect(card.locator('.owner-ad__actions').getByRole('button')).toHaveText(['حذف']);
    await page.screenshot({ path: 'e2e/artifacts/owner-ads-pending-sale-light.png' });

    // Once published, a buyer can ask to buy it; the paid fee stands for the seller's signature.
    const listing = sent[0];
    expect(admin('publish', String(listing.id))).toContain(`listing ${listing.id} published`);
    // A separate context has its own storage, so the buyer's session does not replace the owner's
    // in the first page.
    const buyer = await browser.newContext();
    try {
      const buyerPage = await buyer.newPage();
      const buyerSession = await apiSession(BUYER_PHONE, { base });
      const access = buyerSession.access;
      await startAs(buyerPage, buyerSession, { dark: true });
      await buyerPage.goto(`${base}/`);
      const feed = panel(buyerPage, 2);
      await feed.getByRole('searchbox', { name: 'البحث عن عقار' }).fill('شقة تمليك للبيع');
      await feed.getByRole('button', { name: title, exact: true }).click();
      const details = topPage(buyerPage);
      await expect(details.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await settled(buyerPage);
      await details.getByRole('button', { name: 'مراجعة عقد الوساطة والدفع' }).click();
      await expect(topPage(buyerPage).getByRole('banner').getByText('عقد وساطة عقارية')).toBeVisible();
      await settled(buyerPage);
      // The buyer leaves without signing. Having opened the agreement is enough for the details
      // page to show an incomplete purchase request.
      await topPage(buyerPage).getByRole('button', { name: 'رجوع' }).click();
      await settled(buyerPage);
      const request = topPage(buyerPage).getByRole('region', { name: 'طلب الشراء' });
      await expect(request.getByText('طلب الشراء غير مكتمل (بانتظار استكمال الإجراءات)')).toBeVisible();
      await request.scrollIntoViewIfNeeded();
      await buyerPage.screenshot({ path: 'e2e/artifacts/sales-request-pending-dark.png' });
      const cases = await api<{ status: string; owner_signed_at: string | null; ad: { id: number } }[]>(
        'sales/',
        access,
      );
      // The buyer's token lists the buyer's cases; the one for this listing is found through its
      // ad id.
      const opened = cases.find((c) => c.ad.id === listing.id)!;
      expect(opened.status).toBe('PENDING_SIGNATURES');
      // The seller's side is already signed although the case still waits for signatures, so the
      // missing one is the buyer's.
      expect(opened.owner_signed_at).not.toBeNull();
    } finally {
      // Closed even when a check fails, so that the extra context does not outlive the test.
      await buyer.close();
    }
  } finally {
    // Restores both values in the same forms in which they were set, plain for the number and JSON
    // for the text, even if the journey broke off halfway.
    admin('set-config', 'sale_seller_deposit_percentage', String(before.sale_seller_deposit_percentage));
    admin('set-config', 'brokerage_agreement_text', JSON.stringify(before.brokerage_agreement_text));
  }
});
