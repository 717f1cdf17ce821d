/*
 * The tests boot the renewal and the repurchase detail pages, which share one layout and one order
 * header but read, pay and close through different requests. A page takes two ids from its route:
 * `id` for the order header and `details_id` for the record itself. `serve` answers both kinds of
 * record read, so a test only picks the route. Ages are chosen against the 60 minutes an unpaid
 * order lives, which drives the countdown, the automatic close and the time left on the payment
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { formatDateTime } from '@/services/datetime'
import { readParam } from '@/services/pageParam'
import { timeupSecond } from '@/services/wallet'

const storage = { customerInfo: loginRecord('main') }
const minutesAgo = (minutes: number) => formatDateTime(new Date(Date.now() - minutes * 60000))

/**
 * By default 20 minutes old, which leaves 40 of the 60 minutes. The time is worked out per call,
 * so a test that compares it later has to keep the record it served.
 */
function renewal(fields: Record<string, unknown> = {}) {
  return {
    id: 301,
    code: 'RN301',
    price: '19800',
    original_price: '29800',
    level: 2,
    office_id: 1,
    office_phone: '13900000011',
    sign_company: 'Venhollow建设工程有限公司',
    sign_city: '郑州市',
    old_end_date: '2027-01-17',
    end_date: '2028-01-17',
    create_time: minutesAgo(20),
    ...fields,
  }
}

/**
 * Has no `year` on purpose, so the line for the years must cope with a missing value. The empty
 * `pay_time` fits an order not yet paid.
 */
function repurchase(fields: Record<string, unknown> = {}) {
  return {
    id: 401,
    price: '30000',
    use_company: 'Dalsmere建筑集团有限公司',
    province: '河南省',
    city: '洛阳市',
    end_date: '2027-12-31',
    create_time: minutesAgo(5),
    pay_time: '',
    ...fields,
  }
}

/**
 * order_state 0 is the unpaid state, the one with a countdown and "去支付"; tests override it for
 * cancelled or paid orders.
 */
const header = (fields: Record<string, unknown> = {}) => ({
  id: 102,
  order_state: 0,
  create_time: minutesAgo(20),
  order_no: 'NO102',
  total_price: '19800',
  ...fields,
})

/**
 * The same record stands behind both detail addresses. Each page asks only its own, so one helper
 * serves both groups of tests.
 */
function serve(record: unknown, order: unknown) {
  mockServer.use(
    http.get(api('/api/detailRenew/:id'), () => ok(record)),
    http.get(api('/api/reBuyOrderDetail'), () => ok(record)),
    http.get(api('/api/orderDetail'), () => ok(order)),
  )
}

const lines = (app: TestApp) => app.findAll('[data-section="renew"] .detail-line').map((el) => el.textContent?.trim())

describe('renewal order detail', () => {
  // Only levels with a known name print one; other numbers and a missing level fall back to "暂无".
  it.each([
    [2, 'AA客户'],
    [4, 'SVIP客户'],
    [5, '暂无'],
    [6, '暂无'],
    [undefined, '暂无'],
  ])('should print level %s as "%s"', async (level, text) => {
    serve(renewal({ level }), header())
    const app = await bootApp({ route: '/sub_user/renewDetail?id=102&details_id=301', storage })
    expect(lines(app)).toContain(`客户类型：${text}`)
  })

  // `details_id` goes into the path and `id` into the header's query. Comparing the whole list
  // fixes the order and number of the lines as well as their texts.
  it('should print the renewal lines and read both records by the ids', async () => {
    serve(renewal(), header())
    const app = await bootApp({ route: '/sub_user/renewDetail?id=102&details_id=301', storage })
    expect(app.sent('/api/detailRenew/301')).toHaveLength(1)
    expect(app.sent('/api/orderDetail')[0].query).toEqual({ id: '102' })
    expect(lines(app)).toEqual([
      '原价：29800',
      '续费账号：13900000011',
      '客户类型：AA客户',
      '续费金额：19800',
      '费用类型：年费',
      '签约主体公司：Venhollow建设工程有限公司',
      '签约地区：郑州市',
      '续费经营期限：2027-01-17至2028-01-17',
    ])
  })

  it.each([
    [0, '等待付款', true],
    [-1, '已取消', false],
    [2, null, false],
  ])('should show for state %s the banner %s and "去支付" %s, with the note always', async (state, banner, pay) => {
    serve(renewal(), header({ order_state: state }))
    const app = await bootApp({ route: '/sub_user/renewDetail?id=102&details_id=301', storage })
    // A missing banner gives `undefined` through `?.`; `?? null` turns it into the null the table
    // uses.
    expect(app.find('.order-banner__title')?.textContent ?? null).toBe(banner)
    expect(app.text().includes('去支付')).toBe(pay)
    expect(app.text()).toContain('备注：订单需在60分钟内支付，超过60分钟该订单会自动取消')
  })

  // The record is kept in a variable because the payment must receive these very values, with
  // `create_time` repeated as `createTime`. 60 minutes less the 20 already gone makes 40; rounding
  // to minutes absorbs the seconds the test itself takes.
  it('should hand the renewal with its createTime to the payment, about 40 minutes left there', async () => {
    const record = renewal()
    serve(record, header())
    const app = await bootApp({ route: '/sub_user/renewDetail?id=102&details_id=301', storage })
    await app.tap('去支付')
    expect(app.top().route).toBe('sub_payment/pay')
    const params = readParam<Record<string, unknown>>(app.top().options.params)!
    expect(params).toEqual({ ...record, createTime: record.create_time })
    expect(Math.round(timeupSecond(params) / 60)).toBe(40)
  })

  // With 3598 s gone, 2 s remain, so the close is out by 2100 ms. The return is due 1500 ms later,
  // near 3500 ms, and the check comes at 3700 ms. `myOrder` is opened first to give the page
  // somewhere to return to.
  it('should cancel at the end of the countdown and go back 1500 ms after any answer', async () => {
    vi.useFakeTimers()
    const created = formatDateTime(new Date(Date.now() - 3598 * 1000))
    serve(renewal({ create_time: created }), header({ create_time: created }))
    mockServer.use(http.put(api('/api/closeRenew/:id'), () => ok(null, '订单已关闭')))
    const app = await bootApp({ route: '/sub_user/myOrder', storage })
    await app.go('/sub_user/renewDetail?id=102&details_id=301')
    await app.advance(2100)
    expect(app.sent('/api/closeRenew/301')).toHaveLength(1)
    expect(app.toast()?.title).toBe('订单已关闭')
    await app.advance(1600)
    expect(app.top().route).toBe('sub_user/myOrder')
  })

  it('should keep the first ids when it loads again without options after a login', async () => {
    serve(renewal(), header())
    const app = await bootApp({ route: '/sub_user/renewDetail?id=102&details_id=301', storage })
    // Calls the hooks by hand in their usual order, load then show, with empty options as after a
    // login in the popup. The second read of 301 shows that the ids from the first load were kept.
    app.vm().$options.onLoad.call(app.vm(), {})
    app.vm().$options.onShow.call(app.vm())
    await app.settle()
    expect(app.sent('/api/detailRenew/301')).toHaveLength(2)
    expect(app.text()).not.toContain('订单不存在')
  })
})

