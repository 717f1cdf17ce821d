// The deposit and credit-report fee of a filing, in whole fen.
import { toFen } from '@/services/money'

export interface FilingPayParams {
  project_id?: unknown
  code?: unknown
  price?: unknown
  sq_price?: unknown
  createTime?: unknown
  jump_sq?: unknown
  [key: string]: unknown
}

/** The header and the fee block show the total when a credit-report fee comes with the filing. */
export function hasCreditFee(record: FilingPayParams | null | undefined): boolean {
  return Number(record?.jump_sq) === 1 || Number(record?.sq_price) > 0
}

/** Deposit plus credit-report fee in fen; an absent or unreadable part adds nothing. */
export function depositTotal(record: FilingPayParams | null | undefined): number {
  return (toFen(record?.price) ?? 0) + (toFen(record?.sq_price) ?? 0)
}
