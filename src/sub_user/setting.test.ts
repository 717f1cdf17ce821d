/*
 * The tests cover the settings page and the pages behind it: name, account cancellation and
 * password. They start from a storage filled with every login key, act through taps and input, and
 * then compare the requests, the page stack and the keys left in storage. A recurring distinction
 * is between an answer with an unusual code that is passed through to the page, which must handle
 * it, and a refused request, which never counts as done. Delayed steps are checked on a fake
 * clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer } from '@/test/harness'
import { api, ok, refuse } from '@mock/env'
import { customers, loginRecord } from '@mock/customers'
import { passwordFollowsRule } from './editPassword'

/**
 * Taken from `bootApp` itself, so the helpers below follow any change in what it resolves to.
 */
type App = Awaited<ReturnType<typeof bootApp>>

/** Every local key of a logged-in customer, with the two that a logout keeps. */
function fullStorage() {
  // A new object per call, so no test sees another's changes. `historyList` and `VORKEL-SPLASH`
  // are the two that stay; the other six go with the login.
  return {
    customerInfo: loginRecord('main'),
    nowClickDate: '2026-12-28',
    ZQtime: '2026-12-28 10:00:00',
    javaInfo: { username: '13900000011' },
    monthDay: '12-28',
    overTime: '2027-01-04 10:00:00',
    historyList: ['污水处理'],
    'VORKEL-SPLASH': true,
  }
}

/**
 * The default sort puts capitals before small letters, which is why `VORKEL-SPLASH` stands before
 * `historyList` in the expected lists.
 */
const storedKeys = () => Object.keys(localStorage).sort()

describe('settings page', () => {
  it('should open each row and show the version of the first update-log row, not the highest', async () => {
    const app = await bootApp({ route: '/sub_user/setting', storage: fullStorage() })
    expect(app.find('[data-key="版本号"] .version')?.textContent).toBe('1.1.0')
    expect(app.sent('/api/renewLog')).toHaveLength(1)
    const opened: string[] = []
    // Each round goes back and settles before the next tap, since the rows can only be tapped
    // while the settings page is on top.
    for (const label of ['钱包协议', '服务协议', '隐私政策', '关于我们', '更新日志', '账户与安全']) {
      await app.tap(`[data-key="${label}"]`)
      opened.push(app.top().route)
      await kit.navigateBack()
      await app.settle()
    }
    expect(opened).toEqual([
      'sub_user/walletAgreement',
      'sub_user/serviceAgreement',
      'sub_user/privacyAgreement',
      'sub_user/mine',
      'sub_user/log',
      'sub_user/accoutSecurity',
    ])
    // The version row is for reading only: tapping it must leave the stack as it was.
    await app.tap('[data-key="版本号"]')
    expect(app.stack()).toEqual(['sub_user/setting'])
  })

  // An empty log is a normal answer and stays silent, while code 9999 brings its message as a
  // toast. Neither may leave a stale or undefined version text.
  it.each([
    [ok({ result: [] }), '', null],
    [HttpResponse.json({ code: 9999, message: '日志维护中', data: null }), '', '日志维护中'],
  ])('should leave the version empty for an empty or passed-through log', async (answer, version, toast) => {
    mockServer.use(http.get(api('/api/renewLog'), () => answer))
    const app = await bootApp({ route: '/sub_user/setting', storage: fullStorage() })
    expect(app.find('[data-key="版本号"] .version')?.textContent).toBe(version)
    expect(app.toast()?.title ?? null).toBe(toast)
  })

  // No question is asked first. The stack holds the login page alone, so the back key cannot lead
  // into pages of the old login.
  it('should log out at once, removing exactly the six keys and restarting at the login page', async () => {
    const app = await bootApp({ route: '/sub_user/setting', storage: fullStorage() })
    await app.tap('退出登录')
    expect(app.modal()).toBeNull()
    expect(app.stack()).toEqual(['pages/login'])
    expect(storedKeys()).toEqual(['VORKEL-SPLASH', 'historyList'])
  })
})

