/*
 * Checks which addresses a web view may load, first through the bare rule and then through the
 * rule bound to the build settings. The first suite passes in its own origins and https flag, so
 * its rows do not depend on the settings. The second takes both from the service module and needs
 * a page `location`, so its results follow the addresses configured for the test mode.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { allowedWebAddress, isWebAddressAllowed, webViewOrigins } from './webview'

const origins = ['https://cdn.example.com', 'http://agreements.example.com:8080']

describe('isWebAddressAllowed', () => {
  // The credentials row parses to a listed origin and is refused only by the user name and
  // password check, while "/docs/a.pdf" is read against the page's own origin, which `origins`
  // lacks.
  it.each([
    ['a page of an allowed origin', 'https://cdn.example.com/docs/a.pdf', false, true],
    ['an allowed origin with its port', 'http://agreements.example.com:8080/privacy.html', false, true],
    ['the same host on another port', 'http://agreements.example.com/privacy.html', false, false],
    ['the same host over another scheme', 'http://cdn.example.com/docs/a.pdf', false, false],
    ['a look-alike host', 'https://cdn.example.com.evil.test/a.pdf', false, false],
    ['a sub-domain of an allowed host', 'https://x.cdn.example.com/a.pdf', false, false],
    ['credentials before an allowed host', 'https://user:pw@cdn.example.com/a.pdf', false, false],
    ['a javascript address', 'javascript:alert(1)', false, false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false, false],
    ['a path of an origin not listed', '/docs/a.pdf', false, false],
    ['the empty text', '', false, false],
    ['http when https is required', 'http://agreements.example.com:8080/privacy.html', true, false],
    ['https when https is required', 'https://cdn.example.com/a.pdf', true, true],
  ])('should judge %s', (_case, url, requireHttps, expected) => {
    expect(isWebAddressAllowed(url, origins, requireHttps)).toBe(expected)
  })

  it('should refuse values that are not text', () => {
    expect(isWebAddressAllowed(undefined, origins, false)).toBe(false)
    expect(isWebAddressAllowed({ href: 'https://cdn.example.com/' }, origins, false)).toBe(false)
  })
})

describe('allowedWebAddress', () => {
  it('should allow the content store, both agreement pages and the invoice system of the settings', () => {
    for (const address of [
      `${settings.cdnUrl}/files/a.pdf`,
      settings.privacyPolicyUrl,
      settings.serviceAgreementUrl,
      `${settings.invoiceSsoUrl}/vemt/sso/orcw?userId=1`,
    ]) {
      expect(allowedWebAddress(address), address).toBe(true)
    }
    expect(webViewOrigins()).toContain(new URL(settings.cdnUrl).origin)
  })

  it("should allow a path or an address of the app's own origin", () => {
    for (const address of ['/cdn/certificate/files/a.pdf', `${location.origin}/agreement/privacy.html`, 'invoice/vemt/sso/orcw']) {
      expect(allowedWebAddress(address), address).toBe(true)
    }
    // Two leading slashes name a host, so this is an address on example.org and not a path of the
    // app.
    expect(allowedWebAddress('//example.org/a.pdf')).toBe(false)
  })

  it('should refuse the business API and any other site', () => {
    // Holds only while `commonUrl` is a full address on an origin of its own: an empty one would
    // leave a bare path, which the app's origin allows.
    expect(allowedWebAddress(`${settings.commonUrl}/api/appConfig`)).toBe(false)
    expect(allowedWebAddress('https://example.org/')).toBe(false)
  })
})
