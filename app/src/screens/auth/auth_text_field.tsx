import { IonIcon } from '@ionic/react';
import { forwardRef, useId, useState, type InputHTMLAttributes, type ReactNode } from 'react';
import './auth_text_field.css';
import { latinDigits, takesDigits } from '../../utils/digits';

// A text input of the account screens: a leading icon, a label that sits inside the field as its
// hint and floats above it on focus or content, an optional trailing control and an error line.

export interface AuthTextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'placeholder'
> {
  label: string;
  icon: string;
  value: string;
  onChangeText: (value: string) => void;
  error?: string | null;
  /** Drawn at the end of the field (the eye button of a password). */
  trailing?: ReactNode;
}

export const AuthTextField = forwardRef<HTMLInputElement, AuthTextFieldProps>(function AuthTextField(
  { label, icon, value, onChangeText, error, trailing, onFocus, onBlur, ...input },
  ref,
) {
  const id = useId();
  const errorId = `${id}-error`;
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const classes = [
    'auth-field',
    focused && 'auth-field--focused',
    floated && 'auth-field--floated',
    error && 'auth-field--invalid',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes}>
      <div className="auth-field__box">
        <IonIcon icon={icon} className="auth-field__icon" aria-hidden="true" />
        <div className="auth-field__slot">
          <label htmlFor={id} className="auth-field__label">
            {label}
          </label>
          <input
            {...input}
            ref={ref}
            id={id}
            className="auth-field__input"
            value={value}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={(event) =>
              onChangeText(
                takesDigits(input.inputMode, input.type)
                  ? latinDigits(event.target.value)
                  : event.target.value,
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
        </div>
        {trailing}
      </div>
      {error && (
        <p id={errorId} className="auth-field__error">
          {error}
        </p>
      )}
    </div>
  );
});
