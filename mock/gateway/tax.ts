// The tax-sharing system: circulation orders, their pickers' lists, the invoice folder, and the
// linked invoice web system's sign-on entry (it admits a login only with the right token).
import { http, HttpResponse, type HttpHandler } from 'msw'
import { settings } from '@/settings'
import { loadForge } from '@/services/crypto'
import { resettable } from '../db'
import { customerOf, fieldsOf, gw, gwOk, gwRefuse, gwUnauthorized } from '../env'
import { customerOfficeRows } from '../business/collaborate'
import { INVOICE_FIELDS } from '@/sub_collaboration/ticketTransferSheet/materialFlow'

/**
 * MD5 over prefix, user id, time and suffix, joined in that order without separators. The sign-on
 * entry compares the result with `!==`, so the upper-case hex matters: the same digest in lower
 * case is refused.
 */
export async function invoiceToken(userId: string, time: string): Promise<string> {
  const forge = await loadForge()
  const md = forge.md.md5.create()
  md.update(settings.invoiceTokenPrefix + userId + time + settings.invoiceTokenSuffix, 'utf8')
  return md.digest().toHex().toUpperCase()
}

type Fields = Record<string, any>

/**
 * These two numbers are the keys of `taxOrders` and `taxInvoices`, and their last two digits go
 * into the seeded order numbers. `taxPost` lets a login through only if an office row carries the
 * same number.
 */
const FIRST_LOGIN = '13900000011'
const SECOND_LOGIN = '13900000012'
const cdn = (name: string) => `${settings.cdnUrl}/invoice/${name}`

export const materialTypes = [
  { id: 'CL01', name: '建筑材料' },
  { id: 'CL02', name: '机械租赁' },
  { id: 'CL03', name: '劳务分包' },
]

/** The buyers of the invoices, as the filter's companies; `id` is the company's tax id. */
export const filingCompanies = [
  { id: '91410100MA44TEST01', name: 'Venhollow建设工程有限公司' },
  { id: '91410300MA44TEST02', name: 'Dalsmere建筑集团有限公司' },
]

const sellers = [
  '郑州鑫达建材有限公司',
  '河南宏图钢材贸易有限公司',
  '洛阳恒通机械租赁有限公司',
  '开封顺安劳务有限公司',
  '新乡华美商砼有限公司',
]
const goodsNames = ['钢筋', '商品混凝土', '挖掘机租赁', '劳务费', '水泥']

/**
 * Fills up with zeros but never cuts: 7 becomes "07", while 123 stays "123" at width 2.
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

/** A folder invoice; the third, seventh … have no file, goods lines vary from "**" to named. */
function seedInvoice(index: number): Fields {
  // The month runs from 1 to 6 and the day from 1 to 27, so the date exists in every month. Index
  // 10 gives month 5 and day 1 + 70 % 27 = 17, that is 2024-05-17.
  const month = 1 + (index % 6)
  const day = 1 + ((index * 7) % 27)
  const seller = sellers[index % sellers.length]
  const company = filingCompanies[index % 2]
  // The tax is a fixed 130, so pretax amount and tax add up to this total: index 10 gives 2370.00,
  // made of 2240.00 and 130.00.
  const amount = 1000 + index * 137
  const ext = ['jpg', 'png', 'pdf'][index % 3]
  const invoice: Fields = {}
  // Blanks every known field first, so that one not set below is an empty string and not
  // undefined. It must run before the assignment, or it would wipe the values.
  for (const field of INVOICE_FIELDS) invoice[field] = ''
  // The remainders of the index pick the variants. Index 9, for example, has a jpg file (9 % 3 =
  // 0), status 1 (9 % 5 = 4) and three goods lines of which only the last is named (9 % 4 = 1).
  Object.assign(invoice, {
    invoiceId: `FP${pad(index + 1, 4)}`,
    pdfUrl: index % 4 === 2 ? '' : cdn(`fp-${pad(index + 1, 4)}.${ext}`),
    sellerName: seller,
    sellerTaxId: `91410000SELLER${pad(index % sellers.length)}`,
    sellerAddress: '河南省郑州市金水区',
    sellerBankInfo: '中国银行郑州分行 6217000000000000',
    buyerName: company.name,
    buyerTaxId: company.id,
    buyerAddress: '河南省郑州市',
    buyerBankInfo: '建设银行郑州分行 6227000000000000',
    invoiceNo: `2441${pad(index + 1, 4)}`,
    invoiceCode: '4100241130',
    invoiceDate: `2024-${pad(month)}-${pad(day)}`,
    invoiceType: '01',
    invoiceTypeName: '增值税专用发票',
    amountLittle: `${amount}.00`,
    amountBig: '见票面',
    pretaxAmount: `${amount - 130}.00`,
    taxAmount: '130.00',
    sl: '13%',
    checkCode: `CK${pad(index, 6)}`,
    lrrmc: '系统录入',
    lrsj: `2024-${pad(month)}-${pad(day)} 10:00:00`,
    ifCheck: '1',
    status: index % 5 === 4 ? 1 : 0,
    cfd: null,
    caacDevelopmentFund: null,
    otherTaxes: null,
    mdd: null,
    fuelSurcharge: null,
    details:
      index % 4 === 1
        ? [{ goodsname: '**' }, { goodsname: '' }, { goodsname: goodsNames[index % goodsNames.length] }]
        : index % 4 === 3
          ? [{ goodsname: '**' }, { goodsname: '**' }]
          : [{ goodsname: goodsNames[index % goodsNames.length] }],
  })
  return invoice
}

