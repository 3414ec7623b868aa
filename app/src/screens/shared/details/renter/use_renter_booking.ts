// The renter's booking actions on a listing's page: choosing the stay, paying the booking fee
// (creating the booking first when there is none) and saving a booking to pay later.
import type { BookingModel } from '../../../../models/booking_model';
import { BookingProvider } from '../../../../providers/booking_provider';
import { FeeProvider } from '../../../../providers/fee_provider';
import { PropertyProvider } from '../../../../providers/property_provider';
import { confirmAndCancelBooking } from '../../../../flows/cancel_booking';
import {
  bookingFeeRow,
  confirmBookingPaid,
  oneTapAtATime,
  runPaymentFlow,
  usePaymentFlowContext,
} from '../../../../flows/payment_flow';
import { useHolder, useReadHolder } from '../../../../shell/holder_registry';
import { useNavigator, useRoute } from '../../../../shell/navigator_view';
import { AuthGuard, useGuardContext } from '../../../../flows/auth_guard';
import { AppHelpers } from '../../../../utils/helpers';
import { showStayPicker } from '../stay/stay_picker';
import { bookingWindow, initialStayRange, isSelectableDay, overlappingPeriod } from '../stay/stay_rules';
import type { _PropertyDetailsScreenState } from '../use_details_state';
import {
  amountToCharge,
  bannerAmount,
  feedRefreshAfterBooking,
  isNightly,
  savedBookingMessage,
  stayKnown,
  stayNights,
} from './booking_rules';
import { RENTER_PANEL_TEXTS, RENTER_TEXTS } from './renter_texts';

const showError = (message: string) => void AppHelpers.showSnackBar(message, { isError: true });

export interface RenterBooking {
  nights: number;
  datesKnown: boolean;
  /** What the fee banner's percentage applies to. */
  bannerAmount: number;
  /**
   * Two nights at 300 with a 10% fee give 60. With no dates chosen yet a nightly listing counts as
   * one night here, 30, while the banner still shows 0.
   */
  amountToCharge: number;
  /** The pay buttons show progress and ignore taps. */
  busy: boolean;
  chooseStay: () => Promise<void>;
  /** `_payWithPaymob`: pays `amount` for the booking, making it first when there is none. */
  payWithPaymob: (amount: number) => Promise<void>;
  saveBookingWithoutPayment: () => Promise<void>;
  /** Cancels the renter's unpaid booking, after asking. */
  cancelBooking: () => Promise<void>;
}

/**
 * `booking` decides the path: null means paying has to create one first, otherwise the given one
 * is paid or cancelled. The chosen dates and the processing flag live in `state`, so this hook
 * holds no state of its own.
 */
