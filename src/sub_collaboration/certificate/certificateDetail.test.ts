/*
 * Boots each detail page directly on a route that carries its record in the `detail` parameter,
 * then checks the printed lines, the attachment request and what a tap does. The record's fields
 * decide both the lines and the query, and the mock answer to that query supplies the tiles. Taps
 * on tiles either open a document or preview pictures, and `kit` is spied on where that leaves the
 * page. The website account page is tested apart, for its hidden passwords and its copied address.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { settings } from '@/settings'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { writeParam } from '@/services/pageParam'
import { api } from '@mock/env'
import { websiteRows } from '@mock/business/certificates'

const base = '/sub_collaboration/certificate/'
/**
 * `FileId` and `UserId` become `rid` and `uid` of the attachment request. The mock has files for
 * F12 and none for F10, which a later test uses. The "&" in `FZ` would cut the query value short
 * if it were sent unencoded.
 */
const person = {
  CompanyName: 'Dalsmere建筑集团有限公司',
  UserName: '李师12',
  IDCard: '410105',
  FZ: '一级&二级',
  ZY: '建筑工程',
  CertificateNo: '豫241011',
  InsurancePeriod: '2024-01',
  FileId: 'F12',
  UserId: 'U12',
}
const pdf = `${settings.cdnUrl}/certificate/files/资质证书.pdf`

/**
 * Strips all white space, so a label and its value compare as one string whatever the template
 * puts between them.
 */
const lineTexts = (app: TestApp) => app.findAll('.detail-line').map((line) => line.textContent?.replace(/\s+/g, ''))
const tiles = (app: TestApp) => app.findAll('.detail-tile')

