/*
 * Follows a partner company from the cooperation tab in three ways: a paid further term with its
 * regional agreement, a cross-region agreement, and a guest who is stopped at the login. All three
 * go through openPartnerList and pick the company by partnerRow. The agreements end on the home
 * page after a dialog is confirmed, and the request bodies show which office and bank cards were
 * carried through the pages.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginAs, startAt, topPage } from './support'

/** From the tab host's cooperation tab to the partner company list. */
async function openPartnerList(page: Page): Promise<void> {
  // Does not log in itself, so the guest test can use it too; the caller must already have the tab
  // host open.
  await topPage(page).locator('[data-bar="2"]').click()
  await topPage(page).locator('[data-tab="2"]').getByText('查看全部公司', { exact: true }).click()
  await expectRoute(page, '/sub_cooperation/cooperativeCompany')
}

/**
 * Matches by contained text, so the name has to single out one row: a tap inside several matching
 * rows would throw.
 */
function partnerRow(page: Page, name: string) {
  return topPage(page).locator('.partner-row').filter({ hasText: name })
}

test('should buy a further term, pay it from the wallet and start the regional agreement', async ({ page }) => {
  await loginAs(page)
  await openPartnerList(page)
  // The tab decides what a row offers: this one has 我要签约 on the company's row, 其他公司推荐 has 我要备案.
  await topPage(page).getByRole('tab', { name: '跨区域备案公司' }).click()
  await partnerRow(page, 'Venhollow建设工程有限公司').getByText('我要签约', { exact: true }).click()
  await expectRoute(page, '/sub_cooperation/newSgnature')

  const form = topPage(page)
  await expect(form.locator('.company-selector')).toHaveText('Venhollow建设工程有限公司')
  await form.locator('.region-selector').click()
  await form.locator('.city').filter({ hasText: '洛阳市' }).click()
  await form.locator('.region-popup .popup-button').click()
  await expect(form.locator('.region-selector')).toHaveText('河南省 洛阳市')
  // No offer has been tapped, so one must be selected from the start.
  await expect(form.locator('.offer.current .offer-price')).toHaveText('12,000')
  await form.locator('.achiever-input').fill('王强')
  // Typing only brings up suggestions. The entry has to be tapped, as the order carries an id for
  // service_user and not the typed name.
  await form.getByText('王强-市场一部-0371-60001234', { exact: true }).click()
  await form.getByText('立即支付', { exact: true }).click()
  await expect(form.locator('.confirm-popup')).toContainText('复购年限：1')

  const order = page.waitForRequest((request) => request.url().endsWith('/api/createReBuyOrder'))
  // Both waits start before the one tap that sets off both requests; starting this one after
  // awaiting the order could miss the balance read.
  const balanceRead = page.waitForRequest((request) => request.url().endsWith('/api/ccb/wallets/of_customer'))
  await form.locator('.confirm-popup').getByText('去支付', { exact: true }).click()
  // toEqual allows no further fields. The ids go as strings and the year as a number.
  expect((await order).postDataJSON()).toEqual({ company_id: '11', city_id: '4103', year: 1, service_user: '12' })
  await expectRoute(page, '/sub_cooperation/pay')
  const read = await balanceRead
  expect(read.headers()['signature']).toBeTruthy()
  expect(read.postData()).toContain('ciphertext')

  const pay = topPage(page)
  // Allows for the time the page takes to open: a full hour, or anything from 00:59:59 down to
  // 00:59:50.
  await expect(pay.locator('.payment-header__countdown')).toHaveText(/^(01:00:00|00:59:5\d)$/)
  // The same price is printed without a thousands separator here, while the offer showed "12,000".
  await expect(pay.locator('.payment-header__price')).toHaveText('12000')
  await expect(pay.locator('.wallet-method__balance')).toHaveText('当前余额 12,345.60 元')
  await pay.getByText('去支付', { exact: true }).click()
  await expectRoute(page, '/sub_cooperation/orderDetail')
  const result = topPage(page)
  await expect(result.getByText('支付成功', { exact: true })).toBeVisible()
  await expect(result).toContainText('签订主体公司:Venhollow建设工程有限公司')

  await result.getByText('签署区域经营协议', { exact: true }).click()
  await expectRoute(page, '/sub_cooperation/relevanceOffice')
  const offices = topPage(page)
  await offices.locator('.office-body').first().click()
  await expect(offices.locator('.office-body').first()).toHaveAttribute('aria-checked', 'true')
  await offices.getByText('去签署区域经营协议', { exact: true }).click()
  await expectRoute(page, '/sub_cooperation/chooseBankCard')

  const cards = topPage(page)
  await cards.getByText('下一步', { exact: true }).click()
  // The second card is tapped before the first. These two taps and the banks expected as bank1 and
  // bank2 below belong together, so change them as a pair.
  await cards.locator('.card').nth(1).click()
  await cards.locator('.card').nth(0).click()
  const signing = page.waitForRequest((request) => request.url().endsWith('/api/signReBuyRegionalOperatingAgreement'))
  await cards.getByText('去签署区域经营协议', { exact: true }).click()
  const body = (await signing).postDataJSON()
  // With two cards picked, bank3 must be missing from the body: JSON cannot carry undefined, and a
  // null would fail.
  expect([body.use_office_id, body.bank1, body.bank2, body.bank3]).toEqual([1, '中国建设银行', '中国工商银行', undefined])
  await expect(page.locator('.kit-modal__content')).toHaveText('区域经营协议已发起签署，请留意负责人和保证人的签署短信')
  // With no cancel button, confirming is the way on, and it leads to the home page.
  await expect(page.locator('.kit-modal__cancel')).toHaveCount(0)
  await page.locator('.kit-modal__confirm').click()
  await expectRoute(page, '/pages/home')
  // The flow began on tab 2 but must end on tab 3.
  await expect(topPage(page).locator('[data-tab="3"]')).toBeVisible()
})

