/*
 * Exercises the after-sales list: which requests its tabs and shows make, how rows are worded, who
 * may apply, and where a row leads. Most cases replace the list answer with rows built here and
 * then follow the requests that a tap sets off. An application runs from the button through a
 * confirming dialog to a request that depends on the order type, and 1500 ms later the list is
 * loaded again. The last group leaves the fake services' own answers in place, so the state they
 * keep between requests is tested too.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, gw, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { kit } from '@/kit'

const storage = { customerInfo: loginRecord('main') }

/**
 * details_id is id + 100, so a request shows which of the two it used: row 1 must appear as 101
 * where the details id is meant. The two times differ for the same reason.
 */
function row(id: number, order_type: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    details_id: id + 100,
    order_type,
    order_state: 2,
    order_name: `订单${id}`,
    order_no: `NO${id}`,
    create_time: '2026-12-01 09:00:00',
    update_time: '2026-12-20 10:00:00',
    total_price: '100',
    is_can_sales: 1,
    ...fields,
  }
}

const serveApplicable = (rows: unknown[]) =>
  mockServer.use(http.get(api('/api/afterSaleList'), () => ok({ result: rows, total: rows.length })))
const titles = (app: TestApp) => app.findAll('.order-row__type').map((el) => el.textContent)
/**
 * Reduces each list request to its last path part and its state, such as 'orderList 4'. The
 * applicable list sends no state, which leaves the trailing space in 'afterSaleList '.
 */
const lists = (app: TestApp) =>
  app
    .sent((request) => /afterSaleList|orderList/.test(request.url))
    .map((request) => `${request.path.split('/').pop()} ${request.query.order_state ?? ''}`)