/**
 * Turns an invoice into an order line, keeping only the names in `INVOICE_FIELDS` and changing
 * null to an empty string. Without a supplier the archive number becomes "/" and the supplier name
 * falls back to the invoice's seller. The supplier and material keys come after the spread, so
 * they win over invoice fields of the same name.
 */
function lineOf(invoice: Fields, cllx: string, supplier: Fields | null): Fields {
  const line: Fields = {}
  for (const field of INVOICE_FIELDS) line[field] = invoice[field] ?? ''
  return {
    ...line,
    gxhtdabh: supplier ? supplier.gxhtdabh || '' : '/',
    clgysbh: supplier ? supplier.clgysbh : '',
    clgysmc: supplier ? supplier.clgysmc : invoice.sellerName,
    cllxwb: '',
    cllx,
  }
}

/**
 * The name lists have five and four entries, so their pairs repeat only after 20 projects and the
 * 13 names differ in more than the number. The seventh row (i = 6) is XM007 with contract
 * HT2024007 and the first filing company.
 */
export const taxProjects = resettable(() =>
  Array.from({ length: 13 }, (_, i) => ({
    xmid: `XM${pad(i + 1, 3)}`,
    xmmc: `${['郑东新区', '金水区', '高新区', '经开区', '航空港区'][i % 5]}${['住宅楼', '综合楼', '道路改造', '管网工程'][i % 4]}项目${i + 1}期`,
    htbh: `HT2024${pad(i + 1, 3)}`,
    xmss: '河南省',
    syztgs: filingCompanies[i % 2].id,
    syztgswb: filingCompanies[i % 2].name,
    xmssfgs: '郑州分公司',
    clpljkpje: '0.00',
    xmhte: `${(i + 1) * 1000000}.00`,
    clpbl: '60%',
    fpljkjje: '0.00',
    jyfwrydh: '13700000001',
    cwfwrydh: '13700000002',
    kgrq: `2024-${pad(1 + (i % 12))}-01`,
    jgrq: `2026-${pad(1 + (i % 12))}-30`,
  })),
)

/** Supplier contracts per project: every project has four, two of them without an archive number. */
function contractsOf(projectId: string): Fields[] {
  // Everything is derived from the id's text after its first two characters, with no lookup, so an
  // unknown project gets four contracts too. XM003 gives supplier numbers GYS0031 to GYS0034, and
  // archive numbers DA00303 and DA00304 for the last two.
  return sellers.slice(0, 4).map((seller, i) => ({
    clgysmc: seller,
    clgysbh: `GYS${projectId.slice(2)}${i + 1}`,
    gxhtdabh: i < 2 ? '' : `DA${projectId.slice(2)}0${i + 1}`,
    tbrq: i === 1 ? '' : `2024-0${i + 2}-15`,
  }))
}

