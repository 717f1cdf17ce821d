/*
 * Boots the app on the wallet, the full ledger and a single record, and checks what each page
 * shows, asks for and opens. Two stored logins drive the cases: `main` is customer 1001 and may
 * withdraw, `sub` is customer 1002, who has to accept the wallet agreement first. Ledger paging is
 * read from `bankCalls`, the log of the mock bank, while tests that replace a bank handler count
 * requests through `app.sent`. Changes to the mock wallet or its handlers come before boot,
 * because the pages load their data on opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { gw, gwOk } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { bankCalls } from '@mock/gateway/bank'
import { setBankLinkDown, wallets } from '@mock/gateway/wallet'

const main = { customerInfo: loginRecord('main') }
const sub = { customerInfo: loginRecord('sub') }

/**
 * Returns the fields of the calls to one path in the order they arrived, so a test can compare a
 * whole sequence of pages at once.
 */
const calls = (path: string) => bankCalls.filter((call) => call.path === path).map((call) => call.fields)
const ledgerCalls = () => calls('/api/ccb/wallet_records/of_customer')
const serials = (app: TestApp) => app.findAll('.ledger-row').map((row) => row.dataset.serial)

/**
 * Sends a bare scroll event without setting a position; that is enough for the agreement to count
 * as read. Settling lets the page take in the change before the next tap.
 */
async function scrollAgreement(app: TestApp) {
  app.find('.agreement-box')!.dispatchEvent(new Event('scroll'))
  await app.settle()
}

// Some tests below fake the date or the timers, and the ones after them need the real clock back.
afterEach(() => {
  vi.useRealTimers()
})

