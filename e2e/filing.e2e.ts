/*
 * Files projects in the ways the app offers, from a published tender and from a title typed by
 * hand, and checks a project for duplicates. Both filings go through passRules before the form can
 * be used and then through chooseOfficeAndCompany. The first leads on to a deposit payment and the
 * second straight to the orders. Requests are compared with what was entered, so a value lost
 * between pages shows up.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginAs, topPage } from './support'

async function openFiling(page: Page): Promise<void> {
  await loginAs(page)
  await topPage(page).locator('[data-bar="1"]').click()
  await topPage(page).locator('[data-tab="1"]').getByText('项目备案', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/projectRecordList')
  await expect(topPage(page).locator('.bid-row')).toHaveCount(10)
}

/**
 * Two notices come one after the other, and the second appears once the first is accepted. Callers
 * may use the form as soon as the second is hidden.
 */
async function passRules(page: Page): Promise<void> {
  const form = topPage(page)
  await expect(form.getByText('Orlemont备案管理办法', { exact: true })).toBeVisible()
  await form.locator('.rules .notice__button').click()
  await expect(form.getByText('制作/上传标书、使用CA锁、开保函，请使用独立网线，独立电脑，以免处罚。')).toBeVisible()
  await form.locator('.tips .notice__button').click()
  await expect(form.locator('.tips')).toBeHidden()
}

/**
 * The office is chosen before the company. The three aptitude entries are awaited at the end, so a
 * caller can submit without overtaking them.
 */
async function chooseOfficeAndCompany(page: Page, company: string): Promise<void> {
  const form = topPage(page)
  await form.locator('.filing__office').click()
  await form.getByText('Venhollow建设工程有限公司--郑州市', { exact: true }).click()
  await form.locator('.filing__company').click()
  await form.locator('.company-row', { hasText: company }).click()
  await expect(form.locator('.filing__company')).toContainText(company)
  await expect(form.locator('.filing__aptitude')).toHaveCount(3)
}

