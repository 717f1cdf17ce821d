/*
 * Tests the complaint form and the list of past feedback, which talk to one endpoint by POST and
 * GET. The form cases choose a company, type a text, attach pictures and submit, then check the
 * body sent and what remains on the page. The list cases scroll to the bottom repeatedly and check
 * which pages were asked for. Both groups work on the mock's shared feedback array: a successful
 * post appears at its front, and the paging cases shorten it to set the total.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { setNextChosenImages } from '@/kit/device'
import { settings } from '@/settings'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok, refuse } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { feedback } from '@mock/business/user'

type App = Awaited<ReturnType<typeof bootApp>>

const storage = { customerInfo: loginRecord('main') }

/**
 * The popup may be in the DOM yet hidden by its style, so being present is not enough to count as
 * open.
 */
const popupOpen = (app: App) => {
  const popup = app.find('.login-modal') as HTMLElement | null
  return !!popup && popup.style.display !== 'none'
}

async function chooseCompany(app: App, name: string) {
  await app.tap('.company-row')
  await app.tap(name)
}

/**
 * The files are queued before the tap, because the tap is what makes the page ask the device for
 * pictures.
 */
async function attach(app: App, names: string[]) {
  setNextChosenImages(names.map((name) => new File(['picture'], name, { type: 'image/png' })))
  await app.tap('.upload-img .add')
}

/**
 * The method is part of the filter because the record page reads from the same path with GET.
 */
const posted = (app: App) => app.sent((r) => r.method === 'POST' && r.url.endsWith('/api/feedback')).map((r) => r.body)

