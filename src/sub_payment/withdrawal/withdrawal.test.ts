/*
 * Covers withdrawing from the wallet: the form with its card list and code popup, the result page
 * and the paged card picker. The main path is to choose a card, enter an amount, have it
 * validated, receive a text code and submit it. The mock's wallets and walletCards are changed
 * directly to set up balances and cards, which has to happen before bootApp because the page loads
 * them on opening. How far a run got is judged from the calls recorded in bankCalls and from
 * whether the popup is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { gw, gwOk } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { bankCalls, walletCards } from '@mock/gateway/bank'
import { wallets } from '@mock/gateway/wallet'

const storage = { customerInfo: loginRecord('main') }
const route = '/sub_payment/withdrawal/withdrawal'
const calls = (path: string) => bankCalls.filter((call) => call.path === path).map((call) => call.fields)
const validations = () => calls('/api/ccb/wallets/withdraw/validate/v2')
const smsCalls = () => calls('/api/ccb/wallets/withdraw/sms_code/v2')

/**
 * Tapping a row only marks it; the choice reaches the form with .cards-button.
 */
async function chooseCard(app: TestApp, id = 501) {
  await app.tap('.withdraw-card')
  await app.tap(`[data-card-id="${id}"]`)
  await app.tap('.cards-button')
}

async function typeAmount(app: TestApp, amount: string) {
  await app.input('.amount-input', amount)
}

/**
 * Removes the current toast so that the next toast check cannot pass on an older message.
 */
