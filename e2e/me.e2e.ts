import { expect, test } from '@playwright/test'
import { expectRoute, startAt, topPage } from './support'

test('should show a logged-in customer the counters and the wallet balance read through the signed call', async ({ page }) => {
  // A reminder already shown today: the renewal reminder stays away.
  await startAt(page, '/pages/home', { overTime: '2099-12-31 00:00:00' })
  await topPage(page).getByText('马上登录', { exact: true }).click()
  await expectRoute(page, '/pages/login')

  const form = topPage(page)
  await form.locator('.phone-field input').fill('13800000001')
  await form.locator('.code-field input').fill('123456')
  await form.getByText('已阅读并同意', { exact: true }).click()
  await form.getByText('登录', { exact: true }).click()
  await expectRoute(page, '/pages/home')

  // The home tab greets a main account with two success notes stacked in answer order; close both.
  const home = topPage(page).locator('[data-tab="0"]')
  for (const note of ['renew-success', 'rebuy-success']) await expect(home.locator(`[data-test="${note}"]`)).toBeVisible()
  for (const note of ['renew-success', 'rebuy-success']) await home.locator(`[data-test="${note}-close"]`).dispatchEvent('click')
  for (const note of ['renew-success', 'rebuy-success']) await expect(home.locator(`[data-test="${note}"]`)).toBeHidden()

  const walletRead = page.waitForRequest((request) => request.url().endsWith('/api/ccb/wallets/of_customer'))
  await topPage(page).locator('[data-bar="4"]').click()
  const me = topPage(page).locator('[data-tab="4"]')
  await expect(me).toBeVisible()

  await expect(me.locator('.name')).toContainText('张三')
  await expect(me.locator('.phone')).toHaveText('13800000001')
  await expect(me.locator('.count')).toHaveText(['12', '3', '8', '1'])
  await expect(me.locator('[data-key="order_toBePaid"] .van-badge')).toHaveText('2')
  await expect(me.locator('[data-key="order_inProgress"] .van-badge')).toHaveText('3')
  await expect(me.locator('.amount')).toHaveText('12,345.60')

  const request = await walletRead
  const headers = request.headers()
  expect(headers['timestamp']).toMatch(/^\d+$/)
  expect(headers['nonce']).toMatch(/^[0-9a-f]{32}$/)
  expect(headers['signature']).toBeTruthy()
  expect(Object.keys(request.postDataJSON())).toEqual(['ciphertext'])
})
