/*
 * Runs `readRecordParam` over texts from `writeParam` and written by hand: an encoded or plain
 * record comes back equal; a list, malformed text or nothing gives null.
 */
import { describe, expect, it } from 'vitest'
import { readRecordParam, writeParam } from './pageParam'

describe('readRecordParam', () => {
  it.each([
    ['an encoded record', writeParam({ id: 7, name: '甲' }), { id: 7, name: '甲' }],
    ['a plain JSON record', '{"id":7}', { id: 7 }],
    ['a list', writeParam([{ id: 7 }]), null],
    ['malformed text', '%7Bid', null],
    ['nothing', undefined, null],
  ])('should read %s as %j', (_case, text, expected) => {
    expect(readRecordParam(text)).toEqual(expected)
  })
})
