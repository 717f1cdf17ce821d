/*
 * Checks that the maintenance page shows the configured picture without a title bar, and that
 * pressing back leaves it as the one page on the stack.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '@/test/harness'
import { settings } from '@/settings'
import { kit } from '@/kit'

describe('maintenance page', () => {
  it('should show the upgrade picture with no title bar and no way back', async () => {
    const app = await bootApp({ route: '/pages/maintenance' })
    expect(app.find<HTMLImageElement>('.maintenance-picture')?.getAttribute('src')).toBe(settings.maintenancePictureUrl)
    expect(app.find('.kit-titlebar')).toBeNull()
    kit.pressBack()
    await app.settle()
    expect(app.stack()).toEqual(['pages/maintenance'])
  })
})
