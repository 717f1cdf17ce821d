/*
 * Runs each level through both label modes, which differ only at 5 and 6.
 */
import { describe, expect, it } from 'vitest'
import { levelFilter } from './levels'

describe('levelFilter', () => {
  it.each([
    [0, 'VIP客户', 'VIP客户'],
    [1, 'A客户', 'A客户'],
    ['2', 'AA客户', 'AA客户'],
    [3, 'AAA客户', 'AAA客户'],
    [4, 'SVIP客户', 'SVIP客户'],
    [5, '暂无', '金牌会员'],
    [6, '暂无', '钻石会员'],
    [7, '暂无', '暂无'],
    [-1, '暂无', '暂无'],
    ['', '暂无', '暂无'],
    [undefined, '', ''],
    [null, '', ''],
  ])('should label level %j as %j (full list: %j)', (level, short, full) => {
    // Empty text fails the digit test and gets '暂无', whereas null and undefined return empty text
    // before it.
    expect(levelFilter(level)).toBe(short)
    expect(levelFilter(level, { full: true })).toBe(full)
  })
})
