/*
 * Puts a host page in place of a real route and drives the login popup inside it through boot,
 * login, closing and opening again. The host writes its load and show calls into `events`, which
 * lets a test see the reload that follows a login. Whether the host opens the popup depends on the
 * session it finds while loading, so that step has to come before its ready handler.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent, type Component } from 'vue'
import { bootApp } from '@/test/harness'
import { kit } from '@/kit'
import { getCustomerInfo } from '@/services/session'
import { loginRecord } from '@mock/customers'
import { hostPageAt } from './hostPage'

// A page that hosts the popup the way every page does, and notes its load and show handlers.
const HostPage = defineComponent({
  data() {
    return { events: [] as string[], loggedIn: false }
  },
  onLoad(options?: Record<string, string>) {
    // `null` marks a call without options, which keeps it apart from the empty object that the
    // reload passes.
    this.events.push(`load ${JSON.stringify(options ?? null)}`)
    this.loggedIn = getCustomerInfo() !== null
  },
  onShow() {
    this.events.push('show')
  },
  // the reference to the popup exists once the page has rendered
  onReady() {
    if (!this.loggedIn) this.openLoginPopup()
  },
  methods: {
    openLoginPopup() {
      ;(this.$refs.child as any).openLoginPopup()
    },
  },
  render() {
    return h('div', { class: 'host' }, [
      h('p', this.loggedIn ? '已登录' : '未登录'),
      h(resolveComponent('loginModal') as Component, { ref: 'child' }),
    ])
  },
})

const hostRoute = 'sub_user/log'
// This registers hooks that run around each test, so it has to be called at module level, before
// any boot.
hostPageAt(hostRoute, HostPage)

type App = Awaited<ReturnType<typeof bootApp>>

async function signIn(app: App) {
  await app.input('.login-modal .phone-field input', '13800000001')
  await app.input('.login-modal .code-field input', '123456')
  // The agreement is ticked before submitting, as a user has to do it.
  await app.tap('.login-modal .agreement')
  await app.tap('.login-modal .submit')
}

function popupOpen(app: App): boolean {
  const popup = app.find('.login-modal') as HTMLElement | null
  // A closed popup can stay in the page, hidden by an inline style, so finding the element is not
  // enough. No element counts as closed.
  return !!popup && popup.style.display !== 'none'
}

describe('login popup', () => {
  it('should open for a guest and, after a login, close and reload its host without options', async () => {
    const app = await bootApp({ route: `/${hostRoute}?id=7&from=list` })
    expect(popupOpen(app)).toBe(true)
    expect(app.text()).toContain('登录')

    await signIn(app)

    expect(popupOpen(app)).toBe(false)
    // The first load is still in the list after the reload, which means the same page instance ran
    // its handlers again; a new one would start with an empty list.
    expect(app.vm<any>().events).toEqual(['load {"id":"7","from":"list"}', 'show', 'load {}', 'show'])
    expect(app.text()).toContain('已登录')
    expect(getCustomerInfo()).toEqual(loginRecord('main'))
    expect(kit.getApp().globalData.userInfo).toEqual(loginRecord('main'))
    // The reload must not push a second page onto the stack.
    expect(app.stack()).toEqual([hostRoute])
  })

  it('should not close on a tap outside its box', async () => {
    const app = await bootApp({ route: `/${hostRoute}` })
    await app.tap('.van-overlay')
    expect(popupOpen(app)).toBe(true)
  })

  it('should keep its entries between openings on the same page', async () => {
    const app = await bootApp({ route: `/${hostRoute}` })
    await app.input('.login-modal .phone-field input', '13800000001')
    const child = app.vm<any>().$refs.child
    // The popup is closed through its reference, because a tap outside its box does not close it.
    child.closeLoginPopup()
    await app.settle()
    expect(popupOpen(app)).toBe(false)
    app.vm<any>().openLoginPopup()
    await app.settle()
    expect(popupOpen(app)).toBe(true)
    expect((app.find('.login-modal .phone-field input') as HTMLInputElement).value).toBe('13800000001')
  })
})
