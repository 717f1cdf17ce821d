/*
 * Drives the circulation order form through the booted app in its two modes: the new form opened
 * from the list, and the resend form opened from a terminated order's detail. Tests write straight
 * into the page's `projectInfo` to stand for what the pickers would fill in, then read the request
 * bodies, toasts and page stack. Answers can be held back to fix the order in which requests
 * finish, and fake clocks step through the delay between a successful save and the return. The
 * helpers build a real page stack first, because going back and reloading the list depend on what
 * lies below the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { kit } from '@/kit'
import { gw, gwRefuse } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { writeParam } from '@/services/pageParam'

const BASE = 'sub_collaboration/ticketTransferSheet/'
const TYPES = '/api/tax/restTaxation/getMaterialType/v2'
const RESEND = '/api/tax/restTaxation/getFormResendInfo/v2'
const SAVE = '/api/tax/restTaxation/addMaterialFlowForm/v2'
const LIST = '/api/tax/restTaxation/getMaterialFlowFormList/v2'
const storage = { customerInfo: loginRecord('main') }
type App = Awaited<ReturnType<typeof bootApp>>

/** The list, then the new form on top of it. */
async function openNewForm(): Promise<App> {
  // The list has to lie under the form: the save tests go back to it and count the requests it
  // sends.
  const app = await bootApp({ route: `/${BASE}circulationOrder`, storage })
  await app.tap('新建流转单')
  expect(app.stack().at(-1)).toBe(`${BASE}circulationOrderAdd`)
  return app
}

/** The list, a terminated order's detail, then the resend form of order `bdbh` (of the first office). */
async function openResendForm(bdbh: string): Promise<App> {
  const app = await bootApp({ route: `/${BASE}circulationOrder`, storage })
  // This leaves three pages on the stack, list, detail and resend form, so a return after saving
  // has to pass over the detail.
  await app.go(`/${BASE}circulationOrderDetail?items=${writeParam({ bdbh, bdztCode: 1 })}`)
  await app.tap('重新发起')
  expect(app.stack().at(-1)).toBe(`${BASE}circulationOrderAddReload`)
  return app
}

/**
 * Returns the page's live object, not a copy, so assigning to it changes the form. A `settle` is
 * needed before the rendered page is checked for such a change.
 */
const form = (app: App) => app.vm<any>().projectInfo
const invoiceLine = (fields: Record<string, unknown> = {}) => ({
  pdfUrl: 'https://cdn.brivanta.test/invoice/a.jpg',
  invoiceNo: '1001',
  ...fields,
})

/** Holds the answers of `path` until released, in the order asked. */
function holdAnswers(path: string) {
  const held: Array<() => void> = []
  mockServer.use(
    http.post(gw('java', path), async () => {
      // An entry appears only once a request has arrived, so `held[0]` is the first one asked and
      // calling it lets that answer go.
      await new Promise<void>((resolve) => held.push(resolve))
      // With no response returned, msw passes the request on to the next matching handler, so the
      // usual mock answer is given, only later.
      return undefined
    }),
  )
  return held
}

// Several tests switch to fake timers; restoring them here also covers a test that fails midway.
afterEach(() => {
  vi.useRealTimers()
})

