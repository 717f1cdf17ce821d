// The invoice picker's rules: which invoices the form already uses, and the goods name of a line.
import { readRows, type Row } from '@/services/rows'
import { INVOICE_FIELDS } from './materialFlow'

/** The ids of the option `invoiceId` ("," between lines); empty entries match no invoice. */
export function usedInvoiceIds(option: string): string[] {
  return option.split(',').filter((id) => id !== '')
}

export function isUsedInvoice(invoice: Row, usedIds: readonly string[]): boolean {
  const id = invoice.invoiceId
  return id !== null && id !== undefined && id !== '' && usedIds.includes(String(id))
}

/** The first goods name that is neither missing, empty nor "**"; empty text when there is none. */
export function goodsNameOf(details: unknown): string {
  const line = readRows(details).find(
    (detail) => typeof detail.goodsname === 'string' && detail.goodsname !== '' && detail.goodsname !== '**',
  )
  return line ? line.goodsname : ''
}

/** Writes the invoice into the line: its 37 fields and the goods name; type and supplier stay. */
export function fillLine(line: Row, invoice: Row): void {
  for (const field of INVOICE_FIELDS) line[field] = invoice[field]
  line.cllxwb = goodsNameOf(invoice.details)
}
