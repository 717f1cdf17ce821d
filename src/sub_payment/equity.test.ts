/*
 * Tests daysLeft by itself and then the level benefits page that displays it. The office record
 * goes in as the encoded `item` option, and the renewal preview is read from the `info` option of
 * the page opened next. Tests that depend on today fix Date at `now` before booting, and the hook
 * after each test brings the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { readParam, writeParam } from '@/services/pageParam'
import { daysLeft } from './equity'

const main = { customerInfo: loginRecord('main') }
const sub = { customerInfo: loginRecord('sub') }
/**
 * Months count from 0, so 11 is December. The time of 10:30 shows whether calendar days are
 * counted or spans of 24 hours.
 */
const now = new Date(2026, 11, 28, 10, 30, 0)

const office = (fields: Record<string, unknown>) => ({ id: 1, level: 2, start_date: '2026-01-01', end_date: '2026-12-31', ...fields })
const open = (item: unknown, storage: Record<string, unknown> = main) =>
  bootApp({ route: `/sub_payment/equity?item=${writeParam(item)}`, storage })
const inView = (app: TestApp) => app.find('.equity-card--in-view')?.dataset.card

// Runs after a failed test too, so a fixed date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('days left', () => {
  // The day after `now` begins in 13.5 hours yet counts as 1, so the time of day plays no part.
  // February 30 gives null instead of rolling over into March, and slashes read like dashes.
  it.each([
    ['2026-12-28', 0],
    ['2026-12-29', 1],
    ['2027-12-28', 365],
    ['2027-12-29', 366],
    ['2026-12-23', -5],
    ['2026/12/28', 0],
    ['2026-02-30', null],
    ['soon', null],
    [null, null],
  ])('should count %j as %j days from 10:30', (end, days) => {
    expect(daysLeft(end, now.getTime())).toBe(days)
  })
})

describe('level benefits', () => {
  // The button needs a main account and at most 365 days left; an ended term still qualifies, and
  // 366 days is the first value without it. An unreadable date gives neither a day count nor a
  // button.
  it.each([
    ['a main account, 0 days', main, '2026-12-28', '0天后到期', true],
    ['a main account, 365 days', main, '2027-12-28', '365天后到期', true],
    ['a main account, 366 days', main, '2027-12-29', '366天后到期', false],
    ['a main account, ended 5 days ago', main, '2026-12-23', '-5天后到期', true],
    ['a sub account', sub, '2026-12-28', '0天后到期', false],
    ['a guest', {}, '2026-12-28', '0天后到期', false],
    ['an unreadable end date', main, '2026-13-01', null, false],
  ])('should show %s its days and the button accordingly', async (_case, storage, end, days, button) => {
    // Only Date is faked. Timers keep running, so waits during boot and requests still end.
    vi.useFakeTimers({ toFake: ['Date'], now })
    const app = await open(office({ end_date: end }), storage)
    expect(inView(app)).toBe('AA')
    // The end date is printed as it came, even when no days can be counted from it.
    expect(app.text()).toContain(`经营期限：2026-01-01 至 ${end}`)
    if (days) expect(app.find('.equity-card__days')?.textContent).toBe(days)
    else expect(app.find('.equity-card__days')).toBeNull()
    expect(app.text().includes('立即续费')).toBe(button)
  })

  // Levels 0 and 4 have no card of their own: card A comes into view with the general heading, and
  // no card is marked as own.
  it.each([
    [2, 'AA', '您享受以下客户权益: 共计6项权益', 6],
    [3, 'AAA', '您享受以下客户权益: 共计7项权益', 7],
    [0, 'A', 'A客户享受以下权益', 3],
    [4, 'A', 'A客户享受以下权益', 3],
  ])('should put the card of level %s in view', async (level, letter, heading, count) => {
    const app = await open(office({ level }))
    expect(inView(app)).toBe(letter)
    expect(app.find('.equity-heading')?.textContent).toBe(heading)
    expect(app.findAll('.equity-benefit')).toHaveLength(count)
    expect(app.findAll('.equity-card__own')).toHaveLength(level >= 1 && level <= 3 ? 1 : 0)
  })

  it('should name another card in view by its letter and draw the other pictures', async () => {
    const app = await open(office({ level: 2 }))
    await app.tap('[data-card="AAA"]')
    expect(app.find('.equity-heading')?.textContent).toBe('AAA客户享受以下权益')
    expect(app.text()).toContain('创始人邀请会晤不低于1次')
    // Only the last two parts of each path are compared, so the base address does not matter. The
    // own card AA keeps its special picture although AAA is now in view.
    const pictures = app.findAll<HTMLImageElement>('.equity-card__picture').map((img) => img.src.split('/').slice(-2).join('/'))
    expect(pictures).toEqual(['equity/backA.png', 'custom/bscAA.png', 'equity/backAAA.png'])
    expect(app.find<HTMLImageElement>('.equity-line')?.src).toContain('custom/equity/lineAAA.png')
  })

  it('should open the renewal with the preview', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now })
    // 13 days from the fixed date, well within the 365 that bring up the button.
    const app = await open(office({ id: 1, end_date: '2027-01-10' }))
    await app.tap('立即续费')
    expect(app.sent('/api/previewRenewOrder')[0].body).toEqual({ office_id: 1 })
    expect(app.stack()).toEqual(['sub_payment/equity', 'sub_payment/renew'])
    expect(readParam<Record<string, unknown>>(app.top().options.info)).toMatchObject({ office_id: 1, price: 19800 })
  })

  it.each([
    [9998, '该办事处有未支付的续费订单，请先支付'],
    [9999, '请先签署该办事处的区域经营协议'],
  ])('should only toast a preview answered %i, for 2000 ms', async (code, message) => {
    vi.useFakeTimers({ toFake: ['Date'], now })
    // Both codes come with order data, which the page must leave alone: it shows the message and
    // stays where it is.
    mockServer.use(http.post(api('/api/previewRenewOrder'), () => HttpResponse.json({ code, message, data: { order_id: 1, renew_id: 2 } })))
    const app = await open(office({ end_date: '2027-01-10' }))
    await app.tap('立即续费')
    expect(app.toast()).toMatchObject({ title: message, duration: 2000 })
    expect(app.stack()).toEqual(['sub_payment/equity'])
  })

  it('should show the three cards without an own one for an unreadable item', async () => {
    mockServer.use(http.post(api('/api/previewRenewOrder'), () => ok({})))
    // The option decodes to "{broken", which is not valid JSON. The page then falls back to card
    // A, as it does for an unknown level.
    const app = await bootApp({ route: '/sub_payment/equity?item=%7Bbroken', storage: main })
    expect(inView(app)).toBe('A')
    expect(app.find('.equity-card__own')).toBeNull()
  })
})
