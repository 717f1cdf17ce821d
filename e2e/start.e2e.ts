/*
 * Covers how the app starts: the first start waits for a tap on skip, which stores the splash
 * flag, and the restart then counts down by itself. A second test begins with the consent prompt
 * still open.
 */
import { expect, test } from '@playwright/test'
import { awaitSplashCountdown, expectRoute, freshApp, restartApp, skipSplash, splashKey, topPage } from './support'

test('should wait on the first start until "跳过" opens the tab host, then count down on the next start', async ({ page }) => {
  await freshApp(page)
  const skip = topPage(page).locator('.splash-skip')
  await expect(skip).toHaveText('跳过')
  await expect(topPage(page).getByText('去看看')).toBeVisible()

  await skipSplash(page)
  expect(await page.evaluate((key) => localStorage.getItem(key), splashKey)).toBe('true')

  await restartApp(page)
  await expect(skip).toHaveText(/^跳过\s*[1-3]s$/)
  await awaitSplashCountdown(page)
})

test('should show the consent prompt on a first start on Android and reach the splash once accepted', async ({ page }) => {
  // Without advance consent freshApp does not wait for the splash, so the test does after
  // accepting.
  await freshApp(page, {}, { consent: false })
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
  await page.getByRole('button', { name: '同意并接受' }).click()
  await expectRoute(page, '/pages/splash/index')
})
