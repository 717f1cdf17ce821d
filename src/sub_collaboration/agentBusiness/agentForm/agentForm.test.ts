/*
 * Tests the application form for agency payments, first through its pure rules and then as a page
 * in a booted app. The page cases open the form with a query, fill it through the helpers by
 * tapping and typing, and read the captured requests, the toast and the page stack. One
 * distinction runs through them: a recorded project locks the form to its own office, company and
 * region, while a typed project name leaves these to be picked by hand. Mocks for the clipboard
 * and the photo are put in place before the form opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { writeParam } from '@/services/pageParam'
import { gw, gwOk, gwRefuse } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { agencyOrders, agencyProjects } from '@mock/gateway/agency'
import { assistPaymentBody, checkMoney, missingLabel, usableOffices, type AgentForm } from './agentForm'

/**
 * Carries a leading slash because it is used as a route and a share path. `PICKER` has none, as it
 * is compared with entries of the page stack.
 */
const FORM = '/sub_collaboration/agentBusiness/agentForm/agentForm'
const PICKER = 'sub_collaboration/agentBusiness/projectList/projectList'
const logged = { customerInfo: loginRecord('main') }
/**
 * The ids used in the cases must exist in the mock data; the `!` merely hides an undefined result
 * from the compiler.
 */
const project = (id: number) => agencyProjects.find((row) => row.id === id)!
/**
 * Matching the end of the path keeps requests for `/mdm/assist_payments/types` out of the count.
 */
const posts = (app: TestApp) => app.sent((request) => request.method === 'POST' && request.path.endsWith('/mdm/assist_payments'))
const recognitions = (app: TestApp) => app.sent('/mdm/recognize/BankCardInformationRecognition')

/**
 * Call it before `open`: the recognition request is expected as soon as the form has opened,
 * without a tap.
 */
function clipboardHolds(text: string) {
  vi.spyOn(kit, 'getClipboardData').mockResolvedValue({ data: text })
}

/**
 * By default the customer is logged in and fee type 1 is preset, so a case that needs a guest or
 * an empty fee type has to pass its own arguments.
 */
async function open(query = '?type=2&feeType=1', storage: Record<string, unknown> = logged) {
  return bootApp({ route: `${FORM}${query}`, storage })
}

/** Taps a row of the open picker column, then its confirm button. */
async function pickColumn(app: TestApp, text: string) {
  // Rows are matched by their whole trimmed text, so a name that is merely part of another one
  // does not match.
  const item = app.findAll('.van-picker-column__item').find((el) => el.textContent?.trim() === text)
  if (!item) throw new Error(`No picker row "${text}"; the screen shows: ${app.text()}`)
  item.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
  await app.tap('.van-picker__confirm')
}

/**
 * Tapping the row also brings the app back to the form, so the caller can go on with the fields at
 * once.
 */
async function chooseProject(app: TestApp, id: number) {
  await app.tap('[data-field="project"]')
  await app.tap(`.project[data-id="${id}"]`)
}

async function typeProject(app: TestApp, name: string) {
  await app.tap('[data-field="project"]')
  await app.input('.picker-input', name)
  await app.tap('确认')
}

async function pickRegion(app: TestApp) {
  await app.tap('[data-field="region"]')
  await app.tap('河南省')
  await app.tap('郑州市')
}

async function fillPayee(
  app: TestApp,
  fields: Partial<Record<'amount' | 'accountName' | 'accountOpenBankName' | 'accountNumber' | 'note', string>> = {},
) {
  // The defaults make a complete payee. `fields` is spread last, so a case can spoil one value and
  // leave the rest valid, and an empty string is typed like any other value.
  const values = {
    amount: '800',
    accountName: '郑州市公共资源交易中心',
    accountOpenBankName: '中国银行郑州金水支行',
    accountNumber: '6216600100001234567',
    note: '标书费代付',
    ...fields,
  }
  for (const [field, value] of Object.entries(values)) await app.input(`[data-field="${field}"]`, value)
}

