// Cooperation: offers and partner companies, company profiles, repurchase orders and their payment,
// cross-region signing and the office and card choices of the repurchase agreement.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/settings'
import { formatDateTime } from '@/services/datetime'
import { plainAmount, toFen } from '@/services/money'
import { api, customerOf, fieldsOf, ok, queryOf, refuse, unauthorized } from '../env'
import type { Customer } from '../customers'
import { addOrder, alreadyPaid, onReset, recordPayment, settleOrder } from '../db'
import { addPendingItem, resendablePendingContract, waitingItem } from './pending'
import { officeBankCards } from './bankCards'
import { takeFromWallet } from '../gateway/wallet'
import { repurchases } from './orders'

/**
 * Each title holds its own `config` of terms, unlike `memberPrices`, where price and year sit
 * directly on the row.
 */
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

/**
 * The ids are the keys of `partnerFigures`, `takenCities` and `acrossRegionRefusals`, so a company
 * added here needs figures there too if a partner list shows it. A false `can_use` keeps the
 * company in the lists but makes `createReBuyOrder` refuse it.
 */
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

/**
 * Keyed by the `type` query parameter as text; a type without an entry is answered with code 400.
 */
const priceLists: Record<string, unknown[]> = { '1': officePrices, '2': reBuyPrices, '3': memberPrices }

/** Numbers left by visitors, for tests to read. */
export const contactNumbers: string[] = []
// Emptied in place, because importers hold this same array; a new array would leave them reading
// the old one.
onReset(() => {
  contactNumbers.length = 0
})

/** The signed regions of a customer with offices (list type 1); one row carries no company id. */
const signedRegions = [
  {
    id: 11,
    sign_company: 'Venhollow建设工程有限公司',
    sign_city: '郑州市',
    start_date: '2025-01-01',
    end_date: '2027-02-11',
    diff_days: 45,
  },
  { id: 12, sign_company: 'Dalsmere建筑集团有限公司', sign_city: '洛阳市', start_date: '2024-12-28', end_date: '2026-12-28', diff_days: 0 },
  { sign_company: 'Kestrune路桥建设有限公司', sign_city: '开封市', start_date: '2023-12-16', end_date: '2026-12-16', diff_days: -12 },
]

/**
 * Keyed by company id. Id 15 has no row in `companies`; it belongs to the operator's own company,
 * which `partnerLists` adds to type 3.
 */
const partnerFigures: Record<number, { techniqueCount: number; totalMoney: string }> = {
  11: { techniqueCount: 36, totalMoney: '12.56' },
  12: { techniqueCount: 58, totalMoney: '30.2' },
  13: { techniqueCount: 12, totalMoney: '3.08' },
  14: { techniqueCount: 41, totalMoney: '18.75' },
  15: { techniqueCount: 9, totalMoney: '1.2' },
}

/** The operator's own company, which has no public profile. */
export const OWN_COMPANY = '河南Kestrune网络科技有限公司'

/**
 * Joins a company with its figures and leaves out `can_use`. An id without figures gives a row
 * with just id and name, since spreading undefined adds nothing.
 */
function partnerRow(company: { id: number; name: string }) {
  return { id: company.id, name: company.name, ...partnerFigures[company.id] }
}

/** Partner lists by type: 2 the cross-region companies of the customer, 3 the recommended ones. */
const partnerLists: Record<string, () => unknown[]> = {
  '2': () => [companies[0], companies[3]].map(partnerRow),
  '3': () => [...companies, { id: 15, name: OWN_COMPANY }].map(partnerRow),
}

interface Profile {
  CompanyName: string
  Province: string
  City: string
  RegCapital: string
  TotalMoney: string
  MaxMoney: string
  user_phone: string
  /**
   * Year, number of wins and money, in that order; `profileAnswer` turns each into an object with
   * `Year`, `Total` and `Money`. Money stays text and may be no number at all, as in the 'n/a' of
   * one profile.
   */
  years: Array<[string, number, string]>
}

