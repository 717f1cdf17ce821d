/*
 * Boots the detail page with an order packed into its `items` option and checks what it draws from
 * it: the resend button by status, the attachment pictures and text of the lines, and the bare
 * header when the order cannot be read. `order` supplies a valid order whose fields a case may
 * override, and `open` puts the encoded result on the route. The page gets its data from that
 * option, so the status cases also expect that no request was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp } from '@/test/harness'
import { kit } from '@/kit'
import { settings } from '@/settings'
import { writeParam } from '@/services/pageParam'

const route = '/sub_collaboration/ticketTransferSheet/circulationOrderDetail'
const open = (items: string) => bootApp({ route: `${route}?items=${items}` })

const order = (fields: Record<string, unknown>) => ({ bdbh: 'LZD001', xmmc: '郑东新区住宅楼', isMinus: 0, bdztCode: 0, ...fields })

describe('circulation order detail', () => {
  // Status 1 counts both as a number and as text, and 7 lies outside the four labelled codes, so
  // an unknown status must not offer the button either.
  it.each([
    [0, false],
    [1, true],
    ['1', true],
    [2, false],
    [3, false],
    [7, false],
  ])('should offer "重新发起" for status %s: %s', async (bdztCode, offered) => {
    const app = await open(writeParam(order({ bdztCode })))
    expect(app.text().includes('重新发起')).toBe(offered)
    expect(app.sent()).toHaveLength(0)
  })

  it('should open the resend form with the order number, encoded', async () => {
    // The `&` would cut the number short if it went into the route raw. It must travel as
    // `LZD%267`, and the options still hold that encoded form.
    const app = await open(writeParam(order({ bdbh: 'LZD&7', bdztCode: 1 })))
    await app.tap('重新发起')
    expect(app.stack().at(-1)).toBe('sub_collaboration/ticketTransferSheet/circulationOrderAddReload')
    expect(app.top().options.bdbh).toBe('LZD%267')
  })

  it('should show picture addresses as themselves and others as the inert PDF icon', async () => {
    const lines = [
      {
        fpUrl: ['https://cdn.brivanta.test/a.jpg', 'https://cdn.brivanta.test/b.png?x=1', 'https://cdn.brivanta.test/c.pdf', 7],
        fpph: '0001',
        cllxName: '建筑材料',
        gysmc: '',
      },
      { fpUrl: 'not a list', fpph: '0002', cllxName: '机械租赁', gysmc: '某公司' },
    ]
    const app = await open(writeParam(order({ clpmx: lines })))
    const pictures = app.findAll('[data-line="0"] img').map((img) => [img.getAttribute('src'), img.getAttribute('data-picture')])
    expect(pictures).toEqual([
      ['https://cdn.brivanta.test/a.jpg', 'picture'],
      ['https://cdn.brivanta.test/b.png?x=1', 'picture'],
      [`${settings.cdnUrl}/icon-pdf.png`, 'pdf'],
    ])
    expect(app.findAll('[data-line="1"] img')).toHaveLength(0)
    expect(app.find('[data-line="0"]')?.textContent?.replace(/\s+/g, '')).toBe(
      '发票(1)发票附件发票票号：0001材料类型建筑材料供应商暂无数据',
    )
    expect(app.find('[data-line="1"]')?.textContent?.replace(/\s+/g, '')).toBe('发票(2)发票附件发票票号：0002材料类型机械租赁')

    const preview = vi.spyOn(kit, 'previewImage').mockResolvedValue({ errMsg: 'previewImage:ok' })
    // The PDF icon is tapped first, while the spy is still untouched; after a picture tap the
    // negative check could no longer hold.
    await app.tap('[data-picture="pdf"]')
    expect(preview).not.toHaveBeenCalled()
    await app.tap('[data-picture="picture"]')
    expect(preview).toHaveBeenCalledWith({ urls: ['https://cdn.brivanta.test/a.jpg'], current: 'https://cdn.brivanta.test/a.jpg' })
  })

  // The three cases fail at different points: nothing to read, text that is not JSON, and valid
  // JSON that is a list and not an order.
  it.each([
    ['absent', ''],
    ['not JSON', 'abc%'],
    ['a list', writeParam([1, 2])],
  ])('should show the empty header and say so when the order is %s', async (_case, items) => {
    const app = await open(items)
    expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
    expect(app.find('.detail')?.textContent?.replace(/\s+/g, '')).toBe('材料票流转单--负数发票否项目--')
  })
})
