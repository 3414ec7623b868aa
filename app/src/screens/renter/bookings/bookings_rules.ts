// What the renter's bookings screen counts and writes, as pure functions of the holders' lists.
import type { BookingModel } from '../../../models/booking_model';
import type { BookingProvider } from '../../../providers/booking_provider';
import { AppHelpers } from '../../../utils/helpers';

export const BOOKINGS_TEXTS = {
  cancelTitle: 'إلغاء الحجز',
  cancelMessage: 'هل تريد إلغاء هذا الحجز؟ سيتم رفعه نهائياً.',
  cancelConfirm: 'إلغاء الحجز',
  cancelled: 'تم إلغاء الحجز بنجاح',
  listingFailed: 'فشل جلب تفاصيل العقار',
  emptyBookings: 'لا توجد حجوزات هنا',
  emptySales: 'لا توجد عمليات شراء',
} as const;

export type BookingsTabKey = 'current' | 'saved' | 'purchases';

export interface BookingsTab {
  key: BookingsTabKey;
  label: string;
}

type BookingLists = Pick<BookingProvider, 'pendingBookings' | 'approvedBookings' | 'savedBookings'>;

/** The three tabs with their counts; rejected bookings are counted nowhere. */
export function bookingsTabs(bookings: BookingLists, saleCaseCount: number): BookingsTab[] {
  const current = bookings.pendingBookings.length + bookings.approvedBookings.length;
  return [
    { key: 'current', label: `جارية (${current})` },
    { key: 'saved', label: `محفوظة (${bookings.savedBookings.length})` },
    { key: 'purchases', label: `مشتريات (${saleCaseCount})` },
  ];
}

/** The running tab lists approved bookings first, then the pending ones. */
export function currentBookings(bookings: BookingLists): BookingModel[] {
  return [...bookings.approvedBookings, ...bookings.pendingBookings];
}

export type ContactChip = { kind: 'open'; phone: string } | { kind: 'locked'; text: string };

export function contactChip(booking: BookingModel): ContactChip {
  if (booking.isContactUnlocked && booking.ownerPhone) return { kind: 'open', phone: booking.ownerPhone };
  return { kind: 'locked', text: booking.totalFee !== 0 ? '01X XXXX XXXX' : 'سيتم التواصل معك' };
}

export interface FeeColumn {
  text: string;
  /** The fee before the discount, struck through; none without a discount. */
  struck: string | null;
}

/**
 * The fee of a booking. The fee before a discount is the charged fee scaled by the two rates (the
 * booking does not carry the listing's price); a fee waived entirely shows the full rate instead.
 */
export function feeColumn(booking: BookingModel): FeeColumn {
  const text = booking.totalFee > 0 ? `رسوم: ${AppHelpers.formatCurrency(booking.totalFee)}` : 'طلب شراء';
  const full = booking.fullFeePercentage;
  if (full === null || !(full > booking.feePercentage)) return { text, struck: null };
  const struck =
    booking.feePercentage > 0 && booking.totalFee > 0
      ? AppHelpers.formatCurrency((booking.totalFee * full) / booking.feePercentage)
      : `${Math.trunc(full)}٪`;
  return { text, struck };
}
