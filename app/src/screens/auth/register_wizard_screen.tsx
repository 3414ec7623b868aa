/*
 * Runs sign-up as two steps in one component: a data form, then a six-character code. The main
 * button first walks the focus through the form; when the walk is finished, the entries are
 * validated, the e-mail and phone are checked as free and a code is sent. The code page verifies
 * that code before it registers the account. Both pages stay mounted and share the state held
 * here, so stepping back keeps what was typed. A loading flag swaps the button for a spinner
 * during requests, and after each one the handlers confirm the screen is still shown before they
 * navigate or show a message.
 */
import { IonContent, IonFooter, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { optionalText } from '../../models/json_values';
import type { PickedFile } from '../../models/picked_file';
import { AuthProvider } from '../../providers/auth_provider';
import { ApiClient, withoutExceptionPrefix } from '../../services/api_client';
import { useReadHolder } from '../../shell/holder_registry';
import { page } from '../../shell/navigator';
import { useNavigator, useRoute, useStillShown } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { AppButton } from '../../widgets/common/app_button';
import { PageHeader } from '../../widgets/common/page_header';
import { pickAvatar } from './register/avatar_picking';
import { CodePage } from './register/code_page';
import { DataPage } from './register/data_page';
import {
  dataFields,
  emptyRegisterFields,
  hasRegisterErrors,
  mainButtonText,
  validateRegisterForm,
  walkMainButton,
  type DataField,
  type RegisterFieldErrors,
  type RegisterFields,
} from './register/register_rules';
import {
  ACCOUNT_CREATED,
  ALREADY_REGISTERED,
  BAD_CODE_LENGTH,
  CODE_SENT,
  REGISTER_FAILED,
  REGISTER_TEXTS,
  TERMS_WARNING,
} from './register/register_texts';
import { scrollToEnd } from './register/scroll_to_end';
import { useResendCountdown } from './register/use_resend_countdown';
import { TermsScreen } from './terms_screen';
import './register/register_wizard.css';
/**
 * Wait in milliseconds before the code field takes the focus after the step changes.
 */
const PAGE_MOVE_MS = 300;

const showError = (message: string) => void AppHelpers.showSnackBar(message, { isError: true });
const showSuccess = (message: string) => void AppHelpers.showSnackBar(message, { isSuccess: true });
/**
 * Parses any thrown value into a message, then strips the exception prefix, so callers can pass a
 * caught error straight in.
 */
const failureText = (error: unknown) => withoutExceptionPrefix(ApiClient.parseError(error));

/**
 * Only an HTMLElement is blurred, which also covers a null activeElement.
 */
function blurFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * One ref per form field, keyed by field name so that handlers can go from a DataField to its
 * input without a switch. The hooks run in a fixed order on every render, as React requires.
 */
function useFieldRefs(): Readonly<Record<DataField, RefObject<HTMLInputElement | null>>> {
  const name = useRef<HTMLInputElement>(null);
  const phone = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const confirm = useRef<HTMLInputElement>(null);
  return { name, phone, email, password, confirm };
}

/** Creates an account: the data page, then the e-mailed code; the account exists only after both. */
export function RegisterWizardScreen() {
  const auth = useReadHolder(AuthProvider);
  const navigator = useNavigator();
  const route = useRoute();

  const [currentStep, setCurrentStep] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [showTermsWarning, setShowTermsWarning] = useState(false);
  // Stays null when no picture was picked, and is handed to the registration as it is.
  const [avatarFile, setAvatarFile] = useState<PickedFile | null>(null);
  const [fields, setFields] = useState<RegisterFields>(emptyRegisterFields);
  const [errors, setErrors] = useState<RegisterFieldErrors>({});
  // Feeds the main button's label only; the handlers ask the DOM through focusedField instead.
  const [focused, setFocused] = useState<DataField | null>(null);
  const [code, setCode] = useState('');
  const countdown = useResendCountdown();

  const inputs = useFieldRefs();
  const codeRef = useRef<HTMLInputElement>(null);
  const dataScrollRef = useRef<HTMLDivElement>(null);
  const termsRef = useRef<HTMLDivElement>(null);
  const stillShown = useStillShown();

  useEffect(() => {
    // A registration always starts signed out.
    void ApiClient.clearSession().catch(() => undefined);
  }, []);

  /** The field holding the focus now (state lags behind a blur made in the same handler). */
  const focusedField = (): DataField | null =>
    dataFields.find((field) => inputs[field].current === document.activeElement) ?? null;

  // Falls back to replacing the page with the root route when nothing lies beneath this one to
  // return to.
  const close = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.replaceNamed('/');
  };

  // Back from the code page returns to the form with its entries intact; back from the form leaves
  // the wizard.
  const _previousStep = () => {
    blurFocus();
    if (currentStep === 0) close();
    else setCurrentStep(0);
  };

  // Serves both the first sending and a resend. Success empties the code field, shows the code
  // page and restarts the countdown; failure leaves the current step as it was. Errors are caught
  // here, so callers need not handle them.
  const _sendEmailOtpCode = async ({ isResend = false }: { isResend?: boolean } = {}) => {
    setIsLoading(true);
    try {
      const answer = await auth.sendEmailOtp(fields.email.trim());
      // The user may have left while the request ran; nothing further may be shown then.
      if (!stillShown()) return;
      setCode('');
      setIsLoading(false);
      setCurrentStep(1);
      countdown.start();
      // The code page is inert until the new step has rendered, and an inert input cannot take the
      // focus, hence the delay. The screen is checked again when the timer fires, and
      // preventScroll keeps the browser from shifting the page track. A resend happens on the code
      // page already, so it skips this.
      if (!isResend)
        setTimeout(() => stillShown() && codeRef.current?.focus({ preventScroll: true }), PAGE_MOVE_MS);
      // The server's own message wins; the fixed text covers an answer without a usable one.
      showSuccess(optionalText(answer['message']) || CODE_SENT);
    } catch (error) {
      if (!stillShown()) return;
      setIsLoading(false);
      showError(failureText(error));
    }
  };

  // Checks run from cheapest to dearest: terms, then field rules, then the availability request,
  // then the code. Each failure stops the chain, so no code is sent for data that did not pass.
  const nextFromData = async () => {
    blurFocus();
    if (!acceptedTerms) {
      setShowTermsWarning(true);
      showError(TERMS_WARNING);
      return;
    }
    const found = validateRegisterForm(fields);
    // Stored even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (hasRegisterErrors(found)) {
      // Searching in dataFields order picks the first faulty field of that list, whatever order
      // the validator reported them in. The optional call covers environments without
      // scrollIntoView, such as jsdom.
      const first = dataFields.find((field) => found[field]);
      if (first) inputs[first].current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      return;
    }
    setIsLoading(true);
    try {
      const free = await auth.checkAvailability(fields.email.trim(), fields.phone.trim());
      if (!stillShown()) return;
      if (!free) {
        setIsLoading(false);
        // The provider's message is preferred, with a fixed text when it has none.
        showError(auth.errorMessage || ALREADY_REGISTERED);
        return;
      }
      // The loading flag stays raised between the two requests, so the button does not flash back.
      // The sender handles its own failures, which leaves the catch below to the availability
      // check.
      await _sendEmailOtpCode();
    } catch (error) {
      setIsLoading(false);
      if (stillShown())
        showError(REGISTER_TEXTS.failed(error instanceof Error ? error.message : String(error)));
    }
  };

  // Verification must succeed before register is called, and both use the same trimmed e-mail.
  const nextFromCode = async () => {
    // Surrounding spaces are forgiven: " 123456 " has eight characters but passes as six. Only the
    // length is checked here, not whether they are digits.
    const trimmed = code.trim();
    if (trimmed.length !== 6) {
      showError(BAD_CODE_LENGTH);
      return;
    }
    setIsLoading(true);
    try {
      const verified = await auth.verifyEmailOtp(trimmed, fields.email.trim());
      if (!stillShown()) return;
      // A code answered as not verified (without a failure) leaves the user on this page, silently.
      if (!verified) return;
      // The text fields are trimmed, but both passwords go as typed, since a space may be part of
      // one.
      const registered = await auth.register(
        fields.name.trim(),
        fields.phone.trim(),
        fields.email.trim(),
        fields.password,
        fields.confirm,
        avatarFile,
      );
      if (!stillShown()) return;
      if (registered) {
        showSuccess(ACCOUNT_CREATED);
        // The predicate refuses every page, so the whole stack is removed and back cannot return
        // to the finished wizard.
        void navigator.pushNamedAndRemoveUntil('/', () => false);
      } else {
        showError(auth.errorMessage || REGISTER_FAILED);
      }
    } catch (error) {
      if (stillShown()) showError(failureText(error));
    } finally {
      // Runs after the early returns too, so an unverified code still brings the button back in
      // place of the spinner.
      if (stillShown()) setIsLoading(false);
    }
  };

  // Both handlers catch their own request failures, so the promise can be dropped.
  const _nextStep = () => void (currentStep === 0 ? nextFromData() : nextFromCode());

  // On the code page the button submits at once. On the form, walkMainButton decides from the
  // fields, the focused field and the terms whether to move the focus, refuse with a message,
  // point at the terms or go on.
  const _handleMainButton = () => {
    if (currentStep === 1) {
      _nextStep();
      return;
    }
    const outcome = walkMainButton(fields, focusedField(), acceptedTerms);
    switch (outcome.kind) {
      case 'focus':
        inputs[outcome.field].current?.focus();
        return;
      case 'refuse':
        inputs[outcome.field].current?.focus();
        showError(outcome.message);
        return;
      case 'terms':
        setShowTermsWarning(true);
        if (dataScrollRef.current) scrollToEnd(dataScrollRef.current, 350);
        showError(TERMS_WARNING);
        return;
      case 'next':
        blurFocus();
        _nextStep();
        return;
    }
  };

  // Enter moves to the next field of dataFields. After the last one the index runs past the end,
  // following is undefined, and Enter acts as the main button.
  const onEnter = (field: DataField) => {
    const index = dataFields.indexOf(field);
    const following = dataFields[index + 1];
    if (following) {
      inputs[following].current?.focus();
      return;
    }
    // The blur comes first so that focusedField gives null and the walk starts with no current
    // field.
    blurFocus();
    _handleMainButton();
  };

  const _pickAvatarImage = async () => {
    const file = await pickAvatar({ inMemory: true });
    // A cancelled pick gives no file and keeps the avatar chosen earlier.
    if (file && stillShown()) setAvatarFile(file);
  };

  const acceptTerms = () => {
    setAcceptedTerms(true);
    setShowTermsWarning(false);
  };

  // Accepting on the terms page ticks the box here, then pops back to exactly this wizard's route,
  // so the form is found as it was left.
  const openTerms = () =>
    void navigator.push(
      page(TermsScreen, {
        onAccepted: () => {
          acceptTerms();
          navigator.popUntil((shown) => shown === route);
        },
      }),
    );

  // Prefers the page beneath to opening another login page on top of the stack.
  const toLogin = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.replaceNamed('/login');
  };

  // Typing drops only this field's error and leaves the others until the next validation. The
  // updater forms build on the latest state, so quick successive changes are not lost.
  const onChange = (field: DataField, value: string) => {
    setFields((current) => ({ ...current, [field]: value }));
    if (errors[field]) setErrors(({ [field]: _gone, ...rest }) => rest);
  };

  const resend = () => {
    setCode('');
    void _sendEmailOtpCode({ isResend: true });
  };

  // Fill of the bar as a fraction: step 0 gives 0.5 and step 1 gives 1, used as the horizontal
  // scale.
  const progress = (currentStep + 1) / 2;

  return (
    <>
      <PageHeader title={REGISTER_TEXTS.title} back={{ onPress: _previousStep }}>
        <div
          className="register-wizard__progress"
          role="progressbar"
          aria-label={REGISTER_TEXTS.progress}
          aria-valuemin={0}
          aria-valuemax={2}
          aria-valuenow={currentStep + 1}
          aria-valuetext={REGISTER_TEXTS.stepOf(currentStep + 1)}
        >
          <span className="register-wizard__progress-fill" style={{ transform: `scaleX(${progress})` }} />
        </div>
      </PageHeader>

      <IonContent className="register-wizard" scrollY={false}>
        <div className="register-wizard__viewport">
          <div className="register-wizard__track" data-step={currentStep}>
            <section
              ref={dataScrollRef}
              className="register-wizard__page"
              aria-label={REGISTER_TEXTS.dataPage}
              inert={currentStep !== 0}
              aria-hidden={currentStep !== 0 || undefined}
            >
              <DataPage
                fields={fields}
                errors={errors}
                inputs={inputs}
                termsRef={termsRef}
                onChange={onChange}
                onFocusChange={(field, isFocused) =>
                  setFocused((current) => (isFocused ? field : current === field ? null : current))
                }
                onEnter={onEnter}
                avatarFile={avatarFile}
                onPickAvatar={() => void _pickAvatarImage()}
                acceptedTerms={acceptedTerms}
                showTermsWarning={showTermsWarning}
                onTermsChange={(accepted) => {
                  // Unticking does not bring the warning back; that waits for the next press of
                  // the main button.
                  setAcceptedTerms(accepted);
                  if (accepted) setShowTermsWarning(false);
                }}
                onOpenTerms={openTerms}
              />
            </section>
            <section
              className="register-wizard__page"
              aria-label={REGISTER_TEXTS.codePage}
              inert={currentStep !== 1}
              aria-hidden={currentStep !== 1 || undefined}
            >
              <CodePage
                email={fields.email.trim()}
                code={code}
                codeRef={codeRef}
                onCodeChange={setCode}
                onSubmit={_nextStep}
                resendSeconds={countdown.seconds}
                onResend={resend}
              />
            </section>
          </div>
        </div>
      </IonContent>

      <IonFooter className="ion-no-border register-wizard__footer">
        {isLoading ? (
          <div className="register-wizard__busy" role="status" aria-label={REGISTER_TEXTS.loading}>
            <IonSpinner name="crescent" />
          </div>
        ) : (
          // Pressing the button must not take the focus from the field being edited: the walk reads it.
          <div onMouseDown={(event) => event.preventDefault()}>
            <AppButton label={mainButtonText(currentStep, fields, focused)} onPress={_handleMainButton} />
          </div>
        )}
        {currentStep === 0 && !isLoading && (
          <p className="register-wizard__login">
            <span>{REGISTER_TEXTS.haveAccount}</span>
            <button type="button" className="velmora-bare-button register-wizard__link" onClick={toLogin}>
              {REGISTER_TEXTS.login}
            </button>
          </p>
        )}
      </IonFooter>
    </>
  );
}
