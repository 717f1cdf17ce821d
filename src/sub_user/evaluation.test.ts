/*
 * Checks the star texts and form rules as plain functions, then drives the evaluation list, the
 * rating form and the OA form page in a booted app. Most page tests tap as a user would and read
 * the result from the DOM, the route stack and the recorded requests. The mock data keeps state
 * within a test: a posted evaluation shrinks the pending list that the return to it loads. Two
 * partial fake clocks are used, one for Date where row taps need rows at rest, one for setTimeout
 * where the form waits before going back.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { readParam } from '@/services/pageParam'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok, refuse } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { evaluations } from '@mock/business/user'
import { evaluationProblem, judgeRate } from './evaluate'

type App = Awaited<ReturnType<typeof bootApp>>

const storage = { customerInfo: loginRecord('main') }

const popupOpen = (app: App) => {
  const popup = app.find('.login-modal') as HTMLElement | null
  return !!popup && popup.style.display !== 'none'
}

/**
 * Reduces a list request to page, page size and state, the three values that tell tabs and paging
 * apart; all are text.
 */
const stateAsked = (app: App) => app.sent('/api/evaluateList').map((r) => [r.query.page, r.query.pageSize, r.query.state])
/**
 * Gives null when no badge is drawn, which keeps a hidden badge distinct from one with empty text.
 */
const badge = (app: App) => app.find('.pending-badge .van-badge')?.textContent?.trim() ?? null

/**
 * Call it after the rows have loaded: a later load would restart the wait. Faking Date alone
 * leaves the timers behind settle running.
 */
async function rowsStill(app: App) {
  // row taps count once the rows have stood still for a moment
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + 600)
  await app.settle()
}

describe('evaluation rules', () => {
  // The text '5' gets no star text, since numbers are required, and neither does 4.5, which would
  // otherwise index between two entries.
  it.each([
    [1, '非常差'],
    [2, '差'],
    [3, '一般'],
    [4, '好'],
    [5, '非常好'],
    [0, ''],
    [6, ''],
    ['5', ''],
    [null, ''],
    [4.5, ''],
  ])('should give %j stars the text %j', (stars, text) => {
    expect(judgeRate(stars)).toBe(text)
  })

  // Positions follow the order in which the form shows its ratings, so the case tables can stay
  // short.
  const ratings = (stars: number[]) => ({
    process_evaluation: stars[0],
    service_staff_evaluation: stars[1],
    service_attitude_evaluation: stars[2],
    service_speed_evaluation: stars[3],
  })

  // The order of the checks shows in [1, 0, 3, 2]: it has a one-star rating without a reason and
  // also a missing rating, and the missing one is reported. A single space passes as a reason
  // because the rule compares with the empty string.
  it.each([
    [[5, 4, 3, 2], '', null],
    [[0, 4, 3, 2], '', '请对服务进行评价'],
    [[1, 0, 3, 2], '', '请对服务进行评价'],
    [[1, 5, 5, 5], '', '请填写一星评价原因'],
    [[1, 5, 5, 5], ' ', null],
    [[1, 1, 1, 1], '太慢', null],
  ])('should check ratings %j with text %j as %j', (stars, content, problem) => {
    expect(evaluationProblem(ratings(stars), content)).toBe(problem)
  })
})

