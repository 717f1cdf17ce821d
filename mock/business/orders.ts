// The customer's orders with the records behind them: filings, repurchases and agency orders (the
// renewal records behind the renewal orders are the payments family's).
import { http, HttpResponse, type HttpHandler } from 'msw'
import { formatDateTime } from '@/services/datetime'
import { addOrder, orderRow, resettable, seedTable } from '../db'
import { api, customerOf, fieldsOf, gw, gwOk, gwUnauthorized, ok, queryOf, refuse, unauthorized } from '../env'
import { settings } from '@/settings'
import { renewRecords } from './payments'
import { agencyRefundApplied } from '../gateway/agency'

/**
 * Keeps the customer's orders together with the filing and repurchase records they point at, and
 * answers the list, detail, cancel and after-sale endpoints. An order's `order_type` tells which
 * kind of record it has, and its `details_id` is that record's id. Customer lists go through
 * `ordersOf`, which brings paid and expired orders up to date at the moment of reading, as no
 * timer does it. Handlers change rows in place, so the next list or counter shows the new state. A
 * posted filing enters through `addFiling`, and its record and order have to change together from
 * then on.
 */
export const GROUP_COMPANY = 'Orlemont建设集团有限公司'
const OTHER_COMPANY = '中建联合建设集团有限公司'
/**
 * All seeded orders belong to this customer id; any other customer starts with an empty list.
 */
const OWNER = 1001

/**
 * Seed times are relative to the moment the seed runs, so an order 10 minutes old still has 50
 * minutes left to be paid, whatever the date.
 */
const minutesAgo = (minutes: number) => formatDateTime(new Date(Date.now() - minutes * 60000))

type Fields = Record<string, any>

/**
 * `fields` is spread after `customer_id`, so a row could be given another owner.
 */
function order(id: number, order_type: number, order_state: number, details_id: number, fields: Fields): Fields {
  return orderRow(id, order_type, order_state, details_id, { customer_id: OWNER, ...fields })
}

/** A renewal order's amount is its renewal record's price. */
function withRenewalPrices(rows: Fields[]): Fields[] {
  for (const row of rows) {
    // Renewal 102 looks up record 301. If there is no such record, the row keeps the amount it
    // has.
    const record = row.order_type === 2 ? renewRecords[String(row.details_id)] : undefined
    if (record) row.total_price = String(record.price)
  }
  return rows
}

function seedOrders(): Fields[] {
  // Ages decide what happens on the first read: 104 is unpaid and 125 minutes old, so it closes at
  // once with filing 202, while 101, 102, 103, 105 and 501 are inside the hour. The renewal rows
  // carry no `total_price` because it is copied from `renewRecords`, which must therefore be
  // initialised before this runs.
  return withRenewalPrices([
    order(101, 1, 0, 201, { order_name: '城南污水处理厂改造工程', create_time: minutesAgo(10), total_price: '5000' }),
    order(102, 2, 0, 301, { order_name: '郑州金水办事处年费续费', create_time: minutesAgo(20) }),
    // the unpaid renewal that the renewal previews of office 2 point at
    order(501, 2, 0, 601, { order_name: '洛阳办事处年费续费', create_time: minutesAgo(10) }),
    order(103, 7, 0, 401, { order_name: 'Dalsmere建筑集团有限公司复购', create_time: minutesAgo(5), total_price: '30000' }),
    order(104, 1, 0, 202, { order_name: '北区道路照明工程', create_time: minutesAgo(125), total_price: '3000', operator: '' }),
    order(105, 3, 0, 501, { order_name: '东湖公园景观工程', create_time: minutesAgo(30), total_price: '800' }),
    order(106, 1, 1, 203, { order_name: '高新区实验学校建设工程', create_time: minutesAgo(180), total_price: '8000', is_can_sales: 1 }),
    order(107, 1, 1, 204, { order_name: '西郊物流园一期工程', create_time: minutesAgo(600), total_price: '80', is_can_sales: 1 }),
    order(108, 1, 1, 205, { order_name: '滨河路桥梁加固工程', create_time: minutesAgo(3000), total_price: '6000' }),
    order(109, 1, 2, 206, { order_name: '老城区管网改造工程', create_time: minutesAgo(9000), total_price: '4000' }),
    order(110, 2, 2, 302, { order_name: '洛阳西工办事处年费续费', create_time: minutesAgo(20000), is_can_sales: 1 }),
    order(111, 7, 2, 402, { order_name: 'Venhollow建设工程有限公司复购', create_time: minutesAgo(30000), total_price: '60000' }),
    order(112, 4, 1, 502, { order_name: '南站综合体保函', create_time: minutesAgo(40000), total_price: '12000', is_can_sales: 1 }),
    order(113, 5, 2, 503, { order_name: '港区仓储项目保证金', create_time: minutesAgo(50000), total_price: '20000', is_can_sales: 1 }),
    order(114, 6, 3, 504, { order_name: '市民中心装修报名费', create_time: minutesAgo(60000), total_price: '500' }),
    order(115, 1, 4, 207, { order_name: '体育馆屋面维修工程', create_time: minutesAgo(70000), total_price: '0' }),
    order(116, 2, -1, 303, { order_name: '许昌办事处年费续费', create_time: minutesAgo(80000) }),
    order(117, 1, -1, 208, { order_name: '河堤绿化工程', create_time: minutesAgo(90000), total_price: '2000' }),
    order(118, 1, 1, 209, { order_name: '集团总部办公楼工程', create_time: minutesAgo(100000), total_price: '7000' }),
    order(119, 3, 2, 505, { order_name: '医院门诊楼标书费', create_time: minutesAgo(110000), total_price: '600', is_can_sales: 1 }),
    order(120, 6, 2, 506, { order_name: '图书馆改造报名费', create_time: minutesAgo(120000), total_price: '300' }),
  ])
}

