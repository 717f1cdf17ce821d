/*
 * Drives the login page inside a booted app and checks what the user sees, which requests leave
 * and what ends up in storage. Tests type into the two fields, tap by selector or button text,
 * then read toasts, modals, the page stack and the request log. The first group covers input
 * filtering, refusals made before sending and the send-code countdown. The second follows a login
 * from the tap to the stored record. A test that needs another answer installs its own handler
 * before the tap that sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer } from '@/test/harness'
import { kit } from '@/kit'
import { settings } from '@/settings'
import { api, ok, refuse } from '@mock/env'
import { loginRecord } from '@mock/customers'

type App = Awaited<ReturnType<typeof bootApp>>

const phoneInput = '.phone-field input'
const codeInput = '.code-field input'

/**
 * Reads the live value of the field, so it sees text the page rewrote after typing. A selector
 * that matches nothing makes the test throw here.
 */
function valueOf(app: App, selector: string): string {
  return (app.find(selector) as HTMLInputElement).value
}

/**
 * With agree false the agreement box is left as the page opened it, which is unticked.
 */
async function fill(app: App, phone: string, code: string, agree: boolean) {
  await app.input(phoneInput, phone)
  await app.input(codeInput, code)
  if (agree) await app.tap('.agreement')
}

/**
 * The prefix covers both the code request and the login itself, so an empty result proves that
 * neither was sent.
 */
function authCalls(app: App) {
  return app.sent((call: { path: string }) => call.path.startsWith('/api/auth/'))
}

// Some tests switch to fake timers; without this reset the next test would boot with a clock that
// stands still.
afterEach(() => {
  vi.useRealTimers()
})

describe('login page form', () => {
  // A leading 86 is dropped before the cut to 11 digits: "+86 138 0000 0001" holds 13 digits, and
  // cutting first would leave 86138000000. The code field is cut to 6 digits.
  it.each([
    [phoneInput, '138 0000 0001', '13800000001'],
    [phoneInput, '1380000000199', '13800000001'],
    [phoneInput, '+86-138x', '138'],
    [phoneInput, '+86 138 0000 0001', '13800000001'],
    [codeInput, ' 12 34 56 78', '123456'],
    [codeInput, '12a3', '123'],
  ])('should keep only digits in %s: %j becomes %j', async (selector, typed, kept) => {
    const app = await bootApp({ route: '/pages/login' })
    await app.input(selector, typed)
    expect(valueOf(app, selector)).toBe(kept)
  })

  // The agreement is ticked in each case, so it cannot be the cause of the refusal. 12800000001
  // has the full 11 digits and is still refused, so length alone does not pass a phone number.
  it.each([
    ['获取验证码', '', '', '请输入手机号'],
    ['获取验证码', '1380000000', '', '请输入正确的手机号'],
    ['获取验证码', '12800000001', '', '请输入正确的手机号'],
    ['登录', '', '123456', '请输入手机号'],
    ['登录', '13800000001', '', '请输入验证码'],
    ['登录', '13800000001', '12345', '请输入6位数字验证码'],
  ])('should refuse a tap on %s with phone %j and code %j by the message %j', async (button, phone, code, message) => {
    const app = await bootApp({ route: '/pages/login' })
    await fill(app, phone, code, true)
    await app.tap(button)
    expect(app.toast()?.title).toBe(message)
    expect(authCalls(app)).toEqual([])
  })

  it('should ask for the agreement before sending anything', async () => {
    const app = await bootApp({ route: '/pages/login' })
    await fill(app, '13800000001', '123456', false)
    await app.tap('登录')
    expect(app.toast()?.title).toBe('请阅读并同意隐私政策和服务协议')
    expect(authCalls(app)).toEqual([])
  })

  // The countdown text appears with the first tick, not with the tap. After 1 second it reads 60s,
  // after 59 seconds 2s, after 60 seconds 1s, and the tick at 61 seconds restores the button.
  it('should lock the send-code button for 60 seconds after the code was sent', async () => {
    const app = await bootApp({ route: '/pages/login' })
    vi.useFakeTimers()
    await app.input(phoneInput, '13800000001')
    await app.tap('获取验证码')
    expect(app.sent('/api/auth/loginCode').map((call: { body: unknown }) => call.body)).toEqual([{ phone: '13800000001' }])
    expect(app.toast()?.title).toBe('验证码已发送')
    const button = () => app.find('.send-code')?.textContent?.trim()
    expect(button()).toBe('获取验证码')

    // The label still looks unlocked here, but the lock already holds: this tap and the one at 60s
    // add no request to the single one counted below.
    await app.tap('.send-code')
    await app.advance(1000)
    expect(button()).toBe('重新发送（60s）')
    await app.tap('.send-code')
    await app.advance(58000)
    expect(button()).toBe('重新发送（2s）')
    await app.advance(1000)
    expect(button()).toBe('重新发送（1s）')
    expect(app.sent('/api/auth/loginCode')).toHaveLength(1)

    await app.advance(1000)
    expect(button()).toBe('获取验证码')
    await app.tap('获取验证码')
    expect(app.sent('/api/auth/loginCode')).toHaveLength(2)
  })

  it('should start no lock when the code request is refused', async () => {
    mockServer.use(http.post(api('/api/auth/loginCode'), () => refuse(500, '发送过于频繁')))
    const app = await bootApp({ route: '/pages/login' })
    vi.useFakeTimers()
    await app.input(phoneInput, '13800000001')
    await app.tap('获取验证码')
    expect(app.modal()?.content).toBe('发送过于频繁')
    await app.answerModal(true)
    // Two seconds would be enough for a countdown to show itself, had the refused request started
    // one.
    await app.advance(2000)
    expect(app.find('.send-code')?.textContent?.trim()).toBe('获取验证码')
    await app.tap('获取验证码')
    expect(app.sent('/api/auth/loginCode')).toHaveLength(2)
  })
})

