/*
 * Checks how the payment body schema normalises what a client sends, and which refusal comes first
 * when several members are bad. A valid booking fee is the base, and each case spreads its changes
 * over it. The order of issues matters here because only the first one's text is compared.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { PAYMENT_TEXTS as T, PaymentBody } from '../src/requests.js';

/**
 * The lower-case type, the padded method and the numbers sent as texts are deliberate: the first
 * test expects them normalised.
 */
const booking = { transaction_type: 'booking_fee', payment_method: ' card ', amount: '300', booking_id: '7' };

/** The first refusal, which is what the answer's "error" says. */
const firstRefusal = (value: unknown) => v.safeParse(PaymentBody, value).issues?.[0]?.message;

describe('opening a payment', () => {
  it('reads the type and method in any case, the amount and ids from texts, the promo code trimmed in upper case', () => {
    expect(v.parse(PaymentBody, { ...booking, ad_id: 12, promo_code: ' free100 ' })).toEqual({
      transaction_type: 'BOOKING_FEE',
      payment_method: 'CARD',
      amount: 300,
      booking_id: 7,
      ad_id: 12,
      promo_code: 'FREE100',
    });
    // A promo code of spaces only is trimmed to nothing and read as null.
    expect(v.parse(PaymentBody, { ...booking, promo_code: '  ' }).promo_code).toBeNull();
  });

  it('keeps a listing id sent with a booking that is no id, so that it cannot match the booking', () => {
    // An unreadable id becomes 0 and an empty one null, so "sent but wrong" stays distinct from
    // "not sent".
    expect(v.parse(PaymentBody, { ...booking, ad_id: 'abc' })).toMatchObject({ ad_id: 0 });
    expect(v.parse(PaymentBody, { ...booking, ad_id: '' })).toMatchObject({ ad_id: null });
  });

  it.each([
    [
      'the method before anything else',
      { payment_method: 'CASH', amount: -1, transaction_type: 'TIP' },
      T.badMethod,
    ],
    ['the amount before the type', { amount: 'abc', transaction_type: 'TIP' }, T.badAmount],
    ['a negative amount', { amount: -5 }, T.badAmount],
    ['an unknown type', { transaction_type: 'TIP' }, T.badType],
    ['a booking fee without its booking', { booking_id: 'x' }, T.needBooking],
    ['a listing fee without its listing', { transaction_type: 'RENT_FEE', ad_id: 'abc' }, T.needListing],
    ['a renewal without its listing', { transaction_type: 'RENEWAL_FEE' }, T.needListing],
    [
      'a deposit without its sale case',
      { transaction_type: 'SALE_DEPOSIT', sale_case_id: 0 },
      T.needSaleCase,
    ],
  ])('names %s', (_name, change, message) => {
    // The first case has a bad method, amount and type at once, so it passes only if the method's
    // issue is reported first.
    expect(firstRefusal({ ...booking, ...change })).toBe(message);
  });
});