function filing(id: number, fields: Fields): Fields {
  // Defaults for seeded and newly posted filings alike; whatever `fields` names wins. Left alone,
  // a filing counts as paid (`pay_status` 1) and under examination (`recode_status` 1).
  return {
    id,
    project_id: `P${id}`,
    code: `BC${id}`,
    province: '河南省',
    city: '郑州市',
    from: '公共资源交易中心',
    ifbunit: '郑州市城市建设投资有限公司',
    cost_amount: '1200',
    keyno: '',
    publishdate: '',
    zb_file: '',
    use_company: OTHER_COMPANY,
    is_group: 0,
    recode_status: 1,
    pay_status: 1,
    price: '5000',
    true_price: '5000',
    office_coupon_id: null,
    sq_price: '',
    pay_time: '',
    examine_time: '',
    fail_msg: '',
    file_status: 0,
    file_url: '',
    file_url_msg: '',
    is_can_sales: 0,
    ...fields,
  }
}

function seedFilings(): Fields[] {
  const picture = `${settings.cdnUrl}/custom/demo/zb1.png`
  // Each id here is the `details_id` of a filing order above, and the payment state should agree
  // with that order's state. Of the nine records five have `recode_status` 1, three have 2 and one
  // has 3. The `zb_file` of 201 has an empty entry between two pictures, so splitting it on commas
  // gives three parts, one of them blank.
  return [
    filing(201, {
      title: '城南污水处理厂改造工程',
      use_company: GROUP_COMPANY,
      pay_status: 0,
      create_time: minutesAgo(10),
      keyno: 'K201',
      publishdate: '2026-12-20',
      zb_file: `${picture},,${picture}`,
      sq_price: '200',
    }),
    filing(202, { title: '北区道路照明工程', pay_status: 0, price: '3000', true_price: '3000', create_time: minutesAgo(125) }),
    filing(203, {
      title: '高新区实验学校建设工程',
      use_company: GROUP_COMPANY,
      price: '8000',
      true_price: '8000',
      create_time: minutesAgo(180),
      pay_time: minutesAgo(120),
      is_can_sales: 1,
    }),
    filing(204, {
      title: '西郊物流园一期工程',
      use_company: GROUP_COMPANY,
      recode_status: 2,
      file_status: 2,
      price: '100.1',
      true_price: '80',
      office_coupon_id: 9,
      create_time: minutesAgo(600),
      pay_time: minutesAgo(590),
      examine_time: minutesAgo(180),
      fail_msg: '资料齐全，审核通过',
      is_can_sales: 1,
    }),
    filing(205, {
      title: '滨河路桥梁加固工程',
      use_company: GROUP_COMPANY,
      recode_status: 2,
      file_status: 2,
      pay_status: 5,
      price: '6000',
      true_price: '6000',
      create_time: minutesAgo(3000),
      pay_time: minutesAgo(2990),
      examine_time: minutesAgo(2000),
      file_url: picture,
    }),
    filing(206, {
      title: '老城区管网改造工程',
      recode_status: 3,
      pay_status: 2,
      price: '4000',
      true_price: '4000',
      sq_price: '30',
      create_time: minutesAgo(9000),
      pay_time: minutesAgo(8990),
      examine_time: minutesAgo(8000),
      fail_msg: '项目已截止报名',
    }),
    filing(207, {
      title: '体育馆屋面维修工程',
      recode_status: 2,
      pay_status: 3,
      price: '0',
      true_price: '0',
      create_time: minutesAgo(70000),
    }),
    filing(208, { title: '河堤绿化工程', pay_status: -1, price: '2000', true_price: '2000', create_time: minutesAgo(90000) }),
    filing(209, {
      title: '集团总部办公楼工程',
      use_company: GROUP_COMPANY,
      is_group: 1,
      pay_status: 4,
      price: '7000',
      true_price: '7000',
      create_time: minutesAgo(100000),
    }),
  ]
}

