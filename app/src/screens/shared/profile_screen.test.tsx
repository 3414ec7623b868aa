/*
 * Runs the whole profile screen as a guest and as a signed-in user, through photo upload, logout,
 * theme and menu. Real auth and settings providers sit over a stubbed auth service, and fakes
 * stand in for storage, picker and cropper. setup renders the screen on top of a home page and
 * returns the navigator, providers and stubs, so a test can act through the buttons and then check
 * both the screen and the state behind it.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UserModel } from '../../models/user_model';
import { setImageCropper } from '../../platform/image_cropper';
import { FakeImageCropper } from '../../test/fakes/image_cropper';
import { setKeyValueStore } from '../../platform/key_value_store';
import { FakeKeyValueStore } from '../../test/fakes/key_value_store';
import { memoryFile, setMediaPicker } from '../../platform/media_picker';
import { FakeMediaPicker } from '../../test/fakes/media_picker';
import { AuthProvider, AuthState } from '../../providers/auth_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import type { AuthService } from '../../services/auth_service';
import { page } from '../../shell/navigator';
import {
  clearOverlays,
  NamedPage,
  quietAnalytics,
  renderApp,
  shownSnackBars,
} from '../../test/harness/app_harness';
import { setManualUpdateCheck } from './profile/manual_update_check';
import { UPDATES_NOT_AVAILABLE } from './profile/profile_texts';
import { ProfileScreen } from './profile_screen';

setupIonicReact();

const OLD_PHOTO = 'https://media.example/avatars/old.jpg';

/**
 * Has a photo but no e-mail, national id or address, so the default account exercises the short
 * info card.
 */
function account(fields: Partial<ConstructorParameters<typeof UserModel>[0]> = {}): UserModel {
  return new UserModel({
    id: '9',
    fullName: 'ليلى حسن',
    phone: '01012345678',
    nationalId: null,
    email: null,
    address: null,
    avatarUrl: OLD_PHOTO,
    createdAt: new Date(),
    ...fields,
  });
}

/**
 * Leaving user out gives the default account; only an explicit null makes a guest, because a
 * default value replaces undefined but not null.
 */
function setup({ user = account() as UserModel | null } = {}) {
  // The stubs answer with success, and a test overrides one for a single call when it needs a
  // failure.
  const service = {
    updateAvatar: vi.fn(async () => account({ avatarUrl: 'https://media.example/avatars/new.jpg' })),
    logout: vi.fn(async () => undefined),
  };
  const auth = new AuthProvider(service as unknown as AuthService, quietAnalytics());
  if (user) {
    // User and state are set together, before rendering, so that the first draw is already the
    // signed-in one.
    auth.user = user;
    auth.state = AuthState.authenticated;
  } else {
    auth.state = AuthState.unauthenticated;
  }
  const settings = new SettingsProvider();
  // The home page lies underneath, so the stack starts with two routes. It has no route name,
  // which is why it appears as undefined in the logout test.
  const view = renderApp({
    pages: [page(NamedPage, { name: 'الرئيسية' }), page(ProfileScreen, {}, { name: '/profile' })],
    holders: [
      [AuthProvider, auth],
      [SettingsProvider, settings],
    ],
  });
  // The returned user is the simulated person clicking, not the account passed in.
  return { ...view, auth, settings, service, user: userEvent.setup() };
}

/**
 * Throwing while there is no message makes waitFor try again; once there is one, the newest is
 * returned.
 */
const lastSnackBar = () =>
  waitFor(() => {
    const shown = shownSnackBars();
    if (shown.length === 0) throw new Error('no snack bar');
    return shown.at(-1);
  });

let picker: FakeMediaPicker;
// The fakes go in before setup creates the providers, and a fresh picker means no queued picture
// is left from an earlier test.
beforeEach(() => {
  setKeyValueStore(new FakeKeyValueStore());
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  setImageCropper(new FakeImageCropper());
});
// These replacements live at module level and would reach the next test. The overlays are cleared
// last and awaited, so that no dialog or message stays on the page.
afterEach(async () => {
  setMediaPicker(null);
  setImageCropper(null);
  setManualUpdateCheck(null);
  await clearOverlays();
});

