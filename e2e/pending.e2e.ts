import { expect, test } from '@playwright/test'
import { expectRoute, startAt, topPage } from './support'

test('should approve a pending filing item from the to-do list', async ({ page }) => {
  await startAt(page, '/pages/home')
  await topPage(page).getByText('马上登录', { exact: true }).click()
  await expectRoute(page, '/pages/login')

  const form = topPage(page)
  await form.locator('.phone-field input').fill('13800000001')
  await form.locator('.code-field input').fill('123456')
  await form.getByText('已阅读并同意', { exact: true }).click()
  await form.getByText('登录', { exact: true }).click()
  await expectRoute(page, '/pages/home')

  // the home tab's renewal notices may cover the bar; they belong to the home tab, which the switch hides
  await topPage(page).locator('[data-bar="3"]').dispatchEvent('click')
  const pending = topPage(page).locator('[data-tab="3"]')
  const filing = pending.locator('.handle-card[data-id="1001"]')
  await expect(filing.locator('.card-title')).toHaveText('项目备案审批：第1号标段施工招标')
  await expect(filing.locator('.card-button')).toHaveText(['拒绝', '同意'])

  const decision = page.waitForRequest((request) => request.url().endsWith('/api/checkTodoList'))
  await filing.getByText('同意', { exact: true }).click()
  expect((await decision).postDataJSON()).toEqual({ type: 1, id: 1001, status: 1 })
  await expect(page.locator('.kit-toast__title')).toHaveText('审批已同意')
  await expect(filing).toHaveCount(0)
  await expect(pending.locator('.handle-card').first()).toHaveAttribute('data-id', '1002')

  await pending.locator('.pending-tab[data-status="1"]').click()
  const done = pending.locator('.handle-card[data-id="1001"]')
  await expect(done.locator('.card-title')).toHaveText('项目备案审批：第1号标段施工招标')
  await expect(done.locator('.card-button')).toHaveCount(0)
})
