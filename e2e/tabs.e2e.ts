/*
 * Checks the tab host as a guest sees it, starting each test through openHost with the splash
 * already marked as seen. One test per tab is generated from a table and makes sure that it alone
 * is visible; a last one looks at the content of the home tab.
 */
import { expect, test, type Page } from '@playwright/test'
import { awaitSplashCountdown, freshApp, splashKey, topPage } from './support'

/** A later start: the splash counts down by itself and hands over to the tab host. */
async function openHost(page: Page): Promise<void> {
  await freshApp(page, { [splashKey]: true })
  await awaitSplashCountdown(page)
}

/**
 * index links a tab's bar button to its panel, and title is the exact text expected in the
 * navigation bar.
 */
const tabs = [
  { index: 0, title: 'Brivanta' },
  { index: 1, title: '协作' },
  { index: 2, title: '我要合作' },
  { index: 3, title: '待办' },
  { index: 4, title: '我的' },
]

test.describe('tab host as a guest', () => {
  for (const { index, title } of tabs) {
    test(`should show tab ${index} "${title}" alone, with the login strip`, async ({ page }) => {
      await openHost(page)
      const host = topPage(page)
      // Tab 0 is already open after the start.
      if (index !== 0) await host.locator(`[data-bar="${index}"]`).click()

      await expect(host.locator('.home-nav')).toHaveText(title)
      await expect(host.locator(`[data-tab="${index}"]`)).toBeVisible()
      for (const other of tabs.filter((tab) => tab.index !== index)) {
        // toBeHidden also passes for a panel that is not in the page at all.
        await expect(host.locator(`[data-tab="${other.index}"]`)).toBeHidden()
      }
      await expect(host.getByText('想要解锁更多功能，请登录')).toBeVisible()
      await expect(host.locator('.home-badge')).toHaveCount(0)
    })
  }

  test('should show the banners and the first category on the home tab', async ({ page }) => {
    await openHost(page)
    const home = topPage(page).locator('[data-tab="0"]')
    await expect(home.locator('.index-category-item--active')).toHaveText('行业资讯')
    await expect(home.locator('.index-row').first()).toContainText('2026年建筑业招投标市场运行情况分析')
    await expect(home.locator('.van-swipe-item')).toHaveCount(3)
    await expect(home.locator('[data-test="tips"]')).toHaveCount(0)
  })
})
