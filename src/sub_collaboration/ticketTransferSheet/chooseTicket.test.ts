/*
 * The picker's pure rules are tested with plain values first, then the page itself is driven above
 * a real form page, so that what "确定" writes can be read from the form. Tests call openPicker,
 * which leaves the picker on top and hands back the form's view model beneath it. Outcomes are
 * read from request bodies, row marks, the held invoice, toasts and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp } from '@/test/harness'
import { kit } from '@/kit'
import { settings } from '@/settings'
import { loginRecord } from '@mock/customers'
import { taxInvoices } from '@mock/gateway/tax'
import { goodsNameOf, isUsedInvoice, usedInvoiceIds } from './chooseTicket'
import { INVOICE_FIELDS } from './materialFlow'

const BASE = 'sub_collaboration/ticketTransferSheet/'
const FPCX = '/api/tax/fpj/fpcx/v2'
const storage = { customerInfo: loginRecord('main') }
type App = Awaited<ReturnType<typeof bootApp>>

/** The list and the new form (with two lines) below the invoice picker opened with `options`. */
async function openPicker(options: string): Promise<{ app: App; form: any }> {
  const app = await bootApp({ route: `/${BASE}circulationOrder`, storage })
  await app.tap('新建流转单')
  // The blank form starts with one line; the second must be added before records[1] is filled
  // below.
  await app.tap('继续添加发票')
  // The view model is taken while the form is the top page; once the picker opens, app.vm() gives
  // the picker's instead.
  const form = app.vm<any>()
  Object.assign(form.projectInfo.records[1], { clgysbh: 'G1', clgysmc: '甲', gxhtdabh: 'DA1', cllx: 'CL02' })
  // A marker value: it shows whether choosing an invoice replaced the form's tax id.
  form.projectInfo.nsrsbh = 'KEPT'
  await app.go(`/${BASE}chooseTicket?${options}`)
  return { app, form }
}

const bodies = (app: App) => app.sent(FPCX).map((request) => request.body as Record<string, unknown>)
const marked = (app: App) => app.findAll('[data-choice]').map((el) => el.getAttribute('data-marked'))
const ids = (app: App) => app.vm<any>().list.rows.map((row: any) => row.invoiceId)

describe('invoice picker rules', () => {
  // The search takes the first usable name, not the last: "**", empty and missing names are passed
  // over, "钢筋" is returned and "水泥" is never reached. Input that is not a list gives empty text.
  it.each<[string, unknown, string]>([
    [
      'a name after "**" and empty ones',
      [{ goodsname: '**' }, { goodsname: '' }, {}, { goodsname: '钢筋' }, { goodsname: '水泥' }],
      '钢筋',
    ],
    ['only "**"', [{ goodsname: '**' }, { goodsname: '**' }], ''],
    ['no goods lines', undefined, ''],
    ['goods lines that are not a list', { goodsname: '钢筋' }, ''],
  ])('should take the goods name of %s', (_case, details, name) => {
    expect(goodsNameOf(details)).toBe(name)
  })

  // Ids are compared whole, so "12" does not match "123". A doubled comma yields an empty entry
  // that is dropped, and an invoice without an id never counts as used.
  it.each<[string, unknown, boolean]>([
    ['123,456', '456', true],
    ['123,456', '12', false],
    ['123,,456', '', false],
    [',', undefined, false],
    ['', '', false],
  ])('should treat the ids "%s" as using invoice %s: %s', (option, invoiceId, used) => {
    expect(isUsedInvoice({ invoiceId }, usedInvoiceIds(option))).toBe(used)
  })
})

