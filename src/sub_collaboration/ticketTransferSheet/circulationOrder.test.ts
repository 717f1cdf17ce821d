/*
 * Checks the order list as a mounted page: who gets to ask for it, how it pages, how a search or
 * another office restarts it, and how a row reaches the detail page. The tests open the list as a
 * seed customer or a guest and compare request bodies with the rows shown. Where timing matters, a
 * handler placed in front of the mock server holds a request on a promise, and the test calls the
 * resolver when the answer may arrive.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { kit } from '@/kit'
import { gw, gwOk, gwRefuse } from '@mock/env'
import { loginRecord, type SeedKind } from '@mock/customers'
import { readParam } from '@/services/pageParam'

const route = '/sub_collaboration/ticketTransferSheet/circulationOrder'
const LIST = '/api/tax/restTaxation/getMaterialFlowFormList/v2'
type App = Awaited<ReturnType<typeof bootApp>>

const open = (kind: SeedKind | 'guest') => bootApp({ route, storage: kind === 'guest' ? {} : { customerInfo: loginRecord(kind) } })
const listBodies = (app: App) => app.sent(LIST).map((request) => request.body)
const numbers = (app: App) => app.findAll('[data-order]').map((el) => el.getAttribute('data-order'))

/**
 * The popup may be in the page but hidden, so finding the element is not enough and its display
 * style counts too.
 */
function popupOpen(app: App): boolean {
  const popup = app.find('.login-modal') as HTMLElement | null
  return !!popup && popup.style.display !== 'none'
}

