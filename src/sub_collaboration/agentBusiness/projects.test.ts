/*
 * Drives three agency pages, the project list, the project detail and the order list, through a
 * booted app and checks their text, the navigation stack and the requests sent. Shared helpers
 * pick a date, move the scroll box and read the filter popup, which both lists render with the
 * same class names. Sent requests add up from boot to the end of a test, so the expected page
 * numbers depend on the order of the steps before them. Where a mock record is at hand the
 * expected text is built from it.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { readParam } from '@/services/pageParam'
import { formatDate } from '@/services/datetime'
import { settings } from '@/settings'
import { gw, gwOk } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { agencyProjects } from '@mock/gateway/agency'

const storage = { customerInfo: loginRecord('main') }
const INDEX = '/sub_collaboration/agentBusiness/projectIndex/projectIndex'
/**
 * Has no leading slash, unlike the two routes around it, because it is compared with entries of
 * the page stack; the boot routes add the slash themselves.
 */
const DETAIL = 'sub_collaboration/agentBusiness/projectDetail/projectDetail'
const ORDERS = '/sub_collaboration/agentBusiness/orderList/orderList'

/**
 * Returns the queries in sending order since boot, so a later check in a test sees the earlier
 * loads as well.
 */
const loads = (app: TestApp) => app.sent('/mdm/project_records/of_customer').map((request) => request.query)

const today = formatDate(new Date())
/**
 * The placeholders of the two date fields, start before end, which show that neither date is set.
 */
const none = ['开始时间', '结束时间']

/**
 * Confirms the picker without turning its columns, so the date taken is the preselected one, which
 * the tests expect to equal `today`.
 */
async function pickDate(app: TestApp, field: 'start' | 'end') {
  await app.tap(`[data-date="${field}"]`)
  expect(app.text()).toContain('选择日期')
  await app.tap('.van-picker__confirm')
}

/**
 * The position must be set before the event is dispatched, because a handler that reads it would
 * otherwise see the old one. The selector matches the box of either list, and a page without one
 * makes the helper throw.
 */
async function scrollTo(app: TestApp, top: number) {
  const box = app.find('.projects-scroll, .orders-scroll')!
  box.scrollTop = top
  box.dispatchEvent(new Event('scroll'))
  await app.settle()
}

/** The filter's state as the popup shows it. */
function filterShown(app: TestApp) {
  // Needs an open popup, since reading `value` of a missing input throws. The company is undefined
  // on the order list, whose popup has no such box, and the dates come in the order start, end.
  return {
    name: (app.find('.filter-input') as HTMLInputElement).value,
    company: app.find('.filter-box')?.textContent?.trim(),
    chip: app.findAll('.period-chip.checked').map((el) => el.textContent),
    dates: app.findAll('.period-date').map((el) => el.textContent?.trim()),
  }
}

