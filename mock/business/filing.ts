// Project filing: regions, tenders, the filing companies and their answers, coupons, the duplicate
// check, statistics, signatories, videos and agreements.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/settings'
import { formatDateTime } from '@/services/datetime'
import { plainAmount, toFen } from '@/services/money'
import { alreadyPaid, recordPayment, settleOrder, world } from '../db'
import { api, customerOf, fieldsOf, ok, queryOf, refuse, unauthorized } from '../env'
import { takeFromWallet } from '../gateway/wallet'
import { addFiling, nextFilingId, unpaidFiling } from './orders'

/**
 * Answers the project-filing endpoints from in-memory arrays, so tenders, coupons and companies
 * stay the same between requests while filings and payments change. A filing posted to
 * `/api/inputBid` gets its answer by company name in `filingAnswer`; an answer with code 200 is
 * stored through `addFiling` as a record and an order. `/api/bidPay` later finds that record in
 * `world.filings` by project id and code, charges the wallet, notes the payment and moves the
 * order on. Routes that need a login are wrapped in `customerOnly`, which answers in place of the
 * handler when no customer is found.
 */
const cdn = (name: string) => `${settings.cdnUrl}/${name}`

/**
 * The codes here are what `/api/bidList` receives as `city`, so they have to agree with `places`.
 * 419000 has no entry in `places`, so picking it gives an empty tender list.
 */
export const regions = [
  { text: '北京市', value: '110000', children: [{ text: '朝阳区', value: '110105' }] },
  {
    text: '河南省',
    value: '410000',
    children: [
      { text: '郑州市', value: '410100' },
      { text: '省直辖县级行政区划', value: '419000' },
    ],
  },
  { text: '吉林省', value: '220000', children: [{ text: '长春市', value: '220100' }] },
  { text: '黑龙江省', value: '230000', children: [{ text: '哈尔滨市', value: '230100' }] },
]

const places = [
  { province: '河南省', city: '郑州市', provinceValue: '410000', cityValue: '410100' },
  { province: '北京市', city: '朝阳区', provinceValue: '110000', cityValue: '110105' },
  { province: '吉林省', city: '长春市', provinceValue: '220000', cityValue: '220100' },
  { province: '黑龙江省', city: '哈尔滨市', provinceValue: '230000', cityValue: '230100' },
]

const works = ['市政道路工程', '污水管网改造工程', '学校教学楼建设项目', '办公设备采购项目', '公园景观提升工程']

/** 26 published tenders; every fifth has no snapshot and every fourth no source name. */
export const tenders = Array.from({ length: 26 }, (_, index) => {
  // Four places and five kinds of work give twenty pairs before one repeats. Index 20 has the same
  // place and work as index 0, and just the section number tells the titles apart: 第21标段 against
  // 第1标段.
  const place = places[index % places.length]
  const id = 5001 + index
  // `image` holds a comma-joined list, not an array: index 0 has two pictures, index 1 has one,
  // index 4 has an empty string. `budgetvalue` cycles through 1250.5, 0.5 and empty, so a reader
  // of this field has to cope with no amount.
  return {
    id,
    title: `${place.city}${works[index % works.length]}（第${index + 1}标段）`,
    form: index % 4 === 3 ? '' : '公共资源交易中心',
    from: index % 4 === 3 ? '' : '公共资源交易中心',
    image: index % 5 === 4 ? '' : index % 5 === 0 ? `${cdn(`tender/${id}-1.png`)},${cdn(`tender/${id}-2.png`)}` : cdn(`tender/${id}.png`),
    province: place.province,
    city: place.city,
    industryv2: '建筑工程',
    publishdate: `2026-12-${String((index % 27) + 1).padStart(2, '0')}`,
    originalurl: `https://ggzy.example.test/notice/${id}`,
    ifbunit: `${place.city}城市建设投资有限公司`,
    budgetvalue: index % 3 === 0 ? '1250.5' : index % 3 === 1 ? '0.5' : '',
    keyno: `KN${id}`,
    searchId: `S${id}`,
    provinceValue: place.provinceValue,
    cityValue: place.cityValue,
  }
})

