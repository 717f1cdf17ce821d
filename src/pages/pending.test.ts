/*
 * Drives the pending tab with its three lists, through the requests it sends, the cards it draws
 * and the pages it opens. A test usually sets up answers, opens the page, calls show to trigger
 * the first load, then taps or scrolls and reads the request log and the card ids. Answers come
 * from fixed lists, from handlers written in the test or from the mock service's own records, such
 * as items 1001 and 1002. Where the order of answers matters, they are held back and released by
 * hand. Timing tests install fake timers before the app boots.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { kit } from '@/kit'
import { settings } from '@/settings'
import { loginRecord } from '@mock/customers'
import { api, gw, gwRefuse, ok, queryOf, refuse } from '@mock/env'
import type { PendingItem } from '@/components/Handle.vue'

/**
 * The list an item belongs to: 0 waiting, 1 done, -1 started by the user. The same numbers go out
 * as the status of a request.
 */
type Status = 0 | 1 | -1

/**
 * The extra fields are spread last, so a test can override a default such as showSignButton or
 * creator_name.
 */
function row(id: number, type: number, extra: Partial<PendingItem> = {}): PendingItem {
  return { id, type, title: `事项${id}`, creator_name: '李四', create_time: '2026-12-01 10:00:00', showSignButton: 1, ...extra }
}

/**
 * Rows of kind 2 with consecutive ids: rows(3, 11) gives 11, 12 and 13.
 */
function rows(count: number, from = 1): PendingItem[] {
  return Array.from({ length: count }, (_, n) => row(from + n, 2))
}

/** Serves /api/synergy from fixed lists, paged like the real service. */
function serve(lists: Partial<Record<Status, PendingItem[]>>) {
  mockServer.use(
    http.get(api('/api/synergy'), ({ request }) => {
      // Query values arrive as text, hence the conversions before the lookup and the slice.
      const { status, page, pageSize } = queryOf(request)
      // A status the test did not mention gets an empty list, which is a valid answer with total
      // 0.
      const all = lists[Number(status) as Status] ?? []
      const size = Number(pageSize)
      // Page 3 of 25 rows at size 10 is slice(20, 30), which yields the last 5 rows, while total
      // stays 25.
      return ok({ result: all.slice((Number(page) - 1) * size, Number(page) * size), total: all.length })
    }),
  )
}

/**
 * One request whose answer is waiting. Status and page are kept as text, and entries stand in the
 * order the requests were made.
 */
interface Held {
  status: string
  page: string
  release: () => void
}

/** Holds back every /api/synergy answer until the test releases it, so answers arrive in a chosen order. */
function holdSynergyAnswers(): Held[] {
  const held: Held[] = []
  // Taken before the spy replaces it; calling kit.request inside the mock would call the mock
  // again without end.
  const request = kit.request
  vi.spyOn(kit, 'request').mockImplementation(((options: any) => {
    // The request leaves at once and only its answer waits, so the server sees requests in their
    // usual order. Other addresses pass straight through.
    const answer = request(options)
    if (!String(options.url).endsWith('/api/synergy')) return answer
    // The promise executor runs synchronously, so release is assigned before it is pushed below,
    // which the compiler cannot see.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    held.push({ status: String(options.data.status), page: String(options.data.page), release })
    // The gate is chained to a fulfilled answer; a rejected one passes through without waiting for
    // release.
    return answer.then((value: unknown) => gate.then(() => value))
  }) as typeof kit.request)
  return held
}

/**
 * Opens the tab's own route with a logged-in customer unless other storage is given; an empty
 * object makes a guest. Opening loads no list yet, so tests call show next.
 */
async function openPending(storage: Record<string, unknown> = { customerInfo: loginRecord('main') }): Promise<TestApp> {
  return bootApp({ route: '/pages/pending', storage })
}

/** What the tab host does when the tab becomes visible. */
async function show(app: TestApp) {
  app.vm().fatherUseSon()
  await app.settle()
}

/**
 * Queries in the order they were sent, cut down to the two fields that tell which list and page
 * was asked for.
 */
