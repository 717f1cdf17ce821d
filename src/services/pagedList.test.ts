/*
 * Drives the paging state by hand through begin, accept and end, then through `loadNextPage`,
 * which joins those steps around a call. A started page yields a round number that its answer must
 * hand back, and a reset changes that number, which is how late answers are told apart. The second
 * group uses real promises and timers, so it waits before looking at the list.
 */
import { describe, expect, it } from 'vitest'
import { acceptPage, beginPage, endPage, freshList, listState, loadNextPage, resetList } from './pagedList'

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('pagedList', () => {
  it('should append pages in order, move the page on and finish when the total is held', () => {
    const list = freshList()
    const first = beginPage(list)
    expect(beginPage(list)).toBeNull()
    expect(listState(list)).toBe('loading')
    acceptPage(list, first, rows(10), '25')
    // The text '25' reads as 25, and 10 rows held leave the list open; the next two pages bring it
    // to 20 and then 25, where it finishes.
    expect([list.page, list.total, list.isAll, listState(list)]).toEqual([2, 25, false, 'loaded'])
    acceptPage(list, beginPage(list), rows(10, 11), 25)
    acceptPage(list, beginPage(list), rows(5, 21), 25)
    expect(list.rows.map((row) => row.id)).toEqual(rows(25).map((row) => row.id))
    expect(listState(list)).toBe('finished')
    expect(beginPage(list)).toBeNull()
  })

  // An unreadable total falls back to the rows held: 3 rows finish the list, no rows make it
  // empty. A total of 0 sets `noData` and leaves `isAll` false, so the last column accepts either
  // flag.
  it.each([
    [0, [], 'empty', true, true],
    [undefined, rows(3), 'finished', false, true],
    ['x', [], 'empty', true, true],
    [7, rows(7), 'finished', false, true],
  ])('should read a total of %j with %j rows as %s', (total, page, state, noData, isAll) => {
    const list = freshList()
    acceptPage(list, beginPage(list), page, total)
    expect([listState(list), list.noData, list.isAll || list.noData]).toEqual([state, noData, isAll])
  })

  it('should drop the answer of a superseded round and keep the new one', () => {
    const list = freshList()
    const old = beginPage(list)
    resetList(list)
    // The reset also cleared the in-flight flag, so a new page can start while the old answer is
    // still out.
    const fresh = beginPage(list)
    expect(acceptPage(list, old, rows(2, 100), 50)).toBe(false)
    expect(list.rows).toEqual([])
    expect(acceptPage(list, fresh, rows(2), 50)).toBe(true)
    expect(list.rows).toEqual(rows(2))
  })

  it('should drop the rows that are not records', () => {
    const list = freshList()
    acceptPage(list, beginPage(list), [null, { id: 1 }, 3, 'x', [1]], 1)
    expect(list.rows).toEqual([{ id: 1 }])
  })

  it('should keep the page of a failed request so that it is asked again', () => {
    const list = freshList()
    const round = beginPage(list)
    endPage(list, round)
    expect([list.page, list.isRequest]).toEqual([1, false])
    expect(beginPage(list)).toBe(round)
  })
})

describe('loadNextPage', () => {
  // A page is released in a zero-delay timer after its call ended, so awaiting promises alone
  // would look too early.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 5))

  it('should ask the next page once at a time, append its rows and run the follow-up', async () => {
    const list = freshList()
    const asked: number[] = []
    let accepted = 0
    const send = (page: number) => {
      asked.push(page)
      return Promise.resolve({ records: rows(10, page * 10), total: 25 })
    }
    const read = (answer: { records: unknown; total: unknown }) => ({ rows: answer.records, total: answer.total })
    loadNextPage(list, send, read, () => (accepted += 1))
    loadNextPage(list, send, read, () => (accepted += 1))
    await settled()
    expect([asked, list.rows.length, accepted, list.page]).toEqual([[1], 10, 1, 2])
  })

  it('should drop an answer that arrives after a reload and keep the page of a failed call', async () => {
    const list = freshList()
    let answer: (value: unknown) => void = () => undefined
    loadNextPage(
      list,
      () => new Promise((resolve) => (answer = resolve)),
      () => ({ rows: rows(3), total: 3 }),
    )
    resetList(list)
    // The promise executor ran synchronously inside `loadNextPage`, so `answer` already holds the
    // resolver.
    answer({})
    await settled()
    expect([list.rows, listState(list)]).toEqual([[], 'loading'])
    loadNextPage(
      list,
      () => Promise.reject(new Error('down')),
      () => ({ rows: rows(3), total: 3 }),
    )
    await settled()
    expect([list.page, list.isRequest, list.rows]).toEqual([1, false, []])
  })
})