/**
 * Works in a single pass, so the ampersand of a reference it has just written is not escaped
 * again. A less-than sign becomes the numeric reference 60.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

function listRow(tender: (typeof tenders)[number], title: string) {
  const row: Record<string, unknown> = { ...tender }
  // `row` is a copy, so the deletes leave the shared tender intact for the region filter. The list
  // keeps `form` and drops `from`; the detail route does the opposite.
  for (const key of ['provinceValue', 'cityValue', 'from']) delete row[key]
  // Tender title and search text are both escaped before matching, and the em tags go in
  // afterwards, so they are the markup left in the result. Searching 道路 in 郑州市市政道路工程 wraps just
  // those two characters. An empty search skips the split, which would otherwise cut the title
  // between all its characters and fill it with empty tags.
  const marked = title
    ? escapeHtml(tender.title)
        .split(escapeHtml(title))
        .join(`<em>${escapeHtml(title)}</em>`)
    : escapeHtml(tender.title)
  return { ...row, highlight: marked }
}

/** The filing companies offered for every office and region, with the answer each gives to a filing. */
export const filingCompanies = [
  { name: 'Calderra建设集团有限公司', price: '300.00', is_return: 1, is_show: 1, office_id: 31 },
  { name: '河南Orlemont建工有限公司', price: '500.00', is_return: 1, is_show: 1, office_id: 32 },
  { name: 'Norvale工程有限公司', price: '300.00', is_return: 0, is_show: 1, office_id: 33 },
  { name: 'Ashbury建设有限公司', price: '0.00', is_return: 1, is_show: 1, office_id: 34 },
  { name: 'Brennock建工有限公司', price: '200.00', is_return: 1, is_show: 1, office_id: 35 },
  { name: 'Quillon建设有限公司', price: '200.00', is_return: 1, is_show: 1, office_id: 36 },
  { name: 'Tessaly建筑有限公司', price: '300.00', is_return: 1, is_show: 0, office_id: 37 },
]

/** The deposit of a filing. */
function payParams(projectId: number, extra: Record<string, unknown> = {}) {
  const createTime = formatDateTime(new Date())
  // `extra` is spread last so that a caller can replace a default: for project 7001 the code is
  // BA7001, and passing `sq_price` 30.00 overrides the 0.00.
  return { project_id: projectId, code: `BA${projectId}`, price: '500.00', sq_price: '0.00', createTime, ...extra }
}

/** What /api/inputBid answers for a filing under each company; a filing answered 200 joins the customer's orders. */
async function fileProject(request: Request) {
  const customerId = customerOf(request)?.customer_id
  const fields = await fieldsOf(request)
  // the same project filed again under the same company while unpaid is the same filing
  const unpaid = unpaidFiling(customerId, fields)
  // Reusing the id gives a repeated filing the same project id and code, so its payment key stays
  // the same too. `unpaidFiling` closes expired orders first, so a filing past its payment hour
  // gets a new number. `nextFilingId` reserves nothing; a refused filing leaves its number for the
  // next one.
  const answer = filingAnswer(fields, unpaid ? Number(unpaid.id) : nextFilingId())
  // A response body can be read once, so a clone is read here and the untouched original goes back
  // to the client.
  const body = await answer.clone().json()
  // Refusals such as 9996 to 9999 store nothing, and a reused unpaid filing is not added twice.
  // When a 200 answer has null data, `addFiling` takes it as a filing with no deposit due.
  if (body.code === 200 && !unpaid) addFiling(customerId, fields, body.data)
  return answer
}

/**
 * The case is chosen by the exact company name, so a name changed in `filingCompanies` must be
 * changed here as well, or that company drops to the default answer.
 */
function filingAnswer(fields: Record<string, any>, projectId: number) {
  switch (fields.use_company) {
    case 'Calderra建设集团有限公司':
      return ok(payParams(projectId, { sq_price: '30.00', jump_sq: 1 }))
    case '河南Orlemont建工有限公司':
      // Any non-empty captcha is accepted; the picture from `/api/captcha` is not compared with
      // it.
      if (!fields.captcha) return refuse(9996, '请输入验证码')
      return ok(payParams(projectId))
    case 'Norvale工程有限公司':
      return ok(null, '备案已提交')
    case 'Ashbury建设有限公司':
      return HttpResponse.json({ code: 9999, message: '公司未签订', data: null })
    case 'Brennock建工有限公司':
      // Carries the same message as the case above under a different code, so a client has to tell
      // the two apart by `code`.
      return HttpResponse.json({ code: 9998, message: '公司未签订', data: null })
    case 'Quillon建设有限公司':
      // The first post, without `pass`, gets 9997 and a question; posting again with `pass` 1, as
      // a number or a string, gets the deposit.
      if (Number(fields.pass) === 1) return ok(payParams(projectId))
      return HttpResponse.json({ code: 9997, message: '该项目已由其他办事处备案，是否继续备案？', data: null })
    default:
      return ok(payParams(projectId))
  }
}

