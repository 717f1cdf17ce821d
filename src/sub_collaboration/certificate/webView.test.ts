/*
 * Boots the document page with an address in `contractUrl` and checks which ones reach the iframe.
 * A file under the content store and the service agreement are shown, while a foreign site, a
 * script address and an empty one leave a notice and no iframe at all.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '@/test/harness'
import { settings } from '@/settings'

const route = '/sub_collaboration/certificate/webView'

describe('document page', () => {
  it.each([
    ['a content-store document', `${settings.cdnUrl}/files/contract.pdf`],
    ['the service agreement', settings.serviceAgreementUrl],
  ])('should show %s across the page', async (_case, address) => {
    const app = await bootApp({ route: `${route}?contractUrl=${address}` })
    expect(app.find('iframe.web-view')?.getAttribute('src')).toBe(address)
    expect(app.text()).not.toContain('无法打开该地址')
  })

  it.each([
    ['another site', 'https://example.org/phish.html'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('should load nothing and say so for %s', async (_case, address) => {
    const app = await bootApp({ route: `${route}?contractUrl=${address}` })
    expect(app.find('iframe')).toBeNull()
    expect(app.text()).toContain('无法打开该地址')
  })
})
