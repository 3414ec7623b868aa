import { countedLength } from '@velmora/contract/listing_limits';
import { useId, type HTMLAttributes } from 'react';
import { characterCount } from './add_post_texts';
import type { TextLimit } from './wizard_limits';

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
  /** The server's limit: a counter under the input, and its refusal once the text is longer. */
  limit?: TextLimit;
  /** Whether the counter shows; a short text's limit may only show its refusal. */
  counted?: boolean;
  /** A refusal drawn outside the field (a pair's), which the input is marked by and described with. */
  refusalId?: string;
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
  limit,
  counted = true,
  refusalId,
}: WizardFieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  const counterId = `${id}-count`;
  const errorId = `${id}-error`;
  const count = limit ? countedLength(value) : 0;
  const tooLong = limit !== undefined && count > limit.max;
  const describedBy = [note && noteId, limit && counted && counterId, tooLong && errorId, refusalId].filter(
    Boolean,
  );
  const common = {
    id,
    value,
    dir,
    placeholder: hint,
    maxLength,
    'aria-describedby': describedBy.length > 0 ? describedBy.join(' ') : undefined,
    'aria-invalid': tooLong || refusalId !== undefined ? true : undefined,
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
      {limit && (counted || tooLong) && (
        <div className="wizard-field__limit">
          {tooLong && (
            <p id={errorId} className="wizard-field__error" role="alert">
              {limit.tooLong}
            </p>
          )}
          {counted && (
            <span
              id={counterId}
              className={
                tooLong ? 'wizard-field__counter wizard-field__counter--over' : 'wizard-field__counter'
              }
            >
              <span aria-hidden="true" dir="ltr">{`${count}/${limit.max}`}</span>
              <span className="velmora-visually-hidden">{characterCount(count, limit.max)}</span>
            </span>
          )}
        </div>
      )}
      {note && (
        <p id={noteId} className="wizard-field__note">
          {note}
        </p>
      )}
    </div>
  );
}

/** A refusal under a group of fields, which the fields name with `refusalId`. */
export function WizardRefusal({ id, text }: { id: string; text: string }) {
  return (
    <p id={id} className="wizard-field__error" role="alert">
      {text}
    </p>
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
        className="wizard-switch__input velmora-covering-input"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="wizard-switch__track" aria-hidden="true">
        <span className="wizard-switch__thumb" />
      </span>
    </label>
  );
}
