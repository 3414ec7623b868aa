import type { AxiosInstance } from 'axios';
import { isJsonObject } from '../models/json_values';
import { PaymentMethodType, paymentMethodWire, PaymentResult } from '../models/payment_models';
import type { BookingProvider } from '../providers/booking_provider';
import type { OpenPayment } from '../models/booking_model';
import {
  FAWRY_WINDOW_MS,
  openFawryScreen,
  type FawryPaymentFor,
  type FawryTerms,
} from '../screens/renter/fawry_payment_screen';
import { RENTER_TEXTS } from '../screens/shared/details/renter/renter_texts';
import { showPaymentMethodSheet } from '../screens/shared/payment_method_sheet';
import { openWebCheckout, type CheckoutResult } from '../screens/shared/webview_payment_screen';
import type { NavigatorController, PageRoute } from '../shell/navigator';
import { useNavigator, useRoute } from '../shell/navigator_view';
import { AppHelpers, type SnackBarOptions } from '../utils/helpers';
import { errorText, log } from '../utils/logger';
import { ApiClient, pathSegment, withoutExceptionPrefix } from '../services/api_client';
import {
  PaymobInitResponse,
  TransactionService,
  type TransactionType,
  type VerifiedPayment,
} from '../services/transaction_service';
import { PAYMENT_TEXTS } from './payment_texts';

// The one payment sequence of the app: choose a method, open the transaction on the backend, then
// finish at once (free), hand out a Fawry reference, or run a web checkout and confirm it. Each
// paying screen describes only where it differs, as a row (the row factories below give the rows
// of the booking fee, the listing fee and the sale payments).

/** The ids a transaction is opened for. */
export interface PaymentTargets {
  adId?: string | null;
  bookingId?: string | null;
  saleCaseId?: string | null;
}

/** When the amount lets the flow skip steps. */
export type FreeRule =
  /** Exactly 0: no sheet; the transaction is opened with the card method and no promo code. */
  | { kind: 'zeroSkipsSheet' }
  /** 0 or less: nothing is paid at all; `publishFree` runs instead. */
  | { kind: 'zeroOrLessSkipsPayment'; publishFree: () => void | Promise<void> }
  /** The sheet is always shown. */
  | { kind: 'alwaysAsk' };

/** How an unexpected failure reads: with the gateway prefix, with "خطأ: ", or one fixed text. */
export type FailureStyle = 'gateway' | 'plain' | 'generic';

export interface PaymentFlowRow<T extends PaymentTargets = PaymentTargets> {
  transactionType: TransactionType;
  /** The full amount in pounds; the backend applies any promo-code discount itself. */
  amount: number;
  freeRule: FreeRule;
  /** The ids to send when there is nothing to do before initialising. */
  targets?: T;
  /**
   * Work before initialising (creating the booking or the listing), run with the busy flag set.
   * Gives the ids to send, or null when it failed and has told the user so. A thrown error is an
   * unexpected failure.
   */
  prepare?: () => Promise<T | null>;
  /** What the Fawry screen's status check looks up. */
  fawryFor: (targets: T) => FawryPaymentFor | null;
  /** Keeps a Fawry reference handed out, before its screen opens. */
  keepFawry?: (targets: T, open: OpenPayment) => void | Promise<void>;
  /** A card or wallet answer without a checkout page: nothing happens, or "فشل في تهيئة بوابة الدفع". */
  missingCheckout: 'ignore' | 'report';
  /** Confirm a successful checkout with "transactions/verify-paymob/<id>/". */
  verifies: boolean;
  unsuccessfulCheckout: {
    /** Which checkout results count as unsuccessful: anything but true, or only false (close button, failure). */
    on: 'notTrue' | 'false';
    /** Runs before "تم إلغاء عملية الدفع" is shown (cancelling a booking made in this attempt). */
    before?: (targets: T) => void | Promise<void>;
    /** Runs after it (leaving for the home page). */
    after?: () => void;
  };
  unexpectedFailure: FailureStyle;
  /** The screen's busy flag: pay buttons show progress and are disabled while it is set. */
  setBusy: (busy: boolean) => void;
  /** Clear the flag at the very end, or as soon as the initialisation has answered. */
  clearBusy: 'atEnd' | 'afterInit';
  /** The caller's success path, after a free answer or a confirmed checkout. */
  onSuccess: (targets: T, via: 'free' | 'checkout') => void | Promise<void>;
}

