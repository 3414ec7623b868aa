// Field rules for account data. Errors come back as field lists, {"phone_number": ["..."]}, which the
// app shows as they are.

export type FieldErrors = Record<string, string[]>;

export const PHONE_PATTERN = /^01\d{9}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_TEXT_LENGTH = 150;

export const ACCOUNT_MESSAGES = {
  fullName: 'يرجى إدخال اسمك الرباعي كاملاً',
  phone: 'رقم الهاتف يجب أن يكون 11 رقماً ويبدأ بـ 01',
  email: 'يرجى إدخال بريد إلكتروني صحيح',
  password: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل',
  passwordTooLong: 'كلمة المرور طويلة جداً',
  confirmMissing: 'يرجى تأكيد كلمة المرور',
  confirmMismatch: 'كلمتا المرور غير متطابقتين',
  phoneTaken: 'رقم الهاتف مسجل مسبقاً بحساب آخر',
  emailTaken: 'البريد الإلكتروني مسجل مسبقاً بحساب آخر',
} as const;

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function normalizeEmail(value: unknown): string {
  return text(value).trim().toLowerCase();
}

export function normalizePhone(value: unknown): string {
  return text(value).trim();
}

function add(errors: FieldErrors, field: string, message: string): void {
  (errors[field] ??= []).push(message);
}

export function checkPhone(phone: string, errors: FieldErrors, field = 'phone_number'): void {
  if (!PHONE_PATTERN.test(phone)) add(errors, field, ACCOUNT_MESSAGES.phone);
}

export function checkEmail(email: string, errors: FieldErrors, field = 'email'): void {
  if (email.length > MAX_TEXT_LENGTH || !EMAIL_PATTERN.test(email))
    add(errors, field, ACCOUNT_MESSAGES.email);
}

/** Password rules; scrypt input is capped so a huge body cannot make hashing expensive. */
export function checkPassword(password: string, errors: FieldErrors, field = 'password'): void {
  if (password.length < MIN_PASSWORD_LENGTH) add(errors, field, ACCOUNT_MESSAGES.password);
  else if (password.length > 128) add(errors, field, ACCOUNT_MESSAGES.passwordTooLong);
}

export interface RegistrationInput {
  fullName: string;
  phone: string;
  email: string;
  password: string;
  passwordConfirm: string;
}

export function readRegistration(fields: Record<string, unknown>): RegistrationInput {
  return {
    fullName: text(fields.full_name).trim(),
    phone: normalizePhone(fields.phone_number ?? fields.phone),
    email: normalizeEmail(fields.email),
    password: text(fields.password),
    passwordConfirm: text(fields.password_confirm),
  };
}

export function validateRegistration(input: RegistrationInput): FieldErrors {
  const errors: FieldErrors = {};
  if (input.fullName.length < 4 || input.fullName.length > MAX_TEXT_LENGTH) {
    add(errors, 'full_name', ACCOUNT_MESSAGES.fullName);
  }
  checkPhone(input.phone, errors);
  checkEmail(input.email, errors);
  checkPassword(input.password, errors);
  if (input.passwordConfirm === '') add(errors, 'password_confirm', ACCOUNT_MESSAGES.confirmMissing);
  else if (input.passwordConfirm !== input.password)
    add(errors, 'password_confirm', ACCOUNT_MESSAGES.confirmMismatch);
  return errors;
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}
