/*
 * Sends `$ajax` calls from the booted app to mocked gateways and checks what goes on the wire and
 * what comes back to the caller. Plain calls are tested for address, content type and token, then
 * for the way failures end: a toast with a promise that stays pending, or a rejection when no
 * answer arrives. The signed bank call is taken apart with the opposite key halves, one to verify
 * the signature and one to decrypt the body. `follow` records a promise's state without awaiting
 * it, since awaiting a call that never settles would hang the test.
 */
import { createVerify } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import forge from 'node-forge'
import { api, gw, type GatewayBase } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { bootApp, mockServer } from '@/test/harness'
import { kit } from '@/kit'
import { $ajax, serviceDownStatus } from './ajax'
import { $axios, callEnded } from './axios'
import { follow } from '@/test/outcome'

const QUIET_ROUTE = '/sub_user/editPassword'
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
const token = loginRecord('main').token

/**
 * Logged in as the main account by default; passing an empty object boots with nobody logged in.
 */
async function boot(storage: Record<string, unknown> = { customerInfo: loginRecord('main') }) {
  return bootApp({ route: QUIET_ROUTE, storage })
}

function answerEverywhere(body: unknown, status = 200) {
  // A string goes out as a raw body, which allows answers that are not JSON. The response is built
  // per request because a body can be read only once.
  const reply = () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as any, { status }))
  // The same answer waits on all three gateways, so a call to the wrong one still completes and is
  // caught by the address check.
  mockServer.use(...(['java', 'ocr', 'bank'] as GatewayBase[]).map((base) => http.all(gw(base, '/probe'), reply)))
}

type Operation = 'javaPost' | 'javaPut' | 'ocrJavaPost' | 'yinQiJavaPost' | 'yinQiJavaPut'

describe('gateway content type', () => {
  // Stands for "argument not passed"; a symbol can't be confused with a `params2` value under
  // test, such as 0 or an empty string.
  const omitted = Symbol('omitted')
  // The defaults differ: the java and ocr calls send JSON unless `params2` is 0, "0" or blank,
  // while the bank calls send a form unless it is "json".
  it.each([
    ['javaPost', omitted, JSON_TYPE, 'java', 'POST'],
    ['javaPost', 0, FORM, 'java', 'POST'],
    ['javaPost', '', FORM, 'java', 'POST'],
    ['javaPost', '0', FORM, 'java', 'POST'],
    ['javaPost', 1, JSON_TYPE, 'java', 'POST'],
    ['javaPost', 'json', JSON_TYPE, 'java', 'POST'],
    ['javaPut', omitted, JSON_TYPE, 'java', 'PUT'],
    ['ocrJavaPost', 0, FORM, 'ocr', 'POST'],
    ['ocrJavaPost', omitted, JSON_TYPE, 'ocr', 'POST'],
    ['yinQiJavaPost', omitted, FORM, 'bank', 'POST'],
    ['yinQiJavaPost', 'json', JSON_TYPE, 'bank', 'POST'],
    ['yinQiJavaPut', omitted, FORM, 'bank', 'PUT'],
    ['yinQiJavaPut', 'json', JSON_TYPE, 'bank', 'PUT'],
  ] as [Operation, unknown, string, GatewayBase, string][])(
    'should send %s with params2 %s as %s',
    async (operation, params2, type, base, method) => {
      const app = await boot()
      answerEverywhere({ code: 200, result: { done: true } })
      // The space and the plus sign test the form encoding: an unescaped plus would be read back
      // as a space.
      const data = { customer_id: 1001, remark: '转账 备注+1' }
      const call = params2 === omitted ? $ajax[operation]('/probe', data) : $ajax[operation]('/probe', data, params2)
      const seen = follow(call)
      await app.settle()
      expect(seen.state).toBe('resolved')
      const [sent] = app.sent('/probe')
      expect([sent.method, sent.url, sent.headers['content-type'], sent.headers['x-access-token']]).toEqual([
        method,
        gw(base, '/probe'),
        type,
        token,
      ])
      // A form carries only text, so 1001 arrives as "1001"; JSON keeps the number.
      expect(sent.body).toEqual(type === FORM ? { customer_id: '1001', remark: '转账 备注+1' } : data)
    },
  )

  it('should send no fields when data is omitted', async () => {
    const app = await boot()
    answerEverywhere({ code: 200 })
    $ajax.javaGet('/probe')
    $ajax.javaPost('/probe')
    $ajax.yinQiJavaPost('/probe')
    await app.settle()
    const [get, json, form] = app.sent('/probe')
    expect(get.url).toBe(gw('java', '/probe'))
    expect(json.body).toEqual({})
    expect(form.body).toEqual({})
  })

  it('should send the query of javaGet and the token, empty when nobody is logged in', async () => {
    const app = await boot({})
    answerEverywhere({ code: 200 })
    $ajax.javaGet('/probe', { page: 2, name: '张三' })
    $ajax.javaPost('/probe', {})
    await app.settle()
    const [get, post] = app.sent('/probe')
    expect(get.query).toEqual({ page: '2', name: '张三' })
    // The token header is still sent when nobody is logged in, with an empty value.
    expect([get.headers['x-access-token'], post.headers['x-access-token']]).toEqual(['', ''])
  })
})

