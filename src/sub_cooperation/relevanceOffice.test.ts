/*
 * Checks the page that picks an office for the repurchase agreement and leads on to the bank card
 * choice. Tapping an office's header expands it, while tapping its body chooses it, if it may be
 * chosen. The footer button then runs a credit check for the chosen office and the synergy_id from
 * the page's query; passing opens the card page, failing shows a modal. The tests follow that path
 * with seeded offices and replace single answers where needed.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { readParam } from '@/services/pageParam'

async function openOffices(synergyId = '1006') {
  const app = await bootApp({ route: '/pages/home', storage: { customerInfo: loginRecord('main') } })
  await app.go(`/sub_cooperation/relevanceOffice?synergy_id=${synergyId}`)
  return app
}

/**
 * The index is the office's place in the list. In the seeded list 0 and 1 can be chosen and 2 has
 * expired.
 */
async function tapBody(app: TestApp, index: number) {
  app.findAll('.office-body')[index].dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

/**
 * Reads one state per office in list order. "chosen" is tested first, so an office that carries
 * both classes counts as chosen.
 */
const marks = (app: TestApp) =>
  app.findAll('.mark').map((el) => (el.classList.contains('chosen') ? 'chosen' : el.classList.contains('open') ? 'open' : 'closed'))

describe('office choice of the repurchase agreement', () => {
  it('should list the offices collapsed, with their expiry texts and reasons, and expand one on its header', async () => {
    const app = await openOffices()
    expect(app.findAll('.account').map((el) => el.textContent)).toEqual(['账号1：', '账号2：', '账号3：'])
    // Zero days left still counts as valid: the second office reads "0天后到期", is not marked expired
    // and stays open for choice. Only the office past its date is closed and gives a reason.
    expect(app.findAll('.expiry').map((el) => [el.textContent, el.classList.contains('expired')])).toEqual([
      ['184天后到期', false],
      ['0天后到期', false],
      ['已到期12天', true],
    ])
    expect(app.findAll('.reason').map((el) => el.textContent)).toEqual(['原因：该办事处经营期限已到期，不可关联'])
    expect(marks(app)).toEqual(['open', 'open', 'closed'])
    expect(app.text()).toContain('签约地区：河南省 郑州市 经营期限：2025-01-01 至 2027-06-30')
    // The people's details exist only while an office is expanded, so their absence proves that
    // the list starts collapsed.
    expect(app.text()).not.toContain('负责人：')

    await app.tap('.office-head')
    expect(app.findAll('.toggle').map((el) => el.textContent)).toEqual(['点击收起', '点击展开', '点击展开'])
    expect(app.text()).toContain('负责人：张三 身份证号：410105199001011234 手机号：13900000011 电子签章手机号：13900000011')
    expect(app.text()).toContain('保证人：赵六 身份证号：410105198805052345 手机号：13900000066')
    await app.tap('.office-head')
    expect(app.text()).not.toContain('负责人：')
  })

  it('should keep the earlier choice when an office that cannot be chosen is tapped', async () => {
    const app = await openOffices()
    await tapBody(app, 1)
    // Tapping the expired office neither chooses it nor clears the choice made just before.
    await tapBody(app, 2)
    expect(marks(app)).toEqual(['open', 'chosen', 'closed'])
  })

  it('should push the card choice with the office and the pending item when the check passes', async () => {
    const app = await openOffices()
    await tapBody(app, 0)
    await app.tap('去签署区域经营协议')
    expect(app.sent('/api/checkCredit').map((request) => request.query)).toEqual([{ office_id: '1', synergy_id: '1006' }])
    expect(app.stack().at(-1)).toBe('sub_cooperation/chooseBankCard')
    expect(app.top().options.synergy_id).toBe('1006')
    // The whole office record travels in params and is read back through readParam, so its fields
    // come out with their types, such as the numeric id 1.
    expect(readParam<any>(app.top().options.params)).toMatchObject({ id: 1, name: '郑州金水办事处', guarantor_name: '赵六' })
  })

  // msg is preferred over message, and an empty msg falls back to message instead of leaving the
  // modal blank.
  it.each([
    ['its msg', { code: 9999, message: '操作失败', msg: '保证人征信未通过' }, '保证人征信未通过'],
    ['message when msg is empty', { code: 9998, message: '办事处状态异常', msg: '' }, '办事处状态异常'],
  ])('should show a failed check in a "提示" modal with %s', async (_case, answer, content) => {
    // The answer is built inside the handler because this test runs the check twice, and a
    // Response body can be read only once.
    mockServer.use(http.get(api('/api/checkCredit'), () => Response.json({ ...answer, data: null })))
    const app = await openOffices()
    await tapBody(app, 1)
    await app.tap('去签署区域经营协议')
    expect(app.modal()).toMatchObject({ title: '提示', content, showCancel: true })
    // Dismissing the modal stays on the page with the office still chosen, so the check can be run
    // again at once. Confirming it leads to the accounts page.
    await app.answerModal(false)
    expect(app.stack().at(-1)).toBe('sub_cooperation/relevanceOffice')
    expect(marks(app)).toEqual(['open', 'chosen', 'closed'])
    await app.tap('去签署区域经营协议')
    await app.answerModal(true)
    expect(app.stack().at(-1)).toBe('sub_collaboration/myAccounts/index')
  })

  it('should show the seeded guarantor refusal of the qualification check', async () => {
    const app = await openOffices()
    // The second seeded office fails the check by itself, while the first passes it in the test
    // that reaches the card choice.
    await tapBody(app, 1)
    await app.tap('去签署区域经营协议')
    expect(app.modal()?.content).toBe('担保人征信查询未通过，请更换担保人')
  })

  it('should show only the footer for an empty list and toast on its button', async () => {
    // A null list is treated like an empty one: no offices are drawn, but the button still works
    // and asks for a choice without sending a check.
    mockServer.use(http.get(api('/api/getRelatedOfficeList'), () => ok(null)))
    const app = await openOffices()
    expect(app.findAll('.office')).toEqual([])
    await app.tap('去签署区域经营协议')
    expect(app.toast()?.title).toBe('请选择一个办事处')
    expect(app.sent('/api/checkCredit')).toEqual([])
  })

  it('should send one check at a time', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    mockServer.use(
      http.get(api('/api/checkCredit'), async () => {
        // Keeps the first check unanswered until release is called, so the second toSign call
        // meets it still running.
        await held
        return ok(null)
      }),
    )
    const app = await openOffices()
    await tapBody(app, 0)
    app.vm<any>().toSign()
    app.vm<any>().toSign()
    await app.settle()
    // Released only after both calls have been made and settled; an earlier release could let the
    // first check finish and hide a missing block.
    release()
    await app.settle()
    expect(app.sent('/api/checkCredit')).toHaveLength(1)
  })
})
