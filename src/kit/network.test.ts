/*
 * Exercises the request, upload, download and document calls of `kit` end to end against a mock
 * HTTP server. Each network test registers a handler, makes a call and compares what the handler
 * received with what the caller got back. The held-request tests also change module-level state in
 * the network code, so they put it back after themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { mockServer } from '@/test/harness'
import { holdRequestsUntil, releaseRequests, sentRequests } from './network'

const base = 'https://api.brivanta.test'

// `sentRequests` fills only while recording is on, and the first test reads its oldest entry.
beforeEach(() => kit.__record(true))

describe('request', () => {
  it('should send GET data as the query and parse a JSON answer', async () => {
    let seen: URL | null = null
    // Starts as a text, so the null expected at the end can only come from a handler that ran and
    // found no header.
    let type: string | null = 'unread'
    mockServer.use(
      http.get(`${base}/echo`, ({ request }) => {
        seen = new URL(request.url)
        type = request.headers.get('content-type')
        return HttpResponse.json({ code: 200, data: [1] }, { headers: { 'x-extra': 'yes' } })
      }),
    )
    // The address already has a query, so `data` is joined with '&', giving
    // `?fixed=1&page=2&name=%E5%BC%A0%20%E4%B8%89`.
    const answer = await kit.request({ url: `${base}/echo?fixed=1`, data: { page: 2, name: '张 三' }, header: { 'X-Access-Token': '' } })
    expect(seen!.searchParams.get('fixed')).toBe('1')
    expect(seen!.searchParams.get('page')).toBe('2')
    expect(seen!.searchParams.get('name')).toBe('张 三')
    expect(answer).toMatchObject({ statusCode: 200, data: { code: 200, data: [1] } })
    expect(answer.header['x-extra']).toBe('yes')
    const [sent] = sentRequests
    expect(sent).toMatchObject({ method: 'GET', path: '/echo', query: { fixed: '1', page: '2', name: '张 三' } })
    expect(sent.headers['X-Access-Token']).toBe('')
    // The lower-case name is a hidden alias added when the request is recorded; an empty value
    // must survive as '' and not turn into undefined.
    expect(sent.headers['x-access-token']).toBe('')
    // no body, no content type
    expect(type).toBeNull()
    expect(sent.headers['content-type']).toBeUndefined()
  })

  // Each row gives the data, the caller's header, the exact body text and the content type. The
  // first row sends no header and so gets the JSON default; the last shows that a text is not
  // quoted again even when its type is JSON.
  it.each([
    ['an object as JSON', { a: 1, b: '二' }, {}, '{"a":1,"b":"二"}', 'application/json'],
    [
      'an object as a form',
      { a: 1, b: '二' },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'a=1&b=%E4%BA%8C',
      'application/x-www-form-urlencoded',
    ],
    ['a text unchanged', 'x=1&y=2', { 'content-type': 'application/json' }, 'x=1&y=2', 'application/json'],
  ])('should send %s', async (_case, data, header, body, contentType) => {
    let received: { body: string; type: string | null } | null = null
    mockServer.use(
      http.post(`${base}/save`, async ({ request }) => {
        received = { body: await request.text(), type: request.headers.get('content-type') }
        return new HttpResponse('plain answer')
      }),
    )
    const answer = await kit.request({ url: `${base}/save`, method: 'POST', data, header })
    expect(received).toEqual({ body, type: contentType })
    // This text is not valid JSON, so parsing falls back to the raw text.
    expect(answer.data).toBe('plain answer')
  })

  it('should fail a request that gets no answer after 60000 ms', async () => {
    // Fake timers must be in place before the call, because the timeout is set as soon as the
    // request is made.
    vi.useFakeTimers()
    mockServer.use(http.get(`${base}/silent`, () => new Promise<never>(() => {})))
    // One spy takes both outcomes, so "not called" at 59999 ms means neither resolved nor
    // rejected, and awaiting `call` cannot throw.
    const outcome = vi.fn()
    const call = kit.request({ url: `${base}/silent` }).then(outcome, outcome)
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await call
    expect(outcome).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('should reject on a transport failure', async () => {
    mockServer.use(http.get(`${base}/broken`, () => HttpResponse.error()))
    await expect(kit.request({ url: `${base}/broken` })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
  })

  it('should hand over an HTTP error status with its body', async () => {
    mockServer.use(http.get(`${base}/down`, () => HttpResponse.json({ code: 503 }, { status: 503 })))
    // `fetch` rejects on transport failures, not on error statuses, so a 503 resolves and the
    // caller has to look at `statusCode`.
    await expect(kit.request({ url: `${base}/down` })).resolves.toMatchObject({ statusCode: 503, data: { code: 503 } })
  })
})

describe('requests held until the fake services are ready', () => {
  // Without this a later request would still go through the promise left by these tests.
  afterEach(() => holdRequestsUntil(null))

  it('should send nothing before the services are ready, then every held request once', async () => {
    const arrived: string[] = []
    mockServer.use(
      http.get(`${base}/held/:name`, ({ params }) => {
        arrived.push(String(params.name))
        return HttpResponse.json({ code: 200 })
      }),
    )
    // A placeholder until `ready$` is called; from then on it is the function that resolves the
    // waiting promise.
    let ready = () => {}
    const ready$ = vi.fn(() => new Promise<void>((resolve) => (ready = resolve)))
    holdRequestsUntil(ready$)
    const calls = [kit.request({ url: `${base}/held/a` }), kit.request({ url: `${base}/held/b` })]
    // Lets a whole task pass, so pending promise callbacks have run before the check that nothing
    // arrived.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(arrived).toEqual([])
    expect(ready$).toHaveBeenCalledTimes(1)
    ready()
    await expect(Promise.all(calls)).resolves.toMatchObject([{ statusCode: 200 }, { statusCode: 200 }])
    // Sorted because both requests are let go together and their order of arrival is not part of
    // the rule.
    expect(arrived.sort()).toEqual(['a', 'b'])
    await kit.request({ url: `${base}/held/c` })
    expect(ready$).toHaveBeenCalledTimes(1)
  })

  it('should start the services once when released without a request, and send after a failed start', async () => {
    mockServer.use(http.get(`${base}/after`, () => HttpResponse.json({ code: 200 })))
    // The rejection is absorbed inside `releaseRequests`, so the await below does not throw and
    // the request still goes out.
    const ready$ = vi.fn(() => Promise.reject(new Error('worker refused')))
    holdRequestsUntil(ready$)
    await releaseRequests()
    await expect(kit.request({ url: `${base}/after` })).resolves.toMatchObject({ statusCode: 200 })
    expect(ready$).toHaveBeenCalledTimes(1)
  })
})

describe('files', () => {
  it('should upload a picked file as multipart with its form fields', async () => {
    let fields: Record<string, unknown> = {}
    mockServer.use(
      http.post('https://upload.brivanta.test/', async ({ request }) => {
        const form = await request.formData()
        const file = form.get('file') as File
        fields = { key: form.get('key'), token: form.get('token'), size: file.size, name: file.name }
        return HttpResponse.json({ key: form.get('key') })
      }),
    )
    // The content 'abc' is three bytes long, which is the size the handler reports below.
    kit.__setNextChosenImages([new File(['abc'], 'a.png', { type: 'image/png' })])
    const { tempFilePaths } = await kit.chooseImage({ count: 1 })
    const answer = await kit.uploadFile({
      url: 'https://upload.brivanta.test/',
      filePath: tempFilePaths[0],
      name: 'file',
      formData: { key: 'k1', token: 't1' },
    })
    expect(fields).toEqual({ key: 'k1', token: 't1', size: 3, name: 'a.png' })
    expect(answer.statusCode).toBe(200)
    // An upload answer stays a text, unlike the parsed `data` of `request`, so it is parsed here.
    expect(JSON.parse(answer.data)).toEqual({ key: 'k1' })
  })

  it('should download a file to a temporary address', async () => {
    mockServer.use(
      http.get('https://cdn.brivanta.test/doc.pdf', () => new HttpResponse('pdf', { headers: { 'content-type': 'application/pdf' } })),
    )
    const { statusCode, tempFilePath } = await kit.downloadFile({ url: 'https://cdn.brivanta.test/doc.pdf' })
    expect(statusCode).toBe(200)
    expect(tempFilePath).toMatch(/^blob:/)
    // Opening is decided by the content type kept with the downloaded blob; `application/pdf` is
    // on the list of documents.
    await kit.openDocument({ filePath: tempFilePath })
    expect(window.open).toHaveBeenCalledWith(tempFilePath, '_blank', 'noopener')
  })
})