function seedRepurchases(): Fields[] {
  // Records 401 and 402 belong to orders 103 and 111. The unpaid one has an empty `pay_time` and
  // no `year`, so a reader must allow for both.
  return [
    {
      id: 401,
      customer_id: OWNER,
      price: '30000',
      use_company: 'Dalsmere建筑集团有限公司',
      province: '河南省',
      city: '洛阳市',
      end_date: '2027-12-31',
      create_time: minutesAgo(5),
      pay_time: '',
    },
    {
      id: 402,
      customer_id: OWNER,
      price: '60000',
      use_company: 'Venhollow建设工程有限公司',
      province: '河南省',
      city: '郑州市',
      year: 2,
      end_date: '2028-12-31',
      create_time: minutesAgo(30000),
      pay_time: minutesAgo(29990),
    },
  ]
}

export const orders = seedTable('orders', seedOrders)
export const filings = seedTable('filings', seedFilings)
export const repurchases = resettable(seedRepurchases)

/**
 * Ids arrive as text from paths and queries but are stored as numbers, so 201 and '201' count as
 * equal. Null and undefined match nothing; without that check a missing id would find a row whose
 * id is missing too.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

const now = () => formatDateTime(new Date())

/** An unpaid order whose payment hour has passed is closed, as the service closes it. */
function closeExpired(rows: Fields[]): void {
  // The hour is counted back from now in milliseconds, and an order created exactly at the
  // deadline stays open.
  const deadline = Date.now() - 3600 * 1000
  for (const row of rows) {
    // Putting a T in place of the space gives the ISO form, which is read as local time because it
    // has no offset.
    if (row.order_state !== 0 || new Date(String(row.create_time).replace(' ', 'T')).getTime() >= deadline) continue
    row.order_state = -1
    // The filing record is closed along with its order, so that a later deposit payment is refused
    // as closed. A record that is no longer unpaid is left alone.
    const record = row.order_type === 1 ? filingOf(row.details_id) : undefined
    if (record && record.pay_status === 0) record.pay_status = -1
  }
}

/** A renewal paid on the renewal payment is no longer waiting. */
function settlePaidRenewals(rows: Fields[]): void {
  for (const row of rows) {
    // The renewal record's `paid` flag is the source of truth here, and the order follows it from
    // state 0 straight to 2. Orders already closed or settled are passed over.
    if (row.order_type !== 2 || row.order_state !== 0 || !renewRecords[String(row.details_id)]?.paid) continue
    row.order_state = 2
    row.update_time = now()
  }
}

