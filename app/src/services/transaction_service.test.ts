/*
 * Checks `TransactionService` against a recording test backend: the exact body of each request,
 * how the answer's members are read, and which text a failed promo code check carries. Expected
 * bodies are compared as JSON text, so the order of members counts as well as their values.
 * `verifyPaymob` is not exercised here.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { setupTestBackend, jsonText } from '../test/test_backend';
import { TransactionService, type InitPaymobOptions } from './transaction_service';

const backend = setupTestBackend();
const service = () => new TransactionService();

describe('TransactionService.initPaymob', () => {
  // Each row holds a name, the listing id, the promo code, the options and the expected body. Null
  // ids and a null or empty code leave their member out altogether instead of sending null; a code
  // of two spaces is not empty, so it is sent untrimmed.
  it.each<[string, string | null, string | null, InitPaymobOptions, object]>([
    [
      'no ids and no code',
      null,
      null,
      {},
      { amount: 250.5, transaction_type: 'BOOKING_FEE', payment_method: 'CARD' },
    ],
    [
      'every id and a code, in order',
      '42',
      'SAVE20',
      { bookingId: '7', saleCaseId: '3' },
      {
        amount: 250.5,
        transaction_type: 'BOOKING_FEE',
        ad_id: '42',
        booking_id: '7',
        sale_case_id: '3',
        payment_method: 'CARD',
        promo_code: 'SAVE20',
      },
    ],
    [
      'an empty code is left out',
      '42',
      '',
      { bookingId: '7' },
      {
        amount: 250.5,
        transaction_type: 'BOOKING_FEE',
        ad_id: '42',
        booking_id: '7',
        payment_method: 'CARD',
      },
    ],
    [
      'a code of spaces is sent as typed',
      null,
      '  ',
      {},
      { amount: 250.5, transaction_type: 'BOOKING_FEE', payment_method: 'CARD', promo_code: '  ' },
    ],
  ])('body with %s', async (_name, propertyId, code, options, body) => {
    backend.answer('post', 'transactions/paymob-init/', {
      body: { iframe_url: 'https://pay.example/1', transaction_id: 55 },
    });
    const answer = await service().initPaymob(propertyId, 'CARD', code, 'BOOKING_FEE', 250.5, options);
    expect(backend.requestsTo('transactions/paymob-init/')[0].text).toBe(jsonText(body));
    expect(answer.iframeUrl).toBe('https://pay.example/1');
    // The number 55 is read as text, so callers handle one type whichever form the backend uses.
    expect(answer.transactionId).toBe('55');
    expect(backend.lines).toContain(
      '[TransactionService] paymob-init response: {"iframe_url":"https://pay.example/1","transaction_id":55}',
    );
  });

  // The last row has a null "reference", which falls through to "reference_number" just as a
  // missing one would; the number 9876 becomes text.
  it.each<[object, boolean, string | null]>([
    [{ type: 'free' }, true, null],
    [{ reference: 9876 }, false, '9876'],
    [{ reference: null, reference_number: 'F-1' }, false, 'F-1'],
  ])('reads %j', async (body, free, reference) => {
    backend.answer('post', 'transactions/paymob-init/', { body });
    // Called without options, so both optional ids fall back to null.
    const answer = await service().initPaymob('1', 'FAWRY', null, 'RENT_FEE', 100);
    expect(answer.isFree).toBe(free);
    expect(answer.fawryReference).toBe(reference);
  });

  it('logs a refusal with status and body and raises it', async () => {
    backend.answer('post', 'transactions/paymob-init/', { status: 400, body: { error: 'مدفوع مسبقاً' } });
    // The error is logged and then raised as it was, so callers can still read its status and
    // body.
    await expect(service().initPaymob('1', 'WALLET', null, 'SALE_DEPOSIT', 100)).rejects.toBeInstanceOf(
      AxiosError,
    );
    expect(backend.lines).toContain('[TransactionService] paymob-init ERROR 400: {"error":"مدفوع مسبقاً"}');
  });
});

describe('TransactionService.validatePromoCode', () => {
  // The discount may arrive as a number or as decimal text; '12.5' gives the number 12.5.
  it.each<[object, number]>([
    [{ valid: true, discount_percentage: 20 }, 20],
    [{ valid: true, discount_percentage: '12.5' }, 12.5],
  ])('accepted %j gives %s', async (body, discount) => {
    backend.answer('post', 'transactions/validate-promo-code/', { body });
    await expect(service().validatePromoCode('SAVE')).resolves.toBe(discount);
    expect(backend.requests[0].text).toBe(jsonText({ code: 'SAVE' }));
  });

  // Three sources of text: an answer that does not hold exactly `true` in "valid" gives the
  // invalid-code text, even for 'true' with a discount; a failure whose body has an "error" member
  // gives the backend's words; any other failure gives the general text.
  it.each<[string, Parameters<ReturnType<typeof setupTestBackend>['answer']>[2], string]>([
    ['not valid', { body: { valid: false } }, 'كود الخصم غير صحيح'],
    ['"valid" as text', { body: { valid: 'true', discount_percentage: 20 } }, 'كود الخصم غير صحيح'],
    ['refused with an error', { status: 400, body: { error: 'انتهت صلاحية الكود' } }, 'انتهت صلاحية الكود'],
    ['a server failure without a body', { status: 500 }, 'حدث خطأ أثناء التحقق من الكود'],
    [
      'refused without an error member',
      { status: 400, body: { detail: 'x' } },
      'حدث خطأ أثناء التحقق من الكود',
    ],
    ['unreachable', 'network-error', 'حدث خطأ أثناء التحقق من الكود'],
  ])('%s fails with its text', async (_name, answer, text) => {
    backend.answer('post', 'transactions/validate-promo-code/', answer);
    // Catching turns the rejection into a value to inspect. Had the call succeeded, `error` would
    // be a number and the next check would fail.
    const error = await service()
      .validatePromoCode('SAVE')
      .catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(text);
  });
});