describe('profile: guest', () => {
  it('welcomes the guest and opens the login on top', async () => {
    const { user, navigator } = setup({ user: null });
    expect(screen.getByRole('heading', { name: 'أهلاً بك في فَيلمورا' })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'القائمة' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تسجيل الدخول / حساب جديد' }));
    expect(navigator.current.settings.name).toBe('/login');
    // Home, profile and login: the login was pushed over the profile and did not replace it.
    expect(navigator.routes).toHaveLength(3);
  });
});

describe('profile: signed in', () => {
  it('shows only the phone and registration rows for an account without e-mail, national id and address', () => {
    setup();
    const card = screen.getByRole('region', { name: 'بيانات الحساب' });
    expect(
      within(card)
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toEqual(['رقم الهاتف', 'تاريخ التسجيل']);
  });

  it('shows "?" for an empty name without a photo', () => {
    setup({ user: account({ fullName: '', avatarUrl: null }) });
    expect(screen.getByRole('img', { name: 'الحرف الأول من الاسم: ?' })).toHaveTextContent('?');
  });

  it('keeps the old photo and says so when the upload fails', async () => {
    const { user, service } = setup();
    // The queued list is what the fake picker hands over when the screen asks for a picture.
    picker.queue.push([memoryFile(new Blob(['x']), 'me.jpg', 'image/jpeg')]);
    service.updateAvatar.mockRejectedValueOnce(new Error('offline'));
    await user.click(screen.getByRole('button', { name: 'تغيير الصورة الشخصية' }));
    expect(await lastSnackBar()).toBe('فشل تحديث الصورة');
    // The avatar's image has an empty alt, which gives it the presentation role, so it is looked
    // up inside its labelled button.
    const photo = within(screen.getByRole('button', { name: 'عرض الصورة الشخصية' })).getByRole(
      'presentation',
    );
    expect(photo).toHaveAttribute('src', OLD_PHOTO);
  });

  it('shows the new photo after a successful upload of the picked picture', async () => {
    const { user, service } = setup();
    const picked = memoryFile(new Blob(['x']), 'me.jpg', 'image/jpeg');
    picker.queue.push([picked]);
    await user.click(screen.getByRole('button', { name: 'تغيير الصورة الشخصية' }));
    // Waiting for the message first lets the upload finish before the new address is read.
    expect(await lastSnackBar()).toBe('تم تحديث الصورة بنجاح');
    expect(service.updateAvatar).toHaveBeenCalledWith(picked);
    const photo = within(screen.getByRole('button', { name: 'عرض الصورة الشخصية' })).getByRole(
      'presentation',
    );
    expect(photo).toHaveAttribute('src', 'https://media.example/avatars/new.jpg');
  });

  it('opens the photo full screen and closes it again', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'عرض الصورة الشخصية' }));
    // The viewer's image has an alt text, so this role and name match it and not the small avatar
    // behind it.
    expect(await screen.findByRole('img', { name: 'الصورة الشخصية' })).toHaveAttribute('src', OLD_PHOTO);
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    // The image goes once the modal has finished closing, so its absence has to be waited for.
    await waitFor(() =>
      expect(screen.queryByRole('img', { name: 'الصورة الشخصية' })).not.toBeInTheDocument(),
    );
  });

  // Opens the confirmation and returns it ready to use, for both the cancelled and the confirmed
  // logout.
  async function logoutDialog(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    const dialog = await screen.findByRole('alertdialog');
    // Ionic adds this class when the component has finished loading; a click before that could
    // come too early for its buttons.
    await waitFor(() => expect(dialog.closest('ion-alert')).toHaveClass('hydrated'));
    expect(within(dialog).getByText('هل تريد تسجيل الخروج من حسابك؟')).toBeInTheDocument();
    return dialog;
  }

  it('stays signed in when the logout is cancelled', async () => {
    const { user, auth, navigator } = setup();
    await user.click(within(await logoutDialog(user)).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(auth.isAuthenticated).toBe(true);
    expect(navigator.current.settings.name).toBe('/profile');
  });

  it('signs out and replaces itself with the login screen when confirmed', async () => {
    const { user, auth, navigator } = setup();
    await user.click(within(await logoutDialog(user)).getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(navigator.current.settings.name).toBe('/login'));
    // Two routes and not three: the login took the profile's place, so going back from it cannot
    // return to the signed-out profile.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([undefined, '/login']);
    expect(auth.isAuthenticated).toBe(false);
  });
});

describe('profile: theme and menu', () => {
  // The controls are given as functions because the table is built before anything is rendered.
  it.each([
    ['the menu switch', () => screen.getByRole('switch')],
    ['the app-bar button', () => screen.getByRole('button', { name: 'التحويل للوضع الليلي (الداكن)' })],
  ])('toggling from %s gives the dark look, and the menu follows', async (_case, control) => {
    const { user, settings } = setup();
    // The starting look is light, so one toggle must lead to dark. The switch's name changes with
    // the look, hence the different name after the click.
    expect(screen.getByRole('switch', { name: 'الوضع النهاري (الفاتح)' })).not.toBeChecked();
    await user.click(control());
    expect(settings.isDarkMode).toBe(true);
    expect(screen.getByRole('switch', { name: 'الوضع الليلي (الداكن)' })).toBeChecked();
    expect(screen.getByText('داكن')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'التحويل للوضع النهاري (الفاتح)' })).toBeInTheDocument();
  });

  // No check is installed here, so the menu entry runs the default one.
  it('tells honestly that update checks are not available yet', async () => {
    const { user } = setup({ user: null });
    await user.click(screen.getByRole('button', { name: 'التحقق من وجود تحديثات' }));
    expect(await lastSnackBar()).toBe(UPDATES_NOT_AVAILABLE);
  });

  it('shows the installed version in the about dialog, whose check closes it and runs the update check', async () => {
    const check = vi.fn(async () => undefined);
    // Installed in place of the default message; afterEach puts the default back.
    setManualUpdateCheck(check);
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'عن التطبيق' }));
    expect(await screen.findByText('v1.0.0')).toBeInTheDocument();
    expect(screen.getByText('الإصدار المثبت:')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'فحص التحديثات' }));
    expect(check).toHaveBeenCalledTimes(1);
    // The version text disappears when the dialog has closed, which happens a little after the
    // click.
    await waitFor(() => expect(screen.queryByText('v1.0.0')).not.toBeInTheDocument());
  });

  it('opens the terms without the acceptance parts', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'الشروط والأحكام' }));
    expect(await screen.findByText('الشروط والأحكام والسياسات')).toBeInTheDocument();
    // The menu's theme control is a checkbox input with the switch role, so it does not match this
    // query.
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
  });
});
