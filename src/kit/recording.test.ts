/*
 * Sends the same request, download and toast twice, first with recording off and then with it on,
 * and compares what the kit's state holds. Switching recording off again must also empty both
 * logs.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit, kitState } from '@/kit'
import { mockServer } from '@/test/harness'

const base = 'https://api.brivanta.test'

async function sendAndToast(): Promise<void> {
  // The recognisable token lets the test search the state for a leaked header.
  await kit.request({ url: `${base}/echo`, method: 'POST', data: { a: 1 }, header: { 'X-Access-Token': 'secret-token' } })
  await kit.downloadFile({ url: `${base}/file`, header: { 'X-Access-Token': 'secret-token' } })
  kit.showToast({ title: '已保存', icon: 'none' })
}

describe('request and toast logs', () => {
  it('should keep no request, header or toast while no test records them', async () => {
    mockServer.use(
      http.post(`${base}/echo`, () => HttpResponse.json({ code: 200 })),
      http.get(`${base}/file`, () => new HttpResponse('x')),
    )
    await sendAndToast()
    expect(kitState.sentRequests).toEqual([])
    expect(kitState.toastHistory).toEqual([])
    // Searching the serialised state as a whole also catches a token kept outside the two logs.
    expect(JSON.stringify(kitState)).not.toContain('secret-token')

    kit.__record(true)
    await sendAndToast()
    expect(kitState.sentRequests.map((sent) => sent.path)).toEqual(['/echo', '/file'])
    expect(kitState.toastHistory.map((toast) => toast.title)).toEqual(['已保存'])

    kit.__record(false)
    expect(kitState.sentRequests).toEqual([])
    expect(kitState.toastHistory).toEqual([])
  })
})
