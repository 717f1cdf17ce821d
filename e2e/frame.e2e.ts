/*
 * Tests the frame around the pages: room for a notch and home indicator, a console free of errors,
 * the share menu, and the slides between pages. Most tests start the app through freshApp with the
 * splash marked as seen and then move between the tab host and the login page. Whatever must watch
 * or change the first load, such as the insets, the console listeners and the slide recorder, is
 * set up before freshApp.
 */
import { expect, test, type Page } from '@playwright/test'
import { awaitSplashCountdown, expectRoute, freshApp, splashKey, topPage } from './support'

/**
 * Serves both as the emulated values and as the limits in the checks, so the two cannot drift
 * apart.
 */
const insets = { top: 47, bottom: 34 }

/** Emulates a phone with a notch above and a home indicator below. */
async function emulateInsets(page: Page): Promise<void> {
  // The override goes over the DevTools protocol, which ties these tests to Chromium. The casts
  // let the command past the typed list that send accepts.
  const session = await page.context().newCDPSession(page)
  await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never)
}

async function box(page: Page, selector: string) {
  const found = await topPage(page).locator(selector).first().boundingBox()
  // Throwing here names the missing selector and spares the callers a null check before they
  // compute with the box.
  if (!found) throw new Error(`${selector} is not on screen`)
  return found
}

test.describe('frame on a phone with a notch', () => {
  test('should keep the tab host title, the share menu and the tab labels clear of the insets', async ({ page }) => {
    await emulateInsets(page)
    await freshApp(page, { [splashKey]: true })
    await awaitSplashCountdown(page)
    const height = page.viewportSize()!.height

    expect((await box(page, '.home-nav')).y).toBeGreaterThanOrEqual(insets.top)
    expect((await box(page, '.kit-capsule')).y).toBeGreaterThanOrEqual(insets.top)
    for (const index of [0, 1, 3, 4]) {
      const label = await box(page, `[data-bar="${index}"] .home-bar-label`)
      // The label's lower edge must stay above the home indicator: on a screen 800 high it may
      // reach 766 at most.
      expect(label.y + label.height).toBeLessThanOrEqual(height - insets.bottom)
    }
    const strip = await box(page, '.login-tips')
    expect(strip.y + strip.height).toBeLessThanOrEqual((await box(page, '.home-bar')).y)
    const content = await box(page, '.home-content')
    // One pixel of overlap is tolerated, so fractional positions do not fail the check.
    expect(content.y + content.height).toBeLessThanOrEqual((await box(page, '.home-bar')).y + 1)
  })

  test('should put a titled page title below the notch', async ({ page }) => {
    await emulateInsets(page)
    await freshApp(page, { [splashKey]: true })
    await awaitSplashCountdown(page)
    await topPage(page).getByText('马上登录', { exact: true }).click()
    await expectRoute(page, '/pages/login')
    expect((await box(page, '.kit-titlebar__title')).y).toBeGreaterThanOrEqual(insets.top)
    expect((await box(page, '.kit-titlebar__back')).y).toBeGreaterThanOrEqual(insets.top)
  })
})

test.describe('console', () => {
  for (const [name, storage] of [
    ['a first start', {}],
    ['a later start', { [splashKey]: true }],
  ] as const) {
    test(`should stay free of errors on ${name} up to the tab host and through a push and a back`, async ({ page }) => {
      const errors: string[] = []
      // Attached before the app loads, since messages sent earlier would be lost.
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      // Uncaught exceptions arrive through this event and not as console messages, so both are
      // collected in one list.
      page.on('pageerror', (error) => errors.push(String(error)))
      await freshApp(page, storage)
      // A first start stops at a screen with 跳过, which is tapped; a later one moves on by itself,
      // hence the generous time limit on the next line.
      if (name === 'a first start') await page.getByText('跳过', { exact: true }).click()
      await expectRoute(page, '/pages/home', { timeout: 15000 })
      await topPage(page).getByText('马上登录', { exact: true }).click()
      await expectRoute(page, '/pages/login')
      await topPage(page).getByRole('button', { name: '返回' }).click()
      await expectRoute(page, '/pages/home')
      // pictures and answers that arrive late report their errors too
      await page.waitForLoadState('networkidle')
      // Comparing with an empty list, rather than checking a length, prints the collected texts
      // when it fails.
      expect(errors).toEqual([])
    })
  }
})

