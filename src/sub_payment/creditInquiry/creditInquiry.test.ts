/*
 * Walks the pages that lead to a signed regional agreement: the qualification check, the edit of a
 * person, the change of guarantor and the choice of bank cards. Each page passes its record to the
 * next through an `item` option, written with `writeParam` and read back here with `readParam`.
 * Tests that check where a page leads after saving or signing first open the pages that should lie
 * below it. The mock data is shared and some tests write to it or replace its answers, which has
 * to happen before the page asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { officePeople, signings } from '@mock/business/payments'
import { setNextChosenImages } from '@/kit/device'
import { readParam, writeParam } from '@/services/pageParam'

const storage = { customerInfo: loginRecord('main') }
/**
 * `extra` is appended as it stands, so it has to begin with '&'. The `id` option is what the check
 * sends as `synergy_id` and what the card page receives as `preId`.
 */
const inquiry = (officeId: number, extra = '') => `/sub_payment/creditInquiry/inquiry?office_id=${officeId}&id=901${extra}`
/**
 * A record that passes the edit page's checks, so a test overrides just the field it wants refused
 * or changed. Type 2 is the guarantor; the principal's label is tested with type 1.
 */
const guarantor = (fields: Record<string, unknown> = {}) => ({
  office_id: 1,
  type: 2,
  name: '李梅',
  phone: '13700000021',
  card: '410102198503034321',
  ...fields,
})
const editRoute = (item: unknown) => `/sub_payment/creditInquiry/editInfo?item=${writeParam(item)}`
const picture = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' })

/**
 * Typing and leaving are kept apart because the edit page reacts to each: with `leave` the field
 * also gets a blur event, without it only the input is seen.
 */
async function edit(app: TestApp, field: string, value: string, leave = false) {
  await app.input(`[data-field="${field}"]`, value)
  if (leave) {
    app.find(`[data-field="${field}"]`)!.dispatchEvent(new Event('blur'))
    await app.settle()
  }
}

