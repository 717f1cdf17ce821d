// The amount fields of the top-up and withdrawal forms.
import { plainAmount, toFen } from './money'

// full-width digits and point ("１００．５") read as the plain ones, as in the phone rule
const plainDigits = (typed: unknown) => String(typed ?? '').normalize('NFKC')

/** What a typed amount keeps: digits and one ".", no leading ".", at most two decimals. */
export function filterAmount(typed: unknown): string {
  const kept = plainDigits(typed)
    .trim()
    .replace(/[^\d.]/g, '')
    .replace(/^\.+/, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  const fraction = kept.slice(point + 1).replace(/\./g, '')
  return `${kept.slice(0, point)}.${fraction.slice(0, 2)}`
}

/** The amount with exactly two decimals ("1234.5" → "1234.50"); empty stays empty. */
export function fixAmount(amount: unknown): string {
  const fen = toFen(String(amount ?? '').replace(/,/g, ''))
  if (fen === null) return ''
  const sign = fen < 0 ? '-' : ''
  const size = Math.abs(fen)
  return `${sign}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`
}

/** The amount as sent: without ",". */
export function sentAmount(amount: unknown): string {
  return String(amount ?? '').replace(/,/g, '')
}

export const onlineTopUpMax = 5000

export interface TopUpSplit {
  /** Whole yuan, at most 5000; empty when nothing was typed. */
  amount: string
  /** What reaches the wallet: 99.4 % of the amount, rounded down to the fen. */
  arrival: string
  fee: string
}

/** The online top-up of a typed text: whole yuan up to 5000, the arrival and the fee, in plain decimals. */
export function topUpSplit(typed: unknown): TopUpSplit {
  const whole = plainDigits(typed)
    .trim()
    .replace(/[^\d.]/g, '')
    .split('.')[0]
    .replace(/^0+(?=\d)/, '')
  if (!whole) return { amount: '', arrival: '0', fee: '0' }
  const yuan = Math.min(Number(whole), onlineTopUpMax)
  const fen = yuan * 100
  const arrivalFen = Math.floor((yuan * 994) / 10)
  return { amount: String(yuan), arrival: plainAmount(arrivalFen), fee: plainAmount(fen - arrivalFen) }
}