describe('wallet home', () => {
  it('should show the balance and the first ledger page, one expense amount in red', async () => {
    const app = await bootApp({ route: '/sub_payment/wallet', storage: main })
    expect(app.find('.wallet-card__balance')?.textContent).toBe('12,345.60')
    expect(ledgerCalls()).toEqual([{ customerId: 1001, page: 1, pageSize: 10 }])
    expect(serials(app)).toHaveLength(10)
    // `first` holds the second row, index 1, which is the expense. The row at index 0 serves as
    // the counterpart that must not be red.
    const first = app.findAll('.ledger-row')[1]
    expect(first.querySelector('.ledger-amount')?.className).toContain('ledger-amount--expense')
    expect(app.findAll('.ledger-row')[0].querySelector('.ledger-amount')?.className).not.toContain('ledger-amount--expense')
  })

  it('should page 25 records by the bottom scroll and end with "~~~到底了~~~"', async () => {
    const app = await bootApp({ route: '/sub_payment/wallet', storage: main })
    expect(app.text()).not.toContain('~~~到底了~~~')
    await app.reachBottom()
    expect(serials(app)).toHaveLength(20)
    await app.reachBottom()
    expect(serials(app)).toHaveLength(25)
    // Counting distinct serials shows that no record was appended twice across the three pages.
    expect(new Set(serials(app)).size).toBe(25)
    expect(app.text()).toContain('~~~到底了~~~')
    // With 10 + 10 + 5 rows the list is complete, so one more scroll must not ask for page 4.
    await app.reachBottom()
    expect(ledgerCalls().map((fields) => fields.page)).toEqual([1, 2, 3])
  })

  it('should show "暂无数据" for an empty ledger and never ask for page 2', async () => {
    // The total arrives as the text "0". Neither this nor the empty list may lead to a second
    // request when the bottom is reached.
    mockServer.use(http.post(gw('bank', '/api/ccb/wallet_records/of_customer'), () => gwOk({ records: [], total: '0' })))
    const app = await bootApp({ route: '/sub_payment/wallet', storage: main })
    expect(app.text()).toContain('暂无数据')
    await app.reachBottom()
    expect(app.sent('/api/ccb/wallet_records/of_customer')).toHaveLength(1)
  })

  // The clock times sit one second apart at both limits: 08:00:00 is already open and 20:00:00 is
  // already closed. The staff case uses 10:00:00, inside the hours, so the missing button is due
  // to the account and not to the time.
  it.each([
    ['main', main, '07:59:59', 'toast'],
    ['main', main, '08:00:00', 'opens'],
    ['main', main, '19:59:59', 'opens'],
    ['main', main, '20:00:00', 'toast'],
    ['sub', sub, '10:00:00', 'hidden'],
  ])('should gate "提现" for the %s account at %s: %s', async (_kind, storage, clock, outcome) => {
    const [h, m, s] = clock.split(':').map(Number)
    // Only the date is faked. Timeouts stay real, so the app boots without the test having to
    // advance a clock.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, h, m, s) })
    const app = await bootApp({ route: '/sub_payment/wallet', storage })
    if (outcome === 'hidden') {
      expect(app.find('.wallet-card__button--plain')).toBeNull()
      expect(app.text()).toContain('充值')
      return
    }
    await app.tap('提现')
    if (outcome === 'toast') {
      expect(app.toast()?.title).toBe('提现时间为8:00-20:00')
      expect(app.stack()).toEqual(['sub_payment/wallet'])
    } else {
      expect(app.stack()).toEqual(['sub_payment/wallet', 'sub_payment/withdrawal/withdrawal'])
    }
  })

  it('should open the transfer top-up from the chooser and restart at the me tab from the arrow', async () => {
    const app = await bootApp({ route: '/sub_payment/wallet', storage: main })
    await app.tap('充值')
    expect(app.text()).toContain('请选择充值方式')
    await app.tap('线下银行卡转账')
    expect(app.stack()).toEqual(['sub_payment/wallet', 'sub_payment/withcash/withcash'])
    // Puts the wallet on top of other pages again, so the arrow is shown to drop the whole stack
    // instead of going back one page.
    await app.go('/sub_payment/wallet')
    await app.tap('.nav-back')
    expect(app.stack()).toEqual(['pages/home'])
    expect(app.top().options).toEqual({ active: '4' })
  })

  it('should let the staff member accept the agreement only once it is read and ticked', async () => {
    const app = await bootApp({ route: '/sub_payment/wallet', storage: sub })
    expect(app.text()).toContain('阅读并同意《Brivanta钱包服务协议》')
    expect(app.find('.agreement-box')?.textContent).toContain('钱包')
    // A tick before reading is refused and must not be remembered: after the scroll, confirming
    // still asks for the tick.
    await app.tap('阅读并同意《Brivanta钱包服务协议》')
    expect(app.toast()?.title).toBe('请先阅读完《Brivanta钱包服务协议》')
    await app.tap('确定')
    expect(app.toast()?.title).toBe('请先阅读完《Brivanta钱包服务协议》')
    await scrollAgreement(app)
    await app.tap('确定')
    expect(app.toast()?.title).toBe('请选择同意《Brivanta钱包服务协议》')
    await app.tap('阅读并同意《Brivanta钱包服务协议》')
    expect(app.find('.agreement__button--active')).not.toBeNull()
    await app.tap('确定')
    // Exactly one request shows that the two confirmations refused above sent nothing.
    expect(app.sent('/api/ccb/wallets/agree').map((call) => call.body)).toEqual([{ customerId: 1002 }])
    expect(wallets[1002].agreed).toBe(true)
    // The wallet is read at boot and again after the acceptance. The agreement is gone after that
    // second read.
    expect(app.sent('/api/ccb/wallets/of_customer')).toHaveLength(2)
    expect(app.text()).not.toContain('阅读并同意《Brivanta钱包服务协议》')
  })

  it('should keep the agreement open when its acceptance is refused', async () => {
    mockServer.use(
      http.put(gw('bank', '/api/ccb/wallets/agree'), () => HttpResponse.json({ code: 500, message: '签约失败', result: null })),
    )
    const app = await bootApp({ route: '/sub_payment/wallet', storage: sub })
    await scrollAgreement(app)
    await app.tap('阅读并同意《Brivanta钱包服务协议》')
    await app.tap('确定')
    expect(app.toast()?.title).toBe('签约失败')
    expect(app.text()).toContain('阅读并同意《Brivanta钱包服务协议》')
    kit.hideToast()
    // Confirms again without a new scroll or tick. The second request proves that a refusal keeps
    // both states, so the user can simply retry.
    await app.tap('确定')
    expect(app.sent('/api/ccb/wallets/agree')).toHaveLength(2)
  })

  // With a page below, cancelling goes back to it. When the wallet is the only page there is
  // nothing to return to, so the app restarts at home with tab 4.
  it.each([
    [true, ['sub_payment/balanceDetails/balanceDetails'], {}],
    [false, ['pages/home'], { active: '4' }],
  ])('should leave on "取消" (a page below: %s)', async (below, stack, options) => {
    const app = await bootApp({ route: below ? '/sub_payment/balanceDetails/balanceDetails' : '/sub_payment/wallet', storage: sub })
    if (below) await app.go('/sub_payment/wallet')
    await app.tap('取消')
    expect(app.stack()).toEqual(stack)
    expect(app.top().options).toEqual(options)
  })

  it('should keep "0.00" and open no agreement while the bank link is down', async () => {
    setBankLinkDown()
    // Uses the staff login because it is the one that otherwise gets the agreement at once; its
    // absence here is therefore due to the failed wallet read.
    const app = await bootApp({ route: '/sub_payment/wallet', storage: sub })
    expect(app.find('.wallet-card__balance')?.textContent).toBe('0.00')
    expect(app.text()).not.toContain('阅读并同意')
  })

  it('should open the login popup for a guest and read nothing', async () => {
    // No storage means no login. The wallet request must wait, since it would have no customer to
    // ask for.
    const app = await bootApp({ route: '/sub_payment/wallet' })
    expect(app.find('.login-modal')).not.toBeNull()
    expect(app.sent('/api/ccb/wallets/of_customer')).toHaveLength(0)
  })
})

