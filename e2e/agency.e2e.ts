/*
 * Drives the agency payment screens in a browser: an application for a recorded project paid from
 * the wallet, one with a typed project that goes to approval, and the signing request of a borrow
 * contract. The first two reach the same form route from different tiles and share the payee
 * entry, then part at the submit, which leads to an order page or to the home tabs. Where a
 * request is judged, the wait for it starts before the tap that sends it, because waitForRequest
 * sees only requests sent once it is running.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginAs, topPage } from './support'

const FORM = '/sub_collaboration/agentBusiness/agentForm/agentForm'

/**
 * Both tiles lead to the one FORM route, so the route alone cannot tell which was opened; the
 * title check at the end does.
 */
async function openTile(page: Page, name: string) {
  await loginAs(page)
  await topPage(page).locator('[data-bar="1"]').click()
  await topPage(page).locator(`[data-tile="${name}"]`).click()
  await expectRoute(page, FORM)
  await expect(page.locator('.kit-titlebar__title:visible')).toHaveText(name)
}

/**
 * Expects the form to be the top page and leaves it filled but not submitted. The account name and
 * number are typed with spaces that must be gone in the request: "6216 6001 0000 1234 567" is
 * filed as "6216600100001234567".
 */
async function fillPayee(page: Page) {
  const form = topPage(page)
  await form.locator('[data-field="amount"]').fill('800.5')
  await form.locator('[data-field="accountName"]').fill('郑州市公共资源 交易中心')
  await form.locator('[data-field="accountOpenBankName"]').fill('中国银行郑州金水支行')
  await form.locator('[data-field="accountNumber"]').fill('6216 6001 0000 1234 567')
  await form.locator('[data-field="note"]').fill('标书费代付')
}

