/*
 * Checks the earnings page, its detail lists and the sign put before an amount. The earnings page
 * asks its figures by the phone of the chosen office and hands that phone, a type and a date range
 * to the detail page through the route. The detail page picks the endpoint from the type and loads
 * rows page by page. Most checks compare recorded request bodies with what is drawn, and the range
 * test controls the order of answers to provoke a late one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { gw } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { signedMoney } from './profitDetail/profitDetail.vue'

const storage = { customerInfo: loginRecord('main') }
const detail = (query: string) => `/sub_payment/profit/profitDetail/profitDetail?${query}`
/**
 * Bodies in the order of sending; the default path is the one that type 3 uses.
 */
const detailCalls = (app: TestApp, path = '/api/ccb/push/queryEarningsDetail/v2') => app.sent(path).map((call) => call.body)

afterEach(() => {
  vi.useRealTimers()
})

describe('earnings', () => {
  it('should pick the first office and ask its figures by its mobile number', async () => {
    const app = await bootApp({ route: '/sub_payment/profit/profit', storage })
    expect(app.find('.profit-office__label')?.textContent).toBe('Venhollow建设工程有限公司(郑州市)')
    expect(app.sent('/api/ccb/push/earningsRecord/v2').map((call) => call.body)).toEqual([{ phone: '13900000011' }])
    expect(app.sent('/api/ccb/push/queryContract/v2').map((call) => call.body)).toEqual([{ phone: '13900000011', timeState: 0 }])
    expect(app.find('.profit-total__amount')?.textContent).toBe('128,650.50')
    expect(app.findAll('.profit-card__amount').map((el) => el.textContent)).toEqual(['12.50', '3.20', '320.50'])
    // Switching to the month repeats the contract query with `timeState` 1 in place of 0, and the
    // cards take the new figures.
    await app.tap('本月收益')
    expect(app.findAll('.profit-card__amount').map((el) => el.textContent)).toEqual(['356.80', '120.25', '8,650.00'])
    await app.tap('.profit-office')
    await app.tap('[data-office="1"]')
    expect(
      app
        .sent('/api/ccb/push/queryContract/v2')
        .map((call) => call.body)
        .at(-1),
    ).toEqual({ phone: '13900000012', timeState: 1 })
  })

  // Period 0 gives today twice; period 1 runs from the first to the last day of the month, even
  // when that lies ahead of now. Month numbers count from 0, so `new Date(2028, 1, 3, 9)` is in
  // February of a leap year and ends on the 29th.
  it.each([
    [new Date(2026, 1, 14, 9), 0, ['2026-02-14', '2026-02-14']],
    [new Date(2026, 1, 14, 9), 1, ['2026-02-01', '2026-02-28']],
    [new Date(2028, 1, 3, 9), 1, ['2028-02-01', '2028-02-29']],
    [new Date(2026, 3, 30, 23), 1, ['2026-04-01', '2026-04-30']],
    [new Date(2026, 11, 31, 8), 1, ['2026-12-01', '2026-12-31']],
  ])('should open a card of %s for period %i with the range %j', async (now, period, [startTime, endTime]) => {
    // With only `Date` faked, real timers go on running and the app can settle without being
    // advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'], now })
    const app = await bootApp({ route: '/sub_payment/profit/profit', storage })
    if (period === 1) await app.tap('本月收益')
    await app.tap('[data-type="2"]')
    expect(app.top().options).toEqual({ startTime, endTime, type: '2', phone: '13900000011' })
    expect(app.top().title).toBe('开票明细')
  })

  it('should open the login popup for a guest and, after no office, ask nothing', async () => {
    const guest = await bootApp({ route: '/sub_payment/profit/profit' })
    expect(guest.find('.login-modal')).not.toBeNull()
    // A logged-in customer without an office gets no login popup to wait for; having no phone to
    // ask by, the page sends no contract query and the total stays at "0.00".
    const tourist = await bootApp({ route: '/sub_payment/profit/profit', storage: { customerInfo: loginRecord('tourist') } })
    expect(tourist.find('.profit-office')).toBeNull()
    expect(tourist.sent('/api/ccb/push/queryContract/v2')).toHaveLength(0)
    expect(tourist.find('.profit-total__amount')?.textContent).toBe('0.00')
  })
})

