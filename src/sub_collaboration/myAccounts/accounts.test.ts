/*
 * Pins the rules of an office card in tables: expiry note, level text, benefits link, renewal and
 * coupon picture. The functions are called directly on a small hand-made record, without booting
 * the app.
 */
import { describe, expect, it } from 'vitest'
import { canRenew, couponPicture, expiryNote, levelText, showsBenefits } from './accounts'

/**
 * The default company is one that may renew, so a case that expects false fails for its days,
 * level or staff id.
 */
const office = (diffDays: unknown, level: unknown, sign_company = '中建联合建设集团有限公司') => ({ diffDays, level, sign_company })

describe('office card rules', () => {
  // Renewal is open from -30 to 365 days inclusive, and day 0 doesn't count as ended. A day count
  // given as text works like a number.
  it.each([
    [-31, 3, '（已到期31天）', true, false],
    [-30, 3, '（已到期30天）', true, true],
    [0, 3, '（0天后到期）', false, true],
    [365, 4, '（365天后到期）', false, true],
    [366, 4, '（366天后到期）', false, false],
    ['12', 3, '（12天后到期）', false, true],
  ])('should note %j days at level %j as %s and allow renewal: %j', (days, level, note, ended, renew) => {
    expect(expiryNote(office(days, level))).toEqual({ text: note, ended })
    expect(canRenew(office(days, level), '')).toBe(renew)
  })

  it.each([
    [3, 'AAA客户', true, true],
    [4, 'SVIP客户', true, true],
    [5, '金牌会员', false, false],
    [6, '钻石会员', false, false],
    [9, '暂无', true, true],
    [undefined, '暂无', true, true],
  ])('should label level %j as %s with the benefits link %j and renewal %j', (level, text, benefits, renew) => {
    expect(levelText(office(10, level))).toBe(text)
    expect(showsBenefits(office(10, level))).toBe(benefits)
    expect(canRenew(office(10, level), null)).toBe(renew)
  })

  it('should never renew for a staff account, the sister company or an unreadable day count', () => {
    expect(canRenew(office(10, 3), 1001)).toBe(false)
    expect(canRenew(office(10, 3, '河南Kestrune网络科技有限公司'), '')).toBe(false)
    expect(canRenew(office('x', 3), '')).toBe(false)
    expect(expiryNote(office('x', 3))).toBeNull()
    expect(expiryNote(office(null, 3))).toBeNull()
  })

  // Price 200 also matches as text. Type 4 with the unlisted price 300 falls back to the 40x500
  // picture, not to 10x500.
  it.each([
    [4, 200, 'custom/couponIndex10.png'],
    [5, '200', 'custom/couponIndex40.png'],
    [4, 500, 'custom/10x500.png'],
    [5, 500, 'custom/40x500.png'],
    [4, 300, 'custom/40x500.png'],
  ])('should pick the coupon picture of type %j and price %j', (type, price, picture) => {
    expect(couponPicture(type, price)).toBe(picture)
  })
})
