// The bank link behind the wallet: ledger, top-up, withdrawal, wallet cards and the earnings figures.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/settings'
import { resettable } from '../db'
import { SMS_CODE } from '../customers'
import { customerOf, fieldsOf, gw, gwOk, gwRefuse, gwUnauthorized } from '../env'
import { signedPost, type SignedFields } from './signed'
import { wallets } from './wallet'
import { formatDateTime as dateTime } from '@/services/datetime'

const pad = (value: number) => String(value).padStart(2, '0')

/**
 * A ledger row as the wallet pages receive it. Amounts and balances are decimal strings, and
 * seeded rows have a `successTime` only in status 2.
 */
export interface FakeRecord {
  serialNumber: string
  description: string
  amount: string
  type: number
  status: number
  statusName: string
  detailType: number
  createTime: string
  successTime: string | null
  balance: string
  statusRecords: Array<{ status: number; statusName: string; dateTime?: string }>
  walletRecordFileVos: Array<{ fileUrl: string }>
  withdrawToBankCardName: string
  officeCompanyName: string
  officeArea: string
}

/**
 * The order matters beyond the seed: new top-ups copy `seedRecord(0)` and new withdrawals
 * `seedRecord(1)`, so the first two entries must stay the top-up and the withdrawal. `type` is 0
 * for money coming in and 1 for money going out.
 */
const kinds = [
  { type: 0, detailType: 12, description: '银行卡转账充值' },
  { type: 1, detailType: 10, description: '提现到银行卡' },
  { type: 1, detailType: 13, description: '备案押金支付' },
  { type: 0, detailType: 11, description: '押金退回' },
  { type: 1, detailType: 14, description: '年费续费支付' },
]
const statusNames: Record<number, string> = { 1: '处理中', 2: '已完成', 3: '交易失败' }

/**
 * Derives a whole record from its index, so the seed is the same on every reset. Index 1 gives a
 * withdrawal in status 1 with serial WR20261225024, amount 200.01 and balance 10037.60.
 */
function seedRecord(index: number): FakeRecord {
  const kind = kinds[index % kinds.length]
  // Statuses cycle by 3 and kinds by 5, so all 15 pairs occur within the first 15 records.
  const status = [2, 1, 3][index % 3]
  // Months count from 0, so 11 is December. Two neighbouring indexes share a day and the index
  // sets the minute: index 24 falls on 13 December at 10:24.
  const created = new Date(2026, 11, 25 - Math.floor(index / 2), 10, index, 0)
  return {
    serialNumber: `WR${String(20261225000 + 25 - index)}`,
    description: kind.description,
    amount: `${(index + 1) * 100}.${pad(index)}`,
    type: kind.type,
    status,
    statusName: statusNames[status],
    detailType: kind.detailType,
    createTime: dateTime(created),
    successTime: status === 2 ? dateTime(new Date(created.getTime() + 3600000)) : null,
    balance: `${10000 + index * 37}.60`,
    statusRecords:
      kind.detailType === 10
        ? [
            { status: 0, statusName: '提交申请', dateTime: dateTime(created) },
            {
              status: status === 2 ? 2 : status === 3 ? 3 : 1,
              statusName: status === 2 ? '到账成功' : status === 3 ? '提现失败' : '银行处理中',
            },
          ]
        : [],
    walletRecordFileVos:
      kind.detailType === 12 ? [{ fileUrl: `${settings.cdnUrl}/voucher-1.png` }, { fileUrl: `${settings.cdnUrl}/voucher-2.png` }] : [],
    withdrawToBankCardName: kind.detailType === 10 ? '中国工商银行（3445）' : '',
    officeCompanyName: kind.detailType === 13 || kind.detailType === 14 ? '中建联合建设集团有限公司' : '',
    officeArea: kind.detailType === 13 || kind.detailType === 14 ? '河南省郑州市' : '',
  }
}

