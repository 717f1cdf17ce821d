/*
 * Checks the partner company lists and what their two buttons lead to for each kind of account.
 * The stored customer record decides whether tabs appear and which list is loaded first, and the
 * open tab's type is then sent to the server and passed on to the profile. The second group runs a
 * table of accounts against both buttons and compares the modal or the opened page, along with the
 * permission requests sent on the way. The helpers read the top page's options decoded and find
 * buttons by the company name of their row.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { kit } from '@/kit'
import { api, ok, refuse } from '@mock/env'
import { loginRecord } from '@mock/customers'
import type { CustomerInfo } from '@/services/types'

const ROUTE = '/sub_cooperation/cooperativeCompany'

/**
 * A null record leaves the storage empty, which is how a guest is represented. The extra settle
 * lets the first list load before a test reads the page.
 */
async function openList(record: CustomerInfo | null) {
  const app = await bootApp({ route: ROUTE, storage: record ? { customerInfo: record } : {} })
  await app.settle()
  return app
}

const texts = (app: TestApp, selector: string) => app.findAll(selector).map((el) => (el.textContent ?? '').trim())
/** The options of the top page as the page reads them. */
const options = (app: TestApp) =>
  Object.fromEntries(Object.entries(app.top().options).map(([key, value]) => [key, decodeURIComponent(String(value))]))
/**
 * The list types in the order they were requested, so a reload shows up as a repeated entry.
 */
const listTypes = (app: TestApp) => app.sent('/api/bidCompanyAgreement').map((request) => request.query.type)

