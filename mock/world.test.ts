import { beforeEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { bootApp, type TestApp } from '@/test/harness'
import { loginRecord, tokens } from './customers'
import { api, gw } from './env'
import { filings, orders } from './business/orders'
import { wallets } from './gateway/wallet'

const send = (method: string, path: string, body: unknown) =>
  fetch(api(path), {
    method,
    headers: { 'X-Access-Token': tokens.main, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((response) => response.json())

const filing = {
  office_id: 1,
  title: '港区物流中心二期工程',
  province: '河南省',
  city: '郑州市',
  zb_file: '',
  use_company: '河南Orlemont建工有限公司',
  captcha: '1234',
}

/** Each shortcut of the me tab with what it shows: its badge or count. */
const shortcuts: Array<[key: string, shown: string]> = [
  ['order_toBePaid', '.van-badge'],
  ['order_inProgress', '.van-badge'],
  ['toBeEvaluated', '.van-badge'],
  ['filings_all', '.count'],
  ['filings_inProgress', '.count'],
  ['filings_success', '.count'],
  ['filings_fail', '.count'],
]

/** The figure a shortcut shows and the rows of the list it opens. */
async function figuresAndRows(app: TestApp): Promise<Array<[string, string, number]>> {
  const seen: Array<[string, string, number]> = []
  for (const [key, shown] of shortcuts) {
    const figure = app.find(`[data-key="${key}"] ${shown}`)?.textContent?.trim() ?? '0'
    await app.tap(`[data-key="${key}"]`)
    seen.push([key, figure, app.findAll('.order-row, .row').length])
    await kit.navigateBack()
    await app.settle()
  }
  return seen
}

describe('one fake world', () => {
  it('should badge the me tab with the row counts of the lists it opens, after a filing and its deposit', async () => {
    const filed = await send('POST', '/api/inputBid', filing)
    expect(filed.code).toBe(200)
    const { project_id, code } = filed.data
    const before = await bootApp({ route: '/pages/user', storage: { customerInfo: loginRecord('main') } })
    const unpaid = await figuresAndRows(before)
    for (const [key, figure, rows] of unpaid) expect([key, Number(figure)]).toEqual([key, rows])
    expect(unpaid.find(([key]) => key === 'order_toBePaid')?.[2]).toBe(
      orders.filter((row) => row.customer_id === 1001 && row.order_state === 0).length,
    )

    expect((await send('PUT', '/api/bidPay', { project_id, code, type: 3 })).code).toBe(200)
    const after = await bootApp({ route: '/pages/user', storage: { customerInfo: loginRecord('main') } })
    const paid = await figuresAndRows(after)
    for (const [key, figure, rows] of paid) expect([key, Number(figure)]).toEqual([key, rows])
    const count = (seen: typeof paid, name: string) => seen.find(([key]) => key === name)?.[2]
    expect(count(paid, 'order_toBePaid')).toBe(count(unpaid, 'order_toBePaid')! - 1)
    expect(count(paid, 'order_inProgress')).toBe(count(unpaid, 'order_inProgress')! + 1)
    expect(filings.find((row) => row.project_id === project_id)).toMatchObject({ title: filing.title, pay_status: 1 })
  })

  it('should close a seeded order whose payment hour has passed instead of counting it', async () => {
    const app = await bootApp({ route: '/sub_user/myOrder?type=1', storage: { customerInfo: loginRecord('main') } })
    expect(app.text()).not.toContain('北区道路照明工程')
    expect(orders.find((row) => row.order_name === '北区道路照明工程')).toMatchObject({ order_state: -1 })
  })
})

describe('pay endpoints', () => {
  beforeEach(() => {
    wallets['1001'].balance = '500000.00'
  })

  it.each([
    ['the deposit of a filing', 'PUT', '/api/bidPay', { project_id: 'P201', code: 'BC201', type: 3 }, 9998, '订单已支付'],
    ['a renewal', 'PUT', '/api/renewPay', { id: 301, code: 'RN20260301' }, 9998, '订单已支付'],
  ])('should refuse a second payment of %s', async (_case, method, path, body, code, message) => {
    expect((await send(method, path, body)).code).toBe(200)
    expect(await send(method, path, body)).toMatchObject({ code, message })
  })

  it('should refuse a second payment of a repurchase and of an agency order', async () => {
    const ordered = await send('POST', '/api/createReBuyOrder', { company_id: 11, city_id: 4102, year: 1, service_user: '' })
    expect(ordered.code).toBe(200)
    const repurchase = { order_id: ordered.data.id }
    expect((await send('POST', '/api/reBuyPay', repurchase)).code).toBe(200)
    expect(await send('POST', '/api/reBuyPay', repurchase)).toMatchObject({ code: 9998, message: '该订单已支付' })
    expect(orders.find((row) => row.order_type === 7 && row.details_id === ordered.data.id)).toMatchObject({ order_state: 1 })

    const agency = (id: number) =>
      fetch(gw('java', `/mdm/assist_payment_orders/${id}/pay`), { method: 'POST', headers: { 'X-Access-Token': tokens.main } }).then((r) =>
        r.json(),
      )
    expect((await agency(501)).code).toBe(200)
    expect(await agency(501)).toMatchObject({ code: 500, message: '订单已支付' })
  })
})