export function useRenterBooking(
  state: _PropertyDetailsScreenState,
  booking: BookingModel | null,
): RenterBooking {
  const bookings = useHolder(BookingProvider);
  const fees = useHolder(FeeProvider);
  const properties = useReadHolder(PropertyProvider);
  const guard = useGuardContext();
  const flow = usePaymentFlowContext();
  const navigator = useNavigator();
  const route = useRoute();
  const { listing } = state;

  const choice = { start: state._startDate, end: state._endDate };
  const nights = stayNights(choice, booking);

  /** The checks both booking buttons make before anything is sent. */
  const readyToBook = (gateName: string): boolean => {
    // Login comes first, so a guest sees the login sheet and no error about terms or dates.
    if (!AuthGuard.check(guard, { actionName: gateName })) return false;
    // Terms and dates are asked for only before a first booking; one that exists already carries
    // its own stay.
    if (booking !== null) return true;
    if (!state._agreedToTerms) {
      showError(RENTER_TEXTS.termsRequired);
      return false;
    }
    if (isNightly(listing) && (state._startDate === null || state._endDate === null)) {
      showError(RENTER_TEXTS.datesRequired);
      return false;
    }
    return true;
  };

  const refreshFeed = () => {
    // For shared housing with 3 beds left the feed is fetched again; with 1 left the listing is
    // removed from it locally, without a request.
    const refresh = feedRefreshAfterBooking(listing);
    if (refresh === 'refetch') void properties.feed.fetchProperties();
    else if (refresh === 'remove') properties.removePropertyFromFeed(listing.id);
  };

  const chooseStay = async () => {
    // Read once, so the calendar and the overlap check below judge by the same list even if the
    // booked days are reloaded while the picker is open.
    const periods = state._unavailableDates;
    // One clock reading for both the window and the initial range, so midnight cannot fall between
    // them.
    const now = new Date();
    const { first, last } = bookingWindow(now);
    const picked = await showStayPicker({
      title: RENTER_PANEL_TEXTS.chooseDates,
      first,
      last,
      initial: initialStayRange(now, state._startDate, state._endDate, periods),
      // With the 5th to the 8th booked, the 5th, 6th and 7th are blocked but the 8th is open,
      // since that night is free.
      isSelectable: (day) => isSelectableDay(day, periods),
    });
    // The page may have been left while the picker was open, so this is asked after the wait.
    if (picked === null || !state.isShown()) return;
    // A range may run across booked days; only its ends were checked by the calendar.
    if (overlappingPeriod(picked.start, picked.end, periods) !== null) {
      // Picking the 3rd to the 9th across a booking from the 5th to the 8th ends here, and the
      // stay chosen earlier remains.
      showError(RENTER_TEXTS.datesTaken);
      return;
    }
    state.setStay(picked.start, picked.end);
  };

  const payWithPaymob = async (amount: number) => {
    if (!readyToBook(RENTER_TEXTS.payGate)) return;
    // Taken before the first wait, so the booking is made for the dates that were checked at the
    // tap.
    const { _startDate: start, _endDate: end } = state;
    await runPaymentFlow(
      flow,
      bookingFeeRow({
        listingId: listing.id,
        amount,
        bookingId: booking?.id ?? null,
        // Runs only when there is no booking yet, after a payment method is chosen. A null result
        // ends the attempt before any payment request, which is why the error is shown here.
        createBooking: async () => {
          const created = await bookings.createBooking(listing, start, end);
          if (created === null) showError(bookings.errorMessage ?? RENTER_TEXTS.createFailed);
          return created?.id ?? null;
        },
        // Lets go of a booking made by this same attempt when the checkout does not succeed. One
        // that existed before the tap is kept.
        cancelUnpaidBooking: (id) => bookings.cancelUnpaidBooking(id),
        keepFawryReference: (id, open) => bookings.keepFawryReference(id, open),
        setBusy: state.setProcessing,
        // The confirmation is awaited first, so the page and the feed are refreshed only after the
        // booking is marked as paid.
        onSuccess: async (bookingId, via) => {
          await confirmBookingPaid(bookings, bookingId, via);
          if (state.isShown()) state.setStay(null, null);
          // The nights just taken are taken for the next stay the renter may book here too.
          if (isNightly(listing) && state.isShown()) void state.fetchUnavailableDates();
          // Not tied to `isShown`, because the feed outlives this page and must change even if the
          // renter has left it.
          refreshFeed();
        },
      }),
    );
  };

  const saveBookingWithoutPayment = async () => {
    if (!readyToBook(RENTER_TEXTS.saveGate)) return;
    // Saving and cancelling pass the same `route`, so a tap on one is ignored while the other is
    // running.
    await oneTapAtATime(route, async () => {
      const created = await bookings.createBooking(listing, state._startDate, state._endDate);
      if (created === null) {
        showError(bookings.errorMessage ?? RENTER_TEXTS.alreadyBooked);
        return;
      }
      void AppHelpers.showSnackBar(savedBookingMessage(created, new Date()), { isSuccess: true });
      // If another page has come on top during the request, popping would close that one instead.
      if (route.isCurrent) navigator.pop();
    });
  };

  const cancelBooking = async () => {
    if (booking === null) return;
    await oneTapAtATime(route, async () => {
      // `isShown` is passed uncalled, so it can be asked again after the renter answers the
      // dialog.
      const cancelled = await confirmAndCancelBooking(bookings, booking.id, state.isShown);
      // Its nights are free again.
      if (cancelled && isNightly(listing) && state.isShown()) void state.fetchUnavailableDates();
    });
  };

  return {
    nights,
    datesKnown: stayKnown(choice, booking),
    bannerAmount: bannerAmount(listing, nights),
    amountToCharge: amountToCharge(fees.config, listing, nights),
    busy: bookings.isLoading || state._isProcessing,
    chooseStay,
    payWithPaymob,
    saveBookingWithoutPayment,
    cancelBooking,
  };
}
