/*
 * Draws the account page in one of two shapes, chosen on each render by whether the auth holder
 * has a user: a welcome with a login button, or a hero that folds on scrolling above the account
 * rows, menu and logout. Both shapes share one menu object, one footer and one about dialog, so
 * these are built before the branch. The folding bypasses React: a scroll listener writes a style
 * variable and a class straight onto the root element. Handlers that wait for a picker, an upload
 * or a dialog ask whether the page is still shown before they go on.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowForward, logInOutline, logOutOutline, person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { UserModel } from '../../models/user_model';
import { AuthProvider, AuthState } from '../../providers/auth_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { useHolder, useReadHolder } from '../../shell/holder_registry';
import { page } from '../../shell/navigator';
import { useNavigator, useStillShown } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { AppButton, ButtonVariant } from '../../widgets/common/app_button';
import { CHROME_TEXTS } from '../../widgets/common/chrome_texts';
import { PageHeader } from '../../widgets/common/page_header';
import { pickAvatar } from '../auth/register/avatar_picking';
import { PrivacyPolicyScreen } from '../auth/privacy_policy_screen';
import { TermsScreen } from '../auth/terms_screen';
import { AboutDialog } from './profile/about_dialog';
import { AvatarViewer } from './profile/avatar_viewer';
import { checkForUpdatesManually } from './profile/manual_update_check';
import { ProfileAvatar } from './profile/profile_avatar';
import { ProfileMenu, type ProfileMenuActions } from './profile/profile_menu';
import { profileInfoRows } from './profile/profile_rows';
import { AVATAR_FAILED, AVATAR_UPDATED, PROFILE_TEXTS, RIGHTS_NOTICE } from './profile/profile_texts';
import { SavedPropertiesScreen } from './saved_properties_screen';
import { ThemeToggleButton } from './profile/theme_toggle_button';
import { showSupportModal } from './support_sheet';
import './profile/profile_screen.css';

/**
 * The two heights set the fold distance in pixels: 220 - 56 = 164 of scrolling takes the hero from
 * open to folded.
 */
const HERO_HEIGHT = 220;
const BAR_HEIGHT = 56;

function BackButton() {
  const navigator = useNavigator();
  // With no page beneath to go back to, the button is left out rather than drawn without effect.
  if (!navigator.canPop()) return null;
  return (
    <button
      type="button"
      className="velmora-round-button profile-bar-button"
      aria-label={CHROME_TEXTS.back}
      onClick={() => navigator.pop()}
    >
      <IonIcon icon={arrowForward} aria-hidden="true" />
    </button>
  );
}

/**
 * Writes how far the hero has folded (0 open, 1 folded) as a style variable, outside React's
 * rendering, while the signed-in view is `shown`.
 */
function useFoldProgress(
  content: React.RefObject<HTMLIonContentElement | null>,
  target: React.RefObject<HTMLElement | null>,
  shown: boolean,
) {
  // The refs keep their identity between renders, so in practice a change of `shown` is what
  // restarts this effect when the user logs in or out.
  useEffect(() => {
    if (!shown) return;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    // The scroll element arrives through a promise, possibly after cleanup; this flag stops a late
    // answer from adding a listener that nothing would remove.
    let live = true;
    const apply = () => {
      // Cleared before the early return, so a later scroll event can ask for a new frame even if
      // this one finds no element.
      frame = 0;
      if (!scroller || !target.current) return;
      // A scrollTop of 82 gives 82 / 164 = 0.5, written as "0.500"; 300 is held at 1, and the
      // negative values of an overscroll at 0.
      const progress = Math.min(Math.max(scroller.scrollTop / (HERO_HEIGHT - BAR_HEIGHT), 0), 1);
      target.current.style.setProperty('--fold', progress.toFixed(3));
      // The second argument sets the class rather than flipping it, so repeated calls at the same
      // position change nothing.
      target.current.classList.toggle('profile-signed-in--folded', progress >= 1);
    };
    const onScroll = () => {
      // At most one frame is pending: several scroll events before the next paint end in one
      // `apply`, which reads the position as it is by then.
      if (!frame) frame = requestAnimationFrame(apply);
    };
    // Ionic scrolls an inner element, not the content element itself, so the listener has to go
    // there. The optional call covers an element that does not have the method; the fold then
    // stays unset.
    void content.current?.getScrollElement?.().then((element) => {
      if (!live) return;
      scroller = element;
      // Passive promises that the listener will not block scrolling, so the browser need not wait
      // for it.
      element.addEventListener('scroll', onScroll, { passive: true });
      // Sets the fold once without waiting for a scroll event, so a page that is already scrolled
      // starts out right.
      apply();
    });
    return () => {
      live = false;
      scroller?.removeEventListener('scroll', onScroll);
      // A frame that is already queued would otherwise still run after the view has gone.
      if (frame) cancelAnimationFrame(frame);
    };
  }, [content, target, shown]);
}

/**
 * The rows, with their keys, icons and order, come from `profileInfoRows`; nothing is filtered
 * here. The `bdi` isolates each value's text direction, so a left-to-right value does not disturb
 * right-to-left text around it.
 */
