/*
 * Checks that the page frames only an address of the invoice system and shows a refusal for
 * others.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '@/test/harness'
import { settings } from '@/settings'

const route = '/sub_collaboration/ticketTransferSheet/invoice'

describe('invoice folder page', () => {
  it('should show the decoded sign-on address of the invoice system across the page', async () => {
    // The address has its own `?` and `&`, so it is encoded into the route and must reach the
    // frame whole, with its three parameters.
    const address = `${settings.invoiceSsoUrl}/vemt/sso/orcw?userId=13900000011&time=1&token=AB`
    const app = await bootApp({ route: `${route}?url=${encodeURIComponent(address)}` })
    expect(app.find('iframe.web-view')?.getAttribute('src')).toBe(address)
    expect(app.text()).not.toContain('无法打开该地址')
  })

  it.each([
    ['another site', 'https://example.org/sso'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('should load nothing and refuse %s', async (_case, address) => {
    const app = await bootApp({ route: `${route}?url=${encodeURIComponent(address)}` })
    // A refused address must leave no frame at all, not just an empty one.
    expect(app.find('iframe')).toBeNull()
    expect(app.text()).toContain('无法打开该地址')
  })
})
