/*
 * Boots the app at the cooperation route, runs the screen's loader by hand and checks which
 * requests it sends and what it then shows. `openScreen` puts the customer record into storage
 * before the boot, because the loader picks its request types by it, and settles so that the rows
 * are in place. A test that needs other answers registers them on `mockServer` before the load
 * that should get them. The last two tests go without `openScreen`, to pin when a load starts: on
 * a tap in the tab host, and not at all on the screen's own route.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { settings } from '@/settings'
import { api, ok, refuse } from '@mock/env'
import { loginRecord } from '@mock/customers'
import type { CustomerInfo } from '@/services/types'

const texts = (app: any, selector: string): string[] => app.findAll(selector).map((el: Element) => (el.textContent ?? '').trim())

/**
 * Keeps the requests in sending order and cuts each down to path and `type`, so one `toEqual`
 * checks order, types and count together. Contact submissions are filtered out.
 */
const priceRequests = (app: any) =>
  app
    .sent((request: any) => ['/api/mdmCompanyList', '/api/getCompanyPriceConfig'].includes(request.path))
    .map((request: any) => `${request.path}?type=${request.query.type}`)

/** The cooperation screen as the tab host shows it: loaded through `fatherUseSon()`. */
async function openScreen(record: CustomerInfo | null) {
  // A null record leaves the key out of storage altogether instead of storing null; that is the
  // guest state.
  const app = await bootApp({ route: '/pages/cooperation', storage: record ? { customerInfo: record } : {} })
  // Booting on this route sends no price request by itself, so without this call there would be no
  // rows to check.
  app.vm<any>().fatherUseSon()
  await app.settle()
  return app
}