const synergyQueries = (app: TestApp) => app.sent('/api/synergy').map(({ query }) => ({ status: query.status, page: query.page }))
/**
 * Ids in the order the cards are drawn, so comparing arrays checks order as well as presence.
 */
const cardIds = (app: TestApp) => app.findAll('.handle-card').map((card) => Number(card.dataset.id))
const shownTab = (app: TestApp) => app.find('.pending-tab.current')?.textContent?.trim()

const TABS: Record<string, Status> = { 待办: 0, 已办: 1, 我发起的: -1 }

/**
 * Finds the sub-tab by its status, so the tap does not depend on where its label also appears on
 * the page.
 */
async function tapTab(app: TestApp, name: string) {
  await app.tap(`.pending-tab[data-status="${TABS[name]}"]`)
}

/**
 * No scroll position is set: the bare event is enough for the list to ask for its next page. It
 * throws when no scroll area is drawn.
 */
async function scrollToEnd(app: TestApp) {
  app.find('.handle-scroll')!.dispatchEvent(new Event('scroll'))
  await app.settle()
}

/**
 * Fails with the id and the page text, which tells more than a null error further on.
 */
function card(app: TestApp, id: number): HTMLElement {
  const found = app.find<HTMLElement>(`.handle-card[data-id="${id}"]`)
  if (!found) throw new Error(`no card ${id}: ${app.text()}`)
  return found
}

/**
 * The click bubbles from the button to its card as a real one would, so a button that fails to
 * stop it would also open the row.
 */
