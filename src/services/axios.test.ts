/*
 * Pins down how the business client treats answers, expired logins, request fields and the loading
 * mask, by running its four operations in a booted app against mocked handlers. A test usually
 * installs a handler, starts a call without awaiting it, lets the app settle, and then compares
 * the call's state with what is on screen. Not awaiting matters, because refused and expired calls
 * stay pending for good; `callEnded` is the way to wait for those. Gates hold an answer back where
 * the state during a running call is under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { api } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { bootApp, mockServer } from '@/test/harness'
import { kit } from '@/kit'
import { $axios, callEnded } from './axios'
import { follow } from '@/test/outcome'

/** An answer the test releases when it wants. */
function gate() {
  // The promise executor runs synchronously, so `open` is assigned before `gate` returns; the `!`
  // only tells the compiler so.
  let open!: () => void
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { open, opened }
}

/**
 * Entries of `app.stack()` have no leading slash, hence the `slice(1)` wherever this route is
 * compared with the stack.
 */
const QUIET_ROUTE = '/sub_user/editPassword'
const operations = ['get', 'post', 'put', 'del'] as const

/**
 * One handler serves every HTTP method, so a loop over the four operations needs a single setup. A
 * string body is sent raw, which is how a body that is not JSON gets in; anything else goes out as
 * JSON.
 */
function answerWith(body: unknown, status = 200) {
  mockServer.use(
    http.all(api('/api/probe'), () =>
      typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as any, { status }),
    ),
  )
}

/**
 * Starts logged in unless the caller passes its own storage; that storage replaces the default, so
 * a test that still needs the login must include `customerInfo`.
 */
async function boot(storage: Record<string, unknown> = { customerInfo: loginRecord('main') }) {
  return bootApp({ route: QUIET_ROUTE, storage })
}

describe('business client answers', () => {
  // The code inside the body decides, not the HTTP status: code 200 in an HTTP 500 answer still
  // resolves. 9997 to 9999 resolve too, leaving their message to the caller.
  it.each([
    ['200', { code: 200, message: 'ok', data: { id: 1 } }, 200],
    ['200 as text', { code: '200', data: null }, 200],
    ['9997', { code: 9997, message: 'a' }, 200],
    ['9998', { code: 9998, message: 'b' }, 200],
    ['9999', { code: 9999, message: 'c' }, 200],
    ['200 in an HTTP 500 answer', { code: 200, data: [] }, 500],
  ])('should resolve %s with the whole answer on every operation', async (_case, body, status) => {
    const app = await boot()
    answerWith(body, status)
    for (const operation of operations) {
      const seen = follow($axios[operation]('/api/probe', { a: 1 }))
      await app.settle()
      expect(seen.state).toBe('resolved')
      expect(seen.value).toMatchObject({ statusCode: status, data: body })
      expect(app.modal()).toBeNull()
    }
  })

  // 9996 is refused although its neighbours 9997 to 9999 pass. An unusable message, such as a
  // record or blanks, falls back to the general text, while an answer without a code is refused
  // but keeps its own message.
  it.each([
    ['9996', { code: 9996, message: '请输入图形验证码' }, '请输入图形验证码'],
    ['500 inside the body', { code: 500, message: '服务器繁忙' }, '服务器繁忙'],
    ['a code without a message', { code: 422 }, '服务异常，请稍后重试'],
    ['an empty message', { code: 500, message: '' }, '服务异常，请稍后重试'],
    ['a blank message', { code: 500, message: '  ' }, '服务异常，请稍后重试'],
    ['a message that is a record', { code: 500, message: { text: 'x' } }, '服务异常，请稍后重试'],
    ['no code', { message: '奇怪的回答' }, '奇怪的回答'],
    ['a body that is not JSON', '<html>bad gateway</html>', '服务异常，请稍后重试'],
    ['an empty body', '', '服务异常，请稍后重试'],
  ])('should show the refusal modal for %s and never settle', async (_case, body, content) => {
    const app = await boot()
    answerWith(body)
    for (const operation of operations) {
      // The promise is kept in a variable because `callEnded` must be given the call itself, not
      // the followed state.
      const call = $axios[operation]('/api/probe')
      const seen = follow(call)
      await app.settle()
      expect(app.modal()).toMatchObject({ title: '提示', content, showCancel: false })
      // Closes the modal before the next operation, so the next round's check cannot be met by a
      // modal left over from this one.
      await app.answerModal(true)
      await callEnded(call)
      expect(seen.state).toBe('pending')
      expect(app.stack()).toEqual([QUIET_ROUTE.slice(1)])
    }
  })

  it.each(operations)('should restart at the maintenance page on 504 from %s', async (operation) => {
    const app = await boot()
    // Opens a second page first, so a stack holding only the maintenance page proves that both
    // earlier pages were dropped.
    await app.go('/sub_user/service')
    answerWith({ code: 504, message: '系统维护中' })
    const seen = follow($axios[operation]('/api/probe'))
    await app.settle()
    expect(app.stack()).toEqual(['pages/maintenance'])
    expect(seen.state).toBe('pending')
    expect(app.modal()).toBeNull()
  })

  it('should reject with the failure record and toast "网络异常" when the transport fails', async () => {
    const app = await boot()
    mockServer.use(http.all(api('/api/probe'), () => HttpResponse.error()))
    for (const operation of operations) {
      const seen = follow($axios[operation]('/api/probe'))
      await app.settle()
      // Unlike a refusal, a transport failure does settle the call, so callers can run their own
      // failure path after the toast.
      expect(seen.state).toBe('rejected')
      expect(seen.value).toHaveProperty('errMsg')
      expect(app.toast()).toMatchObject({ title: '网络异常', icon: 'none' })
      expect(app.loading()).toBe(false)
    }
  })
})