/** Profiles by the name asked for; one answers under a longer registered name. */
const profiles: Record<string, Profile> = {
  Venhollow建设工程有限公司: {
    CompanyName: 'Venhollow建设工程有限公司',
    Province: '河南省',
    City: '郑州市',
    RegCapital: '10000万元人民币',
    TotalMoney: '12.56',
    MaxMoney: '8650',
    user_phone: '0371-60001001,0371-60001002,13800009999',
    years: [
      ['2022', 7, '15230.5'],
      ['2023', 37, '46800'],
      ['2024', 24, '38120.75'],
    ],
  },
  Dalsmere建筑集团有限公司: {
    CompanyName: 'Dalsmere建筑集团有限公司',
    Province: '河南省',
    City: '洛阳市',
    RegCapital: '30000万元人民币',
    TotalMoney: '30.2',
    MaxMoney: '12800',
    user_phone: '0379-65002002',
    years: [
      ['2023', 150, '98000'],
      ['2024', 99, '75300'],
    ],
  },
  Quarrix市政工程有限公司: {
    CompanyName: 'Quarrix市政工程有限公司',
    Province: '湖北省',
    City: '武汉市',
    RegCapital: '5000万元人民币',
    TotalMoney: '3.08',
    MaxMoney: '2100',
    user_phone: '',
    years: [],
  },
  Kestrune路桥建设有限公司: {
    CompanyName: 'Kestrune路桥建设集团有限公司',
    Province: '河南省',
    City: '开封市',
    RegCapital: '20000万元人民币',
    TotalMoney: '18.75',
    MaxMoney: '9900',
    user_phone: '0371-23003003,0371-23003004',
    years: [
      ['2021', 9, '12000'],
      ['2022', 10, 'n/a'],
    ],
  },
}

/**
 * Builds the full answer from the short profile, deriving the statistics from `years`. For
 * Venhollow the wins are 7 + 37 + 24 = 68 and `TechniqueCount` is 30 + 3 = 33; Quarrix, with no
 * years, gets 0 and 30.
 */
function profileAnswer(profile: Profile) {
  // The address uses the registered name, which can differ from the name asked for, and encodes it
  // because it contains Chinese characters.
  const picture = (kind: string) => `${settings.cdnUrl}/custom/license/${encodeURIComponent(profile.CompanyName)}-${kind}.png`
  const counts = profile.years.reduce((sum, [, total]) => sum + total, 0)
  return {
    CompanyName: profile.CompanyName,
    Province: profile.Province,
    City: profile.City,
    RegCapital: profile.RegCapital,
    TotalMoney: profile.TotalMoney,
    MaxMoney: profile.MaxMoney,
    Statistics: { TenderCount: counts, TechniqueCount: 30 + profile.years.length, RedCount: 12, BuilderCount: 86 },
    BidWin: { Achievement: profile.years.map(([Year, Total, Money]) => ({ Year, Total, Money })) },
    user_phone: profile.user_phone,
    business_license_image: picture('license'),
    qualification_image: picture('qualification'),
    safety_permit_image: picture('safety'),
  }
}

/** Companies whose cross-region check answers a pass-through code (the list goes on all the same). */
const acrossRegionRefusals: Record<string, string> = { '14': '该公司跨区域协议名额紧张，请尽快签署' }

/** The repurchase offers, in display order. */
const reBuyOffers = [
  { year: 1, price: 12000, original_price: 15800, discount: 3800, start_date: '2027-01-01', end_date: '2027-12-31' },
  { year: 2, price: 23800, original_price: 31600, discount: 7800, start_date: '2027-01-01', end_date: '2028-12-31' },
  { year: 3, price: 33800, original_price: 47400, discount: 13600, start_date: '2027-01-01', end_date: '2029-12-31' },
]

const provinces = [
  { id: 41, name: '河南省' },
  { id: 42, name: '湖北省' },
]

/**
 * The province name is repeated on each city because `createReBuyOrder` copies it into the order
 * from here.
 */
