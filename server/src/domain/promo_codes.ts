// Promo codes: a percentage off what is due. A code may expire or be limited to a number of paid uses.

import { PROMO_INVALID_TEXT } from '@velmora/contract/requests';
import type { Db } from '../db.js';
import { roundMoney } from './fees.js';

export interface PromoCode {
  code: string;
  discountPercentage: number;
  isActive: boolean;
  /**
   * Null means the code does not expire.
   */
  expiresAt: string | null;
  /**
   * Null means no limit, while 0 refuses the code from the start, since a `usedCount` of 0 already
   * reaches it.
   */
  maxUses: number | null;
  usedCount: number;
}

export const PROMO_INVALID = PROMO_INVALID_TEXT;
export const PROMO_EXPIRED = 'انتهت صلاحية كود الخصم';
export const PROMO_USED_UP = 'تم استنفاد عدد مرات استخدام كود الخصم';

/**
 * Lookups, use counts and upserts all pass through here, so " save10 " and "SAVE10" reach the same
 * row. Anything but a string becomes ''.
 */
export function normalizePromoCode(value: unknown): string {
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}

/** Why a code cannot be used now, or null when it can. */
export function promoProblem(promo: PromoCode | undefined, now: Date): string | null {
  if (!promo || !promo.isActive) return PROMO_INVALID;
  // The expiry instant itself already counts as expired.
  if (promo.expiresAt !== null && Date.parse(promo.expiresAt) <= now.getTime()) return PROMO_EXPIRED;
  // With `maxUses` 3, a `usedCount` of 2 still passes and 3 is refused.
  if (promo.maxUses !== null && promo.usedCount >= promo.maxUses) return PROMO_USED_UP;
  return null;
}

export function applyDiscount(amount: number, discountPercentage: number): number {
  // Clamping keeps a negative percentage from raising the amount and treats 120 as 100. For
  // example, 200 at 15 percent gives 200 * 0.85 = 170.
  const pct = Math.min(Math.max(discountPercentage, 0), 100);
  return Math.max(roundMoney(amount * (1 - pct / 100)), 0);
}

interface PromoRow {
  code: string;
  discount_percentage: number;
  is_active: number;
  expires_at: string | null;
  max_uses: number | null;
  used_count: number;
}

export function findPromoCode(db: Db, code: string): PromoCode | undefined {
  const row = db.prepare('SELECT * FROM promo_codes WHERE code = ?').get(normalizePromoCode(code)) as
    PromoRow | undefined;
  if (!row) return undefined;
  return {
    code: row.code,
    discountPercentage: row.discount_percentage,
    isActive: row.is_active === 1,
    expiresAt: row.expires_at,
    maxUses: row.max_uses,
    usedCount: row.used_count,
  };
}

/**
 * Adds one inside the UPDATE itself, so no count read earlier is written back. The limit is not
 * checked here but in `promoProblem`; an unknown code changes no row.
 */
export function countPromoUse(db: Db, code: string): void {
  db.prepare('UPDATE promo_codes SET used_count = used_count + 1 WHERE code = ?').run(
    normalizePromoCode(code),
  );
}

export function upsertPromoCode(
  db: Db,
  code: string,
  discountPercentage: number,
  options: { expiresAt?: string | null; maxUses?: number | null } = {},
): void {
  // Saving an existing code reactivates it but leaves `used_count` and `created_at` alone, so
  // earlier uses still count against a new limit. Options left out are stored as null, which
  // clears a previous expiry or limit.
  db.prepare(
    `INSERT INTO promo_codes (code, discount_percentage, is_active, expires_at, max_uses, used_count, created_at)
     VALUES (?, ?, 1, ?, ?, 0, ?)
     ON CONFLICT(code) DO UPDATE SET discount_percentage = excluded.discount_percentage, is_active = 1,
       expires_at = excluded.expires_at, max_uses = excluded.max_uses`,
  ).run(
    normalizePromoCode(code),
    discountPercentage,
    options.expiresAt ?? null,
    options.maxUses ?? null,
    new Date().toISOString(),
  );
}
