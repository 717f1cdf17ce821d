// Paged lists: one page in flight, answers of a superseded round dropped, explicit states.
import { callEnded } from './axios'
import { readCount, readRows, type Row } from './rows'

export interface PagedList<T extends Row = Row> {
  rows: T[]
  /** The page number the next request asks for. */
  page: number
  total: number
  /** Identifies the current load; a reload starts a new one, so late answers of the old one are dropped. */
  round: number
  /** A page is in flight. */
  isRequest: boolean
  /** An answer arrived with no rows at all (total 0). */
  noData: boolean
  /** Every row is held. */
  isAll: boolean
  /** At least one answer of this round has been accepted. */
  loaded: boolean
}

export type ListState = 'loading' | 'loaded' | 'finished' | 'empty'

let lastRound = 0

export function freshList<T extends Row = Row>(): PagedList<T> {
  lastRound += 1
  return { rows: [], page: 1, total: 0, round: lastRound, isRequest: false, noData: false, isAll: false, loaded: false }
}

/** Starts the list over in place (a reload): rows go, page 1, and answers still on their way are void. */
export function resetList(list: PagedList<any>): void {
  Object.assign(list, freshList())
}

/**
 * Starts a page: the round to hand to `acceptPage`, or null when a page is already in flight or
 * every row is held.
 */
export function beginPage(list: PagedList<any>): number | null {
  if (list.isRequest || list.isAll) return null
  list.isRequest = true
  return list.round
}

/**
 * Takes a page's answer: false when its round was superseded (nothing changes). Appends the
 * records, reads `total` (a text counts as its number; missing: the held rows are all), sets
 * `noData` at 0 and `isAll` when the rows held reach a total other than 0, and moves to the next page.
 */
export function acceptPage<T extends Row>(list: PagedList<T>, round: number | null, rows: unknown, total: unknown): boolean {
  if (round === null || round !== list.round) return false
  list.rows = list.rows.concat(readRows<T>(rows))
  list.total = readCount(total, Number.NaN)
  if (Number.isNaN(list.total)) list.total = list.rows.length
  list.noData = list.total === 0
  list.isAll = list.total !== 0 && list.rows.length >= list.total
  list.page += 1
  list.isRequest = false
  list.loaded = true
  return true
}

/** A page of the round that failed or was refused: the page is kept, so the next try asks it again. */
export function endPage(list: PagedList<any>, round: number | null): void {
  if (round !== null && round === list.round) list.isRequest = false
}

/**
 * Ends the page once `call` ended in any way (a refused call never settles). An answered call is
 * accepted first; this only releases a page that got no answer.
 */
export function releaseWhenEnded(list: PagedList<any>, round: number | null, call: Promise<unknown>): void {
  void callEnded(call).then(() => setTimeout(() => endPage(list, round), 0))
}

export function listState(list: PagedList<any>): ListState {
  if (!list.loaded) return 'loading'
  if (list.noData || (list.isAll && list.rows.length === 0)) return 'empty'
  return list.isAll ? 'finished' : 'loaded'
}

/**
 * Loads the next page unless one is in flight or every row is held: `send` asks for page `page`,
 * `read` takes the rows and the count from the answer, `accepted` runs once they were appended.
 * A superseded, failed or refused call leaves the list as it was (the page is asked for again).
 */
export function loadNextPage<A>(
  list: PagedList<any>,
  send: (page: number) => Promise<A>,
  read: (answer: A) => { rows: unknown; total: unknown },
  accepted?: () => void,
): void {
  const round = beginPage(list)
  if (round === null) return
  const call = send(list.page)
  call.then(
    (answer) => {
      const { rows, total } = read(answer)
      if (acceptPage(list, round, rows, total)) accepted?.()
    },
    () => undefined,
  )
  releaseWhenEnded(list, round, call)
}
