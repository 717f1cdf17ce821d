/*
 * Checks the tab host alone: which tab it loads and shows, the bar badge, the login strip and the
 * share data. Before each test the `fatherUseSon` method of the five screens is swapped for a
 * recorder, so the host's calls can be counted without the tabs sending their own loading
 * requests. The swap has to come before `bootApp`, since Vue takes the methods from the component
 * options when it creates an instance. After each test the real loaders are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { kit } from '@/kit'
import indexScreen from './index.vue'
import collaborateScreen from './collaborate.vue'
import cooperationScreen from './cooperation.vue'
import pendingScreen from './pending.vue'
import userScreen from './user.vue'

/**
 * The order is the tab order: position n belongs to `active=n` and `data-bar="n"`, and the arrays
 * from `loadCounts()` are read by it.
 */
const screens = [indexScreen, collaborateScreen, cooperationScreen, pendingScreen, userScreen]
let loads: ReturnType<typeof vi.fn>[] = []

/** Replaces every tab screen's loader by a recorder, so the host's calls can be counted. */
function watchLoaders() {
  // The list is rebuilt for each test, so counts start at zero. The empty implementation keeps the
  // real loader from running, which a bare spy would not do.
  loads = screens.map((screen) => vi.spyOn((screen as any).methods, 'fatherUseSon').mockImplementation(() => undefined) as any)
}

function loadCounts(): number[] {
  return loads.map((spy) => spy.mock.calls.length)
}

/** The tab screens the user sees (the harness finds visible elements only). */
function visibleTabs(app: Awaited<ReturnType<typeof bootApp>>): string[] {
  // Hidden tabs are left out of the result, which is why the check that all five are built asks
  // `document` directly.
  return app.findAll('[data-tab]').map((el) => el.getAttribute('data-tab') ?? '')
}

const main = { customerInfo: loginRecord('main') }

