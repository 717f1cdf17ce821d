/*
 * Checks the filing order detail at two levels: first the exported rules as plain functions, then
 * the whole page on stubbed answers. The page needs two reads, the filing by `details_id` and the
 * order header by `id`, and draws once both have arrived, so the page tests usually stub the pair
 * together. Small overrides on a default filing and header then decide which lines, buttons and
 * steps are expected. Countdown, closing and after-sale tests run on fake timers, because their
 * outcome depends on when something happens.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { formatDateTime } from '@/services/datetime'
import { readParam } from '@/services/pageParam'
import { couponAmount, judgeStatus, judgeTime, stepBarShown } from './orderInfo'
import { splitAddresses } from '@/services/common'

/**
 * Step bar, payment and refund blocks depend on `use_company` being exactly this text. `OTHER` is
 * the contrasting value in the cases that must go without them.
 */
const GROUP = 'Orlemont建设集团有限公司'
const OTHER = '中建联合建设集团有限公司'
const storage = { customerInfo: loginRecord('main') }
/**
 * Counts back from the clock at the call, so tests with fake timers must switch them on before
 * building a record with it.
 */
const secondsAgo = (seconds: number) => formatDateTime(new Date(Date.now() - seconds * 1000))

describe('filing detail rules', () => {
  const group = { use_company: GROUP, is_group: 0, price: '100' }

  // Unpaid states 0 and 4 give step 0 whatever the review says. After an approved review with
  // `file_status` 2, the presence of `file_url` decides between steps 2 and 3. Combinations that
  // match no rule keep the step passed in.
  it.each([
    [{ pay_status: 0, recode_status: 1 }, 0],
    [{ pay_status: 4, recode_status: 2 }, 0],
    [{ pay_status: 1, recode_status: 1 }, 1],
    [{ pay_status: 1, recode_status: 2, file_status: 2 }, 2],
    [{ pay_status: 1, recode_status: 2, file_status: 2, file_url: 'a.png' }, 3],
    [{ pay_status: 2, recode_status: 3 }, 3],
    [{ pay_status: 1, recode_status: 2, file_status: 1 }, 'unchanged'],
    [{ pay_status: -1, recode_status: 9 }, 'unchanged'],
  ])('should put a group filing %j on step %s', (fields, step) => {
    // The current step passed in is 7, which no rule yields, so getting 7 back can only mean it
    // was left alone.
    expect(judgeStatus({ ...group, ...fields }, 7)).toBe(step === 'unchanged' ? 7 : step)
  })

  it.each([
    [{ use_company: OTHER }, 'another company'],
    [{ is_group: 1 }, 'is_group 1'],
    [{ is_group: '1' }, 'is_group "1"'],
  ])('should leave the step of %j (%s) as it was', (fields, _name) => {
    // `pay_status` 0 would move a group filing to step 0, so the 2 that comes back shows that the
    // company or `is_group` stopped the rule. The string "1" counts like the number.
    expect(judgeStatus({ ...group, pay_status: 0, ...fields }, 2)).toBe(2)
  })

  // The price has to read as a number of at least 1: "1.00" passes while "0.5" and "abc" fail. A
  // missing `is_group` still shows the bar, unlike the review button further down, which needs the
  // field.
  it.each([
    [{}, true],
    [{ is_group: undefined }, true],
    [{ price: '0.5' }, false],
    [{ price: 'abc' }, false],
    [{ price: '1.00' }, true],
    [{ pay_status: -1 }, false],
    [{ recode_status: 3 }, false],
    [{ is_group: 1 }, false],
    [{ use_company: OTHER }, false],
  ])('should show the step bar for %j: %s', (fields, shown) => {
    expect(stepBarShown({ ...group, pay_status: 1, recode_status: 1, ...fields })).toBe(shown)
  })

  // Plain floating-point subtraction would spoil these: 0.3 - 0.1 gives 0.19999999999999998, where
  // "0.2" is wanted. If either price does not read, the result is an empty string and not NaN.
  it.each([
    ['100.1', '80', '20.1'],
    ['100', '80', '20'],
    ['0.3', '0.1', '0.2'],
    ['100', 'abc', ''],
    [undefined, '80', ''],
  ])('should take %s minus %s as the coupon amount %j', (price, truePrice, amount) => {
    expect(couponAmount({ price, true_price: truePrice })).toBe(amount)
  })

  // The window is 24 hours, 86400000 ms, with the end included: one millisecond more closes it.
  it.each([
    [86400000, true],
    [86400001, false],
    [0, true],
  ])('should hold the after-sale window %s ms after the time: %s', (passed, open) => {
    // A whole second is used because the time goes through text, and lost milliseconds would shift
    // the exact boundary under test. Month 11 is December, as months count from 0.
    const at = new Date(2026, 11, 1, 10, 0, 0)
    expect(judgeTime(formatDateTime(at), at.getTime() + passed)).toBe(open)
  })

  it('should refuse an unreadable time and drop empty address pieces', () => {
    expect(judgeTime('', Date.now())).toBe(false)
    expect(judgeTime(null, Date.now())).toBe(false)
    // Pieces are trimmed as well as filtered: " b.png" comes back without its space, and the
    // doubled and trailing commas leave no entries.
    expect(splitAddresses('a.png,, b.png,')).toEqual(['a.png', 'b.png'])
    expect(splitAddresses(null)).toEqual([])
  })
})

