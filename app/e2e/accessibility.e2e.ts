/*
 * Two tests, one for each look, run the same four tours in turn and judge their findings together
 * at the end. A tour gets a browser context and a `Tour` of its own; the `Tour` lets a screen
 * settle, scans it and keeps the findings under the screen's label. The helpers read the address
 * from the shared `server` variable, so it must be assigned before a tour starts. Steps inside a
 * tour depend on their order, because each one begins on the screen the step before it left open.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  apiToken,
  atRest,
  BUYER_PHONE,
  describeFindings,
  failing,
  feedLoaded,
  homeTabs,
  OWNER_PHONE,
  openListing,
  publishedListings,
  RENTER_PHONE,
  scanScreen,
  startOwnServer,
  topPage as top,
  type Finding,
  type ListingJson,
  type OwnServer,
} from './support';

// axe-core over every screen the journeys reach, sheets and dialogs included, in the light and
// the dark look: a guest's, a renter's, an owner's and a buyer's. Any serious or critical finding
// fails. The tour books and pays, so it has a server of its own.

// Each look's tour books, signs and pays on a server of its own, so that the second starts from
// the same seeded state as the first.
let server: OwnServer;

const feed = (page: Page) => top(page).locator('.renter-feed');
/**
 * Takes the last open modal in document order, so a match still exists when more than one is
 * showing.
 */
const openSheet = (page: Page) => page.locator('ion-modal.show-modal').last();
/**
 * A function rather than a value, because `server` is still unassigned while the module loads.
 */
const published = () => publishedListings(server.base);

/** Starts the app afresh in the look, signed in as `phone` or as a guest. */
async function launch(page: Page, dark: boolean, phone?: string, onboarding = false) {
  // A guest gets null here, which the script below skips, so the cleared storage holds no session.
  const token = phone ? await apiToken(phone, { base: server.base }) : null;
  // Must be called before the first `goto`. The script runs again on each full page load, before
  // the app's own code, so the session and the look survive later `goto` calls, while anything
  // else the app put in local storage is wiped.
  await page.addInitScript(
    ([access, isDark, seen]) => {
      localStorage.clear();
      // `seen` is the negated `onboarding` argument: the guest tour passes true, so the key stays
      // absent and the onboarding pages come up. The other tours leave the default and start past
      // them.
      if (seen) localStorage.setItem('seen_onboarding', 'true');
      localStorage.setItem('isDarkMode', String(isDark));
      if (access) localStorage.setItem('access_token', access);
    },
    [token, dark, !onboarding] as const,
  );
}

async function home(page: Page) {
  await page.goto(`${server.base}/`);
  await feedLoaded(page);
  await atRest(page);
}

async function back(page: Page) {
  // `first()` is needed because Playwright refuses to click a locator that matches several
  // buttons.
  await top(page).getByRole('button', { name: 'رجوع' }).first().click();
  await atRest(page);
}

async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  // Waits until no modal at all is showing, so this suits a single open sheet; a second one
  // beneath it would make the check time out.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await atRest(page);
}

class Tour {
  /**
   * The array reference is fixed but its contents grow with each scan. The test reads it after the
   * tour has ended, so a scan never fails by itself on what it finds.
   */
  readonly findings: Finding[] = [];
  constructor(
    private readonly page: Page,
    private readonly look: string,
  ) {}

  async scan(screen: string) {
    // Settling first keeps axe from measuring a half-finished transition, where faded colours
    // would distort the contrast. The label then carries the look: 'feed, guest' in the dark run
    // is stored as 'feed, guest [dark]'.
    await atRest(this.page);
    this.findings.push(...(await scanScreen(this.page, `${screen} [${this.look}]`)));
  }

  /** Opens a sheet or dialog with `open`, scans it and closes it with Escape. */
  async sheet(
    screen: string,
    open: () => Promise<unknown>,
    closer: (page: Page) => Promise<void> = closeSheet,
  ) {
    await open();
    // The modal has to be visible before the scan, otherwise the screen behind it would be scanned
    // under the sheet's name. `closer` must leave no sheet open, since the next step works on the
    // page below.
    await expect(openSheet(this.page)).toBeVisible();
    await this.scan(screen);
    await closer(this.page);
  }
}

