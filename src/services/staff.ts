// The operator's staff, as the renewal and repurchase forms search them for their achievers.
import { $axios, thenCall } from './axios'
import { printed } from './common'
import { readRows } from './rows'

export interface Achiever {
  id: number | string
  name?: string
  department_name?: string
  company_phone?: string
}

/** The staff members matching `text` (empty text too); a refused call never settles. */
export function searchStaff(text: string): Promise<Achiever[]> {
  return thenCall($axios.get('/api/staffList', { keywords: text }), (answer) => readRows<Achiever>(answer.data?.data))
}

/** Name, department and phone of a staff member, joined by `gap`. */
export function achieverText(row: Achiever, gap = '  '): string {
  return [row.name, row.department_name, row.company_phone].map(printed).join(gap)
}
