// The circulation order form's rules: the blank form and line, the dates, the save body and its checks.
import { formatDate, parseDateTime } from '@/services/datetime'
import { readRows } from '@/services/rows'
import { INVOICE_FIELDS, type MaterialFlowRecord } from './materialFlow'

export type FormMode = 'add' | 'reload'

/** Header fields the project picker fills, each from the same-named project field. */
export const PROJECT_HEADER_FIELDS = [
  'htbh',
  'xmss',
  'syztgs',
  'xmssfgs',
  'clpljkpje',
  'xmhte',
  'clpbl',
  'fpljkjje',
  'jyfwrydh',
  'cwfwrydh',
] as const

const NULL_FIELDS = new Set(['cfd', 'caacDevelopmentFund', 'otherTaxes', 'mdd', 'fuelSurcharge'])

export interface MaterialFlowForm {
  isMinus: number
  loginName: string
  projectCode: unknown
  projectName: unknown
  htbh: unknown
  xmss: unknown
  syztgs: unknown
  xmssfgs: unknown
  clpljkpje: unknown
  xmhte: unknown
  clpbl: unknown
  fpljkjje: unknown
  jyfwrydh: unknown
  cwfwrydh: unknown
  tbrq: string
  zbkprq: string
  nsrsbh: unknown
  records: MaterialFlowRecord[]
  [field: string]: unknown
}

export const missing = (value: unknown) => value === null || value === undefined || value === ''

/** A line with no invoice yet: empty texts, five fields without value, and the given material type. */
export function blankRecord(materialsId: unknown): MaterialFlowRecord {
  const line: Record<string, unknown> = {}
  for (const field of INVOICE_FIELDS) line[field] = NULL_FIELDS.has(field) ? null : ''
  return { ...line, gxhtdabh: '', clgysbh: '', clgysmc: '', cllxwb: '', cllx: materialsId } as MaterialFlowRecord
}

export function blankForm(today: Date, loginName = ''): MaterialFlowForm {
  return {
    isMinus: 0,
    loginName,
    projectCode: '',
    projectName: '',
    htbh: '',
    xmss: '',
    syztgs: '',
    xmssfgs: '',
    clpljkpje: '',
    xmhte: '',
    clpbl: '',
    fpljkjje: '',
    jyfwrydh: '',
    cwfwrydh: '',
    tbrq: formatDate(today),
    zbkprq: '',
    nsrsbh: '',
    records: [blankRecord('')],
  }
}

/** The newest readable `invoiceDate` of the lines, as written; empty text when none reads. */
export function newestInvoiceDate(records: readonly MaterialFlowRecord[]): string {
  let newest: { text: string; time: number } | null = null
  for (const line of records) {
    const date = parseDateTime(line?.invoiceDate)
    if (date && (!newest || date.getTime() > newest.time)) newest = { text: String(line.invoiceDate), time: date.getTime() }
  }
  return newest ? newest.text : ''
}

/** The first non-empty `buyerTaxId` of the lines, or undefined when none has one. */
export function firstBuyerTaxId(records: readonly MaterialFlowRecord[]): unknown {
  return records.find((line) => !missing(line?.buyerTaxId))?.buyerTaxId
}

/** An integer read of a kind sent as a number or its text; 0 when it does not read. */
export function kindOf(value: unknown): number {
  const number = Number.parseInt(String(value), 10)
  return Number.isNaN(number) ? 0 : number
}

/**
 * The body of the save: a copy of the form whose lines of another type than the first carry "/"
 * and empty text as supplier archive and number, and in the new form the seller as supplier name
 * when they have none. The form itself is not changed.
 */
export function saveBody(form: MaterialFlowForm, materialsId: unknown, mode: FormMode): MaterialFlowForm {
  const body = JSON.parse(JSON.stringify(form)) as MaterialFlowForm
  body.records = readRows<MaterialFlowRecord>(body.records).map((line) => {
    if (line.cllx === materialsId) return line
    const other = { ...line, gxhtdabh: '/', clgysbh: '' }
    if (mode === 'add') other.clgysmc = missing(line.clgysmc) ? line.sellerName : line.clgysmc
    return other
  })
  return body
}

/** Every check the save runs, in order; the names of those that fail. */
export function failedChecks(form: MaterialFlowForm, materialsId: unknown): string[] {
  const failed: string[] = []
  if (missing(form.projectName)) failed.push('projectName')
  form.records.forEach((line, index) => {
    const needed = line.cllx === materialsId ? (['pdfUrl', 'gxhtdabh', 'cllx'] as const) : (['pdfUrl', 'cllx'] as const)
    for (const field of needed) if (missing(line[field])) failed.push(`records[${index}].${field}`)
  })
  return failed
}
