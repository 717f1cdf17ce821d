/*
 * Drives the repurchase order form through a booted app against mocked answers, checking what it
 * shows, which requests it sends and which page it opens next. openForm puts the form on top of
 * the company page, and the other helpers act on the app it returns, with chooseRegion built on
 * tapRow. Answers replaced through mockServer.use are set before openForm, because the form sends
 * its first requests as soon as it shows. The serviceUser cases need no app and call the function
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { kit } from '@/kit'
import { api, ok, refuse } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { readParam } from '@/services/pageParam'
import { serviceUser } from './newSgnature'

/**
 * The default query names company 11, which the tests then expect as the form's own company. The
 * name is encoded because it travels inside a query string; passing "id=&name=" opens the form
 * with no company chosen.
 */
async function openForm(query = `id=11&name=${encodeURIComponent('Venhollow建设工程有限公司')}`) {
  const app = await bootApp({ route: '/sub_cooperation/cooperativeCompany', storage: { customerInfo: loginRecord('main') } })
  await app.go(`/sub_cooperation/newSgnature?${query}`)
  return app
}

/**
 * Trims the ends only, so text from neighbouring elements inside one match stays joined without a
 * separator.
 */
const texts = (app: TestApp, selector: string) => app.findAll(selector).map((el) => (el.textContent ?? '').trim())
/**
 * Lists the city requests in sending order, so at(-1) is the latest one and a full comparison also
 * proves that no extra request was sent.
 */
const cityQueries = (app: TestApp) => app.sent('/api/reBuyCityList').map((request) => request.query)

/**
 * Part of the row's text is enough and the first row containing it wins, so the text must be
 * unique to the wanted row. A missing row throws with the selector and text, which names the cause
 * instead of failing on a later expectation.
 */
