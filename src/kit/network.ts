// Requests, uploads, downloads and documents over fetch.
import { track } from './activity'
import { recording } from './recording'

/**
 * `data` goes into the query for GET and HEAD and into the body for other methods. `timeout` is in
 * milliseconds and falls back to `defaultTimeout`.
 */
export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

/**
 * `data` is the parsed JSON, or the raw text when that does not parse; an empty answer gives ''.
 */
export interface RequestAnswer {
  statusCode: number
  header: Record<string, string>
  data: any
}

/**
 * `path` has neither host nor query, and `query` keeps the last value of a repeated name.
 */
export interface SentRequest {
  method: string
  url: string
  path: string
  query: Record<string, string>
  /** As sent; also readable by lower-case name. */
  headers: Record<string, string>
  body: any
}

export const defaultTimeout = 60000

/** Every request sent since the last reset, oldest first, while a test records them. */
export const sentRequests: SentRequest[] = []

/** Files picked or downloaded, by their temporary address. */
const tempFiles = new Map<string, Blob>()

/**
 * Keeps the blob under its address so that a later upload or `openDocument` finds it; entries stay
 * until `resetNetwork`.
 */
export function registerTempFile(blob: Blob): string {
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    // Used where object addresses cannot be created. With two files stored the next is
    // `blob:kit-3`; numbers do not repeat between resets, as files are only removed all at once.
    path = `blob:kit-${tempFiles.size + 1}`
  }
  tempFiles.set(path, blob)
  return path
}

export function resetNetwork(): void {
  // Emptied in place, because importers hold this same array.
  sentRequests.length = 0
  for (const path of tempFiles.keys()) {
    try {
      // An object address keeps its blob in memory until it is revoked.
      URL.revokeObjectURL(path)
    } catch {
      // not an object address
    }
  }
  tempFiles.clear()
}

/**
 * `name` must be given in lower case. Undefined means the header is absent, which differs from one
 * sent as ''.
 */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((item) => item.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

function withLowerCaseNames(headers: Record<string, string>): Record<string, string> {
  const copy = { ...headers }
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase()
    // Not enumerable, so listing the headers shows just the names as sent. `X-Token` gains a
    // readable `x-token`, while an existing lower-case entry is left alone.
    if (!(lower in copy)) Object.defineProperty(copy, lower, { value, enumerable: false })
  }
  return copy
}

/**
 * A text passes through as it is. `{ a: 1, b: undefined, c: [2] }` gives `a=1&c=%5B2%5D`:
 * undefined is dropped, objects become JSON, and null is written as the text 'null'.
 */
function queryText(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data
  return Object.entries(data as Record<string, unknown>)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

function parseText(text: string): any {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function readBody(body: BodyInit | undefined, contentType: string): any {
  if (body === undefined) return undefined
  if (body instanceof FormData) {
    const fields: Record<string, unknown> = {}
    body.forEach((value, key) => {
      // A file is reduced to its name, size and type, so a test can compare it without reading the
      // content.
      fields[key] = typeof value === 'string' ? value : { name: (value as File).name, size: value.size, type: value.type }
    })
    return fields
  }
  const text = String(body)
  if (contentType.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  return parseText(text)
}

/**
 * Runs before the request is sent, so held and failing requests are recorded too.
 */
function record(method: string, url: string, headers: Record<string, string>, body: BodyInit | undefined): void {
  if (!recording.on) return
  let parsed: URL | null = null
  try {
    // Relative addresses need a base. An address that cannot be parsed is still recorded, with
    // itself as the path and an empty query.
    parsed = new URL(url, typeof location === 'undefined' ? 'http://localhost' : location.href)
  } catch {
    parsed = null
  }
  sentRequests.push({
    method,
    url,
    path: parsed?.pathname ?? url,
    query: parsed ? Object.fromEntries(parsed.searchParams) : {},
    headers: withLowerCaseNames(headers),
    body: readBody(body, headerValue(headers, 'content-type') ?? ''),
  })
}

function answerHeaders(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, name) => (header[name] = value))
  return header
}

/**
 * While this is null, requests go straight to `fetch`.
 */
let held: (() => Promise<unknown>) | null = null
/**
 * The one shared start; holding the promise here is what keeps `held` from being called again for
 * later requests.
 */
let released: Promise<unknown> | null = null

/**
 * Every request waits until `ready()` has settled; it is called once, by the first request or by
 * `releaseRequests`, whichever comes first (the fake services starting beside the app).
 */
export function holdRequestsUntil(ready: (() => Promise<unknown>) | null): void {
  held = ready
  // Forgets the earlier start, so a new `ready` gets its own call.
  released = null
}

/** Starts what the requests wait for, without sending one. */
export function releaseRequests(): Promise<unknown> {
  if (!held) return Promise.resolve()
  // Success and failure both end as undefined, so a failed start lets the requests out instead of
  // failing them.
  released ??= held().then(
    () => undefined,
    () => undefined,
  )
  return released
}

function fetchWhenReady(url: string, init?: RequestInit): Promise<Response> {
  return held ? releaseRequests().then(() => fetch(url, init)) : fetch(url, init)
}

/** fetch with a time-out that fails the call even when no answer ever comes. */
function send(url: string, init: RequestInit, timeout: number, name: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    const controller = new AbortController()
    // Started before the wait for readiness, so time spent held counts towards the timeout.
    const timer = setTimeout(() => {
      // Settles the call as a timeout; the rejection that the abort then causes in `fetch` has no
      // further effect. A request still held meets an aborted signal when released and is not
      // sent.
      reject({ errMsg: `${name}:fail timeout` })
      controller.abort()
    }, timeout)
    fetchWhenReady(url, { ...init, signal: controller.signal }).then(
      (response) => {
        clearTimeout(timer)
        resolve(response)
      },
      (error) => {
        clearTimeout(timer)
        reject({ errMsg: `${name}:fail ${error?.message ?? error}` })
      },
    )
  })
}

