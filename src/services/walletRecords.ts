// How the wallet ledger and the record detail read a `walletRecord`.
import { $ajax, serviceDownStatus } from './ajax'
import { formDataMoney } from './filters'
import { acceptPage, beginPage, endPage, releaseWhenEnded, type PagedList } from './pagedList'
import { printed } from './common'
import { guardTap, type TapGuard } from './tapGuard'
import { kit } from '@/kit'

/**
 * Fields are untyped because rows are used as the server sends them: numbers may come as text and
 * any field may be absent, so the readers below convert or test a value before relying on it.
 */
export interface WalletRecord {
  serialNumber?: unknown
  description?: unknown
  amount?: unknown
  type?: unknown
  status?: unknown
  statusName?: unknown
  detailType?: unknown
  createTime?: unknown
  successTime?: unknown
  balance?: unknown
  statusRecords?: unknown
  walletRecordFileVos?: unknown
  withdrawToBankCardName?: unknown
  officeCompanyName?: unknown
  officeArea?: unknown
  [field: string]: unknown
}

/**
 * Compares by number, so "2" matches 2. The empty values are excluded first because `Number(null)`
 * and `Number('')` are both 0, which would turn a record without a type into income.
 */
const is = (value: unknown, expected: number) => value !== null && value !== undefined && value !== '' && Number(value) === expected
export const money = (value: unknown) => printed(formDataMoney(value as string))

export const isIncome = (record: WalletRecord) => is(record.type, 0)

/** "+" for income, "-" otherwise, then the amount in the money format. */
export function signedAmount(record: WalletRecord): string {
  // The sign comes from the type alone, so a record with a missing or unknown type is shown with
  // "-".
  return (isIncome(record) ? '+' : '-') + money(record.amount)
}

export type LedgerRight = { text: string; style: 'balance' | 'failed' | 'processing' } | null

/** The right-hand text of a ledger row's second line: the first rule that applies. */
export function ledgerRight(record: WalletRecord): LedgerRight {
  // Order matters: a type 1 record shows its balance even at status 3, while a type 0 record at
  // status 3 reads as failed and at status 1 falls through to processing.
  if (is(record.type, 1) || is(record.status, 2)) return { text: `余额 ${money(record.balance)}`, style: 'balance' }
  if (is(record.status, 3)) return { text: '交易失败', style: 'failed' }
  if (is(record.type, 0)) return { text: '处理中', style: 'processing' }
  return null
}

export type DetailLayout = 'income' | 'withdrawal' | 'payment'

/**
 * Payment is the fallback, so a type 1 record with a detail type other than 10, or a record
 * without a type, is laid out as one.
 */
export function detailLayout(record: WalletRecord): DetailLayout {
  if (isIncome(record)) return 'income'
  if (is(record.type, 1) && is(record.detailType, 10)) return 'withdrawal'
  return 'payment'
}

export interface DetailLine {
  label: string
  value: string
  highlight?: boolean
}

const present = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The labelled lines under the heading, by layout (the withdrawal steps and vouchers are drawn apart). */
export function detailLines(record: WalletRecord): DetailLine[] {
  const layout = detailLayout(record)
  const lines: DetailLine[] = []
  const add = (label: string, value: unknown, highlight = false) => lines.push({ label, value: printed(value), highlight })
  if (layout === 'income') {
    add('当前状态', record.statusName)
    add('申请时间', record.createTime)
    // Income gets its arrival time and balance only at status 2; before that the lines are left
    // out instead of shown empty.
    if (is(record.status, 2) && present(record.successTime)) add('到账时间', record.successTime)
    add('交易单号', record.serialNumber)
    if (is(record.status, 2)) add('零钱余额', `¥${money(record.balance)}`)
  } else if (layout === 'withdrawal') {
    add('提现金额', `¥${printed(record.amount)}`)
    add('申请时间', record.createTime)
    // Here the arrival line is always present: without a success time it carries a highlighted
    // placeholder.
    if (present(record.successTime)) add('到账时间', record.successTime)
    else add('到账时间', '正在处理', true)
    add('提现银行', record.withdrawToBankCardName)
    add('提现单号', record.serialNumber)
    add('零钱余额', `¥${money(record.balance)}`)
  } else {
    add('当前状态', record.statusName)
    add('申请时间', record.createTime)
    add('支付单号', record.serialNumber)
    // Only detail types 13 and 14 name an office, and each of its two lines is dropped separately
    // when its value is empty.
    const officePayment = is(record.detailType, 13) || is(record.detailType, 14)
    if (officePayment && present(record.officeCompanyName)) add('签订公司', record.officeCompanyName)
    if (officePayment && present(record.officeArea)) add('地区', record.officeArea)
    add('零钱余额', `¥${money(record.balance)}`)
  }
  return lines
}

/** Reads the next ledger page into `list`; null when a page is in flight, all rows are held or there are none. */
export function readLedgerPage(list: PagedList<WalletRecord>, customerId: unknown, type?: string | number): Promise<void> | null {
  // A list marked `noData` never reaches `beginPage`, so no round is opened that would have to be
  // closed again.
  const round = list.noData ? null : beginPage(list)
  if (round === null) return null
  const fields: Record<string, unknown> = { customerId, page: list.page, pageSize: 10 }
  if (type !== undefined) fields.type = type
  const call = $ajax.yinQiJavaPostWithSign('/api/ccb/wallet_records/of_customer', fields, 'json')
  // A refused call never settles, so the `then` below would not run; this frees the round in that
  // case, and without it the list would stay busy.
  releaseWhenEnded(list, round, call)
  return call.then((answer) => {
    if (answer.statusCode === serviceDownStatus) {
      // In the maintenance answer there are no rows to take, so the round is closed without
      // accepting a page and the promise still resolves.
      endPage(list, round)
      return
    }
    const result = answer.data?.result
    // A body without a result passes undefined for both rows and total, leaving `acceptPage` to
    // deal with it.
    acceptPage(list, round, result?.records, result?.total)
  })
}

/** Opens the detail of a ledger row; one row at a time. */
export function openLedgerRecord(taps: TapGuard, row: WalletRecord): void {
  // All rows share the key "row", so while one detail is opening a tap on another row is dropped
  // too, as are taps just after the rows were replaced. The serial number is encoded so that
  // characters such as "&" stay inside the id.
  guardTap(
    taps,
    'row',
    () => kit.navigateTo({ url: `/sub_payment/withdrawal/detail/rechargeDetail?id=${encodeURIComponent(String(row.serialNumber ?? ''))}` }),
    { row: true },
  )
}