describe('name page', () => {
  const open = (query: string) => bootApp({ route: `/sub_user/editName${query}`, storage: fullStorage() })

  // The second query decodes to a name with a space inside, and the field drops it on prefill just
  // as it does on typing.
  it.each([
    ['?name=张三', '张三'],
    ['?name=%E6%9D%8E%20%E5%9B%9B', '李四'],
    ['', ''],
  ])('should prefill the field from %j', async (query, value) => {
    const app = await open(query)
    expect(app.find<HTMLInputElement>('.van-field input')!.value).toBe(value)
  })

  it('should send and store the name without any white space, then go back after 2000 ms', async () => {
    // Only the timeout functions are faked; `Date` and the other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Splits the name from the rest of the record, so that the later comparison proves the name
    // was the only stored field to change.
    const { name: before, ...restBefore } = loginRecord('main')
    const app = await bootApp({ route: '/pages/user', storage: fullStorage() })
    await app.go('/sub_user/editName?name=张三')
    await app.input('.van-field', ' 王\t小 二 ')
    expect(app.find<HTMLInputElement>('.van-field input')!.value).toBe('王小二')
    await app.tap('确定')
    // The second tap comes before the page has gone back and must not send the name again.
    await app.tap('确定')
    expect(app.sent('/api/editCustomerName').map((r) => r.body)).toEqual([{ name: '王小二' }])
    expect(app.toast()?.title).toBe('修改成功')
    const { name, ...rest } = kit.getStorageSync('customerInfo')
    expect([name, before]).toEqual(['王小二', '张三'])
    expect(rest).toEqual(restBefore)
    expect(customers.main.name).toBe('王小二')
    // Stopping 1 ms short and then taking the last one pins the delay at exactly 2000 ms.
    await app.advance(1999)
    expect(app.stack()).toEqual(['pages/user', 'sub_user/editName'])
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/user'])
  })

  // With its white space removed a blank entry is an empty one, so a single check covers both.
  it('should refuse an empty or blank name with "姓名不能为空" and send nothing', async () => {
    const app = await open('?name=张三')
    await app.input('.van-field', '   ')
    await app.tap('确定')
    expect(app.toast()?.title).toBe('姓名不能为空')
    expect(app.sent('/api/editCustomerName')).toEqual([])
  })

  // Code 9999 reaches the page as an ordinary answer, so success has to be judged from the code.
  // Waiting 3000 ms passes the 2000 ms after which a success would have gone back.
  it('should keep the stored name and the page on a passed-through code', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mockServer.use(http.put(api('/api/editCustomerName'), () => refuse(9999, '姓名含敏感词')))
    const app = await open('?name=张三')
    await app.input('.van-field', '李四')
    await app.tap('确定')
    expect(app.toast()?.title).toBe('姓名含敏感词')
    await app.advance(3000)
    expect(app.stack()).toEqual(['sub_user/editName'])
    expect(kit.getStorageSync('customerInfo').name).toBe('张三')
  })
})

describe('account cancellation', () => {
  // Walks the dialog up to the confirmation. It has no cancel button, which leaves the back key as
  // the way out without confirming.
  async function confirmCancel(app: App) {
    await app.tap('确认注销')
    const modal = app.modal()!
    expect([modal.title, modal.content, modal.showCancel, modal.confirmText]).toEqual(['提示', '确认注销账号吗？', false, '确认'])
    await app.answerModal(true)
  }

  // The login is wiped after any answer that is passed through, even code 9998, and an empty
  // message is replaced by the text about an expired login. Going back before the 2000 ms are over
  // shows that the pending wipe does not depend on the page still being open.
  it.each([
    [ok(null, '注销成功'), '注销成功'],
    [ok(null, ''), '登录过期，请重新登录'],
    [HttpResponse.json({ code: 9998, message: '账号存在未完成订单', data: null }), '账号存在未完成订单'],
  ])('should toast the answer and wipe the login 2000 ms later, also after leaving the page', async (answer, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mockServer.use(http.post(api('/api/delAccount'), () => answer))
    const app = await bootApp({ route: '/sub_user/setting', storage: fullStorage() })
    await app.go('/sub_user/accoutSecurity')
    await confirmCancel(app)
    expect(app.sent('/api/delAccount')).toHaveLength(1)
    expect(app.toast()).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    await kit.navigateBack()
    await app.advance(1999)
    expect(app.stack()).toEqual(['sub_user/setting'])
    expect(storedKeys()).toContain('customerInfo')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/login'])
    expect(storedKeys()).toEqual(['VORKEL-SPLASH', 'historyList'])
  })

  // Two cases in one run: first the back key closes the dialog but not the page, then the same
  // page must still accept a real confirmation.
  it('should send nothing when the dialog is left with the back key, and send once for a double confirm tap', async () => {
    let release!: () => void
    mockServer.use(
      http.post(api('/api/delAccount'), async () => {
        // Holds the answer until `release` is called. The function exists only once the request
        // has reached this handler, so the loading state is checked first.
        await new Promise<void>((resolve) => (release = resolve))
        return ok(null, '注销成功')
      }),
    )
    const app = await bootApp({ route: '/sub_user/setting', storage: fullStorage() })
    await app.go('/sub_user/accoutSecurity')
    await app.tap('确认注销')
    await kit.pressBack()
    await app.settle()
    expect(app.modal()).toBeNull()
    expect(app.stack()).toEqual(['sub_user/setting', 'sub_user/accoutSecurity'])
    expect(app.sent('/api/delAccount')).toEqual([])

    await confirmCancel(app)
    expect(app.loading()).toBe(true)
    // a second tap behind the mask, as a quick double tap lands before it shows
    app.vm().confirmCancel()
    await app.settle()
    // No second dialog may open while the request is held, so the second call has nothing to
    // confirm.
    expect(app.modal()).toBeNull()
    release()
    await app.settle()
    expect(app.sent('/api/delAccount')).toHaveLength(1)
  })

  // A refused request shows its message in a modal instead of a toast and starts no wipe; 3000 ms
  // is past the moment it would have happened.
  it('should leave the login in place when the cancellation is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mockServer.use(http.post(api('/api/delAccount'), () => refuse(500, '注销失败')))
    const app = await bootApp({ route: '/sub_user/accoutSecurity', storage: fullStorage() })
    await confirmCancel(app)
    expect(app.modal()?.content).toBe('注销失败')
    await app.answerModal(true)
    await app.advance(3000)
    expect(app.stack()).toEqual(['sub_user/accoutSecurity'])
    expect(storedKeys()).toContain('customerInfo')
  })
})