/** Ledger records per `customer_id`, newest first: 25 of every type, status and detail type for the main account. */
export const walletRecords = resettable((): Record<string, FakeRecord[]> => ({
  1001: Array.from({ length: 25 }, (_, index) => seedRecord(index)),
}))

/** The cards linked to each wallet. */
export const walletCards = resettable((): Record<string, Array<Record<string, unknown>>> => ({
  1001: [
    { id: 501, bankName: '中国工商银行', accountName: '张三', accountNumber: '6222020200113445', bankIconUrl: '' },
    { id: 502, bankName: '中国建设银行', accountName: '张三', accountNumber: '6217000010007788', bankIconUrl: '' },
  ],
}))

/** The card picker's cards per login mobile number: 12, so the second page holds fewer than 10. */
export const userCards = resettable((): Record<string, Array<Record<string, unknown>>> => ({
  13800000001: Array.from({ length: 12 }, (_, index) => ({
    id: 800 + index,
    bankName: index % 2 ? '李四' : '张三',
    bankNo: index === 3 ? '' : `62220202001${String(10000 + index)}`,
    bankBankMain: index === 4 ? '' : `工商银行郑州第${index + 1}支行`,
    bankBank: '中国工商银行',
    defaultType: index === 1 ? '0' : '1',
  })),
}))

/** What the bank link was sent, newest last: the path and the decrypted fields. */
export const bankCalls = resettable((): Array<{ path: string; fields: SignedFields }> => [])

/**
 * Shared by top-up remarks and uploaded files, and kept outside `resettable`, so its numbers do
 * not start again after a reset.
 */
let nextSerial = 1

/**
 * Returns either a refusal or the wallet key, never both. Callers must return the refusal first,
 * which is what makes their later `key!` valid. Ids are compared as strings because a field may
 * hold a number or text; `field` names the one that carries the id.
 */
function owner(fields: SignedFields, request: Request, field = 'customerId') {
  const customer = customerOf(request)
  if (!customer) return { refusal: gwUnauthorized() }
  if (String(fields[field]) !== String(customer.customer_id)) return { refusal: gwRefuse(403, '无权操作该钱包') }
  return { key: String(customer.customer_id) }
}

/**
 * Wraps a signed endpoint so its fields are logged before the handler runs; calls the handler then
 * refuses are therefore in `bankCalls` too. Endpoints registered directly with `http` are not
 * logged.
 */
function logged(path: string, handler: (fields: SignedFields, request: Request) => Response | Promise<Response>) {
  return signedPost(path, (fields, request) => {
    bankCalls.push({ path, fields })
    return handler(fields, request)
  })
}

/**
 * Turns an amount into whole cents so that sums and comparisons are exact. Commas are dropped and
 * a missing value counts as 0: "1,234.50" gives 123450. Rounding is needed because 19.99 * 100
 * falls just below 1999 in floating point.
 */
const fen = (text: unknown) => Math.round(Number(String(text ?? '').replace(/,/g, '')) * 100)
/**
 * The way back from cents to a string with two decimals and no thousands separators: 123450 gives
 * "1234.50".
 */
const yuan = (value: number) => (value / 100).toFixed(2)

/**
 * Builds the rows of one earnings list. One fixed phone number has 25 rows and any other has none,
 * which covers the empty list. Some fields are blank at regular intervals so that pages also meet
 * missing values.
 */
