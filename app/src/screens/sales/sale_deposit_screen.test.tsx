/*
 * Follows a deposit from the choice of method to each way it can end: refused, abandoned, free,
 * paid or waiting on a Fawry reference. One helper opens the screen, queues the backend answers
 * and replaces the method sheet and checkout page with fixed outcomes, so each test states only
 * what differs. The checks then look at the message shown, the routes left, the value the screen
 * closed with and the status in the shared list of cases.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PAYMENT_TEXTS } from '../../flows/payment_texts';
import { PaymentMethodType, PaymentResult } from '../../models/payment_models';
import { type PaymentFlowDeps } from '../../flows/payment_flow';
import { setupTestBackend, type Answer } from '../../test/test_backend';
import { AppHelpers } from '../../utils/helpers';
import { FawryPaymentScreen } from '../renter/fawry_payment_screen';
import type { CheckoutResult } from '../shared/webview_payment_screen';
import { SaleDepositScreen } from './sale_deposit_screen';
import {
  FirstPage,
  renderSaleScreen,
  saleCase,
  saleCaseJson,
  settle,
} from '../../test/harness/sales_harness';
import { DEPOSIT_TEXTS } from './sale_texts';

const backend = setupTestBackend();
/**
 * The transaction id 77 has to agree with the verification address answered in `pay`.
 */
const CHECKOUT = {
  status: 201,
  body: { type: 'card', iframe_url: 'https://pay.test/c/77/', transaction_id: 77 },
};

let snack: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

const payButton = () => screen.getByRole('button', { name: DEPOSIT_TEXTS.choose });

interface PayOptions {
  seller?: boolean;
  method?: PaymentMethodType;
  init: Answer;
  /**
   * True means paid and false means failed; undefined stands for leaving the page without a
   * result.
   */
  checkout?: CheckoutResult;
  verify?: Answer;
}

/** Opens the screen for case 3 (or listing 42), picks `method` in the sheet and lets the flow run. */
async function pay({ seller = false, method = PaymentMethodType.card, init, checkout, verify }: PayOptions) {
  backend.answer('post', 'transactions/paymob-init/', init);
  // Verification succeeds unless a test says otherwise; the answer goes unused when the flow ends
  // before a paid checkout.
  backend.answer('post', 'transactions/verify-paymob/77/', verify ?? { body: { success: true } });
  // Collects the checkout addresses, so tests can tell both which page was opened and that none
  // was.
  const opened: string[] = [];
  const paymentDeps: Partial<PaymentFlowDeps> = {
    chooseMethod: async () => new PaymentResult(method, null),
    openCheckout: async (address) => {
      opened.push(address);
      return checkout;
    },
  };
  // The case starts unpaid because the screen closes itself for a buyer whose case is already
  // confirmed. The seller's id is a listing, so it does not refer to that case.
  const shown = renderSaleScreen(
    SaleDepositScreen,
    { id: seller ? '42' : '3', amount: 500, isSeller: seller, paymentDeps },
    { cases: [saleCase({ status: 'PENDING_DEPOSIT' })] },
  );
  await userEvent.click(payButton());
  await settle();
  return { ...shown, opened };
}

/**
 * Parses the first initialisation request, so it can be called only after `pay` has run.
 */
const initBody = () => JSON.parse(backend.requestsTo('transactions/paymob-init/')[0].text);