/**
 * The default is a group filing under review, paid, without a coupon and with an empty `keyno`.
 * Overrides are spread last, so passing `undefined` removes a default and stands for a missing
 * field.
 */
function filing(fields: Record<string, unknown> = {}) {
  return {
    project_id: 'P7',
    code: 'BC7',
    title: '西郊物流园一期工程',
    province: '河南省',
    city: '郑州市',
    from: '公共资源交易中心',
    ifbunit: '郑州城投',
    cost_amount: '1200',
    keyno: '',
    publishdate: '2026-12-20',
    zb_file: '',
    use_company: GROUP,
    is_group: 0,
    recode_status: 1,
    pay_status: 1,
    price: '100',
    true_price: '100',
    office_coupon_id: null,
    sq_price: '',
    create_time: '2026-12-27 09:00:00',
    pay_time: '',
    examine_time: '',
    fail_msg: '',
    file_status: 0,
    file_url: '',
    file_url_msg: '',
    is_can_sales: 0,
    ...fields,
  }
}

/**
 * State 1 by default, so no countdown runs unless a test sets `order_state` to 0 and picks a
 * `create_time`.
 */
function header(fields: Record<string, unknown> = {}) {
  return { id: 7, order_state: 1, create_time: '2026-12-27 09:00:00', order_no: 'NO7', total_price: '100', operator: '张三', ...fields }
}

/**
 * Stubs both reads together, since the page stays undrawn while either is outstanding.
 */
function serve(record: unknown, order: unknown = header()) {
  mockServer.use(
    http.get(api('/api/detailBid/:id'), () => ok(record)),
    http.get(api('/api/orderDetail'), () => ok(order)),
  )
}

/**
 * The two ids differ, 7 for the order and 207 for the filing, so a request made with the wrong one
 * is noticed.
 */
const open = (query = '?id=7&details_id=207') => bootApp({ route: `/sub_user/orderInfo${query}`, storage })
const buttons = (app: TestApp) => app.findAll('.detail-button').map((el) => el.textContent?.trim())
/**
 * Finds the first line starting with the label, with runs of white space reduced to one space so
 * template line breaks do not matter. The result is undefined when no line has that label.
 */
const line = (app: TestApp, label: string) =>
  app
    .findAll('.detail-line')
    .map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
    .find((text) => text?.startsWith(label))

