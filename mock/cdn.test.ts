/*
 * Fetches addresses under the store's base address and compares the answers with the picture files
 * read from disk: image names must give one of those SVGs, and a PDF name a PDF document.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'

/**
 * The path is relative to the working directory, so the tests have to start from the project root.
 */
const fixed = readdirSync('mock/public/cdn/pictures').map((name) => readFileSync(`mock/public/cdn/pictures/${name}`, 'utf8'))

describe('fake content store', () => {
  it('should answer one of its fixed pictures for any address, the same one for the same name', async () => {
    const bodies: string[] = []
    // The first and third addresses are identical, which the comparison of `bodies[2]` with
    // `bodies[0]` relies on.
    for (const path of ['custom/nodata/info.png', 'banner.jpg', 'custom/nodata/info.png', 'a/b/c.gif']) {
      const response = await fetch(`${settings.cdnUrl}/${path}`)
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
      bodies.push(await response.text())
    }
    for (const body of bodies) expect(fixed).toContain(body)
    expect(bodies[2]).toBe(bodies[0])
  })

  it('should answer a document for a PDF address', async () => {
    const response = await fetch(`${settings.cdnUrl}/files/contract.pdf`)
    expect(response.headers.get('content-type')).toBe('application/pdf')
    expect(await response.text()).toMatch(/^%PDF-/)
  })
})
