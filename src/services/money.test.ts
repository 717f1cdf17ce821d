/*
 * Tests the conversion between decimal amounts and whole fen, and the scaling by powers of ten.
 * All three work on the digits of the text, so the expected results are exact rather than close.
 */
import { describe, expect, it } from 'vitest'
import { plainAmount, shiftDecimal, toFen } from './money'

describe('toFen', () => {
  it.each([
    ['1050', 105000],
    ['1000.5', 100050],
    [' 0.3 ', 30],
    [1.1, 110],
    [2.2, 220],
    ['0.285', 29],
    ['-3.4', -340],
    ['.5', 50],
    ['12.', 1200],
  ])('should read %j as %i fen', (value, fen) => {
    // For '0.285' the first two decimals give 28 and the third, a 5, adds one: 29.
    expect(toFen(value)).toBe(fen)
  })

  it.each([[''], ['abc'], ['1,000'], ['1.2.3'], [null], [undefined], [Number.NaN], [Infinity], [{}], ['1e3']])(
    'should not read %j',
    (value) => {
      // The text '1e3' is refused because the pattern has no exponent, and '1,000' because it
      // allows no grouping commas.
      expect(toFen(value)).toBeNull()
    },
  )

  it('should add amounts exactly where floats do not', () => {
    // 110 + 220 = 330 fen shows as '3.3', where 1.1 + 2.2 in floats gives 3.3000000000000003.
    expect(plainAmount(toFen(1.1)! + toFen(2.2)!)).toBe('3.3')
    expect(plainAmount(toFen('100.1')! - toFen('80')!)).toBe('20.1')
  })
})

describe('plainAmount', () => {
  it.each([
    [105000, '1050'],
    [100050, '1000.5'],
    [30, '0.3'],
    [1, '0.01'],
    [0, '0'],
    [-250, '-2.5'],
    [null, ''],
    [Number.NaN, ''],
  ])('should show %j fen as %j', (fen, text) => {
    expect(plainAmount(fen)).toBe(text)
  })
})

describe('shiftDecimal', () => {
  it.each([
    ['12', 4, '120000'],
    ['0.57', 4, '5700'],
    ['0.00001', 4, '0.1'],
    ['1.23456', 4, '12345.6'],
    ['-1.5', 2, '-150'],
    ['1200', -2, '12'],
    [3, 1, '30'],
    ['abc', 4, 'NaN'],
    ['', 4, 'NaN'],
    [null, 4, 'NaN'],
  ])('should scale %j by 10^%i to %j', (text, places, result) => {
    // '0.00001' by 4 moves the point to position 5 of the digits '000001', leaving '00000' and
    // '1', which trims to '0.1'.
    expect(shiftDecimal(text, places)).toBe(result)
  })
})
