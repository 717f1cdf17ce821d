/*
 * Fixes the exact conditions that the drawer's filter turns into, their order, and where the
 * joining suffix goes. Both functions are called directly with plain objects, without an app or a
 * server.
 */
import { describe, expect, it } from 'vitest'
import { achievementFilters, withSuffix } from './achievementQuery'

/**
 * Builds the expected company condition with one placeholder per id: 14 and 13 give (c.id=? or
 * c.id=?) with the value ["14","13"] as JSON text.
 */
const company = (ids: string[]) => ({ field: '(' + ids.map(() => 'c.id=?').join(' or ') + ')', opt: 0, value: JSON.stringify(ids) })

describe('achievementFilters', () => {
  // Amounts are typed in units of 10,000, so 0.57 must become 5700. Multiplying 0.57 or 0.07 as
  // floating-point numbers would miss the whole result slightly, which is why both are listed.
  it.each([
    ['no choice, all companies', { gs: '14,13,12', search: '' }, [company(['14', '13', '12'])]],
    ['no company text', { gs: '' }, []],
    [
      'speciality, a document flag and the companies',
      { gs: '14,13', zczy: 71, zbtzsyj: '有', fp: '' },
      [{ field: 'zczy', opt: 3, value: 71 }, { field: 'zbtzsyj', opt: 3, value: '有' }, company(['14', '13'])],
    ],
    ['12 above', { xmje: '12', xmjeType: 7 }, [{ field: 'xmje', opt: 7, value: '120000' }]],
    ['0.5 equal', { xmje: '0.5', xmjeType: 3 }, [{ field: 'xmje', opt: 3, value: '5000' }]],
    ['0.57 below', { xmje: ' 0.57 ', xmjeType: 5 }, [{ field: 'xmje', opt: 5, value: '5700' }]],
    ['0.07 exactly', { xmje: '0.07', xmjeType: 3 }, [{ field: 'xmje', opt: 3, value: '700' }]],
    ['text that is no number', { xmje: 'abc', xmjeType: 3 }, [{ field: 'xmje', opt: 3, value: 'NaN' }]],
    ['12万', { xmje: '12万', xmjeType: 3 }, [{ field: 'xmje', opt: 3, value: 'NaN' }]],
    [
      'dates after the flags, before the companies',
      { gs: '11', jgbgyj: '无', ksrq: '2021-01-01', jsrq: '2023-12-31' },
      [
        { field: 'jgbgyj', opt: 3, value: '无' },
        { field: 'ksrq', opt: 11, value: '2021-01-01' },
        { field: 'jsrq', opt: 11, value: '2023-12-31' },
        company(['11']),
      ],
    ],
  ])('should build the conditions for %s', (_case, filter, conditions) => {
    expect(achievementFilters(filter)).toEqual(conditions)
  })
})

describe('withSuffix', () => {
  const condition = (field: string) => ({ field, opt: 3, value: 'x' })
  it.each([
    [0, []],
    [1, [undefined]],
    [2, ['and', undefined]],
    [3, [undefined, 'and', undefined]],
  ])('should mark only the condition before the last of %i', (count, suffixes) => {
    const filters = ['a', 'b', 'c'].slice(0, count).map(condition)
    const marked = withSuffix(filters)
    expect(marked.map((item) => item.suffix)).toEqual(suffixes)
    // Reading `suffix` gives undefined for an absent key and for a key set to undefined alike, so
    // the key itself is looked for here. The last check does the same on the input, which must
    // stay unmarked.
    expect(marked.filter((item) => 'suffix' in item)).toHaveLength(count > 1 ? 1 : 0)
    expect(filters.some((item) => 'suffix' in item)).toBe(false)
  })
})
