// What the account endpoints accept: registration, login, one-time codes and passwords. A refusal
// is a field list, {"phone_number": ["..."]}, that the app shows as it comes; a body lists every
// field it refuses at once. Whether a phone number or an address is taken is the server's to say.

import * as v from 'valibot';
import { EMAIL_CODE_PURPOSES, type EmailCodePurpose } from './enums.js';
import { across, body, filledText, plain, sentAs, text } from './request_rules.js';

export const ACCOUNT_TEXTS = {
  fullName: 'يرجى إدخال اسمك الرباعي كاملاً',
  phone: 'رقم الهاتف يجب أن يكون 11 رقماً ويبدأ بـ 01',
  email: 'يرجى إدخال بريد إلكتروني صحيح',
  password: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل',
  passwordTooLong: 'كلمة المرور طويلة جداً',
  confirmMissing: 'يرجى تأكيد كلمة المرور',
  confirmMismatch: 'كلمتا المرور غير متطابقتين',
  identifierMissing: 'أدخل رقم الهاتف أو البريد الإلكتروني',
  passwordMissing: 'أدخل كلمة المرور',
  badPurpose: 'نوع رمز التحقق غير معروف',
  codeMissing: 'أدخل رمز التحقق',
  pushTokenMissing: 'رمز الإشعارات مطلوب',
} as const;

const MAX_TEXT_LENGTH = 150;

/** An Egyptian mobile number: 11 digits from 01. */
const phone = v.pipe(text(ACCOUNT_TEXTS.phone), v.trim(), v.regex(/^01\d{9}$/, ACCOUNT_TEXTS.phone));

/** Kept trimmed and in lower case, as accounts are stored and found. */
const email = v.pipe(
  text(ACCOUNT_TEXTS.email),
  v.trim(),
  v.toLowerCase(),
  v.maxLength(MAX_TEXT_LENGTH, ACCOUNT_TEXTS.email),
  v.regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, ACCOUNT_TEXTS.email),
);

/** Capped so that a huge body cannot make hashing it expensive. */
const password = v.pipe(
  text(ACCOUNT_TEXTS.password),
  v.minLength(8, ACCOUNT_TEXTS.password),
  v.maxLength(128, ACCOUNT_TEXTS.passwordTooLong),
);

const purpose = v.picklist(EMAIL_CODE_PURPOSES, ACCOUNT_TEXTS.badPurpose);

const code = v.pipe(text(ACCOUNT_TEXTS.codeMissing), v.trim(), v.nonEmpty(ACCOUNT_TEXTS.codeMissing));

/** "phone" is the same number under another backend's key. */
export const AvailabilityBody = sentAs<{ phone_number: string; email: string }>()(
  body({ phone_number: phone, email }, { phone_number: ['phone'] }),
);

// The app leaves out an address nobody typed; the server then refuses it with the address's own text.
export const SendCodeBody = sentAs<{ email?: string; purpose: EmailCodePurpose }>()(body({ purpose, email }));

export const VerifyCodeBody = sentAs<{ purpose: EmailCodePurpose; email: string; code: string }>()(
  body({ purpose, email, code }),
);

export const ResetPasswordBody = sentAs<{ email?: string; code: string; new_password: string }>()(
  body({ email, code, new_password: password }),
);

interface RegistrationSent {
  full_name: string;
  phone_number: string;
  email: string;
  password: string;
  password_confirm: string;
}

/** As JSON or as the text fields of a multipart form with an "avatar" picture. */
export const RegistrationBody = sentAs<RegistrationSent>()(
  across(
    body(
      {
        full_name: v.pipe(
          text(ACCOUNT_TEXTS.fullName),
          v.trim(),
          v.minLength(4, ACCOUNT_TEXTS.fullName),
          v.maxLength(MAX_TEXT_LENGTH, ACCOUNT_TEXTS.fullName),
          plain(),
        ),
        phone_number: phone,
        email,
        password,
        password_confirm: v.pipe(
          text(ACCOUNT_TEXTS.confirmMissing),
          v.nonEmpty(ACCOUNT_TEXTS.confirmMissing),
        ),
      },
      { phone_number: ['phone'] },
    ),
    'password_confirm',
    (members) => members.password_confirm === members.password,
    ACCOUNT_TEXTS.confirmMismatch,
  ),
);

/** The identifier is a phone number or an e-mail address; older clients send it under those keys. */
export const LoginBody = sentAs<{ identifier: string; password: string }>()(
  body(
    {
      identifier: filledText(ACCOUNT_TEXTS.identifierMissing),
      password: v.pipe(text(ACCOUNT_TEXTS.passwordMissing), v.nonEmpty(ACCOUNT_TEXTS.passwordMissing)),
    },
    { identifier: ['phone_number', 'phone', 'email'] },
  ),
);

export const FcmTokenBody = sentAs<{ fcm_token: string }>()(
  body({
    fcm_token: filledText(ACCOUNT_TEXTS.pushTokenMissing, 4096),
  }),
);
