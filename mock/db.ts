// State of the fake services, put back to its seed between tests.

const resets: Array<() => void> = []

/** Registers a reset of some fake state; `resetDb()` runs them all. */
export function onReset(reset: () => void): void {
  resets.push(reset)
}

export function resetDb(): void {
  for (const reset of resets) reset()
}

/** A record or list that goes back to a fresh copy of its seed on every reset. */
export function resettable<T extends object>(seed: () => T): T {
  const value = seed()
  onReset(() => {
    const fresh = seed()
    if (Array.isArray(value) && Array.isArray(fresh)) {
      value.splice(0, value.length, ...fresh)
      return
    }
    for (const key of Object.keys(value)) delete (value as Record<string, unknown>)[key]
    Object.assign(value, fresh)
  })
  return value
}
