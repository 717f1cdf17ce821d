/*
 * Tests the project filing form from its pure rules up to the answers to a posted filing. The form
 * is opened either with a published tender encoded in the route or empty as an unpublished one,
 * and is filled by taps, typed input and `kit` events. The filing company needs a chosen office
 * first, so the helpers work in that order. The company chosen also decides whether a captcha is
 * wanted and which answer the mock server gives, which is how the later cases pick their outcome.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { readParam } from '@/services/pageParam'
import { optionText } from '@/services/routeOptions'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { tenders } from '@mock/business/filing'
import { costText, emptyFiling, fillFromTender, monthDayText, priceCity, priceLabel } from './projectRecord'

/**
 * Stored as the day on which the rules were last shown, this keeps the daily notice closed in
 * cases that are not about it.
 */
const today = monthDayText(new Date())
const storage = { customerInfo: loginRecord('main'), monthDay: today }
const tender = tenders[0]
/**
 * Cases pass a changed copy such as `{ ...tender, city: '' }` and leave the shared tender
 * untouched.
 */
const publicity = (record: unknown = tender) =>
  `/sub_collaboration/projectRecord?type=publicity&params=${encodeURIComponent(JSON.stringify(record))}`

/**
 * One key per variant, told apart with `in`; `post: true` carries no message to check.
 */
type Outcome = { toast: string } | { shows: string } | { post: true }

/** Taps "我要备案" and checks what the page did: a toast, a popup, or the filing posted. */
async function expectOutcome(app: TestApp, outcome: Outcome) {
  await app.tap('我要备案')
  // Read after the tap, as the same request list decides both ways: exactly one filing, or none.
  const posted = app.sent('/api/inputBid')
  if ('post' in outcome) {
    expect(posted).toHaveLength(1)
    return
  }
  // A toast or popup counts as stopping the filing only if nothing was sent besides it.
  expect(posted).toEqual([])
  if ('toast' in outcome) expect(app.toast()?.title).toBe(outcome.toast)
  else expect(app.text()).toContain(outcome.shows)
}

