/*
 * Runs `SaleProvider` over a real `SaleService` whose requests are answered by a test backend, and
 * checks both the list it keeps and what its listeners see. `loaded` fills the holder with cases
 * through a first fetch and then empties the record of notifications, so a test's `loading` holds
 * only what its own action caused. Answers must be registered before the call that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { SaleService } from '../services/sale_service';
import { setupTestBackend } from '../test/test_backend';
import { SaleProvider } from './sale_provider';

const backend = setupTestBackend();
const stamps = { created_at: '2025-03-01T09:00:00Z', updated_at: '2025-03-02T09:00:00Z' };
const saleCase = (id: number, ad: number, status = 'PENDING_SIGNATURES') => ({
  id,
  ad: { id: ad },
  status,
  ...stamps,
});

function provider() {
  const holder = new SaleProvider(new SaleService());
  const loading: boolean[] = [];
  // Keeps the value of `isLoading` at each notification, so `[true, false]` checks both how many
  // there were and the state each one showed.
  holder.addListener(() => loading.push(holder.isLoading));
  return { holder, loading };
}

async function loaded(...cases: object[]) {
  backend.answer('get', 'sales/', { body: cases });
  const made = provider();
  await made.holder.fetchSaleCases();
  // Emptied in place, because the listener goes on pushing to this same array.
  made.loading.length = 0;
  return made;
}

const ids = (holder: SaleProvider) => holder.saleCases.map((c) => `${c.id}:${c.status}`);

describe('SaleProvider', () => {
  it('finds the first case for a listing', async () => {
    const { holder } = await loaded(saleCase(1, 42), saleCase(2, 42), saleCase(3, 7));
    expect(holder.getMySaleCaseForProperty('42')?.id).toBe('1');
    expect(holder.getMySaleCaseForProperty('8')).toBeNull();
  });

  it.each<[string, object, string[]]>([
    [
      'a new id goes to the front',
      saleCase(9, 42, 'PENDING_DEPOSIT'),
      ['9:PENDING_DEPOSIT', '1:PENDING_SIGNATURES', '2:PENDING_SIGNATURES'],
    ],
    [
      'a known id is replaced in place',
      saleCase(2, 43, 'PENDING_DEPOSIT'),
      ['1:PENDING_SIGNATURES', '2:PENDING_DEPOSIT'],
    ],
  ])('createSaleCase: %s', async (_name, answer, expected) => {
    const { holder, loading } = await loaded(saleCase(1, 42), saleCase(2, 43));
    backend.answer('post', 'sales/', { status: 201, body: answer });
    expect(await holder.createSaleCase('43')).not.toBeNull();
    expect(ids(holder)).toEqual(expected);
    // Only two entries although the list changed in between: the query's own notification is held
    // back while a creation is under way.
    expect(loading).toEqual([true, false]);
  });

  // The failure arises before anything is sent, yet it takes the same path as a refused request:
  // loading ends, the error is logged and the result is null.
  it('createSaleCase for a non-numeric id gives none without a request', async () => {
    const { holder, loading } = provider();
    await expect(holder.createSaleCase('prop_new_5')).resolves.toBeNull();
    expect(backend.requests).toHaveLength(0);
    expect(loading).toEqual([true, false]);
    expect(backend.lines.some((l) => l.startsWith('[SaleProvider] create error: '))).toBe(true);
  });

  it('a failed fetch keeps the previous list', async () => {
    const { holder } = await loaded(saleCase(1, 42));
    // This answer replaces the one `loaded` registered. Its entry has an empty `ad`, no status and
    // no creation time, so reading it fails although the request itself succeeds.
    backend.answer('get', 'sales/', { body: [{ id: 2, ad: {}, updated_at: stamps.updated_at }] });
    await holder.fetchSaleCases();
    expect(ids(holder)).toEqual(['1:PENDING_SIGNATURES']);
    expect(holder.isLoading).toBe(false);
    expect(backend.lines.some((l) => l.startsWith('[SaleProvider] fetch error: '))).toBe(true);
  });

  it.each<[string, { status?: number; body: object }, boolean, string[]]>([
    [
      'signing replaces the case with the answer',
      { body: saleCase(1, 42, 'PENDING_DEPOSIT') },
      true,
      ['1:PENDING_DEPOSIT'],
    ],
    [
      'a refused signature gives false',
      { status: 400, body: { error: 'x' } },
      false,
      ['1:PENDING_SIGNATURES'],
    ],
  ])('%s', async (_name, answer, result, expected) => {
    const { holder, loading } = await loaded(saleCase(1, 42));
    backend.answer('post', 'sales/1/sign/', answer);
    // A refusal resolves to false rather than rejecting, so callers have only the result to go by.
    await expect(holder.signAgreement('1')).resolves.toBe(result);
    expect(ids(holder)).toEqual(expected);
    expect(loading).toEqual([true, false]);
  });

  it('markCaseAsScheduled changes a known case and ignores an unknown one without notifying', async () => {
    const { holder, loading } = await loaded(saleCase(1, 42), saleCase(2, 43));
    holder.markCaseAsScheduled('2');
    expect(ids(holder)).toEqual(['1:PENDING_SIGNATURES', '2:SCHEDULED']);
    expect(holder.saleCases[1].isConfirmed).toBe(true);
    // No creation or signature is running, so the single notification comes from the query's
    // update.
    expect(loading).toHaveLength(1);
    holder.markCaseAsScheduled('99');
    // Still one: an unknown id returns before the list is touched.
    expect(loading).toHaveLength(1);
  });

  it('fetchAgreementText gives the fixed text on failure', async () => {
    backend.answer('get', 'sales/agreement-text/', { status: 500, body: {} });
    await expect(provider().holder.fetchAgreementText()).resolves.toBe('حدث خطأ أثناء تحميل النص.');
  });
});
