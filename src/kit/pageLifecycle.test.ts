/*
 * Puts a small host page behind one real route and boots the app on it, so that the page hooks can
 * be observed on a page with refs and a child component. The hooks append to the shared `seen`
 * list, which the tests compare with the expected order. The page table entry is shared too, so
 * its loader is swapped before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent, type Component } from 'vue'
import { findPage, type PageEntry } from '@/pageTable'
import { bootApp } from '@/test/harness'

const route = 'sub_user/log'
const seen: string[] = []

// Hosts the login popup the way the screens do, and opens it from its load handler.
const HostPage = defineComponent({
  data() {
    return { state: 'new' }
  },
  onLoad(options: Record<string, string>) {
    // Sorting the ref names keeps the text independent of the order in which they were registered.
    seen.push(`load ${JSON.stringify(options)} refs:${Object.keys(this.$refs).sort().join(',')}`)
    this.state = 'loaded'
    if (!localStorage.getItem('customerInfo')) this.openLoginPopup()
  },
  onShow() {
    // This still reads 'new' although onLoad has already set 'loaded', because Vue patches the DOM
    // in a later tick. onReady runs after that tick and reads 'loaded'.
    seen.push(`show box:${(this.$refs.box as HTMLElement | undefined)?.textContent}`)
  },
  onReady() {
    seen.push(`ready box:${(this.$refs.box as HTMLElement).textContent}`)
  },
  methods: {
    openLoginPopup() {
      ;(this.$refs.child as any).openLoginPopup()
    },
  },
  render() {
    return h('div', [h('p', { ref: 'box' }, this.state), h(resolveComponent('loginModal') as Component, { ref: 'child' })])
  },
})

let entry: PageEntry
let load: PageEntry['load']
beforeEach(() => {
  seen.length = 0
  entry = findPage(route)!
  load = entry.load
  entry.load = async () => HostPage
})
afterEach(() => {
  entry.load = load
})

function popupOpen(app: Awaited<ReturnType<typeof bootApp>>): boolean {
  const popup = app.find('.login-modal') as HTMLElement | null
  // The popup can be in the DOM yet hidden by its inline style, so presence alone does not count
  // as open.
  return !!popup && popup.style.display !== 'none'
}

describe('page lifecycle on a mounted page', () => {
  it('should run onLoad and onShow with the refs in place, and onReady after the render that follows', async () => {
    const failures = vi.spyOn(console, 'error')
    const app = await bootApp({ route: `/${route}?id=7` })
    expect(seen).toEqual(['load {"id":"7"} refs:box,child', 'show box:new', 'ready box:loaded'])
    expect(popupOpen(app)).toBe(true)
    expect(app.text()).toContain('登录')
    expect(failures).not.toHaveBeenCalled()
  })

  it('should run the same order when the page is pushed on another under fake timers', async () => {
    vi.useFakeTimers()
    const app = await bootApp({ route: '/pages/cooperation' })
    seen.length = 0
    await app.go(`/${route}`)
    expect(app.stack()).toEqual(['pages/cooperation', route])
    expect(seen).toEqual(['load {} refs:box,child', 'show box:new', 'ready box:loaded'])
    expect(popupOpen(app)).toBe(true)
  })
})