function InfoCard({ user }: { user: UserModel }) {
  return (
    <section className="profile-info velmora-card" aria-label={PROFILE_TEXTS.account}>
      <dl>
        {profileInfoRows(user).map((row) => (
          <div key={row.key} className="profile-info__row">
            <span className="profile-info__icon" aria-hidden="true">
              <IonIcon icon={row.icon} />
            </span>
            <dt className="profile-info__label">{row.label}</dt>
            <dd className="profile-info__value">
              <bdi>{row.value}</bdi>
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** The account and the app-wide menu; a welcome with the way to log in for a guest. */
export function ProfileScreen() {
  const auth = useHolder(AuthProvider);
  const settings = useReadHolder(SettingsProvider);
  const dark = useHolder(SettingsProvider).isDarkMode;
  const navigator = useNavigator();
  const [aboutShown, setAboutShown] = useState(false);
  // This flag alone does not show the viewer: the render below also needs an avatar address, so it
  // draws nothing for a user without one.
  const [viewerShown, setViewerShown] = useState(false);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const foldRef = useRef<HTMLDivElement>(null);
  // A function and not a flag, so that handlers can ask again after each wait instead of relying
  // on what was true at render.
  const stillShown = useStillShown();
  const user = auth.user;

  useEffect(() => {
    // Opened by its address before anything else ran (the web): the stored session is read first.
    if (auth.state === AuthState.initial) void auth.tryRestoreSession();
  }, [auth]);
  // Called before the guest branch returns, because hooks must run in the same order on every
  // render. The elements behind both refs exist only in the signed-in view, hence the third
  // argument.
  useFoldProgress(contentRef, foldRef, user !== null);

  const toggleTheme = () => void settings.toggleTheme();

  // There are two waits and a check after each. The first ends quietly when no file was picked or
  // the page was left meanwhile, so nothing is uploaded; the second drops the message if the page
  // went away during the upload.
  const _updateAvatar = async () => {
    const file = await pickAvatar();
    if (!file || !stillShown()) return;
    const updated = await auth.updateAvatar(file);
    if (!stillShown()) return;
    if (updated) void AppHelpers.showSnackBar(AVATAR_UPDATED, { isSuccess: true });
    else void AppHelpers.showSnackBar(AVATAR_FAILED, { isError: true });
  };

  const _logout = async () => {
    const confirmed = await AppHelpers.showConfirmDialog(
      PROFILE_TEXTS.logoutTitle,
      PROFILE_TEXTS.logoutQuestion,
      PROFILE_TEXTS.logoutConfirm,
    );
    if (!confirmed || !stillShown()) return;
    // The logout is started but not awaited, so the move to the login page does not depend on how
    // long it takes.
    void auth.logout();
    void navigator.replaceNamed('/login');
  };

  const _showAbout = () => setAboutShown(true);

  const menu: ProfileMenuActions = {
    onToggleTheme: toggleTheme,
    onFavourites: () => void navigator.push(page(SavedPropertiesScreen)),
    onTerms: () => void navigator.push(page(TermsScreen, {})),
    onPrivacy: () => void navigator.push(page(PrivacyPolicyScreen)),
    onSupport: showSupportModal,
    onCheckUpdates: () => void checkForUpdatesManually(),
    onAbout: _showAbout,
  };

  const footer = <p className="profile-footer">{RIGHTS_NOTICE}</p>;
  // Either the dialog or `false`, for which React draws nothing. Closing unmounts it, so each
  // opening starts with fresh state.
  const about = aboutShown && (
    <AboutDialog onClosed={() => setAboutShown(false)} onCheckUpdates={menu.onCheckUpdates} />
  );

  if (!user) {
    return (
      <>
        <PageHeader
          title={PROFILE_TEXTS.title}
          end={<ThemeToggleButton dark={dark} onToggle={toggleTheme} />}
        />
        <IonContent className="profile-screen">
          <div className="profile-column">
            <section className="profile-guest" aria-labelledby="profile-guest-title">
              <span className="profile-guest__circle" aria-hidden="true">
                <IonIcon icon={person} />
              </span>
              <h2 id="profile-guest-title" className="profile-guest__title">
                {PROFILE_TEXTS.welcome}
              </h2>
              <p className="profile-guest__text">{PROFILE_TEXTS.signInHint}</p>
              <AppButton
                label={PROFILE_TEXTS.signIn}
                icon={logInOutline}
                variant={ButtonVariant.secondary}
                onPress={() => void navigator.pushNamed('/login')}
              />
            </section>
            <ProfileMenu dark={dark} actions={menu} />
            {footer}
          </div>
        </IonContent>
        {about}
      </>
    );
  }

  // The root carries `--fold`, and custom properties are inherited, so both the bar and the hero
  // inside it can use the value. The name in the bar is hidden from assistive technology because
  // the heading in the hero already says it.
  return (
    <div ref={foldRef} className="profile-signed-in ion-page">
      <div className="profile-bar">
        <BackButton />
        <span className="profile-bar__title" aria-hidden="true">
          {user.fullName}
        </span>
        <ThemeToggleButton dark={dark} onToggle={toggleTheme} onColour />
      </div>
      <IonContent ref={contentRef} className="profile-screen" fullscreen>
        <div className="profile-hero">
          <div className="profile-hero__inner">
            <ProfileAvatar
              fullName={user.fullName}
              avatarUrl={user.avatarUrl}
              busy={auth.isLoading}
              onView={() => setViewerShown(true)}
              onChange={() => void _updateAvatar()}
            />
            <h1 className="profile-hero__name">{user.fullName}</h1>
          </div>
        </div>
        <div className="profile-column profile-column--under-hero">
          <InfoCard user={user} />
          <ProfileMenu dark={dark} actions={menu} />
          <div className="profile-logout">
            <AppButton
              label={PROFILE_TEXTS.logoutTitle}
              icon={logOutOutline}
              variant={ButtonVariant.outline}
              onPress={() => void _logout()}
            />
          </div>
          {footer}
        </div>
      </IonContent>
      {viewerShown && user.avatarUrl && (
        <AvatarViewer url={user.avatarUrl} onClosed={() => setViewerShown(false)} />
      )}
      {about}
    </div>
  );
}

/** The support sheet belongs to the profile; the login screen opens it too. */
ProfileScreen.showSupportModal = showSupportModal;
