import type { SaleCaseStatus as WireSaleCaseStatus } from '@velmora/contract/enums';
import { Listing } from '@velmora/contract/records/listing';
import { SaleCase } from '@velmora/contract/records/sale_case';
import { optionalDateTime, readWire, requiredDateTime } from './json_values';
import { propertyFromWire } from './listing_json';
import { SALE_CASE_STATUS_LABELS } from './model_texts';
import type { PropertyModel } from './property_model';

/** Statuses the backend gives a sale case; other values are shown as they come. */
export const SaleCaseStatus = {
  pendingSignatures: 'PENDING_SIGNATURES',
  pendingDeposit: 'PENDING_DEPOSIT',
  scheduled: 'SCHEDULED',
  completed: 'COMPLETED',
  cancelled: 'CANCELLED',
} as const satisfies Record<string, WireSaleCaseStatus>;

const STATUS_LABELS: Record<string, string> = {
  [SaleCaseStatus.pendingSignatures]: SALE_CASE_STATUS_LABELS.pendingSignatures,
  [SaleCaseStatus.pendingDeposit]: SALE_CASE_STATUS_LABELS.pendingDeposit,
  [SaleCaseStatus.scheduled]: SALE_CASE_STATUS_LABELS.scheduled,
  [SaleCaseStatus.completed]: SALE_CASE_STATUS_LABELS.completed,
  [SaleCaseStatus.cancelled]: SALE_CASE_STATUS_LABELS.cancelled,
};

/** Label of a status in the buyer's list; an unknown status is shown unchanged. */
export function saleCaseStatusLabel(status: string): string {
  return STATUS_LABELS[status] ?? status;
}

export interface SaleCaseFields {
  id: string;
  ad: PropertyModel;
  buyerName: string;
  buyerPhone: string;
  ownerName: string;
  status: string;
  depositAmount: number;
  buyerSignedAt: Date | null;
  ownerSignedAt: Date | null;
  meetingDate: Date | null;
  createdAt: Date;
  updatedAt: Date;
}

/** A buyer's purchase request for a listing for sale. The backend owns it and its status. */
export class SaleCaseModel implements SaleCaseFields {
  readonly id: string;
  readonly ad: PropertyModel;
  readonly buyerName: string;
  readonly buyerPhone: string;
  readonly ownerName: string;
  readonly status: string;
  readonly depositAmount: number;
  readonly buyerSignedAt: Date | null;
  readonly ownerSignedAt: Date | null;
  readonly meetingDate: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: SaleCaseFields) {
    this.id = fields.id;
    this.ad = fields.ad;
    this.buyerName = fields.buyerName;
    this.buyerPhone = fields.buyerPhone;
    this.ownerName = fields.ownerName;
    this.status = fields.status;
    this.depositAmount = fields.depositAmount;
    this.buyerSignedAt = fields.buyerSignedAt;
    this.ownerSignedAt = fields.ownerSignedAt;
    this.meetingDate = fields.meetingDate;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** "created_at" and "updated_at" are required; the other dates are read leniently. */
  static fromJson(value: unknown): SaleCaseModel {
    const wire = readWire(SaleCase, value, 'SaleCaseModel');
    return new SaleCaseModel({
      id: wire.id,
      ad: propertyFromWire(wire.ad ?? readWire(Listing, {})),
      buyerName: wire.buyer_name,
      buyerPhone: wire.buyer_phone,
      ownerName: wire.owner_name,
      status: wire.status ?? '',
      depositAmount: wire.deposit_amount,
      buyerSignedAt: optionalDateTime(wire.buyer_signed_at),
      ownerSignedAt: optionalDateTime(wire.owner_signed_at),
      meetingDate: optionalDateTime(wire.meeting_date),
      createdAt: requiredDateTime(wire.created_at, 'created_at'),
      updatedAt: requiredDateTime(wire.updated_at, 'updated_at'),
    });
  }

  /** The deposit is settled and the agent arranges the rest, or the deal is done. */
  get isConfirmed(): boolean {
    return this.status === SaleCaseStatus.scheduled || this.status === SaleCaseStatus.completed;
  }

  /** The buyer still has to sign the brokerage agreement. */
  get awaitsBuyerSignature(): boolean {
    return this.status === SaleCaseStatus.pendingSignatures && this.buyerSignedAt === null;
  }

  /** Signed by the buyer; the deposit step comes next. */
  get awaitsDeposit(): boolean {
    return (
      this.status === SaleCaseStatus.pendingDeposit ||
      (this.status === SaleCaseStatus.pendingSignatures && this.buyerSignedAt !== null)
    );
  }

  /** Only the status ever changes locally (marked "SCHEDULED" once the deposit is settled). */
  copyWith(changes: { status?: string } = {}): SaleCaseModel {
    return new SaleCaseModel({ ...this, status: changes.status ?? this.status });
  }
}
