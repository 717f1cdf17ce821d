// The rules every order page shares: code texts, the payable rule, cancel, pay dispatch and the detail openers.
import { kit } from '@/kit'
import { $axios, codeIs, messageOf, bodyOf } from './axios'
import { printed } from './common'
import { parseDateTime } from './datetime'
import { toFen } from './money'
import { writeParam } from './pageParam'
import { isRecord, type Row } from './rows'
import { afterCall } from './tapGuard'
import { timeupSecond } from './wallet'
import type { BusinessAnswer } from './types'

export type Order = Row

const orderTypes: Record<number, string> = {
  1: '项目备案',
  2: '经营期限续费',
  3: '标书费-代收代付',
  4: '保函-代收代付',
  5: '保证金-代收代付',
  6: '报名费-代收代付',
  7: '复购订单',
}

const orderStates: Record<number, string> = {
  0: '待支付',
  1: '进行中',
  2: '已完成',
  3: '售后处理中',
  4: '售后完成',
  [-1]: '已取消',
}

/** A code sent as a number or a decimal text, compared by value; null when it is neither. */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : null
  }
  return null
}

function textOf(table: Record<number, string>, value: unknown): string {
  const code = codeOf(value)
  return code !== null && Object.hasOwn(table, code) ? table[code] : ''
}

export function orderTypeText(type: unknown): string {
  return textOf(orderTypes, type)
}

export function orderStateText(state: unknown): string {
  return textOf(orderStates, state)
}

const payableTypes = [1, 2, 7]

export function isAgencyType(type: unknown): boolean {
  const code = codeOf(type)
  return code !== null && code >= 3 && code <= 6
}

/** A filing, renewal or repurchase order still waiting for its payment. */
export function isPayable(order: Order | null | undefined): boolean {
  const type = codeOf(order?.order_type)
  return type !== null && payableTypes.includes(type) && codeOf(order?.order_state) === 0
}

function readableTime(value: unknown): string | undefined {
  return typeof value === 'string' && parseDateTime(value) ? value : undefined
}

/** Seconds left of a list row's payment window; 0 without a readable `create_time`. */
export function rowTimeupSecond(order: Order | null | undefined, now: number = Date.now()): number {
  const createTime = readableTime(order?.create_time)
  return createTime ? timeupSecond({ createTime }, now) : 0
}

/** Seconds left on a detail page once its order header arrived; the whole window without a readable `create_time`. */
export function detailTimeupSecond(header: Order | null | undefined, now: number = Date.now()): number {
  return timeupSecond({ createTime: readableTime(header?.create_time) }, now)
}

/** An id put into a request path or a route option, encoded. */
export const segment = (value: unknown) => encodeURIComponent(printed(value))

/** The cancel request of the order's type, or null for types without one. */
export function cancelOrder(order: Order | null | undefined): Promise<BusinessAnswer> | null {
  const detailsId = order?.details_id
  switch (codeOf(order?.order_type)) {
    case 1:
      return $axios.put(`/api/closeBid/${segment(detailsId)}`)
    case 2:
      return $axios.put(`/api/closeRenew/${segment(detailsId)}`)
    case 7:
      return $axios.post('/api/closeReBuyOrder', { order_id: detailsId })
    default:
      return null
  }
}

/** What the filing deposit payment reads of a filing. */
export function filingPayParams(filing: Row): Row {
  return {
    project_id: filing.project_id,
    code: filing.code,
    price: filing.price,
    createTime: filing.create_time,
    sq_price: filing.sq_price,
  }
}

/** The payment page of the order's type for its record (filing, renewal or repurchase order); null for other types. */
export function paymentUrl(orderType: unknown, record: Row): string | null {
  switch (codeOf(orderType)) {
    case 1:
      return `/sub_collaboration/payment?params=${writeParam(filingPayParams(record))}`
    case 2:
      return `/sub_payment/pay?params=${writeParam({ ...record, createTime: record.create_time })}`
    case 7:
      return `/sub_cooperation/pay?params=${writeParam({ ...record, createTime: record.create_time })}`
    default:
      return null
  }
}

function readRecord(order: Order): Promise<BusinessAnswer> | null {
  const detailsId = order.details_id
  switch (codeOf(order.order_type)) {
    case 1:
      return $axios.get(`/api/detailBid/${segment(detailsId)}`)
    case 2:
      return $axios.get(`/api/detailRenew/${segment(detailsId)}`)
    case 7:
      return $axios.get('/api/reBuyOrderDetail', { order_id: detailsId })
    default:
      return null
  }
}

export function push(url: string): Promise<unknown> {
  return kit.navigateTo({ url }).catch(() => undefined)
}

/**
 * Pay dispatch: reads the record behind the order, then pushes its payment page. An answer
 * without a record (a pass-through code) is told by its message and opens nothing. Null for
 * types paid elsewhere; otherwise ends once the read ended, refused or not.
 */
export function toPayment(order: Order | null | undefined): Promise<void> | null {
  if (!order) return null
  const call = readRecord(order)
  if (!call) return null
  return afterCall(call, (answer) => {
    const body = bodyOf(answer) as { code?: unknown; data?: unknown; message?: unknown }
    const url = codeIs(body.code, 200) && isRecord(body.data) ? paymentUrl(order.order_type, body.data) : null
    if (!url) {
      kit.showToast({ title: messageOf(body) || '订单不存在', icon: 'none' })
      return
    }
    return push(url)
  })
}

/**
 * The detail page of an order type. `agencyQuery` follows the agency order's id: `navTab=<tab>`
 * from the order list, `type=2&navType=1` from the after-sales list. Null when nothing opens.
 */
export function orderDetailUrl(orderType: unknown, id: unknown, detailsId: unknown, agencyQuery: string): string | null {
  const ids = `id=${segment(id)}&details_id=${segment(detailsId)}`
  const code = codeOf(orderType)
  if (code === 1) return `/sub_user/orderInfo?${ids}`
  if (code === 2) return `/sub_user/renewDetail?${ids}`
  if (code === 7) return `/sub_user/repurchaseDetail?${ids}`
  if (isAgencyType(code)) return `/sub_collaboration/agentBusiness/orderDetail/orderDetail?id=${segment(detailsId)}&${agencyQuery}`
  return null
}

const recodeStates: Record<number, string> = { 1: '待审核', 2: '备案成功', 3: '备案失败' }

const payStates: Record<number, string> = {
  0: '待支付',
  1: '已支付',
  2: '已退款',
  3: '无需支付',
  4: '标书待支付',
  5: '标书已支付',
  [-1]: '已取消',
}

/** Review state of a filing. */
export function recodeStatusText(status: unknown): string {
  return textOf(recodeStates, status)
}

/** Payment state of a filing. */
export function payStatusText(status: unknown): string {
  return textOf(payStates, status)
}

/** A filing shows its payment time once paid, refunded or its bid fee paid. */
export function showsPayTime(payStatus: unknown): boolean {
  const code = codeOf(payStatus)
  return code === 1 || code === 2 || code === 5
}

/** A credit-report fee is due: `sq_price` reads as an amount above 0. */
export function hasCreditFee(sqPrice: unknown): boolean {
  const fen = toFen(sqPrice)
  return fen !== null && fen > 0
}
