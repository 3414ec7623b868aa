/*
 * Drives the login screen through a real navigator with a fake auth provider, typing and clicking
 * as a user would. The setup helper decides whether login is the first screen or lies over
 * another, which is what its behaviour after success depends on. The tests then look at the calls
 * to the fake login, the navigator's routes and the snack bars. The last group swaps the reset
 * route in the app's table and puts it back after each test.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders } from 'axios';
import type { ComponentType } from 'react';
import { AuthProvider } from '../../providers/auth_provider';
import { page } from '../../shell/navigator';
import { useNavigator } from '../../shell/navigator_view';
import {
  clearOverlays,
  fakeAuth,
  NamedPage,
  renderApp,
  setAppRoute,
  shownSnackBars,
} from '../../test/harness/app_harness';
import { LoginScreen } from './login_screen';

setupIonicReact();
// Snack bars are read from a shared place, so leftovers from one test would show up in the next
// one's list.
afterEach(clearOverlays);

/**
 * Fields are found by their accessible labels, so a changed label text breaks these tests as well.
 */
const phoneField = () => screen.getByLabelText('رقم الهاتف (01XXXXXXXXX)');
const passwordField = () => screen.getByLabelText('كلمة المرور');
const submit = () => screen.getByRole('button', { name: 'تسجيل الدخول' });

/**
 * By default login is the only page and therefore first. With overAnotherScreen the named page
 * sits at index 0 and login at index 1. The rendered view and the fake are merged, so a test can
 * pick navigator and login from one object.
 */
function setup({
  overAnotherScreen = false,
  routes = {},
}: { overAnotherScreen?: boolean; routes?: Record<string, ComponentType> } = {}) {
  const fake = fakeAuth();
  const pages = overAnotherScreen
    ? [page(NamedPage, { name: 'الأصل' }), page(LoginScreen, {}, { name: '/login' })]
    : [page(LoginScreen, {}, { name: '/login' })];
  const view = renderApp({ pages, routes, holders: [[AuthProvider, fake.auth]] });
  return { ...view, ...fake };
}

/**
 * Carries a response with the given body, as a refusal from the server does; a time-out has no
 * response at all.
 */
function httpError(status: number, data: unknown): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', { headers }, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config: { headers },
  });
}

describe('login form', () => {
  it('shows the field messages on submit and sends nothing', async () => {
    const user = userEvent.setup();
    const { login } = setup();
    // Nine characters, one short of the ten required; the password below has five, one short of
    // six. Both messages must therefore appear together.
    await user.type(phoneField(), '010000000');
    await user.type(passwordField(), '12345');
    await user.click(submit());
    expect(await screen.findByText('رقم الهاتف غير صحيح')).toBeInTheDocument();
    expect(screen.getByText('أدخل كلمة المرور')).toBeInTheDocument();
    expect(phoneField()).toHaveAttribute('aria-invalid', 'true');
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the trimmed phone and the password exactly as typed', async () => {
    const user = userEvent.setup();
    const { login } = setup({ overAnotherScreen: true });
    await user.type(phoneField(), '  01000000002 ');
    // Six spaces meet the minimum length and must arrive untouched, while the spaces around the
    // phone are cut off.
    await user.type(passwordField(), '      ');
    await user.click(submit());
    await waitFor(() => expect(login).toHaveBeenCalledWith('01000000002', '      '));
  });

  it('moves from the phone to the password with the keyboard and submits with Enter', async () => {
    const user = userEvent.setup();
    const { login } = setup({ overAnotherScreen: true });
    await user.type(phoneField(), '01000000002{Enter}');
    // Enter in the phone field only moves the focus; the form must not be submitted by it.
    expect(passwordField()).toHaveFocus();
    expect(login).not.toHaveBeenCalled();
    await user.type(passwordField(), 'demo12345{Enter}');
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
  });

  it('flips the password between hidden and shown', async () => {
    const user = userEvent.setup();
    setup();
    expect(passwordField()).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });
});

