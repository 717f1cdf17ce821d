/*
 * Checks how the app's messages behave at extreme lengths on a fixed phone screen: modals, toasts
 * and the list of notices. Most of the content is dictated by the tests: answerWith stores answers
 * in the browser's local storage, and the next matching request brings them back as a message or
 * as rows. The tests then measure boxes and lines in the rendered page.
 */
import { expect, test, type Page } from '@playwright/test'
import { loginAs, requireCjkFont, topPage } from './support'

const answersKey = '__mock:answers'

/** Puts answers of the fake services in place for the requests that follow. */
async function answerWith(page: Page, answers: { method?: string; path: string; status?: number; body: unknown }[]) {
  // The stored list is replaced as a whole, so answers do not add up between calls and an empty
  // list removes them all. Key and value are passed as arguments because the page's function
  // cannot see variables of the test.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [answersKey, JSON.stringify(answers)] as const)
}

/** The characters of an element's text grouped by the line they sit on. */
async function lineLengths(page: Page, selector: string): Promise<number[]> {
  // The element's first child must be the text itself. Each character is measured through a range
  // of its own, and characters with the same rounded top count as one line. The counts come back
  // from top to bottom, so 21 characters broken after the eleventh give [11, 10].
  return page.locator(selector).evaluate((element) => {
    const text = element.firstChild as Text
    const tops = new Map<number, number>()
    for (let at = 0; at < text.length; at += 1) {
      const range = document.createRange()
      range.setStart(text, at)
      range.setEnd(text, at + 1)
      const top = Math.round(range.getBoundingClientRect().top)
      tops.set(top, (tops.get(top) ?? 0) + 1)
    }
    return [...tops.entries()].sort((a, b) => a[0] - b[0]).map(([, count]) => count)
  })
}

// The checks below repeat 727 and 393 as plain numbers, so a new size has to be changed there too.
test.use({ viewport: { width: 393, height: 727 } })

async function openPending(page: Page) {
  await loginAs(page)
  await topPage(page).locator('[data-bar="3"]').click()
  const pending = topPage(page).locator('[data-tab="3"]')
  await expect(pending.locator('.handle-card[data-id="1001"]')).toBeVisible()
  return pending
}

test('should keep the buttons of a modal with a long message on screen and scroll its text', async ({ page }) => {
  const pending = await openPending(page)
  for (const length of [300, 1500, 5000]) {
    // The sentence has 19 characters. For 300 it is repeated 16 times, which makes 304, and then
    // cut to exactly 300.
    const message = '该待办暂时无法处理，请核对材料后重试。'.repeat(Math.ceil(length / 19)).slice(0, length)
    await answerWith(page, [{ method: 'POST', path: '/api/checkTodoList', body: { code: 500, message, data: null } }])
    await pending.locator('.handle-card[data-id="1001"]').getByText('同意', { exact: true }).click()

    const modal = page.locator('.kit-modal__box')
    const confirm = page.locator('.kit-modal__confirm')
    await expect(confirm).toBeVisible()
    const box = (await modal.boundingBox())!
    const button = (await confirm.boundingBox())!
    expect(box.y, `${length} characters`).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height, `${length} characters`).toBeLessThanOrEqual(727)
    expect(button.y + button.height, `${length} characters`).toBeLessThanOrEqual(727)

    const content = page.locator('.kit-modal__content')
    // The browser limits scrollTop to what can be scrolled, so a value above zero afterwards means
    // that the text really moved.
    const scrolled = await content.evaluate((element) => {
      element.scrollTop = element.scrollHeight
      return { top: element.scrollTop, overflows: element.scrollHeight > element.clientHeight }
    })
    // The shortest message may fit without scrolling, so overflow is demanded from 1500 characters
    // on.
    if (length >= 1500) expect(scrolled.overflows && scrolled.top > 0, `${length} characters scroll`).toBe(true)
    await expect(content).toContainText(message.slice(-10))

    // The modal has to be gone before the next round, which taps the card beneath it.
    await confirm.click()
    await expect(page.locator('.kit-modal')).toHaveCount(0)
  }
  // With the dictated answers removed, the same card can still be approved, so the refusals before
  // have not used it up.
  await answerWith(page, [])
  await pending.locator('.handle-card[data-id="1001"]').getByText('同意', { exact: true }).click()
  await expect(page.locator('.kit-toast__title')).toHaveText('审批已同意')
})

test('should keep a toast to a few balanced lines', async ({ page }) => {
  const pending = await openPending(page)
  // Where a line breaks depends on the width of the characters, so the font is settled before
  // anything is measured.
  await requireCjkFont(page)
  const short = '该笔订单尚未完成付款，请您在订单页面先支付'
  const long = '审批已同意，相关材料将进入下一环节处理。'.repeat(15)
  for (const [message, most] of [
    [short, 2],
    [long, 4],
  ] as const) {
    await answerWith(page, [{ method: 'POST', path: '/api/checkTodoList', body: { code: 200, message, data: null } }])
    await pending.locator('.handle-card').first().getByText('同意', { exact: true }).click()
    // the login's own toast may still be up: measure the answered message
    const title = page.locator('.kit-toast__title')
    await expect(title).toHaveText(message)
    const lines = await lineLengths(page, '.kit-toast__title')
    if (message === short) {
      expect(lines.length).toBe(2)
      // The short message has 21 characters, so its shorter line needs at least 10 − 1 = 9. A
      // break into 12 and 9 passes, one into 13 and 8 does not.
      expect(Math.min(...lines)).toBeGreaterThanOrEqual(Math.floor(short.length / 2) - 1)
    }
    // Height divided by line height tells how many lines the box takes up on screen, which is what
    // is limited: the long message has 300 characters and may fill four lines at most.
    const height = await title.evaluate(
      (element) => element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
    )
    expect(Math.round(height)).toBeLessThanOrEqual(most)
    // The toast must have left before the next message is answered, or the two could be confused.
    await expect(title).toHaveCount(0, { timeout: 4000 })
  }
})

test('should keep "全部已读" at the top right while the notices scroll', async ({ page }) => {
  await loginAs(page)
  const result = Array.from({ length: 15 }, (_, n) => ({
    id: n + 1,
    content: `通知${n + 1}`,
    createTime: '2026-12-28 09:00:00',
    isRead: false,
  }))
  await answerWith(page, [{ method: 'GET', path: '/api/tipList', body: { code: 200, message: 'ok', data: { result, total: 15 } } }])
  await topPage(page).locator('[data-test="tips"]').click()
  const list = topPage(page)
  await expect(list.locator('.message-row')).toHaveCount(15)
  const read = list.getByText('全部已读', { exact: true })
  const before = (await read.boundingBox())!
  await list.locator('.message-row').last().scrollIntoViewIfNeeded()
  // Proves that the list did scroll; without that, an unmoved button would say nothing.
  await expect(list.locator('.message-row').first()).not.toBeInViewport()
  const after = (await read.boundingBox())!
  // Zero digits of precision allow a difference of less than half a pixel.
  expect(after.y).toBeCloseTo(before.y, 0)
  expect(after.x + after.width).toBeGreaterThan(393 - 40)
  await expect(read).toBeInViewport()
})