function seedOrder(login: string, index: number, code: number, isMinus: number, reason: string | null): Fields {
  const project = taxProjects[index % taxProjects.length]
  // The second invoice is used only when the index is a multiple of three. The offset of 40 keeps
  // it apart from the first invoices, whose indexes stay below 25.
  const invoices = [seedInvoice(index), seedInvoice(index + 40)]
  const count = 1 + (index % 3 === 0 ? 1 : 0)
  // The third contract is the first one with an archive number. `saveOrder` demands that number on
  // lines of the first material type, so a seeded order can be sent again as it is.
  const supplier = contractsOf(project.xmid)[2]
  // The first line is always CL01 with the supplier; a second is CL02 or CL03 without one.
  // Invoices seeded without a file get a substitute link here, because `saveOrder` refuses lines
  // that have none.
  const records = invoices
    .slice(0, count)
    .map((invoice, i) =>
      lineOf(
        { ...invoice, pdfUrl: invoice.pdfUrl || cdn(`fp-x${index}.pdf`) },
        i === 0 ? 'CL01' : materialTypes[1 + (index % 2)].id,
        i === 0 ? supplier : null,
      ),
    )
  // Numbers fall as the index rises: for a login ending in 11, index 0 gives LZD11100 and index 24
  // gives LZD11076. The day is 28 minus the index, so an index above 27 would not give a date.
  const order: Fields = {
    bdbh: `LZD${login.slice(-2)}${pad(100 - index, 3)}`,
    xmmc: project.xmmc,
    xmid: project.xmid,
    htbh: project.htbh,
    fqsj: `2024-${pad(12 - (index % 12))}-${pad(28 - index)} 09:${pad(index)}:00`,
    bdztCode: code,
    isMinus,
    records,
  }
  // The key is left out entirely when there is no reason, and `summaryOf` keeps it that way.
  if (reason !== null) order.reason = reason
  return order
}

/** 25 orders of the first office over every status (and an unknown one); a few of the second's. */
export const taxOrders = resettable((): Record<string, Fields[]> => ({
  [FIRST_LOGIN]: Array.from({ length: 25 }, (_, i) => {
    const code = [0, 1, 2, 3, 7][i % 5]
    // Only code 2 carries a reason, and the order at i = 2 goes without, so the list also holds a
    // code 2 order that lacks one.
    const reason = code !== 2 ? null : i === 2 ? null : `第${i + 1}张发票信息有误，请核对`
    return seedOrder(FIRST_LOGIN, i, code, i % 4 === 3 ? 1 : 0, reason)
  }),
  [SECOND_LOGIN]: [
    seedOrder(SECOND_LOGIN, 1, 1, 0, null),
    seedOrder(SECOND_LOGIN, 2, 3, 0, null),
    seedOrder(SECOND_LOGIN, 3, 2, 1, '项目名称有误'),
    seedOrder(SECOND_LOGIN, 4, 0, 0, null),
  ],
}))

/** The invoice folder of a login: 26 invoices over six months. */
export const taxInvoices = resettable((): Record<string, Fields[]> => ({
  [FIRST_LOGIN]: Array.from({ length: 26 }, (_, i) => seedInvoice(i)),
  [SECOND_LOGIN]: Array.from({ length: 12 }, (_, i) => seedInvoice(i + 60)),
}))

/**
 * Counts the saved orders. It sits in an object so that `saveOrder` can raise it in place; the
 * first saved order gets 1.
 */
const serial = resettable(() => ({ order: 0 }))

/** The order as the list shows it: its lines become the invoice lines of the detail. */
function summaryOf(order: Fields): Fields {
  const { bdbh, xmmc, fqsj, bdztCode, isMinus, reason, records } = order
  const summary: Fields = { bdbh, xmmc, fqsj, bdztCode, isMinus }
  if (reason !== undefined) summary.reason = reason
  // A line without a file gives an empty list, not a list holding an empty string. Saved lines
  // come from the client and their material id is not looked up on saving, so an unknown one shows
  // an empty name here.
  return {
    ...summary,
    clpmx: (records as Fields[]).map((line) => ({
      fpUrl: line.pdfUrl ? [line.pdfUrl] : [],
      fpph: line.invoiceNo,
      cllxName: materialTypes.find((type) => type.id === line.cllx)?.name ?? '',
      gysmc: line.clgysmc,
      gxhtdabh: line.gxhtdabh,
    })),
  }
}

/**
 * Only null and undefined become empty; 0 turns into "0" and still counts as a value.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
/**
 * Unlike a plain falsy test this lets 0 through, which is needed because 0 is a real order status.
 */
const missing = (value: unknown) => value === null || value === undefined || value === ''

/**
 * Pages count from 1. Zero or unreadable values fall back to page 1 and limit 10, and negative
 * ones are raised to 1. With 25 rows and limit 10, page 3 holds the last five; a page past the end
 * is empty but still reports the full total.
 */
