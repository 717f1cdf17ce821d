// The one reader of the rows of a list answer: what is not a record is dropped, never rendered.

export type Row = Record<string, any>

export function isRecord(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The records of `value` when it is a list; no rows when it is not. */
export function readRows<T extends Row = Row>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A count sent as a number or a decimal text; `fallback` when it does not read. */
export function readCount(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : fallback
  }
  return fallback
}
