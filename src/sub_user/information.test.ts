/*
 * Covers the plain information pages: service contacts, agreements, the about page and the update
 * log. Each test boots one route, sometimes with the mock answer replaced, and checks what is
 * shown before, after or without an answer. The pages differ in when they show "暂无数据", so that
 * text is checked at each stage. The contacts need a logged-in customer, while the others are also
 * opened as a guest.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { settings } from '@/settings'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { appConfig } from '@mock/business/user'

/**
 * Booting without this storage makes the visitor a guest.
 */
const storage = { customerInfo: loginRecord('main') }

/**
 * A popup that is present but hidden counts as closed.
 */
const popupOpen = (app: Awaited<ReturnType<typeof bootApp>>) => {
  const popup = app.find('.login-modal') as HTMLElement | null
  return !!popup && popup.style.display !== 'none'
}

describe('service contacts', () => {
  it('should give a guest the login popup and load nothing', async () => {
    const app = await bootApp({ route: '/sub_user/service' })
    expect(popupOpen(app)).toBe(true)
    expect(app.sent('/api/customerWaiter')).toEqual([])
  })

  it('should show each contact card and nothing but the cards', async () => {
    const app = await bootApp({ route: '/sub_user/service', storage })
    // Takes the texts of each card in document order, so a moved line fails as well. Name and
    // number are joined by two no-break spaces, which ordinary spaces would not match.
    const cards = app.findAll('.card').map((card) => Array.from(card.querySelectorAll('.name, .line, .consult'), (el) => el.textContent))
    expect(cards).toEqual([
      ['刘洋\u00a0\u00a013700000021', '服务公司：中建联合建设集团有限公司', '部门：客户服务部', '立即咨询'],
      ['陈静\u00a0\u00a013700000022', '服务公司：Orlemont建设集团有限公司', '部门：商务部', '立即咨询'],
    ])
    expect(app.text()).not.toContain('暂无数据')
  })

  it('should show nothing before the answer and "暂无数据" after an empty one', async () => {
    // Set inside the handler once the request arrives. Until the test calls it the answer is held
    // back, which leaves time to look at the page while it waits.
    let answer!: () => void
    mockServer.use(
      http.get(api('/api/customerWaiter'), async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        return ok([])
      }),
    )
    const app = await bootApp({ route: '/sub_user/service', storage })
    expect(app.text()).not.toContain('暂无数据')
    answer()
    await app.settle()
    expect(app.text()).toContain('暂无数据')
  })

  // The dialog comes first in both cases, and the number reaches makePhoneCall only after a
  // confirm.
  it.each([
    [true, ['13700000021']],
    [false, []],
  ])('should ask "您确定要拨打" with the number and dial only on confirm (%j)', async (confirm, dialled) => {
    const call = vi.spyOn(kit, 'makePhoneCall')
    const app = await bootApp({ route: '/sub_user/service', storage })
    await app.tap('.card .consult')
    expect(app.modal()).toMatchObject({ title: '提示', content: '您确定要拨打13700000021', showCancel: true })
    await app.answerModal(confirm)
    expect(call.mock.calls.map(([options]) => options.phoneNumber)).toEqual(dialled)
  })

  // The question still appears, with nothing after its text. It is confirmed on purpose, so the
  // missing number, and not a refusal, is what prevents the call.
  it('should dial nothing for a contact without a number', async () => {
    mockServer.use(http.get(api('/api/customerWaiter'), () => ok([{ user_name: '无号码', company_name: '某公司' }])))
    const call = vi.spyOn(kit, 'makePhoneCall')
    const app = await bootApp({ route: '/sub_user/service', storage })
    await app.tap('立即咨询')
    expect(app.modal()?.content).toBe('您确定要拨打')
    await app.answerModal(true)
    expect(call).not.toHaveBeenCalled()
  })
})