describe('SaleDepositScreen', () => {
  it.each([
    ['the buyer', false, 'هذا المبلغ يخصم من العمولة النهائية'],
    ['the seller', true, 'هذا العربون لجدية نشر الإعلان'],
  ])('tells %s what the amount is for', (_name, seller, note) => {
    renderSaleScreen(SaleDepositScreen, { id: '3', amount: 1500, isSeller: seller });
    expect(screen.getByText('1,500 جنيه')).toBeInTheDocument();
    expect(screen.getByText(new RegExp(note))).toBeInTheDocument();
    expect(screen.getByText(/مطلوب دفع عربون جدية/)).toBeInTheDocument();
  });

  // Each row gives the title, what differs in the payment and the expected message. The refused
  // initialisation expects the general message, not the error text from the answer.
  it.each<[string, Omit<PayOptions, 'init'> & { init: Answer }, string]>([
    [
      'a Fawry answer without a reference',
      { method: PaymentMethodType.fawry, init: { status: 201, body: { type: 'fawry' } } },
      PAYMENT_TEXTS.fawryReferenceMissing,
    ],
    [
      'a card answer without a checkout page',
      { init: { status: 201, body: { type: 'card' } } },
      PAYMENT_TEXTS.checkoutMissing,
    ],
    ['a checkout that reports failure', { init: CHECKOUT, checkout: false }, PAYMENT_TEXTS.cancelled],
    [
      'a refused initialisation',
      { init: { status: 400, body: { error: 'المبلغ غير صالح' } } },
      PAYMENT_TEXTS.unexpected,
    ],
    ['a lost connection', { init: 'network-error' }, PAYMENT_TEXTS.unexpected],
  ])('%s is reported and the screen stays', async (_name, options, message) => {
    const { top, sales } = await pay(options);
    expect(snack).toHaveBeenCalledWith(message, { isError: true });
    expect(top()).toBe(SaleDepositScreen);
    expect(payButton()).toBeEnabled();
    // A payment that did not go through must not mark the case as scheduled.
    expect(sales.saleCases[0].status).toBe('PENDING_DEPOSIT');
  });

  it('leaving the checkout with the back button says nothing and leaves the button usable', async () => {
    const { top, opened } = await pay({ init: CHECKOUT, checkout: undefined });
    expect(opened).toEqual(['https://pay.test/c/77/']);
    // Leaving is not a failure: undefined stays silent, whereas false in the table above reports a
    // cancelled payment.
    expect(snack).not.toHaveBeenCalled();
    expect(top()).toBe(SaleDepositScreen);
    expect(payButton()).toBeEnabled();
  });

  it("the buyer's deposit goes with the sale case and no listing", async () => {
    await pay({ init: CHECKOUT, checkout: undefined });
    // `toEqual` compares the whole body, so an extra `ad_id` would fail the test.
    expect(initBody()).toEqual({
      amount: 500,
      transaction_type: 'SALE_DEPOSIT',
      sale_case_id: '3',
      payment_method: 'CARD',
    });
  });

  it("the seller's fee goes with the listing and no sale case", async () => {
    await pay({ seller: true, method: PaymentMethodType.wallet, init: CHECKOUT, checkout: undefined });
    // The same comparison the other way round: a `sale_case_id` in a seller's request would fail
    // here.
    expect(initBody()).toEqual({
      amount: 500,
      transaction_type: 'SALE_FEE',
      ad_id: '42',
      payment_method: 'WALLET',
    });
  });

  it('a free answer confirms at once and closes with true, without a checkout', async () => {
    // With type `free` the success callback runs without a checkout, yet it marks the case just as
    // a paid one does.
    const { result, opened, sales } = await pay({ init: { status: 201, body: { type: 'free' } } });
    await expect(result).resolves.toBe(true);
    expect(opened).toEqual([]);
    expect(snack).toHaveBeenCalledWith(DEPOSIT_TEXTS.paidFree, { isSuccess: true });
    expect(sales.saleCases[0].status).toBe('SCHEDULED');
  });

  it('a paid checkout is verified, marks the case confirmed and closes with true', async () => {
    const { result, sales } = await pay({ init: CHECKOUT, checkout: true });
    await expect(result).resolves.toBe(true);
    // The exact text sent to the backend, which is told that the checkout succeeded.
    expect(backend.requestsTo('transactions/verify-paymob/77/')[0].text).toBe('{"success":true}');
    expect(sales.saleCases[0].status).toBe('SCHEDULED');
    expect(snack).toHaveBeenCalledWith(DEPOSIT_TEXTS.paid, { isSuccess: true, duration: 5000 });
  });

  it('a failed verification still marks the case and closes with true', async () => {
    // The checkout has already reported success, so a 500 from verification neither keeps the
    // screen open nor leaves the case unpaid.
    const { result, sales } = await pay({
      init: CHECKOUT,
      checkout: true,
      verify: { status: 500, body: {} },
    });
    await expect(result).resolves.toBe(true);
    expect(sales.saleCases[0].status).toBe('SCHEDULED');
  });

  it("the seller's paid fee closes with true and leaves the sale cases alone", async () => {
    const { result, sales } = await pay({ seller: true, init: CHECKOUT, checkout: true });
    await expect(result).resolves.toBe(true);
    // The success callback updates a case only for a buyer; a seller's payment concerns a listing.
    expect(sales.saleCases[0].status).toBe('PENDING_DEPOSIT');
  });

  it('a Fawry deposit found confirmed on the reference screen closes both screens with true', async () => {
    // Answers the reload of the sale cases that follows the status check on the reference screen.
    backend.answer('get', 'sales/', { body: [saleCaseJson({ status: 'SCHEDULED' })] });
    const { navigator, result, sales } = await pay({
      method: PaymentMethodType.fawry,
      init: { status: 201, body: { type: 'fawry', reference: 123456789, transaction_id: 77 } },
    });
    expect(navigator.current.pageSpec.component).toBe(FawryPaymentScreen);
    expect(screen.getByText('123456789')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تحقق من حالة الدفع' }));
    await expect(result).resolves.toBe(true);
    await settle();
    // Two steps lead here. The reference screen closes first; then the deposit screen, now on top
    // and with its case confirmed, closes itself with true.
    expect(navigator.routes.map((r) => r.pageSpec.component)).toEqual([FirstPage]);
    expect(sales.saleCases[0].status).toBe('SCHEDULED');
  });

  it('a Fawry deposit not paid yet leaves the user on the reference screen above this one', async () => {
    backend.answer('get', 'sales/', { body: [saleCaseJson({ status: 'PENDING_DEPOSIT' })] });
    // This answer names the reference `reference_number`, while the test before uses `reference`;
    // both lead to the reference screen.
    const { navigator } = await pay({
      method: PaymentMethodType.fawry,
      init: { status: 201, body: { type: 'fawry', reference_number: '555' } },
    });
    await userEvent.click(screen.getByRole('button', { name: 'تحقق من حالة الدفع' }));
    await settle();
    // Listed from bottom to top. The case is still pending, so the deposit screen has no reason to
    // close and waits under the reference.
    expect(navigator.routes.map((r) => r.pageSpec.component)).toEqual([
      FirstPage,
      SaleDepositScreen,
      FawryPaymentScreen,
    ]);
  });
});
