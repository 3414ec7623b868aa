/*
 * Tests the promo code rules as plain functions, without a server or database: why a code is
 * refused, what a discount leaves to pay, and how typed codes are normalized.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDiscount,
  normalizePromoCode,
  PROMO_EXPIRED,
  PROMO_INVALID,
  PROMO_USED_UP,
  promoProblem,
  type PromoCode,
} from '../src/domain/promo_codes.js';

/**
 * A fixed moment, so the expiry dates below do not depend on the day the tests run.
 */
const now = new Date('2025-06-01T10:00:00Z');
/**
 * A code with no limits that passes every check; a case overrides just the field it is about.
 */
const code = (over: Partial<PromoCode> = {}): PromoCode => ({
  code: 'HALF50',
  discountPercentage: 50,
  isActive: true,
  expiresAt: null,
  maxUses: null,
  usedCount: 0,
  ...over,
});

describe('promo codes', () => {
  it.each([
    ['an unknown code', undefined, PROMO_INVALID],
    ['a switched-off code', code({ isActive: false }), PROMO_INVALID],
    ['an expired code', code({ expiresAt: '2025-05-31T00:00:00Z' }), PROMO_EXPIRED],
    ['a used-up code', code({ maxUses: 3, usedCount: 3 }), PROMO_USED_UP],
    ['a good code', code({ expiresAt: '2025-07-01T00:00:00Z', maxUses: 3, usedCount: 2 }), null],
  ])('%s', (_name, promo, problem) => {
    expect(promoProblem(promo, now)).toBe(problem);
  });

  // Results are rounded to two decimals: 33.33 less 33.3 percent is 22.23111, which becomes 22.23.
  it.each([
    [300, 10, 270],
    [150.5, 50, 75.25],
    [99.99, 100, 0],
    [100, 0, 100],
    [33.33, 33.3, 22.23],
  ])('%s less %s %% is %s', (amount, pct, expected) => {
    expect(applyDiscount(amount, pct)).toBe(expected);
  });

  it('reads codes regardless of case and surrounding spaces', () => {
    expect(normalizePromoCode('  velmora10 ')).toBe('VELMORA10');
    expect(normalizePromoCode(10)).toBe('');
  });
});