test('should file a 标书费 application for a recorded project and pay its order from the wallet', async ({ page }) => {
  await openTile(page, '标书费')
  await topPage(page).locator('[data-field="project"]').click()
  await expectRoute(page, '/sub_collaboration/agentBusiness/projectList/projectList')
  await expect(topPage(page).locator('.picker-total')).toHaveText('共计26个项目')
  await topPage(page).locator('.project[data-id="900"]').click()
  await expectRoute(page, FORM)
  const form = topPage(page)
  // Nothing in this test enters an office or region, so both must have been filled in from the
  // picked project.
  await expect(form.locator('[data-field="office"]')).toHaveText('郑州市办事处')
  await expect(form).toContainText('地区：河南省-郑州市')
  await fillPayee(page)

  // The method is tested along with the path so that a read of the same address is not taken for
  // the filing.
  const filed = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/mdm/assist_payments'))
  await form.getByText('提交', { exact: true }).click()
  // toMatchObject ignores further fields but is strict on types: the ids must be numbers, while
  // the amount stays the typed string "800.5".
  expect((await filed).postDataJSON()).toMatchObject({
    projectId: 900,
    officeId: 1,
    cityName: '郑州市',
    type: 1,
    amount: '800.5',
    accountName: '郑州市公共资源交易中心',
    accountNumber: '6216600100001234567',
    note: '标书费代付',
  })
  await expectRoute(page, '/sub_collaboration/agentBusiness/orderDetail/orderDetail')
  const detail = topPage(page)
  await detail.getByText('支付', { exact: true }).click()
  // Started between the two taps, so it catches the wallet read that follows 去支付; started after
  // that tap, it could miss the request and time out.
  const walletRead = page.waitForRequest((request) => request.url().endsWith('/api/ccb/wallets/of_customer'))
  await page.locator('.confirm').getByText('去支付', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/agentBusiness/orderDetail/payDetail')
  const headers = (await walletRead).headers()
  // Only the form of the signing headers is fixed: digits for the timestamp, 32 lowercase hex
  // characters for the nonce, and any non-empty signature.
  expect(headers['timestamp']).toMatch(/^\d+$/)
  expect(headers['nonce']).toMatch(/^[0-9a-f]{32}$/)
  expect(headers['signature']).toBeTruthy()

  const pay = topPage(page)
  await expect(pay.locator('.agency-pay__amount')).toHaveText('¥800.5')
  await expect(pay.locator('.wallet-method__balance')).toHaveText('当前余额 12,345.60 元')
  // The order id may be any run of digits, so the test does not depend on the id the new order
  // received.
  const paid = page.waitForRequest((request) => /\/mdm\/assist_payment_orders\/\d+\/pay$/.test(request.url()))
  await pay.getByText('去支付', { exact: true }).click()
  await paid
  await expectRoute(page, '/sub_collaboration/agentBusiness/orderDetail/statusDetail')
  await expect(topPage(page)).toContainText('支付成功')
  await topPage(page).getByText('返回', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/agentBusiness/orderDetail/orderDetail')
  // A successful wallet payment does not finish the order: back on its page the state must read as
  // still being paid out.
  await expect(topPage(page).locator('.bar-state')).toHaveText('代付中，请稍后......')
})

test('should send a typed 投标保证金 application to approval and open 我发起的 with it', async ({ page }) => {
  await openTile(page, '投标保证金')
  await expect(topPage(page).locator('[data-field="fee"]')).toHaveText('投标保证金')
  await topPage(page).locator('[data-field="project"]').click()
  await expectRoute(page, '/sub_collaboration/agentBusiness/projectList/projectList')
  await topPage(page).locator('.picker-input').fill('城东新区安置房项目')
  await topPage(page).getByText('确认', { exact: true }).click()
  await expectRoute(page, FORM)
  const form = topPage(page)
  await expect(form.locator('[data-field="project"]')).toHaveText('城东新区安置房项目')
  // A typed project brings no office or region with it, so both are chosen by hand here, unlike in
  // the test above.
  await form.locator('[data-field="office"]').click()
  await page.locator('.van-picker-column__item').getByText('郑州市办事处', { exact: true }).click()
  await page.locator('.van-picker__confirm').click()
  await form.locator('[data-field="region"]').click()
  await page.locator('.van-cascader').getByText('河南省', { exact: true }).click()
  // The city column of the cascader belongs to the chosen province, so the province has to be
  // tapped first.
  await page.locator('.van-cascader').getByText('郑州市', { exact: true }).click()
  await fillPayee(page)

  const filed = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/mdm/assist_payments'))
  await form.getByText('提交', { exact: true }).click()
  const body = (await filed).postDataJSON()
  // Needs a check of its own, since toMatchObject below would accept a body that still carried a
  // projectId.
  expect(body).not.toHaveProperty('projectId')
  expect(body).toMatchObject({ projectName: '城东新区安置房项目', officeId: 1, provinceName: '河南省', cityName: '郑州市', type: 3 })
  await expectRoute(page, '/pages/home')
  const pending = topPage(page).locator('[data-tab="3"]')
  await expect(pending.locator('.pending-tab.current')).toHaveText('我发起的')
  // The new application is expected at the head of the list, so the first card is taken without
  // knowing its id.
  const filedRow = pending.locator('.handle-card .card-title').first()
  await expect(filedRow).toHaveText('代收代付审批：城东新区安置房项目')
  await filedRow.click()
  await expectRoute(page, '/sub_pend/agentDetail')
  for (const line of ['城东新区安置房项目', '投标保证金', '800.5', '郑州市公共资源交易中心', '6216600100001234567', '待审批'])
    await expect(topPage(page)).toContainText(line)
})

test('should send the signing request of a borrow contract from the pending tab and show the web refusal', async ({ page }) => {
  await loginAs(page)
  await topPage(page).locator('[data-bar="3"]').click()
  const pending = topPage(page).locator('[data-tab="3"]')
  const row = pending.locator('.handle-card[data-id="1003"]')
  await expect(row.locator('.card-title')).toHaveText('借支协议签署')
  await row.locator('.card-title').click()
  await expectRoute(page, '/sub_collaboration/agentBusiness/orderDetail/pendDetail')
  const signing = page.waitForRequest((request) => request.url().endsWith('/mdm/projectDebitRecord/signBorrowContract'))
  await topPage(page).getByText('去签署借支协议', { exact: true }).click()
  // The order id in the body, the string "3101", differs from the card's data-id 1003; sending the
  // card's id or a number would fail here.
  expect((await signing).postDataJSON()).toMatchObject({ orderId: '3101' })
  // The request must go out even though the web build then refuses to open the mini program, so
  // both are checked.
  await expect(page.getByText('网页版暂不支持打开小程序，请在手机应用中继续操作')).toBeVisible()
})