describe('qualification', () => {
  // The double-tap test installs a fake clock and console spies. Undoing them after each test,
  // even a failed one, keeps them out of the tests that follow.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it.each(['', '&type=handle&from=1'])('should show both people and pass on to the card choice (extra options %j)', async (extra) => {
    const app = await bootApp({ route: inquiry(1, extra), storage })
    expect(app.sent('/api/getOfficeCustomer')[0].query).toEqual({ office_id: '1' })
    expect(app.sent('/api/checkCredit')[0].query).toEqual({ office_id: '1', synergy_id: '901' })
    expect(app.text()).toContain('负责人姓名：张三')
    expect(app.text()).toContain('实名联系电话：13700000021')
    // The three steps of the progress line: the check has passed, the card choice and the signing
    // are still ahead.
    expect(app.findAll('[data-state]').map((dot) => dot.dataset.state)).toEqual(['done', 'ahead', 'ahead'])
    await app.tap('下一步')
    expect(app.stack()).toEqual(['sub_payment/creditInquiry/inquiry', 'sub_payment/creditInquiry/chooseCard'])
    expect(readParam<Record<string, unknown>>(app.top().options.item)).toMatchObject({ id: 1, guarantor_name: '李梅', preId: '901' })
  })

  it('should turn red with the reason in msg and lead to the guarantor edit', async () => {
    const app = await bootApp({ route: inquiry(5), storage })
    expect(app.text()).toContain('资格审查不通过')
    // The reason is sent in `msg`, and it must be shown in place of the general failure text.
    expect(app.text()).toContain('担保人征信查询未通过，请更换担保人')
    expect(app.text()).not.toContain('操作失败')
    expect(app.find('[data-state]')?.dataset.state).toBe('failed')
    await app.tap('去修改/更换人员信息')
    expect(app.modal()).toMatchObject({ title: '提示', content: '如更换担保人信息，需签署《区域经营协议保证函》', confirmText: '继续编辑' })
    await app.answerModal(true)
    // `office_id` is text here because it comes from the route's option. `from: 1` is carried
    // along to the edit page, where it decides where a save leads.
    expect(readParam(app.top().options.item)).toEqual(guarantor({ office_id: '5', from: 1 }))
  })

  it.each([
    ['the check', '/api/checkCredit'],
    ['the office', '/api/getOfficeCustomer'],
  ])('should wait for both answers, here %s arriving last', async (_case, late) => {
    // Holds back one of the two answers while the other comes from the mock's usual handler, so
    // the page sits with half of what it needs until `release` is called.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const original = late === '/api/checkCredit' ? HttpResponse.json({ code: 200, msg: '', data: null }) : ok({ ...officePeople[1] })
    mockServer.use(
      http.get(api(late), async () => {
        await held
        // A response body can be read only once, so each request gets a clone and the original
        // stays usable if the page asks again.
        return original.clone()
      }),
    )
    const app = await bootApp({ route: inquiry(1), storage })
    // Calls the method instead of tapping the button, so it is the method itself that must refuse
    // to go on while an answer is out.
    app.vm().goNext()
    await app.settle()
    expect(app.toast()?.title).toBe('资格审查中，请稍后...')
    release()
    // Gives the released handler a turn to send its answer before the app is settled.
    await delay(0)
    await app.settle()
    kit.hideToast()
    await app.tap('下一步')
    expect(app.stack()).toEqual(['sub_payment/creditInquiry/inquiry', 'sub_payment/creditInquiry/chooseCard'])
  })

  it('should toast the message of a check answered 9998 and hand on nothing', async () => {
    mockServer.use(http.get(api('/api/checkCredit'), () => HttpResponse.json({ code: 9998, message: '审查服务繁忙', msg: '', data: null })))
    const app = await bootApp({ route: inquiry(1), storage })
    await app.tap('下一步')
    expect(app.toast()?.title).toBe('审查服务繁忙')
    expect(app.stack()).toEqual(['sub_payment/creditInquiry/inquiry'])
  })

  it.each([
    ['passed', 1, 'sub_payment/creditInquiry/chooseCard'],
    ['failed', 5, 'sub_payment/creditInquiry/editInfo'],
  ])('should take a double tap on the button of a %s check as one tap, failing nothing', async (_case, officeId, next) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // The spies record calls but still let them through to the console. The final check needs both
    // to be silent, so a second navigation that merely logs a warning fails the test too.
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')]
    const app = await bootApp({ route: inquiry(officeId), storage })
    await app.doubleTap(() => app.find('.inquiry-button'), 0)
    // Only the failed check asks in a modal before it leads on; the passed one has already opened
    // the card page here.
    if (app.modal()) await app.answerModal(true)
    expect(app.stack()).toEqual(['sub_payment/creditInquiry/inquiry', next])
    expect(logged.flatMap((spy) => spy.mock.calls)).toEqual([])
  })

  it('should ask again on every show', async () => {
    const app = await bootApp({ route: inquiry(1), storage })
    await app.tap('下一步')
    // Changes the backend's record while the card page covers this one. The new name can appear
    // only if coming back asks the server again, hence two checks: one on opening and one on
    // return.
    officePeople[1].guarantor_name = '周七'
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    expect(app.sent('/api/checkCredit')).toHaveLength(2)
    expect(app.text()).toContain('担保人姓名：周七')
  })
})

