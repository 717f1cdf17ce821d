// The agency application form's rules: the amount, the usable offices, the ordered checks and the body.
import { parseDateTime } from '@/services/datetime'
import { withoutSpaces } from '@/services/formPage'
import { readRows, type Row } from '@/services/rows'

/** Digits, then at most one "." and six digits; the rest of the text is dropped. */
export function checkMoney(text: unknown): string {
  const match = /^\d*(\.\d{0,6})?/.exec(String(text ?? ''))
  return match ? match[0] : ''
}

const DAY = 86400000

/** Offices whose term ends (23:59:59 local of `end_date`) 0 or more whole days from now; unreadable dates are left out. */
export function usableOffices(rows: unknown, now: number = Date.now()): Row[] {
  return readRows(rows).filter((row) => {
    const day = typeof row.end_date === 'string' ? row.end_date.trim().slice(0, 10) : ''
    const end = parseDateTime(`${day} 23:59:59`)
    return end !== null && Math.floor((end.getTime() - now) / DAY) >= 0
  })
}

export interface AgentForm {
  locked: boolean
  projectId: unknown
  projectName: string
  officeId: unknown
  province: string
  city: string
  feeValue: unknown
  amount: string
  accountName: string
  accountOpenBankName: string
  accountNumber: string
  note: string
}

const empty = (value: unknown) => value === null || value === undefined || value === ''

/** The label of the first missing field ("请补充" + label), or null. */
export function missingLabel(form: AgentForm): string | null {
  const checks: [unknown, string][] = [
    [form.locked ? form.projectId : form.projectName, '项目名'],
    [form.officeId, '办事处'],
    [form.city, '地区'],
    [form.feeValue, '付款类型'],
    [form.amount, '付款金额'],
    [withoutSpaces(form.accountName), '收款人名称'],
    [withoutSpaces(form.accountOpenBankName), '开户行名称'],
    [withoutSpaces(form.accountNumber), '开户行账号'],
  ]
  return checks.find(([value]) => empty(value))?.[1] ?? null
}

/** The application as posted; a typed project name goes without `projectId`. */
export function assistPaymentBody(form: AgentForm): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  if (!empty(form.projectId)) body.projectId = form.projectId
  return Object.assign(body, {
    projectName: form.projectName,
    officeId: form.officeId,
    provinceName: form.province,
    cityName: form.city,
    type: form.feeValue,
    amount: form.amount,
    accountName: withoutSpaces(form.accountName),
    accountNumber: withoutSpaces(form.accountNumber),
    accountOpenBankName: withoutSpaces(form.accountOpenBankName),
    note: form.note,
  })
}

/** The payee fields a recognition found, or null when it found none. */
export function payeeOf(result: unknown): { accountOpenName?: string; accountOpenBankName?: string; bankCardNumber?: string } | null {
  if (!result || typeof result !== 'object') return null
  const row = result as Row
  const found = ['accountOpenName', 'accountOpenBankName', 'bankCardNumber'].some(
    (key) => row[key] !== undefined && row[key] !== null && row[key] !== '',
  )
  return found ? (row as { accountOpenName?: string; accountOpenBankName?: string; bankCardNumber?: string }) : null
}
