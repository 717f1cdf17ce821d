/*
 * Exercises the kit's device calls, its app-wide events and the permission texts registered at
 * start, all through the `kit` object. Tests that check a toast, modal or image viewer first boot
 * an app on a fixture page and read the result back from it or from the document. Picture picks
 * are fed by a preset, while clipboard writes, selection copying and link clicks are replaced at
 * browser level. Failing calls reject with plain objects holding `errMsg`, so the checks compare
 * objects rather than Error instances.
 */
import { describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { bootApp } from '@/test/harness'

// Vitest hoists this call above the imports, so the factory loads the fixture table through its
// own dynamic import.
vi.mock('@/pageTable', async () => (await import('@/test/fixturePages')).fixturePageTable)

const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('device services', () => {
  it('should answer picked pictures as temporary addresses, at most count of them', async () => {
    // One pick uses up the preset, so the second call below needs its own. Three files with a
    // count of 2 are cut to a.png and b.png.
    kit.__setNextChosenImages([picture('a.png'), picture('b.png'), picture('c.png')])
    const { tempFilePaths, tempFiles } = await kit.chooseImage({ count: 2 })
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFilePaths.every((path) => path.startsWith('blob:'))).toBe(true)
    expect(tempFiles.map((file) => file.name)).toEqual(['a.png', 'b.png'])
    // Null stands for a cancelled picker; with no preset, the call would open a real file input
    // and wait for its change or cancel event.
    kit.__setNextChosenImages(null)
    await expect(kit.chooseImage({ count: 1 })).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
  })

  it('should copy to the clipboard with the toast "内容已复制"', async () => {
    const app = await bootApp({ route: '/pages/first' })
    await kit.setClipboardData({ data: '6200000000000000000' })
    expect(app.toast()).toMatchObject({ title: '内容已复制', icon: 'none' })
    await expect(kit.getClipboardData()).resolves.toEqual({ data: '6200000000000000000' })
  })

  it.each([
    ['the clipboard interface', true, false, true],
    ['a selection, the interface refused', false, true, true],
    ['neither way', false, false, false],
  ])('should copy by %s: success %j', async (_way, byInterface, bySelection, copied) => {
    const app = await bootApp({ route: '/pages/first' })
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(() =>
      byInterface ? Promise.resolve() : Promise.reject(new DOMException('denied', 'NotAllowedError')),
    )
    const execCommand = vi.fn(() => bySelection)
    // An own property on `document` shadows whatever the environment offers, and `configurable`
    // lets the delete at the end take it off again.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    const copy = kit.setClipboardData({ data: '6200000000000000000' })
    if (copied) await expect(copy).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
    else await expect(copy).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    await app.settle()
    expect(app.toast()?.title ?? null).toBe(copied ? '内容已复制' : null)
    // The selection fallback runs only after `writeText` rejects, so the first row expects no call
    // and the other two a single 'copy'.
    expect(execCommand.mock.calls).toEqual(byInterface ? [] : [['copy']])
    Reflect.deleteProperty(document, 'execCommand')
  })

  it('should place a phone call through a tel: link', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await kit.makePhoneCall({ phoneNumber: '400-000-0000' })
    expect(click).toHaveBeenCalledTimes(1)
    // The anchor leaves the document right after its click, so the recorded `this` is how the test
    // reaches it. Hyphens survive the number filter, which keeps digits, +, -, # and *.
    expect((click.mock.contexts[0] as HTMLAnchorElement).getAttribute('href')).toBe('tel:400-000-0000')
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  it.each([
    ['requestPayment', () => kit.requestPayment({}), '网页版暂不支持微信支付，请在手机应用中完成支付'],
    [
      'navigateToMiniProgram',
      () => kit.navigateToMiniProgram({ appId: 'wx1', path: 'pages/index/index', extraData: {} }),
      '网页版暂不支持打开小程序，请在手机应用中继续操作',
    ],
  ])('should fail %s with a plain sentence and show nothing itself', async (_name, call, sentence) => {
    const app = await bootApp({ route: '/pages/first' })
    await expect(call()).rejects.toEqual({ errMsg: sentence })
    // Settling first gives a stray toast or modal time to appear before the null checks.
    await app.settle()
    expect(app.modal()).toBeNull()
    expect(app.toast()).toBeNull()
  })

  it('should say plainly that the platform login is not available and fail', async () => {
    const app = await bootApp({ route: '/pages/first' })
    await expect(kit.login()).rejects.toMatchObject({ errMsg: expect.stringContaining('login:fail') })
    // `login` rejects without waiting for its modal to be answered, so the modal is still open
    // here.
    await app.settle()
    expect(app.modal()).toMatchObject({ title: '提示', showCancel: false, content: expect.stringContaining('网页版暂不支持') })
  })

  it('should preview pictures in the image viewer', async () => {
    const app = await bootApp({ route: '/pages/first' })
    // `current` is looked up in `urls`, giving start position 1 here; an address not in the list
    // would start at 0.
    await kit.previewImage({
      urls: ['https://cdn.brivanta.test/a.png', 'https://cdn.brivanta.test/b.png'],
      current: 'https://cdn.brivanta.test/b.png',
    })
    await app.settle()
    expect(app.find('.van-image-preview')).not.toBeNull()
    expect(app.findAll('.van-image-preview img').length).toBeGreaterThan(0)
  })

  it('should deliver app-wide events to their listeners, once listeners only once', () => {
    const always = vi.fn()
    const once = vi.fn()
    kit.$on('searchProject', always)
    kit.$once('searchProject', once)
    kit.$emit('searchProject', { title: 'a' })
    kit.$emit('searchProject', { title: 'b' })
    expect(always.mock.calls).toEqual([[{ title: 'a' }], [{ title: 'b' }]])
    expect(once.mock.calls).toEqual([[{ title: 'a' }]])
    kit.$off('searchProject', always)
    kit.$emit('searchProject', 'c')
    expect(always).toHaveBeenCalledTimes(2)
  })

  it('should have the six permission purpose texts registered once the app has started', async () => {
    await bootApp({ route: '/pages/first' })
    const texts = [
      [
        'chooseImage',
        '为了修改个人头像和识别信息图片、识别收款方信息、识别您的投诉反馈信息、识别转款凭证等, 我们需要申请您设备的相机和存储权限',
      ],
      ['chooseVideo', '为了发布信息图片视频等, 我们需要申请您设备的相机和存储权限'],
      ['saveImageToPhotosAlbum', '为了保存推广海报到手机相册, 我们需要申请您设备的存储权限'],
      ['getLocation', '为了根据您的位置展示信息, 我们需要申请您设备的位置权限'],
      ['makePhoneCall', '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限'],
      ['getRecorderManager', '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限'],
    ]
    // An unregistered operation reads as an empty string, so a missing text shows up as a mismatch
    // beside its operation name.
    expect(texts.map(([operation]) => [operation, kit.getPermissionPurpose(operation)])).toEqual(texts)
  })
})
