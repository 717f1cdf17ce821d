import { describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { appRoot } from '@/kit/appRoot'
import { callHook } from '@/kit/lifecycle'
import { bootApp } from '@/test/harness'
import { loginRecord } from '@mock/customers'

// Vitest lifts this call above the imports, so the factory has to import the fixture itself and
// cannot use a top-level binding.
vi.mock('@/pageTable', async () => (await import('@/test/fixturePages')).fixturePageTable)

/**
 * Keeps each registered handler by name; a missing name therefore proves that nothing was
 * registered for that event.
 */
function fakeUpdateManager() {
  const handlers: Record<string, (...args: any[]) => void> = {}
  return {
    handlers,
    applyUpdate: vi.fn(),
    onCheckForUpdate: (fn: (result: { hasUpdate: boolean }) => void) => (handlers.check = fn),
    onUpdateReady: (fn: () => void) => (handlers.ready = fn),
    onUpdateFailed: (fn: () => void) => (handlers.failed = fn),
  }
}

describe('app root', () => {
  it('should copy the stored login record and the system information into globalData at launch', async () => {
    await bootApp({ route: '/pages/first', storage: { customerInfo: loginRecord('main') } })
    const { globalData } = kit.getApp()
    expect(globalData.userInfo).toEqual(loginRecord('main'))
    expect(globalData.systemInfo).toMatchObject({ platform: 'ios', statusBarHeight: expect.any(Number), screenHeight: expect.any(Number) })
    expect(globalData).toMatchObject({ contractInfo: '', pendType: null, editType: null })
  })

  it('should keep userInfo empty without a stored record', async () => {
    await bootApp({ route: '/pages/first' })
    expect(kit.getApp().globalData.userInfo).toEqual({})
  })

  it('should take the referrer only from a show that reports one', async () => {
    await bootApp({ route: '/pages/first' })
    callHook(appRoot(), 'onShow', { referrerInfo: { appId: 'wx-other', extraData: { a: 1 } } })
    // The second show carries no referrer, and the value from the first has to survive it.
    callHook(appRoot(), 'onShow', {})
    expect(kit.getApp().globalData.contractInfo).toEqual({ appId: 'wx-other', extraData: { a: 1 } })
  })

  it('should offer a ready update with a single "确认" that applies it', async () => {
    const app = await bootApp({ route: '/pages/first' })
    const manager = fakeUpdateManager()
    vi.spyOn(kit, 'getUpdateManager').mockReturnValue(manager as any)
    callHook(appRoot(), 'onShow', {})
    await app.settle()
    // Has to come first: the ready and failed handlers are registered only inside a check that
    // reports an update.
    manager.handlers.check({ hasUpdate: true })
    manager.handlers.ready()
    await app.settle()
    expect(app.modal()).toMatchObject({
      title: '更新提示',
      content: '新版本已经准备好，是否重启应用？',
      showCancel: false,
      confirmText: '确认',
      confirmColor: '#0083F7',
    })
    await app.answerModal(true)
    expect(manager.applyUpdate).toHaveBeenCalledTimes(1)

    manager.handlers.failed()
    await app.settle()
    expect(app.modal()).toMatchObject({
      title: '已经有新版本了哟~',
      content: '新版本已经上线啦~，请您删除当前小程序，重新搜索(Brivanta)打开哟~',
      showCancel: true,
    })
  })

  it('should register nothing when the check finds no update, and warn when the manager is not usable', async () => {
    const app = await bootApp({ route: '/pages/first' })
    const manager = fakeUpdateManager()
    vi.spyOn(kit, 'getUpdateManager').mockReturnValue(manager as any)
    callHook(appRoot(), 'onShow', {})
    await app.settle()
    manager.handlers.check({ hasUpdate: false })
    expect(manager.handlers.ready).toBeUndefined()

    // With the capability denied, watchUpdates shows the warning and returns before it registers
    // anything.
    vi.spyOn(kit, 'canIUse').mockReturnValue(false)
    callHook(appRoot(), 'onShow', {})
    await app.settle()
    expect(app.modal()).toMatchObject({ title: '提示', content: '当前微信版本过低，部分功能无法使用，请升级到最新微信版本后重试。' })
  })

  it('should have no update manager on the web', () => {
    // Expects the real method, so the spies of the earlier tests must no longer be in place here.
    expect(kit.getUpdateManager()).toBeNull()
  })
})