describe('after login', () => {
  it('closes with true when there is a screen below', async () => {
    const user = userEvent.setup();
    const { navigator } = setup({ overAnotherScreen: true });
    // Both entries are taken before submitting, because login leaves the list once it is popped.
    const below = navigator.routes[0];
    const login = navigator.routes[1];
    await user.type(phoneField(), '01000000002');
    await user.type(passwordField(), 'demo12345');
    await user.click(submit());
    await waitFor(() => expect(navigator.current).toBe(below));
    // The promise of a route settles with the value given to pop, which is how the opener learns
    // of the login.
    await expect(login.finished).resolves.toBe(true);
  });

  it('replaces itself with the home route when it is the first screen', async () => {
    const user = userEvent.setup();
    const { navigator } = setup();
    await user.type(phoneField(), '01000000002');
    await user.type(passwordField(), 'demo12345');
    await user.click(submit());
    await waitFor(() => expect(navigator.current.settings.name).toBe('/'));
    // One route left shows that login was replaced; a push would have made it two.
    expect(navigator.routes).toHaveLength(1);
  });

  // The first row fails with a server body, the second without any response, so its text has to
  // come from the error code.
  it.each([
    ['the server text under "error"', httpError(400, { error: 'الحساب غير موجود' }), 'الحساب غير موجود'],
    [
      'the connection message on a time-out',
      new AxiosError('timeout', 'ECONNABORTED', { headers: new AxiosHeaders() }),
      'انتهت مهلة الاتصال. تحقق من اتصالك بالإنترنت.',
    ],
  ])('shows %s when the login fails', async (_case, failure, message) => {
    const user = userEvent.setup();
    const { login, navigator } = setup();
    // The fake is created by setup, so the rejection can only be arranged after it, and it applies
    // to a single call.
    login.mockRejectedValueOnce(failure);
    await user.type(phoneField(), '01000000002');
    await user.type(passwordField(), 'demo12345');
    await user.click(submit());
    await waitFor(() => expect(shownSnackBars()).toContain(message));
    expect(navigator.current.settings.name).toBe('/login');
  });
});

describe('forgot password', () => {
  // Starts as a function that does nothing, so the clean-up also works if a test fails before it
  // has changed the route.
  let restoreRoute: () => void = () => undefined;
  afterEach(() => restoreRoute());

  it('says plainly that the reset is not available while its screen is missing', async () => {
    // With no component under the name, the screen's route check fails and it shows a message
    // instead of pushing.
    restoreRoute = setAppRoute('/forgot-password', undefined);
    const user = userEvent.setup();
    const { navigator } = setup();
    await user.click(screen.getByRole('button', { name: 'هل نسيت كلمة السر؟' }));
    await waitFor(() => expect(shownSnackBars()[0]).toContain('ستتوفر قريباً'));
    expect(navigator.routes).toHaveLength(1);
  });

  it('puts the e-mail the reset screen returns into the phone field and focuses the password', async () => {
    // Takes the place of the reset screen and closes at once with an address, the same kind of
    // result the real one gives.
    function ResetStub() {
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => navigator.pop('sara@example.com')}>
          تمت الاستعادة
        </button>
      );
    }
    // The stub is put both into the app's route table and into the routes of this render.
    restoreRoute = setAppRoute('/forgot-password', ResetStub);
    const user = userEvent.setup();
    setup({ routes: { '/forgot-password': ResetStub } });
    await user.click(screen.getByRole('button', { name: 'هل نسيت كلمة السر؟' }));
    await user.click(await screen.findByRole('button', { name: 'تمت الاستعادة' }));
    await waitFor(() => expect(phoneField()).toHaveValue('sara@example.com'));
    // The address is already filled in, so the password is the next thing to type.
    expect(passwordField()).toHaveFocus();
  });
});
