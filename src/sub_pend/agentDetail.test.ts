/*
 * Checks the agency application detail page by booting it with different ids and reading its rows,
 * status and navigation. The id in the route decides which mocked application is loaded; without
 * one, no request may be sent.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '@/test/harness'
import { kit } from '@/kit'
import { loginRecord } from '@mock/customers'

const storage = { customerInfo: loginRecord('main') }

describe('agency application detail', () => {
  // null means that the row must be absent, not empty.
  it.each([
    [2001, '待审批', '附言：投标保证金代付', null],
    [2002, '审批中', null, null],
    [2003, '已驳回', '附言：投标保证金代付', '原因：收款账户与项目不符'],
  ])('should show application %s as %s with note row %s and reason row %s', async (id, status, note, reason) => {
    const app = await bootApp({ route: `/sub_pend/agentDetail?id=${id}`, storage })
    // All whitespace is stripped to ignore layout, which is why the expected time below loses its
    // space too.
    const lines = app.findAll('.rows-line').map((line) => line.textContent!.replace(/\s+/g, ''))
    expect(lines.slice(0, 8)).toEqual([
      '项目名称：高新区污水处理厂项目1标段',
      '签订主体公司：中建联合建设集团有限公司',
      '付款类型：投标保证金',
      '付款金额：20000.00',
      '收款人：郑州市公共资源交易中心',
      '收款人开户行：中国银行郑州金水支行',
      '收款人账号：6216600100001234567',
      '时间：2026-12-10 09:30:00'.replace(' ', ''),
    ])
    // find gives undefined when nothing matches, and ?? turns that into the null used in the
    // table.
    expect(lines.find((line) => line.startsWith('附言：')) ?? null).toBe(note)
    expect(lines.find((line) => line.startsWith('原因：')) ?? null).toBe(reason)
    expect(app.find('.blue')?.textContent).toBe(status)
    if (reason) expect(app.find('.red')?.textContent).toBe('收款账户与项目不符')
  })

  it('should draw its bar under a band of the status bar and restarts at the pending tab from the arrow', async () => {
    const app = await bootApp({ route: '/pages/pending', storage })
    await app.go('/sub_pend/agentDetail?id=2001')
    expect(app.text()).toContain('待办详情')
    expect(app.find('.own-nav__bar')?.style.paddingTop).toBe(`${Number(kit.getSystemInfoSync().statusBarHeight) || 0}px`)
    await app.tap('[aria-label="返回"]')
    // The arrow does not go back to pages/pending: it replaces the whole stack with the home page
    // and picks the tab through active.
    expect(app.stack()).toEqual(['pages/home'])
    expect(app.top().options).toMatchObject({ active: '3' })
  })

  it('should send nothing without an id', async () => {
    const app = await bootApp({ route: '/sub_pend/agentDetail', storage })
    expect(app.sent((request) => request.path.includes('assist_payments'))).toEqual([])
    expect(app.toast()?.title).toBe('页面信息有误，请返回重试')
  })
})
