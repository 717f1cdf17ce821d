import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'

describe('fake content store', () => {
  it('should answer a placeholder picture for any address on the content store', async () => {
    const response = await fetch(`${settings.cdnUrl}/custom/nodata/info.png`)
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    expect(await response.text()).toContain('info.png')
  })
})
