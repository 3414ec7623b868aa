/*
 * Runs the payment flow and the renewal checkout against a test backend and fake screens, and
 * records what happens as one ordered list of strings. `harness` builds the navigator, the context
 * and the recording fakes; `runFor` picks a row and lets its callbacks write to the same list, so
 * an expected list also fixes the order between what the user sees and what the caller does. Table
 * cases check the outcome, events, requests and, where given, the request body. Separate tests
 * cover a paying page that leaves, a second run on the same page, and renewal.
 */
import { PaymentMethodType, PaymentResult } from '../models/payment_models';
import type { CheckoutResult } from '../screens/shared/webview_payment_screen';
import { NavigatorController, page } from '../shell/navigator';
import {
  bookingFeeRow,
  listingFeeRow,
  runPaymentFlow,
  runRenewalCheckout,
  salePaymentRow,
  type PaymentFlowContext,
  type PaymentFlowOutcome,
} from './payment_flow';
import { jsonText, setupTestBackend, type Answer } from '../test/test_backend';
import { PAYMENT_TEXTS } from './payment_texts';

/**
 * Shared by the tests below. They compare the request log as a whole, so it has to start empty for
 * each test.
 */
const backend = setupTestBackend();

const CHECKOUT = 'https://pay.example/checkout/55/';
const card = new PaymentResult(PaymentMethodType.card, null);
/**
 * The one choice with a promo code. Bodies expected for it contain `promo_code`; those for the
 * other two choices leave the member out instead of sending null.
 */
const wallet = new PaymentResult(PaymentMethodType.wallet, 'SAVE20');
const fawry = new PaymentResult(PaymentMethodType.fawry, null);

/**
 * The transaction id ends up in the verification path, so 55 here, in `VERIFY` and in the answer
 * registered by the table test must change together.
 */
const checkoutAnswer: Answer = {
  status: 201,
  body: { type: 'card', iframe_url: CHECKOUT, transaction_id: 55 },
};
/**
 * Cases using this answer expect the initialisation request alone: a free payment is neither sent
 * to the checkout nor verified, although it has a transaction id.
 */
const free: Answer = { status: 201, body: { type: 'free', transaction_id: 56 } };

/** What the user sees and what the screen is told, in order. */
type Events = string[];

interface Harness {
  events: Events;
  context: PaymentFlowContext;
  navigator: NavigatorController;
}

/**
 * `choice` is what the payment sheet answers, null for a dismissed one. `checkout` is how the
 * checkout page ends: true for paid, false for the close button, undefined for back, and 'refused'
 * for an address that was not opened. The fakes answer without waiting for input, so a run goes
 * through to its end by itself.
 */
function harness(choice: PaymentResult | null, checkout: CheckoutResult | 'refused'): Harness {
  const events: Events = [];
  const navigator = new NavigatorController({
    initialPages: [page(() => null)],
    generateRoute: () => page(() => null),
  });
  // The route is the page on top at this moment. A test that pays from a page pushed later has to
  // replace it.
  const context: PaymentFlowContext = {
    navigator,
    route: navigator.current,
    deps: {
      // Recording the amount tells a sheet shown for 0 (`sheet 0`) from a sheet that was skipped,
      // which leaves no event.
      chooseMethod: async (amount) => {
        events.push(`sheet ${amount}`);
        return choice;
      },
      openCheckout: async (address) => {
        events.push(`checkout ${address}`);
        return checkout;
      },
      // Amount and expiry are added only when they were passed on, so a bare reference reads
      // `fawry F-1 booking 7`. The `!= null` test would still print an amount of 0. `none` means
      // the reference screen got nothing to look up.
      openFawry: (reference, paymentFor, terms) =>
        events.push(
          `fawry ${reference} ${paymentFor ? `${paymentFor.kind} ${paymentFor.id}` : 'none'}` +
            (terms.amount != null ? ` amount ${terms.amount}` : '') +
            (terms.expiry ? ` until ${terms.expiry.toISOString()}` : ''),
        ),
      showSnackBar: (message, options) => events.push(`${options?.isError ? 'error' : 'snack'} ${message}`),
    },
  };
  return { events, context, navigator };
}