describe('circulation order list', () => {
  // A guest is stopped at the login popup before the offices are asked for. A tourist gets that
  // far but is offered no office, so no username is stored and no list request follows.
  it.each<[SeedKind | 'guest', string | null, boolean]>([
    ['guest', null, false],
    ['tourist', null, false],
    ['sub', '13900000011', true],
    ['main', '13900000011', true],
  ])('should, for a %s, store javaInfo %s and ask the first page: %s', async (kind, username, asks) => {
    const app = await open(kind)
    expect(popupOpen(app)).toBe(kind === 'guest')
    expect(app.sent('/api/customerOffices')).toHaveLength(kind === 'guest' ? 0 : 1)
    // Turns the empty result for a key that is not stored into null, so both outcomes fit one
    // comparison.
    expect(kit.getStorageSync('javaInfo') || null).toEqual(username ? { username } : null)
    expect(listBodies(app)).toEqual(asks ? [{ page: 1, limit: 10, loginName: username, xmmc: '' }] : [])
    // A list that was never asked for must not claim to be empty.
    if (!asks) expect(app.text()).not.toContain('暂无数据')
    expect(app.find('[data-office-choice]') !== null).toBe(asks)
  })

  it('should page 25 orders by ten, show the end line after the third page and ask nothing more', async () => {
    const app = await open('main')
    expect(numbers(app)).toHaveLength(10)
    await app.reachBottom()
    await app.reachBottom()
    expect(numbers(app)).toHaveLength(25)
    expect(app.text()).toContain('~~~到底了~~~')
    // The 25 orders came as 10, 10 and 5, so this further end of scroll must not ask for page 4.
    await app.reachBottom()
    expect(listBodies(app).map((body: any) => body.page)).toEqual([1, 2, 3])
    expect(new Set(numbers(app)).size).toBe(25)
  })

  it('should send nothing for an end of scroll while a page is on its way, and ask a failed page again', async () => {
    let failNext = false
    let hold: (() => void) | null = null
    mockServer.use(
      http.post(gw('java', LIST), async ({ request }) => {
        // Reading a clone leaves the body of the request unread for the default handler, which
        // still has to answer it.
        const body = (await request.clone().json()) as { page: number }
        if (body.page === 2 && failNext) {
          // Cleared at once, so the refusal happens a single time and the repeat of page 2 goes on
          // to the waiting branch.
          failNext = false
          return gwRefuse(500, '查询失败')
        }
        if (body.page === 2) await new Promise<void>((resolve) => (hold = resolve))
        // Returning undefined lets msw pass the request on to the next matching handler, here the
        // regular list answer.
        return undefined
      }),
    )
    const app = await open('main')
    failNext = true
    await app.reachBottom()
    expect(app.toast()?.title).toBe('查询失败')
    expect(numbers(app)).toHaveLength(10)
    await app.reachBottom()
    await app.reachBottom()
    // Three ends of scroll gave two requests for page 2: the first was refused, the second repeats
    // the same number, and the third came while that one was waiting and was ignored.
    expect(listBodies(app).map((body: any) => body.page)).toEqual([1, 2, 2])
    ;(hold as unknown as () => void)()
    await app.settle()
    expect(numbers(app)).toHaveLength(20)
    expect(new Set(numbers(app)).size).toBe(20)
  })

  it('should show the status labels and the return reason only for a returned order', async () => {
    const app = await open('main')
    // White space is removed so that the expected texts do not depend on how the markup breaks its
    // lines.
    const cards = app.findAll('.order-row').map((el) => (el.textContent ?? '').replace(/\s+/g, ''))
    expect(cards[0]).toContain('状态：未结束')
    expect(cards[1]).toContain('状态：终止')
    // The end anchor shows that the reason is empty here, yet its label still appears because the
    // order was returned.
    expect(cards[2]).toMatch(/状态：退回到发起人负数发票：否退回原因：$/)
    expect(cards[7]).toMatch(/退回原因：第8张发票信息有误，请核对$/)
    expect(cards[3]).toContain('状态：已结束负数发票：是')
    // A status without a label leaves the place after the colon empty.
    expect(cards[4]).toContain('状态：负数发票：否')
    expect(cards.filter((card) => card.includes('退回原因'))).toHaveLength(2)
  })

  it('should rewrite javaInfo and reload from page 1 with the same text when another office is picked', async () => {
    const app = await open('main')
    // Typed before the office changes, so the reload can be seen to keep the text.
    await app.input('.search-field', '项目1')
    await app.tap('[data-office-choice]')
    await app.tap('Dalsmere建筑集团有限公司(洛阳市)')
    await app.tap('确认')
    expect(kit.getStorageSync('javaInfo')).toEqual({ username: '13900000012' })
    expect(listBodies(app).at(-1)).toEqual({ page: 1, limit: 10, loginName: '13900000012', xmmc: '项目1' })
    expect(app.find('.office-label')?.textContent).toBe('Dalsmere建筑集团有限公司(洛阳市)')
  })

  it('should keep answers to an earlier search text out of the list of a later one', async () => {
    let release: (() => void) | null = null
    mockServer.use(
      http.post(gw('java', LIST), async ({ request }) => {
        const body = (await request.clone().json()) as { xmmc: string }
        if (body.xmmc === '郑') {
          await new Promise<void>((resolve) => (release = resolve))
          // The late answer carries a number of its own, so it can be recognised if it gets into
          // the list.
          return gwOk({ records: [{ bdbh: 'STALE', xmmc: '郑' }], total: 1 })
        }
        return undefined
      }),
    )
    const app = await open('main')
    await app.input('.search-field', '郑')
    // This search is sent while the first one is still held; releasing that one afterwards makes
    // the older answer arrive last.
    await app.input('.search-field', '郑东新区')
    ;(release as unknown as () => void)()
    await app.settle()
    expect(numbers(app)).not.toContain('STALE')
    // Needed for the next check, because every is also true for an empty list.
    expect(numbers(app).length).toBeGreaterThan(0)
    expect(app.findAll('.order-row').every((el) => el.textContent?.includes('郑东新区'))).toBe(true)
  })

  it('should show "暂无数据" without the end line when nothing matches', async () => {
    const app = await open('main')
    await app.input('.search-field', '不存在的项目')
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).not.toContain('~~~到底了~~~')
  })

  it('should hand a row whole to the detail, "&" and "#" included', async () => {
    // Unescaped, the '&', '#', '?' and '=' would break up the route query, and the numbers and the
    // empty list show that values keep their types on the way.
    const row = { bdbh: 'A&B#1', xmmc: '一&二#三?x=1', fqsj: '2024-01-01', bdztCode: 1, isMinus: 0, clpmx: [] }
    mockServer.use(http.post(gw('java', LIST), () => gwOk({ records: [row], total: 1 })))
    const app = await open('main')
    await app.tap('.order-row')
    expect(app.stack().at(-1)).toBe('sub_collaboration/ticketTransferSheet/circulationOrderDetail')
    expect(readParam(app.top().options.items)).toEqual(row)
    expect(app.text()).toContain('一&二#三?x=1')
  })
})
