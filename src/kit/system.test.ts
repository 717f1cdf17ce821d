/*
 * Checks how the safe-area insets become the status bar height, window height and safe area, by
 * faking the CSS padding that the inset probe reports. The fake has to be in place before the
 * figures are asked for, and it is taken off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { getSystemInfoSync } from './system'

function emulateInsets(top: string, bottom: string): void {
  const real = window.getComputedStyle.bind(window)
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) => {
    const style = real(el)
    // Other elements keep their real style, so only the marked inset probe sees the fake padding.
    if (!el.hasAttribute('data-kit-insets')) return style
    return { ...style, paddingTop: top, paddingBottom: bottom } as CSSStyleDeclaration
  })
}

describe('system information', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['no notch', '0px', '0px', 0, 0],
    ['an iPhone notch and home indicator', '47px', '34px', 47, 34],
    ['unreadable insets', 'env(safe-area-inset-top)', '', 0, 0],
  ])('should report the top inset as the status bar height with %s', (_case, top, bottom, statusBar, below) => {
    emulateInsets(top, bottom)
    const height = window.innerHeight
    const titled = getSystemInfoSync(true)
    expect(titled.statusBarHeight).toBe(statusBar)
    // With a 47px notch, the 44px title bar and the inset together take 91 off the window height.
    expect(titled.windowHeight).toBe(height - 44 - statusBar)
    expect(titled.safeArea).toMatchObject({ top: statusBar, bottom: height - below, height: height - statusBar - below })
    // a page with its own navigation bar gets the whole window and places itself below the inset
    expect(getSystemInfoSync(false)).toMatchObject({ statusBarHeight: statusBar, windowHeight: height })
  })

  it('should give the kit caller the same figures', () => {
    emulateInsets('47px', '34px')
    expect(kit.getSystemInfoSync().statusBarHeight).toBe(47)
  })
})
