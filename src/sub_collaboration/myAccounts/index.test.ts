/*
 * Boots the office accounts page in a test app, with a login record in storage or none, then
 * checks what the page draws, what it asks the server and where its taps lead. Every case starts
 * its own app and finds an office by its data-id. After a raw click the app has to settle before
 * the result is read. Requests are read back from the app's record of sent calls, which lets a
 * case prove that something was asked once or not at all.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/settings'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { loginRecord } from '@mock/customers'
import { api } from '@mock/env'

/**
 * Booting takes the leading slash, while `app.top().route` and `app.stack()` report routes without
 * it; comparisons below therefore use `route.slice(1)`.
 */
const route = '/sub_collaboration/myAccounts/index'
/**
 * The `!` only quiets the type checker: for an id that has no card, the next property read throws
 * and fails the case.
 */
const card = (app: TestApp, id: number) => app.find(`.office[data-id="${id}"]`)!
/**
 * A closed popup may stay in the document with `display: none`, so finding the element does not
 * prove that it is open. Only the popup's own inline style is read, not that of its ancestors.
 */
const popupShown = (app: TestApp, selector: string) => {
  const popup = app.find(selector)
  return !!popup && popup.style.display !== 'none'
}

describe('office accounts', () => {
  it('should open the login popup for a guest and ask nothing', async () => {
    const app = await bootApp({ route })
    expect(popupShown(app, '.login-modal')).toBe(true)
    expect(app.find('.login-modal .modal-title')?.textContent).toBe('登录')
    // The empty list shows that the login popup comes instead of the request, not after a refused
    // one.
    expect(app.sent('/api/myOffice')).toEqual([])
  })

  // main: every office; renewal from 30 days past the end to a year ahead, never for the sister
  // company (3) or members (9, 10); sub: its own office 1 only, with no renewal
  it.each([
    ['main', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], true, [1, 2, 4, 6, 7, 8, 11], [1, 2, 3, 4, 5, 6, 7, 8, 11, 12]],
    ['sub', [1], false, [], [1]],
  ] as const)(
    'should show the %s account its cards %j, "添加" %j, "续费 >" on %j and benefits on %j',
    async (kind, cards, add, renew, benefits) => {
      const app = await bootApp({ route, storage: { customerInfo: loginRecord(kind) } })
      // Maps matches back to the ids of the cards around them, in document order. `closest` starts
      // at the element itself, so '.office' gives its own id; a match outside any card gives NaN
      // and fails the comparison.
      const idsOf = (selector: string) => app.findAll(selector).map((el) => Number(el.closest('.office')?.getAttribute('data-id')))
      expect(idsOf('.office')).toEqual(cards)
      expect(app.find('.accounts-add') !== null).toBe(add)
      expect(idsOf('.office-renew')).toEqual(renew)
      expect(idsOf('.office-link')).toEqual(benefits)
      // `every` is also true for an empty list; the comparison of ids just above is what proves
      // that there are links to read.
      expect(app.findAll('.office-link').every((el) => el.textContent === '查看权益等级 >')).toBe(true)
    },
  )

  // An account without offices still gets the add button, unlike the sub account above, which has
  // a card but no button.
  it('should show the tourist the empty state and "添加"', async () => {
    const app = await bootApp({ route, storage: { customerInfo: loginRecord('tourist') } })
    expect(app.text()).toContain('暂无数据')
    expect(app.find('.accounts-add')).not.toBeNull()
  })

  it('should draw a card collapsed with its states, and expand it', async () => {
    const app = await bootApp({ route, storage: { customerInfo: loginRecord('main') } })
    const changing = card(app, 8)
    expect(changing.textContent).toContain('签署中')
    expect(changing.textContent).toContain('变更中')
    expect(changing.querySelector('[aria-label="编辑担保人"]')).toBeNull()
    // Office 8 sits on the edge of the renewal window: it ended 30 days ago and is still among the
    // renewable ids [1, 2, 4, 6, 7, 8, 11] of the table above.
    expect(changing.querySelector('.office-note.ended')?.textContent).toBe('（已到期30天）')
    // This label belongs to the expanded part of a card, so its absence shows the collapsed state;
    // the same label appears on card 10 once its toggle is clicked.
    expect(changing.textContent).not.toContain('负责人:')
    expect(card(app, 3).querySelector('.office-renew')).toBeNull()
    expect(card(app, 4).textContent).toContain('账号绑定中，请耐心等待')
    expect(card(app, 7).textContent).toContain('绑定失败，请联系经营工作人员！')
    expect(card(app, 10).textContent).not.toContain('变更中')
    expect(card(app, 10).querySelector('[aria-label="编辑担保人"]')).toBeNull()
    ;(card(app, 10).querySelector('.office-toggle') as HTMLElement).click()
    // The expansion is drawn after the click, so the card is looked up again once the app has
    // settled.
    await app.settle()
    expect(card(app, 10).textContent).toContain('点击收起')
    expect(card(app, 10).textContent).toContain('负责人:')
    // Expanding does not reveal everything: for this member's office the signature phone stays out
    // even in the open card.
    expect(card(app, 10).textContent).not.toContain('电子签章手机号:')
  })

  // The code column sets nothing up: the mock server's own data answers for the office, and the
  // code here picks the branch of expectations. A null target marks the answer that ends in a
  // modal with no route to check.
  it.each([
    [1, 200, 'sub_payment/renew'],
    [2, 9998, 'sub_user/renewDetail'],
    [8, 9999, 'pages/home'],
    [11, 9997, null],
  ])('should follow a renewal preview of office %i answered %i', async (id, _code, target) => {
    const app = await bootApp({ route, storage: { customerInfo: loginRecord('main') } })
    ;(card(app, id).querySelector('.office-renew') as HTMLElement).click()
    await app.settle()
    expect(app.sent('/api/previewRenewOrder').at(-1)?.body).toEqual({ office_id: id })
    const modal = app.modal()
    if (_code === 200) {
      expect(modal).toBeNull()
      // The preview travels to the renewal page as URI-encoded JSON in one option, hence decoding
      // before parsing.
      expect(JSON.parse(decodeURIComponent(app.top().options.info)).office_id).toBe(1)
    } else if (_code === 9997) {
      expect([modal?.title, modal?.showCancel]).toEqual(['', false])
    } else {
      expect(modal?.title).toBe('提示')
      expect(modal?.confirmText).toBe(_code === 9999 ? '去签署' : '去支付')
      await app.answerModal(true)
      if (_code === 9998) expect(app.top().options).toEqual({ id: '501', details_id: '601' })
      // For 9999 the stack holds the home page alone, so the accounts page is replaced and not
      // left beneath; 9998 is checked by the ids handed to the next page.
      if (_code === 9999) expect([app.stack(), app.top().options.active]).toEqual([['pages/home'], '3'])
    }
    if (target) expect(app.top().route).toBe(target)
  })

  it('should ask once while a renewal preview is on its way', async () => {
    const app = await bootApp({ route, storage: { customerInfo: loginRecord('main') } })
    // Assigned inside the request handler below, which the type checker cannot see, hence the `!`.
    let release!: () => void
    mockServer.use(
      http.post(api('/api/previewRenewOrder'), async () => {
        // Holds the answer back until `release` is called, which keeps the first preview pending
        // during the second click.
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ code: 9997, message: '稍后再试', data: null })
      }),
    )
    const renew = card(app, 1).querySelector('.office-renew') as HTMLElement
    // Both clicks come without a settle between them, so the second one meets a request that has
    // had no answer.
    renew.click()
    renew.click()
    // Lets the request reach the handler. Without this wait `release` could still be unassigned
    // and calling it would throw.
    await app.settle()
    release()
    await app.settle()
    expect(app.sent('/api/previewRenewOrder')).toHaveLength(1)
  })

  it('should start a guarantor change behind its notice, with the guarantor as the edited person', async () => {
    const app = await bootApp({ route, storage: { customerInfo: loginRecord('main') } })
    await app.tap('.office[data-id="1"] [aria-label="编辑担保人"]')
    expect(app.modal()).toMatchObject({
      title: '提示',
      content: '如更换担保人信息，需签署《区域经营协议保证函》',
      confirmText: '继续编辑',
      confirmColor: '#0068FF',
      cancelColor: '#000000',
    })
    // The edit page opens on confirming the notice, not on the tap itself.
    await app.answerModal(true)
    expect(app.top().route).toBe('sub_payment/creditInquiry/editInfo')
    // `toEqual` below checks the whole decoded person, so a field that is added or renamed on the
    // way to the edit page fails the case.
    const item = JSON.parse(decodeURIComponent(app.top().options.item))
    expect(item).toEqual({ office_id: 1, type: 2, name: '李梅', phone: '13700000021', card: '410102198503034321' })
  })

  it('should open the coupon popup with its picture, keep it beneath the coupons it pushes and close only by its ×', async () => {
    const app = await bootApp({ route, storage: { customerInfo: loginRecord('main') } })
    // The popup is opened through the page's own method, as no element is tapped for it here.
    app.vm().openCouponDialog(5, '200')
    await app.settle()
    expect(app.find('.coupon-picture')?.getAttribute('src')).toBe(`${settings.cdnUrl}/custom/couponIndex40.png`)
    // A tap on the overlay must leave this popup open; the × is the way out.
    await app.tap('.van-overlay')
    expect(popupShown(app, '.coupon-popup')).toBe(true)

    await app.tap('.coupon-picture')
    expect(app.top().route).toBe('sub_user/coupon')
    // While the coupons page is on top neither popup nor overlay can be found. The way back has to
    // bring both into view without a second call of `openCouponDialog`.
    expect(app.find('.coupon-popup')).toBeNull()
    expect(app.find('.van-overlay')).toBeNull()
    await app.tap('[aria-label="返回"]')

    expect(app.top().route).toBe(route.slice(1))
    expect(popupShown(app, '.coupon-popup')).toBe(true)
    await app.tap('.coupon-popup [aria-label="关闭"]')
    expect(popupShown(app, '.coupon-popup')).toBe(false)
    // Closing the popup must not pop a page: the stack is the same single route as at the start.
    expect(app.stack()).toEqual([route.slice(1)])
  })

  it('should restart at the collaborate tab from its back arrow', async () => {
    const app = await bootApp({ route, storage: { customerInfo: loginRecord('main') } })
    await app.tap('[aria-label="返回"]')
    // The back arrow ends in a fresh stack of the home page alone, with its tab passed as the text
    // '1'.
    expect(app.stack()).toEqual(['pages/home'])
    expect(app.top().options.active).toBe('1')
  })
})
