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
  return page.locator('section.kit-page:visible')
}

/** Waits until the top page is `route` (with or without its leading '/'). */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route.replace(/^\//, '').split('?')[0])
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
