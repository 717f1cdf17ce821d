// A page whose read brings nothing usable shows its empty state under the client's message, never an empty body.
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { api, gw, gwOk, ok } from '@mock/env'
import { loginRecord } from '@mock/customers'

/**
 * Every page is opened with a stored login record, so what the tests see comes from the answer and
 * not from being logged out.
 */
const storage = { customerInfo: loginRecord('main') }

/**
 * Selects the envelope in which an empty answer is wrapped; see emptyAnswers.
 */
type Client = 'business' | 'gateway'
type Answer = () => Response

/**
 * One row of the table below. Each row is run against three empty answers and three failures, so a
 * new page gets six tests from one entry.
 */
interface Page {
  name: string
  route: string
  client: Client
  method: 'get' | 'post'
  address: string
  empty: string
  /** Further answers the page needs to get as far as the read under test. */
  also?: () => void
}

/**
 * The id matches the id=102 in the routes of the detail pages that need this order header.
 */
const header = { id: 102, order_state: 1, create_time: '2026-01-05 09:00:00', order_no: 'NO102', total_price: '19800' }
/**
 * Answers the header read properly, so that the detail read is the one that comes back empty or
 * fails. The row that tests the header itself leaves this out.
 */
const withHeader = () => mockServer.use(http.get(api('/api/orderDetail'), () => ok(header)))

/**
 * Later tests pick rows by position: the first three are the agreements and the fourth is the
 * wallet record. Add new rows after those, or adjust the indexes.
 */
const pages: Page[] = [
  {
    name: 'service agreement',
    route: '/sub_user/serviceAgreement',
    client: 'business',
    method: 'get',
    address: api('/api/appConfig'),
    empty: '暂无数据',
  },
  {
    name: 'privacy policy',
    route: '/sub_user/privacyAgreement',
    client: 'business',
    method: 'get',
    address: api('/api/appConfig'),
    empty: '暂无数据',
  },
  {
    name: 'wallet agreement',
    route: '/sub_user/walletAgreement',
    client: 'business',
    method: 'get',
    address: api('/api/appConfig'),
    empty: '暂无数据',
  },
  {
    name: 'wallet record detail',
    route: '/sub_payment/withdrawal/detail/rechargeDetail?id=W2026',
    client: 'gateway',
    method: 'post',
    address: gw('bank', '/api/ccb/wallet_records/detail/v2'),
    empty: '暂无数据',
  },
  {
    name: 'agency pending detail',
    route: '/sub_collaboration/agentBusiness/orderDetail/pendDetail?id=88',
    client: 'gateway',
    method: 'get',
    address: gw('java', '/mdm/assist_payment_orders/:id/of_customer'),
    empty: '暂无数据',
  },
  {
    name: 'renewal detail',
    route: '/sub_user/renewDetail?id=102&details_id=301',
    client: 'business',
    method: 'get',
    address: api('/api/detailRenew/:id'),
    empty: '订单不存在',
    also: withHeader,
  },
  {
    name: 'repurchase detail',
    route: '/sub_user/repurchaseDetail?id=102&details_id=401',
    client: 'business',
    method: 'get',
    address: api('/api/reBuyOrderDetail'),
    empty: '订单不存在',
    also: withHeader,
  },
  {
    name: 'filing detail',
    route: '/sub_user/orderInfo?id=102&details_id=501',
    client: 'business',
    method: 'get',
    address: api('/api/detailBid/:id'),
    empty: '订单不存在',
    also: withHeader,
  },
  {
    name: 'filing header of the renewal detail',
    route: '/sub_user/renewDetail?id=102&details_id=301',
    client: 'business',
    method: 'get',
    address: api('/api/orderDetail'),
    empty: '订单不存在',
  },
  {
    name: 'repeat filings',
    route: '/sub_collaboration/reviewList?title=%E9%81%93%E8%B7%AF&company=Venhollow',
    client: 'business',
    method: 'get',
    address: api('/api/getRepeatProject'),
    empty: '暂无数据',
  },
  {
    name: 'signatories',
    route: '/sub_collaboration/creditReference',
    client: 'business',
    method: 'get',
    address: api('/api/creditUserList'),
    empty: '暂无数据',
  },
  {
    name: 'my service staff',
    route: '/sub_user/service',
    client: 'business',
    method: 'get',
    address: api('/api/customerWaiter'),
    empty: '暂无数据',
  },
]