describe('circulation order form, on load', () => {
  it('should unbind invoices without waiting, load the types and give the first one to the blank line', async () => {
    // The answer is never released, so everything checked below has to happen while the unbinding
    // request is still open.
    holdAnswers('/api/tax/restTaxation/untyingInvoice/v2')
    const app = await openNewForm()
    expect(app.sent('/api/tax/restTaxation/untyingInvoice/v2').map((request) => request.body)).toEqual([{ loginName: '13900000011' }])
    expect(app.sent(TYPES).map((request) => request.body)).toEqual([{}])
    expect(app.vm<any>().materialsId).toBe('CL01')
    expect(form(app).records.map((line: any) => line.cllx)).toEqual(['CL01'])
    expect(form(app).loginName).toBe('13900000011')
    expect(app.text()).toContain('建筑材料 机械租赁 劳务分包')
    expect(app.text()).not.toContain('材料票流转单')
  })

  // Both requests run at once and may finish in either order. The first type is meant for a blank
  // line; if a late types answer wrote it to every line, the second line would turn from CL02 into
  // CL01.
  it.each(['types first', 'order first'])('should keep the resent lines their own types with the %s', async (order) => {
    const types = holdAnswers(TYPES)
    const resend = holdAnswers(RESEND)
    const app = await openResendForm('LZD11100')
    // Index 0 is the sole request held for each path; swapping the two lists swaps which answer
    // arrives first.
    const [first, second] = order === 'types first' ? [types, resend] : [resend, types]
    first[0]()
    await app.settle()
    second[0]()
    await app.settle()
    expect(app.sent(RESEND).map((request) => request.body)).toEqual([{ loginName: '13900000011', bdbh: 'LZD11100' }])
    expect(form(app).records.map((line: any) => line.cllx)).toEqual(['CL01', 'CL02'])
    expect(form(app)).toMatchObject({ projectCode: 'XM001', htbh: 'HT2024001', isMinus: 0, nsrsbh: '91410100MA44TEST01' })
    expect(app.vm<any>().materialsId).toBe('CL01')
  })

  it('should take a resent negative order as kind 1 and show its number in an inert row', async () => {
    const app = await openResendForm('LZD11097')
    expect(form(app).isMinus).toBe(1)
    expect(app.find('[data-row="base-order"]')?.textContent).toContain('LZD11097')
    await app.tap('[data-row="base-order"]')
    expect(app.stack().at(-1)).toBe(`${BASE}circulationOrderAddReload`)
  })

  it('should send an empty login name without javaInfo and leave the refusal to the client', async () => {
    // Starting directly on the form, without the list before it, leaves the login name empty
    // although the same customer is stored. The unbinding is still sent and refused with a toast,
    // and the types load regardless.
    const app = await bootApp({ route: `/${BASE}circulationOrderAdd`, storage })
    expect(app.sent('/api/tax/restTaxation/untyingInvoice/v2').map((request) => request.body)).toEqual([{ loginName: '' }])
    expect(app.toasts.map((toast) => toast.title)).toContain('登录名不能为空')
    expect(app.text()).toContain('建筑材料')
  })
})