async function tapIn(app: TestApp, id: number, selector: string) {
  card(app, id)
    .querySelector<HTMLElement>(selector)!
    .dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

describe('pending tab lists', () => {
  // The first two scrolls fetch pages 2 and 3. By the third, all 25 rows of the reported total are
  // loaded, so no page 4 is asked for.
  it('should page 25 waiting items 10 at a time and ask for nothing after the third page', async () => {
    serve({ 0: rows(25) })
    const app = await openPending()
    await show(app)
    expect(cardIds(app)).toHaveLength(10)
    await scrollToEnd(app)
    await scrollToEnd(app)
    await scrollToEnd(app)
    expect(synergyQueries(app)).toEqual([
      { status: '0', page: '1' },
      { status: '0', page: '2' },
      { status: '0', page: '3' },
    ])
    expect(app.sent('/api/synergy')[0].query.pageSize).toBe('10')
    expect(cardIds(app)).toEqual(rows(25).map((item) => item.id))
    expect(app.vm().lists[0].total).toBe(25)
  })

  // The second scroll comes while page 2 is still held back. It must neither repeat page 2 nor
  // skip ahead to page 3, and it is not queued for later.
  it('should ask for one further page at a time', async () => {
    serve({ 0: rows(25) })
    const held = holdSynergyAnswers()
    const app = await openPending()
    await show(app)
    held[0].release()
    await app.settle()
    await scrollToEnd(app)
    await scrollToEnd(app)
    expect(held.map(({ page }) => page)).toEqual(['1', '2'])
    held[1].release()
    await app.settle()
    expect(cardIds(app)).toHaveLength(20)
  })

  // Five lists are shown but three requests go out, since returning to 待办 and 已办 reuses the rows
  // they already hold.
  it('should show a list loaded before without a request and ask page 1 of a list never loaded', async () => {
    serve({ 0: [row(1, 1)], 1: [row(2, 2)], [-1]: [row(3, 8)] })
    const app = await openPending()
    await show(app)
    await tapTab(app, '已办')
    expect(cardIds(app)).toEqual([2])
    await tapTab(app, '待办')
    expect(shownTab(app)).toBe('待办')
    expect(cardIds(app)).toEqual([1])
    await tapTab(app, '我发起的')
    await tapTab(app, '已办')
    expect(synergyQueries(app)).toEqual([
      { status: '0', page: '1' },
      { status: '1', page: '1' },
      { status: '-1', page: '1' },
    ])
  })

  // The two answers arrive in reverse order. Each list keeps its own rows, and the late answer for
  // 待办 must not replace the 已办 cards on screen.
  it('should file each answer into the list it was asked for, whatever list is shown', async () => {
    serve({ 0: [row(1, 1)], 1: [row(2, 2)] })
    const held = holdSynergyAnswers()
    const app = await openPending()
    await show(app)
    // the loading mask of the first request is up: the tap is dispatched past it to reach the overlap
    app.find('.pending-tab[data-status="1"]')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(held.map(({ status }) => status)).toEqual(['0', '1'])
    held[1].release()
    held[0].release()
    await app.settle()
    expect(cardIds(app)).toEqual([2])
    expect(app.vm().withdrawCashList.map((item: PendingItem) => item.id)).toEqual([1])
    expect(app.vm().completionList.map((item: PendingItem) => item.id)).toEqual([2])
  })

  // Showing the tab a second time resets the list and asks for page 1 again, which voids the first
  // request. Its rows 1 and 2 and its total of 2 must not appear, whether it lands before or after
  // the newer answer.
  it.each([
    ['the newer answer first', [1, 0]],
    ['the voided answer first', [0, 1]],
  ])('should drop the answer of a list that was reset, with %s', async (_order, releaseOrder) => {
    let calls = 0
    mockServer.use(
      http.get(api('/api/synergy'), () => {
        calls += 1
        return ok(calls === 1 ? { result: [row(1, 1), row(2, 1)], total: 2 } : { result: [row(7, 1)], total: 1 })
      }),
    )
    const held = holdSynergyAnswers()
    const app = await openPending()
    await show(app)
    await show(app)
    for (const index of releaseOrder) {
      held[index].release()
      await app.settle()
    }
    expect(cardIds(app)).toEqual([7])
    expect(app.vm().lists[0].total).toBe(1)
  })

  // A refused page does not count as loaded, so the next scroll asks for page 2 again instead of
  // page 3.
  it('should ask again for a page whose request was refused', async () => {
    let refused = 0
    mockServer.use(
      http.get(api('/api/synergy'), ({ request }) => {
        const page = Number(queryOf(request).page)
        // The counter moves only for page 2, so its first request is refused and the repeat
        // succeeds with ids 11 to 20.
        if (page === 2 && refused++ === 0) return refuse(500, '服务繁忙')
        return ok({ result: rows(10, page * 10 - 9), total: 25 })
      }),
    )
    const app = await openPending()
    await show(app)
    await scrollToEnd(app)
    expect(app.modal()).toMatchObject({ title: '提示', content: '服务繁忙', showCancel: false })
    await app.answerModal(true)
    await scrollToEnd(app)
    expect(synergyQueries(app).map(({ page }) => page)).toEqual(['1', '2', '2'])
    expect(cardIds(app)).toEqual(rows(20).map((item) => item.id))
  })

  // Tapping the current sub-tab normally needs no request; here the list never loaded, so the tap
  // fetches page 1.
  it('should load a refused first page again on the next tap of its sub-tab', async () => {
    let calls = 0
    mockServer.use(http.get(api('/api/synergy'), () => (calls++ === 0 ? refuse(500, '服务繁忙') : ok({ result: [row(5, 2)], total: 1 }))))
    const app = await openPending()
    await show(app)
    await app.answerModal(true)
    // a refusal is no answer without rows
    expect(app.text()).not.toContain('暂无数据')
    await tapTab(app, '待办')
    expect(calls).toBe(2)
    expect(cardIds(app)).toEqual([5])
  })

  // This code is shown as a toast, where the 500 refusals above open a modal. The list still
  // counts as unloaded, so the tap sends a second request.
  it('should toast the message of a passed-through code and keep the list unloaded', async () => {
    mockServer.use(http.get(api('/api/synergy'), () => refuse(9998, '暂无权限查看')))
    const app = await openPending()
    await show(app)
    expect(app.toast()).toMatchObject({ title: '暂无权限查看', icon: 'none' })
    await tapTab(app, '待办')
    expect(synergyQueries(app)).toHaveLength(2)
  })
})

describe('pending tab flags and login', () => {
  // The first showing asks for -1, the tap loads 待办 for the first time, and the second showing
  // reloads it because the flag is now null. That gives -1, 0, 0.
  it('should open on 我发起的 while pendType is 1 until a sub-tab tap clears it', async () => {
    serve({ 0: [row(1, 1)], [-1]: [row(3, 8)] })
    const app = await openPending()
    kit.getApp().globalData.pendType = 1
    await show(app)
    expect(shownTab(app)).toBe('我发起的')
    expect(cardIds(app)).toEqual([3])
    await tapTab(app, '待办')
    expect(kit.getApp().globalData.pendType).toBeNull()
    await show(app)
    expect(shownTab(app)).toBe('待办')
    expect(synergyQueries(app).map(({ status }) => status)).toEqual(['-1', '0', '0'])
  })

  // The flag is set before the restart, so the new page reads it on its first showing and never
  // asks for the waiting list.
  it('should open on 我发起的 when a page restarts at the pending tab with pendType 1', async () => {
    serve({ [-1]: [row(3, 8)] })
    const app = await bootApp({ route: '/pages/home?active=0', storage: { customerInfo: loginRecord('main') } })
    kit.getApp().globalData.pendType = 1
    await kit.reLaunch({ url: '/pages/home?active=3' })
    await app.settle()
    expect(app.stack()).toEqual(['pages/home'])
    expect(shownTab(app)).toBe('我发起的')
    expect(cardIds(app)).toEqual([3])
    expect(synergyQueries(app).map(({ status }) => status)).toEqual(['-1'])
  })

  // Unlike pendType, this flag survives a sub-tab tap: the tap does switch to 待办, but the next
  // showing goes back to 我发起的.
  it('should open on 我发起的 at every showing while editType is 1', async () => {
    serve({ 0: [row(1, 1)], [-1]: [row(3, 8)] })
    const app = await openPending()
    kit.getApp().globalData.editType = 1
    await show(app)
    await tapTab(app, '待办')
    await show(app)
    expect(shownTab(app)).toBe('我发起的')
    expect(kit.getApp().globalData.editType).toBe(1)
    expect(synergyQueries(app).map(({ status }) => status)).toEqual(['-1', '0', '-1'])
  })

  // The second case has a customer in storage, yet is treated as not logged in, because the login
  // is taken over when the host shows the tab.
  it.each([
    ['a guest after the host showed the tab', {}, true],
    ['the route of its own, where nothing shows the tab', { customerInfo: loginRecord('main') }, false],
  ])('should answer a sub-tab tap with 请先登录 for %s', async (_case, storage, shown) => {
    const app = await openPending(storage)
    if (shown) await show(app)
    await tapTab(app, '已办')
    expect(app.toast()).toMatchObject({ title: '请先登录' })
    expect(shownTab(app)).toBe('待办')
    expect(app.sent('/api/synergy')).toEqual([])
    expect(app.text()).toContain('暂无数据')
  })
})

describe('pending cards', () => {
  // Ids 1 to 9 equal their kind. Row 10 is a second kind 9 with the other button value, row 11
  // lacks a creator and row 12 has an unknown kind. The details_id values differ from the ids, so
  // a test can tell which one was passed on. Rows 11 and 12 fall on the second page.
  const everyKind = [
    row(1, 1),
    row(2, 2, { details_id: 20 }),
    row(3, 3, { details_id: 30 }),
    row(4, 4, { company: '甲公司', office_id: 9, office_status: 0 }),
    row(5, 5, { company: '乙公司' }),
    row(6, 6),
    row(7, 7),
    row(8, 8, { details_id: 80 }),
    row(9, 9, { company: '丙公司', showSignButton: '0' }),
    row(10, 9, { company: '丁公司', showSignButton: 1 }),
    row(11, 1, { creator_name: '' }),
    row(12, 12),
  ]

  it('should draw the lines of each kind', async () => {
    serve({ 0: everyKind })
    const app = await openPending()
    await show(app)
    await scrollToEnd(app)
    // Joins title, lines and buttons in document order, so an exact match also proves that no
    // further line or button was drawn.
    const lines = (id: number) =>
      Array.from(card(app, id).querySelectorAll('.card-title, .card-line, .card-button'))
        .map((line) => line.textContent!.trim())
        .join(' ')
    expect(lines(1)).toBe('事项1 申请人：李四 申请时间：2026-12-01 10:00:00 拒绝 同意')
    expect(lines(4)).toBe('(甲公司)事项4 申请时间：2026-12-01 10:00:00 去签署')
    expect(lines(5)).toBe('(乙公司)事项5 申请时间：2026-12-01 10:00:00')
    expect(lines(6)).toBe('事项6 申请时间：2026-12-01 10:00:00')
    expect(lines(7)).toBe('事项7 申请时间：2026-12-01 10:00:00')
    expect(lines(8)).toBe('事项8 申请人：李四 申请时间：2026-12-01 10:00:00')
    expect(lines(9)).toBe('(丙公司)事项9 申请时间：2026-12-01 10:00:00')
    expect(lines(11)).toContain('申请人：未知')
    expect(lines(12)).toBe('事项12 申请人：李四 申请时间：2026-12-01 10:00:00')
  })

  // Kinds 2, 3 and 8 pass details_id, the others the row's own id. For kind 1, active is the
  // current sub-tab; for kinds 4 and 9 it is the kind. Options are text because they travel in the
  // page address.
  it.each([
    [1, '/sub_pend/pendDetail', { id: '1', active: '0' }],
    [2, '/sub_pend/agentDetail', { id: '20' }],
    [3, '/sub_collaboration/agentBusiness/orderDetail/pendDetail', { id: '30' }],
    [4, '/sub_pend/regionaManagement', { id: '4', showSignButton: '1', active: '4' }],
    [5, '/sub_pend/transRegional', { id: '5', type: '5' }],
    [6, '/sub_pend/bankCardDetail', { id: '6' }],
    [7, '/sub_pend/transRegional', { id: '7', type: '7' }],
    [8, '/sub_pend/editDetail', { id: '80' }],
    [9, '/sub_pend/regionaManagement', { id: '9', showSignButton: '0', active: '9' }],
  ])('should open the detail of a kind-%i row', async (id, route, options) => {
    serve({ 0: everyKind })
    const app = await openPending()
    await show(app)
    card(app, id).dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.stack()).toEqual(['pages/pending', route.slice(1)])
    expect(app.top()!.options).toEqual(options)
  })

  // Row 10 has a sign button, which is its way forward, so tapping the row itself does nothing;
  // row 9, with the value 0, does open.
  it.each([
    ['a kind-9 row with showSignButton 1', 10],
    ['a row of an unknown kind', 12],
  ])('should open nothing for %s', async (_row, id) => {
    serve({ 0: everyKind })
    const app = await openPending()
    await show(app)
    await scrollToEnd(app)
    card(app, id).dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.stack()).toEqual(['pages/pending'])
  })

  // The same rows as in the waiting list lose their buttons here, and the approval page receives 1
  // or -1 as active instead of 0.
  it.each([
    [1, '已办', '1'],
    [-1, '我发起的', '-1'],
  ])('should draw no buttons in %s and open a filing approval with its sub-tab', async (status, tab, active) => {
    serve({ [status]: everyKind })
    const app = await openPending()
    await show(app)
    await tapTab(app, tab)
    expect(app.findAll('.card-button')).toEqual([])
    card(app, 1).dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.top()).toMatchObject({ route: 'sub_pend/pendDetail', options: { id: '1', active } })
  })

  // An office_status of 1, here as text, stops the signing, while the 0 in the shared rows lets it
  // go on to the inquiry page.
  it('should stop at the guarantee notice when a kind-4 office has an unsigned letter of guarantee', async () => {
    serve({ 0: [row(4, 4, { office_id: 9, office_status: '1' })] })
    const app = await openPending()
    await show(app)
    await tapIn(app, 4, '.btn-sign')
    expect(app.modal()).toMatchObject({
      content: '您的修改/更换担保人保证书还未签署，请先去签署!',
      showCancel: false,
      confirmText: '我知道了',
    })
    await app.answerModal(true)
    expect(app.stack()).toEqual(['pages/pending'])
  })

  // The exact stack of two pages shows that the button's click did not also open the row, which
  // for kind 4 has a detail page of its own.
  it.each([
    [4, 4, 'sub_payment/creditInquiry/inquiry', { office_id: '9', id: '4', type: 'handle', from: '1' }],
    [9, 10, 'sub_cooperation/relevanceOffice', { synergy_id: '10' }],
  ])('should sign a kind-%i row on its page, without opening the row', async (_kind, id, route, options) => {
    serve({ 0: everyKind })
    const app = await openPending()
    await show(app)
    await tapIn(app, id, '.btn-sign')
    expect(app.stack()).toEqual(['pages/pending', route])
    expect(app.top()!.options).toEqual(options)
  })

  // The row's details_id is sent as orderId, and the flow and account ids in the answer are passed
  // on. The hand-off is stubbed, so the stack stays as it was.
  it('should hand a kind-3 borrow contract to the signing mini-program', async () => {
    serve({ 0: [row(3, 3, { details_id: 3101 })] })
    const handOff = vi.spyOn(kit, 'navigateToMiniProgram').mockResolvedValue(undefined as never)
    const app = await openPending()
    await show(app)
    await tapIn(app, 3, '.btn-sign')
    expect(app.sent('/mdm/projectDebitRecord/signBorrowContract')[0]).toMatchObject({ method: 'POST', body: { orderId: 3101 } })
    expect(handOff).toHaveBeenCalledWith({
      appId: settings.esignAppId,
      path: '/pages/index/index',
      extraData: { requestObj: { flowId: 'flow-3101', accountId: 'account-3101', type: 1, env: 'test' }, callbackObj: { from: 'esign' } },
    })
    expect(app.stack()).toEqual(['pages/pending'])
  })

  // The hand-off is not stubbed here, so the platform's own refusal runs; the user must get a
  // single toast and no modal on top of it.
  it('should give the one readable message of the web platform when the mini-program cannot be opened', async () => {
    serve({ 0: [row(3, 3, { details_id: 3101 })] })
    const app = await openPending()
    await show(app)
    await tapIn(app, 3, '.btn-sign')
    expect(app.toast()).toMatchObject({ title: '网页版暂不支持打开小程序，请在手机应用中继续操作', icon: 'none' })
    expect(app.modal()).toBeNull()
  })

  it('should hand nothing over when the gateway refuses the signing', async () => {
    serve({ 0: [row(3, 3, { details_id: 3101 })] })
    mockServer.use(http.post(gw('java', '/mdm/projectDebitRecord/signBorrowContract'), () => gwRefuse(500, '借支协议已签署')))
    // Watched without a stub, so a call made by mistake would be recorded.
    const handOff = vi.spyOn(kit, 'navigateToMiniProgram')
    const app = await openPending()
    await show(app)
    await tapIn(app, 3, '.btn-sign')
    expect(app.toast()).toMatchObject({ title: '借支协议已签署' })
    expect(handOff).not.toHaveBeenCalled()
  })
})

