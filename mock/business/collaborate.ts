// The customer's offices as the pickers list them.
import { http, type HttpHandler } from 'msw'
import { api, customerOf, ok, queryOf, unauthorized } from '../env'

/** Offices of the seed customers, keyed by office id. */
export const customerOfficeRows = [
  {
    id: 1,
    name: '郑州金水办事处',
    sign_company: 'Venhollow建设工程有限公司',
    sign_city: '郑州市',
    customer_mobile: '13900000011',
    customer_name: '张三',
    principal_mobile: '13900000011',
    customer_id_card_number: '410105199001011234',
    state: null,
    type: 1,
  },
  {
    id: 2,
    name: '洛阳西工办事处',
    sign_company: 'Dalsmere建筑集团有限公司',
    sign_city: '洛阳市',
    customer_mobile: '13900000012',
    customer_name: '张三',
    principal_mobile: '13900000011',
    customer_id_card_number: '410105199001011234',
    state: null,
    type: 4,
  },
]

/** What each office may do with each partner company (`/api/customerOffices?company_id=`). */
const officeTerms: Record<string, Record<string, Record<string, unknown>>> = {
  '11': {
    '1': { process_status_key: 0, status: 0, can_sign_across_region_agreement: 1, reason: '' },
    '2': { process_status_key: 0, status: 0, can_sign_across_region_agreement: 0, reason: '该办事处已签约该公司，无需签署跨区域协议' },
  },
  '12': {
    '1': { process_status_key: 0, status: 1, can_sign_across_region_agreement: 1, reason: '' },
    '2': { process_status_key: 1, status: 0, can_sign_across_region_agreement: 1, reason: '' },
  },
  '14': {
    '1': { process_status_key: 2, status: 0, can_sign_across_region_agreement: 1, reason: '' },
    '2': { process_status_key: 0, status: 0, can_sign_across_region_agreement: 1, reason: '' },
  },
}

/**
 * Stands in where officeTerms has no entry for the company or the office, which leaves signing
 * allowed: partner company 13, for instance, has no terms of its own.
 */
const openTerms = { process_status_key: 0, status: 0, can_sign_across_region_agreement: 1, reason: '' }

export const handlers: HttpHandler[] = [
  http.get(api('/api/customerOffices'), ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    // A customer whose office_ids is missing or not an array has no offices and gets an empty
    // list. Ids are compared as text, so '1' and 1 name the same office.
    const ids = (Array.isArray(customer.office_ids) ? customer.office_ids : []).map(String)
    const rows = customerOfficeRows.filter((row) => ids.includes(String(row.id)))
    const companyId = queryOf(request).company_id
    if (!companyId) return ok(rows)
    // The terms are spread last, so they win over a row field of the same name. Each row becomes a
    // new object, which keeps the shared office rows free of company terms. For company 12, office
    // 1 answers status 1 and office 2 process_status_key 1.
    return ok(rows.map((row) => ({ ...row, ...(officeTerms[companyId]?.[String(row.id)] ?? openTerms) })))
  }),
]
