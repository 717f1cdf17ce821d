/*
 * Four pickers driven by pickerTables are exercised through the same page flow: open above a
 * filled form, check the request, mark a row, confirm, and read the form again. The differences
 * between the tables are what the tests pin down: paging or a whole list, search by button or on
 * every change, marking by position or by a field, and writing or refusing when nothing is held.
 * Several pages can ask the same address, so requests are picked out by path and, where needed, by
 * body.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { gw, gwOk } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { taxProjects } from '@mock/gateway/tax'
import { PROJECT_HEADER_FIELDS } from './circulationOrderAdd'

const BASE = 'sub_collaboration/ticketTransferSheet/'
const storage = { customerInfo: loginRecord('main') }
type App = Awaited<ReturnType<typeof bootApp>>

/** The list and the new form below the picker `route`; the form's project and line 0 are filled. */
async function openPicker(route: string): Promise<{ app: App; form: any }> {
  const app = await bootApp({ route: `/${BASE}circulationOrder`, storage })
  await app.tap('新建流转单')
  const form = app.vm<any>()
  // The form starts with values in place, so a picker that overwrites or clears them can be told
  // from one that does nothing.
  Object.assign(form.projectInfo, { projectCode: 'XM001', projectName: '郑东新区住宅楼项目1期', htbh: 'HT2024001' })
  Object.assign(form.projectInfo.records[0], { clgysbh: 'OLD', clgysmc: '旧供应商', gxhtdabh: 'OLDDA' })
  // Opening the picker comes last, because the form's view model had to be taken while it was
  // still on top.
  await app.go(`/${BASE}${route}`)
  return { app, form }
}

const bodies = (app: App, path: string) => app.sent(path).map((request) => request.body as Record<string, unknown>)
const marked = (app: App) => app.findAll('[data-choice]').map((el) => el.getAttribute('data-marked'))

