import { IonIcon } from '@ionic/react';
import { lockClosed, person } from 'ionicons/icons';
import { AuthProvider, AuthState } from '../providers/auth_provider';
import { useReadHolder } from '../shell/holder_registry';
import type { NavigatorController, PageRoute } from '../shell/navigator';
import { useNavigator, useRoute } from '../shell/navigator_view';
import { ButtonVariant, AppButton } from '../widgets/common/app_button';
import { AppHelpers } from '../utils/helpers';
import { presentSheet, type SheetControls } from '../utils/present_sheet';
import {
  ACTION_NAME_PREFIX,
  AUTH_GUARD_DEFAULT_MESSAGE,
  AUTH_GUARD_DEFAULT_TITLE,
  AUTH_GUARD_TEXTS,
  REGISTER_UNAVAILABLE,
} from './auth_guard_texts';
import { IconDisc } from '../widgets/common/icon_disc';
import './auth_guard.css';

// Guests may look at everything; actions that need an account come through here. The gate never
// blocks the caller: it answers at once, and the sheet it may open lives on by itself.

export interface AuthGuardOptions {
  actionTitle?: string;
  actionMessage?: string | null;
  /** When given, the title names the action and `actionTitle` is ignored. */
  actionName?: string | null;
  /** Runs after a guest signs in through the sheet, if the calling screen is still open. */
  onAllowed?: (() => void) | null;
}

/** Who is asking: the calling page (to know whether it is still open afterwards) and the app's holders. */
export interface GuardContext {
  navigator: NavigatorController;
  route: PageRoute;
  auth: AuthProvider;
}

/** The gate's context for the page this component is drawn on. */
export function useGuardContext(): GuardContext {
  return { navigator: useNavigator(), route: useRoute(), auth: useReadHolder(AuthProvider) };
}

export function authSheetTitle(options: AuthGuardOptions): string {
  if (options.actionName != null) return `${ACTION_NAME_PREFIX}${options.actionName}`;
  return options.actionTitle ?? AUTH_GUARD_DEFAULT_TITLE;
}

export function authSheetMessage(options: AuthGuardOptions): string {
  return options.actionMessage ?? AUTH_GUARD_DEFAULT_MESSAGE;
}

export const AuthGuard = {
  /**
   * True for a signed-in user (the caller goes on itself; `onAllowed` does not run). For a guest
   * the login sheet opens and the answer is false at once.
   */
  check(context: GuardContext, options: AuthGuardOptions = {}): boolean {
    if (context.auth.isAuthenticated) return true;
    const title = authSheetTitle(options);
    const message = authSheetMessage(options);
    const titleId = `auth-sheet-title-${++sheetSerial}`;
    presentSheet(
      (controls) => (
        <AuthRequiredSheet
          titleId={titleId}
          title={title}
          message={message}
          onAllowed={options.onAllowed ?? null}
          returnPropertyId={null}
          context={context}
          controls={controls}
        />
      ),
      { label: title, className: 'auth-sheet' },
    );
    return false;
  },
};

let sheetSerial = 0;

export interface AuthRequiredSheetProps {
  titleId: string;
  title: string;
  message: string;
  onAllowed: (() => void) | null;
  /** Handed to the login and registration routes as "returnPropertyId". */
  returnPropertyId: string | null;
  context: GuardContext;
  controls: SheetControls;
}

/** Opens login or registration and, once it closes signed in, continues the asked-for action. */
async function signInThrough(name: string, props: AuthRequiredSheetProps): Promise<void> {
  const { context, onAllowed, returnPropertyId } = props;
  const result = await context.navigator.pushNamed<unknown>(name, { returnPropertyId });
  if (!context.route.isActive) return;
  if (result === true || context.auth.state === AuthState.authenticated) onAllowed?.();
}

function AuthRequiredSheet(props: AuthRequiredSheetProps) {
  const { titleId, title, message, controls } = props;

  const register = () => {
    if (!props.context.navigator.hasRoute('/register')) {
      void AppHelpers.showSnackBar(REGISTER_UNAVAILABLE);
      return;
    }
    controls.close();
    void signInThrough('/register', props);
  };

  const login = () => {
    controls.close();
    void signInThrough('/login', props);
  };

  return (
    <div className="auth-sheet__content">
      <IconDisc tone="amber" className="auth-sheet__badge">
        <IonIcon icon={person} className="auth-sheet__person" />
        <IonIcon icon={lockClosed} className="auth-sheet__lock" />
      </IconDisc>
      <h2 id={titleId} className="auth-sheet__title">
        {title}
      </h2>
      <p className="auth-sheet__message">{message}</p>
      <div className="auth-sheet__actions">
        <AppButton label={AUTH_GUARD_TEXTS.register} onPress={register} />
        <AppButton label={AUTH_GUARD_TEXTS.login} variant={ButtonVariant.outline} onPress={login} />
        <AppButton label={AUTH_GUARD_TEXTS.asGuest} variant={ButtonVariant.text} onPress={controls.close} />
      </div>
    </div>
  );
}

export { AuthRequiredSheet as _AuthRequiredSheet };
