/*
 * Drives the agency order pages inside the booted app: a test opens a route against the mock
 * gateway, acts by label or selector, then reads the visible text, the page stack and the requests
 * sent. Scenarios are made by changing the shared mock records, which must happen before the page
 * reads them, so mostly before `bootApp`. An order travels from the detail to the payment page as
 * a whole record in the URL, while the detail, result and loan to-do pages get an id and read the
 * order themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { loadForge } from '@/services/crypto'
import { writeParam } from '@/services/pageParam'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { loginRecord } from '@mock/customers'

import { agencyOrders } from '@mock/gateway/agency'
import { setBankLinkDown, wallets } from '@mock/gateway/wallet'

const login = { customerInfo: loginRecord('main') }
const detail = (query: string) => `/sub_collaboration/agentBusiness/orderDetail/orderDetail?${query}`
/**
 * Detail reads of any order: the query is cut off first so that the pattern can end at
 * `of_customer`, and the id must be a single path segment.
 */
const reads = (app: TestApp) => app.sent((request) => /\/mdm\/assist_payment_orders\/[^/]+\/of_customer$/.test(request.url.split('?')[0]))
/**
 * Null means the page has no bar at all, which the tables tell apart from a bar with text.
 */
const bar = (app: TestApp) => app.find('.bar')?.textContent?.trim() ?? null

/**
 * Covers the detail with another page and uncovers it, so that its show hook runs again; callers
 * compare `reads` before and after to see whether it reloaded.
 */
async function leaveAndComeBack(app: TestApp) {
  await app.go('/sub_user/service')
  await kit.navigateBack({ delta: 1 })
  await app.settle()
  expect(app.stack().at(-1)).toBe('sub_collaboration/agentBusiness/orderDetail/orderDetail')
}

