/*
 * Opens the repurchase payment page in a booted app and checks the price and balance it shows, the
 * countdown, the payment it sends and the result page that follows. An order travels two ways:
 * into the mock backend's list, where the payment request looks it up, and into the page's
 * `params` option, from which the page draws its price and id. The wallet balance is written to
 * the shared mock before the app boots. The last test opens the result page directly and follows
 * its back arrow.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, type TestApp } from '@/test/harness'
import { formatDateTime } from '@/services/datetime'
import { readParam, writeParam } from '@/services/pageParam'
import { loginRecord } from '@mock/customers'
import { reBuyOrders } from '@mock/business/cooperation'
import { setBankLinkDown, wallets } from '@mock/gateway/wallet'

/**
 * Stores the order in the mock list and returns the page's copy, which keeps `price` in the type
 * it was given ('100.90' stays text, while the list holds 100.9). `extra` changes the returned
 * copy alone, so `{ id: 9 }` makes the page name an order the list does not hold under that id.
 */
function seedOrder(price: number | string, extra: Record<string, unknown> = {}) {
  const order = {
    id: 7101,
    customer_id: 1001,
    price: Number(price),
    create_time: '2026-12-28 09:00:00',
    use_company: 'Venhollow建设工程有限公司',
    province: '河南省',
    city: '洛阳市',
    year: 2,
    end_date: '2028-12-31',
  }
  reBuyOrders.push(order)
  return { ...order, customer_id: undefined, price, ...extra }
}

/**
 * The balance must be set before the boot, because the page's reading of it is already over when
 * this returns. Customer 1001 is also the owner that `seedOrder` writes into the order.
 */
async function openPay(params: string, balance = '12345.6') {
  wallets['1001'].balance = balance
  const app = await bootApp({ route: '/pages/home', storage: { customerInfo: loginRecord('main') } })
  await app.go(`/sub_cooperation/pay?params=${params}`)
  return app
}

const clock = (app: TestApp) => app.find('.payment-header__countdown')?.textContent

