// The master-data agency service: fee types, projects, companies, applications, orders, payment,
// refunds and the payee recognitions.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/settings'
import { formatDateTime } from '@/services/datetime'
import { toFen, plainAmount } from '@/services/money'
import { customerOf, fieldsOf, gw, gwOk, gwRefuse, gwUnauthorized, queryOf } from '../env'
import { alreadyPaid, recordPayment, resettable } from '../db'
import { addPendingItem } from '../business/pending'
import { pendingApplications } from './agencyUpdates'
import { takeFromWallet } from './wallet'

/**
 * Value 3 takes its own path when a payment is filed: it becomes an application awaiting approval,
 * while the other values become payable orders at once.
 */
export const feeTypes = [
  { value: 1, name: '标书费' },
  { value: 2, name: '投标保函' },
  { value: 3, name: '投标保证金' },
  { value: 4, name: '报名费' },
]

/**
 * Projects take these pairs in turn by index modulo 4, so the empty last pair leaves every fourth
 * project without a province and city.
 */
const cities = [
  ['河南省', '郑州市'],
  ['河南省', '洛阳市'],
  ['湖北省', '武汉市'],
  ['', ''],
]

/** Offices 1 and 4 are within their term; office 5 ended 45 days ago. */
export const agencyProjects = Array.from({ length: 26 }, (_, index) => {
  const [provinceName, cityName] = cities[index % 4]
  // Index 3 alone gets office 5; other odd indexes get office 4 and even ones office 1. So project
  // 903 belongs to office 5, 904 to office 1 and 905 to office 4.
  const officeId = index === 3 ? 5 : index % 2 ? 4 : 1
  return {
    id: 900 + index,
    projectName: `${['高新区污水处理厂', '滨河路改造', '第二实验小学', '物流园仓储'][index % 4]}项目${index + 1}标段`,
    provinceName,
    cityName,
    companyName: officeId === 4 ? '中原水利水电工程有限公司' : '中建联合建设集团有限公司',
    officeId,
    process_status_key: index === 2 ? 2 : 1,
    recordTime: `2026-${String((index % 12) + 1).padStart(2, '0')}-10 09:00:00`,
    create_time: index === 5 ? '' : `2026-${String((index % 12) + 1).padStart(2, '0')}-08 15:30:00`,
    existedAssistPaymentTypeNames: index % 3 === 0 ? [] : ['标书费', '报名费'].slice(0, (index % 3) + 0),
  }
})

export const agencyCompanies = [
  { id: 1, name: '中建联合', companyName: '中建联合建设集团有限公司' },
  { id: 2, name: '中原水利', companyName: '中原水利水电工程有限公司' },
]

const picture = (name: string) => `${settings.cdnUrl}/custom/agency/${name}`

/**
 * Builds the progress nodes of an order. Without a failure the first two nodes are done and later
 * ones have no time and a null `isSuccess`: `timeline(3)` gives 1, 1, null. With `failedAt` the
 * nodes before it count as done and that node gets 0 and the failure text: `timeline(5, 4)` gives
 * 1, 1, 1, 1, 0, all with times.
 */
const timeline = (nodes: number, failedAt = -1) =>
  Array.from({ length: nodes }, (_, index) => ({
    nodeName: ['发起申请', '审批通过', '签署借支', '代付中', '代付完成'][index] ?? `节点${index + 1}`,
    createTime: index <= Math.max(failedAt, 1) ? `2026-12-0${index + 1} 10:00:00` : '',
    content: index === failedAt ? '代付失败：收款账户信息有误' : index === 0 ? '已提交申请' : '',
    isSuccess: index === failedAt ? 0 : index <= 1 ? 1 : failedAt > index ? 1 : null,
  }))

/**
 * `fields` is spread last, so it overrides any default, and an explicit undefined removes one, as
 * order 510 does with its office.
 */
function agencyOrder(id: number, status: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    status,
    accountUpdateOpen: false,
    typeName: '标书费',
    projectName: '高新区污水处理厂项目1标段',
    office: { name: '郑州金水办事处' },
    companyName: '中建联合建设集团有限公司',
    accountName: '郑州市公共资源交易中心',
    accountOpenBankName: '中国银行郑州金水支行',
    accountNumber: '6216600100001234567',
    note: '标书费代付',
    serialNumber: `DS2026${id}`,
    amount: '800.00',
    realAmount: '800.00',
    createTime: '2026-12-01 09:30:00',
    payTime: '',
    receiptPictureUrl: '',
    refundAmount: '',
    failReason: '',
    debitRecordId: null as unknown,
    debitRecordStatus: null as unknown,
    debitAmount: '',
    debitInterest: '',
    toBeSignedDebitAmount: '',
    toBeSignedDebitInterest: '',
    estimateRealAmount: '',
    debitContractFileUrl: '',
    records: timeline(2),
    ...fields,
  }
}

/**
 * The loan part of an order, spread over the defaults. `debitContractFileUrl` is a list of
 * addresses held as JSON text, not an array; order 508 replaces it with text that does not parse.
 */
