/*
 * Runs `fetchAppConfig` in a booted app against mocked answers and checks its outcomes: a record,
 * null, or a promise that stays pending. Each test starts the call, lets the app settle, then
 * reads the result together with the toast or modal the user would see.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/settings'
import { bootApp, mockServer } from '@/test/harness'
import { appConfig } from '@mock/business/user'
import { fetchAppConfig } from './appConfig'

const at = settings.commonUrl + '/api/appConfig'

describe('fetchAppConfig', () => {
  it('should give the published texts on code 200 with a GET that carries no fields', async () => {
    const app = await bootApp({ route: '/pages/home' })
    const config = fetchAppConfig()
    await app.settle()
    expect(await config).toEqual({ ...appConfig })
    const sent = app.sent('/api/appConfig')
    // Looks at the last request to this path, so an earlier one from the opened page would not
    // disturb the check.
    expect(sent.at(-1)!.method).toBe('GET')
    expect(sent.at(-1)!.url.includes('?')).toBe(false)
    expect(app.toast()).toBe(null)
  })

  // Codes 9999 and "9997" get past the client, so `fetchAppConfig` itself toasts the message and
  // gives null. Under code 200, `data` that is null or an array turns into an empty record without
  // a toast.
  it.each([
    [{ code: 9999, message: '配置维护中', data: null }, null, '配置维护中'],
    [{ code: '9997', message: '稍后再试', data: null }, null, '稍后再试'],
    [{ code: 200, message: 'ok', data: null }, {}, null],
    [{ code: 200, message: 'ok', data: ['x'] }, {}, null],
  ])('should read the answer %j as %j with the toast %j', async (body, result, toast) => {
    const app = await bootApp({ route: '/pages/home' })
    mockServer.use(http.get(at, () => HttpResponse.json(body)))
    const config = fetchAppConfig()
    await app.settle()
    expect(await config).toEqual(result)
    expect(app.toast()?.title ?? null).toBe(toast)
  })

  it('should resolve null after the network failure the client reports', async () => {
    const app = await bootApp({ route: '/pages/home' })
    mockServer.use(http.get(at, () => HttpResponse.error()))
    const config = fetchAppConfig()
    await app.settle()
    expect(await config).toBe(null)
    expect(app.toasts.map((toast) => toast.title)).toEqual(['网络异常'])
  })

  it('should leave a refused call unsettled while the client shows the refusal', async () => {
    const app = await bootApp({ route: '/pages/home' })
    mockServer.use(http.get(at, () => HttpResponse.json({ code: 500, message: '服务器错误', data: null })))
    // A flag replaces awaiting the promise: a refused call never settles, so `await config` would
    // hang the test.
    let settled = false
    const config = fetchAppConfig()
    config.then(() => (settled = true))
    await app.settle()
    expect(settled).toBe(false)
    expect(app.modal()?.content).toBe('服务器错误')
  })
})