describe('password rule', () => {
  // An entry needs a letter, a digit, a special character and a length of six. "abc123" lacks the
  // special one, "abcde!" the digit, "123456!" the letter, and "ab1!x" is one short. "_1中文字符" has
  // exactly six characters and passes without any Latin letter.
  it.each([
    ['abcd1!', true],
    ['_1中文字符', true],
    ['Ab_12!x', true],
    ['abc123', false],
    ['abcde!', false],
    ['123456!', false],
    ['ab1!x', false],
    ['', false],
  ])('should judge %j as %j', (password, follows) => {
    expect(passwordFollowsRule(password)).toBe(follows)
  })
})

describe('password page', () => {
  async function enter(app: App, first: string, second: string) {
    await app.input('.new-field', first)
    await app.input('.again-field', second)
    await app.tap('确定')
  }

  // "abc" and "abd" break both checks, yet only the difference is told, which fixes the order. The
  // equal pair "abc123" then gets as far as the rule and fails for want of a special character.
  it('should tell differing entries before the rule, and the rule in a modal', async () => {
    const app = await bootApp({ route: '/sub_user/editPassword', storage: fullStorage() })
    await enter(app, 'abc', 'abd')
    expect(app.toast()?.title).toBe('两次密码输入不一致')
    expect(app.modal()).toBeNull()
    await enter(app, 'abc123', 'abc123')
    expect(app.modal()).toMatchObject({ title: '提示', content: '请按照规则修改密码，包含字母数字和特殊字符且6位以上(包含6位)' })
    await app.answerModal(true)
    expect(app.sent('/api/tb/changePassword')).toEqual([])
  })

  it('should post a valid entry without its spaces, toast "修改密码成功" and go back 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await bootApp({ route: '/sub_user/setting', storage: fullStorage() })
    await app.go('/sub_user/editPassword')
    // The entries match only once the space is gone, so it has to be removed before they are
    // compared as well as before sending.
    await enter(app, 'ab 1!cd', 'ab1!cd')
    expect(app.sent('/api/tb/changePassword').map((r) => r.body)).toEqual([{ password: 'ab1!cd', confirm_password: 'ab1!cd' }])
    expect(app.toast()?.title).toBe('修改密码成功')
    await app.advance(2000)
    expect(app.stack()).toEqual(['sub_user/setting'])
  })

  // The entry satisfies the rule, so the refusal comes from the answer alone. The page must stay
  // open for another try, well past the 2000 ms of a success.
  it('should keep the page and show the message of a passed-through code', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mockServer.use(http.post(api('/api/tb/changePassword'), () => refuse(9999, '新密码不能与旧密码相同')))
    const app = await bootApp({ route: '/sub_user/editPassword', storage: fullStorage() })
    await enter(app, 'abcd1!', 'abcd1!')
    expect(app.toast()?.title).toBe('新密码不能与旧密码相同')
    await app.advance(3000)
    expect(app.stack()).toEqual(['sub_user/editPassword'])
  })
})