test('should start a cross-region agreement from the partner list and come back to the tab host', async ({ page }) => {
  await loginAs(page)
  await openPartnerList(page)
  await topPage(page).getByRole('tab', { name: '其他公司推荐' }).click()
  await partnerRow(page, 'Venhollow建设工程有限公司').getByText('我要备案', { exact: true }).click()
  await expectRoute(page, '/sub_cooperation/principal')

  const principal = topPage(page)
  // Also requires that just one office is blocked, since toHaveText fails when several elements
  // match.
  await expect(principal.locator('.reason')).toHaveText('不可选原因：该办事处已签约该公司，无需签署跨区域协议')
  // The first office must be one that may be chosen; its name is then expected as the heading of
  // the card page.
  await principal.locator('.office').first().click()
  await principal.getByText('去选择银行卡', { exact: true }).click()
  await expectRoute(page, '/sub_cooperation/cardList')

  const cards = topPage(page)
  await expect(cards.locator('.head')).toHaveText('郑州金水办事处')
  await cards.locator('.card').first().click()
  const signing = page.waitForRequest((request) => request.url().endsWith('/api/esign/sign'))
  await cards.getByText('去签署跨区域协议', { exact: true }).click()
  // Here the office id is sent as a string, while the regional agreement above sends the number 1.
  expect((await signing).postDataJSON()).toMatchObject({
    company: 'Venhollow建设工程有限公司',
    officeId: '1',
    bank: '工商银行郑州金水支行',
  })
  await expect(cards.locator('.dialog-text')).toHaveText('跨区域协议已发起签署，签署短信已发送至负责人手机，请注意查收')
  await cards.getByText('确认', { exact: true }).click()
  await expectRoute(page, '/pages/home')
})

test('should ask a guest to log in before a new signing', async ({ page }) => {
  await startAt(page)
  await openPartnerList(page)
  // A guest gets the list without tabs, so the row is used directly, with no tab tapped first.
  await expect(topPage(page).getByRole('tab')).toHaveCount(0)
  await partnerRow(page, 'Venhollow建设工程有限公司').getByText('我要签约', { exact: true }).click()
  await expect(page.locator('.kit-modal__content')).toHaveText('请先登录')
  await page.locator('.kit-modal__confirm').click()
  await expectRoute(page, '/pages/login')
})
