/*
 * Drives the resend lock-out on a fake clock, once to its natural end and once stopped early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { smsLock } from './smsLock'

describe('smsLock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should count down through the reactive data and free the button at the end', () => {
    // Calling `start` through the reactive object makes `this` the proxy, so each tick changes
    // tracked data.
    const data = reactive({ sms: smsLock() })
    const seen: number[] = []
    data.sms.start()
    expect([data.sms.seconds, data.sms.running]).toEqual([60, true])
    // The sixtieth tick brings 60 down to 0, and that tick itself calls `stop`.
    for (let i = 0; i < 60; i += 1) {
      vi.advanceTimersByTime(1000)
      seen.push(data.sms.seconds)
    }
    expect(seen.slice(0, 3)).toEqual([59, 58, 57])
    expect(data.sms.running).toBe(false)
  })

  it('should stop its timer when stopped', () => {
    const lock = smsLock()
    lock.start(10)
    lock.stop()
    vi.advanceTimersByTime(5000)
    expect([lock.seconds, lock.running, vi.getTimerCount()]).toEqual([0, false, 0])
  })
})
