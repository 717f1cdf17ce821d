// Helpers every fake-service handler uses.
import { HttpResponse } from 'msw'
import { settings } from '@/settings'
import { customerByToken, type Customer } from './customers'

export type GatewayBase = 'java' | 'ocr' | 'bank'

/** Address of a business-API path. */
export function api(path: string): string {
  return settings.commonUrl + path
}

const gatewayBases: Record<GatewayBase, () => string> = {
  java: () => settings.javaUrl,
  ocr: () => settings.ocrJavaUrl,
  bank: () => settings.javaYinQiUrl,
}

/** Address of a gateway path on one of its three bases. */
export function gw(base: GatewayBase, path: string): string {
  return gatewayBases[base]() + path
}

/** A successful business answer. */
export function ok(data: unknown, message = '操作成功') {
  return HttpResponse.json({ code: 200, message, data })
}

/** A refused business answer. */
export function refuse(code: number, message: string) {
  return HttpResponse.json({ code, message, data: null })
}

/** A successful gateway answer. */
export function gwOk(result: unknown, message = 'success') {
  return HttpResponse.json({ code: 200, message, result })
}

/** A refused gateway answer. */
export function gwRefuse(code: number, message: string, status = 200) {
  return HttpResponse.json({ code, message, result: null }, { status })
}

/** The seed customer whose token the request carries, or null. */
export function customerOf(request: Request): Customer | null {
  return customerByToken(request.headers.get('X-Access-Token'))
}

/** The business API's answer to a missing or unknown token. */
export function unauthorized(message = '登录过期，请重新登录') {
  return refuse(401, message)
}

/** The gateway's answer to a missing or unknown token. */
export function gwUnauthorized(message = '登录过期，请重新登录') {
  return gwRefuse(401, message)
}

/** The fields of a request body, JSON or form-encoded (empty when there is none or it is unreadable). */
export async function fieldsOf(request: Request): Promise<Record<string, any>> {
  const text = await request.text()
  if (!text) return {}
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' ? value : {}
  } catch {
    return {}
  }
}

/** The query fields of a request. */
export function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams)
}
