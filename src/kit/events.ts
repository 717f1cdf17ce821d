// App-wide events.
type Listener = (...args: any[]) => void

const listeners = new Map<string, Listener[]>()

export function $on(name: string, fn: Listener): void {
  listeners.set(name, [...(listeners.get(name) ?? []), fn])
}

export function $once(name: string, fn: Listener): void {
  const once: Listener = (...args) => {
    // Removed before the call, so an emit of the same name inside fn cannot run it again.
    $off(name, once)
    fn(...args)
  }
  ;(once as any).original = fn
  $on(name, once)
}

/** Without a listener removes all of `name`; without a name removes every listener. */
export function $off(name?: string, fn?: Listener): void {
  if (name === undefined) return listeners.clear()
  if (!fn) return void listeners.delete(name)
  // Comparing `original` lets callers remove a $once listener by the function they passed in.
  // Every registration of fn under this name goes.
  const left = (listeners.get(name) ?? []).filter((item) => item !== fn && (item as any).original !== fn)
  if (left.length) listeners.set(name, left)
  else listeners.delete(name)
}

export function $emit(name: string, ...args: any[]): void {
  // Loops over a copy, so listeners added or removed meanwhile take effect from the next emit.
  for (const fn of [...(listeners.get(name) ?? [])]) fn(...args)
}

export function resetEvents(): void {
  listeners.clear()
}
