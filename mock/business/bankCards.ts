// The offices' bank cards: one store for the card list, its form and every agreement card choice.
import { http, type HttpHandler } from 'msw'
import { settings } from '@/settings'
import { api, customerOf, fieldsOf, ok, queryOf, refuse, unauthorized } from '../env'
import { resettable } from '../db'
import { customerOfficeRows } from './collaborate'

const icon = (bank: string) => `${settings.cdnUrl}/custom/bank/${bank}.png`

/**
 * Takes the company fields of a card from the office list, so both stay in step; an unknown office
 * id gives empty strings instead of an error.
 */
const office = (id: number) => {
  const row = customerOfficeRows.find((item) => item.id === id)
  return { office_id: id, sign_company: row?.sign_company ?? '', sign_city: row?.sign_city ?? '' }
}

/**
 * Office 1 holds usable cards, one being changed (`status` 1), one whose change is in process
 * (`process_status_key` 2); office 2 holds one usable card.
 */
export const officeBankCards = resettable(() => [
  {
    id: 31,
    ...office(1),
    bank_name: '中国工商银行',
    icon: icon('icbc'),
    account_number: '6222020200112233445',
    account_name: '郑州金水办事处',
    open_bank_name: '工商银行郑州金水支行',
    status: 0,
    process_status_key: 1,
  },
  {
    id: 32,
    ...office(1),
    bank_name: '中国建设银行',
    icon: icon('ccb'),
    account_number: '6217000010001234567',
    account_name: '张三',
    open_bank_name: '建设银行郑州花园路支行',
    status: 0,
    process_status_key: 0,
  },
  {
    id: 33,
    ...office(1),
    bank_name: '中国农业银行',
    icon: icon('abc'),
    account_number: '6228480010009876543',
    account_name: '张三',
    open_bank_name: '农业银行郑州东风路支行',
    status: 1,
    process_status_key: 0,
  },
  {
    id: 34,
    ...office(1),
    bank_name: '招商银行',
    icon: icon('cmb'),
    account_number: '6225880011112222',
    account_name: '张三',
    open_bank_name: '招商银行郑州分行',
    status: 0,
    process_status_key: 2,
  },
  {
    id: 35,
    ...office(2),
    bank_name: '交通银行',
    icon: icon('bocom'),
    account_number: '6222600010002222333',
    account_name: '洛阳西工办事处',
    open_bank_name: '交通银行洛阳分行',
    status: 0,
    process_status_key: 0,
  },
])

/**
 * Ids are turned into text because query values arrive as strings while the rows hold numbers. A
 * customer without an office_ids array owns no office.
 */
const ownOffices = (customer: { office_ids?: unknown }) => (Array.isArray(customer.office_ids) ? customer.office_ids : []).map(String)

/**
 * Raised before use, so the first card added gets 401, well clear of the seeded 31 to 35.
 */
let nextCardId = 400

export const handlers: HttpHandler[] = [
  http.get(api('/api/bankList'), ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const officeId = queryOf(request).office_id
    const own = ownOffices(customer)
    // office_id only narrows the customer's own cards: asking for another customer's office gives
    // an empty list, not a refusal.
    return ok(officeBankCards.filter((card) => own.includes(String(card.office_id)) && (!officeId || String(card.office_id) === officeId)))
  }),
  http.post(api('/api/addBankCard'), async ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const body = await fieldsOf(request)
    // The fields that adding and editing share; one missing from the body becomes an empty string,
    // which an edit then writes over the old value.
    const fields = {
      account_number: String(body.account_number ?? ''),
      open_bank_name: String(body.open_bank_name ?? ''),
      account_name: String(body.account_name ?? ''),
    }
    // An id means an edit. The stored row is changed in place, so other handlers reading this
    // store see it at once; bank, icon, office and status stay as they were.
    if (body.id !== undefined) {
      const card = officeBankCards.find((row) => String(row.id) === String(body.id))
      if (!card) return refuse(9999, '银行卡不存在')
      Object.assign(card, fields)
      return ok('修改成功')
    }
    if (!ownOffices(customer).includes(String(body.office_id))) return refuse(9999, '请选择签约主体公司')
    nextCardId += 1
    // The bank is 中国银行 whatever account number is sent, and the two status fields start at 0, as
    // on the seeded card 32.
    officeBankCards.push({
      id: nextCardId,
      ...office(Number(body.office_id)),
      bank_name: '中国银行',
      icon: icon('boc'),
      status: 0,
      process_status_key: 0,
      ...fields,
    })
    return ok('添加成功')
  }),
  http.post(api('/api/delBankCard'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const body = await fieldsOf(request)
    const index = officeBankCards.findIndex((row) => String(row.id) === String(body.id))
    if (index < 0) return refuse(9999, '银行卡不存在')
    // Removed in place, because importing modules hold this same array.
    officeBankCards.splice(index, 1)
    return ok(null, '删除成功')
  }),
]