describe('agreement pages', () => {
  it.each([
    ['/sub_user/serviceAgreement', 'Brivanta服务协议'],
    ['/sub_user/privacyAgreement', 'Brivanta隐私政策'],
    ['/sub_user/walletAgreement', 'Brivanta钱包协议'],
  ])('should render the field of %s as rich text, loaded once', async (route, heading) => {
    const app = await bootApp({ route, storage })
    expect(app.find('.rich-text')?.textContent).toContain(heading)
    // A real strong element proves that the text was rendered as markup and not printed as
    // characters.
    expect(app.find('.rich-text strong')).not.toBeNull()
    await app.go('/sub_user/mine')
    await kit.navigateBack()
    await app.settle()
    // One request comes from the agreement and one from the about page opened in between, which
    // reads the same config. A reload on return would make three.
    expect(app.sent('/api/appConfig')).toHaveLength(2)
  })

  // In both cases the text stays blank and the call has ended, and these two together bring up the
  // empty state. Only the refused code also shows the server's message.
  it.each([
    ['an empty field', ok({ ...appConfig, service_agreement: '' }), null],
    ['a passed-through code', HttpResponse.json({ code: 9999, message: '协议更新中', data: null }), '协议更新中'],
  ])('should show the empty state for %s', async (_case, answer, toast) => {
    mockServer.use(http.get(api('/api/appConfig'), () => answer))
    const app = await bootApp({ route: '/sub_user/serviceAgreement' })
    expect(app.find('.agreement')!.textContent?.trim()).toBe('暂无数据')
    expect(app.find('.rich-text')).toBeNull()
    expect(app.toast()?.title ?? null).toBe(toast)
  })
})

describe('about page', () => {
  it('should show the three rows and the footer with the notice setting and the company', async () => {
    const app = await bootApp({ route: '/sub_user/mine' })
    expect(app.findAll('.row').map((row) => row.textContent)).toEqual([
      '客服电话 :400-000-0000',
      '客服QQ :800000000',
      '公司地址 :河南省郑州市金水区商务外环路1号',
    ])
    expect(app.find('.tel')?.textContent).toBe('400-000-0000')
    // The footer is compared with this same setting, so an empty value would match an empty line
    // and prove nothing.
    expect(settings.aboutNotice).not.toBe('')
    expect(app.findAll('.footer > div').map((line) => line.textContent)).toEqual([settings.aboutNotice, '河南Brivanta网络科技有限公司'])
  })

  it('should show the footer alone before and without an answer', async () => {
    // A network failure, not a refusal: no config arrives at all. The contact rows depend on it,
    // the company name does not.
    mockServer.use(http.get(api('/api/appConfig'), () => HttpResponse.error()))
    const app = await bootApp({ route: '/sub_user/mine' })
    expect(app.findAll('.row')).toEqual([])
    expect(app.text()).toContain('河南Brivanta网络科技有限公司')
  })
})

describe('update log', () => {
  it('should show "暂无数据" before the answer, then every row in the server order', async () => {
    mockServer.use(
      http.get(api('/api/renewLog'), async () => {
        // The delay keeps the answer back while the first check runs; advancing 80 ms then passes
        // these 50 ms.
        await delay(50)
        // 'x' and null are not records and are dropped, so three items give one row.
        return ok({ result: [{ id: 1, version: '1.1.0', update_time: '2026-12-20 10:00:00', content: '修复问题' }, 'x', null] })
      }),
    )
    vi.useFakeTimers()
    const app = await bootApp({ route: '/sub_user/log' })
    expect(app.text()).toContain('暂无数据')
    await app.advance(80)
    expect(app.findAll('.row').map((row) => Array.from(row.children, (el) => el.textContent))).toEqual([
      ['1.1.0', '更新时间：2026-12-20 10:00:00', '更新日志：修复问题'],
    ])
    expect(app.text()).not.toContain('暂无数据')
  })

  // An empty list, a result that is no list and a refused code all end in the same text; only the
  // refusal adds a toast.
  it.each([
    [ok({ result: [] }), null],
    [ok({ result: 'none' }), null],
    [HttpResponse.json({ code: 9997, message: '日志暂不可用', data: null }), '日志暂不可用'],
  ])('should keep "暂无数据" for an answer without rows', async (answer, toast) => {
    mockServer.use(http.get(api('/api/renewLog'), () => answer))
    const app = await bootApp({ route: '/sub_user/log' })
    expect(app.text()).toContain('暂无数据')
    expect(app.toast()?.title ?? null).toBe(toast)
  })
})
