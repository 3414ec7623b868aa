/*
 * Holds the two typed values and their field errors, while the loading flag and the failure text
 * come from the auth provider. A submit validates both fields, focuses the first wrong one or
 * calls the provider, and then leaves the screen or shows the error. Resetting a password opens
 * another route and waits for its result, an e-mail address that goes into the phone field.
 * Registering opens its route without waiting for anything.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowForward, callOutline, headsetOutline, homeOutline, lockClosedOutline } from 'ionicons/icons';
import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { AuthProvider } from '../../providers/auth_provider';
import { useHolderSelect, useReadHolder } from '../../shell/holder_registry';
import { useNavigator, useRoute, useStillShown } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { AppButton, ButtonVariant } from '../../widgets/common/app_button';
import { CHROME_TEXTS } from '../../widgets/common/chrome_texts';
import { showSupportModal } from '../shared/support_sheet';
import { LOGIN_FAILED, LOGIN_TEXTS, REGISTER_UNAVAILABLE, RESET_UNAVAILABLE } from './auth_texts';
import { hasLoginErrors, validateLoginForm, type LoginFieldErrors } from './login_validation';
import { FormField, PasswordField } from './register/form_field';
import './login_screen.css';

const NO_ERRORS: LoginFieldErrors = { phone: null, password: null };

/** Signs an existing account in; closes with true over another screen, else opens the home. */
export function LoginScreen() {
  const auth = useReadHolder(AuthProvider);
  // The provider's own flag drives both the button's loading state and the guard in onSubmit, so
  // the form needs no flag of its own.
  const busy = useHolderSelect(AuthProvider, (holder) => holder.isLoading);
  const navigator = useNavigator();
  const route = useRoute();

  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginFieldErrors>(NO_ERRORS);
  const phoneRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const stillShown = useStillShown();

  const _navigateToDashboard = () => {
    // Popping needs a screen below and login still on top; otherwise pop would close a different
    // screen. In the remaining cases the home route takes over.
    if (!route.isFirst && route.isCurrent) navigator.pop(true);
    else navigator.replaceNamed('/');
  };

  const _login = async () => {
    // Both fields are checked in one go, so both messages can appear after a single submit.
    const found = validateLoginForm(phone, password);
    setErrors(found);
    if (hasLoginErrors(found)) {
      // The phone comes first when both are wrong, following the order on the screen.
      (found.phone ? phoneRef : passwordRef).current?.focus();
      return;
    }
    // Trimming matches the phone check, which measures the trimmed text. The password goes out as
    // it was measured, spaces included.
    const ok = await auth.loginWithPhone(phone.trim(), password);
    // The user may have left during the request; navigating then would act on whatever screen came
    // next.
    if (!stillShown()) return;
    // Failure is reported by a false result, with the reason in errorMessage; the general text
    // covers both a missing and an empty reason.
    if (ok) _navigateToDashboard();
    else void AppHelpers.showSnackBar(auth.errorMessage || LOGIN_FAILED, { isError: true });
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Enter in the password field ends up here as well as the button, so a second request is held
    // back in one place.
    if (!busy) void _login();
  };

  // Left alone, Enter here would submit the form before a password has been typed.
  const onPhoneKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    passwordRef.current?.focus();
  };

  const forgotPassword = async () => {
    if (!navigator.hasRoute('/forgot-password')) {
      void AppHelpers.showSnackBar(RESET_UNAVAILABLE);
      return;
    }
    // Resumes only when the reset screen closes. The result is typed unknown because closing with
    // the back button passes no address.
    const email = await navigator.pushNamed<unknown>('/forgot-password');
    // Without an address the phone field keeps what was typed.
    if (!stillShown() || typeof email !== 'string' || email === '') return;
    setPhone(email);
    // Filling the field from code does not run onChangeText, so its old error is cleared here; the
    // password's error stays.
    setErrors((current) => ({ ...current, phone: null }));
    passwordRef.current?.focus();
  };

  const register = () => {
    if (!navigator.hasRoute('/register')) {
      void AppHelpers.showSnackBar(REGISTER_UNAVAILABLE);
      return;
    }
    void navigator.pushNamed('/register');
  };

  // The submit button has an empty onPress because its type already triggers onSubmit. The forgot
  // link is of type button, as a plain button inside a form would submit it.
  return (
    <IonContent className="login-screen">
      {!route.isFirst && (
        <IonButton
          fill="clear"
          className="login-screen__back"
          aria-label={CHROME_TEXTS.back}
          onClick={() => navigator.pop()}
        >
          <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
        </IonButton>
      )}
      <div className="login-screen__column">
        <div className="login-screen__brand">
          <span className="login-screen__logo" aria-hidden="true">
            <IonIcon icon={homeOutline} />
          </span>
          <h1 className="login-screen__name">{LOGIN_TEXTS.brand}</h1>
          <p className="login-screen__tagline">{LOGIN_TEXTS.tagline}</p>
        </div>

        <form className="login-screen__card" noValidate onSubmit={onSubmit} aria-labelledby="login-heading">
          <h2 id="login-heading" className="login-screen__heading">
            {LOGIN_TEXTS.title}
          </h2>
          <FormField
            floatingLabel
            ref={phoneRef}
            label={LOGIN_TEXTS.phoneLabel}
            icon={callOutline}
            type="tel"
            inputMode="tel"
            autoComplete="username"
            dir="ltr"
            enterKeyHint="next"
            value={phone}
            onChangeText={(value) => {
              setPhone(value);
              // The message goes at the first edit, and the new value is not judged until the next
              // submit.
              if (errors.phone) setErrors((current) => ({ ...current, phone: null }));
            }}
            onKeyDown={onPhoneKey}
            error={errors.phone}
          />
          <PasswordField
            floatingLabel
            ref={passwordRef}
            label={LOGIN_TEXTS.passwordLabel}
            icon={lockClosedOutline}
            autoComplete="current-password"
            enterKeyHint="done"
            value={password}
            onChangeText={(value) => {
              setPassword(value);
              // Clears this field's error alone; the updater form keeps the phone's current one.
              if (errors.password) setErrors((current) => ({ ...current, password: null }));
            }}
            error={errors.password}
          />
          <div className="login-screen__forgot">
            <button type="button" className="login-screen__link" onClick={() => void forgotPassword()}>
              {LOGIN_TEXTS.forgotPassword}
            </button>
          </div>
          <AppButton label={LOGIN_TEXTS.title} type="submit" loading={busy} onPress={() => undefined} />
        </form>

        <p className="login-screen__register">
          <span>{LOGIN_TEXTS.noAccount}</span>
          <button type="button" className="login-screen__link login-screen__link--strong" onClick={register}>
            {LOGIN_TEXTS.register}
          </button>
        </p>

        <div className="login-screen__support">
          <AppButton
            label={LOGIN_TEXTS.help}
            icon={headsetOutline}
            variant={ButtonVariant.text}
            onPress={showSupportModal}
          />
        </div>
      </div>
    </IonContent>
  );
}
