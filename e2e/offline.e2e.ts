/*
 * Checks that pages relying on outside documents, the invoice folder in a frame and a
 * certificate's PDF, work with the fakes alone. Both tests start collecting failed requests before
 * the login and compare the list with an empty one as their last step, so a failure anywhere along
 * the way counts.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, loginAs, topPage } from './support'

// off Android a document opens in the app's own document view
test.use({
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
})

/** Every request of the page, its frames and new tabs that the browser could not complete. */
function failedRequests(page: Page): string[] {
  // The array is returned at once and keeps growing as the listener adds to it, so read it only at
  // the end. An answer with an error status such as 404 is still a completed request and is not
  // listed.
  const failed: string[] = []
  page.context().on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText ?? ''}`))
  return failed
}

test('should show the invoice folder of the first office from the fakes, with no request failing', async ({ page }) => {
  const failed = failedRequests(page)
  await loginAs(page)
  await topPage(page).locator('[data-bar="1"]').click()
  await topPage(page).locator('[data-tile="发票夹"]').click()
  await page.getByText('Venhollow建设工程有限公司(郑州市)', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/ticketTransferSheet/invoice')
  const frame = page.frameLocator('iframe.web-view')
  await expect(frame.getByText('发票夹 139****0011', { exact: true })).toBeVisible()
  // The pattern leaves host and port open but fixes the path, and requires `userId` to come first
  // in the query.
  await expect(page.locator('iframe.web-view')).toHaveAttribute(
    'src',
    new RegExp(`^http://[^/]+/invoice/vemt/sso/orcw\\?userId=13900000011&`),
  )
  expect(failed).toEqual([])
})

test("should open a certificate's PDF attachment as a file of the app's own origin, with no request failing", async ({ page }) => {
  const failed = failedRequests(page)
  await loginAs(page)
  await topPage(page).locator('[data-bar="1"]').click()
  await topPage(page).getByText('证件中心', { exact: true }).click()
  await expectRoute(page, '/sub_collaboration/certificate/certificateCenter')
  await topPage(page).locator('.certificate-row:visible').first().click()
  await expectRoute(page, '/sub_collaboration/certificate/certificateDetailPeople')
  // Started before the tap so that the response cannot slip by. The URL carries the Chinese file
  // name percent-encoded, hence the decoding before the comparison.
  const document = page.waitForResponse((response) => decodeURI(response.url()).endsWith('/cdn/certificate/files/资质证书.pdf'))
  await topPage(page).locator('.detail-tile').first().click()
  await expectRoute(page, '/sub_collaboration/certificate/webView')
  const answer = await document
  expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'application/pdf'])
  // the frame shows it in the browser's document viewer; the file itself is served without the fakes
  const file = await page.request.get(answer.url())
  // Latin-1 maps each byte to one character, so the binary body can be matched as text.
  expect((await file.body()).toString('latin1')).toMatch(/^%PDF-1\.4/)
  expect(failed).toEqual([])
})
