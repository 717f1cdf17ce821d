/*
 * Drives the certificate centre page through the test harness and a mock server, then checks which
 * requests went out, which rows show and which page opens. Each test boots its own app. Most of
 * them put a login in storage first, because a guest gets the popup and loads no rows. The helpers
 * dispatch DOM events and let the app settle, so the assertions after them see finished requests
 * and rendered rows. Tests that depend on waiting fake the clock before the boot and advance it by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { loginRecord } from '@mock/customers'
import { api, ok } from '@mock/env'
import { peopleRows } from '@mock/business/certificates'

const route = '/sub_collaboration/certificate/certificateCenter'
const allCompanies = '14,13,12,11'
const login = { customerInfo: loginRecord('main') }

const bodies = (app: TestApp, path: string) => app.sent(path).map((request) => request.body)

/**
 * The box is not moved before the event. `onScroll` counts it as the end because scrollTop +
 * clientHeight >= scrollHeight - 40 holds when all three measures are 0, as in a DOM without
 * layout.
 */
async function scrollToEnd(app: TestApp, list: string) {
  const box = app.vm().$refs[list].$el as HTMLElement
  box.dispatchEvent(new Event('scroll'))
  await app.settle()
}

/**
 * Takes the first chip on the page whose trimmed text equals `name`. "所有" starts every group, so
 * that name picks the company group's chip. An unknown name throws, so a test cannot go on without
 * its tap.
 */
