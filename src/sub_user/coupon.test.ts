/*
 * Covers coupons at three levels: the card mounted alone, then the coupon page and the coupon
 * history booted as a whole app against the mock API. The card tests fix its texts and the events
 * it emits, which the pages turn into navigation or opened notes. The page tests mostly read the
 * recorded list queries, because page, type and status show which tab was loaded and how often.
 * Some tests call the page's own scroll and refresh methods instead of imitating the gesture.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { kit } from '@/kit'
import CouponCard from '@/components/CouponCard.vue'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'

type App = Awaited<ReturnType<typeof bootApp>>

const storage = { customerInfo: loginRecord('main') }

/**
 * The popup can be in the DOM yet hidden, so presence alone does not mean open.
 */
const popupOpen = (app: App) => {
  const popup = app.find('.login-modal') as HTMLElement | null
  return !!popup && popup.style.display !== 'none'
}

/**
 * Query values are strings here, so the expectations say '1' and not 1.
 */
const listAsked = (app: App) => app.sent('/api/myCouponList').map((r) => r.query)
const tabTexts = (app: App) => app.findAll('.coupon-tab').map((tab) => tab.textContent?.trim())

/** A held-coupon store of `total` rows answered ten at a time. */
function serveCoupons(total: number) {
  const rows = Array.from({ length: total }, (_, i) => ({
    id: i + 1,
    coupon: { type: 1, price: 10, title: `券${i + 1}`, description: '<p>说明</p>' },
    start_date: '2026-01-01',
    end_date: '2026-12-31',
    can_use: 1,
  }))
  // The handler ignores type and status, so any tab would get the same rows.
  mockServer.use(
    http.get(api('/api/myCouponList'), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      // Pages count from 1: with 12 rows, page 2 slices 10 to 20 and gives the last two, and page
      // 3 gives an empty list with the total still 12.
      return ok({ result: rows.slice((page - 1) * 10, page * 10), total })
    }),
  )
}

describe('CouponCard', () => {
  // `coupon` overrides the nested coupon and `fields` the row around it. `new: 1` is set by
  // default, so a missing ribbon is the card's decision.
  const row = (coupon: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
    id: 1,
    coupon: { title: '备案券', description: '<p>说明</p>', ...coupon },
    start_date: '2024-01-01',
    end_date: '2024-12-31',
    new: 1,
    ...fields,
  })
  const parts = (card: ReturnType<typeof mount>) => ({
    left: Array.from(card.find('.coupon-card__left').element.children, (el) => el.textContent),
    date: card.find('.coupon-card__date').text(),
    ribbon: card.find('.coupon-card__new').exists(),
    grey: card.classes().includes('coupon-card--grey'),
  })

  // '50.00' loses its empty decimals and 12.5 keeps its own, while 'abc' and null leave a bare ¥.
  // Type '1' as a string draws the same as the number 1. History writes the dates with dots, turns
  // the card grey and hides the ribbon although the row is marked new.
  it.each([
    [1, '50.00', false, ['项目备案', '¥50', '项目备案可用'], '2024-01-01 - 2024-12-31', true],
    [1, 12.5, true, ['项目备案', '¥12.5', '项目备案可用'], '2024.01.01 - 2024.12.31', false],
    [2, '200', false, ['¥200', '可用'], '2024-01-01 - 2024-12-31', true],
    [undefined, 'abc', true, ['¥', '可用'], '2024.01.01 - 2024.12.31', false],
    ['1', null, false, ['项目备案', '¥', '项目备案可用'], '2024-01-01 - 2024-12-31', true],
  ])('should draw type %j with price %j (history %j)', (type, price, history, left, date, ribbon) => {
    const card = mount(CouponCard, { props: { item: row({ type, price }), history } })
    expect(parts(card)).toEqual({ left, date, ribbon, grey: history })
  })

  // The dotted dates belong to the face of the card only; the notes keep the dashes even in
  // history.
  it('should keep the raw dates in the opened notes of a history card', () => {
    const card = mount(CouponCard, { props: { item: row({ type: 1, price: 1 }, { showTipsFlag: true, from_type: 1 }), history: true } })
    expect(card.findAll('.coupon-card__line').map((line) => line.text())).toEqual([
      '来源:会员开户专享',
      '有效期限:2024-01-01 - 2024-12-31',
      '使用说明:说明',
    ])
  })

  // A tap on the notes switch stays out of `card`, but a tap on the action area emits both, so a
  // page handling the two events has to expect one tap to reach both.
  it.each([
    ['.coupon-card__tips', ['tips']],
    ['.coupon-card__action', ['action', 'card']],
    ['.coupon-card__title', ['card']],
  ])('should tell a tap on %s as %j', async (selector, events) => {
    const card = mount(CouponCard, { props: { item: row({ type: 1, price: 1 }) }, slots: { default: '<span class="use">去使用</span>' } })
    await card.find(selector).trigger('click')
    // Filtering a fixed list of names shows which events fired, not the order they fired in.
    expect(['tips', 'action', 'card'].filter((name) => card.emitted(name))).toEqual(events)
  })
})