describe('agency order detail', () => {
  // The same order can show another bar by its view: 503 reads "已完成" plainly but offers "申请退款"
  // with `type=2`. The last column says whether the bar holds a button.
  it.each([
    ['id=503', '已完成', false],
    ['id=503&type=2&navType=1', '申请退款', true],
    ['id=504', null, false],
    ['id=504&type=2', '售后已完成', false],
    ['id=507', '修改中', false],
    ['id=501', '支付', true],
    ['id=509', '代付中，请稍后......', false],
  ])('should show the bar of %s: %j', async (query, text, blue) => {
    const app = await bootApp({ route: detail(query), storage: login })
    expect(bar(app)).toBe(text)
    expect(app.find('.bar-button') !== null).toBe(blue)
  })

  it('should show the conditional rows: refund amount at 12 in both views, "无" for an empty note, no office row without an office', async () => {
    let app = await bootApp({ route: detail('id=504'), storage: login })
    expect(app.text()).toContain('退款金额:500.00')
    app = await bootApp({ route: detail('id=509'), storage: login })
    expect(app.text()).toContain('附言:无')
    expect(app.text()).toContain('办事处')
    app = await bootApp({ route: detail('id=510'), storage: login })
    expect(app.text()).not.toContain('办事处')
  })

  it('should show the loan block only for a loan in force, with its contract tiles', async () => {
    let app = await bootApp({ route: detail('id=505'), storage: login })
    expect(app.text()).toContain('借支信息')
    expect(app.findAll('.tile')).toHaveLength(2)
    app = await bootApp({ route: detail('id=508'), storage: login })
    expect(app.text()).not.toContain('借支信息')
    expect(bar(app)).toBe('去签署借支协议')
  })

  it('should fold a timeline of more than two nodes and unfold it with 收起', async () => {
    let app = await bootApp({ route: detail('id=503'), storage: login })
    expect(app.find('.timeline.folded')).not.toBeNull()
    await app.tap('.timeline-fold')
    expect(app.find('.timeline.folded')).toBeNull()
    expect(app.text()).toContain('收起')
    // Once unfolded, exactly one node carries the red dot, however many nodes there are.
    expect(app.findAll('.node-dot.red')).toHaveLength(1)
    app = await bootApp({ route: detail('id=502'), storage: login })
    expect(app.find('.timeline-fold')).toBeNull()
  })

  it('should not reload after a receipt picture preview, and reload after a bar tap', async () => {
    // Order 503 normally shows a finished bar; status 4 gives it the "支付" button that the second
    // half of the test taps.
    agencyOrders['503'].status = 4
    const app = await bootApp({ route: detail('id=503'), storage: login })
    vi.spyOn(kit, 'previewImage').mockResolvedValue({ errMsg: 'previewImage:ok' })
    await app.tap('.receipt')
    // Counted after the preview, so the comparison sees only what the return to the page adds.
    const before = reads(app).length
    await leaveAndComeBack(app)
    expect(reads(app)).toHaveLength(before)
    await app.tap('支付')
    // The popup is closed without paying: tapping the bar is enough to make the next show reload.
    await app.tap('.confirm-close')
    await leaveAndComeBack(app)
    expect(reads(app)).toHaveLength(before + 1)
  })

  // only a document goes to the viewer; anything else opens by its own address outside the app
  it.each([
    ['505', 'receipt.pdf', 1, 0],
    ['504', 'receipt.PNG', 0, 1],
  ])(
    'should open the receipt of order %s (%s) that is no picture, in the viewer %i times, outside %i times, and reload on the next show',
    async (id, file, viewed, outside) => {
      const app = await bootApp({ route: detail(`id=${id}`), storage: login })
      const open = vi.spyOn(kit, 'openDocument').mockResolvedValue({ errMsg: 'openDocument:ok' })
      const external = vi.spyOn(kit, 'openExternal').mockImplementation(() => {})
      const preview = vi.spyOn(kit, 'previewImage')
      await app.tap('.receipt')
      // All three ways of opening are counted together, so a receipt that opened twice or by the
      // wrong route fails. "receipt.PNG" in capitals goes outside and not to the picture preview.
      expect([open.mock.calls.length, external.mock.calls.length, preview.mock.calls.length]).toEqual([viewed, outside, 0])
      // The dot is escaped so that it matches only itself; one replacement is enough because these
      // names hold a single dot.
      if (outside) expect(external.mock.calls[0][0]).toMatch(new RegExp(`^https?://.*/${file.replace('.', '\\.')}$`))
      const before = reads(app).length
      await leaveAndComeBack(app)
      expect(reads(app)).toHaveLength(before + 1)
    },
  )

  it('should say 出错啦 for a receipt that answers 404 or is no web address', async () => {
    let app = await bootApp({ route: detail('id=506'), storage: login })
    // Added after the boot and ahead of the standing handlers, so it answers the request that the
    // tap makes.
    mockServer.use(http.get(/missing-receipt\.pdf$/, () => new HttpResponse(null, { status: 404 })))
    await app.tap('.receipt')
    expect(app.toast()?.title).toBe('出错啦，请重试！')
    // The page took its copy of the order when it loaded, so the changed address needs a second
    // boot to be seen.
    agencyOrders['506'].receiptPictureUrl = 'javascript:alert(1)'
    app = await bootApp({ route: detail('id=506'), storage: login })
    await app.tap('.receipt')
    expect(app.toast()?.title).toBe('出错啦，请重试！')
  })

  it('should read nothing without an id and say so', async () => {
    // The query carries an encoded empty object under another name, so the page has parameters but
    // no id.
    const app = await bootApp({ route: detail('item=%7B%7D'), storage: login })
    expect(reads(app)).toEqual([])
    expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
  })

  // The back arrow replaces the whole stack instead of popping a page. `navTab` comes back as the
  // list's `type`, "0" when absent, and the after-sale list gets none.
  it.each([
    ['id=501', ['sub_user/myOrder'], '0'],
    ['id=501&navTab=2', ['sub_user/myOrder'], '2'],
    ['id=503&type=2&navType=1', ['sub_user/afterSale'], undefined],
  ])('should restart from the back arrow of %s', async (query, stack, type) => {
    const app = await bootApp({ route: detail(query), storage: login })
    await app.tap('[aria-label="返回"]')
    expect(app.stack()).toEqual(stack)
    expect(app.top().options.type).toBe(type)
  })

  it('should confirm the payment in its popup and push the payment page with the record', async () => {
    const app = await bootApp({ route: detail('id=501'), storage: login })
    await app.tap('支付')
    expect(app.text()).toContain('确认订单')
    await app.tap('去支付')
    expect(app.top().route).toBe('sub_collaboration/agentBusiness/orderDetail/payDetail')
    // The options keep the parameter encoded, so it is decoded before parsing. The id is the
    // number 501 from the record, not the text from the route.
    expect(JSON.parse(decodeURIComponent(app.top().options.params)).id).toBe(501)
  })

  describe('refund', () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => vi.useRealTimers())

    it('should ask a refund once, toast its message and go back 2000 ms later', async () => {
      const app = await bootApp({ route: '/sub_user/afterSale', storage: login })
      // Pushed on top of the after-sale list, so that going back has a page to return to.
      await app.go(detail('id=503&type=2&navType=1'))
      await app.tap('申请退款')
      // A second tap before the page has gone back must not send a second request.
      await app.tap('申请退款')
      expect(app.sent('/mdm/assist_payment_orders/503/refund/apply')).toHaveLength(1)
      expect(app.toast()?.title).toBe('退回申请已提交')
      // Stops one millisecond short, so the two checks pin the delay at exactly 2000 ms.
      await app.advance(1999)
      expect(app.top().route).toBe('sub_collaboration/agentBusiness/orderDetail/orderDetail')
      await app.advance(1)
      expect(app.top().route).toBe('sub_user/afterSale')
    })
  })

  it('should send the signing request on "去签署借支协议" and toast the web refusal', async () => {
    const app = await bootApp({ route: detail('id=3101'), storage: login })
    agencyOrders['3101'].status = 3
    // The page was opened under the old status; running its show hook by hand makes it read the
    // changed order and offer the signing bar.
    kit.callPageHook(app.vm(), 'onShow')
    await app.settle()
    await app.tap('去签署借支协议')
    expect(app.sent('/mdm/projectDebitRecord/signBorrowContract')[0].body).toEqual({ orderId: '3101' })
    expect(app.toast()?.title).toBe('网页版暂不支持打开小程序，请在手机应用中继续操作')
    expect(app.modal()).toBeNull()
  })
})

