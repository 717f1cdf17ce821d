/*
 * Drives the splash page through the booted app and checks where each way out leads. The stored
 * key decides the course: without it the page waits for a tap, with `true` it counts down and
 * opens the home tab by itself. Each test boots its own app, seeds storage through the boot
 * options where needed, and takes the page stack as the verdict.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type TestApp } from '@/test/harness'
import { kit } from '@/kit'

const key = 'VORKEL-SPLASH'
/**
 * Whitespace is stripped so that line breaks between label and seconds don't matter; the result is
 * undefined when there is no skip button.
 */
const skipText = (app: TestApp) => app.find('.splash-skip')?.textContent?.replace(/\s+/g, '')

beforeEach(() => {
  // Installed before the boot, so timers the page starts run on the mocked clock and two minutes
  // pass without real waiting.
  vi.useFakeTimers()
})

describe('splash on the first start', () => {
  it('should wait for a tap indefinitely with "跳过" and no seconds', async () => {
    const app = await bootApp()
    expect(app.stack()).toEqual(['pages/splash/index'])
    expect(skipText(app)).toBe('跳过')
    expect(app.text()).toContain('去看看')
    await app.advance(120000)
    expect(app.stack()).toEqual(['pages/splash/index'])
    expect(kit.getStorageSync(key)).toBe('')
  })

  it('should store the key and restart at the home tab on "跳过"', async () => {
    const app = await bootApp()
    await app.tap('.splash-skip')
    expect(kit.getStorageSync(key)).toBe(true)
    expect(app.stack()).toEqual(['pages/home'])
    expect(app.top()?.options).toEqual({ active: '0' })
  })

  it('should restart at the accounts page on "去看看" and leave the start a first start', async () => {
    const app = await bootApp()
    await app.tap('去看看')
    expect(app.stack()).toEqual(['sub_collaboration/myAccounts/index'])
    expect(app.top()?.options).toEqual({})
    // The key stays unwritten, so the next start waits for a tap again.
    expect(kit.getStorageSync(key)).toBe('')
  })

  it('should stay on the splash when the key cannot be stored, and try again on the next "跳过"', async () => {
    const app = await bootApp()
    // The first tap uses up the one armed failure, so the second tap can write without further
    // setup.
    kit.__failNextStorageWrite(1)
    await app.tap('.splash-skip')
    expect(app.stack()).toEqual(['pages/splash/index'])
    expect(skipText(app)).toBe('跳过')
    await app.tap('.splash-skip')
    expect(app.stack()).toEqual(['pages/home'])
    expect(kit.getStorageSync(key)).toBe(true)
  })

  it('should let "跳过" try again when the home tab could not be opened', async () => {
    const app = await bootApp()
    // Kept before the spy goes in, because `kit.reLaunch` read afterwards would be the mock
    // itself.
    const reLaunch = kit.reLaunch
    vi.spyOn(kit, 'reLaunch').mockImplementationOnce(() => Promise.reject({ errMsg: 'reLaunch:fail' }))
    await app.tap('.splash-skip')
    expect(app.stack()).toEqual(['pages/splash/index'])
    vi.mocked(kit.reLaunch).mockImplementation(reLaunch)
    await app.tap('.splash-skip')
    expect(app.stack()).toEqual(['pages/home'])
  })
})

describe('splash and the back key', () => {
  it('should leave the app on a back key press and never reach the home tab', async () => {
    const app = await bootApp({ storage: { [key]: true } })
    await kit.pressBack()
    await app.advance(10000)
    expect(app.stack()).toEqual([])
    expect(app.find('.kit-closed')).not.toBeNull()
  })
})

describe('splash on a later start', () => {
  it('should count 3, 2, 1, then none, and open the home tab at the fourth tick', async () => {
    const app = await bootApp({ storage: { [key]: true } })
    const seen: [number, string | undefined, string[]][] = []
    // The steps add up to 3999 ms: 3s at 0, 2s at 1000, 1s at 2000, no number at 3000, and still
    // the splash 1 ms before the fourth tick.
    for (const ms of [0, 1000, 1000, 1000, 999]) {
      await app.advance(ms)
      seen.push([ms, skipText(app), app.stack()])
    }
    expect(seen.map(([, text]) => text)).toEqual(['跳过3s', '跳过2s', '跳过1s', '跳过', '跳过'])
    expect(app.stack()).toEqual(['pages/splash/index'])
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/home'])
    expect(app.top()?.options).toEqual({ active: '0' })
  })

  it('should never reach the home tab after "去看看" with 2 s left', async () => {
    const app = await bootApp({ storage: { [key]: true } })
    await app.advance(1000)
    expect(skipText(app)).toBe('跳过2s')
    await app.tap('去看看')
    await app.advance(10000)
    expect(app.stack()).toEqual(['sub_collaboration/myAccounts/index'])
  })

  it('should stop the countdown when the key write fails, and leave on the next "跳过"', async () => {
    const app = await bootApp({ storage: { [key]: true } })
    // A spy without a mock implementation still calls through, so it only counts the writes.
    const write = vi.spyOn(kit, 'setStorage')
    kit.__failNextStorageWrite(1)
    await app.advance(4000)
    expect(write).toHaveBeenCalledTimes(1)
    // Ten more seconds without a second write show that the countdown has ended instead of
    // retrying on each tick.
    await app.advance(10000)
    expect(write).toHaveBeenCalledTimes(1)
    expect(app.stack()).toEqual(['pages/splash/index'])
    expect(skipText(app)).toBe('跳过')
    await app.tap('.splash-skip')
    expect(app.stack()).toEqual(['pages/home'])
  })

  it('should skip at once on "跳过" during the countdown', async () => {
    const app = await bootApp({ storage: { [key]: true } })
    await app.tap('.splash-skip')
    expect(app.stack()).toEqual(['pages/home'])
  })
})
