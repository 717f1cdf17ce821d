/*
 * Approves one to-do card and follows it through the request, its removal from the open list and
 * its return under the tab with status 1. Finding the card by data-id ties both lists to the same
 * item.
 */
import { expect, test } from '@playwright/test'
import { loginAs, topPage } from './support'

test('should approve a pending filing item from the to-do list', async ({ page }) => {
  await loginAs(page)
  await topPage(page).locator('[data-bar="3"]').click()
  const pending = topPage(page).locator('[data-tab="3"]')
  const filing = pending.locator('.handle-card[data-id="1001"]')
  await expect(filing.locator('.card-title')).toHaveText('项目备案审批：第1号标段施工招标')
  await expect(filing.locator('.card-button')).toHaveText(['拒绝', '同意'])

  // Set up before the tap so that the request cannot slip past.
  const decision = page.waitForRequest((request) => request.url().endsWith('/api/checkTodoList'))
  await filing.getByText('同意', { exact: true }).click()
  expect((await decision).postDataJSON()).toEqual({ type: 1, id: 1001, status: 1 })
  await expect(page.locator('.kit-toast__title')).toHaveText('审批已同意')
  await expect(filing).toHaveCount(0)
  await expect(pending.locator('.handle-card').first()).toHaveAttribute('data-id', '1002')

  await pending.locator('.pending-tab[data-status="1"]').click()
  const done = pending.locator('.handle-card[data-id="1001"]')
  await expect(done.locator('.card-title')).toHaveText('项目备案审批：第1号标段施工招标')
  // A decided item is shown without buttons, so it cannot be decided twice from here.
  await expect(done.locator('.card-button')).toHaveCount(0)
})
