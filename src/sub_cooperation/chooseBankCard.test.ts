/*
 * Walks the repurchase agreement through its three steps: the signers, the card choice and the
 * sent agreement. `openCards` hands over the office as an encoded parameter next to `synergy_id`,
 * `pickCards` taps cards in a given order, and `reached` tells the step from the markup. The tests
 * check that moving to the cards costs no request, that the picking order decides the numbered
 * bank fields, and that a refusal leaves the page usable at step 2.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { writeParam } from '@/services/pageParam'

/**
 * There is no ID number for the guarantor here, yet its label is still expected on the page.
 */
const office = {
  id: 1,
  sign_company: 'Venhollow建设工程有限公司',
  oa_customer_name: '张三',
  principal_mobile: '13900000011',
  oa_customer_id_card_number: '410105199001011234',
  guarantor_name: '赵六',
  warrantor_phone: '13900000066',
}

/**
 * Defaults replace only `undefined`, so a test can pass '' and really open the page with empty
 * `params`. `synergyId` is a string and is sent as the string `id`, while the office's numeric
 * `id` keeps its type as `use_office_id`.
 */
async function openCards(params = writeParam(office), synergyId = '1006') {
  const app = await bootApp({ route: '/pages/home', storage: { customerInfo: loginRecord('main') } })
  await app.go(`/sub_cooperation/relevanceOffice?synergy_id=${synergyId}`)
  await app.go(`/sub_cooperation/chooseBankCard?params=${params}&synergy_id=${synergyId}`)
  return app
}

/**
 * Reached steps accumulate, so the count equals the current step: 1 for the signers, 2 for the
 * cards, 3 once sent.
 */
const reached = (app: TestApp) => app.findAll('.step.reached').length

/**
 * An index given again un-picks that card. Settling after each tap lets the page take in one
 * change before the next.
 */
async function pickCards(app: TestApp, order: number[]) {
  for (const index of order) {
    app.findAll('.card')[index].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
  }
}

describe('card choice of the repurchase agreement', () => {
  it('should show the two signers at step 1 and the cards from step 2, asking nothing on "下一步"', async () => {
    const app = await openCards()
    // Unlike the cross-region page, this one asks for the cards without an office id.
    expect(app.sent('/api/bankList').map((request) => request.query)).toEqual([{}])
    expect(reached(app)).toBe(1)
    expect(app.find('.company')?.textContent).toBe('Venhollow建设工程有限公司')
    expect(app.text()).toContain('负责人姓名：张三 电子签章手机号：13900000011 负责人身份证号：410105199001011234')
    expect(app.text()).toContain('保证人姓名：赵六 电子签章手机号：13900000066 保证人身份证号：')
    expect(app.text()).toContain('注：区域经营协议需办事处负责人和担保人共同签署')
    expect(app.findAll('.card')).toEqual([])

    // `sent()` without a path counts the requests to all endpoints, so an unchanged length rules
    // out any call on "下一步".
    const before = app.sent().length
    await app.tap('下一步')
    expect(app.sent()).toHaveLength(before)
    expect(reached(app)).toBe(2)
    expect(app.find('.people')).toBeNull()
    expect(app.find('.count')?.textContent).toBe('我的卡（共5张）')
  })

  it('should send the picked cards in picking order, a card in change included, and restart at the pending tab on 200', async () => {
    const app = await openCards()
    await app.tap('下一步')
    await app.tap('去签署区域经营协议')
    expect(app.toast()?.title).toBe('请选择一个银行卡')
    expect(app.sent('/api/signReBuyRegionalOperatingAgreement')).toEqual([])

    // B, A, C, un-pick A, pick A again; C is the card in change
    await pickCards(app, [1, 0, 2, 0, 0])
    await app.tap('去签署区域经营协议')
    // By index the choice runs [1], [1, 0], [1, 0, 2], [1, 2], [1, 2, 0]. The card picked again
    // goes to the end instead of its old place, so cards 1, 2 and 0 fill the fields numbered 1, 2
    // and 3.
    expect(app.sent('/api/signReBuyRegionalOperatingAgreement').map((request) => request.body)).toEqual([
      {
        use_office_id: 1,
        id: '1006',
        bank1: '中国建设银行',
        bank_account1: '6217000010001234567',
        bank_account_name1: '张三',
        bank2: '中国农业银行',
        bank_account2: '6228480010009876543',
        bank_account_name2: '张三',
        bank3: '中国工商银行',
        bank_account3: '6222020200112233445',
        bank_account_name3: '郑州金水办事处',
      },
    ])
    // Step 3 is reached as soon as the answer arrives, before the modal is confirmed.
    expect(reached(app)).toBe(3)
    expect(app.modal()).toMatchObject({
      title: '提示',
      content: '区域经营协议已发起签署，请留意负责人和保证人的签署短信',
      showCancel: false,
    })
    await app.answerModal(true)
    // Confirming replaces the whole stack, so the list and this page are gone and only the home
    // page remains, with its tab given in `active`.
    expect(app.stack()).toEqual(['pages/home'])
    expect(app.top().options).toEqual({ active: '3' })
  })

  it.each([
    [9997, '请选择银行卡'],
    [9998, '该办事处不可关联'],
    [9999, ''],
  ])('should stay at step 2 on %i, toast its message when it has one and let the button be tapped again', async (code, message) => {
    mockServer.use(http.post(api('/api/signReBuyRegionalOperatingAgreement'), () => Response.json({ code, message, data: null })))
    const app = await openCards()
    await app.tap('下一步')
    await pickCards(app, [0])
    await app.tap('去签署区域经营协议')
    expect(reached(app)).toBe(2)
    expect(app.modal()).toBeNull()
    // `?? ''` maps a missing toast to the empty string, which lets the 9999 row share this
    // assertion with the rows that have a message.
    expect(app.toast()?.title ?? '').toBe(message)
    await app.tap('去签署区域经营协议')
    expect(app.sent('/api/signReBuyRegionalOperatingAgreement')).toHaveLength(2)
  })

  it.each([
    ['malformed', '%7Bbroken'],
    ['missing', ''],
  ])('should refuse to go on with a %s office record', async (_case, params) => {
    const app = await openCards(params)
    expect(app.find('.people')).toBeNull()
    // The unusable record is reported on this tap, not on opening, and the step must not advance.
    await app.tap('下一步')
    expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
    expect(reached(app)).toBe(1)
  })
})
