/*
 * Exercises the tap guard in two groups: when a key is held and released, and how a success or a
 * way back takes effect only once. The first group works on bare guards, with calls ended by hand
 * or with fake timers, so each moment between tap, answer and release can be probed. The second
 * boots the app, because toasts and the page stack are what it measures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { bootApp } from '@/test/harness'
import { afterCall, backAfter, guardTap, rowsChanged, tapDone, tapGuard } from './tapGuard'
import { never, trackEnd } from './axios'

/** A client call the test ends by hand: answered, or refused (ended, never settled). */
function heldCall() {
  // Both are copied into the returned object, so they must be assigned by then; this relies on
  // `trackEnd` running its callback at once.
  let answer!: (value: string) => void
  let refuse!: () => void
  const call = trackEnd<string>((ended) =>
    new Promise<string>((resolve) => {
      answer = (value) => {
        ended()
        resolve(value)
      }
      // Reports the end but leaves the promise pending, so `afterCall` can learn of it only
      // through `callEnded`.
      refuse = () => ended()
    }).then((value) => (value === 'never' ? never<string>() : value)),
  )
  return { call, answer, refuse }
}

/**
 * Five real milliseconds, enough for queued promise steps and the zero-delay timer in `afterCall`
 * to run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5))

describe('tap guard', () => {
  it('should drop taps while the answer and its continuation run, and take one after', async () => {
    const guard = tapGuard()
    const sent: string[] = []
    let pending = heldCall()
    const tap = () =>
      guardTap(guard, 'agree', () => {
        sent.push('agree')
        pending = heldCall()
        // The continuation takes time of its own, so the key must stay held after the answer has
        // arrived.
        return afterCall(pending.call, () => flush())
      })
    expect(tap()).toBe(true)
    expect(tap()).toBe(false)
    pending.answer('ok')
    await Promise.resolve()
    expect(tap()).toBe(false)
    await flush()
    // The first flush may start its timer before the continuation starts its own; the second gives
    // that one time to end and the key time to be released.
    await flush()
    expect(tap()).toBe(true)
    expect(sent).toEqual(['agree', 'agree'])
  })

  it('should release the key when the client refused the call', async () => {
    const guard = tapGuard()
    const first = heldCall()
    guardTap(guard, 'login', () => afterCall(first.call, () => undefined))
    expect(guard.held.login).toBe(true)
    first.refuse()
    await flush()
    expect(guard.held.login).toBe(false)
  })

  it('should keep other keys free and run a plain action without holding', () => {
    const guard = tapGuard()
    // This promise never settles, so "a" stays held for the rest of the test.
    guardTap(guard, 'a', () => new Promise(() => undefined))
    expect(guardTap(guard, 'b', () => undefined)).toBe(true)
    expect(guardTap(guard, 'b', () => undefined)).toBe(true)
    expect(guardTap(guard, 'a', () => undefined)).toBe(false)
  })

  it('should drop row taps for half a second after the rows changed', () => {
    vi.useFakeTimers()
    try {
      const guard = tapGuard()
      rowsChanged(guard)
      expect(guardTap(guard, 'open', () => undefined, { row: true })).toBe(false)
      expect(guardTap(guard, 'other', () => undefined)).toBe(true)
      vi.advanceTimersByTime(499)
      expect(guardTap(guard, 'open', () => undefined, { row: true })).toBe(false)
      // At exactly 500 ms the time equals `rowsQuietUntil`, and the guard drops row taps only
      // while the time is below it.
      vi.advanceTimersByTime(1)
      expect(guardTap(guard, 'open', () => undefined, { row: true })).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('should hold a quiet key that long after its action ended', async () => {
    vi.useFakeTimers()
    try {
      const guard = tapGuard()
      expect(guardTap(guard, 'read', () => Promise.resolve(), { quiet: 500 })).toBe(true)
      // The async advance also lets promise steps run, so the release can start its 500 ms timer;
      // a synchronous advance would leave the key held with no timer set.
      await vi.advanceTimersByTimeAsync(499)
      expect(guardTap(guard, 'read', () => Promise.resolve(), { quiet: 500 })).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(guardTap(guard, 'read', () => Promise.resolve(), { quiet: 500 })).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a success is final', () => {
  // The back test switches to fake timers without a `finally`, so they are restored here even when
  // it fails.
  afterEach(() => vi.useRealTimers())

  it('should run nothing more once a key is done, telling a later tap when asked', async () => {
    const app = await bootApp({ route: '/pages/user' })
    const guard = tapGuard()
    const action = vi.fn()
    tapDone(guard, 'pay', '订单已支付')
    // Without a text the key is still done: the guard tests whether the key exists, and the empty
    // text only suppresses the toast.
    tapDone(guard, 'quiet')
    expect([guardTap(guard, 'pay', action), guardTap(guard, 'quiet', action), guardTap(guard, 'other', action)]).toEqual([
      false,
      false,
      true,
    ])
    expect(action).toHaveBeenCalledTimes(1)
    expect(app.toasts.map((toast) => toast.title)).toEqual(['订单已支付'])
  })

  it('should go back once from the page that asked, however often it asked, and never from another page', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const app = await bootApp({ route: '/sub_user/myRecord' })
    await app.go('/sub_user/orderInfo?id=107&details_id=204')
    await app.go('/sub_user/uploadScreenshot?id=P204')
    backAfter(1500)
    await app.advance(300)
    // The two requests fall due at 1500 and 1800 ms. The first leaves the upload page; the second
    // then finds the order page on top and does nothing, so the order page stays.
    backAfter(1500)
    await app.advance(3000)
    expect(app.stack()).toEqual(['sub_user/myRecord', 'sub_user/orderInfo'])
    await app.go('/sub_user/uploadScreenshot?id=P204')
    backAfter(1500)
    // Leaving by hand before the delay is over means the timer finds another page on top and must
    // not go back a second time.
    await kit.navigateBack({ delta: 1 })
    await app.advance(3000)
    expect(app.stack()).toEqual(['sub_user/myRecord', 'sub_user/orderInfo'])
  })
})
