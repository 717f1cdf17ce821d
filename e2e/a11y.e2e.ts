/*
 * Runs axe-core inside the app's own pages and fails a test when a screen shows a serious or
 * critical WCAG finding. The tests tap their way to a screen and pass its route to expectReadable,
 * which waits until the page is present and at rest and then expects seriousFindings to return an
 * empty list. The audit takes in the whole document, so the notices and tabs a test has open at
 * that moment decide what is examined.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, freshApp, loginAs, topPage } from './support'

/**
 * Read as text when the module loads, because the page evaluates the library as a string and
 * cannot import from node_modules itself.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The system's brand blue, fixed as it is, whose contrast with white stays below 4.5:1. */
const brandBlue = '#1677fe'

/**
 * One entry per failing element, not per rule: a rule broken by three elements gives three
 * findings. The fields are what a failed comparison prints, so they should be enough to locate the
 * element.
 */
interface Finding {
  rule: string
  impact: string
  target: string
  colours: string[]
}

/** The serious and critical WCAG 2.1 A/AA findings on the page, the brand blue's contrast aside. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // The library stays on window while the app changes routes within one document, and is gone
  // after a full page load, hence the check before it is evaluated again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<any> } }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    })
    // The result has to cross from the browser to Node, so it is reduced to plain strings here. A
    // node without an impact of its own takes its rule's, and a rule that reports no colours ends
    // up with an empty array.
    return (result.violations as any[]).flatMap((rule) =>
      (rule.nodes as any[]).map((node) => ({
        rule: rule.id as string,
        impact: (node.impact ?? rule.impact) as string,
        target: (node.target as string[]).join(' '),
        colours: [node.any?.[0]?.data?.fgColor, node.any?.[0]?.data?.bgColor].filter(Boolean) as string[],
      })),
    )
  })
  // This filter runs in Node, where brandBlue is in scope; the callback in the page could not see
  // it. Moderate and minor findings drop out. A contrast finding is dropped when either its text
  // or its background is the brand blue, in any letter case, while grey text on white stays.
  return findings.filter(
    (finding) =>
      ['serious', 'critical'].includes(finding.impact) &&
      !(finding.rule === 'color-contrast' && finding.colours.some((colour) => colour.toLowerCase() === brandBlue)),
  )
}

/**
 * The route and the page body are awaited first, so the audit cannot run on the screen being left.
 * Endless animations are exempt from the wait for rest, since waiting for them to stop would time
 * out.
 */
async function expectReadable(page: Page, route: string): Promise<void> {
  await expectRoute(page, route)
  await expect(topPage(page).locator('.kit-page__body')).toBeVisible()
  // colours are read once popups and fades have come to rest
  await page.waitForFunction(() =>
    document.getAnimations().every((motion) => motion.playState !== 'running' || motion.effect?.getTiming().iterations === Infinity),
  )
  // The route doubles as the assertion's message, which tells apart the several screens one test
  // examines.
  expect(await seriousFindings(page), route).toEqual([])
}

async function openMeTab(page: Page): Promise<void> {
  await topPage(page).locator('[data-bar="4"]').click()
  await expect(topPage(page).locator('[data-tab="4"]')).toBeVisible()
}

test('should find nothing serious on the splash and on the notes that greet a login', async ({ page }) => {
  await freshApp(page)
  await expectReadable(page, '/pages/splash/index')
  // The notes are part of what is examined here, so the next line waits for one of them to be
  // visible before the audit starts.
  await loginAs(page, '13800000001', {}, { keepNotes: true })
  await expect(topPage(page).locator('[data-test="rebuy-success"]')).toBeVisible()
  await expectReadable(page, '/pages/home')
})

test('should find nothing serious on the filing list and its form', async ({ page }) => {
  await loginAs(page)
  await expectReadable(page, '/pages/home')
  await topPage(page).locator('[data-bar="1"]').click()
  await topPage(page).locator('[data-tab="1"]').getByText('项目备案', { exact: true }).click()
  await expect(topPage(page).locator('.bid-row')).toHaveCount(10)
  await expectReadable(page, '/sub_collaboration/projectRecordList')

  await page.waitForTimeout(600)
  await topPage(page).locator('.bid-row__file').first().click()
  await expect(topPage(page).getByText('Orlemont备案管理办法', { exact: true })).toBeVisible()
  // The same route is examined twice: here with the rules notice still up, and again below once
  // both notices are dismissed.
  await expectReadable(page, '/sub_collaboration/projectRecord')
  await topPage(page).locator('.rules .notice__button').click()
  await topPage(page).locator('.tips .notice__button').click()
  await expect(topPage(page).locator('.tips')).toBeHidden()
  await expectReadable(page, '/sub_collaboration/projectRecord')
})

test('should find nothing serious on the wallet, the orders and a deposit payment from them', async ({ page }) => {
  await loginAs(page)
  await openMeTab(page)
  await expectReadable(page, '/pages/home')
  await topPage(page).locator('[data-key="toMyWallet"]').click()
  await expect(topPage(page).locator('.ledger-row')).toHaveCount(10)
  await expectReadable(page, '/sub_payment/wallet')

  await page.goBack()
  await expectRoute(page, '/pages/home')
  // The home page is expected to come back with the tab that was left, as the panel is used
  // without tapping the tab bar again.
  await topPage(page).locator('[data-tab="4"] [data-key="order_toBePaid"]').first().click()
  const filing = topPage(page).locator('.order-row', { hasText: '城南污水处理厂改造工程' })
  await expect(filing).toContainText('剩余支付时间')
  await expectReadable(page, '/sub_user/myOrder')
  await filing.getByText('去支付', { exact: true }).click()
  await expect(topPage(page).locator('.payment-header__amount')).toBeVisible()
  await expectReadable(page, '/sub_collaboration/payment')
})

test('should find nothing serious in the certificate centre', async ({ page }) => {
  await loginAs(page)
  await topPage(page).locator('[data-bar="1"]').click()
  await topPage(page).getByText('证件中心', { exact: true }).click()
  // Waiting for the rows keeps the audit from passing on a list that is still empty.
  await expect(topPage(page).locator('.certificate-row:visible')).toHaveCount(15)
  await expectReadable(page, '/sub_collaboration/certificate/certificateCenter')
})

test('should find nothing serious on the pending tab and a pending detail', async ({ page }) => {
  await loginAs(page)
  await topPage(page).locator('[data-bar="3"]').click()
  const pending = topPage(page).locator('[data-tab="3"]')
  await expect(pending.locator('.handle-card[data-id="1002"]')).toBeVisible()
  await expectReadable(page, '/pages/home')
  // rows just loaded take no tap for half a second
  await page.waitForTimeout(600)
  await pending.locator('.handle-card[data-id="1002"]').click()
  await expectRoute(page, '/sub_pend/pendDetail')
  await expect(topPage(page).locator('.heading')).toHaveText('项目备案审批：第2号标段施工招标')
  await expectReadable(page, '/sub_pend/pendDetail')
})
