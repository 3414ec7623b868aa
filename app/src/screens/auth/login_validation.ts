// Login form rules, checked only when the form is submitted.

export interface LoginFieldErrors {
  phone: string | null;
  password: string | null;
}

const MIN_PHONE_LENGTH = 10;
const MIN_PASSWORD_LENGTH = 6;

/** The phone may be any identifier the backend accepts, so only its length is checked. */
export function validateLoginPhone(raw: string): string | null {
  const phone = raw.trim();
  if (phone === '') return 'أدخل رقم الهاتف';
  if (phone.length < MIN_PHONE_LENGTH) return 'رقم الهاتف غير صحيح';
  return null;
}

/** Passwords are taken exactly as typed: spaces count. */
export function validateLoginPassword(password: string): string | null {
  return password.length < MIN_PASSWORD_LENGTH ? 'أدخل كلمة المرور' : null;
}

export function validateLoginForm(phone: string, password: string): LoginFieldErrors {
  return { phone: validateLoginPhone(phone), password: validateLoginPassword(password) };
}

export function hasLoginErrors(errors: LoginFieldErrors): boolean {
  return errors.phone !== null || errors.password !== null;
}
