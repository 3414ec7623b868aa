/*
 * Drives the registration wizard as a user would, from the data page through the code page to a
 * created account, with the service, picker and cropper replaced by fakes. The setup function
 * mounts the screen above a login page with a real AuthProvider over a service whose answers
 * succeed by default, and a test overrides just the answer it is about. Results are read from the
 * button text, the focus, the snack bars, the route stack and the calls the service received.
 */
import { setupIonicReact } from '@ionic/react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders } from 'axios';
import { AuthProvider } from '../../providers/auth_provider';
import { setImageCropper } from '../../platform/image_cropper';
import { FakeImageCropper } from '../../test/fakes/image_cropper';
import { memoryFile, setMediaPicker } from '../../platform/media_picker';
import { FakeMediaPicker } from '../../test/fakes/media_picker';
import type { AuthService } from '../../services/auth_service';
import { page } from '../../shell/navigator';
import { RegisterWizardScreen } from './register_wizard_screen';
import {
  clearOverlays,
  demoUser,
  NamedPage,
  quietAnalytics,
  renderApp,
  shownSnackBars,
} from '../../test/harness/app_harness';

setupIonicReact();
// Several tests read the newest snack bar or expect none, so one left from an earlier test would
// change their result.
afterEach(clearOverlays);

/**
 * Builds the error axios raises for a failed status. The body goes in as the response's data,
 * which is where the server texts expected below come from.
 */
function httpError(status: number, data: unknown): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('failed', 'ERR_BAD_REQUEST', { headers }, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config: { headers },
  });
}

/**
 * The four service answers all succeed; tests use the Once variants of the mocks to change a
 * single call, after which the default answer returns.
 */
function setup() {
  const service = {
    checkAvailability: vi.fn(async () => true),
    sendEmailOtp: vi.fn(async () => ({ message: 'تم إرسال رمز التحقق إلى ليلى' })),
    verifyEmailOtp: vi.fn(async () => true),
    register: vi.fn(async () => ({ user: demoUser('ليلى حسن محمود') })),
  };
  // The fake has only the methods this flow calls, so it must be cast through unknown to pass as
  // an AuthService.
  const auth = new AuthProvider(service as unknown as AuthService, quietAnalytics());
  const view = renderApp({
    pages: [page(NamedPage, { name: 'الدخول' }), page(RegisterWizardScreen, {}, { name: '/register' })],
    holders: [[AuthProvider, auth]],
  });
  return { ...view, auth, service, user: userEvent.setup() };
}

/**
 * A string label is matched in full, so "كلمة المرور" does not also find "تأكيد كلمة المرور"; the
 * selector keeps the result to inputs.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const nameField = () => field('الاسم الرباعي');
const phoneField = () => field('رقم الهاتف');
const emailField = () => field('البريد الإلكتروني');
const passwordField = () => field('كلمة المرور');
const confirmField = () => field('تأكيد كلمة المرور');
/**
 * The same button changes its text with the step and the fields, so the pattern accepts all three
 * texts, anchored so that a longer name cannot match.
 */
const mainButton = () =>
  screen.getByRole('button', { name: /^(التالي|تأكيد البيانات والمتابعة|تأكيد الرمز وإنشاء الحساب)$/ });
/**
 * The name is the whole sentence because the checkbox is labelled by the text element, which
 * includes the link in its middle.
 */
const termsBox = () => screen.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام وسياسة الخصوصية' });
/**
 * Throwing makes waitFor try again until a bar exists; the result is the newest one, not the
 * first.
 */
const lastSnackBar = () =>
  waitFor(() => {
    const shown = shownSnackBars();
    if (shown.length === 0) throw new Error('no snack bar');
    return shown.at(-1);
  });
/**
 * The button offers to confirm the data only when no field has the focus, so tests blur before
 * reading it. The act wrapper lets the resulting state change render first.
 */
const blur = () => act(() => (document.activeElement as HTMLElement | null)?.blur());

/**
 * Fills every field validly by default. The spaces around the e-mail are there for the trimming
 * check, and another phone can be passed to make just that field wrong. The final blur leaves no
 * field being edited, so a tap on the main button passes over all five.
 */
async function fillDataPage(user: ReturnType<typeof userEvent.setup>, phone = '01012345678') {
  await user.type(nameField(), 'ليلى حسن محمود سالم');
  await user.type(phoneField(), phone);
  await user.type(emailField(), ' layla@example.com ');
  await user.type(passwordField(), 'secret123');
  await user.type(confirmField(), 'secret123');
  blur();
}

