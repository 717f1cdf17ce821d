/*
 * Pays a renewal once, returns to its payment page by browser history and taps "去支付" again. The
 * listener set up before the login notes the method of each request to the payment address, and
 * the list must hold a single PUT both after the payment and at the end.
 */
import { expect, test } from '@playwright/test'
import { expectRoute, loginAs, topPage } from './support'

test('should keep a paid renewal paid: back on its payment page, "去支付" sends nothing and says so', async ({ page }) => {
  const payments: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api/renewPay')) payments.push(request.method())
  })
  await loginAs(page)
  await topPage(page).locator('[data-bar="4"]').click()
  await topPage(page).getByText('我要续费', { exact: true }).click()
  await expectRoute(page, '/sub_index/renewChoose')
  await topPage(page).locator('[data-row="0"]').click()
  await topPage(page).getByText('去续费', { exact: true }).click()
  await expectRoute(page, '/sub_payment/renew')
  await topPage(page).getByText('立即续费', { exact: true }).click()
  await expectRoute(page, '/sub_payment/pay')

  await topPage(page).getByText('去支付', { exact: true }).click()
  await expectRoute(page, '/sub_payment/orderDetail')
  await expect(topPage(page).getByText('支付成功', { exact: true })).toBeVisible()
  expect(payments).toEqual(['PUT'])

  await page.goBack()
  await expectRoute(page, '/sub_payment/pay')
  const pay = topPage(page)
  await expect(pay.locator('.payment-header__time')).toHaveText('订单已支付')
  // Two further taps are made, the second after the toast, and neither may add to `payments`.
  await pay.getByText('去支付', { exact: true }).click()
  await expect(page.locator('.kit-toast')).toHaveText('订单已支付')
  await pay.getByText('去支付', { exact: true }).click()
  expect(payments).toEqual(['PUT'])
})
