/*
 * Mounts the payment widgets one at a time, without the app around them, and checks their text and
 * the events they send to their host. The header counts down and reports the end, the wallet line
 * and the pay button follow one `normal` flag, and the coupon card draws a row and leaves its
 * folding to the host.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PaymentHeader, { clockText } from './PaymentHeader.vue'
import WalletMethod from './WalletMethod.vue'
import PayButton from './PayButton.vue'
import CouponCard from './CouponCard.vue'

describe('PaymentHeader', () => {
  it.each([
    [3600, '01:00:00'],
    [3599, '00:59:59'],
    [61, '00:01:01'],
    [0, '00:00:00'],
    [-40, '00:00:00'],
  ])('should write %j seconds as %s', (seconds, text) => {
    // Negative seconds are held at zero, so -40 reads the same as 0. Hours are always written,
    // even when they are 00.
    expect(clockText(seconds)).toBe(text)
  })

  it('should count down each second and report its end once', async () => {
    // Timers are replaced before mounting, because the countdown starts with the component.
    vi.useFakeTimers()
    const header = mount(PaymentHeader, { props: { timeupSecond: 2, amount: '530' } })
    expect(header.text()).toContain('支付剩余时间：00:00:02')
    expect(header.text()).toContain('¥530')
    expect(header.text()).toContain('订单需在一小时内支付，超过一小时该订单会自动取消')
    await vi.advanceTimersByTimeAsync(1000)
    expect(header.find('.payment-header__countdown').text()).toBe('00:00:01')
    // One second is left and five go by: the text must stop at zero, and `timeup` must not repeat
    // on the later ticks.
    await vi.advanceTimersByTimeAsync(5000)
    expect(header.find('.payment-header__countdown').text()).toBe('00:00:00')
    expect(header.emitted('timeup')).toHaveLength(1)
  })

  it.each([0, -100])('should show 00:00:00 and report the end once when started at %j', async (seconds) => {
    vi.useFakeTimers()
    const header = mount(PaymentHeader, { props: { timeupSecond: seconds, amount: '1' } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(header.find('.payment-header__countdown').text()).toBe('00:00:00')
    // A countdown that is over before it starts still has to tell its host, and only once.
    expect(header.emitted('timeup')).toHaveLength(1)
  })
})

describe('WalletMethod and PayButton', () => {
  it.each([
    [0, true, '当前余额 0 元'],
    ['12345.6', true, '当前余额 12,345.60 元'],
    ['12345.6', false, '维护中'],
  ])('should show the balance %j (normal %j) as %s', (balance, normal, line) => {
    const method = mount(WalletMethod, { props: { balance, normal } })
    expect(method.text()).toContain('我的钱包')
    // Zero is written as a plain 0, while '12345.6' gets a thousands comma and two decimals.
    // Outside the normal state the amount is not shown at all.
    expect(method.find('.wallet-method__balance').text()).toBe(line)
  })

  it.each([
    [true, '去支付', 1],
    [false, '维护中', 0],
  ])('should offer paying only in the normal state (%j)', async (normal, text, emitted) => {
    const button = mount(PayButton, { props: { normal } })
    expect(button.text()).toBe(text)
    await button.trigger('click')
    // `emitted` gives `undefined` for an event that never fired; the empty list lets both rows
    // compare a length.
    expect(button.emitted('pay') ?? []).toHaveLength(emitted)
  })
})

describe('CouponCard', () => {
  // `coupon` is merged into the default coupon, while `fields` is spread last and replaces whole
  // values. That is why a row without a coupon passes `coupon: null` through `fields`.
  const row = (fields: Record<string, unknown> = {}, coupon: Record<string, unknown> = {}) => ({
    id: 7,
    coupon: { type: 1, price: '200.00', title: '备案立减券', description: '<p>仅限备案</p>', ...coupon },
    start_date: '2026-01-01',
    end_date: '2026-12-31',
    from_type: 1,
    showTipsFlag: false,
    ...fields,
  })

  it.each([
    [{}, { type: 1, price: '200.00' }, ['项目备案', '¥200', '项目备案可用']],
    [{}, { type: 2, price: 0.5 }, ['¥0.5', '可用']],
    [{ coupon: null }, {}, ['¥0', '可用']],
  ])('should draw the left part of %j %j', (fields, coupon, texts) => {
    const card = mount(CouponCard, { props: { item: row(fields, coupon) } })
    const left = card.find('.coupon-card__left')
    // Reading the direct children in order shows missing lines too: type 1 has three, type 2 has
    // no heading. The price loses its empty decimals, '200.00' becoming ¥200, and a missing coupon
    // counts as ¥0.
    expect(Array.from(left.element.children).map((el) => el.textContent)).toEqual(texts)
  })

  it.each([
    [1, '会员开户专享'],
    [2, '经营期限内开票金额大于20万专享'],
    [undefined, '经营期限内开票金额大于20万专享'],
  ])('should unfold the details of a coupon from source %j', (fromType, source) => {
    const item = row({ from_type: fromType, showTipsFlag: true }, { description: '<p onclick="x()">仅限备案</p>' })
    const card = mount(CouponCard, { props: { item } })
    const lines = card.findAll('.coupon-card__line').map((line) => line.text())
    // Only source 1 gives the membership text; other values, even a missing one, fall to the
    // second. The description is rendered as markup, so its tags do not appear in the text.
    expect(lines).toEqual([`来源:${source}`, '有效期限:2026-01-01 - 2026-12-31', '使用说明:仅限备案'])
    expect(card.html()).not.toContain('onclick')
  })

  it('should fold its details, ask its host to flip them, and carry the ribbon and the action slot', async () => {
    const card = mount(CouponCard, {
      props: { item: row({ new: 1 }), usable: false },
      slots: { default: '<span class="coupon-choose" />' },
    })
    expect(card.find('.coupon-card__details').exists()).toBe(false)
    expect(card.find('.coupon-card__new').text()).toBe('NEW')
    expect(card.classes()).toContain('coupon-card--grey')
    expect(card.find('.coupon-choose').exists()).toBe(true)
    // The card does not change its row itself. It only emits `tips`, and the host has to flip
    // `showTipsFlag` for the details to unfold.
    await card.find('.coupon-card__tips').trigger('click')
    expect(card.emitted('tips')).toHaveLength(1)
  })
})
