/*
 * Runs the registration and login bodies through valibot on plain inputs, checking both the values
 * they keep and the texts their refusals carry. Most registration refusals start from one accepted
 * input with a member or two changed. The whole map of refused fields is compared, so an
 * unexpected refusal of another member fails the case as well. Cases copy the shared input by
 * spreading it, so none depends on another having run.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { ACCOUNT_TEXTS, LoginBody, RegistrationBody } from '../src/account_requests.js';

/** The field list a refusal becomes: each refused member with its texts. */
function refusal(schema: v.GenericSchema, value: unknown): Record<string, string[]> {
  const result = v.safeParse(schema, value);
  const fields: Record<string, string[]> = {};
  // Several issues on one member gather under its key in the order valibot reports them; an
  // accepted value has no issues and gives {}. An issue without a path would land under
  // "undefined".
  for (const issue of result.issues ?? []) (fields[String(issue.path?.[0]?.key)] ??= []).push(issue.message);
  return fields;
}

/**
 * The two passwords must stay equal, or cases that change another member would also get the
 * mismatch text.
 */
const valid = {
  full_name: '  أحمد محمد علي حسن ',
  phone_number: ' 01012345678 ',
  email: ' Ahmed@Example.COM ',
  password: 'secret123',
  password_confirm: 'secret123',
};

describe('registration fields', () => {
  it('trims and lower-cases what it keeps', () => {
    expect(v.parse(RegistrationBody, valid)).toEqual({
      full_name: 'أحمد محمد علي حسن',
      phone_number: '01012345678',
      email: 'ahmed@example.com',
      password: 'secret123',
      password_confirm: 'secret123',
    });
  });

  // Password rows change both members together, so the mismatch text does not join the expected
  // one. The lengths refused are 7 and 129 characters for passwords, 152 for the email (140 + 12)
  // and 10 digits for the phone.
  it.each([
    ['full_name', { full_name: 'علي' }, ACCOUNT_TEXTS.fullName],
    ['phone_number', { phone_number: '0101234567' }, ACCOUNT_TEXTS.phone],
    ['phone_number', { phone_number: '02012345678' }, ACCOUNT_TEXTS.phone],
    ['phone_number', { phone_number: '0101234567a' }, ACCOUNT_TEXTS.phone],
    ['phone_number', { phone_number: 1012345678 }, ACCOUNT_TEXTS.phone],
    ['email', { email: 'ahmed@example' }, ACCOUNT_TEXTS.email],
    ['email', { email: `${'a'.repeat(140)}@example.com` }, ACCOUNT_TEXTS.email],
    ['password', { password: 'short12', password_confirm: 'short12' }, ACCOUNT_TEXTS.password],
    [
      'password',
      { password: 'x'.repeat(129), password_confirm: 'x'.repeat(129) },
      ACCOUNT_TEXTS.passwordTooLong,
    ],
    ['password_confirm', { password_confirm: '' }, ACCOUNT_TEXTS.confirmMissing],
    ['password_confirm', { password_confirm: 'secret124' }, ACCOUNT_TEXTS.confirmMismatch],
  ])('refuses a bad %s', (field, change, message) => {
    expect(refusal(RegistrationBody, { ...valid, ...change })).toEqual({ [field]: [message] });
  });

  it('lists every bad field at once, a missing one with its own text', () => {
    expect(refusal(RegistrationBody, {})).toEqual({
      full_name: [ACCOUNT_TEXTS.fullName],
      phone_number: [ACCOUNT_TEXTS.phone],
      email: [ACCOUNT_TEXTS.email],
      password: [ACCOUNT_TEXTS.password],
      password_confirm: [ACCOUNT_TEXTS.confirmMissing],
    });
    expect(refusal(RegistrationBody, ['not', 'an', 'object'])).toEqual(refusal(RegistrationBody, {}));
  });

  it('takes the number under "phone" when "phone_number" is not there', () => {
    const { phone_number: _, ...rest } = valid;
    expect(v.parse(RegistrationBody, { ...rest, phone: '01012345678' }).phone_number).toBe('01012345678');
    // With both keys present, "phone_number" wins and the other number is ignored.
    expect(v.parse(RegistrationBody, { ...valid, phone: '01099999999' }).phone_number).toBe('01012345678');
  });
});

describe('login fields', () => {
  it('takes the identifier under any of the keys clients send it by, the first one given', () => {
    for (const key of ['identifier', 'phone_number', 'phone', 'email']) {
      expect(v.parse(LoginBody, { [key]: ' 01012345678 ', password: 'x' }).identifier).toBe('01012345678');
    }
    // A null identifier counts as not given, so the email is read instead.
    expect(v.parse(LoginBody, { identifier: null, email: 'a@b.co', password: 'x' }).identifier).toBe(
      'a@b.co',
    );
  });

  it('refuses an empty identifier or password with the texts the login screen shows', () => {
    expect(refusal(LoginBody, { identifier: '  ', password: '' })).toEqual({
      identifier: [ACCOUNT_TEXTS.identifierMissing],
      password: [ACCOUNT_TEXTS.passwordMissing],
    });
  });
});
