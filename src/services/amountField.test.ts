/*
 * Runs the amount helpers over tables of typed texts and expected results: what is kept while
 * typing, the fixed two decimals and the top-up split.
 */
import { describe, expect, it } from 'vitest'
import { filterAmount, fixAmount, topUpSplit } from './amountField'

describe('amount field', () => {
  // Only the first point counts, so 1.2.3 keeps 1.23, and digits past the second decimal are cut,
  // not rounded.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['.5', '5'],
    ['a1b2', '12'],
    [' 88 ', '88'],
    ['0.50', '0.50'],
    ['1,234.5', '1234.5'],
    ['abc', ''],
    ['', ''],
    ['7.', '7.'],
    ['１００', '100'],
    ['１２．３４５', '12.34'],
  ])('should filter %j to %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept)
  })

  it.each([
    ['1234.5', '1234.50'],
    ['1,234.5', '1234.50'],
    ['7.', '7.00'],
    ['0.5', '0.50'],
    ['100', '100.00'],
    ['', ''],
  ])('should fix %j to two decimals as %j', (amount, fixed) => {
    expect(fixAmount(amount)).toBe(fixed)
  })

  // The arrival rounds down and the fee takes the rest: 12.9 counts as 12 yuan, 1192.8 fen becomes
  // 1192, and 8 fen remain as the fee.
  it.each([
    ['100', '100', '99.4', '0.6'],
    ['1', '1', '0.99', '0.01'],
    ['5000', '5000', '4970', '30'],
    ['6000', '5000', '4970', '30'],
    ['12.9', '12', '11.92', '0.08'],
    ['555', '555', '551.67', '3.33'],
    ['1.2.3', '1', '0.99', '0.01'],
    ['', '', '0', '0'],
    ['x', '', '0', '0'],
    ['１００', '100', '99.4', '0.6'],
  ])('should split an online top-up of %j into %j, arrival %j and fee %j', (typed, amount, arrival, fee) => {
    expect(topUpSplit(typed)).toEqual({ amount, arrival, fee })
  })
})
