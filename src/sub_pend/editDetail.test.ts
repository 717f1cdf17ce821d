/*
 * Covers the payee correction in two layers: the pure functions that merge, check and clean a
 * record, then the booted page running against the mock gateway. Page tests open a mock record by
 * id, act through the DOM and compare both what is shown and which requests the harness recorded.
 * The expected texts come from the stored values of the mock records 8001 to 8003, so a change to
 * those records changes the results here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { kit } from '@/kit'
import { loginRecord } from '@mock/customers'
import { gw, gwRefuse } from '@mock/env'
import { updateRecords } from '@mock/gateway/agencyUpdates'
import { correctionRecord, missingPayeeField, payeeBody } from './editDetail'

const storage = { customerInfo: loginRecord('main') }

/**
 * The id goes into the query as it stands, so an empty string opens the page with `id=` and no
 * usable id.
 */
const open = (id: string | number): Promise<TestApp> => bootApp({ route: `/sub_pend/editDetail?id=${id}`, storage })

const field = (app: TestApp, name: string) => app.find(`.payee[data-field="${name}"]`)!
/**
 * Works in both modes of the page: a row with an input or textarea gives its live value, a
 * read-only row gives the text of its last child.
 */
const valueOf = (app: TestApp, name: string) => {
  const box = field(app, name).querySelector<HTMLInputElement>('input, textarea')
  return box ? box.value : field(app, name).lastElementChild!.textContent
}
const puts = (app: TestApp) => app.sent((request) => request.method === 'PUT').map((request) => request.body)
/**
 * Counts the record GETs made so far. A reload shows up as a growing count.
 */
const reads = (app: TestApp) => app.sent((request) => request.method === 'GET' && request.path.includes('update_records')).length
/**
 * Runs the page's onShow by hand, as a return to the page would, and settles so that a reload it
 * starts has ended before the next check.
 */
const show = async (app: TestApp) => {
  kit.callPageHook(app.vm(), 'onShow')
  await app.settle()
}

// Restoring here, not at the end of a test, also covers a test that fails while its fake timers
// are on.
afterEach(() => {
  vi.useRealTimers()
})

describe('correction record', () => {
  // The amount is not one of the four payee fields, so it must pass through untouched, while the
  // serial number is taken from the order itself and not from assistPayment.
  const order = {
    serialNumber: 'DS1',
    assistPayment: { accountName: '甲', accountNumber: '1', accountOpenBankName: '乙行', note: '旧', amount: '5' },
  }
  // Both '' and null count as empty. In the second case the null number keeps the order's '1' and
  // the '' note keeps '旧', while name and bank are replaced.
  it.each([
    [
      { accountName: '', accountNumber: '', accountOpenBankName: '', note: '' },
      { accountName: '甲', accountNumber: '1', accountOpenBankName: '乙行', note: '旧' },
    ],
    [
      { accountName: '丙', accountNumber: null, accountOpenBankName: '丁行', note: '' },
      { accountName: '丙', accountNumber: '1', accountOpenBankName: '丁行', note: '旧' },
    ],
    [
      { accountName: '丙', accountNumber: '2', accountOpenBankName: '丁行', note: '新' },
      { accountName: '丙', accountNumber: '2', accountOpenBankName: '丁行', note: '新' },
    ],
  ])('lays the filled fields of %o over the order', (own, payee) => {
    expect(correctionRecord({ ...own, assistPaymentOrder: order })).toEqual({ ...payee, amount: '5', serialNumber: 'DS1' })
  })

  // A missing order falls back to an empty object, so the own name survives and the serial number
  // is undefined instead of the merge throwing.
  it('reads a record without an order as empty', () => {
    expect(correctionRecord({ accountName: '丙' })).toEqual({ accountName: '丙', serialNumber: undefined })
  })

  // The check runs name, bank, number, note, so the first row lacks name and bank but reports the
  // name. A number of ' \t' squeezes to '' and is missing, while the note is not squeezed and ' '
  // passes.
  it.each([
    [{ accountName: '', accountOpenBankName: '', accountNumber: '1', note: 'x' }, '收款人姓名'],
    [{ accountName: 'a', accountOpenBankName: '', accountNumber: '1', note: '' }, '收款人开户行'],
    [{ accountName: 'a', accountOpenBankName: 'b', accountNumber: '', note: '' }, '收款人卡号'],
    [{ accountName: 'a', accountOpenBankName: 'b', accountNumber: ' \t', note: 'x' }, '收款人卡号'],
    [{ accountName: 'a', accountOpenBankName: 'b', accountNumber: '1', note: '' }, '附言'],
    [{ accountName: 'a', accountOpenBankName: 'b', accountNumber: '1', note: ' ' }, null],
  ])('%o misses %s first', (record, missing) => {
    expect(missingPayeeField(record)).toBe(missing)
  })

  it('removes every whitespace from the payee and keeps the note', () => {
    expect(
      payeeBody({ accountName: ' 张\t三 ', accountNumber: '6222 0000\n1111', accountOpenBankName: '工商\u3000银行', note: ' 备 注\n' }),
    ).toEqual({
      accountName: '张三',
      accountNumber: '622200001111',
      accountOpenBankName: '工商银行',
      note: ' 备 注\n',
    })
  })
})