const loan = (state: 1 | 2) => ({
  debitRecordId: 77,
  debitRecordStatus: state,
  debitAmount: '500.00',
  debitInterest: '5.00',
  toBeSignedDebitAmount: '500.00',
  toBeSignedDebitInterest: '5.00',
  estimateRealAmount: '805.00',
  debitContractFileUrl: JSON.stringify([picture('contract-1.png'), picture('contract-2.png')]),
})

/**
 * Each row sets up one case by status, receipt type or loan state. Handlers change these rows in
 * place, and a reset rebuilds them and drops the orders filed since.
 */
export const agencyOrders = resettable((): Record<string, ReturnType<typeof agencyOrder>> => {
  const list = [
    agencyOrder(501, 4, { records: timeline(3) }),
    agencyOrder(502, 1),
    agencyOrder(503, 9, { receiptPictureUrl: picture('receipt.png'), records: timeline(5, 4), payTime: '2026-12-02 10:00:00' }),
    agencyOrder(504, 12, { refundAmount: '500.00', receiptPictureUrl: picture('receipt.PNG') }),
    agencyOrder(505, 9, { receiptPictureUrl: picture('receipt.pdf'), ...loan(2) }),
    agencyOrder(506, 11, { receiptPictureUrl: picture('missing-receipt.pdf') }),
    agencyOrder(507, 4, { accountUpdateOpen: true }),
    agencyOrder(508, 3, { ...loan(1), debitContractFileUrl: 'not json' }),
    agencyOrder(509, 5, { note: '' }),
    agencyOrder(510, 7, { payTime: '2026-12-03 11:00:00', office: undefined }),
    agencyOrder(511, 17),
    agencyOrder(512, 2),
    agencyOrder(513, 4, { realAmount: '99999.00', amount: '99999.00', failReason: '余额不足' }),
    ...[3101, 3102, 3103].map((id) => agencyOrder(id, 4, { ...loan(1) })),
  ]
  // Keys are strings because the handlers look orders up by the path parameter.
  return Object.fromEntries(list.map((row) => [String(row.id), row]))
})

/**
 * Both counters sit outside `resettable`, so numbers keep rising across resets and a test cannot
 * count on a fixed id. The first order filed gets 601 and the first application 2101.
 */
let nextOrderId = 600
let nextApplicationId = 2100

/** The after-sales return of an agency order moves it from completed to after-sales in progress. */
export function agencyRefundApplied(id: unknown): void {
  // An unknown id or a status other than 9 changes nothing, so a repeated call has no further
  // effect.
  const order = agencyOrders[String(id)]
  if (order && order.status === 9) order.status = 11
}

const recognised = {
  accountOpenName: '郑州市公共资源交易中心',
  accountOpenBankName: '中国银行郑州金水支行',
  bankCardNumber: '6216600100001234567',
}

/**
 * Null and undefined become an empty string instead of the words "null" and "undefined", which
 * would otherwise end up in stored fields and pass as content.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * Each handler checks the token before anything else. Refusals still travel with HTTP status 200,
 * so a caller has to read `code` in the body.
 */