describe('circulation order form, new mode', () => {
  it('should reload the held base order on every show, setting only name, contract, tax id and lines', async () => {
    const app = await openNewForm()
    const vm = app.vm<any>()
    // The kind is switched before the base order is set, because a kind change clears the held
    // base order.
    await app.tap('负数材料票')
    // These two values differ from what the header would otherwise hold and must survive the
    // reload, while `projectName` and `htbh` come from the base order.
    Object.assign(form(app), { projectCode: 'XM009', xmss: '河南省' })
    vm.chooseMaterialTicket = { bdbh: 'LZD11097' }
    // Opening another page and returning makes the form show again, which is what triggers the
    // load of the held order.
    await app.go(`/${BASE}chooseProject`)
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    expect(app.sent(RESEND).map((request) => request.body)).toEqual([{ loginName: '13900000011', bdbh: 'LZD11097' }])
    expect(form(app)).toMatchObject({
      projectCode: 'XM009',
      xmss: '河南省',
      isMinus: 1,
      projectName: '经开区管网工程项目4期',
      htbh: 'HT2024004',
    })
    expect(form(app).records).toHaveLength(2)
    expect(form(app).nsrsbh).toBe('91410300MA44TEST02')
    // The edit is a marker: the second show fetches the order again and replaces the lines, so the
    // typed value must be gone.
    form(app).records[0].invoiceNo = 'changed'
    await app.go(`/${BASE}chooseProject`)
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    expect(app.sent(RESEND)).toHaveLength(2)
    expect(form(app).records[0].invoiceNo).not.toBe('changed')
  })

  it('should drop the base order and the lines on a kind change and keep the header', async () => {
    const app = await openNewForm()
    const vm = app.vm<any>()
    Object.assign(form(app), { projectCode: 'XM002', projectName: '金水区综合楼项目2期' })
    vm.chooseMaterialTicket = { bdbh: 'LZD11096' }
    // Two filled lines make the reset visible: afterwards there must be one blank line, which
    // again carries the first material type CL01.
    form(app).records = [invoiceLine(), invoiceLine()]
    await app.tap('负数材料票')
    expect(vm.chooseMaterialTicket).toBeNull()
    expect(form(app).records).toHaveLength(1)
    expect(form(app).records[0]).toMatchObject({ pdfUrl: '', cllx: 'CL01' })
    expect(form(app)).toMatchObject({ projectCode: 'XM002', projectName: '金水区综合楼项目2期', isMinus: 1 })
    expect(app.find('[data-row="base-order"]')?.textContent).toContain('请选择')
    // In the new form this row is live and opens the base-order picker, whereas the resend form
    // shows the same row inert.
    await app.tap('[data-row="base-order"]')
    expect(app.stack().at(-1)).toBe(`${BASE}chooseMaterialTicket`)
    expect(app.top().options.loginName).toBe('13900000011')
  })

  it('should show the trash icon only from two lines on, and remove the line it heads', async () => {
    const app = await openNewForm()
    expect(app.findAll('[aria-label="删除"]')).toHaveLength(0)
    await app.tap('继续添加发票')
    form(app).records[1].invoiceNo = 'second'
    await app.settle()
    expect(app.findAll('[aria-label="删除"]')).toHaveLength(2)
    await app.tap('[data-line="0"] [aria-label="删除"]')
    expect(form(app).records.map((line: any) => [line.invoiceNo, line.cllx])).toEqual([['second', 'CL01']])
    expect(app.findAll('[aria-label="删除"]')).toHaveLength(0)
  })

  it('should open the pickers with encoded options and gate the supplier on the project code', async () => {
    const app = await openNewForm()
    // A name without a code must still be refused here, which shows that the new form checks
    // `projectCode`. The resend form checks the name instead.
    form(app).projectName = '只有名称'
    await app.tap('[data-row="supplier"]')
    expect(app.toast()).toMatchObject({ title: '请先选择项目', duration: 1500 })
    expect(app.stack().at(-1)).toBe(`${BASE}circulationOrderAdd`)
    form(app).projectCode = 'XM&1'
    await app.tap('[data-row="supplier"]')
    expect(app.top().options).toEqual({ id: '0', xmid: 'XM%261' })
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    // The middle line has no invoice, yet it keeps its place in the joined ids: `123,,456`, then
    // encoded. The ids therefore stay aligned with the line positions.
    form(app).records = [invoiceLine({ invoiceId: '123' }), invoiceLine({ invoiceId: '' }), invoiceLine({ invoiceId: '456' })]
    await app.settle()
    await app.tap('[data-line="1"] [data-row="invoice"]')
    expect(app.stack().at(-1)).toBe(`${BASE}chooseTicket`)
    expect(app.top().options).toEqual({ id: '1', type: '0', invoiceId: encodeURIComponent('123,,456') })
  })

  it('should refuse an incomplete form, then send the body, reload the list and go back', async () => {
    // Months count from 0 in `Date`, so this is 5 March 2024, the value expected in `tbrq`.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 0) })
    const app = await openNewForm()
    await app.tap('提交')
    expect(app.toast()).toMatchObject({ title: '请完善项目信息', duration: 1000 })
    expect(app.sent(SAVE)).toHaveLength(0)
    Object.assign(form(app), { projectCode: 'XM001', projectName: '郑东新区住宅楼项目1期' })
    form(app).records = [
      { ...form(app).records[0], ...invoiceLine({ invoiceDate: '2024-03-01', gxhtdabh: 'DA1', clgysmc: '甲' }) },
      { ...form(app).records[0], ...invoiceLine({ invoiceDate: '2024-05-20', cllx: 'CL02', sellerName: '卖方' }) },
    ]
    await app.settle()
    // Removing the line dated 2024-05-20 leaves 2024-03-01 as the newest invoice date, so `zbkprq`
    // in the body must follow the lines still present and not the earlier maximum.
    await app.tap('[data-line="1"] [aria-label="删除"]')
    // Counted just before the save, so that the slice below holds only list requests caused by the
    // return.
    const listAsked = app.sent(LIST).length
    await app.tap('提交')
    const [save] = app.sent(SAVE)
    expect(save.body).toMatchObject({ tbrq: '2024-03-05', zbkprq: '2024-03-01', loginName: '13900000011', isMinus: 0 })
    expect(app.toast()?.title).toBe('提交成功')
    // The form stays for 1500 ms after the success so the toast can be read: at 1400 it is still
    // on top, 100 later it is gone.
    await app.advance(1400)
    expect(app.stack().at(-1)).toBe(`${BASE}circulationOrderAdd`)
    await app.advance(100)
    expect(app.stack()).toEqual([`${BASE}circulationOrder`])
    expect(
      app
        .sent(LIST)
        .slice(listAsked)
        .map((request) => (request.body as any).page),
    ).toEqual([1])
    expect(app.findAll('[data-order]')[0].getAttribute('data-order')).toBe('LZD20240001')
  })

  it('should post once for a double "提交" and not again after the success; a refused save unlocks it', async () => {
    vi.useFakeTimers()
    const app = await openNewForm()
    Object.assign(form(app), { projectCode: 'XM001', projectName: '郑东新区住宅楼项目1期' })
    form(app).records = [{ ...form(app).records[0], ...invoiceLine({ gxhtdabh: 'DA1' }) }]
    // Only the first save is refused; `once` hands later saves back to the usual handler.
    mockServer.use(http.post(gw('java', SAVE), () => gwRefuse(500, '保存失败'), { once: true }))
    await app.tap('提交')
    expect(app.toast()?.title).toBe('保存失败')
    await app.advance(2000)
    const saves = holdAnswers(SAVE)
    const submit = app.find('.submit') as HTMLElement
    // Two native clicks without an await between them land before any answer, so the lock has to
    // be set as soon as the first one is handled.
    submit.click()
    submit.click()
    await app.settle()
    // One refused save plus one held save makes 2; a missing lock would make it 3.
    expect(app.sent(SAVE)).toHaveLength(2)
    saves[0]()
    await app.settle()
    // A success does not release the lock as a refusal does, so this further tap must leave the
    // count at 2.
    await app.tap('提交')
    expect(app.sent(SAVE)).toHaveLength(2)
  })
})

