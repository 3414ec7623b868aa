// Sale case states: the buyer signs the brokerage agreement, pays the deposit when one is due, and the
// company's agent then arranges the meeting (SCHEDULED). COMPLETED and CANCELLED are set by operators.

import type { SaleCaseStatus } from '@velmora/contract/enums';
import type { Db } from '../db.js';

type SaleStatus = SaleCaseStatus;

export interface SaleCaseRow {
  id: number;
  listing_id: number;
  buyer_id: number;
  status: SaleStatus;
  deposit_amount: number;
  buyer_signed_at: string | null;
  owner_signed_at: string | null;
  meeting_date: string | null;
  created_at: string;
  updated_at: string;
}

export function findSaleCase(db: Db, id: number): SaleCaseRow | undefined {
  return db.prepare('SELECT * FROM sale_cases WHERE id = ?').get(id) as SaleCaseRow | undefined;
}

/** The status after the buyer's signature: straight to the agent when no deposit is due. */
export function statusAfterSignature(depositAmount: number): SaleStatus {
  return depositAmount > 0 ? 'PENDING_DEPOSIT' : 'SCHEDULED';
}

/** A deposit can be paid once the buyer has signed and until the case moves on. */
export function awaitsDeposit(saleCase: Pick<SaleCaseRow, 'status' | 'buyer_signed_at'>): boolean {
  return (
    saleCase.status === 'PENDING_DEPOSIT' ||
    (saleCase.status === 'PENDING_SIGNATURES' && saleCase.buyer_signed_at !== null)
  );
}

/** The statuses operators move a case to once the company's agent has taken over. */
export const OPERATOR_STATUSES = [
  'SCHEDULED',
  'COMPLETED',
  'CANCELLED',
] as const satisfies readonly SaleStatus[];
export type OperatorStatus = (typeof OPERATOR_STATUSES)[number];

export const isOperatorStatus = (value: string): value is OperatorStatus =>
  (OPERATOR_STATUSES as readonly string[]).includes(value);

/** What the buyer is told when an operator moves the case on. */
export const OPERATOR_NOTICES: Record<OperatorStatus, { title: string; body: (title: string) => string }> = {
  SCHEDULED: {
    title: 'تم تأكيد طلب الشراء',
    body: (title) => `تم تأكيد طلب شراء "${title}". سيتواصل معك مندوب الشركة لتحديد موعد المعاينة.`,
  },
  COMPLETED: {
    title: 'تمت صفقة الشراء',
    body: (title) => `تم إتمام صفقة شراء "${title}" بنجاح. شكراً لثقتك في فيلمورا.`,
  },
  CANCELLED: {
    title: 'تم إلغاء طلب الشراء',
    body: (title) => `تم إلغاء طلب شراء "${title}". يمكنك تقديم طلب جديد في أي وقت.`,
  },
};

/** A cancelled or completed case is closed for good; an open one can be moved on. */
export function canMoveTo(current: SaleStatus, next: OperatorStatus): boolean {
  if (current === 'CANCELLED' || current === 'COMPLETED') return false;
  return current !== next;
}
