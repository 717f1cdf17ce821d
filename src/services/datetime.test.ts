/*
 * Exercises the local-time text helpers with fixed inputs. Expected values are Date objects built
 * from local parts, so no row carries a time zone offset. Formatting, parsing and month bounds are
 * tested separately, then one case feeds formatted text back into the parser.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatDateTime, monthRange, parseDateTime } from './datetime'

describe('formatDate and formatDateTime', () => {
  it('should zero-pad the local date and time', () => {
    // Date counts months from 0, so 2 is March; each part after the year has one digit and needs
    // its padding zero.
    const d = new Date(2024, 2, 5, 7, 8, 9)
    expect(formatDate(d)).toBe('2024-03-05')
    expect(formatDateTime(d)).toBe('2024-03-05 07:08:09')
  })
})

describe('parseDateTime', () => {
  it.each([
    ['2024-03-05 07:08:09', new Date(2024, 2, 5, 7, 8, 9)],
    ['2024/03/05 07:08:09', new Date(2024, 2, 5, 7, 8, 9)],
    ['2024-3-5 7:08', new Date(2024, 2, 5, 7, 8, 0)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
  ])('should read %j as local time', (text, date) => {
    expect(parseDateTime(text)?.getTime()).toBe(date.getTime())
  })

  it.each(['', '2024-02-30', '2023-02-29', '2024-13-01', '2024-03-05 24:00:00', '2024-03-05 10:60', '05/03/2024', 'soon', null, 20240305])(
    'should give null for %j',
    (text) => {
      // '2024-02-30' matches the pattern, but Date rolls it over to 1 March, so comparing the
      // parts afterwards rejects it. The number 20240305 fails earlier, on its type.
      expect(parseDateTime(text)).toBeNull()
    },
  )

  it('should round-trip a formatted date-time', () => {
    // No milliseconds are given because the text form stops at seconds and would lose them.
    const d = new Date(2025, 11, 31, 23, 0, 1)
    expect(parseDateTime(formatDateTime(d))?.getTime()).toBe(d.getTime())
  })
})

describe('monthRange', () => {
  it.each([
    [new Date(2026, 1, 14), ['2026-02-01', '2026-02-28']],
    [new Date(2028, 1, 29), ['2028-02-01', '2028-02-29']],
    [new Date(2026, 3, 30), ['2026-04-01', '2026-04-30']],
    [new Date(2026, 11, 31, 23, 59), ['2026-12-01', '2026-12-31']],
  ])('should run from the first to the last day of the month of %s', (date, range) => {
    // The last day is day 0 of the following month; for December that is month index 12, day 0,
    // which Date resolves to 31 December of the same year.
    expect(monthRange(date)).toEqual(range)
  })
})
