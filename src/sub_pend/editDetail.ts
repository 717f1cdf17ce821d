// The payee correction of an agency payment order: the record shown and the fields sent.
import { isRecord, type Row } from '@/services/rows'

/** The payee rows of the correction, in the order they are checked. */
export const PAYEE = [
  { name: 'accountName', label: '收款人姓名:', missing: '收款人姓名' },
  { name: 'accountOpenBankName', label: '收款人开户行:', missing: '收款人开户行' },
  { name: 'accountNumber', label: '收款人卡号:', missing: '收款人卡号' },
] as const

const OWN_FIELDS = ['accountName', 'accountNumber', 'accountOpenBankName', 'note'] as const

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''
const squeeze = (value: unknown) => (filled(value) ? String(value).replace(/\s/g, '') : '')

/** The order's application with the update record's own payee fields laid over where they are not empty. */
export function correctionRecord(update: Row): Row {
  const order = isRecord(update.assistPaymentOrder) ? update.assistPaymentOrder : {}
  const record: Row = { ...(isRecord(order.assistPayment) ? order.assistPayment : {}) }
  for (const name of OWN_FIELDS) if (filled(update[name])) record[name] = update[name]
  record.serialNumber = order.serialNumber
  return record
}

/** The name of the first empty field, in the order checked (a payee field of blanks only is empty), or null. */
export function missingPayeeField(record: Row): string | null {
  const empty = PAYEE.find((field) => squeeze(record[field.name]) === '')
  if (empty) return empty.missing
  return filled(record.note) ? null : '附言'
}

/** The four fields sent: every whitespace removed from the payee, the note as typed. */
export function payeeBody(record: Row): Record<(typeof OWN_FIELDS)[number], string> {
  return {
    accountName: squeeze(record.accountName),
    accountNumber: squeeze(record.accountNumber),
    accountOpenBankName: squeeze(record.accountOpenBankName),
    note: filled(record.note) ? String(record.note) : '',
  }
}
