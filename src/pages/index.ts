import { formatDateTime } from '@/services/datetime'

const DAY_MS = 24 * 60 * 60 * 1000

/** Local date-time text ("YYYY-MM-DD HH:mm:ss") of now plus a number of whole days. */
export function handleDays(days = 0, now: Date = new Date()): string {
  return formatDateTime(new Date(now.getTime() + days * DAY_MS))
}

function digitsOf(text: string): string {
  return text.replace(/[-\s:/]/g, '')
}

/** Orders two date-time texts by their digits, compared as text from the left. */
export function compareTime(a: string, b: string): number {
  const left = digitsOf(a)
  const right = digitsOf(b)
  if (left === right) return 0
  return left < right ? -1 : 1
}

/**
 * Whether the renewal reminder may be asked for: nothing usable stored, or the stored
 * time has been reached (the same second counts). A stored value that is not a
 * date-time text is treated as absent, so it cannot hold the reminder back for ever.
 */
export function reminderDue(stored: unknown, now: Date = new Date()): boolean {
  if (typeof stored !== 'string' || !/^\d{14}$/.test(digitsOf(stored))) return true
  return compareTime(handleDays(0, now), stored) >= 0
}

/** The first of the named fields that holds something, as text. */
export function firstFilled(row: Record<string, unknown> | null | undefined, fields: string[]): string {
  if (!row) return ''
  for (const field of fields) {
    const value = row[field]
    if (value !== undefined && value !== null && value !== '') return String(value)
  }
  return ''
}