describe('the submission checks', () => {
  const captcha = '账号异常，请进行验证(点击图片切换)'
  const purchase = '采购类13%项目中标后要求'

  // The rows also fix the order of the checks. An auction without a region and without an office
  // is told about the region, so that check comes before both others. A city of '省直辖县级行政区划' counts
  // as no region chosen. In 吉林 the group company is refused while another company is posted, so
  // that rule depends on company and province together.
  it.each<[string, Record<string, unknown>, { office?: boolean; company?: string }, Outcome]>([
    ['no tendering party', { ifbunit: '' }, {}, { toast: '请输入甲方名称' }],
    ['no cost', { budgetvalue: '' }, {}, { toast: '请输入工程造价金额' }],
    ['no snapshot, publicity', { image: '' }, { office: true, company: 'Calderra建设集团有限公司' }, { post: true }],
    ['no office', {}, {}, { toast: '请选择签订主体公司' }],
    ['no filing company', {}, { office: true }, { toast: '请选择使用备案公司' }],
    [
      'an auction',
      { title: '设备拍卖项目' },
      { office: true, company: 'Calderra建设集团有限公司' },
      { toast: '您备案的项目不在公司业务范围！！！' },
    ],
    ['an auction without a region', { title: '设备拍卖项目', province: '' }, {}, { toast: '请选择项目地址' }],
    [
      'an administrative division',
      { city: '省直辖县级行政区划' },
      { office: true, company: 'Calderra建设集团有限公司' },
      { toast: '请选择项目地址' },
    ],
    [
      'the group company in 黑龙江',
      { province: '黑龙江省', city: '哈尔滨市' },
      { office: true, company: '河南Orlemont建工有限公司' },
      { toast: 'Orlemont公司该地区不共用' },
    ],
    [
      'the group company in 吉林',
      { province: '吉林省', city: '长春市' },
      { office: true, company: '河南Orlemont建工有限公司' },
      { toast: 'Orlemont公司该地区不共用' },
    ],
    [
      'another company in 吉林',
      { province: '吉林省', city: '长春市' },
      { office: true, company: 'Calderra建设集团有限公司' },
      { post: true },
    ],
    ['a purchase', { title: '办公设备采购项目' }, { office: true, company: 'Calderra建设集团有限公司' }, { shows: purchase }],
    ['a captcha wanted', {}, { office: true, company: '河南Orlemont建工有限公司' }, { shows: captcha }],
  ])('should answer a published tender with %s', async (_name, fields, steps, outcome) => {
    const app = await bootApp({ route: publicity({ ...tender, ...fields }), storage })
    // The office goes first, because the company list does not open without one.
    if (steps.office) await chooseOffice(app)
    if (steps.company) await chooseCompany(app, steps.company)
    await expectOutcome(app, outcome)
  })

  it('should post a purchase once its notice was read, and a captcha once typed', async () => {
    const app = await publicityForm({ ...tender, title: '办公设备采购项目' })
    await chooseCompany(app, '河南Orlemont建工有限公司')
    // This filing needs both the purchase notice and the captcha. The notice comes first, its
    // button leads to the captcha, and the post waits for the typed text.
    await expectOutcome(app, { shows: purchase })
    await app.tap('.purchase .notice__button')
    expect(app.text()).toContain(captcha)
    await app.input('.captcha__input', 'ab12')
    await app.tap('.captcha .notice__confirm')
    expect(app.sent('/api/inputBid').map((request) => request.body)).toEqual([
      expect.objectContaining({ title: '办公设备采购项目', use_company: '河南Orlemont建工有限公司', captcha: 'ab12' }),
    ])
  })

  /** An unpublished form filled through its rows, up to the step named. */
  async function unpublished(upTo: 'nothing' | 'title' | 'region' | 'source' | 'cost') {
    const app = await bootApp({ route: '/sub_collaboration/projectRecord?type=unpublished', storage })
    // Listed in the order in which the form checks its fields, so stopping after one step leaves
    // the next check as the first to fail.
    const steps: [string, () => Promise<void>][] = [
      [
        'title',
        async () => {
          // The title reaches the form as an event, the way the title search hands it over, and
          // not by typing into the form.
          kit.$emit('inputProject', '道路工程')
          await app.settle()
        },
      ],
      [
        'region',
        async () => {
          await app.tap('请选择项目地址')
          // The region takes two taps, province and then city.
          await app.tap('河南省')
          await app.tap('郑州市')
        },
      ],
      ['source', () => app.tap('非公开招标')],
      [
        'cost',
        async () => {
          // Party and cost are filled in one step. The toast about a missing party is therefore
          // met after 'source', and after 'cost' only the snapshot is left.
          await app.input('.filing__ifbunit', '郑州城建')
          await app.input('.filing__cost', '100')
        },
      ],
    ]
    // 'nothing' leaves before the first step; any other name leaves after its own step. With
    // 'region' the title and region steps run, and the missing source is reported.
    for (const [name, step] of steps) {
      if (upTo === 'nothing') break
      await step()
      if (name === upTo) break
    }
    return app
  }

  // The last row differs from a published tender, which is posted without a snapshot in the table
  // further up.
  it.each<['nothing' | 'title' | 'region' | 'source' | 'cost', string]>([
    ['nothing', '请输入项目名称'],
    ['title', '请选择项目地址'],
    ['region', '请选择项目来源'],
    ['source', '请输入甲方名称'],
    ['cost', '请上传招标快照'],
  ])('should stop an unpublished form filled up to %s at "%s"', async (upTo, toast) => {
    const app = await unpublished(upTo)
    await expectOutcome(app, { toast })
  })
})

