import { describe, expect, it } from 'vitest'
import { formDataMoney, moreNum } from './filters'

describe('formDataMoney', () => {
  it.each([
    ['1,234,567.5', '1,234,567.50'],
    ['12,345', '12,345.00'],
    ['0', '0.00'],
    ['-1,234.5', '-1,234.50'],
    ['999', '999.00'],
    ['1000', '1,000.00'],
    ['100000', '100,000.00'],
    ['-100', '-100.00'],
    ['0.125', '0.13'],
    ['1.005', '1.00'],
    ['-0.125', '-0.13'],
    ['-0.001', '0.00'],
    [' 42.1 ', '42.10'],
    ['1,2,3,4', '1,234.00'],
    ['abc', ''],
    ['12a', ''],
    ['0x10', ''],
    [' ', ''],
    ['NaN', ''],
    ['1e999', ''],
    [1234.5, '1,234.50'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('should show %j as %j', (value, shown) => {
    expect(formDataMoney(value)).toBe(shown)
  })

  it.each([
    ['', ''],
    [null, null],
    [undefined, undefined],
    [0, 0],
  ])('should give the empty value %j back unchanged', (value, shown) => {
    // The number 0 comes back as it is, unlike the text '0', which becomes '0.00'.
    expect(formDataMoney(value)).toBe(shown)
  })
})

describe('moreNum', () => {
  it.each([
    ['', 0],
    [null, 0],
    [undefined, 0],
    [0, 0],
    ['0', 0],
    [1234567, '1,234,567'],
    [19800.5, '19,800.5'],
    [999, '999'],
    ['25800.00', '25800.00'],
    ['面议', '面议'],
    [NaN, ''],
    [Infinity, ''],
  ])('should show %j as %j', (value, shown) => {
    expect(moreNum(value as never)).toBe(shown)
  })
})
