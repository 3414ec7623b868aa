/*
 * Checks the order in which starting and continuing a purchase pass through the login gate, the
 * server, the sales holder and the screens. The steps run against a real sales holder over the
 * test backend, while the gate and the two screens are small functions that write to one event
 * list. That list and the recorded requests together show what happened and what did not. Each
 * test first builds its buyer and then queues the answers for the action itself.
 */
import { SaleProvider } from '../../../../providers/sale_provider';
import { SaleService } from '../../../../services/sale_service';
import { setupTestBackend } from '../../../../test/test_backend';
import { saleCaseJson } from '../../../../test/harness/sales_harness';
import { continuePurchase, startPurchase, type PurchaseSteps } from './purchase_steps';

const backend = setupTestBackend();

interface Run {
  steps: PurchaseSteps;
  /** Screens opened and what the listeners saw, in order. */
  events: string[];
  sales: SaleProvider;
}

/** A buyer's steps over a real holder; the agreement and deposit screens answer `closesWith`. */
async function buyer(
  cases: Record<string, unknown>[],
  closesWith: { agreement?: unknown; deposit?: unknown } = {},
  options: { allowed?: boolean; shown?: boolean } = {},
): Promise<Run> {
  const sales = new SaleProvider(new SaleService());
  backend.answer('get', 'sales/', { body: cases });
  await sales.fetchSaleCases();
  // Forgets the fetch that loaded the starting cases, so the tests see only requests made by the
  // purchase steps. The listener is added afterwards for the same reason.
  backend.requests.length = 0;
  const events: string[] = [];
  sales.addListener(() => {
    // Notifications sent while a load is running are skipped, so an entry shows the list only once
    // the holder has stopped loading.
    if (sales.isLoading) return;
    events.push(`notified ${sales.saleCases.map((c) => `${c.id}:${c.status}`).join(',')}`);
  });
  const steps: PurchaseSteps = {
    sales,
    allowed: () => {
      events.push('gate');
      return options.allowed ?? true;
    },
    // False stands for a details page that was closed while a request was still under way.
    isShown: () => options.shown ?? true,
    openAgreement: async (id, deposit) => {
      // Recording the deposit beside the id shows which amount the screen would be opened with.
      events.push(`agreement ${id} ${deposit}`);
      return closesWith.agreement;
    },
    openDeposit: async (id, deposit) => {
      events.push(`deposit ${id} ${deposit}`);
      return closesWith.deposit;
    },
  };
  return { steps, events, sales };
}

const requests = () => backend.requests.map((r) => `${r.method} ${r.path}`);

describe('starting a purchase', () => {
  it('creates the case, opens its agreement with the deposit, then fetches the cases', async () => {
    const run = await buyer([]);
    backend.answer('post', 'sales/', {
      status: 201,
      body: saleCaseJson({ id: 5, deposit_amount: '750.00' }),
    });
    // The fetch answers with a further status than the creation did, so the last event can only
    // come from the fetched list.
    backend.answer('get', 'sales/', { body: [saleCaseJson({ id: 5, status: 'PENDING_DEPOSIT' })] });
    await startPurchase(run.steps, '9');
    // The new case is in the holder before its agreement opens, and the deposit text 750.00 has
    // become the number 750.
    expect(run.events).toEqual([
      'gate',
      'notified 5:PENDING_SIGNATURES',
      'agreement 5 750',
      'notified 5:PENDING_DEPOSIT',
    ]);
    expect(requests()).toEqual(['POST sales/', 'GET sales/']);
    // The listing id is text in the app but has to travel as a number.
    expect(backend.requests[0].text).toBe('{"ad_id":9}');
  });

  // The guest stops at the gate, before a case is created. With the page closed, the case is
  // created and stays in the holder, but no agreement opens and no fetch follows.
  it.each([
    ['a guest, who is offered a login', { allowed: false }, ['gate']],
    [
      'a page closed while the case was being created',
      { shown: false },
      ['gate', 'notified 5:PENDING_SIGNATURES'],
    ],
  ])('stops for %s', async (_name, options, events) => {
    const run = await buyer([], {}, options);
    backend.answer('post', 'sales/', { status: 201, body: saleCaseJson({ id: 5 }) });
    await startPurchase(run.steps, '9');
    expect(run.events).toEqual(events);
    expect(requests()).not.toContain('GET sales/');
  });

  it('stops when the case cannot be created', async () => {
    const run = await buyer([]);
    backend.answer('post', 'sales/', { status: 400, body: { error: 'هذا الإعلان غير متاح للشراء حالياً' } });
    // A refusal is reported as a result and not thrown, so the caller must look at the returned
    // value.
    await expect(startPurchase(run.steps, '9')).resolves.toBe('failed');
    // The text after the last notification is empty because the list still holds no case.
    expect(run.events).toEqual(['gate', 'notified ']);
    expect(requests()).toEqual(['POST sales/']);
  });
});