describe('tax-side pickers', () => {
  it('should page the projects by ten with the login, then the rest at the end of scroll and the end line', async () => {
    const { app } = await openPicker('chooseProject')
    expect(bodies(app, '/api/tax/restTaxation/getProjectInfo/v2')).toEqual([{ xmmc: '', limit: 10, page: 1, loginName: '13900000011' }])
    expect(app.findAll('[data-choice]')).toHaveLength(10)
    expect(app.text()).not.toContain('~~~到底了~~~')
    await app.reachBottom()
    // The second page is added below the first ten rows, and the end line appears only once all
    // projects are loaded.
    expect(app.findAll('[data-choice]')).toHaveLength(taxProjects.length)
    expect(app.text()).toContain('~~~到底了~~~')
    // Whitespace is stripped because the title and the lines sit in separate elements; the text
    // then checks their order and labels in one go.
    expect(app.find('[data-choice="0"]')?.textContent?.replace(/\s+/g, '')).toBe(
      '郑东新区住宅楼项目1期主体公司：Venhollow建设工程有限公司开工日期：2024-01-01预计竣工：2026-01-30',
    )
  })

  it('should search projects only on "搜索" and show the empty state for no match', async () => {
    const { app } = await openPicker('chooseProject')
    await app.input('.picker-search', '不存在')
    // Typing alone sends nothing, as this picker's search is of the "button" kind; the count is
    // still the request made on opening.
    expect(app.sent('/api/tax/restTaxation/getProjectInfo/v2')).toHaveLength(1)
    await app.tap('搜索')
    expect(bodies(app, '/api/tax/restTaxation/getProjectInfo/v2').at(-1)).toMatchObject({ xmmc: '不存在', page: 1 })
    expect(app.text()).toContain('没有数据')
    expect(app.text()).not.toContain('~~~到底了~~~')
  })

  it('should write the twelve project fields into the form and go back', async () => {
    const { app, form } = await openPicker('chooseProject')
    await app.tap('[data-choice="2"]')
    expect(marked(app).slice(0, 4)).toEqual(['0', '0', '1', '0'])
    await app.tap('确定')
    const project = taxProjects[2]
    expect(app.stack().at(-1)).toBe(`${BASE}circulationOrderAdd`)
    expect(form.projectInfo.projectCode).toBe(project.xmid)
    expect(form.projectInfo.projectName).toBe(project.xmmc)
    // These ten fields keep their names from project to form. With projectCode from xmid and
    // projectName from xmmc they make up the twelve.
    for (const field of PROJECT_HEADER_FIELDS) expect(form.projectInfo[field]).toBe(project[field as keyof typeof project])
  })

  // Each case pairs a route with a reader for the fields that picker writes. With nothing held,
  // write receives null and sets each of them to undefined, so even the values filled in by
  // openPicker are gone afterwards.
  it.each<[string, (form: any) => unknown[]]>([
    [
      'chooseProject',
      (form) => [form.projectInfo.projectCode, form.projectInfo.projectName, form.projectInfo.htbh, form.projectInfo.cwfwrydh],
    ],
    [
      'chooseGouxiaohetong?id=0&xmid=XM001',
      (form) => ['clgysbh', 'clgysmc', 'gxhtdabh'].map((field) => form.projectInfo.records[0][field]),
    ],
    [
      'chooseMaterialNum?id=0&htbh=HT2024001',
      (form) => ['clgysbh', 'clgysmc', 'zclkdh'].map((field) => form.projectInfo.records[0][field]),
    ],
  ])('should write the fields of %s without a value when "确定" comes with nothing held', async (route, written) => {
    const { app, form } = await openPicker(route)
    await app.tap('确定')
    expect(app.stack().at(-1)).toBe(`${BASE}circulationOrderAdd`)
    expect(written(form).every((value) => value === undefined)).toBe(true)
  })

  it('should refuse "确定" in the base-order picker with nothing held and stay', async () => {
    const { app, form } = await openPicker('chooseMaterialTicket?loginName=13900000011')
    await app.tap('确定')
    expect(app.toast()?.title).toBe('请选择一条数据')
    expect(app.stack().at(-1)).toBe(`${BASE}chooseMaterialTicket`)
    // The refusal happens before write is called, so the form's slot for the base order stays
    // null.
    expect(form.chooseMaterialTicket).toBeNull()
  })

  it('should ask only finished orders of the handed login, unmark the rows when a page arrives and hand the held one back', async () => {
    const { app, form } = await openPicker('chooseMaterialTicket?loginName=13900000011')
    // The order list below uses the same address, so only the latest request is looked at;
    // bdztCode 3 is what limits the answer to finished orders.
    expect(bodies(app, '/api/tax/restTaxation/getMaterialFlowFormList/v2').at(-1)).toEqual({
      page: 1,
      limit: 10,
      loginName: '13900000011',
      xmmc: '',
      bdztCode: 3,
    })
    expect(app.text()).toContain('状态：已结束')
    expect(app.text()).not.toContain('未结束')
    await app.tap('[data-choice="1"]')
    expect(marked(app)).toEqual(['0', '1', '0', '0', '0'])
    // The held row is read before confirming, since app.vm() belongs to the form once the picker
    // has closed.
    const held = app.vm<any>().held
    await app.tap('确定')
    expect(app.stack().at(-1)).toBe(`${BASE}circulationOrderAdd`)
    expect(form.chooseMaterialTicket).toEqual(held)
    // Taking over a base order makes one further request, carrying the bdbh of the order that was
    // held.
    expect(bodies(app, '/api/tax/restTaxation/getFormResendInfo/v2')).toEqual([{ loginName: '13900000011', bdbh: held.bdbh }])
  })

  it('should restart the base-order list at once on every change of its text, dropping answers to earlier texts', async () => {
    // Holds the resolver of the delayed answer, so the test decides when the older request
    // finishes.
    let release: (() => void) | null = null
    mockServer.use(
      http.post(gw('java', '/api/tax/restTaxation/getMaterialFlowFormList/v2'), async ({ request }) => {
        // The body is read from a clone because a request body can be consumed only once, and the
        // regular handler still needs it.
        const body = (await request.clone().json()) as { xmmc: string; bdztCode?: number }
        if (body.bdztCode === 3 && body.xmmc === '金') {
          // Only the search for "金" waits here. It is released after "金水区" has been typed, so its
          // answer belongs to a text that is no longer current.
          await new Promise<void>((resolve) => (release = resolve))
          return gwOk({ records: [{ bdbh: 'STALE' }], total: 1 })
        }
        // Returning undefined lets msw pass the request on to the next matching handler, so other
        // searches get the normal mock data.
        return undefined
      }),
    )
    const { app } = await openPicker('chooseMaterialTicket?loginName=13900000011')
    await app.input('.picker-search', '金')
    await app.input('.picker-search', '金水区')
    ;(release as unknown as () => void)()
    await app.settle()
    // Without this filter the requests of the order list below would be counted too.
    const asked = bodies(app, '/api/tax/restTaxation/getMaterialFlowFormList/v2').filter((body) => body.bdztCode === 3)
    // One request on opening and one for each change of the text; a live search does not wait for
    // the button.
    expect(asked.map((body) => body.xmmc)).toEqual(['', '金', '金水区'])
    expect(app.text()).not.toContain('STALE')
    expect(app.findAll('[data-choice]').every((el) => el.textContent?.includes('金水区'))).toBe(true)
  })

  it('should mark supplier contracts with equal archive numbers together and write back the one tapped', async () => {
    const { app, form } = await openPicker('chooseGouxiaohetong?id=0&xmid=XM001')
    expect(bodies(app, '/api/tax/restTaxation/getBuyAndSellContract')).toEqual([
      { loginName: '13900000011', projectId: 'XM001', supplierName: '' },
    ])
    expect(app.find('[data-choice="1"]')?.textContent?.replace(/\s+/g, '')).toBe(
      '材料供应商名称：河南宏图钢材贸易有限公司材料供应商编号：GYS0012供应商档案编号：--填表日期：--',
    )
    await app.tap('[data-choice="1"]')
    // The first two rows share the same gxhtdabh, so marking by that field lights both, though
    // only the tapped row is held.
    expect(marked(app)).toEqual(['1', '1', '0', '0'])
    await app.tap('[data-choice="3"]')
    expect(marked(app)).toEqual(['0', '0', '0', '1'])
    await app.tap('[data-choice="1"]')
    // This picker is unpaged: each answer replaces the whole list, and no end line is shown.
    expect(app.text()).not.toContain('~~~到底了~~~')
    await app.tap('确定')
    // The raw empty archive number is written, not the "--" that the row displays in its place.
    expect(form.projectInfo.records[0]).toMatchObject({ clgysbh: 'GYS0012', clgysmc: '河南宏图钢材贸易有限公司', gxhtdabh: '' })
  })

  it('should count a missing material-payment total as 10, send the number only once typed, and write back', async () => {
    vi.useFakeTimers()
    const { app, form } = await openPicker('chooseMaterialNum?id=0&htbh=HT2024001')
    // Until the search field has been typed into, the body has no zclkdh key. A missing total
    // reads as 0 and is replaced by 10, which one page of ten covers, so the end line appears at
    // once.
    expect(bodies(app, '/api/tax/restTaxation/getZclkdhlb/v2')).toEqual([{ htbh: 'HT2024001', page: 1, limit: 10 }])
    expect(app.text()).toContain('~~~到底了~~~')
    await app.input('.picker-search', 'nothing')
    await app.tap('搜索')
    expect(bodies(app, '/api/tax/restTaxation/getZclkdhlb/v2').at(-1)).toEqual({ htbh: 'HT2024001', zclkdh: 'nothing', page: 1, limit: 10 })
    // With emptyText null, an empty result leaves the list blank instead of showing a message.
    expect(app.text()).not.toContain('没有数据')
    // Clearing the field does not undo that it was typed into, so this search sends zclkdh as
    // empty text.
    await app.input('.picker-search', '')
    await app.tap('搜索')
    await app.advance(550)
    expect(app.find('[data-choice="4"]')?.textContent?.replace(/\s+/g, '')).toContain('转款金额：--元')
    await app.tap('[data-choice="4"]')
    await app.tap('确定')
    expect(form.projectInfo.records[0]).toMatchObject({ zclkdh: 'ZCLK00105', clgysbh: 'GYS0011', clgysmc: '郑州鑫达建材有限公司' })
  })

  it.each([
    ['another page below', 'circulationOrder', 'chooseGouxiaohetong?id=0&xmid=XM001'],
    ['a line the form lacks', 'circulationOrderAdd', 'chooseGouxiaohetong?id=3&xmid=XM001'],
  ])('should write nothing and go back with %s', async (_case, below, picker) => {
    const app = await bootApp({ route: `/${BASE}circulationOrder`, storage })
    if (below === 'circulationOrderAdd') await app.tap('新建流转单')
    // A text snapshot of all the page's data catches a change in any field, not just in those the
    // picker would write.
    const before = JSON.stringify(app.vm<any>().$data)
    await app.go(`/${BASE}${picker}`)
    await app.tap('[data-choice="0"]')
    await app.tap('确定')
    expect(app.stack().at(-1)).toBe(`${BASE}${below}`)
    expect(JSON.stringify(app.vm<any>().$data)).toBe(before)
  })
})
