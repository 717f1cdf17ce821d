// Rules of the repurchase order form.
import { moreNum } from '@/services/filters'
import { printed } from '@/services/common'

export interface AchieverRow {
  /** The text in the row's input. */
  name: string
  /** The chosen staff member's id; kept while the text is edited, until another member is chosen. */
  id: string | number
  show: boolean
}

/** The ids of the achiever rows that have one, in row order, joined by ","; empty text when none. */
export function serviceUser(rows: AchieverRow[]): string {
  return rows
    .map((row) => (row.id === null || row.id === undefined ? '' : String(row.id)))
    .filter((id) => id !== '')
    .join(',')
}

/** A price in the locale's thousands format; a decimal text is read as its number. */
export function priceText(value: unknown): string {
  const number = typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value
  return String(moreNum(number as never))
}

export interface ChosenName {
  name: string
  id: string | number
}

/** The region as the form shows and sends it: `province_name`, a blank and the city's `name`. */
export function regionChoice(city: { id?: unknown; name?: unknown; province_name?: unknown }): ChosenName {
  return { name: `${printed(city.province_name)} ${printed(city.name)}`, id: printed(city.id) }
}
