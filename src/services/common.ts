import { kit } from '@/kit'
import { formatDate } from './datetime'

type ToastIcon = 'none' | 'success' | 'error' | 'loading'

const phonePattern = /^1[3-9]\d{9}$/
const codePattern = /^\d{6}$/

/**
 * The one input rule of every phone field: only digits stay (full-width ones as their plain forms),
 * a leading 86 or 0086 goes once the number's own 1 follows it, at most 11 digits. The rule reads its
 * own output alike, so "+86 139-1234-5678" gives 13912345678 pasted at once or typed key by key
 * (the "+" goes at once, "86" stays until the "1" comes).
 */
export function phoneInput(text: unknown): string {
  const digits = String(text ?? '')
    .normalize('NFKC')
    .replace(/\D/g, '')
  return digits.replace(/^(00)?86(?=1)/, '').slice(0, 11)
}

export const $ant = {
  /** A short message that goes away by itself; the screen stays usable. */
  toast(title: string, icon: ToastIcon = 'none', duration = 1500): void {
    kit.showToast({ title, icon, duration })
  },

  checkPhone(phone: unknown): boolean {
    const text = printed(phone)
    if (!text) return refuse('请输入手机号')
    if (!phonePattern.test(text)) return refuse('请输入正确的手机号')
    return true
  },

  checkCode(code: unknown): boolean {
    const text = printed(code)
    if (!text) return refuse('请输入验证码')
    if (!codePattern.test(text)) return refuse('请输入6位数字验证码')
    return true
  },

  showLoading(): void {
    kit.showLoading({ title: '加载中', mask: true })
  },

  hideLoading(): void {
    kit.hideLoading()
  },

  /** The day of `date` (default now) as its start and end, both 'YYYY-MM-DD'. */
  getCurrDate(date: Date = new Date()): [string, string] {
    const day = formatDate(date)
    return [day, day]
  },
}

function refuse(message: string): false {
  $ant.toast(message)
  return false
}

export type Ant = typeof $ant

/** A mobile number: eleven digits, "1", then 3 to 9, then nine more. */
export function isMobile(text: unknown): boolean {
  return phonePattern.test(printed(text))
}

/** Addresses joined by ",", empty pieces dropped; none when the value is no text. */
export function splitAddresses(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean)
}

/** The non-empty texts of a list; none when the value is no list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : []
}

/** A field as it prints: empty when missing. */
export function printed(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
