/*
 * Tests the partner company profile at two levels. The chart and picture rules are called directly
 * with plain values, while the rest opens the page on top of the company list and checks what it
 * asks, shows and passes on. The query supplies the name, list type and id. The server's answer
 * may then replace the name, and the replaced name is the one that must reach the share links and
 * the follow-up pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { kit } from '@/kit'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import type { CustomerInfo } from '@/services/types'
import { achievementChart, leftAxisMax, nextPicture, previousPicture } from './detail'

/**
 * The router keeps the option values percent-encoded, so they are decoded here and the tests can
 * compare plain names.
 */
const options = (app: TestApp) =>
  Object.fromEntries(Object.entries(app.top().options).map(([key, value]) => [key, decodeURIComponent(String(value))]))

/**
 * The list is opened first so that going back from the profile has a page to land on. Passing null
 * opens the profile as a guest, because the default applies only to `undefined`.
 */
async function openProfile(query: string, record: CustomerInfo | null = loginRecord('main')) {
  const app = await bootApp({ route: '/sub_cooperation/cooperativeCompany', storage: record ? { customerInfo: record } : {} })
  await app.go(`/sub_cooperation/detail?${query}`)
  return app
}

describe('profile rules', () => {
  // The expected values fit one rule: take the largest count, raise its first digit by one, zero
  // the rest and double the result. So 37 gives 40 and then 80, and 10 gives 20 and then 40. No
  // counts behave like a count of 0 and give 2. Numeric strings count as numbers and 'x' has no
  // effect.
  it.each([
    [[7], 16],
    [[9], 20],
    [[10], 40],
    [[37, 5], 80],
    [[99], 200],
    [[150, 20], 400],
    [[0], 2],
    [[], 2],
    [['12', 'x'], 40],
  ])('should give the counts %j a left-axis maximum of %i', (totals, max) => {
    expect(leftAxisMax(totals)).toBe(max)
  })

  it('should hand the chart the years, the counts and the amounts as numbers, a non-numeric amount counting 0', () => {
    const option = achievementChart([
      { Year: '2022', Total: 9, Money: '12000.5' },
      { Year: '2023', Total: 10, Money: 'n/a' },
    ])
    expect(option.xAxis.data).toEqual(['2022', '2023'])
    // The second number picks the axis: counts use the left one (0), amounts the right one (1).
    expect(option.series.map((series) => [series.name, series.yAxisIndex, series.data])).toEqual([
      ['中标次数', 0, [9, 10]],
      ['中标总额', 1, [12000.5, 0]],
    ])
    // The left maximum follows from the largest count, 10, which gives 40. The right one stays
    // undefined, leaving its scale to the chart library.
    expect(option.yAxis.map((axis) => [axis.name, axis.min, axis.max])).toEqual([
      ['中标次数', 0, 40],
      ['中标总额(万元)', 0, undefined],
    ])
    // A missing list must still give a drawable chart, with no years and the smallest axis.
    const empty = achievementChart(undefined)
    expect([empty.xAxis.data, empty.yAxis[0].max]).toEqual([[], 2])
  })

  // The arrows differ at the ends: the left one stays at picture 0, while the right one wraps from
  // the last index, 2, to 0.
  it.each([
    [0, 0, 1],
    [1, 0, 2],
    [2, 1, 0],
  ])('should move from picture %i to %i on the left arrow and to %i on the right one', (active, left, right) => {
    expect(previousPicture(active, 3)).toBe(left)
    expect(nextPicture(active, 3)).toBe(right)
  })
})