const couponDescription = '<p>仅限<b>项目备案</b>使用，每个项目限用一张。</p>'

/**
 * Ids 101 to 113 are usable and 201 to 203 are not. Usability is the fixed `can_use` value and is
 * not worked out from the dates. Prices start at 200.00 and 0.10, then follow the index: 103 is
 * worth 30.00 and 113 is worth 130.00. Thirteen usable rows fill one page of ten and leave three
 * for the second.
 */
export const coupons = [
  ...Array.from({ length: 13 }, (_, index) => ({
    id: 101 + index,
    coupon: {
      type: index % 4 === 3 ? 2 : 1,
      price: index === 0 ? '200.00' : index === 1 ? '0.10' : `${(index + 1) * 10}.00`,
      title: index === 0 ? '备案立减券' : `备案优惠券${index + 1}`,
      description: couponDescription,
    },
    start_date: '2026-01-01',
    end_date: '2027-06-30',
    from_type: index % 2 === 0 ? 1 : 2,
    new: index < 2 ? 1 : 0,
    can_use: 1,
  })),
  ...Array.from({ length: 3 }, (_, index) => ({
    id: 201 + index,
    coupon: { type: 1, price: '50.00', title: `已过期优惠券${index + 1}`, description: couponDescription },
    start_date: '2025-01-01',
    end_date: '2025-12-31',
    from_type: 1,
    new: 0,
    can_use: 0,
  })),
]

/** Filings already made, as the duplicate check finds them (the service's pages hold 10). */
export const repeatProjects = Array.from({ length: 12 }, (_, index) => ({
  title: index === 0 ? '郑州市政道路工程' : `${places[index % places.length].city}${works[index % works.length]}`,
  create_time: `2026-11-${String(index + 1).padStart(2, '0')} 09:30:00`,
  recode_status: (index % 3) + 1,
}))

/**
 * Amounts and counts are strings and add up: 3, 7 and 2 make the 12 filings, and 100.00 with
 * 1134.50 makes 1234.50. Keep the sums in step when changing a figure.
 */
export const statistics = {
  bind_count: '12',
  binding_count: '3',
  bind_success_count: '7',
  bind_fail_count: '2',
  total_bind_money: '1234.50',
  refund_bind_money: '100.00',
  not_refund_bind_money: '1134.50',
  reject_count: '1',
  wait_count: '2',
  office_pending_count: '3',
  office_approved_count: '4',
  office_approval_failed_count: '0',
}

/**
 * The second entry shows the sparse shape: an empty address, and an empty array, not null, for the
 * pictures.
 */
export const signatories = [
  {
    type: 1,
    name: '张三',
    mobile: '13900000011',
    principal_mobile: '13900000011',
    id_card_number: '410105199001011234',
    address: '河南省郑州市金水区花园路1号',
    id_card_picture: [cdn('idcard/zhang-front.png'), cdn('idcard/zhang-back.png')],
  },
  {
    type: 2,
    name: '李四',
    mobile: '13900000022',
    principal_mobile: '13900000022',
    id_card_number: '410105198802021234',
    address: '',
    id_card_picture: [],
  },
]

/**
 * Type 5 has an empty list and type 3 has no key; the route answers both with an empty array.
 */
const videos: Record<string, { id: string; url: string; title: string }[]> = {
  '1': [{ id: 'video1', url: cdn('video/filing.mp4'), title: '项目备案' }],
  '2': [{ id: 'video2', url: cdn('video/ticket.mp4'), title: '材料票流转' }],
  '4': [
    { id: 'video4', url: cdn('video/agency.mp4'), title: '代收代付' },
    { id: 'video41', url: cdn('video/agency-pay.mp4'), title: '代收代付支付' },
  ],
  '5': [],
}

