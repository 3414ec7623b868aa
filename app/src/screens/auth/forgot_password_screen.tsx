/*
 * Keeps the whole reset in one component, with a step number choosing which form is shown. Each
 * step's handler checks its input, calls the service and moves the number on only after the call
 * has succeeded; a call that throws shows its message and leaves the step as it was. The address
 * in the first answer is stored and used for both later calls, while the typed address is what the
 * first call sends and what the screen hands back at the end. The code goes to the server twice,
 * once to be verified and again with the new password, so it must outlive its own step.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  atOutline,
  keypadOutline,
  lockClosedOutline,
  lockOpenOutline,
  mailUnreadOutline,
} from 'ionicons/icons';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { optionalText } from '../../models/json_values';
import { ApiClient, withoutExceptionPrefix } from '../../services/api_client';
import { AuthService } from '../../services/auth_service';
import { useNavigator, useStillShown } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { AppButton } from '../../widgets/common/app_button';
import { PageHeader } from '../../widgets/common/page_header';
import { RESET_TEXTS, resetMessages } from './auth_texts';
import { OtpField, ResendLine } from './register/code_page';
import { EMAIL_INPUT, FormField, PasswordField } from './register/form_field';
import { useResendCountdown } from './register/use_resend_countdown';
import './forgot_password_screen.css';

// Sets a new password in three steps: a code to the registered address, the code, the password.
// Talks to the account endpoints directly; nobody is signed in by it.

/** The refusal of the e-mail step, or null when the address may be sent. */
export function emailStepError(typed: string): string | null {
  // Trimmed here just as before sending, so an address of spaces counts as missing.
  const email = typed.trim();
  if (email === '') return resetMessages.emailMissing;
  if (!email.includes('@') || !email.includes('.')) return resetMessages.emailInvalid;
  return null;
}

/** The refusal of the password step, or null when the new password may be sent. */
export function passwordStepError(
  password: string,
  confirmation: string,
  serverEmail: string | null,
): string | null {
  // The first failing rule wins, so one message is shown at a time. The password is not trimmed:
  // seven characters are refused, and eight pass even if some are spaces.
  if (password.length < 8) return resetMessages.passwordShort;
  if (confirmation !== password) return resetMessages.passwordsDiffer;
  // Null and an empty address both count as lost. The caller compares the returned text with this
  // message to decide whether to go back to the first step.
  if (!serverEmail) return resetMessages.sessionLost;
  return null;
}

/**
 * The position in this list is the step number used by the screen, 0 to 2, so the order must match
 * the handlers. The names double as React keys and must differ from each other.
 */
const STEPS = [
  { icon: mailUnreadOutline, name: RESET_TEXTS.emailStep },
  { icon: keypadOutline, name: RESET_TEXTS.codeStep },
  { icon: lockOpenOutline, name: RESET_TEXTS.passwordStep },
] as const;

/**
 * Marks everything up to the current step as reached. With current = 1, items 0 and 1 look
 * reached, but only item 1 carries aria-current. The connecting line belongs to the later of two
 * steps, so the first has none. Icons are hidden from screen readers, which get a label counted
 * from 1 instead.
 */
function StepIndicator({ current }: { current: number }) {
  return (
    <ol className="reset-steps" aria-label={RESET_TEXTS.steps}>
      {STEPS.map((step, index) => (
        <li
          key={step.name}
          className={index <= current ? 'reset-steps__step reset-steps__step--reached' : 'reset-steps__step'}
          aria-current={index === current ? 'step' : undefined}
        >
          {index > 0 && (
            <span
              className={
                index <= current ? 'reset-steps__line reset-steps__line--passed' : 'reset-steps__line'
              }
              aria-hidden="true"
            />
          )}
          <span className="reset-steps__circle" aria-hidden="true">
            <IonIcon icon={step.icon} />
          </span>
          <span className="velmora-visually-hidden">{RESET_TEXTS.stepLabel(index + 1, step.name)}</span>
        </li>
      ))}
    </ol>
  );
}