function pageOf(rows: Fields[], fields: Fields, total: number = rows.length): Fields {
  const page = Math.max(1, Number(fields.page) || 1)
  const limit = Math.max(1, Number(fields.limit) || 10)
  return { records: rows.slice((page - 1) * limit, page * limit), total }
}

/**
 * `login` is the number `taxPost` has already checked, or an empty string for paths registered
 * without a login.
 */
type TaxHandler = (fields: Fields, login: string) => Response

/** A tax call: the token must be known and `loginName` one of its offices' numbers when `login` is set. */
function taxPost(path: string, handler: TaxHandler, login: 'loginName' | null = 'loginName'): HttpHandler {
  return http.post(gw('java', path), async ({ request }) => {
    // The token is checked before the body is read, so an unknown customer gets the unauthorized
    // answer whatever the fields hold.
    const customer = customerOf(request)
    if (!customer) return gwUnauthorized()
    const fields = await fieldsOf(request)
    if (login === null) return handler(fields, '')
    const name = text(fields[login])
    if (!name) return gwRefuse(500, '登录名不能为空')
    // Ids are compared as text, so 5 and "5" match. A customer whose `office_ids` is not a list
    // has no offices and is refused below.
    const ids = (Array.isArray(customer.office_ids) ? customer.office_ids : []).map(String)
    // Both conditions must hold on the same row, so naming the number of an office outside the
    // customer's own list is refused.
    const own = customerOfficeRows.some((row) => ids.includes(String(row.id)) && row.customer_mobile === name)
    if (!own) return gwRefuse(500, '该账号未开通材料票业务')
    return handler(fields, name)
  })
}

