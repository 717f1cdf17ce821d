/*
 * Tests the page on which a customer picks the office to renew, from the loaded list to the
 * renewal page that receives the preview. The `reType=1` option makes the page load
 * `/api/myOffice` and filter the rows, while without options it loads `/api/renewPop` and lists
 * the rows as they come. Most tests replace these answers through `mockServer.use` before booting,
 * because the page asks as soon as it opens. The chosen row's id then goes to
 * `/api/previewRenewOrder`, whose answer is handed on in the `info` option.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { readParam } from '@/services/pageParam'

const SISTER = '河南Kestrune网络科技有限公司'

/**
 * The defaults describe a row that passes the page's filter, so a test changes just the field it
 * is about. The id ends the mobile number (id 1 gives 13900000001), which lets `accounts` tell the
 * rows apart; a one-digit id keeps it at 11 digits.
 */
function office(id: number, fields: Record<string, unknown>) {
  return {
    id,
    oa_customer_mobile: `1390000000${id}`,
    sign_company: '中建联合建设集团有限公司',
    sign_province: '河南省',
    sign_city: '郑州市',
    end_date: '2027-01-17',
    diffDays: 20,
    bind_status: 2,
    ...fields,
  }
}

/**
 * One row for each rule of the filter: -30 days is the last one kept and -31 the first one
 * dropped, 1 and 3 are bind states other than the wanted 2, and row 5 belongs to the sister firm.
 * Row 6 shows that a far end date is no reason to drop a row.
 */
const offices = [
  office(1, { diffDays: -30 }),
  office(2, { diffDays: -31 }),
  office(3, { bind_status: 1 }),
  office(4, { bind_status: 3 }),
  office(5, { sign_company: SISTER }),
  office(6, { diffDays: 900 }),
]

const storage = { customerInfo: loginRecord('main') }
/**
 * Reads the account number out of each rendered row, in page order. A row without one yields
 * undefined instead of being skipped, so it would still break the comparison.
 */
const accounts = (app: Awaited<ReturnType<typeof bootApp>>) =>
  app.findAll('.choose-row').map((row) => /账号：(\d+)/.exec(row.textContent ?? '')?.[1])

