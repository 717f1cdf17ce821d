/*
 * Checks the duplicate check from the marking of single characters up to the mounted pages. The
 * markTitle cases need no app; the page tests boot the entry form or the result list, and one of
 * them follows the way from the form to the list, with title and company travelling as route
 * options. Answers come from the mock server unless a test puts its own in front.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { optionText } from '@/services/routeOptions'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { markTitle } from './reviewList'

/**
 * Unmarked runs are dropped, so the result shows both which characters matched and which
 * neighbours were joined into one run.
 */
const marked = (title: string, searched: string) =>
  markTitle(title, searched)
    .filter((part) => part.mark)
    .map((part) => part.text)

describe('the red marking', () => {
  // The search works as a set of characters, not as a phrase. Searching 'road' marks 'oad' in
  // 'Road' because the capital R is not in the set, and 'A.B' gives two parts because the point is
  // a skipped character. The ASCII comma is skipped too, but the full-width one is not and gets
  // marked.
  it.each([
    ['郑州市政道路工程', '市政道路', ['市政道路']],
    ['A.B(C)?', 'A.B', ['A', 'B']],
    ['A.B(C)?', '(?', ['(', '?']],
    ['道路, 工程，一期', '道路 ,，', ['道路', '，']],
    ['Road road ROAD', 'road', ['oad', 'road']],
    ['市市市', '市市', ['市市市']],
    ['a*b+c', '*+.*', []],
  ])('should mark %j for the search %j', (title, searched, parts) => {
    expect(marked(title, searched)).toEqual(parts)
  })

  it('should keep the title whole and read no markup', () => {
    const parts = markTitle('<b>工程</b>', '<b>')
    expect(parts.map((part) => part.text).join('')).toBe('<b>工程</b>')
    // The angle brackets are skipped characters, so of '<b>' just the letter counts, and it occurs
    // in both tags.
    expect(parts.filter((part) => part.mark).map((part) => part.text)).toEqual(['b', 'b'])
  })
})

const storage = { customerInfo: loginRecord('tourist') }

async function chooseCompany(app: TestApp, company = '中建联合建设集团有限公司') {
  await app.tap('请选择备案公司')
  await app.tap(company)
}

describe('the duplicate check', () => {
  // Nothing is filled in here, so the test also fixes the order: the login question comes before
  // the toast about missing entries.
  it('should give a guest the login popup before any other answer', async () => {
    const app = await bootApp({ route: '/sub_collaboration/itemReview' })
    await app.tap('查重')
    expect(app.find('.login-modal')).not.toBeNull()
    expect(app.toast()).toBeNull()
  })

  // Each case leaves out one of the two entries.
  it.each([
    ['道路', false],
    ['', true],
  ])('should ask for both entries (name %j, company chosen %j)', async (title, company) => {
    const app = await bootApp({ route: '/sub_collaboration/itemReview', storage })
    if (title) await app.input('.review__title', title)
    if (company) await chooseCompany(app)
    await app.tap('查重')
    expect(app.toast()?.title).toBe('请填写完整信息')
    expect(app.stack()).toHaveLength(1)
  })

  it('should push the list with both texts whole, and mark the searched characters in .mark spans', async () => {
    const app = await bootApp({ route: '/sub_collaboration/itemReview', storage })
    expect(app.text()).toContain('温馨提示：备案后自动转入备案金缴纳流程，如有疑问，请致电')
    // A raw '&' or '#' would cut the title short in a route query, so these characters show
    // whether it is passed on escaped.
    await app.input('.review__title', '市政道路 & #1')
    await chooseCompany(app)
    expect(app.text()).toContain('备案公司：中建联合建设集团有限公司')
    await app.tap('查重')
    expect(app.top().route).toBe('sub_collaboration/reviewList')
    expect(optionText(app.top().options.title)).toBe('市政道路 & #1')
    expect(app.sent('/api/getRepeatProject').map((r) => r.query)).toEqual([
      { page: '1', title: '市政道路 & #1', company: '中建联合建设集团有限公司' },
    ])
    const first = app.find('.repeat-row')
    expect(Array.from(first?.querySelectorAll('.mark') ?? []).map((el) => el.textContent)).toEqual(['市政道路'])
    expect(first?.textContent).toContain('郑州市政道路工程')
    expect(first?.textContent).toContain('备案中')
    expect(app.findAll('.repeat-row')).toHaveLength(10)
    // The second page brings the last 2 of 12 rows, so the end of scroll after it must not send a
    // third request.
    await app.reachBottom()
    expect(app.findAll('.repeat-row')).toHaveLength(12)
    await app.reachBottom()
    expect(app.sent('/api/getRepeatProject')).toHaveLength(2)
  })

  it('should dial the service number', async () => {
    const app = await bootApp({ route: '/sub_collaboration/itemReview', storage })
    const call = vi.spyOn(kit, 'makePhoneCall')
    await app.tap('.review__phone')
    // The expected number is read from the page, so the test holds for whatever number is
    // displayed.
    expect(call).toHaveBeenCalledWith({ phoneNumber: app.find('.review__phone')?.textContent })
  })

  // Status 2 adds 已备案 after the date, while status 3 adds no label.
  it.each([
    [{ total: 0, data: [] }, '暂无数据'],
    [{ total: 1, data: [{ title: 'X', create_time: '2026-01-01', recode_status: 3 }] }, 'X 2026-01-01'],
    [{ total: 1, data: [{ title: 'X', create_time: '2026-01-01', recode_status: 2 }] }, 'X 2026-01-01已备案'],
  ])('should show the answer %j', async (data, text) => {
    mockServer.use(http.get(api('/api/getRepeatProject'), () => ok(data)))
    const app = await bootApp({ route: '/sub_collaboration/reviewList?title=X&company=A', storage })
    expect(app.text()).toBe(`查重列表 ${text}`)
  })
})
