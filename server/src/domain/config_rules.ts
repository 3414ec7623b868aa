import type { ConfigKey } from './app_config.js';
import { parseCalendarDate } from '@velmora/contract/calendar_dates';
import { hasControlCharacters } from '@velmora/contract/request_rules';

// What each operator setting of config/ may hold. A value outside its kind never reaches the
// table: the admin command says why and stops, and the fee rules can trust what they read.

/** The largest amount in pounds a setting may name; a deposit or fee beyond it is a typing slip. */
export const MAX_CONFIG_AMOUNT = 10_000_000;

export type Checked = { value: unknown } | { problem: string };

type Rule = (value: unknown) => Checked;

const ok = (value: unknown): Checked => ({ value });
const problem = (text: string): Checked => ({ problem: text });

const flag: Rule = (value) => (typeof value === 'boolean' ? ok(value) : problem('must be true or false'));

const amount: Rule = (value) => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return problem('must be a number');
  if (!isConfigAmount(number)) {
    return problem(`must be an amount from 0 to ${MAX_CONFIG_AMOUNT} pounds`);
  }
  return ok(number);
};

function text(options: { max: number; multiline?: boolean; optional?: boolean }): Rule {
  return (value) => {
    if (value === null && options.optional) return ok(null);
    if (typeof value !== 'string' || value.trim() === '') {
      return problem(options.optional ? 'must be a text, or null' : 'must be a text that is not empty');
    }
    if (value.length > options.max) return problem(`must be at most ${options.max} characters`);
    if (hasControlCharacters(value, { multiline: options.multiline })) {
      return problem('must not hold control characters');
    }
    return ok(value);
  };
}

/** "1", "1.2" or "1.2.3" (up to four whole numbers), as the app compares them. */
const version: Rule = (value) => {
  const written = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof written !== 'string' || !/^\d{1,6}(\.\d{1,6}){0,3}$/.test(written.trim())) {
    return problem('must be a version such as 1.2.0');
  }
  return ok(written.trim());
};

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

const dateTime: Rule = (value) => {
  if (value === null) return ok(null);
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value) || !parseCalendarDate(value)) {
    return problem('must be a real date or date-time in ISO 8601 (2026-12-31T23:59:00Z), or null');
  }
  return ok(value);
};

function httpsAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && !url.username && !url.password;
  } catch {
    return false;
  }
}

const address: Rule = (value) =>
  value === null || httpsAddress(value) ? ok(value) : problem('must be an https:// address, or null');

/** A file under media/ (checked against the disk by the package rules) or an https:// address. */
const packageFile: Rule = (value) => {
  if (value === null || httpsAddress(value)) return ok(value);
  if (typeof value === 'string' && !/^[a-z][a-z0-9+.-]*:/i.test(value) && value.trim() !== '')
    return ok(value.trim());
  return problem('must be a path under media/ or an https:// address, or null');
};

const digest: Rule = (value) => {
  if (value === null) return ok(null);
  if (typeof value !== 'string' || !/^[0-9a-fA-F]{64}$/.test(value.trim())) {
    return problem('must be the 64 hex digits of a SHA-256, or null');
  }
  return ok(value.trim().toLowerCase());
};

export const CONFIG_RULES: Record<ConfigKey, Rule> = {
  is_offer_active: flag,
  offer_label: text({ max: 200, optional: true }),
  offer_ends_at: dateTime,
  sale_buyer_deposit_percentage: amount,
  sale_seller_deposit_percentage: amount,
  brokerage_agreement_text: text({ max: 20_000, multiline: true }),
  min_supported_version: version,
  latest_version: version,
  is_force_update: flag,
  update_title: text({ max: 200 }),
  update_message: text({ max: 2000, multiline: true }),
  apk_file: packageFile,
  apk_url: address,
  store_url: address,
  apk_sha256: digest,
};

/** The value to store for a key, or why it is refused. */
export function checkConfigValue(key: ConfigKey, value: unknown): Checked {
  return CONFIG_RULES[key](value);
}

/** True for an amount the fee rules may use: a number from 0 to MAX_CONFIG_AMOUNT. */
export function isConfigAmount(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value <= MAX_CONFIG_AMOUNT;
}
