// The rules of the registration data page: what the main button says, where a tap on it leads,
// and the form's own checks. Pure, so the screen and its tests share them.
import { CONFIRM_CODE_TEXT, CONFIRM_DATA_TEXT, NEXT_TEXT, REGISTER_CHECKS } from './register_texts';

export type DataField = 'name' | 'phone' | 'email' | 'password' | 'confirm';

/** The data fields in the order the main button walks them. */
export const dataFields: readonly DataField[] = ['name', 'phone', 'email', 'password', 'confirm'];

export type RegisterFields = Readonly<Record<DataField, string>>;

export const emptyRegisterFields: RegisterFields = {
  name: '',
  phone: '',
  email: '',
  password: '',
  confirm: '',
};

export type RegisterFieldErrors = Partial<Record<DataField, string>>;

/** The form's checks, run when the data page is submitted; each message shows under its field. */
export function validateRegisterForm(fields: RegisterFields): RegisterFieldErrors {
  const errors: RegisterFieldErrors = {};
  if (fields.name.trim().length < 4) errors.name = REGISTER_CHECKS.nameShort;
  // Only the length counts here; the main button's walk is the stricter check.
  if (fields.phone.length !== 11) errors.phone = REGISTER_CHECKS.phoneLength;
  if (fields.email.trim() === '' || !fields.email.includes('@')) errors.email = REGISTER_CHECKS.emailInvalid;
  if (fields.password.length < 8) errors.password = REGISTER_CHECKS.passwordShort;
  if (fields.confirm === '') errors.confirm = REGISTER_CHECKS.confirmMissing;
  else if (fields.confirm !== fields.password) errors.confirm = REGISTER_CHECKS.passwordsDiffer;
  return errors;
}

export function hasRegisterErrors(errors: RegisterFieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** Whether the whole data page looks complete, which the main button's text tells the user. */
function looksComplete(fields: RegisterFields): boolean {
  return (
    fields.name.trim().length > 3 &&
    fields.phone.trim().length === 11 &&
    fields.email.trim().includes('@') &&
    fields.password.length > 7 &&
    fields.confirm !== '' &&
    fields.confirm === fields.password
  );
}

/** Text of the main button; the terms box plays no part in it. */
export function mainButtonText(step: number, fields: RegisterFields, focused: DataField | null): string {
  if (step === 1) return CONFIRM_CODE_TEXT;
  return looksComplete(fields) && focused === null ? CONFIRM_DATA_TEXT : NEXT_TEXT;
}

/** The walk's own check of one field: null when accepted, else the message. */
function fieldRefusal(field: DataField, fields: RegisterFields): string | null {
  const value = fields[field];
  switch (field) {
    case 'name':
      return value.trim().length >= 4 ? null : REGISTER_CHECKS.nameIncomplete;
    case 'phone': {
      const phone = value.trim();
      return phone.length === 11 && phone.startsWith('01') ? null : REGISTER_CHECKS.phoneInvalid;
    }
    case 'email': {
      const email = value.trim();
      return email.includes('@') && email.includes('.') ? null : REGISTER_CHECKS.emailIncorrect;
    }
    case 'password':
      return value.length >= 8 ? null : REGISTER_CHECKS.passwordTooShort;
    case 'confirm':
      if (value === '') return REGISTER_CHECKS.confirmMissing;
      return value === fields.password ? null : REGISTER_CHECKS.passwordsDiffer;
  }
}

/** What a tap on the data page's main button does. */
export type MainButtonOutcome =
  /** The field being edited is fine: the focus moves on to `field`. */
  | { kind: 'focus'; field: DataField }
  /** `field` is empty or wrong: an error snack bar with `message`, the focus on `field`. */
  | { kind: 'refuse'; field: DataField; message: string }
  /** Every field passed but the terms box is not ticked. */
  | { kind: 'terms' }
  /** Every field passed and the terms are accepted: on to the next step. */
  | { kind: 'next' };

/**
 * Walks the fields in order: a filled field that is not being edited is passed over; the first
 * empty or focused one is checked, and the walk stops there (a good confirmation goes on to the
 * terms).
 */
export function walkMainButton(
  fields: RegisterFields,
  focused: DataField | null,
  acceptedTerms: boolean,
): MainButtonOutcome {
  for (const [index, field] of dataFields.entries()) {
    if (fields[field] !== '' && focused !== field) continue;
    const message = fieldRefusal(field, fields);
    if (message !== null) return { kind: 'refuse', field, message };
    const following = dataFields[index + 1];
    if (following) return { kind: 'focus', field: following };
  }
  return acceptedTerms ? { kind: 'next' } : { kind: 'terms' };
}