describe('business client expired login', () => {
  // The clock is faked because these tests check exact moments, 2000 ms and 60000 ms. Real timers
  // come back after each test so later groups are not affected.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // GET and POST clear three storage keys, PUT and DELETE only `customerInfo`. The second column
  // lists the removed keys in the same order as the filter below, since the two are compared as
  // joined text.
  it.each([
    ['get', 'customerInfo,ZQtime,nowClickDate'],
    ['post', 'customerInfo,ZQtime,nowClickDate'],
    ['put', 'customerInfo'],
    ['del', 'customerInfo'],
  ] as const)('should toast for 2000 ms on 401 from %s and remove %s 2000 ms later', async (operation, removed) => {
    const app = await boot({
      customerInfo: loginRecord('main'),
      ZQtime: '2026-12-01',
      nowClickDate: '2026-12-02',
      javaInfo: { username: 'x' },
    })
    await app.go('/sub_user/service')
    answerWith({ code: 401, message: '登录已失效' })
    const seen = follow($axios[operation]('/api/probe'))
    await app.settle()
    expect(app.toast()).toMatchObject({ title: '登录已失效', icon: 'none', duration: 2000 })
    // Stops one millisecond short of the removal: at 1999 ms the login is still stored, and the
    // next single millisecond takes it away.
    await app.advance(1999)
    expect(kit.getStorageSync('customerInfo')).not.toBe('')
    await app.advance(1)
    const gone = ['customerInfo', 'ZQtime', 'nowClickDate'].filter((key) => kit.getStorageSync(key) === '')
    expect(gone.join(',')).toBe(removed)
    expect(kit.getStorageSync('javaInfo')).toEqual({ username: 'x' })
    // An expired login neither changes the page stack nor touches `javaInfo`; only the listed keys
    // go.
    expect(app.stack()).toEqual([QUIET_ROUTE.slice(1), 'sub_user/service'])
    // A further minute covers the 60000 ms request limit, showing that the call is not rejected
    // later either.
    await app.advance(60000)
    expect(seen.state).toBe('pending')
  })

  it('should say "登录过期，请重新登录" when the 401 answer has no message', async () => {
    const app = await boot()
    answerWith({ code: 401, message: '' })
    $axios.get('/api/probe')
    await app.settle()
    expect(app.toast()).toMatchObject({ title: '登录过期，请重新登录', duration: 2000 })
  })

  it('should end with "网络异常" and a rejection when no answer comes for 60000 ms', async () => {
    const app = await boot()
    // The handler never answers, so only the client's own time limit can end the call.
    mockServer.use(http.all(api('/api/probe'), () => delay('infinite')))
    const call = $axios.post('/api/probe', { a: 1 })
    const seen = follow(call)
    // The async form lets promise callbacks run between timers, which the request needs to make
    // progress under a fake clock. At 59999 ms the call is still pending with its mask up.
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen.state).toBe('pending')
    expect(app.loading()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await callEnded(call)
    await app.settle()
    expect(seen.state).toBe('rejected')
    expect(app.toast()).toMatchObject({ title: '网络异常' })
    expect(app.loading()).toBe(false)
  })
})

