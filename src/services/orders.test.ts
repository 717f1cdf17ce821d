/*
 * Pins the rules the order pages share, from plain lookups to calls that open a page. The first
 * half feeds codes, times and ids straight into the functions. The cancel and payment half
 * replaces a mock route, boots the app on the home page, makes the call and then reads the sent
 * requests, the page stack, the toast or the modal. Types without a request give null instead of a
 * promise, so those cases need no app.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { formatDateTime } from './datetime'
import { readParam } from './pageParam'
import {
  cancelOrder,
  detailTimeupSecond,
  isPayable,
  orderDetailUrl,
  orderStateText,
  orderTypeText,
  rowTimeupSecond,
  toPayment,
} from './orders'

/**
 * Local time, and month 11 is December. Handing NOW to the countdown functions replaces their
 * Date.now() default, so the expected seconds don't depend on when the test runs.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()
const ago = (seconds: number) => formatDateTime(new Date(NOW - seconds * 1000))

describe('order texts and the payable rule', () => {
  // Codes count by value, so '2' reads as 2. Types 3 to 6 stay unpayable even in state 0. A null
  // state must not turn into 0 as Number(null) would, or the row [1, null] would become payable.
  it.each([
    [1, 0, '项目备案', '待支付', true],
    ['2', '0', '经营期限续费', '待支付', true],
    [7, 0, '复购订单', '待支付', true],
    [3, 0, '标书费-代收代付', '待支付', false],
    [4, 1, '保函-代收代付', '进行中', false],
    [5, 2, '保证金-代收代付', '已完成', false],
    [6, 3, '报名费-代收代付', '售后处理中', false],
    [1, 4, '项目备案', '售后完成', false],
    [2, -1, '经营期限续费', '已取消', false],
    ['7', '-1', '复购订单', '已取消', false],
    [8, 0, '', '待支付', false],
    [null, 9, '', '', false],
    ['x', '', '', '', false],
    [1, null, '项目备案', '', false],
  ])('should read type %j state %j as "%s" "%s", payable %s', (type, state, typeText, stateText, payable) => {
    expect(orderTypeText(type)).toBe(typeText)
    expect(orderStateText(state)).toBe(stateText)
    expect(isPayable({ order_type: type, order_state: state })).toBe(payable)
  })

  it('should not read a type or state from inherited names', () => {
    // Number('constructor') is NaN, so the code is null and the table is not read; a plain lookup
    // by that name would find the function inherited from Object.prototype.
    expect(orderTypeText('constructor')).toBe('')
    expect(isPayable(null)).toBe(false)
  })
})

describe('payment window seconds', () => {
  // The window is 3600 seconds: 20 minutes ago leaves 3600 - 1200 = 2400, and 2 hours ago runs on
  // below zero to -3600. Without a readable time a list row gets 0 and a detail header the whole
  // hour; the number NOW counts as unreadable because the time must be a string.
  it.each([
    ['20 minutes ago', ago(20 * 60), 2400, 2400],
    ['2 hours ago', ago(2 * 3600), -3600, -3600],
    ['just now', ago(0), 3600, 3600],
    ['absent', undefined, 0, 3600],
    ['garbage', 'yesterday', 0, 3600],
    ['a date that does not exist', '2026-02-30 10:00:00', 0, 3600],
    ['a number', NOW, 0, 3600],
  ])('should count a row created %s and a detail header alike', (_name, createTime, row, detail) => {
    expect(rowTimeupSecond({ create_time: createTime }, NOW)).toBe(row)
    expect(detailTimeupSecond({ create_time: createTime }, NOW)).toBe(detail)
  })

  it('should floor part seconds', () => {
    // 10.999 seconds have passed and count as 10, leaving 3590; flooring the remaining 3589.001
    // would give 3589.
    expect(rowTimeupSecond({ create_time: ago(10) }, NOW + 999)).toBe(3590)
  })
})

describe('orderDetailUrl', () => {
  // Types 3 to 6 open by the details id, so 21 lands in `id` and 11 is dropped.
  it.each([
    [1, '/sub_user/orderInfo?id=11&details_id=21'],
    ['2', '/sub_user/renewDetail?id=11&details_id=21'],
    [3, '/sub_collaboration/agentBusiness/orderDetail/orderDetail?id=21&navTab=1'],
    [6, '/sub_collaboration/agentBusiness/orderDetail/orderDetail?id=21&navTab=1'],
    [7, '/sub_user/repurchaseDetail?id=11&details_id=21'],
    [8, null],
    [undefined, null],
  ])('should open type %j at %s', (type, url) => {
    expect(orderDetailUrl(type, 11, 21, 'navTab=1')).toBe(url)
  })

  it('should carry the after-sales query and encode the ids', () => {
    expect(orderDetailUrl(4, 'a&b', '9/1', 'type=2&navType=1')).toBe(
      '/sub_collaboration/agentBusiness/orderDetail/orderDetail?id=9%2F1&type=2&navType=1',
    )
    expect(orderDetailUrl(1, '1&x=2', undefined, '')).toBe('/sub_user/orderInfo?id=1%26x%3D2&details_id=')
  })
})

const storage = { customerInfo: loginRecord('main') }

describe('cancelOrder', () => {
  it.each([
    [1, 'PUT', '/api/closeBid/5%2F6', undefined],
    [2, 'PUT', '/api/closeRenew/5%2F6', undefined],
    [7, 'POST', '/api/closeReBuyOrder', { order_id: '5/6' }],
  ])('should cancel type %s by %s %s', async (type, method, path, body) => {
    mockServer.use(http.all(api(path), () => ok(null, '取消成功')))
    const app = await bootApp({ route: '/pages/home', storage })
    const call = cancelOrder({ order_type: type, details_id: '5/6' })!
    const answer = await call
    expect(answer.data.message).toBe('取消成功')
    const [sent] = app.sent((request) => request.url.includes(path))
    expect(sent.method).toBe(method)
    // `?? undefined` lets a null body count as none. The POST carries '5/6' unencoded, since the
    // id is not part of its path.
    expect(sent.body ?? undefined).toEqual(body)
  })

  it.each([3, 4, 5, 6, 0, 'x'])('should have no cancel for type %j', (type) => {
    expect(cancelOrder({ order_type: type, details_id: 1 })).toBeNull()
  })
})

describe('toPayment', () => {
  // `title` and `jump_sq` are expected to drop out: a filing hands on five chosen fields, while a
  // renewal or repurchase record goes whole with `createTime` added.
  const filing = { project_id: 'P1', code: 'C1', price: '100', create_time: '2026-12-28 11:40:00', sq_price: '5', jump_sq: 1, title: 'x' }
  const renewal = { id: 40, code: 'R1', price: '500', create_time: '2026-12-28 11:50:00', level: 2 }

  it.each([
    {
      type: 1,
      read: '/api/detailBid/8',
      record: filing,
      route: 'sub_collaboration/payment',
      params: { project_id: 'P1', code: 'C1', price: '100', createTime: '2026-12-28 11:40:00', sq_price: '5' },
    },
    {
      type: 2,
      read: '/api/detailRenew/8',
      record: renewal,
      route: 'sub_payment/pay',
      params: { ...renewal, createTime: renewal.create_time },
    },
    {
      type: 7,
      read: '/api/reBuyOrderDetail',
      record: renewal,
      route: 'sub_cooperation/pay',
      params: { ...renewal, createTime: renewal.create_time },
    },
  ])('should read type $type at $read, then push $route with its params', async ({ type, read, record, route, params }) => {
    mockServer.use(http.get(api(read), () => ok(record)))
    const app = await bootApp({ route: '/pages/home', storage })
    void toPayment({ order_type: type, details_id: 8 })
    await app.settle()
    expect(app.stack().at(-1)).toBe(route)
    expect(readParam(app.top().options.params)).toEqual(params)
    if (type === 7) expect(app.sent(read)[0].query).toEqual({ order_id: '8' })
  })

  // These codes reach the continuation as answers, but a payment URL needs code 200 and a record,
  // so the message is toasted instead.
  it.each([9998, 9997])('should toast the message of a %s answer and push nothing', async (code) => {
    mockServer.use(http.get(api('/api/detailRenew/8'), () => HttpResponse.json({ code, message: '订单已失效', data: null })))
    const app = await bootApp({ route: '/pages/home', storage })
    await toPayment({ order_type: 2, details_id: 8 })
    await app.settle()
    expect(app.toast()?.title).toBe('订单已失效')
    expect(app.stack()).toEqual(['pages/home'])
  })

  it('should end without pushing when the read is refused', async () => {
    mockServer.use(http.get(api('/api/detailBid/8'), () => HttpResponse.json({ code: 500, message: '系统繁忙', data: null })))
    const app = await bootApp({ route: '/pages/home', storage })
    // The refused read itself never settles; this await returns because `toPayment` ends once the
    // call has ended.
    await toPayment({ order_type: 1, details_id: 8 })
    await app.settle()
    expect(app.modal()?.content).toBe('系统繁忙')
    expect(app.stack()).toEqual(['pages/home'])
  })

  it.each([3, 6, 9])('should have no payment for type %s', (type) => {
    expect(toPayment({ order_type: type, details_id: 1 })).toBeNull()
  })
})
