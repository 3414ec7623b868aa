import { useId, type HTMLAttributes } from 'react';

// A labelled text input of the wizard: the label above, the hint inside, the keyboard and the
// writing direction its content needs.

export interface WizardFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  /** Which on-screen keyboard the phone opens. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  dir?: 'rtl' | 'ltr';
  /** More than one line makes it a text area. */
  lines?: number;
  /** A line under the input. */
  note?: string;
  maxLength?: number;
}

export function WizardField({
  label,
  value,
  onChange,
  hint,
  inputMode = 'text',
  dir = 'rtl',
  lines = 1,
  note,
  maxLength,
}: WizardFieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  const common = {
    id,
    value,
    dir,
    placeholder: hint,
    maxLength,
    'aria-describedby': note ? noteId : undefined,
    className: 'wizard-field__input',
  };
  return (
    <div className="wizard-field">
      <label htmlFor={id} className="wizard-field__label">
        {label}
      </label>
      {lines > 1 ? (
        <textarea {...common} rows={lines} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <input
          {...common}
          type="text"
          inputMode={inputMode}
          autoComplete="off"
          enterKeyHint="next"
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {note && (
        <p id={noteId} className="wizard-field__note">
          {note}
        </p>
      )}
    </div>
  );
}

/** A yes/no setting of the listing, drawn as a switch. */
export function WizardSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const id = useId();
  return (
    <label htmlFor={id} className="wizard-switch">
      <span className="wizard-switch__label">{label}</span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="wizard-switch__input"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="wizard-switch__track" aria-hidden="true">
        <span className="wizard-switch__thumb" />
      </span>
    </label>
  );
}