describe('pending decisions', () => {
  // The decision and its toast come first and the reload follows 100 ms later. The spinner flag
  // covers the gap, and until then the log holds just the first query.
  it('should approve at once, toast the answer and reload the list 100 ms later', async () => {
    vi.useFakeTimers()
    const app = await openPending()
    await show(app)
    await tapIn(app, 1001, '.btn-agree')
    expect(app.modal()).toBeNull()
    expect(app.sent('/api/checkTodoList')[0].body).toEqual({ type: 1, id: 1001, status: 1 })
    expect(app.toast()).toMatchObject({ title: '审批已同意' })
    expect(app.vm().triggered).toBe(true)
    expect(synergyQueries(app)).toHaveLength(1)
    await app.advance(100)
    expect(app.vm().triggered).toBe(false)
    expect(synergyQueries(app)).toEqual([
      { status: '0', page: '1' },
      { status: '0', page: '1' },
    ])
    expect(cardIds(app)).not.toContain(1001)
  })

  it('should refuse only with a reason, sent as typed', async () => {
    vi.useFakeTimers()
    const app = await openPending()
    await show(app)
    await tapIn(app, 1002, '.btn-refuse')
    expect(app.text()).toContain('请输入拒绝原因')
    expect(app.find<HTMLTextAreaElement>('.refuse-reason')!.placeholder).toBe('请输入')
    // A click on the overlay must not close the popup, or the confirm tap below would find nothing
    // to press.
    app.find('.van-overlay')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    await app.tap('确认')
    expect(app.toast()).toMatchObject({ title: '请填写备注' })
    expect(app.sent('/api/checkTodoList')).toEqual([])
    // Two spaces count as a reason: only an empty field is refused, and the text is sent
    // untrimmed.
    await app.input('.refuse-reason', '  ')
    await app.tap('确认')
    expect(app.sent('/api/checkTodoList')[0].body).toEqual({ type: 1, id: 1002, status: 0, reason: '  ' })
    expect(app.toast()).toMatchObject({ title: '审批已拒绝' })
    await app.advance(100)
    expect(app.text()).not.toContain('请输入拒绝原因')
    expect(cardIds(app)).not.toContain(1002)
  })

  // A failed decision changes nothing in the list, so neither the failure nor the cancel triggers
  // a reload and the query count stays at 1.
  it('should keep the refusal popup and its text when the decision is refused', async () => {
    mockServer.use(http.post(api('/api/checkTodoList'), () => refuse(500, '审批已过期')))
    const app = await openPending()
    await show(app)
    await tapIn(app, 1002, '.btn-refuse')
    await app.input('.refuse-reason', '资料不全')
    await app.tap('确认')
    expect(app.modal()).toMatchObject({ content: '审批已过期' })
    await app.answerModal(true)
    expect(app.text()).toContain('请输入拒绝原因')
    expect(app.find<HTMLTextAreaElement>('.refuse-reason')!.value).toBe('资料不全')
    await app.tap('取消')
    expect(app.text()).not.toContain('请输入拒绝原因')
    expect(synergyQueries(app)).toHaveLength(1)
  })
})