const cities = [
  { id: 4101, province_id: 41, province_name: '河南省', name: '郑州市' },
  { id: 4102, province_id: 41, province_name: '河南省', name: '开封市' },
  { id: 4103, province_id: 41, province_name: '河南省', name: '洛阳市' },
  { id: 4201, province_id: 42, province_name: '湖北省', name: '武汉市' },
  { id: 4202, province_id: 42, province_name: '湖北省', name: '宜昌市' },
]

/** Regions already signed with a company (shown "已签约"). */
const takenCities: Record<string, number[]> = { '11': [4101, 4201], '12': [4103], '14': [4102] }

interface ReBuyOrder {
  id: number
  /**
   * Compared strictly with the customer's own id at payment, so it must be stored as that customer
   * carries it, without conversion.
   */
  customer_id: unknown
  price: number
  create_time: string
  use_company: string
  province: string
  city: string
  year: number
  end_date: string
  /**
   * Absent until the order is paid; its presence alone makes `reBuyPay` refuse a second payment.
   */
  pay_time?: string
  /**
   * Set at payment to the result of `addPendingItem` for the agreement still to be signed.
   */
  synergy_id?: number
}

/** The repurchase records behind the repurchase orders; those made here are numbered from 7001. */
export const reBuyOrders = repurchases as ReBuyOrder[]

/** An order as the answers carry it: without its owner. */
function orderRow(order: ReBuyOrder): Omit<ReBuyOrder, 'customer_id'> {
  // The delete works on a copy. Taken from the stored order, the owner would be gone and
  // `reBuyPay` would no longer find the order to be the customer's.
  const row: Partial<ReBuyOrder> = { ...order }
  delete row.customer_id
  return row as Omit<ReBuyOrder, 'customer_id'>
}

/** Offices the customer may relate for a repurchase agreement (`/api/getRelatedOfficeList`). */
const relatedOffices = [
  {
    id: 1,
    name: '郑州金水办事处',
    oa_customer_mobile: '13900000011',
    sign_company: 'Venhollow建设工程有限公司',
    sign_province: '河南省',
    sign_city: '郑州市',
    start_date: '2025-01-01',
    end_date: '2027-06-30',
    diffDays: 184,
    oa_customer_name: '张三',
    oa_customer_id_card_number: '410105199001011234',
    principal_mobile: '13900000011',
    guarantor_name: '赵六',
    guarantor_id_card_number: '410105198805052345',
    warrantor_phone: '13900000066',
    canChoose: true,
    reason: '',
  },
  {
    // its guarantor fails the qualification check
    id: 5,
    name: '许昌魏都办事处',
    oa_customer_mobile: '13900000015',
    sign_company: '嵩山市政工程有限公司',
    sign_province: '河南省',
    sign_city: '许昌市',
    start_date: '2024-12-28',
    end_date: '2026-12-28',
    diffDays: 0,
    oa_customer_name: '张三',
    oa_customer_id_card_number: '410105199001011234',
    principal_mobile: '13900000011',
    guarantor_name: '',
    guarantor_id_card_number: '',
    warrantor_phone: '',
    canChoose: true,
    reason: '',
  },
  {
    id: 3,
    name: '开封鼓楼办事处',
    oa_customer_mobile: '13900000013',
    sign_company: 'Kestrune路桥建设有限公司',
    sign_province: '河南省',
    sign_city: '开封市',
    start_date: '2023-12-16',
    end_date: '2026-12-16',
    diffDays: -12,
    oa_customer_name: '孙七',
    oa_customer_id_card_number: '410205199203033456',
    principal_mobile: '13900000013',
    guarantor_name: '周八',
    guarantor_id_card_number: '410205199104044567',
    warrantor_phone: '13900000088',
    canChoose: false,
    reason: '该办事处经营期限已到期，不可关联',
  },
]

/** Offices whose signing text message cannot be sent: the signing answers 9999 with the contract. */
const unsentSigning: Record<string, string> = { '2': 'C-8801' }

