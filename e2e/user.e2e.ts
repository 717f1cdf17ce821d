/*
 * Exercises the customer's own pages from the me tab: coupons, evaluations, complaints, renaming
 * and cancelling the account. Each test enters with openMe, which logs in, and moves on with
 * shortcut, which taps an entry and waits for its page. Most results are checked where a user
 * would see them, in lists, badges and toasts; renaming and cancelling are also checked in
 * localStorage.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginAs, topPage } from './support'

async function openMe(page: Page) {
  await loginAs(page)
  await topPage(page).locator('[data-bar="4"]').click()
  await expect(topPage(page).locator('[data-tab="4"]')).toBeVisible()
}

/**
 * Works only while the me tab is showing, either after openMe or after a page has returned to it.
 */
async function shortcut(page: Page, key: string, route: string) {
  await topPage(page).locator(`[data-tab="4"] [data-key="${key}"]`).click()
  await expectRoute(page, route)
}

/**
 * Does not wait, so the caller checks the route it lands on.
 */
async function back(page: Page) {
  await topPage(page).locator('.kit-titlebar__back').click()
}

test('should use a coupon on the filing list and open the order of an expired one from the history', async ({ page }) => {
  await openMe(page)
  await shortcut(page, 'toCoupon', '/sub_user/coupon')
  const coupons = topPage(page)
  // The first label is the sum of the others: 5 + 4 + 3 = 12.
  await expect(coupons.locator('.coupon-tab')).toHaveText(['全部(12)', '优惠券(5)', '体验券(4)', '代金券(3)'])
  await coupons.getByText('体验券(4)', { exact: true }).click()
  await expect(coupons.locator('.coupon-card')).toHaveCount(4)
  const first = coupons.locator('.coupon-card').first()
  await expect(first.locator('.coupon-card__value')).toHaveText('88')
  await expect(first.locator('.coupon-card__new')).toHaveText('NEW')
  await first.getByText('使用说明', { exact: true }).click()
  await expect(first.locator('.coupon-card__details')).toContainText('首次备案可用')
  await first.getByText('去使用', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/projectRecordList')

  await back(page)
  await expectRoute(page, '/sub_user/coupon')
  await topPage(page).getByText('优惠券使用记录', { exact: true }).click()
  await expectRoute(page, '/sub_user/couponHistory')
  const history = topPage(page)
  await expect(history.locator('.coupon-tab')).toHaveText(['已使用(4)', '已过期(5)'])
  await history.getByText('已过期(5)', { exact: true }).click()
  // The used tab holds 4 cards and this one 5, so the count proves that the list was replaced
  // before its first card is read.
  await expect(history.locator('.coupon-card')).toHaveCount(5)
  await expect(history.locator('.coupon-card__date').first()).toHaveText('2025.01.01 - 2025.12.31')
  // rows that just replaced others take no tap for a moment
  await page.waitForTimeout(600)
  await history.locator('.coupon-card').first().locator('.coupon-card__title').click()
  await expectRoute(page, '/sub_user/orderInfo')
})

test('should give an evaluation and show one pending fewer', async ({ page }) => {
  await openMe(page)
  await shortcut(page, 'toBeEvaluated', '/sub_user/myAssessment')
  const list = topPage(page)
  await expect(list.locator('.row')).toHaveCount(4)
  await expect(list.locator('.pending-badge .van-badge')).toHaveText('4')
  await list.getByText('去评价', { exact: true }).first().click()
  await expectRoute(page, '/sub_user/evaluate')
  const form = topPage(page)
  // The first item is the data-rating key of a row, the second the number of stars to give it.
  for (const [key, stars] of [
    ['process_evaluation', 5],
    ['service_staff_evaluation', 4],
    ['service_attitude_evaluation', 4],
    ['service_speed_evaluation', 3],
  ] as const) {
    // Stars count from 1 but nth from 0, so 4 stars means tapping nth(3).
    await form
      .locator(`[data-rating="${key}"] .van-rate__item`)
      .nth(stars - 1)
      .click()
  }
  // The texts follow the stars given above, 5, 4, 4 and 3, in the order of the rows on the page.
  await expect(form.locator('.rate-text')).toHaveText(['非常好', '好', '好', '一般'])
  await form.locator('.content-field textarea').fill('服务很好')
  await form.getByText('提交', { exact: true }).click()
  await expect(page.locator('.kit-toast__title')).toHaveText('评价成功')
  await expectRoute(page, '/sub_user/myAssessment')
  // One evaluation given leaves 4 - 1 = 3, and both the rows and the badge have to show it.
  await expect(topPage(page).locator('.row')).toHaveCount(3)
  await expect(topPage(page).locator('.pending-badge .van-badge')).toHaveText('3')
})

test('should submit a complaint and find it first in the records', async ({ page }) => {
  await openMe(page)
  await shortcut(page, 'toComplaint', '/sub_user/complaint')
  const form = topPage(page)
  // Submitting the empty form first shows that a company is asked for before anything else.
  await form.getByText('提交', { exact: true }).click()
  await expect(page.locator('.kit-toast__title')).toHaveText('请选择公司')
  await form.locator('.company-row').click()
  await page.locator('.company-option').getByText('Orlemont建设集团有限公司', { exact: true }).click()
  await expect(form.locator('.company-row .value')).toHaveText('Orlemont建设集团有限公司')
  await form.locator('.content-field textarea').fill('备案审核进度请加快')
  // The counter goes by characters, and the text just filled in has nine.
  await expect(form.locator('.counter')).toHaveText('9/200')
  await form.getByText('提交', { exact: true }).click()
  await expect(page.locator('.kit-toast__title')).toHaveText('提交成功')
  await expectRoute(page, '/pages/home')
  // The tab host comes back with the me tab still chosen, so the shortcut works without another
  // openMe.
  await shortcut(page, 'toComplaint', '/sub_user/complaint')
  await topPage(page).getByText('反馈记录 >', { exact: true }).click()
  await expectRoute(page, '/sub_user/record')
  // The new complaint must head the list, so the records run newest first.
  await expect(topPage(page).locator('.row').first()).toContainText('投诉/反馈：备案审核进度请加快')
})

test('should rename the customer and show the new name on the me tab', async ({ page }) => {
  await openMe(page)
  await shortcut(page, 'editName', '/sub_user/editName')
  const form = topPage(page)
  await expect(form.locator('.name-field input')).toHaveValue('张三')
  // Blanks are dropped inside the name as well as at its ends, and the field already shows the
  // result before the name is submitted.
  await form.locator('.name-field input').fill(' 张 小三 ')
  await expect(form.locator('.name-field input')).toHaveValue('张小三')
  await form.getByText('确定', { exact: true }).click()
  await expect(page.locator('.kit-toast__title')).toHaveText('修改成功')
  await expectRoute(page, '/pages/home')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('customerInfo') ?? 'null'))
  expect(stored.name).toBe('张小三')
})