/** How a run ended; callers rarely need it, tests read it. */
export type PaymentFlowOutcome =
  | 'dismissed'
  | 'noPayment'
  | 'notPrepared'
  | 'free'
  | 'fawry'
  | 'noFawryReference'
  | 'noCheckout'
  | 'paid'
  | 'unsuccessful'
  | 'left'
  | 'failed'
  /** Another payment of this page was still running: the tap was ignored. */
  | 'busy';

/** What the flow shows and calls; tests replace the parts with screens. */
export interface PaymentFlowDeps {
  chooseMethod: (amount: number) => Promise<PaymentResult | null>;
  openCheckout: (address: string) => Promise<CheckoutResult | 'refused'>;
  openFawry: (reference: string, paymentFor: FawryPaymentFor | null, terms: FawryTerms) => void;
  showSnackBar: (message: string, options?: SnackBarOptions) => void;
  transactions: TransactionService;
  http: AxiosInstance;
}

export interface PaymentFlowContext {
  navigator: NavigatorController;
  /** The paying screen's page: its busy flag is cleared only while the page is on the stack. */
  route: PageRoute;
  deps?: Partial<PaymentFlowDeps>;
}

/** The flow's context for the page this component is drawn on. */
export function usePaymentFlowContext(): PaymentFlowContext {
  return { navigator: useNavigator(), route: useRoute() };
}

function depsFor(context: PaymentFlowContext): PaymentFlowDeps {
  return {
    chooseMethod: showPaymentMethodSheet,
    openCheckout: (address) => openWebCheckout(context.navigator, address),
    openFawry: (reference, paymentFor, terms) =>
      openFawryScreen(context.navigator, reference, paymentFor, terms),
    showSnackBar: (message, options) => void AppHelpers.showSnackBar(message, options),
    transactions: new TransactionService(),
    http: ApiClient.http,
    ...context.deps,
  };
}

/** The text of a failure as users read it: the parsed HTTP message, else the error's own text. */
export function failureText(error: unknown): string {
  return withoutExceptionPrefix(ApiClient.parseError(error));
}

export function unexpectedFailureMessage(style: FailureStyle, error: unknown): string {
  if (style === 'generic') return PAYMENT_TEXTS.unexpected;
  const prefix = style === 'gateway' ? PAYMENT_TEXTS.gatewayErrorPrefix : PAYMENT_TEXTS.plainErrorPrefix;
  return `${prefix}${failureText(error)}`;
}

/**
 * Asks the backend what became of a checkout the gateway called successful. The backend is the
 * authority; a failed or unreadable answer says nothing (null), and the gateway's word then stands.
 */
export async function verifyCheckout(
  transactions: TransactionService,
  transactionId: string | null,
): Promise<VerifiedPayment | null> {
  if (transactionId === null) return null;
  try {
    return await transactions.verifyPaymob(transactionId);
  } catch (error) {
    log(`[PaymentFlow] verify-paymob ignored: ${errorText(error)}`);
    return null;
  }
}

// Pages with a payment under way: a second tap on any of their pay buttons is ignored until it ends,
// so that two sheets, two bookings or two checkouts never come of one intent.
const paying = new WeakSet<PageRoute>();

/** Runs `work` unless a payment of the page is still running (then 'busy' at once). */
async function oneAtATime<R>(route: PageRoute, work: () => Promise<R>): Promise<R | 'busy'> {
  if (paying.has(route)) return 'busy';
  paying.add(route);
  try {
    return await work();
  } finally {
    paying.delete(route);
  }
}