describe('business client requests', () => {
  it('should send the token, the content type and the data where each operation puts them', async () => {
    const app = await boot()
    answerWith({ code: 200 })
    $axios.get('/api/probe?page=1', { size: 10 })
    $axios.post('/api/probe', { phone: '13800000001' })
    $axios.put('/api/probe', { name: '张三' }, 'application/x-www-form-urlencoded')
    $axios.del('/api/probe', { id: 3 }, '')
    // A string body is passed on as it is; the harness reads it back as the record `{ raw: 'text',
    // kept: '1' }`.
    $axios.post('/api/probe', 'raw=text&kept=1', 'application/x-www-form-urlencoded')
    await app.settle()
    const sent = app.sent('/api/probe')
    expect(sent.map((r) => [r.method, r.headers['x-access-token'], r.headers['content-type']])).toEqual([
      ['GET', loginRecord('main').token, 'application/json'],
      ['POST', loginRecord('main').token, 'application/json'],
      ['PUT', loginRecord('main').token, 'application/x-www-form-urlencoded'],
      ['DELETE', loginRecord('main').token, ''],
      ['POST', loginRecord('main').token, 'application/x-www-form-urlencoded'],
    ])
    // The query already in the address and the data are merged, and the number 10 arrives as the
    // text "10".
    expect(sent[0].query).toEqual({ page: '1', size: '10' })
    expect(sent.slice(1).map((r) => r.body)).toEqual([{ phone: '13800000001' }, { name: '张三' }, { id: 3 }, { raw: 'text', kept: '1' }])
    // The address's own query stays in front and the data is appended with "&", not with a second
    // "?".
    expect(sent[0].url.startsWith(`${api('/api/probe')}?page=1&`)).toBe(true)
  })

  it('should send an empty X-Access-Token when nobody is logged in', async () => {
    const app = await boot({})
    answerWith({ code: 200 })
    for (const operation of operations) $axios[operation]('/api/probe')
    await app.settle()
    expect(app.sent('/api/probe').map((r) => r.headers['x-access-token'])).toEqual(['', '', '', ''])
  })
})