/**
 * The two booking kinds share one row and differ in whether a booking exists beforehand; buyer and
 * seller share the sale row in the same way.
 */
type RowKind = 'booking' | 'pending booking' | 'listing' | 'buyer' | 'seller';

/** Runs the flow with the row of `kind`, its caller's work recorded in `events`. */
function runFor(
  kind: RowKind,
  context: PaymentFlowContext,
  events: Events,
  amount: number,
  failPrepare = false,
): Promise<PaymentFlowOutcome> {
  // Busy changes go into the same list as the messages, so a case also fixes when the flag is
  // raised and cleared, not just its last value.
  const setBusy = (busy: boolean) => events.push(`busy ${busy}`);
  // The cases cover the whole of `RowKind`, and there is no return after the switch. A kind added
  // to the union needs its own case here.
  switch (kind) {
    case 'booking':
    case 'pending booking':
      return runPaymentFlow(
        context,
        bookingFeeRow({
          listingId: '10',
          amount,
          bookingId: kind === 'pending booking' ? '9' : null,
          // Returning null is this row's way of failing: the flow ends as `notPrepared` and shows
          // no message of its own. The pending booking starts with id 9, and its case expects no
          // `create booking` event.
          createBooking: async () => {
            events.push('create booking');
            return failPrepare ? null : '7';
          },
          // Expected for booking 7, made during the run, and not for booking 9, which was waiting
          // before it. A payment given up must not cost the renter an earlier booking.
          cancelUnpaidBooking: async (id) => events.push(`cancel booking ${id}`),
          keepFawryReference: async (id, open) => {
            // Without an expiry from the backend the reference is kept for the screen's two hours.
            const left = open.expiresAt.getTime() - Date.now();
            // The clock moves on between the flow's reading and this one, so the default expiry
            // cannot be compared exactly. Anything less than a minute away from two hours
            // (7,200,000 ms) becomes the fixed text `in 2h`: 7,199,990 ms left is 10 ms off and
            // passes. An expiry from the backend, such as 2030, is far outside that and is printed
            // in full.
            const until =
              Math.abs(left - 2 * 3600_000) < 60_000 ? 'in 2h' : `until ${open.expiresAt.toISOString()}`;
            events.push(`keep ${id} ${open.reference} ${open.amount ?? 'no amount'} ${until}`);
          },
          setBusy,
          onSuccess: (id, via) => void events.push(`success ${via} ${id}`),
        }),
      );
    case 'listing':
      return runPaymentFlow(
        context,
        listingFeeRow({
          amount,
          // For a listing, a fee of 0 leaves the payment path: this is called and the flow ends as
          // `noPayment` with no sheet, busy flag or request. A booking fee of 0 still creates the
          // booking and sends a payment of 0.
          publishFree: () => void events.push('publish free'),
          createListing: async () => {
            events.push('create listing');
            // Unlike the booking row, this one fails by throwing. The error's text reaches the
            // user behind a prefix, and the outcome is `failed` instead of `notPrepared`.
            if (failPrepare) throw new Error('فشل إنشاء الإعلان');
            return '42';
          },
          setBusy,
          onSuccess: (id, via) => void events.push(`success ${via} ${id}`),
          // Expected after an unsuccessful checkout, once the message has been shown. The paid and
          // Fawry cases do not go home through this callback.
          goHome: () => events.push('home'),
        }),
      );
    case 'buyer':
    case 'seller':
      return runPaymentFlow(
        context,
        salePaymentRow({
          id: kind === 'buyer' ? '3' : '42',
          amount,
          seller: kind === 'seller',
          setBusy,
          // The sale row gets only the way it was paid, without an id, so its event reads `success
          // checkout` where a booking gives `success checkout 7`.
          onSuccess: (via) => void events.push(`success ${via}`),
        }),
      );
  }
}

/**
 * Fields left out get defaults in the test body: an amount of 150, a card, a paid checkout and a
 * successful verification. `choice: null` and `checkout: undefined` are not omissions; they mean a
 * dismissed sheet and leaving with back.
 */
