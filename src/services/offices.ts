// The customer's offices as choices (GET /api/customerOffices), for every picker that lists them.
import { kit } from '@/kit'
import { $axios, codeIs, messageOf } from './axios'
import { readRows } from './rows'
import { printed } from './common'

export interface CustomerOffice {
  id: number | string
  name?: string
  sign_company?: string
  sign_city?: string
  customer_mobile?: string
  customer_name?: string
  customer_id_card_number?: string
  principal_mobile?: string
  state?: unknown
  type?: unknown
  process_status_key?: number
  status?: unknown
  can_sign_across_region_agreement?: unknown
  reason?: string
  [key: string]: unknown
}

/**
 * The offices in the server's order; with `companyId` the rows also carry the fields bound to that
 * company. Null after a toast of `message` for a code other than 200; a refused call never settles.
 */
export function customerOffices(companyId?: string | number): Promise<CustomerOffice[] | null> {
  const query = companyId === undefined || companyId === null || companyId === '' ? undefined : { company_id: companyId }
  return $axios.get('/api/customerOffices', query).then((answer) => {
    const body = answer.data
    if (codeIs(body?.code, 200)) return readRows<CustomerOffice>(body.data)
    kit.showToast({ title: messageOf(body ?? {}), icon: 'none' })
    return null
  })
}

export type OfficeLabelStyle = 'ascii' | 'fullwidth' | 'dashes'

/** `sign_company` with `sign_city`: "A(B)", "A（B）" or "A--B". */
export function officeLabel(row: { sign_company?: unknown; sign_city?: unknown } | null | undefined, style: OfficeLabelStyle): string {
  const company = printed(row?.sign_company)
  const city = printed(row?.sign_city)
  if (style === 'dashes') return `${company}--${city}`
  return style === 'fullwidth' ? `${company}（${city}）` : `${company}(${city})`
}
