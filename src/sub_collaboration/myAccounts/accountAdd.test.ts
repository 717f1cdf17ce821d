/*
 * Walks through binding an OA account in the booted app: from the account list to the form, the
 * lookup, the code request and the submit, then back to the list. Fake timers run in each test, so
 * the code button's countdown and the delayed return are stepped with `app.advance`. The app
 * starts from a stored login record, which a refused binding must leave as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { settings } from '@/settings'
import { bootApp, type TestApp } from '@/test/harness'
import { loginRecord, tokens } from '@mock/customers'

const accounts = '/sub_collaboration/myAccounts/index'
const login = { customerInfo: loginRecord('main') }

async function openBinding(): Promise<TestApp> {
  const app = await bootApp({ route: accounts, storage: login })
  await app.tap('添加')
  expect(app.top().route).toBe('sub_collaboration/myAccounts/accountAdd')
  return app
}

async function lookUp(app: TestApp, account: string) {
  await app.input('.bind-row:first-child .bind-input', account)
  await app.tap('查询')
}

describe('OA-account binding', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('should send nothing for an empty account and check the lookup before the code', async () => {
    const app = await openBinding()
    await app.tap('查询')
    expect(app.sent('/api/getOfficeByPhone')).toEqual([])
    // Without a lookup the complaint is about the account, although the code is empty too.
    await app.tap('提交')
    expect(app.toast()?.title).toBe('请输入正确的OA登录账号')
    // The spaces typed here must be gone from both the query and the field.
    await lookUp(app, '139 0000 0031')
    expect(app.sent('/api/getOfficeByPhone')[0].query).toEqual({ phone: '13900000031' })
    // The lookup fills the five fields between the typed account and the last one, which stays
    // empty.
    expect(app.findAll('.bind-input').map((input) => (input as HTMLInputElement).value)).toEqual([
      '13900000031',
      '开封鼓楼办事处',
      '孙七',
      '13900000031',
      'Venhollow建设工程有限公司',
      '开封市',
      '',
    ])
    // Five digits are one short, so the form refuses them without sending a bind request.
    await app.input('[maxlength="6"]', '12345')
    await app.tap('提交')
    expect(app.toast()?.title).toBe('验证码不正确')
    expect(app.sent('/api/bindOffice')).toEqual([])
  })

  it('should lock the code button once answered and free it at 61 s', async () => {
    const app = await openBinding()
    await lookUp(app, '13900000031')
    await app.tap('.bind-code')
    expect(app.sent('/api/sendBindOfficeCode')[0].body).toEqual({ officeId: 21 })
    expect(app.toast()).toMatchObject({ title: '验证码已发送', icon: 'success' })
    const caption = () => app.find('.bind-code')?.textContent?.trim()
    // The button is already locked while its caption is unchanged; the countdown shows from the
    // first tick. It reads 60s after 1 s and 1s after 60 s, and the button is free at 61 s.
    expect(caption()).toBe('获取验证码')
    await app.tap('.bind-code')
    expect(app.sent('/api/sendBindOfficeCode')).toHaveLength(1)
    await app.advance(1000)
    expect(caption()).toBe('重新发送(60s)')
    await app.advance(59000)
    expect(caption()).toBe('重新发送(1s)')
    await app.advance(1000)
    expect(caption()).toBe('获取验证码')
    await app.tap('.bind-code')
    expect(app.sent('/api/sendBindOfficeCode')).toHaveLength(2)
  })

  it.each([
    ['13900000031', 'success', `${settings.cdnUrl}/custom/couponIndex40.png`],
    ['13900000032', 'success', null],
    ['13900000033', 'failure', null],
  ])('should bind %s, replace the login record and go back (%s, coupon %s)', async (account, outcome, coupon) => {
    const app = await openBinding()
    await lookUp(app, account)
    await app.input('[maxlength="6"]', '123456')
    await app.tap('提交')
    // The second tap must be ignored, as the single recorded request below shows.
    await app.tap('提交')
    const sent = app.sent('/api/bindOffice')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers['content-type']).toBe('')
    // The body may be recorded as raw text or already parsed, so both forms are accepted.
    const body = typeof sent[0].body === 'string' ? JSON.parse(sent[0].body) : sent[0].body
    expect(body).toMatchObject({ code: '123456' })
    expect(app.loading()).toBe(false)
    const stored = kit.getStorageSync('customerInfo') as Record<string, unknown>
    expect(stored.token).toBe(tokens.main)
    expect(kit.getApp().globalData.userInfo).toEqual(stored)
    if (outcome === 'failure') {
      expect(app.find('.progress-stage.failed')?.textContent).toContain('绑定失败')
      // A failed binding stops at 75 percent, whereas a success needs another 300 ms before its
      // last caption lights up.
      expect(app.vm().percent).toBe(75)
    } else {
      await app.advance(300)
      expect(app.find('.progress-caption.lit:last-child')).not.toBeNull()
      expect(app.text()).toContain('绑定成功')
    }
    // The page goes back after a failure too. The coupon check turns a missing picture into null
    // to match the table.
    await app.advance(1500)
    expect(app.top().route).toBe('sub_collaboration/myAccounts/index')
    expect(app.find('.coupon-picture')?.getAttribute('src') ?? null).toBe(coupon)
  })

  it('should keep the record and the form after a pass-through refusal, and let 提交 be used again', async () => {
    const app = await openBinding()
    await lookUp(app, '13900000034')
    await app.input('[maxlength="6"]', '123456')
    await app.tap('提交')
    expect(app.toast()?.title).toBe('该OA账号已被其他客户绑定')
    expect(kit.getStorageSync('customerInfo')).toEqual(loginRecord('main'))
    // Unlike after an accepted submit, a second tap must send again, so the refusal has to release
    // the button.
    await app.tap('提交')
    expect(app.sent('/api/bindOffice')).toHaveLength(2)
    expect(app.top().route).toBe('sub_collaboration/myAccounts/accountAdd')
  })
})
