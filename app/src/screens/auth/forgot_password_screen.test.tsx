/*
 * Checks the password reset at two levels: first the pure rules that refuse an e-mail or a new
 * password, then the whole screen with a mocked service. Screen tests push the reset page above
 * another one, fill in the steps in order and read the snack bars, the marked step and the service
 * calls. Two addresses have to be kept apart throughout: the typed one, which asks for the code
 * and is returned on closing, and the server's, which the later calls use.
 */
import { setupIonicReact } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders } from 'axios';
import type { AuthService } from '../../services/auth_service';
import { page } from '../../shell/navigator';
import { clearOverlays, NamedPage, renderApp, shownSnackBars } from '../../test/harness/app_harness';
import { resetMessages } from './auth_texts';
import { emailStepError, ForgotPasswordScreen, passwordStepError } from './forgot_password_screen';

setupIonicReact();
// lastSnackBar reads whatever is on show, so a message left over from one test must not reach the
// next.
afterEach(clearOverlays);

describe('password reset: step rules', () => {
  // Spaces alone count as missing, not as malformed. The two invalid rows lack one part each, a
  // dot after the @ and the @ itself. Null means the step may go on, and surrounding spaces do not
  // prevent that.
  it.each([
    ['', resetMessages.emailMissing],
    ['   ', resetMessages.emailMissing],
    ['layla@example', resetMessages.emailInvalid],
    ['layla.example.com', resetMessages.emailInvalid],
    [' layla@example.com ', null],
  ])('e-mail %j', (typed, refusal) => {
    expect(emailStepError(typed)).toBe(refusal);
  });

  // Seven characters are refused and eight pass, so the limit itself is allowed. Spaces count as
  // characters because a password is taken exactly as typed. The last row has a valid pair and is
  // refused only for the missing server address.
  it.each([
    ['seven characters', 'abc1234', 'abc1234', 'layla@example.com', resetMessages.passwordShort],
    ['eight matching characters', 'abcd1234', 'abcd1234', 'layla@example.com', null],
    ['eight spaces (not trimmed)', '        ', '        ', 'layla@example.com', null],
    ['a different confirmation', 'abcd1234', 'abcd1235', 'layla@example.com', resetMessages.passwordsDiffer],
    ['no address from the server', 'abcd1234', 'abcd1234', null, resetMessages.sessionLost],
  ])('%s', (_case, password, confirmation, serverEmail, refusal) => {
    expect(passwordStepError(password, confirmation, serverEmail)).toBe(refusal);
  });
});

/**
 * Builds the error axios raises for an HTTP failure. The status and the body sit in the response,
 * the last argument, which is where server text is found; "failed" is only the error's own
 * message.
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
 * The default answer carries a message, an address and its masked form; tests pass a smaller
 * answer to see what the screen does without one of them.
 */
function setup(
  sendAnswer: Record<string, unknown> = {
    message: 'تم إرسال الرمز',
    email: 'layla@example.com',
    masked_email: 'la***@example.com',
  },
) {
  const service = {
    sendEmailOtp: vi.fn(async () => sendAnswer),
    verifyEmailOtp: vi.fn(async () => true),
    resetPasswordWithEmailOtp: vi.fn(async () => undefined),
  };
  // The page underneath gives the reset page something to close back to, which is what completes
  // `result`.
  const view = renderApp({ pages: [page(NamedPage, { name: 'الدخول' })] });
  // Given a value at once because the compiler cannot tell that the callback below assigns it
  // before it is used.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = view.navigator.push(page(ForgotPasswordScreen, { service: service as unknown as AuthService }));
  });
  return { ...view, service, result, user: userEvent.setup() };
}

const emailField = () => screen.getByLabelText('البريد الإلكتروني', { selector: 'input' });
const codeField = () => screen.getByLabelText('رمز التحقق', { selector: 'input' });
/**
 * Retries until a snack bar is up and returns the newest. It waits for any bar, not for a certain
 * text, so callers compare the text themselves.
 */
const lastSnackBar = () =>
  waitFor(() => {
    const shown = shownSnackBars();
    if (shown.length === 0) throw new Error('no snack bar');
    return shown.at(-1);
  });
/**
 * The zero-based position of the step marked as current: 0 e-mail, 1 code, 2 new password, and -1
 * if none is marked.
 */
const currentStep = () =>
  screen.getAllByRole('listitem').findIndex((item) => item.getAttribute('aria-current') === 'step');

