/*
 * Draws the login sheet a guest sees and continues the asked-for action after a sign-in.
 * `presentAuthSheet` hands a builder to `presentSheet`, which supplies the `controls` the buttons
 * close the sheet with. Register and login both close it first, then go through `signInThrough`,
 * which waits for the pushed route's result and decides whether `onAllowed` runs. The guest button
 * only closes the sheet.
 */
import { IonIcon } from '@ionic/react';
import { lockClosed, person } from 'ionicons/icons';
import { AuthState } from '../providers/auth_provider';
import { ButtonVariant, AppButton } from '../widgets/common/app_button';
import { AppHelpers } from '../utils/helpers';
import { presentSheet, type SheetControls } from '../utils/present_sheet';
import type { GuardContext } from './guard_context';
import { AUTH_GUARD_TEXTS, REGISTER_UNAVAILABLE } from './auth_guard_texts';
import { IconDisc } from '../widgets/common/icon_disc';
import './auth_guard.css';

// The login gate's sheet, loaded the first time a guest meets the gate.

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
  // The calling page may have gone while login was open. Its callback would then act for a page
  // nobody sees, so it is dropped even after a successful sign-in.
  if (!context.route.isActive) return;
  // Either sign is enough: a route that closes with exactly `true`, or an auth state that is
  // authenticated by now. A sign-in still counts when the route closes with another result.
  if (result === true || context.auth.state === AuthState.authenticated) onAllowed?.();
}

function AuthRequiredSheet(props: AuthRequiredSheetProps) {
  const { titleId, title, message, controls } = props;

  const register = () => {
    // Asked before closing, so without a registration route the sheet stays open and login can
    // still be chosen.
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
      <h2 id={titleId} className="status-page__title auth-sheet__title">
        {title}
      </h2>
      <p className="status-page__text auth-sheet__message">{message}</p>
      <div className="auth-sheet__actions">
        <AppButton label={AUTH_GUARD_TEXTS.register} onPress={register} />
        <AppButton label={AUTH_GUARD_TEXTS.login} variant={ButtonVariant.outline} onPress={login} />
        <AppButton label={AUTH_GUARD_TEXTS.asGuest} variant={ButtonVariant.text} onPress={controls.close} />
      </div>
    </div>
  );
}

/** Opens the sheet; it removes itself once closed. */
export function presentAuthSheet(props: Omit<AuthRequiredSheetProps, 'controls'>): void {
  presentSheet((controls) => <AuthRequiredSheet {...props} controls={controls} />, {
    label: props.title,
    className: 'auth-sheet',
  });
}