describe('pending pull-down refresh', () => {
  it('should spin, reload the first page 100 ms later and stop the refresh when it lands', async () => {
    vi.useFakeTimers()
    serve({ 0: rows(15) })
    // Spied on before the app boots, so the single call expected at the end also shows that the
    // first load and the scroll did not stop a refresh.
    const stop = vi.spyOn(kit, 'stopPullDownRefresh')
    const app = await openPending()
    await show(app)
    await scrollToEnd(app)
    expect(cardIds(app)).toHaveLength(15)
    expect(app.find('.van-pull-refresh')).not.toBeNull()
    // what the list's refresher raises on a pull past its threshold
    app.vm().onRefresh(0)
    await app.settle()
    expect(app.vm().triggered).toBe(true)
    await app.advance(100)
    expect(synergyQueries(app).at(-1)).toEqual({ status: '0', page: '1' })
    // The reload starts over from page 1, so the 15 cards loaded before shrink to the first 10.
    expect(cardIds(app)).toHaveLength(10)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('should offer no refresher on an empty list', async () => {
    serve({})
    const app = await openPending()
    await show(app)
    expect(app.text()).toContain('暂无数据')
    expect(app.find('.van-pull-refresh')).toBeNull()
  })
})

describe('pending double taps', () => {
  const decisions = (app: TestApp) => app.sent('/api/checkTodoList').map((request) => request.body)
  // Eight combinations. With the slow answer, gaps of 0, 60 and 120 ms fall while the request is
  // still open and 350 ms falls after it; with the fast one, the reload 100 ms later lies between
  // 60 and 120 ms.
  const cases = (['fast', 'slow'] as const).flatMap((speed) => [0, 60, 120, 350].map((gap) => [speed, gap] as const))

  function answerSpeed(speed: 'fast' | 'slow') {
    // a resolver that returns nothing hands the request on to the fake service, here after a while
    if (speed === 'slow') mockServer.use(http.post(api('/api/checkTodoList'), () => delay(250)))
  }

  it.each(cases)('should approve one item once for two taps on "同意" (%s answer, %i ms apart)', async (speed, gap) => {
    vi.useFakeTimers()
    answerSpeed(speed)
    const app = await openPending()
    await show(app)
    // The target is whichever card comes first. After the reload that is item 1002, so a second
    // tap that got through would approve an item the user never chose.
    await app.doubleTap(() => app.find('.handle-card .btn-agree'), gap)
    // Long enough for the slow answer and the reload after it to finish, so a late extra request
    // would show up in the checks.
    await app.advance(1000)
    expect(decisions(app)).toEqual([{ type: 1, id: 1001, status: 1 }])
    expect(app.toasts.map((toast) => toast.title)).toEqual(['审批已同意'])
    expect(app.modal()).toBeNull()
    expect(cardIds(app)[0]).toBe(1002)
  })

  it.each(cases)('should refuse once and open nothing for two taps on "确认" (%s answer, %i ms apart)', async (speed, gap) => {
    vi.useFakeTimers()
    answerSpeed(speed)
    const app = await openPending()
    await show(app)
    await tapIn(app, 1001, '.btn-refuse')
    await app.input('.refuse-reason', '资料不全')
    // A closed popup may stay in the page with display none, so its presence alone does not mean
    // it is shown.
    const popupShown = () => {
      const popup = app.find<HTMLElement>('.refuse-popup')
      return popup !== null && popup.style.display !== 'none'
    }
    // under the middle of the popup lies the second card
    await app.doubleTap(() => (popupShown() ? app.find('.refuse-confirm') : app.findAll('.handle-card')[1]), gap)
    await app.advance(1000)
    expect(decisions(app)).toEqual([{ type: 1, id: 1001, status: 0, reason: '资料不全' }])
    expect(app.stack()).toEqual(['pages/pending'])
    expect(app.modal()).toBeNull()
  })

  it('should take a tap on a row again once the rows have been still for half a second', async () => {
    vi.useFakeTimers()
    const app = await openPending()
    await show(app)
    await tapIn(app, 1001, '.btn-agree')
    await app.advance(100)
    // The first 100 ms bring the reload that moves the rows. The 600 ms after it exceed the half
    // second in which row taps are ignored.
    await app.advance(600)
    await tapIn(app, 1002, '.card-title')
    expect(app.stack()).toEqual(['pages/pending', 'sub_pend/pendDetail'])
  })

  // The handler answers once and then steps aside, so the second tap reaches the mock service. It
  // shows that a failed decision releases the guard against double taps.
  it('should take the next decision once a refused one has ended', async () => {
    mockServer.use(http.post(api('/api/checkTodoList'), () => refuse(500, '审批已过期'), { once: true }))
    const app = await openPending()
    await show(app)
    await tapIn(app, 1001, '.btn-agree')
    await app.answerModal(true)
    await tapIn(app, 1001, '.btn-agree')
    expect(decisions(app)).toHaveLength(2)
    expect(app.toast()).toMatchObject({ title: '审批已同意' })
  })
})

describe('pending list states', () => {
  // Both loads are held back, so the page can be inspected in between. The second showing must
  // also take away the empty notice left by the first answer.
  it('should say nothing is there only after an answer without rows, never while the list loads', async () => {
    serve({ 0: [] })
    const held = holdSynergyAnswers()
    const app = await openPending()
    app.vm().fatherUseSon()
    await app.settle()
    expect(app.text()).not.toContain('暂无数据')
    held[0].release()
    await app.settle()
    expect(app.text()).toContain('暂无数据')
    app.vm().fatherUseSon()
    await app.settle()
    expect(app.text()).not.toContain('暂无数据')
    held[1].release()
    await app.settle()
    expect(app.text()).toContain('暂无数据')
  })

  // Junk entries count towards the reported total but draw no card. A nested list is dropped as a
  // whole and not flattened, so row 8 does not appear.
  it.each([
    ['null rows', [null, row(7, 2), null]],
    ['numbers and text', [1, 'x', row(7, 2)]],
    ['nested lists', [[row(8, 2)], row(7, 2)]],
  ])('should show the records of an answer with %s and drop the rest', async (_case, result) => {
    mockServer.use(http.get(api('/api/synergy'), () => ok({ result, total: result.length })))
    const app = await openPending()
    await show(app)
    expect(cardIds(app)).toEqual([7])
    expect(app.text()).toContain('事项7')
  })
})
