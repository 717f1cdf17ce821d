import { settings } from '@/settings'
import { trackLoad } from '@/kit/activity'

/**
 * Single-sign-on address of the linked invoice web system for one login name.
 * The time is taken when this is called, before the digest is computed.
 */
export async function buildInvoiceSsoUrl(userId: string, now: number = Date.now()): Promise<string> {
  const time = String(now)
  const { md5 } = await trackLoad(import('@/services/crypto'))
  const token = String(await md5(settings.invoiceTokenPrefix + userId + time + settings.invoiceTokenSuffix)).toUpperCase()
  return `${settings.invoiceSsoUrl}/vemt/sso/orcw?userId=${encodeURIComponent(userId)}&time=${time}&token=${token}`
}
