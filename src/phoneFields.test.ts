// Every phone field reads a number the same way, typed key by key or pasted at once.
import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '@/test/harness'
import { loginRecord } from '@mock/customers'
import { writeParam } from '@/services/pageParam'

const login = { customerInfo: loginRecord('main') }
/**
 * The phone starts empty because typeKeys appends to whatever the field already holds, so a filled
 * one would end up in front of the typed digits.
 */
const person = { office_id: 1, type: 2, name: '李梅', phone: '', card: '410102198503034321' }

interface PhoneField {
  name: string
  open: () => Promise<TestApp>
  field: string
}

const fields: PhoneField[] = [
  { name: 'login', open: () => bootApp({ route: '/pages/login' }), field: '.phone-field input' },
  {
    name: 'staff form',
    open: () => bootApp({ route: '/sub_collaboration/myStaffs/staffAdd', storage: login }),
    field: 'input[type="tel"]',
  },
  {
    name: 'guarantor edit',
    open: () => bootApp({ route: `/sub_payment/creditInquiry/editInfo?item=${writeParam(person)}`, storage: login }),
    field: '[data-field="phone"]',
  },
  {
    name: 'guarantor change',
    open: () => bootApp({ route: `/sub_payment/creditInquiry/changeInfo?item=${writeParam(person)}`, storage: login }),
    field: '[data-field="phone"]',
  },
  {
    name: 'cooperation contact',
    open: async () => {
      const app = await bootApp({ route: '/pages/cooperation' })
      // The contact input is reached through this page method, and the settle lets its changes
      // finish before a test looks for the field.
      app.vm<any>().fatherUseSon()
      await app.settle()
      return app
    },
    field: 'input[placeholder="请输入联系电话"]',
  },
]

const numbers: [string, string][] = [
  ['+86 and spaces', '+86 138 0000 1234'],
  ['spaces', '138 0000 1234'],
  ['dashes', '138-0000-1234'],
  ['full-width digits, plus and dashes', '＋８６　１３８－００００－１２３４'],
]

const valueOf = (app: TestApp, selector: string) => (app.find(selector) as HTMLInputElement).value

async function typeKeys(app: TestApp, selector: string, text: string) {
  // Each key sends the field's current value plus one character, so the page's own rewriting feeds
  // the next step: if the space after 138 is dropped, the next key sends 1380. The await keeps the
  // steps in order.
  for (const key of text) await app.input(selector, valueOf(app, selector) + key)
}

describe.each(fields)('the $name phone field', ({ open, field }) => {
  it('should be a tel field with no length cut of its own', async () => {
    const app = await open()
    const input = app.find(field) as HTMLInputElement
    expect(input.getAttribute('type')).toBe('tel')
    // The +86 sample is 17 characters long; a cut at 11 would leave "+86 138 000" of a paste,
    // losing digits before the prefix can be stripped.
    expect(input.hasAttribute('maxlength')).toBe(false)
  })

  it.each(numbers)('should read a number with %s as 13800001234 typed and pasted', async (_, text) => {
    const typed = await open()
    await typeKeys(typed, field, text)
    expect(valueOf(typed, field)).toBe('13800001234')
    // A second app gives the paste a fresh field, so it can't pass on the value typed before.
    const pasted = await open()
    await pasted.input(field, text)
    expect(valueOf(pasted, field)).toBe('13800001234')
  })
})
