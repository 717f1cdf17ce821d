import { launch } from './bootstrap'
import { enableBrowserBack } from './kit/history'
import { holdRequestsUntil, releaseRequests } from './kit/network'
import { isNavigationFailure, navigationsEnded } from './kit/pageStack'
import { findPage } from './pageTable'

// a navigation that failed was already reported by the kit, and a duplicate one is dropped on purpose
window.addEventListener('unhandledrejection', (event) => {
  if (isNavigationFailure(event.reason)) event.preventDefault()
})

const fakeServices = import.meta.env.MODE === 'mock' || import.meta.env.DEV

/** Once the page has loaded and the first page of the app has been painted. */
function afterFirstPaint(): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve()
    else window.addEventListener('load', () => resolve(), { once: true })
  })
  const painted = navigationsEnded().then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
  return Promise.all([loaded, painted]).then(() => undefined)
}

async function main(): Promise<void> {
  const host = document.getElementById('app')
  if (!host) return
  if (fakeServices) {
    // The app paints at once; requests wait for the fakes, which start with the first request or
    // once the first page has been painted, whichever comes first.
    holdRequestsUntil(() =>
      import('../mock/browser')
        .then(({ startMockWorker }) => startMockWorker())
        .catch((error) => console.error('[mock] the fake services did not start', error)),
    )
  }
  enableBrowserBack()
  // lets :active press states show on touch screens
  document.addEventListener('touchstart', () => {}, { passive: true })
  const app = await launch(host)
  if (!app) return
  const painted = afterFirstPaint()
  if (fakeServices) void painted.then(releaseRequests)
  // the splash hands over to the tab host: its code loads while the splash is up
  void painted.then(() => findPage('pages/home')?.load()).catch(() => undefined)
  if (import.meta.env.MODE === 'mock') (await import('../mock/benchHooks')).exposeBenchHooks(app)
}

void main()