describe('partner company profile', () => {
  it('should show the registered name, place, capital, figures and the licence pictures of the answer', async () => {
    const app = await openProfile(`name=${encodeURIComponent('Kestrune路桥建设有限公司')}&type=3&id=14`)
    expect(app.sent('/api/companyDetail').map((request) => request.query)).toEqual([{ name: 'Kestrune路桥建设有限公司' }])
    // The registered name from the answer replaces the name in the query; the two differ slightly
    // here so that the switch is visible.
    expect(app.find('.company-name')?.textContent).toBe('Kestrune路桥建设集团有限公司')
    expect(app.text()).toContain('注册地：河南省-开封市')
    expect(app.text()).toContain('注册资本：20000万元人民币')
    expect(app.text()).toContain('18.75亿 中标总额')
    expect(app.text()).toContain('9900万 最大中标金额')
    expect(app.findAll('.figure-label').map((el) => el.textContent)).toEqual([
      '中标业绩',
      '资质',
      '荣誉',
      '项目经理',
      '中标总额',
      '最大中标金额',
    ])
    expect(app.findAll('.licence').map((el) => el.getAttribute('alt'))).toEqual(['营业执照', '公司资质', '安全许可证'])
  })

  it('should send a name with "&" as one query value', async () => {
    mockServer.use(http.get(api('/api/companyDetail'), () => ok({ CompanyName: 'A&B建设' })))
    // Encoding on the way in and again in the request keeps "&" from starting a new parameter.
    const app = await openProfile(`name=${encodeURIComponent('A&B建设')}&type=1&id=3`)
    expect(app.sent('/api/companyDetail')[0].query).toEqual({ name: 'A&B建设' })
    expect(app.find('.company-name')?.textContent).toBe('A&B建设')
  })

  it('should toast "暂无数据" for the operator\'s own company, ask nothing and go back after 1500 ms', async () => {
    // Set before the app boots so that the page's own delay runs on the fake clock. Only these
    // three are faked; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openProfile(`name=${encodeURIComponent('河南Kestrune网络科技有限公司')}&type=3&id=15`)
    expect(app.toast()).toMatchObject({ title: '暂无数据', icon: 'none', mask: true })
    expect(app.sent('/api/companyDetail')).toEqual([])
    // 1400 ms is just short of the delay and the page is still there; another 100 ms completes the
    // 1500.
    await app.advance(1400)
    expect(app.stack().at(-1)).toBe('sub_cooperation/detail')
    await app.advance(100)
    expect(app.stack()).toEqual(['sub_cooperation/cooperativeCompany'])
  })

  // Type 1 lists companies already signed, so it offers nothing; type 2 leaves out the
  // cross-region entry.
  it.each([
    ['1', []],
    ['2', ['我要新签']],
    ['3', ['我要新签', '我要备案']],
  ])('should offer the entries of type %s', async (type, entries) => {
    const app = await openProfile(`name=Venhollow建设工程有限公司&type=${type}&id=11`)
    expect(app.findAll('.entry').map((el) => el.textContent?.trim())).toEqual(entries)
  })

  it('should dial the first of several numbers and nothing for an empty one', async () => {
    const call = vi.spyOn(kit, 'makePhoneCall')
    const app = await openProfile('name=Venhollow建设工程有限公司&type=3&id=11')
    await app.tap('.contact')
    expect(call.mock.calls).toEqual([[{ phoneNumber: '0371-60001001' }]])

    const other = await openProfile('name=Quarrix市政工程有限公司&type=3&id=13')
    await other.tap('.contact')
    // The spy counts across both apps, so a total of 1 means the second profile dialled nothing.
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('should stop the left arrow at the first picture, wrap the right one and preview from the tapped picture', async () => {
    const preview = vi.spyOn(kit, 'previewImage')
    const app = await openProfile('name=Venhollow建设工程有限公司&type=3&id=11')
    const current = () => app.find('.label.current')?.textContent?.trim()
    // A left tap on the first picture must change nothing; it does not wrap to the last.
    await app.tap('[aria-label="上一张"]')
    expect(current()).toBe('营业执照')
    // Three right taps on three pictures come back to the start, which covers the wrap.
    for (const label of ['公司资质', '安全许可证', '营业执照']) {
      await app.tap('[aria-label="下一张"]')
      expect(current()).toBe(label)
    }
    await app.tap('安全许可证')
    expect(current()).toBe('安全许可证')
    await app.tap('[aria-label="上一张"]')
    expect(current()).toBe('公司资质')
    app.findAll('.licence')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    // `current` is a zero-based index, so the second picture gives 1, and the whole set is passed
    // so the viewer can swipe through it.
    expect(preview.mock.calls[0][0]).toMatchObject({ current: 1 })
    expect((preview.mock.calls[0][0] as { urls: string[] }).urls).toHaveLength(3)
  })

  it('should pass the registered name on to the order form, the principal choice and the share links', async () => {
    const app = await openProfile(`name=${encodeURIComponent('Kestrune路桥建设有限公司')}&type=3&id=14`)
    const page = app.vm<any>()
    const registered = encodeURIComponent('Kestrune路桥建设集团有限公司')
    // Sharing to a chat needs a full path, the timeline only the query. Both encode the registered
    // name.
    expect(kit.callPageHook(page, 'onShareAppMessage')).toEqual({ path: `/sub_cooperation/detail?name=${registered}&type=3&id=14` })
    expect(kit.callPageHook(page, 'onShareTimeline')).toEqual({ query: `name=${registered}&type=3&id=14` })

    await app.tap('我要备案')
    // From the profile the principal choice opens without the cross-region check that the list
    // sends first.
    expect(app.sent('/api/checkCanSignAcrossRegionAgreement')).toEqual([])
    expect(app.stack().at(-1)).toBe('sub_cooperation/principal')
    expect(options(app)).toEqual({ name: 'Kestrune路桥建设集团有限公司', cId: '14' })

    // Returns to the profile so that the second entry is tapped on the same loaded page.
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    await app.tap('我要新签')
    expect(app.stack().at(-1)).toBe('sub_cooperation/newSgnature')
    expect(options(app)).toEqual({ id: '14', name: 'Kestrune路桥建设集团有限公司' })
  })

  // These refusals use the same wording as on the list, and the profile stays on top while the
  // modal waits.
  it.each<[string, CustomerInfo | null, string, string]>([
    ['a guest', null, '我要新签', '请先登录'],
    ['a guest', null, '我要备案', '请先登录'],
    ['a tourist', loginRecord('tourist'), '我要备案', '请先绑定办事处'],
    ['a sub-account without a normal office', { ...loginRecord('sub'), hasNormalOffice: false }, '我要新签', '该功能暂未开放，请耐心等待'],
    ['a sub-account without a normal office', { ...loginRecord('sub'), hasNormalOffice: false }, '我要备案', '暂无权限，请登录主账号'],
  ])('should refuse %s on "%s" with the modal of the list', async (_who, record, entry, content) => {
    const app = await openProfile('name=Venhollow建设工程有限公司&type=3&id=11', record)
    await app.tap(entry)
    expect(app.modal()?.content).toBe(content)
    expect(app.stack().at(-1)).toBe('sub_cooperation/detail')
  })

  it('should keep its empty fields when the answer is not a record', async () => {
    // The answer is a bare string. The name then falls back to the query and the place to a dash,
    // and nothing may render as "undefined".
    mockServer.use(http.get(api('/api/companyDetail'), () => ok('none')))
    const app = await openProfile('name=X公司&type=3&id=1')
    expect(app.find('.company-name')?.textContent).toBe('X公司')
    expect(app.text()).toContain('注册地：-')
    expect(app.text()).not.toContain('undefined')
  })
})