describe('the filing rules', () => {
  // A budget of 0.5 leaves the cost blank just as text does, and the number 1250.5 comes out as a
  // string.
  it.each([
    ['0.5', ''],
    ['12.3', '12.3'],
    ['', ''],
    ['待定', ''],
    [1250.5, '1250.5'],
  ])('should take the budget %j as the cost %j', (budgetvalue, cost) => {
    const parameter = emptyFiling()
    fillFromTender(parameter, { title: 'T', budgetvalue })
    expect(parameter.cost_amount).toBe(cost)
  })

  it('should fill the tender fields, split its pictures and name a missing source', () => {
    // The values set beforehand must survive: `office_id` is not part of a tender, and this tender
    // brings no `budgetvalue`, so the cost '9' stays.
    const parameter = { ...emptyFiling(), office_id: 2, cost_amount: '9' }
    // The double comma must not yield an empty picture, an empty `from` falls back to 公开招标, and
    // the absent `originalurl` becomes an empty string.
    fillFromTender(parameter, { title: 'T', province: '北京市', city: '朝阳区', image: 'a.png,,b.png', from: '', ifbunit: 'X', keyno: 'K' })
    expect(parameter).toMatchObject({
      office_id: 2,
      cost_amount: '9',
      title: 'T',
      province: '北京市',
      city: '朝阳区',
      zb_file: ['a.png', 'b.png'],
      from: '公开招标',
      ifbunit: 'X',
      keyno: 'K',
      originalurl: '',
    })
  })

  // A municipality is priced by its province, whether or not the name ends in 市, but only for a
  // published tender. The same 北京市 and 朝阳区 on an unpublished form are priced by the district.
  it.each<['publicity' | 'unpublished', string, string, string]>([
    ['publicity', '北京市', '朝阳区', '北京市'],
    ['publicity', '重庆', '渝中区', '重庆'],
    ['publicity', '河南省', '郑州市', '郑州市'],
    ['unpublished', '北京市', '朝阳区', '朝阳区'],
  ])('should price a %s project in %s %s by %s', (type, province, city, sent) => {
    expect(priceCity(type, province, city)).toBe(sent)
  })

  // A price of 0 is labelled not refundable even with `is_return` 1. Both 0 and 2 in `is_show`
  // hide the price, so the test is for 1 and not for any true value.
  it.each([
    [{ is_show: 1, price: '300', is_return: 1 }, '300元(可退)'],
    [{ is_show: 1, price: '300', is_return: 0 }, '300元(不可退)'],
    [{ is_show: 1, price: '0', is_return: 1 }, '0元(不可退)'],
    [{ is_show: 0, price: '300', is_return: 1 }, '已备案'],
    [{ is_show: 2, price: '300', is_return: 1 }, '已备案'],
  ])('should label the company row %j as %s', (row, label) => {
    expect(priceLabel(row)).toBe(label)
  })

  // Later points are dropped while their digits stay, so 1.2.3 becomes 1.23. A minus sign is
  // dropped too, which turns -5 into 5.
  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['a1 0', '10'],
    ['-5', '5'],
  ])('should keep digits and one point of %j', (typed, kept) => {
    expect(costText(typed)).toBe(kept)
  })
})

/** What the form's rows show: the title, the region, the office and the filing company. */
function rows(app: TestApp) {
  const value = (selector: string) => app.find(`${selector} .filing__value`)?.textContent?.trim()
  // Title and region are taken by position, as the first two values of the form; a row placed
  // before them would shift both.
  const [title, region] = app.findAll('.filing__item .filing__value').map((el) => el.textContent?.trim())
  return { title, region, office: value('.filing__office'), company: value('.filing__company') }
}

/**
 * The default label is the office posted as `office_id` 1 below. The list shows company and city
 * joined by '--', while the form's row shows the company alone.
 */
async function chooseOffice(app: TestApp, label = 'Venhollow建设工程有限公司--郑州市') {
  await app.tap('.filing__office')
  await app.tap(label)
}

async function chooseCompany(app: TestApp, name: string) {
  // Opens the list afresh each time, so the helper can also replace a company chosen earlier.
  await app.tap('.filing__company')
  await app.tap(name)
}

async function publicityForm(record: unknown = tender) {
  const app = await bootApp({ route: publicity(record), storage })
  // Leaves the form one step short of complete, with the company open for the case to choose.
  await chooseOffice(app)
  return app
}

