/*
 * Checks which routes lose their share menu and what a page hands over when it is shared. The rule
 * is tried first on single routes, then on the whole page table, and last through the mixin on
 * booted pages. There the load hook applies the rule, and the share hooks build their answer from
 * the page's own `share` data and current route.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp } from '@/test/harness'
import { kit } from '@/kit'
import { pageTable } from '@/pageTable'
import { settings } from '@/settings'
import { shareMenuHidden, urlList } from './share'

describe('shareMenuHidden', () => {
  // Packages match by substring but exceptions by the whole route: `sub_user/myOrder/extra` is
  // hidden although `sub_user/myOrder` is listed, and `pages/sub_payment_copy` is hidden because
  // it contains `sub_payment`.
  it.each([
    ['sub_payment/wallet', true],
    ['sub_collaboration/payment', true],
    ['sub_user/editName', true],
    ['sub_user/myOrder', false],
    ['sub_collaboration/projectInfo', false],
    ['sub_index/messageList', false],
    ['sub_pend/pendDetail', false],
    ['sub_cooperation/pay', false],
    ['pages/user', false],
    ['pages/home', false],
    ['sub_user/myOrder/extra', true],
    ['pages/sub_payment_copy', true],
  ])('should judge %s hidden: %s', (route, hidden) => {
    expect(shareMenuHidden(route)).toBe(hidden)
  })

  it('should hide the menu on the pages of the three packages that are not listed, and on no other page', () => {
    const hidden = pageTable.filter((entry) => shareMenuHidden(entry.path))
    const perPackage = (name: string) => hidden.filter((entry) => entry.package === name).length
    // These counts change whenever a page joins or leaves one of the packages or `urlList`.
    expect([perPackage('sub_payment'), perPackage('sub_collaboration'), perPackage('sub_user')]).toEqual([19, 34, 18])
    expect(hidden.every((entry) => ['sub_payment', 'sub_collaboration', 'sub_user'].includes(entry.package))).toBe(true)
    // A misspelt entry in `urlList` would match no page and leave the intended one hidden, so each
    // entry must exist in the page table.
    expect(urlList.every((route) => pageTable.some((entry) => entry.path === route))).toBe(true)
  })
})

describe('share mixin on a page', () => {
  it('should hide the share menu when a hiding page loads and keep it elsewhere', async () => {
    const hide = vi.spyOn(kit, 'hideShareMenu')
    await bootApp({ route: '/sub_payment/wallet' })
    expect(hide).toHaveBeenCalledTimes(1)
    // Clears the call from the first boot, which would otherwise fail the check below.
    hide.mockClear()
    await bootApp({ route: '/sub_pend/pendDetail' })
    expect(hide).not.toHaveBeenCalled()
  })

  it('should share the title, the logo and the bare route of a page without hooks of its own, and toast the outcome', async () => {
    // The query is there to prove that it stays out of the shared path.
    const app = await bootApp({ route: '/sub_user/coupon?id=3&from=list' })
    for (const hook of ['onShareAppMessage', 'onShareTimeline']) {
      const answer = kit.callPageHook(app.vm(), hook, { from: 'menu' })
      expect(answer).toMatchObject({
        title: 'Brivanta',
        path: '/sub_user/coupon',
        imageUrl: `${settings.cdnUrl}/custom/A_logo/256x256.png`,
      })
      answer.success()
      expect(app.toast()).toMatchObject({ title: '分享成功', icon: 'success' })
      answer.fail()
      expect(app.toast()).toMatchObject({ title: '分享失败', icon: 'none' })
    }
    // The hook also writes the route into the page's data, replacing the default `/pages/home`.
    expect(app.vm().share.path).toBe('/sub_user/coupon')
  })
})
