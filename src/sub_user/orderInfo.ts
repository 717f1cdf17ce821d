// Rules of the filing order detail.
import { parseDateTime } from '@/services/datetime'
import { plainAmount, toFen } from '@/services/money'
import { codeOf } from '@/services/orders'
import type { Row } from '@/services/rows'
import { wholeYuan } from '@/services/wallet'

export const GROUP_COMPANY_MARK = 'Orlemont'

/** A filing under the group construction company. */
export function isGroupFiling(filing: Row): boolean {
  return typeof filing.use_company === 'string' && filing.use_company.includes(GROUP_COMPANY_MARK)
}

function inRefundSteps(filing: Row): boolean {
  return isGroupFiling(filing) && codeOf(filing.is_group) !== 1
}

const present = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The deposit-refund step a group filing stands on; `current` when no rule holds or the filing has no steps. */
export function judgeStatus(filing: Row, current: number): number {
  if (!inRefundSteps(filing)) return current
  const pay = codeOf(filing.pay_status)
  const recode = codeOf(filing.recode_status)
  const handedIn = present(filing.file_url)
  if (pay === 0 || pay === 4) return 0
  if (recode === 1) return 1
  if (recode === 2 && codeOf(filing.file_status) === 2 && !handedIn) return 2
  if ((recode === 2 && handedIn) || recode === 3) return 3
  return current
}

export function stepBarShown(filing: Row): boolean {
  return inRefundSteps(filing) && codeOf(filing.pay_status) !== -1 && codeOf(filing.recode_status) !== 3 && wholeYuan(filing.price) > 0
}

/** The coupon's part of the deposit, `price` minus `true_price` exactly; empty when either does not read. */
export function couponAmount(filing: Row): string {
  const price = toFen(filing.price)
  const paid = toFen(filing.true_price)
  if (price === null || paid === null) return ''
  return plainAmount(price - paid)
}

export const afterSaleWindowMs = 86400000

/** No more than 24 hours have passed since `time`. */
export function judgeTime(time: unknown, now: number): boolean {
  const at = parseDateTime(time)
  return at !== null && now - at.getTime() <= afterSaleWindowMs
}

export function afterSaleOpen(filing: Row, now: number): boolean {
  if (codeOf(filing.is_can_sales) !== 1) return false
  const recode = codeOf(filing.recode_status)
  return (recode === 1 && judgeTime(filing.pay_time, now)) || (recode === 2 && judgeTime(filing.examine_time, now))
}
