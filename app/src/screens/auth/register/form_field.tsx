import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { forwardRef, useId, useState, type InputHTMLAttributes, type ReactNode } from 'react';
import { REGISTER_TEXTS } from './register_texts';
import './form_field.css';
import { latinDigits, takesDigits } from '../../../utils/digits';

// A text input of the account screens: a label tied to it, a hint inside, a leading icon, an
// optional trailing control and the error line under it. The label sits above the field, or only
// for assistive technology when the screen shows none, or (`floatingLabel`, the login screen's
// look) inside the field as its hint, rising above the text on focus or once something is typed.

export interface FormFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> {
  label: string;
  /** The label is read out but not drawn (the field's hint says the same). */
  labelHidden?: boolean;
  /** The label is the hint inside the field and floats above the text. */
  floatingLabel?: boolean;
  icon?: string;
  value: string;
  onChangeText: (value: string) => void;
  error?: string | null;
  /** Drawn at the end of the field (the eye button of a password). */
  trailing?: ReactNode;
  className?: string;
}

export const FormField = forwardRef<HTMLInputElement, FormFieldProps>(function FormField(
  {
    label,
    labelHidden = false,
    floatingLabel = false,
    icon,
    value,
    onChangeText,
    error,
    trailing,
    className,
    onFocus,
    onBlur,
    ...input
  },
  ref,
) {
  const id = useId();
  const errorId = `${id}-error`;
  const [focused, setFocused] = useState(false);
  const classes = [
    'form-field',
    floatingLabel && 'form-field--floating',
    floatingLabel && (focused || value !== '') && 'form-field--floated',
    error && 'form-field--invalid',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  const labelElement = (
    <label
      htmlFor={id}
      className={labelHidden ? 'form-field__label velmora-visually-hidden' : 'form-field__label'}
    >
      {label}
    </label>
  );
  const inputElement = (
    <input
      {...input}
      ref={ref}
      id={id}
      className="velmora-bare-input form-field__input"
      value={value}
      aria-invalid={error ? true : undefined}
      aria-describedby={error ? errorId : undefined}
      onChange={(event) =>
        onChangeText(
          takesDigits(input.inputMode, input.type) ? latinDigits(event.target.value) : event.target.value,
        )
      }
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
  return (
    <div className={classes}>
      {!floatingLabel && labelElement}
      <div className="form-field__box">
        {icon && <IonIcon icon={icon} className="form-field__icon" aria-hidden="true" />}
        {floatingLabel ? (
          <div className="form-field__slot">
            {labelElement}
            {inputElement}
          </div>
        ) : (
          inputElement
        )}
        {trailing}
      </div>
      {error && (
        <p id={errorId} className="form-field__error">
          {error}
        </p>
      )}
    </div>
  );
});

/** How an e-mail address field types: Latin, left to right, no corrections, the address keyboard. */
export const EMAIL_INPUT = {
  type: 'email',
  inputMode: 'email',
  dir: 'ltr',
  autoComplete: 'email',
  autoCapitalize: 'off',
  spellCheck: false,
} as const;

/** The eye button of a password field. */
function RevealButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="velmora-round-button form-field__trailing"
      aria-label={hidden ? REGISTER_TEXTS.showPassword : REGISTER_TEXTS.hidePassword}
      aria-pressed={!hidden}
      // Keeps the focus in the field, as the keyboard should stay open while peeking.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onToggle}
    >
      <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );
}

export type PasswordFieldProps = Omit<FormFieldProps, 'type' | 'trailing'>;

/** A password field: hidden text with the eye button that shows it, each field on its own. */
export const PasswordField = forwardRef<HTMLInputElement, PasswordFieldProps>(
  function PasswordField(props, ref) {
    const [hidden, setHidden] = useState(true);
    return (
      <FormField
        {...props}
        ref={ref}
        type={hidden ? 'password' : 'text'}
        trailing={<RevealButton hidden={hidden} onToggle={() => setHidden((value) => !value)} />}
      />
    );
  },
);
