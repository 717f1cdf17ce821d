/*
 * Drives the collaborate screen through the test harness: which tiles each kind of customer sees,
 * what a tap on a tile opens or refuses, and how the invoice folder lets the customer choose an
 * office before it opens the invoice page. A test boots the app with a login record in storage,
 * lets the screen load it as the tab host would, taps, and then reads the page stack, toast, modal
 * and storage. The tile table is the shared source of expected order, routes and options. Tests of
 * the office chooser run on fake timers, because the chooser opens after a delay.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { http } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { kit } from '@/kit'
import { loadForge } from '@/services/crypto'
import { settings } from '@/settings'
import { api, ok, refuse } from '@mock/env'
import { loginRecord } from '@mock/customers'

/**
 * A guest has no login record in storage; the other three name the record that is stored before
 * the app boots.
 */
type State = 'guest' | 'tourist' | 'main' | 'sub'

// name → the route and options it opens (the tab host's page stack keeps options as raw query text)
const tiles: Array<[string, string, Record<string, string>]> = [
  ['项目备案', 'sub_collaboration/projectRecordList', { type: '' }],
  ['标书费', 'sub_collaboration/agentBusiness/agentForm/agentForm', { type: '2', feeType: '1' }],
  ['报名费', 'sub_collaboration/agentBusiness/agentForm/agentForm', { type: '2', feeType: '4' }],
  ['投标保函', 'sub_collaboration/agentBusiness/agentForm/agentForm', { type: '2', feeType: '2' }],
  ['投标保证金', 'sub_collaboration/agentBusiness/agentForm/agentForm', { type: '2', feeType: '3' }],
  ['材料流转单', 'sub_collaboration/ticketTransferSheet/circulationOrder', { type: '' }],
  ['发票夹', '', {}],
  ['证件中心', 'sub_collaboration/certificate/certificateCenter', { type: '' }],
  ['我的账号', 'sub_collaboration/myAccounts/index', { type: '' }],
  ['我的员工', 'sub_collaboration/myStaffs/index', { type: '' }],
  ['我的合同', 'sub_collaboration/myContracts/index', { type: '' }],
  ['我的银行卡', 'sub_collaboration/bankCards/cardList', { type: '' }],
  ['我的签约人', 'sub_collaboration/creditReference', { type: '' }],
  ['备案流程', 'sub_collaboration/vedioAll/videoInfo', { type: '1' }],
  ['材料票流转', 'sub_collaboration/vedioAll/videoInfo', { type: '2' }],
  ['代收代付', 'sub_collaboration/vedioAll/videoInfo', { type: '4' }],
  ['绑定账户', 'sub_collaboration/vedioAll/videoInfo', { type: '5' }],
  ['备案统计', 'sub_collaboration/recordStatistics', { type: '' }],
]
/**
 * The order of the tile table is the display order, so rows can't be rearranged freely.
 */
const tileNames = tiles.map(([name]) => name)
/**
 * Tiles that are not drawn for a sub-account, which leaves it 15 of the 18.
 */
const mainOnly = ['我的员工', '我的合同', '我的银行卡']
/**
 * The tiles a tourist may open; the others answer with the modal below.
 */
const touristOpen = ['项目备案', '我的账号']
const noOfficeModal = { title: '提示', content: '暂无权限,请在 个人中心-我的账号 绑定您的OA账号', showCancel: false, confirmText: '知道了' }

/**
 * The first office is the one marked when the list arrives. Tests that choose an office tap the
 * second, so a result taken from the default mark would be noticed.
 */
const OFFICES = [
  { id: 7, customer_mobile: '13911112222', sign_company: '甲公司', sign_city: '郑州市' },
  { id: 8, customer_mobile: '13933334444', sign_company: '乙公司', sign_city: '洛阳市' },
]

