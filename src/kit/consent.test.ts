/*
 * Boots the app through the test harness as an Android or iOS device and follows the consent
 * prompt from first display to acceptance, refusal or exit. The page stack and
 * globalData.systemInfo serve as evidence of whether the app has started. Where a test boots
 * twice, the second boot sees the storage the first one left, which shows whether an answer was
 * remembered.
 */
import { describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { settings } from '@/settings'
import { bootApp } from '@/test/harness'

// vi.mock is hoisted above the imports, so the factory loads the fixture itself instead of using
// an imported name.
vi.mock('@/pageTable', async () => (await import('@/test/fixturePages')).fixturePageTable)

const first =
  '服务协议和隐私政策 \u3000\u3000请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。 ' +
  '\u3000\u3000你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。 同意并接受 暂不同意'
const second = '确认提示 \u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。 同意并继续 退出应用'

describe('consent prompt', () => {
  it('should hold the app back on Android until the prompt is accepted, and remember the acceptance', async () => {
    const app = await bootApp({ route: '/pages/first', platform: 'android' })
    expect(app.text()).toBe(first)
    expect(app.stack()).toEqual([])
    expect(kit.getApp().globalData.systemInfo).toEqual({})

    await app.tap('同意并接受')
    expect(app.stack()).toEqual(['pages/first'])
    expect(kit.getApp().globalData.systemInfo.platform).toBe('android')
    // The search accepts any key containing the word, so it does not depend on how the kit
    // prefixes its stored names.
    expect(Object.keys(localStorage).some((key) => key.includes('consent'))).toBe(true)
    expect(kit.getStorageSync('consent')).toBe('')

    const again = await bootApp({ route: '/pages/first', platform: 'android' })
    expect(again.stack()).toEqual(['pages/first'])
    expect(again.find('.kit-consent')).toBeNull()
  })

  it('should keep the prompt up on a back key press', async () => {
    const app = await bootApp({ route: '/pages/first', platform: 'android' })
    // Counted after the prompt has pushed its own guard entry; the popstate handler then pushes
    // exactly one more.
    const entries = history.length
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await app.settle()
    expect(history.length).toBe(entries + 1)
    expect(app.text()).toBe(first)
    await app.tap('同意并接受')
    expect(app.stack()).toEqual(['pages/first'])
  })

  it('should open the agreement links in the system browser', async () => {
    const app = await bootApp({ route: '/pages/first', platform: 'android' })
    await app.tap('《服务协议》')
    await app.tap('《隐私政策》')
    expect(window.open).toHaveBeenNthCalledWith(1, settings.serviceAgreementUrl, '_blank', 'noopener')
    expect(window.open).toHaveBeenNthCalledWith(2, settings.privacyPolicyUrl, '_blank', 'noopener')
    expect(app.find('.kit-consent')).not.toBeNull()
  })

  it('should ask a second time after a refusal and start the app on "同意并继续"', async () => {
    const app = await bootApp({ route: '/pages/first', platform: 'android' })
    await app.tap('暂不同意')
    // The first refusal only switches the prompt's stage, so no decision has been made yet.
    expect(app.text()).toBe(second)
    await app.tap('同意并继续')
    expect(app.stack()).toEqual(['pages/first'])
  })

  it('should leave a closed screen after "退出应用" without starting the app', async () => {
    const app = await bootApp({ route: '/pages/first', platform: 'android' })
    await app.tap('暂不同意')
    await app.tap('退出应用')
    expect(app.text()).toBe('应用已退出')
    expect(app.stack()).toEqual([])
    expect(kit.getApp().globalData.systemInfo).toEqual({})
    // Leaving the app writes no accepted version, so the next boot has to ask again.
    const again = await bootApp({ route: '/pages/first', platform: 'android' })
    expect(again.find('.kit-consent')).not.toBeNull()
  })

  it('should not ask on iOS', async () => {
    const app = await bootApp({ route: '/pages/first', platform: 'ios' })
    expect(app.find('.kit-consent')).toBeNull()
    expect(app.stack()).toEqual(['pages/first'])
  })
})
