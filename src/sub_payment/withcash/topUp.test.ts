/*
 * Drives the wallet top-up pages through a booted app and a mocked gateway: the bank transfer
 * form, its result page and the online payment form. A case boots a route with a stored login,
 * works the page by taps and typed text, then checks the screen, the page stack or the requests
 * sent. Requests are read in two ways: app.sent gives what the app sent, while bankCalls holds the
 * fields recorded by the mock bank. Handlers and fake clocks that the first load depends on have
 * to be in place before bootApp, and afterEach undoes spies and fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { setNextChosenImages } from '@/kit/device'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { gw, gwOk } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { bankCalls } from '@mock/gateway/bank'

const storage = { customerInfo: loginRecord('main') }
/**
 * The bytes and the type are the same for all pictures, so the file name is what lets the mock
 * treat broken.png differently from a.png.
 */
const picture = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' })
/**
 * Filters the log at the moment of the call, so topUps() has to be called again after an action;
 * an earlier result does not grow.
 */
const calls = (path: string) => bankCalls.filter((call) => call.path === path).map((call) => call.fields)
const topUps = () => calls('/api/ccb/wallets/of_customer/bank_transfer/prepare_top_up')

/**
 * The images are queued first because the tap on .transfer-add is what makes the page ask kit for
 * them.
 */
async function pick(app: TestApp, names: string[]) {
  setNextChosenImages(names.map(picture))
  await app.tap('.transfer-add')
}

/**
 * The amount switches between formatted text and an input, so text that is showing is tapped first
 * to bring the input back. The blur is dispatched by hand because an input event does not leave
 * the field, and it is leaving the field that brings the formatted text.
 */