function ordersOf(customerId: unknown): Fields[] {
  // `filter` makes a new array of the same row objects, so the two updates below change the stored
  // orders themselves.
  const own = orders.filter((row) => same(row.customer_id, customerId))
  // Paid renewals must be settled before expiry is checked. Otherwise a renewal paid in time but
  // read after an hour would be closed, and settling would then skip it because its state is no
  // longer 0.
  settlePaidRenewals(own)
  closeExpired(own)
  return own
}

function ownOrders(request: Request): Fields[] | null {
  const customer = customerOf(request)
  // Null means no login and an empty array means no orders; the handlers turn just the null into
  // an unauthorized answer.
  return customer ? ordersOf(customer.customer_id) : null
}

/** A filing order's row as the filing list shows it, with its record's fields. */
function filingRow(row: Fields): Fields {
  // If the record is missing, the added fields are undefined, and the row then shows up under
  // filter 0 alone.
  const record = filingOf(row.details_id) ?? {}
  // The row's `id` remains the order's id; the filing's own id is in `details_id`.
  return {
    ...row,
    use_company: record.use_company,
    recode_status: record.recode_status,
    pay_status: record.pay_status,
    price: record.price,
    sq_price: record.sq_price,
    pay_time: record.pay_time,
  }
}

/**
 * The keys are the filing list's `order_state` values, yet the tests read `recode_status`, the
 * examination result, not the order's state. Object keys are strings, so the query's '1' and the
 * number 1 used in `countersOf` reach the same test.
 */
const filingRowStates: Record<string, (row: Fields) => boolean> = {
  0: () => true,
  1: (row) => row.recode_status === 1,
  2: (row) => row.recode_status === 2,
  3: (row) => row.recode_status === 3,
}

const ownFilingRows = (customerId: unknown) =>
  ordersOf(customerId)
    .filter((row) => row.order_type === 1)
    .map(filingRow)

/** The me tab's counters of a customer, counted from the rows of the lists they open. */
export function countersOf(customerId: unknown) {
  const own = ordersOf(customerId)
  const filed = ownFilingRows(customerId)
  // With fresh seeds and renewals 301 and 601 unpaid, the owner gets 5 waiting, 5 in progress and
  // 9 filings, split 5, 3 and 1. Filings whose order is closed still count, as they do in the
  // filing list.
  return {
    wait_pay: own.filter((row) => row.order_state === 0).length,
    in_progress: own.filter((row) => row.order_state === 1).length,
    bindCount: filed.length,
    bindingCount: filed.filter(filingRowStates[1]).length,
    bindSuccessCount: filed.filter(filingRowStates[2]).length,
    bindFailCount: filed.filter(filingRowStates[3]).length,
  }
}

/** Projects filed in the fake are numbered from 7001. */
export const nextFilingId = () => 7001 + filings.filter((row) => Number(row.id) > 7000).length

/** The customer's unpaid filing of the same project under the same company, if any. */
export function unpaidFiling(customerId: unknown, fields: Fields): Fields | undefined {
  // Reading through `ordersOf` closes expired orders first, so a filing whose hour has run out is
  // not found and a new one is made instead. Title and company must both match exactly.
  return ordersOf(customerId)
    .filter((row) => row.order_type === 1 && row.order_state === 0)
    .map((row) => filingOf(row.details_id))
    .find((record) => record && record.title === String(fields.title ?? '') && record.use_company === String(fields.use_company ?? ''))
}

/** A filing posted by a customer: its record and its order, unpaid when a deposit is due. */
export function addFiling(customerId: unknown, fields: Fields, pay: Fields | null): Fields {
  // With a deposit the id comes from the answer already prepared for the client, so the stored
  // record and the client's copy carry the same number.
  const id = pay ? Number(pay.project_id) : nextFilingId()
  // `pay` decides the start: with it the filing is unpaid at the deposit's price, and without it
  // the filing counts as paid at price 0.
  const record = filing(id, {
    project_id: pay ? pay.project_id : id,
    code: pay ? pay.code : `BA${id}`,
    title: String(fields.title ?? ''),
    province: String(fields.province ?? ''),
    city: String(fields.city ?? ''),
    ifbunit: String(fields.ifbunit ?? ''),
    use_company: String(fields.use_company ?? ''),
    pay_status: pay ? 0 : 1,
    price: pay ? pay.price : '0',
    true_price: pay ? pay.price : '0',
    sq_price: pay ? pay.sq_price : '',
    create_time: pay ? pay.createTime : now(),
  })
  // The new record goes to the front. It also raises the count that `nextFilingId` uses, so the
  // next filing gets a higher number.
  filings.unshift(record)
  // The order takes the record's `create_time`, so the payment hour runs from the time the client
  // was given.
  const row = addOrder(customerId, 1, id, { order_name: record.title, total_price: record.price, create_time: record.create_time })
  // A filing with no deposit has nothing to pay and starts in progress; left waiting, it would be
  // closed after an hour.
  if (!pay) row.order_state = 1
  return record
}

