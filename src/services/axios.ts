// The business-API client: every answer is sorted here, so a page only continues with a success.
import { kit } from '@/kit'
import { settings } from '@/settings'
import { accessToken } from './session'
import type { BusinessAnswer, HttpAnswer } from './types'

export const commonUrl = settings.commonUrl

const successCode = 200
export const passThroughCodes = [9999, 9998, 9997]
const loginExpiredCode = 401
const maintenanceCode = 504

const JSON_TYPE = 'application/json'
const LOADING = { title: '加载中', mask: true }

/** Storage keys an expired login removes: `get`/`post` (and the gateway's `javaGet`) take all three. */
export const loginKeys = ['customerInfo', 'ZQtime', 'nowClickDate'] as const
const recordKey = ['customerInfo'] as const

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Answer codes are compared by value, so a decimal text of the same value counts as that code. */
export function codeIs(code: unknown, expected: number): boolean {
  if (typeof code === 'number') return code === expected
  return typeof code === 'string' && code.trim() !== '' && Number(code) === expected
}

export function bodyOf(answer: HttpAnswer<unknown>): { code?: unknown; message?: unknown } {
  const body = answer?.data
  return body && typeof body === 'object' ? (body as { code?: unknown; message?: unknown }) : {}
}

export function messageOf(body: { message?: unknown }): string {
  return body.message == null ? '' : String(body.message)
}

/** Said where a failed answer carries no readable message (empty, not JSON, an HTML error page). */
export const fallbackMessage = '服务异常，请稍后重试'

/** The message of a failed answer as the user reads it: its own text, or the fallback. */
export function failureMessage(body: { message?: unknown }): string {
  const message = body.message
  const text = typeof message === 'string' || (typeof message === 'number' && Number.isFinite(message)) ? String(message).trim() : ''
  return text || fallbackMessage
}

/** A call that the client dealt with stays pending for ever. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/** Expired login: a 2000 ms toast, and 2000 ms after it shows the login keys go; the page stays. */
export function expireLogin(message?: string, keys: readonly string[] = loginKeys): void {
  kit.showToast({ title: message || '登录过期，请重新登录', icon: 'none', duration: 2000 })
  setTimeout(() => {
    for (const key of keys) kit.removeStorageSync(key)
  }, 2000)
}

function refuse(message: string): void {
  kit.showModal({ title: '提示', content: message, showCancel: false })
}

function maintenance(): void {
  kit.reLaunch({ url: '/pages/maintenance' }).catch(() => undefined)
}

function networkFailure(): void {
  kit.showToast({ title: '网络异常', icon: 'none' })
}

function globalData(): Record<string, any> | null {
  return kit.getApp()?.globalData ?? null
}

/** Counted GETs share the one mask: the first to start at 0 shows it, the last to end hides it. */
export function countFetchStart(): void {
  const data = globalData()
  const count = Number(data?.fetchCount) || 0
  if (count === 0) kit.showLoading(LOADING)
  if (data) data.fetchCount = count + 1
}

export function countFetchEnd(): void {
  const data = globalData()
  const count = Number(data?.fetchCount) || 0
  if (count - 1 === 0) kit.hideLoading()
  if (data) data.fetchCount = count - 1
}

const endings = new WeakMap<Promise<unknown>, Promise<void>>()

/** Tracks the end of a call in any way (answered, refused, failed), since a refused call never settles. */
export function trackEnd<T>(run: (ended: () => void) => Promise<T>): Promise<T> {
  let ended!: () => void
  const done = new Promise<void>((resolve) => (ended = resolve))
  const call = run(ended)
  endings.set(call, done)
  return call
}

/** Resolves once the given call (as the client returned it) has ended, whether or not it settles. */
export function callEnded(call: Promise<unknown>): Promise<void> {
  return (
    endings.get(call) ??
    call.then(
      () => undefined,
      () => undefined,
    )
  )
}

