/*
 * Drives the tender list, detail, search and filing pages from the outside: a case seeds storage,
 * boots a route, taps or types, and then reads the rendered rows, the page stack, the toast and
 * the requests the mock server received. Expected values come from the shared tender seeds, so
 * their order and contents matter as much as the pages do. Cases that depend on a delay install
 * fake timers before booting and step the clock with app.advance. The first group covers listing,
 * login gating, previews and sharing; the second covers search history and the events that carry a
 * title or a tender back to the form.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { readParam } from '@/services/pageParam'
import { regionOf, withNationwide } from '@/services/tender'
import { api, ok } from '@mock/env'
import { loginRecord, type SeedKind } from '@mock/customers'
import { tenders } from '@mock/business/filing'

/**
 * Storage seeds keyed by the login names used in the it.each tables below. A guest is the absence
 * of customerInfo, not a record of its own kind.
 */
const logins: Record<string, Record<string, unknown>> = {
  guest: {},
  tourist: { customerInfo: loginRecord('tourist') },
  main: { customerInfo: loginRecord('main') },
  sub: { customerInfo: loginRecord('sub' as SeedKind) },
}

/**
 * Uses the second seed, so a page that wrongly fell back to the first tender would fail the gating
 * and sharing checks.
 */
const detailRoute = `/sub_collaboration/projectInfo?id=${tenders[1].id}`
const listed = (app: TestApp) => app.findAll('.bid-row').length
/**
 * Gives text, or undefined when the list header is not rendered, so expectations compare it with
 * strings such as '0'.
 */
const total = (app: TestApp) => app.find('.bid-list__total')?.textContent