describe('the form rules', () => {
  // The text is cut and not rounded: '12.3456789' keeps six decimals as '12.345678'. What follows
  // a valid start is dropped, as in '12元' or after the second point of '1.2.3', and text that does
  // not start as a number, such as '-3', is emptied.
  it.each([
    ['12.3456789', '12.345678'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['.5', '.5'],
    ['0', '0'],
    ['12元', '12'],
    ['-3', ''],
    ['', ''],
  ])('should keep %j of the amount as %j', (typed, kept) => {
    expect(checkMoney(typed)).toBe(kept)
  })

  // noon local time on 2026-12-28
  const now = new Date(2026, 11, 28, 12, 0, 0).getTime()
  // The end date is inclusive. An office ending on 28 December is usable at 23:59:58 that day and
  // no longer at midnight. A time in the value does not shorten the day: 08:00 still passes at
  // noon.
  it.each([
    ['yesterday', '2026-12-27', now, false],
    ['today', '2026-12-28', now, true],
    ['today, one second before its end', '2026-12-28', new Date(2026, 11, 28, 23, 59, 58).getTime(), true],
    ['today, just after its end', '2026-12-28', new Date(2026, 11, 29, 0, 0, 0).getTime(), false],
    ['tomorrow', '2026-12-29', now, true],
    ['today with a time', '2026-12-28 08:00:00', now, true],
    ['an unreadable date', '明天', now, false],
    ['no date', undefined, now, false],
  ])('should judge an office ending %s as usable: %j', (_name, end_date, at, kept) => {
    expect(usableOffices([{ id: 1, end_date }], at).map((row) => row.id)).toEqual(kept ? [1] : [])
  })

  it('should leave no offices for an answer that is not a list', () => {
    expect([usableOffices(null), usableOffices({ id: 1 }), usableOffices('x')]).toEqual([[], [], []])
  })

  // A form that passes as it stands, so each case shows the effect of what it overrides. The
  // amount '0' and the note of one blank are deliberate: both count as filled in.
  const form = (fields: Partial<AgentForm> = {}): AgentForm => ({
    locked: false,
    projectId: null,
    projectName: '自拟项目',
    officeId: 1,
    province: '河南省',
    city: '郑州市',
    feeValue: 1,
    amount: '0',
    accountName: '交易中心',
    accountOpenBankName: '中国银行',
    accountNumber: '6216',
    note: ' ',
    ...fields,
  })

  // One label is returned even when several fields are empty: with neither office nor city it is
  // the office. A locked project is judged by its id and an unlocked one by its name.
  it.each<[string, Partial<AgentForm>, string | null]>([
    ['a typed project', {}, null],
    ['a locked project without its id', { locked: true, projectId: null }, '项目名'],
    ['a locked project with its id and no name', { locked: true, projectId: 900, projectName: '' }, null],
    ['an unlocked project without a name', { projectName: '' }, '项目名'],
    ['no office and no city', { officeId: null, city: '' }, '办事处'],
    ['a province without a city', { city: '' }, '地区'],
    ['payee fields of blanks only', { accountName: ' \t' }, '收款人名称'],
    ['an empty account number', { accountNumber: '' }, '开户行账号'],
  ])('should find %s missing: %j', (_name, fields, label) => {
    expect(missingLabel(form(fields))).toBe(label)
  })

  // Whitespace is removed inside the payee fields too, so '6216 6001\n' becomes '62166001', while
  // the note keeps its blank.
  it('should post a typed project without projectId and every payee field without whitespace', () => {
    const body = assistPaymentBody(form({ accountName: '郑州 交易中心', accountNumber: '6216 6001\n', accountOpenBankName: '中国 银行' }))
    expect(body).not.toHaveProperty('projectId')
    expect(body).toMatchObject({ accountName: '郑州交易中心', accountNumber: '62166001', accountOpenBankName: '中国银行', note: ' ' })
    expect(assistPaymentBody(form({ locked: true, projectId: 900 }))).toMatchObject({ projectId: 900 })
  })
})

describe('the application form', () => {
  // The fee type is read from its leading digits, so '4x' opens as type 4. An unreadable or
  // unknown type falls back to the general title with no preset, but the star stays because it is
  // absent just for the row without options.
  it.each([
    ['the 投标保证金 tile', '?type=2&feeType=3', '投标保证金', true, '投标保证金'],
    ['the 标书费 tile', '?type=2&feeType=1', '标书费', true, '标书费'],
    ['a fee type with trailing text', '?type=2&feeType=4x', '报名费', true, '报名费'],
    ['an unreadable fee type', '?type=2&feeType=abc', '代收代付单', true, '请选择'],
    ['an unknown fee type', '?type=2&feeType=9', '代收代付单', true, '请选择'],
    ['no options', '', '代收代付单', false, '请选择'],
  ])('should open from %s with its title, star and preset', async (_name, query, title, star, fee) => {
    const app = await open(query)
    expect(app.find('.kit-titlebar__title')?.textContent).toBe(title)
    expect(app.find('.agent-row')?.querySelector('.agent-star') !== null).toBe(star)
    expect(app.find('[data-field="fee"]')?.textContent?.trim()).toBe(fee)
    expect(app.find('[data-field="project"]')?.textContent?.trim()).toBe('请输入')
  })

  // The project comes from the query here and not from the picker, so its line has no field to
  // tap. Tapping the office opens nothing, which shows the lock.
  it('should open in mode 1 with the handed project as plain text, locked to its office, company and region', async () => {
    const item = project(900)
    const app = await open(`?type=1&feeType=2&item=${writeParam(item)}`)
    const first = app.find('.agent-row')!
    expect(first.querySelector('.agent-star')).toBeNull()
    expect(first.querySelector('[data-field="project"]')).toBeNull()
    expect(first.textContent?.trim()).toBe(`项目名：${item.projectName}`)
    expect(app.text()).toContain('*办事处：郑州市办事处 *主体公司：中建联合建设集团有限公司 *地区：河南省-郑州市 *付款类型：投标保函')
    await app.tap('[data-field="office"]')
    expect(app.find('.van-picker')).toBeNull()
    await fillPayee(app)
    await app.tap('提交')
    // `type: 2` in the body is the fee type from `feeType=2`; the mode in the query is 1.
    expect(posts(app)[0]?.body).toMatchObject({ projectId: 900, projectName: item.projectName, officeId: 1, cityName: '郑州市', type: 2 })
  })

  it('should open the login popup for a guest and, after a login, load without mode, preset or star', async () => {
    const app = await open('?type=2&feeType=3', {})
    expect(app.find('.login-modal')).not.toBeNull()
    // A guest triggers no loading; the list of payment types is requested once, after the login.
    expect(app.sent('/mdm/assist_payments/types')).toEqual([])
    await app.input('.login-modal .phone-field input', '13800000001')
    await app.input('.login-modal .code-field input', '123456')
    await app.tap('.login-modal .agreement')
    await app.tap('.login-modal .submit')
    expect(app.sent('/mdm/assist_payments/types')).toHaveLength(1)
    // The query still says `type=2&feeType=3`, yet the form loaded after the login behaves as if
    // it had been opened without options.
    expect(app.find('.kit-titlebar__title')?.textContent).toBe('代收代付单')
    expect(app.find('.agent-row')?.querySelector('.agent-star')).toBeNull()
    expect(app.find('[data-field="fee"]')?.textContent?.trim()).toBe('请选择')
    expect(app.find('[data-field="project"]')?.textContent?.trim()).toBe('请输入')
  })

  // A number picks a recorded project by its id and a text is typed as a name. Projects 903 and
  // 907 stay locked although one has no usable office and the other no province, so the user
  // cannot fill the gap and the submission stops with a toast.
  it.each([
    ['a recorded project', 900, '郑州市办事处', '中建联合建设集团有限公司', '河南省-郑州市', true, null],
    ['a recorded project on another office', 901, '新乡市办事处', '中原水利水电工程有限公司', '河南省-洛阳市', true, null],
    ['a project whose office ended', 903, '请选择', '中建联合建设集团有限公司', '请选择', true, '请补充办事处'],
    ['a project without a province', 907, '新乡市办事处', '中原水利水电工程有限公司', '请选择', true, '请补充地区'],
    ['a typed name', '自拟项目', '请选择', '', '请选择', false, '请补充办事处'],
  ])('should apply %s from the picker', async (_name, choice, office, company, region, locked, toast) => {
    const app = await open()
    if (typeof choice === 'number') await chooseProject(app, choice)
    else await typeProject(app, choice)
    expect(app.stack().at(-1)).toBe('sub_collaboration/agentBusiness/agentForm/agentForm')
    const name = typeof choice === 'number' ? project(choice).projectName : choice
    expect(app.find('[data-field="project"]')?.textContent?.trim()).toBe(name)
    expect(app.find('[data-field="office"]')?.textContent?.trim()).toBe(office)
    expect(app.find('.agent-row:nth-child(3) .agent-value')?.textContent?.trim()).toBe(company)
    expect(app.find('.agent-row:nth-child(4) .agent-value')?.textContent?.trim()).toBe(region)
    // a locked project takes no office or region by hand
    await app.tap('[data-field="office"]')
    expect(app.find('.van-picker') !== null).toBe(!locked)
    // The opened column must be closed before the payee fields are filled in.
    if (!locked) await app.tap('.van-picker__cancel')
    await fillPayee(app)
    await app.tap('提交')
    if (toast) {
      expect(app.toast()?.title).toBe(toast)
      expect(posts(app)).toEqual([])
    } else {
      expect(posts(app)).toHaveLength(1)
      // The cast holds because the one row with a typed name expects a toast and does not get
      // here.
      expect(posts(app)[0].body).toMatchObject({ projectId: choice, officeId: project(choice as number).officeId })
    }
  })

  it('should clear office, region and company when the project line opens the picker, and keep a recorded project after a back without choice', async () => {
    const app = await open()
    await chooseProject(app, 900)
    await app.tap('[data-field="project"]')
    expect(app.stack().at(-1)).toBe(PICKER)
    // Going back without a choice must leave the recorded project with its office, company and
    // region in place.
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    expect(app.text()).toContain('*办事处：郑州市办事处 *主体公司：中建联合建设集团有限公司 *地区：河南省-郑州市')
    // a typed name after a recorded project unlocks: office and region are picked by hand
    await typeProject(app, '自拟项目')
    expect(app.text()).toContain('*办事处：请选择 *主体公司： *地区：请选择')
    await app.tap('[data-field="office"]')
    await pickColumn(app, '新乡市办事处')
    await pickRegion(app)
    // A region picked by hand prints without the hyphen that a recorded project shows between
    // province and city.
    expect(app.text()).toContain('*主体公司：中原水利水电工程有限公司 *地区：河南省郑州市')
    await fillPayee(app)
    await app.tap('提交')
    const body = posts(app)[0]?.body
    // The id of project 900, chosen earlier, must not survive the change to a typed name.
    expect(body).not.toHaveProperty('projectId')
    expect(body).toMatchObject({ projectName: '自拟项目', officeId: 4, provinceName: '河南省', cityName: '郑州市' })
  })

  type Skip = 'project' | 'office' | 'region' | 'fee' | 'amount' | 'accountName' | 'accountOpenBankName' | 'accountNumber' | 'note'
  it.each<[Skip, string]>([
    ['project', '请补充项目名'],
    ['office', '请补充办事处'],
    ['region', '请补充地区'],
    ['fee', '请补充付款类型'],
    ['amount', '请补充付款金额'],
    ['accountName', '请补充收款人名称'],
    ['accountOpenBankName', '请补充开户行名称'],
    ['accountNumber', '请补充开户行账号'],
    ['note', '请输入附言'],
  ])('should stop without a post when %s is missing: %s', async (skip, toast) => {
    // The fee type is skipped by opening the form without a preset; the other cases get theirs
    // from `feeType=1`.
    const app = await open(skip === 'fee' ? '?type=2' : '?type=2&feeType=1')
    if (skip !== 'project') await typeProject(app, '自拟项目')
    if (skip !== 'office') {
      await app.tap('[data-field="office"]')
      await pickColumn(app, '郑州市办事处')
    }
    if (skip !== 'region') await pickRegion(app)
    // payee fields of blanks only are emptied by the input; the amount rule empties a text
    const payee = ['accountName', 'accountOpenBankName', 'accountNumber'].includes(skip) ? { [skip]: ' \u3000 ' } : {}
    await fillPayee(app, skip === 'amount' ? { amount: 'abc' } : skip === 'note' ? { note: '' } : payee)
    await app.tap('提交')
    expect(app.toast()?.title).toBe(toast)
    expect(posts(app)).toEqual([])
  })

  it('should post an amount of 0 and a note of blanks, with blanks dropped from the payee fields as typed', async () => {
    const app = await open('?type=2&feeType=1')
    await chooseProject(app, 900)
    await fillPayee(app, { amount: '0', note: '   ', accountNumber: '6216 6001 0000' })
    // The blanks are gone from the input itself before anything is submitted.
    expect((app.find('[data-field="accountNumber"]') as HTMLInputElement).value).toBe('621660010000')
    await app.tap('提交')
    // `toEqual` compares the whole body, so an additional field would fail the case as well.
    expect(posts(app)[0]?.body).toEqual({
      projectId: 900,
      projectName: project(900).projectName,
      officeId: 1,
      provinceName: '河南省',
      cityName: '郑州市',
      type: 1,
      amount: '0',
      accountName: '郑州市公共资源交易中心',
      accountNumber: '621660010000',
      accountOpenBankName: '中国银行郑州金水支行',
      note: '   ',
    })
  })

  // The fee type decides the way on: type 1 leads to the detail page of the new order, type 3 to
  // the home page with its tab option set to '3'.
  it.each([
    ['an order made at once', '1', 'redirect'],
    ['an application that goes to approval', '3', 'pending'],
  ])('should follow %s', async (_name, feeType, outcome) => {
    const app = await open(`?type=2&feeType=${feeType}`)
    await chooseProject(app, 900)
    await fillPayee(app)
    await app.tap('提交')
    if (outcome === 'redirect') {
      expect(app.stack().at(-1)).toBe('sub_collaboration/agentBusiness/orderDetail/orderDetail')
      // The form must have left the stack, so that going back from the order does not return to a
      // form already submitted.
      expect(app.stack()).not.toContain('sub_collaboration/agentBusiness/agentForm/agentForm')
      // The id handed to the detail page is looked up in the mock's own orders, which proves that
      // the page was opened for the order just made.
      const id = app.top().options.id
      expect(agencyOrders[id]).toMatchObject({ status: 4, typeName: '标书费', projectName: project(900).projectName, amount: '800' })
      expect(kit.getApp().globalData.pendType).toBeNull()
    } else {
      expect(app.stack()).toEqual(['pages/home'])
      expect(app.top().options).toEqual({ active: '3' })
      expect(app.text()).toContain(`代收代付审批：${project(900).projectName}`)
    }
  })

  it('should send one application for a double tap, and take "提交" again after a refusal', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so waiting inside the app
    // still comes to an end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    mockServer.use(http.post(gw('java', '/mdm/assist_payments'), () => gwRefuse(500, '项目已有进行中的代付')))
    const app = await open()
    await chooseProject(app, 900)
    await fillPayee(app)
    await app.doubleTap(() => app.find('.agent-submit'), 0)
    expect(posts(app)).toHaveLength(1)
    // Searches the list of toasts shown so far, not just the current one.
    expect(app.toasts.map((toast) => toast.title)).toContain('项目已有进行中的代付')
    expect(app.stack()).toEqual(['sub_collaboration/agentBusiness/agentForm/agentForm'])
    expect((app.find('[data-field="accountName"]') as HTMLInputElement).value).toBe('郑州市公共资源交易中心')
    // Drops the refusing handler, so the next application gets the mock's normal answer.
    mockServer.resetHandlers()
    await app.doubleTap(() => app.find('.agent-submit'), 0)
    // Two in total means one for each double tap: the refusal released the button, and the second
    // pair again sent one request.
    expect(posts(app)).toHaveLength(2)
    expect(app.stack().at(-1)).toBe('sub_collaboration/agentBusiness/orderDetail/orderDetail')
  })

  // Blank text is not sent at all. Text without a payee is sent but yields no rows, and a payee
  // without a bank leaves the bank row out instead of showing it empty.
  it.each([
    ['nothing', '', false, []],
    ['a single blank', ' ', false, []],
    ['text without a payee', '明天上午开标', true, []],
    [
      'a payee',
      '收款：郑州市公共资源交易中心',
      true,
      ['收款人名称：郑州市公共资源交易中心', '开户行名称：中国银行郑州金水支行', '开户行账号：6216600100001234567'],
    ],
    [
      'a payee without its bank',
      '郑州市公共资源交易中心 无开户行',
      true,
      ['收款人名称：郑州市公共资源交易中心', '开户行账号：6216600100001234567'],
    ],
  ])('should read a clipboard holding %s', async (_name, clip, asked, rows) => {
    clipboardHolds(clip)
    const app = await open()
    // One comparison covers both halves: the text goes out once as a form-encoded request, or
    // nothing is sent.
    expect(recognitions(app).map((request) => [request.body, request.headers['content-type']])).toEqual(
      asked ? [[{ text: clip }, expect.stringContaining('application/x-www-form-urlencoded')]] : [],
    )
    expect(app.findAll('.payee-row').map((row) => row.textContent?.trim())).toEqual(rows)
    expect(app.text().includes('提取到收款人信息，如果信息有误，可在粘贴后修改：')).toBe(rows.length > 0)
  })

  it('should overwrite all three payee fields on "粘贴" and blank the clipboard, and offer the text again after "取消"', async () => {
    clipboardHolds('郑州市公共资源交易中心 无开户行')
    const copy = vi.spyOn(kit, 'setClipboardData')
    const app = await open()
    await app.tap('取消')
    expect(app.find('.payee-row')).toBeNull()
    // Leaving for the picker and coming back shows the form again, which reads the clipboard a
    // second time and brings the offer back.
    await app.go(`/${PICKER}`)
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    expect(recognitions(app)).toHaveLength(2)
    // The recognised payee has no bank. A bank typed beforehand shows that pasting replaces all
    // three fields, here with an empty text, and does not just fill the gaps.
    await app.input('[data-field="accountOpenBankName"]', '工商银行')
    await app.tap('粘贴')
    expect(
      ['accountName', 'accountOpenBankName', 'accountNumber'].map(
        (field) => (app.find(`[data-field="${field}"]`) as HTMLInputElement).value,
      ),
    ).toEqual(['郑州市公共资源交易中心', '', '6216600100001234567'])
    // The clipboard is set to a single blank, a value that the table above shows is not sent for
    // recognition.
    expect(copy).toHaveBeenCalledWith({ data: ' ' })
    expect(app.toast()).toBeNull()
    expect(app.find('.payee-row')).toBeNull()
  })

  it('should keep the clipboard text of a guest unsent', async () => {
    clipboardHolds('郑州市公共资源交易中心')
    const app = await open('?type=2&feeType=1', {})
    expect(recognitions(app)).toEqual([])
    // The text is kept on the page although no request was made, so the silence is not due to an
    // unread clipboard.
    expect(app.vm().clipText).toBe('郑州市公共资源交易中心')
  })

  // An upload returns its body as text, so the page has to parse it. An answer without a result
  // and one that is not JSON must both end without an offer and without an error.
  it.each([
    [
      'a payee',
      JSON.stringify({ code: 200, result: { accountOpenName: '郑州市公共资源交易中心' } }),
      ['收款人名称：郑州市公共资源交易中心'],
    ],
    ['no result', JSON.stringify({ code: 200, message: '未识别' }), []],
    ['text that is not JSON', '<html>', []],
  ])('should offer the payee of a photo answered with %s', async (_name, answer, rows) => {
    vi.spyOn(kit, 'chooseImage').mockResolvedValue({ tempFilePaths: ['blob:card'], tempFiles: [] } as any)
    const upload = vi.spyOn(kit, 'uploadFile').mockResolvedValue({ statusCode: 200, data: answer } as any)
    const app = await open()
    await app.tap('[aria-label="识别收款人"]')
    expect(upload.mock.calls[0][0]).toMatchObject({
      url: expect.stringMatching(/\/mdm\/recognize\/BankCardInformationRecognitionToImage$/),
      name: 'file',
      header: { 'X-Access-Token': loginRecord('main').token },
    })
    expect(app.findAll('.payee-row').map((row) => row.textContent?.trim())).toEqual(rows)
  })

  // The null list leaves no usable offices. The second pass locks the form with project 900 and
  // still expects the toast, so the check for offices applies before the lock silences the tap.
  it('should toast "暂无可用的办事处" without usable offices, locked or not, and share the mode and fee type', async () => {
    mockServer.use(http.get(/\/api\/myOffice$/, () => Response.json({ code: 200, msg: 'ok', data: null })))
    const app = await open('?type=2&feeType=2')
    for (const locked of [false, true]) {
      if (locked) await chooseProject(app, 900)
      // Without this the toast of the first pass could satisfy the second.
      kit.hideToast()
      await app.tap('[data-field="office"]')
      expect(app.toast()?.title).toBe('暂无可用的办事处')
    }
    expect(kit.callPageHook(app.vm(), 'onShareAppMessage')).toEqual({ path: `${FORM}?type=2&feeType=2` })
    expect(kit.callPageHook(app.vm(), 'onShareTimeline')).toEqual({ query: 'type=2&feeType=2' })
  })

  // The item decodes to a broken JSON text and the types arrive as an object instead of a list.
  // The form must open all the same, with an empty project name and no fee type chosen.
  it('should treat a malformed item as absent', async () => {
    mockServer.use(http.get(gw('java', '/mdm/assist_payments/types'), () => gwOk({ list: 1 })))
    const app = await open('?type=1&item=%7Bnot-json')
    expect(app.find('.agent-row')?.textContent?.trim()).toBe('项目名：')
    expect(app.find('[data-field="fee"]')?.textContent?.trim()).toBe('请选择')
  })
})
