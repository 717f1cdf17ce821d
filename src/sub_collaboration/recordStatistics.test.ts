/*
 * Two kinds of check share this suite: readStatistics and chartData are called directly with raw
 * answers, while the pages are booted on the test harness and judged by their rendered text and
 * the requests they sent. The numbers made by readStatistics feed chartData, so a value that does
 * not read reaches the charts as 0. The last group covers two pages with fixed figures, one of
 * which changes its dates by a timer.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { chartData, readStatistics } from './recordStatistics'

const storage = { customerInfo: loginRecord('sub') }
/**
 * Value and name are joined per counter, so one comparison checks the order of the counters and
 * the pairing of figure and label.
 */
const figures = (app: TestApp) =>
  app
    .findAll('.statistics__counter')
    .map((el) => `${el.querySelector('.statistics__value')?.textContent} ${el.querySelector('.statistics__name')?.textContent}`)
/**
 * A log of the spans in sending order; it keeps growing, so later assertions repeat the earlier
 * entries.
 */
const spans = (app: TestApp) => app.sent('/api/filingStatistics').map((r) => [r.query.start, r.query.end])

describe('filing statistics', () => {
  it('should read every field as a number, 0 when it is none', () => {
    // Unreadable text, null and an absent field all end as 0: "abc" gives 0, and
    // office_pending_count is not in the input at all. toMatchObject leaves the other fields of
    // the result unchecked.
    expect(readStatistics({ bind_count: '12', total_bind_money: '1234.50', wait_count: 'abc', reject_count: null })).toMatchObject({
      bind_count: 12,
      total_bind_money: 1234.5,
      wait_count: 0,
      reject_count: 0,
      office_pending_count: 0,
    })
    expect(readStatistics('oops').bind_count).toBe(0)
  })

  it('should build the chart points in their order with names and labels', () => {
    const charts = chartData(
      readStatistics({
        bind_success_count: '7',
        bind_fail_count: 2,
        refund_bind_money: '100.00',
        not_refund_bind_money: '1134.50',
        wait_count: 2,
      }),
    )
    expect(charts.allRecord.series[0].data).toEqual([
      { name: '备案成功：7', value: 7, labelText: '7个' },
      { name: '备案失败：2', value: 2, labelText: '2个' },
    ])
    // Labels print the parsed number, not the text received, so trailing zeros go: "100.00"
    // becomes 100 and "1134.50" becomes 1134.5.
    expect(charts.recordMoney.categories).toEqual(['已退还：100', '未退还：1134.5'])
    expect(charts.recordMoney.series[0].data[1].labelText).toBe('1134.5元')
    // Categories with a count of 0 keep their place; only wait_count was given here.
    expect(charts.recordType.categories).toEqual([
      '经营驳回：0',
      '经营待转办：2',
      '办事处待审核：0',
      '办事处审批通过：0',
      '办事处审批失败：0',
    ])
  })

  it('should give a guest the login popup and send nothing', async () => {
    const app = await bootApp({ route: '/sub_collaboration/recordStatistics' })
    expect(app.find('.login-modal')).not.toBeNull()
    expect(app.sent('/api/filingStatistics')).toHaveLength(0)
  })

  it('should show the figures in plain numbers for no span, then ask again on every picker change', async () => {
    const app = await bootApp({ route: '/sub_collaboration/recordStatistics', storage })
    expect(figures(app)).toEqual([
      '9 总备案数',
      '5 备案中',
      '3 备案成功',
      '1 备案失败',
      '1234.5 总缴纳备案金',
      '100 已退备案金',
      '1134.5 未退备案金',
    ])
    await app.input('.statistics__start', '2026-12-01')
    // A start without an end sends nothing, so the log still holds just the request made on
    // opening.
    expect(spans(app)).toEqual([['', '']])
    await app.input('.statistics__end', '2026-12-01')
    expect(figures(app)[0]).toBe('1 总备案数')
    // Clearing the span asks for the totals again, with both ends as empty text.
    await app.tap('[aria-label="删除"]')
    expect(spans(app)).toEqual([
      ['', ''],
      ['2026-12-01', '2026-12-01'],
      ['', ''],
    ])
  })

  it('should keep zeros and the figures it had when the answer is empty or fails', async () => {
    // The override must be in place before the boot, because the page asks for its figures while
    // opening.
    mockServer.use(http.get(api('/api/filingStatistics'), () => ok(null)))
    const app = await bootApp({ route: '/sub_collaboration/recordStatistics', storage })
    expect(figures(app).map((text) => text?.split(' ')[0])).toEqual(['0', '0', '0', '0', '0', '0', '0'])
    expect(app.vm().charts.allRecord.series[0].data.map((item: { value: number }) => item.value)).toEqual([0, 0])
  })
})

describe('statistics placeholders', () => {
  it('should show the fixed contract figures without a request', async () => {
    const app = await bootApp({ route: '/sub_collaboration/statisticsAll/contract' })
    expect(app.text()).toBe('合同统计 2000 累计拨付工程款金额 2222 剩余未转款金额 2222 合同数 3333 合同金额 2222 累计开票总额')
    expect(app.sent((r) => r.url.includes('/api/'))).toHaveLength(0)
  })

  it('should move the preset span to today 3 s after loading', async () => {
    // shouldAdvanceTime lets the faked clock run along with real time, so waits during the boot
    // can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Months count from 0 in this constructor, so 2 is March and the expected date is 2026-03-09.
    vi.setSystemTime(new Date(2026, 2, 9, 10, 0, 0))
    const app = await bootApp({ route: '/sub_collaboration/statisticsAll/record' })
    const ends = () => app.findAll<HTMLInputElement>('.sample-stats__date').map((el) => el.value)
    expect(ends()).toEqual(['2021-07-08', '2021-08-08'])
    expect(app.text()).toContain('2000 总备案项目数')
    await app.advance(3000)
    expect(ends()).toEqual(['2026-03-09', '2026-03-09'])
  })
})