describe('payee correction page', () => {
  it('shows a made correction as text, 无 for its empty note, and no 提交', async () => {
    const app = await open(8003)
    expect(app.find('.submit')).toBeNull()
    expect(app.find('.value-input')).toBeNull()
    expect(valueOf(app, 'accountName')).toBe('开封市公共资源交易中心')
    expect(valueOf(app, 'note')).toBe('无')
    // A string pattern replaces only its first match, so the text looked for is '订单编号:DS20268003'.
    expect(app.text()).toContain('订单编号: DS20268003'.replace(' ', ''))
    expect(app.text()).not.toContain('退款金额:')
  })

  it('edits a correction not made yet from the order payee, red labels and 提交; refund row at status 12', async () => {
    const app = await open(8001)
    expect(valueOf(app, 'accountName')).toBe('郑州市公共资源交易中心')
    expect(valueOf(app, 'note')).toBe('标书费代付')
    // Three payee rows and the note make four.
    expect(app.findAll('.payee .label.red')).toHaveLength(4)
    expect(app.find('.submit')).not.toBeNull()
    expect(app.text()).not.toContain('退款金额:')
    const refunded = await open(8002)
    // The stored space is still there: loading shows the value as it came, and whitespace goes
    // only on typing or submitting.
    expect(valueOf(refunded, 'accountName')).toBe('洛阳 市公共资源交易中心')
    expect(refunded.text()).toContain('退款金额:300.00')
  })

  it('sends nothing without an id', async () => {
    const app = await open('')
    expect(reads(app)).toBe(0)
    expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
  })

  it('drops whitespace as it is typed into the payee inputs', async () => {
    const app = await open(8001)
    await app.input('.payee[data-field="accountNumber"] input', '6217 0000\t1111')
    expect(valueOf(app, 'accountNumber')).toBe('621700001111')
  })

  // The note is emptied along with each payee field, so the message also proves that the payee is
  // checked before the note.
  it.each([
    [['accountName', 'note'], '请补充收款人姓名'],
    [['accountOpenBankName', 'note'], '请补充收款人开户行'],
    [['accountNumber', 'note'], '请补充收款人卡号'],
    [['note'], '请补充附言'],
  ])('提交 with %o empty toasts %s and sends nothing', async (empty, message) => {
    const app = await open(8001)
    for (const name of empty) await app.input(`.payee[data-field="${name}"] input, .payee[data-field="${name}"] textarea`, '')
    await app.tap('提交')
    expect(app.toast()?.title).toBe(message)
    expect(puts(app)).toEqual([])
  })

  it('sends the payee without whitespace and the note as typed, then restarts at the pending tab on 我发起的 300 ms later', async () => {
    const app = await open(8002)
    await app.input('.value-note', ' 改 附言 ')
    // The clock is faked only after the page has loaded, so that the delay before the restart can
    // be stepped by hand.
    vi.useFakeTimers()
    await app.tap('提交')
    // The second tap falls before the restart and must not send another PUT; the list below holds
    // a single body.
    await app.tap('提交')
    expect(puts(app)).toEqual([
      {
        accountName: '洛阳市公共资源交易中心',
        accountNumber: '6222600010002222',
        accountOpenBankName: '交通银行洛阳分行',
        note: ' 改 附言 ',
      },
    ])
    expect(app.toast()?.title).toBe('修改成功')
    expect(kit.getApp().globalData.editType).toBe(1)
    // 250 ms is short of the 300 ms delay, and the further 100 ms passes it.
    await app.advance(250)
    expect(app.stack()).toEqual(['sub_pend/editDetail'])
    await app.advance(100)
    expect(app.stack()).toEqual(['pages/home'])
    expect(updateRecords['8002'].updated).toBe(true)
  })

  it('keeps edit mode and the squeezed values after a failed PUT', async () => {
    mockServer.use(http.put(gw('java', '/mdm/assist_payment_order_update_records/:id'), () => gwRefuse(500, '系统繁忙')))
    const app = await open(8002)
    await app.tap('提交')
    expect(puts(app)).toHaveLength(1)
    // The squeezed number stays in the form after the refusal, and editType stays null because it
    // turns 1 only on success.
    expect(valueOf(app, 'accountNumber')).toBe('6222600010002222')
    expect(app.find('.submit')).not.toBeNull()
    expect(kit.getApp().globalData.editType).toBeNull()
  })

  it('sets editType to null on every show', async () => {
    const app = await open(8003)
    kit.getApp().globalData.editType = 1
    await show(app)
    expect(kit.getApp().globalData.editType).toBeNull()
  })

  it.each([
    [8001, 'preview', 0],
    [8002, 'document', 1],
    // "PNG" is no picture and no document: it opens by its address outside the app
    [8003, 'outside', 1],
  ])('receipt of %s opens as a %s; the next show reloads %s times', async (id, way, reloads) => {
    const app = await open(id)
    const preview = vi.spyOn(kit, 'previewImage')
    const opened = vi.spyOn(kit, 'openDocument')
    const external = vi.spyOn(kit, 'openExternal')
    // Counted before the tap, so the difference covers reads started by the tap as well as by the
    // show.
    const before = reads(app)
    await app.tap('.receipt')
    expect(preview).toHaveBeenCalledTimes(way === 'preview' ? 1 : 0)
    expect(opened).toHaveBeenCalledTimes(way === 'document' ? 1 : 0)
    expect(external.mock.calls.map(([address]) => address)).toEqual(
      way === 'outside' ? [expect.stringMatching(/^https?:\/\/.*\/receipt\.PNG$/)] : [],
    )
    await show(app)
    expect(reads(app) - before).toBe(reloads)
  })

  // The user's side of the reload counts above: without a new read the typed name survives the
  // preview, while the read after a document puts the stored name back.
  it('keeps typed values across the picture preview, and a document receipt reload drops them', async () => {
    const app = await open(8001)
    await app.input('.payee[data-field="accountName"] input', '新收款人')
    await app.tap('.receipt')
    await show(app)
    expect(valueOf(app, 'accountName')).toBe('新收款人')
    const other = await open(8002)
    await other.input('.payee[data-field="accountName"] input', '新收款人')
    await other.tap('.receipt')
    await show(other)
    expect(valueOf(other, 'accountName')).toBe('洛阳 市公共资源交易中心')
  })
})
