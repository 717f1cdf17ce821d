/*
 * Proves that a wallet payment is sent at most once and only when it may be. The first suite
 * mounts a bare component with `paymentPageMixin`, sets its balance and state by hand and calls
 * `payFromWallet` with a spied call. The second drives the real payment pages through the booted
 * app, taking each page's route, endpoint and result from `payPages`, and counts the requests that
 * reached the mock server. Answers are either immediate or held back until the test releases them,
 * which covers taps before and after the answer.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { $axios } from '@/services/axios'
import { loadForge } from '@/services/crypto'
import { writeParam } from '@/services/pageParam'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, gw, gwOk, ok, refuse } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { renewRecords } from '@mock/business/payments'
import { reBuyOrders } from '@mock/business/cooperation'
import { agencyOrders } from '@mock/gateway/agency'
import { wallets } from '@mock/gateway/wallet'
import { paymentPageMixin } from './paymentPage'

/**
 * The mixin alone, with an empty `div`, so the first suite's results owe nothing to a page's own
 * code.
 */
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
    // A second mount, because `setup` has already overwritten `balance` and `normal` on the first.
    const fresh = mount(Screen).vm as InstanceType<typeof Screen>
    expect([fresh.balance, fresh.normal, fresh.timeupSecond, fresh.paying]).toEqual([0, true, 3600, false])
    // 600,000 ms ago is 600 s of the 3600 s window, so 3000 s are left; a null record gives the
    // whole window back.
    screen.openPaymentWindow({ createTime: Date.now() - 600_000 })
    expect(screen.timeupSecond).toBe(3000)
    screen.openPaymentWindow(null)
    expect(screen.timeupSecond).toBe(3600)
  })

  // The limit lies at the whole yuan: 329.99 against 330 is refused, yet 330.50 against 330.80 and
  // 0 against 0.5 are sent.
  it.each([
    ['329.99', 330, false],
    ['330.50', '330.80', true],
    [0, 1, false],
    [0, 0.5, true],
  ])('should test balance %j against the amount %j before sending', async (balance, amount, sends) => {
    const { app, screen } = await setup(balance)
    const send = vi.fn(() => $axios.put('/api/bidPay', {}))
    mockServer.use(http.put(api('/api/bidPay'), () => ok(null)))
    // Not awaited: after a balance refusal this promise never settles, so awaiting it would hang
    // the test.
    void screen.payFromWallet('deposit', amount, send)
    await app.settle()
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0)
    expect(app.modal()?.content).toBe(sends ? undefined : '余额不足，请充值')
  })

  it('should keep one pay call in flight and free the next tap once a refused call ended', async () => {
    const { app, screen } = await setup()
    // Does nothing until the request reaches the handler below, which swaps in the function that
    // releases the refusal.
    let answer: () => void = () => undefined
    mockServer.use(
      http.put(
        api('/api/bidPay'),
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(refuse(500, '订单已关闭'))
          }),
      ),
    )
    const send = vi.fn(() => $axios.put('/api/bidPay', {}))
    void screen.payFromWallet('deposit', 1, send)
    // `paying` is set synchronously by the first call, so this one gets a promise that never
    // settles and does not reach `send`.
    void screen.payFromWallet('deposit', 1, send)
    await app.settle()
    expect(send).toHaveBeenCalledTimes(1)
    expect(screen.paying).toBe(true)
    answer()
    await app.settle()
    expect(app.modal()?.content).toBe('订单已关闭')
    // A refused call never resolves for its caller, so the lock has to be freed by the call's end
    // instead; `paying` is read once the refusal's modal is closed.
    await app.answerModal(true)
    expect(screen.paying).toBe(false)
    mockServer.use(http.put(api('/api/bidPay'), () => ok(null)))
    const paid = screen.payFromWallet('deposit', 1, send)
    await app.settle()
    expect(send).toHaveBeenCalledTimes(2)
    // This promise can be awaited, since an answer of 200 resolves it with the client's own
    // answer.
    expect(((await paid) as any).data.code).toBe(200)
  })

  it('should free the tap after the balance refusal and send nothing while under maintenance', async () => {
    const { app, screen } = await setup('5')
    const send = vi.fn(() => $axios.put('/api/bidPay', {}))
    void screen.payFromWallet('deposit', 100, send)
    await app.settle()
    // Declining the modal ends the balance check with nothing sent, and that path must release
    // `paying` as well.
    await app.answerModal(false)
    expect(screen.paying).toBe(false)
    // The balance now covers 100, which leaves `normal` being false as the only reason to send
    // nothing.
    screen.balance = '5000'
    screen.normal = false
    void screen.payFromWallet('deposit', 100, send)
    await app.settle()
    expect(send).not.toHaveBeenCalled()
    expect(app.modal()).toBeNull()
    expect(screen.paying).toBe(false)
  })

  it.each([
    [200, true, undefined],
    ['200', true, undefined],
    [9997, false, '订单已支付'],
    [9998, false, '订单已支付'],
    [9999, false, '订单已支付'],
  ])('should count only 200 as paid, and lock the page once paid: code %j', async (code, paid, toast) => {
    const { app, screen } = await setup()
    mockServer.use(http.put(api('/api/bidPay'), () => HttpResponse.json({ code, message: '订单已支付', data: null })))
    const onPaid = vi.fn()
    const send = vi.fn(() => $axios.put('/api/bidPay', {}))
    // Chains `payAnswered` onto the payment: 200 runs `onPaid`, while 9997 to 9999 resolve too but
    // only show their message.
    void screen.payFromWallet('deposit', 1, send).then((res) => screen.payAnswered(res, onPaid))
    await app.settle()
    expect(onPaid).toHaveBeenCalledTimes(paid ? 1 : 0)
    expect(app.toast()?.title).toBe(toast)
    // Once paid, `paying` stays true as well, because the release skips a paid page; after the
    // other codes both are false.
    expect([screen.paid, screen.paying]).toEqual([paid, paid])
    void screen.payFromWallet('deposit', 1, send)
    await app.settle()
    // The second attempt tells the cases apart: a paid page stays at one call, an unpaid one sends
    // again and reaches two.
    expect(send).toHaveBeenCalledTimes(paid ? 1 : 2)
    if (paid) expect(app.toast()?.title).toBe('订单已支付')
  })

  it.each(['1e3', '１００', '99999999999999999', '-5', '', null, 'abc', Infinity])(
    'should send nothing for the amount %j and say the page cannot pay',
    async (amount) => {
      // The balance would cover '1e3' read as 1000, so a lenient reading of the amount would show
      // up as a sent payment.
      const { app, screen } = await setup('1000000')
      const send = vi.fn(() => $axios.put('/api/bidPay', {}))
      void screen.payFromWallet('deposit', amount, send)
      await app.settle()
      expect(send).not.toHaveBeenCalled()
      expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
      // The amount is checked before `paying` is set, so a bad one leaves no lock behind.
      expect(screen.paying).toBe(false)
    },
  )
})

