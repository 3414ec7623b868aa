import {
  BOOKING_STATUSES,
  enumMember,
  type BookingStatus as WireBookingStatus,
} from '@velmora/contract/enums';
import { config } from '../config';
import type { ReadOf } from '@velmora/contract/fields';
import { Booking, type OpenPayment as OpenPaymentRecord } from '@velmora/contract/records/booking';
import { dateTimeOrNow, isJsonObject, optionalDateTime, readWire, textForm } from './json_values';
import { hueVar } from '../utils/app_theme';
import { NO_TITLE, BOOKING_STATUS_LABELS } from './model_texts';

/** Declaration order is the order of labels and colours wherever statuses are listed. */
export enum BookingStatus {
  pendingPayment = 'pendingPayment',
  pendingReview = 'pendingReview',
  approved = 'approved',
  rejected = 'rejected',
}

export const bookingStatuses: readonly BookingStatus[] = Object.values(BookingStatus);

const STATUS_LOOK: Record<BookingStatus, { label: string; color: string }> = {
  [BookingStatus.pendingPayment]: {
    label: BOOKING_STATUS_LABELS.pendingPayment,
    color: hueVar('blue-500', 'strong'),
  },
  [BookingStatus.pendingReview]: {
    label: BOOKING_STATUS_LABELS.pendingReview,
    color: hueVar('orange-500', 'strong'),
  },
  [BookingStatus.approved]: { label: BOOKING_STATUS_LABELS.approved, color: hueVar('emerald-500', 'strong') },
  [BookingStatus.rejected]: { label: BOOKING_STATUS_LABELS.rejected, color: hueVar('red-500', 'strong') },
};

export function bookingStatusLabel(status: BookingStatus): string {
  return STATUS_LOOK[status].label;
}

/** CSS colour of a status chip. */
export function bookingStatusColor(status: BookingStatus): string {
  return STATUS_LOOK[status].color;
}

const WIRE_STATUSES: Partial<Record<WireBookingStatus, BookingStatus>> = {
  pending_payment: BookingStatus.pendingPayment,
  pending_review: BookingStatus.pendingReview,
  approved: BookingStatus.approved,
  rejected: BookingStatus.rejected,
};

/** "payment_status" wins over "status" whenever it is present, even with a value nobody knows. */
export function bookingStatusFromJson(paymentStatus: unknown, status: unknown): BookingStatus {
  const wire = paymentStatus ?? status;
  if (wire === undefined || wire === null) return BookingStatus.pendingPayment;
  const member = enumMember(BOOKING_STATUSES, textForm(wire));
  return (member && WIRE_STATUSES[member]) ?? BookingStatus.pendingPayment;
}

/** A payment opened for a booking that can still be paid (a Fawry reference, a checkout page). */
export interface OpenPayment {
  transactionId: string;
  /** "CARD", "WALLET" or "FAWRY". */
  method: string;
  /** The Fawry reference; none for a checkout page. */
  reference: string | null;
  /** None only for a reference kept on the device whose amount the backend did not say. */
  amount: number | null;
  expiresAt: Date;
}

/** "open_payment": none unless it names a transaction and a real expiry. */
function openPaymentOf(wire: ReadOf<typeof OpenPaymentRecord> | null): OpenPayment | null {
  const expiresAt = optionalDateTime(wire?.expires_at ?? null);
  if (!wire || wire.transaction_id === '' || expiresAt === null) return null;
  return {
    transactionId: wire.transaction_id,
    method: (wire.payment_method ?? '').toUpperCase(),
    reference: wire.reference === '' ? null : wire.reference,
    amount: wire.amount,
    expiresAt,
  };
}

export interface BookingFields {
  id: string;
  adId: string;
  adTitle: string;
  adImage: string;
  renterName: string;
  renterPhone: string;
  ownerPhone: string | null;
  isContactUnlocked: boolean;
  feePercentage: number;
  fullFeePercentage: number | null;
  totalFee: number;
  status: BookingStatus;
  createdAt: Date;
  startDate: Date | null;
  endDate: Date | null;
  /** What the renter paid, after any promo code; none until paid (or when the backend does not say). */
  amountPaid: number | null;
  /** Until when an unpaid booking keeps its nights or bed; none when the backend does not say. */
  holdExpiresAt: Date | null;
  openPayment: OpenPayment | null;
  /** The backend says whether the booking has an open payment (`openPayment` is its word, none included). */
  answersOpenPayment: boolean;
  /** Money that arrived after the fee was paid, owed back to the renter. */
  refundDue: number;
}