describe('agency payment and result', () => {
  // The promise is returned to the runner, so the crypto library is loaded before a test body
  // starts.
  beforeEach(() => loadForge())
  // Spreads into a new object, so the overrides reach the payment page without changing the mock
  // gateway's order.
  const order = (fields: Record<string, unknown>) => ({ ...agencyOrders['501'], ...fields })
  const pay = (record: Record<string, unknown>) => `/sub_collaboration/agentBusiness/orderDetail/payDetail?params=${writeParam(record)}`

  // The rows fit a comparison of whole yuan: 98 against 99 is refused, while 99.99 against 99.50
  // and 0.20 against 0.50 have equal whole parts and go through.
  it.each([
    ['99.99', '99.50', true],
    ['98.99', '99.00', false],
    ['0.20', '0.50', true],
  ])('should pay from a balance of %s an amount of %s: %j', async (balance, amount, paid) => {
    wallets['1001'].balance = balance
    const app = await bootApp({ route: pay(order({ realAmount: amount })), storage: login })
    // The payment page is opened directly here, so the login is put into the global data by hand
    // and the balance is then read again with it.
    kit.getApp().globalData.userInfo = loginRecord('main')
    app.vm().getBalance()
    await app.settle()
    expect(app.text()).toContain(`¥${amount}`)
    await app.tap('去支付')
    expect(app.sent('/mdm/assist_payment_orders/501/pay').length > 0).toBe(paid)
    if (!paid) {
      expect(app.modal()).toMatchObject({ title: '提示', content: '余额不足，请确认是否前往钱包充值' })
      await app.answerModal(true)
      expect(app.top().route).toBe('sub_payment/withcash/withcash')
      expect(app.top().options.type).toBe('1')
    }
  })

  it('should show 维护中 twice while the bank link is down', async () => {
    setBankLinkDown()
    const app = await bootApp({ route: pay(order({})), storage: login })
    kit.getApp().globalData.userInfo = loginRecord('main')
    app.vm().getBalance()
    await app.settle()
    // `match` gives null when the text is absent, which fails the length check as well.
    expect(app.text().match(/维护中/g)).toHaveLength(2)
  })

  it('should restart at the result after a payment, with its success head, and return to the detail', async () => {
    const app = await bootApp({ route: pay(order({ realAmount: '800.00' })), storage: login })
    kit.getApp().globalData.userInfo = loginRecord('main')
    app.vm().getBalance()
    await app.settle()
    await app.tap('去支付')
    // A single entry: the payment page is gone from the stack, so going back cannot reach it and
    // pay again.
    expect(app.stack()).toEqual(['sub_collaboration/agentBusiness/orderDetail/statusDetail'])
    expect(app.text()).toContain('支付成功')
    expect(app.text()).toContain('付款时间:')
    await app.tap('返回')
    expect(app.stack()).toEqual(['sub_collaboration/agentBusiness/orderDetail/orderDetail'])
    // The same order showed "支付" before; the new bar proves that the detail was read afresh after
    // the payment.
    expect(bar(app)).toBe('代付中，请稍后......')
  })

  it.each([
    ['513', '支付失败', '余额不足'],
    ['509', null, null],
  ])('should head the result of order %s with %j', async (id, head, reason) => {
    const app = await bootApp({ route: `/sub_collaboration/agentBusiness/orderDetail/statusDetail?id=${id}`, storage: login })
    // Without a head element the left side ends as null, as order 509 expects. With one,
    // `includes` gives a boolean, so a head that appears for 509 would give true and fail.
    expect(app.find('.status-head')?.textContent?.includes(head ?? '') ?? null).toBe(head === null ? null : true)
    if (reason) expect(app.text()).toContain(reason)
    expect(app.text()).not.toContain('付款时间:')
  })

  it('should refuse to pay a malformed record', async () => {
    // The parameter decodes to "{bad", which is not JSON; the page still opens, shows an amount of
    // 0 and refuses only at the tap.
    const app = await bootApp({ route: '/sub_collaboration/agentBusiness/orderDetail/payDetail?params=%7Bbad', storage: login })
    expect(app.text()).toContain('¥0')
    await app.tap('去支付')
    expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
  })
})