describe('filing order detail', () => {
  // Either id missing is enough: the page marks the order as not found before it starts a read.
  it.each([
    ['', 'no options'],
    ['?id=7', 'no details_id'],
    ['?details_id=207', 'no id'],
  ])('should show "订单不存在" and send nothing with %j (%s)', async (query) => {
    const app = await open(query)
    expect(app.text()).toContain('订单不存在')
    expect(app.sent('/api/orderDetail')).toHaveLength(0)
    expect(app.sent((request) => request.url.includes('detailBid'))).toHaveLength(0)
  })

  it('should show "订单不存在" when the filing read brings no data', async () => {
    // The body carries `data: null`, so no record is taken. The read ends without one, and that
    // alone shows the order as not found, even if the header arrives.
    mockServer.use(http.get(api('/api/detailBid/:id'), () => HttpResponse.json({ code: 9999, message: '备案不存在', data: null })))
    const app = await open()
    expect(app.text()).toContain('订单不存在')
  })

  it('should read both records with the ids, encoded, and draw once both arrived', async () => {
    mockServer.use(
      http.get(api('/api/detailBid/:id'), () => ok(filing())),
      http.get(api('/api/orderDetail'), async () => {
        // Holds the header back so there is a moment with the filing alone, in which nothing may
        // be drawn yet.
        await delay(100)
        return ok(header())
      }),
    )
    vi.useFakeTimers()
    const app = await open('?id=7&details_id=2%2F07')
    // The option arrives as "2/07" once decoded. It has to be encoded again for the request, or
    // the slash would split it into two path segments.
    expect(app.sent((request) => request.url.includes('detailBid'))[0].path).toMatch(/\/api\/detailBid\/2%2F07$/)
    expect(app.text()).not.toContain('项目信息')
    await app.advance(100)
    expect(app.sent('/api/orderDetail')[0].query).toEqual({ id: '7' })
    expect(app.text()).toContain('项目信息')
    expect(app.text()).toContain('订单编号：NO7')
  })

  it('should print the project lines, the publish time of a tender and the snapshots', async () => {
    // A filled `keyno` makes the publish line use `publishdate`. The doubled comma in `zb_file`
    // holds an empty piece that must not become a third picture.
    serve(filing({ keyno: 'K1', zb_file: 'https://cdn.test/a.png,,https://cdn.test/b.png', province: undefined }))
    const app = await open()
    expect(line(app, '项目地区：')).toBe('项目地区： 郑州市')
    expect(line(app, '工程造价金额：')).toBe('工程造价金额：1200万元')
    expect(line(app, '发布时间：')).toBe('发布时间：2026-12-20')
    expect(app.findAll('[data-section="project"] .detail-picture')).toHaveLength(2)
    expect(app.text()).toContain('点击可查看高清大图')
  })

  it('should show the filing time as the publish time of a typed project, and no snapshots', async () => {
    serve(filing())
    const app = await open()
    // With an empty `keyno` the line shows 2026-12-27 09:00:00 from `create_time`, and not the
    // `publishdate` of 2026-12-20 that the record also has.
    expect(line(app, '发布时间：')).toBe('发布时间：2026-12-27 09:00:00')
    expect(app.text()).not.toContain('点击可查看高清大图')
  })

  it('should show the deposit after the coupon with the exact coupon amount', async () => {
    serve(filing({ price: '100.1', true_price: '80', office_coupon_id: 9, sq_price: '30' }))
    const app = await open()
    // The amount shown is `true_price`, and the coupon is the difference to `price`: 100.1 - 80 =
    // 20.1.
    expect(line(app, '备案金：')).toBe('备案金：80 优惠券-20.1')
    expect(line(app, '信用报告费：')).toBe('信用报告费：30')
  })

  it('should show the price without a coupon and no coupon amount for a price that does not read', async () => {
    // An unreadable `price` leaves the coupon amount empty, so the coupon text is dropped while
    // `true_price` is still printed.
    serve(filing({ price: 'abc', true_price: '80', office_coupon_id: 9 }))
    const app = await open()
    expect(line(app, '备案金：')).toBe('备案金：80')
  })

  // Each case changes the default filing, which is paid and under review. The 24 hours for an
  // after-sale run from `pay_time` during the review and from `examine_time` once `recode_status`
  // is 2. In that last case `pay_time` is empty, so the button can come from `examine_time` alone.
  // At 86401 seconds the window is one second past its end.
  it.each([
    ['a group filing to pay', { pay_status: 0 }, ['去支付']],
    ['a group filing under review', { pay_status: 1 }, ['审核中...']],
    ['a free filing under review', { pay_status: 3, use_company: OTHER }, ['审核中...']],
    ['a review of is_group 1', { pay_status: 1, is_group: 1 }, []],
    ['a review without is_group', { pay_status: 1, is_group: undefined }, []],
    ['a screenshot due', { recode_status: 2, file_status: 2 }, ['我要退款']],
    ['a screenshot due elsewhere', { recode_status: 2, file_status: 2, use_company: OTHER }, []],
    ['a handed-in screenshot', { recode_status: 2, file_status: 2, file_url: 'https://cdn.test/s.png' }, ['退款中...']],
    ['a refunded deposit', { recode_status: 2, file_url: 'https://cdn.test/s.png', pay_status: 2 }, []],
    ['an after-sale in time', { is_can_sales: 1, pay_time: secondsAgo(3600) }, ['审核中...', '申请售后']],
    ['an after-sale too late', { is_can_sales: 1, pay_time: secondsAgo(86401) }, ['审核中...']],
    ['a reviewed after-sale', { is_can_sales: 1, recode_status: 2, examine_time: secondsAgo(60), use_company: OTHER }, ['申请售后']],
  ])('should show the action blocks of %s', async (_name, fields, shown) => {
    serve(filing(fields))
    const app = await open()
    expect(buttons(app)).toEqual(shown)
  })

  it('should hide the payment-time mark of a free filing under review', async () => {
    serve(filing({ pay_status: 3 }))
    const app = await open()
    expect(app.text()).not.toContain('注：最终备案时间以实际支付时间为准')
  })

  it.each([
    [{ pay_status: 4 }, 0, true],
    [{ recode_status: 2, file_status: 2 }, 2, true],
    [{ recode_status: 2, file_status: 2, file_url: 'https://cdn.test/s.png' }, 3, true],
    [{ price: '0.5' }, null, false],
    [{ use_company: OTHER }, null, false],
  ])('should mark the step of %j', async (fields, step, bar) => {
    serve(filing(fields))
    const app = await open()
    const steps = app.findAll('.detail-step')
    expect(steps.length > 0).toBe(bar)
    // The index of the active element is compared with the step; cases without a bar carry null
    // and have no step to look for.
    if (step !== null) expect(steps.findIndex((el) => el.classList.contains('detail-step--active'))).toBe(step)
  })

  it.each([
    [0, '等待付款'],
    [-1, '已取消'],
  ])('should show the banner of state %s', async (state, title) => {
    // Ten minutes old, so an unpaid order is still well inside its hour and the banner is seen
    // waiting, not closing.
    serve(filing(), header({ order_state: state, create_time: secondsAgo(600) }))
    const app = await open()
    expect(app.find('.order-banner__title')?.textContent).toBe(title)
    if (state === -1) expect(app.text()).toContain('取消原因：超时未支付')
  })

  it('should close the order when its countdown ends, toast and go back 1500 ms later', async () => {
    vi.useFakeTimers()
    // An order made 3598 seconds ago has about two seconds of its hour left.
    serve(filing({ pay_status: 0 }), header({ order_state: 0, create_time: secondsAgo(3598) }))
    mockServer.use(http.put(api('/api/closeBid/:id'), () => ok(null, '订单已关闭')))
    // Another page is opened first, so the detail has one below it to go back to.
    const app = await bootApp({ route: '/sub_user/myRecord', storage })
    await app.go('/sub_user/orderInfo?id=7&details_id=207')
    expect(app.text()).toContain('剩余时间：')
    // The checks bracket both moments. At 1500 ms the countdown still runs, and at 2100 ms the
    // close has been sent and answered. The return is due 1500 ms after that, near 3500 ms: at
    // 3400 ms the page is still there, at 3700 ms it is gone.
    await app.advance(1500)
    expect(app.sent('/api/closeBid/207')).toHaveLength(0)
    await app.advance(600)
    expect(app.sent('/api/closeBid/207')).toHaveLength(1)
    expect(app.toast()?.title).toBe('订单已关闭')
    await app.advance(1300)
    expect(app.top().route).toBe('sub_user/orderInfo')
    await app.advance(300)
    expect(app.top().route).toBe('sub_user/myRecord')
  })

  it('should show an order found expired at 00:00:00 and not close it', async () => {
    vi.useFakeTimers()
    // Two hours old, so the countdown starts at 0. The page cancels when a countdown ran down from
    // above 0, and this one did not, so no close request may go out.
    serve(filing({ pay_status: 0 }), header({ order_state: 0, create_time: secondsAgo(7200) }))
    const app = await open()
    await app.advance(3000)
    expect(app.find('.order-banner__countdown')?.textContent).toBe('00:00:00')
    expect(app.sent('/api/closeBid/207')).toHaveLength(0)
  })

  it('should confirm and hand the filing to the deposit payment', async () => {
    serve(filing({ pay_status: 0, sq_price: '30' }), header({ order_state: 0, create_time: secondsAgo(60) }))
    const app = await open()
    // Paying takes two steps: this tap opens a summary, and the confirm button in it leaves for
    // the payment page.
    await app.tap('[data-action="pay"]')
    expect(app.text()).toContain('确认订单')
    expect(app.text()).toContain('支付方式：钱包余额')
    await app.tap('[data-action="confirm-pay"]')
    expect(app.top().route).toBe('sub_collaboration/payment')
    // `createTime` is the filing's own `create_time`, not the header's, which this test set to a
    // minute ago.
    expect(readParam(app.top().options.params)).toEqual({
      project_id: 'P7',
      code: 'BC7',
      price: '100',
      createTime: '2026-12-27 09:00:00',
      sq_price: '30',
    })
  })

  it('should ask for an after-sale once, then read only the filing again 1500 ms later', async () => {
    vi.useFakeTimers()
    serve(filing({ is_can_sales: 1, pay_time: secondsAgo(60) }))
    mockServer.use(
      http.put(api('/api/customerRefund'), async () => {
        // Keeps the request open for 100 ms so the second click falls while it runs. The
        // after-sale button comes last, behind the review block, which is why that click takes the
        // last button.
        await delay(100)
        return ok(null, '售后申请已提交')
      }),
    )
    const app = await open()
    await app.tap('申请售后')
    expect(app.modal()).toMatchObject({ title: '提示', content: '确定要申请售后吗？', cancelText: '取消', confirmText: '确定' })
    await app.answerModal(true)
    app.findAll('.detail-button').at(-1)!.click()
    await app.settle()
    await app.answerModal(true)
    await app.advance(100)
    expect(app.sent('/api/customerRefund').map((request) => request.body)).toEqual([{ project_id: 'P7' }])
    expect(app.toast()?.title).toBe('售后申请已提交')
    await app.advance(1500)
    // Two filing reads against one header read: the later refresh fetches the filing alone.
    expect(app.sent((request) => request.url.includes('detailBid'))).toHaveLength(2)
    expect(app.sent('/api/orderDetail')).toHaveLength(1)
  })

  it('should open the screenshot page with the project id', async () => {
    serve(filing({ recode_status: 2, file_status: 2 }))
    const app = await open()
    await app.tap('我要退款')
    expect(app.top().route).toBe('sub_user/uploadScreenshot')
    // The page gets the filing's `project_id`, P7, and neither of the ids from the route.
    expect(app.top().options).toEqual({ id: 'P7' })
  })

  it('should fold and unfold a section', async () => {
    serve(filing())
    const app = await open()
    // The selector is limited to the record section, as other sections can have a switch too.
    // Folding takes the lines out of the page text, and the switch then offers to unfold.
    await app.tap('[data-section="record"] .fold-switch')
    expect(app.text()).not.toContain('备案公司：')
    expect(app.find('[data-section="record"] .fold-switch')?.textContent).toContain('点击展开')
  })
})
