/*
 * Drives the me page through the whole app: a test boots it with a seeded login record or none,
 * taps what a customer would tap, and reads the result from the DOM, the page stack, the dialogs
 * and the log of sent requests. The mock server answers the reads, and a test that needs another
 * answer puts its own handler in front. Such a handler has to be in place before the load it
 * should affect, so some tests install it before booting and others between the first load and a
 * reload.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { kit } from '@/kit'
import { loadForge } from '@/services/crypto'
import { bootApp, mockServer } from '@/test/harness'
import { loginRecord, type SeedKind } from '@mock/customers'
import { api, gw, gwRefuse, ok } from '@mock/env'
import { decryptRequest } from '@mock/gateway/signed'
import { setBankLinkDown, wallets } from '@mock/gateway/wallet'

/**
 * Taken from what `bootApp` resolves to, so the helpers below follow the harness when it changes.
 */
type Harness = Awaited<ReturnType<typeof bootApp>>

/**
 * Serves both to recognise wallet reads in the request log and to replace their handler, so the
 * two cannot drift apart.
 */
const walletPath = '/api/ccb/wallets/of_customer'

/**
 * Without a kind the storage starts empty, which is what makes the visitor a guest.
 */
function openMe(kind?: SeedKind) {
  return bootApp({ route: '/pages/user', storage: kind ? { customerInfo: loginRecord(kind) } : {} })
}

/**
 * Filters the log afresh on each call, so counts taken before and after a step can be compared.
 */
const profileCalls = (app: Harness) => app.sent().filter((r) => r.url.endsWith('/api/profile'))
const walletCalls = (app: Harness) => app.sent().filter((r) => r.url.endsWith(walletPath))
/**
 * Null means that no badge is rendered, which differs from a badge reading '0'; the tests on zero
 * counts depend on that difference.
 */
const badgeOf = (app: Harness, key: string) => app.find(`[data-key="${key}"] .van-badge`)?.textContent?.trim() ?? null

/** Every shortcut with the page it opens for a customer allowed to use it. */
const shortcuts: Array<[key: string, route: string, options: Record<string, string>]> = [
  ['toMyService', 'sub_user/service', {}],
  ['toComplaint', 'sub_user/complaint', {}],
  ['toBeEvaluated', 'sub_user/myAssessment', {}],
  ['toCoupon', 'sub_user/coupon', {}],
  ['toSetting', 'sub_user/setting', {}],
  ['order_all', 'sub_user/myOrder', { type: '0' }],
  ['order_toBePaid', 'sub_user/myOrder', { type: '1' }],
  ['order_inProgress', 'sub_user/myOrder', { type: '2' }],
  ['order_completed', 'sub_user/myOrder', { type: '3' }],
  ['order_afterSales', 'sub_user/afterSale', {}],
  ['filings_all', 'sub_user/myRecord', { type: '0' }],
  ['filings_inProgress', 'sub_user/myRecord', { type: '1' }],
  ['filings_success', 'sub_user/myRecord', { type: '2' }],
  ['filings_fail', 'sub_user/myRecord', { type: '3' }],
  ['toMyWallet', 'sub_payment/wallet', {}],
  ['toMyIncome', 'sub_payment/profit/profit', {}],
]

/**
 * Loads the page again without leaving it. The call itself is not awaited; `settle` does the
 * waiting, so assertions placed after this helper see the finished reads.
 */
async function reload(app: Harness) {
  app.vm<any>().fatherUseSon()
  await app.settle()
}

/** Taps a shortcut and tells what happened: the page opened (then goes back), a modal or a toast. */
async function outcome(app: Harness, key: string): Promise<string> {
  // Taken before the tap, because an opened page is recognised by the stack growing. A navigation
  // that replaced the current page would not count as opened.
  const depth = app.stack().length
  await app.tap(`[data-key="${key}"]`)
  if (app.stack().length > depth) {
    // Read before going back, while the opened page is still on top. The options end up as JSON
    // text, as in 'open sub_user/myOrder {"type":"0"}', so callers can compare a single string.
    const { route, options } = app.top()!
    await kit.navigateBack()
    await app.settle()
    return `open ${route} ${JSON.stringify(options)}`
  }
  const modal = app.modal()
  if (modal) {
    // Declining closes the dialog without following it, so a loop can go on with the next shortcut
    // from the same page.
    await app.answerModal(false)
    return `modal ${modal.content}`
  }
  // With no toast either, this gives 'toast undefined', so a dead shortcut fails the comparison
  // with a readable text instead of throwing.
  return `toast ${app.toast()?.title}`
}

