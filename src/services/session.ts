// The login record and the login states every page tests.
import { kit } from '@/kit'
import type { CustomerInfo, LoginState } from './types'

export const CUSTOMER_INFO = 'customerInfo'

/** Keys of the local login state that a logout wipes. */
const LOGOUT_KEYS = ['customerInfo', 'nowClickDate', 'ZQtime', 'javaInfo', 'monthDay', 'overTime']

/** The stored login record, or null when nobody is logged in (absent, empty or unreadable). */
export function getCustomerInfo(): CustomerInfo | null {
  let value: unknown = kit.getStorageSync(CUSTOMER_INFO)
  if (typeof value === 'string' && value) {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value) || Object.keys(value).length === 0) return null
  return value as CustomerInfo
}

/** The access token of the login record, or the empty text. */
export function accessToken(): string {
  const token = getCustomerInfo()?.token
  return typeof token === 'string' ? token : token == null ? '' : String(token)
}

/** A customer without any office counts as a tourist whatever `parent_id` holds. */
export function loginState(info: CustomerInfo | null = getCustomerInfo()): LoginState {
  if (!info) return 'guest'
  if (!Array.isArray(info.office_ids) || info.office_ids.length === 0) return 'tourist'
  return info.parent_id == null ? 'mainAccount' : 'subAccount'
}

/** Said when a login record could not be stored. */
export const LOGIN_NOT_SAVED = '登录信息保存失败，请重试'

/**
 * Stores the login record, then copies it into `globalData.userInfo`. A login counts only once it
 * is stored: when the write fails nothing of it is kept and the answer is false.
 */
export function saveLogin(record: CustomerInfo): boolean {
  try {
    kit.setStorageSync(CUSTOMER_INFO, record)
  } catch {
    return false
  }
  const app = kit.getApp()
  if (app?.globalData) app.globalData.userInfo = record
  return true
}

/** Said when the office chosen for the tax system could not be stored. */
export const OFFICE_NOT_SAVED = '办事处信息保存失败，请重试'

/** Stores the office's phone as the tax system's login name (`javaInfo`); false when the write failed. */
export function saveJavaInfo(username: string): boolean {
  try {
    kit.setStorageSync('javaInfo', { username })
    return true
  } catch {
    return false
  }
}

/** Logout: wipes the local login state (not `globalData.userInfo`) and restarts at the login page. */
export function clearLogin(): Promise<unknown> {
  for (const key of LOGOUT_KEYS) kit.removeStorageSync(key)
  return kit.reLaunch({ url: '/pages/login' })
}
