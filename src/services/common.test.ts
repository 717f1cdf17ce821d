/*
 * Checks the input and validation rules of `common` by tables that pair a raw value with the
 * result it must give. The `$ant` cases spy on `kit` itself, because the helpers hold no state and
 * their whole effect is the call they make there. Refusals are therefore judged twice, by the
 * returned false and by the toast text. The date cases pass or freeze a clock in local time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { $ant, isMobile, phoneInput, textList } from './common'

// Runs after a failed test too, so the clock frozen for `getCurrDate` cannot leak into a later
// case.
afterEach(() => {
  vi.useRealTimers()
})

describe('phoneInput', () => {
  // "86139" loses its prefix because a 1 follows it, while "0086" and "+86" keep their digits
  // until that 1 arrives. Fourteen digits are cut to the first eleven, and letters between digits
  // drop out without ending the number.
  it.each([
    ['139 1234 5678', '13912345678'],
    ['139-1234-5678', '13912345678'],
    ['+8613912345678', '13912345678'],
    ['+86 139 1234 5678', '13912345678'],
    ['0086-139-1234-5678', '13912345678'],
    ['8613912345678', '13912345678'],
    ['13912345678999', '13912345678'],
    ['１3９a1b2', '13912'],
    ['１３９１２３４５６７８', '13912345678'],
    ['＋86 139 1234 5678', '13912345678'],
    ['', ''],
    [null, ''],
    [13912345678, '13912345678'],
    ['+86', '86'],
    ['86139', '139'],
    ['0086', '0086'],
    ['8', '8'],
  ])('should read %j as %j', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept)
  })

  it.each(['+86 138 0000 1234', '＋８６　１３８－００００－１２３４', '0086-138-0000-1234', '138 0000 1234', '86 138 0000 1234'])(
    'should read %j typed key by key as the same number pasted at once',
    (text) => {
      let field = ''
      // Each result is fed back as the field's content, as a real input does. For "+86 138…" the
      // field goes "", "8", "86", "86", then "861" becomes "1", so the prefix vanishes on the
      // number's first digit.
      for (const key of text) field = phoneInput(field + key)
      expect(field).toBe('13800001234')
      expect(phoneInput(text)).toBe('13800001234')
    },
  )
})

describe('$ant.checkPhone', () => {
  // A null message means no toast may appear. `undefined` prints as empty and so gets the "enter a
  // number" text, while a leading space counts as content and fails the pattern, since nothing is
  // trimmed.
  it.each([
    ['13800000001', true, null],
    ['19999999999', true, null],
    ['', false, '请输入手机号'],
    [undefined, false, '请输入手机号'],
    ['12800000001', false, '请输入正确的手机号'],
    ['1380000000', false, '请输入正确的手机号'],
    ['138000000012', false, '请输入正确的手机号'],
    ['1380000000a', false, '请输入正确的手机号'],
    [' 13800000001', false, '请输入正确的手机号'],
  ])('should judge %j as %s and toast %j', (phone, accepted, message) => {
    const toast = vi.spyOn(kit, 'showToast')
    expect($ant.checkPhone(phone)).toBe(accepted)
    if (message) expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message, icon: 'none' }))
    else expect(toast).not.toHaveBeenCalled()
  })
})

describe('$ant.checkCode', () => {
  it.each([
    ['123456', true, null],
    ['', false, '请输入验证码'],
    ['12345', false, '请输入6位数字验证码'],
    ['1234567', false, '请输入6位数字验证码'],
    ['12345a', false, '请输入6位数字验证码'],
  ])('should judge %j as %s and toast %j', (code, accepted, message) => {
    const toast = vi.spyOn(kit, 'showToast')
    expect($ant.checkCode(code)).toBe(accepted)
    if (message) expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    else expect(toast).not.toHaveBeenCalled()
  })
})

describe('$ant.toast', () => {
  it('should show a plain toast that goes away by itself and leaves the screen usable', () => {
    const toast = vi.spyOn(kit, 'showToast')
    $ant.toast('请先登录')
    // The exact object pins both defaults, the icon and the 1500 ms.
    expect(toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none', duration: 1500 })
  })
})

describe('$ant.showLoading and hideLoading', () => {
  it('should put up and take down the loading mask', () => {
    const show = vi.spyOn(kit, 'showLoading')
    const hide = vi.spyOn(kit, 'hideLoading')
    $ant.showLoading()
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    $ant.hideLoading()
    expect(hide).toHaveBeenCalledTimes(1)
  })
})

describe('$ant.getCurrDate', () => {
  it('should give today twice when called without a date', () => {
    vi.useFakeTimers()
    // Month 2 is March. Half a minute before local midnight, a day read in UTC would already be 6
    // March in zones behind UTC.
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 30))
    expect($ant.getCurrDate()).toEqual(['2025-03-05', '2025-03-05'])
  })

  it('should zero-pad the given day', () => {
    // The year 987 must be padded to four digits, and one second past midnight catches a UTC
    // reading in zones ahead of it.
    expect($ant.getCurrDate(new Date(987, 0, 9, 0, 0, 1))).toEqual(['0987-01-09', '0987-01-09'])
  })
})

describe('isMobile', () => {
  // The number 13800000001 passes because the value is turned into text before the pattern sees
  // it.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['1380000000', false],
    ['12800000001', false],
    ['138000000012', false],
    [' 13800000001', false],
    [13800000001, true],
    [null, false],
  ])('should read %j as a mobile number: %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })
})

describe('textList', () => {
  // Items that are not text are dropped rather than converted, so 7 does not become "7", and a
  // lone string is not treated as a list of one.
  it.each([
    [
      ['a.png', '', 'b.png'],
      ['a.png', 'b.png'],
    ],
    [['a.png', null, 7, { url: 'c.png' }], ['a.png']],
    ['a.png', []],
    [null, []],
  ])('should keep the texts of %j', (value, expected) => {
    expect(textList(value)).toEqual(expected)
  })
})
