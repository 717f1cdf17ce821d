// State of the fake services, put back to its seed between tests.
import { formatDateTime } from '@/services/datetime'

const resets: Array<() => void> = []

/** Registers a reset of some fake state; `resetDb()` runs them all. */
export function onReset(reset: () => void): void {
  resets.push(reset)
}

export function resetDb(): void {
  for (const reset of resets) reset()
}

/** A record or list that goes back to a fresh copy of its seed on every reset. */
export function resettable<T extends object>(seed: () => T): T {
  const value = seed()
  onReset(() => {
    const fresh = seed()
    if (Array.isArray(value) && Array.isArray(fresh)) {
      value.splice(0, value.length, ...fresh)
      return
    }
    for (const key of Object.keys(value)) delete (value as Record<string, unknown>)[key]
    Object.assign(value, fresh)
  })
  return value
}

type Row = Record<string, any>

export interface Payment {
  kind: string
  id: string
  amount: string
  time: string
}

export interface Evaluation {
  state: 0 | 1
  row: Row
}

/**
 * The one store of the fake world: every family reads and writes the same orders (with the filings
 * behind them), payments and evaluations, so what a user files or pays shows wherever it is reported.
 */
export const world = {
  orders: [] as Row[],
  filings: [] as Row[],
  payments: [] as Payment[],
  evaluations: [] as Evaluation[],
}

type Table = keyof typeof world

const seeds: { [name in Table]?: () => (typeof world)[name] } = {}

/** Gives a table of the world its seed rows, now and on every reset. */
export function seedTable<T extends Table>(name: T, seed: () => (typeof world)[T]): (typeof world)[T] {
  seeds[name] = seed as never
  const rows = world[name] as unknown[]
  rows.splice(0, rows.length, ...seed())
  return world[name]
}

onReset(() => {
  for (const name of Object.keys(world) as Table[]) {
    const rows = world[name] as unknown[]
    rows.splice(0, rows.length, ...(seeds[name]?.() ?? []))
  }
})

/** True once a payment of this order was taken: a pay endpoint refuses a second one. */
export function alreadyPaid(kind: string, id: unknown): boolean {
  return world.payments.some((payment) => payment.kind === kind && payment.id === String(id))
}

export function recordPayment(kind: string, id: unknown, amount: string, time: string): void {
  world.payments.push({ kind, id: String(id), amount, time })
}

/** An order as the order lists show it; `fields` give its customer, name, price and times. */
export function orderRow(id: number, order_type: number, order_state: number, details_id: number, fields: Row): Row {
  return {
    id,
    details_id,
    order_type,
    order_state,
    order_no: `BR2026122800${id}`,
    operator: '张三',
    is_can_sales: 0,
    ...fields,
    update_time: fields.update_time ?? fields.create_time,
  }
}

/** A new unpaid order of the customer, at the head of the lists. */
export function addOrder(customerId: unknown, type: number, detailsId: unknown, fields: Row): Row {
  const id = Math.max(100, ...world.orders.map((row) => Number(row.id) || 0)) + 1
  const row = orderRow(id, type, 0, Number(detailsId), { customer_id: customerId, create_time: formatDateTime(new Date()), ...fields })
  world.orders.unshift(row)
  return row
}

/** The order of a record of the given type moves to a new state. */
export function settleOrder(type: number, detailsId: unknown, state: number): void {
  const row = world.orders.find((item) => item.order_type === type && String(item.details_id) === String(detailsId))
  if (!row) return
  row.order_state = state
  row.update_time = formatDateTime(new Date())
}