interface PayPage {
  route: () => string
  method: 'put' | 'post'
  endpoint: string
  /** The page's own continuation of a 200, as far as the page on top after it. */
  answered: (app: TestApp) => Promise<void>
  /** Where the road leads once paid: the page pushed over the payment page. */
  result: string
}

/**
 * Each entry's `route` is a function, so its address and any mock data it needs are made when a
 * test opens the page, not when the table is built.
 */
const payPages: Record<string, PayPage> = {
  renewal: {
    route: () => `/sub_payment/pay?params=${writeParam({ id: 301, code: renewRecords[301].code, price: renewRecords[301].price })}`,
    method: 'put',
    endpoint: '/api/renewPay',
    answered: async () => undefined,
    result: 'sub_payment/orderDetail',
  },
  repurchase: {
    route: () => {
      // Adds order 7101 to the mock list under the same id that the route's record carries.
      reBuyOrders.push({
        id: 7101,
        customer_id: 1001,
        price: 100,
        create_time: '2026-12-28 09:00:00',
        use_company: 'Venhollow建设工程有限公司',
        province: '河南省',
        city: '洛阳市',
        year: 2,
        end_date: '2028-12-31',
      })
      return `/sub_cooperation/pay?params=${writeParam({ id: 7101, price: 100 })}`
    },
    method: 'post',
    endpoint: '/api/reBuyPay',
    answered: async () => undefined,
    result: 'sub_cooperation/orderDetail',
  },
  deposit: {
    route: () => `/sub_collaboration/payment?params=${writeParam({ project_id: 7001, code: 'BA7001', price: '500.00' })}`,
    method: 'put',
    endpoint: '/api/bidPay',
    // The deposit page asks for a confirmation after the 200; the test must accept it before the
    // result page can be expected on top.
    answered: (app) => app.answerModal(true),
    result: 'sub_user/myOrder',
  },
  agency: {
    route: () =>
      `/sub_collaboration/agentBusiness/orderDetail/payDetail?params=${writeParam({ ...agencyOrders['501'], realAmount: '99.00' })}`,
    method: 'post',
    endpoint: '/mdm/assist_payment_orders/501/pay',
    answered: async () => undefined,
    result: 'sub_collaboration/agentBusiness/orderDetail/statusDetail',
  },
}

/**
 * Gives a lookup rather than an element, so the button can be found at the time of a tap, after
 * any redraw.
 */