/** Contracts whose signing message can be sent again, and the resends asked for. */
export const signingContracts = new Set(['C-8801', 'C-8802'])
/**
 * Gets one entry for each accepted resend, so the same contract can appear more than once.
 */
export const resentContracts: string[] = []
onReset(() => {
  resentContracts.length = 0
})

/**
 * A main account has at least one office and no parent; the loose comparison accepts both null and
 * undefined as no parent.
 */
function isMain(customer: Customer): boolean {
  return Array.isArray(customer.office_ids) && customer.office_ids.length > 0 && customer.parent_id == null
}

/**
 * Lets ids from a request body be compared with numeric ones: 11 and '11' both give '11'. Null and
 * undefined give '', which the required-field check counts as missing, while 0 gives '0' and
 * counts as present.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * A missing `type` gives '', which has no entry in the lists and so ends in the refusal for wrong
 * parameters.
 */
function typeOf(request: Request): string {
  return new URL(request.url).searchParams.get('type') ?? ''
}

/**
 * The repurchase runs through several of these handlers in turn. `createReBuyOrder` stores an
 * unpaid order, `reBuyPay` charges the wallet and adds a pending item of type 9, and
 * `signReBuyRegionalOperatingAgreement` accepts just such an item and takes its sign button away.
 * The state between the calls lives in `reBuyOrders` and in the imported order, payment and
 * pending stores. Handlers for customers check the login before they look at the input, so a
 * logged-out caller gets the unauthorized answer even for a faulty request.
 */
