// Rules of the office cards on the accounts page.
import { levelFilter } from '@/services/levels'
import { dayText } from '@/services/renewal'
import type { Row } from '@/services/rows'

/** Offices of this signing company never renew online. */
export const SISTER_COMPANY = '河南Kestrune网络科技有限公司'

const memberLevel = (level: unknown) => level !== null && level !== undefined && level !== '' && [5, 6].includes(Number(level))

/** `diffDays` as a number, or null when it does not read as one. */
export function daysLeft(row: Row): number | null {
  const value = row.diffDays
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const days = Number(value)
  return Number.isFinite(days) ? days : null
}

export function levelText(row: Row): string {
  return row.level === null || row.level === undefined ? '暂无' : levelFilter(row.level, { full: true })
}

export function showsBenefits(row: Row): boolean {
  return !memberLevel(row.level)
}

/** The expiry note between full-width brackets; empty when the day count does not read. */
export function expiryNote(row: Row): { text: string; ended: boolean } | null {
  const days = daysLeft(row)
  if (days === null) return null
  return { text: `（${dayText(row.diffDays)}）`, ended: days < 0 }
}

export function canRenew(row: Row, parentId: unknown): boolean {
  const days = daysLeft(row)
  const mainAccount = parentId === null || parentId === undefined || parentId === ''
  return mainAccount && row.sign_company !== SISTER_COMPANY && days !== null && days >= -30 && days <= 365 && !memberLevel(row.level)
}

/** The coupon picture for the office type and the price read as a number. */
export function couponPicture(officeType: unknown, couponPrice: unknown): string {
  const type = Number(officeType)
  const price = Number(couponPrice)
  if (price === 200 && type === 4) return 'custom/couponIndex10.png'
  if (price === 200 && type === 5) return 'custom/couponIndex40.png'
  if (price === 500 && type === 4) return 'custom/10x500.png'
  return 'custom/40x500.png'
}
