/*
 * Drives the certificate centre with an iPhone user agent: paging, keyword and drawer filters, the
 * detail pages behind a row, and the layout of the list. Every test enters through openCentre. The
 * filter tests check the request the drawer sends as well as the rows that follow, which ties what
 * was tapped to what the service is asked.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginAs, topPage } from './support'

async function openCentre(page: Page) {
  await loginAs(page)
  await topPage(page).locator('[data-bar="1"]').click()
  await topPage(page).getByText('证件中心', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/certificate/certificateCenter')
}

// off Android a document opens in the app's own document view
test.use({
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
})

const drawer = (page: Page) => topPage(page).locator('.drawer')
/**
 * The pattern is anchored at both ends so that a short name such as 有 does not also match a longer
 * label containing it. The name goes into the pattern unescaped, so it must hold no regular
 * expression characters.
 */
const chip = (page: Page, name: string) => drawer(page).locator('.chip', { hasText: new RegExp(`^${name}$`) })

test('should page the people list, filter it by keyword and drawer, and open a pdf attachment', async ({ page }) => {
  await openCentre(page)
  const centre = topPage(page)
  const rows = centre.locator('.certificate-row:visible')
  await expect(rows).toHaveCount(15)
  await rows.last().scrollIntoViewIfNeeded()
  // Reaching the end of the scroll box is what loads the next page, taking the list from 15 rows
  // to 30.
  await centre.locator('.certificate-scroll:visible').evaluate((box) => box.scrollTo(0, box.scrollHeight))
  await expect(rows).toHaveCount(30)

  await centre.locator('.center-input').fill('王 工')
  // The field drops the space: "王 工" is typed, "王工" remains, and that is the value the request
  // below must carry as q.
  await expect(centre.locator('.center-input')).toHaveValue('王工')
  await expect(rows).toHaveCount(1)

  await centre.getByText('筛选', { exact: true }).click()
  await chip(page, 'Venhollow建设工程有限公司').click()
  await chip(page, '注册建造师').click()
  // The wait is set up before the tap and awaited after it, since a request sent before anyone
  // listens would be missed.
  const filtered = page.waitForRequest((request) => request.url().endsWith('/api/dc/people/list'))
  await drawer(page).getByText('确定', { exact: true }).click()
  // The keyword typed earlier has to travel together with the drawer's choices; fields not named
  // here are left unchecked.
  expect((await filtered).postDataJSON()).toMatchObject({ q: '王工', gs: 11, fz: '' })
  await expect(rows).toHaveCount(1)

  await rows.first().click()
  await expectRoute(page, '/sub_collaboration/certificate/certificateDetailPeople')
  const detail = topPage(page)
  await expect(detail.getByText('附件:', { exact: true })).toBeVisible()
  await detail.locator('.detail-tile').first().click()
  await expectRoute(page, '/sub_collaboration/certificate/webView')
  // The file name may appear in the address as it is or percent-encoded, and either form is
  // accepted.
  await expect(topPage(page).locator('iframe.web-view')).toHaveAttribute('src', /资质证书\.pdf$|%E8%B5%84%E8%B4%A8%E8%AF%81%E4%B9%A6\.pdf$/)
})

test('should filter achievements by amount and a document flag and show the amount in 万', async ({ page }) => {
  await openCentre(page)
  const centre = topPage(page)
  await centre.getByText('业绩', { exact: true }).click()
  const rows = centre.locator('.certificate-row:visible')
  await expect(rows.first()).toBeVisible()

  await centre.getByText('筛选', { exact: true }).click()
  await drawer(page).locator('.amount-compare').click()
  await page.locator('.van-picker-column__item', { hasText: '大于' }).click()
  await page.locator('.van-picker__confirm').click()
  await drawer(page).locator('.amount-input').fill('12')
  // The 有 chip is sought inside the group with this exact title, because the label alone does not
  // say which document it stands for.
  const original = drawer(page).locator('.chip-group', { has: page.locator('.chip-title', { hasText: /^中标通知书原件$/ }) })
  await original.locator('.chip', { hasText: /^有$/ }).click()
  const query = page.waitForRequest((request) => request.url().includes('/api/dc/performance/list'))
  await drawer(page).getByText('确定', { exact: true }).click()
  const filters = (await query).postDataJSON().filters
  // The amount is typed in 万 and sent in full as a string: 12 × 10,000 gives "120000". The order
  // of the two filters matters, and any further ones are cut off by the slice.
  expect(filters.slice(0, 2)).toEqual([
    { field: 'xmje', opt: 7, value: '120000' },
    { field: 'zbtzsyj', opt: 3, value: '有', suffix: 'and' },
  ])
  await expect(rows).not.toHaveCount(0)
  await rows.first().click()
  await expectRoute(page, '/sub_collaboration/certificate/certificateDetailAchievement')
  await expect(topPage(page).locator('.detail-line', { hasText: '项目金额:' })).toHaveText(/项目金额:\s*\d+(\.\d+)?万/)
})

test('should fit the list under the header: its last row in view at the end of its scroll, the tabs under the title bar', async ({
  page,
}) => {
  await openCentre(page)
  const centre = topPage(page)
  const box = centre.locator('.certificate-scroll:visible')
  await expect(centre.locator('.certificate-row:visible')).toHaveCount(15)
  const titleBar = await centre.locator('.kit-titlebar').boundingBox()
  const viewport = page.viewportSize()!
  const listBox = (await box.boundingBox())!
  // A list reaching below the screen could not bring its last row into view however far it was
  // scrolled.
  expect(listBox.y + listBox.height).toBeLessThanOrEqual(viewport.height)

  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(centre.locator('.certificate-row:visible')).toHaveCount(30)
  // the end of the scroll loads the next page: scroll again until the last row stays
  const lastRowBottom = async () => {
    // Both the list's own box and the page body are scrolled to their ends, so the measured row is
    // as high as scrolling can bring it. The poll repeats this while further pages load and push
    // the last row down.
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await centre.locator('.kit-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = (await centre.locator('.certificate-row:visible').last().boundingBox())!
    return last.y + last.height
  }
  await expect.poll(lastRowBottom).toBeLessThanOrEqual(viewport.height)
  const tabs = (await centre.locator('.center-tabs').boundingBox())!
  // Compared after the scrolling, when a page body that had moved would have drawn the tabs up
  // beneath the title bar.
  expect(tabs.y).toBeGreaterThanOrEqual(titleBar!.y + titleBar!.height)
  await expect(centre.getByText('人员证件', { exact: true })).toBeInViewport()
})