async function tapRow(app: TestApp, selector: string, text: string) {
  const row = app.findAll(selector).find((el) => el.textContent?.includes(text))
  if (!row) throw new Error(`No ${selector} with ${text}`)
  row.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

/**
 * Goes through the popup's button, so the region is confirmed and not merely highlighted when this
 * returns. The form must already have a company, otherwise the selector answers with a toast
 * instead of a city list.
 */
async function chooseRegion(app: TestApp, city: string) {
  await app.tap('.region-selector')
  await tapRow(app, '.city', city)
  await app.tap('.region-popup .popup-button')
}

describe('repurchase order form', () => {
  it("should load offers, companies, provinces and the blank entry's cities on every show, keeping region and offer", async () => {
    const app = await openForm()
    expect(app.sent('/api/mdmCompanyList')[0].query).toEqual({ type: '3' })
    expect(cityQueries(app)).toEqual([{ company_id: '11', province_id: '' }])
    expect(app.text()).toContain('张三 13800000001')
    expect(texts(app, '.offer-price')).toEqual(['12,000', '23,800', '33,800'])
    // The parts of an offer run together in its text: label, term, price, original price and
    // discount. The figures agree: 31,600 − 7,800 = 23,800.
    expect(texts(app, '.offer')[1]).toBe('线上特惠2年23,800原价:31,600立减7,800')

    await chooseRegion(app, '开封市')
    await tapRow(app, '.offer', '3年')
    // Browses to another province and confirms without picking a city. The region chosen before
    // must survive this, which the expectation of 河南省 开封市 further down checks.
    await app.tap('.region-selector')
    await tapRow(app, '.province', '湖北省')
    expect(app.find('.province.current')?.textContent?.trim()).toBe('湖北省')
    await app.tap('.region-popup .popup-button')

    // Covers the form with another page and returns, which triggers its second show without
    // creating a new form. That gives two requests each for offers and provinces, while the chosen
    // region and offer must remain.
    await app.go('/sub_cooperation/orderDetail')
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    expect(app.sent('/api/reBuyConfig')).toHaveLength(2)
    expect(app.sent('/api/provinceList')).toHaveLength(2)
    expect(cityQueries(app).at(-1)).toEqual({ company_id: '11', province_id: '' })
    await app.tap('.region-selector')
    expect(texts(app, '.province')).toEqual(['空白(可用)区域', '河南省', '湖北省'])
    // The province highlight does not survive the second show: it was 湖北省 before leaving and is
    // back on the blank entry, matching the city request with an empty province_id.
    expect(app.find('.province.current')?.textContent?.trim()).toBe('空白(可用)区域')
    await app.tap('.region-popup .popup-button')
    expect(app.find('.region-selector')?.textContent?.trim()).toBe('河南省 开封市')
    expect(app.find('.offer.current .offer-year')?.textContent).toBe('3年')
    expect(app.text()).toContain('费用类型：复购年费 签订主体公司：Venhollow建设工程有限公司 签订地区：河南省 开封市')
    // The summary follows the kept 3-year offer: 47,400 − 13,600 = 33,800, and the term runs three
    // full calendar years from 2027-01-01 to 2029-12-31.
    expect(app.text()).toContain('原价金额：47,400元 优惠金额：13,600元 实际支付金额：33,800元 经营期限：2027-01-01至2029-12-31')
    expect(app.find('.total-price')?.textContent).toBe('33,800')
  })

  it('should clear the region and reload the cities on the company popup\'s "确定", and restore the own company on its close icon', async () => {
    const app = await openForm()
    await chooseRegion(app, '开封市')
    await app.tap('.company-selector')
    expect(app.text()).toContain('共16家公司可选')
    expect(app.findAll('.company-row.unusable').map((el) => el.textContent?.trim())).toEqual(['Quarrix市政工程有限公司暂不可用'])
    // Tapping a company that cannot be used must leave the mark where it was, on the form's own
    // company.
    await tapRow(app, '.company-row', 'Quarrix')
    expect(app.find('.company-row .mark[class*="checked"]')?.parentElement?.textContent).toContain('Venhollow')
    await tapRow(app, '.company-row', 'Dalsmere')
    // Closing by the icon drops the tapped row: the selector shows the own company again, and the
    // region stays because the company did not change in the end.
    await app.tap('[aria-label="关闭"]')
    expect(app.find('.company-selector')?.textContent?.trim()).toBe('Venhollow建设工程有限公司')
    expect(app.find('.region-selector')?.textContent?.trim()).toBe('河南省 开封市')

    await app.tap('.company-selector')
    await tapRow(app, '.company-row', 'Dalsmere')
    await app.tap('.company-popup .popup-button')
    expect(app.find('.company-selector')?.textContent?.trim()).toBe('Dalsmere建筑集团有限公司')
    // Cities are requested per company, so a region chosen for company 11 cannot be carried over
    // to company 12. Confirming therefore empties the region and asks for the new company's
    // cities.
    expect(app.find('.region-selector')?.textContent?.trim()).toBe('请选择')
    expect(cityQueries(app).at(-1)).toEqual({ company_id: '12', province_id: '' })
  })

  it("should keep taken cities inert and clear region and highlight on the region popup's close icon", async () => {
    const app = await openForm()
    await app.tap('.region-selector')
    await tapRow(app, '.province', '河南省')
    expect(cityQueries(app).at(-1)).toEqual({ company_id: '11', province_id: '41' })
    expect(app.findAll('.city.taken').map((el) => el.textContent?.replace(/\s/g, ''))).toEqual(['河南省郑州市已签约'])
    await tapRow(app, '.city', '郑州市')
    // The tap on the signed city 郑州市 must leave the choice empty, while the free city 洛阳市 right
    // after it is taken as province, blank and city, the same shape regionChoice builds.
    expect(app.vm<any>().selectAddressInfo).toEqual({ name: '', id: '' })
    await tapRow(app, '.city', '洛阳市')
    expect(app.vm<any>().selectAddressInfo).toEqual({ name: '河南省 洛阳市', id: '4103' })
    const closes = app.findAll('[aria-label="关闭"]')
    // Picks the close icon by its popup, since the label alone does not tell which popup an icon
    // belongs to.
    closes.find((el) => el.closest('.region-popup'))!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.find('.region-selector')?.textContent?.trim()).toBe('请选择')
    expect(app.vm<any>().selectProvinceId).toBe('')
  })

  // The missing company is reported with different words by the region selector and by the pay
  // button. The checks on paying run company first, then region, then term; the last is covered by
  // the test with no offers.
  it('should toast "请先选择主体公司" on the region selector without a company, and refuse "立即支付" in order', async () => {
    const app = await openForm('id=&name=')
    await app.tap('.region-selector')
    expect(app.toast()?.title).toBe('请先选择主体公司')
    await app.tap('立即支付')
    expect(app.toast()?.title).toBe('请选择主体公司')

    const other = await openForm()
    await other.tap('立即支付')
    expect(other.toast()?.title).toBe('请选择经营区域')
  })

  it('should toast "请选择经营年限" when there is no offer, and show neither summary nor total', async () => {
    // An empty offer list leaves nothing to preselect, so the term is still missing even after a
    // region has been chosen.
    mockServer.use(http.get(api('/api/reBuyConfig'), () => ok([])))
    const app = await openForm()
    await chooseRegion(app, '洛阳市')
    expect(app.find('.summary')).toBeNull()
    expect(app.find('.total-price')).toBeNull()
    await app.tap('立即支付')
    expect(app.toast()?.title).toBe('请选择经营年限')
  })

  it('should search staff for each edit, keep a picked id while the text changes and send the ids in row order', async () => {
    const app = await openForm()
    // The ampersand proves that the keyword is encoded: sent raw, it would end the parameter and
    // the server would read only "A".
    await app.input('.achiever-input', 'A&B')
    expect(app.sent('/api/staffList').map((request) => request.query)).toEqual([{ keywords: 'A&B' }])
    expect(texts(app, '.result')).toEqual(['刘洋-A&B项目组-0371-60005678'])
    await app.tap('刘洋-A&B项目组-0371-60005678')
    expect((app.find('.achiever-input') as HTMLInputElement).value).toBe('刘洋-A&B项目组-0371-60005678')
    expect(app.find('.results')).toBeNull()

    // Both edits come after a pick, and the second finds nobody. Neither may clear the picked id,
    // so the order below still carries staff member 21.
    await app.input('.achiever-input', '刘洋')
    await app.input('.achiever-input', '无此人')
    expect(texts(app, '.result')).toEqual(['暂无数据'])
    // Adds a second row without an id. serviceUser drops it, so the order sends "21" and not
    // "21,".
    await app.tap('+ 添加更多达成人')
    expect(app.findAll('[aria-label="删除"]')).toHaveLength(2)

    await chooseRegion(app, '洛阳市')
    await app.tap('立即支付')
    // No offer was tapped, so year 1 and the price 12,000 come from the offer the form selects by
    // itself.
    expect(app.vm<any>().submitParams).toEqual({ company_id: '11', city_id: '4103', year: 1, service_user: '21' })
    expect(app.text()).toContain(
      '确认订单 签订主体公司：Venhollow建设工程有限公司 签订地区：河南省 洛阳市 复购年限：1 实际支付金额：12,000',
    )
  })

  // Rows without an id leave no gap in the result: ids 3, "" and 8 become "3,8", not "3,,8".
  // Numbers are turned into text before the empty ones are filtered out.
  it.each([
    [[], ''],
    [[{ name: 'a', id: '' }], ''],
    [
      [
        { name: 'a', id: 3 },
        { name: '', id: '' },
      ],
      '3',
    ],
    [
      [
        { name: 'a', id: 3 },
        { name: 'b', id: '' },
        { name: 'c', id: 8 },
      ],
      '3,8',
    ],
  ])('should join the achiever ids of %j as %j', (rows, joined) => {
    // The show flag is added only to complete the row type; serviceUser does not read it.
    expect(serviceUser(rows.map((row) => ({ ...row, show: false })))).toBe(joined)
  })

  it("should show only the latest text's staff answer", async () => {
    // The promise's executor runs at once, so release is already assigned when the test calls it;
    // the "!" tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    mockServer.use(
      http.get(api('/api/staffList'), async ({ request }) => {
        // Only the request for the older text waits. Each answer repeats its own keyword as the
        // name, which reveals whose answer the list shows.
        if (new URL(request.url).searchParams.get('keywords') === '王') await held
        return ok([{ id: 1, name: new URL(request.url).searchParams.get('keywords'), department_name: 'd', company_phone: 'p' }])
      }),
    )
    const app = await openForm()
    await app.input('.achiever-input', '王')
    await app.input('.achiever-input', '王强')
    // Lets the older answer through after the newer text was entered. If it replaced the list, the
    // result would read "王-d-p".
    release()
    await app.settle()
    expect(texts(app, '.result')).toEqual(['王强-d-p'])
  })

  it('should create the order once on "去支付" and push the payment page with it', async () => {
    const app = await openForm()
    await chooseRegion(app, '洛阳市')
    await app.tap('立即支付')
    // Calls the method twice without waiting in between, so the second call meets the first one
    // still under way. One request in the list proves that it was ignored.
    app.vm<any>().createOrder()
    app.vm<any>().createOrder()
    await app.settle()
    // No achiever was picked, and the order still goes out with an empty service_user: achievers
    // are optional.
    expect(app.sent('/api/createReBuyOrder').map((request) => request.body)).toEqual([
      { company_id: '11', city_id: '4103', year: 1, service_user: '' },
    ])
    expect(app.stack().at(-1)).toBe('sub_cooperation/pay')
    // The payment page gets the city's name alone, without the province that the form shows before
    // it, and the price as a number.
    expect(readParam<any>(app.top().options.params)).toMatchObject({
      id: 7001,
      price: 12000,
      use_company: 'Venhollow建设工程有限公司',
      city: '洛阳市',
      year: 1,
    })
  })

  // In the first case the page adds no toast of its own; in the second the answer reaches the
  // page, which toasts its message. Either way the confirmation stays open.
  it.each([
    ['refused by the client', refuse(500, '下单失败'), null],
    ['handed over with another code', Response.json({ code: 9998, message: '该区域已被锁定', data: null }), '该区域已被锁定'],
  ])('should keep the confirmation open when the order is %s', async (_case, answer, toast) => {
    mockServer.use(http.post(api('/api/createReBuyOrder'), () => answer))
    const app = await openForm()
    await chooseRegion(app, '洛阳市')
    await app.tap('立即支付')
    await app.tap('去支付')
    // A refusal may open a modal, which is answered first so that the later expectations see the
    // page itself.
    if (app.modal()) await app.answerModal(true)
    expect(app.toast()?.title ?? null).toBe(toast)
    expect(app.stack().at(-1)).toBe('sub_cooperation/newSgnature')
    expect(app.vm<any>().confirmShown).toBe(true)
  })
})
