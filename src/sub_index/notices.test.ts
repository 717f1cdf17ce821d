/*
 * Boots the message list, message detail and article pages against mocked endpoints, then checks
 * the rows, requests and toasts that result. Handlers are registered before bootApp, because the
 * pages ask for their data while booting. The paging tests share serveNotices: its list handler
 * slices an array that its mark-read handler changes, so a reload shows the effect of the earlier
 * post. The recorded requests tell whether the page loaded further, reloaded or stayed quiet.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok, refuse } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { fullWidthPictures } from './articleInfo.vue'

const storage = { customerInfo: loginRecord('main') }

interface Notice {
  id: number
  content: string
  createTime: string
  isRead: boolean
  title?: string
}

/** A fake notice store of `total` notices, paged like the server. */
function serveNotices(total: number, read = false) {
  const notices: Notice[] = Array.from({ length: total }, (_, i) => ({
    id: i + 1,
    content: `通知${i + 1}`,
    createTime: '2026-12-28 09:00:00',
    isRead: read,
  }))
  mockServer.use(
    http.get(api('/api/tipList'), ({ request }) => {
      const query = new URL(request.url).searchParams
      const page = Number(query.get('page'))
      const size = Number(query.get('pageSize'))
      // Pages count from 1: with 16 notices, page 2 of size 15 slices from 15 to 30 and yields one
      // row. A request without a page would read as 0 and get an empty slice. `total` is the full
      // count, not the length of the slice.
      return ok({ result: notices.slice((page - 1) * size, page * size), total })
    }),
    http.post(api('/api/readAllTips'), () => {
      // The notices are changed in place, so the next list request already returns them as read.
      for (const notice of notices) notice.isRead = true
      return ok(null)
    }),
  )
  return notices
}

/**
 * Query values are text, hence '1' and '15' in the expectations. The order of requests is kept, so
 * a second ['1', '15'] at the end means a reload.
 */
const pagesAsked = (app: Awaited<ReturnType<typeof bootApp>>) => app.sent('/api/tipList').map((r: any) => [r.query.page, r.query.pageSize])

describe('notice list', () => {
  // 15 rows fill exactly one page that is also the last. A page that looked only for a short
  // answer would miss the end here, so `total` has to decide.
  it.each([
    { total: 0, rows: 0, mark: '没有数据', none: '~~~到底了~~~' },
    { total: 15, rows: 15, mark: '~~~到底了~~~', none: '没有数据' },
  ])('should load $total notices in one request and mark "$mark"', async ({ total, rows, mark, none }) => {
    serveNotices(total)
    const app = await bootApp({ route: '/sub_index/messageList', storage })
    expect(app.findAll('.message-row')).toHaveLength(rows)
    expect(app.text()).toContain(mark)
    expect(app.text()).not.toContain(none)
    // Reaching the bottom after the end mark must not add a request, so the single page below is
    // still expected.
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual([['1', '15']])
  })

  it('should load the next page at the bottom until every notice is there', async () => {
    // One notice more than a page holds: the first answer must not show the end mark, and the
    // second brings just one row.
    serveNotices(16)
    const app = await bootApp({ route: '/sub_index/messageList', storage })
    expect(app.findAll('.message-row')).toHaveLength(15)
    expect(app.text()).not.toContain('~~~到底了~~~')
    await app.reachBottom()
    expect(app.findAll('.message-row')).toHaveLength(16)
    expect(app.text()).toContain('~~~到底了~~~')
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual([
      ['1', '15'],
      ['2', '15'],
    ])
  })

  it('should show the unread dot and the title line only where they apply', async () => {
    mockServer.use(
      http.get(api('/api/tipList'), () =>
        ok({
          result: [
            { id: 1, content: '续费提醒', createTime: '2026-12-28 09:00:00', isRead: false, title: '请及时续费' },
            { id: 2, content: '充值到账', createTime: '2026-12-27 09:00:00', isRead: true },
          ],
          total: 2,
        }),
      ),
    )
    const app = await bootApp({ route: '/sub_index/messageList', storage })
    const rows = app.findAll('.message-row')
    expect(rows.map((row) => !!row.querySelector('[data-test="unread"]'))).toEqual([true, false])
    // A notice without a title must have no title element at all. An empty element would give ''
    // instead of null and fail.
    expect(rows.map((row) => row.querySelector('.message-title')?.textContent ?? null)).toEqual(['请及时续费', null])
    expect(rows[0].querySelector('.message-line')?.textContent).toBe('续费提醒2026-12-28 09:00:00')
  })

  it('should mark everything read, reload from page 1 and toast "全部已读"', async () => {
    serveNotices(16)
    const app = await bootApp({ route: '/sub_index/messageList', storage })
    // Loads the second page first, so that the reload has to shrink the list from 16 rows to 15.
    // Rows appended instead of replaced would show up in the count.
    await app.reachBottom()
    expect(app.findAll('[data-test="unread"]')).toHaveLength(16)
    await app.tap('全部已读')
    expect(app.sent('/api/readAllTips')).toHaveLength(1)
    expect(pagesAsked(app)).toEqual([
      ['1', '15'],
      ['2', '15'],
      ['1', '15'],
    ])
    expect(app.findAll('.message-row')).toHaveLength(15)
    expect(app.findAll('[data-test="unread"]')).toHaveLength(0)
    expect(app.toast()?.title).toBe('全部已读')
  })

  it('should leave the list as it was and not toast "全部已读" when marking read is refused', async () => {
    serveNotices(3)
    // Registered after serveNotices, so it answers in place of the store's own handler and the
    // notices stay unread.
    mockServer.use(http.post(api('/api/readAllTips'), () => refuse(500, '服务繁忙')))
    const app = await bootApp({ route: '/sub_index/messageList', storage })
    await app.tap('全部已读')
    expect(app.sent('/api/readAllTips')).toHaveLength(1)
    expect(pagesAsked(app)).toEqual([['1', '15']])
    expect(app.findAll('[data-test="unread"]')).toHaveLength(3)
    // Looks through every toast, not just the last, so a success toast covered by a later one
    // would still be caught.
    expect(app.toasts.map((toast: { title: string }) => toast.title)).not.toContain('全部已读')
  })
})