/** One step: its heading, what it asks for, then its field and buttons. */
function ResetStep({ title, text, children }: { title: string; text: ReactNode; children: ReactNode }) {
  // The heading id is fixed, which works because one step is rendered at a time; two at once would
  // share the id.
  return (
    <section className="forgot-password__step" aria-labelledby="reset-step-title">
      <h2 id="reset-step-title" className="forgot-password__title">
        {title}
      </h2>
      <p className="forgot-password__text">{text}</p>
      {children}
    </section>
  );
}

/** The new password and its confirmation: the label is the hint, the lock the icon. */
const newPasswordLook = (label: string) =>
  ({
    label,
    labelHidden: true,
    placeholder: label,
    icon: lockClosedOutline,
    autoComplete: 'new-password',
  }) as const;

/**
 * The result is discarded, so a handler carries on without waiting for the snack bar to go away.
 */
const showError = (message: string) => void AppHelpers.showSnackBar(message, { isError: true });
const showSuccess = (message: string) => void AppHelpers.showSnackBar(message, { isSuccess: true });
const failureText = (error: unknown) => withoutExceptionPrefix(ApiClient.parseError(error));

/**
 * Builds a key handler around an action. An Enter that only confirms text in an input method is
 * let through, since it ends a composition and is not meant to submit.
 */
const onEnter = (run: () => void) => (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  run();
};

export interface ForgotPasswordScreenProps {
  /** The account endpoints; a fresh service over the shared HTTP client by default. */
  service?: AuthService;
}

