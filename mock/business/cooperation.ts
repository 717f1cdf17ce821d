// Cooperation offers: yearly prices, partner companies and the visitors' call-back numbers.
import { http, type HttpHandler } from 'msw'
import { api, customerOf, fieldsOf, ok, refuse, unauthorized } from '../env'
import { onReset } from '../db'

const officePrices = [
  {
    title: '办事处VIP（单区域）',
    config: [
      { price: 12800, year: 1 },
      { price: 24000, year: 2 },
      { price: 33600, year: 3 },
    ],
  },
  { title: '办事处VIP（多区域）', config: [{ price: 19800, year: 1 }] },
]

/** Customers who may repurchase see the repurchase prices. */
const reBuyPrices = [
  {
    title: '办事处VIP复购',
    config: [
      { price: 9800, year: 1 },
      { price: 18800.5, year: 2 },
    ],
  },
]

const memberPrices = [
  { title: '金牌会员', price: 6800, year: 1 },
  { title: '钻石会员', price: 16800, year: 3 },
]

const companies = [
  { id: 11, name: 'Venhollow建设工程有限公司', can_use: true },
  { id: 12, name: 'Dalsmere建筑集团有限公司', can_use: true },
  { id: 13, name: 'Quarrix市政工程有限公司', can_use: false },
  { id: 14, name: 'Kestrune路桥建设有限公司', can_use: true },
]

/** Companies shown to a visitor, to a logged-in customer, and offered for a repurchase. */
const companyLists: Record<string, typeof companies> = {
  '1': companies.slice(0, 3),
  '2': companies,
  '3': companies,
}

const priceLists: Record<string, unknown[]> = { '1': officePrices, '2': reBuyPrices, '3': memberPrices }

/** Numbers left by visitors, for tests to read. */
export const contactNumbers: string[] = []
onReset(() => {
  contactNumbers.length = 0
})

function typeOf(request: Request): string {
  return new URL(request.url).searchParams.get('type') ?? ''
}

/** Contracts whose signing message can be sent again, and the resends asked for. */
export const signingContracts = new Set(['C-8801', 'C-8802'])
export const resentContracts: string[] = []
onReset(() => {
  resentContracts.length = 0
})

export const handlers: HttpHandler[] = [
  http.post(api('/api/reSendSignSms'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const contractId = String((await fieldsOf(request)).contractId ?? '')
    if (!signingContracts.has(contractId)) return refuse(9999, '合同不存在或已签署')
    resentContracts.push(contractId)
    return ok(null, '短信已重新发送')
  }),
  http.get(api('/api/getCompanyPriceConfig'), ({ request }) => {
    const list = priceLists[typeOf(request)]
    return list ? ok(list) : refuse(400, '参数错误')
  }),
  http.get(api('/api/mdmCompanyList'), ({ request }) => {
    const list = companyLists[typeOf(request)]
    return list ? ok(list) : refuse(400, '参数错误')
  }),
  http.post(api('/api/saveContactInformation'), async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { mobile?: unknown } | null
    const mobile = typeof body?.mobile === 'string' ? body.mobile : ''
    if (!/^\d{1,11}$/.test(mobile)) return refuse(400, '请输入正确的联系电话')
    contactNumbers.push(mobile)
    return ok(null, '提交成功，专属客服将尽快与您联系')
  }),
]