describe('complaint form', () => {
  // A guest gets the popup and no company request; the same page opened with a stored login makes
  // exactly one.
  it('should give a guest the login popup and fetch the companies only with a login', async () => {
    const guest = await bootApp({ route: '/sub_user/complaint' })
    expect(popupOpen(guest)).toBe(true)
    expect(guest.sent('/api/allCompany')).toEqual([])
    const app = await bootApp({ route: '/sub_user/complaint', storage })
    expect(app.sent('/api/allCompany')).toHaveLength(1)
    await app.tap('.company-row')
    expect(app.findAll('.company-option').map((row) => row.textContent)).toEqual([
      '中建联合建设集团有限公司',
      'Orlemont建设集团有限公司',
      'Dalsmere建筑集团有限公司',
    ])
  })

  // The company is checked before the text, so the row lacking both names the company. Comparing
  // the whole toast list proves that checking stopped there.
  it.each([
    ['neither company nor text', null, '', '请选择公司'],
    ['no company', null, '问题', '请选择公司'],
    ['an empty text', 'Orlemont建设集团有限公司', '', '请填写问题描述！'],
  ])('should stop at the first failing check with %s', async (_case, company, text, toast) => {
    const app = await bootApp({ route: '/sub_user/complaint', storage })
    if (company) await chooseCompany(app, company)
    if (text) await app.input('.content-field', text)
    await app.tap('提交')
    expect(app.toasts.map((t) => t.title)).toEqual([toast])
    expect(posted(app)).toEqual([])
  })

  // Three spaces count as a filled text and are posted untrimmed, unlike the empty string refused
  // above.
  it.each([
    ['spaces only, no pictures', '   ', [], ''],
    ['a text and two pictures', '审核太慢', ['a.png', 'b.png'], 'two'],
  ])('should post %s as typed and go back 1500 ms after "提交成功"', async (_case, text, pictures, img) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Opened on top of the user page so that going back has a page to land on.
    const app = await bootApp({ route: '/pages/user', storage })
    await app.go('/sub_user/complaint')
    await chooseCompany(app, 'Orlemont建设集团有限公司')
    expect(app.find('.company-row .value')?.textContent).toBe('Orlemont建设集团有限公司')
    await app.input('.content-field', text)
    if (pictures.length) await attach(app, pictures)
    await app.tap('提交')
    const [body] = posted(app)
    expect(body).toMatchObject({ type: 0, content: text, company: 'Orlemont建设集团有限公司' })
    // Pictures travel as one string of CDN addresses joined by a comma, in which only the start
    // and the .png ending are predictable. With no pictures the field is still sent, as ''.
    if (img === 'two')
      expect(body.img).toMatch(new RegExp(`^${settings.cdnUrl}/customer/weChatUploads/\\S+\\.png,${settings.cdnUrl}/\\S+\\.png$`))
    else expect(body.img).toBe('')
    expect(app.toast()?.title).toBe('提交成功')
    // One millisecond short of the delay the form must still be on the stack; the next one closes
    // it.
    await app.advance(1499)
    expect(app.stack()).toEqual(['pages/user', 'sub_user/complaint'])
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/user'])
    expect(feedback[0]).toMatchObject({ content: text, company: 'Orlemont建设集团有限公司' })
  })

  // A code handed to the page is toasted but does not count as success, so the page stays and both
  // the text and the company are kept.
  it('should keep the form for another try after a passed-through code, and send once per tap while it runs', async () => {
    mockServer.use(http.post(api('/api/feedback'), () => refuse(9999, '今日反馈次数已达上限')))
    const app = await bootApp({ route: '/sub_user/complaint', storage })
    await chooseCompany(app, '中建联合建设集团有限公司')
    await app.input('.content-field', '问题描述')
    // Called directly and without waiting, so the second call arrives while the first request is
    // still open. An awaited tap could let the first one finish.
    app.vm().submit()
    app.vm().submit()
    await app.settle()
    expect(posted(app)).toHaveLength(1)
    expect(app.toast()?.title).toBe('今日反馈次数已达上限')
    expect(app.stack()).toEqual(['sub_user/complaint'])
    expect(app.find<HTMLTextAreaElement>('.content-field textarea')!.value).toBe('问题描述')
    expect(app.find('.company-row .value')?.textContent).toBe('中建联合建设集团有限公司')
  })

  // The limit is applied to the value as well as to the counter: 201 characters are cut to 200 in
  // the page's own data.
  it('should count to 200 and take no 201st character', async () => {
    const app = await bootApp({ route: '/sub_user/complaint', storage })
    await app.input('.content-field', '字'.repeat(199))
    expect(app.find('.counter')?.textContent).toBe('199/200')
    await app.input('.content-field', '字'.repeat(201))
    expect(app.find('.counter')?.textContent).toBe('200/200')
    expect(app.vm().content).toHaveLength(200)
  })

  // Clearing happens on leaving for the records, so the form comes back empty except for the
  // company. The company list is not fetched again either, as the single request shows.
  it('should empty the text and the pictures but keep the company on "反馈记录 >"', async () => {
    const app = await bootApp({ route: '/sub_user/complaint', storage })
    await chooseCompany(app, 'Dalsmere建筑集团有限公司')
    await app.input('.content-field', '要清空的内容')
    await attach(app, ['a.png'])
    expect(app.findAll('.upload-img .picture')).toHaveLength(1)
    await app.tap('反馈记录 >')
    expect(app.top().route).toBe('sub_user/record')
    await kit.navigateBack()
    await app.settle()
    expect(app.vm().content).toBe('')
    expect(app.vm().img).toEqual([])
    expect(app.findAll('.upload-img .picture')).toHaveLength(0)
    expect(app.find('.company-row .value')?.textContent).toBe('Dalsmere建筑集团有限公司')
    expect(app.sent('/api/allCompany')).toHaveLength(1)
  })
})

