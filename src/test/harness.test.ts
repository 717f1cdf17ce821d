import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer } from './harness'

vi.mock('@/pageTable', async () => (await import('@/test/fixturePages')).fixturePageTable)

const base = 'https://api.brivanta.test'

describe('test harness', () => {
  it('should settle fake network answers and renders under fake timers without moving the clock', async () => {
    vi.useFakeTimers()
    mockServer.use(http.post(`${base}/api/thing`, () => HttpResponse.json({ code: 200, data: 'done' })))
    const app = await bootApp({ route: '/pages/first' })
    const now = Date.now()
    let answer: unknown = null
    void kit.request({ url: `${base}/api/thing`, method: 'POST', data: { a: 1 } }).then((res) => (answer = res.data))
    await app.settle()
    expect(answer).toEqual({ code: 200, data: 'done' })
    expect(Date.now()).toBe(now)
    expect(app.sent('/api/thing')).toMatchObject([{ method: 'POST', path: '/api/thing', body: { a: 1 } }])
    expect(app.sent((request) => request.method === 'GET')).toEqual([])
  })

  it('should come back from settle while an answer never comes, and let advance time it out', async () => {
    vi.useFakeTimers()
    mockServer.use(http.get(`${base}/api/silent`, () => new Promise<never>(() => {})))
    const app = await bootApp({ route: '/pages/first' })
    let failure: unknown = null
    void kit.request({ url: `${base}/api/silent` }).catch((error) => (failure = error))
    await app.settle()
    expect(failure).toBeNull()
    await app.advance(60000)
    expect(failure).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('should ask for fake timers before advancing', async () => {
    const app = await bootApp({ route: '/pages/first' })
    await expect(app.advance(10)).rejects.toThrow(/useFakeTimers/)
  })

  it('should tap by selector or exact text, type into fields, and say what the screen shows when nothing matches', async () => {
    const app = await bootApp({ route: '/pages/first' })
    await app.tap('.more')
    await app.tap('more first')
    expect(app.vm().count).toBe(2)
    await app.input('.name', '张三')
    expect(app.vm().name).toBe('张三')
    await expect(app.tap('不存在的按钮')).rejects.toThrow(/first count 2/)
  })
})