describe('the agency project list', () => {
  it('should show the rows, load the next page at the end of the scroll and end with "~~~到底了~~~"', async () => {
    const app = await bootApp({ route: INDEX, storage })
    expect(app.sent('/mdm/companies')).toHaveLength(1)
    const rows = app.findAll('.project')
    expect(rows[0].textContent).toBe(
      `${agencyProjects[0].projectName}项目地区：河南省-郑州市备案时间：${agencyProjects[0].recordTime}主体公司：中建联合建设集团有限公司`,
    )
    // This row has no region, so its label runs straight into the next one. The detail page prints
    // 无 for a missing region instead.
    expect(rows[3].textContent).toContain('项目地区：备案时间：')
    // Three scrolls lead to only two more requests: 26 rows at 10 a page are complete with page 3,
    // so the last scroll must not ask for page 4.
    await scrollTo(app, 400)
    await scrollTo(app, 800)
    await scrollTo(app, 1200)
    expect(loads(app)).toEqual([1, 2, 3].map((page) => ({ page: String(page), pageSize: '10' })))
    expect(app.findAll('.project')).toHaveLength(26)
    expect(app.text()).toContain('~~~到底了~~~')
    expect(app.find('.projects-filter img')?.getAttribute('src')).toBe(`${settings.cdnUrl}/custom/icon-search.png`)
  })

  it('should show "没有数据" with its picture for a total of 0', async () => {
    // The handler has to be replaced before the boot, because the first page is requested while
    // the app starts.
    mockServer.use(http.get(gw('java', '/mdm/project_records/of_customer'), () => gwOk({ records: [], total: 0 })))
    const app = await bootApp({ route: INDEX, storage })
    expect(app.find('.projects-empty img')?.getAttribute('src')).toBe(`${settings.cdnUrl}/custom/nodata-list.png`)
    expect(app.text()).toContain('没有数据')
    expect(app.text()).not.toContain('~~~到底了~~~')
  })

  it('should keep the filter out of the request, and clear it on 确认, the close icon and the top of the scroll', async () => {
    const app = await bootApp({ route: INDEX, storage })
    // Expects a closed popup, as it begins by opening it. The company is whatever the picker
    // preselects, and the period chip is set last with no date chosen.
    const fill = async () => {
      await app.tap('筛选')
      await app.input('.filter-input', '污水')
      await app.tap('.filter-box')
      await app.tap('.van-picker__confirm')
      await app.tap('近三个月')
    }
    await fill()
    expect(app.text()).toContain('项目筛选')
    expect(filterShown(app)).toEqual({ name: '污水', company: '中建联合建设集团有限公司', chip: ['近三个月'], dates: none })
    // A period chip and typed dates exclude each other: picking a start date unchecks 近三个月, and
    // tapping 近一个月 puts both date placeholders back.
    await pickDate(app, 'start')
    expect(filterShown(app)).toMatchObject({ chip: [], dates: [today, '结束时间'] })
    await app.tap('近一个月')
    expect(filterShown(app)).toMatchObject({ chip: ['近一个月'], dates: none })
    await app.tap('重置')
    expect(filterShown(app)).toEqual({ name: '', company: '请选择', chip: [], dates: none })

    await fill()
    await app.tap('确认')
    expect(app.find('.filter')).toBeNull()
    // The second load has the same two keys as the first, so name, company and period are not sent
    // although they were filled in when 确认 was tapped.
    expect(loads(app)).toEqual([1, 1].map((page) => ({ page: String(page), pageSize: '10' })))
    await app.tap('筛选')
    expect(filterShown(app)).toEqual({ name: '', company: '请选择', chip: [], dates: none })

    await app.input('.filter-input', '污水')
    await app.tap('[aria-label="关闭"]')
    expect(app.find('.filter')).toBeNull()
    // The close icon only hides the popup and sends nothing, so the count stays at the boot load
    // plus the one from 确认.
    expect(loads(app)).toHaveLength(2)
    await scrollTo(app, 300)
    await scrollTo(app, 0)
    // Scrolling down adds page 2 and returning to the top starts again at page 1. The 10 rows
    // checked next show that the reload replaces the list instead of appending to it.
    expect(loads(app).map((query) => query.page)).toEqual(['1', '1', '2', '1'])
    expect(app.findAll('.project')).toHaveLength(10)
    await app.tap('筛选')
    expect(filterShown(app).name).toBe('')
  })

  it('should open the detail of a tapped row', async () => {
    const app = await bootApp({ route: INDEX, storage })
    await app.tap(agencyProjects[1].projectName)
    expect(app.stack().at(-1)).toBe(DETAIL)
    expect(app.top().options).toEqual({ id: '901' })
  })
})

describe('the agency project detail', () => {
  // The ids cover the distinct displays: no paid fee, one fee, two fees joined by a comma, a
  // missing region (903) and a missing creation time (905).
  it.each([
    [900, '项目地区：河南省-郑州市', `创建时间：${agencyProjects[0].create_time}`, '已付费用:无'],
    [901, '项目地区：河南省-洛阳市', `创建时间：${agencyProjects[1].create_time}`, '已付费用:标书费'],
    [902, '项目地区：湖北省-武汉市', `创建时间：${agencyProjects[2].create_time}`, '已付费用:标书费,报名费'],
    [903, '项目地区：无', `创建时间：${agencyProjects[3].create_time}`, '已付费用:无'],
    [905, '项目地区：河南省-洛阳市', '创建时间：无', '已付费用:标书费,报名费'],
  ])('should show project %s', async (id, region, created, paid) => {
    const app = await bootApp({ route: `/${DETAIL}?id=${id}`, storage })
    const row = agencyProjects.find((project) => project.id === id)!
    // Matching one continuous text also fixes the order of the fields. The colon after 主体公司 is the
    // ASCII one here but full-width in the list, so the two texts cannot share a constant.
    expect(app.text()).toContain(
      `${row.projectName} ${region} ${created} 备案时间：${row.recordTime} 主体公司:${row.companyName} ${paid} 业务办理`,
    )
  })

  // A null path means that no record may be requested and the error toast must appear. The blank
  // id decodes to two spaces, and the slash has to stay encoded as %2F, or 9/1 would become two
  // path segments.
  it.each([
    ['no id', '', null],
    ['a blank id', '?id=%20%20', null],
    ['an id with a slash', '?id=9%2F1', '/mdm/project_records/9%2F1/of_customer'],
  ])('should read %s as one path segment or not at all', async (_name, query, path) => {
    const app = await bootApp({ route: `/${DETAIL}${query}`, storage })
    // Filters on the common part of the path rather than the full one, so that a wrongly split id
    // would still be caught here and then fail the comparison, which drops the gateway prefix.
    const reads = app.sent((request) => request.path.includes('/mdm/project_records/'))
    expect(reads.map((request) => request.path.replace(/^.*(\/mdm\/)/, '$1'))).toEqual(path ? [path] : [])
    if (!path) expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
  })

  it('should open the form in mode 1 with the record from "代收代付单", and close the popup on "取消"', async () => {
    const app = await bootApp({ route: `/${DETAIL}?id=901`, storage })
    await app.tap('业务办理')
    expect(app.text()).toContain('业务选择 代收代付单 取消')
    expect(app.find('.business-picture')?.getAttribute('src')).toBe(`${settings.cdnUrl}/custom/icon-businessmoney.png`)
    await app.tap('取消')
    expect(app.find('.business')).toBeNull()
    await app.tap('业务办理')
    await app.tap('代收代付单')
    expect(app.stack().at(-1)).toBe('sub_collaboration/agentBusiness/agentForm/agentForm')
    expect(app.top().options.type).toBe('1')
    // The whole record travels in the page address as encoded text; decoding it must give back an
    // equal object, from which the form fills its fields.
    expect(readParam(app.top().options.item)).toEqual(agencyProjects[1])
    expect(app.find('.agent-row')?.textContent?.trim()).toBe(`项目名：${agencyProjects[1].projectName}`)
    expect(app.text()).toContain('*办事处：新乡市办事处 *主体公司：中原水利水电工程有限公司 *地区：河南省-洛阳市')
  })
})

