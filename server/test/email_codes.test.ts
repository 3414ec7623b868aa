/*
 * Checks the rules for e-mailed codes as plain functions of their inputs: the verdict on a typed
 * code, the wait before another send, and the masked form of an address. Times are passed in as
 * milliseconds counted from one fixed moment, so no case waits or reads the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  CODE_TTL_MS,
  generateCode,
  hashCode,
  judgeCode,
  maskEmail,
  MAX_WRONG_ATTEMPTS,
  sendWaitSeconds,
  VERIFIED_GRACE_MS,
  type CodeRecord,
} from '../src/domain/email_codes.js';

const sentAt = Date.parse('2025-06-01T10:00:00Z');

/**
 * Starts from a fresh, unused code, so a case names just the field it is about.
 */
function record(overrides: Partial<CodeRecord> = {}): CodeRecord {
  return {
    codeHash: hashCode('123456', 'salt'),
    salt: 'salt',
    expiresAt: sentAt + CODE_TTL_MS,
    attempts: 0,
    verifiedAt: null,
    consumedAt: null,
    ...overrides,
  };
}

describe('judging a typed code', () => {
  // The lock begins at MAX_WRONG_ATTEMPTS itself: one try fewer still gives ok, and at the limit
  // even the right code is refused.
  it.each([
    ['the right code in time', record(), '123456', sentAt + 1000, 'ok'],
    ['another code', record(), '654321', sentAt + 1000, 'wrong'],
    ['the right code one second late', record(), '123456', sentAt + CODE_TTL_MS + 1000, 'expired'],
    ['a code that was already used', record({ consumedAt: sentAt + 5 }), '123456', sentAt + 1000, 'used'],
    [
      'the right code after five wrong tries',
      record({ attempts: MAX_WRONG_ATTEMPTS }),
      '123456',
      sentAt + 1000,
      'locked',
    ],
    [
      'the right code after four wrong tries',
      record({ attempts: MAX_WRONG_ATTEMPTS - 1 }),
      '123456',
      sentAt + 1000,
      'ok',
    ],
    ['no code at all', undefined, '123456', sentAt, 'none'],
  ])('%s', (_name, rec, code, now, verdict) => {
    expect(judgeCode(rec, code, now)).toBe(verdict);
  });

  it('gives a verified code a grace period for the next step, not a second life after it', () => {
    // Verified one second before expiry, so a minute past expiry is 61 seconds into the grace
    // period and still ok. The grace is counted from the verification, not from the expiry.
    const verified = record({ verifiedAt: sentAt + CODE_TTL_MS - 1000 });
    expect(judgeCode(verified, '123456', sentAt + CODE_TTL_MS + 60_000)).toBe('ok');
    expect(judgeCode(verified, '123456', verified.verifiedAt! + VERIFIED_GRACE_MS + 1)).toBe('expired');
  });

  it('makes six-digit codes', () => {
    for (let i = 0; i < 50; i++) expect(generateCode()).toMatch(/^\d{6}$/);
  });
});

describe('send rate per address', () => {
  const minute = 60_000;

  it('lets the first code go and asks for a minute between codes', () => {
    expect(sendWaitSeconds([], sentAt)).toBe(0);
    expect(sendWaitSeconds([sentAt], sentAt + 20_000)).toBe(40);
    expect(sendWaitSeconds([sentAt], sentAt + minute)).toBe(0);
  });

  it('asks for the interval it is given instead of the minute', () => {
    expect(sendWaitSeconds([sentAt], sentAt + 4_000, 10_000)).toBe(6);
    expect(sendWaitSeconds([sentAt], sentAt + 10_000, 10_000)).toBe(0);
    expect(sendWaitSeconds([sentAt], sentAt, 0)).toBe(0);
  });

  it('stops a sixth code within the hour until the oldest leaves the window', () => {
    // Five sends fill the hour. At minute 45 the oldest has 15 minutes left in the window, hence
    // 900 seconds; at minute 61 it is gone and four remain.
    const sends = [0, 10, 20, 30, 40].map((m) => sentAt + m * minute);
    expect(sendWaitSeconds(sends, sentAt + 45 * minute)).toBe(15 * 60);
    expect(sendWaitSeconds(sends, sentAt + 61 * minute)).toBe(0);
  });
});

describe('masking an address', () => {
  // A two-letter name shows one letter, a five-letter one two, and text without an @ comes back
  // unchanged.
  it.each([
    ['owner@velmora.local', 'ow***@velmora.local'],
    ['ab@x.eg', 'a***@x.eg'],
    ['not-an-address', 'not-an-address'],
  ])('%s → %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});
