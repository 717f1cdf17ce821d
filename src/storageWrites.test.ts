// A storage write that fails is said (where the page reports it), keeps the old value and reports no success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { bootApp, type TestApp } from '@/test/harness'
import { loginRecord } from '@mock/customers'

const login = { customerInfo: loginRecord('main') }
const toasts = (app: TestApp) => app.toasts.map((toast) => toast.title)

interface Write {
  name: string
  /**
   * Brings the page to the point just before the failing step; storage writes made here still
   * succeed.
   */
  open: () => Promise<TestApp>
  /** The user's step whose storage write fails. */
  act: (app: TestApp) => Promise<void>
  /**
   * Null skips the toast check; it does not assert that no toast appears.
   */
  message: string | null
  /** The success the page must not report. */
  success: string | null
  /**
   * Runs last, after the clock has moved, so a late write or navigation would show here.
   */
  kept: (app: TestApp) => void | Promise<void>
}

const writes: Write[] = [
  {
    name: 'the login record of an OA-account binding',
    open: async () => {
      const app = await bootApp({ route: '/sub_collaboration/myAccounts/index', storage: login })
      await app.tap('添加')
      await app.input('.bind-row:first-child .bind-input', '13900000032')
      await app.tap('查询')
      await app.input('[maxlength="6"]', '123456')
      return app
    },
    act: (app) => app.tap('提交'),
    message: '登录信息保存失败，请重试',
    success: '绑定成功',
    kept: (app) => {
      expect(kit.getStorageSync('customerInfo')).toEqual(login.customerInfo)
      // The form must still be on top, without the progress stage, because the save that failed
      // comes before any success.
      expect(app.find('.progress-stage')).toBeNull()
      expect(app.top().route).toBe('sub_collaboration/myAccounts/accountAdd')
    },
  },
  {
    name: 'the office of the material-ticket orders',
    open: () => bootApp({ route: '/sub_collaboration/ticketTransferSheet/circulationOrder', storage: login }),
    act: async (app) => {
      await app.tap('[data-office-choice]')
      await app.tap('Dalsmere建筑集团有限公司(洛阳市)')
      await app.tap('确认')
    },
    message: '办事处信息保存失败，请重试',
    success: null,
    kept: (app) => {
      // The seed has no `javaInfo`, so this value is stored during the run; it must keep the login
      // name from before the choice.
      expect(kit.getStorageSync('javaInfo')).toEqual({ username: '13900000011' })
      expect(app.find('.office-label')?.textContent).toBe('Venhollow建设工程有限公司(郑州市)')
      // One request in all: the list is not read again for the office that could not be saved.
      expect(app.sent('/api/tax/restTaxation/getMaterialFlowFormList/v2').map((request) => request.body.loginName)).toEqual(['13900000011'])
    },
  },
  {
    name: 'the name of the login record',
    open: async () => {
      const app = await bootApp({ route: '/sub_user/editName?name=张三', storage: login })
      await app.input('.van-field', '王小二')
      return app
    },
    act: (app) => app.tap('确定'),
    message: '登录信息保存失败，请重试',
    success: '修改成功',
    kept: (app) => {
      expect(kit.getStorageSync('customerInfo')).toEqual(login.customerInfo)
      expect(app.top().route).toBe('sub_user/editName')
    },
  },
  {
    name: 'the search history',
    open: () => bootApp({ route: '/sub_collaboration/searchProject', storage: { ...login, historyList: ['道路'] } }),
    act: (app) => app.input('.search-project__input', '郑州'),
    message: null,
    success: null,
    kept: async (app) => {
      // The search goes out even though its history entry could not be stored.
      expect(app.sent('/api/bidList').map((request) => request.query.title)).toEqual(['郑州'])
      expect(kit.getStorageSync('historyList')).toEqual(['道路'])
      // Emptying the field brings the history back on screen, which shows that the page's own list
      // kept the old entry too, not just the storage.
      await app.input('.search-project__input', '')
      expect(app.findAll('.search-project__entry').map((entry) => entry.textContent?.trim())).toEqual(['道路'])
    },
  },
]

describe('a storage write that fails', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each(writes)('should keep $name as it was', async (write) => {
    const app = await write.open()
    // Armed after `open`, or a write made while the page loads could use up the single failure and
    // the step under test would succeed.
    kit.__failNextStorageWrite(1)
    await write.act(app)
    // Two seconds give delayed toasts and navigations time to happen before they are ruled out.
    await app.advance(2000)
    if (write.message) expect(toasts(app)).toContain(write.message)
    if (write.success) expect([...toasts(app), app.text()].join(' ')).not.toContain(write.success)
    await write.kept(app)
  })
})
