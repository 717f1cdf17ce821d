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

describe('what a download opens', () => {
  const pdf = { 'content-type': 'application/pdf' }
  const html = { 'content-type': 'text/html' }
  it.each([
    ['a page', 'https://files.test/notice.html', html, 'address'],
    ['a page behind a document name', 'https://files.test/contract.pdf', html, 'address'],
    ['a file of no type', 'https://files.test/contract.docx', {}, 'address'],
    ['a picture in capitals', 'https://files.test/receipt.PNG', { 'content-type': 'image/png' }, 'address'],
    ['a document', 'https://files.test/contract.pdf', pdf, 'viewer'],
    ['a document with a query', 'https://files.test/Contract.PDF?v=2', pdf, 'viewer'],
  ])('should open %s (%s) by its %s, never as a page of the app', async (_name, address, headers, way) => {
    const app = await bootApp({ route: '/pages/home' })
    mockServer.use(http.get(/^https:\/\/files\.test\//, () => new HttpResponse('<script>1</script>', { headers })))
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const result = downloadAndOpen(address)
    await app.settle()
    expect(await result).toBe(true)
    expect(opened.mock.calls.map(([url]) => (String(url).startsWith('blob:') ? 'viewer' : url))).toEqual([
      way === 'viewer' ? 'viewer' : address,
    ])
    expect([app.loading(), app.toast()]).toEqual([false, null])
  })

  it('should refuse in the kit to show a downloaded page in the document viewer', async () => {
    await bootApp({ route: '/pages/home' })
    mockServer.use(http.get(fileAt, () => new HttpResponse('<p>x</p>', { headers: { 'content-type': 'text/html; charset=utf-8' } })))
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const { tempFilePath } = await kit.downloadFile({ url: fileAt })
    await expect(kit.openDocument({ filePath: tempFilePath, fileType: 'pdf' })).rejects.toEqual({
      errMsg: 'openDocument:fail not a document',
    })
    expect(opened).not.toHaveBeenCalled()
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