/** A renter's claim on one listing, as the renter's bookings and the owner's tenants list show it. */
export class BookingModel implements BookingFields {
  readonly id: string;
  readonly adId: string;
  readonly adTitle: string;
  readonly adImage: string;
  readonly renterName: string;
  readonly renterPhone: string;
  readonly ownerPhone: string | null;
  readonly isContactUnlocked: boolean;
  readonly feePercentage: number;
  readonly fullFeePercentage: number | null;
  readonly totalFee: number;
  readonly status: BookingStatus;
  readonly createdAt: Date;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly amountPaid: number | null;
  readonly holdExpiresAt: Date | null;
  readonly openPayment: OpenPayment | null;
  readonly answersOpenPayment: boolean;
  readonly refundDue: number;

  constructor(fields: BookingFields) {
    this.id = fields.id;
    this.adId = fields.adId;
    this.adTitle = fields.adTitle;
    this.adImage = fields.adImage;
    this.renterName = fields.renterName;
    this.renterPhone = fields.renterPhone;
    this.ownerPhone = fields.ownerPhone;
    this.isContactUnlocked = fields.isContactUnlocked;
    this.feePercentage = fields.feePercentage;
    this.fullFeePercentage = fields.fullFeePercentage;
    this.totalFee = fields.totalFee;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.amountPaid = fields.amountPaid;
    this.holdExpiresAt = fields.holdExpiresAt;
    this.openPayment = fields.openPayment;
    this.answersOpenPayment = fields.answersOpenPayment;
    this.refundDue = fields.refundDue;
  }

  /** Reads one booking of a list or of the create answer; anything but an object fails the read. */
  static fromJson(value: unknown): BookingModel {
    const wire = readWire(Booking, value, 'BookingModel');
    return new BookingModel({
      id: wire.id,
      adId: wire.ad,
      adTitle: wire.ad_title ?? NO_TITLE,
      adImage: wire.ad_image ?? config.placeholderImageUrl,
      renterName: wire.renter_name,
      renterPhone: wire.renter_phone,
      ownerPhone: wire.owner_phone,
      isContactUnlocked: wire.is_contact_unlocked,
      feePercentage: wire.fee_percentage,
      fullFeePercentage: wire.original_fee_percentage,
      totalFee: wire.total_fee,
      status: bookingStatusFromJson(wire.payment_status, wire.status),
      createdAt: dateTimeOrNow(wire.created_at),
      startDate: optionalDateTime(wire.start_date),
      endDate: optionalDateTime(wire.end_date),
      amountPaid: wire.amount_paid,
      holdExpiresAt: optionalDateTime(wire.hold_expires_at),
      openPayment: openPaymentOf(wire.open_payment),
      answersOpenPayment: isJsonObject(value) && Object.hasOwn(value, 'open_payment'),
      refundDue: Math.max(wire.refund_due, 0),
    });
  }

  /** Waiting for payment or for review. */
  get isPending(): boolean {
    return this.status === BookingStatus.pendingPayment || this.status === BookingStatus.pendingReview;
  }

  /** The open Fawry reference, while it can still be paid at `now`. */
  openFawryAt(now: Date): OpenPayment | null {
    const open = this.openPayment;
    return open !== null && open.method === 'FAWRY' && open.reference !== null && open.expiresAt > now
      ? open
      : null;
  }

  /** A booking without a fee is a purchase request rather than a rental booking. */
  get isPurchaseRequest(): boolean {
    return this.totalFee <= 0;
  }

  /**
   * Only the status (a booking marked approved right after its payment) and the open payment (a
   * Fawry reference kept on the device) ever change locally.
   */
  copyWith(changes: { status?: BookingStatus; openPayment?: OpenPayment | null } = {}): BookingModel {
    return new BookingModel({
      ...this,
      status: changes.status ?? this.status,
      openPayment: changes.openPayment === undefined ? this.openPayment : changes.openPayment,
    });
  }
}
