/*
 * Drives the sign-in gate through a rendered app: a small calling screen asks `AuthGuard.check`
 * and prints its immediate answer, and the tests then walk through the sheet a guest gets. Stub
 * login and registration screens change the same auth holder the app was given and pop their
 * route, which is what lets the gate continue. The `onAllowed` spy shows whether the postponed
 * action ran, and the navigator's route count shows whether a screen was opened or left behind.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AuthProvider, AuthState } from '../providers/auth_provider';
import {
  clearOverlays,
  demoUser,
  fakeAuth,
  findSheet,
  openSheet,
  renderApp,
  setAppRoute,
  shownSnackBars,
} from '../test/harness/app_harness';
import { page } from '../shell/navigator';
import { useNavigator } from '../shell/navigator_view';
import { AuthGuard, authSheetTitle, useGuardContext, type AuthGuardOptions } from './auth_guard';
import { AUTH_GUARD_DEFAULT_MESSAGE } from './auth_guard_texts';

setupIonicReact();
afterEach(clearOverlays);

/** A screen whose one button asks the gate, and which shows what the gate answered. */
function Caller({ options }: { options: AuthGuardOptions }) {
  // Taken during render because a hook cannot be called inside the click handler that uses its
  // result.
  const context = useGuardContext();
  // Kept as text because React renders nothing for a bare boolean; it stays empty until the button
  // is pressed, so a printed "false" proves the gate was asked.
  const [answer, setAnswer] = useState<string>('');
  return (
    <>
      <button type="button" onClick={() => setAnswer(String(AuthGuard.check(context, options)))}>
        احجز
      </button>
      <output aria-label="الإجابة">{answer}</output>
    </>
  );
}

/** Stands in for the login screen: signs in and closes with true, or closes with nothing. */
function makeLoginStub(auth: AuthProvider) {
  // A component built around `auth`, so it can sit in a route table and still change the holder
  // the test is watching.
  return function LoginStub() {
    const navigator = useNavigator();
    return (
      <>
        <button
          type="button"
          onClick={() => {
            // Signed in before the pop, so whoever waits for this route's result already finds an
            // authenticated user.
            auth.user = demoUser();
            auth.state = AuthState.authenticated;
            navigator.pop(true);
          }}
        >
          دخول ناجح
        </button>
        <button type="button" onClick={() => navigator.pop()}>
          رجوع بلا دخول
        </button>
      </>
    );
  };
}

function setup(options: AuthGuardOptions, { signedIn = false } = {}) {
  const { auth } = fakeAuth({ signedIn });
  const onAllowed = vi.fn();
  // The spy is spread in last and replaces an `onAllowed` passed in the options, so the one
  // returned here is the one the gate receives.
  const view = renderApp({
    pages: [page(Caller, { options: { ...options, onAllowed } })],
    routes: { '/login': makeLoginStub(auth) },
    holders: [[AuthProvider, auth]],
  });
  return { ...view, auth, onAllowed };
}

const sheet = findSheet;

describe('sheet title and message', () => {
  // Rows go from no options, to a title alone, to an action name alone, to both; in the last row
  // the name wins and the title is dropped.
  it.each([
    [{}, 'تسجيل الدخول مطلوب'],
    [{ actionTitle: 'تسجيل الدخول مطلوب لإضافة إعلان' }, 'تسجيل الدخول مطلوب لإضافة إعلان'],
    [{ actionName: 'طلب حجز العقار' }, 'مطلوب تسجيل الدخول لـ طلب حجز العقار'],
    [{ actionName: 'طلب حجز العقار', actionTitle: 'عنوان آخر' }, 'مطلوب تسجيل الدخول لـ طلب حجز العقار'],
  ])('%j gives the title %s', (options, title) => {
    expect(authSheetTitle(options)).toBe(title);
  });
});

