// The wallet held at the partner bank: its one read, the balance test of the payment pages
// and the seconds left of an order's payment window.
import { kit } from '@/kit'
import { $ajax, serviceDownStatus } from '@/services/ajax'
import { getCustomerInfo } from '@/services/session'
import { parseDateTime } from '@/services/datetime'
import { toFen } from '@/services/money'
import type { GatewayAnswer } from '@/services/types'

export interface Wallet {
  /** Available balance in yuan, decimal text. */
  balance: string
  agreed: boolean
}

/** Where a screen takes the wallet owner's `customer_id` from. */
export type WalletOwnerSource = 'customerInfo' | 'globalData'

export interface BalanceScreen {
  balance: unknown
  normal?: boolean
}

export interface GetBalanceOptions {
  from: WalletOwnerSource
  /** Whether the screen switches to its maintenance state on `serviceDownStatus` (its `normal` flag). */
  testsServiceDown?: boolean
}

export function walletOwnerId(from: WalletOwnerSource): unknown {
  if (from === 'globalData') return kit.getApp()?.globalData?.userInfo?.customer_id
  return getCustomerInfo()?.customer_id
}

/**
 * Reads the wallet for a screen and writes its `balance` (and `normal`, where the screen tests
 * the maintenance answer). Resolves with the wallet, or null when the bank link is down or the
 * request failed; refused reads are reported by the client and never resolve.
 */
export async function getBalance(screen: BalanceScreen, options: GetBalanceOptions): Promise<Wallet | null> {
  const testsServiceDown = options.testsServiceDown ?? true
  let answer: GatewayAnswer<Wallet | null>
  try {
    answer = await $ajax.yinQiJavaPostWithSign<Wallet | null>(
      '/api/ccb/wallets/of_customer',
      { customerId: walletOwnerId(options.from) },
      'json',
    )
  } catch {
    return null
  }
  if (answer.statusCode === serviceDownStatus) {
    if (testsServiceDown) screen.normal = false
    return null
  }
  const wallet = answer.data?.result ?? null
  if (testsServiceDown) screen.normal = true
  if (wallet && readsAsBalance(wallet.balance)) screen.balance = wallet.balance
  return wallet
}

/** A balance the screens can show: decimal text (thousands separators allowed) or a finite number. */
export function readsAsBalance(value: unknown): boolean {
  if (typeof value === 'number') return toFen(value) !== null
  return typeof value === 'string' && toFen(value.replace(/,/g, '')) !== null
}

/** The whole number in front of the decimal point of an amount as it prints; NaN when it does not read as one. */
export function wholeYuan(value: unknown): number {
  if (value === null || value === undefined) return NaN
  const match = /^([+-]?)(\d*)(?:\.\d*)?$/.exec(String(value).replace(/,/g, '').trim())
  if (!match || !/\d/.test(String(value))) return NaN
  const whole = Number(match[2] || '0')
  return match[1] === '-' ? -whole : whole
}

/** Whole yuan against whole yuan; the payment service decides about the cents. */
export function balanceSuffices(balance: unknown, amount: unknown): boolean {
  const available = wholeYuan(balance)
  const due = wholeYuan(amount)
  if (Number.isNaN(available) || Number.isNaN(due)) return false
  return available >= due
}

export type PaymentScreen = 'deposit' | 'renewal' | 'repurchase' | 'agency'

interface Refusal {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  target: string
}

const refusals: Record<PaymentScreen, Refusal> = {
  deposit: { title: '提示', content: '余额不足，请充值', confirmText: '确认', cancelText: '取消', target: '/sub_payment/wallet' },
  renewal: { content: '余额不足，请充值', target: '/sub_payment/wallet' },
  repurchase: { content: '余额不足，请充值', target: '/sub_payment/wallet' },
  agency: {
    title: '提示',
    content: '余额不足，请确认是否前往钱包充值',
    confirmText: '确认',
    cancelText: '取消',
    target: '/sub_payment/withcash/withcash?type=1',
  },
}

export interface PayWithBalanceOptions {
  screen: PaymentScreen
  balance: unknown
  amount: unknown
  /** False while the bank link is down: nothing can be paid. */
  normal?: boolean
  /** The page's own pay call. */
  pay: () => unknown
}

/**
 * The "去支付" rule of every payment page: sends the page's pay call when the balance covers the
 * amount, otherwise shows the screen's refusal dialog, whose confirmation opens the top-up road.
 * Resolves true when the pay call was sent.
 */
export async function payWithBalance(options: PayWithBalanceOptions): Promise<boolean> {
  if (options.normal === false) return false
  if (balanceSuffices(options.balance, options.amount)) {
    options.pay()
    return true
  }
  const { target, ...modal } = refusals[options.screen]
  const answer = await kit.showModal(modal)
  if (answer.confirm) await kit.navigateTo({ url: target }).catch(() => undefined)
  return false
}

export const paymentWindowSeconds = 3600

/**
 * Seconds left of the hour an order has for its payment, from its local creation date-time
 * `createTime`. Not clamped: an order older than an hour gives 0 or less. Without a readable
 * `createTime` the hour counts from now.
 */
export function timeupSecond(record: { createTime?: unknown } | null | undefined, now: number = Date.now()): number {
  const createTime = record?.createTime
  let created: number | null = null
  if (typeof createTime === 'number' && Number.isFinite(createTime)) created = createTime
  else created = parseDateTime(createTime)?.getTime() ?? null
  if (created === null) return paymentWindowSeconds
  return paymentWindowSeconds - Math.floor((now - created) / 1000)
}
