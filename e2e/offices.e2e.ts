/*
 * Walks the office, account, bank card and benefit pages as a customer would, by taps, after a
 * login through the login page. Each test reaches its first page through `openTile`, since routes
 * cannot be typed into the address bar, and then checks every page change with `expectRoute`. The
 * locators built on `topPage` are lazy: they are resolved again at each use against whichever page
 * is on top at that moment. That is why a locator made before leaving a page works again after
 * coming back to it.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginAs, topPage } from './support'

/**
 * Logs in, opens the tab with `data-bar` 1 and taps the tile by its exact text. Waiting for the
 * route at the end keeps the caller's next locator from resolving against the tab host while the
 * new page is still opening.
 */
async function openTile(page: Page, tile: string, route: string) {
  await loginAs(page)
  await topPage(page).locator('[data-bar="1"]').click()
  await topPage(page).getByText(tile, { exact: true }).click()
  await expectRoute(page, route)
}

const office = (page: Page, id: number) => topPage(page).locator(`.office[data-id="${id}"]`)

// Office 1 goes straight to the renewal page, while office 2 has an unpaid renewal order, so the
// same tap raises a modal that leads to that order instead.
test('should renew an office from its card, and open the unpaid renewal of another', async ({ page }) => {
  await openTile(page, '我的账号', '/sub_collaboration/myAccounts/index')
  await office(page, 1).getByText('续费 >', { exact: true }).click()
  await expectRoute(page, '/sub_payment/renew')
  await page.goBack()
  await expectRoute(page, '/sub_collaboration/myAccounts/index')

  await office(page, 2).getByText('续费 >', { exact: true }).click()
  await expect(page.locator('.kit-modal')).toContainText('该办事处有未支付的续费订单，请先支付')
  await page.locator('.kit-modal').getByText('去支付', { exact: true }).click()
  await expectRoute(page, '/sub_user/renewDetail')
})

/** Binds the seed OA account 13900000031 from the accounts page and returns to it. */
async function bindAccount(page: Page) {
  // `openTile` includes the login, so a test calling `bindAccount` must not log in before it.
  await openTile(page, '我的账号', '/sub_collaboration/myAccounts/index')
  await topPage(page).getByText('添加', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/myAccounts/accountAdd')
  const form = topPage(page)
  await form.locator('input[placeholder="请输入OA账号"]').fill('13900000031')
  await form.getByText('查询', { exact: true }).click()
  // The name is filled in by the query. Waiting for it proves that the lookup has answered before
  // the code is asked for.
  await expect(form.locator('input[placeholder="账号名称"]')).toHaveValue('开封鼓楼办事处')
  await form.getByText('获取验证码', { exact: true }).click()
  // The match is on the label at 60 seconds exactly, so it has to be seen before the countdown
  // moves on to 59.
  await expect(form.locator('.bind-code')).toHaveText('重新发送(60s)', { timeout: 3000 })
  await form.locator('input[placeholder="请输入验证码"]').fill('123456')
  await form.getByText('提交', { exact: true }).click()
  await expect(page.locator('.progress')).toContainText('绑定成功')
  await expectRoute(page, '/sub_collaboration/myAccounts/index', { timeout: 5000 })
}

test('should bind an OA account, show the progress and return to the coupon popup with the new record', async ({ page }) => {
  await bindAccount(page)
  await expect(page.locator('.coupon-picture')).toHaveAttribute('src', /couponIndex40\.png$/)
  // A missing entry parses to null, and reading `office_ids` from it then fails the test.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('customerInfo') ?? 'null'))
  expect(stored.office_ids).toContain(21)
})

test('should keep the coupon popup beneath the coupons page it opens, back again on its own back arrow', async ({ page }) => {
  await bindAccount(page)
  // Bound to the top page, this finds the popup only while the accounts page is in front. The
  // check on the coupons page therefore searches the whole `page`, to catch a popup or overlay
  // still showing from the page beneath.
  const popup = topPage(page).locator('.coupon-popup')
  await expect(popup).toBeVisible()
  await popup.locator('.coupon-picture').click()
  await expectRoute(page, '/sub_user/coupon')
  await expect(page.locator('.coupon-popup:visible, .van-overlay:visible')).toHaveCount(0)
  // a click lands only where nothing covers the arrow
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, '/sub_collaboration/myAccounts/index')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
  await expect(topPage(page).getByText('添加', { exact: true })).toBeVisible()
})

test('should add a bank card read from its photo', async ({ page }) => {
  await openTile(page, '我的银行卡', '/sub_collaboration/bankCards/cardList')
  const cards = topPage(page).locator('.card')
  await expect(cards.first()).toBeVisible()
  // `count()` does not wait, so the first card must be visible before this reads the starting
  // number.
  const before = await cards.count()
  await topPage(page).getByText('添加', { exact: true }).click()
  await page.locator('.kit-modal').getByText('继续编辑', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/bankCards/cardAdd')
  const form = topPage(page)
  // The wait is started before the tap and left without an await; started afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[aria-label="上传图片"]').click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expect(form.locator('[data-field="account_number"]')).toHaveValue('6222020200112233445')
  await form.locator('[data-field="account_name"]').fill('张三')
  await form.locator('[data-field="open_bank_name"]').fill('中国银行郑州分行')
  await form.locator('.form-picker').click()
  // Confirms the picker on the choice it opens with.
  await page.locator('.van-picker__confirm').click()
  await form.getByText('提交', { exact: true }).click()
  await expect(page.locator('.kit-toast')).toContainText('添加成功')
  await expectRoute(page, '/sub_collaboration/bankCards/cardList', { timeout: 5000 })
  await expect(cards).toHaveCount(before + 1)
})

/** A finger swipe across `target` by `dx` pixels, as touch events. */
async function swipe(page: Page, target: ReturnType<Page['locator']>, dx: number) {
  // The stroke is centred on the target: with `dx` -200 the finger lands 100 pixels right of the
  // middle, moves left in eight steps of 25 and lifts 100 pixels left of it. The target must be
  // visible, or there is no box to measure. Touches go through the DevTools protocol, which ties
  // this helper to Chromium.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2 - dx / 2
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 8; step += 1) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 8, y }] })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

test('should swipe the benefit cards to the own card and renew from it, the page staying', async ({ page }) => {
  await openTile(page, '我的账号', '/sub_collaboration/myAccounts/index')
  await office(page, 1).getByText('查看权益等级 >', { exact: true }).click()
  await expectRoute(page, '/sub_payment/equity')
  const equity = topPage(page)
  const renew = equity.getByText('立即续费', { exact: true })
  await expect(renew).toBeInViewport()

  // A negative `dx` moves the finger left and brings in the next card, AAA; the positive one
  // further down returns to AA.
  await swipe(page, equity.locator('.equity-swipe'), -200)
  await expect(equity.locator('.equity-card--in-view')).toHaveAttribute('data-card', 'AAA')
  await expect(equity.locator('.equity-heading')).toHaveText('AAA客户享受以下权益')
  await expect(equity.locator('[data-card="AAA"]')).toBeInViewport({ ratio: 0.9 })

  await swipe(page, equity.locator('.equity-swipe'), 200)
  await expect(equity.locator('.equity-card--in-view')).toHaveAttribute('data-card', 'AA')
  await expectRoute(page, '/sub_payment/equity')
  await expect(renew).toBeInViewport()
  await renew.click()
  await expectRoute(page, '/sub_payment/renew')
})
