// Seed customers of the fake business API, and their login records for test storage presets.
import type { CustomerInfo } from '@/services/types'
import { resettable } from './db'

export const SMS_CODE = '123456'

export type SeedKind = 'main' | 'sub' | 'tourist'

export type Customer = Omit<CustomerInfo, 'token'>

function seedCustomers(): Record<SeedKind, Customer> {
  return {
    main: {
      customer_id: 1001,
      username: '13800000001',
      loginName: '13800000001',
      name: '张三',
      office_ids: [1, 2],
      parent_id: null,
      canReBuy: true,
      hasNormalOffice: true,
      avatar: '',
      create_time: '2024-03-01 09:30:00',
    },
    sub: {
      customer_id: 1002,
      username: '13800000002',
      loginName: '13800000002',
      name: '李四',
      office_ids: [1],
      parent_id: 1001,
      canReBuy: false,
      hasNormalOffice: true,
      avatar: '',
      create_time: '2024-05-12 14:00:00',
    },
    tourist: {
      customer_id: 1003,
      username: '13800000003',
      loginName: '13800000003',
      name: '王五',
      office_ids: [],
      parent_id: null,
      canReBuy: false,
      hasNormalOffice: false,
      avatar: '',
      create_time: '2025-01-08 10:15:00',
    },
  }
}

export const tokens: Record<SeedKind, string> = {
  main: 'token-main-13800000001',
  sub: 'token-sub-13800000002',
  tourist: 'token-tourist-13800000003',
}

export const customers = resettable(seedCustomers)

/** Numbers that logged in without being seeded; they sign up as tourists. */
export const newcomers = resettable((): Array<{ customer: Customer; token: string }> => [])

/** The login record (customer record plus token) of a seed customer. */
export function loginRecord(kind: SeedKind): CustomerInfo {
  return { ...structuredClone(customers[kind]), token: tokens[kind] } as CustomerInfo
}

export function customerByToken(token: string | null | undefined): Customer | null {
  if (!token) return null
  const kind = (Object.keys(tokens) as SeedKind[]).find((name) => tokens[name] === token)
  if (kind) return customers[kind]
  return newcomers.find((entry) => entry.token === token)?.customer ?? null
}

/** The customer of a mobile number with its token; an unknown number signs up as a tourist. */
export function signIn(phone: string): { customer: Customer; token: string } {
  const kind = (Object.keys(customers) as SeedKind[]).find((name) => customers[name].username === phone)
  if (kind) return { customer: customers[kind], token: tokens[kind] }
  const known = newcomers.find((entry) => entry.customer.username === phone)
  if (known) return known
  const customer: Customer = {
    customer_id: 2000 + newcomers.length,
    username: phone,
    loginName: phone,
    name: `用户${phone.slice(-4)}`,
    office_ids: [],
    parent_id: null,
    canReBuy: false,
    hasNormalOffice: false,
    avatar: '',
    create_time: '2026-01-01 08:00:00',
  }
  const entry = { customer, token: `token-new-${phone}` }
  newcomers.push(entry)
  return entry
}
