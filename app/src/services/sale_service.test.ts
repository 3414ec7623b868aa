/*
 * Checks the requests `SaleService` sends and how it reads the answers, against a test backend
 * that records requests and log lines. Each test registers its answers for a method and path
 * before calling the service.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { SaleService } from './sale_service';
import { jsonText, setupTestBackend } from '../test/test_backend';

const backend = setupTestBackend();
const service = () => new SaleService();
const stamps = { created_at: '2025-03-01T09:00:00Z', updated_at: '2025-03-02T09:00:00Z' };

describe('SaleService', () => {
  it('sends the listing id as an integer', async () => {
    backend.answer('post', 'sales/', {
      status: 201,
      body: { id: 3, ad: { id: 42 }, status: 'PENDING_SIGNATURES', ...stamps },
    });
    const saleCase = await service().createSaleCase('42');
    // The backend's number 42 comes back as text, the form in which ids are passed to the service.
    expect(saleCase.ad.id).toBe('42');
    // Compared as raw text, so a quoted "42" would fail.
    expect(backend.requestsTo('sales/')[0].text).toBe(jsonText({ ad_id: 42 }));
  });

  // The whole text must be an integer: trailing letters, a fraction and the empty text are all
  // refused.
  it.each(['prop_new_1', '12a', '', '4.5'])('fails before any request for the id %j', async (id) => {
    await expect(service().createSaleCase(id)).rejects.toThrow('رقم الإعلان غير صالح.');
    expect(backend.requests).toHaveLength(0);
  });

  // The two answers are served in turn: the first call gets a complete case, the second one
  // lacking its creation time.
  it('lists cases and fails the whole list on a case without "created_at"', async () => {
    backend.answer(
      'get',
      'sales/',
      { body: [{ id: 1, ...stamps }] },
      { body: [{ id: 1, updated_at: stamps.updated_at }] },
    );
    expect((await service().getSaleCases()).map((c) => c.id)).toEqual(['1']);
    await expect(service().getSaleCases()).rejects.toThrow();
  });

  it('signs with an empty POST and logs a refusal with its body', async () => {
    backend.answer(
      'post',
      'sales/3/sign/',
      { body: { id: 3, ...stamps } },
      { status: 400, body: { error: 'موقع' } },
    );
    await service().signAgreement('3');
    expect(backend.requestsTo('sales/3/sign/')[0].text).toBe('');
    // The same error type axios raised must reach the caller, since logging must not wrap it.
    await expect(service().signAgreement('3')).rejects.toBeInstanceOf(AxiosError);
    expect(backend.lines).toContain('[SaleService] signAgreement ERROR: {"error":"موقع"}');
  });

  // An object without the member gives an empty text, not a failure.
  it.each<[unknown, string]>([
    [{ text: 'نص الاتفاقية' }, 'نص الاتفاقية'],
    [{}, ''],
  ])('reads the agreement text from %j', async (body, text) => {
    backend.answer('get', 'sales/agreement-text/', { body: body as object });
    await expect(service().getAgreementText()).resolves.toBe(text);
  });
});
