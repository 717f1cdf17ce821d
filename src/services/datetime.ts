const pad = (value: number, width = 2) => String(value).padStart(width, '0')

/** Local date as 'YYYY-MM-DD'. */
export function formatDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Local date-time as 'YYYY-MM-DD HH:mm:ss'. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const dateTimeText = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * Reads a local 'YYYY-MM-DD[ HH:mm[:ss]]' text ('/' separators too) by hand, since some browsers
 * refuse to parse that form; null for anything else or for a date that does not exist.
 */
export function parseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const match = dateTimeText.exec(text.trim())
  if (!match) return null
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0))
  if (hours > 23 || minutes > 59 || seconds > 59) return null
  const date = new Date(year, month - 1, day, hours, minutes, seconds)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

/** The first and the last day of the month of `date`, both 'YYYY-MM-DD'. */
export function monthRange(date: Date = new Date()): [string, string] {
  const first = new Date(date.getFullYear(), date.getMonth(), 1)
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0)
  return [formatDate(first), formatDate(last)]
}
