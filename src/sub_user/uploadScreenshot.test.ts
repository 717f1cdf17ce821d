/*
 * Drives the screenshot page inside the booted app and judges it by what a user or the fake server
 * sees: toasts, posted bodies and the page stack. `pick` puts pictures on the page, a tap on
 * "我要退款" sends them, and the cases that watch the return move a faked clock, because `advance`
 * throws on real timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { setNextChosenImages } from '@/kit/device'
import { settings } from '@/settings'

const storage = { customerInfo: loginRecord('main') }
const picture = (name: string) => new File(['picture'], name, { type: 'image/png' })

/**
 * The files are set before the tap, since the tap is what asks for the next chosen images.
 */
async function pick(app: TestApp, names: string[]) {
  setNextChosenImages(names.map(picture))
  await app.tap('.upload-img .add')
}

describe('bid-opening screenshot page', () => {
  it('should ask for a picture before sending', async () => {
    const app = await bootApp({ route: '/sub_user/uploadScreenshot?id=P204', storage })
    expect(app.text()).toContain('上传图片：')
    await app.tap('我要退款')
    expect(app.toast()?.title).toBe('请上传图片')
    expect(app.sent('/api/uploadBidImg')).toHaveLength(0)
  })

  it('should say so and send nothing without a filing id', async () => {
    const app = await bootApp({ route: '/sub_user/uploadScreenshot', storage })
    await pick(app, ['a.png'])
    await app.tap('我要退款')
    expect(app.toast()?.title).toBe('缺少备案信息，无法提交')
    expect(app.sent('/api/uploadBidImg')).toHaveLength(0)
  })

  it('should post the pictures still held, joined by ",", and go back 1500 ms after "提交成功"', async () => {
    // The list page lies underneath, so going back has somewhere to land.
    const app = await bootApp({ route: '/sub_user/myRecord', storage })
    await app.go('/sub_user/uploadScreenshot?id=P204')
    await pick(app, ['a.png', 'b.png', 'c.png'])
    // Deletes one of three pictures, so two must remain both on screen and in the request.
    await app.tap('.upload-img .picture:nth-of-type(2) .delete')
    vi.useFakeTimers()
    await app.tap('我要退款')
    const [sent] = app.sent('/api/uploadBidImg')
    // The order on screen counts too: these addresses are joined as they stand and compared with
    // `file_url`.
    const held = app.findAll<HTMLImageElement>('.upload-img .picture img').map((img) => img.getAttribute('src'))
    expect(held).toHaveLength(2)
    expect(held.every((src) => src?.startsWith(settings.cdnUrl))).toBe(true)
    expect(sent.body).toEqual({ project_id: 'P204', file_url: held.join(',') })
    expect(app.toast()?.title).toBe('提交成功')
    // Settling after the tap adds no fake time, so 1499 ms is still one short of the return and
    // the next 1 ms triggers it.
    await app.advance(1499)
    expect(app.top().route).toBe('sub_user/uploadScreenshot')
    await app.advance(1)
    expect(app.top().route).toBe('sub_user/myRecord')
  })

  it('should toast the message of a pass-through answer and keep the pictures', async () => {
    mockServer.use(http.post(api('/api/uploadBidImg'), () => HttpResponse.json({ code: 9999, message: '图片不清晰', data: null })))
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await bootApp({ route: '/sub_user/uploadScreenshot?id=P204', storage })
    await pick(app, ['a.png'])
    await app.tap('我要退款')
    expect(app.toast()?.title).toBe('图片不清晰')
    // Runs past the 1500 ms after which a successful hand-in goes back, so staying here shows that
    // no return was set.
    await app.advance(2000)
    expect(app.top().route).toBe('sub_user/uploadScreenshot')
    expect(app.findAll('.upload-img .picture')).toHaveLength(1)
  })

  it('should store the hand-in on the filing, whose detail then shows "退款中..."', async () => {
    mockServer.use(http.get(api('/api/orderDetail'), () => ok({ id: 107, order_state: 1 })))
    const app = await bootApp({ route: '/sub_user/orderInfo?id=107&details_id=204', storage })
    // This tap is on the detail page and opens the screenshot page; the one after the pick sends.
    await app.tap('我要退款')
    await pick(app, ['a.png'])
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await app.tap('我要退款')
    await app.advance(1500)
    expect(app.top().route).toBe('sub_user/orderInfo')
    expect(app.text()).toContain('退款中...')
  })

  // With 0 both taps land without any time between them; with 1600 the second comes after the 1500
  // ms return and the button is looked up again on whatever page shows.
  it.each([0, 60, 350, 1600])('should post once and go back one page for two taps %i ms apart', async (gap) => {
    const app = await bootApp({ route: '/sub_user/myRecord', storage })
    await app.go('/sub_user/orderInfo?id=107&details_id=204')
    await app.go('/sub_user/uploadScreenshot?id=P204')
    await pick(app, ['a.png'])
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await app.doubleTap(() => app.find('.screenshot-button'), gap)
    await app.advance(3000)
    expect(app.sent('/api/uploadBidImg')).toHaveLength(1)
    // Three pages were open, so a second return would leave only the list.
    expect(app.stack()).toEqual(['sub_user/myRecord', 'sub_user/orderInfo'])
  })
})