describe('invoice picker', () => {
  // Kind 0 sends status 0, while kind 1 leaves the key out of the body altogether.
  it.each([
    ['0', { status: 0 }],
    ['1', {}],
  ])('should ask the folder of the login for kind %s with the status %o', async (type, status) => {
    const { app } = await openPicker(`id=0&type=${type}&invoiceId=`)
    expect(app.sent('/api/tax/fpj/getZtgs/v2').map((request) => request.body)).toEqual([{ loginName: '13900000011' }])
    expect(bodies(app)).toEqual([
      { sellerName: '', sellerTaxId: '', ...status, page: 1, limit: 10, createEmp: '13900000011', loginName: '13900000011' },
    ])
    expect(app.text()).toContain('----')
  })

  it('should refuse invoices the form already uses and hold another', async () => {
    // usedInvoiceIds reads this option as FP0001 and FP0004; the gap between the commas is a line
    // without an invoice. Encoding keeps the list intact as one query value.
    const { app } = await openPicker(`id=2&type=0&invoiceId=${encodeURIComponent('FP0001,,FP0004')}`)
    await app.tap('[data-choice="3"]')
    expect(app.toast()).toMatchObject({ title: '该发票已被选择', duration: 1500 })
    // The refused row must stay unmarked, otherwise the toast would contradict what the list
    // shows.
    expect(marked(app).includes('1')).toBe(false)
    await app.tap('[data-choice="1"]')
    expect(marked(app).slice(0, 4)).toEqual(['0', '1', '0', '0'])
    expect(app.vm<any>().held.invoiceId).toBe('FP0002')
  })

  // Holding nothing and holding an invoice without a file lead to the same toast, and the picker
  // stays open in both cases.
  it.each([
    ['nothing held', null],
    ['an invoice without file', '[data-choice="2"]'],
  ])('should refuse "确定" with %s and stay', async (_case, row) => {
    const { app, form } = await openPicker('id=0&type=0&invoiceId=')
    if (row) await app.tap(row)
    await app.tap('确定')
    expect(app.toast()).toMatchObject({ title: '该发票缺少图片，无法使用，请重新上传发票', duration: 1000 })
    expect(app.stack().at(-1)).toBe(`${BASE}chooseTicket`)
    expect(form.projectInfo.records[0].invoiceId).toBe('')
  })

  it.each([
    [0, '91410300MA44TEST02'],
    [1, 'KEPT'],
  ])('should write the invoice into line %s and set the tax id only for the first line', async (line, nsrsbh) => {
    const { app, form } = await openPicker(`id=${line}&type=0&invoiceId=`)
    // fillLine changes the line in place, so the earlier values need a copy to compare against.
    const before = { ...form.projectInfo.records[line] }
    await app.tap('[data-choice="1"]')
    await app.tap('确定')
    const invoice = taxInvoices['13900000011'][1]
    const written = form.projectInfo.records[line]
    expect(app.stack().at(-1)).toBe(`${BASE}circulationOrderAdd`)
    for (const field of INVOICE_FIELDS) expect(written[field]).toEqual(invoice[field])
    // cllxwb is not one of INVOICE_FIELDS; it is derived from the invoice's goods lines by
    // goodsNameOf.
    expect(written.cllxwb).toBe('商品混凝土')
    expect([written.cllx, written.clgysbh, written.clgysmc, written.gxhtdabh]).toEqual([
      before.cllx,
      before.clgysbh,
      before.clgysmc,
      before.gxhtdabh,
    ])
    expect(form.projectInfo.nsrsbh).toBe(nsrsbh)
    expect(app.find(`[data-line="${line}"]`)?.textContent).toContain(`发票票号：${invoice.invoiceNo}`)
  })

  it('should reload the companies and page 1 on every show, keeping the query, the company and the held invoice', async () => {
    vi.useFakeTimers()
    const { app } = await openPicker('id=0&type=0&invoiceId=')
    await app.tap('选择主体公司 >')
    await app.tap('Dalsmere建筑集团有限公司')
    await app.tap('确认')
    await app.input('.picker-search', '郑州')
    await app.tap('搜索')
    // Faked time stands still by itself, so the 550 ms after the search are passed by hand before
    // a row is tapped.
    await app.advance(550)
    await app.tap('[data-choice="0"]')
    const held = app.vm<any>().held
    // Covering the picker with another page and going back makes it show again without being
    // rebuilt, which is why the query and the company can survive.
    await app.go(`/${BASE}chooseProject`)
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    expect(app.sent('/api/tax/fpj/getZtgs/v2')).toHaveLength(2)
    expect(bodies(app).at(-1)).toMatchObject({ sellerName: '郑州', sellerTaxId: '91410300MA44TEST02', status: 0, page: 1 })
    expect(app.text()).toContain('Dalsmere建筑集团有限公司')
    // Marks disappear with the reloaded rows, but the held invoice is kept apart from them and
    // stays the same.
    expect(marked(app).includes('1')).toBe(false)
    expect(app.vm<any>().held).toEqual(held)
    expect(ids(app).length).toBeGreaterThan(0)
  })

  it('should start over from page 1 after the third page when it shows again', async () => {
    const { app } = await openPicker('id=0&type=1&invoiceId=')
    await app.reachBottom()
    await app.reachBottom()
    expect(bodies(app).map((body) => body.page)).toEqual([1, 2, 3])
    expect(app.text()).toContain('~~~到底了~~~')
    await app.go(`/${BASE}chooseProject`)
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    expect(bodies(app).at(-1)?.page).toBe(1)
    // The reload replaces the rows: after three pages the list is back to the ten of page 1 rather
    // than having them appended.
    expect(ids(app)).toHaveLength(10)
  })

  it('should open the invoice folder for the login in the system browser and leave javaInfo alone', async () => {
    // The spy stands in for the real call, so no browser opens and the address can be read from
    // its arguments.
    const opened = vi.spyOn(kit, 'openExternal').mockImplementation(() => undefined)
    const { app } = await openPicker('id=0&type=0&invoiceId=')
    // The additional key would be lost if the picker wrote a fresh javaInfo, so finding it again
    // shows the record was not rebuilt.
    kit.setStorageSync('javaInfo', { username: '13900000011', extra: 1 })
    await app.tap('发票夹')
    expect(opened).toHaveBeenCalledTimes(1)
    // The time and the token differ from run to run, so only their form is checked: digits, and 32
    // upper-case hex characters.
    expect(opened.mock.calls[0][0]).toMatch(
      new RegExp(`^${settings.invoiceSsoUrl}/vemt/sso/orcw\\?userId=13900000011&time=\\d+&token=[0-9A-F]{32}$`),
    )
    expect(kit.getStorageSync('javaInfo')).toEqual({ username: '13900000011', extra: 1 })
    expect(app.stack().at(-1)).toBe(`${BASE}chooseTicket`)
  })
})
