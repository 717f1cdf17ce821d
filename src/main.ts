import { launch } from './bootstrap'
import { enableBrowserBack } from './kit/history'
import { isNavigationFailure } from './kit/pageStack'

// a navigation that failed was already reported by the kit, and a duplicate one is dropped on purpose
window.addEventListener('unhandledrejection', (event) => {
  if (isNavigationFailure(event.reason)) event.preventDefault()
})

async function main(): Promise<void> {
  if (import.meta.env.MODE === 'mock' || import.meta.env.DEV) {
    const { startMockWorker } = await import('../mock/browser')
    await startMockWorker()
  }
  const host = document.getElementById('app')
  if (!host) return
  enableBrowserBack()
  // lets :active press states show on touch screens
  document.addEventListener('touchstart', () => {}, { passive: true })
  const app = await launch(host)
  if (app && import.meta.env.MODE === 'mock') (await import('../mock/benchHooks')).exposeBenchHooks(app)
}

void main()