/** One page of rows as the order family answers it: `result` and `total` of `data`. */
function pageOf(rows: Fields[], query: Record<string, string>) {
  const page = Math.max(1, Number(query.page) || 1)
  // A missing, non-numeric or zero size becomes 10, and a negative one becomes 1.
  const size = Math.max(1, Number(query.pageSize) || 10)
  const name = (query.order_name ?? '').trim()
  const found = name ? rows.filter((row) => String(row.order_name ?? '').includes(name)) : rows
  // `total` counts the rows after the name search but before the cut, so 23 matches at size 10
  // report 23 on page 3, which holds three.
  return ok({ result: found.slice((page - 1) * size, page * size), total: found.length })
}

/**
 * Looks up by the record's `id`, not its `project_id`. This and `orderOf` are constants declared
 * below their users, so nothing that runs while the module loads may call them.
 */
const filingOf = (detailsId: unknown) => filings.find((row) => same(row.id, detailsId))
/**
 * The type belongs to the key because `details_id` points at a different set of records for
 * different kinds of order.
 */
const orderOf = (type: number, detailsId: unknown) => orders.find((row) => row.order_type === type && same(row.details_id, detailsId))

/** An unpaid order is closed: it leaves 待支付 and the counter. */
function close(row: Fields | undefined) {
  // A missing order and one that is no longer unpaid get the same refusal, so cancelling twice
  // fails the second time.
  if (!row || row.order_state !== 0) return refuse(9999, '订单状态已变更，无法取消')
  row.order_state = -1
  row.update_time = now()
  return ok(null, '取消成功')
}

/** An after-sale starts: the order moves to 售后处理中. */
function startAfterSale(row: Fields | undefined) {
  // Returns the refusal, or null once the after-sale has started, so callers must check the result
  // before going on. Order 106 has state 1 and `is_can_sales` 1, so it moves to state 3 with the
  // flag at 0, and asking again is refused.
  if (!row || ![1, 2].includes(row.order_state) || row.is_can_sales !== 1) return refuse(9999, '该订单暂不支持售后')
  row.order_state = 3
  row.is_can_sales = 0
  row.update_time = now()
  return null
}