describe('the filing form', () => {
  // The third row picks a day that differs from today even when the suite runs on '1-1'. A stored
  // value that is no text is treated as another day, so the rules open.
  it.each([
    [undefined, true],
    [today, false],
    ['1-1' === today ? '1-2' : '1-1', true],
    [{ day: 1 }, true],
  ])('should open the rules once a day (stored %j), then the tips', async (stored, opens) => {
    const app = await bootApp({
      route: publicity(),
      storage: { customerInfo: loginRecord('main'), ...(stored === undefined ? {} : { monthDay: stored }) },
    })
    // Today's date is already stored before any button is tapped: opening the page marks the day,
    // not closing the notice.
    expect(kit.getStorageSync('monthDay')).toBe(today)
    expect(app.text().includes('Orlemont备案管理办法')).toBe(opens)
    // With today's date stored neither popup opens, so there is nothing left to tap.
    if (!opens) return
    await app.tap('.rules .notice__button')
    expect(app.text()).toContain('制作/上传标书、使用CA锁、开保函，请使用独立网线，独立电脑，以免处罚。')
    await app.tap('.tips .notice__button')
    expect(app.text()).not.toContain('温馨提示 制作')
  })

  // Neither form has an office or a company, yet the toast names the earlier field.
  it.each([
    ['/sub_collaboration/projectRecord?type=unpublished', '请输入项目名称'],
    [publicity({ ...tender, ifbunit: '' }), '请输入甲方名称'],
  ])('should stop at the first failing check of %s without posting', async (route, toast) => {
    const app = await bootApp({ route, storage })
    await app.tap('我要备案')
    expect(app.toast()?.title).toBe(toast)
    expect(app.sent('/api/inputBid')).toHaveLength(0)
  })

  it('should fill a published tender, lock its title and region and title the page', async () => {
    const app = await bootApp({ route: publicity(), storage })
    expect(app.top().title).toBe('公示项目备案')
    expect(app.text()).toContain(tender.title)
    expect(app.text()).toContain('网址链接：' + tender.originalurl)
    expect(app.findAll('.filing__snapshot')).toHaveLength(2)
    // The tender's budget fills the editable cost field, whereas title and region are locked.
    expect((app.find('.filing__cost') as HTMLInputElement).value).toBe('1250.5')
    // Both rows react to taps on an unpublished form. Here the title must not push another page
    // and the region must not open the cascader.
    await app.tap(tender.title)
    await app.tap('河南省郑州市')
    expect(app.stack()).toEqual(['sub_collaboration/projectRecord'])
    expect(app.find('.van-cascader')).toBeNull()
  })

  // The route still says `type=publicity`; without a readable record the page falls back to the
  // unpublished form, snapshot upload included. '[1]' parses but is no record.
  it.each(['', 'not json', '[1]'])('should open an empty unpublished form without a readable tender (%j)', async (params) => {
    const app = await bootApp({ route: `/sub_collaboration/projectRecord?type=publicity&params=${encodeURIComponent(params)}`, storage })
    expect(app.text()).toContain('请输入项目名称')
    expect(app.text()).toContain('上传招标快照：')
  })

  // The first record lacks both city and office and is told about the city, so the city is checked
  // first. The last row chooses an office to get past that check and reach the missing title.
  it.each([
    [{ ...tender, city: '' }, '请先选择项目地址！', false],
    [tender, '请先选择签订主体公司！', false],
    [{ ...tender, title: '' }, '请先选择项目名称！', true],
  ])('should check city, office and title before listing the companies', async (record, toast, office) => {
    const app = await bootApp({ route: publicity(record), storage })
    if (office) await chooseOffice(app)
    await app.tap('请选择公司')
    expect(app.toast()?.title).toBe(toast)
    // The list request needs all three values, so none may be sent while one is missing.
    expect(app.sent('/api/oneOfficeCompanyPrice')).toHaveLength(0)
  })

  it.each([
    [{ ...tender, province: '北京市', city: '朝阳区' }, '北京市'],
    [tender, '郑州市'],
  ])('should price a published tender in a municipality by its province', async (record, city) => {
    const app = await publicityForm(record)
    await app.tap('请选择公司')
    const [sent] = app.sent('/api/oneOfficeCompanyPrice')
    // Follows the `priceCity` rule through to the request: 朝阳区 is sent as 北京市, while 郑州市 goes out
    // unchanged.
    expect(new URL(sent.url).searchParams.get('city')).toBe(city)
    expect(app.findAll('.company-row').map((row) => row.textContent?.trim())).toContain('Tessaly建筑有限公司已备案')
  })

  it('should choose a company with its licences, refuse a filed one and ask the captcha only for the group company', async () => {
    const app = await publicityForm()
    await chooseCompany(app, 'Tessaly建筑有限公司')
    // A company that is already filed cannot be chosen: the tap leaves the list open, which is why
    // it has to be closed before the next choice.
    expect(app.find('.company-row')).not.toBeNull()
    await app.tap('[aria-label="关闭"]')
    await chooseCompany(app, '河南Orlemont建工有限公司')
    expect(app.text()).toContain('使用备案公司：河南Orlemont建工有限公司')
    expect(app.sent('/api/toInputBid')).toHaveLength(1)
    // The captcha picture is fetched as soon as the group company is chosen, well before the
    // filing is submitted.
    expect(app.sent('/api/captcha')).toHaveLength(1)
    expect(app.findAll('.filing__aptitude')).toHaveLength(3)
    await chooseCompany(app, 'Calderra建设集团有限公司')
    // Still one request: another company asks nothing and has to reset `showCaptcha`, or the
    // captcha of the earlier choice would be demanded for it.
    expect(app.sent('/api/toInputBid')).toHaveLength(1)
    expect(app.vm().showCaptcha).toBe(0)
  })

  // Walks one form through successive changes; each step builds on the state the last one left, so
  // their order matters.
  it('should keep or clear the filing company as each step says', async () => {
    const app = await bootApp({ route: '/sub_collaboration/projectRecord?type=unpublished', storage })
    kit.$emit('inputProject', '道路工程')
    await app.settle()
    expect(rows(app)).toMatchObject({ title: '道路工程', region: '请选择项目地址', company: '请选择公司' })
    await app.tap('请选择项目地址')
    await app.tap('河南省')
    await app.tap('郑州市')
    await chooseOffice(app, 'Dalsmere建筑集团有限公司--洛阳市')
    await chooseCompany(app, 'Calderra建设集团有限公司')
    // A new title alone leaves the chosen company in place.
    kit.$emit('inputProject', '道路工程二期')
    await app.settle()
    expect(rows(app)).toMatchObject({ title: '道路工程二期', company: 'Calderra建设集团有限公司' })
    // an office of type 4 keeps the company over a region change
    await app.tap('河南省郑州市')
    await app.tap('北京市')
    await app.tap('朝阳区')
    expect(rows(app)).toMatchObject({ region: '北京市朝阳区', company: 'Calderra建设集团有限公司' })
    // Changing the office clears the company, while the region stays as it was.
    await chooseOffice(app)
    expect(rows(app)).toMatchObject({ office: 'Venhollow建设工程有限公司', company: '请选择公司' })
    await chooseCompany(app, 'Calderra建设集团有限公司')
    // The same kind of region change as above, but now under the other office, and this time the
    // company is cleared.
    await app.tap('北京市朝阳区')
    await app.tap('河南省')
    await app.tap('郑州市')
    expect(rows(app)).toMatchObject({ region: '河南省郑州市', company: '请选择公司' })
    await chooseCompany(app, 'Calderra建设集团有限公司')
    // Choosing a tender in the search turns the open form into a published one: the snapshot
    // upload disappears and the company is cleared, while the office is kept.
    kit.$emit('searchProject', { data: tender, projectType: 'publicity' })
    await app.settle()
    expect(rows(app)).toMatchObject({ title: tender.title, office: 'Venhollow建设工程有限公司', company: '请选择公司' })
    expect(app.findAll('.filing__aptitude')).toHaveLength(3)
    expect(app.text()).not.toContain('上传招标快照：')
    await chooseCompany(app, 'Calderra建设集团有限公司')
    await app.tap('我要备案')
    // The body has to carry the tender's title and region, with nothing left of the values entered
    // earlier.
    expect(app.sent('/api/inputBid').map((request) => request.body)).toEqual([
      expect.objectContaining({
        office_id: 1,
        title: tender.title,
        province: tender.province,
        city: tender.city,
        use_company: 'Calderra建设集团有限公司',
      }),
    ])
  })

  it('should look the tendering party up from two characters on and close the list when emptied', async () => {
    const app = await bootApp({ route: '/sub_collaboration/projectRecord?type=unpublished', storage })
    await app.input('.filing__ifbunit', '郑')
    expect(app.sent('/api/companySearch')).toHaveLength(0)
    // Spaces are removed before the length is judged and before sending: '郑 州' counts as two
    // characters and goes out as '郑州'.
    await app.input('.filing__ifbunit', '郑 州')
    expect(app.sent('/api/companySearch').map((r) => r.body)).toEqual([{ ifbunit: '郑州' }])
    expect(app.findAll('.filing__suggestion')).toHaveLength(2)
    // Choosing a suggestion writes its name into the form and closes the list.
    await app.tap('郑州建设投资有限公司')
    expect(app.vm().parameter.ifbunit).toBe('郑州建设投资有限公司')
    expect(app.findAll('.filing__suggestion')).toHaveLength(0)
  })

  it('should stop listening to the title search once closed', async () => {
    // A page beneath is needed, so that going back really closes the form.
    const app = await bootApp({ route: '/pages/user', storage })
    await app.go('/sub_collaboration/projectRecord?type=unpublished')
    // The reference is kept because the form is no longer the top page after going back, yet its
    // data must still be read.
    const form = app.vm()
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    kit.$emit('inputProject', '后来的标题')
    expect(form.parameter.title).toBe('')
  })
})