describe('notice list taps and odd answers', () => {
  // The answer is held for 150 ms, so gaps of 0, 60 and 120 put the second tap while the post is
  // pending and 350 puts it afterwards. A guard that ends as soon as the answer arrives would let
  // the last case send twice.
  it.each([0, 60, 120, 350])('should mark read once for two taps on "全部已读" %i ms apart', async (gap) => {
    vi.useFakeTimers()
    serveNotices(3)
    // `delay` resolves to undefined, so this handler gives no response and msw passes the request
    // on to the next match, the one from serveNotices. It only slows that answer down, and it must
    // be registered later to be tried first.
    mockServer.use(http.post(api('/api/readAllTips'), () => delay(150)))
    const app = await bootApp({ route: '/sub_index/messageList', storage })
    await app.doubleTap(() => app.find('.message-read'), gap)
    expect(app.sent('/api/readAllTips')).toHaveLength(1)
    expect(pagesAsked(app)).toEqual([
      ['1', '15'],
      ['1', '15'],
    ])
    vi.useRealTimers()
  })

  // Only plain records become rows. The list holding { id: 2 } is dropped whole, not unpacked.
  // `total` is 1, the number of usable rows, so the end mark is due.
  it.each([
    ['null rows', [null, { id: 1, content: '通知1', createTime: 't', isRead: true }, null]],
    ['numbers, text and lists', [3, 'x', [{ id: 2 }], { id: 1, content: '通知1', createTime: 't', isRead: true }]],
  ])('should show the notices of an answer with %s and drop the rest', async (_case, result) => {
    mockServer.use(http.get(api('/api/tipList'), () => ok({ result, total: 1 })))
    const app = await bootApp({ route: '/sub_index/messageList', storage })
    expect(app.findAll('.message-row').map((row) => row.querySelector('.message-content')?.textContent)).toEqual(['通知1'])
    expect(app.text()).toContain('~~~到底了~~~')
  })

  it('should say there are no notices only once the answer came', async () => {
    // Set when the handler runs, so it can be called only after the page has sent its request.
    // Until then the answer stays open and the empty text must not appear.
    let answer!: () => void
    mockServer.use(
      http.get(api('/api/tipList'), () => new Promise<Response>((resolve) => (answer = () => resolve(ok({ result: [], total: 0 }))))),
    )
    const app = await bootApp({ route: '/sub_index/messageList', storage })
    expect(app.text()).not.toContain('没有数据')
    answer()
    await app.settle()
    expect(app.text()).toContain('没有数据')
  })
})

describe('notice and article details', () => {
  it('should ask for the notice by id and show the title the answer carries beside its data', async () => {
    // The whole envelope is written out because the title sits in `bsc`, beside an empty `data`.
    mockServer.use(http.get(api('/api/tipDetail'), () => Response.json({ code: 200, message: 'ok', bsc: '系统维护通知', data: {} })))
    const app = await bootApp({ route: '/sub_index/messageDetail?id=105', storage })
    expect(app.sent('/api/tipDetail')[0].query).toEqual({ id: '105' })
    expect(app.find('.detail-title')?.textContent).toBe('系统维护通知')
  })

  // The style goes in right after the tag name, and the tag and its other attributes keep their
  // upper or lower case. Text without pictures comes back unchanged.
  it.each([
    ['<p>a</p><img src="x.png">', '<p>a</p><img style="width:100%;height:auto;display:block" src="x.png">'],
    [
      '<IMG SRC="x.png"><Img src="y.png">',
      '<IMG style="width:100%;height:auto;display:block" SRC="x.png"><Img style="width:100%;height:auto;display:block" src="y.png">',
    ],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
  ])('should give every picture the full width: %s', (html, expected) => {
    expect(fullWidthPictures(html)).toBe(expected)
  })

  it('should show the article with its pictures full width', async () => {
    mockServer.use(
      http.get(api('/api/article/detail'), () =>
        ok({
          title: '电子招标全流程线上办理',
          created_at: '2026-12-25 08:00:00',
          content: '<p>正文</p><IMG src="https://cdn.brivanta.test/a.png">',
        }),
      ),
    )
    const app = await bootApp({ route: '/sub_index/articleInfo?id=11', storage })
    expect(app.sent('/api/article/detail')[0].query).toEqual({ id: '11' })
    expect(app.text()).toContain('电子招标全流程线上办理 2026-12-25 08:00:00 正文')
    // The upper-case IMG of the answer is parsed into an ordinary img element, so this selector
    // finds it.
    const img = app.find('.article-content img')
    expect(img?.getAttribute('style')).toBe('width:100%;height:auto;display:block')
  })
})