interface FlowCase {
  row: RowKind;
  amount?: number;
  choice?: PaymentResult | null;
  init?: Answer;
  checkout?: CheckoutResult | 'refused';
  verify?: Answer;
  failPrepare?: boolean;
  outcome: PaymentFlowOutcome;
  events: Events;
  /** Requests sent, in order. */
  requests: string[];
  /** The initialisation body, member by member, when one is sent and it matters. */
  body?: object;
}

const INIT = 'POST transactions/paymob-init/';
const VERIFY = 'POST transactions/verify-paymob/55/';

/**
 * Each entry is a test name and its case. The event lists are complete, so an extra message or a
 * missing `busy false` fails too. The rows differ in when the flag clears: booking and sale runs
 * hold it until the checkout has closed, while a listing run drops it before the checkout opens.
 */
const cases: Array<[string, FlowCase]> = [
  // ---- booking fee ----
  [
    'booking: money the backend owes back (the fee was paid another way) runs the success path and says so',
    {
      row: 'booking',
      init: checkoutAnswer,
      verify: { body: { status: 'REFUND_DUE', success: false } },
      outcome: 'paid',
      events: [
        'sheet 150',
        'busy true',
        'create booking',
        `checkout ${CHECKOUT}`,
        'success checkout 7',
        `error ${PAYMENT_TEXTS.refundDue}`,
        'busy false',
      ],
      requests: [INIT, VERIFY],
    },
  ],
  [
    'booking: a checkout the backend recorded as declined confirms nothing and lets the booking made go',
    {
      row: 'booking',
      init: checkoutAnswer,
      verify: { body: { status: 'FAILED', success: false } },
      outcome: 'unsuccessful',
      events: [
        'sheet 150',
        'busy true',
        'create booking',
        `checkout ${CHECKOUT}`,
        'cancel booking 7',
        `error ${PAYMENT_TEXTS.notConfirmed}`,
        'busy false',
      ],
      requests: [INIT, VERIFY],
    },
  ],
  [
    'booking: a Fawry reference opens with the amount and the time the backend gave',
    {
      row: 'booking',
      choice: fawry,
      init: { status: 201, body: { reference: '123', amount: 135, expires_at: '2030-01-01T12:00:00.000Z' } },
      outcome: 'fawry',
      events: [
        'sheet 150',
        'busy true',
        'create booking',
        'keep 7 123 135 until 2030-01-01T12:00:00.000Z',
        'fawry 123 booking 7 amount 135 until 2030-01-01T12:00:00.000Z',
        'busy false',
      ],
      requests: [INIT],
    },
  ],
  [
    'booking: a paid checkout is verified, then the success path runs',
    {
      row: 'booking',
      init: checkoutAnswer,
      outcome: 'paid',
      events: [
        'sheet 150',
        'busy true',
        'create booking',
        `checkout ${CHECKOUT}`,
        'success checkout 7',
        'busy false',
      ],
      requests: [INIT, VERIFY],
      body: {
        amount: 150,
        transaction_type: 'BOOKING_FEE',
        ad_id: '10',
        booking_id: '7',
        payment_method: 'CARD',
      },
    },
  ],
  [
    'booking: a failed verification still runs the success path',
    {
      row: 'booking',
      init: checkoutAnswer,
      verify: { status: 500 },
      outcome: 'paid',
      events: [
        'sheet 150',
        'busy true',
        'create booking',
        `checkout ${CHECKOUT}`,
        'success checkout 7',
        'busy false',
      ],
      requests: [INIT, VERIFY],
    },
  ],
  [
    'booking: a paid checkout without a transaction id skips the verification',
    {
      row: 'booking',
      init: { status: 201, body: { iframe_url: CHECKOUT } },
      outcome: 'paid',
      events: [
        'sheet 150',
        'busy true',
        'create booking',
        `checkout ${CHECKOUT}`,
        'success checkout 7',
        'busy false',
      ],
      requests: [INIT],
    },
  ],
  [
    'booking: the close button cancels the booking made in this attempt',
    {
      row: 'booking',
      init: checkoutAnswer,
      checkout: false,
      outcome: 'unsuccessful',
      events: [
        'sheet 150',
        'busy true',
        'create booking',
        `checkout ${CHECKOUT}`,
        'cancel booking 7',
        `error ${PAYMENT_TEXTS.cancelled}`,
        'busy false',
      ],
      requests: [INIT],
    },
  ],
  [
    'booking: leaving the checkout with back counts as unsuccessful too',
    {
      row: 'booking',
      init: checkoutAnswer,
      checkout: undefined,
      outcome: 'unsuccessful',
      events: [
        'sheet 150',
        'busy true',
        'create booking',
        `checkout ${CHECKOUT}`,
        'cancel booking 7',
        `error ${PAYMENT_TEXTS.cancelled}`,
        'busy false',
      ],
      requests: [INIT],
    },
  ],
  [
    'booking: a booking that was already waiting for payment is not cancelled',
    {
      row: 'pending booking',
      choice: wallet,
      init: checkoutAnswer,
      checkout: false,
      outcome: 'unsuccessful',
      events: [
        'sheet 150',
        'busy true',
        `checkout ${CHECKOUT}`,
        `error ${PAYMENT_TEXTS.cancelled}`,
        'busy false',
      ],
      requests: [INIT],
      body: {
        amount: 150,
        transaction_type: 'BOOKING_FEE',
        ad_id: '10',
        booking_id: '9',
        payment_method: 'WALLET',
        promo_code: 'SAVE20',
      },
    },
  ],
  [
    'booking: a fee of exactly 0 skips the sheet and opens a card payment of 0',
    {
      row: 'booking',
      amount: 0,
      init: free,
      outcome: 'free',
      events: ['busy true', 'create booking', 'success free 7', 'busy false'],
      requests: [INIT],
      body: {
        amount: 0,
        transaction_type: 'BOOKING_FEE',
        ad_id: '10',
        booking_id: '7',
        payment_method: 'CARD',
      },
    },
  ],
  [
    'booking: a free answer to a card payment never opens the checkout',
    {
      row: 'booking',
      init: free,
      outcome: 'free',
      events: ['sheet 150', 'busy true', 'create booking', 'success free 7', 'busy false'],
      requests: [INIT],
    },
  ],
  [
    'booking: Fawry with only "reference_number" opens the reference screen for the booking',
    {
      row: 'booking',
      choice: fawry,
      init: { status: 201, body: { reference: null, reference_number: 'F-1' } },
      outcome: 'fawry',
      events: [
        'sheet 150',
        'busy true',
        'create booking',
        'keep 7 F-1 no amount in 2h',
        'fawry F-1 booking 7',
        'busy false',
      ],
      requests: [INIT],
    },
  ],
  [
    'booking: a numeric Fawry reference is shown as its decimal text',
    {
      row: 'booking',
      choice: fawry,
      init: { status: 201, body: { reference: 123456789 } },
      outcome: 'fawry',
      events: [
        'sheet 150',
        'busy true',
        'create booking',
        'keep 7 123456789 no amount in 2h',
        'fawry 123456789 booking 7',
        'busy false',
      ],
      requests: [INIT],
    },
  ],
  [
    'booking: Fawry without any reference',
    {
      row: 'booking',
      choice: fawry,
      init: { status: 201, body: { type: 'fawry' } },
      outcome: 'noFawryReference',
      events: [
        'sheet 150',
        'busy true',
        'create booking',
        `error ${PAYMENT_TEXTS.fawryReferenceMissing}`,
        'busy false',
      ],
      requests: [INIT],
    },
  ],
  [
    'booking: a card answer without a checkout page does nothing',
    {
      row: 'booking',
      init: { status: 201, body: { type: 'card' } },
      outcome: 'noCheckout',
      events: ['sheet 150', 'busy true', 'create booking', 'busy false'],
      requests: [INIT],
    },
  ],
  [
    'booking: a checkout address that is no web page is refused, and the booking it made is cancelled',
    {
      row: 'booking',
      init: { status: 201, body: { iframe_url: 'javascript:alert(1)' } },
      checkout: 'refused',
      outcome: 'noCheckout',
      events: [
        'sheet 150',
        'busy true',
        'create booking',
        'checkout javascript:alert(1)',
        'cancel booking 7',
        'busy false',
      ],
      requests: [INIT],
    },
  ],
  [
    'booking: a booking that cannot be made ends the flow before any payment',
    {
      row: 'booking',
      failPrepare: true,
      outcome: 'notPrepared',
      events: ['sheet 150', 'busy true', 'create booking', 'busy false'],
      requests: [],
    },
  ],
  [
    'booking: a refused initialisation is reported with the gateway prefix',
    {
      row: 'booking',
      init: { status: 400, body: { error: 'تم دفع رسوم هذا الحجز مسبقاً' } },
      outcome: 'failed',
      events: [
        'sheet 150',
        'busy true',
        'create booking',
        'error خطأ في بوابة الدفع: تم دفع رسوم هذا الحجز مسبقاً',
        'busy false',
      ],
      requests: [INIT],
    },
  ],
  [
    'booking: dismissing the sheet calls nothing',
    { row: 'booking', choice: null, outcome: 'dismissed', events: ['sheet 150'], requests: [] },
  ],

  // ---- listing fee ----
  [
    'listing: a fee of 0 publishes without any payment',
    { row: 'listing', amount: 0, outcome: 'noPayment', events: ['publish free'], requests: [] },
  ],
  [
    'listing: the busy flag clears once initialised; a paid checkout is not verified',
    {
      row: 'listing',
      choice: wallet,
      init: checkoutAnswer,
      outcome: 'paid',
      events: [
        'sheet 150',
        'busy true',
        'create listing',
        'busy false',
        `checkout ${CHECKOUT}`,
        'success checkout 42',
      ],
      requests: [INIT],
      body: {
        amount: 150,
        transaction_type: 'RENT_FEE',
        ad_id: '42',
        payment_method: 'WALLET',
        promo_code: 'SAVE20',
      },
    },
  ],
  [
    'listing: an unsuccessful checkout says so and goes home',
    {
      row: 'listing',
      init: checkoutAnswer,
      checkout: undefined,
      outcome: 'unsuccessful',
      events: [
        'sheet 150',
        'busy true',
        'create listing',
        'busy false',
        `checkout ${CHECKOUT}`,
        `error ${PAYMENT_TEXTS.cancelled}`,
        'home',
      ],
      requests: [INIT],
    },
  ],
  [
    'listing: Fawry opens the reference screen with nothing to look up',
    {
      row: 'listing',
      choice: fawry,
      init: { status: 201, body: { reference: '987654321' } },
      outcome: 'fawry',
      events: ['sheet 150', 'busy true', 'create listing', 'busy false', 'fawry 987654321 none'],
      requests: [INIT],
    },
  ],
  [
    'listing: a listing that cannot be created is reported with "خطأ: "',
    {
      row: 'listing',
      failPrepare: true,
      outcome: 'failed',
      events: ['sheet 150', 'busy true', 'create listing', 'error خطأ: فشل إنشاء الإعلان', 'busy false'],
      requests: [],
    },
  ],

  // ---- sale deposit and seller's fee ----
  [
    'buyer: a paid checkout is verified; the request names the sale case only',
    {
      row: 'buyer',
      init: checkoutAnswer,
      outcome: 'paid',
      events: ['sheet 150', 'busy true', `checkout ${CHECKOUT}`, 'success checkout', 'busy false'],
      requests: [INIT, VERIFY],
      body: { amount: 150, transaction_type: 'SALE_DEPOSIT', sale_case_id: '3', payment_method: 'CARD' },
    },
  ],
  [
    'buyer: leaving the checkout with back changes nothing',
    {
      row: 'buyer',
      init: checkoutAnswer,
      checkout: undefined,
      outcome: 'left',
      events: ['sheet 150', 'busy true', `checkout ${CHECKOUT}`, 'busy false'],
      requests: [INIT],
    },
  ],
  [
    'buyer: a failed checkout says so',
    {
      row: 'buyer',
      init: checkoutAnswer,
      checkout: false,
      outcome: 'unsuccessful',
      events: [
        'sheet 150',
        'busy true',
        `checkout ${CHECKOUT}`,
        `error ${PAYMENT_TEXTS.cancelled}`,
        'busy false',
      ],
      requests: [INIT],
    },
  ],
  [
    'buyer: a card answer without a checkout page is reported',
    {
      row: 'buyer',
      init: { status: 201, body: { type: 'card' } },
      outcome: 'noCheckout',
      events: ['sheet 150', 'busy true', `error ${PAYMENT_TEXTS.checkoutMissing}`, 'busy false'],
      requests: [INIT],
    },
  ],
  [
    'buyer: Fawry is checked against the sale case, not the bookings',
    {
      row: 'buyer',
      choice: fawry,
      init: { status: 201, body: { reference: '111222333' } },
      outcome: 'fawry',
      events: ['sheet 150', 'busy true', 'fawry 111222333 saleCase 3', 'busy false'],
      requests: [INIT],
    },
  ],
  [
    'buyer: an unreachable backend gives the one fixed message',
    {
      row: 'buyer',
      init: 'network-error',
      outcome: 'failed',
      events: ['sheet 150', 'busy true', `error ${PAYMENT_TEXTS.unexpected}`, 'busy false'],
      requests: [INIT],
    },
  ],
  [
    'seller: the sheet is shown even for 0; the request names the listing only',
    {
      row: 'seller',
      amount: 0,
      choice: fawry,
      init: { status: 201, body: { reference: '444555666' } },
      outcome: 'fawry',
      events: ['sheet 0', 'busy true', 'fawry 444555666 listing 42', 'busy false'],
      requests: [INIT],
      body: { amount: 0, transaction_type: 'SALE_FEE', ad_id: '42', payment_method: 'FAWRY' },
    },
  ],
];

