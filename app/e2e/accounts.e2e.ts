/*
 * Drives the account screens in a browser and uses direct API calls to prepare or confirm what the
 * screens show. Each test makes its own account, so none relies on another's data. The
 * registration test goes through the whole wizard; the others register through the API with the
 * same e-mailed code, and then sign in by a stored session or on the login screen. Codes come from
 * the outbox by address, so a test that causes a second mail must wait for it before reading.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  apiSession,
  atRest,
  chooseFiles,
  errorSnackBar,
  logInOnScreen,
  pngFile,
  snackBarMessage,
  startAs,
  startAsGuest,
  topPage,
} from './support';

// Accounts against the real local server: registration with an e-mailed code (read from the
// development outbox), logging out and in, resetting the password, the profile photo and the look.

const feed = (page: Page) => topPage(page).locator('.renter-feed');

/**
 * Holds what the forms and the API are given. The password stays in plain text because the tests
 * type it again after logging out or resetting.
 */
interface Account {
  name: string;
  phone: string;
  email: string;
  password: string;
}

/**
 * Counts the accounts made by this worker process, so two made in the same millisecond still get
 * different digits before the trimming below.
 */
let serial = 0;

function newAccount(name = 'ليلى حسن محمود سالم'): Account {
  serial += 1;
  // Builds exactly eight digits from the clock, the counter and a random digit. With 43210, 2 and
  // 7 the text is "4321027", padded to "04321027", and the phone becomes 01504321027. A longer
  // text such as "543210127" loses its front and keeps "43210127". With the 015 prefix that makes
  // the eleven digits the registration form asks for.
  const digits = `${Date.now() % 1e6}${serial}${Math.floor(Math.random() * 10)}`.padStart(8, '0').slice(-8);
  return { name, phone: `015${digits}`, email: `user${digits}@example.com`, password: 'secret123' };
}