describe('after-sales list', () => {
  // Booted without stored customer info, so both requests must go out for a guest as well.
  it('should load 售后申请 and the badge on every show, without a login gate', async () => {
    const app = await bootApp({ route: '/sub_user/afterSale' })
    expect(app.find('.login-modal')).toBeNull()
    expect(app.sent('/api/afterSaleList').map((request) => request.query)).toEqual([{ page: '1', pageSize: '10', order_name: '' }])
    expect(app.sent('/api/dealingAfterSaleNumber')).toHaveLength(1)
  })

  it('should reload the shown tab and the badge on a show, a tab tap only the tab', async () => {
    const app = await bootApp({ route: '/sub_user/afterSale', storage })
    await app.tap('[data-tab="4"]')
    expect(lists(app)).toEqual(['afterSaleList ', 'orderList 4'])
    expect(app.sent('/api/dealingAfterSaleNumber')).toHaveLength(1)
    // Leaving for another page and coming back triggers a show, which repeats the current tab's
    // request and raises the badge count from one to two.
    await app.go('/sub_user/log')
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    expect(lists(app)).toEqual(['afterSaleList ', 'orderList 4', 'orderList 4'])
    expect(app.sent('/api/dealingAfterSaleNumber')).toHaveLength(2)
    app.vm().onRefresh()
    await app.settle()
    expect(lists(app).at(-1)).toBe('orderList 4')
  })

  // A count of 0 removes the badge altogether; it is not shown as '0'.
  it.each([
    [0, null],
    [2, '2'],
  ])('should badge %s in progress as %s', async (count, badge) => {
    mockServer.use(http.get(api('/api/dealingAfterSaleNumber'), () => ok(count)))
    const app = await bootApp({ route: '/sub_user/afterSale', storage })
    expect(app.find('[data-tab="3"] .orders-tab__badge')?.textContent ?? null).toBe(badge)
  })

  // Row 2 has no operator, yet its line stays with an empty value. Its time line must read
  // 10:00:00, the update time, and not the 09:00:00 at which it was created.
  it('should title the rows, show the update time and the operator line always', async () => {
    serveApplicable([row(1, 1, { operator: '张三' }), row(2, 5), row(3, 7)])
    const app = await bootApp({ route: '/sub_user/afterSale', storage })
    expect(titles(app)).toEqual(['项目备案', '保证金-代收代付', '复购订单'])
    const lines = app.findAll('.order-row')[1].querySelectorAll('.order-row__line')
    expect(Array.from(lines).map((el) => el.textContent?.trim())).toEqual([
      '项目名称：订单2',
      '订单编号：NO2',
      '订单时间：2026-12-20 10:00:00',
      '订单状态：已完成',
      '订单金额：100',
      '操作人：',
    ])
  })

  // Three conditions have to hold together: the first tab, is_can_sales 1, and an order type other
  // than 2 or 7. The rows for tabs 3 and 4 satisfy the other two, so there the tab alone hides the
  // button.
  it.each([
    [1, { is_can_sales: 1 }, true],
    [1, { is_can_sales: 0 }, false],
    [1, { is_can_sales: 1, order_type: 2 }, false],
    [1, { is_can_sales: 1, order_type: 7 }, false],
    [1, { is_can_sales: 1, order_type: 6 }, true],
    [3, { is_can_sales: 1 }, false],
    [4, { is_can_sales: 1 }, false],
  ])('should show "申请售后" on tab %s for %j: %s', async (tab, fields, shown) => {
    // Both endpoints answer with the same row, so a difference between tabs cannot come from the
    // data.
    const rows = [row(1, 1, fields)]
    serveApplicable(rows)
    mockServer.use(http.get(api('/api/orderList'), () => ok({ result: rows, total: 1 })))
    const app = await bootApp({ route: '/sub_user/afterSale', storage })
    // Tab 1 is already active on opening and needs no tap.
    if (tab !== 1) await app.tap(`[data-tab="${tab}"]`)
    expect(app.text().includes('申请售后')).toBe(shown)
  })

  // Two requests in sequence: the filing is read by details id 101, and the project_id 'P9' in its
  // answer becomes the body of the PUT.
  it('should ask for a filing refund, read the filing, put its project and reload 1500 ms later', async () => {
    serveApplicable([row(1, 1)])
    mockServer.use(
      http.get(api('/api/detailBid/101'), () => ok({ project_id: 'P9' })),
      http.put(api('/api/customerRefund'), () => ok(null, '申请成功')),
    )
    vi.useFakeTimers()
    const app = await bootApp({ route: '/sub_user/afterSale', storage })
    await app.tap('申请售后')
    expect(app.modal()).toMatchObject({ title: '提示', content: '确定要申请售后吗？' })
    await app.answerModal(true)
    const [put] = app.sent('/api/customerRefund')
    expect(put.body).toEqual({ project_id: 'P9' })
    expect(app.toast()?.title).toBe('申请成功')
    // Stopping at 1499 ms and adding 1 pins the delay exactly; a shorter one would already show
    // two list requests here.
    await app.advance(1499)
    expect(app.sent('/api/afterSaleList')).toHaveLength(1)
    await app.advance(1)
    expect(app.sent('/api/afterSaleList')).toHaveLength(2)
    // Still one, because this reload fetches the list without the badge.
    expect(app.sent('/api/dealingAfterSaleNumber')).toHaveLength(1)
  })

  // Types 3 to 6 share one endpoint and differ only in the fee named in the dialog. The order is
  // addressed by its details id in the path.
  it.each([
    [3, '标书费'],
    [4, '保函'],
    [5, '保证金'],
    [6, '报名费'],
  ])('should ask for the return of a type %s fee naming %s, then land on 处理中', async (type, fee) => {
    serveApplicable([row(1, type)])
    mockServer.use(
      http.post(gw('java', '/mdm/assist_payment_orders/:id/refund/apply'), () =>
        HttpResponse.json({ code: 200, message: '已提交', result: null }),
      ),
    )
    vi.useFakeTimers()
    const app = await bootApp({ route: '/sub_user/afterSale', storage })
    await app.tap('申请售后')
    expect(app.modal()?.content).toBe(`是否发起(${fee})退回申请`)
    await app.answerModal(true)
    const [apply] = app.sent((request) => request.url.includes('/refund/apply'))
    expect(apply.method).toBe('POST')
    expect(apply.path).toContain('/mdm/assist_payment_orders/101/refund/apply')
    expect(app.toast()?.title).toBe('已提交')
    await app.advance(1500)
    // The page changes to the tab with state 3 by itself and loads it once from page 1, unlike a
    // filing refund, which reloads the list it is on.
    expect(app.find('.orders-tab--active')?.textContent).toContain('处理中')
    expect(app.sent('/api/orderList').map((request) => request.query)).toEqual([
      { page: '1', pageSize: '10', order_state: '3', order_name: '' },
    ])
  })

  it('should send nothing when the dialog is refused', async () => {
    serveApplicable([row(1, 1)])
    const app = await bootApp({ route: '/sub_user/afterSale', storage })
    await app.tap('申请售后')
    await app.answerModal(false)
    // Reading the filing is the first step of a refund, so its absence shows that the chain never
    // started.
    expect(app.sent('/api/detailBid/101')).toHaveLength(0)
  })

  // Type 4 opens a page in another package, which gets the details id under the name id plus two
  // constants. The other types pass both ids under their own names.
  it.each([
    [1, '/sub_user/orderInfo', { id: '1', details_id: '101' }],
    [2, '/sub_user/renewDetail', { id: '1', details_id: '101' }],
    [4, '/sub_collaboration/agentBusiness/orderDetail/orderDetail', { id: '101', type: '2', navType: '1' }],
    [7, '/sub_user/repurchaseDetail', { id: '1', details_id: '101' }],
  ])('should open a type %s row at %s', async (type, route, options) => {
    serveApplicable([row(1, type)])
    const app = await bootApp({ route: '/sub_user/afterSale', storage })
    await new Promise((resolve) => setTimeout(resolve, 600))
    await app.tap('.order-row__title')
    // The stack holds routes without a leading slash, so one is added before comparing.
    expect(`/${app.top().route}`).toBe(route)
    expect(app.top().options).toEqual(options)
  })
})

describe('after-sales against the fake services', () => {
  // No answers are replaced here: the apply request has to change the order in the fake services
  // for the later list to show it as 售后处理中.
  it('should move a returned agency order to 处理中 and count it there', async () => {
    vi.useFakeTimers()
    const app = await bootApp({ route: '/sub_user/afterSale', storage })
    expect(app.find('[data-tab="3"] .orders-tab__badge')?.textContent).toBe('1')
    const row = app.findAll('.order-row').find((el) => el.textContent?.includes('港区仓储项目保证金'))!
    // The button is looked up inside the matching row, since a tap by its text could hit another
    // order. A raw click waits for nothing, which is why settle follows.
    row.querySelector<HTMLElement>('.order-row__apply')!.click()
    await app.settle()
    await app.answerModal(true)
    await app.advance(1500)
    expect(app.text()).toContain('港区仓储项目保证金')
    expect(app.text()).toContain('订单状态：售后处理中')
  })
})
