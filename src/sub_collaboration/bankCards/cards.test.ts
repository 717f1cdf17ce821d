/*
 * Checks the card form's validation as a plain function, then drives the bank-card list and form
 * pages against the mock server. The page tests follow a card through deletion, editing and
 * adding, comparing the exact body sent each time, because editing and adding post to the same
 * address and differ in whether `id` or `office_id` goes along. Adding runs on a fake clock, since
 * the form returns to the list only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { writeParam } from '@/services/pageParam'
import { loginRecord } from '@mock/customers'
import { api, ok } from '@mock/env'
import { customerOfficeRows } from '@mock/business/collaborate'
import { officeBankCards } from '@mock/business/bankCards'
import { cardCheck } from './cardForm'

const list = '/sub_collaboration/bankCards/cardList'
const form = '/sub_collaboration/bankCards/cardAdd'
const login = { customerInfo: loginRecord('main') }

describe('card checks', () => {
  // Passes every check as it stands, which the empty change at the end of the table proves with
  // null. Each other case blanks one field, so the message can come from that field alone.
  const valid = { isAdd: true, officeId: 1, account_name: '张三', account_number: '6222', open_bank_name: '支行', card: null }
  it.each([
    [{ officeId: null }, '请填写签约主体公司'],
    [{ account_name: '' }, '请填写持卡人'],
    [{ account_number: '' }, '请填写银行卡号'],
    [{ open_bank_name: '' }, '请填写开户行'],
    [{}, null],
  ])('should stop %j with %j', (change, message) => {
    expect(cardCheck({ ...valid, ...change })).toBe(message)
  })
})

describe('bank-card pages', () => {
  it('should list every card, the changing one without edit or delete icons', async () => {
    const app = await bootApp({ route: list, storage: login })
    expect(app.sent('/api/bankList')[0].query).toEqual({})
    expect(app.findAll('.card')).toHaveLength(officeBankCards.length)
    // Card 33 is being changed and must offer no icons. Card 31 is the counterpart that shows the
    // icons are there for an ordinary card.
    const changing = app.find('.card[data-id="33"]')!
    expect(changing.textContent).toContain('变更中')
    expect(changing.querySelector('[aria-label="编辑"]')).toBeNull()
    expect(app.find('.card[data-id="31"] [aria-label="删除"]')).not.toBeNull()
    expect(app.text()).toContain('户名：郑州金水办事处 开户行：工商银行郑州金水支行')
  })

  it('should open nothing when the change notice is cancelled, and the form when it is confirmed', async () => {
    const app = await bootApp({ route: list, storage: login })
    await app.tap('添加')
    expect(app.modal()).toMatchObject({
      title: '提示',
      content: '如更换或者新增银行卡，需签署《更换/增加备案银行卡申请书》',
      confirmText: '继续编辑',
    })
    await app.answerModal(false)
    // One page on the stack means that the list is still on top. The notice has been answered by
    // then, so 添加 has to be tapped again to get a new one.
    expect(app.stack()).toHaveLength(1)
    await app.tap('添加')
    await app.answerModal(true)
    expect([app.top().route, app.top().title]).toEqual(['sub_collaboration/bankCards/cardAdd', '添加'])
  })

  it('should delete a card after "确认" and reload at once', async () => {
    const app = await bootApp({ route: list, storage: login })
    await app.tap('.card[data-id="31"] [aria-label="删除"]')
    expect(app.modal()).toMatchObject({ title: '提示', content: '请确认是否删除', confirmText: '确认' })
    await app.answerModal(true)
    expect(app.sent('/api/delBankCard')[0].body).toEqual({ id: 31 })
    expect(app.toast()?.title).toBe('删除成功')
    // No waiting is needed before this check, so the list must reload straight after the deletion
    // and not after the toast has gone.
    expect(app.find('.card[data-id="31"]')).toBeNull()
  })

  it('should edit a card with its office fixed, sending its id and no office', async () => {
    const card = officeBankCards[0]
    const app = await bootApp({ route: `${form}?item=${writeParam(card)}`, storage: login })
    expect(app.top().title).toBe('编辑')
    expect(app.find('.form-picker')?.textContent?.trim()).toBe('Venhollow建设工程有限公司（郑州市）')
    await app.tap('.form-picker')
    // The office of an existing card cannot be changed, so tapping the picker must leave it
    // closed.
    expect(app.vm().picking).toBe(false)
    // The blank in the middle is typed on purpose: the saved bank name must come out without it.
    await app.input('[data-field="open_bank_name"]', '工商银行 郑州分行')
    await app.tap('提交')
    expect(app.sent('/api/addBankCard')[0].body).toEqual({
      account_number: card.account_number,
      open_bank_name: '工商银行郑州分行',
      account_name: card.account_name,
      id: card.id,
    })
    expect(app.toast()?.title).toBe('修改成功')
  })

  describe('adding', () => {
    beforeEach(() => {
      // Has to run before the app boots, so that the delayed return after saving is scheduled on
      // the clock that `advance` moves.
      vi.useFakeTimers()
    })
    // Without this the fake clock would stay in place for the tests that follow and stall whatever
    // they wait for.
    afterEach(() => vi.useRealTimers())

    // Opens the form through the list and its notice, so there is a page to go back to after
    // saving. The server is limited to one office first, because the form preselects an office
    // when it is the only one.
    async function addForm(): Promise<TestApp> {
      mockServer.use(http.get(api('/api/customerOffices'), () => ok([customerOfficeRows[1]])))
      const app = await bootApp({ route: list, storage: login })
      await app.tap('添加')
      await app.answerModal(true)
      return app
    }

    it('should choose the only office, replace a typed number by the recognised one and save', async () => {
      const app = await addForm()
      expect(app.find('.form-picker')?.textContent?.trim()).toBe('Dalsmere建筑集团有限公司（洛阳市）')
      await app.input('[data-field="account_number"]', '1111 2222')
      // The picture must be queued before the upload button is tapped, since the tap takes it in
      // place of a real file dialog.
      kit.__setNextChosenImages([new File(['card'], 'card.jpg', { type: 'image/jpeg' })])
      await app.tap('[aria-label="上传图片"]')
      expect(app.sent('/api/ocr').at(-1)?.body).toMatchObject({ type: '2' })
      // Recognition replaces the typed 1111 2222 completely; nothing of it is kept in front of or
      // behind the new number.
      expect(app.find<HTMLInputElement>('[data-field="account_number"]')?.value).toBe('6222020200112233445')
      await app.input('[data-field="account_name"]', '洛阳西工办事处')
      await app.input('[data-field="open_bank_name"]', '中国银行洛阳分行')
      await app.tap('提交')
      // The office id 2 was never picked by hand but comes from the preselected office, and a new
      // card has no `id` to send.
      expect(app.sent('/api/addBankCard')[0].body).toEqual({
        account_number: '6222020200112233445',
        open_bank_name: '中国银行洛阳分行',
        account_name: '洛阳西工办事处',
        office_id: 2,
      })
      expect(app.toast()?.title).toBe('添加成功')
      await app.advance(1800)
      expect(app.top().route).toBe('sub_collaboration/bankCards/cardList')
      expect(app.findAll('.card')).toHaveLength(officeBankCards.length)
    })
  })

  it('should open the empty form titled 添加 from the second page, without the notice', async () => {
    const app = await bootApp({ route: '/sub_collaboration/bankCards/index', storage: login })
    expect(app.findAll('.card')).toHaveLength(0)
    await app.tap('添加')
    expect(app.modal()).toBeNull()
    expect([app.top().route, app.top().title]).toEqual(['sub_collaboration/bankCards/cardAdd', '添加'])
    // Submitting the untouched form stops at the office, which `cardCheck` tests before the
    // holder, number and bank.
    await app.tap('提交')
    expect(app.toast()?.title).toBe('请填写签约主体公司')
  })
})
