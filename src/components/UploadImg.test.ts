/*
 * Hosts the upload widget on a form page at a real route and follows a pick from the add button to
 * the list held by the page. A pick asks for one token, sends each file to the upload address and
 * hands the growing list of stored addresses to the page. The widget and the page share that one
 * array, and several checks depend on it. Pictures have to be queued with `setNextChosenImages`
 * before the add button is tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { setNextChosenImages } from '@/kit/device'
import { settings } from '@/settings'
import { loginRecord } from '@mock/customers'
import UploadImg from './UploadImg.vue'
import { hostPageAt } from './hostPage'

// A form page that keeps the list it receives, as the many-picture forms do.
const FormPage = defineComponent({
  data() {
    return {
      count: 10000,
      isLimit: false,
      list: [] as string[],
      received: [] as string[][],
      snapshots: [] as string[][],
      clears: [] as unknown[][],
    }
  },
  onLoad(options?: Record<string, string>) {
    // Options from the address are text, hence the conversion. Without `count` the large default
    // stays, so the number of pictures plays no part.
    if (options?.count) this.count = Number(options.count)
    this.isLimit = options?.limit === '1'
  },
  methods: {
    receiveUrl(url: string[]) {
      this.received.push(url)
      // `received` keeps the array itself, which goes on growing, so its length at the time of the
      // call would be lost. The copy preserves it.
      this.snapshots.push([...url])
      this.list = url
    },
  },
  render() {
    return h('div', [
      h(UploadImg, {
        count: this.count,
        is_limit: this.isLimit,
        onReceiveUrl: this.receiveUrl,
        // Arguments are kept as a list: one event without arguments shows up as `[[]]`, and no
        // event as `[]`.
        onClearImg: (...args: unknown[]) => this.clears.push(args),
      }),
    ])
  },
})

const hostRoute = 'sub_user/evaluate'
hostPageAt(hostRoute, FormPage)

afterEach(() => {
  vi.useRealTimers()
})

type App = Awaited<ReturnType<typeof bootApp>>

const picture = (name: string) => new File(['picture'], name, { type: name.endsWith('.png') ? 'image/png' : 'image/jpeg' })

async function open(query = '') {
  return bootApp({ route: `/${hostRoute}${query}`, storage: { customerInfo: loginRecord('main') } })
}

async function pick(app: App, names: string[]) {
  setNextChosenImages(names.map(picture))
  await app.tap('.upload-img .add')
}

function uploads(app: App) {
  return app.sent((call: { url: string }) => call.url.startsWith(settings.qnUploadUrl))
}

describe('uploadImg', () => {
  it('should upload one pick with one token under distinct dated keys and hand over the same list each time', async () => {
    const app = await open()
    // The clock is set after the boot and before the pick, since the keys contain the date. Months
    // count from 0, so 2 is March and the key has to hold `2026/03/05`.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 30, 0) })
    await pick(app, ['a.jpg', 'b.jpg', 'c.jpeg'])

    expect(app.sent('/api/getQnToken')).toHaveLength(1)
    const sent = uploads(app)
    expect(sent).toHaveLength(3)
    const keys = sent.map((call: { body: Record<string, any> }) => call.body.key as string)
    // The keys keep the order of the pick, and each takes over the ending of its file: `.jpeg` is
    // not shortened to `.jpg`.
    for (const [index, key] of keys.entries())
      expect(key).toMatch(new RegExp(`^customer/weChatUploads/2026/03/05/\\d{13}${['.jpg', '.jpg', '.jpeg'][index]}$`))
    // A set drops duplicates, so a size of 3 means that no two files of one pick were sent under
    // the same key.
    expect(new Set(keys).size).toBe(3)
    for (const call of sent) {
      expect(call.body.token).toBe('fake-upload-token-1')
      expect(call.body.file).toMatchObject({ type: expect.stringMatching(/^image\//) })
      // The upload goes to another host, which must not be given the app's own login token.
      expect(call.headers['x-access-token']).toBeUndefined()
    }

    const page = app.vm<any>()
    expect(page.list).toEqual(keys.map((key: string) => `${settings.cdnUrl}/${key}`))
    // The page is told after each finished upload, not once at the end.
    expect(page.snapshots.map((list: string[]) => list.length)).toEqual([1, 2, 3])
    // This compares identity, not content: each event carries the very array that the page already
    // holds.
    expect(page.received.every((list: string[]) => list === page.list)).toBe(true)
    expect(app.findAll('.upload-img .picture')).toHaveLength(3)
  })

  it('should append addresses in the order the answers arrive and skip answers without a key', async () => {
    mockServer.use(
      http.post(settings.qnUploadUrl, async ({ request }) => {
        const form = await request.formData()
        const name = (form.get('file') as File).name
        // The first file picked answers last. `nokey.jpg` gets a successful answer that names no
        // stored key.
        if (name === 'slow.png') await delay(300)
        if (name === 'nokey.jpg') return HttpResponse.json({ hash: 'Fh0' })
        return HttpResponse.json({ key: `stored/${name}` })
      }),
    )
    const app = await open()
    vi.useFakeTimers()
    await pick(app, ['slow.png', 'nokey.jpg', 'fast.jpg'])
    // Moves the fake clock past the 300 ms that hold back the slow answer.
    await app.advance(300)
    const page = app.vm<any>()
    expect(page.list).toEqual([`${settings.cdnUrl}/stored/fast.jpg`, `${settings.cdnUrl}/stored/slow.png`])
    // Three files were sent but only two events came, so an answer without a key does not trigger
    // one.
    expect(page.received).toHaveLength(2)
  })

  it('should leave the list alone when an upload fails or the picker is cancelled', async () => {
    mockServer.use(http.post(settings.qnUploadUrl, () => HttpResponse.error()))
    const app = await open()
    await pick(app, ['a.jpg'])
    expect(uploads(app)).toHaveLength(1)
    expect(app.vm<any>().received).toEqual([])
    // A failed upload is silent: no event reaches the page and no message is shown.
    expect(app.toast()).toBeNull()

    // `null` makes the picker act as cancelled. The token count below stays at the 1 from the
    // first pick, so nothing is requested before pictures are chosen.
    setNextChosenImages(null)
    await app.tap('.upload-img .add')
    expect(app.sent('/api/getQnToken')).toHaveLength(1)
  })

  it('should hide the add button at the limit and show it again after a removal that the page sees', async () => {
    const app = await open('?count=1&limit=1')
    await pick(app, ['front.jpg'])
    const page = app.vm<any>()
    expect(page.list).toHaveLength(1)
    expect(app.find('.upload-img .add')).toBeNull()

    await app.tap('.upload-img .delete')
    // The page's clear handler only takes notes, so its list can become empty only because the
    // widget removes the entry from the shared array. Handing out a copy would break this.
    expect(page.list).toEqual([])
    expect(page.clears).toEqual([[]])
    expect(app.find('.upload-img .add')).not.toBeNull()
  })

  it('should keep the add button without the limit and ask the picker only for what is left', async () => {
    const app = await open('?count=2')
    const chooser = vi.spyOn((await import('@/kit')).kit, 'chooseImage')
    await pick(app, ['a.jpg'])
    await pick(app, ['b.jpg', 'c.jpg'])
    // The first pick may take 2, and with one picture stored the next may take 1. The picker is
    // given two files that second time, yet the list ends at 2, so the surplus is dropped.
    expect(chooser.mock.calls.map(([options]) => options?.count)).toEqual([2, 1])
    expect(app.vm<any>().list).toHaveLength(2)
    // Reaching the count does not hide the button by itself; that needs `is_limit`.
    expect(app.find('.upload-img .add')).not.toBeNull()
  })
})