/**
 * This address has its own handler, the last one below, which answers 404. The contract of type 4
 * points at it, while type 3 has no file address at all.
 */
export const missingContract = cdn('contracts/missing.pdf')

export const contracts = [
  { type: 1, status: 0, company: 'Venhollow建设工程有限公司', create_time: '2026-10-01 10:00:00', file_url: cdn('contracts/cross.pdf') },
  { type: 2, status: 1, company: 'Venhollow建设工程有限公司', create_time: '2026-10-02 10:00:00', file_url: cdn('contracts/region.pdf') },
  { type: 3, status: 2, company: 'Dalsmere建筑集团有限公司', create_time: '2026-10-03 10:00:00', file_url: '' },
  { type: 4, status: 3, company: 'Dalsmere建筑集团有限公司', create_time: '2026-10-04 10:00:00', file_url: missingContract },
  { type: 5, status: 2, company: 'Dalsmere建筑集团有限公司', create_time: '2026-10-05 10:00:00', file_url: cdn('contracts/other.pdf') },
]

function page<T>(rows: T[], pageText: string | undefined, size: number) {
  // A missing, non-numeric, zero or negative page becomes page 1.
  const number = Math.max(1, Number(pageText) || 1)
  // With thirteen rows and a size of 10, page 2 returns the last three; a page past the end
  // returns an empty array.
  return rows.slice((number - 1) * size, number * size)
}

/**
 * The deposit of a filing, from the wallet: a project is paid once. A filing of the store is paid
 * at its price and credit-report fee less the chosen coupon, and moves to 进行中.
 */
async function payDeposit(request: Request) {
  const customer = customerOf(request)
  const fields = await fieldsOf(request)
  // The key joins project and code, for example P201/BC201, and is the one guard against paying
  // twice for a project that has no record in `world.filings`.
  const key = `${fields.project_id}/${fields.code}`
  if (alreadyPaid('deposit', key)) return refuse(9998, '订单已支付')
  // Project ids are compared as strings because seeded ones are text such as P201 while filings
  // added later keep a number.
  const record = world.filings.find((row) => String(row.project_id) === String(fields.project_id) && row.code === fields.code)
  if (record && record.pay_status !== 0) return refuse(9998, record.pay_status === -1 ? '订单已关闭' : '订单已支付')
  let due = 0
  if (record) {
    const coupon = coupons.find((row) => String(row.id) === String(fields.office_coupon_id))
    // The sum is done in fen to avoid fractions. A 500.00 deposit with a 30.00 fee and coupon 101
    // comes to 50000 + 3000 - 20000 = 33000 fen. A coupon larger than the sum brings it to 0, not
    // below.
    due = Math.max(0, (toFen(record.price) ?? 0) + (toFen(record.sq_price) ?? 0) - (toFen(coupon?.coupon.price) ?? 0))
    // The wallet is charged before anything is written, so a refusal leaves the filing unpaid and
    // the customer can try again.
    if (!takeFromWallet(customer?.customer_id, due)) return refuse(9999, '钱包余额不足')
  }
  const time = formatDateTime(new Date())
  // Without a record `due` is still 0: the wallet is not touched, but the payment is noted, so a
  // second attempt is refused.
  recordPayment('deposit', key, plainAmount(due), time)
  if (record) {
    // `true_price` changes from the listed price to the amount really paid, and `pay_time` equals
    // the time noted with the payment.
    Object.assign(record, { pay_status: 1, pay_time: time, true_price: plainAmount(due) })
    // The order is found by the record's own id, such as 201, not by its project id P201.
    settleOrder(1, record.id, 1)
  }
  return ok(null, '支付成功')
}

/** A handler that needs a known login. */
function customerOnly(handle: (request: Request) => Response | Promise<Response>) {
  // Passes on the request alone, so a handler that reads path parameters cannot be wrapped as it
  // stands.
  return ({ request }: { request: Request }) => (customerOf(request) ? handle(request) : unauthorized())
}