/** Whether a payment of the page is running (its buttons may show progress meanwhile). */
export function isPaying(route: PageRoute): boolean {
  return paying.has(route);
}

/**
 * Runs `work` (a caller's step that also pays or books, such as saving a booking) under the page's
 * one-at-a-time rule; false when the tap was ignored.
 */
export async function oneTapAtATime(route: PageRoute, work: () => Promise<void>): Promise<boolean> {
  return (await oneAtATime(route, async () => (await work(), true))) === true;
}

/** Runs the payment sequence for one caller's row; one at a time per page. */
export function runPaymentFlow<T extends PaymentTargets>(
  context: PaymentFlowContext,
  row: PaymentFlowRow<T>,
): Promise<PaymentFlowOutcome> {
  return oneAtATime(context.route, () => paymentSequence(context, row));
}

async function paymentSequence<T extends PaymentTargets>(
  context: PaymentFlowContext,
  row: PaymentFlowRow<T>,
): Promise<PaymentFlowOutcome> {
  const deps = depsFor(context);
  const { freeRule } = row;
  if (freeRule.kind === 'zeroOrLessSkipsPayment' && row.amount <= 0) {
    await freeRule.publishFree();
    return 'noPayment';
  }
  let choice: PaymentResult | null;
  if (freeRule.kind === 'zeroSkipsSheet' && row.amount === 0) {
    choice = new PaymentResult(PaymentMethodType.card, null);
  } else {
    choice = await deps.chooseMethod(row.amount);
    if (choice === null) return 'dismissed';
  }

  let busy = true;
  const clearBusy = () => {
    if (!busy) return;
    busy = false;
    if (context.route.isActive) row.setBusy(false);
  };
  const error = (message: string) => deps.showSnackBar(message, { isError: true });

  row.setBusy(true);
  try {
    const targets = row.prepare ? await row.prepare() : (row.targets ?? ({} as T));
    if (targets === null) return 'notPrepared';

    let answer;
    try {
      answer = await deps.transactions.initPaymob(
        targets.adId ?? null,
        paymentMethodWire(choice.method),
        choice.promoCode,
        row.transactionType,
        row.amount,
        { bookingId: targets.bookingId ?? null, saleCaseId: targets.saleCaseId ?? null },
      );
    } finally {
      if (row.clearBusy === 'afterInit') clearBusy();
    }

    if (answer.isFree) {
      await row.onSuccess(targets, 'free');
      return 'free';
    }

    if (choice.method === PaymentMethodType.fawry) {
      const reference = answer.fawryReference;
      if (reference === null) {
        error(PAYMENT_TEXTS.fawryReferenceMissing);
        return 'noFawryReference';
      }
      await row.keepFawry?.(targets, {
        transactionId: answer.transactionId ?? '',
        method: 'FAWRY',
        reference,
        amount: answer.amount,
        expiresAt: answer.expiresAt ?? new Date(Date.now() + FAWRY_WINDOW_MS),
      });
      deps.openFawry(reference, row.fawryFor(targets), {
        expiry: answer.expiresAt,
        amount: answer.amount,
      });
      return 'fawry';
    }

    const address = answer.iframeUrl;
    if (address === null) {
      if (row.missingCheckout === 'report') error(PAYMENT_TEXTS.checkoutMissing);
      return 'noCheckout';
    }
    const result = await deps.openCheckout(address);
    if (result === 'refused') {
      // The checkout step has said why; what this attempt made for the payment is undone all the same.
      await row.unsuccessfulCheckout.before?.(targets);
      return 'noCheckout';
    }
    const { unsuccessfulCheckout: unsuccessful } = row;
    if (result === true) {
      const verified = row.verifies ? await verifyCheckout(deps.transactions, answer.transactionId) : null;
      if (verified?.verdict === 'closed') {
        // The gateway's page said yes, the backend recorded no payment: nothing is confirmed.
        await unsuccessful.before?.(targets);
        error(PAYMENT_TEXTS.notConfirmed);
        return 'unsuccessful';
      }
      await row.onSuccess(targets, 'checkout');
      // Paid once already: this money is owed back, which the user must not miss.
      if (verified?.verdict === 'refundDue') error(PAYMENT_TEXTS.refundDue);
      return 'paid';
    }
    if (unsuccessful.on === 'false' && result !== false) return 'left';
    await unsuccessful.before?.(targets);
    error(PAYMENT_TEXTS.cancelled);
    unsuccessful.after?.();
    return 'unsuccessful';
  } catch (failure) {
    log(`[PaymentFlow] ${row.transactionType} failed: ${errorText(failure)}`);
    error(unexpectedFailureMessage(row.unexpectedFailure, failure));
    return 'failed';
  } finally {
    clearBusy();
  }
}