async function clearToast(app: TestApp) {
  kit.hideToast()
  await app.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('withdrawal', () => {
  it('should show the masked number, the balance and the chosen card by its last four digits', async () => {
    const app = await bootApp({ route, storage })
    expect(app.text()).toContain('当前钱包余额12,345.60元')
    expect(app.text()).toContain('选择银行卡')
    expect(app.find('.amount-input')).not.toBeNull()
    await chooseCard(app, 502)
    expect(app.find('.withdraw-card__chosen')?.textContent).toBe('中国建设银行（7788）')
    // Accepts either no phone field or an empty one: the number must not show before a code is
    // requested.
    expect(app.find<HTMLInputElement>('.code-phone')?.value ?? '').toBe('')
  })

  it('should take the last tapped card on "确定", keep the choice on the close icon and clear it when nothing was tapped', async () => {
    const app = await bootApp({ route, storage })
    await app.tap('.withdraw-card')
    // Confirming with nothing marked is allowed and leaves the placeholder.
    await app.tap('.cards-button')
    expect(app.find('.withdraw-card__chosen')?.textContent).toBe('选择银行卡')
    await app.tap('.withdraw-card')
    await app.tap('[data-card-id="501"]')
    await app.tap('[data-card-id="502"]')
    // Marking 502 has to unmark 501, since one card can be chosen at a time.
    expect(app.findAll('[data-chosen="1"]')).toHaveLength(1)
    await app.tap('.cards-button')
    expect(app.find('.withdraw-card__chosen')?.textContent).toBe('中国建设银行（7788）')
    await app.tap('.withdraw-card')
    await app.tap('[data-card-id="501"]')
    // The close icon discards the mark on 501, so the card confirmed earlier stays.
    await app.tap('.cards-close')
    expect(app.find('.withdraw-card__chosen')?.textContent).toBe('中国建设银行（7788）')
  })

  it('should ask for a card to be bound or chosen when the wallet has none', async () => {
    walletCards[1001] = []
    const app = await bootApp({ route, storage })
    await app.tap('.withdraw-card')
    expect(app.toast()?.title).toBe('请先绑定银行卡')
    await clearToast(app)
    // 10 is well within the balance, so the missing card is the reason for the refusal.
    await typeAmount(app, '10')
    await app.tap('确认提现')
    expect(app.toast()?.title).toBe('请先选择银行卡')
    expect(validations()).toHaveLength(0)
  })

  // The whole balance may be withdrawn, and one cent more may not. Zero is refused even when it
  // equals the balance. The last row needs the comma removed before comparing, because
  // Number('1,000.10') is NaN.
  it.each([
    ['100.00', '100.00', true],
    ['100.00', '100.01', false],
    ['100.00', '', false],
    ['100.00', '0', false],
    ['0.00', '0', false],
    ['1,000.10', '1000.1', true],
  ])('should test a balance of %s against the amount %j (validated: %s)', async (balance, amount, validated) => {
    wallets[1001].balance = balance
    const app = await bootApp({ route, storage })
    await chooseCard(app)
    if (amount) await typeAmount(app, amount)
    await app.tap('确认提现')
    if (validated) {
      // Validation takes customId and the card id as text, while the final withdrawal takes
      // customerId and a numeric card id. The two requests are not interchangeable.
      expect(validations()).toEqual([{ customId: 1001, amount, bankCardId: '501' }])
    } else {
      expect(app.toast()?.title).toBe('提现余额不足')
      expect(validations()).toHaveLength(0)
    }
  })

  it('should set the whole balance on "全部提现", 0 for an empty wallet', async () => {
    wallets[1001].balance = '0.00'
    const app = await bootApp({ route, storage })
    await app.tap('全部提现')
    // The input gets a bare 0, not 0.00, and the later tap is still refused because zero is no
    // valid amount.
    expect(app.find<HTMLInputElement>('.amount-input')?.value).toBe('0')
    await chooseCard(app)
    await app.tap('确认提现')
    expect(app.toast()?.title).toBe('提现余额不足')
  })

  // The balance is rounded to cents once, and display and request must agree: 1234.567 is shown as
  // 1,234.57 and sent as 1234.57, which has to pass although it is above the raw value. Spaces
  // around the number are ignored. A negative balance is shown with its sign, but withdrawing all
  // of it is refused.
  it.each([
    ['1234.567', '1,234.57', '1234.57'],
    [' 8.5 ', '8.50', '8.50'],
    ['100', '100.00', '100.00'],
    ['-5.00', '-5.00', null],
    ['-0.01', '-0.01', null],
  ])('should withdraw all of a balance of %j, shown as %j, by sending %j', async (balance, shown, sent) => {
    wallets[1001].balance = balance
    const app = await bootApp({ route, storage })
    expect(app.text()).toContain(`当前钱包余额${shown}元`)
    await chooseCard(app)
    await app.tap('全部提现')
    await app.tap('确认提现')
    if (sent === null) {
      expect(app.toast()?.title).toBe('提现余额不足')
      expect(validations()).toHaveLength(0)
      expect(app.find('.code-head')).toBeNull()
    } else {
      expect(validations()).toEqual([{ customId: 1001, amount: sent, bankCardId: '501' }])
    }
  })

  // An object and the text NaN are both unusable as a balance. The line stays blank, and the
  // amount check then treats the balance as too small even for 1.
  it.each([
    [{ amount: 5 }, '当前钱包余额元'],
    ['NaN', '当前钱包余额元'],
  ])('should show a balance answered as %j as before the answer and withdraw nothing', async (balance, line) => {
    // The cast lets the mock hold values that its type forbids.
    wallets[1001].balance = balance as never
    const app = await bootApp({ route, storage })
    expect(app.text()).toContain(line)
    expect(app.text()).not.toContain('NaN')
    await chooseCard(app)
    await typeAmount(app, '1')
    await app.tap('确认提现')
    expect(app.toast()?.title).toBe('提现余额不足')
    expect(validations()).toHaveLength(0)
  })

  it('should read a full-width amount as its plain digits', async () => {
    const app = await bootApp({ route, storage })
    await chooseCard(app)
    // These are full-width digits, as some input methods produce; the request has to carry ASCII
    // digits.
    await typeAmount(app, '１００')
    await app.tap('确认提现')
    expect(validations()).toEqual([{ customId: 1001, amount: '100', bankCardId: '501' }])
  })

  it.each([0, 120, 350])('should validate once for two taps on "确认提现" %i ms apart', async (gap) => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits that nobody
    // advances by hand still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await bootApp({ route, storage })
    await chooseCard(app)
    await typeAmount(app, '200')
    await app.doubleTap(() => app.find('.withdraw-button'), gap)
    expect(validations()).toHaveLength(1)
    expect(smsCalls()).toHaveLength(1)
  })

  it('should validate, send one code, lock it out for 60 s and withdraw to the record detail', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await bootApp({ route, storage })
    await chooseCard(app)
    await typeAmount(app, '200')
    await app.tap('确认提现')
    // The code goes to the full login number, while the popup shows it masked.
    expect(smsCalls()).toEqual([{ customerId: 1001, mobile: '13800000001' }])
    expect(app.toast()?.title).toBe('验证码发送成功')
    expect(app.find<HTMLInputElement>('.code-phone')?.value).toBe('138****0001')
    expect(app.find('.code-send')?.textContent).toBe('重新发送(60s)')
    await app.tap('.code-close')
    // The countdown has to go on while the popup is closed. After 59 s a new tap validates again
    // but sends no second code, and the button shows the 1 s left.
    await app.advance(59000)
    await clearToast(app)
    await app.tap('确认提现')
    expect(validations()).toHaveLength(2)
    expect(smsCalls()).toHaveLength(1)
    expect(app.find('.code-send')?.textContent).toBe('重新发送(1s)')
    await app.advance(1000)
    expect(app.find('.code-send')?.textContent).toBe('获取验证码')
    // The letter is dropped and the rest is cut to six digits, so 12a3456789 becomes 123456.
    await app.input('.code-input', '12a3456789')
    expect(app.find<HTMLInputElement>('.code-input')?.value).toBe('123456')
    await app.tap('确 定')
    const [withdrawal] = calls('/api/ccb/wallets/withdraw/v2')
    expect(withdrawal).toEqual({ mobile: '13800000001', amount: '200', smsCode: '123456', bankCardId: 501, customerId: 1001 })
    expect(app.toasts.map((toast) => toast.title)).toContain('提现申请已提交')
    // The detail page is alone on the stack, so there is no way back to the submitted form.
    expect(app.stack()).toEqual(['sub_payment/withdrawal/detail/rechargeDetail'])
    expect(app.text()).toContain('正在处理')
    // The mock wallet itself was debited: 12345.60 - 200 = 12145.60.
    expect(wallets[1001].balance).toBe('12145.60')
  })

  it('should keep the popup and the code after a refused withdrawal', async () => {
    const app = await bootApp({ route, storage })
    await chooseCard(app)
    await typeAmount(app, '10')
    await app.tap('确认提现')
    await clearToast(app)
    // Six digits, so the code passes the input's own limits and it is the gateway that refuses it.
    await app.input('.code-input', '654321')
    await app.tap('确 定')
    expect(app.toast()?.title).toBe('验证码错误')
    expect(app.find<HTMLInputElement>('.code-input')?.value).toBe('654321')
    expect(app.stack()).toEqual(['sub_payment/withdrawal/withdrawal'])
  })

  // The last value tells whether the popup opens. A failed validation keeps it shut; a refused
  // code comes later, so the popup is open but the 60 s lock must not have started.
  it.each([
    [
      'a refused validation',
      '/api/ccb/wallets/withdraw/validate/v2',
      HttpResponse.json({ code: 500, message: '风控拦截', result: null }),
      false,
    ],
    [
      'a validation while the link is down',
      '/api/ccb/wallets/withdraw/validate/v2',
      HttpResponse.json({ code: 503, message: '维护中', result: null }, { status: 503 }),
      false,
    ],
    [
      'a refused code',
      '/api/ccb/wallets/withdraw/sms_code/v2',
      HttpResponse.json({ code: 500, message: '发送过于频繁', result: null }),
      true,
    ],
  ])('should stop at %s', async (_case, path, answer, popup) => {
    // A response body can be read once, so the handler returns a clone and keeps the shared object
    // unread.
    mockServer.use(http.post(gw('bank', path), () => answer.clone()))
    const app = await bootApp({ route, storage })
    await chooseCard(app)
    await typeAmount(app, '10')
    await app.tap('确认提现')
    expect(app.find('.code-head') !== null).toBe(popup)
    // With the popup shut there is no button, and the fallback text lets the check pass.
    expect(app.find('.code-send')?.textContent ?? '获取验证码').toBe('获取验证码')
  })

  // The first number has ten digits; the second has eleven but begins with 12. The code is sent to
  // the login name, so it has to be a valid mobile number.
  it.each(['1380000000', '12800000001'])('should send no code to the login number %s, opening the popup all the same', async (username) => {
    const app = await bootApp({ route, storage: { customerInfo: { ...loginRecord('main'), username } } })
    await chooseCard(app)
    await typeAmount(app, '10')
    await app.tap('确认提现')
    expect(app.toast()?.title).toBe('请输入正确的OA登录账号')
    expect(smsCalls()).toHaveLength(0)
    expect(app.find('.code-head')).not.toBeNull()
  })

  // A failed load leaves the text blank rather than showing 0.00, yet the amount check works with
  // zero.
  it('should leave the balance empty while the link is down, and count it as 0', async () => {
    mockServer.use(
      http.post(gw('bank', '/api/ccb/wallets/of_customer'), () => HttpResponse.json({ code: 503, result: null }, { status: 503 })),
    )
    const app = await bootApp({ route, storage })
    expect(app.text()).toContain('当前钱包余额元')
    await chooseCard(app)
    await typeAmount(app, '1')
    await app.tap('确认提现')
    expect(app.toast()?.title).toBe('提现余额不足')
  })
})

