/*
 * Checks the filing list page, which draws rows like the order list but keeps rules of its own.
 * Its state parameter is the tab number itself, with '0' for the tab of all filings, and it does
 * not ask for the profile because it reloads just the list. Rows are built by filingRow and served
 * as one complete page before the boot; the cases then read the drawn lines, the sent queries and
 * the route reached by a tap.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { readParam } from '@/services/pageParam'

const storage = { customerInfo: loginRecord('main') }

/**
 * The given fields are spread last, so an explicit undefined also replaces a default; JSON then
 * leaves the key out, which is how a case serves a row without a company.
 */
function filingRow(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    details_id: id + 100,
    order_type: 1,
    order_state: 1,
    order_name: `备案${id}`,
    create_time: '2026-12-28 09:00:00',
    use_company: '中建联合建设集团有限公司',
    recode_status: 1,
    pay_status: 1,
    price: '500',
    sq_price: '',
    pay_time: '2026-12-28 09:05:00',
    ...fields,
  }
}

/**
 * The total equals the number of rows, so the first page is always complete.
 */
const serve = (rows: unknown[]) => mockServer.use(http.get(api('/api/filingList'), () => ok({ result: rows, total: rows.length })))
const rowLines = (app: TestApp) =>
  app.findAll('.order-row').map((row) => Array.from(row.querySelectorAll('.order-row__line')).map((line) => line.textContent?.trim()))

describe('filing list', () => {
  // The tab number is sent unchanged, so type=3 asks for '3'. A missing or negative type falls
  // back to '0'.
  it.each([
    ['?type=1', '1', '备案中'],
    ['?type=3', '3', '备案失败'],
    ['', '0', '全部'],
    ['?type=-1', '0', '全部'],
  ])('should open %j asking order_state %s', async (query, state, tab) => {
    const app = await bootApp({ route: `/sub_user/myRecord${query}`, storage })
    expect(app.sent('/api/filingList').map((request) => request.query)).toEqual([
      { page: '1', pageSize: '10', order_state: state, order_name: '' },
    ])
    expect(app.find('.orders-tab--active')?.textContent?.trim()).toBe(tab)
    expect(app.sent('/api/profile')).toHaveLength(0)
  })

  it('should open the login popup for a guest and send nothing', async () => {
    const app = await bootApp({ route: '/sub_user/myRecord' })
    expect(app.find('.login-modal')).not.toBeNull()
    expect(app.sent('/api/filingList')).toHaveLength(0)
  })

  it('should print the filing lines by review and payment state', async () => {
    // The fee line appears for '30' but not for '0.00' or for text that is no number. The second
    // row has a pay_time but leaves it out, because its pay_status of 4 means that payment is
    // still due.
    serve([
      filingRow(1, { recode_status: 3, pay_status: 2, sq_price: '30' }),
      filingRow(2, { sq_price: '0.00', pay_status: 4 }),
      filingRow(3, { recode_status: 2, pay_status: 5, sq_price: 'abc', use_company: undefined }),
    ])
    const app = await bootApp({ route: '/sub_user/myRecord?type=3', storage })
    expect(rowLines(app)).toEqual([
      [
        '备案公司：中建联合建设集团有限公司',
        '备案状态：备案失败',
        '备案金：500',
        '信用报告费：30',
        '支付状态：已退款',
        '备案时间：2026-12-28 09:00:00',
        '支付时间：2026-12-28 09:05:00',
      ],
      ['备案公司：中建联合建设集团有限公司', '备案状态：待审核', '备案金：500', '支付状态：标书待支付', '备案时间：2026-12-28 09:00:00'],
      [
        '备案公司：',
        '备案状态：备案成功',
        '备案金：500',
        '支付状态：标书已支付',
        '备案时间：2026-12-28 09:00:00',
        '支付时间：2026-12-28 09:05:00',
      ],
    ])
    const states = app.findAll('.order-row__line span')
    // Just the failed review gets the fail class; a filing still waiting for review is styled like
    // a successful one.
    expect(states.map((el) => el.className)).toEqual(['order-row__state--fail', 'order-row__state--ok', 'order-row__state--ok'])
  })

  // Type 7 gets no buttons here even in state 0, unlike on the order list, and the other tabs
  // offer none for the same rows.
  it.each([
    [0, [true, true, false, false]],
    [1, [false, false, false, false]],
    [2, [false, false, false, false]],
  ])('should show the buttons on tab %s only for unpaid filing and renewal rows', async (tab, buttons) => {
    serve([
      filingRow(1, { order_state: 0 }),
      filingRow(2, { order_state: 0, order_type: 2 }),
      filingRow(3, { order_state: 0, order_type: 7 }),
      filingRow(4, { order_state: 1 }),
    ])
    const app = await bootApp({ route: `/sub_user/myRecord?type=${tab}`, storage })
    expect(app.findAll('.order-row').map((row) => row.querySelector('.order-row__pay') !== null)).toEqual(buttons)
  })

  it('should open every row on the filing detail, whatever its type', async () => {
    // A row of type 2 would open the renewal page from the order list, so it shows that this list
    // ignores the type.
    serve([filingRow(1, { order_type: 2 })])
    const app = await bootApp({ route: '/sub_user/myRecord', storage })
    await new Promise((resolve) => setTimeout(resolve, 600))
    await app.tap('.order-row')
    expect(app.top().route).toBe('sub_user/orderInfo')
    expect(app.top().options).toEqual({ id: '1', details_id: '101' })
  })

  it('should cancel and pay from 全部 and reload only the list', async () => {
    // Type 2 makes the cancel and the payment use the renewal endpoints, both with the details_id
    // 101.
    serve([filingRow(1, { order_state: 0, order_type: 2 })])
    mockServer.use(
      http.put(api('/api/closeRenew/101'), () => ok(null, '已取消')),
      http.get(api('/api/detailRenew/101'), () => ok({ id: 101, code: 'R', price: '9', create_time: '2026-12-28 09:00:00' })),
    )
    const app = await bootApp({ route: '/sub_user/myRecord', storage })
    await app.tap('取消订单')
    await app.answerModal(true)
    expect(app.toast()?.title).toBe('已取消')
    // The reload follows about a second after the toast, so the real clock has to run a little
    // past 1000 ms before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 1050))
    await app.settle()
    expect(app.sent('/api/filingList')).toHaveLength(2)
    expect(app.sent('/api/profile')).toHaveLength(0)
    // The handler still serves the same unpaid row after the cancel, so the reloaded list has a
    // button to pay with.
    await app.tap('去支付')
    expect(app.top().route).toBe('sub_payment/pay')
    // The id is the number 101 from the detail answer, not the row's own id 1, and it keeps its
    // type on the way through the route parameter.
    expect(readParam(app.top().options.params)).toMatchObject({ id: 101, createTime: '2026-12-28 09:00:00' })
  })

  it('should reload only the tapped tab and restart at the me tab from its back arrow', async () => {
    const app = await bootApp({ route: '/sub_user/myRecord', storage })
    await app.tap('[data-tab="2"]')
    expect(app.sent('/api/filingList').map((request) => request.query.order_state)).toEqual(['0', '2'])
    await app.tap('[aria-label="返回"]')
    expect(app.stack()).toEqual(['pages/home'])
    expect(app.top().options).toEqual({ active: '4' })
  })
})
