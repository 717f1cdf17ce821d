/*
 * Checks the staff form on two levels: first the pure rules `staffCheck` and `staffBody` on
 * literal forms, then the list, form and permission pages booted in the harness with a stored
 * login record. The page cases follow a member from the tapped controls to the request body and
 * back to the list. Cases that depend on the 1800 ms pause run on fake timers in a nested block,
 * so the others keep the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { bootApp, mockServer, type TestApp } from '@/test/harness'
import { writeParam } from '@/services/pageParam'
import { loginRecord } from '@mock/customers'
import { api, ok } from '@mock/env'
import { customerOfficeRows } from '@mock/business/collaborate'
import { staffMembers } from '@mock/business/offices'
import { staffBody, staffCheck } from './staff'

const list = '/sub_collaboration/myStaffs/index'
const form = '/sub_collaboration/myStaffs/staffAdd'
/**
 * A recorded body may be JSON text or an object already parsed; both forms are brought to an
 * object so that one expectation fits.
 */
const bodyOf = (request: { body: unknown }) => (typeof request.body === 'string' ? JSON.parse(request.body) : request.body)

/**
 * `chooseOffice` is told no row, so the tap that opens the row's picker has to come first.
 * `office` is a position in the office list, not an id: 0 ends up as '1' in the saved body and 1
 * as '2'.
 */
async function pick(app: TestApp, row: number, office: number) {
  await app.tap(`[data-row="${row}"] .form-picker`)
  app.vm().chooseOffice({ selectedValues: [office] })
  await app.settle()
}

describe('staff checks', () => {
  // This form passes every check for a new member, so a case that overrides one field gets its
  // message from that field.
  const valid = {
    name: '孙七',
    phone: '13912345678',
    code: '123456',
    customer_id: null,
    isEdit: false,
    officeRows: [{ id: 1, label: 'x', index: 0 }],
  }
  // The rows follow the order of the checks. A row whose id is null counts as no office, since
  // `held` drops it, and an empty code is accepted once `isEdit` is true.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '12912345678' }, '请输入正确的手机号码'],
    [{ phone: '1391234567' }, '请输入正确的手机号码'],
    [{ officeRows: [] }, '请选择主体公司'],
    [{ officeRows: [{ id: null, label: '', index: 0 }] }, '请选择主体公司'],
    [{ code: '' }, '请填写正确的验证码'],
    [{ code: '', isEdit: true }, null],
  ])('should stop %j with %j', (change, message) => {
    expect(staffCheck({ ...valid, ...change })).toBe(message)
  })

  it('should send the edited member with its id, no code and the offices as texts in row order', () => {
    // The offices are neither sorted nor complete on purpose: ids 2, null, 1 must come out as '2',
    // '1', with the unpicked row dropped and the order kept.
    const rows = [
      { id: 2, label: 'b', index: 1 },
      { id: null, label: '', index: 0 },
      { id: 1, label: 'a', index: 0 },
    ]
    // The form still carries the code '123456' here; editing replaces it with an empty text.
    expect(staffBody({ ...valid, isEdit: true, customer_id: 1010, officeRows: rows })).toEqual({
      name: '孙七',
      phone: '13912345678',
      code: '',
      customer_id: 1010,
      office_ids: ['2', '1'],
    })
    // `toHaveProperty` looks at the key itself, so a `customer_id` of null sent along with a new
    // member would fail.
    expect(staffBody(valid)).not.toHaveProperty('customer_id')
  })
})

