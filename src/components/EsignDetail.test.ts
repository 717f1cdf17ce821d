/*
 * Boots the app at the three e-signature detail routes against the mock server and checks what is
 * requested, drawn and sent again. The answer for the detail has to be registered before the boot,
 * because the page asks for it while opening; `open` keeps that order. The rest of a test then
 * reads the rendered page, the recorded requests and the toasts. The resend tests also control
 * time, either with fake timers or with an answer that is held back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { kit } from '@/kit'
import { settings } from '@/settings'
import { loginRecord } from '@mock/customers'
import { api, ok, refuse } from '@mock/env'
import { missingContract } from '@mock/business/filing'

const storage = { customerInfo: loginRecord('main') }

/**
 * `fields` is spread last, so a test overrides just the values it is about. The defaults describe
 * an unsigned contract (state 0) without a document, while the refusal reason is filled in even
 * here, so a page that showed it in the wrong state would be noticed.
 */
const contract = (fields: Record<string, unknown> = {}) => ({
  title: '区域运营协议签署',
  contract_title: '区域运营协议',
  company: '中建鼎盛建设有限公司',
  create_time: '2026-12-01 10:00:00',
  contract_status: 0,
  contract_id: 'P-1004',
  file_url: '',
  reason: '保证人拒绝签署',
  ...fields,
})

/**
 * A handler added later takes precedence over earlier ones, so a test may call this again to
 * change the answer for its next boot. Code 200 goes through `ok`; other codes answer with a
 * message beside the data. `HttpJson` is declared further down, which works because it is read
 * only when a request arrives.
 */
function serveDetail(data: unknown, code = 200) {
  mockServer.use(http.get(api('/api/getTodoDetail'), () => (code === 200 ? ok(data) : HttpJson(code, data))))
}

const HttpJson = (code: number, data: unknown) => Response.json({ code, message: '待办不存在', data })

async function open(url: string, data: unknown = contract()): Promise<TestApp> {
  serveDetail(data)
  return bootApp({ route: url, storage })
}

/**
 * Removing all whitespace keeps template line breaks out of the comparison. A page without signers
 * yields an empty list, not an error.
 */
const signerLines = (app: TestApp) => app.findAll('.signer').map((line) => line.textContent!.replace(/\s+/g, ''))

afterEach(() => {
  // Without this, a test after the resend lock would boot on a clock that moves only when told to.
  vi.useRealTimers()
})

