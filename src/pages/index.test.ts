/*
 * Runs the home tab inside its host with a faked clock and checks what it loads for each kind of
 * user, when its three popups appear and how its lists treat odd answers. The clock is set before
 * the boot, because the reminder is asked for only when the stored `overTime` is not ahead of it.
 * The reminder and both success notes come from `/api/renewPop` and differ only in `type`, so
 * handlers branch on that. A tap on bar item 0 serves as the reload throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { kit } from '@/kit'
import { dayText } from '@/services/renewal'
import { compareTime, handleDays } from './index'

// 28 December 2026, 10:00:00 local time
const NOW = new Date(2026, 11, 28, 10, 0, 0)

/**
 * The day text comes from `diffDays`: -5 reads as expired for 5 days, although `end_date` lies 20
 * days after `NOW`.
 */
const reminderRow = {
  id: 1,
  oa_customer_mobile: '13900000011',
  sign_company: '中建联合建设集团有限公司',
  sign_province: '河南省',
  sign_city: '郑州市',
  end_date: '2027-01-17',
  diffDays: -5,
}

/**
 * A request without `type` is the reminder; types 2 and 3 ask for the success notes and are not
 * counted. Requests of other pages opened in the same app do count.
 */
const reminderAsked = (app: Awaited<ReturnType<typeof bootApp>>) =>
  app.sent((r: any) => r.path === '/api/renewPop' && !r.query?.type).length

/**
 * Without an argument the storage is empty, which makes the visitor a guest.
 */
async function home(storage: Record<string, unknown> = {}) {
  return bootApp({ route: '/pages/home?active=0', storage })
}