/** The newest code the development outbox holds for the address. */
async function outboxCode(request: APIRequestContext, email: string): Promise<string> {
  // Kept outside the poll so that the value which passed the pattern is the one returned.
  let code = '';
  await expect
    .poll(async () => {
      // A failed answer or an empty outbox gives an empty code, which does not fit six digits, so
      // the poll tries again. The first code that fits ends it, even one from an earlier mail; a
      // caller expecting a newer code must first see that it has arrived.
      const answer = await request.get(`/dev/outbox/?email=${encodeURIComponent(email)}`);
      const mails: { code: string }[] = answer.ok() ? await answer.json() : [];
      code = mails[0]?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** Creates an account straight through the API (code, verification, registration). */
async function registerThroughApi(request: APIRequestContext, account: Account): Promise<void> {
  // The steps cannot be reordered: the code exists only after it is sent, and the registration
  // request carries no code, so the address has to be verified beforehand. Each answer is checked
  // at once, which makes a failure point to its own step and not to a later screen.
  const send = await request.post('/api/auth/send-email-otp/', {
    data: { email: account.email, purpose: 'register' },
  });
  expect(send.ok()).toBe(true);
  const code = await outboxCode(request, account.email);
  const verify = await request.post('/api/auth/verify-email-otp/', {
    data: { email: account.email, code, purpose: 'register' },
  });
  expect(verify.ok()).toBe(true);
  const register = await request.post('/api/auth/register/', {
    data: {
      full_name: account.name,
      phone_number: account.phone,
      email: account.email,
      password: account.password,
      password_confirm: account.password,
    },
  });
  expect(register.status()).toBe(201);
}

/** Opens the app signed in as the account (its session put where the web client keeps it). */
async function openSignedIn(page: Page, account: Account): Promise<void> {
  // The session is prepared before `goto`, so the app already finds it on its first load and the
  // login screen is not needed.
  await startAs(page, await apiSession(account.phone, { password: account.password }));
  await page.goto('/');
  await expect(greeting(page, account)).toBeVisible({ timeout: 15_000 });
}

/**
 * The heading includes the account's name, so seeing it shows who is signed in and not merely that
 * someone is.
 */
const greeting = (page: Page, account: Account) =>
  feed(page).getByRole('heading', { name: `مرحباً ${account.name}` });

async function openProfileFromFeed(page: Page) {
  await feed(page).getByRole('button', { name: 'الملف الشخصي' }).click();
  // Waiting for the account region confirms that the signed-in profile is open before a test
  // presses anything on it.
  await expect(topPage(page).getByRole('region', { name: 'بيانات الحساب' })).toBeVisible();
  await atRest(page);
}

// A returning visitor: the feed, not the onboarding pages.
test.beforeEach(async ({ page }) => {
  // Runs before the test body, so a test that needs a session calls `openSignedIn` afterwards to
  // replace the guest state.
  await startAsGuest(page);
});

test('registers a new account with an e-mailed code and lands on the home signed in', async ({
  page,
  request,
}) => {
  const account = newAccount();
  await page.goto('/');
  await feed(page).getByRole('button', { name: 'دخول' }).click();
  await topPage(page).getByRole('button', { name: 'إنشاء حساب جديد ←' }).click();

  const wizard = topPage(page);
  await expect(wizard.locator('ion-title')).toHaveText('إنشاء حساب جديد');
  const phone = wizard.getByLabel('رقم الهاتف', { exact: true });
  await wizard.getByLabel('الاسم الرباعي').fill(account.name);
  // Ten of the eleven digits, one short of what the form accepts, to provoke the message checked
  // below.
  await phone.fill(account.phone.slice(0, 10));
  await expect(phone).toHaveAttribute('inputmode', 'tel');
  await expect(phone).toHaveAttribute('dir', 'ltr');

  // A ten-digit number being edited stops the main button at the phone, which keeps the focus.
  await wizard.getByRole('button', { name: 'التالي' }).click();
  await expect(snackBarMessage(page, 'يرجى إدخال رقم هاتف صحيح (11 رقماً يبدأ بـ 01)')).toBeVisible();
  await expect(phone).toBeFocused();

  await phone.fill(account.phone);
  await wizard.getByRole('button', { name: 'التالي' }).click();
  const email = wizard.getByLabel('البريد الإلكتروني', { exact: true });
  // Focus on the e-mail field shows that the complete number let the wizard move on.
  await expect(email).toBeFocused();
  await email.fill(account.email);
  await wizard.getByLabel('كلمة المرور', { exact: true }).fill(account.password);
  await wizard.getByLabel('تأكيد كلمة المرور').fill(account.password);
  await page.screenshot({ path: 'e2e/artifacts/accounts-register-data.png' });

  // The terms, read and accepted on their own screen.
  await wizard.getByRole('button', { name: 'الشروط والأحكام', exact: true }).click();
  const terms = topPage(page);
  await expect(terms.getByText('هذه وثيقة قانونية ملزمة. يُرجى القراءة بعناية قبل الموافقة.')).toBeVisible();
  await terms.getByText('لقد قرأت الشروط والأحكام واتفاقية الوساطة بالكامل وأوافق عليها.').click();
  await terms.getByRole('button', { name: 'أوافق وأستمر في التسجيل ←' }).click();
  await expect(
    topPage(page).getByRole('checkbox', { name: 'أوافق على الشروط والأحكام وسياسة الخصوصية' }),
  ).toBeChecked();

  await topPage(page).getByRole('button', { name: 'تأكيد البيانات والمتابعة' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'تأكيد البريد الإلكتروني' })).toBeVisible();
  await expect(topPage(page).getByText(account.email)).toBeVisible();
  await expect(topPage(page).getByRole('timer')).toContainText('يمكنك إعادة الإرسال بعد');
  // The real code is fetched before anything is typed, because the wrong code below is chosen to
  // differ from it.
  const code = await outboxCode(request, account.email);
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/accounts-register-code.png' });

  const codeField = topPage(page).getByLabel('رمز التحقق', { exact: true });
  // Guarantees a wrong code: 000000 normally, or 111111 in the rare case that 000000 is the real
  // one.
  await codeField.fill(code === '000000' ? '111111' : '000000');
  await topPage(page).getByRole('button', { name: 'تأكيد الرمز وإنشاء الحساب' }).click();
  await expect(snackBarMessage(page, /رمز التحقق غير صحيح/)).toBeVisible();

  // The same code is entered after the failed try, so this also checks that one wrong entry does
  // not use it up.
  await codeField.fill(code);
  await topPage(page).getByRole('button', { name: 'تأكيد الرمز وإنشاء الحساب' }).click();
  await expect(greeting(page, account)).toBeVisible({ timeout: 15_000 });
  await expect(snackBarMessage(page, '✅ تم إنشاء حسابك بنجاح ومرحباً بك في فَيلمورا!')).toBeVisible();
  // Nothing is left under the home.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('.velmora-page').length)).toBe(1);
});

test('logs out after confirming, then logs in again', async ({ page, request }) => {
  const account = newAccount('عمر خالد سامي يوسف');
  // Prepared through the API because this test is about leaving and returning, and the wizard has
  // a test of its own.
  await registerThroughApi(request, account);
  await openSignedIn(page, account);
  await openProfileFromFeed(page);
  await expect(topPage(page).getByText(account.phone)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/accounts-profile-light.png' });

  // The button only opens a confirmation; the session ends after the dialog's own button is
  // pressed.
  await topPage(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('هل تريد تسجيل الخروج من حسابك؟')).toBeVisible();
  await dialog.getByRole('button', { name: 'خروج' }).click();

  await logInOnScreen(page, account.phone, account.password);
  await expect(greeting(page, account)).toBeVisible({ timeout: 15_000 });
  // Confirms that the new login stored a token again. Its content is not compared, only that there
  // is one.
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeTruthy();
});

test('resets the password with an e-mailed code and logs in with the new one', async ({ page, request }) => {
  // Raised because asking for the code again may by itself take up to 30 seconds.
  test.setTimeout(60_000);
  const account = newAccount('منى إبراهيم فتحي علي');
  // Besides creating the account, this sends the first mail to the address, which is why the first
  // reset request below is refused.
  await registerThroughApi(request, account);
  await page.goto('/');
  await feed(page).getByRole('button', { name: 'دخول' }).click();
  await topPage(page).getByRole('button', { name: 'هل نسيت كلمة السر؟' }).click();

  const reset = topPage(page);
  await expect(reset.getByRole('heading', { name: 'استعادة حسابك عبر البريد الإلكتروني' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/accounts-reset-email.png' });
  // Typed with spaces on both sides on purpose. The code still has to reach the plain address, and
  // the login screen later has to show the address without them.
  await reset.getByLabel('البريد الإلكتروني', { exact: true }).fill(`  ${account.email} `);
  // The server sends an address one code per interval (ten seconds on the journey server), and the
  // registration code has just gone.
  const send = reset.getByRole('button', { name: 'إرسال كود التحقق 📧' });
  await send.click();
  await expect(snackBarMessage(page, /يرجى الانتظار \d+ ثانية قبل طلب رمز جديد/)).toBeVisible();
  await expect(reset.getByRole('heading', { name: 'استعادة حسابك عبر البريد الإلكتروني' })).toBeVisible();
  // Asked again until the interval is over; a refused request mails nothing.
  const codeStep = reset.getByRole('heading', { name: 'أدخل رمز التحقق من البريد' });
  // Each round presses the button if it is still there and then looks for the code step. The
  // visibility check matters because the button belongs to the step being left, and the one-second
  // limits keep a single round from using up the 30 seconds.
  await expect(async () => {
    if (await send.isVisible()) await send.click({ timeout: 1_000 });
    await expect(codeStep).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  // The server shows the address partly hidden.
  await expect(reset.locator('bdi')).not.toHaveText(account.email);

  // The registration code of the same address is older; the newest one is the reset code.
  await expect
    .poll(async () => {
      const answer = await request.get(`/dev/outbox/?email=${encodeURIComponent(account.email)}`);
      return ((await answer.json()) as unknown[]).length;
    })
    .toBe(2);
  // Two mails have now been counted, so the first entry is the reset code and not the one from
  // registration.
  const code = await outboxCode(request, account.email);
  await reset.getByLabel('رمز التحقق', { exact: true }).fill(code);
  await reset.getByRole('button', { name: 'تأكيد الرمز والمتابعة' }).click();
  await expect(reset.getByRole('heading', { name: 'تعيين كلمة المرور الجديدة' })).toBeVisible();
  await reset.getByLabel('كلمة المرور الجديدة (8 أحرف على الأقل)').fill('fresh-pass-1');
  await reset.getByLabel('تأكيد كلمة المرور الجديدة').fill('fresh-pass-1');
  await page.screenshot({ path: 'e2e/artifacts/accounts-reset-password.png' });
  await reset.getByRole('button', { name: 'حفظ كلمة المرور والدخول' }).click();

  const login = topPage(page);
  await expect(login.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  // The field is labelled for a phone number, yet it arrives filled with the e-mail address used
  // for the reset, and the focus waits on the password.
  await expect(login.getByLabel('رقم الهاتف (01XXXXXXXXX)')).toHaveValue(account.email);
  await expect(login.getByLabel('كلمة المرور', { exact: true })).toBeFocused();

  // The old password goes first, while the login screen is still open: a refusal leaves the page
  // in place, and the new password can then be typed over it.
  await login.getByLabel('كلمة المرور', { exact: true }).fill(account.password);
  await login.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  // The old password no longer works.
  await expect(errorSnackBar(page)).toBeVisible();
  await expect(login.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();

  await login.getByLabel('كلمة المرور', { exact: true }).fill('fresh-pass-1');
  await login.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expect(greeting(page, account)).toBeVisible({ timeout: 15_000 });
});

test('changes the profile photo through the gallery and the crop', async ({ page, request }) => {
  const account = newAccount('سلمى عادل رمضان حسين');
  await registerThroughApi(request, account);
  await openSignedIn(page, account);
  await openProfileFromFeed(page);
  // The initial stands in for a missing picture, which shows that the account starts without a
  // photo.
  await expect(topPage(page).getByRole('img', { name: 'الحرف الأول من الاسم: س' })).toBeVisible();

  // The gallery is the browser's file chooser, answered with a picture made here.
  await chooseFiles(topPage(page).getByRole('button', { name: 'تغيير الصورة الشخصية' }), [
    pngFile('sunset.png', 640, 480, [20, 150, 140], [250, 180, 90]),
  ]);
  const cropper = page.locator('ion-modal.image-cropper');
  await expect(cropper.getByRole('heading', { name: 'قص الصورة' })).toBeVisible();
  await expect(cropper.getByRole('radio', { name: 'مربع' })).toHaveAttribute('aria-checked', 'true');
  // Waits until the crop can be confirmed, so the screenshot and the click below do not come too
  // early.
  await expect(cropper.getByRole('button', { name: 'تأكيد القص' })).toBeEnabled();
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/accounts-crop.png' });
  await cropper.getByRole('button', { name: 'تأكيد القص' }).click();

  await expect(snackBarMessage(page, 'تم تحديث الصورة بنجاح')).toBeVisible();
  const photo = topPage(page).getByRole('button', { name: 'عرض الصورة الشخصية' }).locator('img');
  // An address under /media/ means the picture is served by the server, not shown from the
  // browser's own copy.
  await expect(photo).toHaveAttribute('src', /\/media\//);
  // `naturalWidth` is zero until the picture has loaded, so this wait has to come before the ratio
  // is worked out. The uncropped 640 × 480 picture would give 1.33, while the check below accepts
  // less than 0.05 either side of 1.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/accounts-profile-photo.png' });
  // The crop was square, whatever the picture's own shape.
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight)).toBeCloseTo(
    1,
    1,
  );

  // Logging in through the API reads the user afresh from the server, so the photo is shown to be
  // stored with the account and not just displayed on this page.
  const me = await request.post('/api/auth/login/', {
    data: { identifier: account.phone, password: account.password },
  });
  expect((await me.json()).user.avatar).toBeTruthy();
});

test('switches the look from the app bar and from the menu', async ({ page, request }) => {
  const html = page.locator('html');
  // A guest's profile has the app-bar button too.
  await page.goto('/profile');
  await expect(topPage(page).getByRole('heading', { name: 'أهلاً بك في فَيلمورا' })).toBeVisible();
  // The starting point has to be the light look, otherwise the button pressed next would carry the
  // other name and not be found.
  await expect(html).not.toHaveClass(/velmora-dark/);
  await topPage(page).getByRole('button', { name: 'التحويل للوضع الليلي (الداكن)' }).click();
  await expect(html).toHaveClass(/velmora-dark/);
  await atRest(page);
  await page.screenshot({ path: 'e2e/artifacts/accounts-profile-guest-dark.png' });

  const account = newAccount('هدى سمير نبيل كامل');
  await registerThroughApi(request, account);
  await openSignedIn(page, account);
  await openProfileFromFeed(page);
  // The dark look was chosen as a guest and is still there after signing in and loading the app
  // again.
  await expect(html).toHaveClass(/velmora-dark/);
  await expect(topPage(page).getByRole('switch', { name: 'الوضع الليلي (الداكن)' })).toBeChecked();
  await page.screenshot({ path: 'e2e/artifacts/accounts-profile-dark.png' });

  await topPage(page).getByRole('button', { name: 'التحويل للوضع النهاري (الفاتح)' }).click();
  await expect(html).not.toHaveClass(/velmora-dark/);
  // The menu switch is named after the look in force, while the app-bar button is named after the
  // look it changes to. In the light look the switch therefore has its light name and is off.
  const menuSwitch = topPage(page).getByRole('switch', { name: 'الوضع النهاري (الفاتح)' });
  await expect(menuSwitch).not.toBeChecked();
  // Local storage holds text, so the comparison is with the string 'false' and not the boolean.
  expect(await page.evaluate(() => localStorage.getItem('isDarkMode'))).toBe('false');

  // After this click the switch carries its dark name, so `menuSwitch` no longer matches anything
  // and the check below looks it up again by the new name.
  await menuSwitch.click();
  await expect(html).toHaveClass(/velmora-dark/);
  await expect(topPage(page).getByRole('switch', { name: 'الوضع الليلي (الداكن)' })).toBeChecked();
  await expect(topPage(page).getByRole('button', { name: 'التحويل للوضع النهاري (الفاتح)' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('isDarkMode'))).toBe('true');
});
