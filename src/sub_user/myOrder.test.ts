/*
 * Boots the order list page against a mocked server and checks which requests it sends, which rows
 * it draws and where its taps lead. A test stubs the endpoints it cares about, boots the route
 * with or without a stored login, drives the page through the harness, and then reads back the
 * recorded requests, the DOM or the page stack. Where timing matters, fake timers are switched on
 * before the boot, so row times, countdowns and delayed answers can be moved on by hand. One group
 * runs on the mock's own data instead of stubbed rows, to see an order change tabs once it is
 * paid.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { screen, within } from '@testing-library/dom'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { renewRecords } from '@mock/business/payments'
import { formatDateTime } from '@/services/datetime'
import { readParam } from '@/services/pageParam'
import { kit } from '@/kit'

/**
 * Passing this as storage boots a logged-in session; the guest tests leave it out.
 */
const storage = { customerInfo: loginRecord('main') }
/**
 * Reads the clock at the call, so under fake timers the text matches the time the page sees,
 * provided the timers were switched on first.
 */
const minutesAgo = (minutes: number) => formatDateTime(new Date(Date.now() - minutes * 60000))

/**
 * A row with every field the list prints. `details_id` is `id + 100`, so row 1 carries 101 and a
 * request or route shows which of the two ids was used. The default age of ten minutes keeps an
 * unpaid row inside its payment window. `fields` is spread last, so a test can override any
 * default.
 */
function row(id: number, order_type: number, order_state: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    details_id: id + 100,
    order_type,
    order_state,
    order_name: `项目${id}`,
    order_no: `NO${id}`,
    create_time: minutesAgo(10),
    total_price: '100',
    operator: '',
    ...fields,
  }
}

/**
 * Gives the same rows whatever page or state is asked for, so filtering by tab must not be
 * expected from it. `total` may differ from the rows served: three rows with a total of 12 stand
 * for a longer list.
 */
function serveRows(rows: unknown[], total: unknown = rows.length) {
  mockServer.use(http.get(api('/api/orderList'), () => ok({ result: rows, total })))
}

const rowsShown = (app: TestApp) => app.findAll('.order-row')
/**
 * The queries in the order they were sent, with values as strings, so a test can check both the
 * count and the sequence of loads.
 */
const listQuery = (app: TestApp) => app.sent('/api/orderList').map((request) => request.query)