/** The collaborate screen as the tab host shows it: loaded through `fatherUseSon()`. */
async function openScreen(state: State, load = true) {
  // Storage is filled before the boot, so the record is already there when the screen asks for it.
  const storage = state === 'guest' ? {} : { customerInfo: loginRecord(state) }
  const app = await bootApp({ route: '/pages/collaborate', storage })
  if (load) {
    // The screen reads the login record in this call, not when it is mounted. Passing load = false
    // leaves it out, which shows the screen as it is when opened by its own route.
    app.vm<any>().fatherUseSon()
    await app.settle()
  }
  return app
}

/**
 * Names come back in document order, so comparing with an array checks the order as well as the
 * set.
 */
function drawnTiles(app: Awaited<ReturnType<typeof openScreen>>): string[] {
  return app.findAll('[data-tile]').map((el) => el.getAttribute('data-tile') ?? '')
}

const labelOf = (el: Element) => (el.textContent ?? '').trim()

/**
 * Finds a tile by its attribute and not by its text, so a tap can't land on another element with
 * the same words.
 */
function tile(name: string): string {
  return `[data-tile="${name}"]`
}

/**
 * Builds the sign-on address separately from the page, with Node's own MD5. The token is the
 * upper-case hex digest of prefix, user id, time and suffix joined as text, and the same time
 * appears in the query, so both must come from a single clock reading.
 */
function expectedAddress(userId: string, time: number): string {
  const token = createHash('md5')
    .update(settings.invoiceTokenPrefix + userId + time + settings.invoiceTokenSuffix, 'utf8')
    .digest('hex')
    .toUpperCase()
  return `${settings.invoiceSsoUrl}/vemt/sso/orcw?userId=${userId}&time=${time}&token=${token}`
}

afterEach(() => {
  // Runs even after a failed test, so a frozen clock can't leak into the next one.
  vi.useRealTimers()
})

