/*
 * Boots the signatory, demo video and agreement pages on mocked data and checks what they render,
 * which requests they send and what they hand to the platform for previews and documents.
 * Signatories and agreements need a logged-in customer from storage, while the video cases boot
 * without one. Spies on kit are set after boot and before the tap under test, so they record just
 * that tap's calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { contracts, missingContract, signatories } from '@mock/business/filing'

const storage = { customerInfo: loginRecord('main') }

describe('signatories', () => {
  it('should head each card by its role and preview all of its pictures from the first', async () => {
    const app = await bootApp({ route: '/sub_collaboration/creditReference', storage })
    const cards = app.findAll('.signatory')
    expect(cards.map((card) => card.querySelector('.signatory__heading')?.textContent)).toEqual(['负责人', '保证人'])
    // Lines without a value, such as the address here, keep their label instead of disappearing.
    expect(Array.from(cards[1].querySelectorAll('.signatory__line')).map((el) => el.textContent?.trim())).toEqual([
      '姓名：李四',
      '手机号：13900000022',
      '电子签章电话：13900000022',
      '身份证号：410105198802021234',
      '地址：',
      '身份证：',
    ])
    const preview = vi.spyOn(kit, 'previewImage')
    // The tapped picture is not the first of its kind in the card, yet the preview must still
    // start at index 0 of the full picture list.
    await app.tap('.signatory:first-child .signatory__picture:nth-of-type(2)')
    expect(preview).toHaveBeenCalledWith({ urls: signatories[0].id_card_picture, current: signatories[0].id_card_picture[0] })
  })

  // Columns are the storage, whether the login popup shows, and the number of list requests. The
  // null answer makes the logged-in customer see the empty notice, while the guest gets the popup
  // without that notice or a request.
  it.each([
    [{}, true, 0],
    [storage, false, 1],
  ])('should admit only a logged-in customer', async (given, popup, requests) => {
    mockServer.use(http.get(api('/api/creditUserList'), () => ok(null)))
    const app = await bootApp({ route: '/sub_collaboration/creditReference', storage: given })
    expect(app.find('.login-modal') !== null).toBe(popup)
    expect(app.sent('/api/creditUserList')).toHaveLength(requests)
    expect(app.text().includes('暂无数据')).toBe(!popup)
  })
})

describe('demo videos', () => {
  it.each([
    ['4', ['代收代付视频演示', '代收代付支付视频演示']],
    ['5', []],
  ])('should play the videos of topic %s', async (type, titles) => {
    const app = await bootApp({ route: `/sub_collaboration/vedioAll/videoInfo?type=${type}` })
    expect(app.sent((r) => r.url.includes('/api/helpVideo')).map((r) => new URL(r.url).pathname)).toEqual([`/api/helpVideo/${type}`])
    expect(app.findAll('.video__title').map((el) => el.textContent)).toEqual(titles)
    // Topic 5 has no videos and passes this trivially; the title comparison above is what pins the
    // number shown.
    expect(app.findAll('video').every((el) => el.hasAttribute('controls'))).toBe(true)
    expect(app.text().includes('暂无数据')).toBe(titles.length === 0)
    expect(kit.callPageHook(app.vm(), 'onShareAppMessage')).toMatchObject({ path: `/sub_collaboration/vedioAll/videoInfo?type=${type}` })
    expect(kit.callPageHook(app.vm(), 'onShareTimeline')).toMatchObject({ query: `type=${type}` })
  })

  // Sent raw, '../myContract' would resolve to /api/myContract, a different endpoint. Encoding its
  // slash keeps it one segment below helpVideo, and an empty topic sends nothing.
  it.each([
    ['../myContract', '/api/helpVideo/..%2FmyContract'],
    ['', null],
  ])('should keep the topic %j within its own path', async (type, path) => {
    const app = await bootApp({ route: `/sub_collaboration/vedioAll/videoInfo?type=${encodeURIComponent(type)}` })
    expect(app.sent((r) => r.url.includes('/api/')).map((r) => new URL(r.url).pathname)).toEqual(path ? [path] : [])
  })
})

describe('agreements', () => {
  it('should show each agreement with its title and badge, and "已拒签" for any other status', async () => {
    const app = await bootApp({ route: '/sub_collaboration/myContracts/index', storage })
    // The last entry has a badge but no title text, so the badge must stand on its own.
    expect(app.findAll('.contract__top').map((el) => el.textContent?.trim())).toEqual([
      '跨区域经营协议未签署',
      '区域经营协议签署中',
      '更换/增加备案银行卡申请书已签署',
      '更换担保人新签保证函已拒签',
      '已签署',
    ])
    expect(app.find('.contract')?.textContent).toContain(`签约主体公司:${contracts[0].company}`)
  })

  it('should reload on every show and give a guest the login popup', async () => {
    const app = await bootApp({ route: '/sub_collaboration/myContracts/index', storage })
    await app.go('/sub_collaboration/creditReference')
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    // One request comes from the first show and one from returning to the page.
    expect(app.sent('/api/myContract')).toHaveLength(2)
    // Removes the stored customer, so the next app boots as a guest.
    localStorage.clear()
    const guest = await bootApp({ route: '/sub_collaboration/myContracts/index' })
    expect(guest.find('.login-modal')).not.toBeNull()
    expect(guest.sent('/api/myContract')).toHaveLength(0)
  })

  // Row 2 has no attachment, row 3 has an address that fails to load, and row 0 opens normally. A
  // null toast means that none may appear.
  it.each([
    [2, '暂无附件', false],
    [3, '出错啦，请重试！', false],
    [0, null, true],
  ])('should open the document of row %i or say why not', async (row, toast, opens) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await bootApp({ route: '/sub_collaboration/myContracts/index', storage })
    await app.advance(600)
    const opened = vi.spyOn(kit, 'openDocument')
    await app.tap(`.contract[data-row="${row}"]`)
    expect(app.toast()?.title ?? null).toBe(toast)
    // The loading indicator must be gone after success as well as after both failures.
    expect(app.loading()).toBe(false)
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0)
    // Ties the error case to its fixture: if the mock contracts were reordered, row 3 would no
    // longer be the one with the missing document.
    if (row === 3) expect(contracts[3].file_url).toBe(missingContract)
  })
})