describe('evaluation list', () => {
  it('should give a guest the login popup and load nothing', async () => {
    const app = await bootApp({ route: '/sub_user/myAssessment' })
    expect(popupOpen(app)).toBe(true)
    expect(app.sent('/api/evaluateList')).toEqual([])
  })

  it('should open on the pending tab with its badge, which keeps its value on the given tab', async () => {
    const app = await bootApp({ route: '/sub_user/myAssessment', storage })
    // Tab ids and the state sent differ: the pending tab sends state 0, and the tab marked 2 sends
    // state 1.
    expect(stateAsked(app)).toEqual([['1', '10', '0']])
    expect(badge(app)).toBe('4')
    expect(app.findAll('.row .to-evaluate')).toHaveLength(4)
    await app.tap('[data-tab="2"]')
    expect(stateAsked(app).at(-1)).toEqual(['1', '10', '1'])
    // The given tab has 8 rows, so an unchanged 4 shows that the badge follows the pending total
    // and not the tab on view.
    expect(badge(app)).toBe('4')
    expect(app.findAll('.row')).toHaveLength(8)
    expect(app.findAll('.given')).toHaveLength(8)
  })

  it('should hide the badge once the pending total is 0', async () => {
    // This one answer serves both the badge and the list, so the badge goes while the tab's label
    // stays and the empty state appears.
    mockServer.use(http.get(api('/api/evaluateList'), () => ok({ result: [], total: 0 })))
    const app = await bootApp({ route: '/sub_user/myAssessment', storage })
    expect(badge(app)).toBeNull()
    expect(app.text()).toContain('待评价')
    expect(app.text()).toContain('暂无数据')
  })

  it('should show the four ratings with star texts only for numbers, the text and the pictures of a given row', async () => {
    // A spy still calls the real method, so the preview runs as usual while its arguments are
    // recorded.
    const preview = vi.spyOn(kit, 'previewImage')
    const app = await bootApp({ route: '/sub_user/myAssessment', storage })
    await app.tap('[data-tab="2"]')
    const rows = app.findAll('.row')
    const texts = (row: Element) => Array.from(row.querySelectorAll('.rating'), (el) => el.textContent?.replace(/\s+/g, ''))
    expect(texts(rows[0])).toEqual(['流程评价：非常好', '服务人员评价：好', '服务态度评价：一般', '服务速度评价：差'])
    // This row's ratings aren't usable numbers: the labels remain and their texts are empty.
    expect(texts(rows[4])).toEqual(['流程评价：', '服务人员评价：', '服务态度评价：', '服务速度评价：'])
    expect(rows[0].querySelector('.given .line')?.textContent).toBe('评价内容：服务专业，响应及时')
    ;(rows[0].querySelectorAll('.picture')[1] as HTMLElement).click()
    await app.settle()
    const urls = evaluations.find((item) => item.row.id === 31)!.row.file
    // The second picture was tapped, so `current` is the second address, while `urls` carries the
    // full set for swiping.
    expect(preview).toHaveBeenCalledWith({ urls, current: urls[1] })
    expect(app.stack()).toEqual(['sub_user/myAssessment'])
    await app.tap('.row:nth-child(1) .toggle')
    // Given details start open, so the first tap folds them away and the label turns into the
    // offer to expand.
    expect(app.find('.row:nth-child(1) .toggle')?.textContent).toBe('点击展开')
    expect(app.find('.row:nth-child(1) .given')).toBeNull()
    // Neither the picture nor the toggle may pass its tap on to the row, which would open the
    // order.
    expect(app.stack()).toEqual(['sub_user/myAssessment'])
  })

  // Rows 2 and 5 lead to the same page with different ids. Row 6 has nothing to open, marked by a
  // null route.
  it.each([
    [0, 'sub_user/orderInfo', { id: '109', details_id: '206' }],
    [1, 'sub_user/renewDetail', { id: '110', details_id: '302' }],
    [2, 'sub_collaboration/agentBusiness/orderDetail/orderDetail', { id: '505', type: '2', navType: '1' }],
    [5, 'sub_collaboration/agentBusiness/orderDetail/orderDetail', { id: '506', type: '2', navType: '1' }],
    [6, null, null],
  ])('should open the item of given row %i', async (index, route, options) => {
    const app = await bootApp({ route: '/sub_user/myAssessment', storage })
    await app.tap('[data-tab="2"]')
    // Comes after the tab switch on purpose, because the switch loads new rows and a tap right
    // after that wouldn't count.
    await rowsStill(app)
    await app.tap(`.row:nth-child(${index + 1}) .title`)
    if (route === null) expect(app.stack()).toEqual(['sub_user/myAssessment'])
    else {
      expect(app.stack()).toEqual(['sub_user/myAssessment', route])
      expect(app.top().options).toEqual(options)
    }
  })

  it('should hand an OA row to the form page, which shows it and previews its picture', async () => {
    const preview = vi.spyOn(kit, 'previewImage')
    const app = await bootApp({ route: '/sub_user/myAssessment', storage })
    await rowsStill(app)
    await app.tap('.row:nth-child(3) .title')
    expect(app.top().route).toBe('sub_user/oaFormInfo')
    const row = evaluations.find((item) => item.row.id === 23)!.row
    // The whole row travels inside the `info` option, and reading it back must give an equal
    // object, since the form page draws from it.
    expect(readParam(app.top().options.info)).toEqual(row)
    expect(app.find('.oa-form .title')?.textContent).toBe('OA报销单审批')
    expect(app.find('.oa-form .time')?.textContent).toBe(row.create_time)
    await app.tap('.snapshot')
    expect(preview).toHaveBeenCalledWith({ urls: [row.snapshot], current: row.snapshot })
  })

  it('should page a tab at the end of its scroll until every row is held', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, type: 2, title: `单${i}`, order_type: 1 }))
    mockServer.use(
      http.get(api('/api/evaluateList'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // Page 1 holds 10 rows and page 2 the last 2. Both report a total of 12, which is how the
        // list knows that the second scroll end needs no request.
        return ok({ result: rows.slice((page - 1) * 10, page * 10), total: 12 })
      }),
    )
    const app = await bootApp({ route: '/sub_user/myAssessment', storage })
    await app.reachBottom()
    await app.reachBottom()
    expect(stateAsked(app).map((q) => q[0])).toEqual(['1', '2'])
    expect(app.findAll('.row')).toHaveLength(12)
  })
})