describe('runPaymentFlow', () => {
  it.each(cases)('%s', async (_name, c) => {
    // Cases that should end before any payment register no answer here, and they expect an empty
    // request list.
    if (c.init) backend.answer('post', 'transactions/paymob-init/', c.init);
    // Registered even for cases that expect no verification. Whether one was sent is settled by
    // the request list below.
    backend.answer('post', 'transactions/verify-paymob/55/', c.verify ?? { body: { success: true } });
    // A `??` default would turn an explicit `checkout: undefined` into true, and the cases about
    // leaving with back would run as paid. Asking whether the key is present keeps the two apart.
    const checkout = 'checkout' in c ? c.checkout : true;
    // Only undefined becomes a card; null has to reach the harness, since it stands for the
    // dismissed sheet.
    const { events, context } = harness(c.choice === undefined ? card : c.choice, checkout);
    // `??` keeps a fee of 0: `0 ?? 150` is 0, whereas `||` would give 150 and the zero-fee cases
    // would test an ordinary payment.
    const outcome = await runFor(c.row, context, events, c.amount ?? 150, c.failPrepare);

    expect(outcome).toBe(c.outcome);
    expect(events).toEqual(c.events);
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(c.requests);
    // The sent text is compared, so a superfluous member, such as a null promo code, fails as well
    // as a wrong value.
    if (c.body) expect(backend.requestsTo('transactions/paymob-init/')[0].text).toBe(jsonText(c.body));
    // The request reports what the checkout page said, so it carries `success: true` even in the
    // cases where the backend then answers with a decline, a refund due or a 500. The outcome
    // depends on that answer, not on this body.
    if (c.requests.includes(VERIFY)) {
      expect(backend.requestsTo('transactions/verify-paymob/55/')[0].text).toBe(jsonText({ success: true }));
    }
  });

  it('leaves the busy flag alone once the paying page has left the stack', async () => {
    backend.answer('post', 'transactions/paymob-init/', checkoutAnswer);
    const { events, context, navigator } = harness(card, false);
    // The paying page lies on top of the first one, so it can be popped and still leave a page on
    // the stack. The push is not awaited, as the test goes on while the page is open.
    void navigator.push(page(() => null));
    const payingRoute = navigator.current;
    // The harness took its route before the push. Without this line the flow would watch the lower
    // page, which stays open, and the test would miss its point.
    context.route = payingRoute;
    // The page goes while the flow is waiting for the checkout, that is, after `busy true` and
    // before the result is handled.
    context.deps!.openCheckout = async () => {
      navigator.pop();
      return false;
    };
    await runFor('buyer', context, events, 150);
    // The same failed checkout in the table ends with `busy false`; here that event must be
    // absent, because the page the flag belongs to is gone. The message is still shown.
    expect(events).toEqual(['sheet 150', 'busy true', `error ${PAYMENT_TEXTS.cancelled}`]);
  });
});