export const handlers: HttpHandler[] = [
  http.get(gw('java', '/mdm/assist_payments/types'), ({ request }) => (customerOf(request) ? gwOk(feeTypes) : gwUnauthorized())),
  http.get(gw('java', '/mdm/companies'), ({ request }) => (customerOf(request) ? gwOk({ records: agencyCompanies }) : gwUnauthorized())),
  http.get(gw('java', '/mdm/project_records/of_customer'), ({ request }) => {
    if (!customerOf(request)) return gwUnauthorized()
    const query = queryOf(request)
    const name = query.name ?? ''
    const rows = agencyProjects.filter((row) => !name || row.projectName.includes(name))
    // A missing, zero or unreadable number falls back to the default. `total` counts the matches
    // before paging: 26 rows at size 10 give 6 rows on page 3.
    const size = Number(query.pageSize) || 10
    const page = Number(query.page) || 1
    return gwOk({ records: rows.slice((page - 1) * size, page * size), total: rows.length })
  }),
  http.get(gw('java', '/mdm/project_records/:id/of_customer'), ({ request, params }) => {
    if (!customerOf(request)) return gwUnauthorized()
    const project = agencyProjects.find((row) => String(row.id) === params.id)
    return project ? gwOk(project) : gwRefuse(500, '项目不存在')
  }),
  http.post(gw('ocr', '/mdm/recognize/BankCardInformationRecognition'), async ({ request }) => {
    if (!customerOf(request)) return gwUnauthorized()
    const { text: clip } = await fieldsOf(request)
    // Unrecognised text is a successful answer with a null result, not a refusal. The second
    // marker word yields a payee without its bank name, since JSON leaves out undefined fields.
    if (!text(clip).includes('交易中心')) return gwOk(null, '未识别到收款人信息')
    return gwOk(text(clip).includes('无开户行') ? { ...recognised, accountOpenBankName: undefined } : recognised)
  }),
  http.post(gw('ocr', '/mdm/recognize/BankCardInformationRecognitionToImage'), ({ request }) =>
    customerOf(request) ? gwOk(recognised) : gwUnauthorized(),
  ),
  http.post(gw('java', '/mdm/assist_payments'), async ({ request }) => {
    const customer = customerOf(request)
    if (!customer) return gwUnauthorized()
    const body = await fieldsOf(request)
    // Finds the first absent field in this order and names it in the refusal. Only undefined and
    // the empty string count as absent, so an amount of 0 passes.
    const missing = [
      'projectName',
      'officeId',
      'cityName',
      'type',
      'amount',
      'accountName',
      'accountNumber',
      'accountOpenBankName',
      'note',
    ].find((field) => body[field] === undefined || body[field] === '')
    if (missing) return gwRefuse(500, `缺少${missing}`)
    // The three payee fields are joined so that one test finds whitespace anywhere in them,
    // including at the ends; the client has to strip it before filing.
    if (/\s/.test(text(body.accountNumber) + text(body.accountName) + text(body.accountOpenBankName)))
      return gwRefuse(500, '收款人信息含空白')
    const type = feeTypes.find((row) => row.value === Number(body.type))
    if (!type) return gwRefuse(500, '付款类型不存在')
    // This branch returns before an order is created, and its empty result carries no
    // `assistPaymentOrderId`.
    if (type.value === 3) {
      // the approval item opens the application as filed
      nextApplicationId += 1
      // The project record supplies just the company name; an id that matches no project leaves it
      // empty, and the filing still goes through.
      const recorded = agencyProjects.find((row) => String(row.id) === text(body.projectId))
      // Application 2001 serves as the template for fields the form does not send; the entries
      // below it must stay after the spread to win.
      pendingApplications[String(nextApplicationId)] = {
        ...pendingApplications['2001'],
        id: nextApplicationId,
        typeName: type.name,
        projectName: text(body.projectName),
        companyName: recorded?.companyName ?? '',
        amount: plainAmount(toFen(body.amount) ?? 0),
        accountName: text(body.accountName),
        accountOpenBankName: text(body.accountOpenBankName),
        accountNumber: text(body.accountNumber),
        note: text(body.note),
        createTime: formatDateTime(new Date()),
        statusName: '待审批',
        auditResult: '',
      }
      // `details_id` repeats the key the application was stored under, which links the approval
      // item to it.
      addPendingItem({
        type: 2,
        title: `代收代付审批：${text(body.projectName)}`,
        creator_name: text(customer.name),
        details_id: nextApplicationId,
        showSignButton: 0,
        status: -1,
      })
      return gwOk({})
    }
    // Other fee types start in status 4, the one status the pay handler accepts, so the new order
    // can be paid straight away.
    nextOrderId += 1
    const amount = plainAmount(toFen(body.amount) ?? 0)
    agencyOrders[String(nextOrderId)] = agencyOrder(nextOrderId, 4, {
      typeName: type.name,
      projectName: text(body.projectName),
      accountName: text(body.accountName),
      accountOpenBankName: text(body.accountOpenBankName),
      accountNumber: text(body.accountNumber),
      note: text(body.note),
      amount,
      realAmount: amount,
      createTime: formatDateTime(new Date()),
      records: timeline(1),
    })
    return gwOk({ assistPaymentOrderId: nextOrderId })
  }),
  http.get(gw('java', '/mdm/assist_payment_orders/:id/of_customer'), ({ request, params }) => {
    if (!customerOf(request)) return gwUnauthorized()
    const order = agencyOrders[String(params.id)]
    return order ? gwOk(order) : gwRefuse(500, '订单不存在')
  }),
  http.post(gw('java', '/mdm/assist_payment_orders/:id/pay'), ({ request, params }) => {
    const customer = customerOf(request)
    if (!customer) return gwUnauthorized()
    const order = agencyOrders[String(params.id)]
    // This check comes before the status check so that a second payment is told the order is paid,
    // not that its status changed. The payment record still catches it once the status has moved
    // on from 7.
    if (order && (order.status === 7 || alreadyPaid('agency', params.id))) return gwRefuse(500, '订单已支付')
    if (!order || order.status !== 4) return gwRefuse(500, '订单状态已变更')
    const due = toFen(order.realAmount) ?? 0
    // A failed debit leaves the status at 4, so the order can be paid again after a top-up; only
    // the reason is stored.
    if (!takeFromWallet(customer.customer_id, due)) {
      order.failReason = '钱包余额不足'
      return gwRefuse(500, '钱包余额不足')
    }
    // The order changes only after the wallet was debited. `payTime` is set before the payment is
    // recorded because the record reuses it.
    order.status = 7
    order.payTime = formatDateTime(new Date())
    recordPayment('agency', params.id, plainAmount(due), order.payTime)
    return HttpResponse.json({ code: 200, message: '支付成功', result: null })
  }),
]