describe('order list loading', () => {
  // The state asked for is the tab number less one: type 1 asks "0" and type 3 asks "2". Type 0, a
  // missing type, an unknown number and a non-number all land on the full list, which sends an
  // empty `order_state`.
  it.each([
    ['?type=1', '0', '待支付'],
    ['?type=2', '1', '进行中'],
    ['?type=3', '2', '已完成'],
    ['?type=0', '', '全部'],
    ['', '', '全部'],
    ['?type=9', '', '全部'],
    ['?type=x', '', '全部'],
  ])('should open %j on the tab asking order_state %j', async (query, state, tab) => {
    const app = await bootApp({ route: `/sub_user/myOrder${query}`, storage })
    expect(listQuery(app)).toEqual([{ page: '1', pageSize: '10', order_state: state, order_name: '' }])
    expect(app.sent('/api/profile')).toHaveLength(1)
    expect(app.find('.orders-tab--active')?.textContent).toContain(tab)
  })

  it('should read the tabs as a tab list whose shown tab is the selected one', async () => {
    const app = await bootApp({ route: '/sub_user/myOrder?type=2', storage })
    const strip = screen.getByRole('tablist')
    expect(
      within(strip)
        .getAllByRole('tab', { selected: true })
        .map((tab) => tab.dataset.tab),
    ).toEqual(['2'])
    // The tabs stand in the order of their numbers, so index 3 is the tab marked "3". This is a
    // bare DOM click, so the page has to settle before the selection is read again.
    within(strip).getAllByRole('tab')[3].click()
    await app.settle()
    expect(
      within(strip)
        .getAllByRole('tab', { selected: true })
        .map((tab) => tab.dataset.tab),
    ).toEqual(['3'])
  })

  it('should open the login popup for a guest and send nothing', async () => {
    const app = await bootApp({ route: '/sub_user/myOrder?type=1' })
    expect(app.find('.login-modal')).not.toBeNull()
    expect(app.sent('/api/orderList')).toHaveLength(0)
    expect(app.sent('/api/profile')).toHaveLength(0)
  })

  it('should load the tab it opened on once the guest logged in through the popup', async () => {
    const app = await bootApp({ route: '/sub_user/myOrder?type=2' })
    await app.input('.login-modal .phone-field input', '13800000001')
    await app.input('.login-modal .code-field input', '123456')
    await app.tap('.login-modal .agreement')
    await app.tap('.login-modal .submit')
    // A single query with state "1" proves two things: nothing was asked for before the login, and
    // the type from the route was still known after it.
    expect(listQuery(app).map((query) => query.order_state)).toEqual(['1'])
    expect(app.find('.orders-tab--active')?.textContent).toContain('进行中')
    expect(app.sent('/api/profile')).toHaveLength(1)
  })

  it('should reload the shown tab and the badges on every show, and the tapped tab with the badges', async () => {
    const app = await bootApp({ route: '/sub_user/myOrder?type=1', storage })
    await app.tap('[data-tab="2"]')
    expect(listQuery(app).map((query) => query.order_state)).toEqual(['0', '1'])
    expect(app.sent('/api/profile')).toHaveLength(2)
    // Leaving for another page and coming back shows the list again without a new boot. The third
    // query repeats "1", the tapped tab, and not the "0" of the route it was opened with.
    await app.go('/sub_user/log')
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    expect(listQuery(app).map((query) => query.order_state)).toEqual(['0', '1', '1'])
    expect(app.sent('/api/profile')).toHaveLength(3)
  })

  it.each([
    [0, 3, [], ['3']],
    [3, 0, ['3'], []],
    [2, 1, ['2', '1'], []],
  ])('should badge 待支付 %s and 进行中 %s only above 0', async (wait_pay, in_progress, first, second) => {
    // The badge counts come from a POST to the profile endpoint, although it is a read. The cancel
    // test that expects no writes therefore has to leave this URL out of its filter.
    mockServer.use(http.post(api('/api/profile'), () => ok({ wait_pay, in_progress })))
    const app = await bootApp({ route: '/sub_user/myOrder', storage })
    const badges = (id: number) => app.findAll(`[data-tab="${id}"] .orders-tab__badge`).map((el) => el.textContent)
    expect([...badges(1), ...badges(2)]).toEqual([...first, ...second])
  })

  // With 25 rows the first page holds 10, and two further loads bring 20 and then 25. With 7 the
  // first page is already complete, so reaching the bottom asks for nothing more.
  it.each([
    [0, 0, true],
    [7, 7, false],
    [25, 10, false],
  ])('should page an answer of total %s: %s rows held, empty state %s', async (total, held, empty) => {
    const rows = Array.from({ length: 25 }, (_, index) => row(index + 1, 3, 1))
    mockServer.use(
      http.get(api('/api/orderList'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // Cuts the data to `total` first and then to the page: for 25 rows, page 3 takes positions
        // 20 to 30 and returns the last five.
        return ok({ result: rows.slice(0, total).slice((page - 1) * 10, page * 10), total })
      }),
    )
    const app = await bootApp({ route: '/sub_user/myOrder', storage })
    expect(rowsShown(app)).toHaveLength(held)
    expect(app.text().includes('暂无数据')).toBe(empty)
    // One more pull than 25 rows need, so the third must send nothing once all rows are held.
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    const pages = listQuery(app).map((query) => query.page)
    // An empty list does not count as finished: each of the three pulls asks for the next page,
    // which gives pages 1 to 4.
    if (total === 25) expect(pages).toEqual(['1', '2', '3'])
    else expect(pages).toEqual(total === 0 ? ['1', '2', '3', '4'] : ['1'])
    if (total === 25) expect(rowsShown(app)).toHaveLength(25)
  })

  it('should search without white space and drop a late answer of the earlier search', async () => {
    let first = true
    mockServer.use(
      http.get(api('/api/orderList'), async ({ request }) => {
        const name = new URL(request.url).searchParams.get('order_name')
        // Holds back the first answer alone by 200 ms. The search answer, sent later, therefore
        // arrives before it.
        if (first) {
          first = false
          await delay(200)
        }
        return ok({ result: [row(name ? 2 : 1, 3, 1, { order_name: name || '旧' })], total: 1 })
      }),
    )
    vi.useFakeTimers()
    const app = await bootApp({ route: '/sub_user/myOrder', storage })
    await app.input('.orders-search__input', ' 城 南\t工程 ')
    await app.tap('搜索')
    // Goes past the 200 ms, so the answer of the unfiltered load has come in by the time the rows
    // are checked.
    await app.advance(300)
    expect(listQuery(app).map((query) => query.order_name)).toEqual(['', '城南工程'])
    // The late answer carries a row named 旧. If it were taken, it would replace the search result,
    // so a single row with the searched name shows it was dropped.
    expect(rowsShown(app).map((el) => el.querySelector('.order-row__line')?.textContent)).toEqual(['项目名称：城南工程'])
  })
})

