/*
 * Checks the storage functions against the real `localStorage`: what reads return, how values are
 * written, how a failed write surfaces and which keys a clear spares. Raw access to `localStorage`
 * sets up or inspects entries without passing through the kit.
 */
import { describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { kitKeyPrefix } from './storage'

describe('storage', () => {
  // Absent and unparseable values both read as an empty string, so a caller sees neither null nor
  // an exception.
  it.each([
    ['an absent key', null, ''],
    ['a value that is not JSON', '{not json', ''],
    ['a stored object', '{"token":"t1","office_ids":[1]}', { token: 't1', office_ids: [1] }],
    ['a stored true', 'true', true],
    ['a stored text', '"2024-01-01"', '2024-01-01'],
  ])('should read %s', (_case, raw, expected) => {
    if (raw !== null) localStorage.setItem('key', raw)
    expect(kit.getStorageSync('key')).toEqual(expected)
  })

  it('should write JSON values and remove them', () => {
    kit.setStorageSync('customerInfo', { name: '张三' })
    expect(localStorage.getItem('customerInfo')).toBe('{"name":"张三"}')
    kit.removeStorageSync('customerInfo')
    expect(kit.getStorageSync('customerInfo')).toBe('')
  })

  it('should report a failed write and leave the stored value as it was', async () => {
    kit.setStorageSync('VORKEL-SPLASH', false)
    // The fault lasts for one write: the next attempt uses it up, and the one after succeeds.
    kit.__failNextStorageWrite()
    await expect(kit.setStorage({ key: 'VORKEL-SPLASH', data: true })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(kit.getStorageSync('VORKEL-SPLASH')).toBe(false)
    await expect(kit.setStorage({ key: 'VORKEL-SPLASH', data: true })).resolves.toMatchObject({ errMsg: 'setStorage:ok' })
    expect(kit.getStorageSync('VORKEL-SPLASH')).toBe(true)

    kit.__failNextStorageWrite()
    // The synchronous form throws where `setStorage` rejects.
    expect(() => kit.setStorageSync('x', 1)).toThrow()
    expect(kit.getStorageSync('x')).toBe('')
  })

  it('should clear the app keys and keep the kit its own', () => {
    kit.setStorageSync('customerInfo', { token: 't' })
    // Carries the kit's prefix, which is what makes the clear skip it.
    localStorage.setItem(`${kitKeyPrefix}consent-version`, '1')
    kit.clearStorageSync()
    expect(kit.getStorageSync('customerInfo')).toBe('')
    expect(localStorage.getItem(`${kitKeyPrefix}consent-version`)).toBe('1')
  })
})
