// What the renter's panel shows and charges, as pure functions of the listing, the chosen stay and
// the renter's booking.
import { BookingStatus, type BookingModel } from '../../../../models/booking_model';
import type { FeeConfig } from '../../../../models/fee_model';
import type { PropertyType } from '../../../../models/property_enums';
import type { PropertyModel } from '../../../../models/property_model';
import { ButtonVariant } from '../../../../widgets/common/app_button';
import { letsBeds } from '../details_texts';
import { calendarNights, startOfDay } from '../stay/stay_rules';
import { RENTER_PANEL_TEXTS, RENTER_TEXTS, heldText } from './renter_texts';

/** The stay the panel works with: the one being chosen, else the booking's. */
export interface StayChoice {
  start: Date | null;
  end: Date | null;
}

function knownStay(choice: StayChoice, booking: BookingModel | null): [Date, Date] | null {
  if (choice.start !== null && choice.end !== null) return [choice.start, choice.end];
  if (booking?.startDate && booking.endDate) return [booking.startDate, booking.endDate];
  return null;
}

export function stayKnown(choice: StayChoice, booking: BookingModel | null): boolean {
  return knownStay(choice, booking) !== null;
}

/** Nights of the chosen stay, else of the booking's; 0 without either. */
export function stayNights(choice: StayChoice, booking: BookingModel | null): number {
  const stay = knownStay(choice, booking);
  return stay === null ? 0 : calendarNights(stay[0], stay[1]);
}

export function isNightly(listing: Pick<PropertyModel, 'rentalPeriod'>): boolean {
  return listing.rentalPeriod === 'nightly';
}

/** Which of the renter's bookings of the listing the panel works with. */
export interface RenterBookingView {
  /** The booking the pay area or the status card is for; none: the panel books anew. */
  current: BookingModel | null;
  /** The booking whose state unlocks the owner's contact. */
  contact: BookingModel | null;
  /** Confirmed stays of a nightly listing not over yet, shown above the next booking. */
  stays: BookingModel[];
}

/**
 * Elsewhere the panel follows the renter's first booking of the listing. A nightly listing takes
 * one stay after another: only an unpaid or reviewed booking is still to be finished, and a
 * confirmed stay keeps the contact open while the next one is booked.
 */
export function renterBookingView(
  listing: Pick<PropertyModel, 'rentalPeriod'>,
  bookings: readonly BookingModel[],
  now: Date,
): RenterBookingView {
  const first = bookings[0] ?? null;
  if (!isNightly(listing)) return { current: first, contact: first, stays: [] };
  const current = bookings.find((booking) => booking.isPending) ?? null;
  const confirmed = bookings.filter((booking) => booking.status === BookingStatus.approved);
  const today = startOfDay(now);
  return {
    current,
    contact: confirmed[0] ?? current,
    stays: confirmed.filter((booking) => booking.endDate === null || booking.endDate > today),
  };
}

/** Nightly stays have their own fee row whatever the kind of place. */
export function bookingFeeType(listing: Pick<PropertyModel, 'rentalPeriod' | 'propertyType'>): PropertyType {
  return isNightly(listing) ? 'nightly_rental' : listing.propertyType;
}

export function isSaleListing(listing: Pick<PropertyModel, 'listingPurpose'>): boolean {
  return listing.listingPurpose === 'sale';
}

/** What the banner's percentage applies to: the whole stay (0 before one is chosen), else the price. */
export function bannerAmount(listing: PropertyModel, nights: number): number {
  return isNightly(listing) ? listing.price * nights : listing.price;
}

/** The booking fee; a nightly listing is charged at least one night, as the server charges it. */
export function amountToCharge(config: FeeConfig, listing: PropertyModel, nights: number): number {
  const base = isNightly(listing) ? listing.price * Math.max(nights, 1) : listing.price;
  return config.calculateBookingFee(isSaleListing(listing), bookingFeeType(listing), base);
}

/**
 * What saving a booking without paying says: that it was saved, and how long its place is kept
 * (in whole minutes, when the backend says until when).
 */
export function savedBookingMessage(booking: Pick<BookingModel, 'holdExpiresAt'>, now: Date): string {
  const until = booking.holdExpiresAt;
  const minutes = until === null ? 0 : Math.round((until.getTime() - now.getTime()) / 60_000);
  if (minutes <= 0) return RENTER_TEXTS.saved;
  return heldText(minutes);
}

export type BookingBlockForm = 'bedsFull' | 'pay' | 'status';

/** Full housing without a booking; booking to make or pay; or the state of the booking. */
export function bookingBlockForm(
  listing: Pick<PropertyModel, 'housingCategory' | 'availableBeds'>,
  booking: BookingModel | null,
): BookingBlockForm {
  if (booking === null && letsBeds(listing) && listing.availableBeds === 0) return 'bedsFull';
  if (booking === null || booking.status === BookingStatus.pendingPayment) return 'pay';
  return 'status';
}

export type PayAction = 'free' | 'save' | 'pay' | 'cancel';

export interface PayButton {
  action: PayAction;
  label: string;
  variant: ButtonVariant;
}

/** The pay area's buttons, by the amount to charge and whether a booking exists yet. */
export function payButtons(
  amount: number,
  booking: BookingModel | null,
  listing: Pick<PropertyModel, 'housingCategory'>,
): PayButton[] {
  let confirm: PayButton;
  if (amount <= 0) {
    const label =
      listing.housingCategory === 'students'
        ? RENTER_PANEL_TEXTS.confirmBedFree
        : RENTER_PANEL_TEXTS.confirmFree;
    confirm = { action: 'free', label, variant: ButtonVariant.primary };
    if (booking === null) return [confirm];
  } else {
    confirm = { action: 'pay', label: RENTER_PANEL_TEXTS.payNow, variant: ButtonVariant.primary };
    if (booking === null) {
      return [
        { action: 'save', label: RENTER_PANEL_TEXTS.saveWithoutPaying, variant: ButtonVariant.outline },
        confirm,
      ];
    }
  }
  // An unpaid booking (saved earlier, or found after a request that timed out, free ones too) can be
  // confirmed or let go.
  return [{ action: 'cancel', label: RENTER_TEXTS.cancel, variant: ButtonVariant.outline }, confirm];
}

export type FeedRefresh = 'none' | 'refetch' | 'remove';

/**
 * What the feed needs after a confirmed booking: nightly stays stay bookable; shared housing with
 * beds to spare is fetched again; anything else is now taken and leaves the feed.
 */
export function feedRefreshAfterBooking(
  listing: Pick<PropertyModel, 'rentalPeriod' | 'housingCategory' | 'availableBeds' | 'totalBeds'>,
): FeedRefresh {
  if (isNightly(listing)) return 'none';
  const bedsLeft = listing.availableBeds ?? listing.totalBeds ?? 0;
  return letsBeds(listing) && bedsLeft > 1 ? 'refetch' : 'remove';
}
