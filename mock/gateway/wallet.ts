// The wallet read of the bank link, through the signed call.
import { HttpResponse } from 'msw'
import { toFen } from '@/services/money'
import { resettable } from '../db'
import { customerOf, gwOk, gwRefuse, gwUnauthorized } from '../env'
import { signedPost } from './signed'

export interface FakeWallet {
  balance: string
  agreed: boolean
}

/** Wallets per `customer_id`; a customer without one gets an empty wallet on the first read. */
export const wallets = resettable((): Record<string, FakeWallet> => ({
  1001: { balance: '12345.6', agreed: true },
  1002: { balance: '860.00', agreed: false },
  1003: { balance: '0.00', agreed: false },
}))

/** Takes an amount in fen from the customer's wallet, kept in the bank's two-decimal form; false, taking nothing, when the balance is short. */
export function takeFromWallet(customerId: unknown, fen: number): boolean {
  const wallet = wallets[String(customerId)]
  const balance = toFen(wallet?.balance) ?? 0
  if (!wallet || balance < fen) return false
  wallet.balance = ((balance - fen) / 100).toFixed(2)
  return true
}

const bankLink = resettable(() => ({ down: false }))

/** Puts the bank link into (or out of) maintenance: every wallet read answers HTTP 503. */
export function setBankLinkDown(down = true): void {
  bankLink.down = down
}

/** The bank link's maintenance answer. */
export function serviceDown(): Response {
  return HttpResponse.json({ code: 503, message: '系统维护中', result: null }, { status: 503 })
}

export const handlers = [
  signedPost('/api/ccb/wallets/of_customer', (fields, request) => {
    if (bankLink.down) return serviceDown()
    const customer = customerOf(request)
    if (!customer) return gwUnauthorized()
    if (String(fields.customerId) !== String(customer.customer_id)) return gwRefuse(403, '无权查看该钱包')
    const key = String(customer.customer_id)
    wallets[key] ??= { balance: '0.00', agreed: false }
    return gwOk({ ...wallets[key] })
  }),
]