describe('AuthGuard.check', () => {
  it('lets a signed-in user through at once, without a sheet and without running onAllowed', async () => {
    const user = userEvent.setup();
    const { onAllowed } = setup({ actionName: 'إضافة العقار للمفضلة' }, { signedIn: true });
    await user.click(screen.getByRole('button', { name: 'احجز' }));
    expect(screen.getByLabelText('الإجابة')).toHaveTextContent('true');
    expect(openSheet()).toBeNull();
    // A signed-in caller goes on by itself when it reads true; running the callback as well would
    // perform the action twice.
    expect(onAllowed).not.toHaveBeenCalled();
  });

  it.each([AuthState.unauthenticated, AuthState.error])(
    'answers false at once for a guest (state %s) while the sheet opens',
    async (state) => {
      const user = userEvent.setup();
      const { auth } = setup({ actionName: 'طلب حجز العقار', actionTitle: 'يُتجاهل' });
      // Changed after rendering and before the click, so the gate has to go by the state at the
      // moment it is asked. A failed sign-in counts as a guest just like a missing one.
      auth.state = state;
      await user.click(screen.getByRole('button', { name: 'احجز' }));
      // Read before the sheet is awaited: the answer does not wait for what the guest chooses.
      expect(screen.getByLabelText('الإجابة')).toHaveTextContent('false');
      const dialog = await sheet();
      expect(within(dialog).getByRole('heading')).toHaveTextContent('مطلوب تسجيل الدخول لـ طلب حجز العقار');
      expect(within(dialog).getByText(AUTH_GUARD_DEFAULT_MESSAGE)).toBeInTheDocument();
      for (const name of [
        'إنشاء حساب جديد وتوثيق البيانات',
        'تسجيل الدخول بحساب موجود',
        'متابعة التصفح كـ ضيف',
      ]) {
        expect(within(dialog).getByRole('button', { name })).toBeInTheDocument();
      }
    },
  );

  it('continues the action after the guest logs in through the sheet', async () => {
    const user = userEvent.setup();
    const { onAllowed, navigator } = setup({ actionName: 'إضافة العقار للمفضلة' });
    await user.click(screen.getByRole('button', { name: 'احجز' }));
    await user.click(within(await sheet()).getByRole('button', { name: 'تسجيل الدخول بحساب موجود' }));
    // The options mention no property, yet the login route still gets the `returnPropertyId` key,
    // with null.
    expect(navigator.current.settings).toEqual({ name: '/login', arguments: { returnPropertyId: null } });
    await user.click(await screen.findByRole('button', { name: 'دخول ناجح' }));
    // The action resumes asynchronously once the login route has closed, hence the wait; the exact
    // count also catches a callback that runs twice.
    await waitFor(() => expect(onAllowed).toHaveBeenCalledTimes(1));
  });

  it('runs nothing when the guest backs out of the login screen', async () => {
    const user = userEvent.setup();
    const { onAllowed, navigator } = setup({ actionName: 'إضافة العقار للمفضلة' });
    await user.click(screen.getByRole('button', { name: 'احجز' }));
    await user.click(within(await sheet()).getByRole('button', { name: 'تسجيل الدخول بحساب موجود' }));
    await user.click(await screen.findByRole('button', { name: 'رجوع بلا دخول' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // One more microtask turn gives a continuation waiting on the closed route the chance to run;
    // without it the negative check below could pass too early.
    await Promise.resolve();
    expect(onAllowed).not.toHaveBeenCalled();
  });

  it('runs nothing when the calling screen has gone meanwhile', async () => {
    const user = userEvent.setup();
    const { onAllowed, navigator, auth } = setup({ actionName: 'إضافة العقار للمفضلة' });
    await user.click(screen.getByRole('button', { name: 'احجز' }));
    await user.click(within(await sheet()).getByRole('button', { name: 'تسجيل الدخول بحساب موجود' }));
    // The user really is signed in here, so a missing login cannot be the reason the action stays
    // unrun; the absence of the calling screen has to be.
    auth.user = demoUser();
    auth.state = AuthState.authenticated;
    // The predicate accepts no route, so the caller and the login screen are both removed and the
    // new "/" is the single route left.
    navigator.pushNamedAndRemoveUntil('/', () => false);
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    await Promise.resolve();
    expect(onAllowed).not.toHaveBeenCalled();
  });

  it('closes the sheet and does nothing else for "متابعة التصفح كـ ضيف"', async () => {
    const user = userEvent.setup();
    const { onAllowed, navigator } = setup({});
    await user.click(screen.getByRole('button', { name: 'احجز' }));
    await user.click(within(await sheet()).getByRole('button', { name: 'متابعة التصفح كـ ضيف' }));
    await waitFor(() => expect(openSheet()).toBeNull());
    expect(navigator.routes).toHaveLength(1);
    expect(onAllowed).not.toHaveBeenCalled();
  });

  it('says plainly that registration is not available yet while its route is missing', async () => {
    // Takes the route out of a table that outlives this test, so the `finally` puts it back even
    // when an expectation fails.
    const restore = setAppRoute('/register', undefined);
    try {
      const user = userEvent.setup();
      const { navigator } = setup({});
      await user.click(screen.getByRole('button', { name: 'احجز' }));
      await user.click(
        within(await sheet()).getByRole('button', { name: 'إنشاء حساب جديد وتوثيق البيانات' }),
      );
      await waitFor(() => expect(shownSnackBars()[0]).toContain('سيتوفر قريباً'));
      // Still the calling screen alone: the message replaces the navigation.
      expect(navigator.routes).toHaveLength(1);
    } finally {
      restore();
    }
  });

  it('continues the action after the guest registers through the sheet', async () => {
    // Built without `setup`, which registers a stub for "/login" and not for "/register".
    const { auth } = fakeAuth();
    const RegisterStub = makeLoginStub(auth);
    // The stub goes into the app's route table as well as into the rendered app's own routes
    // below; the first is undone in `finally`.
    const restore = setAppRoute('/register', RegisterStub);
    try {
      const user = userEvent.setup();
      const onAllowed = vi.fn();
      const { navigator } = renderApp({
        pages: [page(Caller, { options: { onAllowed } })],
        routes: { '/register': RegisterStub },
        holders: [[AuthProvider, auth]],
      });
      await user.click(screen.getByRole('button', { name: 'احجز' }));
      await user.click(
        within(await sheet()).getByRole('button', { name: 'إنشاء حساب جديد وتوثيق البيانات' }),
      );
      // Registration is opened with the same arguments as login, so both ways back into the action
      // behave alike.
      expect(navigator.current.settings).toEqual({
        name: '/register',
        arguments: { returnPropertyId: null },
      });
      await user.click(await screen.findByRole('button', { name: 'دخول ناجح' }));
      await waitFor(() => expect(onAllowed).toHaveBeenCalledTimes(1));
    } finally {
      restore();
    }
  });
});