describe('order list rows', () => {
  // Types 1, 2 and 7 in state 0 are the payable ones. The other three each miss one condition:
  // types 3 and 9 are not payable though in state 0, and the fifth row has type 1 but state 1.
  const kinds = [row(1, 1, 0), row(2, 2, 0), row(3, 7, 0), row(4, 3, 0), row(5, 1, 1), row(6, 9, 0)]

  it.each([
    [0, [true, true, true, false, false, false]],
    [1, [true, true, true, false, false, false]],
    [2, [false, false, false, false, false, false]],
    [3, [false, false, false, false, false, false]],
  ])('should give tab %s the countdown and buttons on payable rows only', async (tab, payable) => {
    // Every tab is served the same six rows, so the all-false results of tabs 2 and 3 come from
    // the tab itself and not from the data.
    serveRows(kinds)
    const app = await bootApp({ route: `/sub_user/myOrder?type=${tab}`, storage })
    const rows = rowsShown(app)
    expect(rows.map((el) => el.textContent?.includes('剩余支付时间'))).toEqual(payable)
    expect(rows.map((el) => el.textContent?.includes('取消订单') && el.textContent.includes('去支付'))).toEqual(payable)
    // The arrow is the exact opposite of the buttons: a row has either the two buttons or the
    // arrow.
    expect(rows.map((el) => el.querySelector('.order-row__arrow') !== null)).toEqual(payable.map((value) => !value))
  })

  it('should print the row lines, missing fields empty and the operator only when set', async () => {
    // The second row has nothing but an id and a type without a title, which stands for an answer
    // with its fields missing.
    serveRows([row(1, 6, 2, { operator: '张三' }), { id: 2, order_type: 9 }])
    const app = await bootApp({ route: '/sub_user/myOrder', storage })
    const [first, second] = rowsShown(app).map((el) =>
      Array.from(el.querySelectorAll('.order-row__title, .order-row__line'))
        .map((line) => line.textContent?.trim())
        .join(' '),
    )
    expect(first).toContain('报名费-代收代付')
    expect(first).toContain('项目名称：项目1 订单编号：NO1')
    expect(first).toContain('订单状态：已完成 订单金额：100 操作人：张三')
    // The leading space is the empty title joined to the first line. The labels stay with nothing
    // behind them, no "undefined" is printed, and the operator line is absent.
    expect(second).toBe(' 项目名称： 订单编号： 订单时间： 订单状态： 订单金额：')
  })

  // Types 1, 2 and 7 go to a detail page with both ids. Type 4 goes to another package and gets
  // the `details_id` under the name `id`: row 3 opens with 103.
  it.each([
    [0, row(1, 1, 2), '/sub_user/orderInfo', { id: '1', details_id: '101' }],
    [2, row(2, 2, 1), '/sub_user/renewDetail', { id: '2', details_id: '102' }],
    [1, row(3, 4, 0), '/sub_collaboration/agentBusiness/orderDetail/orderDetail', { id: '103', navTab: '1' }],
    [3, row(4, 7, 2), '/sub_user/repurchaseDetail', { id: '4', details_id: '104' }],
  ])('should open a row of tab %s', async (tab, order, route, options) => {
    serveRows([order])
    vi.useFakeTimers()
    const app = await bootApp({ route: `/sub_user/myOrder?type=${tab}`, storage })
    await app.advance(600)
    await app.tap('.order-row')
    expect(`/${app.top().route}`).toBe(route)
    expect(app.top().options).toEqual(options)
  })

  it('should open nothing for a type outside 1 to 7', async () => {
    serveRows([row(1, 8, 1)])
    vi.useFakeTimers()
    const app = await bootApp({ route: '/sub_user/myOrder', storage })
    await app.advance(600)
    await app.tap('.order-row')
    expect(app.stack()).toEqual(['sub_user/myOrder'])
  })

  it('should drop a row whose window ends, send nothing and keep the total', async () => {
    vi.useFakeTimers()
    // The window is one hour, so a row made 3598 seconds ago has about two seconds left. The
    // timers must be faked before this line, or the row and the page would count from different
    // clocks.
    const ending = row(1, 1, 0, { create_time: formatDateTime(new Date(Date.now() - 3598 * 1000)) })
    // Row 3, at 61 minutes, is past its window from the start and must not be drawn at all, so two
    // of the three rows are left at the first check.
    serveRows([ending, row(2, 2, 0), row(3, 7, 0, { create_time: minutesAgo(61) })], 12)
    const app = await bootApp({ route: '/sub_user/myOrder', storage })
    await app.advance(100)
    expect(rowsShown(app).map((el) => el.textContent?.includes('项目2'))).toEqual([false, true])
    const sent = app.sent().length
    // Runs past the end of row 1. The request count was taken just before, so a cancel or reload
    // set off by the expiry would show up as a difference.
    await app.advance(3000)
    expect(rowsShown(app)).toHaveLength(1)
    expect(app.sent()).toHaveLength(sent)
    expect(app.vm().all.total).toBe(12)
  })
})

