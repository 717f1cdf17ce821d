// Work in flight, so tests can wait until the app is idle: navigations and page loads ('page'),
// code loaded on first use ('module'), work the platform does off the page's thread such as
// signing ('work'), and requests ('network'), which may wait on a server.
export type WorkKind = 'page' | 'module' | 'work' | 'network'

const busy: Record<WorkKind, number> = { page: 0, module: 0, work: 0, network: 0 }

/** Bumped whenever work starts or ends; work of an earlier generation no longer counts. */
let changes = 0
let generation = 0

export function track<T>(work: Promise<T>, kind: WorkKind = 'page'): Promise<T> {
  const started = generation
  busy[kind] += 1
  changes += 1
  const done = () => {
    if (started !== generation) return
    busy[kind] -= 1
    changes += 1
  }
  work.then(done, done)
  return work
}

/** Code loaded on demand (`import()`), counted until it has arrived. */
export function trackLoad<T>(load: Promise<T>): Promise<T> {
  return track(load, 'module')
}

export function busyWith(kind: WorkKind): boolean {
  return busy[kind] > 0
}

/** Changes each time some work starts or ends. */
export function activityMark(): number {
  return changes
}

/** Forgets all work in flight (tests, between runs). */
export function resetActivity(): void {
  generation += 1
  changes += 1
  busy.page = 0
  busy.module = 0
  busy.work = 0
  busy.network = 0
}
