// The me tab's counters of orders and filings.
import { http, type HttpHandler } from 'msw'
import { resettable } from '../db'
import { api, customerOf, ok, unauthorized } from '../env'

export interface ProfileCounters {
  phone: string
  wait_pay: number
  in_progress: number
  evaluate?: number
  bindCount: number
  bindingCount: number
  bindSuccessCount: number
  bindFailCount: number
}

type Counts = Omit<ProfileCounters, 'phone'>

const none: Counts = { wait_pay: 0, in_progress: 0, evaluate: 0, bindCount: 0, bindingCount: 0, bindSuccessCount: 0, bindFailCount: 0 }

/** Counters per `customer_id`; a customer without an entry has none of anything. */
export const profiles = resettable((): Record<string, Counts> => ({
  1001: { wait_pay: 2, in_progress: 3, evaluate: 1, bindCount: 12, bindingCount: 3, bindSuccessCount: 8, bindFailCount: 1 },
  // The staff member has no evaluations pending: the field is left out as the service does.
  1002: { wait_pay: 0, in_progress: 1, bindCount: 4, bindingCount: 1, bindSuccessCount: 3, bindFailCount: 0 },
  1003: { ...none },
}))

export const handlers: HttpHandler[] = [
  http.post(api('/api/profile'), ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const counts = profiles[String(customer.customer_id)] ?? none
    return ok({ phone: customer.username, ...counts })
  }),
]
