/*
 * Walks the SMS login step by step instead of through loginAs, then checks what it leaves behind:
 * a home tab without the login prompt and a customerInfo record in localStorage. Seeding the
 * splash key makes the start count down, so no skip tap is needed.
 */
import { expect, test } from '@playwright/test'
import { awaitSplashCountdown, expectRoute, freshApp, splashKey, topPage } from './support'

test('should log in with the SMS code on the login page and land on the home tab logged in', async ({ page }) => {
  // a later start: the splash counts down and opens the tab host by itself
  await freshApp(page, { [splashKey]: true })
  await awaitSplashCountdown(page)
  await expect(topPage(page).getByText('想要解锁更多功能，请登录', { exact: true })).toBeVisible()
  await topPage(page).getByText('马上登录', { exact: true }).click()
  await expectRoute(page, '/pages/login')

  const form = topPage(page)
  await form.locator('.phone-field input').fill('13800000001')
  await form.getByText('获取验证码', { exact: true }).click()
  // The label has to be caught at its starting value; a later second would no longer match.
  await expect(form.locator('.send-code')).toHaveText('重新发送（60s）')

  await form.locator('.code-field input').fill('123456')
  await form.getByText('已阅读并同意', { exact: true }).click()
  await expect(form.locator('.agreement')).toHaveAttribute('aria-checked', 'true')
  await form.getByText('登录', { exact: true }).click()

  await expectRoute(page, '/pages/home')
  await expect(topPage(page).getByText('想要解锁更多功能，请登录', { exact: true })).toHaveCount(0)
  // A missing record becomes null here and then fails the match below.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('customerInfo') ?? 'null'))
  expect(stored).toMatchObject({ username: '13800000001', customer_id: 1001, token: expect.any(String) })
})