// ---- the callers' rows --------------------------------------------------------------------------

export interface BookingTargets extends PaymentTargets {
  adId: string;
  bookingId: string;
  /** The booking was made in this attempt (an unsuccessful checkout cancels it again). */
  created: boolean;
}

const BOOKING_CONFIRMED_MS = 4000;

/**
 * A booking fee went through: the bookings are fetched again and the booking shows as approved at
 * once (before the backend may report it so), with the success message.
 */
export async function confirmBookingPaid(
  bookings: BookingProvider,
  bookingId: string,
  via: 'free' | 'checkout',
): Promise<void> {
  await bookings.fetchBookings();
  bookings.approveBooking(bookingId);
  void AppHelpers.showSnackBar(via === 'free' ? RENTER_TEXTS.confirmedFree : RENTER_TEXTS.confirmedPaid, {
    isSuccess: true,
    duration: BOOKING_CONFIRMED_MS,
  });
}

export interface BookingFeeRowOptions {
  listingId: string;
  /** The amount to charge; exactly 0 is a free booking (no sheet). */
  amount: number;
  /** The renter's booking for the listing, when there is one. */
  bookingId: string | null;
  /** Makes the booking; gives its id, or null after telling the user why it failed. */
  createBooking: () => Promise<string | null>;
  /** Cancels the booking this attempt made, unless it was paid meanwhile. */
  cancelUnpaidBooking: (bookingId: string) => Promise<unknown>;
  /** Keeps the booking's Fawry reference on the device. */
  keepFawryReference: (bookingId: string, open: OpenPayment) => Promise<void>;
  setBusy: (busy: boolean) => void;
  onSuccess: (bookingId: string, via: 'free' | 'checkout') => void | Promise<void>;
}

/** The renter's booking fee ("BOOKING_FEE"). */
export function bookingFeeRow(options: BookingFeeRowOptions): PaymentFlowRow<BookingTargets> {
  return {
    transactionType: 'BOOKING_FEE',
    amount: options.amount,
    freeRule: { kind: 'zeroSkipsSheet' },
    prepare: async () => {
      if (options.bookingId !== null) {
        return { adId: options.listingId, bookingId: options.bookingId, created: false };
      }
      const created = await options.createBooking();
      return created === null ? null : { adId: options.listingId, bookingId: created, created: true };
    },
    fawryFor: (targets) => ({ kind: 'booking', id: targets.bookingId }),
    keepFawry: (targets, open) => options.keepFawryReference(targets.bookingId, open),
    missingCheckout: 'ignore',
    verifies: true,
    unsuccessfulCheckout: {
      on: 'notTrue',
      before: async (targets) => {
        if (targets.created) await options.cancelUnpaidBooking(targets.bookingId);
      },
    },
    unexpectedFailure: 'gateway',
    setBusy: options.setBusy,
    clearBusy: 'atEnd',
    onSuccess: (targets, via) => options.onSuccess(targets.bookingId, via),
  };
}

export interface ListingFeeRowOptions {
  /** The listing fee; 0 or less publishes without payment. */
  amount: number;
  /** The free publication path, run instead of any payment. */
  publishFree: () => void | Promise<void>;
  /** Creates the listing; gives its id or throws with the text to show after "خطأ: ". */
  createListing: () => Promise<string>;
  setBusy: (busy: boolean) => void;
  onSuccess: (listingId: string, via: 'free' | 'checkout') => void | Promise<void>;
  /** Back to the home route with every other page removed. */
  goHome: () => void;
}

