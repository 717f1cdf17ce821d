/*
 * Checks the page on which an office picks one or two bank cards and sends them off for signing a
 * regional agreement. The cards come from the bank list request for the office in the query;
 * ticking them and pressing the sign button posts them, and the answer opens a popup. The type in
 * the query decides where the popup's button and the back arrow lead. Replacement answers have to
 * be registered before the request they are meant for.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { kit } from '@/kit'
import { loginRecord } from '@mock/customers'
import { api, ok } from '@mock/env'

const storage = { customerInfo: loginRecord('main') }

/**
 * The values are built from the id, so a card can be recognised in the signing request: id 3 gives
 * 支行3 and 622200003. Both states are 0, which leaves the card free to be ticked.
 */
const card = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  account_number: `62220000${id}`,
  account_name: `户名${id}`,
  open_bank_name: `支行${id}`,
  bank_name: `银行${id}`,
  status: 0,
  process_status_key: 0,
  ...fields,
})

function serveCards(data: unknown) {
  mockServer.use(http.get(api('/api/bankList'), () => ok(data)))
}

/**
 * With below set, the page is opened from the pending page and has something to return to. Without
 * it the page is booted directly, as from a link, and is alone on the stack.
 */
async function open(query: string, below = true): Promise<TestApp> {
  if (!below) return bootApp({ route: `/sub_pend/cardList?${query}`, storage })
  const app = await bootApp({ route: '/pages/pending', storage })
  await app.go(`/sub_pend/cardList?${query}`)
  return app
}

/**
 * The checkbox toggles, so a second call for the same id removes the tick.
 */
const tick = (app: TestApp, id: number) => app.tap(`.card[data-id="${id}"] .van-checkbox`)
const signings = (app: TestApp) => app.sent('/api/esign/signRegionalOperatingAgreement').map((request) => request.body)

describe('regional agreement card choice', () => {
  it('lists the office cards with their rows and a list area below the bar', async () => {
    const app = await open('office_id=1&id=1004&type=handle')
    expect(app.sent('/api/bankList').map((request) => request.query)).toEqual([{ office_id: '1' }])
    expect(app.find('.card[data-id="31"]')?.textContent?.replace(/\s+/g, '')).toBe(
      '银行卡：6222020200112233445户名：郑州金水办事处开户行：工商银行郑州金水支行',
    )
    const { screenHeight, statusBarHeight } = kit.getSystemInfoSync()
    // The list fills what the status bar and the 44 px bar leave over: a screen of 800 with a
    // status bar of 20 would give 736.
    expect(app.find('.cards')?.style.height).toBe(`${Number(screenHeight) - (Number(statusBarHeight) || 0) - 44}px`)
  })

  it('locks cards being changed or in process', async () => {
    const app = await open('office_id=1&id=1004&type=handle')
    const disabled = app
      .findAll('.card')
      .filter((entry) => entry.querySelector('.van-checkbox--disabled'))
      .map((entry) => entry.dataset.id)
    expect(disabled).toEqual(['33', '34'])
    // Tapping a locked card must have no effect, and the message that nothing is chosen proves it.
    await tick(app, 33)
    await app.tap('去签署区域经营协议')
    expect(app.toast()?.title).toBe('请至少选择一个银行卡')
    expect(signings(app)).toEqual([])
  })

  // A value that is not a list is handled like an empty one, so the page shows its empty text
  // instead of failing.
  it.each([
    [{ cards: 'none' }, '未找到结果'],
    [{ cards: [] }, '未找到结果'],
  ])('cards %o show %s', async ({ cards }, text) => {
    serveCards(cards)
    const app = await open('office_id=1&id=1004&type=handle')
    expect(app.text()).toContain(text)
  })

  // The ticking order is 3, 1, 2. Three cards are refused when the button is pressed, and nothing
  // is sent. Taking the tick off 2 leaves 3 and 1, which go out as bank1 from card 1 and bank2
  // from card 3, following the list.
  it('sends the ticked cards in list order, whatever the ticking order; three are refused', async () => {
    serveCards([card(1), card(2), card(3)])
    const app = await open('office_id=7&id=1004&type=handle')
    await tick(app, 3)
    await tick(app, 1)
    await tick(app, 2)
    await app.tap('去签署区域经营协议')
    expect(app.toast()?.title).toBe('选择银行卡不得超过两张')
    expect(signings(app)).toEqual([])
    await tick(app, 2)
    mockServer.use(http.post(api('/api/esign/signRegionalOperatingAgreement'), () => ok('签署短信已发送')))
    await app.tap('去签署区域经营协议')
    expect(signings(app)).toEqual([
      {
        id: '1004',
        officeId: '7',
        bank1: '支行1',
        bank_account1: '622200001',
        bank_account_name1: '户名1',
        bank2: '支行3',
        bank_account2: '622200003',
        bank_account_name2: '户名3',
      },
    ])
  })

  // The popup opens for success and failure alike. It prefers the text in data and falls back to
  // message when data is null.
  it.each([
    [{ code: 200, message: '操作成功', data: '签署短信已发送至负责人' }, '签署短信已发送至负责人'],
    [{ code: 9999, message: '签署失败', data: '该办事处协议正在签署中' }, '该办事处协议正在签署中'],
    [{ code: 9999, message: '签署失败', data: null }, '签署失败'],
  ])('answer %o opens the popup with %s', async (answer, text) => {
    mockServer.use(http.post(api('/api/esign/signRegionalOperatingAgreement'), () => HttpResponse.json(answer)))
    const app = await open('office_id=1&id=1004&type=handle')
    await tick(app, 31)
    await app.tap('去签署区域经营协议')
    expect(app.find('.result-text')?.textContent).toBe(text)
  })

  it('sends one signing at a time', async () => {
    const app = await open('office_id=1&id=1004&type=handle')
    await tick(app, 31)
    let release!: () => void
    // The gate holds the server's answer, so the second click falls while the first signing is
    // still under way.
    const gate = new Promise<void>((resolve) => (release = resolve))
    mockServer.use(http.post(api('/api/esign/signRegionalOperatingAgreement'), async () => (await gate, ok('已发起'))))
    await app.tap('去签署区域经营协议')
    // The click goes straight to the element, so the page's own lock is tested rather than the tap
    // helper.
    app.find('.sign')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    release()
    await app.settle()
    expect(signings(app)).toHaveLength(1)
  })

  // orderDetail opens the order page on top, and handle restarts at home. With no type the page
  // steps back if there is one below, and otherwise goes home.
  it.each([
    ['orderDetail', true, ['pages/pending', 'sub_pend/cardList', 'sub_user/myOrder']],
    ['handle', true, ['pages/home']],
    ['', true, ['pages/pending']],
    ['', false, ['pages/home']],
  ])('type "%s" (a page below: %s) goes to %o from 确认 and from the arrow', async (type, below, stack) => {
    // Both ways out must agree, so the app is booted afresh for each; the popup's button can be
    // reached only after a signing has been answered.
    for (const how of ['confirm', 'arrow']) {
      const app = await open(`office_id=1&id=1004&type=${type}`, below)
      if (how === 'confirm') {
        await tick(app, 31)
        await app.tap('去签署区域经营协议')
        await app.tap('确认')
      } else {
        await app.tap('[aria-label="返回"]')
      }
      expect(app.stack()).toEqual(stack)
    }
  })
})