describe('evaluation form', () => {
  // Taps the star whose position equals the wanted rating, so 4 taps the fourth star. A 0 is
  // skipped and leaves that rating untouched.
  async function rate(app: App, stars: number[]) {
    const keys = ['process_evaluation', 'service_staff_evaluation', 'service_attitude_evaluation', 'service_speed_evaluation']
    for (const [index, key] of keys.entries()) {
      if (stars[index]) await app.tap(`[data-rating="${key}"] .van-rate__item:nth-child(${stars[index]}) .van-rate__icon`)
    }
  }
  const posted = (app: App) => app.sent('/api/evaluate').map((r) => r.body)

  it('should start at 0 stars, set a rating by a tap with its text, and check in order', async () => {
    const app = await bootApp({ route: '/sub_user/evaluate?id=21', storage })
    expect(app.findAll('.rate-text').map((el) => el.textContent)).toEqual(['', '', '', ''])
    await app.tap('提交')
    expect(app.toast()?.title).toBe('请对服务进行评价')
    // With all four rated the first check passes, and the single star without any text then trips
    // the second.
    await rate(app, [1, 4, 3, 2])
    expect(app.findAll('.rate-text').map((el) => el.textContent)).toEqual(['非常差', '好', '一般', '差'])
    await app.tap('提交')
    expect(app.toast()?.title).toBe('请填写一星评价原因')
    // Both attempts ended in a toast, so no request may have left.
    expect(posted(app)).toEqual([])
  })

  it('should post the ratings, text and pictures, toast "评价成功" and go back 1500 ms later with one pending fewer', async () => {
    // Puts the delay before going back under the test's control; Date stays real here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await bootApp({ route: '/sub_user/myAssessment', storage })
    await app.tap('.row:nth-child(1) .to-evaluate')
    expect(app.top().options).toEqual({ id: '21' })
    await rate(app, [5, 4, 3, 2])
    await app.tap('提交')
    // The id is text because it comes from the route, while the ratings are numbers. Without
    // pictures `file` is an empty string.
    expect(posted(app)).toEqual([
      {
        evaluate_id: '21',
        process_evaluation: 5,
        service_staff_evaluation: 4,
        service_attitude_evaluation: 3,
        service_speed_evaluation: 2,
        content: '',
        file: '',
      },
    ])
    expect(app.toast()?.title).toBe('评价成功')
    await app.advance(1500)
    expect(app.stack()).toEqual(['sub_user/myAssessment'])
    // The return shows the list again and reloads it, so the badge drops from 4 to 3 along with
    // the rows.
    expect(badge(app)).toBe('3')
    expect(app.findAll('.row')).toHaveLength(3)
  })

  it('should keep the form on a passed-through code and show its message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This code reaches the form, which shows the message as a toast; the 500 in the list failure
    // test raises a modal instead.
    mockServer.use(http.post(api('/api/evaluate'), () => refuse(9998, '该服务已评价')))
    const app = await bootApp({ route: '/sub_user/evaluate?id=21', storage })
    await rate(app, [5, 5, 5, 5])
    await app.input('.content-field', '很好')
    await app.tap('提交')
    expect(app.toast()?.title).toBe('该服务已评价')
    expect(app.toasts.map((t) => t.title)).not.toContain('评价成功')
    // Runs past the 1500 ms of a successful post, so a wrongly scheduled return would have
    // happened by now.
    await app.advance(2000)
    expect(app.stack()).toEqual(['sub_user/evaluate'])
    expect(app.find<HTMLTextAreaElement>('.content-field textarea')!.value).toBe('很好')
  })

  it('should refuse to send without an evaluation id', async () => {
    const app = await bootApp({ route: '/sub_user/evaluate', storage })
    // Full ratings satisfy the form's other checks, leaving the missing id as the sole reason to
    // stop.
    await rate(app, [5, 5, 5, 5])
    await app.tap('提交')
    expect(app.toast()?.title).toBe('评价信息有误，请返回重新进入')
    expect(posted(app)).toEqual([])
  })
})

describe('OA form page', () => {
  // The three options are broken JSON, valid JSON that isn't an object, and no option at all; none
  // may break the page.
  it.each([['?info=%7Bbroken'], ['?info=5'], ['']])('should show the empty state for the option %j', async (query) => {
    const app = await bootApp({ route: `/sub_user/oaFormInfo${query}`, storage })
    expect(app.text()).toContain('暂无数据')
    expect(app.find('.snapshot')).toBeNull()
  })

  it('should take a row given as plain JSON text', async () => {
    // The JSON isn't URL-encoded here, and without a snapshot in the row no picture is drawn.
    const app = await bootApp({ route: '/sub_user/oaFormInfo?info={"title":"用印申请","create_time":"2026-12-01 10:00:00"}', storage })
    expect(app.find('.oa-form .title')?.textContent).toBe('用印申请')
    expect(app.find('.snapshot')).toBeNull()
  })
})

describe('evaluation list failures', () => {
  it('should keep the badge when a reload is refused', async () => {
    const app = await bootApp({ route: '/sub_user/myAssessment', storage })
    // Set after the boot, so the badge has already received its 4 from a good answer.
    mockServer.use(http.get(api('/api/evaluateList'), () => HttpResponse.json({ code: 500, message: '服务繁忙', data: null })))
    // This tab is already current; tapping it again is what triggers the reload.
    await app.tap('[data-tab="1"]')
    expect(app.modal()?.content).toBe('服务繁忙')
    expect(badge(app)).toBe('4')
  })
})