describe('feedback records', () => {
  const pagesAsked = (app: App) => app.sent('/api/feedback').map((r) => [r.query.page, r.query.pageSize])

  // 12 rows take three pages (5 + 5 + 2). With 5 rows the first page is full yet already equals
  // the total, so no second page is asked for.
  it.each([
    [
      12,
      [
        ['1', '5'],
        ['2', '5'],
        ['3', '5'],
      ],
      12,
    ],
    [5, [['1', '5']], 5],
  ])('should page %i rows five at a time and then stop', async (count, pages, rows) => {
    // Cuts the mock's array in place to its first rows, so the service answers from the shortened
    // list.
    feedback.splice(count)
    const app = await bootApp({ route: '/sub_user/record', storage })
    // Four scrolls are more than either case needs; the surplus ones must send nothing.
    for (let i = 0; i < 4; i += 1) await app.reachBottom()
    expect(pagesAsked(app)).toEqual(pages)
    expect(app.findAll('.row')).toHaveLength(rows)
  })

  // The second answer is held back until release is called, which keeps page 2 in flight while the
  // bottom is reached again. Without a guard the list of pages would gain another entry.
  it('should not ask the next page while one is in flight', async () => {
    let release!: () => void
    let calls = 0
    mockServer.use(
      http.get(api('/api/feedback'), async () => {
        calls += 1
        // Only the second call waits. The first has to answer at once or the page would have no
        // rows to scroll.
        if (calls === 2) await new Promise<void>((resolve) => (release = resolve))
        return ok({ result: feedback.slice(0, 5), total: 12 })
      }),
    )
    const app = await bootApp({ route: '/sub_user/record', storage })
    await app.reachBottom()
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual([
      ['1', '5'],
      ['2', '5'],
    ])
    // Lets the held request finish so that it does not outlive the case.
    release()
    await app.settle()
  })

  it('should show the lines of a row, its pictures only when it has some, and preview from the tapped one', async () => {
    const preview = vi.spyOn(kit, 'previewImage')
    mockServer.use(
      http.get(api('/api/feedback'), () =>
        ok({
          result: [
            {
              id: 1,
              company: '甲公司',
              content: '内容一',
              created_at: '2026-12-01 10:00:00',
              img: ['https://p.test/1.png', 'https://p.test/2.png'],
            },
            { id: 2, company: '乙公司', content: '内容二', created_at: '2026-12-02 10:00:00', img: [] },
            { id: 3, company: '丙公司', content: '内容三', created_at: '2026-12-03 10:00:00', img: 'https://p.test/3.png' },
          ],
          total: 3,
        }),
      ),
    )
    const app = await bootApp({ route: '/sub_user/record', storage })
    const rows = app.findAll('.row')
    // Only the first child of each line is read, which leaves out whatever follows the label 附件：.
    expect(Array.from(rows[0].querySelectorAll('.line'), (line) => line.firstChild?.textContent)).toEqual([
      '主体公司：甲公司',
      '投诉/反馈：内容一',
      '反馈时间：2026-12-01 10:00:00',
      '附件：',
    ])
    // The third row carries its picture as a plain string and not an array, and shows none.
    expect(rows.map((row) => row.querySelectorAll('.picture').length)).toEqual([2, 0, 0])
    expect(rows[1].textContent).not.toContain('附件：')
    ;(rows[0].querySelectorAll('.picture')[1] as HTMLElement).click()
    // The second picture was clicked, so the preview gets the row's full list with that picture as
    // the current one.
    expect(preview).toHaveBeenCalledWith({ urls: ['https://p.test/1.png', 'https://p.test/2.png'], current: 'https://p.test/2.png' })
  })

  // An empty list and a refused read both end in the same empty notice; only the refusal adds a
  // toast with its message.
  it.each([
    [ok({ result: [], total: 0 }), null],
    [HttpResponse.json({ code: 9999, message: '记录暂不可查', data: null }), '记录暂不可查'],
  ])('should show "暂无数据" without rows', async (answer, toast) => {
    mockServer.use(http.get(api('/api/feedback'), () => answer))
    const app = await bootApp({ route: '/sub_user/record', storage })
    expect(app.text()).toContain('暂无数据')
    expect(app.toast()?.title ?? null).toBe(toast)
  })
})
