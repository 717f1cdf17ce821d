/*
 * Drives the filing approval detail from the pending tab through reading, showing, approving and
 * refusing an item. Each case installs the answer for the record first, opens the page with a
 * query, and checks the text shown, the decision bodies sent and the page stack. Answers to a
 * decision fall into two kinds: those handed to the page, which toast and go back, and those the
 * client refuses itself, which leave the page open. Delays are measured with fake timers that are
 * switched on only once the page is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { loginRecord } from '@mock/customers'
import { api, fieldsOf, ok, refuse } from '@mock/env'

const storage = { customerInfo: loginRecord('main') }

/**
 * A complete record whose reason is filled in whatever the state, so a hidden reason row is the
 * page's choice and not a lack of text. Overrides are spread last and win.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 77,
  type: 1,
  title: '项目备案审批：第7号标段',
  project_title: '第7号标段施工招标项目',
  creator_name: '李四',
  create_time: '2026-12-01 10:00:00',
  filing_time: '2026-12-20 14:00:00',
  bsc_recode_status: 1,
  reason: '材料不全',
  ...fields,
})

function serveDetail(data: Record<string, unknown>) {
  mockServer.use(http.get(api('/api/getTodoDetail'), () => ok(data)))
}

/** Opens the detail on top of the pending tab, so going back has somewhere to go. */
async function open(query: string, data = record()): Promise<TestApp> {
  // The handler has to be installed before the page opens, because the record is requested on
  // opening.
  serveDetail(data)
  const app = await bootApp({ route: 'pages/pending', storage })
  await app.go(`/sub_pend/pendDetail?${query}`)
  return app
}

/**
 * Decision bodies in sending order; their number shows whether a repeated tap got through.
 */
const decisions = (app: TestApp) => app.sent('/api/checkTodoList').map((request) => request.body)

afterEach(() => {
  vi.useRealTimers()
})

