// The fake services in the browser (dev start and the mock build), through MSW's service worker.
import { getResponse, http, passthrough, type HttpHandler } from 'msw'
import { setupWorker } from 'msw/browser'
import { handlers } from './index'

interface Candidate {
  handler: HttpHandler
  method: string | null
  prefix: string
}

/** The fixed start of a handler's address (up to its first parameter or wildcard); '' matches anything. */
function prefixOf(path: unknown): string {
  if (typeof path !== 'string' || !/^https?:\/\//.test(path)) return ''
  const open = path.slice(path.indexOf('://') + 3).search(/[:*]/)
  return open < 0 ? path : path.slice(0, path.indexOf('://') + 3 + open)
}

const candidates: Candidate[] = handlers.map((handler) => ({
  handler,
  method: typeof handler.info.method === 'string' && handler.info.method !== 'ALL' ? handler.info.method : null,
  prefix: prefixOf(handler.info.path),
}))

/**
 * MSW compares every handler's path and reads the cookies for each on every request; only the
 * handlers whose fixed address start fits the request are handed over, in their order.
 */
const dispatcher = http.all('*', async ({ request }) => {
  const address = request.url.split(/[?#]/)[0]
  const fitting = candidates
    .filter(({ method, prefix }) => (method === null || method === request.method) && address.startsWith(prefix))
    .map(({ handler }) => handler)
  if (!fitting.length) return passthrough()
  return (await getResponse(fitting, request)) ?? passthrough()
})

export async function startMockWorker(): Promise<void> {
  const worker = setupWorker(dispatcher)
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
  answerOutsidePages()
}

/**
 * A page of an outside system opened in a tab of its own is no client of the worker: it asks the
 * app's tab, through this channel, for the fakes' answer to its own address.
 */
function answerOutsidePages(): void {
  const channel = new BroadcastChannel('mock:outside-pages')
  channel.onmessage = async ({ data }: MessageEvent<{ id?: unknown; address?: unknown }>) => {
    if (typeof data?.id !== 'string' || typeof data.address !== 'string') return
    const address = new URL(data.address, location.href)
    if (address.origin !== location.origin) return
    const response = await fetch(address, { headers: { accept: 'text/html' } })
    channel.postMessage({ id: data.id, html: await response.text() })
  }
}