describe('home tab', () => {
  beforeEach(() => {
    // Timers and date are faked before any app boots, so the gate and the stored hold-back time
    // work from `NOW` and come out the same on every run.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  describe('renewal reminder gate', () => {
    // The reminder is held back only while the stored time is strictly later than now: one second
    // ahead blocks it, the same second does not. A value that cannot be read as a time must not
    // block it for good.
    it.each([
      { case: 'nothing stored', overTime: undefined, asked: 1 },
      { case: 'a time one second ahead', overTime: '2026-12-28 10:00:01', asked: 0 },
      { case: 'a time a week ahead', overTime: '2027-01-04 10:00:00', asked: 0 },
      { case: 'exactly the current second', overTime: '2026-12-28 10:00:00', asked: 1 },
      { case: 'a time a day ago', overTime: '2026-12-27 10:00:00', asked: 1 },
      { case: 'a value that is no date-time', overTime: 'soon', asked: 1 },
    ])('should ask for the reminder $asked time(s) with $case', async ({ overTime, asked }) => {
      mockServer.use(http.get(api('/api/renewPop'), () => ok([reminderRow])))
      const storage: Record<string, unknown> = { customerInfo: loginRecord('main') }
      // The first case needs the key to be absent, not stored as undefined.
      if (overTime !== undefined) storage.overTime = overTime
      const app = await home(storage)
      expect(reminderAsked(app)).toBe(asked)
    })

    it('should show the reminder rows and hold the reminder back for seven days, across the year end', async () => {
      // The typed requests get null, so neither success note opens over the reminder.
      mockServer.use(
        http.get(api('/api/renewPop'), ({ request }) => (new URL(request.url).searchParams.get('type') ? ok(null) : ok([reminderRow]))),
      )
      const app = await home({ customerInfo: loginRecord('main') })
      const text = app.text()
      expect(text).toContain('账号:13900000011')
      expect(text).toContain('签约主体公司:中建联合建设集团有限公司')
      expect(text).toContain('签约地区:河南省 郑州市')
      expect(text).toContain('经营到期日期:2027-01-17')
      expect(text).toContain('到期天数:已到期5天')
      expect(text).toContain('为保障您的权益，请及时续费哦～')
      // 28 December plus seven days is 4 January at the same time of day. The value is there
      // before the popup has been closed, so showing the reminder is what starts the week.
      expect(kit.getStorageSync('overTime')).toBe('2027-01-04 10:00:00')

      // "去续费" opens the choice and leaves the reminder open under it
      await app.tap('去续费')
      expect(app.stack()).toEqual(['pages/home', 'sub_index/renewChoose'])
      expect(app.top().options).toEqual({})
      await kit.navigateBack()
      await app.settle()
      expect(app.text()).toContain('为保障您的权益，请及时续费哦～')
      await app.tap('[data-test="renew-close"]')
      // Time is faked, so the test moves it on itself to let the closing finish before looking for
      // the text.
      await app.advance(500)
      expect(app.text()).not.toContain('为保障您的权益，请及时续费哦～')

      // the next load within the week asks nothing (the choice page asked once for its own list)
      const asked = reminderAsked(app)
      // The count taken just before is the baseline, as an absolute number would have to include
      // the request of the choice page.
      await app.tap('[data-bar="0"]')
      expect(reminderAsked(app)).toBe(asked)
      // Two banner requests, one from the boot and one from the tap, prove that the tab did
      // reload, so the unchanged reminder count is the work of the gate.
      expect(app.sent('/api/banner')).toHaveLength(2)
    })

    it.each([{ answer: [] }, { answer: null }])(
      'should store nothing and ask again on every load when the answer is $answer',
      async ({ answer }) => {
        mockServer.use(http.get(api('/api/renewPop'), () => ok(answer)))
        const app = await home({ customerInfo: loginRecord('main') })
        await app.tap('[data-bar="4"]')
        await app.tap('[data-bar="0"]')
        // One request from the boot and one from the return to tab 0. With no rows shown there is
        // nothing to hold back, so no time may be stored; reading the absent key gives an empty
        // string.
        expect(reminderAsked(app)).toBe(2)
        expect(kit.getStorageSync('overTime')).toBe('')
        expect(app.text()).not.toContain('为保障您的权益')
      },
    )
  })

  it('should form and compare the reminder times by their digits', () => {
    // Months count from 0, so this is 25 February 2027. Seven days on, in a month of 28 days, is 4
    // March, and single digits are padded with a zero.
    expect(handleDays(7, new Date(2027, 1, 25, 23, 5, 9))).toBe('2027-03-04 23:05:09')
    // The separators do not matter, only the numbers do. The result is -1, 0 or 1 for earlier,
    // equal or later, and in the last case the larger year outweighs the smaller month and day.
    expect(compareTime('2026-12-28 10:00:00', '2026/12/28 10:00:00')).toBe(0)
    expect(compareTime('2026-12-28 09:59:59', '2026-12-28 10:00:00')).toBe(-1)
    expect(compareTime('2027-01-01 00:00:00', '2026-12-31 23:59:59')).toBe(1)
  })

  // Only negative values count as expired, and they are shown without the sign. Day 0 still reads
  // as a coming expiry.
  it.each([
    [-1, '已到期1天'],
    [-5, '已到期5天'],
    [0, '0天后到期'],
    [30, '30天后到期'],
  ])('should write %s days as %s', (days, text) => {
    expect(dayText(days)).toBe(text)
  })

  // Any stored customer, tourist included, is asked about the reminder, but the notices and both
  // success notes are for main and sub-accounts only. Banners, categories and the first list load
  // for everyone.
  it.each([
    { state: 'guest', storage: {}, reminder: 0, notes: 0 },
    { state: 'tourist', storage: { customerInfo: loginRecord('tourist') }, reminder: 1, notes: 0 },
    { state: 'main account', storage: { customerInfo: loginRecord('main') }, reminder: 1, notes: 1 },
    { state: 'sub-account', storage: { customerInfo: loginRecord('sub') }, reminder: 1, notes: 1 },
  ])('should load what a $state sees', async ({ storage, reminder, notes }) => {
    const app = await home(storage)
    // Leaving out `type` matches only requests without one, so the reminder is never mixed up with
    // the notes on the same path.
    const count = (path: string, type?: string) => app.sent((r: any) => r.path === path && r.query?.type === type).length
    expect(reminderAsked(app)).toBe(reminder)
    expect(count('/api/tips')).toBe(notes)
    expect(count('/api/renewPop', '2')).toBe(notes)
    expect(count('/api/renewPop', '3')).toBe(notes)
    expect(count('/api/banner')).toBe(1)
    expect(count('/api/indexValue')).toBe(1)
    expect(count('/api/indexValueDetail/1')).toBe(1)
  })

  it('should keep the ticker from a guest even when notices were loaded before', async () => {
    const app = await home({ customerInfo: loginRecord('main') })
    expect(app.find('[data-test="tips"]')).toBeTruthy()
    // The login goes away while the page stays alive, so the notices already loaded are still in
    // it. The reload has to hide them by the login state, not by an empty list.
    kit.removeStorageSync('customerInfo')
    await app.tap('[data-bar="0"]')
    expect(app.find('[data-test="tips"]')).toBeFalsy()
  })

  it('should open the ticker list from a tap on the ticker', async () => {
    mockServer.use(http.get(api('/api/tips'), () => ok([{ content: '您的项目备案已审核通过', createTime: '2026-12-28 09:00:00' }])))
    const app = await home({ customerInfo: loginRecord('main') })
    // Text and time are separate pieces with nothing between them, so they run together in
    // `textContent`.
    expect(app.find('.index-tips-row')?.textContent).toBe('您的项目备案已审核通过2026-12-28 09:00:00')
    await app.tap('[data-test="tips"]')
    expect(app.stack()).toEqual(['pages/home', 'sub_index/messageList'])
  })

  it('should open both success notes with their rows and keep them open under the accounts page', async () => {
    mockServer.use(
      http.get(api('/api/renewPop'), ({ request }) => {
        // The rows differ by type: the renewal note takes its account from `office_phone`, the
        // repurchase note from `oa_customer_mobile`. A request without a type gets null and keeps
        // the reminder closed.
        const type = new URL(request.url).searchParams.get('type')
        if (type === '2')
          return ok([
            { office_phone: '13900000016', sign_company: '黄河建工集团有限公司', start_date: '2026-12-28', end_date: '2027-12-27' },
          ])
        if (type === '3')
          return ok([
            {
              oa_customer_mobile: '13900000018',
              sign_company: '华中建设工程集团有限公司',
              start_date: '2026-12-01',
              end_date: '2027-11-30',
            },
          ])
        return ok(null)
      }),
    )
    const app = await home({ customerInfo: loginRecord('main') })
    const text = app.text()
    expect(text).toContain('续费成功提醒')
    expect(text).toContain('您的以下账号已续费成功，经营期限已更新，可前往“我的账号”查看续费信息;“我的合同”查看区域 经营协议')
    expect(text).toContain('续费OA账号:13900000016')
    expect(text).toContain('续费经营期限:2026-12-28-2027-12-27')
    expect(text).toContain('复购成功提醒')
    expect(text).toContain('OA账号:13900000018')
    expect(text).toContain('经营期限:2026-12-01-2027-11-30')

    // The popup is not closed by leaving through its button; it must still be there after the way
    // back.
    await app.tap('[data-test="renew-success"] .index-button')
    expect(app.stack()).toEqual(['pages/home', 'sub_collaboration/myAccounts/index'])
    await kit.navigateBack()
    await app.settle()
    expect(app.text()).toContain('续费成功提醒')
    await app.tap('[data-test="renew-success-close"]')
    await app.advance(500)
    expect(app.text()).not.toContain('续费成功提醒')
    expect(app.text()).toContain('复购成功提醒')

    // they come back on the next load while the server lists rows
    await app.tap('[data-bar="0"]')
    // Unlike the reminder, a closed note stores no waiting time, so one reload is enough to bring
    // it back.
    expect(app.text()).toContain('续费成功提醒')
  })

  it('should stack the popups by the order their answers arrive, the last on top, each closed on its own', async () => {
    // hold each first answer and let them arrive in an order unlike the page's own layout; later asks are answered at once
    const gates: Record<string, () => void> = {}
    // The first ask for a key stores its resolver in `gates` and waits; a later ask finds the key
    // there and passes at once. Without that, the reloads further down would hang on a gate that
    // nobody opens again.
    const held = (key: string) => (key in gates ? Promise.resolve() : new Promise<void>((resolve) => (gates[key] = resolve)))
    const rows: Record<string, unknown[]> = {
      reminder: [reminderRow],
      '2': [{ office_phone: '13900000016', sign_company: '黄河建工集团有限公司', start_date: '2026-12-28', end_date: '2027-12-27' }],
      '3': [
        { oa_customer_mobile: '13900000018', sign_company: '华中建设工程集团有限公司', start_date: '2026-12-01', end_date: '2027-11-30' },
      ],
    }
    mockServer.use(
      http.get(api('/api/renewPop'), async ({ request }) => {
        // The reminder sends no type, so it gets a key of its own, matching the one in `rows`.
        const key = new URL(request.url).searchParams.get('type') ?? 'reminder'
        await held(key)
        return ok(rows[key])
      }),
    )
    const app = await home({ customerInfo: loginRecord('main') })
    const layers = ['renew-popup', 'renew-success', 'rebuy-success']
    // open layers, the front one first
    const stacked = () =>
      layers
        .map((name) => ({ name, el: app.find(`[data-test="${name}"]`) as HTMLElement | null }))
        .filter(({ el }) => el)
        .map(({ name, el }) => ({ name, z: Number(el!.style.zIndex) }))
        .sort((a, b) => b.z - a.z)
    // Reads the page anew on each call and sorts by z-index, highest first, so the result follows
    // every opening and closing.
    const front = () => stacked().map(({ name }) => name)
    // The boot is over with all three answers still held, so no layer may be open yet.
    expect(front()).toEqual([])

    // Settling after each release makes the arrival order certain. Released as 3, reminder, 2, the
    // layers must stand the other way round from front to back: renewal note, reminder, repurchase
    // note.
    for (const key of ['3', 'reminder', '2']) {
      gates[key]()
      await app.settle()
    }
    expect(front()).toEqual(['renew-success', 'renew-popup', 'rebuy-success'])
    // each is a layer over the whole screen of its own, with distinct stacking
    expect(new Set(stacked().map(({ z }) => z)).size).toBe(3)
    for (const name of layers) expect(app.find(`[data-test="${name}"]`)?.classList.contains('index-popup-layer')).toBe(true)

    // touch moves inside the reminder's rows stay free to scroll them; on the dim layer they are held
    const move = () => new Event('touchmove', { bubbles: true, cancelable: true })
    // The event bubbles from the list up through the layer that blocks touch moves, so the list
    // has to keep it from being cancelled on the way. It must be cancelable, or `defaultPrevented`
    // would stay false in either case.
    const inList = move()
    app.find('[data-test="renew-popup"] .index-popup-list')?.dispatchEvent(inList)
    expect(inList.defaultPrevented).toBe(false)
    // A new event is needed, as the first has already been dispatched and would carry its state
    // along.
    const onDim = move()
    app.find('[data-test="renew-popup"]')?.dispatchEvent(onDim)
    expect(onDim.defaultPrevented).toBe(true)

    // pushing from a popup leaves every popup open in its place
    await app.tap('去续费')
    expect(app.stack()).toEqual(['pages/home', 'sub_index/renewChoose'])
    await kit.navigateBack()
    await app.settle()
    await app.tap('[data-test="rebuy-success"] .index-button')
    expect(app.stack()).toEqual(['pages/home', 'sub_collaboration/myAccounts/index'])
    await kit.navigateBack()
    await app.settle()
    // Two trips to other pages and back must neither close a layer nor reorder the stack.
    expect(front()).toEqual(['renew-success', 'renew-popup', 'rebuy-success'])

    // closing the front one reveals the next; closing one below leaves the front one in front
    await app.tap('[data-test="renew-success-close"]')
    expect(front()).toEqual(['renew-popup', 'rebuy-success'])
    // This closes the layer at the back, not the front one, to show that the reminder keeps its
    // place.
    await app.tap('[data-test="rebuy-success-close"]')
    expect(front()).toEqual(['renew-popup'])
    await app.tap('[data-test="renew-close"]')
    expect(front()).toEqual([])
    expect(app.text()).not.toContain('为保障您的权益')
  })

  it('should keep an open note in its place in the stack when a reload lists it again', async () => {
    const app = await home({ customerInfo: loginRecord('main') })
    const z = (name: string) => Number((app.find(`[data-test="${name}"]`) as HTMLElement).style.zIndex)
    // Both notes are open from the seed data. A reload that gave them new z-index values could
    // swap which one is in front while the user is reading.
    const before = ['renew-success', 'rebuy-success'].map(z)
    await app.tap('[data-bar="0"]')
    expect(['renew-success', 'rebuy-success'].map(z)).toEqual(before)
  })

  describe('categories', () => {
    it('should keep the selected category across reloads of the tab', async () => {
      const app = await home()
      await app.tap('[data-category="3"]')
      expect(app.find('.index-category-item--active')?.textContent?.trim()).toBe('企业风采')
      await app.tap('[data-bar="4"]')
      await app.tap('[data-bar="0"]')
      // Category 1 comes from the boot, the first 3 from the tap on it and the second 3 from the
      // return to the tab. Tab 4 asks for no category, and the selection must not fall back to 1.
      const asked = app.sent((r: any) => r.path.startsWith('/api/indexValueDetail/')).map((r: any) => r.path)
      expect(asked).toEqual(['/api/indexValueDetail/1', '/api/indexValueDetail/3', '/api/indexValueDetail/3'])
    })

    it('should show the first filled title and time of each row', async () => {
      // Empty strings and null are passed over: the first row skips `title` and `zzxx`, takes
      // `qyxx` and leaves `field0426` unused, and its blank `time` gives way to `date`. The second
      // row shows that `field0426` is used when nothing comes before it.
      mockServer.use(
        http.get(api('/api/indexValueDetail/:value'), () =>
          ok([
            { title: '', zzxx: null, qyxx: '企业信息标题', field0426: '不显示', time: '', date: '2026-12-20' },
            { field0426: '政策标题', time: '2026-12-21' },
          ]),
        ),
      )
      const app = await home()
      const rows = app.findAll('.index-row').map((row) => [row.children[0].textContent, row.children[1].textContent])
      expect(rows).toEqual([
        ['企业信息标题', '2026-12-20'],
        ['政策标题', '2026-12-21'],
      ])
    })

    // An empty array and no array at all are told apart: `[]` shows neither rows nor the empty
    // text, while null or undefined shows the text. Entries that are not plain records, nested
    // arrays included, are dropped without hiding the valid row beside them.
    it.each([
      { answer: [], rows: 0, empty: false },
      { answer: null, rows: 0, empty: true },
      { answer: undefined, rows: 0, empty: true },
      { answer: [{ title: 'a', time: 't' }], rows: 1, empty: false },
      { answer: [null, { title: 'a', time: 't' }, null], rows: 1, empty: false },
      { answer: [7, 'x', [{ title: 'b' }], { title: 'a', time: 't' }], rows: 1, empty: false },
    ])('should show $rows row(s) and empty state $empty for the answer $answer', async ({ answer, rows, empty }) => {
      const app = await home()
      // Registered after the boot, so the page already holds the default rows and the tap has to
      // replace them with this answer.
      mockServer.use(http.get(api('/api/indexValueDetail/:value'), () => ok(answer)))
      await app.tap('[data-category="2"]')
      expect(app.findAll('.index-row')).toHaveLength(rows)
      expect(app.text().includes('暂无数据')).toBe(empty)
    })
  })

  it('should load nothing as a page of its own', async () => {
    const app = await bootApp({ route: '/pages/index', storage: { customerInfo: loginRecord('main') } })
    expect(app.stack()).toEqual(['pages/index'])
    // No filter is given, so this covers every request, even with a customer stored: loading is
    // started by the host.
    expect(app.sent()).toHaveLength(0)
  })

  describe('banners', () => {
    it('should show no dots for one banner and restart at the accounts page on a tap', async () => {
      mockServer.use(http.get(api('/api/banner'), () => ok([{ img: 'https://cdn.brivanta.test/custom/banner1.png' }])))
      const app = await home()
      expect(app.findAll('.van-swipe-item')).toHaveLength(1)
      expect(app.find('.van-swipe__indicators')).toBeFalsy()
      await app.tap('.van-swipe-item')
      // The accounts page is alone in the stack, so the tap replaces the pages instead of pushing,
      // and there is no home page to go back to.
      expect(app.stack()).toEqual(['sub_collaboration/myAccounts/index'])
    })

    it('should show dots for several banners', async () => {
      const app = await home()
      // The exact number depends on the seed's banners, so only more than one is asked for.
      expect(app.findAll('.van-swipe__indicator').length).toBeGreaterThan(1)
    })
  })
})