describe('one payment at a time on a page', () => {
  it('ignores a second run while one is open, on that page only, until it ends', async () => {
    // Holds the resolver of the sheet opened last, so the test itself decides when the user's
    // choice arrives.
    let choose: (result: PaymentResult | null) => void = () => undefined;
    const { events, context, navigator } = harness(card, true);
    // Replaces the harness's fake, whose immediate answer would let the first run move on. The
    // pending promise keeps that run open, and each new sheet overwrites `choose`.
    context.deps!.chooseMethod = (amount) => {
      events.push(`sheet ${amount}`);
      return new Promise((resolve) => (choose = resolve));
    };
    const first = runFor('buyer', context, events, 150);
    // The second run ends as `busy` at once, without opening a sheet of its own; the event list
    // checked below shows just one.
    await expect(runFor('buyer', context, events, 150)).resolves.toBe('busy');
    // Renewal obeys the same rule as the payment rows: while a payment is open on this page it
    // gives false and sends nothing.
    await expect(runRenewalCheckout(context, '12', () => undefined)).resolves.toBe(false);

    void navigator.push(page(() => null));
    // This second harness keeps its own events, and its null choice dismisses the sheet by itself.
    // With its route set to the newly pushed page, the run ends as `dismissed` instead of `busy`,
    // although the first sheet is still open.
    const other = harness(null, true);
    other.context.route = navigator.current;
    await expect(runFor('buyer', other.context, other.events, 150)).resolves.toBe('dismissed');

    // Dismissing the first sheet ends that run, which also frees the page for the next one.
    choose(null);
    await expect(first).resolves.toBe('dismissed');
    // Three attempts on this page leave a single event, so the two that were turned away did
    // nothing visible.
    expect(events).toEqual(['sheet 150']);
    expect(backend.requests).toEqual([]);
    const again = runFor('buyer', context, events, 150);
    // `choose` must already belong to the new sheet, so the flow has to call `chooseMethod` before
    // it first waits for anything. Otherwise this would settle the old promise a second time,
    // which has no effect, and `again` would never finish.
    choose(null);
    await expect(again).resolves.toBe('dismissed');
  });
});

