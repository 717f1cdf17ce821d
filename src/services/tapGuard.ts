// One decision per tap: an action that sends a request takes no further tap until its continuation has run.
import { kit } from '@/kit'
import { navigationsEnded, type PageRecord } from '@/kit/pageStack'
import { callEnded } from './axios'

export interface TapGuard {
  /** Keys whose action is running (reactive when the guard sits in a page's data). */
  held: Record<string, boolean>
  /** Until this time (ms since epoch) taps on rows are dropped: the rows under the finger just changed. */
  rowsQuietUntil: number
  /** Keys whose action succeeded, with what a later tap is told (empty: nothing). A success is final. */
  done: Record<string, string>
}

/** A guard for one page or component: put it in data (`taps: tapGuard()`). */
export function tapGuard(): TapGuard {
  return { held: {}, rowsQuietUntil: 0, done: {} }
}

/**
 * Runs `action` unless `key` is held or, for a row action (`row: true`), the rows just changed.
 * An action that returns a promise holds `key` until that promise ends; build it with `afterCall`
 * so a refused call (which never settles) releases it too; with `quiet`, the key stays held that many
 * ms longer, for a control that stays under the finger. A key marked done (`tapDone`) runs nothing
 * again. Returns whether the action ran.
 */
export function guardTap(guard: TapGuard, key: string, action: () => unknown, options: { row?: boolean; quiet?: number } = {}): boolean {
  if (key in guard.done) {
    if (guard.done[key]) kit.showToast({ title: guard.done[key], icon: 'none' })
    return false
  }
  if (guard.held[key]) return false
  if (options.row && Date.now() < guard.rowsQuietUntil) return false
  const result = action()
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    guard.held[key] = true
    const release = () => {
      if (options.quiet) setTimeout(() => (guard.held[key] = false), options.quiet)
      else guard.held[key] = false
    }
    ;(result as Promise<unknown>).then(release, release)
  }
  return true
}

/** `key` succeeded: it takes no further tap for the guard's life, and a later tap toasts `said` when given. */
export function tapDone(guard: TapGuard, key: string, said = ''): void {
  guard.done[key] = said
}

/** The rows under the finger changed (a reload replaced them): row taps are dropped for `ms`. */
export function rowsChanged(guard: TapGuard, ms = 500): void {
  guard.rowsQuietUntil = Date.now() + ms
}

/**
 * Ends once `call` was answered and `then` (and any promise it returns) has run, or once the call
 * ended without an answer: the client refused it or the transport failed.
 */
export function afterCall<T>(call: Promise<T>, then: (answer: T) => unknown): Promise<void> {
  return new Promise<void>((resolve) => {
    let answered = false
    call.then(
      (answer) => {
        answered = true
        return Promise.resolve()
          .then(() => then(answer))
          .finally(resolve)
      },
      () => resolve(),
    )
    void callEnded(call).then(() =>
      setTimeout(() => {
        if (!answered) resolve()
      }, 0),
    )
  })
}

/** Ends once the navigations an action asked for have arrived, so a continuation that navigates holds its tap until then. */
export function afterNavigation(): Promise<void> {
  return navigationsEnded()
}

const wentBack = new WeakSet<PageRecord>()

/**
 * Goes back one page after `ms`, from the page on top now, once: when that page already went back
 * this way, or is no longer on top by then, nothing happens, so a way back asked twice goes back once.
 */
export function backAfter(ms: number): ReturnType<typeof setTimeout> {
  const pages = kit.getCurrentPages()
  const from = pages[pages.length - 1]
  return setTimeout(() => {
    const now = kit.getCurrentPages()
    if (!from || now[now.length - 1] !== from || wentBack.has(from)) return
    wentBack.add(from)
    void kit.navigateBack({ delta: 1 }).catch(() => undefined)
  }, ms)
}