describe('me tab', () => {
  // The signer loads lazily; loaded up front, a signed read is on the wire within the tap that starts it.
  beforeAll(() => loadForge())

  it('should show the main account with its counters, badges and formatted balance', async () => {
    const app = await openMe('main')
    const text = app.text()
    expect(text).toContain('张三')
    expect(text).toContain('13800000001')
    expect(text).toContain('我要续费')
    expect(text).not.toContain('点击登录')
    expect(app.find('.edit')).toBeTruthy()
    expect(app.findAll('.count').map((el) => el.textContent?.trim())).toEqual(['9', '5', '3', '1'])
    expect(badgeOf(app, 'order_toBePaid')).toBe('5')
    expect(badgeOf(app, 'order_inProgress')).toBe('5')
    expect(badgeOf(app, 'toBeEvaluated')).toBe('4')
    // The page holds the balance as '12345.6'; the display groups the thousands and pads to two
    // decimals.
    expect(app.find('.amount')?.textContent?.trim()).toBe('12,345.60')

    expect(profileCalls(app)).toHaveLength(1)
    const [read] = walletCalls(app)
    expect(read.method).toBe('POST')
    // The body travels encrypted, so it is decrypted before comparing. The exact match also proves
    // that nothing but the customer id is sent.
    expect(await decryptRequest(read.body.ciphertext)).toEqual({ customerId: 1001 })
  })

  it('should show a guest no name, no counters and no balance, and read nothing', async () => {
    const app = await openMe()
    // The name element is missing altogether for a guest, while the phone element stays and is
    // empty.
    expect(app.find('.name')).toBeNull()
    expect(app.find('.phone')?.textContent?.trim()).toBe('')
    expect(app.text()).toContain('点击登录')
    expect(app.text()).not.toContain('我要续费')
    expect(app.findAll('.count').map((el) => el.textContent?.trim())).toEqual(['0', '0', '0', '0'])
    expect(app.findAll('.van-badge')).toHaveLength(0)
    expect(app.find('.amount')?.textContent?.trim()).toBe('0.00')
    // The zeros above are therefore the page's own starting values, not an answer from the server.
    expect(profileCalls(app)).toHaveLength(0)
    expect(walletCalls(app)).toHaveLength(0)
  })

  it("should drop the last customer's figures once the login record is gone", async () => {
    const app = await openMe('main')
    expect(app.find('.amount')?.textContent?.trim()).toBe('12,345.60')
    // Removes the record while the page stays open; the reload that follows is what makes the page
    // notice.
    kit.removeStorageSync('customerInfo')
    await reload(app)
    expect(app.find('.phone')?.textContent?.trim()).toBe('')
    expect(app.text()).toContain('点击登录')
    expect(app.findAll('.count').map((el) => el.textContent?.trim())).toEqual(['0', '0', '0', '0'])
    expect(app.findAll('.van-badge')).toHaveLength(0)
    expect(app.find('.amount')?.textContent?.trim()).toBe('0.00')
  })

  it('should toast "请先登录" for every shortcut of a guest, the name block and "设置" included', async () => {
    const app = await openMe()
    // 'editName' is added by hand because its options depend on the customer's name, so it has no
    // fixed row in `shortcuts`.
    for (const key of ['editName', ...shortcuts.map(([k]) => k)]) {
      expect(await outcome(app, key), key).toBe('toast 请先登录')
    }
    // Checked after the loop, so it covers all the taps at once.
    expect(app.stack()).toEqual(['pages/user'])
  })

  it('should confirm before a guest goes to the login page', async () => {
    const app = await openMe()
    await app.tap('点击登录')
    expect(app.modal()).toMatchObject({ title: '提示', content: '确认登录吗？', confirmText: '去登录', cancelText: '拒绝' })
    await app.answerModal(false)
    expect(app.stack()).toEqual(['pages/user'])
    // The second tap shows that a refusal is not remembered: the question comes again, and
    // accepting it puts the login page on top of this one.
    await app.tap('点击登录')
    await app.answerModal(true)
    expect(app.stack()).toEqual(['pages/user', 'pages/login'])
  })

  it('should let a tourist open only the settings and send every other shortcut to the account binding', async () => {
    const app = await openMe('tourist')
    expect(app.text()).not.toContain('我要续费')
    expect(app.find('.edit')).toBeNull()
    expect(walletCalls(app)).toHaveLength(0)
    expect(app.find('.amount')?.textContent?.trim()).toBe('0.00')

    const bind = 'modal 暂无权限,请前往 协作–我的账号 绑定您的OA账号'
    for (const [key, route, options] of shortcuts) {
      // The settings are the one exception; the key passed as the message names the shortcut that
      // failed.
      expect(await outcome(app, key), key).toBe(key === 'toSetting' ? `open ${route} ${JSON.stringify(options)}` : bind)
    }
    expect(await outcome(app, 'editName')).toBe(bind)

    // `outcome` declines each dialog, so the accepting path needs a tap of its own.
    await app.tap('[data-key="toCoupon"]')
    expect(app.modal()).toMatchObject({ title: '提示', confirmText: '立即前往', cancelText: '取消' })
    await app.answerModal(true)
    expect(app.stack()).toEqual(['pages/user', 'sub_collaboration/myAccounts/index'])
  })

  it.each<[SeedKind, string]>([
    ['main', '张三'],
    ['sub', '李四'],
  ])('should open every shortcut of a %s account with its options', async (kind, name) => {
    const app = await openMe(kind)
    for (const [key, route, options] of shortcuts) {
      expect(await outcome(app, key), key).toBe(`open ${route} ${JSON.stringify(options)}`)
    }
    // The name goes along as an option, which is why each account kind is paired with its name.
    expect(await outcome(app, 'editName')).toBe(`open sub_user/editName ${JSON.stringify({ name })}`)
  })

  it('should give a sub-account neither the renewal button nor the edit icon', async () => {
    const app = await openMe('sub')
    expect(app.text()).toContain('李四')
    expect(app.text()).not.toContain('我要续费')
    expect(app.find('.edit')).toBeNull()
    // A sub-account loses the two controls but still sees a wallet balance.
    expect(app.find('.amount')?.textContent?.trim()).toBe('860.00')
  })

  it('should open the renewal choice from "我要续费" of a main account', async () => {
    const app = await openMe('main')
    await app.tap('我要续费')
    expect(app.top()).toMatchObject({ route: 'sub_index/renewChoose', options: { reType: '1' } })
  })

  it('should badge only counts above 0, and take an absent evaluate as "0"', async () => {
    // Installed before booting, since the page reads the profile as it opens. `evaluate` is left
    // out of the answer on purpose.
    mockServer.use(
      http.post(api('/api/profile'), () =>
        ok({ phone: '13800000001', wait_pay: 0, in_progress: 3, bindCount: 0, bindingCount: 0, bindSuccessCount: 0, bindFailCount: 0 }),
      ),
    )
    const app = await openMe('main')
    expect(badgeOf(app, 'order_toBePaid')).toBeNull()
    expect(badgeOf(app, 'order_inProgress')).toBe('3')
    expect(badgeOf(app, 'toBeEvaluated')).toBeNull()
    expect(app.vm<any>().evaluate).toBe('0')
    // These stay '0' although `in_progress` is 3: the four counters come from the bind fields, the
    // order badges from the order fields.
    expect(app.findAll('.count').map((el) => el.textContent?.trim())).toEqual(['0', '0', '0', '0'])
  })

  it('should toast the message of a pass-through answer and keep the counters', async () => {
    const app = await openMe('main')
    // Replaced after the first load, so there are counters to keep. The HTTP status is 200, and
    // the failure shows in the body's code alone.
    mockServer.use(http.post(api('/api/profile'), () => Response.json({ code: 9999, message: '资料暂不可用', data: null })))
    await reload(app)
    expect(app.toasts.map((t) => t.title)).toContain('资料暂不可用')
    expect(app.findAll('.count').map((el) => el.textContent?.trim())).toEqual(['9', '5', '3', '1'])
  })

  it('should show "维护中" while the bank link is down and keep the wallet closed, the earnings open', async () => {
    setBankLinkDown()
    const app = await openMe('main')
    expect(app.find('.amount')?.textContent?.trim()).toBe('维护中')
    expect(await outcome(app, 'toMyWallet')).toBe('toast 系统维护中')
    expect(await outcome(app, 'toMyIncome')).toBe('open sub_payment/profit/profit {}')

    // A later normal read opens the wallet again.
    setBankLinkDown(false)
    // A new amount proves that the later display comes from a fresh read and not from a value kept
    // since before.
    wallets['1001'].balance = '99.5'
    // Opened as a page of its own, the me page reads the wallet again when it is returned to;
    // inside the tab host it does not, as the last test shows.
    await app.go('/sub_user/service')
    await kit.navigateBack()
    await app.settle()
    expect(app.find('.amount')?.textContent?.trim()).toBe('99.50')
    expect(await outcome(app, 'toMyWallet')).toBe('open sub_payment/wallet {}')
  })

  it('should keep the balance and the maintenance state when a later read is refused', async () => {
    const app = await openMe('main')
    // A refusal answered by the gateway brings a toast and changes nothing else, whereas the bare
    // 503 further down switches the page to maintenance.
    mockServer.use(http.post(gw('bank', walletPath), () => gwRefuse(500, '钱包查询失败')))
    await reload(app)
    expect(app.toasts.map((t) => t.title)).toContain('钱包查询失败')
    expect(app.find('.amount')?.textContent?.trim()).toBe('12,345.60')
    expect(app.vm<any>().normal).toBe(true)

    mockServer.use(http.post(gw('bank', walletPath), () => Response.json({}, { status: 503 })))
    await reload(app)
    expect(app.find('.amount')?.textContent?.trim()).toBe('维护中')
    // Handlers added later are tried first, so this one hides the 503. The refusal must not lift
    // the maintenance state, just as it did not cause it.
    mockServer.use(http.post(gw('bank', walletPath), () => gwRefuse(500, '钱包查询失败')))
    await reload(app)
    expect(app.find('.amount')?.textContent?.trim()).toBe('维护中')
    // The last known amount is still held beneath the maintenance text.
    expect(app.vm<any>().balance).toBe('12345.6')
  })

  it('should load inside the tab host only when its bar item is tapped', async () => {
    const app = await bootApp({ route: '/pages/home?active=4', storage: { customerInfo: loginRecord('main') } })
    expect(profileCalls(app)).toHaveLength(1)
    expect(walletCalls(app)).toHaveLength(1)
    expect(app.text()).toContain('12,345.60')

    // Back from a pushed page: nothing reloads, the old name stays.
    kit.setStorageSync('customerInfo', { ...loginRecord('main'), name: '张三丰' })
    await app.go('/sub_payment/wallet')
    // Counted while the wallet page is open, because that page may read the same path itself; the
    // checks below then measure the me tab alone.
    const readsAway = walletCalls(app).length
    await kit.navigateBack()
    await app.settle()
    expect(profileCalls(app)).toHaveLength(1)
    expect(walletCalls(app)).toHaveLength(readsAway)
    expect(app.text()).not.toContain('张三丰')

    // Tapping the bar item is what reloads: one more profile read, one more wallet read, and the
    // name stored before leaving now appears.
    await app.tap('[data-bar="4"]')
    expect(profileCalls(app)).toHaveLength(2)
    expect(walletCalls(app)).toHaveLength(readsAway + 1)
    expect(app.text()).toContain('张三丰')
  })
})
