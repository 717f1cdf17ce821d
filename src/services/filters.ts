export type MoneyValue = string | number | null | undefined

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

function twoDecimals(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount)
  // toFixed rounds the exact double value, ties away from zero; past 1e21 it switches to exponents.
  const text = Math.abs(amount) < 1e21 ? amount.toFixed(2) : `${BigInt(amount)}.00`
  return /^-0\.00$/.test(text) ? '0.00' : text
}

function groupThousands(text: string): string {
  const [, sign, whole, fraction] = /^(-?)(\d+)(\.\d+)?$/.exec(text) ?? []
  if (whole === undefined) return text
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + (fraction ?? '')
}

/**
 * Money in yuan as shown to the user: '1234567.5' → '1,234,567.50'. Empty values (and the number 0)
 * pass unchanged; a value that does not read as an amount shows as nothing.
 */
export function formDataMoney(value: MoneyValue): MoneyValue {
  if (value === '' || value === null || value === undefined || value === 0) return value
  const text = String(value).replace(/,/g, '').trim()
  const amount = decimal.test(text) ? Number(text) : NaN
  if (!Number.isFinite(amount)) return ''
  return groupThousands(twoDecimals(amount))
}

/** Money of the renewal page: empty or zero shows 0, a number in thousands groups, a text unchanged. */
export function moreNum(value: MoneyValue): string | number {
  if (value === '' || value === null || value === undefined || value === 0 || value === '0') return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value.toLocaleString('en-US', { maximumFractionDigits: 20 }) : ''
  return value
}

/** The filter table the entry registers for every layout. */
export const filters = { formDataMoney, moreNum }
