/*
 * Exercises the request helpers that several forms share: staff search, picture recognition, the
 * qualification check and the numbered bank-card fields. Most cases boot the app with a main
 * account stored, call the helper, and compare both its reading and the request that the mock
 * server received. Where the default mock answer does not fit, a handler is installed before the
 * call. The card grouping is plain data work and needs no app.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { searchStaff } from './staff'
import { ocrBankCard, ocrIdCard } from './ocr'
import { cardGroups, checkCredit } from './agreement'
import { afterCall } from './tapGuard'

const storage = { customerInfo: loginRecord('main') }

describe('staff search', () => {
  it('should send the typed text as one encoded field and read the rows', async () => {
    const app = await bootApp({ route: '/pages/login', storage })
    const found = await searchStaff('A&B')
    // Unencoded, the & would split the text into `keywords=A` and a second field `B`.
    expect(app.sent('/api/staffList')[0].query).toEqual({ keywords: 'A&B' })
    expect(found.map((row) => row.id)).toEqual([21])
  })

  it('should give no rows for an answer that is not a list', async () => {
    // A single record in place of a list counts as no rows; it is not wrapped into one.
    mockServer.use(http.get(api('/api/staffList'), () => ok({ id: 1 })))
    await bootApp({ route: '/pages/login', storage })
    expect(await searchStaff('王')).toEqual([])
  })
})

describe('recognition', () => {
  // A front side needs data to count as recognised, whereas the back counts on a successful code
  // alone, since it yields no fields. With a failing code even the name that was sent is dropped.
  it.each([
    ['front', 'https://cdn.test/front.png', ok({ name: '赵六', id_number: '1101' }), { recognised: true, name: '赵六', id_number: '1101' }],
    ['front', 'https://cdn.test/front.png', ok(null), { recognised: false, name: '', id_number: '' }],
    [
      'front',
      'https://cdn.test/front.png',
      HttpResponse.json({ code: 9999, message: '识别失败', data: { name: 'x' } }),
      { recognised: false, name: '', id_number: '' },
    ],
    ['back', 'https://cdn.test/back.png', ok(null), { recognised: true, name: '', id_number: '' }],
    [
      'back',
      'https://cdn.test/back.png',
      HttpResponse.json({ code: 9998, message: '识别失败', data: null }),
      { recognised: false, name: '', id_number: '' },
    ],
  ] as const)('should read the %s side from %s as %j', async (side, url, answer, reading) => {
    // A response body can be read just once, and the table builds each answer ahead of the run, so
    // the handler gives out a copy.
    mockServer.use(http.post(api('/api/ocr'), () => answer.clone()))
    const app = await bootApp({ route: '/pages/login', storage })
    expect(await ocrIdCard(side, url)).toEqual(reading)
    // The side not photographed is still sent, as an empty text.
    const expected = side === 'front' ? { id_card_front_url: url, id_card_back_url: '' } : { id_card_front_url: '', id_card_back_url: url }
    expect(app.sent('/api/ocr')[0].body).toEqual({ type: 1, ...expected })
  })

  it('should read a bank-card number, or none from a picture without one', async () => {
    const app = await bootApp({ route: '/pages/login', storage })
    expect(await ocrBankCard('https://cdn.test/card.png')).toBe('6222020200112233445')
    expect(await ocrBankCard('https://cdn.test/blurred.png')).toBeNull()
    // The type is the text '2' here but the number 1 for identity cards, and `toEqual` tells the
    // two apart.
    expect(app.sent('/api/ocr')[0].body).toEqual({ type: '2', bank_card_file: 'https://cdn.test/card.png' })
  })
})

describe('qualification check', () => {
  // 9998 is neither passed nor failed, so a caller must not derive one flag from the other.
  it.each([
    [200, '', { passed: true, failed: false }],
    [9999, '担保人征信查询未通过', { passed: false, failed: true }],
    [9998, '', { passed: false, failed: false }],
  ])('should read the answer %i with msg %j', async (code, msg, outcome) => {
    // `message` differs from `msg` on purpose: an empty `msg` has to stay empty instead of being
    // filled from `message`.
    mockServer.use(http.get(api('/api/checkCredit'), () => HttpResponse.json({ code, message: '另一条', msg, data: null })))
    const app = await bootApp({ route: '/pages/login', storage })
    expect(await checkCredit(5, 905)).toEqual({ ...outcome, code, msg, message: '另一条' })
    expect(app.sent('/api/checkCredit')[0].query).toEqual({ office_id: '5', synergy_id: '905' })
  })

  // With code 500 the promise of `checkCredit` never settles. `afterCall` can finish only because
  // the client reports the call as ended; without that the await would hang until the test times
  // out.
  it('should end for the tap guard when the client refuses the check', async () => {
    mockServer.use(http.get(api('/api/checkCredit'), () => HttpResponse.json({ code: 500, message: '服务异常', data: null })))
    await bootApp({ route: '/pages/login', storage })
    let ran = false
    await afterCall(checkCredit(1, 901), () => (ran = true))
    expect(ran).toBe(false)
  })
})

describe('cardGroups', () => {
  // The two name fields differ on each card, so reading the wrong one shows, and the null account
  // name must come out as an empty text.
  const cards = [
    { bank_name: '工行', open_bank_name: '工行金水支行', account_number: '1', account_name: '甲' },
    { bank_name: '建行', open_bank_name: '建行花园路支行', account_number: '2', account_name: '乙' },
    { bank_name: '农行', open_bank_name: '农行东风路支行', account_number: '3', account_name: null },
  ]

  it('should number the cards in the given order from the named bank field', () => {
    expect(cardGroups(cards, 'bank_name')).toEqual({
      bank1: '工行',
      bank_account1: '1',
      bank_account_name1: '甲',
      bank2: '建行',
      bank_account2: '2',
      bank_account_name2: '乙',
      bank3: '农行',
      bank_account3: '3',
      bank_account_name3: '',
    })
  })

  // Cards past the limit leave no keys at all, and an empty list gives an empty object rather than
  // blank numbered fields.
  it('should take at most max cards', () => {
    expect(cardGroups(cards, 'open_bank_name', 2)).toEqual({
      bank1: '工行金水支行',
      bank_account1: '1',
      bank_account_name1: '甲',
      bank2: '建行花园路支行',
      bank_account2: '2',
      bank_account_name2: '乙',
    })
    expect(cardGroups([], 'open_bank_name', 2)).toEqual({})
  })
})