function earningsRows(type: string, phone: string) {
  if (phone !== '13900000011') return []
  return Array.from({ length: 25 }, (_, index) => {
    const common = {
      projectName: index % 4 === 0 ? '' : `郑东新区道路工程${index + 1}标段`,
      xmmc: `备用项目名${index + 1}`,
      time: `2026-12-${pad(1 + (index % 28))} 09:00:00`,
    }
    // Every fifth amount is blank, starting with the first row; index 1 gives "20000.00".
    if (type === '1') return { ...common, bscmc: '郑州金水办事处', htje: index % 5 === 0 ? '' : `${index + 1}0000.00` }
    if (type === '2')
      return {
        ...common,
        bscmc: '郑州金水办事处',
        fplx: index % 2 ? '增值税专用发票' : '增值税普通发票',
        fpkpje: index % 5 === 0 ? '' : `${index + 1}000.00`,
      }
    // Here `money` is a number, unlike the string amounts of the other two types. Adding the index
    // gives 12.5, -2 and 2 for the first three rows; the second is the one negative value in the
    // list.
    return {
      ...common,
      title: '开票激励金',
      projectOffice: index % 3 === 0 ? '' : '郑州金水办事处',
      money: [12.5, -3, 0][index % 3] + index,
    }
  })
}

/**
 * Maps each detail path to the row type it serves; the end of the handler list registers one
 * endpoint per entry.
 */
const earningsPaths: Record<string, string> = {
  '/api/ccb/push/queryContractDetail/v2': '1',
  '/api/ccb/push/queryInvoiceDetail/v2': '2',
  '/api/ccb/push/queryEarningsDetail/v2': '3',
}