describe('the tender pages', () => {
  it('should list 10, 20, then 25+ tenders and ask no page past the end', async () => {
    const app = await bootApp({ route: '/sub_collaboration/projectRecordList', storage: logins.main })
    expect([listed(app), total(app)]).toEqual([10, String(tenders.length)])
    await app.reachBottom()
    expect(listed(app)).toBe(20)
    await app.reachBottom()
    // The third page has already brought the remaining tenders, so this extra reach must send
    // nothing: the queries below stop at page 3. That holds while the seeds number 21 to 30.
    await app.reachBottom()
    expect(listed(app)).toBe(tenders.length)
    // Query values are compared as text because they travel in the URL; an unset city and title
    // are still sent, as empty values.
    expect(app.sent('/api/bidList').map((r) => r.query)).toEqual(
      [1, 2, 3].map((page) => ({ page: String(page), pageSize: '10', city: '', title: '' })),
    )
  })

  // The row indexes are tied to the seeds: row 3 has to lack a source and row 4 a snapshot for the
  // fallback texts to appear. The place joins province and city with two non-breaking spaces,
  // which an ordinary space would not match.
  it('should show a row with its source, snapshot and place, and fall back to 招标公告 and 暂无', async () => {
    const app = await bootApp({ route: '/sub_collaboration/projectRecordList', storage: logins.main })
    const rows = app.findAll('.bid-row')
    expect(rows[0].querySelector('.bid-row__source')?.textContent).toBe('项目来源：公共资源交易中心')
    expect(rows[3].querySelector('.bid-row__source')?.textContent).toBe('项目来源：招标公告')
    expect(rows[4].querySelector('.bid-row__snapshot')?.textContent).toBe('招标快照：暂无')
    expect(rows[0].querySelector('.bid-row__place')?.textContent?.trim()).toBe('河南省\u00a0\u00a0郑州市 建筑工程')
  })

  it('should answer an empty list with 0 and "暂无数据", and read a text total as a number', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so awaited work can
    // finish while app.advance jumps over the longer delays.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    mockServer.use(http.get(api('/api/bidList'), () => ok({ total: 0, result: null })))
    const app = await bootApp({ route: '/sub_collaboration/projectRecordList', storage: logins.main })
    expect([total(app), app.text().includes('暂无数据')]).toEqual(['0', true])
    // The newest handler takes precedence over the earlier one, so the next load gets this answer.
    // Of its three entries the text 'junk' is dropped, leaving two rows.
    mockServer.use(http.get(api('/api/bidList'), () => ok({ total: '2', result: [{ id: 1, title: 'A' }, 'junk', { id: 2, title: 'B' }] })))
    await app.tap('.record-list__region')
    await app.tap('.van-cascader__option')
    await app.advance(100)
    expect([listed(app), total(app)]).toEqual([2, '2'])
    // Two rows against a total of '2' means the list is complete, so the request count stays at
    // two: the first load and the region reload.
    await app.reachBottom()
    expect(app.sent('/api/bidList')).toHaveLength(2)
  })

  it('should reload 100 ms after a region pick with its value and drop the answer of a superseded load', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await bootApp({ route: '/sub_collaboration/projectRecordList', storage: logins.main })
    await app.tap('.record-list__region')
    await app.tap('北京市')
    await app.tap('朝阳区')
    expect(app.find('.record-list__region')?.textContent).toBe('北京市朝阳区')
    // The label changes at once but the reload waits 100 ms, so the opening request is still the
    // only one here.
    expect(app.sent('/api/bidList')).toHaveLength(1)
    await app.advance(100)
    expect(app.sent('/api/bidList').map((r) => r.query.city)).toEqual(['', '110105'])
    expect(app.findAll('.bid-row').every((row) => row.textContent?.includes('朝阳区'))).toBe(true)
    // Also gives the check above its weight, since every() is true for an empty list.
    expect(listed(app)).toBe(7)
  })

  it.each([
    ['guest', 'popup'],
    ['tourist', 'toast'],
    ['main', 'form'],
    ['sub', 'form'],
  ])('should gate "未公示项目备案" and the detail\'s "我要备案" for a %s', async (login, outcome) => {
    // Both entry points run in one case, and the tourist request count is 1 in both passes, so
    // each boot has to start with an empty request record.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    for (const [route, button, target] of [
      ['/sub_collaboration/projectRecordList', '未公示项目备案', { type: 'unpublished' }],
      [detailRoute, '我要备案', { type: 'publicity' }],
    ] as const) {
      const app = await bootApp({ route, storage: logins[login] })
      await app.tap(button)
      if (outcome === 'popup') expect(app.find('.login-modal')).not.toBeNull()
      if (outcome === 'toast') {
        expect(app.sent('/api/touristClickBid')).toHaveLength(1)
        // The click is reported at once while the toast comes 300 ms later; checking both moments
        // pins that order.
        expect(app.toast()).toBeNull()
        await app.advance(300)
        expect(app.toast()?.title).toBe('您还是游客身份，无法备案')
      }
      if (outcome === 'form') {
        expect(app.top()).toMatchObject({ route: 'sub_collaboration/projectRecord', options: expect.objectContaining(target) })
        // The detail page hands its tender over in params, whereas the unpublished entry has no
        // tender to pass and is checked by its type alone.
        if (target.type === 'publicity')
          expect(readParam(app.top().options.params)).toMatchObject({ id: tenders[1].id, title: tenders[1].title })
      } else {
        expect(app.stack()).toHaveLength(1)
      }
    }
  })

  // Unlike the buttons above, the row's button does nothing at all for a guest: no login popup, no
  // request and no page change.
  it.each([
    ['guest', 'nothing'],
    ['tourist', 'toast'],
    ['main', 'form'],
  ])('should gate the row\'s "我要备案" by the app-wide login copy for a %s', async (login, outcome) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await bootApp({ route: '/sub_collaboration/projectRecordList', storage: logins[login] })
    await app.advance(600)
    await app.tap('.bid-row__file')
    await app.advance(300)
    expect(app.sent('/api/touristClickBid')).toHaveLength(outcome === 'toast' ? 1 : 0)
    expect(app.toast()?.title).toBe(outcome === 'toast' ? '您还是游客身份，无法备案' : undefined)
    expect(app.find('.login-modal')).toBeNull()
    expect(app.top().route).toBe(outcome === 'form' ? 'sub_collaboration/projectRecord' : 'sub_collaboration/projectRecordList')
    if (outcome === 'form') expect(readParam(app.top().options.params)).toMatchObject({ id: tenders[0].id })
  })

  it('should open the detail from a row, preview a snapshot without opening it, and keep the tender over a second load', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await bootApp({ route: '/sub_collaboration/projectRecordList', storage: logins.main })
    await app.advance(600)
    await app.tap('点此查看')
    // The snapshot link lies inside the row, so its tap must not also count as a tap on the row
    // and open the detail.
    expect(app.stack()).toHaveLength(1)
    await app.tap('.bid-row__upper')
    expect(app.top()).toMatchObject({
      route: 'sub_collaboration/projectInfo',
      options: expect.objectContaining({ id: String(tenders[0].id) }),
    })
    expect(app.text()).toContain(tenders[0].title)
    expect(app.text()).toContain('项目所在地：河南省郑州市')
    // A second onLoad without an id must neither clear the shown tender nor fetch again.
    kit.callPageHook(app.vm(), 'onLoad', {})
    await app.settle()
    expect(app.text()).toContain(tenders[0].title)
    // The trailing slash limits the count to detail requests, as the list's own URL has none after
    // bidList.
    expect(app.sent((r) => r.url.includes('/api/bidList/'))).toHaveLength(1)
  })

  it.each<[string, (app: TestApp) => Promise<void>]>([
    [
      'the list\'s "点此查看"',
      async (app) => {
        await app.advance(600)
        await app.tap('点此查看')
      },
    ],
    [
      "the detail's picture",
      (app) => app.go(`/sub_collaboration/projectInfo?id=${tenders[0].id}`).then(() => app.tap('.project-info__picture')),
    ],
  ])('should show the first of several snapshot addresses on %s and preview them all', async (_, open) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The seed's image is a comma-separated text with exactly two addresses; the preview must keep
    // their order.
    const [first, second] = tenders[0].image.split(',')
    const app = await bootApp({ route: '/sub_collaboration/projectRecordList', storage: logins.main })
    await open(app)
    if (app.top().route === 'sub_collaboration/projectInfo') expect(app.find('.project-info__picture')?.getAttribute('src')).toBe(first)
    expect(app.findAll('.van-image-preview img').map((img) => img.getAttribute('src'))).toEqual([first, second])
    expect(app.find('.van-image-preview__index')?.textContent?.trim()).toBe('1 / 2')
  })

  // The id must stay a single path segment. Unescaped, a/../../api/other under /api/bidList/ would
  // resolve to /api/api/other; with its slashes as %2F it cannot climb. An empty id sends no
  // request, not even one to the bare list address.
  it.each([
    ['a/../../api/other', '/api/bidList/a%2F..%2F..%2Fapi%2Fother'],
    ['', null],
  ])('should request the detail of the option id %j under its own path only', async (id, path) => {
    const app = await bootApp({ route: `/sub_collaboration/projectInfo?id=${encodeURIComponent(id)}`, storage: logins.main })
    const sent = app.sent((r) => r.url.includes('/api/bidList'))
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(path ? [path] : [])
  })

  it('should share the detail by its id', async () => {
    const app = await bootApp({ route: detailRoute, storage: logins.guest })
    expect(kit.callPageHook(app.vm(), 'onShareAppMessage')).toMatchObject({ path: `/sub_collaboration/projectInfo?id=${tenders[1].id}` })
    expect(kit.callPageHook(app.vm(), 'onShareTimeline')).toMatchObject({ query: `id=${tenders[1].id}` })
  })

  // The texts of the path are joined while the value is that of the last level. Entries that are
  // not objects are dropped, and a region without children gets an empty list.
  it('should read a region path and put 全国 in front', () => {
    expect(
      regionOf([
        { text: '河南省', value: '410000' },
        { text: '郑州市', value: '410100' },
      ]),
    ).toEqual({ text: '河南省郑州市', value: '410100' })
    expect(regionOf([{ text: '全国', value: '' }])).toEqual({ text: '全国', value: '' })
    expect(withNationwide([{ text: '吉林省', value: 1 }, 'junk'])).toEqual([
      { text: '全国', value: '' },
      { text: '吉林省', value: 1, children: [] },
    ])
  })
})