function saveOrder(fields: Fields, login: string): Response {
  // All checks run before the counter or the list is touched, so a refused order uses up no
  // number.
  const records = Array.isArray(fields.records) ? fields.records : []
  if (missing(fields.projectName) || !records.length) return gwRefuse(500, '项目信息不完整')
  if (records.some((line: Fields) => missing(line?.pdfUrl) || missing(line?.cllx))) return gwRefuse(500, '发票信息不完整')
  // Only lines of the first material type need an archive number. The "/" that `lineOf` writes
  // counts as present; an empty string does not.
  if (records.some((line: Fields) => line.cllx === materialTypes[0].id && missing(line.gxhtdabh))) return gwRefuse(500, '请选择供应商')
  serial.order += 1
  const now = new Date()
  // A new order starts at status 0. Its number is the year and the counter, so the third one saved
  // in 2025 is LZD20250003. The time is local, with the seconds fixed at 00.
  const order: Fields = {
    bdbh: `LZD${now.getFullYear()}${pad(serial.order, 4)}`,
    xmmc: fields.projectName,
    xmid: fields.projectCode,
    htbh: fields.htbh,
    fqsj: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:00`,
    bdztCode: 0,
    isMinus: Number(fields.isMinus) === 1 ? 1 : 0,
    records: records.map((line: Fields) => ({ ...line })),
  }
  taxOrders[login] ??= []
  // Goes to the front because the list call does not sort: rows are shown in array order.
  taxOrders[login].unshift(order)
  return gwOk(null, '提交成功')
}

function taxHandlers(): HttpHandler[] {
  return [
    taxPost('/api/tax/restTaxation/getMaterialFlowFormList/v2', (fields, login) => {
      // An empty name or status leaves that filter off. The status is compared as text, so "0"
      // from a form body finds the orders with the number 0.
      const rows = (taxOrders[login] ?? [])
        .filter((order) => !text(fields.xmmc) || text(order.xmmc).includes(text(fields.xmmc)))
        .filter((order) => missing(fields.bdztCode) || String(order.bdztCode) === String(fields.bdztCode))
      return gwOk(pageOf(rows.map(summaryOf), fields))
    }),
    taxPost('/api/tax/restTaxation/untyingInvoice/v2', () => gwOk(null)),
    taxPost('/api/tax/restTaxation/getMaterialType/v2', () => gwOk(materialTypes.map((type) => ({ ...type }))), null),
    taxPost('/api/tax/restTaxation/getFormResendInfo/v2', (fields, login) => {
      // Searches only the orders of this login, so the number of another login's order is answered
      // as not found.
      const order = (taxOrders[login] ?? []).find((row) => row.bdbh === text(fields.bdbh))
      if (!order) return gwRefuse(500, '未找到该流转单')
      // `isMinus` goes out as text here, while the list sends it as a number.
      return gwOk({
        xmmc: order.xmmc,
        xmid: order.xmid,
        htbh: order.htbh,
        isMinus: String(order.isMinus),
        records: structuredClone(order.records),
      })
    }),
    taxPost('/api/tax/restTaxation/addMaterialFlowForm/v2', saveOrder),
    taxPost('/api/tax/restTaxation/getProjectInfo/v2', (fields) => {
      // The projects are the same for every login, though `taxPost` still demands a valid one.
      const rows = taxProjects.filter((project) => !text(fields.xmmc) || project.xmmc.includes(text(fields.xmmc)))
      return gwOk(pageOf(rows, fields))
    }),
    taxPost('/api/tax/restTaxation/getBuyAndSellContract', (fields) => {
      if (missing(fields.projectId)) return gwRefuse(500, '项目不能为空')
      const rows = contractsOf(text(fields.projectId)).filter(
        (row) => !text(fields.supplierName) || row.clgysmc.includes(text(fields.supplierName)),
      )
      return gwOk(rows)
    }),
    taxPost(
      '/api/tax/restTaxation/getZclkdhlb/v2',
      (fields) => {
        const project = taxProjects.find((row) => row.htbh === text(fields.htbh))
        if (!project) return gwOk({ records: [], total: 0 })
        // For HT2024003 the numbers run from ZCLK00301 to ZCLK00314, and the supplier numbers
        // cycle through the same four that `contractsOf` builds. The amount is empty at i = 4 and
        // 9, the start date at i = 5 and 11.
        const rows = Array.from({ length: 14 }, (_, i) => ({
          zclkdh: `ZCLK${project.htbh.slice(-3)}${pad(i + 1)}`,
          clgysbh: `GYS${project.xmid.slice(2)}${(i % 4) + 1}`,
          clgysmc: sellers[i % 4],
          amount: i % 5 === 4 ? '' : `${(i + 1) * 1500}.00`,
          startDate: i % 6 === 5 ? '' : `2024-${pad(1 + (i % 12))}-10 14:00:00`,
        })).filter((row) => !text(fields.zclkdh) || row.zclkdh.includes(text(fields.zclkdh)))
        const { records } = pageOf(rows, fields)
        // this list answers without a count
        return gwOk({ records })
      },
      null,
    ),
    taxPost('/api/tax/fpj/getZtgs/v2', () => gwOk(filingCompanies.map((company) => ({ ...company })))),
    taxPost('/api/tax/fpj/fpcx/v2', (fields, login) => {
      // The creator is sent beside the login name and must be the same number, already checked by
      // `taxPost`.
      if (text(fields.createEmp) !== login) return gwRefuse(500, '创建人与登录名不一致')
      // The tax id filter matches the buyer as well as the seller, since the ids in
      // `filingCompanies` are those of buyers. The status filter applies as soon as the key is
      // sent, so an empty status matches no invoice, unlike the order list, where it means all.
      const rows = (taxInvoices[login] ?? [])
        .filter((invoice) => !text(fields.sellerName) || text(invoice.sellerName).includes(text(fields.sellerName)))
        .filter(
          (invoice) => !text(fields.sellerTaxId) || invoice.buyerTaxId === fields.sellerTaxId || invoice.sellerTaxId === fields.sellerTaxId,
        )
        .filter((invoice) => !('status' in fields) || String(invoice.status) === String(fields.status))
      return gwOk(pageOf(rows, fields))
    }),
  ]
}

function page(title: string, text: string, status: number): Response {
  // Title and text are inserted as they stand, so callers must pass text that needs no HTML
  // escaping.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head><body><p>${text}</p></body></html>`
  return new HttpResponse(html, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

export const handlers: HttpHandler[] = [
  ...taxHandlers(),
  http.get(`${settings.invoiceSsoUrl}/vemt/sso/orcw`, async ({ request }) => {
    const query = new URL(request.url).searchParams
    const userId = query.get('userId') ?? ''
    const time = query.get('time') ?? ''
    const token = query.get('token') ?? ''
    // Both values must be plain digits before the token is computed, so a missing parameter is
    // refused without hashing.
    if (!/^\d+$/.test(userId) || !/^\d+$/.test(time) || token !== (await invoiceToken(userId, time))) {
      return page('登录失败', '单点登录校验失败', 403)
    }
    // Masks the middle of the id, keeping the first three and last four digits. The pattern needs
    // at least eight digits; a shorter id is shown unchanged.
    return page('我的发票', `发票夹 ${userId.replace(/^(\d{3})\d+(\d{4})$/, '$1****$2')}`, 200)
  }),
]
