/*
 * Measures rendered boxes at one phone-sized viewport to check that parts of the tab host do not
 * collide. As a guest it compares the login strip with the raised centre button; logged in, it
 * compares tile names along a row and the last pending card with the bottom bar.
 */
import { expect, test } from '@playwright/test'
import { loginAs, startAt, topPage } from './support'

test.use({ viewport: { width: 393, height: 727 } })

test('should keep the login strip clear of the raised centre button', async ({ page }) => {
  await startAt(page)
  const strip = (await topPage(page).locator('.login-tips').boundingBox())!
  const centre = (await topPage(page).locator('.home-bar-centre').boundingBox())!
  // y grows downwards, so the strip must end at or above the button's top; half a pixel absorbs
  // fractional layout.
  expect(strip.y + strip.height).toBeLessThanOrEqual(centre.y + 0.5)
})

test('should line up the tile names of a row and leave room under the last pending card', async ({ page }) => {
  await loginAs(page)
  await topPage(page).locator('[data-bar="1"]').click()
  const tiles = topPage(page).locator('[data-tab="1"] .tile')
  const signer = tiles.filter({ hasText: '我的签约人' })
  await expect(signer).toBeVisible()
  const names = await tiles.evaluateAll((elements) =>
    elements.map((tile) => ({
      top: Math.round(tile.getBoundingClientRect().top),
      name: tile.querySelector('.tile-name')!.getBoundingClientRect().top,
    })),
  )
  // Tiles whose tops round alike, say 99.8 and 100.2, form one row, while name positions stay
  // unrounded for the comparison.
  const rows = new Map<number, number[]>()
  for (const { top, name } of names) rows.set(top, [...(rows.get(top) ?? []), name])
  for (const tops of rows.values()) expect(Math.max(...tops) - Math.min(...tops)).toBeLessThan(1)

  await topPage(page).locator('[data-bar="3"]').click()
  const pending = topPage(page).locator('[data-tab="3"]')
  const last = pending.locator('.handle-card').last()
  await expect(last).toBeVisible()
  // Only at the end of the scroll does the last card show the room left under it.
  await pending.locator('.handle-scroll').evaluate((element) => (element.scrollTop = element.scrollHeight))
  const card = (await last.boundingBox())!
  const bar = (await topPage(page).locator('.home-bar').boundingBox())!
  expect(card.y + card.height).toBeLessThanOrEqual(bar.y - 8)
})
