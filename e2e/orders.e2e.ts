/*
 * Drives orders and filings from the me tab through payment, renewal, refund and after-sales.
 * openMeEntry logs in and taps an entry, row and openRow find an order by its name, and the tests
 * then follow the routes. What one page hands to the next does not show in the address bar, so
 * topOptions digs it out of the rendered component tree for the two payment tests.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginAs, topPage } from './support'

/** The options the top page was opened with, read from the page stack the app renders. */
function topOptions(page: Page): Promise<Record<string, string>> {
  // The callback runs in the browser and cannot use anything from the test's scope, so its type
  // and walker are declared inside it.
  return page.evaluate(() => {
    // Names just the fields of Vue's internal vnodes that the walk reads. They are not public API,
    // so a Vue upgrade may need a change here.
    type Node = { component?: { props?: Record<string, any>; subTree?: Node }; children?: unknown; suspense?: { activeBranch?: Node } }
    const pages: Array<{ active: boolean; options: Record<string, string> }> = []
    // Goes down the tree depth first. A component's output hangs on its subTree, not on children,
    // so that branch is followed and the function returns; a suspense is entered through the
    // branch it currently shows.
    const walk = (node: Node | null | undefined) => {
      if (!node) return
      const component = node.component
      if (component) {
        // A component counts as a page when its page prop carries a route, and its active prop
        // tells whether it is the current one.
        if (component.props?.page?.route) pages.push({ active: !!component.props.active, options: component.props.page.options })
        walk(component.subTree)
        return
      }
      if (node.suspense) walk(node.suspense.activeBranch)
      if (Array.isArray(node.children)) node.children.forEach((child) => walk(child as Node))
    }
    walk((document.querySelector('#app') as unknown as { _vnode?: Node })._vnode)
    // Returns a plain copy that can be serialised out of the browser. With no active page the
    // result is {}, and the callers' JSON.parse then throws on the text "undefined".
    return { ...(pages.find((entry) => entry.active)?.options ?? {}) }
  })
}

/**
 * Stops at the tap: the caller has to wait for the route it expects. first() allows for a key that
 * occurs more than once in the tab.
 */
async function openMeEntry(page: Page, key: string) {
  await loginAs(page)
  await topPage(page).locator('[data-bar="4"]').click()
  await topPage(page).locator(`[data-tab="4"] [data-key="${key}"]`).first().click()
}

/**
 * hasText matches part of a row's text, so the name must single out one row or the strict locator
 * calls fail.
 */
const row = (page: Page, name: string) => topPage(page).locator('.order-row', { hasText: name })

/** Opens a row: taps on rows are dropped for a moment after the list was replaced. */
async function openRow(page: Page, name: string) {
  await expect(row(page, name)).toBeVisible()
  await page.waitForTimeout(600)
  await row(page, name).locator('.order-row__type').click()
}

test('should pay a filing from 待支付 on the deposit payment with its five fields', async ({ page }) => {
  await openMeEntry(page, 'order_toBePaid')
  await expectRoute(page, '/sub_user/myOrder')
  await expect(topPage(page).locator('.orders-tab--active')).toContainText('待支付')
  const filing = row(page, '城南污水处理厂改造工程')
  await expect(filing).toContainText('剩余支付时间')
  // the order made two hours ago has run out and left the tab
  await expect(row(page, '北区道路照明工程')).toHaveCount(0)
  await filing.getByText('去支付', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/payment')
  // params travels as URI-encoded JSON inside the options, so it is decoded before it is parsed.
  const params = JSON.parse(decodeURIComponent((await topOptions(page)).params))
  // Comparing the sorted keys rules out extra fields, which toMatchObject below would let pass.
  expect(Object.keys(params).sort()).toEqual(['code', 'createTime', 'price', 'project_id', 'sq_price'])
  expect(params).toMatchObject({ project_id: 'P201', code: 'BC201', price: '5000', sq_price: '200' })
})

test('should open a renewal from the order list and hand it to its payment with createTime', async ({ page }) => {
  await openMeEntry(page, 'order_all')
  await expectRoute(page, '/sub_user/myOrder')
  await openRow(page, '郑州金水办事处年费续费')
  await expectRoute(page, '/sub_user/renewDetail')
  const countdown = topPage(page).locator('.order-banner__countdown')
  // Accepts 30 to 49 minutes left: 00:42:10 passes, 00:50:00 does not.
  await expect(countdown).toHaveText(/^00:[34]\d:\d\d$/)
  // Keeps one reading so that the next check can prove the countdown is moving.
  const first = await countdown.textContent()
  await expect(countdown).not.toHaveText(first ?? '')
  await expect(topPage(page)).toContainText('客户类型：AA客户')
  // The amount is read from the page, not fixed in the test, and the same figure must then appear
  // as order amount and as the price handed to the payment.
  const amount = /续费金额：(\d+)/.exec((await topPage(page).textContent()) ?? '')?.[1]
  await expect(topPage(page)).toContainText(`订单金额：${amount}`)
  await topPage(page).getByText('去支付', { exact: true }).click()
  await expectRoute(page, '/sub_payment/pay')
  const params = JSON.parse(decodeURIComponent((await topOptions(page)).params))
  expect(params).toMatchObject({ id: 301, code: 'RN20260301', level: 2 })
  expect(String(params.price)).toBe(amount)
  // The payment gets the creation time under both names, and the two must agree.
  expect(params.createTime).toBe(params.create_time)
})

test('should hand in the bid-opening screenshot of a group filing and show its refund running', async ({ page }) => {
  await openMeEntry(page, 'filings_all')
  await expectRoute(page, '/sub_user/myRecord')
  await openRow(page, '西郊物流园一期工程')
  await expectRoute(page, '/sub_user/orderInfo')
  const detail = topPage(page)
  await expect(detail.locator('.detail-step--active')).toHaveText('上传开标图')
  await expect(detail).toContainText('优惠券-20.1')
  await detail.getByText('我要退款', { exact: true }).click()
  await expectRoute(page, '/sub_user/uploadScreenshot')
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.upload-img .add').click()
  await (await chooser).setFiles({ name: 'bid.png', mimeType: 'image/png', buffer: Buffer.from('picture') })
  await expect(topPage(page).locator('.upload-img .picture')).toHaveCount(1)
  // The same words label two buttons: on the detail page they opened the upload, here they submit
  // it. Waiting for the picture first keeps the submission from running ahead of the upload.
  await topPage(page).getByText('我要退款', { exact: true }).click()
  await expect(page.locator('.kit-toast')).toContainText('提交成功')
  await expectRoute(page, '/sub_user/orderInfo')
  await expect(topPage(page).getByText('退款中...', { exact: true })).toBeVisible()
  await expect(topPage(page).locator('.detail-step--active')).toHaveText('退款')
})

test('should send an agency return request from 售后申请 and land on 处理中', async ({ page }) => {
  await openMeEntry(page, 'order_afterSales')
  await expectRoute(page, '/sub_user/afterSale')
  await row(page, '港区仓储项目保证金').getByText('申请售后', { exact: true }).click()
  await expect(page.locator('.kit-modal__content')).toHaveText('是否发起(保证金)退回申请')
  await page.locator('.kit-modal__confirm').click()
  // No tab is tapped here; confirming the request must switch the list to this tab.
  await expect(topPage(page).locator('.orders-tab--active')).toContainText('处理中')
  await expect(row(page, '港区仓储项目保证金')).toContainText('订单状态：售后处理中')
})