describe('repurchase order detail', () => {
  it('should print the repurchase lines, a missing year as "年" alone', async () => {
    serve(repurchase({ price: undefined }), header())
    const app = await bootApp({ route: '/sub_user/repurchaseDetail?id=103&details_id=401', storage })
    // Despite its name, `order_id` carries the route's `details_id` 401, not the order id 103.
    expect(app.sent('/api/reBuyOrderDetail')[0].query).toEqual({ order_id: '401' })
    expect(app.text()).toContain('复购详情')
    // The labels mix full-width and plain colons, and the comparison is exact. A missing price
    // leaves its line standing with nothing after the label.
    expect(lines(app)).toEqual([
      '签订主体公司：Dalsmere建筑集团有限公司',
      '签订区域：河南省-洛阳市',
      '缴费金额：',
      '费用类型：复购',
      '费用年限：年',
      '经营到期时间:2027-12-31',
      '付款时间:',
      '支付方式:钱包余额',
    ])
  })

  it('should show a paid order without banner and "去支付", with its payment time', async () => {
    serve(repurchase({ year: 2, pay_time: '2026-12-01 10:00:00' }), header({ order_state: 2 }))
    const app = await bootApp({ route: '/sub_user/repurchaseDetail?id=103&details_id=401', storage })
    expect(app.find('.order-banner')).toBeNull()
    expect(app.text()).not.toContain('去支付')
    expect(lines(app)).toContain('付款时间:2026-12-01 10:00:00')
    expect(lines(app)).toContain('费用年限：2年')
  })

  // The whole record goes along with `createTime` added, as for a renewal, but to a different
  // payment page.
  it('should hand the repurchase with its createTime to its payment', async () => {
    const record = repurchase()
    serve(record, header())
    const app = await bootApp({ route: '/sub_user/repurchaseDetail?id=103&details_id=401', storage })
    await app.tap('去支付')
    expect(app.top().route).toBe('sub_cooperation/pay')
    expect(readParam(app.top().options.params)).toEqual({ ...record, createTime: record.create_time })
  })

  it('should close by its own request at the end of the countdown', async () => {
    vi.useFakeTimers()
    const created = formatDateTime(new Date(Date.now() - 3599 * 1000))
    // Only the header is nearly an hour old; the repurchase keeps its 5 minutes. That the order
    // closes after about 1 s shows that the countdown runs from the header's create time.
    serve(repurchase(), header({ create_time: created }))
    mockServer.use(http.post(api('/api/closeReBuyOrder'), () => ok(null, '已关闭')))
    const app = await bootApp({ route: '/sub_user/repurchaseDetail?id=103&details_id=401', storage })
    await app.advance(1100)
    // Unlike the renewal, which closes by PUT with the id in the path, this one posts the id in
    // the body.
    expect(app.sent('/api/closeReBuyOrder').map((request) => request.body)).toEqual([{ order_id: '401' }])
  })
})