test.describe('share menu on the tab host', () => {
  for (const [index, query] of [
    [0, 'active=0'],
    [1, 'active=1'],
  ] as const) {
    test(`should share the tab host with ${query} from its menu`, async ({ page }) => {
      await freshApp(page, { [splashKey]: true })
      await awaitSplashCountdown(page)
      // The host opens on entry 0, so only the other entry needs a tap.
      if (index) await topPage(page).locator(`[data-bar="${index}"]`).click()
      await topPage(page).getByRole('button', { name: '分享' }).click()
      await page.getByRole('button', { name: '分享给朋友' }).click()
      await expect(page.locator('.kit-modal')).toContainText(`/pages/home?${query}`)
      // Closes the first result, so that the menu is free again and the second check cannot read
      // the old modal.
      await page.locator('.kit-modal__cancel').click()

      await topPage(page).getByRole('button', { name: '分享' }).click()
      await page.getByRole('button', { name: '分享到朋友圈' }).click()
      await expect(page.locator('.kit-modal')).toContainText(`/pages/home?${query}`)
    })
  }
})

interface Slide {
  /**
   * Null if the element has no data-route. The value has no leading slash, unlike the paths given
   * to expectRoute.
   */
  route: string | null
  /**
   * Keeps only the transform of each keyframe, as text.
   */
  frames: string[]
  duration: number
}

/** Records every page slide the app starts, from the first load on. */
async function recordSlides(page: Page): Promise<() => Promise<Slide[]>> {
  // An init script runs before the page's own scripts in each new document, so recordSlides must
  // be called before the app is loaded. A reload starts with an empty list.
  await page.addInitScript(() => {
    const slides: unknown[] = []
    ;(window as unknown as { __slides: unknown[] }).__slides = slides
    const animate = Element.prototype.animate
    // Has to be a plain function, since "this" is the element being animated; an arrow function
    // would lose it.
    Element.prototype.animate = function (frames, options) {
      // Only page sections animated with a list of keyframes are recorded; other animations pass
      // through unnoticed.
      if (this.classList.contains('kit-page') && Array.isArray(frames)) {
        slides.push({
          route: this.getAttribute('data-route'),
          frames: frames.map((frame) => String(frame.transform)),
          duration: typeof options === 'object' ? options.duration : options,
        })
      }
      // Hands over to the real method, so the slide still runs and the app gets its Animation
      // object back.
      return animate.call(this, frames, options)
    }
  })
  // Each call copies the whole list so far out of the page, so later reads still begin with the
  // earlier slides.
  return () => page.evaluate(() => (window as unknown as { __slides: Slide[] }).__slides)
}

test.describe('page transitions', () => {
  // Slides are left out under reduced motion, as the last test shows, so motion is asked for
  // explicitly here.
  test.use({ reducedMotion: 'no-preference' })

  test('should slide a push in from the right and a back out, without a slide on the restart, and land on the right page', async ({
    page,
  }) => {
    const slides = await recordSlides(page)
    await freshApp(page, { [splashKey]: true })
    await awaitSplashCountdown(page)
    // The move from the splash to the tab host must not slide, which also leaves the list empty
    // for the push.
    expect(await slides()).toEqual([])

    await topPage(page).getByText('马上登录', { exact: true }).click()
    await expectRoute(page, '/pages/login')
    // The page being left comes first, then the one entering: the old page shifts 30% to the left
    // while the new one covers it from the right.
    expect(await slides()).toEqual([
      { route: 'pages/home', frames: ['none', 'translateX(-30%)'], duration: 250 },
      { route: 'pages/login', frames: ['translateX(100%)', 'translateX(0)'], duration: 250 },
    ])
    // once in, the page below is out of view again
    await expect(page.locator('section.kit-page:visible')).toHaveCount(1)

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, '/pages/home')
    // Skips the two slides of the push. The back runs the same movements in reverse, again with
    // the home page first.
    expect((await slides()).slice(2)).toEqual([
      { route: 'pages/home', frames: ['translateX(-30%)', 'none'], duration: 250 },
      { route: 'pages/login', frames: ['translateX(0)', 'translateX(100%)'], duration: 250 },
    ])
    // A page that was backed out of must leave the document, whereas the home page only went out
    // of view during the push.
    await expect(page.locator('section.kit-page[data-route="pages/login"]')).toHaveCount(0)
    await expect(topPage(page).getByText('马上登录', { exact: true })).toBeVisible()
  })

  test('should not slide at all when the user asks for less motion', async ({ page }) => {
    // Overrides the setting of the surrounding group for this page, and comes before the load so
    // the app sees it from the start.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    const slides = await recordSlides(page)
    await freshApp(page, { [splashKey]: true })
    await awaitSplashCountdown(page)
    await topPage(page).getByText('马上登录', { exact: true }).click()
    await expectRoute(page, '/pages/login')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, '/pages/home')
    // Covers both the push and the back: less motion means no page animation at all, not a shorter
    // one.
    expect(await slides()).toEqual([])
  })
})
