/*
 * Drives the card page of the cross-region agreement in a booted app whose requests are answered
 * by mock handlers. `openCards` builds the page stack and hands the signer's data over in the
 * query, `tapCard` picks a card, and a tap on the signing button sends the request. The assertions
 * then read the recorded requests, the toast, the modal, the dialog text and the page stack.
 * Handlers that replace a default answer are registered before the app boots, so the page never
 * meets the default one.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { resentContracts } from '@mock/business/cooperation'

/**
 * `cId` comes back twice in the requests: as `office_id` when the cards are loaded and as
 * `officeId` when the agreement is sent. `pName` becomes the head of the page. The literal tail is
 * already percent-encoded, so it must not be encoded again.
 */
const principalOf = (officeId: number, office: string) =>
  `pName=${encodeURIComponent(office)}&cName=${encodeURIComponent('Venhollow建设工程有限公司')}&cId=${officeId}` +
  '&customer_name=%E5%BC%A0%E4%B8%89&principal_mobile=13900000011&customer_id_card_number=410105199001011234'

/** The card page on top of the tab host, the partner list and the principal choice. */
async function openCards(query = principalOf(1, '郑州金水办事处')) {
  // Four pages are stacked on purpose: the success popup goes back three, which must land exactly
  // on the home page.
  const app = await bootApp({ route: '/pages/home', storage: { customerInfo: loginRecord('main') } })
  await app.go('/sub_cooperation/cooperativeCompany')
  await app.go('/sub_cooperation/principal?name=Venhollow建设工程有限公司&cId=11')
  await app.go(`/sub_cooperation/cardList?${query}`)
  return app
}

async function tapCard(app: TestApp, index: number) {
  app.findAll('.card')[index].dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

describe('cross-region card choice', () => {
  it("should list the office's cards, let every card be chosen and refuse to sign without one", async () => {
    const app = await openCards()
    expect(app.sent('/api/bankList').map((request) => request.query)).toEqual([{ office_id: '1' }])
    expect(app.find('.head')?.textContent).toBe('郑州金水办事处')
    expect(app.findAll('.card .bank-card-box__name').map((el) => el.textContent)).toEqual([
      '中国工商银行',
      '中国建设银行',
      '中国农业银行',
      '招商银行',
    ])
    // The two lines of the card are separate elements, so their text joins without a space.
    expect(app.findAll('.card')[2].textContent).toContain('户名：张三开户行：农业银行郑州东风路支行')

    await app.tap('去签署跨区域协议')
    expect(app.toast()?.title).toBe('请先选择银行卡')
    expect(app.sent('/api/esign/sign')).toEqual([])

    // Two different cards are tapped in turn to show that the choice moves instead of adding up:
    // after index 3 only the last card is checked, after index 2 only the third.
    for (const index of [3, 2]) {
      await tapCard(app, index)
      expect(app.findAll('.card').map((card) => card.getAttribute('aria-checked'))).toEqual(
        ['false', 'false', 'false', 'false'].map((_, at) => String(at === index)),
      )
    }
  })

  it('should send the agreement with the open bank name, show the answer in a popup and go back three pages on "确认"', async () => {
    const app = await openCards()
    await tapCard(app, 1)
    await app.tap('去签署跨区域协议')
    // `bank` carries the branch name, not the bank name shown as the card's title. A string
    // `officeId` is expected because it comes from the query.
    expect(app.sent('/api/esign/sign').map((request) => request.body)).toEqual([
      {
        company: 'Venhollow建设工程有限公司',
        officeId: '1',
        name: '张三',
        mobile: '13900000011',
        bank: '建设银行郑州花园路支行',
        bank_account: '6217000010001234567',
        bank_account_name: '张三',
        id_number: '410105199001011234',
      },
    ])
    expect(app.find('.dialog-text')?.textContent).toBe('跨区域协议已发起签署，签署短信已发送至负责人手机，请注意查收')
    await app.tap('确认')
    expect(app.stack()).toEqual(['pages/home'])
  })

  it('should offer "重发短信" on 9999 and resend for the contract of that answer, again at once after a new 9999', async () => {
    const app = await openCards(principalOf(2, '洛阳西工办事处'))
    await tapCard(app, 0)
    // The second round shows that a finished resend does not block the next one. "重发短信" sits on
    // the cancel button, so `answerModal(false)` is what triggers it.
    for (const round of [1, 2]) {
      await app.tap('去签署跨区域协议')
      expect(app.modal()).toMatchObject({
        title: '提示',
        content: '签署短信发送失败，请重发短信',
        cancelText: '重发短信',
        showCancel: true,
      })
      await app.answerModal(false)
      // Round 1 expects one entry and round 2 two. The exact match needs `resentContracts` to be
      // empty when the test starts.
      expect(resentContracts).toEqual(Array(round).fill('C-8801'))
      expect(app.toast()).toMatchObject({ title: '短信已重新发送', duration: 2000 })
    }
    await app.tap('去签署跨区域协议')
    // Confirming only closes the modal: the count stays at 2 and the page stays open.
    await app.answerModal(true)
    expect(resentContracts).toHaveLength(2)
    expect(app.stack().at(-1)).toBe('sub_cooperation/cardList')
  })

  it.each([
    [9998, '签署服务繁忙', '签署服务繁忙'],
    [9997, '', null],
  ])('should keep the page on %i and toast its message when it has one', async (code, message, toast) => {
    mockServer.use(http.post(api('/api/esign/sign'), () => Response.json({ code, message, data: null })))
    const app = await openCards()
    await tapCard(app, 0)
    await app.tap('去签署跨区域协议')
    expect(app.modal()).toBeNull()
    expect(app.toast()?.title ?? null).toBe(toast)
    expect(app.find('.dialog-text')?.textContent ?? '').toBe('')
    // A second request proves that a failed answer frees the button again.
    await app.tap('去签署跨区域协议')
    expect(app.sent('/api/esign/sign')).toHaveLength(2)
  })

  it('should send one signing at a time', async () => {
    let release!: () => void
    // The promise executor runs at once, so `release` is assigned before anyone can call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    mockServer.use(
      http.post(api('/api/esign/sign'), async () => {
        await held
        return ok('已发起')
      }),
    )
    const app = await openCards()
    await tapCard(app, 0)
    // Both calls are made without an await between them, so the second arrives while the first
    // request is still held open.
    app.vm<any>().sign()
    app.vm<any>().sign()
    await app.settle()
    release()
    await app.settle()
    expect(app.sent('/api/esign/sign')).toHaveLength(1)
  })

  it('should show only the head and the button for an office without cards', async () => {
    // With an empty list nothing can be picked, so the button must end in the same toast as an
    // unpicked card.
    mockServer.use(http.get(api('/api/bankList'), () => ok([])))
    const app = await openCards()
    expect(app.findAll('.card')).toEqual([])
    await app.tap('去签署跨区域协议')
    expect(app.toast()?.title).toBe('请先选择银行卡')
  })
})