describe('business client loading mask', () => {
  // Both finishing orders are tried, so the mask has to follow the number of running GETs and not
  // the call that started first or last.
  it.each([
    ['a', 'b'],
    ['b', 'a'],
  ] as const)('should keep one mask up while two GETs run, until the last ends (%s first)', async (first, last) => {
    const app = await boot()
    const gates = { a: gate(), b: gate() }
    mockServer.use(
      http.get(api('/api/a'), async () => (await gates.a.opened, HttpResponse.json({ code: 200 }))),
      http.get(api('/api/b'), async () => (await gates.b.opened, HttpResponse.json({ code: 200 }))),
    )
    const showLoading = vi.spyOn(kit, 'showLoading')
    const calls = { a: $axios.get('/api/a'), b: $axios.get('/api/b') }
    // Checked with no await since the calls began, so the mask must go up synchronously. The
    // second GET finds it already up and does not call `showLoading` again.
    expect(app.loading()).toBe(true)
    expect(showLoading).toHaveBeenCalledTimes(1)
    gates[first].open()
    await callEnded(calls[first])
    expect(app.loading()).toBe(true)
    gates[last].open()
    await callEnded(calls[last])
    expect(app.loading()).toBe(false)
    expect(kit.getApp().globalData.fetchCount).toBe(0)
  })

  // POST does not take part in the GET count: it hides the mask when it ends, while `fetchCount`
  // still stands at 1 for the slow GET. The count reaches 0 only when that GET ends.
  it('should let a post that ends during a GET take the mask down early', async () => {
    const app = await boot()
    const slow = gate()
    mockServer.use(
      http.get(api('/api/slow'), async () => (await slow.opened, HttpResponse.json({ code: 200 }))),
      http.post(api('/api/quick'), () => HttpResponse.json({ code: 200 })),
    )
    const counted = $axios.get('/api/slow')
    await $axios.post('/api/quick')
    expect(app.loading()).toBe(false)
    expect(kit.getApp().globalData.fetchCount).toBe(1)
    slow.open()
    await callEnded(counted)
    expect(kit.getApp().globalData.fetchCount).toBe(0)
  })

  it('should hide the counted mask after a refusal and after an expired login, keeping what they show', async () => {
    const app = await boot()
    answerWith({ code: 500, message: '不行' })
    $axios.get('/api/probe')
    await app.settle()
    expect([app.loading(), app.modal()?.content]).toEqual([false, '不行'])
    await app.answerModal(true)
    // Handlers added later take precedence, so this answer replaces the 500 one for the second
    // GET.
    answerWith({ code: 401, message: '过期' })
    $axios.get('/api/probe')
    await app.settle()
    expect([app.loading(), app.toast()?.title]).toEqual([false, '过期'])
  })

  // The fourth argument switches the mask off only when true; a fifth changes nothing, and the
  // cast is there to get it past the type check.
  it.each([
    ['post', (path: string) => $axios.post(path, {}), true],
    ['post with hideLoading', (path: string) => $axios.post(path, {}, 'application/json', true), false],
    [
      'post with hideLoading and a fifth argument',
      (path: string) => ($axios.post as any)(path, {}, 'application/json', true, false),
      false,
    ],
    ['post with a false hideLoading', (path: string) => $axios.post(path, {}, 'application/json', false), true],
    ['put', (path: string) => $axios.put(path, {}), true],
    ['del', (path: string) => $axios.del(path, {}), true],
  ])('should show the mask for %s while it runs: %s', async (_case, run, masked) => {
    const app = await boot()
    const answer = gate()
    mockServer.use(http.all(api('/api/held'), async () => (await answer.opened, HttpResponse.json({ code: 200 }))))
    const call = run('/api/held')
    const seen = follow(call)
    // Read while the gate still holds the answer, since after the end the mask is down in every
    // case and would tell nothing.
    expect(app.loading()).toBe(masked)
    answer.open()
    await callEnded(call)
    await app.settle()
    expect(seen.state).toBe('resolved')
    expect(app.loading()).toBe(false)
  })
})

describe('callEnded', () => {
  // The refused and expired calls never settle themselves, yet `callEnded` resolves for them as it
  // does for an answered one.
  it.each([
    ['answered', { code: 200 }],
    ['refused', { code: 500, message: 'x' }],
    ['expired', { code: 401 }],
  ])('should resolve once a %s call has ended', async (_case, body) => {
    const app = await boot()
    answerWith(body)
    let ended = false
    void callEnded($axios.get('/api/probe')).then(() => (ended = true))
    await app.settle()
    expect(ended).toBe(true)
  })

  it('should resolve once a failed call has ended and not before its answer', async () => {
    await boot()
    const answer = gate()
    mockServer.use(http.all(api('/api/probe'), async () => (await answer.opened, HttpResponse.error())))
    const call = $axios.post('/api/probe')
    // Handles the expected rejection, which would otherwise be reported as unhandled and fail the
    // run.
    call.catch(() => undefined)
    let ended = false
    void callEnded(call).then(() => (ended = true))
    // One microtask turn is enough for an already resolved promise to set the flag, so a
    // `callEnded` that resolved too early would be caught here.
    await Promise.resolve()
    expect(ended).toBe(false)
    answer.open()
    await callEnded(call)
    expect(ended).toBe(true)
  })
})
