/*
 * Checks that the charts really paint and that the code for their tooltips is fetched late. A
 * canvas can be in the page yet blank, so painted looks at its pixels and is polled until drawing
 * has begun. Requests for the tooltip code are collected through the whole test and counted before
 * and after the tap.
 */
import { expect, test, type Locator } from '@playwright/test'
import { expectRoute, loginAs, topPage } from './support'

/** Whether a canvas inside `area` has painted pixels. */
async function painted(area: Locator): Promise<boolean> {
  return area.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    // Pixels lie as four bytes with opacity last, so starting at 3 and stepping by 4 reads opacity
    // alone. A blank canvas is fully transparent, and one non-zero value settles the answer.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true
    return false
  })
}

test('should draw the filing statistics charts and the partner profile chart', async ({ page }) => {
  const tooltipLoads: string[] = []
  // Registered before the login, so that a load during start-up would be noticed too.
  page.on('request', (request) => {
    if (/chartTooltip/.test(request.url())) tooltipLoads.push(request.url())
  })
  await loginAs(page)
  await topPage(page).locator('[data-bar="1"]').click()
  await topPage(page).locator('[data-tab="1"]').getByText('备案统计', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/recordStatistics')
  const statistics = topPage(page)
  await expect(statistics.locator('canvas')).toHaveCount(3)
  for (const name of ['allRecord', 'recordMoney', 'recordType'])
    await expect.poll(() => painted(statistics.locator(`[data-chart="${name}"]`))).toBe(true)
  // a segment's tooltip loads with the first tap on a chart, and that tap shows it
  const pie = statistics.locator('[data-chart="recordType"]')
  await pie.scrollIntoViewIfNeeded()
  expect(tooltipLoads).toEqual([])
  // the page may still be settling under the finger: tap until the tip shows
  await expect(async () => {
    // The position is measured anew on each attempt, as the chart may have moved since the last
    // one.
    const box = (await pie.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.4)
    await expect(pie).toContainText(/(经营|办事处)/, { timeout: 1000 })
  }).toPass()
  // However many taps it took, the tooltip code was requested once.
  expect(tooltipLoads).toHaveLength(1)

  await page.goBack()
  await expectRoute(page, '/pages/home')
  await topPage(page).locator('[data-bar="2"]').click()
  await topPage(page).locator('[data-tab="2"] .company-row').first().click()
  await expectRoute(page, '/sub_cooperation/detail')
  const profile = topPage(page).locator('.chart')
  await expect(profile.locator('canvas')).toHaveCount(1)
  await expect.poll(() => painted(profile)).toBe(true)
})