describe('circulation order form, resend mode', () => {
  it('should gate the supplier on the project name, keep own supplier names and go back past the detail', async () => {
    vi.useFakeTimers()
    const app = await openResendForm('LZD11100')
    const listAsked = app.sent(LIST).length
    // The code is emptied but the name loaded from the order remains, and the supplier picker
    // still opens: this mode depends on the name alone.
    form(app).projectCode = ''
    await app.tap('[data-row="supplier"]')
    expect(app.stack().at(-1)).toBe(`${BASE}chooseGouxiaohetong`)
    await kit.navigateBack({ delta: 1 })
    await app.advance(2000)
    // Unlike the new form, the resend form does not load its order again when shown after a
    // picker, so edits made in between are kept.
    expect(app.sent(RESEND)).toHaveLength(1)
    form(app).records[1].clgysmc = ''
    await app.tap('提交')
    const body = app.sent(SAVE)[0].body as any
    expect(body.records.map((line: any) => [line.gxhtdabh, line.clgysbh, line.clgysmc])).toEqual([
      ['DA00103', 'GYS0013', '洛阳恒通机械租赁有限公司'],
      ['/', '', ''],
    ])
    await app.advance(1500)
    expect(app.stack()).toEqual([`${BASE}circulationOrder`])
    // The count was taken once the form was open, so equality means the return from a resend does
    // not ask for the list again, in contrast to the new form.
    expect(app.sent(LIST)).toHaveLength(listAsked)
  })
})