describe('gateway answers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The login record plus the two other keys that an expired login removes.
  const withStorage = { customerInfo: loginRecord('main'), ZQtime: 'z', nowClickDate: 'n' }

  // The columns are operation, answer, toast title and whether the toast blocks taps; the
  // `javaGet` rows expect no blocking. An unreadable body and an empty or missing message fall
  // back to the general text. Code 401 on `javaPost` is here as an ordinary failure, because only
  // the 401 of `javaGet` is tested as an expired login.
  it.each([
    ['javaGet', { code: 500, message: '查询失败' }, '查询失败', false],
    ['javaGet', { code: 504, message: '网关超时' }, '网关超时', false],
    ['javaPost', { code: 401, message: '无权限' }, '无权限', true],
    ['javaPost', { code: 504, message: '网关超时' }, '网关超时', true],
    ['javaPost', 'not json', '服务异常，请稍后重试', true],
    ['javaGet', '<html><body>502 Bad Gateway</body></html>', '服务异常，请稍后重试', false],
    ['yinQiJavaPost', { code: 500, message: '' }, '服务异常，请稍后重试', true],
    ['javaPut', { code: 500 }, '服务异常，请稍后重试', true],
    ['yinQiJavaPost', { code: '500', message: '银行繁忙' }, '银行繁忙', true],
    ['ocrJavaPost', { code: 9999, message: '识别失败' }, '识别失败', true],
  ] as const)('should toast the failure of %s %j for 2000 ms and never complete', async (operation, body, title, mask) => {
    const app = await boot(withStorage)
    answerEverywhere(body)
    const seen = follow(($ajax[operation] as (url: string) => Promise<unknown>)('/probe'))
    await app.settle()
    expect(app.toast()).toMatchObject({ title, icon: 'none', duration: 2000, mask })
    expect(app.loading()).toBe(false)
    // Well past the 2000 ms of the toast, so a promise that is still pending was not merely
    // waiting for the toast to end.
    await app.advance(5000)
    expect(seen.state).toBe('pending')
    // Stack entries have no leading slash, hence the slice; the unchanged stack shows that the
    // failure navigated nowhere.
    expect(app.stack()).toEqual([QUIET_ROUTE.slice(1)])
    expect(kit.getStorageSync('customerInfo')).toEqual(loginRecord('main'))
  })

  it('should run the expired login on a 401 of javaGet: toast, then the three login keys go 2000 ms later', async () => {
    // `javaInfo` is seeded as a key that must survive the clearing.
    const app = await boot({ ...withStorage, javaInfo: { username: '1' } })
    answerEverywhere({ code: 401 })
    const seen = follow($ajax.javaGet('/probe'))
    await app.settle()
    expect(app.toast()).toMatchObject({ title: '登录过期，请重新登录', icon: 'none', duration: 2000, mask: false })
    // Stops 1 ms short of the delay, so the next step pins the removal to exactly 2000 ms.
    await app.advance(1999)
    expect(kit.getStorageSync('ZQtime')).toBe('z')
    await app.advance(1)
    expect(['customerInfo', 'ZQtime', 'nowClickDate'].map((key) => kit.getStorageSync(key))).toEqual(['', '', ''])
    expect(kit.getStorageSync('javaInfo')).toEqual({ username: '1' })
    expect(seen.state).toBe('pending')
  })

  it.each(['javaGet', 'javaPost', 'yinQiJavaPost'] as const)(
    'should reject %s and toast "网络异常" when no answer arrives',
    async (operation) => {
      const app = await boot()
      // A network error has no status and no body, unlike the refusals above, and it is the case
      // where the promise rejects.
      mockServer.use(...(['java', 'bank'] as GatewayBase[]).map((base) => http.all(gw(base, '/probe'), () => HttpResponse.error())))
      const seen = follow(($ajax[operation] as (url: string) => Promise<unknown>)('/probe'))
      await app.settle()
      expect(seen.state).toBe('rejected')
      expect(app.toast()).toMatchObject({ title: '网络异常', icon: 'none' })
      expect(app.loading()).toBe(false)
      // The counter must return to 0 after a failure too, or the loading mask would stay up; the
      // fallback covers a counter that was never set.
      expect(kit.getApp().globalData.fetchCount ?? 0).toBe(0)
    },
  )

  it('should share the counted mask between javaGet and the business GET', async () => {
    const app = await boot()
    // The promise executor assigns this at once, which the type checker can't see, hence the `!`.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    mockServer.use(
      http.get(gw('java', '/probe'), async () => (await held, HttpResponse.json({ code: 200 }))),
      http.get(api('/api/probe'), () => HttpResponse.json({ code: 200 })),
    )
    const gateway = $ajax.javaGet('/probe')
    // The business GET starts and ends while the gateway answer is held back. The count therefore
    // drops from 2 to 1 and the mask stays, until the release brings it to 0.
    await callEnded($axios.get('/api/probe'))
    expect(app.loading()).toBe(true)
    expect(kit.getApp().globalData.fetchCount).toBe(1)
    release()
    await callEnded(gateway)
    expect(app.loading()).toBe(false)
    expect(kit.getApp().globalData.fetchCount).toBe(0)
  })
})

