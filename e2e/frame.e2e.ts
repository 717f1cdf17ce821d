import { expect, test, type Page } from '@playwright/test'
import { awaitSplashCountdown, expectRoute, freshApp, splashKey, topPage } from './support'

const insets = { top: 47, bottom: 34 }

/** Emulates a phone with a notch above and a home indicator below. */
async function emulateInsets(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page)
  await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never)
}

async function box(page: Page, selector: string) {
  const found = await topPage(page).locator(selector).first().boundingBox()
  if (!found) throw new Error(`${selector} is not on screen`)
  return found
}

test.describe('frame on a phone with a notch', () => {
  test('should keep the tab host title, the share menu and the tab labels clear of the insets', async ({ page }) => {
    await emulateInsets(page)
    await freshApp(page, { [splashKey]: true })
    await awaitSplashCountdown(page)
    const height = page.viewportSize()!.height

    expect((await box(page, '.home-nav')).y).toBeGreaterThanOrEqual(insets.top)
    expect((await box(page, '.kit-capsule')).y).toBeGreaterThanOrEqual(insets.top)
    for (const index of [0, 1, 3, 4]) {
      const label = await box(page, `[data-bar="${index}"] .home-bar-label`)
      expect(label.y + label.height).toBeLessThanOrEqual(height - insets.bottom)
    }
    const strip = await box(page, '.login-tips')
    expect(strip.y + strip.height).toBeLessThanOrEqual((await box(page, '.home-bar')).y)
    const content = await box(page, '.home-content')
    expect(content.y + content.height).toBeLessThanOrEqual((await box(page, '.home-bar')).y + 1)
  })

  test('should put a titled page title below the notch', async ({ page }) => {
    await emulateInsets(page)
    await freshApp(page, { [splashKey]: true })
    await awaitSplashCountdown(page)
    await topPage(page).getByText('马上登录', { exact: true }).click()
    await expectRoute(page, '/pages/login')
    expect((await box(page, '.kit-titlebar__title')).y).toBeGreaterThanOrEqual(insets.top)
    expect((await box(page, '.kit-titlebar__back')).y).toBeGreaterThanOrEqual(insets.top)
  })
})

test.describe('share menu on the tab host', () => {
  for (const [index, query] of [
    [0, 'active=0'],
    [1, 'active=1'],
  ] as const) {
    test(`should share the tab host with ${query} from its menu`, async ({ page }) => {
      await freshApp(page, { [splashKey]: true })
      await awaitSplashCountdown(page)
      if (index) await topPage(page).locator(`[data-bar="${index}"]`).click()
      await topPage(page).getByRole('button', { name: '分享' }).click()
      await page.getByRole('button', { name: '分享给朋友' }).click()
      await expect(page.locator('.kit-modal')).toContainText(`/pages/home?${query}`)
      await page.locator('.kit-modal__cancel').click()

      await topPage(page).getByRole('button', { name: '分享' }).click()
      await page.getByRole('button', { name: '分享到朋友圈' }).click()
      await expect(page.locator('.kit-modal')).toContainText(`/pages/home?${query}`)
    })
  }
})