describe('the agency order list', () => {
  // Gives status text, class and reason for each row. The fifth line exists only where there is a
  // reason, so a row without one yields null.
  const statuses = (app: TestApp) =>
    app.findAll('.order').map((row) => {
      const status = row.querySelector('.order-line:nth-child(4) span')!
      return [status.textContent, status.className, row.querySelector('.order-line:nth-child(5)')?.textContent ?? null]
    })

  it('should show the five sample rows on every show, tab tap, 确认 and top of the scroll, without a request', async () => {
    const app = await bootApp({ route: ORDERS, storage })
    const shown = [['0', 'order-ok', null], ...Array(4).fill(['2', 'order-bad', '原因：收款账户信息有误'])]
    expect(statuses(app)).toEqual(shown)
    expect(app.findAll('.orders-tab.current').map((el) => el.textContent)).toEqual(['全部'])
    await app.tap('异常单')
    expect(app.findAll('.orders-tab.current').map((el) => el.textContent)).toEqual(['异常单'])
    expect(statuses(app)).toEqual(shown)
    await app.tap('筛选')
    expect(app.text()).toContain('订单筛选')
    await app.tap('确认')
    await scrollTo(app, 200)
    await scrollTo(app, 0)
    expect(statuses(app)).toEqual(shown)
    // Called without a path, `sent` covers every request since boot, so this one check holds for
    // the tab tap, the confirmation and both scrolls.
    expect(app.sent()).toEqual([])
  })

  it('should mark the chips and dates, clear them with 重置 and the top of the scroll, and keep them through the close icon', async () => {
    const app = await bootApp({ route: ORDERS, storage })
    await app.tap('筛选')
    await app.input('.filter-input', '滨河路')
    await app.tap('近六个月')
    await app.tap('保函')
    await pickDate(app, 'end')
    const fees = () => app.findAll('.filter-chip.checked').map((el) => el.textContent)
    // The end date unchecks 近六个月 but leaves the fee chip 保函 alone, since only the period competes
    // with the dates.
    expect([filterShown(app).chip, filterShown(app).dates, fees()]).toEqual([[], ['开始时间', today], ['保函']])
    await app.tap('近一个月')
    expect([filterShown(app).chip, filterShown(app).dates]).toEqual([['近一个月'], none])
    await app.tap('[aria-label="关闭"]')
    expect(app.find('.filter')).toBeNull()
    await app.tap('筛选')
    // Unlike on the project list, the close icon keeps the typed name and the fee chip; 重置 and a
    // return to the top clear them.
    expect([filterShown(app).name, fees()]).toEqual(['滨河路', ['保函']])
    await app.tap('重置')
    expect([filterShown(app), fees()]).toEqual([{ name: '', company: undefined, chip: [], dates: none }, []])
    await app.input('.filter-input', '滨河路')
    await app.tap('[aria-label="关闭"]')
    await scrollTo(app, 200)
    await scrollTo(app, 0)
    await app.tap('筛选')
    expect(filterShown(app).name).toBe('')
  })

  it('should open the order detail of a row with an item and no id, which asks for nothing', async () => {
    const app = await bootApp({ route: ORDERS, storage })
    await app.tap('.order')
    expect(app.stack().at(-1)).toBe('sub_collaboration/agentBusiness/orderDetail/orderDetail')
    expect(Object.keys(app.top().options)).toEqual(['item'])
    expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
    expect(app.sent((request) => request.path.includes('/mdm/'))).toEqual([])
  })
})
