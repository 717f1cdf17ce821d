/*
 * Covers the picture check and the two ways of opening a remote file, using a booted app, a mocked
 * file server and a spy in place of the system viewer. Each opening test starts the call, lets the
 * app settle, then looks at what the user would see: toast, loading mask and page stack. The
 * platform is set before the call because openRemoteDocument reads it at once to choose its path.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer } from '@/test/harness'
import { downloadAndOpen, isPictureAddress, openRemoteDocument } from './documents'

const fileAt = 'https://files.test/contract.pdf'

describe('isPictureAddress', () => {
  it.each([
    ['https://a.test/x.png', true],
    ['https://a.test/x.v2.jpeg', true],
    ['https://a.test/x.PNG', false],
    ['https://a.test/x.pdf', false],
    ['https://a.test/png', false],
    [null, false],
  ])('should read %j as a picture: %j', (url, picture) => {
    expect(isPictureAddress(url)).toBe(picture)
  })
})

describe('downloadAndOpen', () => {
  it.each([
    [200, true, null],
    [404, false, '出错啦，请重试！'],
  ])('should open a file answered %i in the viewer or say it failed', async (status, opened, toast) => {
    const app = await bootApp({ route: '/pages/home' })
    mockServer.use(http.get(fileAt, () => new HttpResponse('%PDF', { status })))
    const open = vi.spyOn(kit, 'openDocument').mockResolvedValue({ errMsg: 'openDocument:ok' })
    // Not awaited here, so that the app can settle while the download is still pending.
    const result = downloadAndOpen(fileAt)
    await app.settle()
    expect(await result).toBe(opened)
    // With a 404 the download itself still resolves; the status check is what keeps the viewer
    // from being called.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
    expect(app.toast()?.title ?? null).toBe(toast)
    // Both endings must remove the mask, since it was shown with mask: true and would go on
    // blocking taps.
    expect(app.loading()).toBe(false)
  })
})

describe('openRemoteDocument', () => {
  it('should open the document web view with the address encoded off Android', async () => {
    const app = await bootApp({ route: '/pages/home' })
    kit.__setPlatform('ios')
    void openRemoteDocument('https://files.test/a b.pdf?x=1&y=2')
    await app.settle()
    expect(app.top().route).toBe('sub_collaboration/certificate/webView')
    // Without the encoding, the '&y=2' of the address would be read as a second parameter of the
    // page route.
    expect(app.top().options.contractUrl).toBe(encodeURIComponent('https://files.test/a b.pdf?x=1&y=2'))
  })

  it('should download and open the file on Android, the mask hidden after', async () => {
    const app = await bootApp({ route: '/pages/home' })
    kit.__setPlatform('android')
    mockServer.use(http.get(fileAt, () => new HttpResponse('%PDF')))
    const open = vi.spyOn(kit, 'openDocument').mockResolvedValue({ errMsg: 'openDocument:ok' })
    await Promise.all([openRemoteDocument(fileAt), app.settle()])
    expect(open).toHaveBeenCalledTimes(1)
    // A stack of one page shows that no web view was pushed on this path.
    expect([app.stack().length, app.loading()]).toEqual([1, false])
  })
})