const payButton = (app: TestApp) => () => app.find('.pay-button')

async function openPayPage(page: PayPage, balance: unknown = '50000.00') {
  // Set before the app boots, so the balance is in place for the page's first wallet read.
  wallets['1001'].balance = balance as string
  const app = await bootApp({ route: '/pages/home', storage: { customerInfo: loginRecord('main') } })
  // The mixin reads the wallet of `globalData.userInfo`, so the login has to be there before the
  // page opens.
  kit.getApp().globalData.userInfo = loginRecord('main')
  await app.go(page.route())
  return app
}

/** The page's pay call answered only when the test says so. */
function heldPayment(page: PayPage) {
  let answer: () => void = () => undefined
  // Endpoints under `/mdm` are mocked at the gateway and need its form of answer; the others use
  // the plain API helpers.
  const gateway = page.endpoint.startsWith('/mdm')
  mockServer.use(
    http[page.method](
      gateway ? gw('java', page.endpoint) : api(page.endpoint),
      () => new Promise<Response>((resolve) => (answer = () => resolve(gateway ? gwOk(null) : ok(null)))),
    ),
  )
  // Returns a wrapper, not `answer` itself: the variable is replaced only when the request
  // arrives, and a direct return would hand out the empty starting function.
  return () => answer()
}

describe('the payment pages', () => {
  beforeAll(() => loadForge())
  // Puts real timers back, so a later test that does not ask for fake time does not inherit it.
  afterEach(() => vi.useRealTimers())

  // Fakes only the clock and `setTimeout` with its cancel, which also governs the zero-delay
  // release of `paying`. Month 11 is December, as months count from 0.
  const fakeTime = () => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date(2026, 11, 28, 10, 0, 0) })
  // Four pages by four gaps make 16 cases, run once with a fast and once with a slow answer.
  const cases = Object.keys(payPages).flatMap((name) => [0, 60, 120, 350].map((gap) => [name, gap] as const))

  it.each(cases)('should send one payment on the %s page for two taps %i ms apart with a fast answer', async (name, gap) => {
    fakeTime()
    const page = payPages[name]
    const app = await openPayPage(page)
    await app.doubleTap(payButton(app), gap)
    await page.answered(app)
    expect(app.sent(page.endpoint)).toHaveLength(1)
    expect(app.stack().at(-1)).toBe(page.result)
  })

  it.each(cases)('should send one payment on the %s page for two taps %i ms apart with a slow answer', async (name, gap) => {
    fakeTime()
    const page = payPages[name]
    const answer = heldPayment(page)
    const app = await openPayPage(page)
    await app.doubleTap(payButton(app), gap)
    // Counted while the answer is still held, so the second tap met a payment in flight; the count
    // is repeated after the answer, when a late second request would show.
    expect(app.sent(page.endpoint)).toHaveLength(1)
    answer()
    await app.settle()
    await page.answered(app)
    expect(app.sent(page.endpoint)).toHaveLength(1)
    expect(app.stack().at(-1)).toBe(page.result)
  })

  const unreadable = [{ amount: 5 }, 'abc', 'NaN']
  it.each(Object.keys(payPages).flatMap((name) => unreadable.map((balance) => [name, balance] as const)))(
    'should show the %s page balance answered as %j as before the answer, and refuse to pay',
    async (name, balance) => {
      const page = payPages[name]
      const app = await openPayPage(page, balance)
      // An unreadable balance leaves the starting 0 on show, and that 0 is also what the payment
      // is tested against.
      expect(app.find('.wallet-method__balance')?.textContent).toBe('当前余额 0 元')
      await app.tap('去支付')
      // Matches only the opening of the refusal, so the rest of the text may differ from page to
      // page.
      expect(app.modal()?.content).toMatch(/^余额不足/)
      expect(app.sent(page.endpoint)).toHaveLength(0)
    },
  )

  it.each(['renewal', 'repurchase', 'deposit'])(
    'should show the %s page as paid after going back to it, and send nothing',
    async (name) => {
      const page = payPages[name]
      const app = await openPayPage(page)
      await app.tap('去支付')
      await page.answered(app)
      expect(app.stack().at(-1)).toBe(page.result)
      // The result page was pushed over the payment page, so going back shows the same instance
      // with `paid` still true.
      await kit.navigateBack({ delta: 1 })
      await app.settle()
      expect(app.find('.payment-header__time')?.textContent).toBe('订单已支付')
      await app.tap('去支付')
      expect(app.toast()?.title).toBe('订单已支付')
      expect(app.sent(page.endpoint)).toHaveLength(1)
      // The paid check comes before the balance test, so this tap brings a toast and no modal.
      expect(app.modal()).toBeNull()
    },
  )
})
