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

export function getSystemInfoSync(withTitleBar = true): SystemInfo {
  const width = Math.min(window.innerWidth || frameMaxWidth, frameMaxWidth)
  const height = window.innerHeight || 0
  const platform = detectPlatform()
  return {
    platform,
    // the browser draws its own status bar outside the page
    statusBarHeight: 0,
    screenHeight: height,
    screenWidth: width,
    windowHeight: Math.max(0, height - (withTitleBar ? titleBarHeight : 0)),
    windowWidth: width,
    pixelRatio: window.devicePixelRatio || 1,
    model: platform,
    system: platform,
  }
}