export const handlers: HttpHandler[] = [
  http.get(api('/api/getCompanyPriceConfig'), ({ request }) => {
    const list = priceLists[typeOf(request)]
    return list ? ok(list) : refuse(400, '参数错误')
  }),
  http.get(api('/api/mdmCompanyList'), ({ request }) => {
    const list = companyLists[typeOf(request)]
    return list ? ok(list) : refuse(400, '参数错误')
  }),
  http.get(api('/api/bidCompanyAgreement'), ({ request }) => {
    const type = typeOf(request)
    // Type 3 is answered ahead of the login check because visitors see the recommended companies
    // too. Moved below it, the list would be refused to them.
    if (type === '3') return ok(partnerLists['3']())
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    // A customer without offices gets an empty list, not a refusal.
    if (type === '1') return ok(Array.isArray(customer.office_ids) && customer.office_ids.length ? signedRegions : [])
    if (type === '2') return ok(partnerLists['2']())
    return refuse(400, '参数错误')
  }),
  http.get(api('/api/checkCanReBuy'), ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    // Not being allowed is an ordinary answer of false; just a missing login is refused.
    return ok(isMain(customer) && !!customer.canReBuy)
  }),
  http.get(api('/api/checkCanSignAcrossRegionAgreement'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const companyId = queryOf(request).company_id ?? ''
    // Checked against `companies`, so the operator's own company, id 15, is refused here although
    // the recommended list shows it.
    if (!companies.some((company) => String(company.id) === companyId)) return refuse(400, '公司不存在')
    const refusal = acrossRegionRefusals[companyId]
    return refusal ? refuse(9999, refusal) : ok(true)
  }),
  http.get(api('/api/companyDetail'), ({ request }) => {
    // Looked up by the exact name asked for. The answer may carry another one: Kestrune路桥建设有限公司
    // comes back under its name with 集团.
    const profile = profiles[queryOf(request).name ?? '']
    return profile ? ok(profileAnswer(profile)) : refuse(404, '未找到该公司信息')
  }),
  http.get(api('/api/reBuyConfig'), ({ request }) => (customerOf(request) ? ok(reBuyOffers) : unauthorized())),
  http.get(api('/api/provinceList'), ({ request }) => (customerOf(request) ? ok(provinces) : unauthorized())),
  http.get(api('/api/reBuyCityList'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const { company_id: companyId = '', province_id: provinceId = '' } = queryOf(request)
    if (!companies.some((company) => String(company.id) === companyId)) return refuse(400, '请选择主体公司')
    // A company without signed regions has no entry, and the empty list leaves all cities free.
    const taken = takenCities[companyId] ?? []
    // The province decides what happens to signed cities. For company 11, which holds 4101 and
    // 4201, province 41 gives all three of its cities with 4101 marked `can_use` false. Without a
    // province the signed ones are left out, which leaves 4102, 4103 and 4202, each usable.
    const rows = cities
      .filter((city) => (provinceId ? String(city.province_id) === provinceId : !taken.includes(city.id)))
      .map(({ province_id: _province, ...city }) => ({ ...city, can_use: !taken.includes(city.id) }))
    return ok(rows)
  }),
  http.post(api('/api/createReBuyOrder'), async ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    if (!isMain(customer)) return refuse(403, '暂无权限，请登录主账号')
    const body = await fieldsOf(request)
    const company = companies.find((row) => String(row.id) === text(body.company_id))
    const city = cities.find((row) => String(row.id) === text(body.city_id))
    // Price and end date are taken from the offer found by year, so a price sent in the body has
    // no effect.
    const offer = reBuyOffers.find((row) => String(row.year) === text(body.year))
    if (!company || !city || !offer) return refuse(400, '订单信息不完整')
    // Repeats on the server side what the lists show as unusable: company 13 is refused for any
    // city, and company 12 for 4103.
    if (!company.can_use || (takenCities[String(company.id)] ?? []).includes(city.id)) return refuse(400, '该区域已签约，请重新选择')
    // Accepts ids joined by commas, such as '12,15', and also an empty text for nobody. A trailing
    // comma or a missing field is refused.
    if (typeof body.service_user !== 'string' || !/^(\d+(,\d+)*)?$/.test(body.service_user)) return refuse(400, '达成人信息有误')
    const order: ReBuyOrder = {
      id: 7001 + reBuyOrders.filter((row) => row.id > 7000).length,
      customer_id: customer.customer_id,
      price: offer.price,
      create_time: formatDateTime(new Date()),
      use_company: company.name,
      province: city.province_name,
      city: city.name,
      year: offer.year,
      end_date: offer.end_date,
    }
    // `reBuyOrders` is the very array of `repurchases`, so the new record is visible through both
    // names.
    reBuyOrders.push(order)
    // Adds the entry to the general orders under type 7 and the same id; `settleOrder` uses that
    // pair to find it again once paid.
    addOrder(customer.customer_id, 7, order.id, {
      order_name: `${company.name}复购`,
      total_price: String(offer.price),
      create_time: order.create_time,
    })
    return ok(orderRow(order), '下单成功')
  }),
  http.post(api('/api/reBuyPay'), async ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    const orderId = text((await fieldsOf(request)).order_id)
    const order = reBuyOrders.find((row) => String(row.id) === orderId)
    // Another customer's order gets the same answer as an unknown one, so its existence is not
    // revealed.
    if (!order || order.customer_id !== customer.customer_id) return refuse(9999, '订单不存在')
    // Looks at the order itself and at the recorded payments, so either one is enough to stop a
    // second charge.
    if (order.pay_time || alreadyPaid('repurchase', order.id)) return refuse(9998, '该订单已支付')
    const price = toFen(order.price) ?? 0
    // The charge comes before any change to the order. When the balance is too low nothing has
    // been marked, and the same order can be paid later.
    if (!takeFromWallet(customer.customer_id, price)) return refuse(9997, '钱包余额不足，支付失败')
    // One timestamp serves both the order and its payment record, so the two agree.
    order.pay_time = formatDateTime(new Date())
    recordPayment('repurchase', order.id, plainAmount(price), order.pay_time)
    settleOrder(7, order.id, 1)
    // The type 9 given here is what the signing handler later checks, so the two must be changed
    // together.
    order.synergy_id = addPendingItem({
      type: 9,
      title: '复购区域运营协议签署',
      company: order.use_company,
      creator_name: text(customer.name),
      showSignButton: 1,
    })
    return ok(orderRow(order), '支付成功')
  }),
  http.post(api('/api/esign/sign'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const body = await fieldsOf(request)
    // The values are compared as text, so an absent field, null and '' are all treated as missing.
    const required = ['company', 'officeId', 'name', 'mobile', 'bank', 'bank_account', 'bank_account_name', 'id_number']
    if (required.some((field) => text(body[field]) === '')) return refuse(400, '签署信息不完整')
    // The card must belong to the office being signed, and `bank` is compared with the branch in
    // `open_bank_name`. The repurchase agreement further down compares with `bank_name` and does
    // not tie the card to an office.
    const card = officeBankCards.find((row) => String(row.office_id) === text(body.officeId) && row.account_number === body.bank_account)
    if (!card || card.open_bank_name !== body.bank) return refuse(400, '银行卡信息有误')
    const contractId = unsentSigning[text(body.officeId)]
    // Written out in full because the error code has to travel with the contract id, which the
    // caller needs for `reSendSignSms`. Office 2 gives C-8801, one of the `signingContracts`.
    if (contractId) return HttpResponse.json({ code: 9999, message: '签署短信发送失败，请重发短信', data: { contractId } })
    return ok('跨区域协议已发起签署，签署短信已发送至负责人手机，请注意查收', '操作成功')
  }),
  http.get(api('/api/getRelatedOfficeList'), ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return unauthorized()
    // An account that is not a main one has nothing to relate and gets an empty list.
    return ok(isMain(customer) ? relatedOffices : [])
  }),
  http.post(api('/api/signReBuyRegionalOperatingAgreement'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const body = await fieldsOf(request)
    const item = waitingItem(body.id)
    if (!item || item.type !== 9) return refuse(9999, '该待办已处理或不存在')
    // The office must be in the list and open to choice; office 3, whose term has run out, is
    // refused with 9998.
    if (!relatedOffices.some((row) => row.canChoose && String(row.id) === text(body.use_office_id))) return refuse(9998, '该办事处不可关联')
    // Counts the card groups by their `bank1`, `bank2` keys; `bank_account1` does not fit the
    // pattern. The loop then expects numbering from 1 without gaps: with `bank1` and `bank3` the
    // count is 2, no account is found for group 2, and the request is refused.
    const groups = Object.keys(body).filter((key) => /^bank\d+$/.test(key)).length
    if (groups === 0) return refuse(9997, '请选择银行卡')
    for (let k = 1; k <= groups; k += 1) {
      const card = officeBankCards.find((row) => row.account_number === body[`bank_account${k}`])
      if (!card || card.bank_name !== body[`bank${k}`] || card.account_name !== body[`bank_account_name${k}`])
        return refuse(9997, '银行卡信息有误')
    }
    // Reached after all checks have passed, so a refused request leaves the item ready to be
    // signed.
    item.showSignButton = 0
    return ok(null, '区域经营协议已发起签署，请留意负责人和保证人的签署短信')
  }),
  http.post(api('/api/reSendSignSms'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const contractId = String((await fieldsOf(request)).contractId ?? '')
    // A contract may come from the signing above or from the pending items; being known to either
    // is enough.
    if (!signingContracts.has(contractId) && !resendablePendingContract(contractId)) return refuse(9999, '合同不存在或已签署')
    resentContracts.push(contractId)
    return ok(null, '短信已重新发送')
  }),
  http.post(api('/api/saveContactInformation'), async ({ request }) => {
    // A body that is not valid JSON becomes null, then an empty number, and ends in the normal
    // refusal instead of an exception.
    const body = (await request.json().catch(() => null)) as { mobile?: unknown } | null
    const mobile = typeof body?.mobile === 'string' ? body.mobile : ''
    // Takes one to eleven digits, so short landline numbers pass, while spaces, dashes or a plus
    // sign do not.
    if (!/^\d{1,11}$/.test(mobile)) return refuse(400, '请输入正确的联系电话')
    contactNumbers.push(mobile)
    return ok(null, '提交成功，专属客服将尽快与您联系')
  }),
]