describe('repurchase payment', () => {
  // Both sides are cut to whole yuan, not rounded: 99.99 counts as 99 and fails against 100, while
  // 100.10 against 100.90 compares 100 with 100 and is sent, although the exact balance is 0.80
  // short.
  it.each([
    ['99.99', '100.00', false],
    ['100.10', '100.90', true],
    ['12345.6', '12000', true],
    ['0.00', '1', false],
  ])('should test the balance %s against the price %s by whole yuan', async (balance, price, sends) => {
    const app = await openPay(writeParam(seedOrder(price)), balance)
    await app.tap('去支付')
    expect(app.sent('/api/reBuyPay').map((request) => request.body)).toEqual(sends ? [{ order_id: 7101 }] : [])
    if (!sends) {
      expect(app.modal()).toMatchObject({ title: '', content: '余额不足，请充值', showCancel: true })
      await app.answerModal(true)
      expect(app.stack().at(-1)).toBe('sub_payment/wallet')
    }
  })

  it("should read the balance of globalData's customer once and show it with its price", async () => {
    const app = await openPay(writeParam(seedOrder(12000)))
    expect(app.sent('/api/ccb/wallets/of_customer')).toHaveLength(1)
    expect(app.text()).toContain('¥12000')
    expect(app.text()).toContain('当前余额 12,345.60 元')
    expect(app.text()).toContain('订单需在一小时内支付，超过一小时该订单会自动取消')
  })

  it.each([
    ['without createTime', null, '01:00:00'],
    ['20 minutes old', 20, '00:40:00'],
    ['70 minutes old', 70, '00:00:00'],
  ])('should start the countdown of an order %s at %s', async (_case, minutes, start) => {
    // The clock is faked before the order and the page exist, so that `createTime` and the page's
    // countdown are measured against the same `Date`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // An order 20 minutes old has used 20 × 60000 ms of its hour and starts at 00:40:00. The
    // seeded `create_time` has no say: the first case carries it too and still gets the full hour.
    const extra = minutes === null ? {} : { createTime: formatDateTime(new Date(Date.now() - minutes * 60000)) }
    const app = await openPay(writeParam(seedOrder(12000, extra)))
    expect(clock(app)).toBe(start)
    const ended = () => app.toasts.filter((toast) => toast.title === '倒计时结束').length
    expect(ended()).toBe(minutes === 70 ? 1 : 0)
    await app.advance(2000)
    // Two further seconds must not add a toast: an order that was over on arrival reports its end
    // once, not on each tick.
    expect(ended()).toBe(minutes === 70 ? 1 : 0)
  })

  it('should only toast at the end of the countdown and still pay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // 3598 seconds of the 3600 are used, so about two are left and the advance of 3000 ms runs
    // past the end.
    const createTime = formatDateTime(new Date(Date.now() - 3598 * 1000))
    const app = await openPay(writeParam(seedOrder(12000, { createTime })))
    await app.advance(3000)
    expect(clock(app)).toBe('00:00:00')
    expect(app.toast()).toMatchObject({ title: '倒计时结束', icon: 'none' })
    await app.tap('去支付')
    expect(app.sent('/api/reBuyPay')).toHaveLength(1)
  })

  it('should read "维护中" and pay nothing while the wallet is down', async () => {
    setBankLinkDown()
    // A price of 1 lies far below the default balance, so the missing payment can come only from
    // the wallet being down, not from a lack of funds.
    const app = await openPay(writeParam(seedOrder(1)))
    expect(app.find('.wallet-method__balance')?.textContent).toBe('维护中')
    expect(app.find('.pay-button')?.textContent?.trim()).toBe('维护中')
    await app.tap('.pay-button')
    expect(app.sent('/api/reBuyPay')).toEqual([])
  })

  it('should send one payment for a double tap, debit the wallet and push the result with the paid order', async () => {
    const app = await openPay(writeParam(seedOrder(12000)))
    // The two calls follow each other without an await, so the second arrives before the first
    // request can have been answered.
    app.vm<any>().pay()
    app.vm<any>().pay()
    await app.settle()
    expect(app.sent('/api/reBuyPay')).toHaveLength(1)
    // 12345.6 less the price of 12000 leaves 345.60; a second debit would show here as well.
    expect(wallets['1001'].balance).toBe('345.60')
    expect(app.stack().slice(-2)).toEqual(['sub_cooperation/pay', 'sub_cooperation/orderDetail'])
    const paid = readParam<any>(app.top().options.params)
    // The seeded order has no `synergy_id`, so the record handed to the result page must have
    // gained it from the payment. The agreement button below depends on it.
    expect(paid).toMatchObject({ id: 7101, synergy_id: 5001 })
    expect(app.text()).toContain('支付成功 -12000')
    expect(app.text()).toContain('签订主体公司:Venhollow建设工程有限公司 缴费金额:12000 费用类型:复购 费用年限:2年 经营到期时间:2028-12-31')
    expect(app.text()).toContain('支付方式:钱包余额')

    await app.tap('签署区域经营协议')
    expect(app.stack().at(-1)).toBe('sub_cooperation/relevanceOffice')
    // Route options are text, so the number 5001 arrives as '5001'.
    expect(app.top().options).toEqual({ synergy_id: '5001' })
  })

  it('should toast the message of a handed-over refusal, stay and let the customer pay again', async () => {
    const app = await openPay(writeParam(seedOrder(12000, { id: 9 })))
    await app.tap('去支付')
    expect(app.toast()?.title).toBe('订单不存在')
    expect(app.stack().at(-1)).toBe('sub_cooperation/pay')
    // The guard against double taps has to be released after a refusal; if it stayed set, this
    // second tap would send nothing.
    await app.tap('去支付')
    expect(app.sent('/api/reBuyPay')).toHaveLength(2)
  })

  // '%7B' decodes to an opening brace, so the first text is no valid JSON. A price of 0 would pass
  // any balance check, so the refusal has to come from the check of the record itself.
  it.each([['%7Bbroken'], ['']])('should show ¥0 for the unreadable record %j and refuse to pay', async (params) => {
    const app = await openPay(params)
    expect(app.text()).toContain('¥0')
    await app.tap('去支付')
    expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
    expect(app.sent('/api/reBuyPay')).toEqual([])
  })
})

describe('repurchase result', () => {
  it('should restart at the pending tab from its back arrow', async () => {
    const app = await bootApp({ route: '/pages/home', storage: { customerInfo: loginRecord('main') } })
    // Puts a page between home and the result, so that a plain step back would land on it; the
    // expected stack of home alone shows that the arrow restarts the app's pages.
    await app.go('/sub_cooperation/cooperativeCompany')
    await app.go(`/sub_cooperation/orderDetail?params=${JSON.stringify({ price: 1, synergy_id: 3 })}`)
    await app.tap('[aria-label="返回"]')
    expect(app.stack()).toEqual(['pages/home'])
    expect(app.top().options).toEqual({ active: '3' })
  })
})
