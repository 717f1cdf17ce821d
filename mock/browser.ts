// The fake services in the browser (dev start and the mock build), through MSW's service worker.
import { setupWorker } from 'msw/browser'
import { handlers } from './index'

export async function startMockWorker(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