describe('person edit', () => {
  // Each case spoils one field of a valid record. '1370000002' is one digit short, while
  // '12700000021' has all 11 but begins with 12, so both length and prefix are checked.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '1370000002' }, '请输入正确的手机号码'],
    [{ phone: '12700000021' }, '请输入正确的手机号码'],
    [{ card: '' }, '请输入正确的身份证号'],
  ])('should refuse %j with %j', async (fields, message) => {
    const app = await bootApp({ route: editRoute(guarantor(fields)), storage })
    await app.tap('确定')
    expect(app.toast()?.title).toBe(message)
    expect(app.sent('/api/editOfficeCustomer')).toHaveLength(0)
  })

  // With `from: 1` a save restarts the app at home with tab 3; without it the page steps back to
  // the inquiry page, whose options must be unchanged.
  it.each([
    [{ from: 1 }, ['pages/home'], { active: '3' }],
    [{}, ['sub_payment/creditInquiry/inquiry'], { office_id: '1', id: '901' }],
  ])('should save a new phone of the guarantor directly and leave (%j)', async (extra, stack, options) => {
    const app = await bootApp({ route: inquiry(1), storage })
    await app.go(editRoute(guarantor(extra)))
    expect(app.text()).toContain('手机号:')
    // Blanks in the typed number are dropped before it is checked and sent. The name and the card
    // number stay as they were, which is why this save needs no popup.
    await edit(app, 'phone', '137 0000 0099')
    await app.tap('确定')
    // The request renames two of the record's fields: `phone` goes out as `mobile` and `card` as
    // `id_number`.
    expect(app.sent('/api/editOfficeCustomer')[0].body).toEqual({
      name: '李梅',
      mobile: '13700000099',
      id_number: '410102198503034321',
      type: 2,
      office_id: 1,
    })
    expect(app.stack()).toEqual(stack)
    expect(app.top().options).toEqual(options)
  })

  it('should stay with a toast when the save is refused', async () => {
    const app = await bootApp({ route: editRoute(guarantor()), storage })
    // The number is well formed, so it passes the page's own check and the refusal comes from the
    // server.
    await edit(app, 'phone', '13999999999')
    await app.tap('确定')
    expect(app.toast()?.title).toBe('手机号与身份信息不一致')
    expect(app.stack()).toEqual(['sub_payment/creditInquiry/editInfo'])
  })

  it('should open the change popup for a new name on leaving the field and again on "确定", then lead to the change page', async () => {
    const app = await bootApp({ route: editRoute(guarantor()), storage })
    // Leaving the field triggers the popup. The blank inside the name is removed as well, since
    // the change page receives '赵六'.
    await edit(app, 'name', '赵 六', true)
    expect(app.text()).toContain('如您要更换担保人，需要先上传身份证正反面')
    await app.tap('取消')
    expect(app.text()).not.toContain('如您要更换担保人')
    // Cancelling closes the popup but keeps the new name, so confirming must ask again and must
    // not save the changed person directly.
    await app.tap('确定')
    expect(app.text()).toContain('如您要更换担保人')
    expect(app.sent('/api/editOfficeCustomer')).toHaveLength(0)
    await app.tap('去更换')
    expect(app.stack()).toEqual(['sub_payment/creditInquiry/editInfo', 'sub_payment/creditInquiry/changeInfo'])
    expect(readParam(app.top().options.item)).toEqual(guarantor({ name: '赵六' }))
  })

  it("should open the popup when the number is emptied while typing, and label the principal's phone", async () => {
    const app = await bootApp({ route: editRoute(guarantor({ type: 1 })), storage })
    expect(app.text()).toContain('电子签章手机号:')
    // No blur is sent, so the popup has to come from the emptied input itself.
    await edit(app, 'card', '')
    expect(app.text()).toContain('如您要更换担保人')
  })
})

