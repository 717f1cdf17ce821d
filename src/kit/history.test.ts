/*
 * Boots the app, sends it page changes and hand-made popstate events, then compares the page
 * stack, the history state and the address. The listener goes on only after boot, so it starts
 * from the first page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { bootApp } from '@/test/harness'
import { disableBrowserBack, enableBrowserBack } from './history'

vi.mock('@/pageTable', async () => (await import('@/test/fixturePages')).fixturePageTable)

/**
 * Only the event is dispatched; the browser's own history does not move.
 */
const browserBack = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }))

afterEach(() => disableBrowserBack())

describe('browser back button', () => {
  it('should go back one page and leave the address as it was', async () => {
    const address = location.href
    const app = await bootApp({ route: '/pages/first' })
    enableBrowserBack()
    await app.go('/pages/second?params=%7B%22id%22%3A1%7D')
    await app.go('/pages/third')
    // Three pages make depth 2, one entry for each page above the first.
    expect(history.state).toEqual({ kitDepth: 2 })
    expect(location.href).toBe(address)

    browserBack({ kitDepth: 1 })
    await app.settle()
    expect(app.stack()).toEqual(['pages/first', 'pages/second'])
    // A null state reads as depth 0, below the current 1, so one more page goes.
    browserBack(null)
    await app.settle()
    expect(app.stack()).toEqual(['pages/first'])
    expect(location.href).toBe(address)
  })

  it('should close the app from a quit page', async () => {
    const app = await bootApp({ route: '/pages/quit' })
    enableBrowserBack()
    // A lone page counts 0; its quitPage style adds 1, which gives back an entry to pop.
    expect(history.state).toEqual({ kitDepth: 1 })
    browserBack(null)
    await app.settle()
    expect(app.text()).toBe('应用已退出')
    expect(kit.getCurrentPages()).toEqual([])
  })
})
