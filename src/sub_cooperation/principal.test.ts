/*
 * Checks the page where a principal's office is chosen before the bank card: which offices can be
 * picked, what is handed to the card page, and what appears when there is nothing to pick.
 * openPrincipal opens the page for a company name and id, and the office list comes from the
 * seeded mock data or from an answer set before opening. The options helper reads back what the
 * next page received.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'

/**
 * Decodes each option of the top page, so the expectations can hold plain text even for names with
 * "&" or blanks.
 */
const options = (app: TestApp) =>
  Object.fromEntries(Object.entries(app.top().options).map(([key, value]) => [key, decodeURIComponent(String(value))]))

/**
 * The company name contains "&" on purpose: unencoded, it would end the name parameter at "A".
 */
async function openPrincipal(query = `name=${encodeURIComponent('A&B建设集团')}&cId=11`) {
  const app = await bootApp({ route: '/sub_cooperation/cooperativeCompany', storage: { customerInfo: loginRecord('main') } })
  await app.go(`/sub_cooperation/principal?${query}`)
  return app
}

const person = {
  customer_name: '张三',
  customer_id_card_number: '410105199001011234',
  principal_mobile: '13900000011',
  sign_company: 'Venhollow建设工程有限公司',
}
/**
 * Each of the first three offices is blocked by a different field: process_status_key 2, status 1
 * and can_sign_across_region_agreement 0. The fourth has none of these values, and its
 * process_status_key of 1 does not block it.
 */
const fixture = [
  { id: 1, name: '甲办事处', ...person, process_status_key: 2, status: 0, can_sign_across_region_agreement: 1, reason: '' },
  { id: 2, name: '乙办事处', ...person, process_status_key: 0, status: 1, can_sign_across_region_agreement: 1, reason: '变更中' },
  { id: 3, name: '丙办事处', ...person, process_status_key: 0, status: 0, can_sign_across_region_agreement: 0, reason: '已签约该公司' },
  {
    id: 4,
    name: '丁 & 戊办事处',
    ...person,
    customer_name: '李四',
    process_status_key: 1,
    status: 0,
    can_sign_across_region_agreement: 1,
    reason: '',
  },
]

describe('principal choice', () => {
  it('should ask the offices for the company and disable busy, changing and closed offices, giving a reason only for the closed one', async () => {
    mockServer.use(http.get(api('/api/customerOffices'), () => ok(fixture)))
    const app = await openPrincipal()
    expect(app.sent('/api/customerOffices').map((request) => request.query)).toEqual([{ company_id: '11' }])
    const rows = app.findAll('.office')
    expect(rows.map((row) => row.getAttribute('aria-disabled'))).toEqual(['true', 'true', 'true', 'false'])
    // The second office has a reason too, but it is not shown; only the office closed by
    // can_sign_across_region_agreement explains itself.
    expect(app.findAll('.reason').map((el) => el.textContent)).toEqual(['不可选原因：已签约该公司'])
    expect(rows[3].textContent).toContain('姓名：李四签约公司：Venhollow建设工程有限公司电子签章手机号：13900000011')

    // Taps on blocked rows must choose nothing, which the toast asking for a principal then
    // proves.
    for (const row of rows.slice(0, 3)) row.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    await app.tap('去选择银行卡')
    expect(app.toast()?.title).toBe('请先选择负责人')
    expect(app.stack().at(-1)).toBe('sub_cooperation/principal')

    rows[3].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.findAll('[aria-checked="true"]')).toEqual([rows[3]])
    await app.tap('去选择银行卡')
    expect(app.stack().at(-1)).toBe('sub_cooperation/cardList')
    // cId changes its meaning on the way: the page was opened with company 11 and passes on 4, the
    // id of the chosen office. The company travels on only as cName.
    expect(options(app)).toEqual({
      pName: '丁 & 戊办事处',
      cName: 'A&B建设集团',
      cId: '4',
      customer_name: '李四',
      principal_mobile: '13900000011',
      customer_id_card_number: '410105199001011234',
    })
  })

  it('should read the seeded offices of a company with the terms of that company', async () => {
    const app = await openPrincipal('name=Dalsmere建筑集团有限公司&cId=12')
    expect(app.findAll('.office').map((row) => row.getAttribute('aria-disabled'))).toEqual(['true', 'false'])
    expect(app.findAll('.reason')).toEqual([])
  })

  // An object in place of the list counts as no offices, so the page shows its empty state instead
  // of failing.
  it.each([
    ['an empty list', ok([])],
    ['an answer that is not a list', ok({ rows: [] })],
  ])('should show the empty state for %s', async (_case, answer) => {
    mockServer.use(http.get(api('/api/customerOffices'), () => answer))
    const app = await openPrincipal()
    expect(app.text()).toContain('未找到结果')
    await app.tap('去选择银行卡')
    expect(app.toast()?.title).toBe('请先选择负责人')
  })

  it('should toast the message of a handed-over refusal and show no empty state', async () => {
    mockServer.use(http.get(api('/api/customerOffices'), () => Response.json({ code: 9998, message: '公司信息有误', data: null })))
    const app = await openPrincipal()
    expect(app.toast()?.title).toBe('公司信息有误')
    // A refused request says nothing about the offices, so the page must not claim that none were
    // found.
    expect(app.text()).not.toContain('未找到结果')
  })
})
