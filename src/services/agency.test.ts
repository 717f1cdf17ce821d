/*
 * Checks the agency helpers that turn raw order data into what a page shows or requests: action
 * bar, timeline, picture list and paths. The helpers are called directly with plain values,
 * without booting the app or mocking an answer.
 */
import { describe, expect, it } from 'vitest'
import { actionBar, contractPictures, hasId, isWebAddress, orderPath, timelineNodes } from './agency'

describe('agency action bar', () => {
  // A row holds the order, the refund view, the expected text and whether the bar is blue. The
  // first row carries status 4, which alone gives "支付", so it shows that an open account update
  // comes first. Status "7" as text must match like the number, and a blank status must give no
  // bar.
  it.each([
    [{ status: 4, accountUpdateOpen: true }, false, '修改中', false],
    [{ status: 1 }, false, '待审批，请稍后......', false],
    [{ status: 2 }, false, null, false],
    [{ status: 3 }, false, '去签署借支协议', true],
    [{ status: 4 }, false, '支付', true],
    [{ status: 5 }, false, '代付中，请稍后......', false],
    [{ status: '7' }, false, '代付中，请稍后......', false],
    [{ status: 9 }, true, '申请退款', true],
    [{ status: 9 }, false, '已完成', false],
    [{ status: 11 }, true, '售后处理中', false],
    [{ status: 11 }, false, null, false],
    [{ status: 12 }, true, '售后已完成', false],
    [{ status: 12 }, false, null, false],
    [{ status: 17 }, false, '已转出，等待回执......', false],
    [{ status: 10 }, true, null, false],
    [{ status: '' }, false, null, false],
  ])('should give %j (refund view %j) the bar %j', (order, refundView, text, blue) => {
    const bar = actionBar(order, refundView)
    expect(bar?.text ?? null).toBe(text)
    expect(bar?.blue ?? false).toBe(blue)
    // Ties the action to the colour: a blue bar has one, a grey or missing bar has none.
    expect(!!bar?.action).toBe(blue)
  })
})

describe('agency timeline', () => {
  it('should colour dots and connectors, greying the line under a failed last-reached node', () => {
    const nodes = timelineNodes([
      { nodeName: 'a', isSuccess: 1 },
      { nodeName: 'b', isSuccess: 0, content: '失败' },
      { nodeName: 'c', isSuccess: null },
      null,
    ])
    // The null entry is dropped, leaving three nodes. Two of them have a result, so b at index 1
    // is the last reached one; having failed, it gets a grey line. c is not reached and comes
    // last, hence a grey dot and no line.
    expect(nodes.map((node) => [node.dot, node.line, node.failed])).toEqual([
      ['blue', 'blue', false],
      ['red', 'grey', true],
      ['grey', null, false],
    ])
  })

  it('should draw no nodes for an answer that is not a list', () => {
    expect(timelineNodes({ records: [] })).toEqual([])
  })
})

describe('agency readings', () => {
  it.each([
    ['["https://a.test/1.png","https://a.test/2.png"]', ['https://a.test/1.png', 'https://a.test/2.png']],
    ['not json', []],
    ['{"a":1}', []],
    ['', []],
    [null, []],
  ])('should read the contract pictures of %j', (text, pictures) => {
    expect(contractPictures(text)).toEqual(pictures)
  })

  it.each([
    ['https://cdn.test/r.png', true],
    ['http://cdn.test/r.pdf', true],
    ['javascript:alert(1)', false],
    ['/relative.png', false],
    [undefined, false],
  ])('should accept %j as a web address: %j', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })

  it('should put an id into one encoded path segment and refuse a blank one', () => {
    // Slashes and the question mark are escaped, so an id can add neither path segments nor a
    // query.
    expect(orderPath('12/../34?x')).toBe('/mdm/assist_payment_orders/12%2F..%2F34%3Fx/of_customer')
    expect([hasId(''), hasId('  '), hasId(undefined), hasId(0), hasId('7')]).toEqual([false, false, false, true, true])
  })
})