async function tapTile(app: TestApp, index: number) {
  tiles(app)[index].dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

describe('certificate details', () => {
  // Each case gives the page, its record, extra route text, the expected lines and the expected
  // request. Fields missing from a record still give their line with only the label, and numeric
  // ids arrive in the query as text, as with 701 and "701".
  it.each([
    [
      'certificateDetailPeople',
      person,
      '',
      [
        '公司:Dalsmere建筑集团有限公司',
        '姓名:李师12',
        '身份证号:410105',
        '证件类型:一级&二级',
        '岗位/专业:建筑工程',
        '证书编号:豫241011',
        '参保时间:2024-01',
      ],
      ['/api/dc/people/attachment', { rid: 'F12', uid: 'U12', fz: '一级&二级' }],
    ],
    [
      'certificateDetailCompany',
      { id: 701, gs: 'Venhollow', fz: '资质文件', yf: 3, nf: '' },
      '',
      ['公司:Venhollow', '文件分组:资质文件', '月份:3', '年份:'],
      ['/api/dc/people/attachment', { rid: '701' }],
    ],
    [
      'certificateDetailAchievement',
      { id: 603, gs: 'Orlemont', xmmc: '污水管网工程', xmjexn: 150, ksrq: '2023-04-01' },
      '',
      [
        '公司:Orlemont',
        '项目名称:污水管网工程',
        '招标人:',
        '业绩类型:',
        '项目经理:',
        '项目所在省:',
        '项目所在市:',
        '项目金额:150万',
        '开工日期:2023-04-01',
        '竣工日期:',
      ],
      ['/api/dc/performance/attachment', { rid: '603' }],
    ],
    [
      'certificateDetailSocialSecurity',
      { gs: 'Kestrune', wjlx: '社保缴费证明', yf: 5, nf: 2026 },
      `&cid=${encodeURIComponent('14,13,12,11')}`,
      ['公司:Kestrune', '文件类型:社保缴费证明', '月份:5', '年份:2026'],
      ['/api/dc/socialSecurity/attachment', { cid: '14,13,12,11', nf: '2026', yf: '5' }],
    ],
  ])('should show the lines of %s and ask its attachments with encoded fields', async (page, row, extra, lines, [path, query]) => {
    const app = await bootApp({ route: `${base}${page}?detail=${writeParam(row)}${extra}` })
    // Compares only as many lines as the record should give; further `.detail-line` elements are
    // not checked here.
    expect(lineTexts(app).slice(0, lines.length)).toEqual(lines)
    expect(app.sent(path as string).map((request) => request.query)).toEqual([query])
    expect(app.text()).toContain('附件:')
    expect(app.text()).toContain('提示：zip、rar格式请在PC端打开')
    expect(tiles(app).map((tile) => tile.querySelector('img')?.getAttribute('src'))[0]).toBe(settings.certificateIconUrl + 'pdf.png')
  })

  it('should leave out the attachment line and note without attachments, and show nodata for a malformed record', async () => {
    let app = await bootApp({ route: `${base}certificateDetailPeople?detail=${writeParam({ ...person, FileId: 'F10' })}` })
    expect(app.text()).not.toContain('附件:')
    expect(app.text()).not.toContain('提示：zip')
    // The parameter decodes to "{broken", which is not JSON, so the page has no record to print or
    // to ask attachments for.
    app = await bootApp({ route: `${base}certificateDetailCompany?detail=%7Bbroken` })
    expect(app.text()).toContain('暂无数据')
    // The company page asks on the people path too, so this is the path to watch. The log belongs
    // to the newly booted app and does not hold the F10 request.
    expect(app.sent('/api/dc/people/attachment')).toEqual([])
  })

  it('should open a pdf in the document web view off Android and through the system viewer on Android', async () => {
    let app = await bootApp({ route: `${base}certificateDetailPeople?detail=${writeParam(person)}` })
    await tapTile(app, 0)
    expect(app.top().route).toBe('sub_collaboration/certificate/webView')
    expect(app.find('iframe.web-view')?.getAttribute('src')).toBe(pdf)

    app = await bootApp({ route: `${base}certificateDetailPeople?detail=${writeParam(person)}` })
    // The platform changes after the boot and before the tap, so the viewer has to be chosen when
    // the tile is tapped.
    kit.__setPlatform('android')
    const open = vi.spyOn(kit, 'openDocument').mockResolvedValue({ errMsg: 'openDocument:ok' })
    await tapTile(app, 0)
    expect(open).toHaveBeenCalledTimes(1)
    // A stack of one page shows that no web view was opened, and the loading state must have ended
    // once the document call resolved.
    expect([app.stack().length, app.loading()]).toEqual([1, false])
  })

  it.each([
    [1, 1],
    [3, 3],
    [4, 4],
  ])('should preview every tile picture from tile %i (PDF in capitals, zip, jpg)', async (index, current) => {
    const app = await bootApp({ route: `${base}certificateDetailPeople?detail=${writeParam(person)}` })
    const preview = vi.spyOn(kit, 'previewImage').mockResolvedValue({ errMsg: 'previewImage:ok' })
    await tapTile(app, index)
    const files = `${settings.cdnUrl}/certificate/files/`
    // One picture for each tile, in tile order, so `current` equals the tapped index. Tiles 0 and
    // 3 contribute the icon they display and not their file.
    const urls = [
      settings.certificateIconUrl + 'pdf.png',
      files + '营业执照.PDF',
      files + '人员花名册.xlsx',
      settings.certificateIconUrl + 'zip.png',
      files + '证书照片.jpg',
    ]
    expect(preview).toHaveBeenCalledWith({ urls, current })
  })

  it('should show the lines without attachments when their request fails', async () => {
    // The handler must be in place before the boot, since the page asks for attachments while it
    // loads. The failure here is a `code` other than 200 inside an ordinary HTTP answer.
    mockServer.use(http.get(api('/api/dc/people/attachment'), () => HttpResponse.json({ code: 9999, message: '无附件' })))
    const app = await bootApp({ route: `${base}certificateDetailPeople?detail=${writeParam(person)}` })
    expect(lineTexts(app)[0]).toBe('公司:Dalsmere建筑集团有限公司')
    expect(app.text()).not.toContain('附件:')
  })
})

describe('website account detail', () => {
  const row = websiteRows[0]
  const open = () => bootApp({ route: `${base}certificateDetailWebsite?detail=${writeParam(row)}` })

  it('should mask both passwords until tapped and show the red note', async () => {
    const app = await open()
    expect(app.text()).not.toContain(row.mm)
    expect(app.text()).not.toContain(row.casmm)
    // The second element reveals `mm` while `casmm` stays hidden, so each password has its own
    // shown state. The text checks need mock values that appear nowhere else on the page.
    const secrets = app.findAll('.detail-secret')
    secrets[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.text()).toContain(row.mm)
    expect(app.text()).not.toContain(row.casmm)
    expect(app.text()).toContain(`网址:${row.wzhi} （点我复制）`)
    expect(app.text()).toContain('温馨提示：请找经营人员要取密码')
  })

  it('should copy the address and say 复制成功, and copy nothing for an empty one', async () => {
    let app = await open()
    const copy = vi.spyOn(kit, 'setClipboardData')
    await app.tap('.detail-address')
    expect(copy).toHaveBeenCalledWith({ data: row.wzhi })
    expect(app.toast()?.title).toBe('复制成功')
    app = await bootApp({ route: `${base}certificateDetailWebsite?detail=${writeParam({ ...row, wzhi: '' })}` })
    // Clears the call recorded for the first address but keeps the spy, so the check below sees
    // only the tap on the empty one.
    copy.mockClear()
    await app.tap('.detail-address')
    expect(copy).not.toHaveBeenCalled()
    expect(app.toast()).toBeNull()
  })

  it('should say no toast when the copy fails', async () => {
    const app = await open()
    // The page also has to catch this rejection, because Vitest reports an unhandled one as an
    // error of the run.
    vi.spyOn(kit, 'setClipboardData').mockRejectedValue(new Error('denied'))
    await app.tap('.detail-address')
    expect(app.toast()).toBeNull()
  })
})
