/** An office due for renewal, as the reminder and the renewal choice list it. */
export interface ReminderRow {
  oa_customer_mobile: string
  sign_company: string
  sign_province: string
  sign_city: string
  end_date: string
  diffDays: number
}

/** "已到期5天" for -5, "12天后到期" for 12, read from the decimal text of the day count. */
export function dayText(diffDays: unknown): string {
  const text = String(diffDays)
  const minus = text.indexOf('-')
  return minus >= 0 ? `已到期${text.slice(minus + 1)}天` : `${text}天后到期`
}

/** `dayText` of a day count that may be missing: no text then, rather than "undefined天后到期". */
export function expiryText(diffDays: unknown): string {
  if (diffDays === null || diffDays === undefined || String(diffDays).trim() === '') return ''
  return dayText(diffDays)
}
