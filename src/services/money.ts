// Exact money: amounts travel as whole fen (integers), never as binary fractions.

const plainDecimal = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A decimal text or number as whole fen (half a fen rounds away from zero); null when it does not read. */
export function toFen(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    return toFen(String(value).includes('e') ? value.toFixed(6) : String(value))
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!plainDecimal.test(text)) return null
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = text.replace(/^[+-]/, '').split('.')
  const cents = Number(whole || '0') * 100 + Number((fraction + '00').slice(0, 2))
  const roundUp = Number(fraction[2] ?? '0') >= 5 ? 1 : 0
  const fen = cents + roundUp
  if (!Number.isSafeInteger(fen)) return null
  return negative && fen !== 0 ? -fen : fen
}

/** Whole fen in the plain decimal form: 105000 → "1050", 100050 → "1000.5", 30 → "0.3". */
export function plainAmount(fen: number | null | undefined): string {
  if (fen === null || fen === undefined || !Number.isFinite(fen)) return ''
  const whole = Math.round(fen)
  const sign = whole < 0 ? '-' : ''
  const size = Math.abs(whole)
  const yuan = Math.floor(size / 100)
  const cents = String(size % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return sign + String(yuan) + (cents ? '.' + cents : '')
}

/** A plain decimal text scaled by 10^places, exactly ("0.57", 4 → "5700"); "NaN" when the text is no plain decimal. */
export function shiftDecimal(text: unknown, places: number): string {
  const raw = typeof text === 'number' && Number.isFinite(text) ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!plainDecimal.test(raw) || raw.includes('e')) return 'NaN'
  const negative = raw.startsWith('-')
  const [whole, fraction = ''] = raw.replace(/^[+-]/, '').split('.')
  let digits = whole + fraction
  let point = whole.length + places
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  digits = digits.padEnd(point, '0')
  const intPart = digits.slice(0, point).replace(/^0+(?=\d)/, '') || '0'
  const fracPart = digits.slice(point).replace(/0+$/, '')
  const result = fracPart ? `${intPart}.${fracPart}` : intPart
  return negative && /[1-9]/.test(result) ? '-' + result : result
}

/** An amount to pay as whole fen: a plain decimal of 0 or more (text or number); null for anything else. */
export function payableFen(value: unknown): number | null {
  const fen = toFen(value)
  return fen !== null && fen >= 0 ? fen : null
}
