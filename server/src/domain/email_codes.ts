// One-time e-mail codes: six digits, ten minutes to use, five wrong tries, then the code is dead.
// Only a salted hash of the code is kept next to the record.

import type { EmailCodePurpose } from '@velmora/contract/enums';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { RESEND_INTERVAL_MS } from '../settings.js';

export type CodePurpose = EmailCodePurpose;

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_WRONG_ATTEMPTS = 5;
/** A verified code stays good this long for the step that consumes it (account creation, new password). */
export const VERIFIED_GRACE_MS = 30 * 60 * 1000;
export const SEND_WINDOW_MS = 60 * 60 * 1000;
export const MAX_SENDS_PER_WINDOW = 5;

export function generateCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

export function hashCode(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

export interface CodeRecord {
  codeHash: string;
  salt: string;
  expiresAt: number;
  attempts: number;
  verifiedAt: number | null;
  consumedAt: number | null;
}

export type CodeVerdict = 'ok' | 'wrong' | 'expired' | 'locked' | 'used' | 'none';

function codeMatches(record: CodeRecord, code: string): boolean {
  const expected = Buffer.from(record.codeHash, 'hex');
  const given = Buffer.from(hashCode(code, record.salt), 'hex');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** Until when the code may still be used: a verified code gets a grace period for the step that follows. */
export function usableUntil(record: CodeRecord): number {
  return record.verifiedAt === null
    ? record.expiresAt
    : Math.max(record.expiresAt, record.verifiedAt + VERIFIED_GRACE_MS);
}

/**
 * Judges a typed code against the newest record for the address. A 'wrong' verdict means the caller
 * must count the attempt; the fifth wrong attempt kills the code, even for the right code afterwards.
 */
export function judgeCode(record: CodeRecord | undefined, code: string, now: number): CodeVerdict {
  if (!record) return 'none';
  if (record.consumedAt !== null) return 'used';
  if (record.attempts >= MAX_WRONG_ATTEMPTS) return 'locked';
  if (now > usableUntil(record)) return 'expired';
  return codeMatches(record, code) ? 'ok' : 'wrong';
}

/** Seconds to wait before another code may be mailed to the address, or 0 when one may go now. */
export function sendWaitSeconds(
  recentSends: readonly number[],
  now: number,
  resendIntervalMs = RESEND_INTERVAL_MS,
): number {
  const inWindow = recentSends.filter((t) => now - t < SEND_WINDOW_MS).sort((a, b) => a - b);
  let readyAt = 0;
  const last = inWindow[inWindow.length - 1];
  if (last !== undefined) readyAt = last + resendIntervalMs;
  if (inWindow.length >= MAX_SENDS_PER_WINDOW) {
    readyAt = Math.max(readyAt, inWindow[inWindow.length - MAX_SENDS_PER_WINDOW] + SEND_WINDOW_MS);
  }
  return readyAt > now ? Math.ceil((readyAt - now) / 1000) : 0;
}

/** "owner@velmora.local" → "ow***@velmora.local". */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return email;
  const local = email.slice(0, at);
  const shown = local.length <= 2 ? local.slice(0, 1) : local.slice(0, 2);
  return `${shown}***${email.slice(at)}`;
}

export const CODE_MESSAGES: Record<Exclude<CodeVerdict, 'ok'>, string> = {
  wrong: 'رمز التحقق غير صحيح',
  expired: 'انتهت صلاحية رمز التحقق، يرجى طلب رمز جديد',
  locked: 'تم تجاوز عدد المحاولات المسموح بها لهذا الرمز، يرجى طلب رمز جديد',
  used: 'تم استخدام رمز التحقق من قبل، يرجى طلب رمز جديد',
  none: 'لا يوجد رمز تحقق صالح لهذا البريد، يرجى طلب رمز جديد',
};