describe('collaborate tiles', () => {
  it.each<[State, string[]]>([
    ['guest', tileNames],
    ['tourist', tileNames],
    ['main', tileNames],
    ['sub', tileNames.filter((name) => !mainOnly.includes(name))],
  ])('should draw the tiles for a %s in display order', async (state, expected) => {
    const app = await openScreen(state)
    expect(drawnTiles(app)).toEqual(expected)
    expect(app.text()).toContain('业务办理')
    expect(app.text()).toContain('统计报表')
  })

  it('should draw each tile picture from the content store', async () => {
    const app = await openScreen('main')
    const src = (name: string) => app.find(`${tile(name)} img`)?.getAttribute('src')
    // The picture name doesn't follow from the tile name, as the statistics tile with its
    // 'myAccounts.png' shows, so the pairs are written out.
    expect(src('项目备案')).toBe(`${settings.cdnUrl}/custom/projectRecord.png`)
    expect(src('备案统计')).toBe(`${settings.cdnUrl}/custom/myAccounts.png`)
    expect(src('我的签约人')).toBe(`${settings.cdnUrl}/custom/credit_icon.png`)
  })

  it('should toast "请先登录" for every tile of a guest and open nothing', async () => {
    const app = await openScreen('guest')
    for (const name of tileNames) {
      await app.tap(tile(name))
      await app.settle()
      // The tile name is passed as the message, so a failure inside the loop tells which tile it
      // was.
      expect(app.toast()?.title, name).toBe('请先登录')
      expect(app.stack(), name).toEqual(['pages/collaborate'])
    }
    expect(app.modal()).toBeNull()
    // A guest is turned away before any request goes out.
    expect(app.sent()).toEqual([])
  })

  it('should answer "请先登录" on its own route, where nothing loads the login record', async () => {
    // The record is in storage here, but the screen has not loaded it, so even a main account is
    // treated as not logged in.
    const app = await openScreen('main', false)
    for (const name of ['项目备案', '标书费', '发票夹']) {
      await app.tap(tile(name))
      await app.settle()
      expect(app.toast()?.title, name).toBe('请先登录')
    }
    expect(app.stack()).toEqual(['pages/collaborate'])
  })

  it('should open only "项目备案" and "我的账号" for a tourist and refuse the rest with the modal', async () => {
    const app = await openScreen('tourist')
    for (const [name, route, options] of tiles) {
      await app.tap(tile(name))
      await app.settle()
      if (touristOpen.includes(name)) {
        expect(app.modal(), name).toBeNull()
        expect(app.stack(), name).toEqual(['pages/collaborate', route])
        expect(app.top().options, name).toEqual(options)
        // Going back brings the stack to the same single page before the next tile is tapped;
        // without it the expected stacks would grow with each turn.
        await kit.navigateBack({ delta: 1 })
        await app.settle()
      } else {
        expect(app.modal(), name).toMatchObject(noOfficeModal)
        // The modal has to be answered before the next tap, or the next turn would find the old
        // one still open.
        await app.answerModal(true)
        await app.settle()
        expect(app.stack(), name).toEqual(['pages/collaborate'])
      }
    }
    // The refusal comes before the invoice folder asks for its offices, so a tourist causes no
    // such request.
    expect(app.sent('/api/customerOffices')).toEqual([])
  })

  it.each<State>(['main', 'sub'])('should push the exact target of every drawn tile for a %s', async (state) => {
    const app = await openScreen(state)
    for (const [name, route, options] of tiles) {
      // The invoice folder opens a chooser instead of a page and has its own tests below; the
      // main-only tiles are not drawn for a sub-account and can't be tapped.
      if (name === '发票夹' || (state === 'sub' && mainOnly.includes(name))) continue
      await app.tap(tile(name))
      await app.settle()
      expect(app.stack(), name).toEqual(['pages/collaborate', route])
      expect(app.top().options, name).toEqual(options)
      await kit.navigateBack({ delta: 1 })
      await app.settle()
    }
    expect(app.modal()).toBeNull()
    expect(app.toast()).toBeNull()
  })

  it('should keep the tiles of a sub-account hidden after a showing that finds no login record', async () => {
    const app = await openScreen('sub')
    // Removes the record while the screen is up, then shows the screen again. The account kind
    // used for drawing stays as it was, so the hidden tiles don't reappear, while a tap is refused
    // as for a guest.
    kit.removeStorageSync('customerInfo')
    app.vm<any>().fatherUseSon()
    await app.settle()
    expect(drawnTiles(app)).not.toContain('我的员工')
    await app.tap(tile('证件中心'))
    await app.settle()
    expect(app.toast()?.title).toBe('请先登录')
  })
})

describe('collaborate tab in the tab host', () => {
  it('should be loaded by the host and open a tile from there', async () => {
    // With active=1 the host opens on this tab. The test never calls fatherUseSon() itself, so the
    // missing main-only tiles prove that the host did.
    const app = await bootApp({ route: '/pages/home?active=1', storage: { customerInfo: loginRecord('sub') } })
    expect(drawnTiles(app)).toEqual(tileNames.filter((name) => !mainOnly.includes(name)))
    await app.tap(tile('证件中心'))
    expect(app.stack()).toEqual(['pages/home', 'sub_collaboration/certificate/certificateCenter'])
    expect(app.top()?.options).toEqual({ type: '' })
  })
})

