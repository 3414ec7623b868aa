// The account and the session answers of the account endpoints.

import * as f from '../fields.js';

/** Every member but "id" is a text or null; anything else makes the account unreadable. */
export const User = f.record('user', {
  id: f.id(),
  full_name: f.strictText(),
  phone_number: f.strictText(),
  /** The same number under another backend's key. */
  phone: f.strictText(),
  email: f.strictText(),
  national_id: f.strictText(),
  address: f.strictText(),
  /** Absolute URL, or a path relative to the media host on other backends. */
  avatar: f.strictText(),
  is_active: f.looseFlag(),
  created_at: f.strictText(),
});

export type UserWire = f.WireOf<typeof User>;

export const Tokens = f.record('tokens', {
  access: f.strictText(),
  refresh: f.strictText(),
});

/** Login: the tokens beside the account. */
export const Session = f.record('session', { ...Tokens.entries, user: f.nested(User) });

/** Registration: the tokens in their own member. */
export const Registration = f.record('registration', {
  message: f.text(),
  tokens: f.nested(Tokens),
  user: f.nested(User),
});

export const CodeSent = f.record('code_sent', {
  message: f.text(),
  email: f.text(),
  masked_email: f.text(),
  /** Seconds the code stays good. */
  expires_in: f.count(),
});

export const CodeVerified = f.record('code_verified', { verified: f.looseFlag(), message: f.text() });

export const Availability = f.record('availability', { available: f.looseFlag(), message: f.text() });

/** The answer of an action that only confirms it was done. */
export const Done = f.record('done', { message: f.text() });