describe('earnings detail', () => {
  it('should load 25 rows in pages of 10 with limit as the length and pageSize as the number', async () => {
    const app = await bootApp({ route: detail('startTime=2026-12-01&endTime=2026-12-31&type=3&phone=13900000011'), storage })
    expect(app.findAll('.profit-row')).toHaveLength(10)
    await app.reachBottom()
    await app.reachBottom()
    expect(app.findAll('.profit-row')).toHaveLength(25)
    expect(app.text()).toContain('~~~到底了~~~')
    // The 25 rows are complete after pages of 10, 10 and 5, so this further scroll must send
    // nothing; the list below ends at page 3.
    await app.reachBottom()
    expect(detailCalls(app)).toEqual(
      [1, 2, 3].map((page) => ({ phone: '13900000011', limit: 10, pageSize: page, startTime: '2026-12-01', endTime: '2026-12-31' })),
    )
  })

  it.each([
    ['1', '/api/ccb/push/queryContractDetail/v2', '合同明细', ['合同金额 0.00', '合同金额 20000.00', '项目名称：备用项目名1']],
    ['2', '/api/ccb/push/queryInvoiceDetail/v2', '开票明细', ['开票金额 0.00', '增值税普通发票', '项目名称：郑东新区道路工程2标段']],
    ['3', '/api/ccb/push/queryEarningsDetail/v2', '收益明细', ['开票激励金', '+12.5', '-2', '+2', '--']],
  ])('should draw the rows of type %s', async (type, path, title, texts) => {
    // Empty dates stand for no range and must not keep the page from asking.
    const app = await bootApp({ route: detail(`startTime=&endTime=&type=${type}&phone=13900000011`), storage })
    expect(app.sent(path)).toHaveLength(1)
    expect(app.top().title).toBe(title)
    for (const text of texts) expect(app.text()).toContain(text)
  })

  it.each([
    ['a range without rows', 'type=1&phone=13900000012', true],
    ['a type outside 1 to 3', 'type=4&phone=13900000011', false],
  ])('should show "没有数据" for %s', async (_case, query, asked) => {
    const app = await bootApp({ route: detail(query), storage })
    expect(app.text()).toContain('没有数据')
    // Matches any earnings endpoint, because an unknown type has no path of its own to look for.
    expect(app.sent((call) => call.url.includes('/api/ccb/push/')).length > 0).toBe(asked)
  })

  it('should start again at page 1 on a new or cleared range, dropping an answer of the old one', async () => {
    let hold = true
    mockServer.use(
      http.post(gw('bank', '/api/ccb/push/queryEarningsDetail/v2'), async ({ request }) => {
        const body = (await request.clone().json()) as Record<string, unknown>
        // Holds back just the first request for page 2. The flag is dropped before the delay, so
        // later requests are answered at once.
        if (hold && body.pageSize === 2) {
          hold = false
          await delay(30)
        }
        // Each title names the range and page it was answered for, which tells rows of the old
        // range from those of the new one.
        const rows = Array.from({ length: 10 }, (_, index) => ({
          title: `${body.startTime || '全部'}-${body.pageSize}-${index}`,
          money: 1,
          time: '',
        }))
        return HttpResponse.json({ code: 200, result: { data: rows, total: 30 } })
      }),
    )
    const app = await bootApp({ route: detail('startTime=2026-12-01&endTime=2026-12-31&type=3&phone=13900000011'), storage })
    // Deliberately not awaited: page 2 of the old range has to be still under way when the range
    // changes.
    void app.reachBottom()
    app.vm().pickRange([new Date(2026, 10, 1), new Date(2026, 10, 30)])
    // Waits longer than the 30 ms of the held answer, so the late rows have had their chance to
    // appear before the list is checked.
    await delay(60)
    await app.settle()
    // Exactly the ten rows of page 1 are expected; a late answer that was appended or that
    // replaced them would fail here.
    expect(app.findAll('.profit-row__title').map((el) => el.textContent)).toEqual(
      Array.from({ length: 10 }, (_, index) => `2026-11-01-1-${index}`),
    )
    await app.tap('[aria-label="清除"]')
    expect(detailCalls(app).at(-1)).toEqual({ phone: '13900000011', limit: 10, pageSize: 1, startTime: '', endTime: '' })
    expect(app.find('.profit-row__title')?.textContent).toBe('全部-1-0')
  })
})

describe('signed earnings', () => {
  // Only amounts above zero gain a plus. Zero and negatives stay as they are, and empty or
  // non-numeric text passes through unchanged.
  it.each([
    [12.5, '+12.5'],
    ['0.01', '+0.01'],
    [0, '0'],
    [-3, '-3'],
    ['', ''],
    ['abc', 'abc'],
  ])('should write %j as %j', (money, shown) => {
    expect(signedMoney(money)).toBe(shown)
  })
})
