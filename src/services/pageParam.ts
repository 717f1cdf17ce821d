// A record handed to the next page in one route option: JSON text, URI-encoded.
import { isRecord, type Row } from './rows'

/** The option value for a record; put it straight after `?params=` (or `info=`, `item=` …). */
export function writeParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? null))
}

/** The record of a route option (encoded or plain JSON text), or null when it is absent or malformed. */
export function readParam<T = unknown>(text?: unknown): T | null {
  if (text && typeof text === 'object') return text as T
  if (typeof text !== 'string' || !text.trim()) return null
  const raw = text.trim()
  const candidates = /^[[{"]/.test(raw) ? [raw, decoded(raw)] : [decoded(raw), raw]
  for (const candidate of candidates) {
    if (candidate === null) continue
    try {
      const value = JSON.parse(candidate)
      if (value !== null && typeof value === 'object') return value as T
    } catch {
      // try the next reading
    }
  }
  return null
}

/** The record (not a list) of a route option, or null. */
export function readRecordParam(text?: unknown): Row | null {
  const value = readParam(text)
  return isRecord(value) ? value : null
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}