describe('staff pages', () => {
  it.each([
    ['main', true],
    ['sub', false],
  ] as const)('should list the %s account its staff with "添加" %j', async (kind, add) => {
    const app = await bootApp({ route: list, storage: { customerInfo: loginRecord(kind) } })
    expect(app.findAll('.member').length).toBeGreaterThan(0)
    expect(app.text()).toContain('员工1编辑删除 姓名:李四 手机号:13800000002')
    expect(app.find('.member-city')?.textContent).toBe('(郑州市)')
    expect(app.find('.staff-add') !== null).toBe(add)
  })

  it('should tell a tourist to bind an account first', async () => {
    const app = await bootApp({ route: list, storage: { customerInfo: loginRecord('tourist') } })
    await app.tap('添加')
    expect(app.toast()?.title).toBe('请先绑定账号')
    // The button is there for a tourist, but the tap ends in the toast and the form is not pushed.
    expect(app.stack()).toEqual(['sub_collaboration/myStaffs/index'])
  })

  describe('with fake timers', () => {
    // The clock is faked before each boot, because a timer already started on the real clock would
    // not move with `app.advance`.
    beforeEach(() => {
      vi.useFakeTimers()
    })
    // Without this the fake clock would leak into the later cases, whose waits run on real time.
    afterEach(() => vi.useRealTimers())

    it('should delete a member after its untitled confirm and reload 1800 ms after the answer', async () => {
      const app = await bootApp({ route: list, storage: { customerInfo: loginRecord('main') } })
      // Loads made while booting are counted first, so they cannot be mistaken for the reload.
      const before = app.sent('/api/myStaff').length
      await app.tap('.member[data-id="1010"] .member-delete')
      expect(app.modal()).toMatchObject({ title: '', content: '确认删除该员工吗' })
      expect(app.stack()).toHaveLength(1)
      await app.answerModal(true)
      expect(app.sent('/api/delStaff')[0].body).toEqual({ customer_id: 1010 })
      expect(app.toast()?.title).toBe('删除成功')
      await app.advance(1799)
      // At 1799 ms the count is unchanged; the single millisecond that follows completes the 1800
      // ms and triggers the reload.
      expect(app.sent('/api/myStaff')).toHaveLength(before)
      await app.advance(1)
      expect(app.findAll('.member')).toHaveLength(staffMembers.length)
    })

    it('should add a member with a code, refusing an office chosen twice, and go back 1800 ms later', async () => {
      const app = await bootApp({ route: list, storage: { customerInfo: loginRecord('main') } })
      await app.tap('添加')
      expect(app.top().title).toBe('添加员工')
      // Name and phone are typed with spaces, and both the code request and the saved body must
      // carry them without.
      await app.input('.form-row:nth-child(1) input', '孙 七')
      await app.input('[type="tel"]', '139 1234 5678')
      await pick(app, 0, 0)
      // On the form the same caption adds a second office row, which the next picks address as row
      // 1.
      await app.tap('添加')
      await pick(app, 1, 0)
      expect(app.toast()?.title).toBe('您已选择该主体公司')
      // The refused duplicate leaves row 1 usable, so another office can still be picked in it.
      await pick(app, 1, 1)
      await app.tap('.form-code')
      expect(app.sent('/api/sendBindStaffCode')[0].body).toEqual({ phone: '13912345678' })
      await app.input('[maxlength="6"]', '123456')
      await app.tap('提交')
      expect(bodyOf(app.sent('/api/addOrEditStaff')[0])).toEqual({
        name: '孙七',
        phone: '13912345678',
        code: '123456',
        office_ids: ['1', '2'],
      })
      await app.advance(1800)
      expect(app.top().route).toBe('sub_collaboration/myStaffs/index')
      expect(app.text()).toContain('孙七')
    })
  })

  it('should edit with the phone read-only, no code row, and preselect a single office', async () => {
    // The override has to stand before the boot, as the form asks for the offices while opening.
    mockServer.use(http.get(api('/api/customerOffices'), () => ok([customerOfficeRows[0]])))
    // The member brings no company of its own, so the office shown in the picker can only come
    // from the one-entry list.
    const member = { customer_id: 1010, name: '周八', phone: '13800000010', sign_company: [] }
    const app = await bootApp({ route: `${form}?item=${writeParam(member)}`, storage: { customerInfo: loginRecord('main') } })
    expect(app.top().title).toBe('编辑员工')
    expect(app.find<HTMLInputElement>('[type="tel"]')?.readOnly).toBe(true)
    expect(app.find('[maxlength="6"]')).toBeNull()
    expect(app.find('.form-more')).toBeNull()
    expect(app.find('.form-picker')?.textContent).toBe('Venhollow建设工程有限公司（郑州市）')
  })

  it('should open the add form for a malformed item', async () => {
    // The item decodes to `{bad`, which is not JSON; the page then behaves as if no member had
    // been passed.
    const app = await bootApp({ route: `${form}?item=%7Bbad`, storage: { customerInfo: loginRecord('main') } })
    expect(app.top().title).toBe('添加员工')
    expect(app.find('[maxlength="6"]')).not.toBeNull()
  })

  it('should write the permission groups, single ticks included, into the page below', async () => {
    const app = await bootApp({ route: form, storage: { customerInfo: loginRecord('main') } })
    await app.go('/sub_collaboration/myStaffs/config')
    const boxes = app.findAll<HTMLInputElement>('.config-box')
    boxes[1].click()
    await app.settle()
    await app.tap('提交')
    expect(app.top().route).toBe('sub_collaboration/myStaffs/staffAdd')
    // The permission page has closed by now, so `vm()` reads the form below it, where the groups
    // were written.
    expect(app.vm().clickList).toEqual([
      {
        name: '我的钱包',
        checked: true,
        items: [
          { name: '提现', checked: true },
          { name: '充值', checked: true },
        ],
      },
    ])
  })
})
