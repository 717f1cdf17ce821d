/*
 * Checks that popups and overlays belong to the page that opened them. Each row opens one layer,
 * pushes the coupons page over it and goes back: the layer has to vanish from view with its page
 * and return still open. Ownership is read from the document itself, through the route on the page
 * element around a layer. A last case does the same for a preview opened by a `kit` call and looks
 * at its exact place within the page.
 */
import { describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { bootApp, type TestApp } from '@/test/harness'
import { loginRecord } from '@mock/customers'

const storage = { customerInfo: loginRecord('main') }
const agency = '/sub_collaboration/agentBusiness'

/**
 * Climbs to the document root, since a layer without a style of its own is still hidden when an
 * ancestor has `display: none`. Only inline styles are read; hiding by a class would count as
 * shown.
 */
function shown(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) if ((node as HTMLElement).style?.display === 'none') return false
  return true
}

/** Overlays and popups a user could see or tap, by the route of the page they sit in. */
function layersInView(): string[] {
  // Searches the whole document, not just the top page. A layer outside any page element is
  // reported as 'body', which matches no route and so fails the comparisons below.
  return Array.from(document.querySelectorAll('.van-overlay, .van-popup'))
    .filter(shown)
    .map((el) => el.closest('.kit-page')?.getAttribute('data-route') ?? 'body')
}

/**
 * Returns the opener that a table row needs. The taps run one after another because a later target
 * may exist only once an earlier tap has opened it, as with the date field inside the filter.
 */
const tapAll =
  (...targets: string[]) =>
  async (app: TestApp) => {
    for (const target of targets) await app.tap(target)
  }

describe('a page owns its layers', () => {
  it.each([
    ['the coupon popup', '/sub_collaboration/myAccounts/index', (app: TestApp) => app.vm().openCouponDialog(5, '200'), '.coupon-picture'],
    ['the project filter', `${agency}/projectIndex/projectIndex`, tapAll('.projects-filter'), '.filter-close'],
    [
      'the filter date picker',
      `${agency}/projectIndex/projectIndex`,
      tapAll('.projects-filter', '[data-date="start"]'),
      '.van-picker__confirm',
    ],
    ['the order filter', `${agency}/orderList/orderList`, tapAll('.orders-filter'), '.filter-close'],
    ['the business choice', `${agency}/projectDetail/projectDetail?id=901`, tapAll('业务办理'), '.business-cancel'],
    ['the fee picker', `${agency}/agentForm/agentForm?type=2&feeType=1`, tapAll('[data-field="fee"]'), '.van-picker__confirm'],
    ['the receipt preview', `${agency}/orderDetail/orderDetail?id=503`, tapAll('.receipt'), '.van-image-preview'],
    ['the office picker of a bank card', '/sub_collaboration/bankCards/cardAdd', tapAll('.form-picker'), '.van-picker__confirm'],
    ['the office picker of a staff member', '/sub_collaboration/myStaffs/staffAdd', tapAll('.form-picker'), '.van-picker__confirm'],
    [
      'the amount comparison of the achievement drawer',
      '/sub_collaboration/certificate/certificateCenter',
      tapAll('业绩', '筛选', '.amount-compare'),
      '.van-picker__confirm',
    ],
  ])('should keep %s beneath a page pushed over it and show it again on the way back', async (_name, route, open, inLayer) => {
    const app = await bootApp({ route, storage })
    // Read before anything opens, and without the query that some of the routes in the table
    // carry.
    const own = app.top().route
    await open(app)
    expect(app.find(inLayer)).not.toBeNull()
    expect(layersInView().length).toBeGreaterThan(0)
    // The set folds an overlay and its popup into one owner, so the check is that no visible layer
    // belongs elsewhere, however many there are.
    expect(new Set(layersInView())).toEqual(new Set([own]))

    await app.go('/sub_user/coupon')
    expect(app.top().route).toBe('sub_user/coupon')
    // Layers of the coupons page itself would be fine; a layer owned by any other route or by
    // 'body' fails.
    expect(layersInView().filter((owner) => owner !== 'sub_user/coupon')).toEqual([])
    expect(app.find(inLayer)).toBeNull()
    await app.tap('[aria-label="返回"]')

    expect(app.top().route).toBe(own)
    // Nothing is opened again after the way back, so a layer found here has kept its open state
    // while covered.
    expect(app.find(inLayer)).not.toBeNull()
    expect(new Set(layersInView())).toEqual(new Set([own]))
  })

  it('should show a preview over the whole page, title bar included', async () => {
    const app = await bootApp({ route: `${agency}/orderDetail/orderDetail?id=503`, storage })
    await kit.previewImage({ urls: ['https://cdn.brivanta.test/a.png'] })
    await app.settle()
    const preview = app.find('.van-image-preview')!
    const page = preview.closest('.kit-page')!
    // The call names no page, so the preview has to find the one on top by itself.
    expect(page.getAttribute('data-route')).toBe(app.top().route)
    // inside the page's section, beside its title bar and body, not inside the body
    expect(preview.closest('.kit-page__body')).toBeNull()
  })
})
