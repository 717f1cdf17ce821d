/*
 * Drives the page stack through `kit` and a booted app, with a table of fixture pages in place of
 * the real one. The fixture pages write their lifecycle calls to a shared log, and the tests
 * compare that log, the stack and the rendered DOM after navigating. Navigations are queued and
 * rendering follows later, so a test awaits the call and then lets the app settle before it looks.
 * Tests that alter shared fixtures or module state restore them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { bootApp } from '@/test/harness'
import { finishSlowPageLoad, fixturePageTable, lifecycleLog } from '@/test/fixturePages'
import { holdPagesUntil } from './pageStack'

// `vi.mock` is hoisted above the imports, so the factory loads the fixtures itself instead of
// using the imported name.
vi.mock('@/pageTable', async () => (await import('@/test/fixturePages')).fixturePageTable)

beforeEach(() => {
  // Emptied in place, as the fixture pages write to this same array.
  lifecycleLog.length = 0
})

describe('page stack', () => {
  it('should push, replace, restart and go back with the lifecycle in order', async () => {
    const app = await bootApp({ route: '/pages/first' })
    // `onReady` comes last because it waits for the render that follows `onLoad` and `onShow`.
    expect(lifecycleLog).toEqual(['first:onLoad', 'first:onShow', 'first:onReady'])

    lifecycleLog.length = 0
    await app.go('/pages/second')
    expect(app.stack()).toEqual(['pages/first', 'pages/second'])
    // The covered page is hidden before the new one is put on the stack, so `onHide` precedes
    // `onLoad`.
    expect(lifecycleLog).toEqual(['first:onHide', 'second:onLoad', 'second:onShow', 'second:onReady'])

    lifecycleLog.length = 0
    await kit.redirectTo({ url: '/pages/third' })
    await app.settle()
    expect(app.stack()).toEqual(['pages/first', 'pages/third'])
    // The page underneath gets no hook here, since it was covered before and is covered again.
    expect(lifecycleLog).toEqual(['second:onUnload', 'third:onLoad', 'third:onShow', 'third:onReady'])

    lifecycleLog.length = 0
    await kit.navigateBack()
    await app.settle()
    expect(app.stack()).toEqual(['pages/first'])
    // The revealed page is shown but not loaded again, as it never left the stack.
    expect(lifecycleLog).toEqual(['third:onUnload', 'first:onShow'])

    await app.go('/pages/second')
    lifecycleLog.length = 0
    await kit.reLaunch({ url: '/pages/third' })
    await app.settle()
    expect(app.stack()).toEqual(['pages/third'])
    // A restart unloads from the top down, so `second` goes before `first`, and both before the
    // new page loads.
    expect(lifecycleLog).toEqual(['second:onUnload', 'first:onUnload', 'third:onLoad', 'third:onShow', 'third:onReady'])
    expect(app.findAll('.fixture')).toHaveLength(1)
    expect(document.querySelectorAll('.kit-page')).toHaveLength(1)
  })

  it('should hand the options over as the raw query texts', async () => {
    const app = await bootApp({ route: '/pages/first' })
    await app.go('/pages/second?name=%E5%BC%A0%E4%B8%89&empty=&flag&params={"a":1}')
    // Nothing is decoded. A name without '=' and one with nothing after it both give an empty
    // text, and a value is all that follows the first '='.
    const expected = { name: '%E5%BC%A0%E4%B8%89', empty: '', flag: '', params: '{"a":1}' }
    expect(app.top().options).toEqual(expected)
    expect(app.vm().loadedWith).toEqual(expected)
    expect(app.top().route).toBe('pages/second')
  })

  // The stack holds three pages, so at most two can leave: a delta of 5 is cut to 2 and
  // `pages/first` remains.
  it.each([
    [1, ['pages/first', 'pages/second']],
    [2, ['pages/first']],
    [5, ['pages/first']],
  ])('should go back %i pages and never past the first page', async (delta, expected) => {
    const app = await bootApp({ route: '/pages/first' })
    await app.go('/pages/second')
    await app.go('/pages/third')
    await kit.navigateBack({ delta })
    await app.settle()
    expect(app.stack()).toEqual(expected)
  })

  it('should show a page only once what every page needs has arrived, the entry page without waiting', async () => {
    const app = await bootApp({ route: '/pages/first' })
    // Changes the shared fixture table so that `pages/third` counts as the entry page, which does
    // not wait.
    Object.assign(fixturePageTable.appConfig, { entryPagePath: 'pages/third' })
    let arrive = () => {}
    // The promise constructor runs at once, so `arrive` is the real resolver before any navigation
    // starts.
    holdPagesUntil(new Promise<void>((resolve) => (arrive = resolve)))
    try {
      await kit.reLaunch({ url: '/pages/third' })
      expect(app.stack()).toEqual(['pages/third'])

      // Not awaited here, because it cannot finish before `arrive()` is called.
      const push = kit.navigateTo({ url: '/pages/second' })
      // the page itself has loaded by the next task
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(app.stack()).toEqual(['pages/third'])
      arrive()
      await push
      expect(app.stack()).toEqual(['pages/third', 'pages/second'])
    } finally {
      // In `finally`, since a failed check would otherwise leave later tests waiting on this
      // promise.
      holdPagesUntil(null)
      Object.assign(fixturePageTable.appConfig, { entryPagePath: undefined })
    }
  })

  it('should stay on the only page when going back from it', async () => {
    const app = await bootApp({ route: '/pages/first' })
    // Going back from the only page resolves with a failure message instead of rejecting, unlike a
    // push to an unknown route.
    const answer = await kit.navigateBack()
    expect(answer.errMsg).toMatch(/fail/)
    expect(app.stack()).toEqual(['pages/first'])
    expect(lifecycleLog).not.toContain('first:onUnload')
  })

  it('should keep the state of a covered page and give the same route twice two independent pages', async () => {
    const app = await bootApp({ route: '/pages/first' })
    // Two taps bring the count to 2, which tells this page apart from its second copy, at 0 and
    // later 1.
    await app.tap('more first')
    await app.tap('more first')
    const firstElement = app.find('.fixture')
    await app.go('/pages/first')
    expect(app.text()).toContain('first count 0')
    await app.tap('more first')
    expect(app.vm().count).toBe(1)
    const [bottom, top] = kit.getCurrentPages()
    expect(bottom.$vm === top.$vm).toBe(false)
    expect(bottom.$vm.count).toBe(2)

    await kit.navigateBack()
    await app.settle()
    expect(app.text()).toContain('first count 2')
    // The very same element shows that the page was kept mounted and not built anew.
    expect(app.find('.fixture')).toBe(firstElement)
  })

  it('should only show the top page while the pages below stay mounted', async () => {
    const app = await bootApp({ route: '/pages/first' })
    await app.go('/pages/second')
    const pages = document.querySelectorAll<HTMLElement>('.kit-page')
    expect(pages).toHaveLength(2)
    expect(pages[0].style.display).toBe('none')
    expect(pages[1].style.display).not.toBe('none')
    expect(app.text()).not.toContain('first count')
  })

  it('should refuse a route outside the table with a clear toast and leave the stack as it was', async () => {
    const app = await bootApp({ route: '/pages/first' })
    // The address has a query, yet the message and the toast name the route alone.
    await expect(app.go('/pages/nowhere?x=1')).rejects.toMatchObject({ errMsg: expect.stringContaining('pages/nowhere') })
    expect(app.toast()?.title).toBe('页面不存在：/pages/nowhere')
    expect(app.stack()).toEqual(['pages/first'])
    await expect(kit.redirectTo({ url: '/pages/nowhere' })).rejects.toBeDefined()
    await expect(kit.reLaunch({ url: '/nowhere' })).rejects.toBeDefined()
    expect(app.stack()).toEqual(['pages/first'])
  })

  // The last row asks for the same page again, as a double tap would. Each refusal carries the
  // name of the call that was dropped, not of the one on its way.
  it.each([
    ['a push', () => kit.navigateTo({ url: '/pages/second' }), /^navigateTo:fail/],
    ['a replace', () => kit.redirectTo({ url: '/pages/second' }), /^redirectTo:fail/],
    ['a restart', () => kit.reLaunch({ url: '/pages/second' }), /^reLaunch:fail/],
    ['the same push', () => kit.navigateTo({ url: '/pages/slow' }), /^navigateTo:fail/],
  ])('should drop %s asked while a push is still on its way', async (_name, second, failure) => {
    const app = await bootApp({ route: '/pages/first' })
    // Left pending on purpose: this page does not finish loading until `finishSlowPageLoad` is
    // called.
    const first = kit.navigateTo({ url: '/pages/slow' })
    // Ten turns of the microtask queue let the push get past the queue and into its page load
    // before the second call is made.
    for (let i = 0; i < 10; i += 1) await Promise.resolve()
    await expect(second()).rejects.toMatchObject({ errMsg: expect.stringMatching(failure) })
    finishSlowPageLoad()
    await first
    await app.settle()
    expect(app.stack()).toEqual(['pages/first', 'pages/slow'])

    // Once the slow page is on the stack, the next push is accepted again.
    await app.go('/pages/second')
    expect(app.stack()).toEqual(['pages/first', 'pages/slow', 'pages/second'])
  })

  it('should take a navigation again once a dropped-for page failed, and one asked from the new page', async () => {
    const app = await bootApp({ route: '/pages/first' })
    // A failed push must clear the mark that one is on its way, or the push below would be
    // refused.
    await expect(kit.navigateTo({ url: '/pages/nowhere' })).rejects.toBeDefined()
    await app.go('/pages/second')
    expect(app.stack()).toEqual(['pages/first', 'pages/second'])
    // Both are asked without waiting. Going back is not refused or counted as an arrival, and the
    // queue runs it first: first and second, then first, then first and third.
    const back = kit.navigateBack()
    const push = kit.navigateTo({ url: '/pages/third' })
    await Promise.all([back, push])
    await app.settle()
    expect(app.stack()).toEqual(['pages/first', 'pages/third'])
  })

  it('should leave no DOM behind after 200 push and back cycles', async () => {
    const app = await bootApp({ route: '/pages/first' })
    const cycle = async () => {
      await kit.navigateTo({ url: '/pages/second?n=1' })
      await kit.navigateBack()
    }
    // One cycle before counting, so that whatever the first visit adds once is already in the
    // baseline. It also makes the expected unloads 1 + 200 = 201.
    await cycle()
    await app.settle()
    const before = document.getElementsByTagName('*').length
    for (let i = 0; i < 200; i += 1) await cycle()
    await app.settle()
    expect(document.getElementsByTagName('*').length).toBe(before)
    expect(lifecycleLog.filter((line) => line === 'second:onUnload')).toHaveLength(201)
  })
})

describe('back key and chrome', () => {
  it('should go back one page on the back key and close the app on a quit page', async () => {
    const app = await bootApp({ route: '/pages/first' })
    await app.go('/pages/second')
    await kit.pressBack()
    await app.settle()
    expect(app.stack()).toEqual(['pages/first'])

    await kit.reLaunch({ url: '/pages/quit' })
    // Cleared after the restart, so the log holds only what the back key causes.
    lifecycleLog.length = 0
    await kit.pressBack()
    await app.settle()
    expect(lifecycleLog).toEqual(['quit:onUnload'])
    // Leaving the app empties the stack without showing another page; the closed screen takes its
    // place.
    expect(app.stack()).toEqual([])
    expect(app.text()).toBe('应用已退出')
  })

  it('should close an open modal as a cancel on the back key and stay on the page', async () => {
    const app = await bootApp({ route: '/pages/first' })
    await app.go('/pages/second')
    // There is no cancel button here, yet the back key must still answer as a cancel.
    const answer = kit.showModal({ title: '提示', content: '确认注销账号吗？', showCancel: false, confirmText: '确认' })
    await app.settle()
    await kit.pressBack()
    await app.settle()
    expect(await answer).toMatchObject({ confirm: false, cancel: true })
    expect(app.modal()).toBeNull()
    expect(app.stack()).toEqual(['pages/first', 'pages/second'])
    // With the modal gone, the second press reaches the page itself.
    await kit.pressBack()
    await app.settle()
    expect(app.stack()).toEqual(['pages/first'])
  })

  it('should draw the title bar from the page table, with a back arrow on pushed pages only', async () => {
    const app = await bootApp({ route: '/pages/first' })
    expect(app.find('.kit-titlebar__title')?.textContent).toBe('第一页')
    expect(app.find('.kit-titlebar__back')).toBeNull()

    await app.go('/pages/third')
    const bar = app.find('.kit-titlebar')
    // Accepts hex or rgb, as DOM implementations differ in how they write a colour back.
    expect(bar?.style.backgroundColor).toMatch(/#1677fe|rgb\(22, 119, 254\)/i)
    expect(bar?.style.color).toMatch(/#ffffff|#fff|rgb\(255, 255, 255\)/i)
    kit.setNavigationBarTitle({ title: '新标题' })
    await app.settle()
    expect(app.find('.kit-titlebar__title')?.textContent).toBe('新标题')

    await app.go('/pages/custom')
    expect(app.find('.kit-titlebar')).toBeNull()

    await kit.navigateBack()
    await app.settle()
    // The stack is first and third again after leaving the custom page, so the arrow leads to the
    // first page.
    await app.tap('.kit-titlebar__back')
    expect(app.stack()).toEqual(['pages/first'])
  })

  it('should run the reach-bottom handler when the page scrolls to its end', async () => {
    const app = await bootApp({ route: '/pages/first' })
    // Only the event is sent; no scroll position is set beforehand.
    app.find('.kit-page__body')?.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(lifecycleLog).toContain('first:onReachBottom')
  })

  it('should run the pull-down refresh only where the window style turns it on', async () => {
    const app = await bootApp({ route: '/pages/first' })
    // The first page does not turn refresh on, so this call is ignored; the log check below would
    // show a `first:` line otherwise.
    kit.startPullDownRefresh()
    await app.go('/pages/refresh')
    expect(app.find('.van-pull-refresh')).not.toBeNull()
    kit.startPullDownRefresh()
    // A second start while the page is refreshing does nothing, so the hook is logged once.
    kit.startPullDownRefresh()
    expect(lifecycleLog.filter((line) => line.endsWith('onPullDownRefresh'))).toEqual(['refresh:onPullDownRefresh'])
    expect(app.top().refreshing).toBe(true)
    kit.stopPullDownRefresh()
    expect(app.top().refreshing).toBe(false)
  })
})