/** Taps the control `selector` inside the row showing `name`. */
async function tapInRow(app: TestApp, name: string, selector: string) {
  // The buttons have the same labels in each row, so the row is found first and the control inside
  // it. The first row containing the name wins.
  const row = app.findAll('.company').find((el) => el.textContent?.includes(name))
  const control = row?.querySelector(selector) ?? null
  // Fails with the row and selector named, instead of a null error on the dispatch below.
  if (!control) throw new Error(`No ${selector} in the row of ${name}`)
  control.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

const guest = null
const tourist = loginRecord('tourist')
/**
 * Copies the sub-account with one flag turned off, so a different outcome can only come from that
 * flag.
 */
const subWithoutNormalOffice = { ...loginRecord('sub'), hasNormalOffice: false }
const sub = loginRecord('sub')
const mainWithoutReBuy = { ...loginRecord('main'), canReBuy: false }
const main = loginRecord('main')

describe('partner company lists', () => {
  it('should show the three tabs to a customer with offices and load the list of each tab tapped', async () => {
    const app = await openList(main)
    expect(texts(app, '.tab')).toEqual(['专属区域公司', '跨区域备案公司', '其他公司推荐'])
    expect(app.find('.tab.current')?.textContent?.trim()).toBe('专属区域公司')
    expect(app.text()).toContain('以下是您签订的专属区域公司，备案享受区域保护')
    expect(texts(app, '.region-row .name')).toEqual(['Venhollow建设工程有限公司', 'Dalsmere建筑集团有限公司', 'Kestrune路桥建设有限公司'])
    // Day zero still reads as a coming expiry; only a date already past switches to the number of
    // days elapsed.
    expect(texts(app, '.region-row .expiry')).toEqual(['45天后到期', '0天后到期', '已到期12天'])
    expect(app.text()).toContain('经营地区：郑州市 经营期限：2025-01-01至2027-02-11')
    // Rows of companies already signed offer no buttons, which is why later tests change tab
    // before tapping one.
    expect(app.findAll('.region-row .button')).toEqual([])

    await app.tap('跨区域备案公司')
    expect(texts(app, '.partner-row .button')).toEqual(['我要签约', '我要签约'])
    // The gap is four non-breaking spaces, and the exact comparison would fail with ordinary ones.
    expect(app.find('.partner-row .stats')?.textContent).toBe('资质：36\u00a0\u00a0\u00a0\u00a0累计中标总额：12.56亿')

    await app.tap('其他公司推荐')
    expect(texts(app, '.partner-row').every((row) => row.includes('我要签约') && row.includes('我要备案'))).toBe(true)
    await app.tap('其他公司推荐')
    // The third tab was tapped twice and appears twice: tapping the open tab loads its list again.
    expect(listTypes(app)).toEqual(['1', '2', '3', '3'])
  })

  it.each([
    ['a guest', guest],
    ['a tourist', tourist],
  ])('should show %s the recommended list alone, without tabs, with both buttons', async (_who, record) => {
    const app = await openList(record)
    expect(app.findAll('.tab')).toEqual([])
    // Type 3 is the only request, so list 1 is not loaded first and then dropped.
    expect(listTypes(app)).toEqual(['3'])
    expect(app.text()).toContain('选择“我要备案”，在线签署跨区域备案协议，即可使用该公司进行项目备案。')
    const rows = app.findAll('.partner-row')
    // Keeps the loop below from passing without a single check when the list is empty.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows)
      expect(Array.from(row.querySelectorAll('.button')).map((el) => el.textContent?.trim())).toEqual(['我要签约', '我要备案'])
  })

  it('should reload the list of the open tab whenever the page shows again', async () => {
    const app = await openList(main)
    await app.tap('跨区域备案公司')
    await app.tap('Venhollow建设工程有限公司')
    expect(app.stack().at(-1)).toBe('sub_cooperation/detail')
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    // The first '2' comes from the tab tap, the second from returning to the page, which also
    // keeps the tab.
    expect(listTypes(app)).toEqual(['1', '2', '2'])
    expect(app.find('.tab.current')?.textContent?.trim()).toBe('跨区域备案公司')
  })

  // An empty tab name means there is nothing to switch, as guests have no tabs. `expected.name`
  // serves both as the tap target and as the expected option.
  it.each<[string, CustomerInfo | null, string, Record<string, string>]>([
    ['a tab-1 row', main, '专属区域公司', { name: 'Dalsmere建筑集团有限公司', type: '1', id: '12' }],
    ['a tab-2 row', main, '跨区域备案公司', { name: 'Kestrune路桥建设有限公司', type: '2', id: '14' }],
    ['a guest row', guest, '', { name: 'Kestrune路桥建设有限公司', type: '3', id: '14' }],
  ])('should open the profile from %s with the name, the list type and the id', async (_row, record, tab, expected) => {
    const app = await openList(record)
    if (tab) await app.tap(tab)
    await app.tap(expected.name)
    expect(app.stack()).toEqual(['sub_cooperation/cooperativeCompany', 'sub_cooperation/detail'])
    expect(options(app)).toEqual(expected)
  })

  it('should open the profile of a tab-1 row without id with an empty id, and show no expiry without a day count', async () => {
    // This row lacks both the id and the day count. Its "&" also checks the encoding: unencoded,
    // the name would be cut to "A" in the profile's query.
    mockServer.use(
      http.get(api('/api/bidCompanyAgreement'), () =>
        ok([{ sign_company: 'A&B公司', sign_city: '郑州市', start_date: '2025-01-01', end_date: '2026-01-01' }]),
      ),
    )
    const app = await openList(main)
    expect(app.findAll('.expiry')).toEqual([])
    expect(app.text()).not.toContain('undefined')
    await app.tap('A&B公司')
    expect(options(app)).toEqual({ name: 'A&B公司', type: '1', id: '' })
  })

  it('should show the remark alone for an answer that is not a list', async () => {
    // The result is an object where an array is expected. The page must show no rows and still
    // render its remark.
    mockServer.use(http.get(api('/api/bidCompanyAgreement'), () => ok({ rows: 'none' })))
    const app = await openList(guest)
    expect(app.findAll('.company')).toEqual([])
    expect(app.text()).toContain('选择“我要新签”')
  })
})

/**
 * The entries are named by their CSS class, because the value goes straight to `tapInRow` as the
 * selector.
 */
type Entry = '.sign' | '.record'
/**
 * Either a modal, with the page that confirming leads to, or a page opened directly. The test
 * tells them apart with `'modal' in outcome`. Without `target`, confirming stays on the list.
 */
type Outcome = { modal: string; cancel: boolean; target?: string } | { push: string; options: Record<string, string> }

const login = { modal: '请先登录', cancel: true, target: 'pages/login' }
const bind = { modal: '请先绑定办事处', cancel: true, target: 'sub_collaboration/myAccounts/index' }
const notOpen = { modal: '该功能暂未开放，请耐心等待', cancel: false }
const mainOnly = { modal: '暂无权限，请登录主账号', cancel: false }
const noReBuy = { modal: '暂不支持复购条件', cancel: false }
/**
 * The two target pages name the same company id differently: `id` for the order form, `cId` for
 * the principal choice.
 */
const orderForm = { push: 'sub_cooperation/newSgnature', options: { id: '12', name: 'Dalsmere建筑集团有限公司' } }
const principal = { push: 'sub_cooperation/principal', options: { name: 'Dalsmere建筑集团有限公司', cId: '12' } }

describe('the two entries of the list', () => {
  // The rows show the order of the checks. For ".sign": login, bound office, normal office, main
  // account, `canReBuy` of the record, then the server's answer. For ".record" the normal office
  // and both re-buy checks play no part, so a main account without `canReBuy` still gets through.
  it.each<[string, unknown, Entry, Outcome, CustomerInfo | null]>([
    ['a guest', true, '.sign', login, guest],
    ['a tourist', true, '.sign', bind, tourist],
    ['a sub-account without a normal office', true, '.sign', notOpen, subWithoutNormalOffice],
    ['a sub-account', true, '.sign', mainOnly, sub],
    ['a main account without canReBuy', true, '.sign', noReBuy, mainWithoutReBuy],
    ['a main account whose check answers falsy', 0, '.sign', noReBuy, main],
    ['a main account whose check answers truthy', true, '.sign', orderForm, main],
    ['a guest', true, '.record', login, guest],
    ['a tourist', true, '.record', bind, tourist],
    ['a sub-account without a normal office', true, '.record', mainOnly, subWithoutNormalOffice],
    ['a sub-account', true, '.record', mainOnly, sub],
    ['a main account without canReBuy', true, '.record', principal, mainWithoutReBuy],
    ['a main account whose check answers falsy', 0, '.record', principal, main],
  ])('should answer %s whose re-buy check gives %j on %s', async (_who, canReBuy, entry, outcome, record) => {
    // The table passes 0 as well as true, since the page goes by truthiness and not by a strict
    // boolean.
    mockServer.use(http.get(api('/api/checkCanReBuy'), () => ok(canReBuy)))
    const app = await openList(record)
    // Accounts with tabs start on the list without buttons; guests and tourists are already on the
    // recommended one.
    if (app.findAll('.tab').length) await app.tap('其他公司推荐')
    await tapInRow(app, 'Dalsmere建筑集团有限公司', entry)
    if ('modal' in outcome) {
      expect(app.modal()).toMatchObject({ title: '提示', content: outcome.modal, showCancel: outcome.cancel })
      // A refused account must not reach the cross-region request; the refusal comes first.
      expect(app.sent('/api/checkCanSignAcrossRegionAgreement')).toEqual([])
      await app.answerModal(true)
      expect(app.stack().at(-1)).toBe(outcome.target ?? 'sub_cooperation/cooperativeCompany')
    } else {
      expect(app.modal()).toBeNull()
      expect(app.stack()).toEqual(['sub_cooperation/cooperativeCompany', outcome.push])
      expect(options(app)).toEqual(outcome.options)
    }
    // The re-buy request is expected only when the stored record already allows it, so the account
    // without `canReBuy` is refused without asking. The comparison is by identity: a table row
    // must use the shared `main` object, since a fresh `loginRecord('main')` would count as
    // another account.
    expect(app.sent('/api/checkCanReBuy').length).toBe(entry === '.sign' && record === main ? 1 : 0)
  })

  it('should ask the cross-region check with the company id and open the principal choice also on a pass-through code', async () => {
    const app = await openList(main)
    await app.tap('其他公司推荐')
    await tapInRow(app, 'Kestrune路桥建设有限公司', '.record')
    // The row's id is sent as `company_id` and then handed on as `cId`.
    expect(app.sent('/api/checkCanSignAcrossRegionAgreement').map((request) => request.query)).toEqual([{ company_id: '14' }])
    expect(app.modal()).toBeNull()
    expect(options(app)).toEqual({ name: 'Kestrune路桥建设有限公司', cId: '14' })
  })

  it('should leave the list in place when the client refuses the cross-region check, and take the next tap', async () => {
    mockServer.use(http.get(api('/api/checkCanSignAcrossRegionAgreement'), () => refuse(500, '公司不存在')))
    const app = await openList(main)
    await app.tap('其他公司推荐')
    await tapInRow(app, 'Quarrix市政工程有限公司', '.record')
    expect(app.modal()?.content).toBe('公司不存在')
    expect(app.stack()).toEqual(['sub_cooperation/cooperativeCompany'])
    // The modal is closed before the second tap, and the second request proves that the refusal
    // did not leave the button locked.
    await app.answerModal(true)
    await tapInRow(app, 'Quarrix市政工程有限公司', '.record')
    expect(app.sent('/api/checkCanSignAcrossRegionAgreement')).toHaveLength(2)
  })
})