async function tapChip(app: TestApp, name: string) {
  const chip = app.findAll('.chip').find((el) => el.textContent?.trim() === name)
  if (!chip) throw new Error(`no chip ${name}`)
  chip.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

const headerLabels = (app: TestApp) => app.findAll('.center-columns span').map((el) => el.textContent)

async function typeKeyword(app: TestApp, text: string) {
  await app.input('.center-input', text)
}

describe('certificate centre', () => {
  // Some tests fake the timers; left in place, they would keep later tests waiting on a clock that
  // nobody advances.
  afterEach(() => vi.useRealTimers())

  it('should open the login popup for a guest and load nothing, then load after a login rerun', async () => {
    const app = await bootApp({ route })
    expect(app.sent('/api/dc/company')).toEqual([])
    expect(app.find('.login-popup, .van-popup')).not.toBeNull()
    kit.setStorageSync('customerInfo', loginRecord('main'))
    // Calling the hook by hand repeats the page load now that storage holds a login. The single
    // body expected below also shows that the guest phase asked for no people rows.
    kit.callPageHook(app.vm(), 'onLoad', {})
    await app.settle()
    expect(bodies(app, '/api/dc/people/list')).toEqual([{ page: 1, page_size: 15, gs: allCompanies }])
  })

  it('should send exactly page, page_size and the reversed company ids first, and page by the end of scroll', async () => {
    const app = await bootApp({ route, storage: login })
    // No `q` is expected: `listBody` copies only the fields the filter holds, and the first filter
    // holds just the company ids.
    expect(bodies(app, '/api/dc/people/list')).toEqual([{ page: 1, page_size: 15, gs: allCompanies }])
    expect(app.findAll('.certificate-row')).toHaveLength(15)
    expect(headerLabels(app)).toEqual(['公司', '姓名', '证件类型', '岗位/专业', ''])
    await scrollToEnd(app, 'people')
    await scrollToEnd(app, 'people')
    await scrollToEnd(app, 'people')
    await scrollToEnd(app, 'people')
    // Four scrolls bring only pages 2 and 3. After page 3 the rows held reach the total,
    // `pagingAfter` turns `isRequest` off, and the last two scrolls send nothing.
    expect(bodies(app, '/api/dc/people/list').map((body) => body.page)).toEqual([1, 2, 3])
    expect(app.findAll('.certificate-row')).toHaveLength(peopleRows.length)
  })

  // Tab 2, the achievements, is left out because its request has another shape, with `search` and
  // `filters`; it has a test of its own below.
  it.each([
    [0, '/api/dc/people/list', 'q'],
    [1, '/api/dc/company/list', 'q'],
    [3, '/api/dc/socialSecurity/list', 'q'],
    [4, '/api/dc/website', 'search'],
  ])('should strip blanks and route the keyword of tab %i to %s as %s, restarting the other drawers', async (tab, path, field) => {
    const app = await bootApp({ route, storage: login })
    if (tab !== 0) await app.tap(`.center-tab:nth-child(${tab + 1})`)
    // The spies go on after the tab tap, so restarts caused by the tap are not counted. The names
    // stand in tab order, which lets the index be compared with `tab` below.
    const restarts = ['drawerPeople', 'drawerCompany', 'drawerAchievement', 'drawerSocialSecurity', 'drawerWebsite'].map((name) =>
      vi.spyOn(app.vm().$refs[name], 'restart'),
    )
    await typeKeyword(app, '王 工 1')
    expect((app.find('.center-input') as HTMLInputElement).value).toBe('王工1')
    expect(bodies(app, path).at(-1)).toMatchObject({ page: 1, [field]: '王工1', gs: allCompanies })
    // The visible tab's drawer keeps its choices and the others restart once: for tab 1 the counts
    // are 1, 0, 1, 1, 1.
    expect(restarts.map((spy) => spy.mock.calls.length)).toEqual(restarts.map((_, index) => (index === tab ? 0 : 1)))
  })

  it('should empty the keyword on a tab tap, reload another tab with all companies and send nothing for the visible one', async () => {
    const app = await bootApp({ route, storage: login })
    await typeKeyword(app, '李')
    // Counts requests to every path, so the comparison after the tap would catch a tag or company
    // request as well as a list reload.
    const sent = app.sent().length
    await app.tap('人员证件')
    expect((app.find('.center-input') as HTMLInputElement).value).toBe('')
    expect(app.sent().length).toBe(sent)
    await app.tap('公司证件')
    expect(bodies(app, '/api/dc/company/list')).toEqual([{ page: 1, page_size: 15, q: '', gs: allCompanies }])
    expect(headerLabels(app)).toEqual(['公司', '月份', '年份', '文件分组', ''])
  })

  it('should drop the late answer of a superseded reload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await bootApp({ route, storage: login })
    let slow = true
    let staleAnswered = false
    mockServer.use(
      http.post(api('/api/dc/people/list'), async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>
        // Only the first request is slow. The flag drops before the wait, so the second request,
        // sent meanwhile, is answered at once and overtakes it.
        if (slow) {
          slow = false
          await delay(60)
          staleAnswered = true
          return ok({ result: [{ CompanyName: 'stale', UserName: '旧' }], total: 1 })
        }
        return ok({ result: [{ CompanyName: 'fresh', UserName: String(body.q) }], total: 1 })
      }),
    )
    await typeKeyword(app, '张')
    await typeKeyword(app, '张三')
    expect(app.findAll('.certificate-row').map((row) => row.textContent?.trim())).toEqual(['fresh张三'])
    await app.advance(90)
    // Proves that the old answer really arrived. Without this, the last check would also pass if
    // the delayed handler had never finished.
    expect(staleAnswered).toBe(true)
    expect(
      bodies(app, '/api/dc/people/list')
        .slice(-2)
        .map((body) => body.q),
    ).toEqual(['张', '张三'])
    expect(app.findAll('.certificate-row').map((row) => row.textContent?.trim())).toEqual(['fresh张三'])
  })

  it('should show 暂无记录 for a total of 0 and keep the page of a failed request', async () => {
    const app = await bootApp({ route, storage: login })
    mockServer.use(http.post(api('/api/dc/people/list'), () => ok({ result: [], total: 0 }), { once: true }))
    await typeKeyword(app, '无此人')
    expect(app.text()).toContain('暂无记录')
    // Emptying the keyword reloads page 1 from the usual mock rows, because the `once` handler is
    // spent. That gives the scrolls below a page 2 to ask for.
    await typeKeyword(app, '')
    mockServer.use(http.post(api('/api/dc/people/list'), () => Response.error(), { once: true }))
    await scrollToEnd(app, 'people')
    await scrollToEnd(app, 'people')
    // The failed request leaves `page` at 2 and clears `atEnd`, so the second scroll asks for page
    // 2 again instead of skipping to 3.
    expect(
      bodies(app, '/api/dc/people/list')
        .slice(-2)
        .map((body) => body.page),
    ).toEqual([2, 2])
  })

  it('should cascade the people drawer and send its choice with the typed keyword', async () => {
    const app = await bootApp({ route, storage: login })
    await app.tap('筛选')
    expect(app.sent('/api/dc/company')).toHaveLength(2)
    await tapChip(app, 'Dalsmere建筑集团有限公司')
    expect(app.sent('/api/dc/people/fz/tags').at(-1)?.query).toEqual({ cid: '12' })
    await tapChip(app, '注册建造师')
    expect(app.sent('/api/dc/people/zy/tags').at(-1)?.query).toEqual({ cid: '12', fz: '1' })
    expect(app.sent('/api/dc/people/dj/tags').at(-1)?.query).toEqual({ cid: '12', fz: '1' })
    await typeKeyword(app, '王')
    await app.tap('筛选')
    expect(app.sent('/api/dc/company')).toHaveLength(3)
    await app.tap('.drawer-confirm')
    // Company 12 goes out as its Id. The chosen type has Id 1, which `filterValue` turns into "",
    // although the tag queries above sent it as "1". The two groups left on "所有" give null, and
    // the typed keyword replaces the empty `q` of the confirmed filter.
    expect(bodies(app, '/api/dc/people/list').at(-1)).toEqual({ page: 1, page_size: 15, q: '王', gs: 12, fz: '', zy: null, dj: null })
    await app.tap('筛选')
    expect(app.sent('/api/dc/company')).toHaveLength(3)
  })

  it('should ask the person types with cid "null" for 所有', async () => {
    const app = await bootApp({ route, storage: login })
    await app.tap('筛选')
    // "所有" is the chip checked at the start, so another company is picked first to make the tap on
    // "所有" a real change.
    await tapChip(app, 'Venhollow建设工程有限公司')
    await tapChip(app, '所有')
    expect(app.sent('/api/dc/people/fz/tags').at(-1)?.query).toEqual({ cid: 'null' })
  })

  it('should build the achievement query after its wait, with the suffix before the last condition', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await bootApp({ route, storage: login })
    await app.tap('业绩')
    // The request waits 300 ms: nothing may be sent at 299, and the one millisecond after it
    // releases exactly one request.
    await app.advance(299)
    expect(app.sent('/api/dc/performance/list')).toHaveLength(0)
    await app.advance(1)
    const first = app.sent('/api/dc/performance/list')
    expect(first).toHaveLength(1)
    expect(first[0].query).toMatchObject({ page: '1', size: '15' })
    expect(first[0].body).toEqual({
      search: '',
      filters: [{ field: '(c.id=? or c.id=? or c.id=? or c.id=?)', opt: 0, value: '["14","13","12","11"]' }],
    })
    await app.tap('筛选')
    await app.input('.amount-input', '12')
    const groups = app.findAll('.chip-group')
    const original = groups.find((group) => group.textContent?.startsWith('中标通知书原件'))!
    original.querySelectorAll('.chip')[2].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    await app.tap('.drawer-confirm')
    await app.advance(300)
    // The amount typed as 12 is sent as 120000, ten thousand times as much. The company condition
    // stays last, and the "and" suffix sits on the condition just before it.
    expect(app.sent('/api/dc/performance/list').at(-1)?.body.filters).toEqual([
      { field: 'xmje', opt: 3, value: '120000' },
      { field: 'zbtzsyj', opt: 3, value: '有', suffix: 'and' },
      { field: '(c.id=? or c.id=? or c.id=? or c.id=?)', opt: 0, value: '["14","13","12","11"]' },
    ])
  })

  it('should open a row with its record encoded, and a social-security row with the list company text', async () => {
    const app = await bootApp({ route, storage: login })
    await app.tap('.certificate-row')
    expect(app.top().route).toBe('sub_collaboration/certificate/certificateDetailPeople')
    expect(JSON.parse(decodeURIComponent(app.top().options.detail)).UserName).toBe(peopleRows[0].UserName)
    await kit.navigateBack()
    await app.settle()
    await app.tap('社保查询')
    const rows = app.findAll('.certificate-row')
    rows[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.top().route).toBe('sub_collaboration/certificate/certificateDetailSocialSecurity')
    // The social-security page needs the company text the list was loaded with, because its
    // attachment request takes `cid` from the route and not from the row.
    expect(decodeURIComponent(app.top().options.cid)).toBe(allCompanies)
  })
})
