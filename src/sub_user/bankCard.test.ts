/*
 * Covers the card list and the form that adds a card. The list works from a sample entry without
 * any request, while the form checks its four entries, strips their spaces and posts them with a
 * set of constant fields. A successful post toasts and returns to the list after a delay; a
 * refused one leaves the form ready for another try.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { kit } from '@/kit'
import { $ant } from '@/services/common'
import { bootApp, mockServer } from '@/test/harness'
import { api, refuse } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { expenseCards } from '@mock/business/user'

type App = Awaited<ReturnType<typeof bootApp>>

const storage = { customerInfo: loginRecord('main') }

/**
 * Three of the four values contain inner spaces, so the posted body shows whether each was
 * cleaned.
 */
const entry = { bankName: '张 三', bankNo: '6222 0210 0000 1234', bankBankMain: '中国工商银行', bankBank: '郑州 花园路支行' }

/**
 * Each key names its field class, so the same object serves as input and as the list of fields to
 * fill.
 */
async function fill(app: App, values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await app.input(`.field-${key}`, value)
}

const posted = (app: App) => app.sent('/api/staff/expenseAccountForm/add').map((r) => r.body)

describe('expense-account cards', () => {
  it('should show the one sample entry, keep it on delete and open the form', async () => {
    const app = await bootApp({ route: '/sub_user/myBankCard', storage })
    expect(app.findAll('.card')).toHaveLength(1)
    // Only the part before the full-width colon is compared, which ties the case to the labels and
    // not to the sample values.
    expect(Array.from(app.findAll('.card .line'), (line) => line.textContent?.split('：')[0])).toEqual([
      '持卡人',
      '银行卡号',
      '开户行',
      '开户行地址',
    ])
    await app.tap('[aria-label="删除"]')
    expect(app.toast()?.title).toBe('请保留一张银行卡')
    expect(app.findAll('.card')).toHaveLength(1)
    await app.tap('添加银行卡')
    expect(app.stack()).toEqual(['sub_user/myBankCard', 'sub_user/addBankCard'])
    expect(app.sent()).toEqual([])
  })

  // The field gets a single space, not an empty string, so the check must run on the stripped
  // value.
  it.each(['bankName', 'bankNo', 'bankBankMain', 'bankBank'])('should refuse the form with %s empty', async (missing) => {
    const app = await bootApp({ route: '/sub_user/addBankCard', storage })
    await fill(app, { ...entry, [missing]: ' ' })
    await app.tap('提交')
    expect(app.toast()?.title).toBe('银行卡信息有误,请检查！')
    expect(posted(app)).toEqual([])
  })

  it.each([
    ['with', { loginName: '13800000001' }],
    ['without', {}],
  ])('should post the four entries without spaces %s the login name, then go back 2000 ms later', async (_case, extra) => {
    // Only the timeout functions are faked; Date and the other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await bootApp({ route: '/sub_user/myBankCard', storage })
    // Storage holds the same login in both cases, so the login name in the body has to come from
    // globalData.userInfo. It is replaced before the form opens.
    const userInfo = 'loginName' in extra ? { ...loginRecord('main') } : { name: '张三' }
    kit.getApp()!.globalData.userInfo = userInfo
    await app.go('/sub_user/addBankCard')
    await fill(app, entry)
    // Spied on after the form has opened, so the one call counted belongs to the submit.
    const loading = vi.spyOn($ant, 'showLoading')
    await app.tap('提交')
    expect(loading).toHaveBeenCalledTimes(1)
    expect(app.loading()).toBe(false)
    expect(posted(app)).toEqual([
      {
        bankName: '张三',
        bankNo: '6222021000001234',
        bankBankMain: '中国工商银行',
        bankBank: '郑州花园路支行',
        delFlag: 0,
        createTime: '',
        updateTime: '',
        useTime: '',
        ...extra,
      },
    ])
    expect(expenseCards).toHaveLength(1)
    expect(app.toast()?.title).toBe('添加成功')
    await app.advance(2000)
    expect(app.stack()).toEqual(['sub_user/myBankCard'])
  })

  it('should hide the indicator and keep the values when the post is refused', async () => {
    mockServer.use(http.post(api('/api/staff/expenseAccountForm/add'), () => refuse(500, '卡号格式错误')))
    const app = await bootApp({ route: '/sub_user/addBankCard', storage })
    await fill(app, entry)
    await app.tap('提交')
    expect(app.modal()?.content).toBe('卡号格式错误')
    expect(app.loading()).toBe(false)
    await app.answerModal(true)
    // The inputs hold the number without spaces even though it was typed with them, and the
    // refusal did not empty them.
    expect(app.find<HTMLInputElement>('.field-bankNo input')!.value).toBe('6222021000001234')
    await app.tap('提交')
    // A second body proves that the failed attempt released the submit button.
    expect(posted(app)).toHaveLength(2)
  })
})
