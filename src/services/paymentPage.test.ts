/*
 * Mounts a bare component with the payment mixin in a booted app and taps through its wallet
 * payment. A tap sets `paying`, tests the balance and, if that passes, calls `send`; the mocked
 * pay route then decides whether the answer is a payment, a pass-through code or a refusal.
 * `paying` has to drop again on each of these paths, otherwise the page would take no further
 * payment.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { $axios } from '@/services/axios'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok, refuse } from '@mock/env'
import { paymentPageMixin } from './paymentPage'

const Screen = defineComponent({ mixins: [paymentPageMixin], render: () => h('div') })

async function setup(balance: unknown = '1000', normal = true) {
  const app = await bootApp({ route: '/pages/user' })
  const screen = mount(Screen).vm as InstanceType<typeof Screen>
  screen.balance = balance
  screen.normal = normal
  return { app, screen }
}

describe('paymentPageMixin', () => {
  it('should start with a balance of 0, the normal state, a whole hour and nothing paying', async () => {
    const { screen } = await setup()
    // `setup` has already overwritten the balance and state, so a second, untouched mount shows
    // the mixin's own defaults.
    const fresh = mount(Screen).vm as InstanceType<typeof Screen>
    expect([fresh.balance, fresh.normal, fresh.timeupSecond, fresh.paying]).toEqual([0, true, 3600, false])
    screen.openPaymentWindow({ createTime: Date.now() - 600_000 })
    expect(screen.timeupSecond).toBe(3000)
    screen.openPaymentWindow(null)
    expect(screen.timeupSecond).toBe(3600)
  })

  // 330.50 passes for 330.80 and 0 for 0.5, while 329.99 fails for 330: the expected test goes by
  // the whole part of the amount.
  it.each([
    ['329.99', 330, false],
    ['330.50', '330.80', true],
    [0, 1, false],
    [0, 0.5, true],
  ])('should test balance %j against the amount %j before sending', async (balance, amount, sends) => {
    const { app, screen } = await setup(balance)
    const send = vi.fn(() => $axios.put('/api/bidPay', {}))
    mockServer.use(http.put(api('/api/bidPay'), () => ok(null)))
    void screen.payFromWallet('deposit', amount, send)
    await app.settle()
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0)
    expect(app.modal()?.content).toBe(sends ? undefined : '余额不足，请充值')
  })

  it('should keep one pay call in flight and free the next tap once a refused call ended', async () => {
    const { app, screen } = await setup()
    let answer: () => void = () => undefined
    mockServer.use(
      http.put(
        api('/api/bidPay'),
        () =>
          new Promise<Response>((resolve) => {
            // Set once the request reaches the handler, so `answer()` has an effect only after a
            // `settle`; until then the first call stays open.
            answer = () => resolve(refuse(500, '订单已关闭'))
          }),
      ),
    )
    const send = vi.fn(() => $axios.put('/api/bidPay', {}))
    void screen.payFromWallet('deposit', 1, send)
    // The second tap gets a promise that never settles, so awaiting it would hang the test.
    void screen.payFromWallet('deposit', 1, send)
    await app.settle()
    expect(send).toHaveBeenCalledTimes(1)
    expect(screen.paying).toBe(true)
    answer()
    await app.settle()
    expect(app.modal()?.content).toBe('订单已关闭')
    await app.answerModal(true)
    expect(screen.paying).toBe(false)
    mockServer.use(http.put(api('/api/bidPay'), () => ok(null)))
    const paid = screen.payFromWallet('deposit', 1, send)
    await app.settle()
    expect(send).toHaveBeenCalledTimes(2)
    expect(((await paid) as any).data.code).toBe(200)
  })

  it('should free the tap after the balance refusal and send nothing while under maintenance', async () => {
    const { app, screen } = await setup('5')
    const send = vi.fn(() => $axios.put('/api/bidPay', {}))
    void screen.payFromWallet('deposit', 100, send)
    await app.settle()
    await app.answerModal(false)
    // `send` was not run here, so the release comes from the end of the balance check and not from
    // the end of a pay call.
    expect(screen.paying).toBe(false)
    screen.balance = '5000'
    screen.normal = false
    void screen.payFromWallet('deposit', 100, send)
    await app.settle()
    expect(send).not.toHaveBeenCalled()
    expect(app.modal()).toBeNull()
    expect(screen.paying).toBe(false)
  })

  // Pass-through codes resolve the pay call just as a payment does, so the code in the body has to
  // tell them apart; the text '200' counts as 200.
  it.each([
    [200, true, undefined],
    ['200', true, undefined],
    [9997, false, '订单已支付'],
    [9998, false, '订单已支付'],
    [9999, false, '订单已支付'],
  ])('should count only 200 as paid: code %j', async (code, paid, toast) => {
    const { app, screen } = await setup()
    mockServer.use(http.put(api('/api/bidPay'), () => HttpResponse.json({ code, message: '订单已支付', data: null })))
    const onPaid = vi.fn()
    // The tap is freed in a timer after the call ended, which lets `payAnswered` handle the answer
    // first.
    void screen.payFromWallet('deposit', 1, () => $axios.put('/api/bidPay', {})).then((res) => screen.payAnswered(res, onPaid))
    await app.settle()
    expect(onPaid).toHaveBeenCalledTimes(paid ? 1 : 0)
    expect(app.toast()?.title).toBe(toast)
    expect(screen.paying).toBe(false)
  })
})
