/*
 * Opens the project picker from the application form, as a user would, and checks its paging, its
 * search and the choice handed back to the form. Two views of each step are compared: the queries
 * that reached the gateway and the names on the screen. The form stays beneath the picker on the
 * stack, which is what lets a chosen row return to it.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { kit } from '@/kit'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { gw, gwOk } from '@mock/env'
import { loginRecord } from '@mock/customers'
import { agencyProjects } from '@mock/gateway/agency'

const FORM = '/sub_collaboration/agentBusiness/agentForm/agentForm?type=2&feeType=1'
const PICKER = '/sub_collaboration/agentBusiness/projectList/projectList'

/**
 * Query values are text, so pages compare as "1" and not 1.
 */
const loads = (app: TestApp) => app.sent('/mdm/project_records/of_customer').map((request) => request.query)
const names = (app: TestApp) => app.findAll('.project-body > div:first-child').map((el) => el.textContent?.replace('项目名称：', ''))

async function openPicker(): Promise<TestApp> {
  const app = await bootApp({ route: FORM, storage: { customerInfo: loginRecord('main') } })
  await app.tap('[data-field="project"]')
  // Stack entries carry no leading slash, hence the `slice(1)`.
  expect(app.stack().at(-1)).toBe(PICKER.slice(1))
  return app
}

describe('the project picker', () => {
  it('should load page 1 on show, the next pages at the end of the scroll while page × 10 is below the total, then end', async () => {
    const app = await openPicker()
    expect(app.text()).toContain('共计26个项目')
    expect(names(app)).toEqual(agencyProjects.slice(0, 10).map((row) => row.projectName))
    expect(app.findAll('.project')[2].textContent).toContain('项目地区：湖北省-武汉市主体公司：中建联合建设集团有限公司')
    // A row without region and company keeps both labels with nothing after them.
    expect(app.findAll('.project')[3].textContent).toContain('项目地区：主体公司：')
    // With 26 projects, 1 × 10 and 2 × 10 are below the total and load pages 2 and 3; 3 × 10 is
    // not, so the third scroll sends nothing.
    await app.reachBottom()
    await app.reachBottom()
    expect(app.text()).toContain('~~~到底了~~~')
    await app.reachBottom()
    expect(loads(app)).toEqual([1, 2, 3].map((page) => ({ page: String(page), pageSize: '10', name: '' })))
    expect(app.findAll('.project')).toHaveLength(26)
  })

  it('should reload page 1 with the text on every change and every show, and show "未找到结果" for no match', async () => {
    const app = await openPicker()
    await app.input('.picker-input', '污水')
    expect(names(app).every((name) => name?.includes('污水'))).toBe(true)
    expect(app.text()).toContain('共计7个项目')
    await app.input('.picker-input', '没有这个项目')
    expect(app.text()).toContain('未找到结果')
    expect(app.text()).not.toContain('~~~到底了~~~')
    await app.tap('[aria-label="清除"]')
    // Exactly 10 rows show that clearing the text replaces the list instead of adding to it.
    expect(app.findAll('.project')).toHaveLength(10)
    await app.input('.picker-input', '滨河路')
    // Leaving and coming back shows the picker again, which accounts for the second "滨河路" query:
    // the text is kept and page 1 is read anew.
    await app.go('/pages/home')
    await kit.navigateBack({ delta: 1 })
    await app.settle()
    expect(loads(app).map((query) => [query.page, query.name])).toEqual([
      ['1', ''],
      ['1', '污水'],
      ['1', '没有这个项目'],
      ['1', ''],
      ['1', '滨河路'],
      ['1', '滨河路'],
    ])
    // the pull-down gesture reloads nothing
    kit.callPageHook(app.vm(), 'onPullDownRefresh')
    await app.settle()
    expect(loads(app)).toHaveLength(6)
  })

  it('should let only the answer of the latest text reach the list', async () => {
    // The no-op only gives the variable a value for the type checker; the promise's executor runs
    // at once and puts the real resolver in.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await openPicker()
    // Installed after the picker has opened, so its first page still comes from the usual mock.
    mockServer.use(
      http.get(gw('java', '/mdm/project_records/of_customer'), async ({ request }) => {
        const name = new URL(request.url).searchParams.get('name')
        if (name === '慢') {
          await held
          return gwOk({ records: [{ id: 1, projectName: '慢的答复' }], total: 1 })
        }
        return gwOk({ records: [{ id: 2, projectName: '新的答复' }], total: 1 })
      }),
    )
    await app.input('.picker-input', '慢')
    await app.input('.picker-input', '快')
    // The first answer is let go only after the second text was sent, so it arrives late and must
    // not overwrite the newer list.
    release()
    await app.settle()
    expect(names(app)).toEqual(['新的答复'])
  })

  it('should toast "请输入项目" for "确认" with an empty box and stay', async () => {
    const app = await openPicker()
    await app.tap('确认')
    expect(app.toast()?.title).toBe('请输入项目')
    expect(app.stack().at(-1)).toBe(PICKER.slice(1))
  })

  it('should not take a project in a process, and write a chosen row back into the form', async () => {
    const app = await openPicker()
    const busy = app.find('.project[data-id="902"]')!
    expect(busy.querySelector('.project-mark.disabled')).not.toBeNull()
    // The busy project is tapped first, since a successful choice leaves the picker.
    await app.tap('.project[data-id="902"]')
    expect(app.stack().at(-1)).toBe(PICKER.slice(1))
    await app.tap('.project[data-id="901"]')
    expect(app.stack()).toEqual([FORM.slice(1).split('?')[0]])
    // The form receives the entire row, not just its id and name.
    expect(app.vm().checkList).toEqual(agencyProjects[1])
  })
})
