/*
 * Boots the app at the payment and result routes against a mock server, then checks the drawn
 * text, the requests sent and the page stack. The order to pay travels in the route as an encoded
 * parameter, while the result page gets only an id and fetches the order itself. Balances in
 * `wallets` and replaced handlers are shared state, so a test sets them before it boots the app. A
 * payment runs from the balance check through the `/api/renewPay` request to the result page, and
 * each refusal is pinned at the step where it stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { renewRecords } from '@mock/business/payments'
import { setBankLinkDown, wallets } from '@mock/gateway/wallet'
import { formatDateTime } from '@/services/datetime'
import { writeParam } from '@/services/pageParam'

const storage = { customerInfo: loginRecord('main') }
const payRoute = (params: unknown) => `/sub_payment/pay?params=${writeParam(params)}`
/**
 * Takes code and price from mock order 301, so the record in the route matches the order the mock
 * server knows. `fields` is spread last and therefore wins over these defaults.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 301,
  code: renewRecords[301].code,
  price: renewRecords[301].price,
  ...fields,
})

// Two tests below replace the clock; without this the tests after them would run on a frozen date.
afterEach(() => {
  vi.useRealTimers()
})

describe('renewal payment', () => {
  // An order without a creation time gets the full hour. One created 600000 ms (10 minutes) ago
  // has 60 - 10 = 50 minutes left.
  it.each([
    [null, '01:00:00'],
    [600000, '00:50:00'],
  ])('should count down the payment hour of an order created %s ms ago', async (age, clock) => {
    const now = new Date(2026, 11, 28, 10, 0, 0)
    // Only the date and the timeout functions are faked. Other timers stay real, so work that
    // relies on them goes on without the test moving the clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now })
    const fields = age === null ? {} : { createTime: formatDateTime(new Date(now.getTime() - age)) }
    const app = await bootApp({ route: payRoute(record(fields)), storage })
    expect(app.find('.payment-header__countdown')?.textContent).toBe(clock)
    expect(app.find('.payment-header__price')?.textContent).toBe(String(renewRecords[301].price))
  })

  it('should only toast "倒计时结束" at the end and still pay', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date(2026, 11, 28, 10, 0, 0) })
    // The hour of this order ends at 10:00:01, one second after the frozen start, so advancing
    // 1000 ms lands exactly on the end.
    const app = await bootApp({ route: payRoute(record({ createTime: '2026-12-28 09:00:01' })), storage })
    await app.advance(1000)
    expect(app.toast()?.title).toBe('倒计时结束')
    expect(app.text()).toContain('去支付')
  })

  // The rows sit around the limit. 999.99 against 1000 is refused; 1000.50 against 1000.80 still
  // goes through, as both have 1000 whole yuan; "100.00" and "100" are the same amount written
  // differently.
  it.each([
    ['999.99', '1000', false],
    ['1000.50', '1000.80', true],
    ['100.00', '100', true],
  ])('should test a balance of %s against a price of %s (paid: %s)', async (balance, price, pays) => {
    wallets[1001].balance = balance
    const app = await bootApp({ route: payRoute(record({ price })), storage })
    expect(app.text()).toContain('当前余额')
    await app.tap('去支付')
    if (pays) {
      // `toEqual` also fails on additional fields, so this pins that the price is not part of the
      // request.
      expect(app.sent('/api/renewPay')[0].body).toEqual({ id: 301, code: renewRecords[301].code })
    } else {
      expect(app.modal()).toMatchObject({ content: '余额不足，请充值' })
      expect(app.modal()?.title ?? '').toBe('')
      // Confirming opens the wallet on top of the payment page, which stays in the stack for the
      // way back.
      await app.answerModal(true)
      expect(app.stack()).toEqual(['sub_payment/pay', 'sub_payment/wallet'])
      expect(app.sent('/api/renewPay')).toHaveLength(0)
    }
  })

  it('should open the result once paid', async () => {
    wallets[1001].balance = '50000.00'
    const app = await bootApp({ route: payRoute(record()), storage })
    await app.tap('去支付')
    expect(app.stack()).toEqual(['sub_payment/pay', 'sub_payment/orderDetail'])
    expect(app.top().options).toEqual({ id: '301' })
    // Works in fen to keep the subtraction in whole numbers: 50000.00 yuan is 5000000 fen, so a
    // price of 19800 would leave 3020000 fen, or "30200.00".
    expect(wallets[1001].balance).toBe(((5000000 - renewRecords[301].price * 100) / 100).toFixed(2))
    expect(app.text()).toContain('支付成功')
  })

  it.each([
    [9998, '订单已支付'],
    [9997, '订单不存在'],
  ])('should stay and toast the message of a payment answered %i', async (code, message) => {
    // The refusal comes with HTTP status 200 and is visible only in the body's `code`. The high
    // balance below gets the tap past the balance check, so that this answer is reached.
    mockServer.use(http.put(api('/api/renewPay'), () => HttpResponse.json({ code, message, data: null })))
    wallets[1001].balance = '50000.00'
    const app = await bootApp({ route: payRoute(record()), storage })
    await app.tap('去支付')
    expect(app.toast()?.title).toBe(message)
    expect(app.stack()).toEqual(['sub_payment/pay'])
  })

  it('should offer no payment while the wallet is under maintenance', async () => {
    setBankLinkDown()
    const app = await bootApp({ route: payRoute(record()), storage })
    expect(app.find('.wallet-method__balance')?.textContent).toBe('维护中')
    await app.tap('.pay-button')
    expect(app.sent('/api/renewPay')).toHaveLength(0)
  })

  it('should refuse to pay an unreadable record', async () => {
    // `%7B` decodes to a lone "{", which is not complete JSON. The page still opens, and the
    // refusal comes on the tap.
    const app = await bootApp({ route: '/sub_payment/pay?params=%7B', storage })
    await app.tap('去支付')
    expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
    expect(app.sent('/api/renewPay')).toHaveLength(0)
  })
})

describe('renewal result', () => {
  it('should show the paid order and lead to the regional agreement', async () => {
    const paid = renewRecords[302]
    const app = await bootApp({ route: '/sub_payment/orderDetail?id=302', storage })
    expect(app.text()).toContain('支付成功')
    expect(app.text()).toContain(`-${paid.price}`)
    expect(app.text()).toContain(`付款时间:${paid.pay_time}`)
    await app.tap('签署区域经营协议')
    expect(app.stack()).toEqual(['sub_payment/orderDetail', 'sub_payment/creditInquiry/inquiry'])
    expect(app.top().options).toEqual({ office_id: '2', id: '1202', type: 'orderDetail' })
  })

  // The failing answer carries a price of 1 on purpose: "-1" must not appear, which proves that
  // data beside a failure code is not drawn as a payment.
  it.each([9997, 9998, 9999])('should show the failed layout for %i and lead to the wallet', async (code) => {
    mockServer.use(http.get(api('/api/detailRenew/:id'), () => HttpResponse.json({ code, message: '未支付', data: { price: 1 } })))
    const app = await bootApp({ route: '/sub_payment/orderDetail?id=301', storage })
    expect(app.text()).toContain('支付失败')
    expect(app.text()).toContain('钱包余额不足')
    expect(app.text()).not.toContain('-1')
    await app.tap('前往充值')
    expect(app.stack()).toEqual(['sub_payment/orderDetail', 'sub_payment/wallet'])
  })

  it('should keep its button inert until the order arrives, and encode the id', async () => {
    // Holds the server's answer open until the test calls `answer`. The variable is set only when
    // the handler runs, so the release has to come after the request.
    let answer!: () => void
    mockServer.use(
      http.get(api('/api/detailRenew/:id'), async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        return ok({ office_id: 1, synergy_id: 9 })
      }),
    )
    const app = await bootApp({ route: '/sub_payment/orderDetail?id=6/01', storage })
    // A raw slash would split the id into two path segments and miss the `:id` route, hence "6/01"
    // must go out as "6%2F01".
    expect(app.sent((call) => call.url.includes('/api/detailRenew/'))[0].url).toMatch(/\/api\/detailRenew\/6%2F01$/)
    await expect(app.tap('签署区域经营协议')).rejects.toThrow('the loading mask')
    // a finger faster than the mask
    app.find('.renew-result__button')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    // Settling gives a wrongly started navigation time to show in the stack before it is checked.
    await app.settle()
    expect(app.stack()).toEqual(['sub_payment/orderDetail'])
    answer()
    await app.settle()
    await app.tap('签署区域经营协议')
    // The agreement page's `id` is the order's `synergy_id` (9), not the order id from the route.
    expect(app.top().options).toEqual({ office_id: '1', id: '9', type: 'orderDetail' })
  })

  it('should restart at the pending tab from its arrow', async () => {
    const app = await bootApp({ route: '/sub_payment/orderDetail?id=301', storage })
    await app.tap('.nav-back')
    expect(app.stack()).toEqual(['pages/home'])
    expect(app.top().options).toEqual({ active: '3' })
  })
})