describe('filing approval detail', () => {
  it('reads the item by its id and kind 1 and takes the record title as the page title', async () => {
    const app = await open('id=77&active=1')
    expect(app.sent('/api/getTodoDetail').map((request) => request.query)).toEqual([{ data: '77', type: '1' }])
    expect(app.top().title).toBe('项目备案审批：第7号标段')
    expect(app.text()).toContain('备案项目:第7号标段施工招标项目 申请人:李四 申请时间:2026-12-01 10:00:00 备案时间:2026-12-20 14:00:00')
  })

  it('keeps the title 待办 and empty fields when the record is refused', async () => {
    // Code 9999 is passed on to the page without a record, so the page has to render from its
    // empty defaults. The check for 'undefined' catches a template that reads fields of a missing
    // record.
    mockServer.use(http.get(api('/api/getTodoDetail'), () => refuse(9999, '待办不存在')))
    const app = await bootApp({ route: 'pages/pending', storage })
    await app.go('/sub_pend/pendDetail?id=77&active=0')
    expect(app.top().title).toBe('待办')
    expect(app.text()).not.toContain('undefined')
  })

  it('sends nothing and says so when opened without an id', async () => {
    const app = await open('active=0')
    expect(app.sent('/api/getTodoDetail')).toEqual([])
    expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
  })

  // Only active=0 offers the buttons. A missing value, 'abc' and -1 all fall to the status row, so
  // an unreadable query cannot bring up a decision.
  it.each([
    ['active=0', true],
    ['active=1', false],
    ['active=-1', false],
    ['', false],
    ['active=abc', false],
  ])('with %s the buttons show: %s (and the status row otherwise)', async (query, waiting) => {
    const app = await open(`id=77&${query}`)
    expect(!!app.find('.btn-agree') && !!app.find('.btn-refuse')).toBe(waiting)
    expect(app.text().includes('审核状态:')).toBe(!waiting)
  })

  // State 0 shares the text 失败 with state 3 but gets neither the colour nor the reason row, and
  // the string '3' behaves like the number.
  it.each([
    [1, '审核中', 'blue', false],
    [2, '成功', 'green', false],
    [3, '失败', 'red', true],
    [0, '失败', '', false],
    ['3', '失败', 'red', true],
  ])('review state %s reads %s in %s; reason row %s', async (state, text, tone, reasonShown) => {
    const app = await open('id=77&active=1', record({ bsc_recode_status: state }))
    const shown = app.find('.review .state')!
    expect(shown.textContent).toBe(text)
    // Removing the base class leaves just the tone, so an empty string means that no colour class
    // was set.
    expect(shown.className.replace('state', '').trim()).toBe(tone)
    expect(app.find('.reason .red')?.textContent ?? null).toBe(reasonShown ? '材料不全' : null)
  })

  it('approves with type 1, toasts the message and goes back 1500 ms later; a second tap sends nothing', async () => {
    // The record has type 4 while the body below carries type 1: approving sends a constant and
    // ignores the record's type.
    const app = await open('id=77&active=0', record({ type: 4 }))
    mockServer.use(http.post(api('/api/checkTodoList'), () => ok(null, '审批已同意')))
    vi.useFakeTimers()
    await app.tap('同意')
    // The page is still open during the delay, so this tap would send a second approval if the
    // first did not lock the decision.
    await app.tap('同意')
    expect(decisions(app)).toEqual([{ type: 1, id: 77, status: 1 }])
    expect(app.toast()?.title).toBe('审批已同意')
    // 1400 ms is before the 1500 ms return; the further 200 ms passes it.
    await app.advance(1400)
    expect(app.stack().at(-1)).toBe('sub_pend/pendDetail')
    await app.advance(200)
    expect(app.stack()).toEqual(['pages/pending'])
  })

  it('toasts and goes back on any handed-over code too', async () => {
    const app = await open('id=77&active=0')
    mockServer.use(http.post(api('/api/checkTodoList'), () => refuse(9999, '该待办已处理')))
    vi.useFakeTimers()
    await app.tap('同意')
    expect(app.toast()?.title).toBe('该待办已处理')
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/pending'])
  })

  // Code 500 brings up a modal instead of reaching the page, so there is no return and the lock
  // must be released. Two recorded decisions prove that the second tap was sent.
  it('lets the decision be tapped again after the client refused the call', async () => {
    const app = await open('id=77&active=0')
    mockServer.use(http.post(api('/api/checkTodoList'), () => refuse(500, '服务繁忙')))
    await app.tap('同意')
    await app.answerModal(true)
    await app.tap('同意')
    expect(decisions(app)).toHaveLength(2)
    expect(app.stack().at(-1)).toBe('sub_pend/pendDetail')
  })

  // The text is tested for emptiness without trimming: '' is stopped with a toast, while two
  // spaces pass and are sent as they are.
  it('refuses with the record type and the untrimmed text; empty text stays in the popup; cancel keeps the text', async () => {
    const app = await open('id=77&active=0', record({ type: 1 }))
    let bodies: Record<string, unknown>[] = []
    mockServer.use(
      http.post(api('/api/checkTodoList'), async ({ request }) => {
        bodies = [...bodies, await fieldsOf(request)]
        return ok(null, '审批已拒绝')
      }),
    )
    await app.tap('拒绝')
    expect(app.text()).toContain('请输入拒绝原因')
    await app.tap('确认')
    expect(app.toast()?.title).toBe('请填写备注')
    expect(app.find('.refuse-popup')).not.toBeNull()
    await app.input('.refuse-reason', '  ')
    // Cancelling closes the popup without clearing its text, which the reopened textarea confirms.
    await app.tap('取消')
    expect(app.find('.refuse-popup')).toBeNull()
    await app.tap('拒绝')
    expect((app.find('.refuse-reason') as HTMLTextAreaElement).value).toBe('  ')
    vi.useFakeTimers()
    await app.tap('确认')
    // Approving right after a refusal must send nothing, so both buttons have to respect the same
    // lock.
    await app.tap('.btn-agree')
    expect(bodies).toEqual([{ type: 1, id: 77, status: 0, reason: '  ' }])
    expect(app.toast()?.title).toBe('审批已拒绝')
    // The popup is gone within 500 ms, well before the page itself leaves at 1500 ms in total.
    await app.advance(500)
    expect(app.find('.refuse-popup')).toBeNull()
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/pending'])
  })
})
