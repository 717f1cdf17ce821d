// Agency applications waiting for approval and the payee corrections of agency orders.
import { http, type HttpHandler } from 'msw'
import { settings } from '@/settings'
import { customerOf, fieldsOf, gw, gwOk, gwRefuse, gwUnauthorized } from '../env'
import { resettable } from '../db'
import { addPendingItem } from '../business/pending'

/**
 * Repeats the path of picture in agency.ts. That module already imports this one, so importing its
 * helper here would make the two depend on each other.
 */
const file = (name: string) => `${settings.cdnUrl}/custom/agency/${name}`

/**
 * Defaults for one application, replaced by the given fields. Row 2001 uses them unchanged and is
 * the template that agency.ts copies for a new filing.
 */
const application = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  typeName: '投标保证金',
  projectName: '高新区污水处理厂项目1标段',
  companyName: '中建联合建设集团有限公司',
  amount: '20000.00',
  accountName: '郑州市公共资源交易中心',
  accountOpenBankName: '中国银行郑州金水支行',
  accountNumber: '6216600100001234567',
  createTime: '2026-12-10 09:30:00',
  note: '投标保证金代付',
  statusName: '待审批',
  auditResult: '',
  ...fields,
})

/** Applications 2001-2003: with a note, without one, and refused with a reason. */
export const pendingApplications: Record<string, ReturnType<typeof application>> = Object.fromEntries(
  [
    application(2001),
    application(2002, { note: '', statusName: '审批中' }),
    application(2003, { statusName: '已驳回', auditResult: '收款账户与项目不符' }),
  ].map((row) => [String(row.id), row]),
)

/**
 * The given fields land inside assistPayment, not beside serialNumber. The company is an object
 * with a name here, unlike the flat companyName of agency.ts. The default account number contains
 * spaces, so sending it back unchanged as a correction is refused.
 */
const orderOf = (serialNumber: string, fields: Record<string, unknown>) => ({
  serialNumber,
  assistPayment: {
    typeName: '标书费',
    projectName: '航空港区安置房项目3标段',
    company: { name: '华岳路桥工程有限公司' },
    accountName: '郑州市公共资源交易中心',
    accountNumber: '6216 6001 0000 7654321',
    accountOpenBankName: '中国银行郑州航空港支行',
    note: '标书费代付',
    amount: '800.00',
    createTime: '2026-12-05 10:00:00',
    receiptPictureUrl: '',
    status: 9,
    refundAmount: '',
    ...fields,
  },
})

/**
 * Empty strings rather than absent keys, so a correction without own payee data has the same shape
 * as the others.
 */
const blankPayee = { accountName: '', accountNumber: '', accountOpenBankName: '', note: '' }

/**
 * Corrections 8001-8003: not made yet without own payee fields (a .jpeg receipt), not made yet with
 * its own fields (a .pdf receipt, refunded), made with an empty note (a .PNG receipt).
 */
export const updateRecords = resettable(() => ({
  '8001': {
    id: 8001,
    updated: false,
    ...blankPayee,
    assistPaymentOrder: orderOf('DS20268001', { receiptPictureUrl: file('receipt.jpeg') }),
  },
  '8002': {
    id: 8002,
    updated: false,
    accountName: '洛阳 市公共资源交易中心',
    accountNumber: '6222 6000 1000 2222',
    accountOpenBankName: '交通银行洛阳分行',
    note: '',
    assistPaymentOrder: orderOf('DS20268002', { receiptPictureUrl: file('receipt.pdf'), status: 12, refundAmount: '300.00' }),
  },
  '8003': {
    id: 8003,
    updated: true,
    accountName: '开封市公共资源交易中心',
    accountNumber: '6228480010001111',
    accountOpenBankName: '农业银行开封分行',
    note: '',
    assistPaymentOrder: orderOf('DS20268003', { receiptPictureUrl: file('receipt.PNG'), note: '' }),
  },
}))

/**
 * A field missing from the body becomes an empty string, which the check in the PUT handler then
 * catches.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export const handlers: HttpHandler[] = [
  http.get(gw('java', '/mdm/assist_payments/:id/of_customer'), ({ request, params }) => {
    if (!customerOf(request)) return gwUnauthorized()
    // Finds the three seeded rows as well as applications filed through agency.ts, whatever their
    // status.
    const found = pendingApplications[String(params.id)]
    return found ? gwOk(found) : gwRefuse(500, '代付申请不存在')
  }),
  http.get(gw('java', '/mdm/assist_payment_order_update_records/:id'), ({ request, params }) => {
    if (!customerOf(request)) return gwUnauthorized()
    const found = (updateRecords as Record<string, unknown>)[String(params.id)]
    return found ? gwOk(found) : gwRefuse(500, '修改记录不存在')
  }),
  http.put(gw('java', '/mdm/assist_payment_order_update_records/:id'), async ({ request, params }) => {
    if (!customerOf(request)) return gwUnauthorized()
    // The cast allows lookup by any string and borrows the type of 8001, which has all the fields
    // written below.
    const found = (updateRecords as Record<string, (typeof updateRecords)['8001']>)[String(params.id)]
    if (!found) return gwRefuse(500, '修改记录不存在')
    // A correction can be made once. 8003 starts as updated and is refused straight away, the
    // other two after their first success.
    if (found.updated) return gwRefuse(500, '收款人信息已修改')
    const body = await fieldsOf(request)
    const fields = {
      accountName: text(body.accountName),
      accountNumber: text(body.accountNumber),
      accountOpenBankName: text(body.accountOpenBankName),
    }
    // All three payee fields must be filled and free of whitespace, so the stored values of 8002,
    // sent back as they are, fail. The note is not checked and may be empty.
    if (Object.values(fields).some((value) => value === '' || /\s/.test(value))) return gwRefuse(500, '收款人信息有误')
    // Changes the stored record in place, so the next GET shows the new payee and updated as true.
    // The nested assistPaymentOrder keeps the payee it had before.
    Object.assign(found, fields, { note: text(body.note), updated: true })
    // Reached only after a successful correction, so a refused one adds no pending item.
    // details_id is the id of the correction, not the serial number of the order.
    addPendingItem({
      type: 8,
      title: '代付订单收款人修改',
      creator_name: '张三',
      details_id: found.id,
      showSignButton: 0,
      status: -1,
    })
    return gwOk(null, '修改成功')
  }),
]
