// Every test: the fake services answer through MSW, and all state goes back to the start afterwards.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { resetDb } from '@mock/db'
import { settings } from '@/settings'
import { server as mockServer } from '@mock/node'

function originOf(value: string): string | null {
  try {
    const url = new URL(value)
    return /^https?:$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

const serviceOrigins = new Set(
  Object.values(settings)
    .map(originOf)
    .filter((origin): origin is string => origin !== null),
)

// A followed link (tel:, a new address) would move the test document away from the app.
window.addEventListener(
  'click',
  (event) => {
    if ((event.target as Element | null)?.closest?.('a[href]')) event.preventDefault()
  },
  true,
)

beforeAll(() => {
  mockServer.listen({
    onUnhandledRequest(request, print) {
      if (serviceOrigins.has(new URL(request.url).origin)) print.error()
    },
  })
})

beforeEach(() => {
  // a new tab or the system's phone app: recorded, never opened
  vi.spyOn(window, 'open').mockImplementation(() => null)
})

afterEach(() => {
  // set by the harness once a test file uses it; the app modules stay unloaded until then, so
  // that a test file's module mocks reach them
  ;(globalThis as { __cleanupApps?: () => void }).__cleanupApps?.()
  mockServer.resetHandlers()
  localStorage.clear()
  resetDb()
  vi.useRealTimers()
})

afterAll(() => {
  mockServer.close()
})