describe('guarantor change', () => {
  // The record carries a name, yet the page starts with an empty name field: name and number are
  // to come from the pictures.
  const changeRoute = (extra: Record<string, unknown> = {}) =>
    `/sub_payment/creditInquiry/changeInfo?item=${writeParam(guarantor({ name: '赵六', ...extra }))}`

  // The picture has to be queued before the tap, because the tap opens the chooser that takes it.
  async function upload(app: TestApp, side: 'front' | 'back', name: string) {
    setNextChosenImages([picture(name)])
    await app.tap(`[data-side="${side}"] .add`)
  }

  it('should read both sides, fill name and number from the front and save with the pictures', async () => {
    // Builds the stack inquiry, edit, change, so that the end of the test can show a successful
    // change stepping back over the edit page to the inquiry.
    const app = await bootApp({ route: inquiry(1), storage })
    await app.go(editRoute(guarantor()))
    await app.go(changeRoute())
    expect(app.find<HTMLInputElement>('[data-field="name"]')?.value).toBe('')
    await upload(app, 'front', 'front.png')
    await upload(app, 'back', 'back.png')
    // Each side is read in a request of its own that carries that side alone: the first has just
    // the front, the second just the back.
    expect(app.sent('/api/ocr').map((call) => [Boolean(call.body.id_card_front_url), Boolean(call.body.id_card_back_url)])).toEqual([
      [true, false],
      [false, true],
    ])
    expect(app.find<HTMLInputElement>('[data-field="name"]')?.value).toBe('赵六')
    expect(app.find<HTMLInputElement>('[data-field="number"]')?.value).toBe('410105198805051234')
    await app.tap('确定')
    expect(app.toast()?.title).toBe('请输入已实名登记的手机号')
    // The country prefix and the dashes are stripped in the field itself, so the value shown is
    // already the one that is sent.
    await app.input('[data-field="phone"]', '+86 137-0000-0088')
    expect(app.find<HTMLInputElement>('[data-field="phone"]')?.value).toBe('13700000088')
    await app.tap('确定')
    const body = app.sent('/api/editOfficeCustomer')[0].body
    expect(body).toMatchObject({ name: '赵六', mobile: '13700000088', id_number: '410105198805051234', type: 2, office_id: 1 })
    expect(body.id_card_front_url).toMatch(/\.png$/)
    expect(app.modal()).toMatchObject({ title: '提示', content: '修改成功', showCancel: false })
    await app.answerModal(true)
    expect(app.stack()).toEqual(['sub_payment/creditInquiry/inquiry'])
  })

  // Two ways to lack a usable reading: the back is missing, or both sides are there but the
  // reading answers with success and null data. The phone is valid in both, so the pictures alone
  // cause the refusal.
  it.each([
    ['only the front', ['front.png'], [], false],
    ['a front read without data', ['front.png'], ['back.png'], true],
  ])('should ask for clear pictures with %s', async (_case, fronts, backs, unreadable) => {
    if (unreadable) mockServer.use(http.post(api('/api/ocr'), () => ok(null, '未识别到身份信息')))
    const app = await bootApp({ route: changeRoute(), storage })
    for (const name of fronts) await upload(app, 'front', name)
    for (const name of backs) await upload(app, 'back', name)
    await app.input('[data-field="phone"]', '13700000088')
    await app.tap('确定')
    expect(app.toast()?.title).toBe('请上传清晰、正确的身份证照片进行身份信息识别')
    expect(app.sent('/api/editOfficeCustomer')).toHaveLength(0)
  })

  it('should refuse a front read with an empty name', async () => {
    // A number without a name is not enough: the reading counts only when both values are there.
    mockServer.use(http.post(api('/api/ocr'), () => ok({ name: '', id_number: '410105198805051234' })))
    const app = await bootApp({ route: changeRoute(), storage })
    await upload(app, 'front', 'front.png')
    await upload(app, 'back', 'back.png')
    await app.input('[data-field="phone"]', '13700000088')
    await app.tap('确定')
    expect(app.toast()?.title).toBe('请上传清晰、正确的身份证照片进行身份信息识别')
  })

  it('should keep the read values after the front is removed but ask for a new front', async () => {
    const app = await bootApp({ route: changeRoute(), storage })
    await upload(app, 'front', 'front.png')
    await upload(app, 'back', 'back.png')
    // Removing the picture leaves the values it filled in, so the fields still look complete. The
    // confirmation must therefore look at the pictures too, or a change could be sent without a
    // front.
    await app.tap('[data-side="front"] [aria-label="删除"]')
    expect(app.find<HTMLInputElement>('[data-field="name"]')?.value).toBe('赵六')
    await app.input('[data-field="phone"]', '13700000088')
    await app.tap('确定')
    expect(app.toast()?.title).toBe('请上传清晰、正确的身份证照片进行身份信息识别')
  })

  it('should keep the page and its pictures after the modal of a refused change', async () => {
    const app = await bootApp({ route: changeRoute({ from: 1 }), storage })
    await upload(app, 'front', 'front.png')
    await upload(app, 'back', 'back.png')
    await app.input('[data-field="phone"]', '13999999999')
    await app.tap('确定')
    expect(app.modal()?.content).toBe('手机号与身份信息不一致')
    // After a success, confirming the modal leaves the page; after a refusal the same answer must
    // keep it, with both pictures in place for another try.
    await app.answerModal(true)
    expect(app.stack()).toEqual(['sub_payment/creditInquiry/changeInfo'])
    expect(app.findAll('.upload-img .picture')).toHaveLength(2)
  })
})

