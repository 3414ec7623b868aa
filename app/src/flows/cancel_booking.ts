import type { BookingProvider } from '../providers/booking_provider';
import { BOOKINGS_TEXTS } from '../screens/renter/bookings/bookings_texts';
import { AppHelpers } from '../utils/helpers';

/**
 * Cancels a renter's pending booking once the renter confirms, and says how it went. `isShown` is
 * asked after the question, since the screen may have gone meanwhile. True when it was cancelled.
 */
export async function confirmAndCancelBooking(
  bookings: BookingProvider,
  bookingId: string,
  isShown: () => boolean,
): Promise<boolean> {
  const confirmed = await AppHelpers.showConfirmDialog(
    BOOKINGS_TEXTS.cancelTitle,
    BOOKINGS_TEXTS.cancelMessage,
    BOOKINGS_TEXTS.cancelConfirm,
  );
  if (!confirmed || !isShown()) return false;
  if (await bookings.cancelBooking(bookingId)) {
    void AppHelpers.showSnackBar(BOOKINGS_TEXTS.cancelled);
    return true;
  }
  void AppHelpers.showSnackBar(bookings.errorMessage ?? '', { isError: true });
  return false;
}
