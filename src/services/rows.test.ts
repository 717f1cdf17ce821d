/*
 * Runs both readers over tables of good and malformed values, where bad input must end as no rows
 * or a zero count rather than a throw.
 */
import { describe, expect, it } from 'vitest'
import { readCount, readRows } from './rows'

describe('readRows', () => {
  // A record inside an inner list is dropped with that list, not lifted out.
  it.each([
    [
      [{ id: 1 }, null, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [[3, 'text', [{ id: 1 }], { id: 4 }], [{ id: 4 }]],
    [null, []],
    [{ result: [{ id: 1 }] }, []],
    ['[{"id":1}]', []],
  ])('should keep only the records of %j', (value, rows) => {
    expect(readRows(value)).toEqual(rows)
  })
})

describe('readCount', () => {
  it.each([
    [7, 7],
    ['25', 25],
    [' ', 0],
    ['x', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('should read %j as %j', (value, count) => {
    expect(readCount(value)).toBe(count)
  })
})
