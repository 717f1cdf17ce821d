/*
 * Mounts small components with an app-wide mixin and calls their handlers through callHook, as the
 * page stack would. The cases cover the merge order, the share hooks where one handler replaces
 * another, and what happens when a handler fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { callHook, installLifecycle } from './lifecycle'

function mountWith(mixin: Record<string, unknown>, page: Record<string, unknown>) {
  const app = createApp(defineComponent({ ...page, render: () => h('div') }))
  // The merge strategies must be set before mount, when Vue merges the options; without them the
  // page's onLoad would replace the mixin's.
  installLifecycle(app)
  app.mixin(mixin)
  const vm = app.mount(document.createElement('div'))
  return { vm, unmount: () => app.unmount() }
}

describe('lifecycle handlers', () => {
  it('should run the mixin handlers before the page its own, with the same arguments', () => {
    const calls: string[] = []
    const { vm, unmount } = mountWith(
      { onLoad: (options: object) => calls.push(`mixin ${JSON.stringify(options)}`), onShow: () => calls.push('mixin show') },
      { onLoad: (options: object) => calls.push(`page ${JSON.stringify(options)}`), onUnload: () => calls.push('page unload') },
    )
    callHook(vm, 'onLoad', { id: '1' })
    callHook(vm, 'onShow')
    callHook(vm, 'onUnload')
    // onShow exists only in the mixin and onUnload only on the page, so each runs alone.
    expect(calls).toEqual(['mixin {"id":"1"}', 'page {"id":"1"}', 'mixin show', 'page unload'])
    unmount()
  })

  it("should let a page's own share hook take the place of the mixin's", () => {
    const own = mountWith({ onShareAppMessage: () => ({ path: '/mixin' }) }, { onShareAppMessage: () => ({ path: '/own' }) })
    const inherited = mountWith({ onShareAppMessage: () => ({ path: '/mixin' }) }, {})
    expect(callHook(own.vm, 'onShareAppMessage')).toEqual({ path: '/own' })
    expect(callHook(inherited.vm, 'onShareAppMessage')).toEqual({ path: '/mixin' })
    own.unmount()
    inherited.unmount()
  })

  it('should keep a failing handler from breaking its caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { vm, unmount } = mountWith(
      {},
      {
        onLoad() {
          throw new Error('broken')
        },
        onShow: () => Promise.reject(new Error('later')),
        onHide: () => Promise.reject({ errMsg: 'request:fail' }),
      },
    )
    expect(() => callHook(vm, 'onLoad', {})).not.toThrow()
    callHook(vm, 'onShow')
    callHook(vm, 'onHide')
    // The rejections are reported in microtasks, which finish before this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // 'broken' and 'later' are logged; the onHide failure carries errMsg and is skipped.
    expect(error).toHaveBeenCalledTimes(2)
    // A handler that does not exist gives undefined, not an error.
    expect(callHook(vm, 'onReady')).toBeUndefined()
    unmount()
  })
})
