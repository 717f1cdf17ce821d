/*
 * Exercises the wallet read, the payment rule and the payment countdown at two levels. The read
 * and payment cases boot a test app, hold the promise of the call, let the app settle and then
 * look at the screen object, the dialog, the toast or the page stack. The remaining cases feed
 * tables of values straight into the pure functions. The countdown tables depend on the local time
 * zone, which is set while the cases are being collected and put back afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { kit } from '@/kit'
import { loadForge } from '@/services/crypto'
import { bootApp, mockServer } from '@/test/harness'
import { loginRecord } from '@mock/customers'
import { gw } from '@mock/env'
import { decryptRequest } from '@mock/gateway/signed'
import { setBankLinkDown } from '@mock/gateway/wallet'
import { balanceSuffices, getBalance, payWithBalance, timeupSecond, wholeYuan, type PaymentScreen } from './wallet'

const walletPath = '/api/ccb/wallets/of_customer'

describe('getBalance', () => {
  // The signer loads lazily; loaded up front, a signed read is on the wire within the call that starts it.
  beforeAll(() => loadForge())

  const boot = () => bootApp({ route: '/pages/user', storage: { customerInfo: loginRecord('main') } })
  // The bodies travel encrypted, so a sent customer id can be compared only after decryption.
  // `Promise.all` keeps the order of sending, which the `slice` further down relies on.
  const sentIds = (app: Awaited<ReturnType<typeof boot>>) =>
    Promise.all(
      app
        .sent()
        .filter((r) => r.url.endsWith(walletPath))
        .map((r) => decryptRequest(r.body.ciphertext)),
    )

  // The option `testsServiceDown` is left out and defaults to true, so a good answer also turns
  // `normal` from false to true.
  it('should write the balance and the normal state of a screen from the signed read', async () => {
    const app = await boot()
    const screen = { balance: 0 as unknown, normal: false }
    const read = getBalance(screen, { from: 'customerInfo' })
    await app.settle()
    expect(await read).toEqual({ balance: '12345.6', agreed: true })
    expect(screen).toEqual({ balance: '12345.6', normal: true })
  })

  it('should take the owner from globalData when the screen says so', async () => {
    const app = await boot()
    // The user page may read the wallet on its own while it opens. Counting those requests first
    // lets `slice(before)` keep just what this case sends.
    const before = (await sentIds(app)).length
    // The id 4242 is put into globalData alone, so it shows up in the request only if the owner
    // was taken from there.
    kit.getApp().globalData.userInfo = { ...loginRecord('main'), customer_id: 4242 }
    void getBalance({ balance: 0, normal: true }, { from: 'globalData' })
    await app.settle()
    expect((await sentIds(app)).slice(before)).toEqual([{ customerId: 4242 }])
  })

  // Both rows resolve with null and keep the old balance. The flag decides just about `normal`:
  // with true it drops to false, with false it stays at the true it started with.
  it.each([
    [true, { balance: 'old', normal: false }],
    [false, { balance: 'old', normal: true }],
  ])('should handle the maintenance answer (screen tests it: %j)', async (testsServiceDown, after) => {
    const app = await boot()
    setBankLinkDown()
    const screen = { balance: 'old' as unknown, normal: true }
    const read = getBalance(screen, { from: 'customerInfo', testsServiceDown })
    await app.settle()
    expect(await read).toBeNull()
    expect(screen).toEqual(after)
  })

  it('should leave the screen alone when the link refuses the read', async () => {
    const app = await boot()
    mockServer.use(http.post(gw('bank', walletPath), () => Response.json({ code: 500, message: '查询失败', result: null })))
    // `normal` starts at false because a successful read would set it to true; still finding false
    // shows that nothing was written.
    const screen = { balance: 'old' as unknown, normal: false }
    // The promise is dropped on purpose: a refused read does not settle, so awaiting it would hang
    // the case.
    void getBalance(screen, { from: 'customerInfo' })
    await app.settle()
    expect(app.toast()?.title).toBe('查询失败')
    expect(screen).toEqual({ balance: 'old', normal: false })
  })
})

describe('payWithBalance', () => {
  const boot = () => bootApp({ route: '/pages/user' })

  // The rows for renewal and repurchase expect a title, a cancel button and button texts that
  // their refusal entries do not hold; `showModal` has to supply them. The agency target carries
  // `?type=1`, which arrives as the page option `{ type: '1' }`, a string.
  it.each<[PaymentScreen, Record<string, unknown>, string, Record<string, string>]>([
    ['deposit', { title: '提示', content: '余额不足，请充值', confirmText: '确认', cancelText: '取消' }, 'sub_payment/wallet', {}],
    [
      'renewal',
      { title: '', content: '余额不足，请充值', showCancel: true, confirmText: '确定', cancelText: '取消' },
      'sub_payment/wallet',
      {},
    ],
    [
      'repurchase',
      { title: '', content: '余额不足，请充值', showCancel: true, confirmText: '确定', cancelText: '取消' },
      'sub_payment/wallet',
      {},
    ],
    [
      'agency',
      { title: '提示', content: '余额不足，请确认是否前往钱包充值', confirmText: '确认', cancelText: '取消' },
      'sub_payment/withcash/withcash',
      { type: '1' },
    ],
  ])(
    'should refuse a short balance on the %s page with its dialog and open the top-up on confirm',
    async (screen, dialog, route, options) => {
      const app = await boot()
      const pay = vi.fn()
      // 99.99 is cut to 99 whole yuan, below the 100 due, so the dialog opens. Declining it must
      // leave the page stack as it was.
      const first = payWithBalance({ screen, balance: '99.99', amount: 100, normal: true, pay })
      await app.settle()
      expect(app.modal()).toMatchObject(dialog)
      await app.answerModal(false)
      expect(await first).toBe(false)
      expect(app.stack()).toEqual(['pages/user'])

      // One call shows one dialog, so the confirming answer needs a second call. It resolves with
      // false as well, since opening the top-up page is not a payment.
      const second = payWithBalance({ screen, balance: '99.99', amount: 100, normal: true, pay })
      await app.settle()
      await app.answerModal(true)
      expect(await second).toBe(false)
      expect(app.top()).toMatchObject({ route, options })
      expect(pay).not.toHaveBeenCalled()
    },
  )

  it('should send the pay call when the whole yuan are covered, and nothing in maintenance', async () => {
    const app = await boot()
    const pay = vi.fn()
    // 100.10 and 100.9 both cut to 100, so the payment goes out although the cents are not
    // covered.
    expect(await payWithBalance({ screen: 'deposit', balance: '100.10', amount: 100.9, normal: true, pay })).toBe(true)
    expect(pay).toHaveBeenCalledTimes(1)
    // In maintenance the function returns before comparing anything. The first call would
    // otherwise pay (5000 against 1) and the second would open a dialog (1 against 5000).
    expect(await payWithBalance({ screen: 'deposit', balance: '5000', amount: 1, normal: false, pay })).toBe(false)
    expect(await payWithBalance({ screen: 'agency', balance: '1', amount: 5000, normal: false, pay })).toBe(false)
    await app.settle()
    expect(pay).toHaveBeenCalledTimes(1)
    expect(app.modal()).toBeNull()
  })
})

describe('the balance test', () => {
  // Both sides lose their cents and their thousands commas before the comparison. '12,345.60'
  // becomes 12345 and fails against 12346, while 0 passes against 0.5 because that amount is cut
  // to 0.
  it.each([
    ['99.99', 100, false],
    ['100.10', 100.9, true],
    ['100.00', 100, true],
    ['100', '100.00', true],
    ['1,500.00', 1500.5, true],
    ['1499.99', 1500.5, false],
    ['12,345.60', '12346', false],
    [0, 0.5, true],
    ['0.99', 1, false],
  ])('should compare whole yuan only: balance %j against %j → %j', (balance, amount, passes) => {
    expect(balanceSuffices(balance, amount)).toBe(passes)
  })

  // Each row makes one side NaN. The empty text fits the number pattern, since its digits are
  // optional, and is turned away by the separate check for a digit.
  it.each([
    ['', 1],
    [undefined, 1],
    ['余额', 1],
    ['100', undefined],
    ['100', 'abc'],
  ])('should refuse when balance %j or amount %j does not read as money', (balance, amount) => {
    expect(balanceSuffices(balance, amount)).toBe(false)
  })

  // The cut goes towards zero, so '-3.5' gives -3 and not -4. '.5' has no digits before the point
  // and counts as 0, '.' has no digit at all, and '1e3' does not fit the pattern.
  it.each([
    ['99.99', 99],
    [1500.5, 1500],
    [100, 100],
    ['-3.5', -3],
    ['.5', 0],
    [' 7.00 ', 7],
    ['.', NaN],
    ['1e3', NaN],
  ])('should read the whole-yuan part of %j as %j', (value, whole) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a returned NaN.
    expect(wholeYuan(value)).toBe(whole)
  })
})

describe('timeupSecond', () => {
  // A zone far from UTC, so that reading the text as anything but local time shows.
  const zone = process.env.TZ
  // Set in the body of `describe` and not in a hook, because the table below calls `at` during
  // collection, before a `beforeAll` would run.
  process.env.TZ = 'Asia/Shanghai'
  afterAll(() => {
    process.env.TZ = zone
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset has to be deleted again.
    if (zone === undefined) delete process.env.TZ
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Months count from 0, so this is a moment on 15 January 2026 in local time.
  const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 0, 15, h, m, s, ms).getTime()

  // Elapsed time is floored to whole seconds before it is taken from 3600. At 09:59:59.500 an
  // order of 09:00:00 is 3599 seconds old and has 1 left; at 10:00:00.200 it is 3600 seconds old
  // and has 0.
  it.each([
    ['2026-01-15 09:50:00', at(10, 0, 0), 3000],
    ['2026-01-15 09:00:00', at(9, 59, 59, 500), 1],
    ['2026-01-15 09:00:00', at(10, 0, 0, 200), 0],
    ['2026-01-15 08:00:00', at(10, 0, 0), -3600],
    ['2026/01/15 09:50:00', at(10, 0, 0), 3000],
    ['2026-01-14 23:30:00', at(0, 0, 0), 1800],
  ])('should give the seconds left from createTime %j', (createTime, now, seconds) => {
    expect(timeupSecond({ createTime }, now)).toBe(seconds)
  })

  // 30 February is well formed but does not exist; it has to count as unreadable and not roll over
  // into March.
  it.each([[{}], [{ createTime: '' }], [{ createTime: 'soon' }], [{ createTime: '2026-02-30 10:00:00' }], [null]])(
    'should keep the whole hour for a record without a readable createTime: %j',
    (record) => {
      expect(timeupSecond(record, at(10, 0, 0))).toBe(3600)
    },
  )

  it('should count from the device clock by default', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(12, 10, 30))
    // From 12:00:00 to 12:10:30 is 630 seconds, which leaves 2970 of the 3600.
    expect(timeupSecond({ createTime: '2026-01-15 12:00:00' })).toBe(2970)
  })
})
