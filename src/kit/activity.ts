// Work in flight (page loads, requests), so tests can wait until the app is idle.
export type WorkKind = 'page' | 'network'

const busy: Record<WorkKind, number> = { page: 0, network: 0 }

export function track<T>(work: Promise<T>, kind: WorkKind = 'page'): Promise<T> {
  busy[kind] += 1
  const done = () => {
    busy[kind] -= 1
  }
  work.then(done, done)
  return work
}

export function busyWith(kind: WorkKind): boolean {
  return busy[kind] > 0
}
