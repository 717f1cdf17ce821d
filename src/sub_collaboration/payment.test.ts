/*
 * Covers paying a filing's deposit, from the sum of price and fee to the answer of the pay
 * request. `open` sets the wallet, encodes a filing record into the route and boots the page; the
 * cases then read the amounts, work the coupon dialog and inspect what was posted. The amounts
 * follow the fen arithmetic of `depositTotal`, with a coupon taken off the total. Answers that
 * differ from the mock server's usual ones are installed before the page opens.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { loadForge } from '@/services/crypto'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { setBankLinkDown, wallets } from '@mock/gateway/wallet'
import { depositTotal } from './payment'

const storage = { customerInfo: loginRecord('main') }
/**
 * The record reaches the page as URI-encoded JSON in a single query value, so fields that are
 * undefined are dropped on the way.
 */
const route = (record: unknown) => `/sub_collaboration/payment?params=${encodeURIComponent(JSON.stringify(record))}`
/**
 * The overrides are spread last and win. Passing `jump_sq: undefined` therefore removes the field
 * from the route instead of keeping the 1.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  project_id: 7001,
  code: 'BA7001',
  price: '500.00',
  sq_price: '30.00',
  jump_sq: 1,
  ...fields,
})

async function open(fields: Record<string, unknown> = {}, balance = '12345.6') {
  // The wallet table is shared by all cases of the run. It is written anew before each boot, so a
  // balance from an earlier case cannot leak in and the page's first read already finds it.
  wallets[1001] = { balance, agreed: true }
  return bootApp({ route: route(record(fields)), storage })
}

const texts = (app: Awaited<ReturnType<typeof open>>, selector: string) => app.findAll(selector).map((el) => el.textContent?.trim())

describe('deposit payment', () => {
  beforeAll(() => loadForge())

  // With 500.00 and 30.00 the sum is 50000 + 3000 = 53000 fen, shown as 530. Without a fee the
  // header keeps the price as it was sent, '¥500.00', and there is no fee block. `jump_sq` 1 alone
  // brings the block, even for a fee of 0.00. The pair 0.10 and 0.20 gives 10 + 20 = 30 fen, where
  // adding the decimals as floats would give 0.30000000000000004.
  it.each([
    [{}, '¥530', ['项目备案金：500.00元', '信用报告费：30.00元', '合计：530元'], '合计:530元'],
    [{ sq_price: '0.00', jump_sq: undefined }, '¥500.00', [], '合计:500元'],
    [{ sq_price: '0.00' }, '¥500', ['项目备案金：500.00元', '信用报告费：0.00元', '合计：500元'], '合计:500元'],
    [
      { price: '0.10', sq_price: '0.20', jump_sq: undefined },
      '¥0.3',
      ['项目备案金：0.10元', '信用报告费：0.20元', '合计：0.3元'],
      '合计:0.3元',
    ],
    [{ price: 1000.5, sq_price: undefined, jump_sq: undefined }, '¥1000.5', [], '合计:1000.5元'],
  ])('should show the amounts of %j', async (fields, header, fees, bar) => {
    const app = await open(fields)
    expect(app.find('.payment-header__amount')?.textContent).toBe(header)
    expect(texts(app, '.deposit__fee')).toEqual(fees)
    expect(app.find('.deposit__sum')?.textContent).toBe(bar)
  })

  it('should add deposit and fee in whole fen', () => {
    // 110 + 220 = 330 fen, with no trace of the float sum 3.3000000000000003. An empty fee counts
    // as 0, but one that is there and does not read makes the whole total null.
    expect(depositTotal({ price: '1.1', sq_price: '2.2' })).toBe(330)
    expect(depositTotal({ price: '500', sq_price: '' })).toBe(50000)
    expect(depositTotal({ price: '500', sq_price: 'abc' })).toBeNull()
  })

  // Looks like numbers but is no plain decimal: an exponent, full-width digits, a value too large,
  // a negative one. Each makes `depositTotal` null, which blocks paying.
  it.each(['1e3', '１００', '99999999999999999', '-5', 'abc', ''])(
    'should pay nothing for the deposit price %j, which does not read',
    async (price) => {
      const app = await open({ price, sq_price: undefined, jump_sq: undefined })
      // An unreadable price must not look like an amount of zero, which would be a valid total
      // after a coupon.
      expect(app.find('.deposit__sum')?.textContent).not.toBe('合计:0元')
      await app.tap('去支付')
      expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
      expect(app.sent('/api/bidPay')).toHaveLength(0)
      // The refusal is a toast and comes before any balance question, so no modal may be open.
      expect(app.modal()).toBeNull()
    },
  )

  // The coupon takes 20000 fen off. 30 - 20000 is cut to 0, and 30010 - 20000 leaves 10010, shown
  // as 100.1. In the middle row each part is rounded to whole fen before adding: 1.005 becomes 101
  // and 99.999 becomes 10000, together 10101.
  it.each([
    [{ price: '0.1', sq_price: '0.2' }, '合计:0.3元', '合计:0元'],
    [{ price: '1.005', sq_price: '99.999' }, '合计:101.01元', '合计:0元'],
    [{ price: '300.10', sq_price: '0.00' }, '合计:300.1元', '合计:100.1元'],
  ])('should pay %j of %s after the 200 coupon as %s, never below 0', async (fields, total, bar) => {
    const app = await open({ ...fields, jump_sq: 1 })
    expect(app.find('.deposit__sum')?.textContent).toBe(total)
    await app.tap('.deposit__coupon-value')
    await app.tap('.coupon-choose')
    await app.tap('确定')
    expect(app.find('.deposit__coupon-value')?.textContent).toBe('减 200 元')
    expect(app.find('.deposit__sum')?.textContent).toBe(bar)
    await app.tap('去支付')
    // A total of 0 is still posted with its coupon; nothing to pay is not the same as an
    // unreadable amount.
    expect(app.sent('/api/bidPay')[0].body).toMatchObject({ office_coupon_id: 101 })
  })

  it('should read the balance and the coupon counts with the deposit price alone', async () => {
    const app = await open()
    expect(app.find('.wallet-method__balance')?.textContent).toBe('当前余额 12,345.60 元')
    const [count] = app.sent('/api/bidCouponCount')
    expect(count.url).toContain('project_id=7001')
    // Coupons are looked up for the deposit of 500, although the discount later comes off the
    // total of 530.
    expect(count.url).toContain('price=500')
    expect(count.url).not.toContain('530')
    expect(app.find('.deposit__coupon')?.textContent).toContain('您有备案优惠券可用')
  })

  // A count sent as text still shows the row, while a count of zero or an answer without data
  // hides it.
  it.each([
    [{ can_user_count: 0, can_not_user_count: 3 }, false],
    [null, false],
    [{ can_user_count: '2' }, true],
  ])('should show the coupon row only while usable coupons exist: %j', async (counts, shown) => {
    // Installed before `open`, because the page asks for the counts as it loads.
    mockServer.use(http.get(api('/api/bidCouponCount'), () => ok(counts)))
    const app = await open()
    expect(app.find('.deposit__coupon') !== null).toBe(shown)
  })

  it('should choose, confirm and pay with a coupon, then report success and open the orders', async () => {
    const app = await open()
    await app.tap('.deposit__coupon-value')
    expect(texts(app, '.coupons__tab')).toEqual(['可用优惠券(13)', '不可用优惠券(3)'])
    // The tab counts all 13 usable coupons, but the list starts with a first page of 10.
    expect(app.findAll('.coupon-card')).toHaveLength(10)
    await app.tap('.coupon-choose')
    expect(app.find('.coupon-choose')?.classList.contains('checked')).toBe(true)
    // Choosing alone changes no amount. The discount applies after the confirm button: 53000 -
    // 20000 = 33000 fen, shown as 330.
    expect(app.find('.deposit__sum')?.textContent).toBe('合计:530元')
    await app.tap('确定')
    expect(app.find('.deposit__coupon-value')?.textContent).toBe('减 200 元')
    expect(app.find('.deposit__sum')?.textContent).toBe('合计:330元')
    await app.tap('去支付')
    const [paid] = app.sent('/api/bidPay')
    // An exact match, so an extra field in the posted body would fail here.
    expect(paid.body).toEqual({ project_id: 7001, code: 'BA7001', type: 3, office_coupon_id: 101 })
    expect(app.modal()).toMatchObject({
      title: '提示',
      content: '支付成功！若需要报名或CA锁调配等业务需求，请联系并告知经营人员！',
      showCancel: false,
    })
    await app.answerModal(true)
    // The orders are pushed over the payment page, which stays in the stack beneath them.
    expect(app.stack()).toEqual(['sub_collaboration/payment', 'sub_user/myOrder'])
    expect(app.top().options).toEqual({ type: '2' })
  })

  it('should drop choice and confirmation with the close mark, and unchoose by a second tap', async () => {
    const app = await open()
    await app.tap('.deposit__coupon-value')
    await app.tap('.coupon-choose')
    await app.tap('确定')
    await app.tap('.deposit__coupon-value')
    // Reopening shows the confirmed coupon as ticked, so what the close mark drops next is a
    // confirmed choice and not just a passing one.
    expect(app.find('.coupon-choose')?.classList.contains('checked')).toBe(true)
    await app.tap('[aria-label="关闭"]')
    expect(app.find('.deposit__coupon-value')?.textContent).toBe('您有备案优惠券可用')
    expect(app.find('.deposit__sum')?.textContent).toBe('合计:530元')
    await app.tap('.deposit__coupon-value')
    expect(app.findAll('.coupon-choose.checked')).toHaveLength(0)
    await app.tap('.coupon-choose')
    // The second tap takes the choice back, and confirming with nothing chosen leaves the full
    // amount and a body without `office_coupon_id`.
    await app.tap('.coupon-choose')
    await app.tap('确定')
    expect(app.find('.deposit__coupon-value')?.textContent).toBe('您有备案优惠券可用')
    await app.tap('去支付')
    expect(app.sent('/api/bidPay')[0].body).toEqual({ project_id: 7001, code: 'BA7001', type: 3 })
  })

  it('should keep a confirmed coupon of the second page while the dialog shows only the first', async () => {
    const app = await open()
    await app.tap('.deposit__coupon-value')
    // The scroll event is what fetches the next page; the list grows from 10 to 13 cards.
    app.find('.coupons__list')?.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(app.findAll('.coupon-card')).toHaveLength(13)
    await app.tap('.coupon-card:nth-child(12) .coupon-choose')
    await app.tap('确定')
    expect(app.find('.deposit__coupon-value')?.textContent).toBe('减 120 元')
    await app.tap('.deposit__coupon-value')
    // Reopening starts again at the first page, so the confirmed coupon 112 is not among the cards
    // and no tick shows. Confirming must not read that as no choice: 53000 - 12000 = 41000 fen,
    // still 410.
    expect(app.findAll('.coupon-card')).toHaveLength(10)
    expect(app.findAll('.coupon-choose.checked')).toHaveLength(0)
    await app.tap('确定')
    expect(app.find('.deposit__sum')?.textContent).toBe('合计:410元')
    await app.tap('去支付')
    expect(app.sent('/api/bidPay')[0].body).toMatchObject({ office_coupon_id: 112 })
  })

  it('should keep the tab between openings and list the unusable coupons without a choice or a button', async () => {
    const app = await open()
    await app.tap('.deposit__coupon-value')
    await app.tap('不可用优惠券(3)')
    expect(app.findAll('.coupon-card--grey')).toHaveLength(3)
    expect(app.find('.coupon-choose')).toBeNull()
    expect(app.find('.coupons__confirm')).toBeNull()
    await app.tap('[aria-label="关闭"]')
    await app.tap('.deposit__coupon-value')
    expect(app.find('.coupons__tab--active')?.textContent).toBe('不可用优惠券(3)')
    // One request comes from choosing the tab and one from the second opening, so the tab is
    // remembered but its list is read afresh.
    expect(app.sent((r) => r.url.includes('/api/bidCouponList') && r.url.includes('can_use=0'))).toHaveLength(2)
  })

  it.each([
    ['329.99', { price: '330.00', sq_price: '0', jump_sq: undefined }, false],
    ['330.50', { price: '330.80', sq_price: '0', jump_sq: undefined }, true],
  ])('should test the balance %s against the final amount', async (balance, fields, sends) => {
    const app = await open(fields, balance)
    await app.tap('去支付')
    expect(app.sent('/api/bidPay')).toHaveLength(sends ? 1 : 0)
    if (!sends) {
      expect(app.modal()).toMatchObject({ title: '提示', content: '余额不足，请充值', confirmText: '确认', cancelText: '取消' })
      await app.answerModal(true)
      // Confirming opens the wallet over the payment page, which remains beneath it.
      expect(app.stack()).toEqual(['sub_collaboration/payment', 'sub_payment/wallet'])
    }
  })

  // All three codes are treated alike here: the server's message as a toast and no modal. The
  // second tap has to send again, so a failed answer may not leave the page locked.
  it.each([9997, 9998, 9999])('should toast the message of answer %i and let the page pay again', async (code) => {
    mockServer.use(http.put(api('/api/bidPay'), () => HttpResponse.json({ code, message: '订单已超时', data: null })))
    const app = await open()
    await app.tap('去支付')
    expect(app.toast()?.title).toBe('订单已超时')
    expect(app.modal()).toBeNull()
    await app.tap('去支付')
    expect(app.sent('/api/bidPay')).toHaveLength(2)
  })

  it('should show maintenance in the wallet line and on the button, and pay nothing', async () => {
    // The link is taken down before the page opens, so the first balance read already meets it.
    setBankLinkDown()
    const app = await open()
    expect(app.find('.wallet-method__balance')?.textContent).toBe('维护中')
    await app.tap('维护中')
    expect(app.sent('/api/bidPay')).toHaveLength(0)
  })

  // '[1,2]' is valid JSON but an array, and is refused like text that does not parse. Without a
  // record there is no project to ask coupon counts for either.
  it.each(['', 'not json', '[1,2]'])('should refuse to pay without a readable record (%j)', async (params) => {
    const app = await bootApp({ route: `/sub_collaboration/payment?params=${encodeURIComponent(params)}`, storage })
    expect(app.find('.payment-header__amount')?.textContent).toBe('¥0')
    expect(app.sent('/api/bidCouponCount')).toHaveLength(0)
    await app.tap('去支付')
    expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
  })

  it('should count down from the order creation and change nothing at its end', async () => {
    const app = await open({ createTime: '2020-01-01 10:00:00' })
    // An order created long ago stops at zero instead of counting into the negative, and the page
    // still lets it be paid.
    expect(app.find('.payment-header__countdown')?.textContent).toBe('00:00:00')
    await app.tap('去支付')
    expect(app.sent('/api/bidPay')).toHaveLength(1)
  })
})