describe('runRenewalCheckout', () => {
  // Each row gives a name, the backend's answer, the checkout's result, the returned value and the
  // events. The free answer also carries a checkout address, which shows that the type wins over
  // the address. A closed checkout, an answer that is no object and a missing address all give
  // false without a message; a refusal shows the backend's own text.
  it.each<[string, Answer, CheckoutResult, boolean, string[]]>([
    [
      'paid',
      { body: { iframe_url: CHECKOUT } },
      true,
      true,
      [`checkout ${CHECKOUT}`, 'snack تم تجديد الاشتراك بنجاح', 'renewed'],
    ],
    [
      'free: renewed by the answer, no checkout',
      { body: { type: 'free', status: 'PAID', iframe_url: CHECKOUT } },
      true,
      true,
      ['snack تم تجديد الإعلان بنجاح', 'renewed'],
    ],
    ['closed', { body: { iframe_url: CHECKOUT } }, false, false, [`checkout ${CHECKOUT}`]],
    ['an answer that is no object', { body: '"ok"' }, true, false, []],
    ['without a checkout page', { body: { detail: 'ok' } }, true, false, []],
    ['refused', { status: 403, body: { detail: 'ليس لديك صلاحية' } }, true, false, ['error ليس لديك صلاحية']],
  ])('%s', async (_name, answer, checkout, renewed, expected) => {
    backend.answer('post', 'properties/12/renew/', answer);
    // Renewal opens no payment sheet, so the choice is null and no `sheet` event appears in the
    // expected lists.
    const { events, context } = harness(null, checkout);
    // The callback's event and the returned value have to agree: `renewed` is expected exactly in
    // the rows that resolve to true.
    await expect(runRenewalCheckout(context, '12', () => void events.push('renewed'))).resolves.toBe(renewed);
    expect(events).toEqual(expected);
    // The expected string ends in a space because the body's text follows it and is empty. One
    // request is expected in every row, so a paid renewal sends no verification.
    expect(backend.requests.map((r) => `${r.method} ${r.path} ${r.text}`)).toEqual([
      'POST properties/12/renew/ ',
    ]);
  });
});