describe('registration wizard: the main button on the data page', () => {
  it('walks the fields, moving the focus on and refusing where it stops', async () => {
    const { user } = setup();

    // Nothing is focused yet, so the empty name is the first field the walk stops at.
    await user.click(mainButton());
    expect(await lastSnackBar()).toBe('يرجى إدخال اسمك كاملاً');
    expect(nameField()).toHaveFocus();

    // Eight characters with the space, above the minimum of four. The name is still focused, so it
    // is checked, accepted, and the focus moves to the phone.
    await user.type(nameField(), 'ليلى حسن');
    await user.click(mainButton());
    expect(phoneField()).toHaveFocus();
    // The name was accepted where it stood: no message about the empty phone yet.
    expect(shownSnackBars().at(-1)).toBe('يرجى إدخال اسمك كاملاً');

    // Ten digits: the prefix 01 is right, but the length is one short of eleven.
    await user.type(phoneField(), '0101234567');
    await user.click(mainButton());
    expect(await lastSnackBar()).toBe('يرجى إدخال رقم هاتف صحيح (11 رقماً يبدأ بـ 01)');
    expect(phoneField()).toHaveFocus();

    // A filled name that is not being edited is passed over: the walk goes straight to the phone.
    await user.click(nameField());
    // Clearing puts the focus on the phone; the blur after it means that emptiness alone stops the
    // walk there.
    await user.clear(phoneField());
    blur();
    await user.click(mainButton());
    expect(await lastSnackBar()).toBe('يرجى إدخال رقم هاتف صحيح (11 رقماً يبدأ بـ 01)');
    expect(phoneField()).toHaveFocus();
  });

  it('with every field right but the terms unticked, warns at the terms box and sends nothing', async () => {
    const { user, service } = setup();
    await fillDataPage(user);
    expect(mainButton()).toHaveTextContent('تأكيد البيانات والمتابعة');

    // All five fields are filled and unfocused, so the walk runs to its end and the unticked box
    // decides the outcome.
    await user.click(mainButton());
    expect(await lastSnackBar()).toBe('يرجى قراءة الشروط والأحكام بدقة والموافقة للاكتمال');
    // The warning must appear twice, in the snack bar and in the alert beside the box.
    expect(screen.getByRole('alert')).toHaveTextContent('يرجى قراءة الشروط والأحكام بدقة والموافقة للاكتمال');
    expect(service.checkAvailability).not.toHaveBeenCalled();

    await user.click(termsBox());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('says "التالي" while a field is being edited, however complete the page is', async () => {
    const { user } = setup();
    await fillDataPage(user);
    // The data stays complete; focus alone turns the button back to the text for moving on.
    await user.click(emailField());
    expect(mainButton()).toHaveTextContent('التالي');
  });

  it('accepting inside the terms screen ticks the box and clears the warning', async () => {
    const { user, navigator } = setup();
    await fillDataPage(user);
    await user.click(mainButton());
    await screen.findByRole('alert');

    // The link sits inside the checkbox's sentence but is a button of its own, so pressing it
    // opens the terms rather than ticking the box.
    await user.click(screen.getByRole('button', { name: 'الشروط والأحكام' }));
    const agree = await screen.findByRole('checkbox', {
      name: 'لقد قرأت الشروط والأحكام واتفاقية الوساطة بالكامل وأوافق عليها.',
    });
    await user.click(agree);
    await user.click(screen.getByRole('button', { name: 'أوافق وأستمر في التسجيل ←' }));

    // Agreeing closes the terms screen, so the route must be the wizard's again before its box is
    // read.
    await waitFor(() => expect(navigator.current.settings.name).toBe('/register'));
    expect(termsBox()).toBeChecked();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the form messages under the fields when the page is sent with a wrong field', async () => {
    const { user, service } = setup();
    // Ten digits get past the main button's walk here because the phone is filled and not focused.
    // Submitting then runs the form's own check, where a length of 10 instead of 11 puts the
    // message under the field, before the service is asked anything.
    await fillDataPage(user, '0101234567');
    await user.click(termsBox());
    await user.click(mainButton());
    expect(await screen.findByText('أدخل رقم هاتف صحيح (11 رقم)')).toBeInTheDocument();
    expect(phoneField()).toHaveAttribute('aria-invalid', 'true');
    expect(service.checkAvailability).not.toHaveBeenCalled();
  });
});

describe('registration wizard: availability, code and account', () => {
  // Takes the valid path to the second page. The availability check and the sending are
  // asynchronous, so the changed button text is the sign that both are over.
  async function toCodePage(context: ReturnType<typeof setup>) {
    await fillDataPage(context.user);
    await context.user.click(termsBox());
    await context.user.click(mainButton());
    await waitFor(() => expect(mainButton()).toHaveTextContent('تأكيد الرمز وإنشاء الحساب'));
  }

  it('checks the trimmed e-mail and phone, sends the code and shows the code page', async () => {
    const context = setup();
    await toCodePage(context);
    // The e-mail was typed with a space on each side; the service must get it without them.
    expect(context.service.checkAvailability).toHaveBeenCalledWith('layla@example.com', '01012345678');
    expect(context.service.sendEmailOtp).toHaveBeenCalledWith('layla@example.com', 'register');
    // The text comes from the service's answer, not from a constant of the wizard.
    expect(await lastSnackBar()).toBe('تم إرسال رمز التحقق إلى ليلى');
    expect(screen.getByText('layla@example.com')).toBeInTheDocument();
    // The countdown starts at a minute; on a busy machine its first second may already be gone.
    expect(screen.getByRole('timer')).toHaveTextContent(/^يمكنك إعادة الإرسال بعد (60|59) ثانية$/);
    expect(screen.getByRole('progressbar', { name: 'تقدم التسجيل' })).toHaveAttribute('aria-valuenow', '2');
  });

  it('shows the server text for a taken phone number and stays on the data page', async () => {
    const context = setup();
    // The body lists messages under the field's name, and the text inside that list is what the
    // user should see.
    context.service.checkAvailability.mockRejectedValueOnce(
      httpError(400, { phone_number: ['رقم الهاتف مسجل مسبقاً'] }),
    );
    await fillDataPage(context.user);
    await context.user.click(termsBox());
    await context.user.click(mainButton());
    expect(await lastSnackBar()).toBe('رقم الهاتف مسجل مسبقاً');
    expect(context.service.sendEmailOtp).not.toHaveBeenCalled();
    // The entered data is kept and nothing is focused, so the button still offers to confirm.
    expect(mainButton()).toHaveTextContent('تأكيد البيانات والمتابعة');
  });

  it('refuses a short code, shows the server text for a wrong one, and creates the account with a right one', async () => {
    const context = setup();
    await toCodePage(context);
    const code = screen.getByLabelText('رمز التحقق', { selector: 'input' });

    // Three digits are refused on the page itself, so no verification attempt is spent on them.
    await context.user.type(code, '123');
    await context.user.click(mainButton());
    expect(await lastSnackBar()).toBe('أدخل رمز تحقق صحيح مكون من 6 أرقام');
    expect(context.service.verifyEmailOtp).not.toHaveBeenCalled();

    // Here the message sits under an error key as a plain string, unlike the list in the phone
    // test, and must reach the snack bar unchanged.
    context.service.verifyEmailOtp.mockRejectedValueOnce(
      httpError(400, { error: 'رمز التحقق غير صحيح. المحاولات المتبقية: 4', verified: false }),
    );
    // Typing adds to what the input holds, so the earlier code is cleared first.
    await context.user.clear(code);
    await context.user.type(code, '000000');
    await context.user.click(mainButton());
    expect(await lastSnackBar()).toBe('رمز التحقق غير صحيح. المحاولات المتبقية: 4');
    expect(context.service.register).not.toHaveBeenCalled();

    await context.user.clear(code);
    await context.user.type(code, '402735');
    await context.user.click(mainButton());
    // The stack must hold only the home route, so that neither the wizard nor the login page can
    // be returned to.
    await waitFor(() => expect(context.navigator.routes.map((r) => r.settings.name)).toEqual(['/']));
    expect(context.service.verifyEmailOtp).toHaveBeenLastCalledWith(
      '402735',
      'layla@example.com',
      'register',
    );
    // Password and confirmation are sent as separate arguments; the last one is null because no
    // photo was chosen.
    expect(context.service.register).toHaveBeenCalledWith(
      'ليلى حسن محمود سالم',
      '01012345678',
      'layla@example.com',
      'secret123',
      'secret123',
      null,
    );
    expect(context.auth.isAuthenticated).toBe(true);
    expect(await lastSnackBar()).toBe('✅ تم إنشاء حسابك بنجاح ومرحباً بك في فَيلمورا!');
  });

  it('stays on the code page without a message when the code is answered as not verified', async () => {
    const context = setup();
    await toCodePage(context);
    // The call resolves with false instead of rejecting, so there is no server text to show and
    // the account must not be created.
    context.service.verifyEmailOtp.mockResolvedValueOnce(false);
    await context.user.type(screen.getByLabelText('رمز التحقق', { selector: 'input' }), '111111');
    // The bar announcing the sent code may still be up; without clearing it, the final check for
    // no messages would fail.
    await clearOverlays();
    await context.user.click(mainButton());
    await waitFor(() => expect(context.service.verifyEmailOtp).toHaveBeenCalled());
    expect(mainButton()).toHaveTextContent('تأكيد الرمز وإنشاء الحساب');
    expect(context.service.register).not.toHaveBeenCalled();
    expect(shownSnackBars()).toEqual([]);
  });

  // A code sent earlier does not let the user skip ahead: submitting the data page again repeats
  // both requests.
  it('going back from the code page and forward again checks and sends anew', async () => {
    const context = setup();
    await toCodePage(context);
    act(() => screen.getByLabelText('رجوع').click());
    await waitFor(() => expect(mainButton()).toHaveTextContent('تأكيد البيانات والمتابعة'));
    await context.user.click(mainButton());
    // Sending comes after the availability check, so once the second send is seen, both checks
    // have been made and can be counted directly.
    await waitFor(() => expect(context.service.sendEmailOtp).toHaveBeenCalledTimes(2));
    expect(context.service.checkAvailability).toHaveBeenCalledTimes(2);
  });

  it('leaves for the login screen below it from the data page', async () => {
    const context = setup();
    await context.user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('صفحة الدخول')).toBeInTheDocument();
    // One route left shows that the wizard was removed, not covered by a second login page.
    expect(context.navigator.routes).toHaveLength(1);
  });
});

describe('registration wizard: photo', () => {
  let picker: FakeMediaPicker;
  let cropper: FakeImageCropper;
  // Fresh fakes for each test keep queued pictures and recorded requests apart. The two URL
  // functions are replaced so that the preview gets a fixed address the test can compare.
  beforeEach(() => {
    picker = new FakeMediaPicker();
    cropper = new FakeImageCropper();
    setMediaPicker(picker);
    setImageCropper(cropper);
    URL.createObjectURL = vi.fn(() => 'blob:avatar');
    URL.revokeObjectURL = vi.fn();
  });
  // The picker and cropper are set for the whole module, so the fakes must be taken out again.
  afterEach(() => {
    setMediaPicker(null);
    setImageCropper(null);
  });

  it('uses the uncropped picture when the crop is cancelled, and sends it with the account', async () => {
    const context = setup();
    const bytes = new Blob(['png bytes'], { type: 'image/png' });
    const picked = memoryFile(bytes, 'me.png', 'image/png');
    // Each queue entry answers one pick and is itself a list of files. Nothing is queued for the
    // cropper, which stands for a cancelled crop.
    picker.queue.push([picked]);

    await context.user.click(screen.getByRole('button', { name: 'إضافة صورة شخصية (اختياري)' }));
    // The button's name changes from adding to changing a photo once a picture is held, so finding
    // it proves that the pick was taken up.
    const circle = await screen.findByRole('button', { name: 'تغيير الصورة الشخصية' });
    expect(await within(circle).findByRole('presentation')).toHaveAttribute('src', 'blob:avatar');
    expect(picker.requests).toEqual([{ maxWidth: 1080, maxHeight: 1080, quality: 85 }]);
    expect(cropper.requests[0].request).toMatchObject({
      title: 'قص الصورة',
      presets: ['original', 'square', '3x2', '4x3', '16x9'],
      initialPreset: 'square',
      lockAspectRatio: true,
    });

    await fillDataPage(context.user);
    await context.user.click(termsBox());
    await context.user.click(mainButton());
    await waitFor(() => expect(mainButton()).toHaveTextContent('تأكيد الرمز وإنشاء الحساب'));
    await context.user.type(screen.getByLabelText('رمز التحقق', { selector: 'input' }), '123456');
    await context.user.click(mainButton());
    await waitFor(() => expect(context.service.register).toHaveBeenCalled());
    // The photo is the sixth argument, index 5. The mock declares no parameters, so its recorded
    // call needs a cast before it can be indexed.
    const avatar = (context.service.register.mock.calls[0] as unknown[])[5] as {
      name: string;
      mimeType: string;
      readBytes: () => Promise<Blob>;
    };
    expect(avatar.name).toBe('');
    expect(avatar.mimeType).toBe('image/jpeg');
    // Compares by identity: the very Blob that was picked must come through, which shows that no
    // cropped result took its place.
    expect(await avatar.readBytes()).toBe(bytes);
  });
});

describe('registration wizard: password fields', () => {
  it('shows and hides each password on its own eye, keeping what was typed', async () => {
    const { user } = setup();
    await user.type(passwordField(), 'secret123');
    // The two values differ in their last character, so a mix-up between the fields would show in
    // the final checks.
    await user.type(confirmField(), 'secret124');
    // Both eyes start with the same name and are told apart by page order, password first. The
    // elements are kept because their names change when pressed.
    const [passwordEye, confirmEye] = screen.getAllByRole('button', { name: 'إظهار كلمة المرور' });

    await user.click(passwordEye!);
    expect(passwordField()).toHaveAttribute('type', 'text');
    expect(confirmField()).toHaveAttribute('type', 'password');
    expect(passwordEye).toHaveAccessibleName('إخفاء كلمة المرور');

    // The password's eye has now been pressed twice and the confirmation's once, so the first is
    // hidden again and the second is readable.
    await user.click(confirmEye!);
    await user.click(passwordEye!);
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(confirmField()).toHaveAttribute('type', 'text');
    expect(passwordField()).toHaveValue('secret123');
    expect(confirmField()).toHaveValue('secret124');
  });
});