async function typeAmount(app: TestApp, typed: string) {
  if (app.find('.amount-text')) await app.tap('.amount-text')
  await app.input('.amount-input', typed)
  app.find('.amount-input')!.dispatchEvent(new Event('blur'))
  await app.settle()
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('transfer top-up', () => {
  it('should show the receiving account and the remark, each copied as shown', async () => {
    const app = await bootApp({ route: '/sub_payment/withcash/withcash?type=1', storage })
    // A missing element becomes an empty string, which fails the pattern on the next line.
    const remark = app.find('[data-copy="转款附言："]')?.textContent ?? ''
    expect(remark).toMatch(/^BRV\d{6}$/)
    expect(calls('/api/ccb/wallets/bank_transfer/prepare_top_up/remark')).toEqual([{ customerId: 1001 }])
    expect(app.sent('/api/ccb/wallets/bank_transfer/prepare_top_up/remark')[0].headers['content-type']).toBe(
      'application/x-www-form-urlencoded',
    )
    expect(app.text()).toContain('账户名：河南Brivanta网络科技有限公司')
    expect(app.find('[data-copy="银行账号："]')?.textContent).toBe('6200 0000 0000 0000 000')
    await app.tap('[aria-label="复制银行账号："]')
    // The account number is copied with its spaces, exactly as displayed.
    expect((await kit.getClipboardData()).data).toBe('6200 0000 0000 0000 000')
    expect(app.toast()?.title).toBe('内容已复制')
    expect(app.find('[data-copy="开户行："]')?.textContent).toBe('测试银行测试支行')
    await app.tap('[aria-label="复制转款附言："]')
    expect((await kit.getClipboardData()).data).toBe(remark)
  })

  // None of these answers is a plain string. The array is the subtle one: turned into text it
  // reads BRV000001, so a page that merely converted the answer would accept it. Each value sits
  // in its own row array because it.each spreads a row into arguments.
  it.each([[{ text: 'BRV000001' }], [['BRV000001']], [42], [null]])(
    'should show, copy and send no remark answered as %j, and say the page cannot top up',
    async (answered) => {
      // Replaced before bootApp because the remark is requested while the page loads.
      mockServer.use(http.post(gw('bank', '/api/ccb/wallets/bank_transfer/prepare_top_up/remark'), () => gwOk(answered)))
      const app = await bootApp({ route: '/sub_payment/withcash/withcash', storage })
      expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
      expect(app.find('[data-copy="转款附言："]')?.textContent).toBe('')
      expect(app.text()).not.toContain('[object Object]')
      // Amount and voucher are both filled in, which leaves the remark as the one thing that can
      // stop the top-up.
      await typeAmount(app, '100')
      await pick(app, ['a.png'])
      await app.tap('[aria-label="复制转款附言："]')
      expect((await kit.getClipboardData()).data).not.toContain('[object Object]')
      await app.tap('确认充值')
      expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
      // The toast has the same title as the one shown on loading, so this count is the firm
      // evidence that nothing was sent.
      expect(topUps()).toHaveLength(0)
    },
  )

  // Digits past the second decimal are cut, not rounded: 12.345 becomes 12.34. A second dot is
  // dropped, so 1.2.3 gives 1.23, and so is a leading one, so .5 gives 5.00. The thousands comma
  // belongs to the display and must not reach the request.
  it.each([
    ['12.345', '12.34', '12.34'],
    ['1.2.3', '1.23', '1.23'],
    ['.5', '5.00', '5.00'],
    ['1234.5', '1,234.50', '1234.50'],
  ])('should keep %j typed and show %j, sending %j', async (typed, shown, sent) => {
    const app = await bootApp({ route: '/sub_payment/withcash/withcash', storage })
    await typeAmount(app, typed)
    expect(app.find('.amount-text')?.textContent?.trim()).toBe(shown)
    await pick(app, ['a.png'])
    await app.tap('确认充值')
    expect(topUps()[0]).toMatchObject({ customerId: 1001, amount: sent })
    // The form stays on the stack below the result page, which receives the amount in the form
    // that was sent.
    expect(app.stack()).toEqual(['sub_payment/withcash/withcash', 'sub_payment/withcash/withcashStatus'])
    expect(app.top().options).toEqual({ money: sent })
  })

  // The first two rows have a voucher, so the amount alone is at fault; 0 is treated like no
  // amount. The last row has a valid amount below 1 and lacks the voucher.
  it.each([
    ['', ['a.png'], '请输入充值金额'],
    ['0', ['a.png'], '请输入充值金额'],
    ['0.50', [], '请上传转账凭证'],
  ])('should refuse the amount %j with %i vouchers', async (typed, names, message) => {
    const app = await bootApp({ route: '/sub_payment/withcash/withcash', storage })
    if (typed) await typeAmount(app, typed)
    if (names.length) await pick(app, names)
    await app.tap('确认充值')
    expect(app.toast()?.title).toBe(message)
    expect(topUps()).toHaveLength(0)
  })

  it('should add only the uploads answered 200, send them unchanged with the remark and allow up to five', async () => {
    const app = await bootApp({ route: '/sub_payment/withcash/withcash', storage })
    await pick(app, ['a.png', 'broken.png', 'garbled.png', 'b.png'])
    // Four were picked and two remain: broken.png and garbled.png are dropped without stopping
    // b.png, which comes after them.
    expect(app.findAll('.transfer-voucher')).toHaveLength(2)
    expect(app.loading()).toBe(false)
    const upload = app.sent((call) => call.url.endsWith('/api/ccb/file/upload/with_oa'))[0]
    expect(upload.headers['X-Access-Token']).toBe(loginRecord('main').token)
    // Spied on after the first pick, so calls[0] is the choice of c.png. Without a replacement
    // implementation the spy still runs the real method, and the picture is added.
    const choose = vi.spyOn(kit, 'chooseImage')
    await pick(app, ['c.png'])
    // The chooser is offered just the free places: 5 minus the 2 already added is 3.
    expect(choose.mock.calls[0][0]).toMatchObject({ count: 3, sizeType: ['compressed'] })
    await pick(app, ['d.png', 'e.png'])
    // 2 + 1 + 2 vouchers reach the limit of five, and the add button disappears.
    expect(app.find('.transfer-add')).toBeNull()
    await typeAmount(app, '88')
    // Read before the tap, since a successful top-up opens another page.
    const remark = app.find('[data-copy="转款附言："]')?.textContent
    await app.tap('确认充值')
    const sent = topUps()[0]
    expect(sent.walletRecordFiles).toHaveLength(5)
    expect(sent.walletRecordFiles[0]).toMatchObject({ previewUrl: expect.stringContaining('/voucher/'), fileName: 'a.png' })
    expect(sent.remark).toBe(remark)
  })

  it('should remove a voucher only after its confirmation', async () => {
    const app = await bootApp({ route: '/sub_payment/withcash/withcash', storage })
    await pick(app, ['a.png', 'b.png'])
    // The selector matches both vouchers' delete buttons, and one tap with its confirmation must
    // remove one voucher.
    await app.tap('.transfer-voucher [aria-label="删除"]')
    expect(app.modal()).toMatchObject({ title: '提示', content: '确定要删除这张照片吗？' })
    await app.answerModal(false)
    expect(app.findAll('.transfer-voucher')).toHaveLength(2)
    await app.tap('.transfer-voucher [aria-label="删除"]')
    await app.answerModal(true)
    expect(app.findAll('.transfer-voucher')).toHaveLength(1)
  })

  it('should stay with everything in place when the top-up is refused, and take one tap at a time', async () => {
    let answer!: () => void
    mockServer.use(
      http.post(gw('bank', '/api/ccb/wallets/of_customer/bank_transfer/prepare_top_up'), async () => {
        // Holds the response open until the test calls answer(). The variable is assigned when the
        // request arrives, so answer() may be called only after a request has been seen.
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({ code: 500, message: '充值申请失败', result: null })
      }),
    )
    const app = await bootApp({ route: '/sub_payment/withcash/withcash', storage })
    await typeAmount(app, '100')
    await pick(app, ['a.png'])
    // Just these three are faked, and only after the form is filled in, so the setup above runs on
    // real time.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await app.doubleTap(() => app.find('.transfer-button'), 120)
    expect(app.sent('/api/ccb/wallets/of_customer/bank_transfer/prepare_top_up')).toHaveLength(1)
    answer()
    await app.settle()
    expect(app.toast()?.title).toBe('充值申请失败')
    expect(app.stack()).toEqual(['sub_payment/withcash/withcash'])
    expect(app.findAll('.transfer-voucher')).toHaveLength(1)
    // Drops the refusing handler, so the second try gets the default answer.
    mockServer.resetHandlers()
    await app.advance(3000)
    await app.tap('确认充值')
    // The refused request was answered by the handler above, which records nothing in bankCalls,
    // so the single entry is the second try.
    expect(topUps()).toHaveLength(1)
    expect(app.top().route).toBe('sub_payment/withcash/withcashStatus')
  })

  it.each([0, 60, 350])('should send one top-up for two taps %i ms apart, and none after going back to the form', async (gap) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const app = await bootApp({ route: '/sub_payment/withcash/withcash', storage })
    await typeAmount(app, '100')
    await pick(app, ['a.png'])
    await app.doubleTap(() => app.find('.transfer-button'), gap)
    expect(topUps()).toHaveLength(1)
    expect(app.stack()).toEqual(['sub_payment/withcash/withcash', 'sub_payment/withcash/withcashStatus'])
    // Returns to the same form instance, which must remember that it was submitted: another tap
    // repeats the success message and sends nothing.
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    await app.tap('确认充值')
    expect(app.toast()?.title).toBe('充值申请提交成功')
    expect(topUps()).toHaveLength(1)
  })
})