describe('full ledger', () => {
  it('should start over at page 1 with the type of the tapped tab', async () => {
    const app = await bootApp({ route: '/sub_payment/balanceDetails/balanceDetails', storage: main })
    await app.reachBottom()
    await app.tap('收入')
    await app.tap('支出')
    // The type is "" for the full list, 0 for income and 1 for expense. Page 2 is loaded first so
    // that the return to page 1 on a tab change is visible.
    expect(ledgerCalls().map(({ page, type }) => [page, type])).toEqual([
      [1, ''],
      [2, ''],
      [1, 0],
      [1, 1],
    ])
    // Ten rows, not more, show that a new tab replaces the loaded rows instead of appending to
    // them. The red marking is absent here even for expenses, unlike on the wallet home.
    expect(app.findAll('.ledger-row')).toHaveLength(10)
    expect(app.find('.ledger-amount--expense')).toBeNull()
  })

  it('should open the record of a tapped row', async () => {
    vi.useFakeTimers()
    const app = await bootApp({ route: '/sub_payment/balanceDetails/balanceDetails', storage: main })
    // With fake timers a delayed step runs only when the test moves the clock, so time is advanced
    // before the rows are read and tapped.
    await app.advance(520)
    const serial = serials(app)[1]
    await app.tap(`[data-serial="${serial}"]`)
    expect(app.stack()).toEqual(['sub_payment/balanceDetails/balanceDetails', 'sub_payment/withdrawal/detail/rechargeDetail'])
    expect(app.top().options).toEqual({ id: serial })
    expect(app.text()).toContain('提现到银行卡')
  })
})

describe('record detail', () => {
  // One record per layout: top-up, withdrawal, deposit payment and deposit refund. Where label and
  // value are joined, as in "提现金额¥200.01", the check also requires that they stand next to each
  // other.
  it.each([
    ['WR20261225025', ['当前状态', '银行卡转账充值', '+100.00', '到账时间', '零钱余额', '转账凭证']],
    ['WR20261225024', ['提现到银行卡', '-200.01', '银行处理中', '提现金额¥200.01', '到账时间正在处理', '提现银行中国工商银行（3445）']],
    ['WR20261225023', ['备案押金支付', '-300.02', '签订公司中建联合建设集团有限公司', '地区河南省郑州市', '支付单号WR20261225023']],
    ['WR20261225022', ['押金退回', '交易单号']],
  ])('should draw the layout of %s', async (id, texts) => {
    const app = await bootApp({ route: `/sub_payment/withdrawal/detail/rechargeDetail?id=${id}`, storage: main })
    // A single request with both the customer and the serial number from the route is expected per
    // opened record.
    expect(calls('/api/ccb/wallet_records/detail/v2')).toEqual([{ customerId: 1001, serialNumber: id }])
    for (const text of texts) expect(app.text()).toContain(text)
  })

  // The finished top-up above shows an arrival time and a balance. An income still in progress
  // must leave out both lines, while a withdrawal in progress keeps its arrival line with a
  // waiting text.
  it('should show neither arrival nor balance for an income in progress', async () => {
    const app = await bootApp({ route: '/sub_payment/withdrawal/detail/rechargeDetail?id=WR20261225015', storage: main })
    expect(app.text()).toContain('处理中')
    expect(app.text()).not.toContain('到账时间')
    expect(app.text()).not.toContain('零钱余额')
  })

  // Without an id in the route there is no record to look up, so the page sends no request and
  // draws no head.
  it('should ask for nothing without a serial number', async () => {
    const app = await bootApp({ route: '/sub_payment/withdrawal/detail/rechargeDetail', storage: main })
    expect(app.sent('/api/ccb/wallet_records/detail/v2')).toHaveLength(0)
    expect(app.find('.record-head')).toBeNull()
  })
})
