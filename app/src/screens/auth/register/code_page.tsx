/*
 * Draws the step in which the user types the code sent by e-mail or asks for another. The parent
 * owns the code, the countdown and the actions; typing, Enter and the resend button only call back
 * to it. The input and the resend line are exported as well, so each can be used without the full
 * page.
 */
import { IonIcon } from '@ionic/react';
import { mailOpenOutline, refreshOutline } from 'ionicons/icons';
import type { RefObject } from 'react';
import { FormField } from './form_field';
import { CodePageTexts, REGISTER_TEXTS, registerCodeTexts } from './register_texts';
import { IconDisc } from '../../../widgets/common/icon_disc';
import './code_page.css';

export interface CodePageProps {
  email: string;
  code: string;
  /**
   * Created by the parent and attached to the input element, which lets the parent move the focus
   * there.
   */
  codeRef: RefObject<HTMLInputElement | null>;
  onCodeChange: (code: string) => void;
  onSubmit: () => void;
  /**
   * Counted down by the parent, as no timer runs here.
   */
  resendSeconds: number;
  onResend: () => void;
  /** Labels differ a little between registration and password reset. */
  texts?: Partial<CodePageTexts>;
}

/** The six-digit code field with the line about where it was sent, and the resend offer. */
export function CodePage({
  email,
  code,
  codeRef,
  onCodeChange,
  onSubmit,
  resendSeconds,
  onResend,
  texts,
}: CodePageProps) {
  // The later spread wins, so a caller replaces just the labels it names: passing only `title`
  // keeps the default `sentTo`, `waiting` and `resend`.
  const t = { ...registerCodeTexts, ...texts };
  return (
    <div className="code-page">
      <IconDisc tone="amber" className="code-page__badge" icon={mailOpenOutline} />
      <h2 className="status-page__title code-page__title">{t.title}</h2>
      <p className="status-page__text">
        {t.sentTo}
        <br />
        <bdi className="code-page__email" dir="ltr">
          {email}
        </bdi>
      </p>
      <OtpField value={code} inputRef={codeRef} onChange={onCodeChange} onSubmit={onSubmit} />
      <ResendLine seconds={resendSeconds} onResend={onResend} waiting={t.waiting} resend={t.resend} />
    </div>
  );
}

/** The code input: digits keyboard, six characters, centred. */
export function OtpField({
  value,
  inputRef,
  onChange,
  onSubmit,
}: {
  value: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  onChange: (code: string) => void;
  onSubmit: () => void;
}) {
  return (
    <FormField
      ref={inputRef}
      className="otp-field"
      label={REGISTER_TEXTS.code}
      labelHidden
      value={value}
      onChangeText={onChange}
      placeholder="••••••"
      inputMode="numeric"
      autoComplete="one-time-code"
      maxLength={6}
      dir="ltr"
      enterKeyHint="done"
      onKeyDown={(event) => {
        // An Enter pressed while an input method is composing confirms the composition, not the
        // code, so it is left to the browser.
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        // Reports Enter whatever the length, even after two digits, so the parent has to judge
        // whether the code is complete.
        onSubmit();
      }}
    />
  );
}

/** The seconds left before a new code may be asked for, then the button that asks. */
export function ResendLine({
  seconds,
  onResend,
  waiting,
  resend,
}: {
  seconds: number;
  onResend: () => void;
  waiting: (seconds: number) => string;
  resend: string;
}) {
  // At 1 the waiting line still shows; at 0 the button takes its place. Until then there is no
  // button to press, not even a disabled one.
  if (seconds > 0) {
    return (
      <p className="resend-line resend-line--waiting" role="timer">
        {waiting(seconds)}
      </p>
    );
  }
  return (
    <button type="button" className="resend-line resend-line--button" onClick={onResend}>
      <IonIcon icon={refreshOutline} aria-hidden="true" />
      {resend}
    </button>
  );
}
