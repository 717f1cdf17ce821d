/*
 * Boots the renewal page with an encoded office preview in its route and follows an order from the
 * year options and credited achievers to the request body and the next page. The preview fills the
 * summary first, the `/api/renewConfig` answer supplies tabs and options, and a tapped option then
 * overwrites the summary. The office id in the preview also selects which answer the mock server
 * gives to the order. The last block calls `discountOf` directly, without the app.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { renewLevels } from '@mock/business/payments'
import { readParam, writeParam } from '@/services/pageParam'
import { discountOf } from './renew'

const storage = { customerInfo: loginRecord('main') }

/**
 * Defaults describe an office of level 2, the AA tab. Its 25800 original price and 19800 price
 * give the 6,000 discount expected below, so changing either number changes that expectation too.
 */
const preview = (fields: Record<string, unknown> = {}) => ({
  office_id: 1,
  level: 2,
  oa_customer_mobile: '13900000011',
  office_name: '郑州市办事处',
  office_phone: '13900000011',
  sign_company: '中建联合建设集团有限公司',
  sign_city: '郑州市',
  price: 19800,
  original_price: 25800,
  old_start_date: '2026-01-18',
  old_end_date: '2027-01-17',
  end_date: '2028-01-17',
  ...fields,
})

const open = (info: unknown = preview()) => bootApp({ route: `/sub_payment/renew?info=${writeParam(info)}`, storage })
/**
 * Finds a summary line by its exact label, full-width colon included. A missing line yields
 * undefined, so the comparison fails instead of the lookup throwing.
 */
const summaryValue = (app: TestApp, label: string) =>
  app
    .findAll('.renew-summary__line')
    .find((line) => line.querySelector('.renew-summary__label')?.textContent === label)
    ?.querySelector('.renew-summary__value')?.textContent
const orders = (app: TestApp) => app.sent('/api/createRenewOrder')

async function type(app: TestApp, row: number, text: string) {
  await app.input(`[data-row="${row}"] .renew-achiever__input`, text)
}