async function guestTour(page: Page, tour: Tour, dark: boolean) {
  // The last argument asks for the onboarding pages, which this tour alone visits.
  await launch(page, dark, undefined, true);
  await page.goto(`${server.base}/`);
  await expect(top(page).getByRole('button', { name: 'تخطّى' })).toBeVisible({ timeout: 15_000 });
  await tour.scan('onboarding');
  await top(page).getByRole('button', { name: 'تخطّى' }).click();
  await feedLoaded(page);
  await tour.scan('feed, guest');

  const chips = feed(page).getByRole('toolbar', { name: 'الفلاتر' });
  for (const [name, chip] of [
    ['category sheet', 'الفئة'],
    ['type sheet', 'نوع السكن'],
    ['sort sheet', 'الأحدث'],
    ['price sheet', 'السعر'],
  ] as const) {
    // `exact` matters because Playwright otherwise matches part of a name, and a short chip label
    // could then fit several buttons.
    await tour.sheet(name, () => chips.getByRole('button', { name: chip, exact: true }).click());
  }
  // Done by hand instead of through `tour.sheet`, because the sheet stays open after its first
  // scan: choosing Cairo turns the list of governorates into the list of its districts, which is
  // scanned as a second screen.
  await chips.getByRole('button', { name: 'المحافظة', exact: true }).click();
  await expect(openSheet(page)).toBeVisible();
  await tour.scan('governorate sheet');
  await openSheet(page).getByRole('radio', { name: 'القاهرة', exact: true }).click();
  await expect(openSheet(page).getByText('مناطق وشوارع القاهرة')).toBeVisible();
  await tour.scan('district sheet');
  // The sheet's handle has an Arabic name, and a press on it moves the sheet to its next height.
  const handle = openSheet(page).getByRole('button', { name: 'تغيير ارتفاع اللوحة' });
  // Asks the Ionic modal itself for its height, given as a fraction of the full height. The value
  // is read once at 0.75, when the scan has already let the sheet settle, and polled for 0.95
  // after the key press, since the sheet takes time to move.
  const breakpoint = () =>
    openSheet(page).evaluate((modal: HTMLElement & { getCurrentBreakpoint(): Promise<number | undefined> }) =>
      modal.getCurrentBreakpoint(),
    );
  expect(await breakpoint()).toBe(0.75);
  await handle.focus();
  await page.keyboard.press('Enter');
  await expect.poll(breakpoint).toBe(0.95);
  await closeSheet(page);
  await chips.getByRole('button', { name: 'الفئة', exact: true }).click();
  await openSheet(page).getByRole('radio', { name: 'سكن طلبة', exact: true }).click();
  // Choosing a category closes its sheet without Escape, so it is enough to wait for the modal to
  // go before the next chip is pressed.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await tour.sheet('gender sheet', () => chips.getByRole('button', { name: 'الجنس', exact: true }).click());
  // Removes the student category chosen above, so the rest of the tour starts from an unfiltered
  // feed.
  await chips.getByRole('button', { name: 'مسح الفلاتر' }).click();
  await atRest(page);

  // Saving needs no account; adding a listing asks a guest to sign in.
  await tour.sheet('login gate', () => top(page).getByRole('tab', { name: 'إضافة إعلان' }).click());

  const listings = await published();
  // Prefers a listing with at least two images and a video, and falls back to one with two images.
  // The `!` relies on the seeded data having such a listing; without one, reading the title below
  // throws.
  const pictured =
    listings.find((l) => l.images.length >= 2 && (l.video_urls ?? []).length > 0) ??
    listings.find((l) => l.images.length >= 2)!;
  await openListing(page, pictured.title);
  await tour.scan('details, guest');
  await tour.sheet('report dialog', async () => {
    await top(page).getByRole('button', { name: 'المزيد من الخيارات' }).click();
    await page.getByRole('menuitem', { name: 'إبلاغ عن الإعلان' }).click();
  });
  await top(page)
    .getByRole('button', { name: /بملء الشاشة$/ })
    .first()
    .click();
  await expect(top(page).locator('.full-screen-gallery')).toBeVisible();
  await tour.scan('full-screen gallery');
  // `closeSheet` would not help here: it waits for Ionic modals to disappear, while the gallery is
  // recognised by its own class.
  await page.keyboard.press('Escape');
  await atRest(page);
  const reviews = top(page).getByRole('button', { name: /عرض التقييمات/ });
  // `count()` answers at once without waiting, so it depends on the page having settled just
  // above. A listing without the reviews button skips this scan.
  if ((await reviews.count()) > 0) {
    await reviews.click();
    await expect(top(page).getByText('التقييمات والمراجعات')).toBeVisible();
    await tour.scan('reviews');
    await back(page);
  }
  await back(page);

  await feed(page).getByRole('button', { name: 'الملف', exact: true }).click();
  await tour.scan('profile, guest');
  const menu = top(page).getByRole('navigation', { name: 'القائمة' });
  await tour.sheet('support sheet', () => menu.getByRole('button', { name: 'التواصل والدعم' }).click());
  await tour.sheet('about dialog', () => menu.getByRole('button', { name: 'عن التطبيق' }).click());
  await menu.getByRole('button', { name: 'الشروط والأحكام' }).click();
  await tour.scan('terms');
  await back(page);
  await menu.getByRole('button', { name: 'سياسة الخصوصية' }).click();
  await tour.scan('privacy policy');
  await back(page);
  // The first step back leaves the privacy policy for the profile, this one leaves the profile for
  // the feed.
  await back(page);

  await feed(page).getByRole('button', { name: 'دخول' }).click();
  await expect(top(page).getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await tour.scan('login');
  await top(page).getByRole('button', { name: 'هل نسيت كلمة السر؟' }).click();
  await tour.scan('password reset');
  await back(page);
  await top(page).getByRole('button', { name: 'إنشاء حساب جديد ←' }).click();
  await tour.scan('registration, step 1');

  // From here on screens are opened by address, so the login and registration pages need no steps
  // back. The id is one the seeded data is expected not to contain.
  await page.goto(`${server.base}/property/999999`);
  await expect(top(page).getByRole('heading', { name: 'هذا العقار غير متاح' })).toBeVisible({
    timeout: 15_000,
  });
  await tour.scan('listing not available');

  await page.goto(`${server.base}/qr?src=poster`);
  await expect(top(page).locator('.qr-landing')).toBeVisible({ timeout: 15_000 });
  await tour.scan('QR landing');
  await page.goto(`${server.base}/banned`);
  await expect(top(page).getByText('تم تعطيل حسابك').first()).toBeVisible({ timeout: 15_000 });
  await tour.scan('banned');
}

/**
 * Opens the stay picker and waits for its heading. It selects no dates, so closing the picker
 * afterwards leaves nothing booked.
 */
async function pickAnyStay(page: Page) {
  await top(page)
    .getByRole('button', { name: /اضغط لاختيار تواريخ الحجز/ })
    .click();
  const picker = page.locator('ion-modal.stay-picker-modal');
  await expect(picker.getByRole('heading', { name: 'اختر تواريخ الحجز' })).toBeVisible();
  return picker;
}

async function renterTour(page: Page, tour: Tour, dark: boolean) {
  await launch(page, dark, RENTER_PHONE);
  await home(page);
  await tour.scan('feed, signed in');
  const listings = await published();
  const rentals = listings.filter((l) => !l.is_for_sale);

  // The `!` here and on the bed rental below states that the seeded data holds a match; a missing
  // one shows up as an error on `title`.
  const nightly = rentals.find((l) => l.rental_period === 'nightly')!;
  await openListing(page, nightly.title);
  await tour.scan('details, nightly rental');
  await pickAnyStay(page);
  await tour.scan('stay picker');
  await closeSheet(page);
  // Saved now so that the saved listings screen, scanned last in this tour, has an entry to show.
  await top(page).getByRole('button', { name: 'إضافة للمفضلة' }).click();
  await back(page);

  // A listing without a booking of the renter's yet: the other look's tour booked one.
  const token = await apiToken(RENTER_PHONE, { base: server.base });
  const booked = (await (
    await fetch(`${server.base}/api/bookings/`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { ad: number }[];
  const taken = new Set(booked.map((b) => b.ad));
  // The bed rental must have two or more free beds, with a missing count taken as none, and must
  // not be among the ads this renter has already booked.
  const beds = rentals.find(
    (l) => l.housing_category === 'students' && (l.available_beds ?? 0) >= 2 && !taken.has(l.id),
  )!;
  await openListing(page, beds.title);
  await tour.scan('details, bed rental');
  const panel = top(page).locator('.renter-panel');
  await panel.getByRole('checkbox').check();
  await panel.getByRole('button', { name: 'ادفع الآن' }).click();
  const payment = page.locator('ion-modal.payment-sheet-modal');
  await expect(payment.getByRole('heading', { name: 'طريقة الدفع' })).toBeVisible();
  await tour.scan('payment method sheet');
  // The consent is ticked before a payment method is chosen, and the Fawry choice then leads
  // straight to the reference screen with its timer.
  await payment.getByLabel('أوافق على سياسة الاسترجاع وعمولة المنصة والشروط والأحكام.').check();
  await payment.getByRole('button', { name: /فوري \(Fawry\)/ }).click();
  await expect(top(page).getByRole('timer')).toBeVisible({ timeout: 15_000 });
  await tour.scan('Fawry reference');
  await back(page);
  await back(page);

  // The pattern fixes just the start of the tab's name, so extra text after it, such as a count,
  // does not break the match.
  await homeTabs(page)
    .getByRole('tab', { name: /^حجوزاتي/ })
    .click();
  await expect(top(page).getByRole('tab', { name: /^جارية/ })).toBeVisible();
  await tour.scan('bookings, current');
  await top(page)
    .getByRole('tab', { name: /^مشتريات/ })
    .click();
  await tour.scan('bookings, purchases');
  await homeTabs(page)
    .getByRole('tab', { name: /^الإشعارات/ })
    .click();
  // Accepts either notifications or the empty state, whichever the server's data gives; `first()`
  // keeps several cards from being an ambiguous match.
  await expect(top(page).locator('.notification-card, .notifications-empty').first()).toBeVisible();
  await tour.scan('notifications');
  await homeTabs(page).getByRole('tab', { name: 'الرئيسية' }).click();
  await feed(page).getByRole('button', { name: 'الملف الشخصي' }).click();
  await tour.scan('profile, signed in');
  await top(page)
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'المفضلة' })
    .click();
  await tour.scan('saved listings');
}

async function ownerTour(page: Page, tour: Tour, dark: boolean) {
  await launch(page, dark, OWNER_PHONE);
  await home(page);
  // The large page size keeps the wanted student listing from falling on a later page, as only
  // this one answer is searched.
  const answer = await fetch(`${server.base}/api/properties/my_ads/?page_size=1000`, {
    headers: { authorization: `Bearer ${await apiToken(OWNER_PHONE, { base: server.base })}` },
  });
  const mine = ((await answer.json()) as { results: ListingJson[] }).results;
  const shared = mine.find((l) => l.status === 'published' && l.housing_category === 'students')!;
  await openListing(page, shared.title);
  await tour.scan('details, owner');
  await back(page);

  await homeTabs(page).getByRole('tab', { name: 'إضافة إعلان' }).click();
  await atRest(page);
  await tour.scan('add listing, step 1');
  await homeTabs(page).getByRole('tab', { name: 'إعلاناتي' }).click();
  await atRest(page);
  await tour.scan('owner ads');
  await top(page).getByRole('button', { name: 'المستأجرين' }).click();
  await expect(top(page).getByText('المستأجرين الحاليين')).toBeVisible();
  // Waits for the spinner to go, so the scan sees the loaded list and not its loading state.
  await expect(top(page).locator('.tenants__spinner')).toHaveCount(0);
  await tour.scan('owner tenants');
}

async function buyerTour(page: Page, tour: Tour, dark: boolean) {
  await launch(page, dark, BUYER_PHONE);
  await home(page);
  await openListing(page, 'شاليه للبيع في مارينا');
  await tour.scan('details, sale listing');
  await top(page).getByRole('button', { name: 'مراجعة عقد الوساطة والدفع' }).click();
  const text = top(page).getByRole('document', { name: 'عقد وساطة عقارية' });
  await expect(text).toBeVisible();
  await tour.scan('brokerage agreement');
  const declaration = top(page).getByRole('checkbox', { name: /أقر وأوافق على جميع البنود/ });
  // Wheel events go to whatever lies under the pointer, so it must rest on the agreement before
  // the scrolling starts.
  await text.hover();
  // The declaration is disabled until the agreement has been scrolled. The loop stops as soon as
  // it is enabled, or after 30 turns of 600 pixels, 18,000 in all; if it is still disabled then,
  // `check()` below waits and times out.
  for (let i = 0; i < 30 && (await declaration.isDisabled()); i++) await page.mouse.wheel(0, 600);
  await declaration.check();
  await top(page).getByRole('button', { name: 'تأكيد ومتابعة' }).click();
  await expect(top(page).getByRole('banner').getByText('عربون جدية الشراء')).toBeVisible();
  await tour.scan('sale deposit');
}

/** A context like the configured one (a phone in Arabic at Cairo time). */
function phoneContext(browser: Browser) {
  // `test.info()` works only while a test is running, so this cannot be called while the module
  // loads.
  const { viewport, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId } = test.info().project.use;
  return browser.newContext({ viewport, deviceScaleFactor, hasTouch, isMobile, locale, timezoneId });
}

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`no serious or critical axe finding on any screen, ${look} look`, async ({ browser }) => {
    // Seven minutes, because all four tours share this one test.
    test.setTimeout(420_000);
    server = await startOwnServer(`accessibility-${look}`);
    // Set before the first tour, so that all four see the same configuration.
    server.admin('set-config', 'is_offer_active', 'false');
    const findings: Finding[] = [];
    try {
      // The tours share one server, so the owner and the buyer see the data as the renter's
      // booking left it. A new context for each keeps one person's session out of the next tour.
      for (const part of [guestTour, renterTour, ownerTour, buyerTour]) {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        const tour = new Tour(page, look);
        try {
          await part(page, tour, dark);
        } finally {
          findings.push(...tour.findings);
          await context.close();
        }
      }
    } finally {
      // Runs after a failed tour too, so the server does not outlive its test.
      await server.stop();
    }
    // Judged once all tours are through, so one run reports the failing findings of every tour
    // instead of stopping at the first. The description is passed as the assertion's message.
    const bad = failing(findings);
    expect(bad, describeFindings(bad)).toEqual([]);
  });
}
