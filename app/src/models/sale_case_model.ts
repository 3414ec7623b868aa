import type { SaleCaseStatus as WireSaleCaseStatus } from '@velmora/contract/enums';
import { mapJsonToPropertyModel } from '../services/property_service';
import {
  isJsonObject,
  optionalDateTime,
  parseDecimal,
  requireJsonObject,
  requiredDateTime,
  textOr,
} from './json_values';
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
  [SaleCaseStatus.pendingSignatures]: 'بانتظار التوقيع',
  [SaleCaseStatus.pendingDeposit]: 'بانتظار الدفع',
  [SaleCaseStatus.scheduled]: 'تم التأكيد ✅',
  [SaleCaseStatus.completed]: 'مكتملة ✅',
  [SaleCaseStatus.cancelled]: 'ملغاة',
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
    const json = requireJsonObject(value, 'SaleCaseModel');
    const ad = json['ad'];
    return new SaleCaseModel({
      id: textOr(json['id'], ''),
      ad: mapJsonToPropertyModel(isJsonObject(ad) ? ad : {}),
      buyerName: textOr(json['buyer_name'], ''),
      buyerPhone: textOr(json['buyer_phone'], ''),
      ownerName: textOr(json['owner_name'], ''),
      status: textOr(json['status'], ''),
      depositAmount: parseDecimal(textOr(json['deposit_amount'], '0')) ?? 0,
      buyerSignedAt: optionalDateTime(json['buyer_signed_at']),
      ownerSignedAt: optionalDateTime(json['owner_signed_at']),
      meetingDate: optionalDateTime(json['meeting_date']),
      createdAt: requiredDateTime(json, 'created_at'),
      updatedAt: requiredDateTime(json, 'updated_at'),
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