export const handlers: HttpHandler[] = [
  http.get(api('/api/orderList'), ({ request }) => {
    const own = ownOrders(request)
    if (!own) return unauthorized()
    const query = queryOf(request)
    const state = query.order_state ?? ''
    // No state means all orders; otherwise the text from the query is matched with the stored
    // number, so '-1' lists the closed ones.
    return pageOf(state === '' ? own : own.filter((row) => same(row.order_state, state)), query)
  }),

  http.get(api('/api/filingList'), ({ request }) => {
    const own = ownOrders(request)
    if (!own) return unauthorized()
    const query = queryOf(request)
    // An unknown or missing state falls back to the test that accepts all filings, not to an empty
    // list.
    const test = filingRowStates[query.order_state ?? '0'] ?? filingRowStates[0]
    const rows = own
      .filter((row) => row.order_type === 1)
      .map(filingRow)
      .filter(test)
    return pageOf(rows, query)
  }),

  http.get(api('/api/afterSaleList'), ({ request }) => {
    const own = ownOrders(request)
    if (!own) return unauthorized()
    // Type 7, the repurchases, stays out of after-sales: order 111 is in state 2 but is not
    // listed.
    const rows = own.filter((row) => row.order_type <= 6 && [1, 2].includes(row.order_state))
    return pageOf(rows, queryOf(request))
  }),

  http.get(api('/api/dealingAfterSaleNumber'), ({ request }) => {
    const own = ownOrders(request)
    if (!own) return unauthorized()
    // The payload is the bare number, not an object.
    return ok(own.filter((row) => row.order_state === 3).length)
  }),

  http.get(api('/api/orderDetail'), ({ request }) => {
    const own = ownOrders(request)
    if (!own) return unauthorized()
    // Searches the customer's own orders, so another customer's order id answers as not existing.
    const row = own.find((item) => same(item.id, queryOf(request).id))
    return row ? ok(row) : refuse(9999, '订单不存在')
  }),

  http.get(api('/api/detailBid/:id'), ({ request, params }) => {
    if (!customerOf(request)) return unauthorized()
    const record = filingOf(params.id)
    return record ? ok(record) : refuse(9999, '备案不存在')
  }),

  http.get(api('/api/reBuyOrderDetail'), ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    // Despite its name, `order_id` is matched with the repurchase record's id: 401, not order 103.
    const record = repurchases.find((row) => same(row.id, queryOf(request).order_id))
    return record ? ok(record) : refuse(9999, '复购订单不存在')
  }),

  http.put(api('/api/closeBid/:id'), ({ request, params }) => {
    if (!customerOf(request)) return unauthorized()
    // The path holds the filing's id, so 201 closes order 101.
    const answer = close(orderOf(1, params.id))
    const record = filingOf(params.id)
    // The record must leave the unpaid state too, because the deposit payment checks the record's
    // `pay_status` and not the order.
    if (record && record.pay_status === 0) record.pay_status = -1
    return answer
  }),

  http.put(api('/api/closeRenew/:id'), ({ request, params }) => {
    if (!customerOf(request)) return unauthorized()
    // Takes the renewal record's id: 301 closes order 102. The record itself is not changed here.
    return close(orderOf(2, params.id))
  }),

  http.post(api('/api/closeReBuyOrder'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const { order_id } = await fieldsOf(request)
    // Type 7 with the repurchase record's id from the body, the same id that the repurchase detail
    // uses.
    return close(orderOf(7, order_id))
  }),

  http.put(api('/api/customerRefund'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const { project_id } = await fieldsOf(request)
    const record = filings.find((row) => same(row.project_id, project_id))
    // The request names a project such as P203, so the record is found first and its id 203 leads
    // to the order. An unknown project passes undefined on and is refused like an order without
    // after-sales.
    const refused = startAfterSale(record && orderOf(1, record.id))
    if (refused) return refused
    // The record keeps its own copy of the flag, which `/api/detailBid` returns, so it has to be
    // cleared along with the order's.
    if (record) record.is_can_sales = 0
    return ok(null, '售后申请已提交')
  }),

  http.post(api('/api/uploadBidImg'), async ({ request }) => {
    if (!customerOf(request)) return unauthorized()
    const { project_id, file_url } = await fieldsOf(request)
    const record = filings.find((row) => same(row.project_id, project_id))
    if (!record) return refuse(9999, '备案不存在')
    // Anything but a non-empty string is refused before the record changes, so an earlier picture
    // is kept.
    if (typeof file_url !== 'string' || !file_url) return refuse(9999, '请上传图片')
    record.file_url = file_url
    // The message belongs to the previous picture and is cleared with it.
    record.file_url_msg = ''
    return ok(null, '上传成功')
  }),

  http.post(gw('java', '/mdm/assist_payment_orders/:id/refund/apply'), ({ request, params }) => {
    if (!customerOf(request)) return gwUnauthorized()
    // Types 3 to 6 are the agency orders, and the path holds the agency record's id: 502 finds
    // order 112.
    const row = orders.find((item) => item.order_type >= 3 && item.order_type <= 6 && same(item.details_id, params.id))
    const refused = startAfterSale(row)
    // The shared refusal has the other API's shape, so it just signals failure here and is
    // replaced by an answer with `result` where that one has `data`.
    if (refused) return HttpResponse.json({ code: 500, message: '该订单暂不支持退回', result: null })
    // Called after the order has moved, so the agency side does not hear of a refund that was
    // refused.
    agencyRefundApplied(params.id)
    return gwOk(null, '退回申请已提交')
  }),
]