export function request(options: RequestOptions): Promise<RequestAnswer> {
  const method = (options.method ?? 'GET').toUpperCase()
  // A copy, so that adding the content type below leaves the caller's object unchanged.
  const headers: Record<string, string> = { ...(options.header ?? {}) }
  const contentType = headerValue(headers, 'content-type') ?? ''
  let url = options.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    const query = queryText(options.data)
    // `/list?x=1` with `{ page: 2 }` becomes `/list?x=1&page=2`; an empty query leaves the address
    // as it was.
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (options.data !== undefined) {
    if (typeof options.data === 'string') body = options.data
    else if (contentType.includes('application/x-www-form-urlencoded')) body = queryText(options.data)
    else body = JSON.stringify(options.data)
  }
  // a body is JSON unless the caller says otherwise; without a body there is no content type
  if (body !== undefined && headerValue(headers, 'content-type') === undefined) headers['content-type'] = 'application/json'
  // Recorded only now, when the address, headers and body are final.
  record(method, url, headers, body)
  const call = send(url, { method, headers, body }, options.timeout ?? defaultTimeout, 'request').then(async (response) => {
    // Read as text first, since a body can be read only once and may turn out not to be JSON.
    const text = await response.text()
    return { statusCode: response.status, header: answerHeaders(response), data: parseText(text) }
  })
  return track(call, 'network')
}

/**
 * Files picked or downloaded come from the map; any other path is fetched and waits for readiness
 * like a request.
 */
async function fileOf(path: string): Promise<Blob> {
  const known = tempFiles.get(path)
  if (known) return known
  const response = await fetchWhenReady(path)
  return response.blob()
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export function uploadFile(options: UploadOptions): Promise<{ statusCode: number; data: string }> {
  // The async wrapper turns a failed file lookup into a rejection of the promise that is tracked
  // and returned.
  const call = (async () => {
    let file: Blob
    try {
      file = await fileOf(options.filePath)
    } catch {
      throw { errMsg: 'uploadFile:fail file not found' }
    }
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
    const fileName = (file as File).name || options.filePath.split('/').pop() || 'file'
    form.append(options.name, file, fileName)
    const headers = { ...(options.header ?? {}) }
    record('POST', options.url, headers, form)
    // `fetch` derives the multipart content type and its boundary from the form, so none is added
    // here.
    const response = await send(options.url, { method: 'POST', headers, body: form }, options.timeout ?? defaultTimeout, 'uploadFile')
    return { statusCode: response.status, data: await response.text() }
  })()
  return track(call, 'network')
}

export function downloadFile(options: { url: string; header?: Record<string, string>; timeout?: number }): Promise<{
  statusCode: number
  tempFilePath: string
}> {
  const headers = { ...(options.header ?? {}) }
  record('GET', options.url, headers, undefined)
  // The body is stored whatever the HTTP status, so `statusCode` has to tell a wanted file from an
  // error answer.
  const call = send(options.url, { method: 'GET', headers }, options.timeout ?? defaultTimeout, 'downloadFile').then(async (response) => ({
    statusCode: response.status,
    tempFilePath: registerTempFile(await response.blob()),
  }))
  return track(call, 'network')
}

/** Opens an address in the system browser (a new tab). */
export function openExternal(url: string): void {
  // `noopener` leaves the new tab without a reference back to this window.
  window.open(url, '_blank', 'noopener')
}

/**
 * Matches the whole type: `application/vnd.ms-excel` passes, `text/html` does not.
 */
const documentTypes = /^application\/(pdf|msword|vnd\.ms-(excel|powerpoint)|vnd\.openxmlformats-officedocument\.[\w.]+)$/

/** Opens a downloaded document in the viewer; anything else (a page, a script) never shows under the app's origin. */
export function openDocument(options: { filePath: string; fileType?: string }): Promise<{ errMsg: string }> {
  // Parameters and case are dropped, so `Application/PDF; charset=x` is read as `application/pdf`.
  // An address not in `tempFiles` gives an empty type and is refused.
  const type = (tempFiles.get(options.filePath)?.type ?? '').split(';')[0].trim().toLowerCase()
  if (!documentTypes.test(type)) return Promise.reject({ errMsg: 'openDocument:fail not a document' })
  openExternal(options.filePath)
  return Promise.resolve({ errMsg: 'openDocument:ok' })
}
