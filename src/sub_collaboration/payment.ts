// The deposit and credit-report fee of a filing, in whole fen.
import { payableFen } from '@/services/money'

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

/**
 * Deposit plus credit-report fee in fen; an absent or empty fee adds nothing. Null when the deposit,
 * or a fee that is there, is no plain decimal of 0 or more: such a page cannot pay.
 */
export function depositTotal(record: FilingPayParams | null | undefined): number | null {
  const price = payableFen(record?.price)
  const fee = record?.sq_price
  const feeFen = fee === undefined || fee === null || fee === '' ? 0 : payableFen(fee)
  return price === null || feeFen === null ? null : price + feeFen
}

/** The amount to pay after a coupon of `couponFen`: never below 0. */
export function afterCoupon(total: number | null, couponFen: number | null): number | null {
  if (total === null) return null
  return Math.max(0, total - Math.max(0, couponFen ?? 0))
}