describe('top-up result', () => {
  // isWx=1 switches the page from a request under review to a completed payment. The title
  // 充值申请提交成功 does not contain 充值成功 as an unbroken run, so the absence check in the first row is
  // meaningful.
  it.each([
    ['?money=1234.50', ['充值申请提交成功', '充值金额1234.50 元'], '充值成功'],
    ['?money=99.4&isWx=1', ['充值成功', '预计到账金额99.4 元'], '请等待人工审核'],
  ])('should show the result of %s', async (query, shown, absent) => {
    const app = await bootApp({ route: `/sub_payment/withcash/withcashStatus${query}`, storage })
    for (const text of shown) expect(app.text()).toContain(text)
    expect(app.text()).not.toContain(absent)
    expect(app.find('.nav-back')).toBeNull()
  })

  it('should restart at the wallet once 3 s have passed, or at once from its button', async () => {
    // Faked before booting so that the page's countdown starts on the fake clock.
    vi.useFakeTimers()
    const app = await bootApp({ route: '/sub_payment/withcash/withcashStatus?money=10', storage })
    expect(app.text()).toContain('前往钱包(3s)')
    await app.advance(2000)
    expect(app.text()).toContain('前往钱包(1s)')
    await app.advance(1000)
    expect(app.stack()).toEqual(['sub_payment/wallet'])
    const again = await bootApp({ route: '/sub_payment/withcash/withcashStatus?money=10', storage })
    await again.tap('.top-up-status__button')
    expect(again.stack()).toEqual(['sub_payment/wallet'])
    // Runs past the 3 s of the page that was left, and the wallet must still be alone on the
    // stack.
    await again.advance(5000)
    expect(again.stack()).toEqual(['sub_payment/wallet'])
  })
})