test('should file a published tender and pay its deposit with a coupon from the wallet', async ({ page }) => {
  await openFiling(page)
  const list = topPage(page)
  // Read before the list is left, because the title identifies this filing on the form, in the
  // request and among the orders later.
  const title = (await list.locator('.bid-row__title').first().innerText()).trim()
  // rows just loaded take no tap for half a second
  await page.waitForTimeout(600)
  await list.locator('.bid-row__file').first().click()
  await expectRoute(page, '/sub_collaboration/projectRecord')
  await passRules(page)
  const form = topPage(page)
  await expect(form.locator('.filing__item').first()).toContainText(title)
  await form.locator('.filing__ifbunit').fill('郑州城建')
  await chooseOfficeAndCompany(page, 'Calderra建设集团有限公司')

  const filed = page.waitForRequest((request) => request.url().endsWith('/api/inputBid'))
  await form.getByText('我要备案', { exact: true }).click()
  expect((await filed).postDataJSON()).toMatchObject({ title, use_company: 'Calderra建设集团有限公司', office_id: 1, ifbunit: '郑州城建' })
  const modal = page.locator('.kit-modal')
  await expect(modal).toContainText('本次备案，您需额外支付30.00元信用报告费 (不可退)，如有问题请联系经营工作人员！')

  // The payment page reads the wallet as it opens, so the wait has to be in place before the tap
  // that leads there.
  const walletRead = page.waitForRequest((request) => request.url().endsWith('/api/ccb/wallets/of_customer'))
  await modal.getByText('继续备案', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/payment')
  const headers = (await walletRead).headers()
  // These values differ from call to call, so their form is checked instead: digits for the time,
  // 32 hexadecimal characters for the nonce, and a signature that is not empty.
  expect(headers['timestamp']).toMatch(/^\d+$/)
  expect(headers['nonce']).toMatch(/^[0-9a-f]{32}$/)
  expect(headers['signature']).toBeTruthy()

  const pay = topPage(page)
  // The 500 yuan deposit and the 30 yuan report fee make 530; the coupon chosen below takes off
  // 200 and leaves 330.
  await expect(pay.locator('.payment-header__amount')).toHaveText('¥530')
  await expect(pay.locator('.deposit__fee')).toHaveText(['项目备案金：500.00元', '信用报告费：30.00元', '合计：530元'])
  await expect(pay.locator('.wallet-method__balance')).toHaveText('当前余额 12,345.60 元')
  await pay.getByText('您有备案优惠券可用', { exact: true }).click()
  await expect(page.getByText('可用优惠券(13)', { exact: true })).toBeVisible()
  await page.locator('.coupon-choose').first().click()
  await page.locator('.coupons__confirm').click()
  await expect(pay.locator('.deposit__coupon-value')).toHaveText('减 200 元')
  await expect(pay.locator('.deposit__sum')).toHaveText('合计:330元')

  const paid = page.waitForRequest((request) => request.url().endsWith('/api/bidPay'))
  await pay.getByText('去支付', { exact: true }).click()
  // An exact comparison, so an additional field would fail it. The request names the project and
  // the coupon but carries no amount.
  expect((await paid).postDataJSON()).toEqual({ project_id: 7001, code: 'BA7001', type: 3, office_coupon_id: 101 })
  await expect(modal).toContainText('支付成功！若需要报名或CA锁调配等业务需求，请联系并告知经营人员！')
  await modal.getByText('确认', { exact: true }).click()
  await expectRoute(page, '/sub_user/myOrder')

  // the paid filing is under 进行中, and each tab's badge counts the rows the tab lists
  const orders = topPage(page)
  await expect(orders.locator('.order-row', { hasText: title })).toContainText('订单状态：进行中')
  // Tab 1 comes last on purpose of the final check, which reads the list left open by the loop and
  // expects the paid filing to be missing from it.
  for (const tab of ['2', '1']) {
    await orders.locator(`[data-tab="${tab}"]`).click()
    const badge = orders.locator(`[data-tab="${tab}"] .orders-tab__badge`)
    await expect(badge).toHaveText(/^\d+$/)
    // The badge is read after it has shown digits, and the list then has time to reach that
    // number. This also makes sure that the rows have loaded before the title is found absent.
    await expect(orders.locator('.order-row')).toHaveCount(Number(await badge.innerText()))
  }
  await expect(orders.locator('.order-row', { hasText: title })).toHaveCount(0)
})

test('should file an unpublished project titled on the title search page without a payment', async ({ page }) => {
  await openFiling(page)
  await topPage(page).getByText('未公示项目备案', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/projectRecord')
  await passRules(page)
  const form = topPage(page)
  await form.getByText('请输入项目名称', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/recordSearchProject')
  // The title contains a space, "&" and "#", which carry meaning in an address. It must come back
  // to the form whole and reach the request unchanged.
  await topPage(page).locator('.title-search__input').fill('老旧小区改造 A&B #2')
  await topPage(page).getByText('确定', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/projectRecord')
  await expect(form.locator('.filing__item').first()).toContainText('老旧小区改造 A&B #2')

  await form.getByText('请选择项目地址', { exact: true }).click()
  // Province and city are chosen in two steps. The form shows them joined as 河南省郑州市, while the
  // request sends them as separate fields.
  await page.locator('.van-cascader').getByText('河南省', { exact: true }).click()
  await page.locator('.van-cascader').getByText('郑州市', { exact: true }).click()
  await expect(form.locator('.filing__item').nth(1)).toContainText('河南省郑州市')
  await form.getByText('非公开招标', { exact: true }).click()
  await form.locator('.filing__ifbunit').fill('郑州城建')
  await form.locator('.filing__cost').fill('88.5')
  const chooser = page.waitForEvent('filechooser')
  await form.getByLabel('上传图片').click()
  // The picture is made in memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name: 'snapshot.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  // The picture must be listed before the form is submitted, because the request carries its
  // address.
  await expect(form.locator('.upload-img .picture')).toHaveCount(1)
  await chooseOfficeAndCompany(page, 'Norvale工程有限公司')

  const filed = page.waitForRequest((request) => request.url().endsWith('/api/inputBid'))
  await form.getByText('我要备案', { exact: true }).click()
  const body = (await filed).postDataJSON()
  // The cost stays the text that was typed, "88.5", and is not turned into a number.
  expect(body).toMatchObject({ title: '老旧小区改造 A&B #2', province: '河南省', city: '郑州市', from: '非公开招标', cost_amount: '88.5' })
  // What is sent must be a web address for the picture, not a path or data local to the browser.
  expect(body.zb_file).toMatch(/^https?:\/\//)
  const modal = page.locator('.kit-modal')
  await expect(modal).toContainText('您备案的项目已提交, 请等待审核！')
  await modal.getByText('确认', { exact: true }).click()
  await expectRoute(page, '/sub_user/myOrder')
})

test('should check a project for duplicates and mark the searched characters', async ({ page }) => {
  await openFiling(page)
  await topPage(page).getByText('项目查重', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/itemReview')
  const form = topPage(page)
  // A first tap on the empty form must be refused with a toast; the same button goes through once
  // title and company are filled in.
  await form.getByText('查重', { exact: true }).click()
  await expect(page.locator('.kit-toast')).toContainText('请填写完整信息')
  await form.locator('.review__title').fill('市政道路')
  await form.getByText('请选择备案公司', { exact: true }).click()
  await page.locator('.review-sheet__row').first().click()
  await form.getByText('查重', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/reviewList')
  const first = topPage(page).locator('.repeat-row').first()
  await expect(first.locator('.repeat-row__title')).toHaveText('郑州市政道路工程')
  // Given as a list, the expectation demands exactly one marked piece: 市政道路 is highlighted as a
  // whole inside 郑州市政道路工程.
  await expect(first.locator('.mark')).toHaveText(['市政道路'])
  await expect(topPage(page).locator('.repeat-row')).toHaveCount(10)
})