describe('order list against the fake services', () => {
  it('should no longer wait for a renewal paid on its payment page', async () => {
    const app = await bootApp({ route: '/sub_user/myOrder?type=1', storage })
    expect(app.text()).toContain('郑州金水办事处年费续费')
    // Changes the mock's own record, as a payment would. The page learns of it because tapping a
    // tab loads that tab again: the renewal is now listed under tab 3 and gone from tab 1.
    renewRecords['301'].paid = true
    await app.tap('[data-tab="3"]')
    expect(app.text()).toContain('郑州金水办事处年费续费')
    await app.tap('[data-tab="1"]')
    expect(app.text()).not.toContain('郑州金水办事处年费续费')
  })
})

describe('order list actions', () => {
  // Types 1 and 2 put the `details_id` into the path, 101 for row 1. Type 7 posts to a fixed path
  // without an id in it.
  it.each([
    [1, 'PUT', '/api/closeBid/101'],
    [2, 'PUT', '/api/closeRenew/101'],
    [7, 'POST', '/api/closeReBuyOrder'],
  ])('should cancel a type %s row once by %s %s, then reload page 1 and the badges', async (type, method, path) => {
    serveRows([row(1, type, 0)])
    mockServer.use(
      http.all(api(path), async () => {
        // Keeps the cancel running for 100 ms, so the second tap falls into the time before its
        // answer.
        await delay(100)
        return ok(null, '取消成功')
      }),
    )
    vi.useFakeTimers()
    const app = await bootApp({ route: '/sub_user/myOrder?type=1', storage })
    await app.tap('取消订单')
    expect(app.modal()).toMatchObject({ title: '提示', content: '确定取消订单吗？', cancelText: '取消', confirmText: '确定' })
    await app.answerModal(true)
    // a second tap under the mask while the cancel runs
    app.find('.order-row__cancel')!.click()
    await app.settle()
    // Confirms again after the second tap; even so, one cancel request may have gone out.
    await app.answerModal(true)
    await app.advance(100)
    expect(app.sent(path).map((request) => request.method)).toEqual([method])
    expect(app.toast()?.title).toBe('取消成功')
    // Pins the reload to 1000 ms after the toast: at 999 ms the list has still been asked for
    // once, and one more millisecond brings the second query.
    await app.advance(999)
    expect(app.sent('/api/orderList')).toHaveLength(1)
    await app.advance(1)
    expect(listQuery(app).at(-1)).toMatchObject({ page: '1', order_state: '0' })
    expect(app.sent('/api/profile')).toHaveLength(2)
  })

  it('should send nothing when the cancel is refused in the dialog', async () => {
    serveRows([row(1, 1, 0)])
    const app = await bootApp({ route: '/sub_user/myOrder', storage })
    await app.tap('取消订单')
    await app.answerModal(false)
    expect(app.sent((request) => request.method !== 'GET' && !request.url.includes('profile'))).toHaveLength(0)
  })

  it('should hand a filing to the deposit payment with the five fields, once for a double tap', async () => {
    serveRows([row(1, 1, 0)])
    mockServer.use(
      http.get(api('/api/detailBid/101'), async () => {
        await delay(50)
        return ok({ project_id: 'P1', code: 'C', price: '10', sq_price: '', create_time: '2026-12-28 10:00:00', jump_sq: 1 })
      }),
    )
    vi.useFakeTimers()
    const app = await bootApp({ route: '/sub_user/myOrder', storage })
    const pay = app.find('.order-row__pay')!
    // Two clicks with no wait between them, while the detail answer takes 50 ms: the second must
    // find the first still running and send no request of its own.
    pay.click()
    pay.click()
    await app.advance(100)
    expect(app.sent('/api/detailBid/101')).toHaveLength(1)
    expect(app.top().route).toBe('sub_collaboration/payment')
    // `create_time` is handed on as `createTime`, and `jump_sq` from the answer is left out. The
    // empty `sq_price` is kept, so the payment page gets all five keys.
    expect(readParam(app.top().options.params)).toEqual({
      project_id: 'P1',
      code: 'C',
      price: '10',
      sq_price: '',
      createTime: '2026-12-28 10:00:00',
    })
  })

  it('should restart at the me tab from its back arrow and share the shown tab', async () => {
    const app = await bootApp({ route: '/sub_user/myOrder?type=2', storage })
    // The share hooks are page options and not methods, so they are called from `$options` with
    // the page as `this`, which they need to read the shown tab.
    expect(app.vm().$options.onShareAppMessage.call(app.vm())).toEqual({ path: '/sub_user/myOrder?type=2' })
    expect(app.vm().$options.onShareTimeline.call(app.vm())).toEqual({ query: 'type=2' })
    await app.tap('[aria-label="返回"]')
    expect(app.stack()).toEqual(['pages/home'])
    expect(app.top().options).toEqual({ active: '4' })
  })

  it('should keep the pull-down indicator until an answer arrives', async () => {
    let hold = false
    mockServer.use(
      http.get(api('/api/orderList'), async () => {
        // A refusal carried in the body: the HTTP status is still 200, while the code is 500. It
        // does not count as an answer to the refresh, so the indicator stays and the cleared list
        // remains empty.
        if (hold) return HttpResponse.json({ code: 500, message: '系统繁忙', data: null })
        return ok({ result: [row(1, 3, 1)], total: 1 })
      }),
    )
    const app = await bootApp({ route: '/sub_user/myOrder', storage })
    hold = true
    app.vm().onRefresh()
    await app.settle()
    expect(app.vm().all.loading).toBe(true)
    expect(app.find('.van-pull-refresh__head')?.textContent).toContain('加载中')
    expect(rowsShown(app)).toHaveLength(0)
    await app.answerModal(true)
    hold = false
    // A second refresh with the stub answering normally is what ends the loading state.
    app.vm().onRefresh()
    await app.settle()
    expect(app.vm().all.loading).toBe(false)
    expect(app.find('.van-pull-refresh__head')?.textContent).not.toContain('加载中')
    expect(rowsShown(app)).toHaveLength(1)
  })
})
