/*
 * Follows material transfer orders from the list through resending, writing a new one and opening
 * the invoice folder. The form's pickers are pages of their own: a row on the form leads to a
 * picker route, pick marks a choice and confirms it, and the test then waits for the form's route
 * before reading the chosen value. The office selected on the list decides which orders are shown
 * and which login a resent order carries.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginAs, topPage } from './support'

const BASE = '/sub_collaboration/ticketTransferSheet/'

/**
 * Returns once the ten orders of the office selected at the start are listed, the count against
 * which a change of office shows.
 */
async function openOrders(page: Page): Promise<void> {
  await loginAs(page)
  await topPage(page).locator('[data-bar="1"]').click()
  await topPage(page).locator('[data-tile="材料流转单"]').click()
  await expectRoute(page, `${BASE}circulationOrder`)
  await expect(topPage(page).locator('.order-row')).toHaveCount(10)
}

/** Taps the picker row at `position` until it shows marked, then "确定". */
async function pick(page: Page, route: string, position: number): Promise<void> {
  await expectRoute(page, BASE + route)
  const row = topPage(page).locator(`[data-choice="${position}"]`)
  // A tap may not take at first, so it is repeated: each try gives the row 500 ms to become
  // marked. Confirming waits until the mark is there.
  await expect(async () => {
    await row.click()
    await expect(row).toHaveAttribute('data-marked', '1', { timeout: 500 })
  }).toPass()
  await topPage(page).getByText('确定', { exact: true }).click()
}

test('should resend a terminated order of the second office and return to the list', async ({ page }) => {
  await openOrders(page)
  const list = topPage(page)
  await expect(list.locator('.office-label')).toHaveText('Venhollow建设工程有限公司(郑州市)')
  await list.locator('[data-office-choice]').click()
  await page.locator('.van-picker-column__item', { hasText: 'Dalsmere建筑集团有限公司(洛阳市)' }).click()
  await page.getByText('确认', { exact: true }).click()
  await expect(list.locator('.office-label')).toHaveText('Dalsmere建筑集团有限公司(洛阳市)')
  // The drop from ten rows to four shows that the second office's orders have replaced the
  // first's, so the search below cannot hit an old row.
  await expect(list.locator('.order-row')).toHaveCount(4)

  const terminated = list.locator('.order-row', { hasText: '终止' })
  // The number is read while the list is still open and then looked for on the detail page, which
  // proves that the tapped order is the one that opened.
  const bdbh = await terminated.getAttribute('data-order')
  // row taps rest for a moment after the rows were replaced
  await expect(async () => {
    await terminated.click()
    await expectRoute(page, `${BASE}circulationOrderDetail`, { timeout: 500 })
  }).toPass()
  await expect(topPage(page).getByText(bdbh ?? '', { exact: true })).toBeVisible()
  await topPage(page).getByText('重新发起', { exact: true }).click()

  await expectRoute(page, `${BASE}circulationOrderAddReload`)
  const form = topPage(page)
  // Nothing is filled in here: the form must arrive with the project and the one invoice of the
  // terminated order, ready to be submitted.
  await expect(form.locator('[data-row="project"] .row-value')).toHaveText('金水区综合楼项目2期')
  await expect(form.locator('.invoice-no')).toHaveCount(1)
  const save = page.waitForRequest((request) => request.url().endsWith('/addMaterialFlowForm/v2'))
  await form.getByText('提交', { exact: true }).click()
  // The login belongs to the second office, whose invoice folder further down shows the same
  // number masked as 139****0012.
  expect((await save).postDataJSON()).toMatchObject({ loginName: '13900000012', projectName: '金水区综合楼项目2期', isMinus: 0 })
  await expect(page.locator('.kit-toast__title')).toHaveText('提交成功')
  await expectRoute(page, `${BASE}circulationOrder`)
  // Still four rows, so the list has come back on the second office and not on the first with its
  // ten.
  await expect(topPage(page).locator('.order-row')).toHaveCount(4)
})

test('should write a new order through its pickers and show it at the head of the list', async ({ page }) => {
  await openOrders(page)
  await topPage(page).getByText('新建流转单', { exact: true }).click()
  await expectRoute(page, `${BASE}circulationOrderAdd`)

  await topPage(page).locator('[data-row="project"]').click()
  await pick(page, 'chooseProject', 2)
  await expectRoute(page, `${BASE}circulationOrderAdd`)
  const form = topPage(page)
  await expect(form.locator('[data-row="project"] .row-value')).toHaveText('高新区道路改造项目3期')

  await form.locator('[data-row="invoice"]').click()
  await pick(page, 'chooseTicket', 0)
  await expectRoute(page, `${BASE}circulationOrderAdd`)
  await expect(form.locator('.invoice-no')).toHaveText('发票票号：24410001')
  await expect(form.locator('[data-thumb="picture"]')).toBeVisible()

  // Switching the type to 机械租赁 must remove the supplier row, and switching back to 建筑材料 must bring
  // it back before a supplier can be picked.
  await form.getByText('机械租赁', { exact: true }).click()
  await expect(form.locator('[data-row="supplier"]')).toHaveCount(0)
  await form.getByText('建筑材料', { exact: true }).click()
  await form.locator('[data-row="supplier"]').click()
  await pick(page, 'chooseGouxiaohetong', 2)
  await expectRoute(page, `${BASE}circulationOrderAdd`)
  await expect(form.locator('[data-row="supplier"] .row-value')).toHaveText('洛阳恒通机械租赁有限公司')

  await form.getByText('提交', { exact: true }).click()
  await expect(page.locator('.kit-toast__title')).toHaveText('提交成功')
  await expectRoute(page, `${BASE}circulationOrder`)
  const first = topPage(page).locator('.order-row').first()
  await expect(first).toContainText('项目名：高新区道路改造项目3期')
  await expect(first).toContainText('状态：未结束')
})

test('should open the invoice folder of the chosen office in the invoice system', async ({ page }) => {
  await loginAs(page)
  await topPage(page).locator('[data-bar="1"]').click()
  await topPage(page).locator('[data-tile="发票夹"]').click()
  await page.getByText('Dalsmere建筑集团有限公司(洛阳市)', { exact: true }).click()
  await expectRoute(page, `${BASE}invoice`)
  // Here the invoice system is embedded in a frame of the current page, so its text is reached
  // through the frame and not through the page.
  await expect(page.frameLocator('iframe.web-view').getByText('发票夹 139****0012', { exact: true })).toBeVisible()
})

test("should open the invoice folder in a tab of its own from the invoice picker and show the fakes' page there", async ({ page }) => {
  const failed: string[] = []
  // Listening on the context takes in the new tab as well; a listener on the page would miss
  // failures there.
  page.context().on('requestfailed', (request) => failed.push(request.url()))
  await openOrders(page)
  await topPage(page).getByText('新建流转单', { exact: true }).click()
  await expectRoute(page, `${BASE}circulationOrderAdd`)
  await topPage(page).locator('[data-row="invoice"]').click()
  await expectRoute(page, `${BASE}chooseTicket`)
  // Set up before the tap, since the tab may open at once.
  const opened = page.context().waitForEvent('page')
  await topPage(page).getByText('发票夹', { exact: true }).click()
  const tab = await opened
  await expect(tab).toHaveURL(/\/invoice\/vemt\/sso\/orcw\?userId=13900000011&/)
  // The page shows the userId from its address in masked form: 13900000011 becomes 139****0011.
  await expect(tab.getByText('发票夹 139****0011', { exact: true })).toBeVisible()
  expect(failed).toEqual([])
})