describe('e-signature details', () => {
  it.each([
    ['/sub_pend/regionaManagement?id=1004&showSignButton=0&active=9', { data: '1004', type: '9' }],
    ['/sub_pend/transRegional?id=1009&type=7', { data: '1009', type: '7' }],
    ['/sub_pend/bankCardDetail?id=1010', { data: '1010', type: '6' }],
  ])('%s reads the detail with its kind', async (url, query) => {
    const app = await open(url)
    // The kind comes from `active` on the regional route and from `type` on the cross-region one;
    // the bank card route has none in its address and still sends 6. Comparing the whole list also
    // proves that the detail is read exactly once.
    expect(app.sent('/api/getTodoDetail').map((request) => request.query)).toEqual([query])
  })

  it.each([
    [
      '/sub_pend/regionaManagement?id=1&active=4',
      '区域运营协议签署',
      '签订主体公司：',
      ['张三（负责人）', '李四（保证人）已签署', '王五（保证人）已拒签'],
    ],
    ['/sub_pend/transRegional?id=1&type=5', '区域运营协议签署', '签署主体公司：', ['张三（负责人）']],
    ['/sub_pend/transRegional?id=1&type=7', '区域运营协议签署', '签署主体公司：', ['张三（担保人）']],
    ['/sub_pend/bankCardDetail?id=1', '区域运营协议', '签订主体公司：', ['赵六(负责人)']],
  ])('%s: heading, company label and signer lines', async (url, heading, label, lines) => {
    // The match is case-sensitive: `regionaManagement` contains `regiona`, but `transRegional` has
    // a capital R and does not. So only the regional route gets a list of signers, and the others
    // get a single object.
    const singer = url.includes('regiona')
      ? [
          { name: '张三', status: 0 },
          { name: '李四', status: 2 },
          { name: '王五', status: 4 },
        ]
      : { name: '张三' }
    // Both name sources are filled with different names, which shows which one a route uses: the
    // bank card page prints `sign_name` (赵六), the other two print the names in `singer`.
    const app = await open(url, contract({ singer, sign_name: '赵六' }))
    expect(app.find('.heading')?.textContent).toBe(heading)
    // The one space in the template string is taken out again, so the company has to follow the
    // label directly.
    expect(app.text()).toContain(`${label} 中建鼎盛建设有限公司`.replace(' ', ''))
    expect(signerLines(app)).toEqual(lines)
  })

  it('colours the regional signers by their state and shows no lines for a singer that is not a list', async () => {
    const app = await open(
      '/sub_pend/regionaManagement?id=1&active=4',
      contract({
        singer: [
          { name: '张三', status: 2 },
          { name: '李四', status: 4 },
          { name: '王五', status: 1 },
        ],
      }),
    )
    // Taking the word `dot` out of the class leaves the tone alone. State 2 is green, 4 is red,
    // and 1 falls to grey.
    expect(app.findAll('.signer .dot').map((dot) => dot.className.replace('dot', '').trim())).toEqual(['green', 'red', 'grey'])
    // A plain string has a length and could be walked letter by letter; the page must draw no
    // signer for it.
    const other = await open('/sub_pend/regionaManagement?id=1&active=4', contract({ singer: '张三' }))
    expect(signerLines(other)).toEqual([])
  })

  it('shows the old card only with its holder and the new card always, with no refusal row', async () => {
    const withOld = await open(
      '/sub_pend/bankCardDetail?id=1',
      contract({
        contract_status: 3,
        sign_data: {
          old_account_name: '郑州金水办事处',
          old_account_number: '6222',
          old_open_bank_name: '工行',
          new_account_name: '张三',
          new_account_number: '6217',
          new_open_bank_name: '建行',
        },
      }),
    )
    expect(withOld.find('.old-card')?.textContent?.replace(/\s+/g, '')).toBe('原银行卡持卡人：郑州金水办事处银行卡卡号：6222开户行：工行')
    expect(withOld.find('.new-card')?.textContent?.replace(/\s+/g, '')).toBe('更换后银行卡持卡人：张三银行卡卡号：6217开户行：建行')
    expect(withOld.text()).not.toContain('拒签原因：')
    // This contract has no `sign_data` at all. The old card then disappears, while the new one
    // stays with its labels and blank values.
    const missing = await open('/sub_pend/bankCardDetail?id=1', contract())
    expect(missing.find('.old-card')).toBeNull()
    expect(missing.find('.new-card')?.textContent?.replace(/\s+/g, '')).toBe('更换后银行卡持卡人：银行卡卡号：开户行：')
    expect(missing.text()).not.toContain('undefined')
  })

  it.each([
    ['regionaManagement?id=1&active=4&showSignButton=0', 0, '未签署', 'grey', true],
    ['regionaManagement?id=1&active=4&showSignButton=1', 0, '未签署', 'grey', false],
    ['regionaManagement?id=1&active=9&showSignButton=0', '1', '签署中', 'blue', true],
    ['regionaManagement?id=1&active=4&showSignButton=0', 2, '已签署', 'green', false],
    ['regionaManagement?id=1&active=4&showSignButton=0', 3, '已拒签', 'red', false],
    ['regionaManagement?id=1&active=4&showSignButton=0', 5, null, null, false],
    ['transRegional?id=1&type=5', 1, '签署中', 'blue', true],
    ['transRegional?id=1&type=5', 3, '已拒签', 'red', false],
    ['bankCardDetail?id=1', 0, '未签署', 'grey', true],
    ['bankCardDetail?id=1', 2, '已签署', 'green', false],
  ])('%s state %s: badge %s %s, resend shown %s', async (route, state, text, tone, resend) => {
    // The state may arrive as a number or as text: '1' is drawn as 签署中 just like 1. A state
    // without a badge, such as 5, also has no resend. The resend needs state 0 or 1, and on the
    // regional route `showSignButton=0` as well.
    const app = await open(`/sub_pend/${route}`, contract({ contract_status: state }))
    const badge = app.find('.badge')
    // `null` stands for an absent badge, so the row with state 5 passes through the same two
    // checks as the others.
    expect(badge?.textContent ?? null).toBe(text)
    expect(badge ? badge.className.replace('badge', '').trim() : null).toBe(tone)
    expect(app.find('.resend') !== null).toBe(resend)
    // The reason belongs to state 3 alone, and the bank card page leaves it out even then.
    expect(app.text().includes('拒签原因： 保证人拒绝签署'.replace(' ', ''))).toBe(state === 3 && !route.startsWith('bankCard'))
  })

  it('keeps the empty record, 未签署, when the detail answer has no data; takes data of a 9999 answer', async () => {
    serveDetail(null, 9999)
    const empty = await bootApp({ route: '/sub_pend/transRegional?id=1&type=5', storage })
    expect(empty.find('.badge')?.textContent).toBe('未签署')
    expect(empty.text()).not.toContain('undefined')
    // The new handler wins over the one above, so the second boot gets a full record under the
    // same 9999 code. The page therefore goes by the presence of data and not by the code.
    serveDetail(contract({ contract_status: 2, title: '已签协议' }), 9999)
    const taken = await bootApp({ route: '/sub_pend/transRegional?id=1&type=5', storage })
    expect(taken.find('.heading')?.textContent).toBe('已签协议')
  })

  it('sends nothing without an id', async () => {
    // `open` still registers a good answer, so an empty request list means that the page did not
    // ask, not that asking failed.
    const app = await open('/sub_pend/bankCardDetail')
    expect(app.sent('/api/getTodoDetail')).toEqual([])
    expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
  })

  it('locks the resend after a 200 for 60 s, counting down; taps in between send nothing', async () => {
    const app = await open('/sub_pend/regionaManagement?id=1&active=4&showSignButton=0')
    // The clock is replaced after the boot, which runs in real time, and before the tap, so that
    // the countdown started by the tap runs on the fake one.
    vi.useFakeTimers()
    await app.tap('.resend')
    expect(app.sent('/api/reSendSignSms').map((request) => request.body)).toEqual([{ contractId: 'P-1004' }])
    expect(app.toast()).toMatchObject({ title: '短信已重新发送', duration: 2000 })
    expect(app.find('.resend')?.textContent?.trim()).toBe('60秒后重发')
    await app.advance(1000)
    expect(app.find('.resend')?.textContent?.trim()).toBe('59秒后重发')
    await app.tap('.resend')
    // One second has passed already, so 57 more leave 60 - 58 = 2. The last 2000 ms below complete
    // the minute and bring the caption back.
    await app.advance(57_000)
    expect(app.find('.resend')?.textContent?.trim()).toBe('2秒后重发')
    await app.tap('.resend')
    await app.advance(2000)
    expect(app.find('.resend')?.textContent?.trim()).toBe('重新发送短信')
    // The two taps made during the countdown added no request; the tap after it brings the count
    // to 2.
    expect(app.sent('/api/reSendSignSms')).toHaveLength(1)
    await app.tap('.resend')
    expect(app.sent('/api/reSendSignSms')).toHaveLength(2)
  })

  it('takes one resend at a time, and a 9999 shows nothing and starts no lock', async () => {
    const app = await open('/sub_pend/transRegional?id=1009&type=5', contract({ contract_id: 'P-1009' }))
    // Toasts from the boot are counted first, so that only later ones are looked at below.
    const toasts = app.toasts.length
    let release!: () => void
    // The answer waits on this promise, which keeps the first request open until `release()` is
    // called. The promise runs its callback at once, so `release` is set before anything uses it,
    // hence the `!` in its declaration.
    const gate = new Promise<void>((resolve) => (release = resolve))
    mockServer.use(http.post(api('/api/reSendSignSms'), async () => (await gate, refuse(9999, '合同不存在或已签署'))))
    await app.tap('.resend')
    // under the request's loading mask: a tap that still gets through
    app.find('.resend')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // The second click is given time to send a request while the first is still held; releasing
    // earlier would end the situation under test.
    await app.settle()
    release()
    await app.settle()
    expect(app.sent('/api/reSendSignSms')).toHaveLength(1)
    expect(app.toasts.slice(toasts)).toEqual([])
    expect(app.find('.resend')?.textContent?.trim()).toBe('重新发送短信')
    expect(app.find('.resend')?.classList.contains('locked')).toBe(false)
  })

  it.each([
    [`${settings.cdnUrl}/contracts/pending-1.pdf`, true],
    [missingContract, false],
    ['javascript:alert(1)', false],
  ])('opens the document %s: %s', async (url, opens) => {
    const app = await open('/sub_pend/regionaManagement?id=1&active=4', contract({ file_url: url }))
    // The spy still calls the real method. It is set before the tap so that it sees the call.
    const opened = vi.spyOn(kit, 'openDocument')
    expect(app.text()).toContain('附件：区域运营协议查看')
    await app.tap('查看')
    // Both refused addresses must stop before `openDocument`, not fail inside it.
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(app.toast()?.title ?? null).toBe(opens ? null : '出错啦，请重试！')
    // The loading mask has to be gone on the failing path too, or the page would stay covered.
    expect(app.loading()).toBe(false)
  })

  it('shows no attachment row without a document', async () => {
    const app = await open('/sub_pend/regionaManagement?id=1&active=4', contract({ file_url: '' }))
    expect(app.text()).not.toContain('附件：')
  })
})