describe('renewal order', () => {
  it('should show the account, the level tabs and the own level selling its first option', async () => {
    const app = await open()
    expect(app.sent('/api/renewConfig')[0].query).toEqual({ office_id: '1' })
    expect(app.text()).toContain('OA账号:13900000011( AA客户)')
    expect(app.findAll('.renew-tab').map((tab) => tab.textContent?.trim())).toEqual(['A', 'AA', 'AAA'])
    expect(app.find('.renew-tab--active')?.textContent?.trim()).toBe('AA')
    expect(app.findAll('.renew-year')).toHaveLength(3)
    expect(app.find('.renew-year--chosen')?.dataset.yearIndex).toBe('0')
    expect(app.find('.renew-year')?.textContent).toContain('9,800')
    expect(summaryValue(app, '原价金额：')).toBe('25,800元')
    expect(summaryValue(app, '优惠金额：')).toBe('6,000元')
    expect(summaryValue(app, '本期经营期限：')).toBe('2026-01-18至2027-01-17')
  })

  it('should send the first year without a tap while the summary keeps the preview', async () => {
    // With a preview price of 18000 the source of the summary is visible: it keeps this amount
    // until an option is tapped, although the first option already decides the year that is sent.
    const app = await open(preview({ price: 18000 }))
    expect(summaryValue(app, '实际续费金额：')).toBe('18,000元')
    await app.tap('立即续费')
    expect(orders(app)[0].body).toEqual({ office_id: 1, user_id: '', year: 1 })
    expect(orders(app)[0].headers['content-type']).toBe('')
    expect(app.stack()).toEqual(['sub_payment/renew', 'sub_payment/pay'])
    // The code is created by the server while ordering, so only its type can be checked. It must
    // reach the payment page inside the encoded parameter.
    expect(readParam<Record<string, unknown>>(app.top().options.params)).toMatchObject({ office_id: 1, code: expect.any(String) })
  })

  it('should copy a tapped option into the summary and send its year', async () => {
    const app = await open()
    // Indexes count from 0, so index 2 is the third option of level 2 and leads to year 3 in the
    // order.
    await app.tap('[data-year-index="2"]')
    const option = renewLevels[1].renew[2]
    expect(summaryValue(app, '实际续费金额：')).toBe(`${option.price.toLocaleString('en-US')}元`)
    expect(summaryValue(app, '续费后经营期限：')).toBe(`${option.start_date}至${option.end_date}`)
    await app.tap('立即续费')
    expect(orders(app)[0].body.year).toBe(3)
  })

  it('should show another level for reading only, and the own one again with the same choice', async () => {
    const app = await open()
    await app.tap('[data-year-index="1"]')
    await app.tap('[data-level="3"]')
    expect(app.text()).toContain('AAA客户')
    expect(app.text()).toContain('享受权益')
    expect(app.text()).not.toContain('请确认您的订单信息:')
    expect(app.find('.renew-footer')).toBeNull()
    // A tap on a year of a foreign level must choose nothing. It uses index 0 while the own level
    // holds index 1, so a leaked choice would show up as year 1 in the order below.
    await app.tap('[data-year-index="0"]')
    expect(app.find('.renew-year--chosen')).toBeNull()
    await app.tap('[data-level="2"]')
    expect(app.find('.renew-year--chosen')?.dataset.yearIndex).toBe('1')
    await app.tap('立即续费')
    expect(orders(app)[0].body.year).toBe(2)
  })

  it('should credit the chosen achievers in row order, keep an id on edits and clear it when emptied', async () => {
    const app = await open()
    // The inner space is typed on purpose: the search has to go out once, as "王强".
    await type(app, 0, '王 强')
    expect(app.sent('/api/staffList').map((call) => call.query.keywords)).toEqual(['王强'])
    expect(app.find('.renew-result')?.textContent).toBe('王强\u00a0\u00a0市场一部\u00a0\u00a00371-60001234')
    await app.tap('[data-staff-id="12"]')
    // The picked row holds plain double spaces, whereas the result list above separates the same
    // parts with non-breaking ones.
    expect(app.find<HTMLInputElement>('[data-row="0"] .renew-achiever__input')?.value).toBe('王强  市场一部  0371-60001234')
    await app.tap('+ 添加更多达成人')
    await type(app, 1, '王敏')
    await app.tap('[data-row="1"] [data-staff-id="7"]')
    await app.tap('+ 添加更多达成人')
    // This row gets text but no pick, so it has no id and adds nothing to the joined list.
    await type(app, 2, '陈')
    // Editing the text after a pick keeps id 12, which is why the order still reads "12,7": rows 0
    // and 1 in order, row 2 skipped.
    await type(app, 0, '王强 市场')
    await app.tap('立即续费')
    expect(orders(app)[0].body.user_id).toBe('12,7')
    // Opens a fresh page within the same app. The request log goes on, so the order sent from here
    // is entry 1.
    await app.go('/sub_payment/renew?info=' + writeParam(preview()))
    await type(app, 0, '王强')
    await app.tap('[data-staff-id="12"]')
    // Emptying the field, unlike editing it, drops the id, and the order credits nobody.
    await type(app, 0, '')
    expect(app.find('.renew-results')).toBeNull()
    await app.tap('立即续费')
    expect(orders(app)[1].body.user_id).toBe('')
  })

  it('should say "暂无数据" when nobody matches, and drop a row by "删除"', async () => {
    const app = await open()
    await type(app, 0, '查无此人')
    expect(app.find('.renew-result--none')?.textContent).toBe('暂无数据')
    // A single row cannot be deleted. The button appears on both rows once there are two, and
    // removing one leaves a single row again.
    expect(app.text()).not.toContain('删除')
    await app.tap('+ 添加更多达成人')
    expect(app.findAll('.renew-achiever__delete')).toHaveLength(2)
    await app.tap('[data-row="0"] .renew-achiever__delete')
    expect(app.findAll('.renew-achiever')).toHaveLength(1)
  })

  // Level 3 hides the achiever rows, and `achieverIds` returns an empty string for it whatever the
  // rows hold.
  it('should offer no achievers for level 3', async () => {
    const app = await open(preview({ level: 3, office_id: 5 }))
    expect(app.text()).not.toContain('请选择达成人:')
    await app.tap('立即续费')
    expect(orders(app)[0].body).toEqual({ office_id: 5, user_id: '', year: 1 })
  })

  // The office id makes the mock server give the answer; the code only labels the case. Office 6
  // restarts the app at the home page, so the stack is replaced, while office 2 opens a detail
  // page above the renewal page.
  it.each([
    [6, 9999, '去签署', ['pages/home'], { active: '3' }],
    [2, 9998, '去支付', ['sub_payment/renew', 'sub_user/renewDetail'], { id: '501', details_id: '601' }],
  ])('should offer the way on for office %i answered %i', async (officeId, _code, confirmText, stack, options) => {
    const app = await open(preview({ office_id: officeId }))
    await app.tap('立即续费')
    expect(app.modal()).toMatchObject({ title: '提示', cancelText: '取消', confirmText })
    // Cancelling must leave the page usable: the second tap orders again and brings the same
    // question back, this time confirmed.
    await app.answerModal(false)
    expect(app.stack()).toEqual(['sub_payment/renew'])
    await app.tap('立即续费')
    await app.answerModal(true)
    expect(app.stack()).toEqual(stack)
    expect(app.top().options).toEqual(options)
  })

  it('should show any other answer in a modal without title', async () => {
    const app = await open(preview({ office_id: 77 }))
    await app.tap('立即续费')
    expect(app.modal()).toMatchObject({ content: '该办事处暂不支持续费', showCancel: false })
    expect(app.modal()?.title ?? '').toBe('')
  })

  it.each([
    ['no option for the own level', preview({ level: 4 }), '暂无可续费年限'],
    ['a level shown as "暂无"', preview({ level: 5 }), '暂无可续费年限'],
    ['an unreadable preview', null, '页面信息有误，请返回重试'],
  ])('should refuse with %s and send nothing', async (_case, info, message) => {
    // A null preview stands for a route whose parameter is a lone "{" and cannot be parsed, so it
    // bypasses `open`.
    const app = info ? await open(info) : await bootApp({ route: '/sub_payment/renew?info=%7B', storage })
    await app.tap('立即续费')
    expect(app.toast()?.title).toBe(message)
    expect(orders(app)).toHaveLength(0)
  })

  // Covers a missing key, empty text, null, words and a negative amount. `isPriced` has to reject
  // each of them, which leaves the page with no year to order.
  it.each([[{}], [{ price: '' }], [{ price: null }], [{ price: '面议' }], [{ price: '-1' }]])(
    'should order nothing from years of the own level that carry no price (%j)',
    async (fields) => {
      // Strips the price from level 2 only and then adds the case's fields; with `{}` the key
      // stays absent. The other levels keep their options unchanged, so an order here could only
      // come from a level that is not the office's own.
      const unpriced = renewLevels.map((entry) =>
        entry.level === 2 ? { ...entry, renew: entry.renew.map(({ price: _price, ...option }) => ({ ...option, ...fields })) } : entry,
      )
      mockServer.use(http.get(api('/api/renewConfig'), () => ok(unpriced)))
      const app = await open()
      await app.tap('立即续费')
      expect(app.toast()?.title).toBe('暂无可续费年限')
      expect(orders(app)).toHaveLength(0)
    },
  )

  it('should show no tabs and no cards for a level list that is not a list', async () => {
    // An object in place of the array must count as an empty list rather than break the page.
    mockServer.use(http.get(api('/api/renewConfig'), () => ok({ level: 2 })))
    const app = await open()
    expect(app.findAll('.renew-tab')).toHaveLength(0)
    expect(app.findAll('.renew-year')).toHaveLength(0)
  })
})

describe('discount', () => {
  // `toBe` allows no rounding tail, so the subtraction must run in fen: 300010 - 200020 = 99990,
  // or 999.9. A price above the original stays negative (10000 - 10001 = -1, or -0.01), and
  // unreadable text gives null instead of NaN.
  it.each([
    [25800, 19800, 6000],
    ['3000.1', '2000.2', 999.9],
    ['100', '100.01', -0.01],
    ['x', 1, null],
  ])('should take %j minus %j exactly', (original, price, discount) => {
    expect(discountOf(original, price)).toBe(discount)
  })
})
