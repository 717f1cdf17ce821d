/*
 * Opens the personal tab after a login and compares its name, counters and balance with the
 * expected figures. It also inspects the wallet request behind the balance, which must carry the
 * signing headers and an encrypted body.
 */
import { expect, test } from '@playwright/test'
import { loginAs, topPage } from './support'

test('should show a logged-in customer the counters and the wallet balance read through the signed call', async ({ page }) => {
  await loginAs(page)

  // Opening the tab triggers this read, so the wait starts before the tap.
  const walletRead = page.waitForRequest((request) => request.url().endsWith('/api/ccb/wallets/of_customer'))
  await topPage(page).locator('[data-bar="4"]').click()
  const me = topPage(page).locator('[data-tab="4"]')
  await expect(me).toBeVisible()

  await expect(me.locator('.name')).toContainText('张三')
  await expect(me.locator('.phone')).toHaveText('13800000001')
  await expect(me.locator('.count')).toHaveText(['9', '5', '3', '1'])
  await expect(me.locator('[data-key="order_toBePaid"] .van-badge')).toHaveText('5')
  await expect(me.locator('[data-key="order_inProgress"] .van-badge')).toHaveText('5')
  await expect(me.locator('.amount')).toHaveText('12,345.60')

  const request = await walletRead
  const headers = request.headers()
  expect(headers['timestamp']).toMatch(/^\d+$/)
  expect(headers['nonce']).toMatch(/^[0-9a-f]{32}$/)
  expect(headers['signature']).toBeTruthy()
  // The ciphertext must be the body's sole field, so nothing travels beside it in plain form.
  expect(Object.keys(request.postDataJSON())).toEqual(['ciphertext'])
})
