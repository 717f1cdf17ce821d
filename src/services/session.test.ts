/*
 * Pins down how the stored login record turns into a login state, what login and logout change,
 * and how a record travels inside a page address. The state is read from the storage key
 * `customerInfo`, while `globalData.userInfo` is a copy that login writes and logout leaves alone.
 * Cases that need an app or a page stack boot one first; the others work on storage or text
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord } from '@mock/customers'
import { bootApp } from '@/test/harness'
import { kit } from '@/kit'
import { clearLogin, getCustomerInfo, loginState, saveLogin } from './session'
import { readParam, writeParam } from './pageParam'

describe('login state', () => {
  // The office list is judged before `parent_id`, so the staff record with its offices emptied
  // reads as a tourist and not as a sub account.
  it.each([
    ['nothing stored', undefined, 'guest'],
    ['an empty record', {}, 'guest'],
    ['an empty text', '', 'guest'],
    ['a main account', loginRecord('main'), 'mainAccount'],
    ['a staff member', loginRecord('sub'), 'subAccount'],
    ['a customer without offices', loginRecord('tourist'), 'tourist'],
    ['a staff member without offices', { ...loginRecord('sub'), office_ids: [] }, 'tourist'],
    ['a record without office_ids', { token: 't', parent_id: null }, 'tourist'],
  ])('should read %s as %s', (_case, stored, state) => {
    // The undefined case must leave the key absent: `setItem` would otherwise store the text
    // "undefined".
    if (stored !== undefined) localStorage.setItem('customerInfo', JSON.stringify(stored))
    expect(loginState()).toBe(state)
  })

  it('should treat an unreadable stored value as nobody logged in', () => {
    localStorage.setItem('customerInfo', '{broken')
    expect(getCustomerInfo()).toBeNull()
  })

  it('should store the login record and copy it into globalData.userInfo', async () => {
    // `saveLogin` fills `globalData` only when `kit.getApp()` answers an app, so one has to be
    // running before the call.
    await bootApp({ route: '/sub_user/editPassword' })
    const record = loginRecord('main')
    saveLogin(record)
    expect(kit.getStorageSync('customerInfo')).toEqual(record)
    expect(kit.getApp().globalData.userInfo).toEqual(record)
  })

  it('should wipe the six login keys on logout, keep the rest and restart at the login page', async () => {
    const kept = { 'VORKEL-SPLASH': 1, historyList: ['a'] }
    const wiped = {
      customerInfo: loginRecord('main'),
      nowClickDate: 'd',
      ZQtime: 'z',
      javaInfo: { username: 'u' },
      monthDay: 'm',
      overTime: 'o',
    }
    const app = await bootApp({ route: '/sub_user/editPassword', storage: { ...kept, ...wiped } })
    kit.getApp().globalData.userInfo = loginRecord('main')
    await clearLogin()
    await app.settle()
    // A missing key reads as the empty text, so the filter leaves just the keys that survived and
    // a failure names them.
    expect(Object.keys(wiped).filter((key) => kit.getStorageSync(key) !== '')).toEqual([])
    expect(Object.keys(kept).map((key) => kit.getStorageSync(key))).toEqual([1, ['a']])
    expect(kit.getApp().globalData.userInfo).toEqual(loginRecord('main'))
    expect(app.stack()).toEqual(['pages/login'])
  })
})

describe('record in a route option', () => {
  // Unescaped, the & and # would cut the option short and the bare % would break its decoding.
  const record = { id: 7, title: 'A&B 100% = done?', name: '张三', nested: { list: [1, '#'] } }

  it('should read back what it wrote, through a real page address', async () => {
    const app = await bootApp({ route: '/sub_user/editPassword' })
    await app.go(`/sub_user/service?params=${writeParam(record)}&other=1`)
    expect(readParam(app.top()?.options.params)).toEqual(record)
    expect(app.top()?.options.other).toBe('1')
  })

  // The escapes in the malformed case decode to an opened object without a value, which the JSON
  // parser refuses; the broken escape already fails in decoding; 42 parses but is no record.
  it.each([
    ['plain JSON text', JSON.stringify(record), record],
    ['an absent option', undefined, null],
    ['an empty option', '', null],
    ['malformed JSON', '%7B%22id%22%3A', null],
    ['a broken escape', '%E0%A4%A', null],
    ['a bare number', '42', null],
    ['the text undefined', 'undefined', null],
  ])('should read %s', (_case, text, expected) => {
    expect(readParam(text)).toEqual(expected)
  })
})