describe('cooperation tab', () => {
  // The numbers are the `type` of the company list and of the office prices; the flag tells
  // whether the contact block shows. A stored customer moves the company list from 1 to 2, but the
  // office type becomes 2 only with `canReBuy`. So the main account with that flag turned off gets
  // 2 and 1, the same as the tourist.
  it.each<[string, CustomerInfo | null, number, number, boolean]>([
    ['a visitor who is not logged in', null, 1, 1, true],
    ['a customer without canReBuy', { ...loginRecord('main'), canReBuy: false }, 2, 1, false],
    ['a customer with canReBuy', loginRecord('main'), 2, 2, false],
    ['a tourist', loginRecord('tourist'), 2, 1, false],
  ])(
    'should load companies, member prices and office prices in that order for %s',
    async (_who, record, companyType, officeType, contact) => {
      const app = await openScreen(record)
      expect(priceRequests(app)).toEqual([
        `/api/mdmCompanyList?type=${companyType}`,
        '/api/getCompanyPriceConfig?type=3',
        `/api/getCompanyPriceConfig?type=${officeType}`,
      ])
      expect(app.text().includes('留下您的联系方式')).toBe(contact)
      expect(app.find('input[placeholder="请输入联系电话"]') != null).toBe(contact)
    },
  )

  it('should show every price in the thousands format with its years, one per config entry', async () => {
    // Member and office prices share one path, so the handler has to branch on `type`, which is
    // text in a URL. A member entry carries its price itself, while an office entry nests several
    // under `config`.
    mockServer.use(
      http.get(api('/api/getCompanyPriceConfig'), ({ request }) =>
        new URL(request.url).searchParams.get('type') === '3'
          ? ok([{ title: '金牌会员', price: '6800.00', year: 1 }])
          : ok([
              {
                title: '办事处VIP',
                config: [
                  { price: 12800, year: 1 },
                  { price: 1234567.5, year: 2 },
                  { price: '1234.5678', year: 3 },
                ],
              },
            ]),
      ),
    )
    const app = await openScreen(null)
    expect(texts(app, '.office-block .price-title')).toEqual(['办事处VIP'])
    // Prices may be numbers or numeric strings. Fractions are rounded to three digits, so
    // '1234.5678' becomes 1,234.568, and trailing zeros go, so the member price '6800.00' reads
    // 6,800.
    expect(texts(app, '.office-block .price')).toEqual(['¥12,800/1年', '¥1,234,567.5/2年', '¥1,234.568/3年'])
    expect(texts(app, '.member-block .price')).toEqual(['¥6,800/1年'])
    expect(app.text()).toContain('● 区域独家代理、享受区域保护')
    expect(app.text()).toContain('● 全国区域可投标')
  })

  it('should list the partner companies with their logos and open a profile or the full list', async () => {
    const app = await openScreen(loginRecord('main'))
    expect(texts(app, '.company-row .company-name')).toEqual([
      'Venhollow建设工程有限公司',
      'Dalsmere建筑集团有限公司',
      'Quarrix市政工程有限公司',
      'Kestrune路桥建设有限公司',
    ])
    // The logo address is formed from the company name, which has to be percent-encoded because of
    // its Chinese characters.
    expect(app.find('.company-row img')?.getAttribute('src')).toBe(
      `${settings.cdnUrl}/custom/companyLogo/${encodeURIComponent('Venhollow建设工程有限公司')}.png`,
    )

    await app.tap('Dalsmere建筑集团有限公司')
    await app.settle()
    expect(app.stack()).toEqual(['pages/cooperation', 'sub_cooperation/detail'])
    // The options are compared as text, the id included.
    expect(app.top().options).toEqual({ name: 'Dalsmere建筑集团有限公司', type: '3', id: '12' })

    // Each link gets a freshly booted app, so both taps start from a stack with nothing pushed.
    // The link passed to `expect` names the failing one in the report.
    for (const link of ['查看全部公司', '查看更多']) {
      const fresh = await openScreen(null)
      await fresh.tap(link)
      await fresh.settle()
      expect(fresh.stack(), link).toEqual(['pages/cooperation', 'sub_cooperation/cooperativeCompany'])
      expect(fresh.top().options, link).toEqual({})
      fresh.unmount()
    }
  })

  it('should list the records of answers with odd rows and drop the rest', async () => {
    // Only the plain object survives. The nested array is dropped whole rather than flattened, so
    // '嵌套' must not turn up as a company.
    mockServer.use(
      http.get(api('/api/mdmCompanyList'), () => ok([null, { id: 5, name: '新公司' }, 3, 'x', [{ id: 6, name: '嵌套' }]])),
      http.get(api('/api/getCompanyPriceConfig'), () => ok([null, 'x'])),
    )
    const app = await openScreen(loginRecord('main'))
    expect(texts(app, '.company-name')).toEqual(['新公司'])
    expect(app.findAll('.price-item')).toEqual([])
  })

  it('should keep the tags and lines of a block whose answer is empty, and the earlier rows when a reload is refused', async () => {
    const app = await openScreen(null)
    // Baseline for the reload below: a guest's list has three companies.
    expect(app.findAll('.company-row')).toHaveLength(3)

    // A refusal and an empty answer are treated differently: the refused company list leaves the
    // old rows standing, while the null price answer clears the prices but not the headings and
    // lines around them.
    mockServer.use(
      http.get(api('/api/mdmCompanyList'), () => refuse(500, '服务繁忙')),
      http.get(api('/api/getCompanyPriceConfig'), () => ok(null)),
    )
    app.vm<any>().fatherUseSon()
    await app.settle()
    expect(app.findAll('.company-row')).toHaveLength(3)
    expect(app.findAll('.price')).toHaveLength(0)
    expect(app.text()).toContain('办事处VIP')
    expect(app.text()).toContain('● 无区域保护')
  })

  it('should drop an answer of an earlier showing that arrives after the next one', async () => {
    let release!: () => void
    // The promise executor runs synchronously, so `release` is already assigned when this line is
    // done.
    const held = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    mockServer.use(
      http.get(api('/api/mdmCompanyList'), async () => {
        // Only the first list request waits; the second is answered at once and so overtakes it.
        calls += 1
        if (calls === 1) {
          await held
          return ok([{ id: 1, name: '旧公司', can_use: true }])
        }
        return ok([{ id: 2, name: '新公司', can_use: true }])
      }),
    )
    const app = await openScreen(null)
    // `openScreen` has returned with the first list request still open, so this starts a second
    // load on the same instance.
    app.vm<any>().fatherUseSon()
    await app.settle()
    // The old answer is let in only after the new one has settled. Without a guard in the screen,
    // '旧公司' would replace '新公司' here.
    release()
    await app.settle()
    expect(texts(app, '.company-name')).toEqual(['新公司'])
  })

  it('should refuse an empty contact number and send, toast and clear a typed one', async () => {
    const app = await openScreen(null)
    await app.tap('提交')
    await app.settle()
    expect(app.toast()?.title).toBe('请输入联系电话')
    // Nothing was sent, so the empty field is caught before the request and not by the server.
    expect(app.sent('/api/saveContactInformation')).toEqual([])

    await app.input('input[placeholder="请输入联系电话"]', '13712345678')
    await app.tap('提交')
    await app.settle()
    expect(app.sent('/api/saveContactInformation').map((request: any) => request.body)).toEqual([{ mobile: '13712345678' }])
    expect(app.toast()?.title).toBe('提交成功，专属客服将尽快与您联系')
    expect(app.vm<any>().telPhone).toBe('')
  })

  // Spaces, hyphens and a leading +86 are removed, also when they come together with a trailing
  // space.
  it.each([
    ['139 1234 5678', '13912345678'],
    ['+8613912345678', '13912345678'],
    ['139-1234-5678', '13912345678'],
    ['+86 139 1234 5678 ', '13912345678'],
  ])('should send the pasted contact number %j as %j', async (pasted, sent) => {
    const app = await openScreen(null)
    await app.input('input[placeholder="请输入联系电话"]', pasted)
    // The field itself already holds the cleaned number before the submit, so the user sees what
    // will be sent.
    expect((app.find('input[placeholder="请输入联系电话"]') as HTMLInputElement).value).toBe(sent)
    await app.tap('提交')
    await app.settle()
    expect(app.sent('/api/saveContactInformation').map((request: any) => request.body)).toEqual([{ mobile: sent }])
  })

  // With the answer 150 ms away, the gaps of 0 and 60 ms put the second tap inside the open
  // request, and 350 ms puts it after that delay.
  it.each([0, 60, 350])('should send the contact number once for two taps on "提交" %i ms apart', async (gap) => {
    vi.useFakeTimers()
    // `delay` resolves to no response, so msw goes on to the next matching handler for the answer
    // once the time is up.
    mockServer.use(http.post(api('/api/saveContactInformation'), () => delay(150)))
    const app = await openScreen(null)
    await app.input('input[placeholder="请输入联系电话"]', '13712345678')
    await app.doubleTap(() => app.find('.submit'), gap)
    expect(app.sent('/api/saveContactInformation').map((request: any) => request.body)).toEqual([{ mobile: '13712345678' }])
    vi.useRealTimers()
  })

  it('should keep the typed number when the submission is refused', async () => {
    mockServer.use(http.post(api('/api/saveContactInformation'), () => refuse(500, '提交失败')))
    const app = await openScreen(null)
    await app.input('input[placeholder="请输入联系电话"]', '13712345678')
    await app.tap('提交')
    await app.settle()
    expect(app.modal()).toMatchObject({ content: '提交失败' })
    // Clearing belongs to success only; after a refusal the user can submit again without
    // retyping.
    expect(app.vm<any>().telPhone).toBe('13712345678')
  })

  it('should load when the host shows the tab by its bar item', async () => {
    const app = await bootApp({ route: '/pages/home?active=0', storage: { customerInfo: loginRecord('sub') } })
    // The host starts on tab 0, and this tab must not load while it is hidden.
    expect(priceRequests(app)).toEqual([])
    await app.tap('[data-bar="2"]')
    expect(priceRequests(app)).toEqual([
      '/api/mdmCompanyList?type=2',
      '/api/getCompanyPriceConfig?type=3',
      '/api/getCompanyPriceConfig?type=1',
    ])
    expect(texts(app, '.company-name')).toHaveLength(4)
    expect(app.text()).not.toContain('留下您的联系方式')
  })

  it('should load nothing and show the contact block on its own route', async () => {
    const app = await bootApp({ route: '/pages/cooperation', storage: { customerInfo: loginRecord('main') } })
    await app.settle()
    expect(priceRequests(app)).toEqual([])
    // The block shows although a customer is stored, because it is the load that hides it and none
    // has run.
    expect(app.text()).toContain('留下您的联系方式')
  })
})
