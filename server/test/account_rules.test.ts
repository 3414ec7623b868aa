/*
 * Checks the registration rules as plain functions, with no server involved. Raw input first goes
 * through readRegistration, which tidies and renames it, and the result goes to
 * validateRegistration, which answers an object keyed by the request's field names, empty when
 * nothing is wrong.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_MESSAGES, readRegistration, validateRegistration } from '../src/domain/account_rules.js';

/**
 * The stray spaces and capitals are deliberate: this is the valid base of the refusal cases too,
 * so they must not count as errors.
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
    expect(readRegistration(valid)).toEqual({
      fullName: 'أحمد محمد علي حسن',
      phone: '01012345678',
      email: 'ahmed@example.com',
      password: 'secret123',
      passwordConfirm: 'secret123',
    });
    expect(validateRegistration(readRegistration(valid))).toEqual({});
  });

  it.each([
    ['full_name', { full_name: 'علي' }, ACCOUNT_MESSAGES.fullName],
    ['phone_number', { phone_number: '0101234567' }, ACCOUNT_MESSAGES.phone],
    ['phone_number', { phone_number: '02012345678' }, ACCOUNT_MESSAGES.phone],
    ['phone_number', { phone_number: '0101234567a' }, ACCOUNT_MESSAGES.phone],
    ['email', { email: 'ahmed@example' }, ACCOUNT_MESSAGES.email],
    ['password', { password: 'short12', password_confirm: 'short12' }, ACCOUNT_MESSAGES.password],
    ['password_confirm', { password_confirm: '' }, ACCOUNT_MESSAGES.confirmMissing],
    ['password_confirm', { password_confirm: 'secret124' }, ACCOUNT_MESSAGES.confirmMismatch],
  ])('refuses a bad %s', (field, change, message) => {
    // The match is exact, so one change may bring only one error. That is why the short password
    // is repeated in its confirmation: left at "secret123", the two would also differ.
    expect(validateRegistration(readRegistration({ ...valid, ...change }))).toEqual({ [field]: [message] });
  });

  it('lists every bad field at once', () => {
    // An empty body must give errors for all five fields rather than throw on the missing values.
    const errors = validateRegistration(readRegistration({}));
    expect(Object.keys(errors).sort()).toEqual([
      'email',
      'full_name',
      'password',
      'password_confirm',
      'phone_number',
    ]);
  });
});
