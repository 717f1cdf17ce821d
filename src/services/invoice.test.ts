import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { settings } from '@/settings'
import { buildInvoiceSsoUrl } from './invoice'

function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

afterEach(() => {
  // Restores the real clock even when a test fails halfway, so a frozen time cannot leak into the
  // next one.
  vi.useRealTimers()
})

describe('buildInvoiceSsoUrl', () => {
  it('should give the exact sign-on address for fixed inputs', async () => {
    const address = await buildInvoiceSsoUrl('13911112222', 1766917800123)
    const token = md5Upper(settings.invoiceTokenPrefix + '13911112222' + '1766917800123' + settings.invoiceTokenSuffix)
    expect(address).toBe(`${location.origin}/invoice/vemt/sso/orcw?userId=13911112222&time=1766917800123&token=${token}`)
    expect(address).toMatch(/&token=[0-9A-F]{32}$/)
  })

  it('should take the current time in milliseconds and give a new token for another millisecond', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(1766917800123)
    const first = new URL(await buildInvoiceSsoUrl('13911112222'))
    vi.setSystemTime(1766917800124)
    const second = new URL(await buildInvoiceSsoUrl('13911112222'))
    expect(first.searchParams.get('time')).toBe('1766917800123')
    expect(second.searchParams.get('time')).toBe('1766917800124')
    expect(first.searchParams.get('token')).not.toBe(second.searchParams.get('token'))
    // An explicit time overrides the clock, which stands one millisecond later by now, and the
    // same inputs reproduce the first address.
    expect(await buildInvoiceSsoUrl('13911112222', 1766917800123)).toBe(first.href)
  })

  it('should carry a user id that holds query characters as one encoded field', async () => {
    const address = new URL(await buildInvoiceSsoUrl('a&time=1#x', 1766917800123))
    expect([address.searchParams.get('userId'), address.searchParams.getAll('time'), address.hash]).toEqual([
      'a&time=1#x',
      ['1766917800123'],
      '',
    ])
  })

  it('should be accepted by the invoice system, which refuses a changed user id', async () => {
    const address = await buildInvoiceSsoUrl('13933334444', 1766917800123)
    expect((await fetch(address)).status).toBe(200)
    // Only the id is replaced; the token still belongs to the old id, so the two no longer match.
    expect((await fetch(address.replace('userId=13933334444', 'userId=13933334445'))).status).toBe(403)
  })
})