describe('the search pages', () => {
  it('should strip blanks, store each new text once in its first place, and reload 100 ms after a change', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await bootApp({ route: '/sub_collaboration/searchProject', storage: { ...logins.main, historyList: ['道路'] } })
    expect(app.text()).toContain('历史搜索记录 道路')
    expect(app.sent('/api/bidList')).toHaveLength(0)
    await app.input('.search-project__input', '郑')
    await app.input('.search-project__input', '郑 州')
    await app.input('.search-project__input', '道路')
    // History is written on input, ahead of the search delay. '郑 州' is stored as '郑州', and '道路'
    // keeps its first place instead of being added again.
    expect(kit.getStorageSync('historyList')).toEqual(['道路', '郑', '郑州'])
    expect(app.sent('/api/bidList')).toHaveLength(0)
    await app.advance(100)
    // The three inputs fall within one delay, so only the last text is searched.
    expect(app.sent('/api/bidList').map((r) => r.query.title)).toEqual(['道路'])
    await app.input('.search-project__input', '')
    expect(app.find('.bid-list')).toBeNull()
    await app.tap('郑州')
    await app.advance(100)
    expect(app.sent('/api/bidList').map((r) => r.query.title)).toEqual(['道路', '郑州'])
    await app.input('.search-project__input', '')
    await app.tap('[aria-label="删除"]')
    expect(kit.getStorageSync('historyList')).toBe('')
    expect(app.findAll('.search-project__entry')).toHaveLength(0)
  })

  // A stored text or plain object is not a list, so the page has to open with no entries instead
  // of failing on it.
  it.each([['not a list'], [{ a: 1 }]])('should read an unreadable history %j as none', async (historyList) => {
    const app = await bootApp({ route: '/sub_collaboration/searchProject', storage: { historyList } })
    expect(app.findAll('.search-project__entry')).toHaveLength(0)
  })

  it('should show the list header for a region with an empty text, and load only once a text is typed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await bootApp({ route: '/sub_collaboration/searchProject', storage: logins.main })
    await app.tap('.search-project__region')
    await app.tap('吉林省')
    await app.tap('长春市')
    await app.advance(100)
    // A region alone brings up the header with a zero count but sends nothing. The pick is
    // remembered, though: the later text search carries city 220100.
    expect([total(app), listed(app), app.sent('/api/bidList').length]).toEqual(['0', 0, 0])
    await app.input('.search-project__input', '长春')
    await app.advance(100)
    expect(app.sent('/api/bidList').map((r) => r.query)).toEqual([{ page: '1', pageSize: '10', city: '220100', title: '长春' }])
  })

  it('should open with the given title, load nothing, and raise inputProject with blanks kept', async () => {
    const app = await bootApp({
      route: '/sub_collaboration/projectRecord?type=unpublished',
      storage: { ...logins.main, monthDay: `${new Date().getMonth() + 1}-${new Date().getDate()}` },
    })
    // The blanks, &, # and % would break or cut short an unescaped query string, so finding the
    // same title on the next page shows it survives the trip.
    kit.$emit('inputProject', 'A&B #1 100%')
    await app.settle()
    await app.tap('A&B #1 100%')
    expect(app.top().route).toBe('sub_collaboration/recordSearchProject')
    expect((app.find('.title-search__input') as HTMLTextAreaElement).value).toBe('A&B #1 100%')
    expect(app.sent('/api/bidList')).toHaveLength(0)
    await app.input('.title-search__input', '')
    await app.tap('确定')
    expect(app.toast()?.title).toBe('请输入项目名称')
    // An empty title is refused with a toast, but three blanks are accepted and reach the form
    // untrimmed, unlike the search page, which strips blanks.
    await app.input('.title-search__input', '   ')
    await app.tap('确定')
    expect(app.stack()).toEqual(['sub_collaboration/projectRecord'])
    expect(app.vm().parameter.title).toBe('   ')
  })

  it('should hand a chosen tender to the form, which locks to it and retitles itself', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Same unpadded shape as monthDayText gives, so 7 March is 3-7 and not 03-07.
    const today = `${new Date().getMonth() + 1}-${new Date().getDate()}`
    const app = await bootApp({ route: '/sub_collaboration/projectRecord?type=unpublished', storage: { ...logins.main, monthDay: today } })
    await app.tap('请输入项目名称')
    await app.input('.title-search__input', '学校')
    await app.advance(100)
    expect(app.vm().searchTotal).toBe(5)
    await app.advance(600)
    // The first match for 学校 must be the third seed. Choosing it returns to the waiting form
    // instead of opening another, and the form turns from unpublished to publicity.
    await app.tap('.bid-row__file')
    expect(app.stack()).toEqual(['sub_collaboration/projectRecord'])
    expect(app.top().title).toBe('公示项目备案')
    expect(app.vm()).toMatchObject({ projectType: 'publicity', parameter: { title: tenders[2].title, city: tenders[2].city } })
  })

  it('should raise nothing for a tourist on the title search page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await bootApp({ route: '/sub_collaboration/recordSearchProject', storage: logins.tourist })
    const raised = vi.fn()
    // No form is open beneath this page, so the case listens for the event itself.
    kit.$on('searchProject', raised)
    await app.input('.title-search__input', '学校')
    // Covers the 100 ms search delay plus the 600 ms that other cases wait before tapping a row.
    await app.advance(700)
    await app.tap('.bid-row__file')
    await app.advance(300)
    expect(raised).not.toHaveBeenCalled()
    expect(app.toast()?.title).toBe('您还是游客身份，无法备案')
  })
})