describe('invoice folder', () => {
  // The digest library is a lazy chunk; loaded up front, a row tap completes within one settle().
  beforeAll(async () => {
    await loadForge()
  })

  // Replaces the mock answer for the office list. It has to be set before the folder is tapped,
  // since the tap sends the request.
  function answerOffices(rows: unknown) {
    mockServer.use(http.get(api('/api/customerOffices'), () => ok(rows)))
  }

  // Taps the folder and moves past the 200 ms delay before the chooser shows. Callers switch to
  // fake timers before they boot the app, so that the delay runs on the fake clock.
  async function openChooser(app: Awaited<ReturnType<typeof openScreen>>) {
    await app.tap(tile('发票夹'))
    await app.advance(200)
    expect(app.vm<any>().showOffice).toBe(true)
  }

  it('should open the chooser 200 ms after the request was sent, before a slow answer arrives', async () => {
    vi.useFakeTimers()
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    mockServer.use(
      http.get(api('/api/customerOffices'), async () => {
        // Holds the answer back until the test calls answer(), so the opening can be seen to
        // depend on the delay and not on the response.
        await answered
        return ok(OFFICES)
      }),
    )
    const app = await openScreen('main')
    await app.tap(tile('发票夹'))
    expect(app.sent('/api/customerOffices')).toHaveLength(1)
    // At 199 ms the chooser is still closed and one more millisecond opens it, which pins the
    // delay at exactly 200.
    await app.advance(199)
    expect(app.vm<any>().showOffice).toBe(false)
    await app.advance(1)
    expect(app.vm<any>().showOffice).toBe(true)
    // The chooser is open but has no rows yet; they appear in it once the answer arrives.
    expect(app.findAll('.office-row')).toHaveLength(0)

    answer()
    await app.settle()
    const rows = app.findAll('.office-row')
    expect(rows.map(labelOf)).toEqual(['甲公司(郑州市)', '乙公司(洛阳市)'])
    // The first office is marked as soon as the list arrives, without a tap.
    expect(app.vm<any>().officePhone).toBe('13911112222')
    expect(app.findAll('.office-row.marked').map(labelOf)).toEqual(['甲公司(郑州市)'])
  })

  it('should store javaInfo and push the invoice page with the encoded sign-on address of the chosen office', async () => {
    vi.useFakeTimers()
    // Months count from 0, so 11 is December. The fixed clock makes the time in the address, and
    // with it the token, predictable.
    vi.setSystemTime(new Date(2026, 11, 28, 10, 30, 0, 123))
    answerOffices(OFFICES)
    const app = await openScreen('main')
    await openChooser(app)
    const screen = app.vm<any>()
    // Read just before the tap, because the address must carry the time of the choice and not that
    // of opening the chooser.
    const chosenAt = Date.now()

    await app.tap('乙公司(洛阳市)')
    await app.settle()
    expect(screen.showOffice).toBe(false)
    expect(kit.getStorageSync('javaInfo')).toEqual({ username: '13933334444' })
    expect(app.stack()).toEqual(['pages/collaborate', 'sub_collaboration/ticketTransferSheet/invoice'])
    // The stack keeps options as raw query text, so the address is compared in its encoded form,
    // encoded once.
    expect(app.top().options).toEqual({ url: encodeURIComponent(expectedAddress('13933334444', chosenAt)) })
  })

  it('should say so and open nothing when the chosen office cannot be stored', async () => {
    vi.useFakeTimers()
    answerOffices(OFFICES)
    const app = await openScreen('main')
    await openChooser(app)
    // Set only after the chooser is open, so that the one failing write is the one that stores the
    // chosen office.
    kit.__failNextStorageWrite(1)
    await app.tap('乙公司(洛阳市)')
    await app.settle()
    expect(app.toast()?.title).toBe('办事处信息保存失败，请重试')
    // An empty string is what the kit gives for a key that holds nothing, so the failed write left
    // no partial record.
    expect(kit.getStorageSync('javaInfo')).toBe('')
    expect(app.stack()).toEqual(['pages/collaborate'])
    // The chooser stays open, so the customer can tap the office again.
    expect(app.vm<any>().showOffice).toBe(true)
  })

  // The gaps run from two taps at the same moment to taps 350 ms apart, so the second may fall
  // while the first is still being handled or after the page has opened.
  it.each([0, 60, 120, 350])('should open the invoice page once for two taps on an office row %i ms apart', async (gap) => {
    vi.useFakeTimers()
    answerOffices(OFFICES)
    const app = await openScreen('main')
    await openChooser(app)
    // The row is looked up once, before the first tap, so both taps aim at the same element.
    const row = app.findAll('.office-row')[1]
    // a row of a covered page is out of reach
    await app.doubleTap(() => app.top().route === 'pages/collaborate' && row, gap)
    expect(app.stack()).toEqual(['pages/collaborate', 'sub_collaboration/ticketTransferSheet/invoice'])
  })

  it('should list only the records of an answer with odd rows', async () => {
    vi.useFakeTimers()
    // Only the last item is a plain record. The array around a valid office is dropped as well,
    // which shows that being an object is not enough.
    answerOffices([null, 7, 'x', [OFFICES[0]], OFFICES[1]] as any)
    const app = await openScreen('main')
    await openChooser(app)
    expect(app.findAll('.office-row').map(labelOf)).toEqual(['乙公司(洛阳市)'])
  })

  it.each([
    ['the close icon', '.van-popup__close-icon'],
    ['the mask', '.van-overlay'],
  ])('should close the chooser on %s and leave javaInfo and the page stack as they were', async (_what, selector) => {
    vi.useFakeTimers()
    answerOffices(OFFICES)
    const app = await openScreen('main')
    // Stored beforehand, so the test can tell a record left alone from one that was cleared or
    // overwritten.
    kit.setStorageSync('javaInfo', { username: '13800009999' })
    await openChooser(app)
    expect(app.findAll('.office-row')).toHaveLength(2)

    await app.tap(selector)
    await app.settle()
    expect(app.vm<any>().showOffice).toBe(false)
    expect(kit.getStorageSync('javaInfo')).toEqual({ username: '13800009999' })
    expect(app.stack()).toEqual(['pages/collaborate'])
  })

  it.each([
    ['an empty list', []],
    ['no data', null],
  ])('should open an empty chooser with nothing marked for %s', async (_what, rows) => {
    // No data at all is treated like an empty list: rangeOffice is an empty array and officePhone
    // is null, not undefined.
    vi.useFakeTimers()
    answerOffices(rows)
    const app = await openScreen('main')
    await openChooser(app)
    expect(app.vm<any>().rangeOffice).toEqual([])
    expect(app.vm<any>().officePhone).toBeNull()
    expect(app.findAll('.office-row')).toHaveLength(0)
  })

  it('should keep the earlier offices when a reload is refused, and still open the chooser', async () => {
    vi.useFakeTimers()
    answerOffices(OFFICES)
    const app = await openScreen('main')
    await openChooser(app)
    await app.tap('.van-popup__close-icon')
    await app.settle()
    expect(app.vm<any>().showOffice).toBe(false)

    // A handler added later is tried first, so this refusal replaces the earlier answer for the
    // second request.
    mockServer.use(http.get(api('/api/customerOffices'), () => refuse(500, '服务繁忙')))
    await app.tap(tile('发票夹'))
    await app.settle()
    expect(app.modal()).toMatchObject({ title: '提示', content: '服务繁忙' })
    // The error modal is answered before the clock moves on, and the chooser still opens with the
    // two offices of the first load.
    await app.answerModal(true)
    await app.advance(200)
    expect(app.vm<any>().showOffice).toBe(true)
    expect(app.findAll('.office-row')).toHaveLength(2)
    expect(app.stack()).toEqual(['pages/collaborate'])
  })

  it('should list the seed offices of the logged-in customer', async () => {
    vi.useFakeTimers()
    const app = await openScreen('main')
    await openChooser(app)
    await app.settle()
    expect(app.findAll('.office-row').map(labelOf)).toEqual(['Venhollow建设工程有限公司(郑州市)', 'Dalsmere建筑集团有限公司(洛阳市)'])
    // Uses the mock server's standard answer. The query is empty, so the page does not name the
    // customer in the address of the request.
    expect(app.sent('/api/customerOffices')[0].query).toEqual({})
  })
})