describe('withdrawal result', () => {
  // The card arrives as URL-encoded JSON, and its label is the bank name plus the last four
  // digits, here 3445. Text that cannot be parsed has to give the same blank card as no parameter
  // at all.
  it.each([
    [
      `?bankCardInfo=${encodeURIComponent(JSON.stringify({ bankNo: '6222020200113445', bankBankMain: '工商银行郑州分行' }))}&money=200.00`,
      '提现至工商银行郑州分行(3445)',
    ],
    ['?bankCardInfo=%7Bbroken&money=200.00', '提现至 提现金额'],
    ['?money=200.00', '提现至 提现金额'],
  ])('should read the card of %s', async (query, shown) => {
    const app = await bootApp({ route: `/sub_payment/withdrawal/withdrawalStatus/withdrawalStatus${query}`, storage })
    expect(app.text()).toContain(shown)
    expect(app.text()).toContain('200.00 元')
  })
})

describe('wallet card picker', () => {
  it('should page the cards until a short page, start on the default card and write the chosen one below', async () => {
    // The result page is opened first so that the picker has a page below it to hand the card to.
    const app = await bootApp({ route: '/sub_payment/withdrawal/withdrawalStatus/withdrawalStatus', storage })
    await app.go('/sub_payment/withdrawal/chooseCard/chooseCard')
    expect(app.sent('/api/ccb/bankcards/of_user').map((call) => call.body)).toEqual([{ pageSize: 10, pageNo: 1, phone: '13800000001' }])
    expect(app.find('[data-chosen="1"]')?.closest('[data-card-id]')?.getAttribute('data-card-id')).toBe('801')
    expect(app.text()).toContain('银行卡号：--')
    // The first page is full with 10 cards. The second brings 2, making 12 rows, and being short
    // it ends the list, so reaching the bottom again sends no third request.
    await app.reachBottom()
    expect(app.findAll('.pick-card__row')).toHaveLength(12)
    expect(app.text()).toContain('~~~到底了~~~')
    await app.reachBottom()
    expect(app.sent('/api/ccb/bankcards/of_user')).toHaveLength(2)
    await app.tap('[data-card-id="805"]')
    await app.tap('确 定')
    expect(app.stack()).toEqual(['sub_payment/withdrawal/withdrawalStatus/withdrawalStatus'])
    // After the picker closes, app.vm() is the result page, whose bankCardInfo was replaced by the
    // chosen card; its label ends in the last four digits of bankNo.
    expect(app.vm().bankCardInfo).toMatchObject({ bankNo: '6222020200110005', bankBank: '中国工商银行', bankName: '李四' })
    expect(app.text()).toContain('提现至(0005)')
  })

  it('should show "没有数据" for a number without cards', async () => {
    mockServer.use(http.post(gw('bank', '/api/ccb/bankcards/of_user'), () => gwOk([])))
    const app = await bootApp({ route: '/sub_payment/withdrawal/chooseCard/chooseCard', storage })
    expect(app.text()).toContain('没有数据')
  })
})