describe('online top-up', () => {
  // The figures follow a fee of 0.6 % rounded up to the cent: 12 gives 0.072, charged as 0.08,
  // leaving 11.92. For 555 the fee is exactly 3.33 and must not gain a cent. Amounts are capped at
  // 5000 and lose their decimals.
  it.each([
    ['100', '100', '-0.6元', '￥99.4'],
    ['6000', '5000', '-30元', '￥4970'],
    ['12.9', '12', '-0.08元', '￥11.92'],
    ['555', '555', '-3.33元', '￥551.67'],
    ['', '', '0元', '￥0'],
  ])('should turn %j into %j with the fee %s and the arrival %s', async (typed, kept, fee, arrival) => {
    const app = await bootApp({ route: '/sub_payment/withcash/withWxPay', storage })
    await app.input('.wx-top-up__input', typed)
    expect(app.find<HTMLInputElement>('.wx-top-up__input')?.value).toBe(kept)
    expect(app.find('.wx-top-up__fee')?.textContent).toBe(fee)
    expect(app.find('.wx-top-up__arrival')?.textContent).toBe(arrival)
  })

  it('should ask for an amount, then pay through the platform once per attempt', async () => {
    const app = await bootApp({ route: '/sub_payment/withcash/withWxPay', storage })
    await app.tap('去支付')
    expect(app.toast()?.title).toBe('请输入充值金额')
    vi.spyOn(kit, 'login').mockResolvedValue({ code: 'wx-code' })
    let pay!: (value: unknown) => void
    // The payment stays pending until pay() is called, so the second tap below falls within a
    // running attempt.
    const payment = vi.spyOn(kit, 'requestPayment').mockImplementation(() => new Promise((resolve) => (pay = resolve)) as never)
    await app.input('.wx-top-up__input', '100')
    await app.tap('去支付')
    await app.tap('去支付')
    expect(app.sent('/api/ccb/wallets/wechat_top_up').map((call) => call.body)).toEqual([
      { customerId: 1001, code: 'wx-code', amount: '100' },
    ])
    expect(payment.mock.calls[0][0]).toEqual({
      timeStamp: expect.any(String),
      nonceStr: 'n0nce',
      package: 'prepay_id=wx1',
      signType: 'RSA',
      paySign: 'sign',
    })
    // Faked before the payment resolves, so the 1.5 s wait before the result page runs on the fake
    // clock.
    vi.useFakeTimers()
    pay({})
    await app.settle()
    expect(app.toast()?.title).toBe('支付成功')
    await app.advance(1500)
    expect(app.stack()).toEqual(['sub_payment/withcash/withWxPay', 'sub_payment/withcash/withcashStatus'])
    // The result page gets the arrival amount, 100 - 0.6 = 99.4, not the amount paid.
    expect(app.top().options).toEqual({ money: '99.4', isWx: '1' })
  })

  // A null result keeps the default gateway answer, so the failure comes from kit's own
  // requestPayment, which is not mocked here. The other row answers 200 but leaves out package,
  // signType and paySign.
  it.each([
    ['the platform payment fails', null],
    ['the answer lacks its fields', { timeStamp: '1', nonceStr: 'n' }],
  ])('should end in "支付失败" when %s, and pay again', async (_case, result) => {
    vi.spyOn(kit, 'login').mockResolvedValue({ code: 'wx-code' })
    if (result) mockServer.use(http.post(gw('java', '/api/ccb/wallets/wechat_top_up'), () => HttpResponse.json({ code: 200, result })))
    const app = await bootApp({ route: '/sub_payment/withcash/withWxPay', storage })
    await app.input('.wx-top-up__input', '10')
    await app.tap('去支付')
    // Searches all toasts so far, because a later message or a modal may have followed.
    expect(app.toasts.map((toast) => toast.title)).toContain('支付失败')
    if (app.modal()) await app.answerModal(true)
    await app.tap('去支付')
    expect(app.sent('/api/ccb/wallets/wechat_top_up')).toHaveLength(2)
  })

  it('should say plainly on the web that there is no platform login, and take taps again', async () => {
    // kit.login is left unmocked here. The payment request needs its code, so no request may go
    // out; the second modal shows that the button was released.
    const app = await bootApp({ route: '/sub_payment/withcash/withWxPay', storage })
    await app.input('.wx-top-up__input', '10')
    await app.tap('去支付')
    expect(app.modal()?.content).toContain('网页版暂不支持')
    await app.answerModal(true)
    expect(app.sent('/api/ccb/wallets/wechat_top_up')).toHaveLength(0)
    await app.tap('去支付')
    expect(app.modal()?.content).toContain('网页版暂不支持')
  })
})