const html = () =>
  new HttpResponse('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502, headers: { 'content-type': 'text/html' } })
/**
 * Carries a JSON message, which the client is expected to show as it stands; the HTML page above
 * has none and leads to a general text.
 */
const serverError = () => HttpResponse.json({ code: 500, message: '服务器内部错误' }, { status: 500 })

/** An answered read that carries nothing to show, with no message of the client's. */
function emptyAnswers(client: Client): [string, Answer][] {
  // Both helpers wrap the data as a successful answer, so the page itself has to notice that null,
  // a bare text or a list without objects gives it nothing to draw.
  const answer = client === 'gateway' ? gwOk : ok
  return [
    ['null', () => answer(null)],
    ['a text', () => answer('记录')],
    ['a list of no records', () => answer(['记录', 7])],
  ]
}

/** A failed read, with the message the client shows for it. */
const failures: [string, Answer, string][] = [
  ['a 500', serverError, '服务器内部错误'],
  ['an HTML page', html, '服务异常，请稍后重试'],
  ['a network failure', () => HttpResponse.error(), '网络异常'],
]

/** What the page itself draws, without its title bar and the layers above it. */
const body = (app: TestApp) => (app.find('.kit-page__body')?.textContent ?? '').replace(/\s+/g, ' ').trim()

/**
 * Gathers toast titles and the text of an open modal, so a test need not know which of the two the
 * client used for its message.
 */
function messagesOf(app: TestApp): string[] {
  const modal = app.modal()
  return [...app.toasts.map((toast) => toast.title), ...(modal ? [modal.content] : [])]
}

/**
 * The answers are registered before the boot because the page reads while it opens. The answer
 * under test goes in after the extra ones, and msw tries the latest handler first.
 */
async function open(page: Page, answer: Answer): Promise<TestApp> {
  page.also?.()
  mockServer.use(http[page.method](page.address, answer))
  const app = await bootApp({ route: page.route, storage })
  await app.settle()
  return app
}

describe.each(pages)('the $name page', (page) => {
  // The first item of each pair only fills the test title; the second builds the response.
  it.each(emptyAnswers(page.client))('should show "%s" answered as its empty state', async (_, answer) => {
    const app = await open(page, answer)
    expect(body(app)).toContain(page.empty)
  })

  it.each(failures)('should show its empty state under the message of %s', async (_, answer, message) => {
    const app = await open(page, answer)
    // Both parts matter: the message tells the user what failed, and the empty state keeps the
    // page from being bare once the message is gone.
    expect(messagesOf(app)).toContain(message)
    expect(body(app)).toContain(page.empty)
  })
})

describe('the agreement pages', () => {
  // The read succeeds with other settings but no agreement text. The comparison is exact, so
  // nothing else may appear in the body.
  it.each(pages.slice(0, 3))('should show the empty state for a $name answer without its field', async (page) => {
    const app = await open(page, () => ok({ tel: '400-000-0000', qq: '' }))
    expect(body(app)).toBe('暂无数据')
  })

  it('should draw the text and no empty state when the field is there', async () => {
    const app = await open(pages[0], () => ok({ service_agreement: '<p>第一条 总则</p>' }))
    expect(body(app)).toBe('第一条 总则')
  })

  it('should stay blank while the answer is out', async () => {
    // The promise constructor runs its callback at once, so answer is assigned before it is called
    // below; the ! tells TypeScript so.
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    // Holds the response until answer() is called, which gives the test a moment when the request
    // is still open.
    mockServer.use(http.get(api('/api/appConfig'), async () => (await held, ok({ privacy: '<p>隐私</p>' }))))
    const app = await bootApp({ route: '/sub_user/privacyAgreement', storage })
    await app.settle()
    // The empty state must wait for the answer; showing it earlier would flash "no data" before
    // the text arrives.
    expect(body(app)).toBe('')
    answer()
    await app.settle()
    expect(body(app)).toBe('隐私')
  })
})

describe('the wallet record detail', () => {
  it('should show the empty state when the bank link is down (503), with no message', async () => {
    // Unlike the 500 in the failures table, a 503 on this read must stay silent, and the second
    // check would catch a toast or modal.
    const app = await open(pages[3], () => new HttpResponse(null, { status: 503 }))
    expect(body(app)).toContain('暂无数据')
    expect(messagesOf(app)).toEqual([])
  })

  it('should show the empty state and read nothing for a withdrawal that brought no serial number', async () => {
    const app = await bootApp({ route: '/sub_payment/withdrawal/detail/rechargeDetail?id=', storage })
    expect(body(app)).toContain('暂无数据')
    // sent() is checked as well as the body, because an empty state alone could also follow from a
    // request that failed.
    expect(app.sent('/api/ccb/wallet_records/detail/v2')).toEqual([])
  })
})
