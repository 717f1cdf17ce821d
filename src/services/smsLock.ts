// The resend lock-out of an SMS code button: seconds left and whether it runs. Stop it on unload.

export interface SmsLock {
  seconds: number
  running: boolean
  timer: ReturnType<typeof setInterval> | null
  /** Starts (or restarts) the lock-out at `seconds` (60). */
  start(seconds?: number): void
  stop(): void
}

/** Put the lock in a page's data and call its methods through the page (`this.sms.start()`), so each tick renders. */
export function smsLock(): SmsLock {
  return {
    seconds: 0,
    running: false,
    timer: null,
    start(seconds = 60) {
      this.stop()
      this.seconds = seconds
      this.running = true
      this.timer = setInterval(() => {
        this.seconds -= 1
        if (this.seconds <= 0) this.stop()
      }, 1000)
    },
    stop() {
      if (this.timer !== null) clearInterval(this.timer)
      this.timer = null
      this.seconds = 0
      this.running = false
    },
  }
}
