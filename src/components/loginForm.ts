import type { CustomerInfo } from '@/services/types'

/** Keeps the digits of a typed value (spaces and anything else removed), at most `max` of them. */
export function onlyDigits(value: unknown, max: number): string {
  return String(value ?? '')
    .replace(/\D/g, '')
    .slice(0, max)
}

export function resendCaption(seconds: number): string {
  return `重新发送（${seconds}s）`
}

/** The login record of a login answer's data: the customer record with the answer's token, or null without one. */
export function customerRecordOf(data: unknown): CustomerInfo | null {
  if (!data || typeof data !== 'object') return null
  const { customer, token } = data as { customer?: unknown; token?: unknown }
  if (!customer || typeof customer !== 'object' || Array.isArray(customer)) return null
  return { ...(customer as Record<string, unknown>), token } as CustomerInfo
}
