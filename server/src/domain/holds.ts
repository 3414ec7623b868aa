// How long an unpaid booking keeps its nights or bed from other renters, and how long a payment
// opened for it stays payable. A payment never outlives the hold it pays for: while a Fawry
// reference or a checkout page can be paid, the booking keeps its place.

const MINUTE_MS = 60 * 1000;

/** A new booking, paid or saved to pay later, holds its place this long. */
export const BOOKING_HOLD_MS = 30 * MINUTE_MS;

/** A card or wallet checkout page can be paid this long after it was opened. */
export const CHECKOUT_WINDOW_MS = 30 * MINUTE_MS;

/** A Fawry reference can be paid at an outlet this long after it was handed out. */
export const FAWRY_WINDOW_MS = 120 * MINUTE_MS;

export const paymentWindowMs = (method: string): number =>
  method === 'FAWRY' ? FAWRY_WINDOW_MS : CHECKOUT_WINDOW_MS;