describe('agency loan to-do', () => {
  const todo = (id: string) => `/sub_collaboration/agentBusiness/orderDetail/pendDetail?id=${id}`

  // The sign bar needs status 4 together with loan status 1, so changing either one removes it.
  // Without a `debitRecordId` the loan block goes too.
  it.each([
    [{ status: 4, debitRecordStatus: 1 }, true, '500.00', true],
    [{ status: 4, debitRecordStatus: 2, debitAmount: '300.00' }, true, '300.00', false],
    [{ status: 3, debitRecordStatus: 1 }, true, '500.00', false],
    [{ status: 4, debitRecordId: null }, false, null, false],
  ])('should show %j with loan block %j and sign bar %j', async (fields, loan, amount, sign) => {
    Object.assign(agencyOrders['3102'], fields)
    const app = await bootApp({ route: todo('3102'), storage: login })
    expect(app.text().includes('出借方:')).toBe(loan)
    if (amount) expect(app.text()).toContain(`借款金额:${amount}`)
    expect(app.find('.bar-button') !== null).toBe(sign)
  })

  it('should say so and read nothing without an id', async () => {
    // Gives `id=` with nothing after it, so an empty id has to count as a missing one.
    const app = await bootApp({ route: todo(''), storage: login })
    expect(reads(app)).toEqual([])
    expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
  })
})
