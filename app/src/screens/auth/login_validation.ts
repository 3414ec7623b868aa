// Login form rules, checked only when the form is submitted.
import { LOGIN_TEXTS } from './auth_texts';

export interface LoginFieldErrors {
  phone: string | null;
  password: string | null;
}

const MIN_PHONE_LENGTH = 10;
const MIN_PASSWORD_LENGTH = 6;

/** The phone may be any identifier the backend accepts, so only its length is checked. */
export function validateLoginPhone(raw: string): string | null {
  const phone = raw.trim();
  if (phone === '') return LOGIN_TEXTS.phoneMissing;
  if (phone.length < MIN_PHONE_LENGTH) return LOGIN_TEXTS.phoneInvalid;
  return null;
}

/** Passwords are taken exactly as typed: spaces count. */
export function validateLoginPassword(password: string): string | null {
  return password.length < MIN_PASSWORD_LENGTH ? LOGIN_TEXTS.passwordMissing : null;
}

export function validateLoginForm(phone: string, password: string): LoginFieldErrors {
  return { phone: validateLoginPhone(phone), password: validateLoginPassword(password) };
}

export function hasLoginErrors(errors: LoginFieldErrors): boolean {
  return errors.phone !== null || errors.password !== null;
}
