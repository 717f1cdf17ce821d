// The gateway client: the tax/master-data service, the recognition service and the bank link.
import { kit } from '@/kit'
import { track } from '@/kit/activity'
import { settings } from '@/settings'
import {
  bodyOf,
  callEnded,
  codeIs,
  countedCall,
  expireLogin,
  failureMessage,
  loginKeys,
  maskedCall,
  messageOf,
  never,
  trackEnd,
} from './axios'
import { trackLoad } from '@/kit/activity'
import { nonce } from './nonce'
import { accessToken } from './session'
import { signingKeys } from './signingKeys'
import type { GatewayAnswer } from './types'

export { nonce }

const successCode = 200
const loginExpiredCode = 401
/** HTTP status of a signed call while the bank link is down for maintenance. */
export const serviceDownStatus = 503

const FORM_TYPE = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
const LOADING = { title: '加载中', mask: true }

const javaUrl = settings.javaUrl
const ocrJavaUrl = settings.ocrJavaUrl
const javaYinQiUrl = settings.javaYinQiUrl

type Method = 'GET' | 'POST' | 'PUT'
type Fields = Record<string, unknown>

/** Form-encoded exactly when the selector equals 0 loosely: 0, "0", "" (or any text reading as 0). */
export function contentTypeOf(params2: unknown): string {
  return params2 == 0 ? FORM_TYPE : JSON_TYPE
}

function failureToast(message: string, mask: boolean): void {
  kit.showToast({ title: message, icon: 'none', duration: 2000, mask })
}

function networkFailure(): void {
  kit.showToast({ title: '网络异常', icon: 'none', mask: true })
}

function javaGet<T = any>(url: string, data?: Fields): Promise<GatewayAnswer<T>> {
  const fields = { ...data }
  return countedCall(
    () => kit.request({ url: javaUrl + url, method: 'GET', data: fields, header: { 'X-Access-Token': accessToken() } }),
    (answer) => {
      const body = bodyOf(answer)
      if (codeIs(body.code, successCode)) return Promise.resolve(answer)
      if (codeIs(body.code, loginExpiredCode)) expireLogin(messageOf(body), loginKeys)
      else failureToast(failureMessage(body), false)
      return never<GatewayAnswer<T>>()
    },
    networkFailure,
  )
}

/** Sends one uncounted gateway call with its own mask and sorts the answer. */
function send<T>(
  method: Method,
  address: string,
  data: unknown,
  header: Record<string, string>,
  acceptDown: boolean,
): Promise<GatewayAnswer<T>> {
  kit.showLoading(LOADING)
  return maskedCall(
    () => kit.request({ url: address, method, data, header: { ...header, 'X-Access-Token': accessToken() } }),
    (answer) => {
      if (acceptDown && answer.statusCode === serviceDownStatus) return answer
      const body = bodyOf(answer)
      if (codeIs(body.code, successCode)) return answer
      failureToast(failureMessage(body), true)
      return never<GatewayAnswer<T>>()
    },
    networkFailure,
  )
}

function plain<T>(method: Method, base: string, url: string, data: Fields | undefined, params2: unknown): Promise<GatewayAnswer<T>> {
  return send<T>(method, base + url, { ...data }, { 'content-type': contentTypeOf(params2) }, false)
}

function javaPost<T = any>(url: string, data?: Fields, params2: unknown = 'json'): Promise<GatewayAnswer<T>> {
  return plain<T>('POST', javaUrl, url, data, params2)
}

function javaPut<T = any>(url: string, data?: Fields, params2: unknown = 'json'): Promise<GatewayAnswer<T>> {
  return plain<T>('PUT', javaUrl, url, data, params2)
}

function ocrJavaPost<T = any>(url: string, data?: Fields, params2: unknown = 'json'): Promise<GatewayAnswer<T>> {
  return plain<T>('POST', ocrJavaUrl, url, data, params2)
}

function yinQiJavaPost<T = any>(url: string, data?: Fields, params2: unknown = 0): Promise<GatewayAnswer<T>> {
  return plain<T>('POST', javaYinQiUrl, url, data, params2)
}

function yinQiJavaPut<T = any>(url: string, data?: Fields, params2: unknown = 0): Promise<GatewayAnswer<T>> {
  return plain<T>('PUT', javaYinQiUrl, url, data, params2)
}

/** The signing steps of one call: the encrypted request object and the three signature headers. */
export async function signRequest(
  data: Fields | undefined,
): Promise<{ ciphertext: string; Timestamp: string; Nonce: string; Signature: string }> {
  // the crypto code loads with the first signed call, not at start
  const { encryptSegments, signText } = await trackLoad(import('./crypto'))
  const ciphertext = await encryptSegments(JSON.stringify(data ?? {}), signingKeys.gatewayPublicKey)
  const Timestamp = String(Date.now())
  const Nonce = nonce()
  const Signature = await signText(`${Timestamp}\n${Nonce}\n${ciphertext}`, signingKeys.appPrivateKey)
  return { ciphertext, Timestamp, Nonce, Signature }
}

/** The signed bank-link call: only `ciphertext` travels; a 503 answer is handed over untouched. */
function yinQiJavaPostWithSign<T = any>(url: string, data: Fields, params2: unknown = 0): Promise<GatewayAnswer<T>> {
  const contentType = contentTypeOf(params2)
  return trackEnd((ended) =>
    // signing is part of the request: the app is not idle while it runs
    track(signRequest(data), 'network').then(
      ({ ciphertext, Timestamp, Nonce, Signature }) => {
        const call = send<T>('POST', javaYinQiUrl + url, { ciphertext }, { 'content-type': contentType, Timestamp, Nonce, Signature }, true)
        void callEnded(call).then(ended)
        return call
      },
      (failure) => {
        ended()
        throw failure
      },
    ),
  )
}

export const $ajax = {
  javaGet,
  javaPost,
  javaPut,
  ocrJavaPost,
  yinQiJavaPost,
  yinQiJavaPut,
  yinQiJavaPostWithSign,
  javaUrl,
  ocrJavaUrl,
  javaYinQiUrl,
}

export type GatewayClient = typeof $ajax
