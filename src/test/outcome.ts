// Where a promise stands, read synchronously after a settle: for calls that may never settle.
export type Outcome = { state: 'pending' | 'resolved' | 'rejected'; value?: any }

export function follow(call: Promise<unknown>): Outcome {
  const seen: Outcome = { state: 'pending' }
  call.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value) => Object.assign(seen, { state: 'rejected', value }),
  )
  return seen
}