function request(method: Method, path: string, data: unknown, contentType: string): Promise<HttpAnswer<any>> {
  return kit.request({
    url: commonUrl + path,
    method,
    data,
    header: { 'content-type': contentType, 'X-Access-Token': accessToken() },
  })
}

/**
 * A counted call: it shares the one loading mask with the other counted calls. `sort` turns the
 * answer into the call's result; `failed` reports a transport failure, which is then rethrown.
 */
export function countedCall<T>(
  call: () => Promise<HttpAnswer<any>>,
  sort: (answer: HttpAnswer<any>) => Promise<T>,
  failed: () => void,
): Promise<T> {
  return trackEnd((ended) => {
    countFetchStart()
    return call().then(
      (answer) => {
        const result = sort(answer)
        countFetchEnd()
        ended()
        return result
      },
      (failure) => {
        failed()
        countFetchEnd()
        ended()
        throw failure
      },
    )
  })
}

/** A call under its own loading mask (already shown), hidden when the answer or the failure comes. */
export function maskedCall<T>(
  call: () => Promise<HttpAnswer<any>>,
  sort: (answer: HttpAnswer<any>) => Promise<T> | T,
  failed: () => void,
): Promise<T> {
  return trackEnd((ended) =>
    call().then(
      (answer) => {
        kit.hideLoading()
        ended()
        return sort(answer)
      },
      (failure) => {
        kit.hideLoading()
        ended()
        failed()
        throw failure
      },
    ),
  )
}

/** A business answer reaches the caller on success or a pass-through code; any other ends the call here. */
function sortAnswer<T>(answer: HttpAnswer<any>, keys: readonly string[]): Promise<BusinessAnswer<T>> {
  const body = bodyOf(answer)
  if (codeIs(body.code, successCode) || passThroughCodes.some((code) => codeIs(body.code, code))) return Promise.resolve(answer)
  if (codeIs(body.code, loginExpiredCode)) expireLogin(messageOf(body), keys)
  else if (codeIs(body.code, maintenanceCode)) maintenance()
  else refuse(failureMessage(body))
  return never<BusinessAnswer<T>>()
}

function get<T = any>(path: string, data?: unknown, contentType: string = JSON_TYPE): Promise<BusinessAnswer<T>> {
  return countedCall(
    () => request('GET', path, data, contentType),
    (answer) => sortAnswer<T>(answer, loginKeys),
    networkFailure,
  )
}

function send<T>(method: Method, path: string, data: unknown, contentType: string, keys: readonly string[]): Promise<BusinessAnswer<T>> {
  return maskedCall(
    () => request(method, path, data, contentType),
    (answer) => sortAnswer<T>(answer, keys),
    networkFailure,
  )
}

function post<T = any>(path: string, data?: unknown, contentType: string = JSON_TYPE, hideLoading?: boolean): Promise<BusinessAnswer<T>> {
  kit.showLoading(LOADING)
  if (hideLoading === true) kit.hideLoading()
  return send<T>('POST', path, data, contentType, loginKeys)
}

function put<T = any>(path: string, data?: unknown, contentType: string = JSON_TYPE): Promise<BusinessAnswer<T>> {
  kit.showLoading(LOADING)
  return send<T>('PUT', path, data, contentType, recordKey)
}

function del<T = any>(path: string, data?: unknown, contentType: string = JSON_TYPE): Promise<BusinessAnswer<T>> {
  kit.showLoading(LOADING)
  return send<T>('DELETE', path, data, contentType, recordKey)
}

export const $axios = { get, post, put, del }

export type BusinessClient = typeof $axios

/**
 * `call` turned into `then`'s result (or `failed`'s, when the call fails); it ends (for `callEnded`)
 * when `call` ends, also when refused.
 */
export function thenCall<T, U, F = never>(
  call: Promise<T>,
  then: (answer: T) => U,
  failed?: (failure: unknown) => F,
): Promise<Awaited<U> | Awaited<F>> {
  return trackEnd((ended) => {
    void callEnded(call).then(ended)
    return call.then(then, failed) as Promise<Awaited<U> | Awaited<F>>
  })
}
