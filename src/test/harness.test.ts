/*
 * Checks the test harness itself against the fixture pages: what settle() waits for, what it
 * leaves pending, and how taps, typing and fake time behave. Requests go through kit.request to
 * handlers set per test, and their results land in local variables that are read after a settle,
 * since awaiting an answer that never comes would hang the test. One pair of tests has to run in
 * order, because the second checks that work left by the first is gone.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { trackLoad } from '@/kit/activity'
import { loadForge } from '@/services/crypto'
import { finishSlowPageLoad } from './fixturePages'
import { bootApp, mockServer } from './harness'

// Vitest hoists this above the imports, so the factory imports the fixture table itself instead of
// using a top-level binding that is not ready yet.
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
    // Under fake timers Date.now() moves only when the fake clock does, so equality proves that
    // settle() advanced it by 0 ms.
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
    // The request fails only through its own timeout, which has to fall within these 60000 fake
    // ms; the settle before it left the failure null.
    await app.advance(60000)
    expect(failure).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('should return from settle at once while a handler holds its answer, and deliver it on the next settle', async () => {
    let answer!: () => void
    // The handler waits on this promise, so the test decides when the answer leaves by calling
    // answer().
    const held = new Promise<void>((resolve) => (answer = resolve))
    mockServer.use(
      http.get(`${base}/api/held`, async () => {
        await held
        return HttpResponse.json({ code: 200, data: 'late' })
      }),
    )
    const app = await bootApp({ route: '/pages/first' })
    let result: unknown = null
    void kit.request({ url: `${base}/api/held` }).then((res) => (result = res.data))
    // fake time stands still, so a settle that waited on the clock would never return
    vi.useFakeTimers()
    await app.settle()
    // The page still reacts while the request hangs: the count goes to 1 and the result stays
    // null.
    await app.tap('.more')
    expect(result).toBeNull()
    expect(app.vm().count).toBe(1)
    answer()
    await app.settle()
    expect(result).toEqual({ code: 200, data: 'late' })
  })

  it('should wait for code loaded on first use before it returns', async () => {
    const app = await bootApp({ route: '/pages/first' })
    let release!: () => void
    let loaded = false
    void trackLoad(new Promise<void>((resolve) => (release = resolve))).then(() => (loaded = true))
    // Not awaited yet, because the load is released by spin() below, which has to start while
    // settle() is already running.
    const settled = app.settle()
    // a load that takes many turns of the event loop, as a first import does
    let turns = 0
    // Fifty turns are far more than the three quiet ones after which settle() returns, so only the
    // tracked load can keep it waiting until release().
    const spin = (): void => {
      if (++turns < 50) setTimeout(spin, 0)
      else release()
    }
    spin()
    await settled
    expect(loaded).toBe(true)
    let forge: unknown = null
    void loadForge().then((module) => (forge = module))
    await app.settle()
    expect(forge).toHaveProperty('pki')
  })

  it('should boot under fake timers set before the first boot', async () => {
    vi.useFakeTimers()
    const app = await bootApp({ route: '/pages/second' })
    expect(app.stack()).toEqual(['pages/second'])
    expect(app.text()).toContain('second count 0')
  })

  // Leaves a slow page load and an unanswered request behind on purpose; the next test depends on
  // them.
  it('should leave a page load and a request in flight when a test ends early', async () => {
    mockServer.use(http.get(`${base}/api/never`, () => new Promise<never>(() => {})))
    const app = await bootApp({ route: '/pages/first' })
    void kit.request({ url: `${base}/api/never` }).catch(() => undefined)
    void kit.navigateTo({ url: '/pages/slow' }).catch(() => undefined)
    // ends here, the way a failed expectation would
    expect(app.stack()).toEqual(['pages/first'])
  })

  it('should start the next test without the work the last one left in flight', async () => {
    vi.useFakeTimers()
    const app = await bootApp({ route: '/pages/first' })
    await app.go('/pages/second')
    // Releases the page load that the previous test began. If that navigation had survived the new
    // boot, 'pages/slow' would now turn up on the stack.
    finishSlowPageLoad()
    await app.settle()
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/first', 'pages/second'])
  })

  it('should ask for fake timers before advancing', async () => {
    const app = await bootApp({ route: '/pages/first' })
    await expect(app.advance(10)).rejects.toThrow(/useFakeTimers/)
  })

  it('should tap by selector or exact text, type into fields, and say what the screen shows when nothing matches', async () => {
    const app = await bootApp({ route: '/pages/first' })
    await app.tap('.more')
    // Read as a selector, "more first" is valid but matches nothing, so tap() falls back to the
    // element with exactly this text. Both taps hit the same button, hence a count of 2.
    await app.tap('more first')
    expect(app.vm().count).toBe(2)
    await app.input('.name', '张三')
    expect(app.vm().name).toBe('张三')
    // The error of a failed tap quotes the text on screen, which here includes the count reached
    // above.
    await expect(app.tap('不存在的按钮')).rejects.toThrow(/first count 2/)
  })
})