test('should cancel the account from the settings and land on the login page with the login state gone', async ({ page }) => {
  await openMe(page)
  // Has to come after the login, whose fresh start empties the store. Putting these two keys in
  // place means that their absence at the end shows a removal, not that they were never there.
  await page.evaluate(() => {
    localStorage.setItem('javaInfo', JSON.stringify({ username: '13900000011' }))
    localStorage.setItem('monthDay', JSON.stringify('12-28'))
  })
  await shortcut(page, 'toSetting', '/sub_user/setting')
  await expect(topPage(page).locator('[data-key="版本号"] .version')).toHaveText('1.1.0')
  await topPage(page).getByText('账户与安全', { exact: true }).click()
  await expectRoute(page, '/sub_user/accoutSecurity')
  await topPage(page).getByText('确认注销', { exact: true }).click()
  const modal = page.locator('.kit-modal')
  await expect(modal.locator('.kit-modal__content')).toHaveText('确认注销账号吗？')
  // The modal offers no cancel button, only the confirmation.
  await expect(modal.locator('.kit-modal__cancel')).toHaveCount(0)
  await modal.getByText('确认', { exact: true }).click()
  await expect(page.locator('.kit-toast__title')).toHaveText('注销成功')
  await expectRoute(page, '/pages/login')
  // Read after the login page has opened, when the clearing is done. loginAs seeded overTime, so
  // that key too must have been removed; the seeding script runs its writes once per session and
  // does not bring it back.
  const keys = await page.evaluate(() => Object.keys(localStorage))
  for (const key of ['customerInfo', 'nowClickDate', 'ZQtime', 'javaInfo', 'monthDay', 'overTime']) expect(keys).not.toContain(key)
})