describe('tab host', () => {
  beforeEach(() => watchLoaders())
  afterEach(() => vi.restoreAllMocks())

  // A missing or empty `active` counts as 0. A value that names no tab, such as 7 or x, is not
  // turned into 0: nothing loads, no tab is visible and the title stays at the default.
  it.each([
    { route: '/pages/home', loaded: [1, 0, 0, 0, 0], visible: ['0'], title: 'Brivanta' },
    { route: '/pages/home?active=', loaded: [1, 0, 0, 0, 0], visible: ['0'], title: 'Brivanta' },
    { route: '/pages/home?active=0', loaded: [1, 0, 0, 0, 0], visible: ['0'], title: 'Brivanta' },
    { route: '/pages/home?active=1', loaded: [0, 1, 0, 0, 0], visible: ['1'], title: '协作' },
    { route: '/pages/home?active=2', loaded: [0, 0, 1, 0, 0], visible: ['2'], title: '我要合作' },
    { route: '/pages/home?active=3', loaded: [0, 0, 0, 1, 0], visible: ['3'], title: '待办' },
    { route: '/pages/home?active=4', loaded: [0, 0, 0, 0, 1], visible: ['4'], title: '我的' },
    { route: '/pages/home?active=7', loaded: [0, 0, 0, 0, 0], visible: [], title: 'Brivanta' },
    { route: '/pages/home?active=x', loaded: [0, 0, 0, 0, 0], visible: [], title: 'Brivanta' },
  ])('should load and show only the tab named by $route', async ({ route, loaded, visible, title }) => {
    const app = await bootApp({ route, storage: main })
    expect(loadCounts()).toEqual(loaded)
    expect(visibleTabs(app)).toEqual(visible)
    expect(app.find('.home-nav')?.textContent).toBe(title)
    // every tab screen is built, hidden or not
    expect(document.querySelectorAll('[data-tab]')).toHaveLength(5)
  })

  // Starting at 7 shows that one tap is enough to leave the state in which no tab is visible.
  it('should load the tapped tab on every tap, the visible one again too, and bring a bad active back', async () => {
    const app = await bootApp({ route: '/pages/home?active=7', storage: main })
    await app.tap('[data-bar="4"]')
    expect(loadCounts()).toEqual([0, 0, 0, 0, 1])
    expect(visibleTabs(app)).toEqual(['4'])
    expect(app.find('.home-nav')?.textContent).toBe('我的')
    // The second tap on the same item must raise the count from 1 to 2; skipping a tap on the
    // current tab would take away the way to refresh it.
    await app.tap('[data-bar="4"]')
    expect(loadCounts()).toEqual([0, 0, 0, 0, 2])
    expect(app.find('.home-nav')?.textContent).toBe('我的')
    await app.tap('[data-bar="0"]')
    expect(loadCounts()).toEqual([1, 0, 0, 0, 2])
    expect(visibleTabs(app)).toEqual(['0'])
  })

  it('should reload nothing when coming back from a pushed page', async () => {
    const app = await bootApp({ route: '/pages/home?active=4', storage: main })
    await app.go('/sub_index/messageList')
    await kit.navigateBack()
    await app.settle()
    expect(app.stack()).toEqual(['pages/home'])
    // The one load is that of the boot. The to-do count is not asked for again either, so
    // returning to the host sends nothing for it.
    expect(loadCounts()).toEqual([0, 0, 0, 0, 1])
    expect(app.sent('/api/todoNumber')).toHaveLength(1)
  })

  // Zero gives no badge element at all rather than a '0', and the cap starts above 99, so 99 is
  // still written out.
  it.each([
    { count: 0, badge: null },
    { count: 99, badge: '99' },
    { count: 100, badge: '99+' },
  ])('should show the to-do badge $badge for $count open to-dos', async ({ count, badge }) => {
    mockServer.use(http.get(api('/api/todoNumber'), () => ok(count)))
    const app = await bootApp({ route: '/pages/home?active=0', storage: main })
    expect(app.find('.home-badge')?.textContent ?? null).toBe(badge)
  })

  it.each([
    { state: 'main account', who: 'main' as const, badge: '15' },
    { state: 'tourist', who: 'tourist' as const, badge: null },
  ])('should count the waiting to-dos of a $state for the badge', async ({ who, badge }) => {
    const app = await bootApp({ route: '/pages/home?active=0', storage: { customerInfo: loginRecord(who) } })
    // the seed holds 15 waiting items; a customer without offices has none listed
    expect(app.find('.home-badge')?.textContent ?? null).toBe(badge)
  })

  it('should show the login strip and ask no to-do count for a guest only', async () => {
    const guest = await bootApp({ route: '/pages/home?active=0' })
    expect(guest.text()).toContain('想要解锁更多功能，请登录')
    expect(guest.sent('/api/todoNumber')).toHaveLength(0)
    // The guest app is taken down first, so the checks below see only the customer's screen.
    guest.unmount()

    const customer = await bootApp({ route: '/pages/home?active=0', storage: main })
    expect(customer.text()).not.toContain('想要解锁更多功能，请登录')
    expect(customer.sent('/api/todoNumber')).toHaveLength(1)
  })

  it('should colour the active bar label and share the visible tab', async () => {
    const app = await bootApp({ route: '/pages/home?active=3', storage: main })
    // Lower-casing keeps the comparison independent of how the colour is written in the style.
    const label = (index: number) => app.find(`[data-bar="${index}"] .home-bar-label`)?.style.color.toLowerCase()
    expect(label(3)).toBe('#1677fe')
    expect(label(1)).toBe('#000')
    const vm = app.vm<any>()
    // The share hooks are platform callbacks, so the test calls them from `$options` with the
    // instance as `this`. They must read the current tab at call time: 3 here, 1 after the tap.
    expect(vm.$options.onShareAppMessage.call(vm)).toEqual({ path: '/pages/home?active=3' })
    await app.tap('[data-bar="1"]')
    expect(vm.$options.onShareAppMessage.call(vm)).toEqual({ path: '/pages/home?active=1' })
    // The timeline hook returns a bare query without a path, unlike the message hook.
    expect(vm.$options.onShareTimeline.call(vm)).toEqual({ query: 'active=1' })
  })
})