export const handlers: HttpHandler[] = [
  http.put(gw('bank', '/api/ccb/wallets/agree'), async ({ request }) => {
    // This endpoint reads plain fields and not signed ones, so it repeats the ownership check that
    // `owner` does for the others.
    const customer = customerOf(request)
    if (!customer) return gwUnauthorized()
    const fields = await fieldsOf(request)
    if (String(fields.customerId) !== String(customer.customer_id)) return gwRefuse(403, '无权操作该钱包')
    const key = String(customer.customer_id)
    // A customer without a wallet gets an empty one; an existing wallet keeps its balance, and
    // agreeing twice changes nothing.
    wallets[key] ??= { balance: '0.00', agreed: false }
    wallets[key].agreed = true
    return gwOk(null)
  }),
  logged('/api/ccb/wallet_records/of_customer', (fields, request) => {
    const { refusal, key } = owner(fields, request)
    if (refusal) return refusal
    // An empty type has to be caught before the conversion: `Number('')` is 0 and would filter for
    // incoming money instead of showing everything.
    const type = fields.type === undefined || fields.type === '' ? null : Number(fields.type)
    const rows = (walletRecords[key!] ?? []).filter((row) => type === null || row.type === type)
    // Missing or unreadable values take the defaults and negative ones are raised to 1. `total`
    // counts the filtered rows, so 25 rows at size 10 leave 5 on page 3.
    const page = Math.max(1, Number(fields.page) || 1)
    const size = Math.max(1, Number(fields.pageSize) || 10)
    return gwOk({ records: rows.slice((page - 1) * size, page * size), total: rows.length })
  }),
  logged('/api/ccb/wallet_records/detail/v2', (fields, request) => {
    const { refusal, key } = owner(fields, request)
    if (refusal) return refusal
    // The search covers the caller's own ledger alone, so another customer's serial number is
    // reported as not found.
    const record = (walletRecords[key!] ?? []).find((row) => row.serialNumber === fields.serialNumber)
    return record ? gwOk(record) : gwRefuse(500, '记录不存在')
  }),
  logged('/api/ccb/wallets/bank_transfer/prepare_top_up/remark', (fields, request) => {
    const { refusal } = owner(fields, request)
    if (refusal) return refusal
    // Multiplying the serial spreads the codes apart: serial 1 gives BRV107919 and serial 2 gives
    // BRV115838. Only the last six digits are kept, so the length stays fixed.
    return gwOk(`BRV${String(100000 + nextSerial++ * 7919).slice(-6)}`)
  }),
  http.post(gw('bank', '/api/ccb/file/upload/with_oa'), async ({ request }) => {
    // The upload answers with plain text bodies that hold JSON, without a JSON content type, so
    // the client has to parse the text itself.
    if (!customerOf(request)) return new HttpResponse(JSON.stringify({ code: 401, message: '登录过期，请重新登录' }))
    const form = await request.formData()
    const file = form.get('file')
    // The file name selects the outcome: "broken" gives a refusal and "garbled" a body that is not
    // JSON. Other names succeed, as does a form without a file, whose name is then empty.
    const name = file instanceof File ? file.name : ''
    if (name.includes('broken')) return new HttpResponse(JSON.stringify({ code: 500, message: '上传失败', result: null }))
    if (name.includes('garbled')) return new HttpResponse('<html>bad gateway</html>')
    const id = nextSerial++
    return new HttpResponse(
      JSON.stringify({
        code: 200,
        result: { id, fileName: name, previewUrl: `${settings.cdnUrl}/voucher/${id}.png`, customerId: form.get('customerId') },
      }),
    )
  }),
  logged('/api/ccb/wallets/of_customer/bank_transfer/prepare_top_up', (fields, request) => {
    const { refusal, key } = owner(fields, request)
    if (refusal) return refusal
    if (!Array.isArray(fields.walletRecordFiles) || !fields.walletRecordFiles.length) return gwRefuse(500, '请上传转账凭证')
    // The assignment stores a new list for a customer without a ledger; a mere fallback value
    // would lose the record added below.
    const list = (walletRecords[key!] ??= [])
    const now = new Date()
    // `seedRecord(0)` supplies the top-up description and detail type, and the fields after it
    // replace its sample values. The record stays in status 1 and the wallet balance is not
    // raised. Adding at the front keeps the newest record first.
    list.unshift({
      ...seedRecord(0),
      serialNumber: `WT${now.getTime()}`,
      amount: yuan(fen(fields.amount)),
      status: 1,
      statusName: '审核中',
      createTime: dateTime(now),
      successTime: null,
      balance: wallets[key!]?.balance ?? '0.00',
      walletRecordFileVos: fields.walletRecordFiles.map((file: { previewUrl?: string }) => ({ fileUrl: String(file?.previewUrl ?? '') })),
    })
    return gwOk(null)
  }),
  http.post(gw('java', '/api/ccb/wallets/wechat_top_up'), async ({ request }) => {
    if (!customerOf(request)) return gwUnauthorized()
    const fields = await fieldsOf(request)
    if (!fields.code) return gwRefuse(500, '缺少登录凭证')
    return gwOk({ timeStamp: String(Date.now()), nonceStr: 'n0nce', packageVal: 'prepay_id=wx1', signType: 'RSA', paySign: 'sign' })
  }),
  logged('/api/ccb/bankcards/of_customer', (fields, request) => {
    const { refusal, key } = owner(fields, request)
    if (refusal) return refusal
    return gwOk(walletCards[key!] ?? [])
  }),
  logged('/api/ccb/wallets/withdraw/validate/v2', (fields, request) => {
    // This endpoint carries the customer id in `customId`, unlike the other wallet calls, so the
    // field name is passed on.
    const { refusal, key } = owner(fields, request, 'customId')
    if (refusal) return refusal
    if (!(walletCards[key!] ?? []).some((card) => String(card.id) === fields.bankCardId)) return gwRefuse(500, '银行卡不存在')
    // A missing wallet counts as a balance of 0, so any positive amount is refused. This step only
    // checks; the balance is reduced by the withdrawal itself.
    if (fen(fields.amount) > fen(wallets[key!]?.balance)) return gwRefuse(500, '可提现余额不足')
    return gwOk(null)
  }),
  logged('/api/ccb/wallets/withdraw/sms_code/v2', (fields, request) => {
    const { refusal } = owner(fields, request)
    if (refusal) return refusal
    return gwOk(null, '验证码发送成功')
  }),
  logged('/api/ccb/wallets/withdraw/v2', (fields, request) => {
    const { refusal, key } = owner(fields, request)
    if (refusal) return refusal
    // Code, card and balance are all checked before anything changes, so a refused withdrawal
    // leaves the wallet and the ledger as they were.
    if (fields.smsCode !== SMS_CODE) return gwRefuse(500, '验证码错误')
    const card = (walletCards[key!] ?? []).find((row) => String(row.id) === String(fields.bankCardId))
    if (!card) return gwRefuse(500, '银行卡不存在')
    const wallet = wallets[key!]
    if (!wallet || fen(fields.amount) > fen(wallet.balance)) return gwRefuse(500, '可提现余额不足')
    // The subtraction is done in cents: "100.10" less "0.20" is 10010 - 20 = 9990, stored as
    // "99.90". It has to come before the ledger record, which shows the remaining balance.
    wallet.balance = yuan(fen(wallet.balance) - fen(fields.amount))
    const now = new Date()
    const serialNumber = `WD${now.getTime()}`
    ;(walletRecords[key!] ??= []).unshift({
      ...seedRecord(1),
      serialNumber,
      amount: yuan(fen(fields.amount)),
      status: 1,
      statusName: '处理中',
      createTime: dateTime(now),
      successTime: null,
      balance: wallet.balance,
      statusRecords: [
        { status: 0, statusName: '提交申请', dateTime: dateTime(now) },
        { status: 1, statusName: '银行处理中' },
      ],
      withdrawToBankCardName: `${card.bankName}（${String(card.accountNumber).slice(-4)}）`,
    })
    return gwOk(serialNumber, '提现申请已提交')
  }),
  http.post(gw('bank', '/api/ccb/bankcards/of_user'), async ({ request }) => {
    if (!customerOf(request)) return gwUnauthorized()
    const fields = await fieldsOf(request)
    // Cards are looked up by the phone number in the body, not by the token's customer. The answer
    // is a bare array without a total, so a short page marks the end: 12 cards give 10 and then 2.
    const rows = userCards[String(fields.phone)] ?? []
    const size = Math.max(1, Number(fields.pageSize) || 10)
    const page = Math.max(1, Number(fields.pageNo) || 1)
    return gwOk(rows.slice((page - 1) * size, page * size))
  }),
  http.post(gw('bank', '/api/ccb/push/earningsRecord/v2'), async ({ request }) => {
    if (!customerOf(request)) return gwUnauthorized()
    const { phone } = await fieldsOf(request)
    return gwOk({ accumulativeTotal: phone === '13900000011' ? '128650.5' : '0' })
  }),
  http.post(gw('bank', '/api/ccb/push/queryContract/v2'), async ({ request }) => {
    if (!customerOf(request)) return gwUnauthorized()
    const { phone, timeState } = await fieldsOf(request)
    if (phone !== '13900000011') return gwOk({ contractAmountWan: '0', invoiceIssueSumWan: '0', accumulativeTotal: '0' })
    // The conversion lets `timeState` arrive as a number or as text; any value other than 1 gets
    // the smaller figures.
    return Number(timeState) === 1
      ? gwOk({ contractAmountWan: '356.8', invoiceIssueSumWan: '120.25', accumulativeTotal: '8650' })
      : gwOk({ contractAmountWan: '12.5', invoiceIssueSumWan: '3.2', accumulativeTotal: '320.5' })
  }),
  ...Object.entries(earningsPaths).map(([path, type]) =>
    http.post(gw('bank', path), async ({ request }) => {
      if (!customerOf(request)) return gwUnauthorized()
      const fields = await fieldsOf(request)
      const rows = earningsRows(type, String(fields.phone))
      // The names differ from the other lists: `limit` is the page size and `pageSize` is the page
      // number. A limit of 10 with `pageSize` 3 returns the last 5 of 25 rows.
      const size = Math.max(1, Number(fields.limit) || 10)
      const page = Math.max(1, Number(fields.pageSize) || 1)
      // The rows sit under `data` here, where the wallet ledger uses `records`.
      return HttpResponse.json({
        code: 200,
        message: 'success',
        result: { data: rows.slice((page - 1) * size, page * size), total: rows.length },
      })
    }),
  ),
]
