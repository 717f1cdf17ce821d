// Records of the material-ticket circulation orders, shared by their pages and pickers.
import { settings } from '@/settings'

/** The invoice fields a form line copies from the chosen invoice, in the line's own order. */
export const INVOICE_FIELDS = [
  'insurance',
  'invoiceTypeName',
  'fare',
  'amountBig',
  'sellerName',
  'pretaxAmount',
  'sellerAddress',
  'buyerTaxId',
  'sellerBankInfo',
  'buyerAddress',
  'pdfUrl',
  'sellerTaxId',
  'invoiceType',
  'sl',
  'invoiceNo',
  'cfd',
  'kz2',
  'djbh',
  'kz1',
  'lrrmc',
  'caacDevelopmentFund',
  'csmc',
  'otherTaxes',
  'invoiceDate',
  'buyerName',
  'mdd',
  'invoiceCode',
  'checkCode',
  'lrsj',
  'ifCheck',
  'buyerBankInfo',
  'invoiceId',
  'taxAmount',
  'fuelSurcharge',
  'djlx',
  'amountLittle',
  'status',
] as const

export type InvoiceField = (typeof INVOICE_FIELDS)[number]

/** One invoice line of a circulation order. */
export type MaterialFlowRecord = Record<InvoiceField, unknown> & {
  gxhtdabh: unknown
  clgysbh: unknown
  clgysmc: unknown
  cllxwb: unknown
  cllx: unknown
  [field: string]: unknown
}

/** One order as the list request returns it. */
export interface MaterialFlowSummary {
  bdbh?: string
  xmmc?: string
  fqsj?: string
  bdztCode?: number | string
  isMinus?: number | string
  reason?: string
  clpmx?: unknown
  [field: string]: unknown
}

export const LIST_PATH = '/api/tax/restTaxation/getMaterialFlowFormList/v2'

const statuses: Record<string, { text: string; color: string }> = {
  0: { text: '未结束', color: 'var(--app-blue)' },
  1: { text: '终止', color: 'var(--app-red)' },
  2: { text: '退回到发起人', color: 'var(--app-orange)' },
  3: { text: '已结束', color: 'var(--app-green)' },
}

/** The status label of `bdztCode`: text and colour; an unknown code has an empty label. */
export function statusLabel(code: unknown): { text: string; color: string } {
  const key = code === null || code === undefined || code === '' ? '' : String(code)
  return Object.hasOwn(statuses, key) ? statuses[key] : { text: '', color: '' }
}

export const minusText = (isMinus: unknown) => (Number(isMinus) === 1 && isMinus !== '' ? '是' : '否')

/** An attachment address shown as itself: it names a jpg or png file. */
export function showsPicture(address: unknown): boolean {
  return typeof address === 'string' && (address.includes('jpg') || address.includes('png'))
}

export const pdfIcon = () => `${settings.cdnUrl}/icon-pdf.png`

/** The login name of the tax system: `username` of the stored `javaInfo`, else empty text. */
export function taxLoginName(javaInfo: unknown): string {
  const username = javaInfo && typeof javaInfo === 'object' ? (javaInfo as { username?: unknown }).username : undefined
  return typeof username === 'string' || typeof username === 'number' ? String(username) : ''
}