describe('login page sign-in', () => {
  // The app starts with another customer's record in storage, so the final comparison shows that
  // the login replaced it as a whole, while the unrelated keys came through unchanged.
  it('should store the whole record, keep the other keys and restart on the home tab wherever it was opened from', async () => {
    const kept = {
      javaInfo: { username: '13900000000' },
      overTime: '2030-01-01 00:00:00',
      monthDay: '3-5',
      historyList: ['道路'],
      'VORKEL-SPLASH': true,
    }
    const app = await bootApp({ route: '/pages/user', storage: { customerInfo: loginRecord('sub'), ...kept } })
    await app.go('/pages/login')
    expect(valueOf(app, phoneInput)).toBe('')

    await fill(app, '13800000001', '123456', true)
    await app.tap('登录')

    expect(app.sent('/api/auth/login').map((call: { body: unknown }) => call.body)).toEqual([
      { phone: '13800000001', code: '123456', invite_code: '' },
    ])
    // Searches all toasts so far instead of the latest, so the check does not depend on what the
    // restart shows afterwards.
    expect(app.toasts.map((toast: { title: string }) => toast.title)).toContain('登录成功')
    expect(app.stack()).toEqual(['pages/home'])
    expect(app.top().options).toEqual({ active: '0' })
    expect(kit.getStorageSync('customerInfo')).toEqual(loginRecord('main'))
    expect(kit.getApp().globalData.userInfo).toEqual(loginRecord('main'))
    for (const [key, value] of Object.entries(kept)) expect(kit.getStorageSync(key)).toEqual(value)
  })

  // The answer counts as a success and its message is toasted, yet without a customer there is
  // nothing to store. An absent storage key reads as an empty string.
  it('should store nothing and stay on the form when the answer holds no customer', async () => {
    mockServer.use(http.post(api('/api/auth/login'), () => ok({ token: 'lonely-token' }, '登录成功')))
    const app = await bootApp({ route: '/pages/login' })
    await fill(app, '13800000001', '123456', true)
    await app.tap('登录')
    expect(app.toast()?.title).toBe('登录成功')
    expect(kit.getStorageSync('customerInfo')).toBe('')
    expect(app.stack()).toEqual(['pages/login'])
    expect(valueOf(app, phoneInput)).toBe('13800000001')
    expect(valueOf(app, codeInput)).toBe('123456')
    expect(app.find('.agreement')?.getAttribute('aria-checked')).toBe('true')
  })

  it('should keep nothing of a login whose record cannot be stored and let the user try again', async () => {
    const app = await bootApp({ route: '/pages/login' })
    await fill(app, '13800000001', '123456', true)
    // Set after the form is filled, so the one failing write is the one made by the login tap; the
    // second tap can then store normally.
    kit.__failNextStorageWrite(1)
    await app.tap('登录')
    expect(app.toast()?.title).toBe('登录信息保存失败，请重试')
    expect(app.toasts.map((toast: { title: string }) => toast.title)).not.toContain('登录成功')
    expect(kit.getStorageSync('customerInfo')).toBe('')
    expect(kit.getApp().globalData.userInfo).toEqual({})
    expect(app.stack()).toEqual(['pages/login'])

    await app.tap('登录')
    expect(app.stack()).toEqual(['pages/home'])
    expect(kit.getStorageSync('customerInfo')).toEqual(loginRecord('main'))
  })

  // The target is a function that yields false once the login page is no longer on top, so a late
  // second tap cannot hit a button that has gone.
  it.each([0, 60, 120, 350])('should log in once for two taps on "登录" %i ms apart', async (gap) => {
    vi.useFakeTimers()
    const app = await bootApp({ route: '/pages/login' })
    await fill(app, '13800000001', '123456', true)
    await app.doubleTap(() => app.top().route === 'pages/login' && app.find('.submit'), gap)
    expect(app.sent('/api/auth/login')).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/home'])
  })

  it('should keep the form and store nothing when the server refuses the code', async () => {
    const app = await bootApp({ route: '/pages/login' })
    await fill(app, '13800000001', '654321', true)
    await app.tap('登录')
    expect(app.modal()?.content).toBe('验证码错误')
    expect(kit.getStorageSync('customerInfo')).toBe('')
    expect(app.stack()).toEqual(['pages/login'])
    expect(valueOf(app, codeInput)).toBe('654321')
  })

  // The links sit by the agreement tick, so the last check makes sure that opening them did not
  // tick it. Each address travels encoded because it is passed as a page option.
  it('should open the agreements in the document page without touching the tick', async () => {
    const app = await bootApp({ route: '/pages/login' })
    await app.tap('隐私政策')
    expect(app.top().route).toBe('sub_collaboration/certificate/webView')
    expect(app.top().options.contractUrl).toBe(encodeURIComponent(settings.privacyPolicyUrl))
    await kit.navigateBack()
    await app.settle()
    await app.tap('服务协议')
    expect(app.top().options.contractUrl).toBe(encodeURIComponent(settings.serviceAgreementUrl))
    await kit.navigateBack()
    await app.settle()
    expect(app.find('.agreement')?.getAttribute('aria-checked')).toBe('false')
  })
})