describe('continuing a purchase', () => {
  const signed = '2026-03-02T10:00:00Z';

  // Each row gives the case's fields, what the screens answer and the expected events. A signed
  // agreement confirms the case locally only when its deposit is 0: with 500 due it stays at
  // PENDING_SIGNATURES. The gate appears in none of the rows, as continuing does not ask it.
  it.each<[string, Record<string, unknown>, { agreement?: unknown; deposit?: unknown }, string[]]>([
    [
      'unsigned: the agreement; free and signed shows it confirmed before the fetch',
      { deposit_amount: '0' },
      { agreement: true },
      ['agreement 3 0', 'notified 3:SCHEDULED'],
    ],
    [
      'unsigned: the agreement left without signing changes nothing locally',
      { deposit_amount: '0' },
      { agreement: undefined },
      ['agreement 3 0', 'notified 3:PENDING_SIGNATURES'],
    ],
    [
      'unsigned with a deposit: the agreement (which leads on to the deposit itself)',
      {},
      { agreement: true },
      ['agreement 3 500', 'notified 3:PENDING_SIGNATURES'],
    ],
    [
      'awaiting the deposit: the deposit screen; paid shows it confirmed',
      { status: 'PENDING_DEPOSIT' },
      { deposit: true },
      ['deposit 3 500', 'notified 3:SCHEDULED'],
    ],
    [
      'awaiting the deposit: the deposit screen left without paying',
      { status: 'PENDING_DEPOSIT' },
      { deposit: undefined },
      ['deposit 3 500', 'notified 3:PENDING_DEPOSIT'],
    ],
    [
      'signed but still marked for signatures goes straight to the deposit',
      { buyer_signed_at: signed },
      { deposit: true },
      ['deposit 3 500', 'notified 3:SCHEDULED'],
    ],
    [
      'awaiting a deposit of 0: confirmed without any screen',
      { status: 'PENDING_DEPOSIT', deposit_amount: 0 },
      {},
      ['notified 3:SCHEDULED'],
    ],
  ])('%s', async (_name, fields, closesWith, events) => {
    const run = await buyer([saleCaseJson(fields)], closesWith);
    // A failed fetch keeps the list, so what the one notification shows is the local change alone.
    backend.answer('get', 'sales/', 'network-error');
    await continuePurchase(run.steps, run.sales.saleCases[0]);
    expect(run.events).toEqual(events);
    expect(requests()).toEqual(['GET sales/']);
  });

  // These statuses end before any screen or change, and even the closing fetch is left out.
  it.each(['CANCELLED', 'SCHEDULED', 'COMPLETED', 'ON_HOLD'])(
    'does nothing for a case in %s',
    async (status) => {
      const run = await buyer([saleCaseJson({ status })]);
      await continuePurchase(run.steps, run.sales.saleCases[0]);
      expect(run.events).toEqual([]);
      expect(requests()).toEqual([]);
    },
  );
});
