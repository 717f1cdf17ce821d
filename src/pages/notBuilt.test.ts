/*
 * Checks the placeholder shown for a route without a built page: it goes back when a page lies
 * below and to the home tab otherwise.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp } from '@/test/harness'

// Vitest hoists this call above the imports, so the factory loads its fixture with a dynamic
// import.
vi.mock('@/pageTable', async () => (await import('@/test/fixturePages')).fixturePageTable)

describe('page that is not built yet', () => {
  it('should say so with its route and lead back to the page below', async () => {
    const app = await bootApp({ route: '/pages/first' })
    await app.go('/pages/unbuilt')
    expect(app.text()).toContain('该页面尚未建成 /pages/unbuilt')
    await app.tap('返回')
    expect(app.stack()).toEqual(['pages/first'])
  })

  it('should lead to the home tab when it is the only page', async () => {
    const app = await bootApp({ route: '/pages/unbuilt' })
    await app.tap('回到首页')
    expect(app.stack()).toEqual(['pages/home'])
    expect(app.top()?.options).toEqual({ active: '0' })
  })
})
