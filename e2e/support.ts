// Shared steps of the e2e roads.
import { expect, type Page } from '@playwright/test'

/** Where the kit remembers the accepted consent template version. */
export const consentKey = '__kit:consent-version'
export const splashKey = 'VORKEL-SPLASH'

export interface StartOptions {
  /** Accept the consent prompt in advance (default true); false lets the road see the prompt. */
  consent?: boolean
}

/**
 * Before the first load of the page only: empties the store and writes `storage` (JSON values, as
 * the app writes them). Later reloads keep what the app stored, like a later start of the app.
 */
export async function seedStorage(page: Page, storage: Record<string, unknown> = {}, options: StartOptions = {}): Promise<void> {
  const entries = Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)] as const)
  if (options.consent !== false) entries.push([consentKey, '1'])
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__e2e-seeded')) return
    sessionStorage.setItem('__e2e-seeded', '1')
    localStorage.clear()
    for (const [key, value] of values) localStorage.setItem(key, value)
  }, entries)
}

/** The top page of the stack: the visible page section. */
export function topPage(page: Page) {
  return page.locator('section.kit-page:visible:not(.kit-page--covered, .kit-page--leaving)')
}

/** Waits until the top page is `route` (with or without its leading '/'). */
export async function expectRoute(page: Page, route: string, options: { timeout?: number } = {}): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route.replace(/^\//, '').split('?')[0], options)
}

/** A later start: the splash counts its seconds down and hands over to the tab host by itself. */
export async function awaitSplashCountdown(page: Page): Promise<void> {
  // the countdown's own seconds come on top of the usual wait
  await expectRoute(page, '/pages/home', { timeout: 15000 })
}

/** Opens the app as at its very first start: an empty store (plus `storage`), the splash as the entry page. */
export async function freshApp(page: Page, storage: Record<string, unknown> = {}, options: StartOptions = {}): Promise<void> {
  await seedStorage(page, storage, options)
  await page.goto('/')
  if (options.consent !== false) await expectRoute(page, '/pages/splash/index')
}

/** Starts the app again with what it stored (a later start). */
export async function restartApp(page: Page): Promise<void> {
  await page.reload()
  await expectRoute(page, '/pages/splash/index')
}

/** Leaves the splash by "跳过" and waits for the tab host. */
export async function skipSplash(page: Page): Promise<void> {
  await page.getByText('跳过', { exact: true }).click()
  await expectRoute(page, '/pages/home')
}

/**
 * Starts the app with `storage` and arrives on the tab host. Only the tab host is reachable from
 * outside the app: routes are never mirrored into the address bar, so a road goes on from there by taps.
 */
export async function startAt(page: Page, route: string = '/pages/home', storage: Record<string, unknown> = {}): Promise<void> {
  await freshApp(page, storage)
  await skipSplash(page)
  if (route.replace(/^\//, '').split('?')[0] !== 'pages/home') {
    throw new Error(`startAt reaches only /pages/home; go on to ${route} by taps`)
  }
}

/** An `overTime` that keeps the home tab's renewal reminder from being due. */
export const reminderNotDue = '2099-12-31 00:00:00'

/**
 * The notes the home tab greets each seed account with after a login, the renewal reminder aside:
 * a main account with offices gets both success notes, the others none.
 */
const greetingNotes: Record<string, string[]> = { '13800000001': ['renew-success', 'rebuy-success'] }

/**
 * Logs in through the login page (SMS code 123456, agreement ticked) and arrives at the tab host with
 * nothing covering it: the renewal reminder is not due (unless `storage` says otherwise) and the
 * greeting notes are closed by their close marks.
 */
export async function loginAs(
  page: Page,
  mobile = '13800000001',
  storage: Record<string, unknown> = {},
  options: { keepNotes?: boolean } = {},
): Promise<void> {
  await startAt(page, '/pages/home', { overTime: reminderNotDue, ...storage })
  await topPage(page).getByText('马上登录', { exact: true }).click()
  await expectRoute(page, '/pages/login')

  const form = topPage(page)
  await form.locator('.phone-field input').fill(mobile)
  await form.locator('.code-field input').fill('123456')
  await form.getByText('已阅读并同意', { exact: true }).click()
  await expect(form.locator('.agreement')).toHaveAttribute('aria-checked', 'true')
  await form.getByText('登录', { exact: true }).click()
  await expectRoute(page, '/pages/home')
  await expect(topPage(page).getByText('想要解锁更多功能，请登录', { exact: true })).toHaveCount(0)

  if (!options.keepNotes) await closeHomeNotes(page, greetingNotes[mobile] ?? [])
}

/** Waits for the home tab's `notes` (data-test names) and closes them by their close marks, the front one first. */
export async function closeHomeNotes(page: Page, notes: string[]): Promise<void> {
  const home = topPage(page).locator('[data-tab="0"]')
  const note = (name: string) => home.locator(`[data-test="${name}"]`)
  for (const name of notes) await expect(note(name)).toBeVisible()
  // the later a note opened, the higher it stacks
  const stacked = await Promise.all(
    notes.map(async (name) => ({ name, z: Number(await note(name).evaluate((el) => getComputedStyle(el).zIndex)) })),
  )
  for (const { name } of stacked.sort((a, b) => b.z - a.z)) {
    await home.locator(`[data-test="${name}-close"]`).click()
    await expect(note(name)).toBeHidden()
  }
}

/** The CJK font that roads measuring Chinese text (line counts, widths) rely on. */
export const cjkFont = 'Noto Sans CJK SC'

/** Fails with a clear message when the browser cannot draw text with `cjkFont`. */
export async function requireCjkFont(page: Page): Promise<void> {
  const found = await page.evaluate((family) => {
    const canvas = document.createElement('canvas').getContext('2d')!
    const sample = 'mmmmmmmmmmlli审批已同意'
    return ['monospace', 'serif'].some((fallback) => {
      canvas.font = `32px ${fallback}`
      const plain = canvas.measureText(sample).width
      canvas.font = `32px "${family}", ${fallback}`
      return canvas.measureText(sample).width !== plain
    })
  }, cjkFont)
  if (!found)
    throw new Error(
      `The font "${cjkFont}" is not installed; this road measures Chinese text drawn with it (Debian: apt-get install -y fonts-noto-cjk)`,
    )
}