describe('coupon page', () => {
  it('should give a guest the login popup on every show and load nothing', async () => {
    const app = await bootApp({ route: '/sub_user/coupon' })
    expect(popupOpen(app)).toBe(true)
    // The shared prefix catches the counter and the list request at once. Without a customer,
    // onShow opens the popup and returns before either.
    expect(app.sent().filter((r) => r.url.includes('/api/myCoupon'))).toEqual([])
    expect(tabTexts(app)).toEqual(['全部(0)', '优惠券(0)', '体验券(0)', '代金券(0)'])
  })

  // Ids that match no tab, 7 and abc, fall back to the first tab. The single list query shows that
  // the tab is chosen in onLoad, before onShow loads it; otherwise tab 0 would be asked first.
  it.each([
    ['', '0'],
    ['?type=2', '2'],
    ['?type=7', '0'],
    ['?type=abc', '0'],
  ])('should open %j on tab %s with the counters in the labels', async (query, type) => {
    const app = await bootApp({ route: `/sub_user/coupon${query}`, storage })
    expect(app.sent('/api/myCouponCount')).toHaveLength(1)
    expect(listAsked(app)).toEqual([{ page: '1', pageSize: '10', type, status: '1' }])
    expect(tabTexts(app)).toEqual(['全部(12)', '优惠券(5)', '体验券(4)', '代金券(3)'])
    expect(app.find('.coupon-tab--active')?.dataset.tab).toBe(type)
  })

  // One counter is null and two are absent, and each reads as 0 in its label.
  it('should read missing counters as 0', async () => {
    mockServer.use(http.get(api('/api/myCouponCount'), () => ok({ total_count: 3, coupon_count: null })))
    const app = await bootApp({ route: '/sub_user/coupon', storage })
    expect(tabTexts(app)).toEqual(['全部(3)', '优惠券(0)', '体验券(0)', '代金券(0)'])
  })

  it('should reload a tab on every tap, the current one too, and on every show', async () => {
    const app = await bootApp({ route: '/sub_user/coupon', storage })
    await app.tap('[data-tab="3"]')
    await app.tap('[data-tab="3"]')
    await app.tap('优惠券使用记录')
    expect(app.top().route).toBe('sub_user/couponHistory')
    await kit.navigateBack()
    await app.settle()
    // The history page asks the same address with another status, so the filter leaves only the
    // coupon page. The four loads are the first show, the two taps and the return, which stays on
    // tab 3.
    expect(
      listAsked(app)
        .filter((q) => q.status === '1')
        .map((q) => [q.page, q.type, q.status]),
    ).toEqual([
      ['1', '0', '1'],
      ['1', '3', '1'],
      ['1', '3', '1'],
      ['1', '3', '1'],
    ])
    // the coupon page twice and the history once
    expect(app.sent('/api/myCouponCount')).toHaveLength(3)
  })

  // The columns are total, pages asked after three scrolls, empty text and cards. With 7 rows page
  // 1 already holds everything, so no scroll asks again; with 12, page 2 completes the list and
  // the last two scrolls ask nothing.
  it.each([
    // an empty tab never counts as all loaded
    [0, [['1'], ['2'], ['3'], ['4']], '暂无数据', 0],
    [7, [['1']], null, 7],
    [12, [['1'], ['2']], null, 12],
  ])('should page a tab of total %i and stop once everything is held', async (total, pages, empty, cards) => {
    serveCoupons(total)
    const app = await bootApp({ route: '/sub_user/coupon', storage })
    // Each load is settled before the next scroll, so the scrolls meet a finished list.
    for (let i = 0; i < 3; i += 1) {
      app.vm().scrolltolower()
      await app.settle()
    }
    expect(listAsked(app).map((q) => [q.page])).toEqual(pages)
    expect(app.findAll('.coupon-card')).toHaveLength(cards)
    expect(app.text().includes('暂无数据')).toBe(empty !== null)
  })

  it('should ask the next page when the list is scrolled to its end', async () => {
    serveCoupons(12)
    const app = await bootApp({ route: '/sub_user/coupon', storage })
    const box = app.find('.coupon-list')!
    // The test DOM has no layout, so the heights are set by hand. The next page is due at
    // scrollHeight - 200 = 800: 200 + 500 = 700 falls short, and 300 + 500 = 800 just reaches it.
    Object.defineProperties(box, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 } })
    box.scrollTop = 200
    box.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(listAsked(app).map((q) => q.page)).toEqual(['1'])
    box.scrollTop = 300
    box.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(listAsked(app).map((q) => q.page)).toEqual(['1', '2'])
    expect(app.findAll('.coupon-card')).toHaveLength(12)
  })

  // The ten cards at the end show that the two rows of page 2 were dropped and not kept behind the
  // new page 1.
  it('should empty the tab and load page 1 again on a pull-down', async () => {
    serveCoupons(12)
    const app = await bootApp({ route: '/sub_user/coupon', storage })
    app.vm().scrolltolower()
    await app.settle()
    app.vm().onRefresh()
    await app.settle()
    expect(listAsked(app).map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(app.findAll('.coupon-card')).toHaveLength(10)
    expect(app.vm().shownTab.loading).toBe(false)
  })

  it('should open the filing list from "去使用" and "暂不可用" alike, and toggle only the notes from "使用说明"', async () => {
    const app = await bootApp({ route: '/sub_user/coupon', storage })
    const cards = app.findAll('.coupon-card')
    expect(cards.map((card) => card.querySelector('.coupon-use')?.textContent).slice(0, 3)).toEqual(['去使用', '去使用', '暂不可用'])
    expect(cards[0].querySelector('.coupon-card__new')?.textContent).toBe('NEW')
    expect(app.findAll('.coupon-card__details')).toHaveLength(0)
    // Index 0 is a usable card and index 2 one marked "暂不可用"; both must lead to the same list.
    for (const at of [0, 2]) {
      await app.tap(`.coupon-card:nth-child(${at + 1}) .coupon-use`)
      expect(app.top().route).toBe('sub_collaboration/projectRecordList')
      await kit.navigateBack()
      // Coming back runs onShow, which reloads the tab, so the rows have to settle before the next
      // tap. The reload also closes opened notes, which is why the notes are tested after this
      // loop.
      await app.settle()
    }
    await app.tap('.coupon-card:nth-child(2) .coupon-card__tips')
    expect(app.stack()).toEqual(['sub_user/coupon'])
    expect(app.findAll('.coupon-card__details')).toHaveLength(1)
    expect(app.find('.coupon-card:nth-child(2) .coupon-card__details .coupon-card__line')?.textContent).toBe('来源:会员开户专享')
  })
})

