// Rules of the renewal order: the shown level's options, the year sent, the achievers credited.
import { payableFen, toFen } from '@/services/money'
import { readRows } from '@/services/rows'

export interface RenewYearOption {
  year?: unknown
  price?: unknown
  original_price?: unknown
  discount?: unknown
  start_date?: unknown
  end_date?: unknown
}

export interface RenewLevelConfig {
  level?: unknown
  level_text?: unknown
  rule?: unknown
  rights?: unknown
  renew?: unknown
}

export interface AchieverRow {
  text: string
  id: string | number
  open: boolean
}

const sameLevel = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a) === String(b)

/** The entry of `level` in the level list. */
export function levelEntry(levels: RenewLevelConfig[], level: unknown): RenewLevelConfig | null {
  return levels.find((entry) => sameLevel(entry.level, level)) ?? null
}

export function yearOptions(entry: RenewLevelConfig | null): RenewYearOption[] {
  return readRows<RenewYearOption>(entry?.renew)
}

/** A year that can be ordered: it carries a price. */
export function isPriced(option: RenewYearOption | null | undefined): option is RenewYearOption {
  return !!option && payableFen(option.price) !== null
}

/** The chosen achievers' ids in row order joined by ","; none for level 3. */
export function achieverIds(rows: AchieverRow[], level: unknown): string {
  if (Number(level) === 3) return ''
  return rows
    .map((row) => row.id)
    .filter((id) => id !== '' && id !== null && id !== undefined)
    .join(',')
}

/** `original_price` − `price` in exact fen, as a number of yuan (null when either does not read). */
export function discountOf(originalPrice: unknown, price: unknown): number | null {
  const original = toFen(originalPrice)
  const paid = toFen(price)
  if (original === null || paid === null) return null
  return (original - paid) / 100
}
