/*
 * Checks that an id or office id encoded into a page address arrives unchanged in the request the
 * page sends. The route table pairs an address left open after its last "=" with a reader for that
 * request. The test appends the encoded value and boots the app there, then the reader takes the
 * value back from a query field or a path segment.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '@/test/harness'
import { loginRecord } from '@mock/customers'
import type { SentRequest } from '@/kit/network'

const storage = { customerInfo: loginRecord('main') }

/** The one request whose path matches, with the value read back as the service reads it. */
function sentTo(app: TestApp, path: RegExp): SentRequest {
  const found = app.sent((request) => path.test(request.path))
  // No match or several fail here, so the element returned below is defined and unambiguous.
  expect(found).toHaveLength(1)
  return found[0]
}
/**
 * A slash in the id has to travel as a%2Fb, since the patterns capture one segment without "/";
 * decoding therefore comes after the match.
 */
const segmentOf = (request: SentRequest, path: RegExp) => decodeURIComponent(path.exec(request.path)![1])

const todo = (route: string) => [route, (app: TestApp) => sentTo(app, /\/api\/getTodoDetail$/).query.data] as const
const inPath = (route: string, path: RegExp) => [route, (app: TestApp) => segmentOf(sentTo(app, path), path)] as const

const routes = [
  todo('/sub_pend/transRegional?active=2&id='),
  todo('/sub_pend/regionaManagement?active=2&id='),
  todo('/sub_pend/bankCardDetail?type=5&id='),
  todo('/sub_pend/pendDetail?active=1&id='),
  inPath('/sub_pend/editDetail?id=', /\/mdm\/assist_payment_order_update_records\/([^/]+)$/),
  inPath('/sub_pend/agentDetail?id=', /\/mdm\/assist_payments\/([^/]+)\/of_customer$/),
  inPath('/sub_payment/orderDetail?id=', /\/api\/detailRenew\/([^/]+)$/),
  ['/sub_payment/creditInquiry/inquiry?office_id=7&id=', (app: TestApp) => sentTo(app, /\/api\/checkCredit$/).query.synergy_id] as const,
  [
    '/sub_payment/creditInquiry/inquiry?id=901&office_id=',
    (app: TestApp) => sentTo(app, /\/api\/getOfficeCustomer$/).query.office_id,
  ] as const,
]

describe('route values', () => {
  // Unencoded, 1&id=999 would split into id=1 and a second id=999; encoded it travels as
  // 1%26id%3D999.
  describe.each(['1&id=999', 'a/b', 'x?y=1'])('a value %j, encoded once in the address', (value) => {
    it.each(routes)('should reach the service from %s unchanged', async (route, received) => {
      const app = await bootApp({ route: `${route}${encodeURIComponent(value)}`, storage })
      expect(received(app)).toBe(value)
    })
  })
})
