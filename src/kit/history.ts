// The browser's back button as the system back key. History entries carry only a depth: the
// address never changes, so no option or record reaches the address bar.
import { pressBack, setStackListener, stack } from './pageStack'

let depth = 0
let expectedPops = 0

function wantedDepth(): number {
  if (stack.closed) return 0
  const top = stack.pages[stack.pages.length - 1]
  return Math.max(0, stack.pages.length - 1) + (top?.entry.style.quitPage ? 1 : 0)
}

function sync(): void {
  const wanted = wantedDepth()
  while (depth < wanted) {
    depth += 1
    history.pushState({ kitDepth: depth }, '')
  }
  if (depth > wanted) {
    expectedPops += 1
    history.go(wanted - depth)
    depth = wanted
  }
}

function onPopState(event: PopStateEvent): void {
  const reached = Number(event.state?.kitDepth ?? 0)
  if (expectedPops > 0) {
    expectedPops -= 1
    depth = reached
    return
  }
  const back = reached < depth
  depth = reached
  if (back) void pressBack().then(sync)
  else sync()
}

let syncTimer: ReturnType<typeof setTimeout> | undefined

/** History entries follow the stack right after a navigation, off the way of the page being shown. */
function syncSoon(): void {
  if (syncTimer !== undefined) return
  syncTimer = setTimeout(() => {
    syncTimer = undefined
    sync()
  }, 0)
}

export function enableBrowserBack(): void {
  depth = Number(history.state?.kitDepth ?? 0)
  window.addEventListener('popstate', onPopState)
  setStackListener(syncSoon)
  sync()
}

export function disableBrowserBack(): void {
  if (syncTimer !== undefined) clearTimeout(syncTimer)
  syncTimer = undefined
  window.removeEventListener('popstate', onPopState)
  setStackListener(null)
  depth = 0
  expectedPops = 0
}