export const handlers: HttpHandler[] = [
  http.get(api('/api/cityList'), () => ok(regions)),
  http.get(api('/api/bidList'), ({ request }) => {
    const query = queryOf(request)
    const title = query.title ?? ''
    const city = query.city ?? ''
    // `city` may hold a province or a city code: 410000 and 410100 both find the seven Zhengzhou
    // tenders. An empty title matches all of them.
    const found = tenders.filter(
      (tender) => tender.title.includes(title) && (!city || tender.provinceValue === city || tender.cityValue === city),
    )
    // `total` is counted before paging, so it stays 26 for an unfiltered search even on page 3,
    // which holds six rows.
    return ok({ total: found.length, result: page(found, query.page, Number(query.pageSize) || 10).map((row) => listRow(row, title)) })
  }),
  http.get(api('/api/bidList/:id'), ({ params }) => {
    // The path parameter is text and the tender id a number, so both are turned into strings.
    const tender = tenders.find((row) => String(row.id) === String(params.id))
    if (!tender) return refuse(500, '项目不存在')
    const detail: Record<string, unknown> = { ...tender }
    for (const key of ['provinceValue', 'cityValue', 'form']) delete detail[key]
    return ok(detail)
  }),
  http.post(api('/api/touristClickBid'), () => ok(null)),
  http.post(api('/api/companySearch'), async ({ request }) => {
    const text = String((await fieldsOf(request)).ifbunit ?? '')
    return ok({ data: [{ qymc: `${text}建设投资有限公司` }, { qymc: `${text}城市发展集团有限公司` }] })
  }),
  http.get(
    api('/api/oneOfficeCompanyPrice'),
    customerOnly(() => ok(filingCompanies)),
  ),
  http.get(api('/api/toInputBid'), () => ok({ captcha: 1 })),
  http.get(api('/api/captcha'), () => ok({ captcha: cdn(`captcha/${Date.now()}.png`) })),
  http.get(api('/api/companyImg'), ({ request }) => {
    const company = queryOf(request).company ?? ''
    return ok({
      business_license_image: cdn(`licence/${encodeURIComponent(company)}-business.png`),
      qualification_image: cdn(`licence/${encodeURIComponent(company)}-qualification.png`),
      safety_permit_image: cdn(`licence/${encodeURIComponent(company)}-safety.png`),
    })
  }),
  http.post(api('/api/inputBid'), customerOnly(fileProject)),
  http.get(
    api('/api/bidCouponCount'),
    customerOnly(() =>
      ok({
        can_user_count: coupons.filter((row) => row.can_use === 1).length,
        can_not_user_count: coupons.filter((row) => row.can_use === 0).length,
      }),
    ),
  ),
  http.get(
    api('/api/bidCouponList'),
    customerOnly((request) => {
      const query = queryOf(request)
      // Setting `can_use` to undefined makes JSON leave the field out, without changing the shared
      // coupon. A request without `can_use` compares with NaN and gets no rows.
      const rows = coupons.filter((row) => row.can_use === Number(query.can_use)).map((row) => ({ ...row, can_use: undefined }))
      return ok({ total: rows.length, result: page(rows, query.page, Number(query.pageSize) || 10) })
    }),
  ),
  http.put(api('/api/bidPay'), customerOnly(payDeposit)),
  http.get(
    api('/api/getRepeatProject'),
    customerOnly((request) => ok({ total: repeatProjects.length, data: page(repeatProjects, queryOf(request).page, 10) })),
  ),
  http.get(
    api('/api/filingStatistics'),
    customerOnly((request) => {
      const query = queryOf(request)
      // A one-day range gets fixed figures; other ranges get the live counts below, and their
      // dates do not narrow them.
      if (query.start && query.end && query.start === query.end)
        return ok({ ...statistics, bind_count: '1', bind_success_count: '1', bind_fail_count: '0' })
      const count = (status?: number) => String(world.filings.filter((row) => status === undefined || row.recode_status === status).length)
      // The spread comes first so that the four live counts replace the fixed ones, while money
      // and office figures stay as declared. `count` returns strings to match them.
      return ok({
        ...statistics,
        bind_count: count(),
        binding_count: count(1),
        bind_success_count: count(2),
        bind_fail_count: count(3),
      })
    }),
  ),
  http.get(
    api('/api/creditUserList'),
    customerOnly(() => ok(signatories)),
  ),
  http.get(api('/api/helpVideo/:type'), ({ params }) => ok(videos[String(params.type)] ?? [])),
  http.get(
    api('/api/myContract'),
    customerOnly(() => ok(contracts)),
  ),
  http.get(missingContract, () => new HttpResponse('not found', { status: 404 })),
]
