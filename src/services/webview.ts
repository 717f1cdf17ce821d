import { settings } from '@/settings'

const relaxedModes = ['mock', 'development', 'test']

/** Production builds load web views over https only. */
export const httpsOnly = import.meta.env.PROD && !relaxedModes.includes(import.meta.env.MODE)

/** The app's own origin, against which an address given as a path is read; null outside a page. */
function ownOrigin(): string | null {
  return typeof location === 'undefined' || location.origin === 'null' ? null : location.origin
}

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address, ownOrigin() ?? undefined)
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/** Origins a web view may show: the app's own, the content store, the two agreement pages and the invoice system. */
export function webViewOrigins(): string[] {
  const addresses = [settings.cdnUrl, settings.privacyPolicyUrl, settings.serviceAgreementUrl, settings.invoiceSsoUrl]
  const origins = [ownOrigin(), ...addresses.map(originOf)]
  return [...new Set(origins.filter((origin): origin is string => origin !== null))]
}

export function isWebAddressAllowed(url: unknown, origins: string[], requireHttps: boolean): boolean {
  if (typeof url !== 'string' || !url.trim()) return false
  let parsed: URL
  try {
    parsed = new URL(url.trim(), ownOrigin() ?? undefined)
  } catch {
    return false
  }
  const protocols = requireHttps ? ['https:'] : ['http:', 'https:']
  if (!protocols.includes(parsed.protocol)) return false
  if (parsed.username || parsed.password) return false
  return origins.includes(parsed.origin)
}

export function allowedWebAddress(url: string): boolean {
  return isWebAddressAllowed(url, webViewOrigins(), httpsOnly)
}
