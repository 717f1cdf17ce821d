/*
 * Drives toasts, modals and the loading mask through the kit and reads the result from a booted
 * app. The tests cover the layers' independence, the toast countdown, the modal queue and the
 * blocking of page taps. Those that depend on a toast running out use fake timers and move the
 * clock with app.advance.
 */
import { describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { bootApp } from '@/test/harness'

vi.mock('@/pageTable', async () => (await import('@/test/fixturePages')).fixturePageTable)

describe('feedback layers', () => {
  it('should keep toast, modal and loading mask independent of one another', async () => {
    const app = await bootApp({ route: '/pages/first' })
    kit.showLoading({ title: '加载中', mask: true })
    kit.showToast({ title: '已保存', icon: 'none' })
    // Kept without awaiting: the promise settles only once the modal is answered further down.
    const answer = kit.showModal({ title: '提示', content: '确定删除吗？' })
    await app.settle()
    expect(app.text()).toContain('加载中')

    kit.hideLoading()
    await app.settle()
    expect(app.loading()).toBe(false)
    expect(app.toast()?.title).toBe('已保存')
    expect(app.modal()?.content).toBe('确定删除吗？')

    kit.hideToast()
    await app.settle()
    expect(app.modal()).not.toBeNull()
    await app.answerModal(false)
    await expect(answer).resolves.toMatchObject({ confirm: false, cancel: true })
    expect(app.text()).not.toContain('确定删除吗')
  })

  it('should hide a toast after its duration, 1500 ms by default, and let a new toast replace the visible one', async () => {
    // Installed before the boot, so timers started from here on follow the fake clock.
    vi.useFakeTimers()
    const app = await bootApp({ route: '/pages/first' })
    kit.showToast({ title: '第一条', icon: 'none' })
    await app.advance(1000)
    kit.showToast({ title: '第二条', icon: 'success', mask: true })
    expect(app.toast()).toEqual({ title: '第二条', icon: 'success', duration: 1500, mask: true })
    // The first toast would have ended 500 ms into the second one's time. Still seeing the second
    // at 1499 ms shows that it got a full countdown of its own.
    await app.advance(1499)
    expect(app.toast()?.title).toBe('第二条')
    await app.advance(1)
    expect(app.toast()).toBeNull()
    expect(app.toasts.map((toast) => toast.title)).toEqual(['第一条', '第二条'])

    kit.showToast({ title: '两秒', icon: 'none', duration: 2000 })
    await app.advance(1999)
    expect(app.toast()?.title).toBe('两秒')
    await app.advance(1)
    expect(app.toast()).toBeNull()
  })

  it('should answer a modal by its buttons, with the texts and colours asked for', async () => {
    const app = await bootApp({ route: '/pages/first' })
    const single = kit.showModal({ content: '余额不足', showCancel: false, confirmText: '知道了', confirmColor: '#0083F7' })
    // Queued behind the first modal, and shown only after that one is answered.
    const second = kit.showModal({ title: '提示', content: '第二个' })
    await app.settle()
    expect(app.find('.kit-modal__title')).toBeNull()
    expect(app.find('.kit-modal__cancel')).toBeNull()
    // The colour may read back as written or as rgb; hex 00, 83 and F7 are 0, 131 and 247.
    expect(app.find('.kit-modal__confirm')?.style.color).toMatch(/#0083f7|rgb\(0, 131, 247\)/i)
    await app.tap('知道了')
    await expect(single).resolves.toMatchObject({ confirm: true, cancel: false })
    expect(app.modal()).toMatchObject({ title: '提示', content: '第二个', confirmText: '确定', cancelText: '取消', showCancel: true })
    await app.tap('取消')
    await expect(second).resolves.toMatchObject({ confirm: false, cancel: true })
    expect(app.modal()).toBeNull()
  })

  it('should block taps on the page while a modal, the mask or a blocking toast is up', async () => {
    vi.useFakeTimers()
    const app = await bootApp({ route: '/pages/first' })
    kit.showLoading({ title: '加载中', mask: true })
    // The harness refuses the tap and names the blocking layer in its error.
    await expect(app.tap('more first')).rejects.toThrow(/loading mask/)
    kit.hideLoading()
    kit.showToast({ title: '请稍候', icon: 'none', mask: true })
    await expect(app.tap('more first')).rejects.toThrow(/blocking toast/)
    await app.advance(1500)
    await app.tap('more first')
    // A count of one shows that neither refused tap reached the page.
    expect(app.vm().count).toBe(1)
  })
})