describe('the filing answers', () => {
  // Submits a published tender and leaves the answer on the screen. The mock server answers by
  // company, so the name passed in selects the case.
  async function submit(company: string) {
    const app = await publicityForm()
    await chooseCompany(app, company)
    await app.tap('我要备案')
    return app
  }

  it('should ask for the credit-report fee and open the deposit on "继续备案"', async () => {
    const app = await submit('Calderra建设集团有限公司')
    expect(app.modal()).toMatchObject({
      title: '提示',
      content: '本次备案，您需额外支付30.00元信用报告费 (不可退)，如有问题请联系经营工作人员！',
      confirmText: '继续备案',
    })
    // Declining keeps the form as it is, and the same filing can be submitted again.
    await app.answerModal(false)
    expect(app.stack()).toEqual(['sub_collaboration/projectRecord'])
    await app.tap('我要备案')
    await app.answerModal(true)
    expect(app.stack()).toEqual(['sub_collaboration/projectRecord', 'sub_collaboration/payment'])
    // The server's answer is handed on to the payment page, which draws its amounts from `price`,
    // `sq_price` and `jump_sq`.
    expect(readParam(app.top().options.params)).toMatchObject({ project_id: 7001, jump_sq: 1, sq_price: '30.00' })
    // Takes the first of the two posts made here.
    const [body] = app.sent('/api/inputBid').map((r) => r.body)
    expect(body).toMatchObject({
      office_id: 1,
      title: tender.title,
      zb_file: tender.image,
      use_company: 'Calderra建设集团有限公司',
      from: '公共资源交易中心',
      keyno: tender.keyno,
    })
    // `pass` belongs to a filing that was confirmed again; a first post must not carry it.
    expect(body).not.toHaveProperty('pass')
  })

  // Encoding the record as JSON drops undefined fields, so the last row tests missing keys, while
  // the middle one tests keys that are there but empty. Both must be left out of the body.
  it.each([
    ['its own ids', tender, true],
    ['empty ids', { ...tender, keyno: '', searchId: '' }, false],
    ['no ids', { ...tender, keyno: undefined, searchId: undefined }, false],
  ])('should post a tender with %s, sending keyno and searchId only when it has them', async (_, record, sends) => {
    const app = await publicityForm(record)
    await chooseCompany(app, 'Norvale工程有限公司')
    await app.tap('我要备案')
    const [body] = app.sent('/api/inputBid').map((request) => request.body)
    if (sends) expect(body).toMatchObject({ keyno: tender.keyno, searchId: tender.searchId })
    else {
      expect(body).not.toHaveProperty('keyno')
      expect(body).not.toHaveProperty('searchId')
    }
  })

  it('should open the orders after a filing that needs no payment', async () => {
    const app = await submit('Norvale工程有限公司')
    expect(app.modal()).toMatchObject({
      content: '您备案的项目已提交, 请等待审核！若需要报名或CA锁调配等业务需求，请联系并告知经营人员！',
      showCancel: false,
      confirmText: '确认',
    })
    await app.answerModal(true)
    // With no payment due the orders open after the modal is confirmed, not straight after the
    // answer.
    expect(app.top()).toMatchObject({ route: 'sub_user/myOrder', options: { type: '2' } })
  })

  it('should open the deposit at once for data without a credit-report fee', async () => {
    // This answer has neither `jump_sq` nor `sq_price`, so there is no extra fee to ask about and
    // the payment page opens without a modal.
    mockServer.use(http.post(api('/api/inputBid'), () => ok({ project_id: 9, code: 'C9', price: '100' })))
    const app = await submit('Calderra建设集团有限公司')
    expect(app.modal()).toBeNull()
    expect(app.top().route).toBe('sub_collaboration/payment')
  })

  it.each([
    ['Ashbury建设有限公司', true],
    ['Brennock建工有限公司', false],
  ])('should offer the signing for the unsigned company %s', async (company, signs) => {
    const app = await submit(company)
    expect(app.modal()).toMatchObject({
      content: '您选择的使用备案公司暂未签订，您可以选择签订该主体公司，或者去签署办事处跨公司投标承诺书',
      confirmText: '去签署',
    })
    // Both companies get the same offer; whether the account may sign shows only after confirming.
    // Without that right a toast appears and the form stays.
    await app.answerModal(true)
    if (!signs) {
      expect(app.toast()?.title).toBe('您的账号暂无签署权限')
      expect(app.stack()).toHaveLength(1)
      return
    }
    expect(app.top().route).toBe('sub_cooperation/cardList')
    // The route options are put through `optionText` first, so that the comparison is with the
    // readable names and numbers.
    expect(Object.fromEntries(Object.entries(app.top().options).map(([key, value]) => [key, optionText(value as string)]))).toEqual({
      pName: '郑州金水办事处',
      cName: 'Ashbury建设有限公司',
      cId: '34',
      customer_name: '张三',
      principal_mobile: '13900000011',
      customer_id_card_number: '410105199001011234',
    })
  })

  it('should post again with pass 1 after "继续备案" of answer 9997, and on every later post', async () => {
    const app = await submit('Quillon建设有限公司')
    expect(app.text()).toContain('该项目已由其他办事处备案，是否继续备案？')
    await app.tap('.confirm .notice__cancel')
    // Cancelling sends nothing more, and it does not count as consent: the next post below still
    // goes out without `pass`.
    expect(app.sent('/api/inputBid')).toHaveLength(1)
    await app.tap('我要备案')
    await app.tap('继续备案')
    expect(app.top().route).toBe('sub_collaboration/payment')
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    await app.tap('我要备案')
    // Four posts in order: the first answer was cancelled, the second raised the question again,
    // the third follows the consent, and the last is sent after coming back from payment. The form
    // remembers the consent, so `pass` 1 goes out without a new question.
    expect(app.sent('/api/inputBid').map((r) => r.body.pass)).toEqual([undefined, undefined, 1, 1])
  })

  it('should ask the captcha before each post and empty it once sent', async () => {
    const app = await submit('河南Orlemont建工有限公司')
    // Taken now because a successful post opens another page, after which `app.vm()` would no
    // longer give this form.
    const form = app.vm()
    expect(app.text()).toContain('账号异常，请进行验证(点击图片切换)')
    expect(app.sent('/api/inputBid')).toHaveLength(0)
    await app.tap('.captcha .notice__confirm')
    expect(app.toast()?.title).toBe('请输入验证码')
    await app.tap('.captcha__picture')
    // The first picture came with the choice of the company, the second with the tap on it.
    expect(app.sent('/api/captcha')).toHaveLength(2)
    await app.input('.captcha__input', 'x7k2')
    await app.tap('.captcha .notice__confirm')
    expect(app.sent('/api/inputBid').map((r) => r.body.captcha)).toEqual(['x7k2'])
    // Emptied once sent, so the used text cannot go out again; the submit after the way back asks
    // for a new one.
    expect(form.parameter.captcha).toBe('')
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    await app.tap('我要备案')
    expect(app.text()).toContain('账号异常，请进行验证(点击图片切换)')
  })

  it('should show the purchase notice until its icon or button closed it', async () => {
    const app = await publicityForm({ ...tender, title: '办公设备采购项目' })
    await chooseCompany(app, 'Norvale工程有限公司')
    await app.tap('我要备案')
    expect(app.text()).toContain('采购类13%项目中标后要求')
    await app.tap('.purchase [aria-label="关闭"]')
    // Closing by the × posts nothing but does count as having read the notice: the next submit
    // goes straight through.
    expect(app.sent('/api/inputBid')).toHaveLength(0)
    await app.tap('我要备案')
    expect(app.sent('/api/inputBid')).toHaveLength(1)
  })

  it('should post at once from the purchase notice\'s "我知道了"', async () => {
    const app = await publicityForm({ ...tender, title: '办公设备采购项目' })
    await chooseCompany(app, 'Norvale工程有限公司')
    await app.tap('我要备案')
    // Unlike the ×, the button closes the notice and carries on with the filing, so no second tap
    // on the submit button is needed.
    await app.tap('.purchase .notice__button')
    expect(app.sent('/api/inputBid')).toHaveLength(1)
  })
})