describe('agreement card choice', () => {
  const passRecord = { id: 1, name: '郑州市办事处', preId: '901' }
  const cardsRoute = `/sub_payment/creditInquiry/chooseCard?item=${writeParam(passRecord)}`
  const tick = (app: TestApp, id: number) => app.tap(`[data-card-id="${id}"] .van-checkbox`)

  it('should lock the disabled and the changing card and refuse none or more than two', async () => {
    const app = await bootApp({ route: cardsRoute, storage })
    expect(app.sent('/api/bankList')[0].query).toEqual({ office_id: '1' })
    expect(app.findAll('[data-state]').map((dot) => dot.dataset.state)).toEqual(['done', 'done', 'ahead'])
    await app.tap('去签署区域经营协议')
    expect(app.toast()?.title).toBe('请至少选择一个银行卡')
    // Cards 33 and 34 are locked, so tapping them must leave nothing ticked.
    await tick(app, 33)
    await tick(app, 34)
    expect(app.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
    // Card 32 is tapped three times, on, off and on again, which with 31 makes two and shows that
    // a tick can be taken back.
    await tick(app, 31)
    await tick(app, 32)
    await tick(app, 32)
    await tick(app, 32)
    expect(app.findAll('.van-checkbox__icon--checked')).toHaveLength(2)
    // The seeded list has just two cards that can be ticked, so exceeding the limit takes an
    // answer with three free ones. It must be in place before the second app boots.
    mockServer.use(
      http.get(api('/api/bankList'), () =>
        ok(
          [1, 2, 3].map((id) => ({
            id,
            account_number: String(id),
            account_name: 'x',
            open_bank_name: 'y',
            status: 0,
            process_status_key: 0,
          })),
        ),
      ),
    )
    const three = await bootApp({ route: cardsRoute, storage })
    // Ticking a third card is allowed; the limit is applied when the button is tapped, before
    // anything is sent.
    for (const id of [1, 2, 3]) await tick(three, id)
    await three.tap('去签署区域经营协议')
    expect(three.toast()?.title).toBe('选择银行卡不得超过两张')
    expect(three.sent('/api/esign/signRegionalOperatingAgreement')).toHaveLength(0)
  })

  it('should send two cards in list order and go back five pages after "我知道了"', async () => {
    const app = await bootApp({ route: '/sub_payment/wallet', storage })
    // With the wallet at the bottom this makes six pages, so going back five leaves exactly the
    // wallet.
    for (const route of ['/sub_payment/renew', '/sub_payment/pay', '/sub_payment/orderDetail?id=1', inquiry(1), cardsRoute])
      await app.go(route)
    // Ticked in reverse on purpose: card 31 must still fill the `bank1` fields and 32 the `bank2`
    // fields, because the list's order counts and not the order of the taps.
    await tick(app, 32)
    await tick(app, 31)
    await app.tap('去签署区域经营协议')
    expect(signings[0]).toEqual({
      id: '901',
      officeId: 1,
      bank1: '工商银行郑州金水支行',
      bank_account1: '6222020200112233445',
      bank_account_name1: '郑州金水办事处',
      bank2: '建设银行郑州花园路支行',
      bank_account2: '6217000010001234567',
      bank_account_name2: '张三',
    })
    expect(app.modal()).toMatchObject({
      title: '提示',
      content: '签署短信已发送至负责人和担保人手机，请及时完成签署',
      confirmText: '我知道了',
      showCancel: false,
    })
    await app.answerModal(true)
    expect(app.stack()).toEqual(['sub_payment/wallet'])
  })

  // Two pages are open, so five steps back are more than there are; the way back ends at the first
  // page.
  it('should stop at the first page when fewer than five lie below', async () => {
    const app = await bootApp({ route: inquiry(1), storage })
    await app.go(cardsRoute)
    await tick(app, 31)
    await app.tap('去签署区域经营协议')
    await app.answerModal(true)
    expect(app.stack()).toEqual(['sub_payment/creditInquiry/inquiry'])
  })

  it('should keep the ticks and show the message of a refused signing', async () => {
    mockServer.use(
      http.post(api('/api/esign/signRegionalOperatingAgreement'), () =>
        HttpResponse.json({ code: 9999, message: '签署通道繁忙', data: null }),
      ),
    )
    const app = await bootApp({ route: cardsRoute, storage })
    await tick(app, 31)
    await app.tap('去签署区域经营协议')
    expect(app.toast()?.title).toBe('签署通道繁忙')
    // The notice about the signing message belongs to a success alone. After a refusal the tick
    // stays, so the button can be tapped again at once.
    expect(app.modal()).toBeNull()
    expect(app.findAll('.van-checkbox__icon--checked')).toHaveLength(1)
  })

  it('should show "暂无数据" for an office without cards', async () => {
    // The record's `id` is the office whose cards are requested, and the seeded office 6 has none.
    const app = await bootApp({ route: `/sub_payment/creditInquiry/chooseCard?item=${writeParam({ ...passRecord, id: 6 })}`, storage })
    expect(app.text()).toContain('暂无数据')
  })
})