describe('coupon history', () => {
  async function openTab(tab: number) {
    const app = await bootApp({ route: `/sub_user/couponHistory?type=${tab}`, storage })
    // row taps count once the rows have stood still for a moment
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only Date is faked, so timers keep running; the 600 ms jump gets past the guard without a
    // real wait.
    vi.setSystemTime(Date.now() + 600)
    return app
  }

  // Both history tabs send type 0, and only the status tells used (2) from expired (3).
  it('should send type 0 with status 2 or 3 and count both tabs', async () => {
    const app = await bootApp({ route: '/sub_user/couponHistory', storage })
    await app.tap('[data-tab="1"]')
    expect(listAsked(app).map((q) => [q.type, q.status])).toEqual([
      ['0', '2'],
      ['0', '3'],
    ])
    expect(tabTexts(app)).toEqual(['已使用(4)', '已过期(5)'])
    expect(app.findAll('.coupon-card__new')).toHaveLength(0)
    expect(app.find('.coupon-stamp')?.getAttribute('src')).toMatch(/custom\/overTimtLogo\.png$/)
    expect(app.find('.coupon-card__date')?.textContent).toBe('2025.01.01 - 2025.12.31')
  })

  // The row decides which of three order pages opens. On the used tab the stamp is tapped, while
  // on the expired tab the title and the left part lead there too. The options are compared as
  // strings, as they come out of a route.
  it.each([
    [0, 0, '.coupon-stamp', 'sub_user/orderInfo', { id: '109', details_id: '206' }],
    [0, 1, '.coupon-stamp', 'sub_user/renewDetail', { id: '110', details_id: '302' }],
    [0, 2, '.coupon-stamp', 'sub_collaboration/agentBusiness/orderDetail/orderDetail', { id: '505', navTab: '0' }],
    [1, 0, '.coupon-card__title', 'sub_user/orderInfo', { id: '108', details_id: '205' }],
    [1, 1, '.coupon-stamp', 'sub_user/renewDetail', { id: '102', details_id: '301' }],
    [1, 2, '.coupon-card__left', 'sub_collaboration/agentBusiness/orderDetail/orderDetail', { id: '503', navTab: '1' }],
  ])('should open from tab %i row %i on %s the order page %s once', async (tab, row, target, route, options) => {
    const app = await openTab(tab)
    await app.tap(`.coupon-card:nth-child(${row + 1}) ${target}`)
    // Exactly one page above the history means the tap navigated once.
    expect(app.stack()).toEqual(['sub_user/couponHistory', route])
    expect(app.top().options).toEqual(options)
  })

  // The title of the first used row opens nothing although its stamp does. Row 3 has no order to
  // open on either tab, even from the stamp, and the notes switch does not count as a tap on its
  // row.
  it.each([
    [0, 0, '.coupon-card__title'],
    [0, 3, '.coupon-stamp'],
    [1, 3, '.coupon-stamp'],
    [1, 4, '.coupon-card__title'],
    [1, 0, '.coupon-card__tips'],
  ])('should open nothing from tab %i row %i on %s', async (tab, row, target) => {
    const app = await openTab(tab)
    await app.tap(`.coupon-card:nth-child(${row + 1}) ${target}`)
    expect(app.stack()).toEqual(['sub_user/couponHistory'])
  })

  it('should keep its counters when a pull-down reload is refused', async () => {
    const app = await openTab(0)
    // Replaced after the page has loaded, so only the reload is refused. A pull-down asks the list
    // and not the counters, so the labels keep their earlier numbers.
    mockServer.use(http.get(api('/api/myCouponList'), () => HttpResponse.json({ code: 500, message: '服务繁忙', data: null })))
    app.vm().onRefresh()
    await app.settle()
    expect(app.modal()?.content).toBe('服务繁忙')
    expect(tabTexts(app)).toEqual(['已使用(4)', '已过期(5)'])
    expect(app.find('.van-pull-refresh__head')?.textContent).toContain('加载中')
  })
})
