import { launch } from './bootstrap'
import { enableBrowserBack } from './kit/history'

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
  await launch(host)
}

void main()