const appPublicKey = readFileSync('mock/keys/app-public.pem', 'utf8')
/**
 * The tests hold the halves the app does not need for this call: its public key to verify what it
 * signed, and the gateway's private key to read what it encrypted.
 */
const gatewayPrivateKey = forge.pki.privateKeyFromPem(readFileSync('mock/keys/gateway-private.pem', 'utf8'))

function decryptWithGatewayKey(ciphertext: string): string {
  const bytes = forge.util.decode64(ciphertext)
  let plain = ''
  // RSA works on one block at a time, so the ciphertext is cut into 128-byte pieces and each is
  // decrypted on its own.
  for (let i = 0; i < bytes.length; i += 128) plain += gatewayPrivateKey.decrypt(bytes.slice(i, i + 128), 'RSAES-PKCS1-V1_5')
  // Decoded only after joining, because a multi-byte character may be split between two blocks.
  return forge.util.decodeUtf8(plain)
}

describe('signed bank-link call', () => {
  const path = '/api/ccb/wallets/of_customer'
  const now = 1767225600123
  let seen: { headers: Record<string, string | null>; text: string }[]

  beforeEach(() => {
    // A fixed clock makes the timestamp header predictable, so it can be compared exactly.
    vi.useFakeTimers({ now })
    seen = []
    mockServer.use(
      http.post(gw('bank', path), async ({ request }) => {
        const header = (name: string) => request.headers.get(name)
        const headers = Object.fromEntries(
          ['content-type', 'x-access-token', 'timestamp', 'nonce', 'signature'].map((name) => [name, header(name)]),
        )
        // The raw text is kept because one test reads it as a form and another as JSON.
        seen.push({ headers, text: await request.text() })
        return HttpResponse.json({ code: 200, message: 'success', result: { balance: '12.50' } })
      }),
    )
  })
  afterEach(() => vi.useRealTimers())

  it('should encrypt the compact JSON under the gateway key and sign timestamp, nonce and ciphertext', async () => {
    const app = await boot()
    // One field for each serialising case: `left` is undefined and must vanish, `none` is null and
    // must stay, and the Chinese text must survive the byte-wise encryption.
    const fields = { customer_id: 1001, name: '张三', left: undefined, none: null, list: [1, '二'] }
    const outcome = follow($ajax.yinQiJavaPostWithSign(path, fields))
    await app.settle()
    expect(outcome.state).toBe('resolved')
    expect(outcome.value.data.result).toEqual({ balance: '12.50' })

    const [{ headers, text }] = seen
    expect(headers['content-type']).toBe(FORM)
    expect(headers['x-access-token']).toBe(token)
    // Base64 may contain plus, slash and equals signs; allowing only letters, digits and percent
    // signs shows that they are escaped in the form body.
    expect(text).toMatch(/^ciphertext=[A-Za-z0-9%]+$/)
    const ciphertext = decodeURIComponent(text.slice('ciphertext='.length))
    expect(ciphertext).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(headers.timestamp).toBe(String(now))
    expect(headers.nonce).toMatch(/^[0-9a-f]{32}$/)
    // The signature covers the three parts joined by line feeds, with the ciphertext as base64 and
    // not in its percent-encoded form. The second check below adds a trailing line feed and must
    // fail, which fixes the exact text.
    const signed = `${now}\n${headers.nonce}\n${ciphertext}`
    expect(createVerify('RSA-SHA256').update(signed).verify(appPublicKey, String(headers.signature), 'base64')).toBe(true)
    expect(createVerify('RSA-SHA256').update(`${signed}\n`).verify(appPublicKey, String(headers.signature), 'base64')).toBe(false)
    expect(decryptWithGatewayKey(ciphertext)).toBe('{"customer_id":1001,"name":"张三","none":null,"list":[1,"二"]}')
  })

  it('should send only ciphertext as JSON with "json", and sign every call afresh', async () => {
    const app = await boot()
    // The JSON comes to 332 bytes, while a 128-byte block with this padding holds at most 117, so
    // at least three blocks are needed.
    const fields = { customer_id: 1001, remark: 'x'.repeat(300) }
    $ajax.yinQiJavaPostWithSign(path, fields, 'json')
    $ajax.yinQiJavaPostWithSign(path, fields, 'json')
    await app.settle()
    expect(seen).toHaveLength(2)
    const bodies = seen.map(({ text }) => JSON.parse(text))
    // Both calls carry the same fields, so the order in which they arrive doesn't matter.
    for (const [index, body] of bodies.entries()) {
      expect(seen[index].headers['content-type']).toBe(JSON_TYPE)
      expect(Object.keys(body)).toEqual(['ciphertext'])
      expect(JSON.parse(decryptWithGatewayKey(body.ciphertext))).toEqual(fields)
    }
    // The encryption padding is random, so even equal fields must give a different ciphertext.
    expect(bodies[0].ciphertext).not.toBe(bodies[1].ciphertext)
    expect(seen[0].headers.nonce).not.toBe(seen[1].headers.nonce)
  })

  it('should hand a 503 answer over untouched, body or not', async () => {
    const app = await boot()
    // With no body there is nothing to parse, so the call has to go by the HTTP status alone and
    // leave the answer to its caller.
    mockServer.use(http.post(gw('bank', path), () => new HttpResponse(null, { status: serviceDownStatus })))
    const outcome = follow($ajax.yinQiJavaPostWithSign(path, { customer_id: 1001 }))
    await app.settle()
    expect(outcome.state).toBe('resolved')
    expect(outcome.value.statusCode).toBe(503)
    expect(app.toast()).toBeNull()
    expect(app.loading()).toBe(false)
  })

  it('should toast a code 500 in an HTTP 200 answer for 2000 ms, blocking taps, and never complete', async () => {
    const app = await boot()
    // The HTTP status is 200 and only the code reports the failure, so unlike the 503 above this
    // answer does not reach the caller.
    mockServer.use(http.post(gw('bank', path), () => HttpResponse.json({ code: 500, message: '余额查询失败', result: null })))
    const outcome = follow($ajax.yinQiJavaPostWithSign(path, { customer_id: 1001 }))
    await app.settle()
    expect(app.toast()).toMatchObject({ title: '余额查询失败', icon: 'none', duration: 2000, mask: true })
    await app.advance(3000)
    expect(outcome.state).toBe('pending')
  })
})