describe('password reset: screen', () => {
  it('refuses an address without a dot before asking the server', async () => {
    const { user, service } = setup();
    await user.type(
      await screen.findByLabelText('البريد الإلكتروني', { selector: 'input' }),
      'layla@example',
    );
    await user.click(screen.getByRole('button', { name: 'إرسال كود التحقق 📧' }));
    expect(await lastSnackBar()).toBe(resetMessages.emailInvalid);
    expect(service.sendEmailOtp).not.toHaveBeenCalled();
  });

  it('goes through the three steps with the server address and closes with the typed one', async () => {
    const { user, service, result } = setup();
    await user.type(
      await screen.findByLabelText('البريد الإلكتروني', { selector: 'input' }),
      '  Layla@Example.com ',
    );
    await user.click(screen.getByRole('button', { name: 'إرسال كود التحقق 📧' }));
    await waitFor(() => expect(currentStep()).toBe(1));
    // The spaces around the typed address are gone, but its capitals are kept.
    expect(service.sendEmailOtp).toHaveBeenCalledWith('Layla@Example.com', 'forgot_password');
    // The masked form is preferred for display when the answer has one.
    expect(screen.getByText('la***@example.com')).toBeInTheDocument();
    // The countdown starts at a minute; on a busy machine its first second may already be gone.
    expect(screen.getByRole('timer')).toHaveTextContent(/^إعادة الإرسال بعد (60|59) ثانية$/);

    await user.type(codeField(), '12345');
    await user.click(screen.getByRole('button', { name: 'تأكيد الرمز والمتابعة' }));
    expect(await lastSnackBar()).toBe(resetMessages.codeLength);
    expect(service.verifyEmailOtp).not.toHaveBeenCalled();

    // Typing adds to what the field holds, so the refused 12345 becomes 123456. This also shows
    // that the refusal did not clear the field.
    await user.type(codeField(), '6');
    await user.click(screen.getByRole('button', { name: 'تأكيد الرمز والمتابعة' }));
    await waitFor(() => expect(currentStep()).toBe(2));
    // The address is the lower-case one from the server's answer, not the one typed.
    expect(service.verifyEmailOtp).toHaveBeenCalledWith('123456', 'layla@example.com', 'forgot_password');

    const password = screen.getByLabelText('كلمة المرور الجديدة (8 أحرف على الأقل)', { selector: 'input' });
    const confirmation = screen.getByLabelText('تأكيد كلمة المرور الجديدة', { selector: 'input' });
    await user.type(password, 'abc1234');
    await user.type(confirmation, 'abc1234');
    await user.click(screen.getByRole('button', { name: 'حفظ كلمة المرور والدخول' }));
    expect(await lastSnackBar()).toBe(resetMessages.passwordShort);
    expect(service.resetPasswordWithEmailOtp).not.toHaveBeenCalled();

    // One more character in each field turns the seven of abc1234 into the eight of abc12345.
    await user.type(password, '5');
    await user.type(confirmation, '5');
    await user.click(screen.getByRole('button', { name: 'حفظ كلمة المرور والدخول' }));
    // The page closes with the typed address, trimmed, while the call checked next used the
    // server's.
    expect(await result).toBe('Layla@Example.com');
    expect(service.resetPasswordWithEmailOtp).toHaveBeenCalledWith('123456', 'layla@example.com', 'abc12345');
    expect(await lastSnackBar()).toBe(resetMessages.passwordChanged);
  });

  it('shows the server address when no masked one came, and the server text for a wrong code', async () => {
    const { user, service } = setup({ email: 'layla@example.com' });
    await user.type(
      await screen.findByLabelText('البريد الإلكتروني', { selector: 'input' }),
      'layla@example.com',
    );
    await user.click(screen.getByRole('button', { name: 'إرسال كود التحقق 📧' }));
    // The address stands in a bdi element, which keeps its left-to-right text from being reordered
    // by the Arabic around it.
    expect(await screen.findByText('layla@example.com', { selector: 'bdi' })).toBeInTheDocument();
    // The answer had no message, so the app's own text is shown.
    expect(await lastSnackBar()).toBe(resetMessages.codeSent);

    // Only the next call fails. The body's error text has to reach the user word for word, and the
    // step must stay at the code so that another can be tried.
    service.verifyEmailOtp.mockRejectedValueOnce(
      httpError(400, { error: 'انتهت صلاحية الرمز', verified: false }),
    );
    await user.type(codeField(), '111111');
    await user.click(screen.getByRole('button', { name: 'تأكيد الرمز والمتابعة' }));
    expect(await lastSnackBar()).toBe('انتهت صلاحية الرمز');
    expect(currentStep()).toBe(1);
  });

  // The missing address does not stop the move to the code step; it is noticed on confirming,
  // before the service is asked.
  it('without an address in the server answer, confirming the code leads back to the first step', async () => {
    const { user, service } = setup({ message: 'تم الإرسال' });
    await user.type(
      await screen.findByLabelText('البريد الإلكتروني', { selector: 'input' }),
      'layla@example.com',
    );
    await user.click(screen.getByRole('button', { name: 'إرسال كود التحقق 📧' }));
    await waitFor(() => expect(currentStep()).toBe(1));

    await user.type(codeField(), '123456');
    await user.click(screen.getByRole('button', { name: 'تأكيد الرمز والمتابعة' }));
    expect(await lastSnackBar()).toBe(resetMessages.noServerEmail);
    expect(currentStep()).toBe(0);
    // The typed address is still there, so a new code can be requested without entering it again.
    expect(emailField()).toHaveValue('layla@example.com');
    expect(service.verifyEmailOtp).not.toHaveBeenCalled();
  });
});