/** Closes with the trimmed e-mail of the first step once the password has been changed. */
export function ForgotPasswordScreen({ service: given }: ForgotPasswordScreenProps) {
  // The initialiser runs on the first render only, so one service lasts as long as the screen and
  // a prop changed later has no effect.
  const [service] = useState(() => given ?? new AuthService());
  const navigator = useNavigator();

  const [currentStep, setCurrentStep] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  // The address as the server returned it, null until a code has been sent. Verifying and
  // resetting use this one, not the typed one.
  const [email, setEmail] = useState<string | null>(null);
  const [maskedEmail, setMaskedEmail] = useState<string | null>(null);
  // The typed values live here and not inside the steps, so they survive when a step is unmounted:
  // the address is still filled in after a return to step 0.
  const [typedEmail, setTypedEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const countdown = useResendCountdown();
  // Asked after each await, so that an answer arriving once the screen has gone neither changes
  // its state nor pops another screen.
  const stillShown = useStillShown();

  // Serves the first send and the resend link alike. On a resend the step is already 1, so what
  // changes is the stored address and the restarted countdown.
  const _sendOtp = async () => {
    const refusal = emailStepError(typedEmail);
    if (refusal) {
      showError(refusal);
      return;
    }
    setIsLoading(true);
    try {
      const answer = await service.sendEmailOtp(typedEmail.trim(), 'forgot_password');
      if (!stillShown()) return;
      const serverEmail = optionalText(answer['email']);
      setIsLoading(false);
      setEmail(serverEmail);
      // Used for display only; without a masked form the server's full address is shown.
      setMaskedEmail(optionalText(answer['masked_email']) ?? serverEmail);
      setCurrentStep(1);
      countdown.start();
      // An empty message falls back to the default text too, which ?? would not do.
      showSuccess(optionalText(answer['message']) || resetMessages.codeSent);
    } catch (error) {
      if (!stillShown()) return;
      setIsLoading(false);
      showError(failureText(error));
    }
  };

  const _verifyOtp = async () => {
    const trimmed = code.trim();
    // Only the length is tested: " 123456 " passes after trimming and "12345" does not.
    if (trimmed.length !== 6) {
      showError(resetMessages.codeLength);
      return;
    }
    // Without a server address there is nothing to verify the code against, so the user returns to
    // the step that obtains one.
    if (!email) {
      showError(resetMessages.noServerEmail);
      setCurrentStep(0);
      return;
    }
    setIsLoading(true);
    try {
      const verified = await service.verifyEmailOtp(trimmed, email, 'forgot_password');
      if (!stillShown()) return;
      setIsLoading(false);
      if (!verified) return;
      setCurrentStep(2);
      showSuccess(resetMessages.codeAccepted);
    } catch (error) {
      if (!stillShown()) return;
      setIsLoading(false);
      showError(failureText(error));
    }
  };

  const _submitNewPassword = async () => {
    const refusal = passwordStepError(newPassword, confirmation, email);
    if (refusal) {
      showError(refusal);
      // Other refusals can be put right in the password fields, so they keep the step.
      if (refusal === resetMessages.sessionLost) setCurrentStep(0);
      return;
    }
    setIsLoading(true);
    try {
      // The code is trimmed again because the state holds it as typed.
      await service.resetPasswordWithEmailOtp(code.trim(), email, newPassword);
      if (!stillShown()) return;
      setIsLoading(false);
      showSuccess(resetMessages.passwordChanged);
      const result = typedEmail.trim();
      // With a screen below, the address is its result. As the first screen there is nobody to
      // return it to, so the login route takes this one's place without it.
      if (navigator.canPop()) navigator.pop(result);
      else void navigator.replaceNamed('/login');
    } catch (error) {
      if (!stillShown()) return;
      setIsLoading(false);
      showError(failureText(error));
    }
  };

  // Enter does not pass through the button and its loading state, so the keyboard handlers check
  // isLoading themselves. The masked address is isolated as left-to-right to keep its order within
  // right-to-left text.
  return (
    <>
      <PageHeader className="forgot-password__header" title={RESET_TEXTS.title} />
      <IonContent className="forgot-password">
        <div className="forgot-password__column">
          <StepIndicator current={currentStep} />

          {currentStep === 0 && (
            <ResetStep title={RESET_TEXTS.emailTitle} text={RESET_TEXTS.emailText}>
              <FormField
                label={RESET_TEXTS.emailStep}
                labelHidden
                placeholder="example@gmail.com"
                icon={atOutline}
                {...EMAIL_INPUT}
                enterKeyHint="send"
                value={typedEmail}
                onChangeText={setTypedEmail}
                onKeyDown={onEnter(() => !isLoading && void _sendOtp())}
              />
              <AppButton label={RESET_TEXTS.sendCode} loading={isLoading} onPress={() => void _sendOtp()} />
            </ResetStep>
          )}

          {currentStep === 1 && (
            <ResetStep
              title={RESET_TEXTS.codeTitle}
              text={
                <>
                  {RESET_TEXTS.codeSentTo}
                  <br />
                  <bdi className="forgot-password__email" dir="ltr">
                    {maskedEmail ?? email ?? ''}
                  </bdi>
                </>
              }
            >
              <OtpField value={code} onChange={setCode} onSubmit={() => !isLoading && void _verifyOtp()} />
              <AppButton
                label={RESET_TEXTS.confirmCode}
                loading={isLoading}
                onPress={() => void _verifyOtp()}
              />
              <div className="forgot-password__resend">
                <ResendLine
                  seconds={countdown.seconds}
                  onResend={() => void _sendOtp()}
                  waiting={(seconds) => RESET_TEXTS.waiting(seconds)}
                  resend={RESET_TEXTS.resend}
                />
              </div>
            </ResetStep>
          )}

          {currentStep === 2 && (
            <ResetStep title={RESET_TEXTS.passwordTitle} text={RESET_TEXTS.passwordText}>
              <PasswordField
                {...newPasswordLook(RESET_TEXTS.newPassword)}
                enterKeyHint="next"
                value={newPassword}
                onChangeText={setNewPassword}
              />
              <PasswordField
                {...newPasswordLook(RESET_TEXTS.confirmPassword)}
                enterKeyHint="done"
                value={confirmation}
                onChangeText={setConfirmation}
                onKeyDown={onEnter(() => !isLoading && void _submitNewPassword())}
              />
              <AppButton
                label={RESET_TEXTS.save}
                loading={isLoading}
                onPress={() => void _submitNewPassword()}
              />
            </ResetStep>
          )}
        </div>
      </IonContent>
    </>
  );
}