/** The owner's listing fee for a rental ("RENT_FEE"). */
export function listingFeeRow(
  options: ListingFeeRowOptions,
): PaymentFlowRow<PaymentTargets & { adId: string }> {
  return {
    transactionType: 'RENT_FEE',
    amount: options.amount,
    freeRule: { kind: 'zeroOrLessSkipsPayment', publishFree: options.publishFree },
    prepare: async () => ({ adId: await options.createListing() }),
    fawryFor: () => null,
    missingCheckout: 'ignore',
    verifies: false,
    unsuccessfulCheckout: { on: 'notTrue', after: options.goHome },
    unexpectedFailure: 'plain',
    setBusy: options.setBusy,
    clearBusy: 'afterInit',
    onSuccess: (targets, via) => options.onSuccess(targets.adId, via),
  };
}

export interface SalePaymentRowOptions {
  /** The sale case id (buyer) or the listing id (seller). */
  id: string;
  amount: number;
  /** The seller's activation fee rather than the buyer's deposit. */
  seller: boolean;
  setBusy: (busy: boolean) => void;
  onSuccess: (via: 'free' | 'checkout') => void | Promise<void>;
}

/** The buyer's deposit ("SALE_DEPOSIT") or the seller's activation fee ("SALE_FEE"). */
export function salePaymentRow(options: SalePaymentRowOptions): PaymentFlowRow {
  const { id, seller } = options;
  return {
    transactionType: seller ? 'SALE_FEE' : 'SALE_DEPOSIT',
    amount: options.amount,
    freeRule: { kind: 'alwaysAsk' },
    targets: seller ? { adId: id } : { saleCaseId: id },
    fawryFor: () => (seller ? { kind: 'listing', id } : { kind: 'saleCase', id }),
    missingCheckout: 'report',
    verifies: true,
    unsuccessfulCheckout: { on: 'false' },
    unexpectedFailure: 'generic',
    setBusy: options.setBusy,
    clearBusy: 'atEnd',
    onSuccess: (_targets, via) => options.onSuccess(via),
  };
}

// ---- renewal ------------------------------------------------------------------------------------

/**
 * Renews an expired listing: the backend answers with a checkout page, which is shown; a paid
 * checkout shows "تم تجديد الاشتراك بنجاح" and runs `onRenewed`. No verification call is made.
 * A renewal with nothing to pay is done by the answer itself: "تم تجديد الإعلان بنجاح", no
 * checkout (whose page could only say that it was paid already). Gives true when renewed.
 */
export async function runRenewalCheckout(
  context: PaymentFlowContext,
  listingId: string,
  onRenewed: () => void | Promise<void>,
): Promise<boolean> {
  return (await oneAtATime(context.route, () => renewalCheckout(context, listingId, onRenewed))) === true;
}

async function renewalCheckout(
  context: PaymentFlowContext,
  listingId: string,
  onRenewed: () => void | Promise<void>,
): Promise<boolean> {
  const deps = depsFor(context);
  try {
    const { data } = await deps.http.post(`properties/${pathSegment(listingId)}/renew/`);
    const answer = new PaymobInitResponse(isJsonObject(data) ? data : {});
    if (!context.route.isActive) return false;
    if (answer.isFree) {
      deps.showSnackBar(PAYMENT_TEXTS.renewedFree, { isSuccess: true });
      await onRenewed();
      return true;
    }
    const address = answer.iframeUrl;
    if (address === null) return false;
    if ((await deps.openCheckout(address)) !== true) return false;
    deps.showSnackBar(PAYMENT_TEXTS.renewed, { isSuccess: true });
    await onRenewed();
    return true;
  } catch (failure) {
    deps.showSnackBar(failureText(failure), { isError: true });
    return false;
  }
}