describe('renewal choice', () => {
  it('should list only the bound own offices ended at most 30 days ago and not of the sister firm', async () => {
    mockServer.use(http.get(api('/api/myOffice'), () => ok(offices)))
    const app = await bootApp({ route: '/sub_index/renewChoose?reType=1', storage })
    expect(accounts(app)).toEqual(['13900000001', '13900000006'])
    expect(app.sent('/api/renewPop')).toHaveLength(0)
  })

  it('should filter the seeded offices, whose terms lie around today', async () => {
    const app = await bootApp({ route: '/sub_index/renewChoose?reType=1', storage })
    // No answer is replaced here, so the list rests on the seeded offices; a change to their
    // terms, bind states or firms can change these numbers.
    expect(accounts(app)).toEqual(['13900000011', '13900000012', '13900000016', '13900000018', '13900000020', '13900000021', '13900000022'])
  })

  it('should list every reminder office unfiltered without options', async () => {
    mockServer.use(http.get(api('/api/renewPop'), () => ok(offices)))
    const app = await bootApp({ route: '/sub_index/renewChoose', storage })
    // The same six rows as in the filtered test: nothing is dropped and the order of the answer is
    // kept.
    expect(accounts(app)).toEqual(offices.map((row) => row.oa_customer_mobile))
    expect(app.sent('/api/myOffice')).toHaveLength(0)
  })

  it.each([{ answer: null }, { answer: [] }])('should show "未找到结果" for the answer $answer', async ({ answer }) => {
    mockServer.use(http.get(api('/api/myOffice'), () => ok(answer)))
    const app = await bootApp({ route: '/sub_index/renewChoose?reType=1', storage })
    expect(app.text()).toContain('未找到结果')
  })

  it('should show no "未找到结果" while its answer is out, and the rows once it came', async () => {
    let answer!: () => void
    // The promise's executor runs at once, so `answer` is set before it is called further down;
    // the `!` on its declaration tells the compiler so. The handler waits on `held`, which keeps
    // the request open while the page is inspected.
    const held = new Promise<void>((resolve) => (answer = resolve))
    mockServer.use(http.get(api('/api/renewPop'), async () => (await held, ok([office(1, {})]))))
    const app = await bootApp({ route: '/sub_index/renewChoose', storage })
    expect(app.text()).not.toContain('未找到结果')
    answer()
    await app.settle()
    expect(accounts(app)).toEqual(['13900000001'])
    expect(app.text()).not.toContain('未找到结果')
  })

  // The refusal is an ordinary HTTP reply whose body carries code 500, whereas
  // `HttpResponse.error()` makes the request itself fail. The two take different ways through the
  // request code but must leave the page in the same state.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: '服务器内部错误' }), '服务器内部错误'],
    ['a network failure', () => HttpResponse.error(), '网络异常'],
  ])('should show "未找到结果" under the message of %s', async (_, reply, message) => {
    mockServer.use(http.get(api('/api/renewPop'), reply))
    const app = await bootApp({ route: '/sub_index/renewChoose', storage })
    // The message may stand in a modal or in a toast; either will do, but one of them must equal
    // it in full.
    expect([app.modal()?.content, app.toast()?.title]).toContain(message)
    expect(app.text()).toContain('未找到结果')
  })

  it('should write the day text, red once the term has ended', async () => {
    // Zero is the edge: -3 reads as ended 3 days ago and is red, while 0 still counts as running
    // and keeps the default colour.
    mockServer.use(http.get(api('/api/renewPop'), () => ok([office(1, { diffDays: -3 }), office(2, { diffDays: 0 })])))
    const app = await bootApp({ route: '/sub_index/renewChoose', storage })
    const days = app.findAll('.choose-days')
    expect(days.map((el) => el.textContent)).toEqual(['已到期3天', '0天后到期'])
    expect(days[0].style.color).toBe('#ff0000')
    expect(days[1].style.color).toBe('')
  })

  it('should ask for a choice before anything is sent', async () => {
    mockServer.use(http.get(api('/api/renewPop'), () => ok([office(1, {})])))
    const app = await bootApp({ route: '/sub_index/renewChoose', storage })
    await app.tap('去续费')
    expect(app.toast()?.title).toBe('请先选择续费主体公司')
    expect(app.sent('/api/previewRenewOrder')).toHaveLength(0)
  })

  it('should hand the preview of the chosen office to the renewal page', async () => {
    const preview = { office_id: 2, price: 19800, sign_company: '华豫路桥工程有限公司', sign_city: '洛阳市' }
    mockServer.use(
      http.get(api('/api/renewPop'), () => ok([office(1, {}), office(2, {})])),
      http.post(api('/api/previewRenewOrder'), () => ok(preview)),
    )
    const app = await bootApp({ route: '/sub_index/renewChoose', storage })
    // The second tap must replace the first choice, not add to it. The request then carries 2, the
    // id of the second row, and not its index 1.
    await app.tap('[data-row="0"]')
    await app.tap('[data-row="1"]')
    expect(app.findAll('[data-chosen="1"]')).toHaveLength(1)
    await app.tap('去续费')
    expect(app.sent('/api/previewRenewOrder')[0].body).toEqual({ office_id: 2 })
    expect(app.stack()).toEqual(['sub_index/renewChoose', 'sub_payment/renew'])
    expect(readParam(app.top().options.info)).toEqual(preview)
  })

  it('should toast a refused preview for 2000 ms and stay with the choice made', async () => {
    mockServer.use(
      http.get(api('/api/renewPop'), () => ok([office(1, {})])),
      http.post(api('/api/previewRenewOrder'), () =>
        HttpResponse.json({ code: 9999, message: '请先签署该办事处的区域经营协议', data: null }),
      ),
    )
    const app = await bootApp({ route: '/sub_index/renewChoose', storage })
    await app.tap('[data-row="0"]')
    await app.tap('去续费')
    expect(app.toast()).toMatchObject({ title: '请先签署该办事处的区域经营协议', duration: 2000 })
    expect(app.stack()).toEqual(['sub_index/renewChoose'])
    // The choice outlives the refusal, so the customer can try again without picking the row anew.
    expect(app.findAll('[data-chosen="1"]')).toHaveLength(1)
  })

  it('should list the records of an answer with odd rows', async () => {
    // Of these rows only the last is a record. The nested array is the tricky one, since `typeof`
    // calls it an object too; office 9 inside it must be neither listed nor unwrapped.
    mockServer.use(http.get(api('/api/renewPop'), () => ok([null, 3, 'x', [office(9, {})], office(1, {})])))
    const app = await bootApp({ route: '/sub_index/renewChoose', storage })
    expect(accounts(app)).toEqual(['13900000001'])
  })

  it('should send one preview and open the renewal page once for a double tap on "去续费"', async () => {
    mockServer.use(
      http.get(api('/api/renewPop'), () => ok([office(1, {})])),
      http.post(api('/api/previewRenewOrder'), () => ok({ office_id: 1 })),
    )
    const app = await bootApp({ route: '/sub_index/renewChoose', storage })
    await app.tap('[data-row="0"]')
    // Both clicks go to the same element with no await between them, so the second lands before
    // the preview is answered or the page has changed. Two awaited `app.tap` calls would let work
    // finish in between.
    const button = app.find('.choose-button')!
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.sent('/api/previewRenewOrder')).toHaveLength(1)
    expect(app.stack()).toEqual(['sub_index/renewChoose', 'sub_payment/renew'])
  })
})
