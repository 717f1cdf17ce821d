// Device information.
export type Platform = 'android' | 'ios' | 'devtools'

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  screenHeight: number
  screenWidth: number
  windowHeight: number
  windowWidth: number
  pixelRatio: number
  model: string
  system: string
  /** The part of the screen clear of the notch and the home indicator. */
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
}

/** The phone window is at most this wide on a desktop screen. */
export const frameMaxWidth = 480
export const titleBarHeight = 44

let platformOverride: Platform | null = null

export function setPlatform(platform: Platform | null): void {
  platformOverride = platform
}

export function detectPlatform(): Platform {
  if (platformOverride) return platformOverride
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  return 'devtools'
}

let probe: HTMLElement | null = null

/** The screen's safe-area insets (a notch above, the home indicator below), as CSS reports them. */
export function screenInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.documentElement) return { top: 0, bottom: 0 }
  if (!probe) {
    probe = document.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    probe.setAttribute('data-kit-insets', '')
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
  }
  if (!probe.isConnected) document.documentElement.appendChild(probe)
  const style = window.getComputedStyle(probe)
  const read = (value: string) => Math.max(0, parseFloat(value) || 0)
  return { top: read(style.paddingTop), bottom: read(style.paddingBottom) }
}

export function getSystemInfoSync(withTitleBar = true): SystemInfo {
  const width = Math.min(window.innerWidth || frameMaxWidth, frameMaxWidth)
  const height = window.innerHeight || 0
  const platform = detectPlatform()
  const insets = screenInsets()
  return {
    platform,
    // the page reaches under the status bar: a custom navigation bar adds this height above itself
    statusBarHeight: insets.top,
    screenHeight: height,
    screenWidth: width,
    windowHeight: Math.max(0, height - (withTitleBar ? titleBarHeight + insets.top : 0)),
    windowWidth: width,
    pixelRatio: window.devicePixelRatio || 1,
    model: platform,
    system: platform,
    safeArea: {
      top: insets.top,
      bottom: Math.max(insets.top, height - insets.bottom),
      left: 0,
      right: width,
      width,
      height: Math.max(0, height - insets.top - insets.bottom),
    },
  }
}
